/*
 * Runs the profile page inside the whole app, with real services and a database behind it, and
 * follows it through viewing, editing, changing the password, deleting the account and logging
 * out. A helper first puts the page above the dashboard for a given account. Passing it the
 * platform of an earlier run acts as a restart on the same device, which proves that values were
 * stored and not merely kept in memory. Several tests also ask the login service directly whether
 * a password still works, since the page alone could not show that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';

import { exitCount } from '../../test/back_handler';
import { press, renderApp, screen, shownText, type, untilDone } from '../../test/render';
import type { DeviceServices } from '../platform';
import { ApiService } from '../services/api_service';
import type { PublicUser } from '../services/session';
import { AccountService } from '../services/account_service';
import { DatabaseHelper } from '../database/database_helper';

/**
 * This account can be used without signing it up; the helper below treats id 1 as already present.
 */
const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };

/** The profile above the dashboard, for an account signed up as the app starts. */
async function openProfile(account: PublicUser = DEMO, platform?: Partial<DeviceServices>) {
  const app = renderApp({ initial: { name: '/dashboard' }, account, platform });
  // Other accounts must be signed up first, or the page would have no stored account behind it.
  // The tests give id 2, which has to be the id that the first sign-up receives. A platform passed
  // in skips this step, as it carries the data of an earlier run.
  if (account.id !== 1 && !platform) {
    await new ApiService().signup(account.username, account.email ?? '', 'pa55word');
  }
  app.nav.push('/profile');
  await shownText('Medical ID');
  // A busy indicator stands in place of the rows until the profile is read, so a test that looked
  // sooner would find no values.
  await untilDone(() => screen.queryAllByText('Phone').length > 0);
  return app;
}

/**
 * The button's name holds the label and the current value, such as "Day: 28", so it is matched by
 * its start only. The choice is looked up inside that list's own box, because the same text, "Not
 * set" for one, can also stand elsewhere on the page.
 */
const choose = (label: string, choice: string) => {
  press(new RegExp(`^${label}: `));
  fireEvent.press(within(screen.getByTestId(`${label}-choices-box`)).getByText(choice));
};

describe('ProfileScreen', () => {
  afterEach(() => screen.unmount());

  it('shows the logged-in account: its name, no e-mail when it has none, "Not set" rows', async () => {
    await openProfile({ id: 2, username: 'okello', email: null });
    expect(screen.getByText('okello')).toBeTruthy();
    expect(screen.queryByText('demo@halvora.ug')).toBeNull();
    // Seven rows are empty in the same way; the blood group is the exception, with its own wording
    // checked next.
    expect(screen.getAllByText('Not set')).toHaveLength(7);
    expect(screen.getByText('Not known')).toBeTruthy();
    // An empty profile must not be filled up with sample details.
    for (const gone of ['Grace Nakato', 'Kampala, Uganda', 'January 1, 1990']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  it('shows each account its own saved profile', async () => {
    const first = await openProfile();
    const accounts = new AccountService();
    // A save takes a whole profile, so the stored one is spread first and the fields not named
    // here keep their values.
    await accounts.saveProfile(1, {
      ...(await accounts.getProfile(1)),
      fullName: 'Amina Kato',
      dateOfBirth: '1990-02-28',
      bloodGroup: 'O−',
      emergencyContactName: 'Joseph',
      emergencyContactPhone: '0701222333',
    });
    // The second opening uses the first one's platform, so what it shows must have come from
    // storage. The date is stored as 1990-02-28 and shown in words.
    screen.unmount();
    await openProfile(DEMO, first.platform);
    expect(screen.getByText('Amina Kato')).toBeTruthy();
    expect(screen.getByText('demo@halvora.ug')).toBeTruthy();
    expect(screen.getByText('February 28, 1990')).toBeTruthy();
    expect(screen.getByText('O−')).toBeTruthy();
    expect(screen.getByText('Joseph, 0701222333')).toBeTruthy();
  });

  it('edits the profile in one form; the page shows it on return and after a restart', async () => {
    const app = await openProfile();
    press('Edit profile');
    await untilDone(() => app.topRoute() === '/edit-profile');
    await untilDone(() => screen.queryAllByLabelText('Full name').length > 0);
    type('Full name', '  Amina Kato ');
    type('Phone', '0772 000 111');
    // The order matters: the year 2024 comes first because 29 is offered for February only in a
    // leap year. Going back to 2023 must then bring the day down to 28.
    choose('Year', '2024');
    choose('Month', 'February');
    choose('Day', '29');
    choose('Year', '2023');
    expect(screen.getByRole('button', { name: 'Day: 28' })).toBeTruthy();
    choose('Blood group', 'AB+');
    type('Allergies', 'Penicillin');
    type('Emergency contact name', 'Joseph');
    // The first save fails because the contact has a name but no number, and the second because
    // the number is not valid. Only the third stores anything and leaves the page.
    press('Save');
    expect(await shownText('Add a phone number for your emergency contact.')).toBeTruthy();
    type('Emergency contact phone', 'not a phone');
    press('Save');
    expect(await shownText('Please enter a valid phone number')).toBeTruthy();
    type('Emergency contact phone', '+256 701 222 333');
    press('Save');
    await shownText('Profile saved.');
    expect(app.topRoute()).toBe('/profile');
    await shownText('Amina Kato');
    for (const text of ['0772 000 111', 'February 28, 2023', 'AB+', 'Penicillin']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    screen.unmount();
    // Opened again on the same platform, to show that the contact was stored and not just handed
    // to the page.
    await openProfile(DEMO, app.platform);
    expect(screen.getByText('Joseph, +256 701 222 333')).toBeTruthy();
  });

  describe('"Change password"', () => {
    // The page has a button with the same name that opens the dialog, so the search is kept inside
    // the dialog's box.
    const dialogButton = () =>
      within(screen.getByTestId('password-dialog-box')).getByRole('button', {
        name: 'Change password',
      });

    it.each([
      [
        'a wrong current password',
        'not it',
        'new pass 1',
        undefined,
        'The current password is not right.',
      ],
      ['a short new password', 'pa55word', 'short', undefined, 'Use at least 8 characters.'],
      [
        'a confirmation that differs',
        'pa55word',
        'new pass 1',
        'new pass 2',
        'Passwords do not match',
      ],
    ])('refuses %s under its field', async (_n, current, next, confirmation, message) => {
      const account = { id: 2, username: 'amina', email: 'a@x.ug' };
      await openProfile(account);
      press('Change password');
      type('Current password', current);
      type('New password', next);
      // A row without a confirmation repeats the new password, so the only mistake in it is the
      // one under test.
      type('Confirm new password', confirmation ?? next);
      fireEvent.press(dialogButton());
      await shownText(message);
      // The old password must still log in: the message alone would not show that the refusal left
      // the account unchanged.
      const login = await new ApiService().login('amina', 'pa55word');
      expect(login.status).toBe('success');
    });

    it('changes it and keeps the person logged in', async () => {
      const account = { id: 2, username: 'amina', email: 'a@x.ug' };
      const app = await openProfile(account);
      press('Change password');
      type('Current password', 'pa55word');
      type('New password', 'new pass 1');
      type('Confirm new password', 'new pass 1');
      fireEvent.press(dialogButton());
      await shownText('Password changed.');
      // The session must hold the same account as before, with the person still on the profile
      // page.
      expect(app.session.account).toEqual(account);
      expect(app.topRoute()).toBe('/profile');
      // Both halves are needed: the old password has to stop working as well as the new one start.
      await expect(new ApiService().login('amina', 'pa55word')).resolves.toMatchObject({
        status: 'error',
      });
      await expect(new ApiService().login('amina', 'new pass 1')).resolves.toMatchObject({
        status: 'success',
      });
    });
  });

  describe('"Delete account"', () => {
    const account = { id: 2, username: 'amina', email: 'a@x.ug' };

    it('says what goes, and a wrong password removes nothing', async () => {
      await openProfile(account);
      press('Delete account');
      const dialog = within(screen.getByTestId('delete-dialog-box'));
      expect(dialog.getByText('Delete your account?')).toBeTruthy();
      expect(dialog.getByText(/profile and medical ID, its orders, and its bookings/)).toBeTruthy();
      type('Password', 'not it');
      // A refused password leaves the dialog open, which is why its Keep account button can still
      // be pressed below.
      fireEvent.press(dialog.getByRole('button', { name: 'Delete account' }));
      await shownText('The password is not right.');
      fireEvent.press(dialog.getByRole('button', { name: 'Keep account' }));
      await expect(new ApiService().login('amina', 'pa55word')).resolves.toMatchObject({
        status: 'success',
      });
    });

    it('deletes it: the login page alone, its markers gone, the name free again', async () => {
      const app = await openProfile(account);
      // Markers are put into storage first, so that their removal after the deletion can be seen.
      await AsyncStorage.multiSet([
        ['token', '"1"'],
        ['user_id', '2'],
      ]);
      press('Delete account');
      type('Password', 'pa55word');
      fireEvent.press(
        within(screen.getByTestId('delete-dialog-box')).getByRole('button', {
          name: 'Delete account',
        }),
      );
      await shownText('Your account was deleted.');
      expect(app.stack()).toEqual(['/login']);
      expect(app.session.account).toBeUndefined();
      expect(await AsyncStorage.getItem('user_id')).toBeNull();
      const db = await DatabaseHelper.instance.database;
      await expect(db.getAllAsync('SELECT id FROM users WHERE id = 2')).resolves.toEqual([]);
      // Signing up again with the same name and e-mail shows that the deleted account no longer
      // holds them.
      await expect(new ApiService().signup('amina', 'a@x.ug', 'pa55word')).resolves.toMatchObject({
        status: 'success',
      });
      const exits = exitCount();
      // With the login page alone on the stack, back is not handled inside the app, and the exit
      // count goes up by one.
      expect(app.pressBack()).toBe(false);
      expect(exitCount()).toBe(exits + 1);
    });
  });

  it('logs out: removes the login markers and leaves the login page alone', async () => {
    await AsyncStorage.multiSet([
      ['token', '"1700000000000"'],
      ['user', '"{id: 1, username: demo, email: demo@halvora.ug}"'],
      ['user_id', '1'],
      ['appointments', '[]'],
    ]);
    const app = await openProfile();
    press('Logout');
    expect(await screen.findByText('Proceed with your')).toBeTruthy();
    expect(app.stack()).toEqual(['/login']);
    // Logging out removes the three login markers and nothing else: the appointments key has to
    // survive.
    expect(await AsyncStorage.getAllKeys()).toEqual(['appointments']);
    const exits = exitCount();
    expect(app.pressBack()).toBe(false);
    expect(exitCount()).toBe(exits + 1);
  });

  it('its back arrow returns to the dashboard', async () => {
    const app = await openProfile();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.stack()).toEqual(['/dashboard']);
  });
});
