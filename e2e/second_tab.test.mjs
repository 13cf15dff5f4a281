/*
 * Checks that only one tab at a time can log in: the second is refused while the first is open,
 * and gets in by "Try again" after it closes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, button, journeySite, logIn, pastSplash, toDashboard } from './harness.mjs';

const site = journeySite();

const OTHER_TAB = 'Login failed: Halvora is open in another tab. Close it there, then try again.';

test('a second tab says Halvora is open in another tab, and logs in once that tab is closed', async () => {
  const first = await site.open();
  await toDashboard(first);

  // Opened in the first tab's context so that both share one storage. It bypasses site.open(), so
  // its page errors are collected by hand.
  const second = await first.context().newPage();
  second.on('pageerror', (error) => site.errors.push(error.message));
  await second.goto(site.url);
  await pastSplash(second);
  await logIn(second, 'demo', SEED_PASSWORD);
  await second.getByText(OTHER_TAB).waitFor();
  // Asking again while the first tab is still open gives the same answer.
  await button(second, 'Try again').click();
  await second.getByText(OTHER_TAB).waitFor();

  await first.close();
  await button(second, 'Try again').click();
  await second.getByText('Welcome!').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});
