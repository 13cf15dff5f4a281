/*
 * Tests the doctor list through the rendered app: which doctors remain after searches and chip
 * taps, what going back or reopening does to them, and when the chip row hints at more chips.
 * Listed doctors are read off the screen as row numbers of the built-in table, which keeps the
 * expectations short. Each test opens its own app, so no filter carries over from one to the next.
 */
import { fireEvent } from '@testing-library/react-native';

import { builtInDoctors, type HospitalFilter } from '../data/doctors';
import { openApp, press, screen, type, withFakeTimers } from '../../test/render';

const doctors = builtInDoctors();
/**
 * The expected numbers depend on the table's order: rows 1 to 5 are public hospitals, 6 to 10
 * private ones.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Keyed by the filter type, so a new filter does not compile here until its label is added.
 */
const CHIPS: Record<HospitalFilter, string> = {
  All: 'All',
  Public: 'Public Hospitals',
  Private: 'Private Hospitals',
};

/** The table rows (1-based) of the doctors listed, top first. */
const listed = () =>
  screen
    .queryAllByText(/^Dr\. /)
    .map((name) => doctors.findIndex((d) => d.name === name.props.children) + 1);

const search = (text: string) => type('Search for a doctor...', text);
const choose = (filter: HospitalFilter) => press(CHIPS[filter]);
/**
 * Collects all selected chips and not just the first, so comparing with a one-item array also
 * shows that no other chip is selected.
 */
const selectedChips = () =>
  (Object.keys(CHIPS) as HospitalFilter[]).filter(
    (filter) => screen.queryByRole('button', { name: CHIPS[filter], selected: true }) !== null,
  );

/**
 * The two kinds are told apart by which key is present; the loop in the table test checks for
 * 'type' and otherwise taps the chip.
 */
type Step = { type: string } | { chip: HospitalFilter };

// Lets the icons finish loading their font before the test goes on.
async function openList() {
  return openApp({ initial: { name: '/doctor-list' } });
}

describe('DoctorListScreen', () => {
  withFakeTimers();

  it('lists all ten doctors in order at first, with "All" chosen', async () => {
    await openList();
    expect(screen.getByText('Find a Doctor')).toBeTruthy();
    expect(listed()).toEqual(ALL);
    expect(selectedChips()).toEqual(['All']);
    // A string matches only a whole text, so this counts the badges on the cards and not the
    // "Public Hospitals" chip.
    expect(screen.getAllByText('Public')).toHaveLength(5);
    expect(screen.getAllByText('Private')).toHaveLength(5);
  });

  // Columns are the name, the steps, the expected rows and the selected chip. Typing applies text
  // and chip together, while a chip tap lists by chip alone. So "surgeon" gives 3 and 7, Private
  // then gives 6 to 10, and the next edit, "surgeo", applies both again and leaves 7.
  it.each<[string, Step[], number[], HospitalFilter]>([
    ['CARDIO', [{ type: 'CARDIO' }], [1, 9], 'All'],
    ['public hospitals, then CARDIO', [{ chip: 'Public' }, { type: 'CARDIO' }], [1], 'Public'],
    ['Kampala, which only hospitals hold', [{ type: 'Kampala' }], [], 'All'],
    ['dr', [{ type: 'dr' }], ALL, 'All'],
    [
      'surgeon, then private hospitals (the text waits)',
      [{ type: 'surgeon' }, { chip: 'Private' }],
      [6, 7, 8, 9, 10],
      'Private',
    ],
    [
      'surgeon, private hospitals, then one letter deleted',
      [{ type: 'surgeon' }, { chip: 'Private' }, { type: 'surgeo' }],
      [7],
      'Private',
    ],
    ['a search, then All', [{ chip: 'Public' }, { type: 'cardio' }, { chip: 'All' }], ALL, 'All'],
    [
      'the chosen chip again, which changes nothing',
      [{ type: 'surgeon' }, { chip: 'All' }],
      [3, 7],
      'All',
    ],
  ])('%s', async (_, steps, expected, chip) => {
    await openList();
    for (const step of steps) {
      if ('type' in step) search(step.type);
      else choose(step.chip);
    }
    expect(listed()).toEqual(expected);
    expect(selectedChips()).toEqual([chip]);
  });

  it('says what found nobody, and forgets it when a chip lists them all again', async () => {
    await openList();
    search('fever');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No doctors match "fever".')).toBeOnTheScreen();
    // The chip tap drops the search as well as its message, although the field still holds
    // "fever".
    press('Public Hospitals');
    expect(listed().length).toBeGreaterThan(0);
    expect(screen.queryByText(/^No doctors/)).toBeNull();
  });

  it("opens a doctor's page, and back finds the list as it was left", async () => {
    const app = await openList();
    search('surgeon');
    // The array counts from 0 and listed() from 1: index 6 is row 7, one of the two surgeons the
    // search left on screen.
    fireEvent.press(screen.getByText(doctors[6]!.name));
    expect(app.topRoute()).toBe('/doctor-details');
    expect(screen.getByText('Specialty: Orthopedic Surgeon')).toBeTruthy();
    expect(screen.getByText('Hospital: Case Hospital')).toBeTruthy();

    expect(app.pressBack()).toBe(true);
    expect(app.topRoute()).toBe('/doctor-list');
    // The list stayed in place under the details page, so its search result is still there.
    expect(listed()).toEqual([3, 7]);
  });

  it('starts afresh when opened again', async () => {
    const app = await openList();
    choose('Private');
    // Popping discards the screen and its state, so the push below builds a new one. Going back
    // from a doctor's page, as tested above, does not do that.
    app.nav.pop();
    app.nav.push('/doctor-list');
    expect(listed()).toEqual(ALL);
    expect(selectedChips()).toEqual(['All']);
  });

  // Nothing is measured in a test, so the sizes are sent in as events by hand.
  describe('the chip row, narrower than its chips', () => {
    const row = () => screen.getByTestId('hospital-chips');
    const hints = () =>
      (['before', 'after'] as const).filter(
        (side) => screen.queryByTestId(`hospital-chips-more-${side}`) !== null,
      );
    /** The row as a 288-point wide phone lays it out, its chips 400 points long. */
    function layOut() {
      // Both widths are needed, the visible one from this event and the chips' own from the next:
      // 400 - 288 leaves 112 points to scroll.
      fireEvent(row(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 288, height: 48 } },
      });
      fireEvent(row(), 'contentSizeChange', 400, 48);
    }
    const scrollTo = (x: number) =>
      fireEvent.scroll(row(), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 288, height: 48 },
          contentSize: { width: 400, height: 48 },
        },
      });

    // Offset 0 is the start, 50 lies between the ends, and 112 is the furthest the row can scroll,
    // with nothing left after it.
    it.each<[string, number, string[]]>([
      ['at its start fades out where more chips lie', 0, ['after']],
      ['in the middle fades out at both ends', 50, ['before', 'after']],
      ['at its end fades out where it came from', 112, ['before']],
    ])('%s', async (_, offset, shown) => {
      await openList();
      layOut();
      scrollTo(offset);
      expect(hints()).toEqual(shown);
    });

    it('shows no hint while its chips fit', async () => {
      await openList();
      // No hint may appear before the sizes are known either. After that, 600 points of room hold
      // 400 points of chips.
      expect(hints()).toEqual([]);
      fireEvent(row(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 48 } },
      });
      fireEvent(row(), 'contentSizeChange', 400, 48);
      expect(hints()).toEqual([]);
    });
  });
});
