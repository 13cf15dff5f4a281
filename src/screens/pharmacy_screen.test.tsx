/*
 * Opens the whole app at the pharmacy page and checks what its cards show and what their buttons
 * do. The first group covers the card contents and the inert cart buttons. The second passes in
 * fake links, so a press on a call button is recorded and can be compared with the expected link.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { telLink } from '../platform/link_opener';
import { fakeLinks, openApp, screen, withFakeTimers } from '../../test/render';

// The icons load their font once; let that finish before the test goes on.
describe('PharmacyScreen', () => {
  withFakeTimers();

  it('shows five cards with their pictures, a price and stock only where the entry has them', async () => {
    await openApp({ initial: { name: '/pharmacy' } });
    expect(screen.getByText('Pharmacy')).toBeOnTheScreen();
    const names = [
      'Amoxicillin',
      'Mulago Pharmacy',
      'Wandegeya Pharmacy',
      'Nakasero Pharmacy',
      'Makerere University Pharmacy',
    ];
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    const pictures = screen
      .getAllByLabelText(/^Picture of /)
      .map((p) => p.props.accessibilityLabel);
    // The order counts too: the labels must follow the names above, the drug first and the
    // pharmacies after it.
    expect(pictures).toEqual(names.map((name) => `Picture of ${name}`));
    expect(screen.getAllByText(/^UGX /).map((t) => t.props.children)).toEqual(['UGX 20000']);
    expect(screen.getAllByText(/^Stock: /).map((t) => t.props.children)).toEqual(['Stock: 100']);
    // A missing price or stock must leave no line at all; a text filled from an absent field would
    // show up here.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Add to Cart' })).toHaveLength(5);
  });

  it('has "Add to Cart" buttons that change nothing', async () => {
    const app = await openApp({ initial: { name: '/pharmacy' } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to Cart' })[0]!);
    expect(app.stack()).toEqual(['/pharmacy']);
    // The press itself shows nothing, so the cart is opened afterwards: its empty message proves
    // that nothing was added.
    app.nav.push('/cart');
    await act(async () => undefined);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });
});

describe('PharmacyScreen calls', () => {
  withFakeTimers();

  it('offers a call on each pharmacy with a number, through the dialler, and none on the drug', async () => {
    const links = fakeLinks();
    await openApp({ initial: { name: '/pharmacy' }, platform: { links } });
    const calls = screen.getAllByRole('button', { name: /^Call / });
    expect(calls.map((call) => call.props.accessibilityLabel)).toEqual([
      'Call Mulago Pharmacy',
      'Call Wandegeya Pharmacy',
      'Call Nakasero Pharmacy',
      'Call Makerere University Pharmacy',
    ]);
    // The second button is pressed, not the first, to show that a card dials the number of its own
    // entry.
    await act(async () => fireEvent.press(calls[1]!));
    expect(links.opened).toEqual([telLink('+256 701339542')]);
  });
});
