/*
 * Walks one logged-in phone-sized page forward and back through the app, mixing the browser's back
 * with the app's own "Back" button, and checks where each step lands. The steps build on each
 * other: each return to the dashboard is the start of the next branch, and the final step back
 * from the login page must leave the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PASSWORD, button, logIn, pastSplash, journeySite } from './harness.mjs';

const site = journeySite();

const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

test("the browser's back button steps through the app's pages and never into one it left", async () => {
  const page = await site.open({ viewport: { width: 360, height: 640 } });
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  // `count()` answers at once without retrying, so the dashboard has to be awaited first.
  assert.equal(await button(page, 'Back').count(), 0);

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
  await page.goBack();
  await visibleText(page, 'Pharmacies').waitFor();
  await button(page, 'Back').click();
  await visibleText(page, 'Select Service Type').waitFor();
  // Back on the first page: no arrow, and the entries above it are gone.
  assert.equal(await button(page, 'Back').count(), 0);
  // Polled, since the history entry may settle after the dashboard is drawn.
  await page.waitForFunction(() => history.state?.halvoraDepth === 1);

  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await visibleText(page, 'My Appointments').waitFor();
  await page.goBack();
  await visibleText(page, 'Select Service Type').waitFor();
  assert.equal(await button(page, 'Back').count(), 0);

  await button(page, 'Logout').click();
  await visibleText(page, 'Proceed with your').waitFor();
  await page.goBack();
  // The logged-in pages are not reached: the browser leaves for the page before the app.
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(site.errors, []);
});
