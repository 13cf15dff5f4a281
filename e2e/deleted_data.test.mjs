// A deleted account leaves none of its texts in the site's private file
// system, where the browser's SQLite keeps its files: the deleted rows are
// overwritten, not only marked free.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, field, journeySite, pastSplash, signUp, visibleText } from './harness.mjs';

const site = journeySite();

/**
 * The first two are typed into the profile and the other three at checkout, so both kinds of
 * record are covered. None may occur in the app's own data, since a match anywhere counts as
 * found.
 */
const TEXTS = {
  fullName: 'Zawadi Kiprotich-Nalongo',
  allergies: 'Quinine and sulfonamide rash',
  deliveryName: 'Tendo Ximena Wasswa',
  deliveryPhone: '+256 799 424242',
  deliveryAddress: 'Kasubi Hill, house Qz9, Kampala',
};

/** Which of the texts some file of the site's private file system holds, and the files read. */
function inPrivateFiles(page) {
  // The function runs inside the page, where this module's variables do not exist, so the texts go
  // in as an argument and only plain data comes back.
  return page.evaluate(async (texts) => {
    const files = [];
    // Goes down through the folders, collecting each file's handle under its path from the root.
    // The contents are read only after the walk has ended.
    const walk = async (folder, at) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${at}${name}/`);
        else files.push([`${at}${name}`, handle]);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const contents = [];
    for (const [name, handle] of files) {
      contents.push([name, new Uint8Array(await (await handle.getFile()).arrayBuffer())]);
    }
    // Compares the UTF-8 bytes at each start, moving on at the first mismatch. The last start
    // tried is the file's length minus the text's, so a file shorter than the text is never a
    // match.
    const holds = (bytes, text) => {
      const wanted = new TextEncoder().encode(text);
      outer: for (let at = 0; at + wanted.length <= bytes.length; at++) {
        for (let i = 0; i < wanted.length; i++) if (bytes[at + i] !== wanted[i]) continue outer;
        return true;
      }
      return false;
    };
    // Filtering the texts rather than the files keeps their order and lists each once, however
    // many files hold it. The comparison with the full list below relies on that.
    return {
      files: contents.map(([name, bytes]) => `${name} (${bytes.length} bytes)`),
      found: texts.filter((text) => contents.some(([, bytes]) => holds(bytes, text))),
    };
  }, Object.values(TEXTS));
}

test('a deleted account leaves none of its texts in the files of the site', async () => {
  const page = await site.open();
  await pastSplash(page);
  await signUp(page, { username: 'zawadi', password: 'pa55word' });
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });

  await button(page, 'Profile').click();
  await button(page, 'Edit profile').click();
  await field(page, 'Full name').fill(TEXTS.fullName);
  await field(page, 'Allergies').fill(TEXTS.allergies);
  await button(page, 'Save').click();
  // The notice shows that the save has finished; going back sooner could leave the page before it
  // had.
  await visibleText(page, 'Profile saved.').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Pharmacy').click();
  await visibleText(page, 'City Pharmacy').click();
  await button(page, 'Add Paracetamol to cart').click();
  await button(page, 'Cart').click();
  await button(page, 'CHECKOUT').click();
  await field(page, 'Full Name').fill(TEXTS.deliveryName);
  await field(page, 'Phone Number').fill(TEXTS.deliveryPhone);
  await field(page, 'Delivery Address').fill(TEXTS.deliveryAddress);
  await button(page, 'Place Order').click();
  await visibleText(page, 'Order Placed!').waitFor({ timeout: 10_000 });
  await button(page, 'OK').click();

  // The search finds them while the account is there.
  const before = await inPrivateFiles(page);
  // Without this check, a search that looked in the wrong place would also find nothing after the
  // deletion, and the test would pass.
  assert.deepEqual(before.found, Object.values(TEXTS), before.files.join(', '));

  await button(page, 'Profile').click();
  await button(page, 'Delete account').click();
  // The button on the page and the one that confirms share the name "Delete account", so the
  // second is looked up within the dialog.
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await field(page, 'Password').fill('pa55word');
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  // The files are read only once the app has reported the deletion, or the search could run while
  // the rows were still there.
  await visibleText(page, 'Your account was deleted.').waitFor({ timeout: 15_000 });

  const after = await inPrivateFiles(page);
  // On failure the message lists the files read with their sizes, to show where the search looked.
  assert.deepEqual(after.found, [], after.files.join(', '));
  assert.deepEqual(site.errors, []);
});
