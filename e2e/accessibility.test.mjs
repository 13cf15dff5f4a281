/*
 * Drives the app in a real browser and checks that it can be used by keyboard, by screen reader,
 * by touch and at high zoom. The measuring helpers run inside the page and hand back plain lists
 * of fault strings, so an empty list means a pass. The longer walks store those lists under a name
 * for each state and compare them at the end, so one run reports the faults of the whole walk.
 * Order matters: the splash is passed before login, login comes before the dashboard, and a
 * state's text is awaited before it is measured. The tests share one site, but each opens its own
 * page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  button,
  field,
  logIn,
  pastSplash,
  pushRoute,
  recordBehind,
  journeySite,
} from './harness.mjs';

/**
 * Shared by the tests below. Its errors list is asserted to be empty at the end of the two axe
 * walks.
 */
const site = journeySite();
/**
 * Read once, as text, because it is injected into pages as script content. An ES module has no
 * require of its own, so one is created here to find the file inside the installed package.
 */
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
// Every rule axe has, the experimental ones (such as label-content-name-mismatch) included.
const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22aa',
  'best-practice',
  'experimental',
];

/**
 * Other mounted pages may hold the same text, hence the filter for visible matches. Taking the
 * first keeps Playwright's strict mode from throwing when several remain. Exact matching is
 * case-sensitive and covers the whole text, so "Cart" does not match "Shopping Cart".
 */
const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Every fault axe finds on the page as it stands, of any impact. */
async function axeViolations(page) {
  // The injected axe lives on window, so it survives moves within the app but not a reload.
  // Testing for it each time adds it once per document and again after a reload.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // The function is serialised and run in the browser, where AXE_TAGS does not exist, so the tags
  // travel as an argument.
  return page.evaluate(async (tags) => {
    // Results axe could not decide, its "incomplete" list, are not looked at here; a state fails
    // on definite violations.
    const { violations } = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // One string per faulty node rather than per rule: a rule broken by three nodes gives three
    // entries. The HTML is cut to 120 characters to keep a failed comparison readable.
    return violations.flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}): ${node.html.slice(0, 120)}`),
    );
  }, AXE_TAGS);
}

/**
 * These selectors match an explicit role attribute. Native elements without one are added by
 * smallTargets.
 */
const CONTROLS = [
  'button',
  'link',
  'textbox',
  'checkbox',
  'radio',
  'tab',
  'combobox',
  'switch',
  'menuitem',
].map((role) => `[role="${role}"]`);

/** Controls a person can see and reach whose box is under 48 by 48. */
async function smallTargets(page) {
  // The comma makes a union, and querySelectorAll returns an element once even if it matches
  // twice, as a button element with role="button" does.
  const selector = [...CONTROLS, 'button', 'a[href]', 'input', 'textarea', 'select'].join(',');
  return page.evaluate((selector) => {
    const small = [];
    for (const element of document.querySelectorAll(selector)) {
      // Without visibilityProperty, an element under visibility: hidden would still count as
      // visible and be reported.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // closest starts at the element itself, so this skips a control that is hidden or inert as
      // well as one inside such a container.
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const { width, height } = element.getBoundingClientRect();
      // Both sides must reach 48, measured before rounding. A box of 60 by 47.6 fails here, yet is
      // reported as 60x48 because the message rounds.
      if (width >= 48 && height >= 48) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent.trim();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      small.push(`${role} "${name}" ${width.toFixed(0)}x${height.toFixed(0)}`);
    }
    return small;
  }, selector);
}

/** What a screen reader would take as the page's outline and where focus is. */
async function outline(page) {
  return page.evaluate(() => {
    // Inert content is left out, which is what makes the page behind an open dialog count as
    // having no headings and no main landmark.
    const shown = (element) =>
      element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert]');
    // The list is in document order and each entry starts with its level, such as "h1 Halvora".
    // Callers rely on both: they compare the order and pick first-level headings by the "h1 "
    // prefix.
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')]
      .filter(shown)
      .map((h) => `${h.tagName.toLowerCase()} ${h.textContent}`);
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown).length;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown).length;
    return { headings, mains, dialogs };
  });
}

/** Console errors of the app; blocked web pictures are the journeys' own doing. */
function consoleErrors(page) {
  // The listener goes on filling this same array after the function returns, so callers must ask
  // for it early and read it at the end. Messages logged before the call are not in it.
  const errors = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().startsWith('Failed to load resource')) return;
    errors.push(message.text());
  });
  return errors;
}

/**
 * Returns a plain description instead of the element, since an evaluate result has to be
 * serialisable. If nothing has focus, the browser normally gives the body, so the tag shows that
 * case.
 */
const activeElement = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Its texts, without the icon glyphs that screen readers skip.
    const copy = element.cloneNode(true);
    // The removal works on the clone, so the page under test is not changed. The node list is
    // static, so removing entries while looping skips none.
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? copy.textContent.trim(),
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });

/**
 * For tests that start on the dashboard. It returns once the dashboard's own text is visible, so
 * callers can use the keyboard at once.
 */
async function toDashboard(page) {
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
}

// One long walk through a single page object. Later steps depend on earlier ones, such as the cart
// on the drug added before it, so moving a step can break those after it.
test('every page and state passes all of axe, with its own title, and one main landmark and first-level heading, or its open dialog alone', async () => {
  const page = await site.open();
  const errors = consoleErrors(page);
  // Four maps keyed by state name. The names must stay unique, as a second check under the same
  // name would overwrite the first one's findings.
  const found = { violations: {}, small: {}, titles: {}, landmarks: {} };
  const check = async (name, title) => {
    // Let the page come to rest: animations, fonts, replaced pictures.
    await page.waitForTimeout(600);
    found.violations[name] = await axeViolations(page);
    found.small[name] = await smallTargets(page);
    // A match is stored as a fixed phrase and a mismatch as the real title, so the final
    // comparison shows what the title was.
    found.titles[name] = (await page.title()) === title ? 'as expected' : await page.title();
    const { headings, mains, dialogs } = await outline(page);
    const firsts = headings.filter((h) => h.startsWith('h1 '));
    // An open dialog is all there is: the page behind it is inert.
    const alone = dialogs === 1 ? mains === 0 && firsts.length === 0 : dialogs === 0;
    // A plain page has 1 main, 1 first-level heading and 0 dialogs: 1 + 0 is 1, and 1 equals 1 -
    // 0. An open dialog has 0, 0 and 1: 0 + 1 is 1, and 0 equals 1 - 1. Two dialogs fail through
    // "alone". On failure the counts are stored instead, to show what was there.
    found.landmarks[name] =
      alone && mains + dialogs === 1 && firsts.length === 1 - dialogs
        ? 'one each'
        : { mains, firsts, dialogs };
  };
  // Pushes a route straight away instead of clicking through to it, then waits for a text of the
  // new page, so that check does not measure the page being left.
  const open = async (route, text, arg) => {
    await pushRoute(page, route, arg);
    await visibleText(page, text).waitFor();
  };
  const back = () => button(page, 'Back').click();

  await pastSplash(page);
  await check('login', 'Login – Halvora');
  await button(page, "Don't have an account? Sign Up").click();
  await visibleText(page, 'Create your').waitFor();
  await check('sign-up', 'Sign Up – Halvora');
  await back();

  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  await check('dashboard', 'Home – Halvora');
  // Pins the order of the headings as well as their words. The h3 is read from the page because
  // its text is not fixed here; strict mode makes that read throw unless exactly one h3 is
  // visible.
  assert.deepEqual((await outline(page)).headings, [
    'h1 Halvora',
    'h2 Select Service Type',
    "h2 Today's medicines",
    'h2 Appointments Calendar',
    `h3 ${await page.locator('h3').filter({ visible: true }).textContent()}`,
  ]);
  await button(page, 'Pro Bono Services Free services for community support.').click();
  await visibleText(page, 'Pro Bono Services Selected').waitFor();
  await check('dashboard with a notice', 'Home – Halvora');

  await page.getByRole('tab', { name: 'Services', exact: true }).click();
  await visibleText(page, 'Pharmacies').waitFor();
  await check('pharmacy list (Services tab)', 'Pharmacies – Halvora');
  await visibleText(page, 'City Pharmacy').click();
  await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
  await check('drug list', 'Medications – Halvora');
  await button(page, 'Add Paracetamol to cart').click();
  await visibleText(page, 'Paracetamol added to cart').waitFor();
  await check('drug list with a notice', 'Medications – Halvora');
  // The argument is awaited before open is called, so recordBehind reads the page while the drug
  // list is still showing.
  await open(
    '/drug-details',
    'Add to Cart',
    await recordBehind(page, 'Add Paracetamol to cart', 'drug'),
  );
  await check('drug details', 'Paracetamol – Halvora');
  await button(page, 'Cart').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  await check('cart', 'Shopping Cart – Halvora');
  await button(page, 'CHECKOUT').click();
  await visibleText(page, 'Delivery Information').waitFor();
  await check('checkout', 'Checkout – Halvora');
  // Sent empty on purpose, to bring out the form's messages before it is filled in below.
  await button(page, 'Place Order').click();
  await visibleText(page, 'Please enter your name').waitFor();
  await check('checkout with its messages', 'Checkout – Halvora');
  await field(page, 'Full Name').fill('Amina Nakato');
  await field(page, 'Phone Number').fill('0772 000 111');
  await field(page, 'Delivery Address').fill('Plot 4, Kira Road');
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 5_000 });
  await check('checkout with the order dialog', 'Checkout – Halvora');
  await button(page, 'My Orders').click();
  await visibleText(page, 'Total: UGX 10000').waitFor();
  await check('my orders', 'My Orders – Halvora');
  // The pattern is not anchored, so it finds the total inside a longer button name.
  await page.getByRole('button', { name: /Total: UGX 10000/ }).click();
  await button(page, 'Order again').waitFor();
  await check('order details', 'Order Details – Halvora');
  // Two steps back lead from the order through the order list to the dashboard, as the wait that
  // follows confirms.
  await back();
  await back();
  await visibleText(page, 'Select Service Type').waitFor();

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await visibleText(page, 'My Appointments').waitFor();
  await check('appointments (Settings tab)', 'My Appointments – Halvora');
  await back();

  await button(page, 'Profile').click();
  await visibleText(page, 'Date of Birth').waitFor();
  await check('profile', 'Profile – Halvora');
  await back();

  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Sarah Nakato').waitFor();
  await check('doctor list', 'Find a Doctor – Halvora');
  await visibleText(page, 'Dr. Sarah Nakato').click();
  await visibleText(page, 'Available Schedule:').waitFor();
  await check('doctor details', 'Dr. Sarah Nakato – Halvora');
  await button(page, 'Book Monday').click();
  await visibleText(page, 'Select a time:').waitFor();
  await check('doctor details with the booking sheet', 'Dr. Sarah Nakato – Halvora');
  // The sheet must be gone before Back is clicked, because the page behind an open dialog is inert
  // and its buttons do not respond.
  await page.keyboard.press('Escape');
  await visibleText(page, 'Select a time:').waitFor({ state: 'hidden' });
  await back();
  await back();

  await open('/hospital-list', 'Hospitals');
  await check('hospital list', 'Hospitals – Halvora');
  await open('/pharmacy', 'Mulago Pharmacy');
  await check('pharmacy page', 'Pharmacy – Halvora');
  await open('/payment', 'Confirm Payment');
  await check('payment', 'Payment – Halvora');
  await open('/order-confirmation', 'Return to Dashboard');
  await check('order confirmation', 'Order Confirmation – Halvora');

  await open('/ambulance', 'Emergency Ambulances');
  await check('ambulance', 'Emergency Ambulances – Halvora');
  // Matched by its beginning, so the test does not depend on which city the button shows as
  // chosen.
  await page.getByRole('button', { name: /^City: / }).click();
  await page.getByRole('menuitem').first().waitFor();
  await check('ambulance with a choice list open', 'Emergency Ambulances – Halvora');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });

  await open('/emergency', 'Send Inquiry');
  await check('emergency', 'Emergency Services – Halvora');
  await field(page, 'Describe your emergency...').fill('chest pain');
  await button(page, 'Send inquiry').click();
  await visibleText(page, 'chest pain').waitFor();
  await check('emergency with a sent inquiry', 'Emergency Services – Halvora');

  await open('/treatment-reminder', 'Kampala Pharmacy Visit');
  await check('treatment reminder', 'Treatment Reminder – Halvora');
  await button(page, 'Open navigation menu').click();
  await visibleText(page, 'Uganda Pharmacies').waitFor();
  await check('treatment reminder with its drawer', 'Treatment Reminder – Halvora');
  await page.keyboard.press('Escape');
  await visibleText(page, 'Uganda Pharmacies').waitFor({ state: 'hidden' });
  await button(page, 'Add medicine').click();
  await visibleText(page, 'How often').waitFor();
  await check('medicine form', 'Add medicine – Halvora');
  // Sets up three things to be checked in one state: a partial name brings suggestions, own times
  // add a time row, and saving without a number of days brings the message.
  await field(page, 'Name').fill('Amox');
  await page.getByRole('radio', { name: 'Own times', exact: true }).click();
  await button(page, 'Add a time').click();
  await button(page, 'Save').click();
  await visibleText(
    page,
    'Enter a number of days from 1 to 365, or choose "No end date".',
  ).waitFor();
  await check('medicine form with suggestions, own times and messages', 'Add medicine – Halvora');
  // Puts right what held the form back: a suggestion completes the name and "No end date" replaces
  // the missing number of days. A single dose on hand then brings out the running-low line awaited
  // below.
  await button(page, 'Amoxicillin').click();
  await page.getByRole('checkbox', { name: 'No end date', exact: true }).click();
  await field(page, 'Doses on hand').fill('1');
  await button(page, 'Save').click();
  await visibleText(page, 'Running low: less than a day left').waitFor();
  await check('treatment reminder with a medicine', 'Treatment Reminder – Halvora');
  await button(page, 'Stop this medicine: Amoxicillin').click();
  await visibleText(page, 'Stop this medicine?').waitFor();
  await check('treatment reminder with the stop dialog', 'Treatment Reminder – Halvora');
  await page.keyboard.press('Escape');
  await visibleText(page, 'Stop this medicine?').waitFor({ state: 'hidden' });

  await open('/chatbot', 'Medical Chatbot');
  await field(page, 'Type your message...').fill('fever');
  await button(page, 'Send message').click();
  await page.getByText('Bot is typing...').waitFor({ state: 'hidden' });
  await check('chat with an answer', 'Medical Chatbot – Halvora');
  // A name the route map does not know, as an unchecked move would give.
  await open('page:unknown', 'Page Not Found');
  await check('unknown page', 'Page Not Found – Halvora');

  // Builds the expected map from the states actually checked, such as { login: [], 'sign-up': [],
  // ... } for an empty list. A new check call therefore needs no change to the assertions.
  const each = (value) =>
    Object.fromEntries(Object.keys(found.titles).map((name) => [name, value]));
  assert.deepEqual(found.violations, each([]));
  assert.deepEqual(found.small, each([]));
  assert.deepEqual(found.titles, each('as expected'));
  assert.deepEqual(found.landmarks, each('one each'));
  // React says so when a heading holds another, among others.
  assert.deepEqual(errors, []);
  assert.deepEqual(site.errors, []);
});

// Kept apart from the long walk because ticking the box changes what login leads to: a PIN dialog
// comes up, and after a reload the unlock page.
test('staying signed in passes all of axe: the box on the login page, the PIN dialog and the unlock page', async () => {
  const page = await site.open();
  const errors = consoleErrors(page);
  const found = {};
  // Takes no expected title and stores the raw findings; the assertions at the end pick out what
  // matters for each state.
  const check = async (name) => {
    await page.waitForTimeout(600);
    found[name] = {
      violations: await axeViolations(page),
      small: await smallTargets(page),
      title: await page.title(),
      outline: await outline(page),
    };
  };
  await pastSplash(page);
  await field(page, 'Email or Username').fill('demo');
  await field(page, 'Password').fill(SEED_PASSWORD);
  await page.getByRole('checkbox', { name: 'Stay signed in on this phone', exact: true }).click();
  await check('login with the box ticked');
  await button(page, 'Login').click();
  await page
    .getByRole('dialog', { name: 'Set a PIN to open Halvora' })
    .waitFor({ timeout: 15_000 });
  await field(page, 'PIN').fill('2468');
  // Differs from the first PIN in its last digit, to bring out the mismatch message. It is
  // corrected below before the PIN is set.
  await field(page, 'PIN again').fill('2469');
  await visibleText(page, 'The two PINs are not the same.').waitFor();
  await check('PIN dialog with its message');
  await field(page, 'PIN again').fill('2468');
  await button(page, 'Set PIN').click();
  await visibleText(page, 'Halvora now opens with your PIN on this phone.').waitFor({
    timeout: 15_000,
  });
  // A reload clears the page's memory, so the unlock page has to come from what was stored. It
  // also drops the injected axe, which axeViolations then adds again.
  await page.reload();
  await visibleText(page, 'Welcome back, demo').waitFor({ timeout: 15_000 });
  await field(page, 'PIN').fill('1357');
  await button(page, 'Unlock').click();
  await visibleText(page, 'Wrong PIN. 4 tries left.').waitFor({ timeout: 15_000 });
  await check('unlock page with a wrong PIN');

  const headings = (name) => found[name].outline.headings;
  // The three names are written out, so the comparison also fails if one of the states was never
  // checked.
  assert.deepEqual(
    Object.fromEntries(Object.entries(found).map(([name, seen]) => [name, seen.violations])),
    {
      'login with the box ticked': [],
      'PIN dialog with its message': [],
      'unlock page with a wrong PIN': [],
    },
  );
  // The state's name is the assertion message; without it a failure would not tell which state has
  // the small control.
  for (const [name, seen] of Object.entries(found)) assert.deepEqual(seen.small, [], name);
  assert.equal(found['login with the box ticked'].title, 'Login – Halvora');
  // No main landmark is expected, since the login page behind the dialog is inert and outline
  // leaves inert content out.
  assert.deepEqual(found['PIN dialog with its message'].outline, {
    headings: ['h2 Set a PIN to open Halvora'],
    mains: 0,
    dialogs: 1,
  });
  assert.equal(found['unlock page with a wrong PIN'].title, 'Unlock – Halvora');
  assert.deepEqual(headings('unlock page with a wrong PIN'), ['h1 Welcome back, demo']);
  assert.deepEqual(errors, []);
  assert.deepEqual(site.errors, []);
});

test('logs in with Tab and Enter only, and a page change puts focus on its heading', async () => {
  const page = await site.open();
  await pastSplash(page);
  // Focus has to start on the heading: the Tab presses below count from there to reach the user
  // name and then the password.
  assert.deepEqual(await activeElement(page), {
    tag: 'h1',
    role: 'heading',
    name: 'Login',
    inDialog: false,
  });
  // From here the text goes to whatever has focus, so a new tab stop before or between the two
  // fields would send it to the wrong place.
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  // "Halvora" is the dashboard's first-level heading, so this shows that focus moved with the page
  // change.
  assert.equal((await activeElement(page)).name, 'Halvora');
});

test('the dashboard calendar is one tab stop, walked with the arrow keys', async () => {
  const page = await site.open();
  await toDashboard(page);
  // Focus is put on the control just before the days, so a single Tab enters the calendar.
  await page.getByRole('button', { name: 'Next page', exact: true }).focus();
  await page.keyboard.press('Tab');
  const first = (await activeElement(page)).name;
  // Shows that focus is on a day: the name must begin with a weekday and a comma, such as "Monday,
  // ".
  assert.match(first, /^[A-Z][a-z]+day, /);
  await page.keyboard.press('ArrowRight');
  const next = (await activeElement(page)).name;
  assert.notEqual(next, first);
  await page.keyboard.press('ArrowLeft');
  assert.equal((await activeElement(page)).name, first);
  await page.keyboard.press('Tab');
  // Past the days at once: the next stop is the first service tile.
  assert.equal((await activeElement(page)).name, 'Emergency');
});

/** From the dashboard to Dr. Sarah Nakato's page by the keyboard, focus on "Book Monday". */
async function toBookMonday(page) {
  await toDashboard(page);
  await button(page, 'Appoinment').focus();
  await page.keyboard.press('Enter');
  await visibleText(page, 'Dr. Sarah Nakato').waitFor();
  await page.keyboard.press('Tab'); // the search field
  await page.keyboard.press('Tab');
  // The number of stops before the doctor's card is not fixed here, so up to four more Tabs are
  // tried. Focus is tested before each one, so the loop presses none if the card already has it.
  for (let i = 0; i < 4 && !(await activeElement(page)).name.includes('Sarah'); i += 1)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await visibleText(page, 'Available Schedule:').waitFor();
  // Callers open the sheet by pressing Enter, which acts on this focused button.
  await button(page, 'Book Monday').focus();
}

/**
 * Gives back a locator, not a promise; callers do the waiting.
 */
const bookedAtTwo = (page) =>
  visibleText(page, 'Appointment booked with Dr. Sarah Nakato on Monday at 2:00 PM.');

test('books an appointment with the keyboard only: the sheet takes focus, keeps it, Escape closes it and focus returns', async () => {
  const page = await site.open();
  await toBookMonday(page);
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Book Appointment with Dr. Sarah Nakato' });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  // The dialog can be visible before it has taken focus. Waiting for the focus makes the first Tab
  // below start from the dialog itself.
  await page.waitForFunction(() => document.activeElement.getAttribute('role') === 'dialog');
  const stops = [];
  // The sheet has two stops, so four Tabs go round twice and show that focus wraps inside it. A
  // stop outside would be listed with the "outside: " prefix and fail the comparison.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    const { name, inDialog } = await activeElement(page);
    stops.push(inDialog ? name : `outside: ${name}`);
  }
  assert.deepEqual(stops, ['9:00 AM', '2:00 PM', '9:00 AM', '2:00 PM']);
  // The fourth Tab ended on 2:00 PM, so one step backwards must give 9:00 AM.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await activeElement(page)).name, '9:00 AM');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // The Enter that follows opens the sheet again because focus is back on this button.
  assert.equal((await activeElement(page)).name, 'Book Monday');

  await page.keyboard.press('Enter');
  await dialog.waitFor();
  // Two Tabs from the dialog pass 9:00 AM and reach 2:00 PM, which Enter then books.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await bookedAtTwo(page).waitFor();
  assert.equal((await activeElement(page)).name, 'Book Monday');
});

test('a key pressed before the sheet has taken focus keeps its place: the sheet does not take the focus back', async () => {
  const page = await site.open();
  await toBookMonday(page);
  // Frames held, as on a phone too busy to draw the sheet's next frame before the next key.
  await page.evaluate(() => {
    // The real function is kept before it is replaced, so the held callbacks can be handed to it
    // later.
    const draw = window.requestAnimationFrame.bind(window);
    const held = [];
    // push returns the new length, so callers still get a number as their handle: 1 for the first
    // held callback, 2 for the second.
    window.requestAnimationFrame = (callback) => held.push(callback);
    // Puts the real function back first, so that frames asked for by the released callbacks are
    // drawn and not held again.
    window.__drawHeld = () => {
      window.requestAnimationFrame = draw;
      for (const callback of held) draw(callback);
    };
  });
  await page.keyboard.press('Enter');
  // Waits for the sheet to be in the document, not to be visible, as its drawing may depend on the
  // frames being held.
  await page
    .getByRole('dialog', { name: 'Book Appointment with Dr. Sarah Nakato' })
    .waitFor({ state: 'attached' });
  await page.keyboard.press('Tab');
  assert.equal((await activeElement(page)).name, '9:00 AM');
  await page.evaluate(
    () =>
      new Promise((done) => {
        // The held callbacks are queued first, so they run before the outer callback in the same
        // frame. The inner one adds another frame, giving time for a late focus move to show
        // itself.
        window.__drawHeld();
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
  // The same check as before the release: had the sheet taken focus back, the dialog and not 9:00
  // AM would be active here.
  assert.equal((await activeElement(page)).name, '9:00 AM');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await bookedAtTwo(page).waitFor();
});

test('a focused text field looks different from an unfocused one', async () => {
  const page = await site.open();
  // The blinking caret alone would tell them apart.
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
  const looks = {};
  const compare = async (where, label) => {
    const input = field(page, label);
    // The field's whole box: Paper draws its outline and underline around the input.
    const box = input.locator('xpath=ancestor::*[3]');
    // Moves the pointer to the corner, so that a hover style on the field does not colour the
    // comparison.
    await page.mouse.click(1, 1);
    await input.evaluate((element) => element.blur());
    const unfocused = await box.screenshot({ animations: 'disabled' });
    await input.focus();
    // The screenshot option settles CSS and Web Animations but not movement driven by script,
    // which needs this time to finish.
    await page.waitForTimeout(250);
    const focused = await box.screenshot({ animations: 'disabled' });
    await input.evaluate((element) => element.blur());
    // Compares the image bytes, so any drawn difference counts, however small. It proves that the
    // looks differ, not that the difference is easy to see.
    looks[`${where}: ${label}`] = unfocused.equals(focused) ? 'the same' : 'different';
  };

  await pastSplash(page);
  await compare('login', 'Email or Username');
  await compare('login', 'Password');
  await button(page, "Don't have an account? Sign Up").click();
  await visibleText(page, 'Create your').waitFor();
  for (const label of ['Username', 'Email', 'Password', 'Confirm Password'])
    await compare('sign-up', label);
  await button(page, 'Back').click();
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  const open = async (route, text) => {
    await pushRoute(page, route);
    await visibleText(page, text).waitFor();
  };
  await open('/doctor-list', 'Dr. Sarah Nakato');
  await compare('doctors', 'Search for a doctor...');
  await open('/pharmacy-list', 'City Pharmacy');
  await compare('pharmacies', 'Search pharmacies...');
  await open('/drug-list', 'Paracetamol');
  await compare('drugs', 'Search medications...');
  await open('/ambulance', 'Emergency Ambulances');
  await compare('ambulances', 'Search ambulances...');
  await open('/checkout', 'Delivery Information');
  for (const label of ['Full Name', 'Phone Number', 'Delivery Address'])
    await compare('checkout', label);
  await open('/chatbot', 'Medical Chatbot');
  await compare('chat', 'Type your message...');
  await open('/emergency', 'Send Inquiry');
  await compare('inquiry', 'Describe your emergency...');

  // The expected map takes its keys from the fields compared, so a failure names each field that
  // looks the same.
  assert.deepEqual(
    looks,
    Object.fromEntries(Object.keys(looks).map((name) => [name, 'different'])),
  );
});

/** Texts on the page that are cut, or reach past its sides where nothing scrolls sideways. */
async function cutTexts(page) {
  return page.evaluate(() => {
    const faults = [];
    // The layout width without a vertical scrollbar, which is the limit for the side check below.
    const width = document.documentElement.clientWidth;
    for (const element of document.querySelectorAll('body *')) {
      // Node type 3 is a text node. Looking for text the element holds directly keeps a wrapper
      // from being reported for the words of its children.
      const own = [...element.childNodes].some(
        (node) => node.nodeType === 3 && node.textContent.trim() !== '',
      );
      if (!own || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const text = element.textContent.trim().slice(0, 40);
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      // One pixel of slack allows for rounding: with a client width of 100, a scroll width of 101
      // passes and 102 is a fault. An element cut both ways is listed twice, here and on the next
      // line.
      if (clips && element.scrollWidth > element.clientWidth + 1) faults.push(`"${text}": cut`);
      if (clips && element.scrollHeight > element.clientHeight + 1) faults.push(`"${text}": cut`);
      // Climbs to the nearest ancestor that scrolls sideways, or to null past the root. Text
      // inside such a scroller may lie beyond the edge, since a person can bring it into view.
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const { left, right } = element.getBoundingClientRect();
      // At a width of 180, a right edge at 181 passes and one at 181.5 is a fault; on the left, -1
      // passes and -1.5 does not.
      if (!scroller && (left < -1 || right > width + 1)) faults.push(`"${text}": past the side`);
    }
    return faults;
  });
}

test('at 200% zoom on a 360-point screen the pages people read most cut no text', async () => {
  // 200% of a 360-point window leaves 180 points of layout.
  const page = await site.open({ viewport: { width: 180, height: 640 } });
  const found = {};
  const check = async (name) => {
    // Gives the layout time to settle, since a box measured while still moving could look cut or
    // past the side.
    await page.waitForTimeout(600);
    found[name] = await cutTexts(page);
  };
  const open = async (route, text, arg) => {
    await pushRoute(page, route, arg);
    await visibleText(page, text).waitFor();
  };
  await pastSplash(page);
  await check('login');
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  await check('dashboard');
  await open('/doctor-list', 'Dr. Sarah Nakato');
  await check('doctor list');
  await visibleText(page, 'Dr. Sarah Nakato').click();
  await visibleText(page, 'Available Schedule:').waitFor();
  await check('doctor details');
  await open('/drug-list', 'Medications');
  await check('drug list');
  // Puts something in the cart, so that the cart is measured with an item in it and checkout can
  // be reached from there.
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  await check('cart');
  await button(page, 'CHECKOUT').click();
  await visibleText(page, 'Delivery Information').waitFor();
  await check('checkout');
  await open('/emergency', 'Send Inquiry');
  await check('emergency');
  // Compared in one go at the end, so a failure lists the cut texts under the name of each page
  // that has them.
  assert.deepEqual(found, Object.fromEntries(Object.keys(found).map((name) => [name, []])));
});
