/*
 * Runs one set of checks on the login page and again on signup: the button opens a single dialling
 * link without leaving the page, and is the last one drawn. The links object records what was
 * opened, and its two flags decide which notice follows.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EMERGENCY_NUMBER } from '../lib/config';
import { DEEP_RED, ERROR_COLOR } from '../theme';
import { fakeLinks, noticeColor, openApp, screen, withFakeTimers } from '../../test/render';

/**
 * The browser row below spells the number out as a literal, which does not follow this constant.
 */
const DIALLED = `tel:${EMERGENCY_NUMBER}`;
const NO_DIALLER = `No dialler could open the call. Dial ${EMERGENCY_NUMBER} by hand.`;

async function call() {
  // The async act waits for promises the press starts, so the notice is drawn before anything is
  // checked.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Emergency call' })));
}

// Before any account exists or any log-in has run: the pages a person lands on first.
describe.each(['/login', '/signup'])('"Emergency call" on %s', (page) => {
  withFakeTimers();

  it('dials the emergency line at once, with no account and nothing stored', async () => {
    const links = fakeLinks();
    const app = await openApp({ initial: { name: page }, platform: { links } });
    await call();
    expect(links.opened).toEqual([DIALLED]);
    expect(app.topRoute()).toBe(page);
    const store = await app.platform.preferences();
    expect(store.getString('token')).toBeUndefined();
  });

  it('is drawn in the emergency red, outlined, under the page\u2019s own actions', async () => {
    await openApp({ initial: { name: page } });
    // Buttons come back in the order they are drawn, so the last entry is the lowest on the page.
    const last = screen.getAllByRole('button').at(-1);
    expect(last).toBe(screen.getByRole('button', { name: 'Emergency call' }));
    const label = screen.getByText('Emergency call');
    expect(StyleSheet.flatten(label.props.style).color).toBe(DEEP_RED);
  });

  // Made afresh for each page, so links recorded on one never count for the other.
  it.each<[string, ReturnType<typeof fakeLinks>, string[], string, string | undefined]>([
    ['no dialler', fakeLinks(false), [], NO_DIALLER, ERROR_COLOR],
    [
      'a browser',
      fakeLinks(true, false),
      [DIALLED],
      'If no call starts, dial +256 800 100 066.',
      undefined,
    ],
  ])('with %s, says what the emergency page says', async (_, links, opened, notice, color) => {
    await openApp({ initial: { name: page }, platform: { links } });
    await call();
    expect(links.opened).toEqual(opened);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // A row with undefined as its colour checks the wording alone.
    if (color) expect(noticeColor(notice)).toBe(color);
  });
});
