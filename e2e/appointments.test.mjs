import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  button,
  logIn,
  NETWORK_CONDITIONS,
  pastSplash,
  journeySite,
  signUp,
} from './harness.mjs';

const site = journeySite();

async function toDashboard(page) {
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
}

for (const [condition, setUp] of NETWORK_CONDITIONS) {
  test(`${condition}, a booked time is still listed after a reload and a new log-in`, async () => {
    const page = await site.open();
    await setUp(page);
    await page.reload();
    await page.getByText('Welcome to Halvora Health Solutions').first().waitFor();
    await toDashboard(page);

    await button(page, 'Appoinment').click();
    await page.getByText('Find a Doctor').filter({ visible: true }).waitFor();
    await page.getByLabel('Search for a doctor...', { exact: true }).fill('cardio');
    await page.getByText('Dr. Agnes Atim').filter({ visible: true }).click();
    await page.getByText('Hospital: Kampala Hospital').filter({ visible: true }).waitFor();

    await button(page, 'Book Friday').click();
    await page.getByText('Day: Friday').waitFor();
    await button(page, '5:00 PM').click();
    await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
    await page.getByText('Select a time:').waitFor({ state: 'detached' });

    await page.reload();
    await toDashboard(page);
    await page
      .getByRole('tab', { name: 'Settings', exact: true })
      .filter({ visible: true })
      .click();
    await page.getByText('My Appointments').filter({ visible: true }).waitFor();
    const card = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
    await card('Dr. Agnes Atim').waitFor();
    for (const line of [
      'Specialty: Cardiologist',
      'Hospital: Kampala Hospital',
      'Date: Friday',
      'Time: 5:00 PM',
    ]) {
      assert.equal(await card(line).count(), 1, line);
    }
    assert.equal(await card('No appointments booked yet.').count(), 0);
    assert.deepEqual(site.errors, []);
  });
}

test("a second account does not see the first one's booking", async () => {
  const page = await site.open();
  await toDashboard(page);
  await button(page, 'Appoinment').click();
  await page.getByText('Dr. Agnes Atim').filter({ visible: true }).click();
  await button(page, 'Book Friday').click();
  await button(page, '5:00 PM').click();
  await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
  await page.getByText('Select a time:').waitFor({ state: 'detached' });
  await page.reload();
  await pastSplash(page);

  await signUp(page, { username: 'okello', password: 'pa55word' });
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await page.getByText('No appointments booked yet.').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText('Dr. Agnes Atim').filter({ visible: true }).count(), 0);
  assert.deepEqual(site.errors, []);
});
