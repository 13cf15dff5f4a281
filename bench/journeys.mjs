// What the bench does in the app, as data: the pages it opens from their
// parent (JOURNEYS), the ways in to the home page (SIGN_INS) and the flows
// whose every step it watches (FLOWS).
//
// JOURNEYS: for every entry the bench reports the time from the tap until
// the page's app bar and busy indicator are drawn (or the page itself, had it
// come first), the tasks over 50 ms until the page is drawn, and the scripts
// fetched from the tap on: a page that loads when first opened fetches some.
// An entry:
//   key       short name of its figures ("open:<key>:...")
//   name      how the figures read ("the sign-up page from the login page")
//   title     the title the page's app bar shows while its code arrives;
//             none for a page that takes its title from its argument, whose
//             bar shows only its way back until then
//   drawn     a text of the page itself, not of its placeholder: once it is
//             in sight, the page is drawn
//   seed      optional (page): runs on the login page of the first visit,
//             before anything else, to store what the page should draw; it
//             may reload the page for the app to read what it stored
//   toParent  (page): from the login page, ready for input, to the moment
//             before the tap: the parent page shown, anything to type typed
//   open      (page): the one tap that opens the page; the time counts from it
//   onDemand  false for a page the app fetches ahead of the tap on purpose
//
// SIGN_INS: for every entry, the tasks over 50 ms from the tap until the
// home page is drawn, in each run, and the time that takes.
//   key       short name of its figures ("<key>LongTasks", "<key>TapToDashboard")
//   name      how the figures read
//   prepare   optional (context, url): what the phone holds before the start,
//             made unthrottled in pages of its own; the measured start is
//             then a first visit again (no service worker, nothing cached)
//   ready     the start page's button that says it takes input
//   enter     (page): types what the start page asks for
//   tap       (page): the one tap the time counts from
//   until     what "drawn" means here, for the figures' labels
//   drawn     texts that are each in sight once the home page is drawn
//
// FLOWS: walked one after the other from the login page, each from where the
// one before it ended; for each, the tasks over 50 ms from its first step to
// its end, each with the step it began in.
//   key       short name of its figures ("<key>LongTasks", "<key>Ms")
//   name      how the figures read
//   toStart   (page): to the page the flow begins on, unwatched
//   walk      (page, step): the flow; `await step(name)` marks where each
//             step begins, the first before the first tap
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writtenBackup } from '../e2e/backup_file.mjs';
import { SEED_PASSWORD, button, field, logIn } from '../e2e/harness.mjs';
import { tap } from './web.mjs';

const HOME_PAGE = 'Welcome!';
const LONG = { timeout: 60_000 };
const BACKUP_PASSWORD = 'river stone 42';
const PIN = '2468';

const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Logs the seed account in and waits for the home page. */
async function toHomePage(page) {
  await logIn(page, 'demo', SEED_PASSWORD);
  await visible(page, HOME_PAGE).waitFor(LONG);
}

/** From the home page to the treatment reminder page, its list read. */
async function toMedicines(page) {
  await toHomePage(page);
  await button(page, 'My medicines').click();
  await visible(page, 'No medicines added yet.').waitFor(LONG);
}

/** From the home page to the profile, read. */
async function toProfile(page) {
  await button(page, 'Profile').click();
  await visible(page, 'Medical ID').waitFor(LONG);
}

// Backup files of the sizes asked for, each written once, outside the app;
// removed as the bench ends.
let folder;
const written = new Map();
function backupFile({ bookings, orders, medicines }) {
  const name = `amina-${bookings}-${orders}-${medicines}.halvora`;
  if (!written.has(name)) {
    if (!folder) {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-bench-'));
      process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
    }
    const file = path.join(folder, name);
    // Her password hashed as the app hashes one, so that logging her in costs what it does on a phone.
    const text = writtenBackup({
      password: BACKUP_PASSWORD,
      bookings,
      orders,
      medicines,
      passwordRounds: 600_000,
    });
    fs.writeFileSync(file, text);
    written.set(name, { file, name });
  }
  return written.get(name);
}

/**
 * On the restore page, before anything is chosen: chooses `backup`, opens it
 * and restores it, to the home page drawn with `drawn` in sight. The file
 * goes to the chooser by its path, so that the browser reads it as it would a
 * person's (a buffer would be made into a File on the page's main thread).
 */
async function restore(page, backup, drawn, step = async () => undefined) {
  await step('choosing the file');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tap(button(page, 'Choose a backup file')),
  ]);
  await chooser.setFiles(backup.file);
  await visible(page, backup.name).waitFor(LONG);
  await step('typing the password');
  await field(page, 'Backup password').fill(BACKUP_PASSWORD);
  await step('opening the backup');
  await tap(button(page, 'Open backup'));
  await button(page, 'Restore').waitFor(LONG);
  await step('restoring, to the home page drawn');
  await tap(button(page, 'Restore'));
  for (const text of [HOME_PAGE, ...drawn]) await visible(page, text).first().waitFor(LONG);
}

/** From the login page to the restore page, drawn. */
async function toRestorePage(page) {
  await button(page, 'Restore from a backup').click();
  await visible(
    page,
    'Choose a backup file made with Halvora. Nothing on this phone changes until you press Restore.',
  ).waitFor(LONG);
}

/** A page of its own that starts the app and waits for the login page. */
async function loginPageIn(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await button(page, 'Login').waitFor(LONG);
  return page;
}

/** The phone holds Amina's account from a backup of these sizes. */
const restored = (sizes, drawn) => async (context, url) => {
  const page = await loginPageIn(context, url);
  await toRestorePage(page);
  await restore(page, backupFile(sizes), drawn);
  await page.close();
};

/** The phone keeps demo signed in behind the PIN. */
export async function staysSignedIn(context, url) {
  const page = await loginPageIn(context, url);
  await field(page, 'Email or Username').fill('demo');
  await field(page, 'Password').fill(SEED_PASSWORD);
  await page
    .getByRole('checkbox', { name: 'Stay signed in on this phone', exact: true })
    .filter({ visible: true })
    .click();
  await button(page, 'Login').click();
  await field(page, 'PIN').fill(PIN);
  await field(page, 'PIN again').fill(PIN);
  await button(page, 'Set PIN').click();
  await visible(page, 'Halvora now opens with your PIN on this phone.').waitFor(LONG);
  await page.close();
}

// What is in sight once the home page of a full account is drawn: the next
// booking, today's doses to the last course's, the last slice's services.
const fullHome = (lastMedicine) => ['Next appointment', lastMedicine, 'Ambulance'];

export const JOURNEYS = [
  {
    key: 'signup',
    name: 'the sign-up page from the login page',
    title: 'Sign Up',
    drawn: 'Create your',
    toParent: async () => undefined,
    open: (page) => tap(button(page, "Don't have an account? Sign Up")),
  },
  {
    key: 'profile',
    name: 'the profile from the home page',
    title: 'Profile',
    // Shown once the profile has been read, below the page's own bar.
    drawn: 'Medical ID',
    toParent: toHomePage,
    open: (page) => tap(button(page, 'Profile')),
  },
  {
    key: 'medicines',
    name: 'the treatment reminder page from the home page',
    title: 'Treatment Reminder',
    // Shown once the account's medicines have been read.
    drawn: 'No medicines added yet.',
    toParent: toHomePage,
    open: (page) => tap(button(page, 'My medicines')),
  },
  {
    key: 'medicineForm',
    name: 'the medicine form from the treatment reminder page',
    drawn: 'How often',
    toParent: toMedicines,
    open: (page) => tap(button(page, 'Add medicine')),
  },
  {
    key: 'backup',
    name: 'the backup page from the profile',
    title: 'Back up to a file',
    drawn: 'Remember the backup password: without it nobody can open the file, not even Halvora.',
    toParent: async (page) => {
      await toHomePage(page);
      await toProfile(page);
    },
    open: (page) => tap(button(page, 'Back up to a file')),
  },
  {
    key: 'restore',
    name: 'the restore page from the login page',
    title: 'Restore from a backup',
    drawn:
      'Choose a backup file made with Halvora. Nothing on this phone changes until you press Restore.',
    toParent: async () => undefined,
    open: (page) => tap(button(page, 'Restore from a backup')),
  },
  {
    key: 'forgotPassword',
    name: 'the forgot-password page from the login page',
    title: 'Forgot Password?',
    drawn: 'Without a backup file there is no way back into the account.',
    toParent: async () => undefined,
    open: (page) => tap(button(page, 'Forgot Password?')),
  },
];

export const SIGN_INS = [
  {
    key: 'login',
    name: 'Login',
    ready: 'Login',
    enter: async (page) => {
      await field(page, 'Email or Username').fill('demo');
      await field(page, 'Password').fill(SEED_PASSWORD);
    },
    tap: (page) => tap(button(page, 'Login')),
    until: 'dashboard greeting',
    drawn: [HOME_PAGE],
  },
  {
    key: 'fullHome',
    name: 'Login to 20 medicines and 50 bookings',
    prepare: restored({ bookings: 50, orders: 0, medicines: 20 }, fullHome('Medicine 19')),
    ready: 'Login',
    enter: async (page) => {
      await field(page, 'Email or Username').fill('amina');
      await field(page, 'Password').fill('pa55word');
    },
    tap: (page) => tap(button(page, 'Login')),
    until: 'home page drawn with them',
    drawn: [HOME_PAGE, ...fullHome('Medicine 19')],
  },
  {
    key: 'unlock',
    name: 'Unlock with the PIN',
    prepare: staysSignedIn,
    ready: 'Unlock',
    enter: (page) => field(page, 'PIN').fill(PIN),
    tap: (page) => tap(button(page, 'Unlock')),
    until: 'dashboard greeting',
    drawn: [HOME_PAGE],
  },
];

const FLOW_SIZES = { bookings: 50, orders: 20, medicines: 5 };

export const FLOWS = [
  {
    key: 'restore',
    name: 'Restore 50 bookings, 20 orders, 5 medicines',
    toStart: toRestorePage,
    walk: (page, step) => restore(page, backupFile(FLOW_SIZES), fullHome('Medicine 4'), step),
  },
  {
    key: 'backup',
    name: 'Back the same up',
    toStart: async (page) => {
      await toProfile(page);
      await tap(button(page, 'Back up to a file'));
      await field(page, 'Confirm backup password').waitFor(LONG);
    },
    walk: async (page, step) => {
      await step('typing the passwords');
      await field(page, 'Backup password').fill(BACKUP_PASSWORD);
      await field(page, 'Confirm backup password').fill(BACKUP_PASSWORD);
      await step('backing up, to the profile drawn again');
      await Promise.all([page.waitForEvent('download', LONG), tap(button(page, 'Back up'))]);
      await visible(page, 'Backup file made.').waitFor(LONG);
      await visible(page, 'Medical ID').waitFor(LONG);
      // The profile draws itself afresh in slices once it is back on top.
      await page.waitForTimeout(1000);
    },
  },
];
