// An account made by a build whose database was at version 2 logs in once this
// build has taken over, and keeps its profile, its order (each line still the
// catalogue's drug, found again by its id) and its booking.
// E2E_SECOND_VERSION_DIST names a ready export of that build instead of the one
// made from its commit.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  DIST,
  button,
  field,
  journeySite,
  pastSplash,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';
import { previousExport } from './previous_build.mjs';

// The main line while the database was at version 2.
const SECOND_VERSION_BUILD = '72964dce38d514d0ac828fd08ec7b3a98f53e901';

const site = journeySite();
let previous;
before(() => {
  previous = previousExport(SECOND_VERSION_BUILD, 'E2E_SECOND_VERSION_DIST');
});

test('an account of the version 2 build logs in after the upgrade with all it kept', async () => {
  site.server.serveFrom(previous);
  // Each load takes the build the host serves, as a new start after an update does.
  const page = await site.open({ serviceWorkers: 'block' });
  await pastSplash(page);
  await signUp(page, { username: 'nakato', password: 'pa55word', email: 'nakato@example.ug' });
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });

  await button(page, 'Profile').click();
  await button(page, 'Edit profile').click();
  await field(page, 'Full name').fill('Sarah Nakato');
  await field(page, 'Allergies').fill('Penicillin');
  await button(page, 'Save').click();
  await visibleText(page, 'Profile saved.').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Add Amoxicillin to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'Increase Paracetamol').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Sarah Nakato');
  await field(page, 'Phone Number').fill('0772 000 111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 10_000 });
  await button(page, 'OK').click();

  site.server.serveFrom(DIST);
  await page.reload();
  await toDashboard(page);
  await button(page, 'Logout').click();
  await toDashboard(page, 'nakato', 'pa55word');

  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await visibleText(page, 'Dr. Agnes Atim').waitFor();
  // Shown to this account alone: its key, kept in the file, still matches the booking's.
  await visibleText(page, 'Time: 5:00 PM').waitFor();
  assert.equal(
    await page
      .getByText(/^Date: Friday/)
      .filter({ visible: true })
      .count(),
    1,
  );
  await button(page, 'Back').click();

  await button(page, 'Profile').click();
  await visibleText(page, 'Sarah Nakato').waitFor();
  await visibleText(page, 'Penicillin').waitFor();
  await button(page, 'My Orders').click();
  await page
    .getByRole('button', { name: /Total: UGX 30000/ })
    .filter({ visible: true })
    .click();
  for (const text of [
    '2 × Paracetamol',
    '1 × Amoxicillin',
    '0772 000 111',
    'Plot 4, Kira Road, Kampala',
  ]) {
    await visibleText(page, text).waitFor();
  }
  // Found by their ids, now texts: both drugs go back into the cart, none is left out.
  await button(page, 'Order again').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  await visibleText(page, 'UGX 25000').waitFor();
  assert.equal(await page.getByText(/no longer in the catalogue/).count(), 0);
  assert.deepEqual(site.errors, []);
});
