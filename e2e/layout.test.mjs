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
  visibleText,
} from './harness.mjs';

const site = journeySite();

const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true });

// What the console may say without anything being wrong: the pictures from the
// web, which the journeys keep from loading, and the toolkit's note that the web
// has no native animation driver, so its animations run in JavaScript.
const EXPECTED_NOTES = [
  /^Failed to load resource: net::ERR_FAILED$/,
  /^Animated: `useNativeDriver` is not supported/,
];

/** Opens a page that collects every other console error and warning. */
async function openAt(width) {
  const page = await site.open({ viewport: { width, height: width < 1000 ? 640 : 800 } });
  const printed = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!['error', 'warning'].includes(message.type())) return;
    if (!EXPECTED_NOTES.some((note) => note.test(text))) printed.push(text);
  });
  return { page, printed };
}

/**
 * The words of the texts inside `locator` that a line break cuts in two: a
 * word drawn on one line has one box, a broken word one per line.
 */
function brokenWords(locator) {
  return locator.evaluateAll((roots) => {
    const broken = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Whether a text drawn with a line limit is cut (its ellipsis shown). */
const isCut = (locator) =>
  locator.evaluateAll((texts) =>
    texts
      .filter(
        (text) =>
          text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
      )
      .map((text) => text.textContent),
  );

/** The left and right edges of what `locator` finds, in points. */
const edges = (locator) =>
  locator.evaluateAll((found) =>
    found.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right) };
    }),
  );

/** Which ends of a sideways row fade out to say that more lies there. */
async function fades(page, row) {
  const shown = [];
  for (const side of ['before', 'after']) {
    if ((await byTestId(page, `${row}-more-${side}`).count()) > 0) shown.push(side);
  }
  return shown;
}

/** Scrolls a sideways row to its end and waits for the row to say so. */
async function scrollToEnd(page, row) {
  // The node's own scrollTo is replaced by the toolkit's, which takes other arguments.
  await byTestId(page, row).evaluate((list) => {
    list.scrollLeft = list.scrollWidth;
  });
  await byTestId(page, `${row}-more-after`).waitFor({ state: 'detached' });
}

const READING_WIDTH = 720;
const EMERGENCY_NUMBER = process.env.EXPO_PUBLIC_EMERGENCY_NUMBER || '+256800100066';
const GROUPED_NUMBER = EMERGENCY_NUMBER.replace(/^(\+256)(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3 $4');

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

/** Whether the chat's list shows its last row (in the page). */
const atEnd = () => {
  const list = document.querySelector('[data-testid="chat-messages"]');
  return list !== null && list.scrollHeight - list.clientHeight - list.scrollTop < 2;
};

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
    await page.waitForFunction(atEnd);
  }
  const { end } = await chatScroll(page);
  assert.ok(end > 0, 'the conversation is longer than the page');
  await screenshot(page, '360-chat');

  await field(page, 'Type your message...').fill('I feel nausea');
  await button(page, 'Send message').click();
  // As a person would: they see their own message come into view, then scroll up
  // while the answer is still on its way.
  await page.getByLabel('You: I feel nausea').waitFor();
  await page.waitForFunction(atEnd);
  const answersThen = await page.getByTestId('chat-messages').evaluate((list) => {
    list.scrollTo(0, 0);
    return list.querySelectorAll('[aria-label^="Assistant: "]').length;
  });
  assert.equal(answersThen, messages.length, 'scrolled up before the answer came');
  await page.getByLabel(/^Assistant: Nausea/).waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  assert.equal((await chatScroll(page)).top, 0, 'the answer left the person where they read');
  assert.deepEqual(site.errors, []);
});

for (const width of [320, 360, 1280]) {
  const wide = width > READING_WIDTH;
  test(`at ${width} points wide the pages keep their words whole and their width readable`, async () => {
    const { page, printed } = await openAt(width);
    await toDashboard(page);
    await screenshot(page, `${width}-dashboard`);
    const services = await edges(button(page, 'Pro Bono Services'));
    for (const { left, right } of services) {
      assert.ok(right - left <= READING_WIDTH, `a service button ${right - left} points wide`);
      if (wide) assert.ok(Math.abs(left - (width - right)) <= 2, 'the column is centred');
    }

    // Every month's title stays on one line between the calendar's arrows.
    for (let month = 0; month < 12; month += 1) {
      assert.deepEqual(
        await isCut(page.getByRole('heading', { name: /^\w+ \d{4}$/ }).filter({ visible: true })),
        [],
      );
      assert.deepEqual(
        await brokenWords(
          page.getByRole('heading', { name: /^\w+ \d{4}$/ }).filter({ visible: true }),
        ),
        [],
      );
      await button(page, 'Next page').click();
    }

    await button(page, 'Pharmacy').click();
    await visibleText(page, 'Pharmacies').waitFor();
    // The clock stays beside the opening hours.
    const hours = visibleText(page, '8:00 AM - 10:00 PM').first();
    const hoursBox = await hours.boundingBox();
    const clock = await hours.evaluate((text) =>
      text.previousElementSibling.getBoundingClientRect().toJSON(),
    );
    assert.ok(
      Math.abs(clock.top + clock.height / 2 - (hoursBox.y + hoursBox.height / 2)) < 4,
      'clock and hours share a line',
    );
    assert.ok(clock.right <= hoursBox.x + 1, 'the clock comes first');
    await screenshot(page, `${width}-pharmacies`);

    await visibleText(page, 'City Pharmacy').click();
    await visibleText(page, 'Pharmacy: Default Pharmacy').waitFor();
    const categories = await fades(page, 'category-chips');
    if (width <= 360) {
      assert.deepEqual(categories, ['after'], 'the chips that do not fit fade out at the end');
      await scrollToEnd(page, 'category-chips');
      assert.deepEqual(await fades(page, 'category-chips'), ['before']);
    } else {
      assert.deepEqual(categories, []);
    }
    await screenshot(page, `${width}-drugs`);
    await button(page, 'Add Paracetamol to cart').click();
    await button(page, 'Add Amoxicillin to cart').click();
    await button(page, 'Cart').click();
    await visibleText(page, 'Shopping Cart').waitFor();
    await visibleText(page, 'Paracetamol').waitFor();
    assert.deepEqual(
      await brokenWords(
        page
          .getByText(/^(Paracetamol|Amoxicillin|UGX \d+|From: Pharmacy ID Unknown)$/)
          .filter({ visible: true }),
      ),
      [],
    );
    // "CHECKOUT" is the one filled button, the amount only a text.
    const checkout = button(page, 'CHECKOUT');
    const fill = await checkout.evaluate((element) => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
    });
    assert.equal(fill, 'rgb(3, 72, 138)', 'filled in the brand blue');
    assert.equal(
      await page.getByRole('button', { name: /UGX/ }).filter({ visible: true }).count(),
      0,
    );
    await screenshot(page, `${width}-cart`);

    await checkout.click();
    await visibleText(page, 'Order Summary').waitFor();
    const label = await visibleText(page, 'Subtotal').boundingBox();
    const amount = await visibleText(page, 'UGX 20000').boundingBox();
    assert.ok(amount.x + amount.width - label.x <= READING_WIDTH, 'amounts stay near their labels');
    await screenshot(page, `${width}-checkout`);
    await page.goBack();
    await visibleText(page, 'Shopping Cart').waitFor();
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await visibleText(page, 'Select Service Type').waitFor();

    await button(page, 'Appoinment').click();
    await visibleText(page, 'Find a Doctor').waitFor();
    // The page's own text, and the row measured: the title shows while the page's code arrives.
    await visibleText(page, 'Dr. Sarah Nakato').waitFor();
    if (width <= 360) await byTestId(page, 'hospital-chips-more-after').waitFor();
    // Whole hospital names; the last chip fades out where the row is cut.
    assert.deepEqual(await isCut(page.getByText(/Hospital/).filter({ visible: true })), []);
    if (width <= 360) {
      assert.deepEqual(await fades(page, 'hospital-chips'), ['after']);
      await scrollToEnd(page, 'hospital-chips');
      assert.deepEqual(await fades(page, 'hospital-chips'), ['before']);
    } else {
      assert.deepEqual(await fades(page, 'hospital-chips'), []);
    }
    await screenshot(page, `${width}-doctors`);
    await visibleText(page, 'Dr. Agnes Atim').click();
    await button(page, 'Book Friday').click();
    await button(page, '9:00 AM').waitFor();
    for (const time of ['9:00 AM', '5:00 PM']) {
      const box = await button(page, time).boundingBox();
      assert.ok(box.height >= 48, `the ${time} choice is ${box.height} points high`);
    }
    // Once the sheet has risen all the way.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="booking-sheet"]')].some((sheet) =>
        ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(sheet).transform),
      ),
    );
    await screenshot(page, `${width}-booking`);
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.goBack();
    await visibleText(page, 'Select Service Type').waitFor();

    await button(page, 'Ambulance').click();
    await visibleText(page, 'Emergency Ambulances').waitFor();
    await visibleText(page, 'Type: All').waitFor();
    for (const list of ['Type', 'Facility', 'City', 'Payment']) {
      assert.equal(
        await page.getByText(`${list}: All`, { exact: true }).count(),
        1,
        `${list} says what it filters`,
      );
    }
    const filters = await byTestId(page, 'ambulance-filters').evaluate(
      (row) => row.scrollWidth > row.clientWidth + 2,
    );
    assert.equal(
      (await fades(page, 'ambulance-filters')).length > 0,
      filters,
      'a cut row of filters says that it scrolls',
    );
    await screenshot(page, `${width}-ambulances`);
    await page.goBack();
    await visibleText(page, 'Select Service Type').waitFor();

    await button(page, 'Emergency').click();
    const call = page.getByText(/^Tap to call /).filter({ visible: true });
    await call.waitFor();
    assert.deepEqual(await brokenWords(call), []);
    // Grouped for reading, its groups kept together on one line.
    const number = await call.evaluate((text, grouped) => {
      const range = document.createRange();
      const node = text.firstChild;
      const start = node.data.indexOf('+256');
      range.setStart(node, start);
      range.setEnd(node, start + grouped.length);
      return {
        text: range.toString(),
        lines: new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size,
      };
    }, GROUPED_NUMBER);
    assert.equal(number.text.replace(/\s/g, ' '), GROUPED_NUMBER);
    assert.equal(number.lines, 1);
    await screenshot(page, `${width}-emergency`);

    assert.deepEqual(printed, [], 'the console stays quiet');
    assert.deepEqual(site.errors, []);
  });
}

test('at 360 points wide the chat button can leave every card of the home page uncovered', async () => {
  const { page } = await openAt(360);
  await toDashboard(page);
  await visibleText(page, 'Appoinment').waitFor();
  const chat = await button(page, 'Health assistant').boundingBox();
  // Scrolled to its end, the home page leaves room below its last card for the button.
  await page.mouse.move(180, 300);
  for (let turn = 0; turn < 30; turn++) await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);
  const last = await visibleText(page, 'Appoinment').evaluate((text) => {
    let card = text;
    while (card.parentElement && card.getBoundingClientRect().height < 80)
      card = card.parentElement;
    return card.getBoundingClientRect().bottom;
  });
  assert.ok(last <= chat.y, `the last card ends at ${last}, the chat button starts at ${chat.y}`);
});
