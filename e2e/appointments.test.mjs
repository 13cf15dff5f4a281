/*
 * Books a doctor's appointment in a browser and follows it through reloads, a second account, the
 * home page and its cancellation. The expected date is worked out once, as FRIDAY, and compared
 * with what the app shows at each stage. After a reload the app asks for a log-in and then returns
 * to the page it was on, so the tests use logIn there and step back with the Back button. Checks
 * that a booking is absent come after a wait for the text of the empty list or the home page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  NETWORK_CONDITIONS,
  SEED_PASSWORD,
  button,
  journeySite,
  logIn,
  pastSplash,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';

const site = journeySite();

// The page's clock is the real one, in this machine's time zone: a Friday slot is
// for the next Friday after today (a week on when today is one).
const FRIDAY = (() => {
  const day = new Date();
  // Adds 1 to 7 days, never 0. getDay() counts from Sunday as 0: on a Wednesday (3) this is (5 - 3
  // + 6) % 7 + 1 = 2, on a Saturday (6) it is 6, and on a Friday (5) it is 7, the week on. Adding
  // 6 keeps the left side of % from going negative on a Saturday. setDate carries over the end of
  // a month by itself.
  day.setDate(day.getDate() + (((5 - day.getDay() + 6) % 7) + 1));
  // Has to give the app's own wording, letter for letter, as the tests look for this string inside
  // longer lines.
  return day.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
})();

/**
 * Starts on the dashboard and ends on the doctor's page, two Backs away from home. It checks the
 * offered date before picking the time, and returns only when the list of times has left the page,
 * so that the next click cannot meet it.
 */
async function bookAgnesFriday(page) {
  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  await button(page, 'Book Friday').click();
  await page.getByText(`Next: ${FRIDAY}`).waitFor();
  await button(page, '5:00 PM').click();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });
}

async function toMyAppointments(page) {
  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await visibleText(page, 'My Appointments').waitFor();
}

// Makes one test for each network condition, with the condition at the start of its title.
for (const [condition, setUp] of NETWORK_CONDITIONS) {
  test(`${condition}, a booked time is still listed after a reload and a new log-in`, async () => {
    const page = await site.open();
    // The condition is set on a page that is already open, so the reload is what makes the app
    // start under it. The wait for the splash text then shows that the app did load.
    await setUp(page);
    await page.reload();
    await page.getByText('Welcome to Halvora Health Solutions').first().waitFor();
    await toDashboard(page);

    await button(page, 'Appoinment').click();
    await page.getByText('Find a Doctor').filter({ visible: true }).waitFor();
    // The search text is part of the specialty, Cardiologist, and not of the doctor's name, so the
    // directory has to search by specialty too.
    await page.getByLabel('Search for a doctor...', { exact: true }).fill('cardio');
    await page.getByText('Dr. Agnes Atim').filter({ visible: true }).click();
    await page.getByText('Hospital: Kampala Hospital').filter({ visible: true }).waitFor();

    await button(page, 'Book Friday').click();
    await page.getByText('Day: Friday').waitFor();
    await button(page, '5:00 PM').click();
    await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
    await page.getByText('Select a time:').waitFor({ state: 'detached' });

    // The reload and the log-in lead back to the doctor's page, above the directory.
    await page.reload();
    await pastSplash(page);
    await logIn(page, 'demo', SEED_PASSWORD);
    await page.getByText('Hospital: Kampala Hospital').filter({ visible: true }).waitFor();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await toMyAppointments(page);
    // The exact match keeps longer texts that merely contain the line, such as the booking message
    // with the doctor's name, out of the counts below.
    const card = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
    await card('Dr. Agnes Atim').waitFor();
    for (const line of [
      'Specialty: Cardiologist',
      'Hospital: Kampala Hospital',
      `Date: ${FRIDAY}`,
      'Time: 5:00 PM',
    ]) {
      // A count of one also catches a booking that was stored twice, which a plain wait would let
      // through.
      assert.equal(await card(line).count(), 1, line);
    }
    assert.equal(await card('No appointments booked yet.').count(), 0);
    assert.deepEqual(site.errors, []);
  });
}

test("a second account does not see the first one's booking", async () => {
  const page = await site.open();
  await toDashboard(page);
  await button(page, 'Appoinment').click();
  await page.getByText('Dr. Agnes Atim').filter({ visible: true }).click();
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });
  await page.reload();
  await pastSplash(page);

  // The sign-up happens in the same browser after demo's booking, so that booking is still in its
  // storage and the list must be kept apart by account.
  await signUp(page, { username: 'okello', password: 'pa55word' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await page.getByText('No appointments booked yet.').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText('Dr. Agnes Atim').filter({ visible: true }).count(), 0);
  assert.deepEqual(site.errors, []);
});

test('a booking shows its date, the next appointment on the home page, and once cancelled stays gone', async () => {
  const page = await site.open();
  await toDashboard(page);
  await bookAgnesFriday(page);
  await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();

  // The same time again: nothing more is stored.
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('You already have this appointment.').waitFor();

  await button(page, 'Back').click();
  await button(page, 'Back').click();
  // Matches only the start of the button's name, as the date and time follow the doctor. The dots
  // are escaped so that they stand for themselves.
  const next = page.getByRole('button', { name: /^Next appointment: Dr\. Agnes Atim/ });
  await next.filter({ visible: true }).waitFor();
  // Exactly one, although the same time was booked twice above.
  assert.equal(await visibleText(page, `${FRIDAY} at 5:00 PM`).count(), 1);
  await page.getByRole('button', { name: `${FRIDAY}, appointment` }).waitFor();

  await next.click();
  // The page's own line: its title is there before its code has arrived.
  await visibleText(page, `Date: ${FRIDAY}`).waitFor();
  assert.equal(await visibleText(page, 'Dr. Agnes Atim').count(), 1);
  assert.equal(await visibleText(page, `Date: ${FRIDAY}`).count(), 1);

  await button(page, 'Cancel appointment').click();
  const dialog = page.getByRole('dialog', { name: 'Cancel this appointment?' });
  await dialog.getByText(`Dr. Agnes Atim, ${FRIDAY} at 5:00 PM.`).waitFor();
  // The card's button opened this dialog and bears the same name, so the one that confirms is
  // looked for inside the dialog.
  await dialog.getByRole('button', { name: 'Cancel appointment', exact: true }).click();
  await page.getByText('Appointment cancelled.').waitFor();
  await visibleText(page, 'No appointments booked yet.').waitFor();

  // The reload and the log-in lead back to My Appointments, above the home page.
  await page.reload();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'No appointments booked yet.').waitFor({ timeout: 15_000 });
  await button(page, 'Back').click();
  await visibleText(page, 'Welcome!').waitFor();
  // Read after the greeting is visible, when the home page is drawn, so that zero means the
  // cancellation outlived the reload.
  assert.equal(await page.getByRole('button', { name: /^Next appointment/ }).count(), 0);
  assert.deepEqual(site.errors, []);
});
