/*
 * Checks that a placed order is kept for the account that made it and shown to no other. Both
 * tests place the same order through orderTwoDrugs, which stops with the "Order Placed!" message
 * still open, so that each can leave it by a different button. One then reloads, logs in again and
 * reads the order back; the other logs out and signs up a second account in the same page.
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
  screenshot,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';

const site = journeySite();

const SAVED =
  'Your order is saved on this phone under My Orders. It has not been sent to any pharmacy: call the pharmacy to arrange delivery and payment.';

/** From the dashboard: two Paracetamol and one Amoxicillin, ordered for cash. */
async function orderTwoDrugs(page) {
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Add Amoxicillin to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'Increase Paracetamol').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Amina Nakato');
  await field(page, 'Phone Number').fill('0772 000 111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
  await page.getByRole('radio', { name: 'Cash on Delivery' }).filter({ visible: true }).click();
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 10_000 });
  // Read at once, so the whole notice must already be up together with "Order Placed!".
  assert.equal(await visibleText(page, SAVED).count(), 1);
}

/**
 * Starts from a page with a "Profile" button, such as the dashboard.
 */
async function myOrders(page) {
  await button(page, 'Profile').click();
  await button(page, 'My Orders').click();
  await visibleText(page, 'My Orders').waitFor();
}

test('an order is kept: listed under My Orders with its lines after a reload', async () => {
  const page = await site.open();
  await toDashboard(page);
  await orderTwoDrugs(page);
  await button(page, 'My Orders').click();
  // 2 × 5000 + 15000 for the drugs, plus 5000 delivery, makes 30000.
  await visibleText(page, 'Total: UGX 30000').waitFor();

  // The reload and the log-in lead back to My Orders.
  await page.reload();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  const card = page.getByRole('button', { name: /Total: UGX 30000/ }).filter({ visible: true });
  await card.waitFor({ timeout: 15_000 });
  assert.equal(await card.count(), 1);
  // The card counts pieces, not lines: 2 + 1 gives "3 items". [\s\S]* is used because a plain dot
  // would stop at the line breaks in the card's text.
  assert.match(await card.innerText(), /3 items[\s\S]*Cash on Delivery/);
  await screenshot(page, '412-orders');
  await card.click();

  // The line sums 10000 and 15000 make 25000, and 5,000 delivery brings the total to 30000. The
  // phone number comes back spaced as it was typed.
  for (const text of [
    '2 × Paracetamol',
    'UGX 10000',
    '1 × Amoxicillin',
    'UGX 15000',
    'UGX 25000',
    'UGX 5,000',
    'UGX 30000',
    'Amina Nakato',
    '0772 000 111',
    'Plot 4, Kira Road, Kampala',
    'Cash on Delivery',
  ]) {
    await visibleText(page, text).waitFor();
  }
  await screenshot(page, '412-order-details');
  await button(page, 'Order again').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  // Back in the cart the sum is 25000 again, as delivery is added only at checkout.
  await visibleText(page, 'UGX 25000').waitFor();
  assert.deepEqual(site.errors, []);
});

test("a second account sees none of the first one's orders", async () => {
  const page = await site.open();
  await toDashboard(page);
  await orderTwoDrugs(page);
  await button(page, 'OK').click();
  await button(page, 'Logout').click();

  await pastSplash(page);
  await signUp(page, { username: 'okello', password: 'pa55word' });
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
  await myOrders(page);
  // Waiting for the empty list first makes sure the count below is taken on a loaded page.
  await visibleText(page, 'No orders yet.').waitFor();
  assert.equal(await visibleText(page, 'Total: UGX 30000').count(), 0);
  assert.deepEqual(site.errors, []);
});
