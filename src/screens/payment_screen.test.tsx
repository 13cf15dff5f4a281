/*
 * Tests the payment page in two ways. The first test opens it by its route, where it has no items,
 * and follows the notice after confirming; the second draws the component by itself with items,
 * which the route does not give it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { noticeColor, openApp, press, screen, withFakeTimers } from '../../test/render';
import { NoticeProvider } from '../components/notice';
import { theme } from '../theme';
import { PaymentScreen } from './payment_screen';

const PAID = 'Payment noted on this phone; no money was taken.';

// The icons load their font once; let that finish before the test goes on.
describe('PaymentScreen', () => {
  withFakeTimers();

  it('opens by its route with no items, and confirming returns to the dashboard', async () => {
    // After a sign-up the login page lies below the dashboard.
    const app = await openApp({ initial: { name: '/login' } });
    app.nav.push('/dashboard');
    // An empty async act lets pending promises and updates settle before the next move.
    await act(async () => undefined);
    app.nav.push('/drug-list');
    app.nav.push('/payment');
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(screen.getByText('Total: UGX 0')).toBeOnTheScreen();
    // The pattern is tied to the start of the text, so it finds item prices and not the total.
    expect(screen.queryByText(/^Price:/)).toBeNull();
    press('Confirm Payment');
    expect(screen.getByText(PAID)).toBeOnTheScreen();
    // Nothing was paid: it is information, in the toolkit's own colours, not a success.
    expect(noticeColor(PAID)).toBe(theme.colors.inverseSurface);
    // Confirming drops the catalogue and the payment page but keeps the login page below the
    // dashboard, so it goes back to the dashboard already there instead of clearing the history.
    expect(app.stack()).toEqual(['/login', '/dashboard']);
    // The notice must outlast the move to the dashboard and still be up after 3.5 seconds; by 4.5
    // seconds it must be gone.
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.getByText(PAID)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(PAID)).toBeNull();
  });

  it('lists the items it is given with their prices and total', async () => {
    // Drawn without the app, the page needs its surroundings built here: the theme, the provider
    // behind useNotice and a navigator.
    const Stack = createNativeStackNavigator();
    const items = [
      { name: 'Paracetamol', price: 5000 },
      { name: 'Amoxicillin', price: 15000 },
    ];
    render(
      <PaperProvider theme={theme}>
        <NoticeProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/payment">
                {() => <PaymentScreen orderItems={items} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </NoticeProvider>
      </PaperProvider>,
    );
    expect(screen.getByText('Paracetamol')).toBeOnTheScreen();
    expect(screen.getByText('Price: UGX 5000')).toBeOnTheScreen();
    expect(screen.getByText('Amoxicillin')).toBeOnTheScreen();
    expect(screen.getByText('Price: UGX 15000')).toBeOnTheScreen();
    // 5000 + 15000 = 20000.
    expect(screen.getByText('Total: UGX 20000')).toBeOnTheScreen();
  });
});
