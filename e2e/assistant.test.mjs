/*
 * Checks the health assistant's answers and the emergency page in a browser, up to the number that
 * the phone would dial. Each test logs in, opens one of the two pages from the dashboard, sends a
 * text and compares what appears. Tests that place a call set up watchDialler before clicking,
 * then compare its record with the number read from the screen, so no phone number is written
 * here. Each test ends by checking the shared site's error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, field, journeySite, toDashboard, visibleText, watchDialler } from './harness.mjs';

const site = journeySite();

/**
 * The answer in full, shared by two tests: a fever alone and a fever with chest pain must give the
 * same words.
 */
const FEVER_ANSWER =
  'A fever is often a sign of infection. Rest, stay hydrated, and take fever-reducing medication like acetaminophen. If the fever is above 103°F (39.4°C) or lasts more than 3 days, seek medical attention.';

test('the assistant answers a second after the message, typing in between', async () => {
  const page = await site.open();
  await toDashboard(page);

  await button(page, 'Health assistant').click();
  await visibleText(page, 'Medical Chatbot').waitFor();
  // The capitals and the outer blanks are there on purpose: the message must still be taken as one
  // about fever.
  await field(page, 'Type your message...').fill('  I have a FEVER ');
  // Read before the click, so the time measured covers the whole wait. The check further down asks
  // for 900 ms and not 1000, which leaves 100 ms of slack.
  const sent = Date.now();
  await button(page, 'Send message').click();
  await visibleText(page, 'Bot is typing...').waitFor();
  // The box must be empty while the bot is still typing, not just once the answer has come.
  assert.equal(await field(page, 'Type your message...').inputValue(), '');
  await visibleText(page, FEVER_ANSWER).waitFor();
  assert.ok(Date.now() - sent >= 900, 'the answer waited about a second');
  assert.equal(await visibleText(page, 'Bot is typing...').count(), 0);
  assert.deepEqual(site.errors, []);
});

test('"chest pain with fever" gets the fever answer and the emergency prompt', async () => {
  const page = await site.open();
  await toDashboard(page);
  const dialler = await watchDialler(page);

  await button(page, 'Health assistant').click();
  await field(page, 'Type your message...').fill('chest pain with fever');
  await button(page, 'Send message').click();
  await visibleText(page, 'This may be an emergency').waitFor();
  await visibleText(page, FEVER_ANSWER).waitFor();
  // Grouped for reading, as on the emergency card; dialled without its spaces.
  const call = page
    .getByRole('button', { name: /^Call \+256(\s\d{3}){3}$/ })
    .filter({ visible: true });
  // Takes the number out of the button's text. The pattern ends on a digit, so no trailing blank
  // comes along: "Call +256 123 456 789" gives "+256 123 456 789", and the next line makes it
  // +256123456789.
  const [shown] = (await call.textContent()).match(/\+256[\s\d]+\d/);
  const number = shown.replace(/\s/g, '');
  await call.click();
  assert.deepEqual(await dialler.dialled(), [`tel:${number}`]);
  assert.deepEqual(site.errors, []);
});

test('a headache in pregnancy gets the answer, then the medicine caution, then the amber prompt', async () => {
  const page = await site.open();
  await toDashboard(page);

  await button(page, 'Health assistant').click();
  await field(page, 'Type your message...').fill('I am pregnant and have a headache');
  await button(page, 'Send message').click();
  const answer = page.getByText(/^Headaches can be caused by stress/).filter({ visible: true });
  const caution = visibleText(
    page,
    'Ask a health worker before giving any medicine to a baby or child, or taking one while pregnant.',
  );
  const prompt = visibleText(page, 'See a health worker today');
  // The prompt is the last of the three to be drawn, so waiting for it lets all three positions be
  // measured together.
  await prompt.waitFor();
  // Drawn in that order, top to bottom, each one below the last.
  const tops = [];
  // Each y is the distance of the row's top edge from the top of the window, so a smaller number
  // is higher up.
  for (const row of [answer, caution, prompt]) tops.push((await row.boundingBox()).y);
  assert.ok(tops[0] < tops[1] && tops[1] < tops[2], `rows at ${tops.join(', ')}`);
  await button(page, 'Find a Doctor').waitFor();
  assert.deepEqual(site.errors, []);
});

test('an inquiry is logged with the moment it was sent, and the call card dials', async () => {
  const page = await site.open();
  await toDashboard(page);
  const dialler = await watchDialler(page);

  await button(page, 'Emergency').click();
  await visibleText(page, 'Emergency Services').waitFor();
  await visibleText(page, 'No previous inquiries.').waitFor();
  // The outer blanks must go, but the line break inside must stay: the entry is looked for below
  // as "chest pain," and "need help" on two lines.
  await field(page, 'Describe your emergency...').fill('  chest pain,\nneed help  ');
  await button(page, 'Send inquiry').click();
  await page
    .getByText(
      /^Inquiry noted on this phone only; it was not sent to anyone\. For help now, call \+256\d{9}\.$/,
    )
    .filter({ visible: true })
    .waitFor();
  await page.getByText('Sent on ').filter({ visible: true }).waitFor();

  const entry = visibleText(page, 'chest pain,\nneed help');
  assert.equal(await entry.count(), 1);
  const sentOn = await page
    .getByText(/^Sent on /)
    .filter({ visible: true })
    .allTextContents();
  assert.equal(sentOn.length, 1);
  // Accepts three or six digits after the seconds, so both a time in milliseconds and one in
  // microseconds pass.
  assert.match(sentOn[0], /^Sent on \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  assert.equal(await field(page, 'Describe your emergency...').inputValue(), '');
  assert.equal(await visibleText(page, 'No previous inquiries.').count(), 0);

  const card = page
    .getByRole('button', { name: /^Call Emergency Services/ })
    .filter({ visible: true });
  // Shown grouped for reading, dialled without its spaces.
  const hint = await card.getByText(/^Tap to call /).textContent();
  // Keeps only the part between "Tap to call" and "for immediate assistance". If the hint is
  // worded otherwise, replace returns it unchanged, and the match on the next line fails and shows
  // it.
  const shown = hint.replace(/^Tap to call (.*) for immediate assistance\.$/, '$1');
  assert.match(shown, /^\+256\s\d{3}\s\d{3}\s\d{3}$/);
  const number = shown.replace(/\s/g, '');
  await card.click();
  assert.deepEqual(await dialler.dialled(), [`tel:${number}`]);
  // The inquiry form must still be on the page after the call was placed.
  await visibleText(page, 'Send Inquiry').waitFor();
  assert.deepEqual(site.errors, []);
});
