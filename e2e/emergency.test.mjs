import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  field,
  journeySite,
  pastSplash,
  toDashboard,
  visibleText,
  watchDialler,
} from './harness.mjs';

const site = journeySite();

const EMERGENCY = 'This may be an emergency';
const HEALTH_WORKER = 'See a health worker today';
const MALARIA = 'Fever can be malaria. Get a malaria test at a health centre within 24 hours.';
const UNCONFIRMED = /^If no call starts, dial \+256 800 100 066\.$/;

/** Presses Tab until the focus is on the control of that name; how many presses it took. */
async function tabTo(page, name, most = 15) {
  // Counting starts at 1, so a found control gives a truthy number, while running out of presses
  // gives undefined and fails the caller's assert.ok. Focus stays on the control that matched,
  // ready for a key press.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    // The icon beside the label is a glyph of the icon font.
    if (focused.replace(/[^\x20-\x7e]/g, '').trim() === name) return presses;
  }
  return undefined;
}

// reach leads from the login page to the page under test; lead is a text of that page, used at the
// end to show that it is still in view.
for (const [where, lead, reach] of [
  ['the login page', 'Proceed with your', async () => {}],
  [
    'the sign-up page',
    'Create your',
    async (page) => {
      await button(page, "Don't have an account? Sign Up").click();
      await visibleText(page, 'Create your').waitFor();
    },
  ],
]) {
  test(`"Emergency call" on ${where} dials before any log-in, reached by Tab`, async () => {
    const page = await site.open();
    await pastSplash(page);
    await reach(page);
    const dialler = await watchDialler(page);
    assert.ok(await tabTo(page, 'Emergency call'), 'Tab reaches the button');
    await page.keyboard.press('Enter');
    // dialled() returns once a link is recorded, or an empty list after 5 s, so a press that dials
    // nothing fails here as a mismatch rather than a hang.
    assert.deepEqual(await dialler.dialled(), ['tel:+256800100066']);
    // A browser cannot say whether anything dialled: the number to dial by hand.
    await page.getByText(UNCONFIRMED).filter({ visible: true }).waitFor();
    const size = await button(page, 'Emergency call').boundingBox();
    assert.ok(size.height >= 48, `${size.height} points high`);
    // Still on the same page: no account and no log-in were needed.
    await visibleText(page, lead).waitFor();
    assert.deepEqual(site.errors, []);
  });
}

// A small phone, where the form reaches the foot of the screen: its notices must still leave
// the way to help in sight.
/** The box a notice draws: the text's nearest ancestor with a background of its own. */
const noticeBox = (text) =>
  text.evaluate((node) => {
    let box = node;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)')
      box = box.parentElement;
    const { y, height } = (box ?? node).getBoundingClientRect();
    return { y, height };
  });

// A small phone, where the form reaches the foot of the screen: its notices must still leave
// the way to help in sight.
for (const [notice, text, act] of [
  ['the number to dial', UNCONFIRMED, async (page) => button(page, 'Emergency call').click()],
  [
    '"Invalid credentials"',
    /Invalid credentials/,
    async (page) => {
      await field(page, 'Email or Username').fill('nobody');
      await field(page, 'Password').fill('wrong');
      await button(page, 'Login').click();
    },
  ],
]) {
  test(`${notice} on the login page leaves "Emergency call" uncovered at 360 by 640`, async () => {
    const page = await site.open({ viewport: { width: 360, height: 640 } });
    await pastSplash(page);
    await watchDialler(page);
    await act(page);
    const shown = page.getByText(text).filter({ visible: true });
    await shown.waitFor();
    const said = await noticeBox(shown);
    const call = await button(page, 'Emergency call').boundingBox();
    assert.ok(
      said.y + said.height <= call.y,
      `the notice ends at ${said.y + said.height}, the button starts at ${call.y}`,
    );
    assert.ok(call.y + call.height <= 640, 'the button is on the screen');
  });
}

async function openChat(page) {
  await toDashboard(page);
  await button(page, 'Health assistant').click();
  await visibleText(page, 'Medical Chatbot').waitFor();
}

async function send(page, text) {
  await field(page, 'Type your message...').fill(text);
  await button(page, 'Send message').click();
}

/** The assistant's answers and prompts, in the order shown. */
const answered = (page, count) =>
  page
    .getByLabel(/^Assistant: /)
    .filter({ visible: true })
    .nth(count - 1)
    .waitFor();

test('a feverish baby and malaria get the amber prompt, which finds a doctor', async () => {
  const page = await site.open();
  await openChat(page);
  await send(page, 'my baby has fever');
  await answered(page, 1);
  await visibleText(page, HEALTH_WORKER).waitFor();
  await visibleText(page, MALARIA).waitFor();
  assert.equal(await visibleText(page, EMERGENCY).count(), 0);

  await send(page, 'is it malaria?');
  await answered(page, 2);
  // The first prompt stays in the conversation and the second message adds its own. The click
  // below takes last() because Playwright refuses to click through a locator that matches several
  // elements.
  assert.equal(await visibleText(page, HEALTH_WORKER).count(), 2);
  await button(page, 'Find a Doctor').last().click();
  await field(page, 'Search for a doctor...').waitFor();
  assert.deepEqual(site.errors, []);
});

test('vomiting blood gets the red prompt after its answer, which dials', async () => {
  const page = await site.open();
  await openChat(page);
  const dialler = await watchDialler(page);
  await send(page, 'I am vomiting blood');
  await answered(page, 1);
  await visibleText(page, EMERGENCY).waitFor();
  assert.equal(await visibleText(page, HEALTH_WORKER).count(), 0);
  // The prompt is a row of the list, after the answer.
  const [answerBox, promptBox] = [
    await page
      .getByLabel(/^Assistant: /)
      .filter({ visible: true })
      .boundingBox(),
    await visibleText(page, EMERGENCY).boundingBox(),
  ];
  // y grows downwards, so the larger value is the lower row.
  assert.ok(promptBox.y > answerBox.y, 'the prompt comes after the answer');
  await page
    .getByRole('button', { name: /^Call \+256/ })
    .filter({ visible: true })
    .click();
  assert.deepEqual(await dialler.dialled(), ['tel:+256800100066']);
  await page.getByText(UNCONFIRMED).filter({ visible: true }).waitFor();
  assert.deepEqual(site.errors, []);
});

test('a quiet conversation gets no prompt at all, and Enter sends', async () => {
  const page = await site.open();
  await openChat(page);
  // The last message names fever in capitals and on its own: unlike "my baby has fever" above, it
  // must bring up no prompt.
  const messages = ['I have a cold', 'headache since morning', 'routine check', 'I have a FEVER'];
  for (const [i, message] of messages.entries()) {
    await field(page, 'Type your message...').fill(message);
    await page.keyboard.press('Enter');
    await answered(page, i + 1);
    assert.equal(await field(page, 'Type your message...').inputValue(), '');
  }
  assert.equal(
    await page
      .getByLabel(/^You: /)
      .filter({ visible: true })
      .count(),
    messages.length,
  );
  assert.equal(await visibleText(page, EMERGENCY).count(), 0);
  assert.equal(await visibleText(page, HEALTH_WORKER).count(), 0);
  assert.deepEqual(site.errors, []);
});

test('the prompt scrolls away with the later messages', async () => {
  const page = await site.open({ viewport: { width: 360, height: 640 } });
  await openChat(page);
  // No keyword answers it: the prompt comes alone.
  await send(page, 'my child is choking');
  const prompt = visibleText(page, EMERGENCY);
  await prompt.waitFor();
  const list = await page.getByTestId('chat-messages').filter({ visible: true }).boundingBox();
  const before = await prompt.boundingBox();
  for (let i = 1; i <= 5; i++) {
    await send(page, `hello ${i}`);
    await answered(page, i);
  }
  const after = await prompt.boundingBox();
  assert.ok(after.y < before.y, 'the prompt moved up with the conversation');
  assert.ok(after.y + after.height <= list.y, 'and out of the list’s view');
  assert.deepEqual(site.errors, []);
});
