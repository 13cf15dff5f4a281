import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

// Aliased: the linter takes any top-level "use…" call for a React hook.
import { SEED_PASSWORD, button, logIn, pastSplash, journeySite } from './harness.mjs';

const site = journeySite();
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** What axe-core finds of impact "serious" or "critical" on the page as it stands. */
async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 120)}`));
  });
}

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
  const selector = [...CONTROLS, 'button', 'a[href]', 'input', 'textarea', 'select'].join(',');
  return page.evaluate((selector) => {
    const small = [];
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const { width, height } = element.getBoundingClientRect();
      if (width >= 48 && height >= 48) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent.trim();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      small.push(`${role} "${name}" ${width.toFixed(0)}x${height.toFixed(0)}`);
    }
    return small;
  }, selector);
}

test('the main pages have no serious accessibility fault and 48-unit touch targets', async () => {
  const page = await site.open();
  const found = { violations: {}, small: {} };
  const check = async (name) => {
    // Let the page come to rest: animations, fonts, replaced pictures.
    await page.waitForTimeout(600);
    found.violations[name] = await seriousViolations(page);
    found.small[name] = await smallTargets(page);
  };

  await pastSplash(page);
  await check('login');

  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
  await check('dashboard');

  await button(page, 'Appoinment').click();
  await visibleText(page, 'Dr. Sarah Nakato').waitFor();
  await check('doctor list');
  await button(page, 'Back').click();

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
  await button(page, 'Add Paracetamol to cart').click();
  await visibleText(page, 'Paracetamol added to cart').waitFor();
  await check('drug catalogue');

  await button(page, 'Cart').click();
  await visibleText(page, 'Shopping Cart').waitFor();
  await check('cart');
  for (let i = 0; i < 3; i += 1) await button(page, 'Back').click();

  await button(page, 'Emergency').click();
  await visibleText(page, 'Call Emergency Services').waitFor();
  await check('emergency');

  const none = Object.fromEntries(Object.keys(found.violations).map((name) => [name, []]));
  assert.deepEqual(found.violations, none);
  assert.deepEqual(found.small, none);
  assert.deepEqual(site.errors, []);
});
