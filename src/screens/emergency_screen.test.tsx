/*
 * Checks the emergency page through the rendered app: the call card, the inquiry log and the
 * medical ID. A test opens the page, acts on it as a person would, then compares the visible text
 * or the links recorded by a fake opener. The first suite fixes the clock so that log lines can be
 * compared as exact strings. The second saves a profile before it opens the page, because the page
 * loads the profile itself. The helpers query the shared screen object, so they work only after a
 * render.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { EMERGENCY_NUMBER } from '../lib/config';
import { NOTICE_LONG } from '../components/notice';
import type { LinkOpener } from '../platform/link_opener';
import { ERROR_COLOR, SUCCESS_COLOR, theme } from '../theme';
import { EMPTY_PROFILE, type Profile } from '../models/profile';
import { AccountService } from '../services/account_service';
import {
  fakeLinks,
  noticeColor,
  openApp,
  renderApp,
  screen,
  shownText,
  withFakeTimers,
} from '../../test/render';

/**
 * Spelled out here rather than imported from the screen, so a change of the wording there makes
 * these tests fail.
 */
const NOTED = `Inquiry noted on this phone only; it was not sent to anyone. For help now, call ${EMERGENCY_NUMBER}.`;
const NO_DIALLER = `No dialler could open the call. Dial ${EMERGENCY_NUMBER} by hand.`;
/**
 * The link carries the number as configured, without the spaces that the page shows.
 */
const DIALLED = `tel:${EMERGENCY_NUMBER}`;

/**
 * Starts the app directly on the emergency route. Tests that watch or break the dialling pass
 * their own links.
 */
async function openPage(platform: { links?: LinkOpener } = {}) {
  return openApp({ initial: { name: '/emergency' }, platform });
}

/**
 * A function and not a stored element: each call queries again, so a value read after a send is
 * the current one.
 */
const field = () => screen.getByLabelText('Describe your emergency...');

/**
 * The text has to be changed first, because the send handler reads it from the latest render.
 * fireEvent applies state updates before it returns, so the press already meets the new text.
 */
function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Send inquiry'));
}

async function tapCallCard() {
  fireEvent.press(screen.getByText('Call Emergency Services'));
  // The press starts asynchronous work. This empty async act lets pending promise callbacks run
  // and their state updates apply before the test goes on to its checks.
  await act(async () => undefined);
}

/** Titles and "Sent on " lines of the log, top to bottom. */
function logEntries(): string[] {
  // queryAllByText gives an empty array where getAllByText would throw, so an empty log comes back
  // as []. The screen builds each line as one template string, which is why children can be read
  // as text.
  return screen.queryAllByText(/^Sent on /).map((line) => String(line.props.children));
}

describe('EmergencyScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from zero and the parts are local time, so this is 5 March 2024, 14:07:09.123,
    // the moment from which the expected log lines start.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
  });
  afterEach(() => {
    // The order matters: timers still pending, such as that of a notice, run while the page is
    // mounted and the clock is fake. The page is then unmounted, and the real clock returns last.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows the emergency line grouped for reading on the call card, and an empty log', async () => {
    const links = fakeLinks();
    await openPage({ links });
    expect(screen.getByText('Emergency Services')).toBeTruthy();
    // Checked first because replace returns its input unchanged when the pattern does not match,
    // and the expected hint would then be ungrouped without a clear failure.
    expect(EMERGENCY_NUMBER).toMatch(/^\+256\d{9}$/);
    // Splits the number into the country code and three groups of three digits: +256123456789
    // would become +256 123 456 789.
    const grouped = EMERGENCY_NUMBER.replace(/^(\+256)(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3 $4');
    // Its spaces do not break: the number stays on one line.
    const hint = `Tap to call ${grouped.replace(/ /g, '\u00A0')} for immediate assistance.`;
    expect(screen.getByText(hint)).toBeTruthy();
    // Shown grouped, dialled as configured.
    await tapCallCard();
    expect(links.opened).toEqual([DIALLED]);
    expect(screen.getByText('No previous inquiries.')).toBeTruthy();
  });

  describe('inquiries', () => {
    // Each row holds a case name, the typed text and the text expected in the log. Only the ends
    // are trimmed, so the inner line break of the second row has to survive.
    it.each<[string, string, string]>([
      ['blanks around it', '  chest pain, need help  ', 'chest pain, need help'],
      ['an inner line break', '\nfirst line\nsecond line\n', 'first line\nsecond line'],
      ['emoji', ' 🚑 need help 🚑\t', '🚑 need help 🚑'],
      ['10 000 characters', `  ${'a'.repeat(10_000)}  `, 'a'.repeat(10_000)],
      ['no-break spaces around it', '\u00A0help\u3000', 'help'],
    ])(
      'with %s is logged trimmed, clears the field and says where it stays',
      async (_, typed, logged) => {
        await openPage();
        send(typed);
        expect(screen.getByText(logged)).toBeTruthy();
        expect(logEntries()).toEqual(['Sent on 2024-03-05 14:07:09.123']);
        expect(screen.queryByText('No previous inquiries.')).toBeNull();
        expect(field().props.value).toBe('');
        expect(screen.getByText(NOTED)).toBeTruthy();
        // Plain information: not the green of something that succeeded.
        expect(noticeColor(NOTED)).not.toBe(SUCCESS_COLOR);
        expect(noticeColor(NOTED)).toBe(theme.colors.inverseSurface);
      },
    );

    // Text made of white space alone counts as no inquiry. The last row covers characters beyond
    // the plain space and line break, such as the no-break space and the line separator.
    it.each([
      ['nothing', ''],
      ['spaces', '   '],
      ['spaces and line breaks', ' \n \r\n\t '],
      ['10 000 blanks', ' \n'.repeat(5_000)],
      ['other white space', '\u2028\u00A0\u2003\uFEFF'],
    ])('of %s adds nothing, says nothing and leaves the field as it is', async (_, typed) => {
      await openPage();
      send(typed);
      expect(screen.getByText('No previous inquiries.')).toBeTruthy();
      expect(logEntries()).toEqual([]);
      expect(screen.queryByText(NOTED)).toBeNull();
      // Blank input is left alone: the field is cleared only after an inquiry has been logged.
      expect(field().props.value).toBe(typed);
    });

    it('are listed oldest first, each with the moment it was sent', async () => {
      await openPage();
      send('first');
      // Advancing the timers also moves the fake clock, so 14:07:09.123 plus 1.5 seconds gives the
      // second entry 14:07:10.623.
      act(() => jest.advanceTimersByTime(1_500));
      send('second');
      // Jumps to the next midnight without running timers. The third entry then shows the zero
      // padding, 00:00:00.000.
      act(() => jest.setSystemTime(new Date(2024, 2, 6, 0, 0, 0, 0)));
      send('third');
      // Matches come back in the order of the rendered tree, so this compares the order on the
      // page.
      expect(screen.getAllByText(/^(first|second|third)$/).map((t) => t.props.children)).toEqual([
        'first',
        'second',
        'third',
      ]);
      expect(logEntries()).toEqual([
        'Sent on 2024-03-05 14:07:09.123',
        'Sent on 2024-03-05 14:07:10.623',
        'Sent on 2024-03-06 00:00:00.000',
      ]);
    });

    it('keeps the notice for four seconds', async () => {
      await openPage();
      send('help');
      // Looks 100 ms before the duration ends, when the notice must still show, and again 900 ms
      // after the end, when it must be gone.
      act(() => jest.advanceTimersByTime(NOTICE_LONG - 100));
      expect(screen.getByText(NOTED)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText(NOTED)).toBeNull();
    });
  });

  describe('the call card', () => {
    it('goes straight to the dialler on every tap, asking nothing and saying nothing', async () => {
      const links = fakeLinks();
      await openPage({ links });
      await tapCallCard();
      await tapCallCard();
      expect(links.opened).toEqual([DIALLED, DIALLED]);
      expect(screen.queryByRole('alert')).toBeNull();
      // Ignoring case, this pattern matches both the notice about a missing dialler and the hint
      // to dial if no call starts, so one check rules out both.
      expect(screen.queryByText(/dial/i)).toBeNull();
    });

    it('where nobody can tell whether a call starts, also shows the number grouped', async () => {
      const links = fakeLinks(true, false);
      await openPage({ links });
      await tapCallCard();
      // The link is opened here too: the notice comes in addition to the attempt to call, not in
      // place of it.
      expect(links.opened).toEqual([DIALLED]);
      const notice = 'If no call starts, dial +256 800 100 066.';
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(noticeColor(notice)).toBe(theme.colors.inverseSurface);
    });

    // The faults come in different forms: an answer of false, a rejected promise and a synchronous
    // throw. All of them must end in the same notice.
    it.each<[string, Partial<LinkOpener>]>([
      ['the phone has no dialler', { canOpen: async () => false }],
      ['the dialler rejects the link', { open: () => Promise.reject(new Error('no dialler')) }],
      [
        'asking for a dialler throws',
        {
          canOpen: () => {
            throw new Error('no Linking');
          },
        },
      ],
      ['a browser finds no dialler', { canOpen: async () => false, confirmsDialler: false }],
    ])('shows the number to dial by hand when %s', async (_, linkFaults) => {
      // Object.assign changes and returns the fake itself, so links.opened can still be read
      // beside the replaced methods.
      const links = Object.assign(fakeLinks(), linkFaults);
      const app = await openPage({ links });
      await tapCallCard();
      expect(links.opened).toEqual([]);
      expect(screen.getByText(NO_DIALLER)).toBeTruthy();
      expect(noticeColor(NO_DIALLER)).toBe(ERROR_COLOR);
      // The milder hint belongs to a call that may have started, so it must not appear beside the
      // failure notice.
      expect(screen.queryByText(/^If no call starts/)).toBeNull();
      expect(app.topRoute()).toBe('/emergency');
      // A failed call must leave the page usable: it is still the top route, and an inquiry can be
      // sent.
      send('still works');
      expect(screen.getByText('still works')).toBeTruthy();
    });
  });
});

describe('EmergencyScreen medical ID', () => {
  const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };
  withFakeTimers();

  /** The page for the seed account, with these parts of its profile saved. */
  async function openWith(fields: Partial<Profile>, links = fakeLinks()) {
    // Starts on another page, so that the profile is saved before the emergency page mounts and
    // loads it.
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO, platform: { links } });
    // The 1 has to equal DEMO.id, or the page would look up another account. Spreading over
    // EMPTY_PROFILE leaves the fields a test does not name at their empty values.
    await new AccountService().saveProfile(1, { ...EMPTY_PROFILE, ...fields });
    app.nav.push('/emergency');
    await shownText('Call Emergency Services');
    // Gives the profile time to load. Without it, a check that the medical ID is absent could pass
    // merely because nothing had loaded yet.
    await act(async () => undefined);
    return { app, links };
  }

  it('shows the medical ID under the call card, and calls the contact as the card calls', async () => {
    const { links } = await openWith({
      bloodGroup: 'B−',
      allergies: 'Penicillin',
      emergencyContactName: 'Joseph',
      emergencyContactPhone: '+256 701 222 333',
    });
    await shownText('Medical ID');
    for (const [label, value] of [
      ['Blood group: ', 'B−'],
      ['Allergies: ', 'Penicillin'],
      ['Conditions: ', 'Not set'],
      ['Medicines: ', 'Not set'],
    ]) {
      expect(screen.getByText(label!)).toBeTruthy();
      // "Not set" stands in two rows, and getByText throws on more than one match, so this asks
      // for at least one.
      expect(screen.getAllByText(new RegExp(value!)).length).toBeGreaterThan(0);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Joseph' })));
    // The number is saved with spaces and dialled without them.
    expect(links.opened).toEqual(['tel:+256701222333']);
  });

  it('says so when no dialler takes the contact’s number', async () => {
    const { links } = await openWith(
      { emergencyContactName: 'Joseph', emergencyContactPhone: '0701222333' },
      fakeLinks(false),
    );
    // A contact alone makes no medical ID: the call button appears without the heading.
    expect(screen.queryByText('Medical ID')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Joseph' })));
    expect(links.opened).toEqual([]);
    await shownText('No dialler could open the call. Dial 0701222333 by hand.');
  });

  it.each<[string, Partial<Profile>]>([
    ['nothing is filled in', {}],
    ['only the details are', { fullName: 'Amina', phone: '0772000111' }],
  ])('shows no medical ID and no contact when %s', async (_n, fields) => {
    await openWith(fields);
    expect(screen.queryByText('Medical ID')).toBeNull();
    // The negative lookahead leaves out the call card, whose name begins with "Call Emergency".
    // Any other button beginning with "Call " would be that of a contact.
    expect(screen.queryByRole('button', { name: /^Call (?!Emergency)/ })).toBeNull();
  });
});
