import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, journeySite, toDashboard, visibleText } from './harness.mjs';

const site = journeySite();

const FAILURE = 'Something went wrong, and this page could not be shown.';

test('a page whose code fails to arrive once opens on "Try again", the cart kept', async () => {
  // Before the build's worker has stored every file, each page's comes from the network.
  const page = await site.open({ serviceWorkers: 'block' });
  await toDashboard(page);
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'MediCare Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await visibleText(page, 'Paracetamol added to cart').waitFor();

  // The cart page's file, dropped once as a lost connection would drop it.
  let dropped = 0;
  await page.route(/\/cart_screen-[0-9a-f]+\.js$/, (route) => {
    if (dropped++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await button(page, 'Cart').click();
  await visibleText(page, FAILURE).waitFor();
  assert.equal(dropped, 1);

  await button(page, 'Try again').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  await page.getByLabel('Paracetamol quantity 1', { exact: true }).waitFor();
  assert.equal(dropped, 2);

  await button(page, 'Back').click();
  await button(page, 'Add Paracetamol to cart').waitFor();
  assert.deepEqual(site.errors, []);
});
