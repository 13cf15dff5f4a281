/*
 * Checks the PIN that guards an account which stays signed in: after a reload, after repeated
 * wrong entries and after the tab was hidden for long. Each test sets the PIN through
 * logInAndSetPin and enters it with typePin, which serves both the unlock page and the cover laid
 * over an open page. The time away is simulated by hiddenFor, which moves the page's clocks
 * instead of waiting.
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
  visibleText,
} from './harness.mjs';

const site = journeySite();

const pathOf = (page) => new URL(page.url()).pathname;

/** From the login page: logs demo in with "Stay signed in" ticked and sets the PIN 2468. */
async function logInAndSetPin(page) {
  await logIn(page, 'demo', SEED_PASSWORD, { staySignedIn: true });
  await page
    .getByRole('dialog', { name: 'Set a PIN to open Halvora' })
    .waitFor({ timeout: 15_000 });
  await field(page, 'PIN').fill('2468');
  await field(page, 'PIN again').fill('2468');
  await button(page, 'Set PIN').click();
  await visibleText(page, 'Halvora now opens with your PIN on this phone.').waitFor({
    timeout: 15_000,
  });
}

/**
 * Returns right after the tap; the caller waits for the outcome, which may be a welcome or a
 * refusal.
 */
async function typePin(page, pin) {
  await field(page, 'PIN').fill(pin);
  await button(page, 'Unlock').click();
}

test('stays signed in behind the PIN: a reload opens the unlock page, and the PIN the dashboard', async () => {
  const page = await site.open();
  await pastSplash(page);
  await logInAndSetPin(page);
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/dashboard');

  await page.reload();
  await visibleText(page, 'Welcome back, demo').waitFor({ timeout: 15_000 });
  assert.equal(await visibleText(page, 'Proceed with your').count(), 0);
  assert.equal(await button(page, 'Emergency call').count(), 1);
  await typePin(page, '2468');
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/dashboard');
  // In as after a log-in: the account's pages work.
  await button(page, 'Profile').click();
  await visibleText(page, 'Medical ID').waitFor();
  assert.equal(pathOf(page), '/profile');
  assert.deepEqual(site.errors, []);
});

test('five wrong PINs turn the choice off and open the login page', async () => {
  const page = await site.open();
  await pastSplash(page);
  await logInAndSetPin(page);
  await page.reload();
  await visibleText(page, 'Welcome back, demo').waitFor({ timeout: 15_000 });
  // Four refusals count down from 4 to 1. The fifth wrong PIN has a message of its own, so it
  // stands outside the loop. Waiting for each message keeps the next entry from overtaking the
  // check.
  for (const left of ['4 tries', '3 tries', '2 tries', '1 try']) {
    await typePin(page, '1357');
    await visibleText(page, `Wrong PIN. ${left} left.`).waitFor({ timeout: 15_000 });
  }
  await typePin(page, '1357');
  await visibleText(page, 'Too many wrong PINs. Log in with your password.').waitFor({
    timeout: 15_000,
  });
  await visibleText(page, 'Proceed with your').waitFor();

  // A second reload shows that the choice stays off and was not just dropped from the open page.
  await page.reload();
  await pastSplash(page);
  assert.equal(await visibleText(page, 'Welcome back, demo').count(), 0);
  assert.deepEqual(site.errors, []);
});

/** The tab is hidden, and shown again `ms` later by both of the page's clocks. */
async function hiddenFor(page, ms) {
  // Runs inside the page from its source text, so it may use nothing from this module. The
  // property is configurable because it is defined again on every change of state.
  const show = (state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  await page.evaluate(`(${show})('hidden')`);
  await page.waitForTimeout(300);
  await page.evaluate(
    ([later, showText]) => {
      // The clocks move before the page is shown, so its handler already reads the later time.
      // Calls add up: after 60,000 and then 300,000 ms the clocks run 360,000 ms ahead, but the
      // second absence still measures 300,000 ms plus the real pause.
      const wall = Date.now.bind(Date);
      const steady = performance.now.bind(performance);
      Date.now = () => wall() + later;
      performance.now = () => steady() + later;
      // A function cannot be passed into the page as an argument, so it is rebuilt there from its
      // text.
      new Function(`return ${showText}`)()('visible');
    },
    [ms, show.toString()],
  );
}

test('the unlock page covers the app after 5 minutes hidden, and the PIN shows the page again', async () => {
  const page = await site.open();
  await pastSplash(page);
  await logInAndSetPin(page);
  await button(page, 'Profile').click();
  await visibleText(page, 'Medical ID').waitFor();

  // One minute away is below the limit and must bring up no cover.
  await hiddenFor(page, 60_000);
  assert.equal(await page.getByRole('dialog', { name: 'Unlock Halvora' }).count(), 0);

  await hiddenFor(page, 5 * 60_000);
  const cover = page.getByRole('dialog', { name: 'Unlock Halvora' });
  await cover.waitFor({ timeout: 15_000 });
  await cover.getByText('Welcome back, demo').waitFor();
  // The page beneath takes no input.
  assert.equal((await page.locator('[inert]').count()) > 0, true);
  // Escape must not dismiss the cover; only the PIN does.
  await page.keyboard.press('Escape');
  await cover.waitFor();
  await typePin(page, '2468');
  await cover.waitFor({ state: 'detached', timeout: 15_000 });
  await visibleText(page, 'Medical ID').waitFor();
  assert.equal(pathOf(page), '/profile');
  assert.deepEqual(site.errors, []);
});
