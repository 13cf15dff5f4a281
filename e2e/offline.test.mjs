import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  button,
  field,
  logIn,
  NETWORK_CONDITIONS,
  networkGone,
  pastSplash,
  pushRoute,
  recordBehind,
  journeySite,
  workerInCharge,
} from './harness.mjs';

const site = journeySite();

const isLocal = (url) => /^http:\/\/127\.0\.0\.1[:/]/.test(url) || /^(data|blob):/.test(url);

// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function shows(page, ...texts) {
  for (const text of texts) await visibleText(page, text).waitFor();
}

async function back(page) {
  await button(page, 'Back').click();
}

/**
 * A page opened, with everything it says to the console or throws from now on
 * collected; the app starts again so that its whole run is watched.
 * `beforeReload(page)` may cut the network first.
 */
async function watchedPage(beforeReload = async () => {}) {
  const page = await site.open();
  await beforeReload(page);
  const problems = [];
  const outside = [];
  page.on('pageerror', (error) => problems.push(`thrown: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser's own line for each blocked request is the blocking, not a fault.
    const blocked =
      !isLocal(message.location().url ?? '') &&
      message.text().startsWith('Failed to load resource');
    if (!blocked) problems.push(`console: ${message.text()}`);
  });
  page.on('request', (request) => {
    if (!isLocal(request.url())) outside.push(request);
  });
  await page.reload();
  return { page, problems, outside };
}

async function toDashboard(page) {
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await shows(page, 'Welcome!', 'Select Service Type');
}

/**
 * Where a web picture would be, its replacement shows, under the picture's
 * name; a failed picture is swapped once its request has failed, so wait for it.
 */
/**
 * A picture by its name; inside a card, whose texts name it, the picture is
 * hidden from screen readers and found by its test id.
 */
const picture = (page, name) =>
  page.getByRole('img', { name, exact: true }).or(page.getByTestId(name));

async function replaced(page, name) {
  const stand = picture(page, name)
    .filter({ visible: true })
    .and(page.locator(':not(img):not(:has(img))'))
    .first();
  await stand.waitFor({ timeout: 5_000 });
  const box = await stand.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, `${name} takes room`);
  // No web picture is left showing broken: each gives way to its replacement.
  await page.waitForFunction(
    () =>
      ![...document.images].some(
        (image) =>
          image.checkVisibility() && !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(image.src),
      ),
    undefined,
    { timeout: 5_000 },
  );
}

for (const [condition, beforeReload] of NETWORK_CONDITIONS) {
  test(`${condition}, every page draws and no picture is left broken`, async () => {
    const { page, problems, outside } = await watchedPage(beforeReload);
    const failed = [];
    page.on('requestfailed', (request) => {
      if (!isLocal(request.url())) failed.push(request.url());
    });

    await toDashboard(page);

    await button(page, 'Profile').click();
    await shows(page, 'demo', 'demo@halvora.ug', 'Date of Birth', 'Medical ID');
    await back(page);

    await button(page, 'Appoinment').click();
    await shows(page, 'Find a Doctor', 'Dr. Sarah Nakato', 'Mulago National Referral Hospital');
    await replaced(page, 'Photo of Dr. Sarah Nakato');
    await replaced(page, 'Photo of Dr. Henry Tumusiime');
    await visibleText(page, 'Dr. Agnes Atim').click();
    await shows(page, 'Hospital: Kampala Hospital', 'Available Schedule:');
    await replaced(page, 'Photo of Dr. Agnes Atim');
    await button(page, 'Book Monday').click();
    await shows(page, 'Book Appointment with Dr. Agnes Atim', 'Day: Monday', 'Select a time:');
    // A tap beside the sheet closes it.
    await page.getByTestId('booking-scrim').click({ position: { x: 20, y: 20 } });
    await visibleText(page, 'Select a time:').waitFor({ state: 'hidden' });
    await back(page);
    await back(page);

    await page
      .getByRole('tab', { name: 'Settings', exact: true })
      .filter({ visible: true })
      .click();
    await shows(page, 'My Appointments', 'No appointments booked yet.');
    await back(page);

    await button(page, 'Pharmacy').click();
    await shows(page, 'Pharmacies', 'City Pharmacy');
    await replaced(page, 'Picture of City Pharmacy');
    await visibleText(page, 'City Pharmacy').click();
    await shows(page, 'Medications', 'Pharmacy: Default Pharmacy', 'Paracetamol', 'Pain Relief');
    await button(page, 'Add Paracetamol to cart').click();
    await shows(page, 'Paracetamol added to cart');

    // No control opens a drug's page: it is reached by its route, with a drug of the catalogue.
    const drug = await recordBehind(page, 'Add Paracetamol to cart', 'drug');
    await pushRoute(page, '/drug-details', drug);
    await shows(page, 'Description', 'Quantity:', 'Add to Cart');
    await replaced(page, 'Picture of Paracetamol');
    await back(page);

    await button(page, 'Cart').click();
    await shows(page, 'Shopping Cart', 'From: Pharmacy ID Unknown', 'UGX 5000');
    await replaced(page, 'Picture of Paracetamol');
    await button(page, 'CHECKOUT').click();
    await shows(page, 'Delivery Information', 'Payment Method', 'Order Summary');
    await field(page, 'Full Name').fill('Amina Nakato');
    await field(page, 'Phone Number').fill('+256 772 000111');
    await field(page, 'Delivery Address').fill('Plot 4, Kira Road, Kampala');
    await button(page, 'Place Order').click();
    await visibleText(page, 'Order Placed!').waitFor({ timeout: 5_000 });
    await button(page, 'OK').click();
    await shows(page, 'Select Service Type');

    await pushRoute(page, '/payment');
    await shows(page, 'Payment', 'Total: UGX 0');
    await button(page, 'Confirm Payment').click();
    await shows(page, 'Payment noted on this phone; no money was taken.', 'Select Service Type');

    await pushRoute(page, '/order-confirmation');
    await shows(page, 'Your order has been confirmed!', 'Thank you for your purchase.');
    await button(page, 'Return to Dashboard').click();
    await shows(page, 'Select Service Type');

    await pushRoute(page, '/pharmacy');
    await shows(page, 'Amoxicillin', 'Mulago Pharmacy', 'Makerere University Pharmacy');
    await replaced(page, 'Picture of Amoxicillin');
    await replaced(page, 'Picture of Nakasero Pharmacy');
    await back(page);

    await pushRoute(page, '/hospital-list');
    await shows(page, 'Hospitals', 'Mulago National Referral Hospital');
    await replaced(page, 'Picture of Mulago National Referral Hospital');
    // Its "Book" leads to a route the app does not have.
    await button(page, 'Book').first().click();
    await shows(page, 'Page Not Found', 'The requested page was not found.');
    await back(page);
    await back(page);

    await pushRoute(page, '/treatment-reminder');
    await shows(page, 'Treatment Reminder', 'Kampala Pharmacy Visit', 'Date: 2023-10-01');
    await button(page, 'Open navigation menu').click();
    await shows(page, 'Uganda Pharmacies');
    await page.getByRole('button', { name: 'Treatment Reminder', exact: true }).click();
    await visibleText(page, 'Uganda Pharmacies').waitFor({ state: 'hidden' });
    // The page's menu takes the place of its back arrow: leave through the dashboard's route.
    await pushRoute(page, '/dashboard');
    await shows(page, 'Select Service Type');

    await button(page, 'Ambulance').click();
    await shows(page, 'Emergency Ambulances', 'Call Ambulance');
    await back(page);
    await button(page, 'Emergency').click();
    await shows(page, 'Emergency Services', 'Call Emergency Services', 'No previous inquiries.');
    await back(page);
    await button(page, 'Health assistant').click();
    await shows(page, 'Medical Chatbot');
    await field(page, 'Type your message...').fill('headache');
    await button(page, 'Send message').click();
    await page
      .getByLabel(/^Assistant: /)
      .filter({ visible: true })
      .waitFor();

    // Pictures were asked for and every such request was stopped here.
    assert.ok(failed.length > 0, 'the pictures were asked for');
    assert.deepEqual(
      outside.filter((request) => !failed.includes(request.url())).map((r) => r.url()),
      [],
    );
    assert.deepEqual(problems, []);
  });
}

// Pictures are kept by the service worker as they are seen; on the phone
// expo-image keeps them in memory and on disk ("memory-disk").
test('a second start fetches no script, font or picture, and shows the pictures it saw with the network gone', async () => {
  // Pictures come from this machine instead of their hosts, one pixel each, counted.
  const fetched = new Map();
  const page = await site.open({
    prepare: (context) =>
      context.route(/^https:\/\/placehold\.co\//, (route) => {
        const url = route.request().url();
        fetched.set(url, (fetched.get(url) ?? 0) + 1);
        return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      }),
  });
  await workerInCharge(page);
  const context = page.context();
  const visit = async (tab) => {
    const loaded = (name) =>
      tab
        .getByRole('img', { name, exact: true })
        .or(tab.getByTestId(name).locator('img'))
        .filter({ visible: true })
        .first();
    const drawn = async (name) => {
      await loaded(name).waitFor();
      assert.equal(await loaded(name).evaluate((e) => e.tagName), 'IMG', name);
    };
    await toDashboard(tab);
    await button(tab, 'Appoinment').click();
    await drawn('Photo of Dr. Sarah Nakato');
    await visibleText(tab, 'Dr. Sarah Nakato').click();
    await drawn('Photo of Dr. Sarah Nakato');
    await back(tab);
    await back(tab);
    await button(tab, 'Pharmacy').click();
    await drawn('Picture of City Pharmacy');
  };

  await page.reload();
  await visit(page);
  const first = Object.fromEntries(fetched);
  assert.ok(Object.keys(first).length >= 2, 'the pictures were fetched');
  // The same photo on every doctor card and on the doctor's page cost one request.
  assert.ok(
    Object.values(first).every((count) => count === 1),
    JSON.stringify(first),
  );

  // The app closed and opened again.
  await page.close();
  const requests = site.server.requests;
  const before = requests.length;
  const again = await context.newPage();
  again.on('pageerror', (error) => site.errors.push(error.message));
  await again.goto(site.url);
  await visit(again);
  const asked = requests.slice(before).filter((url) => /\.(js|ttf|png|wasm)$/.test(url));
  // The browser's own check for a new worker is the one script it asks for.
  assert.deepEqual(
    asked.filter((url) => url !== '/sw.js'),
    [],
  );
  assert.deepEqual(Object.fromEntries(fetched), first, 'no picture was fetched again');

  await networkGone(context);
  // A reload opens the page it was on again: from the home page, it walks the same way.
  await back(again);
  await again.reload();
  await visit(again);
  assert.deepEqual(site.errors, []);
});
