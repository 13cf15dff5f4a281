import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, pastSplash, journeySite } from './harness.mjs';

const site = journeySite();

/** The focused element's text and whether the browser draws a ring around it. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return { text: element?.textContent, ring: getComputedStyle(element).outlineStyle !== 'none' };
  });

test('a page heading focused on arrival shows a ring only when the person is on the keyboard', async () => {
  const page = await site.open();
  await pastSplash(page);
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  assert.deepEqual(await focused(page), { text: 'Login', ring: false });

  // Clicked through: still no ring on the next page's heading.
  await button(page, "Don't have an account? Sign Up").click();
  await page.waitForFunction(() => document.activeElement?.textContent === 'Account');
  assert.deepEqual(await focused(page), { text: 'Account', ring: false });

  // Walked with the keyboard: the heading it lands on shows where focus is.
  await button(page, 'Login').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.textContent === 'Login');
  assert.deepEqual(await focused(page), { text: 'Login', ring: true });
  assert.deepEqual(site.errors, []);
});
