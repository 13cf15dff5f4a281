import { DEMO } from './orders';
import { openApp, screen, withFakeTimers } from './render';

// Each field opens the keyboard its text is typed with: "@" to hand for an address, digits for a number.
describe('the keyboard a field opens', () => {
  withFakeTimers();

  it.each<[string, string, string]>([
    ['/login', 'Email or Username', 'email-address'],
    ['/signup', 'Email', 'email-address'],
    ['/checkout', 'Phone Number', 'phone-pad'],
    ['/edit-profile', 'Phone', 'phone-pad'],
  ])('on %s, "%s" opens the %s keyboard', async (page, field, keyboard) => {
    await openApp({ initial: { name: page }, account: DEMO });
    expect(screen.getByLabelText(field).props.keyboardType).toBe(keyboard);
  });
});
