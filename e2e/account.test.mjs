import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, button, field, logIn, pastSplash, journeySite } from './harness.mjs';

const site = journeySite();

// Its timing from the first paint: splash.test.mjs.
test('the splash gives way to the login page', async () => {
  const page = await site.open();
  await page.getByText('Welcome to Halvora Health Solutions').first().waitFor();
  await pastSplash(page);
  assert.equal(await page.getByText('Welcome to Halvora Health Solutions').count(), 0);
  assert.equal(await page.title(), 'Halvora');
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
  await button(page, "Don't have an account? Sign Up").click();
  await page.getByText('Create your').waitFor();
  await field(page, 'Username').fill('amina');
  await field(page, 'Email').fill('amina@example.ug');
  await field(page, 'Password').fill(' secret 42 ');
  await field(page, 'Confirm Password').fill(' secret 42 ');
  await button(page, 'Sign Up').click();
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await page.reload();
  await pastSplash(page);
  await logIn(page, 'amina@example.ug', ' secret 42 ');
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});
