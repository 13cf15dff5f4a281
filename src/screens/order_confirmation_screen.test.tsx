/*
 * Checks that leaving the order confirmation clears the whole page stack, whatever was below it.
 * One case arrives through the shop pages, the other through a log-in page, and both must end with
 * /dashboard alone.
 */
import { act } from '@testing-library/react-native';

import { openApp, press, screen, withFakeTimers } from '../../test/render';

// The icons load their font once; let that finish before the test goes on.
describe('OrderConfirmationScreen', () => {
  withFakeTimers();

  it('confirms the order and leaves the dashboard as the only page', async () => {
    const app = await openApp({ initial: { name: '/pharmacy-list' } });
    app.nav.push('/cart');
    app.nav.push('/order-confirmation');
    expect(screen.getByText('Order Confirmation')).toBeOnTheScreen();
    expect(screen.getByText('Your order has been confirmed!')).toBeOnTheScreen();
    expect(screen.getByText('Thank you for your purchase.')).toBeOnTheScreen();
    // Three pages are stacked at this point, so a plain push or a single replacement would leave
    // some of them behind.
    press('Return to Dashboard');
    expect(app.stack()).toEqual(['/dashboard']);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    // False means that Back found no page to return to, so a finished order's cart cannot be
    // reopened this way.
    expect(app.pressBack()).toBe(false);
  });

  it('leaves the dashboard alone after a sign-up too, with no login page below it', async () => {
    const app = await openApp({ initial: { name: '/login' } });
    app.nav.push('/dashboard');
    app.nav.push('/order-confirmation');
    press('Return to Dashboard');
    expect(app.stack()).toEqual(['/dashboard']);
  });
});
