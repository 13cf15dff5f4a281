import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';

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

  it('logs out to a login page above the dashboard and keeps the session keys', async () => {
    const kept = [
      ['token', '"1700000000000"'],
      ['user', '"{id: 1, username: demo, email: demo@halvora.ug}"'],
      ['user_id', '1'],
    ] as [string, string][];
    await AsyncStorage.multiSet(kept);
    const app = renderApp({ initial: { name: '/dashboard' } });
    app.nav.push('/profile');
    press('Logout');
    expect(app.stack()).toEqual(['/dashboard', '/login']);
    expect(screen.getByText('Proceed with your')).toBeTruthy();
    expect(await AsyncStorage.multiGet(kept.map(([key]) => key))).toEqual(kept);
    app.pressBack();
    expect(app.topRoute()).toBe('/dashboard');
  });

  it('its back arrow returns to the dashboard', () => {
    const app = renderApp({ initial: { name: '/dashboard' } });
    app.nav.push('/profile');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['/dashboard']);
  });
});
