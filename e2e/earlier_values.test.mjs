import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, button, journeySite, logIn, pastSplash, toDashboard } from './harness.mjs';

const site = journeySite();

// As the earlier web build kept it: each value as JSON text under its plain key.
const EARLIER_BOOKING = JSON.stringify({
  doctorName: 'Dr. Agnes Atim',
  specialty: 'Cardiologist',
  hospital: 'Kampala Hospital',
  day: 'Friday',
  time: '5:00 PM',
});

async function openAppointments(page) {
  await toDashboard(page);
  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await page.getByText('My Appointments').filter({ visible: true }).waitFor();
}

test('a booking the earlier build kept in localStorage is still listed, and stays after the move', async () => {
  const page = await site.open();
  await page.evaluate(
    ([booking]) => {
      localStorage.setItem('appointments', JSON.stringify([booking]));
      localStorage.setItem('user_id', '7');
    },
    [EARLIER_BOOKING],
  );
  await openAppointments(page);
  const card = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
  await card('Dr. Agnes Atim').waitFor();
  await card('Time: 5:00 PM').waitFor();
  // Moved, not copied: the old place no longer holds it.
  assert.equal(await page.evaluate(() => localStorage.getItem('appointments')), null);

  // The reload and the log-in lead back to My Appointments.
  await page.reload();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await card('Dr. Agnes Atim').waitFor({ timeout: 15_000 });
  assert.equal(await card('Date: Friday').count(), 1);
  assert.deepEqual(site.errors, []);
});

const OLD_KEYS = ['token', 'user', 'user_id', 'appointments'];
/**
 * The callback runs in the browser and cannot see this module's constants, so the keys go in as an
 * argument.
 */
const oldCopies = (page) =>
  page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), OLD_KEYS);

test('old copies a kill brought back after the move are removed on the next start, and by logout', async () => {
  const page = await site.open();
  await page.evaluate(
    ([booking]) => {
      localStorage.setItem('appointments', JSON.stringify([booking]));
      localStorage.setItem('token', '"1"');
      localStorage.setItem('user', '"{id: 7, username: old, email: null}"');
      localStorage.setItem('user_id', '7');
    },
    [EARLIER_BOOKING],
  );
  await openAppointments(page);
  // A kill before localStorage reached the disk: the move is kept, the removal lost.
  const restore = (keys) =>
    page.evaluate((keys) => {
      for (const key of keys) localStorage.setItem(key, '"old"');
    }, keys);
  await restore(OLD_KEYS);
  await page.reload();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  // Back on My Appointments, the page of the reload.
  await page.getByText('My Appointments').filter({ visible: true }).waitFor({ timeout: 15_000 });
  assert.deepEqual(await oldCopies(page), []);

  await restore(['token', 'user', 'user_id']);
  await button(page, 'Back').click();
  await button(page, 'Profile').click();
  await button(page, 'Logout').click();
  await page.getByText('Proceed with your').filter({ visible: true }).waitFor();
  assert.deepEqual(await oldCopies(page), []);
  assert.deepEqual(site.errors, []);
});
