/*
 * Drives the ambulance page as a user would: opening filter menus, typing a search and pressing
 * call buttons, with fake timers and a fake link opener. Cards are told apart by their driver's
 * name, which the helpers turn into a record id and back. The filter tests compare the ids left on
 * screen, and the call tests look at which links were opened or which notice appeared instead.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { emergencyLineText } from '../components/emergency_line_card';
import { builtInAmbulances } from '../data/ambulances';
import { EMERGENCY_NUMBER } from '../lib/config';
import { telLink } from '../platform/link_opener';
import { DEEP_RED } from '../theme';
import type { LinkOpener } from '../platform/link_opener';
import { fakeLinks, openApp, screen, type, withFakeTimers } from '../../test/render';

/**
 * Ids are worked out as position plus one, so the helpers below rely on the built-in records
 * standing in id order from 1 without gaps.
 */
const drivers = builtInAmbulances().map((a) => a.driver_name);
const contacts = builtInAmbulances().map((a) => a.contact);

/** Drivers of the cards on screen, top to bottom, as ids. */
function shownIds(): number[] {
  // The eleventh driver is found at index 10 and gives 11. A name that is not in the list would
  // give 0, which no expected list contains.
  return screen
    .queryAllByText(/^Driver: /)
    .map((node) => drivers.indexOf(String(node.props.children).replace(/^Driver: /, '')) + 1);
}

async function choose(list: string, choice: string) {
  // Matches the list's name and colon but not its value, so it finds the button whether it reads
  // "City: All" or "City: Jinja".
  fireEvent.press(screen.getByLabelText(new RegExp(`^${list}: `)));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  // The menu starts closing a moment later; then its animation runs out.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(500));
}

/** The page on its own, once its icons have loaded. */
async function openPage(links?: LinkOpener) {
  return openApp({ initial: { name: '/ambulance' }, platform: links && { links } });
}

/**
 * Takes a record id, not a position on screen, so it finds the same card whatever the filters have
 * left.
 */
function callButton(id: number) {
  return screen.getByRole('button', { name: `Call Ambulance, ${drivers[id - 1]}` });
}

describe('AmbulanceScreen', () => {
  withFakeTimers();

  it('opens with all twelve cards in id order and the City choices by character code', async () => {
    await openPage();
    expect(screen.getByText('Emergency Ambulances')).toBeTruthy();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Each list says what it filters, beside its value.
    for (const list of ['Type', 'Facility', 'City', 'Payment']) {
      expect(screen.getByText(`${list}: All`)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('City: All'));
    // "All" stays in front of the sorted names. Kampala comes before Kayunga because they first
    // differ at the third letter, where m sorts before y.
    expect(
      screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children),
    ).toEqual([
      'All',
      'Gulu',
      'Iganga',
      'Jinja',
      'Kampala',
      'Kayunga',
      'Mbale',
      'Mukono',
      'Soroti',
    ]);
  });

  /** Steps such as "City=Jinja; Facility=Private", applied in order. */
  async function apply(steps: string): Promise<Map<string, string>> {
    // Keyed by list, so a second step on the same list replaces the first and only the last choice
    // is checked afterwards.
    const chosen = new Map<string, string>();
    for (const step of steps.split('; ')) {
      // "City=Jinja" splits into the list "City" and the choice "Jinja". "Search" is the one name
      // that goes to the text field instead of a menu.
      const [list = '', text = ''] = step.split('=');
      if (list === 'Search') type('Search ambulances...', text);
      else await choose(list, text);
      chosen.set(list, text);
    }
    return chosen;
  }

  // The steps of a row must all hold together. The last row leaves nothing over, which covers the
  // page's empty text.
  it.each<[string, number[]]>([
    ['City=Jinja; Facility=Private', [11]],
    ['Type=Motorcycle; Payment=Paid', [2, 10, 12]],
    ['Search=REFERRAL; Payment=Paid', []],
  ])('%s', async (steps, ids) => {
    await openPage();
    const chosen = await apply(steps);
    expect(shownIds()).toEqual(ids);
    // Checked both ways: the text must be there when no id is expected and absent when there is
    // one.
    expect(screen.queryByText('No ambulances found') !== null).toBe(ids.length === 0);
    // The menus have closed and every list keeps what was chosen last.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    for (const [list, text] of chosen) {
      if (list === 'Search') {
        expect(screen.getByLabelText('Search ambulances...').props.value).toBe(text);
      } else {
        expect(screen.getByText(`${list}: ${text}`)).toBeTruthy();
      }
    }
  });

  it('shows the busy ones red with a disabled button, the rest green and enabled', async () => {
    await openPage();
    expect(screen.getAllByText('Busy')).toHaveLength(3);
    expect(screen.getAllByText('Available')).toHaveLength(9);
    for (let id = 1; id <= 12; id += 1) {
      // These three ids agree with the counts above: 3 busy and 9 available make the twelve cards.
      const busy = [3, 6, 11].includes(id);
      // Only the disabled flag is compared, so other accessibility states on the button do not
      // matter.
      expect(callButton(id).props.accessibilityState).toEqual(
        expect.objectContaining({ disabled: busy }),
      );
    }
  });

  it('writes the card of record 11 as it is', async () => {
    await openPage();
    // Narrows the page to one card. getByText fails on several matches, and "Paid" would otherwise
    // stand on other cards too.
    await apply('City=Jinja; Facility=Private');
    expect(screen.getByText('Model: Mitsubishi Delica')).toBeTruthy();
    expect(screen.getByText('Jinja Medical Centre (Private)')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  // The drivers are samples; in an emergency the national line is the call to make.
  it('puts the emergency line first, in red, above the filters, through the emergency call', async () => {
    const links = fakeLinks();
    await openPage(links);
    const line = screen.getByRole('button', { name: emergencyLineText(EMERGENCY_NUMBER) });
    const buttons = screen.getAllByRole('button');
    // The buttons come back in tree order, so a lower index means the emergency line is placed
    // before the first filter.
    expect(buttons.indexOf(line)).toBeLessThan(buttons.indexOf(screen.getByLabelText(/^Type: /)));
    expect(StyleSheet.flatten(line.props.style).backgroundColor).toBe(DEEP_RED);
    await act(async () => fireEvent.press(line));
    expect(links.opened).toEqual([telLink(EMERGENCY_NUMBER)]);
  });

  it('hands the dialler the driver number as a tel link, and ignores busy ones', async () => {
    const links = fakeLinks();
    await openPage(links);
    await act(async () => fireEvent.press(callButton(1)));
    await act(async () => fireEvent.press(callButton(3)));
    // Exactly one link: the press on busy ambulance 3 adds nothing. The space in the number is
    // percent-encoded in the link.
    expect(links.opened).toEqual(['tel:+256%20772418305']);
  });

  // Each row breaks the opener at a different point: it says no, it fails while opening, or it
  // throws before giving any promise.
  it.each<[string, Partial<LinkOpener>]>([
    ['cannot dial', { canOpen: async () => false }],
    ['rejects', { open: () => Promise.reject(new Error('no dialler')) }],
    [
      'throws',
      {
        canOpen: () => {
          throw new Error('no Linking');
        },
      },
    ],
  ])('shows the driver number to dial by hand when the link opener %s', async (_, faults) => {
    // The faulty function is laid over the fake, whose list of opened links can still be read.
    const links = Object.assign(fakeLinks(), faults);
    const app = await openPage(links);
    await act(async () => fireEvent.press(callButton(2)));
    expect(links.opened).toEqual([]);
    // Ambulance 2 was pressed, and its contact is at index 1.
    expect(
      screen.getByText(`No dialler could open the call. Dial ${contacts[1]} by hand.`),
    ).toBeOnTheScreen();
    // A failed call must leave the user where they were, with every card still there.
    expect(app.topRoute()).toBe('/ambulance');
    expect(shownIds()).toHaveLength(12);
  });
});
