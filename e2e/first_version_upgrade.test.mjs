// An account made by the last build whose database was at version 1 logs in
// once this build has taken over, and keeps its bookings. E2E_PREVIOUS_DIST
// names a ready export of that build instead of the one made from its commit.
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

// The last commit before the database went to version 2.
const FIRST_VERSION_BUILD = 'dff492719084cd9974faa7ee74707ce85f58a452';

const site = journeySite();
let previous;
before(() => {
  previous = previousExport(FIRST_VERSION_BUILD, 'E2E_PREVIOUS_DIST');
});

test('an account of the version 1 build logs in after the upgrade and keeps its bookings', async () => {
  site.server.serveFrom(previous);
  // Each load takes the build the host serves, as a new start after an update does.
  const page = await site.open({ serviceWorkers: 'block' });
  await pastSplash(page);
  await signUp(page, { username: 'okello', password: 'pa55word', email: 'okello@example.ug' });
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Agnes Atim').click();
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });

  site.server.serveFrom(DIST);
  await page.reload();
  await toDashboard(page, 'okello@example.ug', 'pa55word');
  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await visibleText(page, 'Dr. Agnes Atim').waitFor();
  for (const line of ['Specialty: Cardiologist', 'Date: Friday', 'Time: 5:00 PM']) {
    assert.equal(await visibleText(page, line).count(), 1, line);
  }

  // The file took the new tables: the old account can keep an order.
  await button(page, 'Back').click();
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill('Okello John');
  await field(page, 'Phone Number').fill('+256 701 000222');
  await field(page, 'Delivery Address').fill('Gulu Road, Lira');
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 10_000 });
  await button(page, 'My Orders').click();
  await visibleText(page, 'Total: UGX 10000').waitFor();
  assert.deepEqual(site.errors, []);
});
