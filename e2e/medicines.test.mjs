import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  field,
  journeySite,
  pastSplash,
  pushRoute,
  recordBehind,
  screenshot,
  signUp,
  toDashboard,
  visibleText,
} from './harness.mjs';

const site = journeySite();

// The page's clock starts at 7:00 AM on a Monday and runs on from there, in this
// machine's time zone: the morning dose of a course added now is still ahead.
const MORNING = new Date(2027, 0, 4, 7, 0);
const openAtSeven = () =>
  site.open({ prepare: (context) => context.clock.install({ time: MORNING }) });

/** From the home page's card: the medicines page, and a three-day course twice a day added there. */
async function addCoartem(page) {
  await button(page, 'My medicines').click();
  await visibleText(page, 'No medicines added yet.').waitFor();
  await button(page, 'Add medicine').click();
  await field(page, 'Name').fill('Coartem');
  await field(page, 'Dose').fill('4 tablets');
  await page
    .getByRole('radio', { name: 'Twice a day', exact: true })
    .filter({ visible: true })
    .click();
  await field(page, 'Number of days').fill('3');
  await button(page, 'Save').click();
  await visibleText(page, 'Medicine saved.').waitFor();
}

test('a three-day course twice a day: on the page and the home page, a dose taken is still taken after a reload', async () => {
  const page = await openAtSeven();
  await toDashboard(page);
  await visibleText(page, 'No medicines due today.').waitFor();
  await addCoartem(page);

  for (const text of ['Coartem', '4 tablets', '8:00 AM and 8:00 PM', 'Day 1 of 3']) {
    await visibleText(page, text).waitFor();
  }
  await visibleText(page, 'Next dose: today at 8:00 AM').waitFor();
  // The pharmacy visits are still there, below.
  for (const text of ['Pharmacy visits', 'Kampala Pharmacy Visit', 'Date: 2023-10-01']) {
    await visibleText(page, text).waitFor();
  }
  await screenshot(page, '412-medicines');
  // The browser cannot remind while the page is closed; while it is open, the dose's time is said.
  await page.clock.fastForward('01:00:00');
  await visibleText(page, 'Time for your medicine: Coartem, 4 tablets.').waitFor();

  await page.goBack();
  const taken = button(page, 'Taken: Coartem at 8:00 AM');
  await taken.waitFor();
  await button(page, 'Skip: Coartem at 8:00 PM').waitFor();
  await screenshot(page, '412-todays-medicines');
  await taken.click();
  const recorded = page.getByText(/^Taken at \d{1,2}:\d{2} [AP]M$/).filter({ visible: true });
  await recorded.waitFor();
  const when = await recorded.innerText();

  await page.reload();
  await toDashboard(page);
  await visibleText(page, when).waitFor();
  assert.equal(await button(page, 'Taken: Coartem at 8:00 AM').count(), 0);
  await button(page, 'Taken: Coartem at 8:00 PM').waitFor();
  await button(page, 'My medicines').click();
  await visibleText(page, 'Taken 1 of 1 dose').waitFor();
  assert.deepEqual(site.errors, []);
});

test("a second account sees none of the first one's medicines", async () => {
  const page = await openAtSeven();
  await toDashboard(page);
  await addCoartem(page);
  await page.goBack();
  await button(page, 'Taken: Coartem at 8:00 AM').waitFor();
  await button(page, 'Logout').click();

  await pastSplash(page);
  await signUp(page, { username: 'okello', password: 'pa55word' });
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
  await visibleText(page, 'No medicines due today.').waitFor();
  assert.equal(await visibleText(page, 'Coartem').count(), 0);
  await button(page, 'My medicines').click();
  await visibleText(page, 'No medicines added yet.').waitFor();
  assert.equal(await visibleText(page, 'Coartem').count(), 0);
  assert.deepEqual(site.errors, []);
});

test('"Remind me to take this" on a drug\'s page opens the form with the drug filled in', async () => {
  const page = await openAtSeven();
  await toDashboard(page);
  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  // No control opens a drug's page: it is reached by its route, with a drug of the catalogue.
  const drug = await recordBehind(page, 'Add Amoxicillin to cart', 'drug');
  await pushRoute(page, '/drug-details', drug);
  await button(page, 'Remind me to take this').click();
  await visibleText(page, 'Add medicine').waitFor();
  assert.equal(await field(page, 'Name').inputValue(), 'Amoxicillin');
  await page
    .getByRole('checkbox', { name: 'No end date', exact: true })
    .filter({ visible: true })
    .click();
  await button(page, 'Save').click();
  await visibleText(page, 'Medicine saved.').waitFor();
  await visibleText(page, 'Amoxicillin').first().waitFor();

  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Taken: Amoxicillin at 8:00 AM').waitFor();
  assert.deepEqual(site.errors, []);
});
