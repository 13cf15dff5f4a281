/*
 * Checks how a backup file brings an account back, or sets a new password for one that is still on
 * the phone. Helpers make a backup with a separate database, start the app with a fake file
 * chooser holding that text, and drive the page as far as the opened backup. The tests then branch
 * on what the phone already holds: no such account, a different one with the same name, or the
 * very same one. The last group checks the waiting time between password tries.
 */
import { act } from '@testing-library/react-native';
import path from 'node:path';

import {
  BACKUP_PASSWORD,
  MADE_AT,
  MemoryStorage,
  accountRows,
  seedAccount,
} from '../../test/backup_fixture';
import {
  freshDatabase,
  press,
  renderApp,
  screen,
  shownText,
  testHasher,
  type,
  untilDone,
  withFakeTimers,
  type FakeFiles,
} from '../../test/render';
import { SEED_PASSWORD_HASH } from '../lib/config';
import { NEWER_BACKUP, NOT_A_BACKUP, WRONG_BACKUP_PASSWORD } from '../data/backup_envelope';
import { PASSWORD_TOO_SHORT } from '../data/signup_form';
import { createPreferenceLoader } from '../platform/preferences';
import { DATABASE_NAME, DatabaseHelper } from '../database/database_helper';
import { ApiService } from '../services/api_service';
import { BackupService, accountTaken } from '../services/backup_service';
import { NOBODY_CAN_SEND, NO_WAY_WITHOUT } from './forgot_password_screen';

/**
 * Ties together the seeded rows and the fixed backup time: if the fixture gains an order or its
 * date moves, this text must change with it.
 */
const SUMMARY = 'amina · backed up January 2, 2027 · 3 appointments, 1 order, 1 medicine';

/** Amina's backup, made on a phone of its own. */
async function backupFromAnotherPhone(): Promise<string> {
  // A database of its own, apart from the app's shared instance. Otherwise the account would
  // already be on the phone that is meant to restore it.
  const directory = freshDatabase();
  const db = new DatabaseHelper({
    open: () => directory.open(DATABASE_NAME),
    hasher: testHasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  const preferences = createPreferenceLoader(new MemoryStorage());
  const { id } = await seedAccount(db, preferences, testHasher);
  // Receives the backup text in place of a file, so the function can return it.
  const saved: string[] = [];
  const service = new BackupService({
    db,
    preferences,
    hasher: testHasher,
    iterations: 1000,
    // A fixed clock, because the summary shows the date of the backup.
    now: () => MADE_AT,
    files: {
      save: async (_, text) => void saved.push(text),
      choose: async () => ({ status: 'cancelled' }),
    },
  });
  // The password goes in twice, as the service also takes its confirmation.
  await service.backUp(id, BACKUP_PASSWORD, BACKUP_PASSWORD);
  await (await db.database).closeAsync();
  return saved[0]!;
}

/** The login page of a phone whose file chooser will hand over `text`. */
function loginPage(text: string) {
  // Kept beside the app in the result, so that a test can later read the database file directly.
  const database = freshDatabase();
  const app = { ...renderApp({ initial: { name: '/login' }, platform: { database } }), database };
  // Only prepares the chooser's answer; nothing is chosen until a test presses the button.
  filesOf(app).next = { status: 'chosen', name: 'halvora-backup-amina-2027-01-02.halvora', text };
  return app;
}

async function chooseAndOpen(password: string) {
  press('Choose a backup file');
  await shownText('halvora-backup-amina-2027-01-02.halvora');
  type('Backup password', password);
  press('Open backup');
  // Waits for the busy indicator to go, which happens for a right and a wrong password alike. What
  // came of it is left for the caller to check.
  await untilDone(() => screen.queryByLabelText('Opening the backup') === null);
}

const fileOf = (directory: string) => path.join(directory, DATABASE_NAME);
/**
 * The cast reaches the fake's own members: the answer to give next and the list of saved files.
 */
const filesOf = (app: ReturnType<typeof renderApp>) => app.platform.files as FakeFiles;

describe('RestoreScreen', () => {
  afterEach(() => screen.unmount());

  it('restores from the login page: the summary first, then the account, logged in', async () => {
    const text = await backupFromAnotherPhone();
    const app = loginPage(text);
    press('Restore from a backup');
    await untilDone(() => app.topRoute() === '/restore');
    await chooseAndOpen(BACKUP_PASSWORD);
    expect(screen.getByText(SUMMARY)).toBeTruthy();
    // Nothing is written before "Restore".
    await expect(
      DatabaseHelper.instance.getUserByEmailOrUsername('amina'),
    ).resolves.toBeUndefined();

    press('Restore');
    await untilDone(() => app.topRoute() === '/dashboard');
    expect(app.stack()).toEqual(['/dashboard']);
    // On this phone the restored account has id 2, and the stored login marker must name the same
    // id as the session.
    expect(app.session.account).toEqual({ id: 2, username: 'amina', email: 'amina@example.ug' });
    const store = await app.platform.preferences();
    expect(store.getInt('user_id')).toBe(2);
    // Read from the database file, so the order is known to be stored and not just shown.
    expect(accountRows(fileOf(app.database.directory), 2).orders).toHaveLength(1);
  });

  it('opens from the sign-up page too', async () => {
    const app = renderApp({ initial: { name: '/signup' } });
    press('Restore from a backup');
    await untilDone(() => app.topRoute() === '/restore');
    // The restore page lies above the sign-up page, so going back leads there and not to the login
    // page.
    expect(app.stack()).toEqual(['/signup', '/restore']);
  });

  // The first text has an unknown format name; the second has the right name but version 2. Both
  // are told apart before decryption, which is why no password field may appear.
  it.each([
    ['not a backup', '{"format":"something else"}', NOT_A_BACKUP],
    ['made by a newer version', '{"format":"halvora-backup","version":2}', NEWER_BACKUP],
  ])('says when the file is %s, and asks for no password', async (_, text, message) => {
    const app = loginPage(text);
    app.nav.push('/restore');
    await shownText('Choose a backup file');
    press('Choose a backup file');
    await shownText(message);
    expect(screen.queryByLabelText('Backup password')).toBeNull();
  });

  it('refuses a backup of an account whose name another account here holds', async () => {
    const text = await backupFromAnotherPhone();
    const app = loginPage(text);
    // This account shares only the name with the backup: it was signed up here separately, with
    // another password.
    await act(() => new ApiService().signup('amina', '', 'another pass'));
    app.nav.push('/restore');
    await shownText('Choose a backup file');
    await chooseAndOpen(BACKUP_PASSWORD);
    // The backup still opens and its summary is shown, but the reason for the refusal takes the
    // place of the Restore button.
    expect(screen.getByText(SUMMARY)).toBeTruthy();
    expect(screen.getByText(accountTaken('amina'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  });
});

describe('a forgotten password', () => {
  afterEach(() => screen.unmount());

  it('is explained the same for everyone, with the way back through a backup', async () => {
    const app = renderApp({ initial: { name: '/login' } });
    press('Forgot Password?');
    await shownText(NOBODY_CAN_SEND);
    expect(screen.getByText(NO_WAY_WITHOUT)).toBeTruthy();
    // The page has no field for a name or an e-mail address, so its answer cannot depend on who
    // asks and gives away no account.
    expect(screen.queryByLabelText(/name|mail/i)).toBeNull();
    press('Use a backup file');
    await untilDone(() => app.topRoute() === '/restore');
    expect(app.stack()).toEqual(['/login', '/forgot-password', '/restore']);
  });

  it('is set anew from a backup of the same account, which keeps everything else', async () => {
    // The file prepared here is only a placeholder; the real one is set below, once the backup has
    // been made.
    const app = loginPage('');
    // Made while the page is drawn: its own updates meanwhile belong to the test's act.
    let id = 0;
    await act(async () => {
      // Seeded into the app's own database this time, so the backup belongs to an account that is
      // still on the phone.
      ({ id } = await seedAccount(DatabaseHelper.instance, app.platform.preferences, testHasher));
      await new BackupService({ iterations: 1000, now: () => MADE_AT }).backUp(
        id,
        BACKUP_PASSWORD,
        BACKUP_PASSWORD,
      );
    });
    const [saved] = filesOf(app).saved;
    // The saved file becomes the next one chosen. It must have been saved under the name that the
    // helper above waits for, or the test stops there.
    filesOf(app).next = { status: 'chosen', ...saved! };
    // A copy of all the account's rows before the change, to compare with afterwards.
    const before = accountRows(fileOf(app.database.directory), id);

    press('Forgot Password?');
    await shownText('Use a backup file');
    press('Use a backup file');
    await shownText('Choose a backup file');
    await chooseAndOpen(BACKUP_PASSWORD);
    // The account is already here, so the page offers a new password and not a restore.
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    // A password that is too short must be stopped with a message first; the same fields are then
    // filled again.
    type('New password', 'short');
    type('Confirm new password', 'short');
    press('Set new password');
    await shownText(PASSWORD_TOO_SHORT);
    type('New password', 'a new pass 7');
    type('Confirm new password', 'a new pass 7');
    press('Set new password');
    await untilDone(() => app.topRoute() === '/dashboard');
    expect(app.session.account?.username).toBe('amina');

    const after = accountRows(fileOf(app.database.directory), id);
    // The users rows are blanked on both sides because the new password changes them. All the
    // other rows must be exactly as before.
    expect({ ...after, users: [] }).toEqual({ ...before, users: [] });
    await expect(new ApiService().login('amina', 'a new pass 7')).resolves.toMatchObject({
      status: 'success',
    });
  });
});

describe('backup password tries', () => {
  withFakeTimers();

  it('come one every 2 seconds at most', async () => {
    const text = await backupFromAnotherPhone();
    // The spy counts the calls but still lets the real method run, so the second try can truly
    // open the backup.
    const opens = jest.spyOn(BackupService.prototype, 'open');
    const app = loginPage(text);
    app.nav.push('/restore');
    await shownText('Choose a backup file');
    await chooseAndOpen('not the password');
    expect(screen.getByText(WRONG_BACKUP_PASSWORD)).toBeTruthy();
    expect(opens).toHaveBeenCalledTimes(1);

    type('Backup password', BACKUP_PASSWORD);
    press('Open backup');
    // After 1900 ms the page looks busy, yet the count is still 1: the second try is waiting and
    // has not begun. Another 100 ms completes the 2 seconds, and the count becomes 2.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByLabelText('Opening the backup')).toBeTruthy();
    expect(opens).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(100));
    await shownText(SUMMARY);
    expect(opens).toHaveBeenCalledTimes(2);
    // The spy sits on the shared prototype, so it is taken off again for whatever runs next.
    opens.mockRestore();
  });
});
