/*
 * Takes accounts out of the app as backup files and brings them back, in the same browser or in
 * another one. Files come from two sources: writtenBackup builds one outside the app, and
 * downloadBackup catches one the app made; chooseBackup and openBackup then feed them to the
 * restore page. The backup password is separate from the account's own, and the tests use both.
 * The remaining tests cover a wrong backup password, a file over the size limit and a new password
 * set by means of a backup.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { writtenBackup } from './backup_file.mjs';
import {
  button,
  field,
  journeySite,
  logIn,
  pastSplash,
  screenshot,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';

const site = journeySite();

const dayText = (date) =>
  date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
/**
 * Builds the date from local parts, as toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, hence the 1 added. Months and days are padded to two digits:
 * March 7 becomes 03-07.
 */
const dateKey = (date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');

const BACKUP_PASSWORD = 'river stone 42';

/** From the login or sign-up page: the restore page, with `file` chosen in the browser's chooser. */
async function chooseBackup(page, name, text) {
  await button(page, 'Restore from a backup').click();
  // The wait for the chooser starts before the click, because the event would be lost if it came
  // before anyone listened.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose a backup file').click(),
  ]);
  // The file is handed over from memory, so nothing has to be written to disk.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
  await visibleText(page, name).waitFor();
}

/**
 * Does not wait for a result: some callers expect the backup to open and one expects a refusal, so
 * each waits for its own text.
 */
async function openBackup(page, password) {
  await field(page, 'Backup password').fill(password);
  await button(page, 'Open backup').click();
}

/** From the dashboard: the profile's backup, caught as the browser downloads it. */
async function downloadBackup(page) {
  await button(page, 'Profile').click();
  await button(page, 'Back up to a file').click();
  await field(page, 'Backup password').fill(BACKUP_PASSWORD);
  await field(page, 'Confirm backup password').fill(BACKUP_PASSWORD);
  // As with the file chooser, the listening starts before the click that sets off the download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Back up').click(),
  ]);
  const chunks = [];
  // The pieces are gathered as bytes and decoded only once joined, so a character of several bytes
  // split between two pieces stays whole.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk);
  await visibleText(page, 'Backup file made.').waitFor();
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
}

/**
 * Starts on the dashboard and, with the two Backs at its end, returns there, ready for the order
 * that follows.
 */
async function bookAgnesFriday(page) {
  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await button(page, 'Back').click();
}

/**
 * Goes from the dashboard through pharmacy, cart and checkout with one Paracetamol, which is the
 * order of UGX 10000 looked for after the restore.
 */
async function orderParacetamol(page) {
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Amina Kato');
  await field(page, 'Phone Number').fill('0772 000 111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Gulu');
  await page.getByRole('radio', { name: 'Cash on Delivery' }).filter({ visible: true }).click();
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 10_000 });
  await button(page, 'OK').click();
}

test('a backup downloaded in one browser restores in a fresh one, with all it holds', async () => {
  // The first browser gets Amina's account from a file written outside the app.
  const first = await site.open();
  await pastSplash(first);
  // Three days back, so that the summary must show the date held in the file; a summary that
  // showed today's date would fail.
  const made = new Date(Date.now() - 3 * 86_400_000);
  await chooseBackup(
    first,
    'amina.halvora',
    writtenBackup({ password: BACKUP_PASSWORD, madeAt: made, medicines: 1 }),
  );
  await openBackup(first, BACKUP_PASSWORD);
  await visibleText(
    first,
    `amina · backed up ${dayText(made)} · 0 appointments, 0 orders, 1 medicine`,
  ).waitFor({ timeout: 15_000 });
  await button(first, 'Restore').click();
  await first.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await bookAgnesFriday(first);
  await orderParacetamol(first);
  await first.getByText('Welcome!').waitFor({ timeout: 15_000 });
  const backup = await downloadBackup(first);
  const today = new Date();
  assert.equal(backup.name, `halvora-backup-amina-${dateKey(today)}.halvora`);
  await visibleText(first, `Last backup: ${dayText(today)}`).waitFor();
  // The account's name, allergy and doctor must not stand in the file as plain text. Only the
  // contents are searched, as the file's name does carry "amina".
  assert.doesNotMatch(backup.text, /amina|Penicillin|Metformin|Atim/);

  // A fresh browser, as on a new phone: nothing but the file.
  const second = await site.open();
  await pastSplash(second);
  await chooseBackup(second, backup.name, backup.text);
  await openBackup(second, BACKUP_PASSWORD);
  // The booking and the order made since the first restore raise the counts from 0 to 1, and the
  // wording has to change to the singular with them.
  const summary = `amina · backed up ${dayText(today)} · 1 appointment, 1 order, 1 medicine`;
  await visibleText(second, summary).waitFor({ timeout: 15_000 });
  await screenshot(second, '412-restore-summary');
  await button(second, 'Restore').click();
  await second.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await second
    .getByRole('tab', { name: 'Settings', exact: true })
    .filter({ visible: true })
    .click();
  await visibleText(second, 'Dr. Agnes Atim').waitFor();
  await visibleText(second, 'Time: 5:00 PM').waitFor();
  await button(second, 'Back').click();
  await button(second, 'Profile').click();
  // The blood group and the allergy are never typed in this test. They come from the written file,
  // so seeing them here means they survived a restore, a new backup and a second restore.
  for (const text of ['Amina Kato', 'O−', 'Penicillin', `Last backup: ${dayText(today)}`]) {
    await visibleText(second, text).waitFor();
  }
  await button(second, 'My Orders').click();
  await second
    .getByRole('button', { name: /Total: UGX 10000/ })
    .filter({ visible: true })
    .waitFor();

  // Its own password came with it.
  await button(second, 'Back').click();
  await button(second, 'Logout').click();
  // This is the account's own password, not the backup's, and it was never entered in this second
  // browser.
  await toDashboard(second, 'amina', 'pa55word');
  assert.deepEqual(site.errors, []);
});

test('a wrong backup password is refused, and nothing is added', async () => {
  const page = await site.open();
  await pastSplash(page);
  await chooseBackup(
    page,
    'amina.halvora',
    writtenBackup({ password: BACKUP_PASSWORD, medicines: 1 }),
  );
  await openBackup(page, 'not the password');
  await visibleText(page, 'The backup password is not right.').waitFor({ timeout: 15_000 });
  // Without the right password there must be no button to restore with, not just a message.
  assert.equal(await button(page, 'Restore').count(), 0);
  await button(page, 'Back').click();
  // Uses the password that belongs to the account in the file, so a refusal shows that the account
  // was not added; a wrong password here would prove nothing.
  await logIn(page, 'amina', 'pa55word');
  await visibleText(page, 'Invalid credentials').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

test('a file over 20 MB is refused by its size, unread', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-large-'));
  const file = path.join(folder, 'film.halvora');
  // Sparse: the browser reads nothing of it unless the app asks.
  fs.writeFileSync(file, '');
  // Stretches the empty file to 20,971,521 bytes, one more than 20 * 1024 * 1024, so it is the
  // smallest size over the limit.
  fs.truncateSync(file, 20 * 1024 * 1024 + 1);
  // The folder is removed in the finally part, so it does not stay behind when a check in between
  // fails.
  try {
    const page = await site.open();
    await pastSplash(page);
    await button(page, 'Restore from a backup').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Choose a backup file').click(),
    ]);
    await chooser.setFiles(file);
    await visibleText(
      page,
      'This file is larger than 20 MB, which no Halvora backup is: it was not opened.',
    ).waitFor();
    // The refusal comes before any password is asked for.
    assert.equal(await field(page, 'Backup password').count(), 0);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  assert.deepEqual(site.errors, []);
});

test('"Forgot Password?" with a backup sets a new password and logs in', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: 'okello', password: 'first pass 1' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  const backup = await downloadBackup(page);
  await button(page, 'Logout').click();
  await pastSplash(page);

  await button(page, 'Forgot Password?').click();
  await visibleText(
    page,
    'Halvora keeps your account only on this phone, so nobody can send you a new password. If you have a backup file, you can use it to set a new one.',
  ).waitFor();
  // Two clicks lead to the chooser here, so they run in order inside one async function, while the
  // wait for the event, first in the list, is already listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await button(page, 'Use a backup file').click();
      await button(page, 'Choose a backup file').click();
    })(),
  ]);
  await chooser.setFiles({
    name: backup.name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(backup.text),
  });
  await openBackup(page, BACKUP_PASSWORD);
  await field(page, 'New password').fill('second pass 2');
  await field(page, 'Confirm new password').fill('second pass 2');
  await button(page, 'Set new password').click();
  // Setting the new password logs in by itself, with no log-in form in between.
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await button(page, 'Logout').click();
  await pastSplash(page);
  // The backup was made while the first password was in force, so using it must not bring that
  // password back: the old one is refused and only then is the new one tried.
  await logIn(page, 'okello', 'first pass 1');
  await visibleText(page, 'Invalid credentials').waitFor({ timeout: 15_000 });
  await logIn(page, 'okello', 'second pass 2');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});
