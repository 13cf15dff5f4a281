/*
 * Drives the rendered app on a faked clock and reads the home page's medicines card as a person
 * meets it: row times, button names, notices. Each test opens the page through `openHome`, acts
 * with `press`, then waits for the text that follows, because storing and reading are
 * asynchronous. Where the screen cannot prove what was stored, `medicine` reads it back through
 * the service.
 */
import { act, within } from '@testing-library/react-native';

import { addMedicine } from '../../test/medicines';
import { DEMO } from '../../test/orders';
import {
  noticeColor,
  press,
  renderApp,
  screen,
  shownText,
  untilDone,
  withFakeTimers,
} from '../../test/render';
import { DOSE_NOT_RECORDED } from '../hooks/use_todays_medicines';
import { MedicineService } from '../services/medicine_service';
import { ERROR_COLOR } from '../theme';

/**
 * Months count from 0, so this is 4 January 2027 at 7:00 local time, an hour before the 8:00 AM
 * dose that the tests record.
 */
const MORNING = new Date(2027, 0, 4, 7, 0);

/** The home page, its 2 seconds of loading over, with what `store` put in the file. */
async function openHome(store: () => Promise<unknown> = async () => undefined, account = DEMO) {
  const app = renderApp({ initial: { name: '/dashboard' }, account });
  // The loading time runs only once `store` has resolved, so its medicines are in the file before
  // the 2 seconds are over.
  await store();
  await act(async () => jest.advanceTimersByTime(2000));
  return app;
}

/**
 * A function, so each check looks the card up afresh after a redraw; it throws when the card is
 * not on the page.
 */
const card = () => within(screen.getByTestId('todays-medicines'));
/** The card's rows as their texts, one line each. */
const rows = () =>
  card()
    .queryAllByText(/^\d{1,2}:\d{2} [AP]M$/)
    .map((clock) => clock.props.children as string);
/**
 * The `!` only quiets the type: with no course stored, the caller's next property access throws
 * and the test fails.
 */
const medicine = async () => (await new MedicineService().medicines(DEMO.id)).courses[0]!;

describe("Today's medicines", () => {
  withFakeTimers({ now: MORNING });

  it('reads "No medicines due today." with nothing due, and leads to the medicines page', async () => {
    const app = await openHome();
    expect(card().getByText("Today's medicines")).toBeOnTheScreen();
    expect(card().getByText('No medicines due today.')).toBeOnTheScreen();
    press('My medicines');
    expect(app.topRoute()).toBe('/treatment-reminder');
    await shownText('No medicines added yet.');
  });

  it("lists each dose of today in time order, and none of another account's", async () => {
    await openHome(async () => {
      await addMedicine({}, MORNING);
      // Added second but due first, so the expected order can only come from sorting by time. Its
      // null dose adds no text, which leaves two "4 tablets" for three rows.
      await addMedicine({ name: 'Zinc', dose: null, times: ['07:30'], days: null }, MORNING);
    });
    await untilDone(() => rows().length > 0);
    expect(rows()).toEqual(['7:30 AM', '8:00 AM', '8:00 PM']);
    expect(card().getAllByText('Coartem')).toHaveLength(2);
    expect(card().getAllByText('4 tablets')).toHaveLength(2);
    screen.unmount();

    await openHome(undefined, { id: 2, username: 'okello', email: null });
    // Waiting for this text comes first: while the list is still being read, a check that
    // "Coartem" is absent would pass without proving anything.
    await shownText('No medicines due today.');
    expect(screen.queryByText('Coartem')).toBeNull();
  });

  it('records "Taken" with its time, counts one off what is on hand, and undoes it', async () => {
    await openHome(() => addMedicine({ onHand: 6 }, MORNING));
    await shownText('Coartem');
    // Moves the clock without firing timers. A recorded time of 8:12 cannot be confused with the
    // due time of 8:00.
    act(() => jest.setSystemTime(new Date(2027, 0, 4, 8, 12)));
    press('Taken: Coartem at 8:00 AM');
    await shownText('Taken at 8:12 AM');
    expect(screen.getByText('Coartem at 8:00 AM: taken.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Taken: Coartem at 8:00 AM' })).toBeNull();
    expect((await medicine()).medicine.onHand).toBe(5);

    press('Undo');
    await untilDone(() => screen.queryByText('Taken at 8:12 AM') === null);
    expect(screen.getByRole('button', { name: 'Taken: Coartem at 8:00 AM' })).toBeOnTheScreen();
    expect((await medicine()).medicine.onHand).toBe(6);
  });

  it('records "Skip" as skipped', async () => {
    await openHome(() => addMedicine({}, MORNING));
    await shownText('Coartem');
    press('Skip: Coartem at 8:00 AM');
    await shownText('Skipped');
    // Comparing the whole list also shows that the evening dose got no record.
    expect([...(await medicine()).records.values()].map(({ state }) => state)).toEqual(['skipped']);
  });

  it('shows "Missed" by itself two hours after a dose with nothing recorded', async () => {
    await openHome(() => addMedicine({}, MORNING));
    await shownText('Coartem');
    const tenOClock = new Date(2027, 0, 4, 10, 0).getTime();
    // Stops one millisecond short of 10:00. The distance is measured from `Date.now()` because
    // opening the page has already moved the clock past 7:00.
    await act(async () => jest.advanceTimersByTime(tenOClock - Date.now() - 1));
    expect(screen.queryByText('Missed')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Missed')).toBeOnTheScreen();
    // Still there to record, late.
    expect(screen.getByRole('button', { name: 'Taken: Coartem at 8:00 AM' })).toBeOnTheScreen();
  });

  it("moves on to the next day's doses at midnight", async () => {
    await openHome(() => addMedicine({ days: 1 }, MORNING));
    await shownText('Coartem');
    // An hour at a time: each change of the list sets the timer for the next.
    for (let hour = 0; hour < 17; hour++) {
      // Seventeen hours from just after 7:00 end just past midnight, when the one-day course has
      // nothing left to show.
      await act(async () => jest.advanceTimersByTime(60 * 60 * 1000));
    }
    await shownText('No medicines due today.');
  });

  it('says in red when a dose cannot be recorded, and records nothing', async () => {
    await openHome(() => addMedicine({}, MORNING));
    await shownText('Coartem');
    // Set on the prototype so that the app's own instance is caught too; only the next call fails.
    jest
      .spyOn(MedicineService.prototype, 'recordDose')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    press('Taken: Coartem at 8:00 AM');
    await shownText(DOSE_NOT_RECORDED);
    expect(noticeColor(DOSE_NOT_RECORDED)).toBe(ERROR_COLOR);
    jest.restoreAllMocks();
    expect((await medicine()).records.size).toBe(0);
    expect(screen.getByRole('button', { name: 'Taken: Coartem at 8:00 AM' })).toBeOnTheScreen();
  });
});
