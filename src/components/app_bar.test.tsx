/*
 * Drives the whole app through its stack and counts the controls named Back before, during and
 * after a visit to another page. Tabs are pressed after a faked layout event, other pages are
 * pushed or replaced directly, and each case checks the resulting stack alongside the control.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { press, renderApp, screen, withFakeTimers } from '../../test/render';

/**
 * The query form gives an empty list where the get form would throw, so absence can be asserted as
 * length 0.
 */
const backControls = () => screen.queryAllByRole('button', { name: 'Back' });

// The bottom bar takes touches only once it has been laid out, which jest never does by itself.
function pressTab(name: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByLabelText(name));
}

describe('the back control', () => {
  withFakeTimers();

  it.each([
    ['Services', 'Pharmacies'],
    ['Settings', 'My Appointments'],
  ])(
    'is drawn above the dashboard after %s, works, and is gone from the dashboard after',
    async (tab, title) => {
      const app = renderApp({ initial: { name: '/dashboard' } });
      await act(async () => jest.advanceTimersByTime(2000));
      expect(backControls()).toHaveLength(0);
      pressTab(tab);
      expect(screen.getByText(title)).toBeOnTheScreen();
      press('Back');
      expect(app.stack()).toEqual(['/dashboard']);
      expect(backControls()).toHaveLength(0);
    },
  );

  it('is gone from the first page an order returns to', async () => {
    const app = renderApp({ initial: { name: '/dashboard' } });
    app.nav.push('/pharmacy-list');
    app.nav.push('/payment');
    press('Confirm Payment');
    expect(app.stack()).toEqual(['/dashboard']);
    expect(backControls()).toHaveLength(0);
  });

  it("is drawn on sign-up's page only while the login page lies beneath it", () => {
    const app = renderApp({ initial: { name: '/login' } });
    press("Don't have an account? Sign Up");
    press('Back');
    expect(app.stack()).toEqual(['/login']);
    // Replacing swaps the only entry, so sign-up now has nothing beneath it. Its text is checked
    // first, since an undrawn page would also count zero controls.
    app.nav.replace('/signup');
    expect(screen.getByText('Create your')).toBeOnTheScreen();
    expect(backControls()).toHaveLength(0);
  });
});
