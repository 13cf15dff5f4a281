import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  button,
  field,
  logIn,
  pastSplash,
  journeySite,
  signUp,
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
  await signUp(page, { username: 'amina', email: 'amina@example.ug', password: ' secret 42 ' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await page.reload();
  await pastSplash(page);
  await logIn(page, 'amina@example.ug', ' secret 42 ');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

test('logging out from the profile leaves only the login page, even for browser back', async () => {
  const page = await site.open();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await button(page, 'Profile').click();
  await page.getByText('Medical ID').waitFor();
  await button(page, 'Logout').click();
  await pastSplash(page);
  assert.deepEqual(
    await page.evaluate(() => ['token', 'user', 'user_id'].map((key) => localStorage.getItem(key))),
    [null, null, null],
  );
  const app = page.url();
  // The login page is now the only page: back leaves the site, as Android's back closes the
  // app, and coming forward again starts the app afresh. No step shows the account's pages.
  await page.goBack();
  await page.waitForTimeout(1000);
  if (page.url() !== app) {
    await page.goForward();
    await pastSplash(page);
  }
  await field(page, 'Email or Username').waitFor();
  for (const text of ['Welcome!', 'Medical ID']) {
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
  await pastSplash(page);
  await logIn(page, '  okello ', 'pa55word');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

test('an empty sign-up is refused under its fields', async () => {
  const page = await site.open();
  await pastSplash(page);
  await button(page, "Don't have an account? Sign Up").click();
  await button(page, 'Sign Up').click();
  await page.getByText('Please enter a username').waitFor();
  await page.getByText('Please enter a password').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Welcome!').count(), 0);
  await field(page, 'Username').fill('demo2');
  assert.equal(await page.getByText('Please enter a username').count(), 0);
  assert.deepEqual(site.errors, []);
});
