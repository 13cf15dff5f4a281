// How the pages lay out on a small phone (320 and 360 points wide) and a wide
// window (1280), with screenshots of each in e2e/screenshots/.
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
} from './harness.mjs';

const site = journeySite();

const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

async function toDashboard(page) {
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await visibleText(page, 'Select Service Type').waitFor({ timeout: 15_000 });
}

/** How far the chat's list is scrolled, and how far it could be. */
function chatScroll(page) {
  return page.getByTestId('chat-messages').evaluate((list) => ({
    top: list.scrollTop,
    end: list.scrollHeight - list.clientHeight,
  }));
}

test('the chat keeps new messages in view, unless the person has scrolled up to read', async () => {
  const page = await site.open({ viewport: { width: 360, height: 640 } });
  await toDashboard(page);
  await button(page, 'Health assistant').click();
  await visibleText(page, 'Medical Chatbot').waitFor();

  const messages = ['I have a headache', 'a fever too', 'and a cough', 'my back pain', 'a rash'];
  for (const [index, message] of messages.entries()) {
    await field(page, 'Type your message...').fill(message);
    await button(page, 'Send message').click();
    await page
      .getByLabel(/^Assistant: /)
      .nth(index)
      .waitFor();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="chat-messages"]');
      return list && list.scrollHeight - list.clientHeight - list.scrollTop < 2;
    });
  }
  const { end } = await chatScroll(page);
  assert.ok(end > 0, 'the conversation is longer than the page');
  await screenshot(page, '360-chat');

  await field(page, 'Type your message...').fill('I feel nausea');
  await button(page, 'Send message').click();
  await page.getByTestId('chat-messages').evaluate((list) => list.scrollTo(0, 0));
  await page.getByLabel(/^Assistant: Nausea/).waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  assert.equal((await chatScroll(page)).top, 0, 'the answer left the person where they read');
  assert.deepEqual(site.errors, []);
});
