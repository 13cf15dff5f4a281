/*
 * Drives the backup page through the whole rendered app, with a fake file store in place of the
 * phone's. One test walks from the profile through refused passwords to a saved file; the other
 * makes the save throw and expects the reason on the page.
 */
import { BACKUP_PASSWORD } from '../../test/backup_fixture';
import {
  press,
  renderApp,
  screen,
  shownText,
  type,
  untilDone,
  type FakeFiles,
} from '../../test/render';
import { DEMO } from '../../test/orders';
import { PASSWORDS_DIFFER, PASSWORD_TOO_SHORT } from '../data/signup_form';
import { dayText } from '../format/date_text';
import { BACKUP_MADE } from './backup_screen';

describe('BackupScreen', () => {
  afterEach(() => screen.unmount());

  it('backs the account up from the profile, which then says when', async () => {
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO });
    const files = app.platform.files as FakeFiles;
    app.nav.push('/profile');
    await shownText('Medical ID');
    // Checked first, so that the line found at the end must come from this backup.
    expect(screen.queryByText(/^Last backup: /)).toBeNull();
    press('Back up to a file');
    await untilDone(() => app.topRoute() === '/backup');

    // Both fields match, so only the length rule can refuse them.
    type('Backup password', 'short');
    type('Confirm backup password', 'short');
    press('Back up');
    await shownText(PASSWORD_TOO_SHORT);
    type('Backup password', BACKUP_PASSWORD);
    // One extra full stop keeps the confirmation long enough but different, which leaves only the
    // mismatch to report.
    type('Confirm backup password', `${BACKUP_PASSWORD}.`);
    press('Back up');
    await shownText(PASSWORDS_DIFFER);
    // Neither refused attempt may have reached the file store.
    expect(files.saved).toEqual([]);

    type('Confirm backup password', BACKUP_PASSWORD);
    press('Back up');
    // Deriving the key takes 600,000 iterations, hence the longer wait of 30 seconds.
    await untilDone(() => app.topRoute() === '/profile', 30_000);
    await shownText(BACKUP_MADE);
    await shownText(`Last backup: ${dayText(new Date())}`);
    expect(files.saved).toHaveLength(1);
    expect(files.saved[0]!.name).toMatch(/^halvora-backup-demo-\d{4}-\d{2}-\d{2}\.halvora$/);
    expect(JSON.parse(files.saved[0]!.text)).toMatchObject({
      format: 'halvora-backup',
      kdf: { iterations: 600_000 },
    });
  });

  it('says when the file could not be handed over, and notes no backup', async () => {
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO });
    // Replaced before the page opens, so the backup meets the failing save.
    (app.platform.files as FakeFiles).save = async () => {
      throw new Error('The share sheet could not open');
    };
    app.nav.push('/backup');
    await untilDone(() => screen.queryAllByLabelText('Confirm backup password').length > 0);
    type('Backup password', BACKUP_PASSWORD);
    type('Confirm backup password', BACKUP_PASSWORD);
    press('Back up');
    await untilDone(
      () => screen.queryByText('Backup failed: The share sheet could not open') !== null,
      30_000,
    );
    // A failure must not leave the page, unlike a success, which pops it.
    expect(app.topRoute()).toBe('/backup');
  });
});
