/*
 * Walks a browser through the life of an account: splash, log-in, sign-up, log-out, profile,
 * password change and deletion. Each test opens its own page from the shared site, acts through
 * the harness helpers, waits for the text that proves a step has landed, and ends by checking that
 * the site's error list is still empty. Names such as amina and okello are signed up in more than
 * one test, so the tests count on a newly opened page knowing no account from an earlier one. A
 * count() reads the page at once without waiting, so a check that something is absent comes after
 * a wait for what replaces it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  button,
  field,
  journeySite,
  logIn,
  pastSplash,
  signUp,
  toDashboard,
  visibleText,
  watchDialler,
} from './harness.mjs';

const site = journeySite();

// Its timing from the first paint: splash.test.mjs.
test('the splash gives way to the login page', async () => {
  const page = await site.open();
  await page.getByText('Welcome to Halvora Health Solutions').first().waitFor();
  await pastSplash(page);
  assert.equal(await page.getByText('Welcome to Halvora Health Solutions').count(), 0);
  assert.equal(await page.title(), 'Login – Halvora');
  assert.deepEqual(site.errors, []);
});

test('a wrong password is refused, then "demo" logs in to the dashboard', async () => {
  const page = await site.open();
  await pastSplash(page);
  // The refusal comes first because a successful log-in leaves the form. The second try types
  // blanks around the name, which the log-in has to ignore.
  await logIn(page, 'demo', 'not-the-password');
  await page.getByText('Invalid credentials').waitFor();
  await logIn(page, '  demo ', SEED_PASSWORD);
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await page.getByText('Select Service Type').waitFor();
  assert.deepEqual(site.errors, []);
});

test('a new account lands on the dashboard and still logs in after a reload', async () => {
  const page = await site.open();
  await pastSplash(page);
  // The password begins and ends with a blank, and the log-in after the reload types it the same
  // way. That log-in also uses the e-mail in place of the username, so both must lead to the same
  // account.
  await signUp(page, { username: 'amina', email: 'amina@example.ug', password: ' secret 42 ' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await page.reload();
  await toDashboard(page, 'amina@example.ug', ' secret 42 ');
  assert.deepEqual(site.errors, []);
});

test('logging out from the profile leaves only the login page, even for browser back', async () => {
  const page = await site.open();
  await toDashboard(page);
  await button(page, 'Profile').click();
  await page.getByText('Medical ID').waitFor();
  await button(page, 'Logout').click();
  await pastSplash(page);
  // getItem gives null only for a key that is not there, so a key left behind with an empty value
  // would fail here.
  assert.deepEqual(
    await page.evaluate(() => ['token', 'user', 'user_id'].map((key) => localStorage.getItem(key))),
    [null, null, null],
  );
  // Remembered so that the address after going back tells whether back left the site or stayed in
  // the app.
  const app = page.url();
  // The login page is now the only page: back leaves the site, as Android's back closes the
  // app, and coming forward again starts the app afresh. No step shows the account's pages.
  await page.goBack();
  // Going back may or may not leave the site, so there is no one text to wait for; a fixed second
  // lets either outcome settle before the address is read.
  await page.waitForTimeout(1000);
  if (page.url() !== app) {
    await page.goForward();
    await pastSplash(page);
  }
  // The log-in field has to be there before the loop counts, or a page still loading would pass as
  // one without the account's text.
  await field(page, 'Email or Username').waitFor();
  for (const text of ['Welcome!', 'Medical ID']) {
    // Text that is in the page but hidden does not count. The last argument names the text in the
    // failure message, since both rounds share this line.
    assert.equal(await page.getByText(text).filter({ visible: true }).count(), 0, text);
  }
  assert.deepEqual(site.errors, []);
});

test('a sign-up with blanks around the name logs in again with the same blanks', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: '  okello ', password: 'pa55word' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await button(page, 'Logout').click();
  await toDashboard(page, '  okello ', 'pa55word');
  assert.deepEqual(site.errors, []);
});

test('an empty sign-up is refused under its fields', async () => {
  const page = await site.open();
  await pastSplash(page);
  await button(page, "Don't have an account? Sign Up").click();
  await button(page, 'Sign Up').click();
  await page.getByText('Please enter a username').waitFor();
  await page.getByText('Please enter a password').waitFor();
  // A refused sign-up brings up no new page to wait for, so a second is given in which a wrongly
  // accepted one could reach the dashboard.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Welcome!').count(), 0);
  // Typing into the field must clear its message straight away, as the count that follows does not
  // wait.
  await field(page, 'Username').fill('demo2');
  assert.equal(await page.getByText('Please enter a username').count(), 0);
  assert.deepEqual(site.errors, []);
});

/**
 * Call it right after a sign-up, from the dashboard. It returns once the Medical ID text is
 * visible, so callers can read the profile at once.
 */
async function toProfile(page) {
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await button(page, 'Profile').click();
  await visibleText(page, 'Medical ID').waitFor();
}

/**
 * Opens the picker whose button name starts with the label, a colon and a space, whatever value
 * follows, then picks the item. For "Year" the pattern is ^Year: and a space. The label goes into
 * the pattern as it is, so it must hold no characters special to a regular expression. The item is
 * matched exactly, because a loose "2" would also find 12 and 20.
 */
async function choose(page, label, choice) {
  await page
    .getByRole('button', { name: new RegExp(`^${label}: `) })
    .filter({ visible: true })
    .click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

test('a profile of one’s own, and its medical ID on the emergency page', async () => {
  const page = await site.open();
  // Set up before the first sign-up, yet read only after the reload further down, so the watcher
  // has to go on recording across page loads.
  const dialler = await watchDialler(page);
  await pastSplash(page);
  await signUp(page, { username: 'nakato', password: 'pa55word' });
  await toProfile(page);
  await visibleText(page, 'nakato').waitFor();
  // An account made from a name and a password alone shows seven unset lines. The wait for the
  // name above makes sure the profile is drawn before they are counted.
  assert.equal(await visibleText(page, 'Not set').count(), 7);

  await button(page, 'Edit profile').click();
  await field(page, 'Full name').fill('Sarah Nakato');
  await choose(page, 'Year', '1990');
  await choose(page, 'Month', 'February');
  await choose(page, 'Day', '28');
  // The sign is the minus character, not the keyboard hyphen; the exact match finds nothing if it
  // is typed as a hyphen.
  await choose(page, 'Blood group', 'O−');
  await field(page, 'Allergies').fill('Penicillin');
  await field(page, 'Emergency contact name').fill('Joseph');
  // Typed with spaces, but the emergency page must dial it without them: the test ends on
  // tel:+256701222333.
  await field(page, 'Emergency contact phone').fill('+256 701 222 333');
  await button(page, 'Save').click();
  await visibleText(page, 'Profile saved.').waitFor();
  await visibleText(page, 'Sarah Nakato').waitFor();
  await visibleText(page, 'February 28, 1990').waitFor();

  // Kept in the file: a reload and a new log-in show it again, on the page it was on.
  await page.reload();
  await pastSplash(page);
  // Uses logIn and waits for Medical ID, not for the dashboard's greeting, because this log-in
  // leads straight to the profile.
  await logIn(page, 'nakato', 'pa55word');
  await visibleText(page, 'Medical ID').waitFor({ timeout: 15_000 });
  await visibleText(page, 'Sarah Nakato').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Emergency').click();
  await visibleText(page, 'Medical ID').waitFor();
  await visibleText(page, 'Allergies: Penicillin').waitFor();
  await button(page, 'Call Joseph').click();
  assert.deepEqual(await dialler.dialled(), ['tel:+256701222333']);
  assert.deepEqual(site.errors, []);
});

test('a changed password logs in, and the old one no longer does', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: 'okello', password: 'first pass' });
  await toProfile(page);
  await button(page, 'Change password').click();
  await field(page, 'Current password').fill('not it at all');
  await field(page, 'New password').fill('second pass');
  await field(page, 'Confirm new password').fill('second pass');
  // The profile's own button has the same name as the one that confirms, so the search is kept
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Change password' }).click();
  await visibleText(page, 'The current password is not right.').waitFor();
  // Only the current password is typed again: after a refusal the dialog has to keep both entries
  // of the new one.
  await field(page, 'Current password').fill('first pass');
  await page.getByRole('dialog').getByRole('button', { name: 'Change password' }).click();
  await visibleText(page, 'Password changed.').waitFor({ timeout: 15_000 });
  await button(page, 'Logout').click();
  await pastSplash(page);
  // The old password is tried first, while the log-in form is still there; the new one then logs
  // in from the same form.
  await logIn(page, 'okello', 'first pass');
  await visibleText(page, 'Invalid credentials').waitFor({ timeout: 15_000 });
  await logIn(page, 'okello', 'second pass');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

test('a deleted account is gone, and its name can sign up afresh', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: 'amina', password: 'pa55word' });
  await toProfile(page);
  await button(page, 'Delete account').click();
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await dialog.getByText(/its orders, and its bookings and reminders/).waitFor();
  await field(page, 'Password').fill('wrong password');
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  await visibleText(page, 'The password is not right.').waitFor({ timeout: 15_000 });
  await field(page, 'Password').fill('pa55word');
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  await visibleText(page, 'Your account was deleted.').waitFor({ timeout: 15_000 });
  await field(page, 'Email or Username').waitFor();
  // With no Back button on the log-in page, the deleted account's profile cannot be reached again
  // from there.
  assert.equal(await button(page, 'Back').count(), 0);
  // The right password of the deleted account must now be refused, and the same name must then be
  // free for a sign-up, which would fail if the old record were still held.
  await logIn(page, 'amina', 'pa55word');
  await visibleText(page, 'Invalid credentials').waitFor({ timeout: 15_000 });
  await signUp(page, { username: 'amina', password: 'new pa55word' });
  await toProfile(page);
  assert.equal(await visibleText(page, 'Not set').count(), 7);
  assert.deepEqual(site.errors, []);
});

test('two sign-ups without an e-mail both succeed, each with no way back to the forms', async () => {
  const page = await site.open();
  await pastSplash(page);
  for (const username of ['first', 'second']) {
    // No e-mail is passed either time, so a missing e-mail must not count as one already taken
    // when the second account is made.
    await signUp(page, { username, password: 'pa55word' });
    await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
    assert.equal(await button(page, 'Back').count(), 0);
    await button(page, 'Logout').click();
    await pastSplash(page);
  }
  // Logging in again shows that the second account was really kept, not just shown once after its
  // sign-up.
  await logIn(page, 'second', 'pa55word');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});
