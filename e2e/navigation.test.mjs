/*
 * Drives the app in a browser and checks how its pages line up with the browser's history and
 * address bar: back, forward, reload, pasted addresses and the app's own Back button. Each test
 * opens a page from the shared `site`, passes the splash and ends by asserting that `site.errors`
 * is empty. A step is followed by a wait for something only the new page shows, because `count()`
 * and `page.url()` read the present moment and do not retry.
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

test("the browser's back button steps through the app's pages and never into one it left", async () => {
  const page = await site.open({ viewport: { width: 360, height: 640 } });
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  // Must come after the wait above: `count()` returns at once, so on a page not yet drawn it would
  // be 0 and prove nothing.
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
  // History moves finish asynchronously, so the depth is polled until it is 1 instead of being
  // read once. The `?.` covers an entry whose state is null.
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

/**
 * Path only, without origin or query, so the expected values do not depend on where the site is
 * served.
 */
const pathOf = (page) => new URL(page.url()).pathname;

test('each page has its own address, and back and forward move through them', async () => {
  const page = await site.open({ viewport: { width: 360, height: 640 } });
  await pastSplash(page);
  // The start's pages leave the address as it was opened.
  assert.equal(pathOf(page), '/');
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/dashboard');

  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  // The doctor's name is already on the list that was clicked, so the booking button is what shows
  // the details page has opened.
  await button(page, 'Book Friday').waitFor();
  assert.equal(pathOf(page), '/doctor-details/9');

  await page.goBack();
  await visibleText(page, 'Find a Doctor').waitFor();
  assert.equal(pathOf(page), '/doctor-list');
  await page.goBack();
  await visibleText(page, 'Select Service Type').waitFor();
  assert.equal(pathOf(page), '/dashboard');

  // Forward works only because nothing was opened since the two steps back; a new navigation would
  // have discarded those entries.
  await page.goForward();
  await visibleText(page, 'Find a Doctor').waitFor();
  assert.equal(pathOf(page), '/doctor-list');
  await page.goForward();
  await button(page, 'Book Friday').waitFor();
  assert.equal(pathOf(page), '/doctor-details/9');
  await visibleText(page, 'Dr. Agnes Atim').first().waitFor();
  assert.deepEqual(site.errors, []);
});

test("a reload on a doctor's page returns to that doctor after the log-in", async () => {
  const page = await site.open();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  await button(page, 'Book Friday').waitFor();

  await page.reload();
  await pastSplash(page);
  // Nothing of the account before the log-in, and the address kept for after it.
  assert.equal(await button(page, 'Book Friday').count(), 0);
  assert.equal(pathOf(page), '/doctor-details/9');
  await logIn(page, 'demo', SEED_PASSWORD);
  await button(page, 'Book Friday').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/doctor-details/9');
  // The pages below it came back too.
  await page.goBack();
  await visibleText(page, 'Find a Doctor').waitFor();
  await button(page, 'Back').click();
  await visibleText(page, 'Select Service Type').waitFor();
  assert.equal(pathOf(page), '/dashboard');
  assert.deepEqual(site.errors, []);
});

test('a pasted address of the account shows the login page first, then that page', async () => {
  const page = await site.open();
  await page.goto(new URL('/orders', site.url).href);
  await pastSplash(page);
  assert.equal(await visibleText(page, 'My Orders').count(), 0);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'No orders yet.').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/orders');
  // Beneath it, the dashboard; before it, the page before the app.
  await button(page, 'Back').click();
  await visibleText(page, 'Select Service Type').waitFor();
  assert.equal(pathOf(page), '/dashboard');

  // `goto` loads the document afresh, so the log-in is needed again even though this page was
  // logged in a moment ago.
  await page.goto(new URL('/doctor-details/42', site.url).href);
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'The requested page was not found.').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

test('a page covered by another keeps its fields as they are, and as it is shown again', async () => {
  const page = await site.open();
  await pastSplash(page);
  await field(page, 'Email or Username').fill('demo');
  await field(page, 'Email or Username').blur();
  // Lets the effects of filling and blurring settle before observation starts, or they could be
  // counted as changes.
  await page.waitForTimeout(300);
  // Each field of the login page, whole: what the browser changes in any of them.
  await page.evaluate(() => {
    window.fieldChanges = [];
    const changes = new MutationObserver((records) => {
      // An attribute change is recorded as, say, `attributesstyle`; added or removed nodes give
      // `childListnull`, since they carry no attribute name.
      for (const { type, attributeName } of records) window.fieldChanges.push(type + attributeName);
    });
    for (const input of document.querySelectorAll('input')) {
      let whole = input;
      // Climbs while the parent still holds just this one input, so it stops below the first
      // ancestor shared by two fields. With a single input on the page it ends at the root, where
      // `parentElement` is null.
      while (whole.parentElement?.querySelectorAll('input').length === 1)
        whole = whole.parentElement;
      changes.observe(whole, { subtree: true, attributes: true, childList: true });
    }
  });
  await button(page, "Don't have an account? Sign Up").click();
  await field(page, 'Confirm Password').waitFor();
  await page.goBack();
  await visibleText(page, 'Proceed with your').waitFor();
  // The layout reports come a moment after the page is shown.
  await page.waitForTimeout(500);
  // The list lives on `window`, so a full page load in between would leave it undefined and fail
  // here. Typed text is a property the observer does not see, hence the separate value check next.
  assert.deepEqual(await page.evaluate(() => window.fieldChanges), []);
  assert.equal(await field(page, 'Email or Username').inputValue(), 'demo');
  assert.deepEqual(site.errors, []);
});
