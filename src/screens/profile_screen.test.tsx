import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';

import { exitCount } from '../../test/back_handler';
import { press, renderApp, screen } from '../../test/render';

describe('ProfileScreen', () => {
  afterEach(() => screen.unmount());

  it('shows the same placeholder details to everyone', () => {
    renderApp({ initial: { name: '/profile' } });
    for (const text of [
      'Profile',
      'Grace Nakato',
      'grace.nakato@example.com',
      'Phone',
      'Address',
      'Kampala, Uganda',
      'Date of Birth',
      'January 1, 1990',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^\+256 \d{3} \d{3} \d{3}$/)).toBeTruthy();
  });

  it('logs out: removes the login markers and leaves the login page alone', async () => {
    await AsyncStorage.multiSet([
      ['token', '"1700000000000"'],
      ['user', '"{id: 1, username: demo, email: demo@halvora.ug}"'],
      ['user_id', '1'],
      ['appointments', '[]'],
    ]);
    const app = renderApp({ initial: { name: '/dashboard' } });
    app.nav.push('/profile');
    press('Logout');
    expect(await screen.findByText('Proceed with your')).toBeTruthy();
    expect(app.stack()).toEqual(['/login']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['appointments']);
    // No back step returns to the dashboard: the app closes instead.
    const exits = exitCount();
    expect(app.pressBack()).toBe(false);
    expect(exitCount()).toBe(exits + 1);
  });

  it('its back arrow returns to the dashboard', () => {
    const app = renderApp({ initial: { name: '/dashboard' } });
    app.nav.push('/profile');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['/dashboard']);
  });
});
