/*
 * Drives the app in a browser through whole orders, from choosing a pharmacy to the page that
 * follows the "Order Placed!" message. The tests share one site, and each opens its own page,
 * reaches the dashboard, fills the cart and places an order. The waitFor() calls pace the steps;
 * count() answers at once, so a count means something only after a wait has shown that the right
 * page is up. Each test ends by checking that site.errors is empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  field,
  journeySite,
  pastSplash,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';

const site = journeySite();

/**
 * Reads the quantity from the end of the label: "Paracetamol quantity 2" gives 2. A missing label
 * gives NaN, which equals no expected number, so the assertion fails. The name goes into the
 * pattern unescaped and must hold no pattern characters.
 */
async function quantityOf(page, name) {
  const label = await page
    .getByLabel(new RegExp(`^${name} quantity \\d+$`))
    .filter({ visible: true })
    .getAttribute('aria-label');
  return Number(label?.split(' ').at(-1));
}

test('an order goes from the dashboard through the cart and checkout to an empty cart', async () => {
  const page = await site.open();
  await toDashboard(page);

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'Pharmacies').waitFor();
  await field(page, 'Search pharmacies...').fill('mbale');
  // Guardian Pharmacy is expected to stay in the list although its name does not contain "mbale".
  await visibleText(page, 'Guardian Pharmacy').waitFor();
  assert.equal(await visibleText(page, 'MediCare Pharmacy').count(), 0);
  await visibleText(page, 'Mbale Modern Pharmacy').click();

  await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
  await button(page, 'Add Paracetamol to cart').click();
  await visibleText(page, 'Paracetamol added to cart').waitFor();
  await button(page, 'Add Amoxicillin to cart').click();
  await visibleText(page, 'Amoxicillin added to cart').waitFor();
  // Exact matching keeps a label such as "12 in cart" from passing for "2 in cart".
  assert.equal(
    await page.getByLabel('2 in cart', { exact: true }).filter({ visible: true }).count(),
    1,
  );

  await button(page, 'Cart').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  assert.equal(await quantityOf(page, 'Paracetamol'), 1);
  assert.equal(await quantityOf(page, 'Amoxicillin'), 1);
  // One of each: 5000 for Paracetamol and 15000 for Amoxicillin. The second Paracetamol below
  // brings it to 25000.
  await visibleText(page, 'UGX 20000').waitFor();
  await button(page, 'Increase Paracetamol').click();
  await visibleText(page, 'UGX 25000').waitFor();
  assert.equal(await quantityOf(page, 'Paracetamol'), 2);

  await button(page, 'CHECKOUT').click();
  await visibleText(page, 'Delivery Information').waitFor();
  // Pressed on the empty form first: the order must be held back with a message about the name.
  await button(page, 'Place Order').click();
  await visibleText(page, 'Please enter your name').waitFor();
  await field(page, 'Full Name').fill('Amina Nakato');
  await field(page, 'Phone Number').fill('+256 772 000111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
  await page.getByRole('radio', { name: 'Cash on Delivery' }).filter({ visible: true }).click();
  // The checkout total is the cart's 25000 plus 5000 for delivery.
  await visibleText(page, 'UGX 30000').waitFor();
  await button(page, 'Place Order').click();
  // This text shows only while the order is being placed, so it has to be awaited before "Order
  // Placed!".
  await visibleText(page, 'Processing your order...').waitFor();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 5_000 });
  await button(page, 'OK').click();

  await visibleText(page, 'Select Service Type').waitFor();
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
  // The pattern leaves the number open, so a label with any count left over from the finished
  // order fails this.
  assert.equal(
    await page
      .getByLabel(/ in cart$/)
      .filter({ visible: true })
      .count(),
    0,
  );
  await button(page, 'Cart').click();
  await visibleText(page, 'Your cart is empty').waitFor();
  assert.deepEqual(site.errors, []);
});

test('after a sign-up, an order\'s "OK" lands on the dashboard, not the login page', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: 'nakato', password: 'pa55word' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Nakato Sarah');
  await field(page, 'Phone Number').fill('+256 772 000111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
  // No payment method is picked here, so the order goes through with the form's own starting
  // choice.
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 5_000 });
  await button(page, 'OK').click();

  await visibleText(page, 'Select Service Type').waitFor();
  // These words stand on the login page. The wait above has already found the dashboard, so the
  // count is not taken in mid-change.
  assert.equal(await visibleText(page, 'Proceed with your').count(), 0);
  assert.deepEqual(site.errors, []);
});

test('Escape on "Order Placed!" acts as "OK": the cart is empty and "Place Order" cannot store it twice', async () => {
  const page = await site.open();
  await toDashboard(page);
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Amina Nakato');
  await field(page, 'Phone Number').fill('+256 772 000111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 5_000 });
  await page.keyboard.press('Escape');

  await visibleText(page, 'Select Service Type').waitFor();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await button(page, 'Profile').click();
  await button(page, 'My Orders').click();
  // One Paracetamol at 5000 plus 5000 delivery makes 10000. With first(), the wait also passes
  // when several orders match, which leaves the verdict to the count below.
  await page
    .getByRole('button', { name: /Total: UGX 10000/ })
    .first()
    .waitFor();
  // Matches an order of any amount, so a second one with another total would be counted too. It
  // also relies on this page starting without the order that the first test placed.
  assert.equal(await page.getByRole('button', { name: /Total: UGX/ }).count(), 1);
  assert.deepEqual(site.errors, []);
});
