/*
 * Tests the cart screen through the whole app: drugs are added in the catalogue, the cart is
 * opened by its icon, and the checks read what is on screen. Quantities and the total are read
 * from accessibility labels, so those label texts are part of what the tests depend on. The
 * expected totals rest on the catalogue's prices.
 */
import { cartBadge, openApp, press, screen, withFakeTimers } from '../../test/render';

// The icons load their font once; let that finish before the test goes on.
const lines = () =>
  screen.queryAllByLabelText(/ quantity \d+$/).map((q) => q.props.accessibilityLabel);
/**
 * getByLabelText throws when nothing matches, so this suits a filled cart only; the empty one is
 * checked with queryByText.
 */
const total = () => screen.getByLabelText(/^Total UGX/).props.accessibilityLabel;

/** Adds drugs in the catalogue, one tap each, then opens the cart by its icon. */
async function cartWith(...names: string[]) {
  // Starting from the catalogue leaves it under the cart on the stack, which the tests that press
  // back rely on.
  const app = await openApp({ initial: { name: '/drug-list' } });
  // A name given twice is tapped twice and ends up as one line with quantity 2.
  for (const name of names) press(`Add ${name} to cart`);
  press('Cart');
  return app;
}

describe('CartScreen', () => {
  withFakeTimers();

  it('shows the empty state, with neither total nor checkout', async () => {
    await openApp({ initial: { name: '/cart' } });
    expect(screen.getByText('Shopping Cart')).toBeOnTheScreen();
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add medications to your cart')).toBeOnTheScreen();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('CHECKOUT')).toBeNull();
  });

  it('lists the lines in the order the drugs came in, with unit prices and the total', async () => {
    await cartWith('Paracetamol', 'Amoxicillin', 'Paracetamol');
    // The second Paracetamol raises the first line instead of adding one at the end, so the order
    // is that of each drug's first tap.
    expect(lines()).toEqual(['Paracetamol quantity 2', 'Amoxicillin quantity 1']);
    expect(screen.getByText('UGX 5000')).toBeOnTheScreen();
    expect(screen.getByText('UGX 15000')).toBeOnTheScreen();
    expect(screen.getAllByText('From: Pharmacy ID Unknown')).toHaveLength(2);
    // 2 × 5000 + 1 × 15000 = 25000, while the line itself still shows the unit price of 5000.
    expect(total()).toBe('Total UGX 25000');
    expect(screen.getByText('UGX 25000')).toBeOnTheScreen();
  });

  it('raises, lowers and removes a line, the total following', async () => {
    await cartWith('Paracetamol', 'Ibuprofen');
    press('Increase Paracetamol');
    expect(lines()).toEqual(['Paracetamol quantity 2', 'Ibuprofen quantity 1']);
    // 2 × 5000 for Paracetamol plus 7000 for Ibuprofen.
    expect(total()).toBe('Total UGX 17000');
    press('Decrease Paracetamol');
    expect(lines()).toEqual(['Paracetamol quantity 1', 'Ibuprofen quantity 1']);
    expect(total()).toBe('Total UGX 12000');
    // At quantity 1 a decrease takes the line away; no line with quantity 0 is left.
    press('Decrease Paracetamol');
    expect(lines()).toEqual(['Ibuprofen quantity 1']);
    expect(total()).toBe('Total UGX 7000');
    press('Decrease Ibuprofen');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  it('deletes a line whatever its quantity, keeping the others in order', async () => {
    await cartWith('Paracetamol', 'Amoxicillin', 'Loratadine', 'Amoxicillin', 'Amoxicillin');
    // Amoxicillin stands at 3 here, and one press removes all of it, from between the two others.
    press('Remove Amoxicillin');
    expect(lines()).toEqual(['Paracetamol quantity 1', 'Loratadine quantity 1']);
    expect(total()).toBe('Total UGX 17000');
  });

  it('drops the catalogue badge when a line goes', async () => {
    const app = await cartWith('Paracetamol', 'Amoxicillin');
    press('Remove Paracetamol');
    app.pressBack();
    expect(cartBadge()).toBe(1);
    press('Cart');
    press('Remove Amoxicillin');
    app.pressBack();
    // With the last line gone the badge is absent, not shown as 0.
    expect(cartBadge()).toBeUndefined();
  });

  it('opens the checkout above itself and finds the cart unchanged on the way back', async () => {
    const app = await cartWith('Omeprazole', 'Omeprazole');
    press('CHECKOUT');
    // The checkout is pushed as a page on top of the cart, so a single back press returns to it.
    expect(app.stack()).toEqual(['/drug-list', '/cart', 'page:checkout']);
    expect(screen.getByText('Delivery Information')).toBeOnTheScreen();
    app.pressBack();
    expect(lines()).toEqual(['Omeprazole quantity 2']);
    expect(total()).toBe('Total UGX 36000');
  });
});
