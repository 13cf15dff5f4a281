// The medicine reminders follow the session, whichever page begins or ends it.
import { fireEvent, within } from '@testing-library/react-native';

import { addMedicine } from '../../test/medicines';
import {
  fakeReminders,
  press,
  renderApp,
  screen,
  shownText,
  type,
  untilDone,
} from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';

/**
 * Needs the login page on top. Logging in has succeeded only once the dashboard is the top route,
 * so that is what the helper waits for.
 */
async function logIn(app: ReturnType<typeof renderApp>) {
  type('Email or Username', 'demo');
  type('Password', SEED_PASSWORD);
  press('Login');
  await untilDone(() => app.topRoute() === 'page:dashboard');
}

describe('the session scope', () => {
  // Real timers: logging in hashes on a real thread pool.
  afterEach(() => screen.unmount());

  it('schedules the reminders on logging in, takes them back on logging out and with the account', async () => {
    const reminders = fakeReminders();
    const app = renderApp({ initial: { name: '/login' }, platform: { reminders } });
    // Stored before anyone logs in, so the zero below shows that saving a medicine is not enough
    // to schedule it.
    await addMedicine({ days: null, times: ['08:00', '20:00'] });
    // Nobody is logged in: nothing rings.
    expect(reminders.scheduled.size).toBe(0);

    await logIn(app);
    await untilDone(() => reminders.scheduled.size === 14);

    fireEvent.press(screen.getByLabelText('Logout'));
    await untilDone(() => app.topRoute() === '/login');
    // Waited for apart from the route: the login page can be showing before the last reminder is
    // taken back.
    await untilDone(() => reminders.scheduled.size === 0);

    // The follower is fetched once a run, so this second log-in shows that the one already
    // following schedules again after a log-out.
    await logIn(app);
    await untilDone(() => reminders.scheduled.size === 14);
    fireEvent.press(screen.getByLabelText('Profile'));
    await shownText('Medical ID');
    press('Delete account');
    type('Password', SEED_PASSWORD);
    // The page's own button has the same name, so the lookup is confined to the dialog.
    fireEvent.press(
      within(screen.getByTestId('delete-dialog-box')).getByRole('button', {
        name: 'Delete account',
      }),
    );
    await shownText('Your account was deleted.');
    await untilDone(() => reminders.scheduled.size === 0);
  });
});
