/*
 * Tests the page of a single order: what it shows, who may see it, and where its buttons lead.
 * Each test first stores an order for the seed account through the service, then opens the page by
 * route or by tapping its card. The page reads the order after it is mounted, so a test waits for
 * a text of the order before it presses anything there.
 */
import { act } from '@testing-library/react-native';

import { openApp, press, screen, shownText, withFakeTimers } from '../../test/render';
import { DEMO, TWO_DRUG_ORDER as ORDER } from '../../test/orders';
import type { NewOrder } from '../models/order';
import { DatabaseHelper } from '../database/database_helper';
import { OrderService } from '../services/order_service';

/** The app on the dashboard with one order of the seed account stored; gives its id. */
async function withOrder(order: NewOrder = ORDER) {
  // The order is stored after the app opens but before the page under test is pushed, so the read
  // the page makes on mounting finds it.
  const app = await openApp({ account: DEMO, initial: { name: '/dashboard' } });
  let id = 0;
  await act(async () => {
    id = await new OrderService(DatabaseHelper.instance).placeOrder(DEMO.id, order);
  });
  return { app, id };
}

describe('OrderDetailsScreen', () => {
  withFakeTimers();

  it('opens from My Orders with its lines, amounts and delivery', async () => {
    const { app } = await withOrder();
    app.nav.push('/orders');
    await shownText('December 21, 2026, 10:40 AM');
    press(/^December 21, 2026/);
    expect(app.topRoute()).toBe('/order-details');
    await shownText('2 × Paracetamol');
    // The lines add up to the subtotal, 10000 + 15000 = 25000, and the fee of 5000 makes the total
    // 30000. The fee alone is expected with a comma, because the page formats it with a function
    // of its own.
    for (const text of [
      'UGX 10000',
      '1 × Amoxicillin',
      'UGX 15000',
      'Subtotal',
      'UGX 25000',
      'Delivery Fee',
      'UGX 5,000',
      'Total',
      'UGX 30000',
      'Amina Nakato',
      '+256 772 000111',
      'Plot 4, Kira Road',
      'Cash on Delivery',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('"Order again" fills the cart with what is still in the catalogue and names the rest', async () => {
    // Zinc stands first among the lines, so the test also shows that a drug left out does not stop
    // the ones after it from reaching the cart.
    const { app, id } = await withOrder({
      ...ORDER,
      lines: [{ drugId: '41', name: 'Zinc', unitPrice: 3000, quantity: 4 }, ...ORDER.lines],
    });
    app.nav.push('/order-details', { orderId: id });
    await shownText('4 × Zinc');
    press('Order again');
    expect(app.stack()).toEqual(['/dashboard', '/order-details', '/cart']);
    expect(
      screen.getByText('Zinc is no longer in the catalogue and was left out.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Paracetamol quantity 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amoxicillin quantity 1')).toBeOnTheScreen();
    // A string query must match the whole text, so neither the notice nor "4 × Zinc" would count
    // here, only a cart line titled Zinc.
    expect(screen.queryByText('Zinc')).toBeNull();
  });

  it.each([
    ["another account's order", true],
    ['an order that is not there', false],
  ])('shows nothing of %s', async (_, stored) => {
    const { app, id } = await withOrder();
    // Only one order was placed here, so the next id up stands for one that does not exist.
    const orderId = stored ? id : id + 1;
    // The account changes before the page opens, so the page reads as account 2 in both cases.
    // Both must end in the same message, or the page would reveal that the order exists.
    act(() => app.session.begin({ id: 2, username: 'okello', email: null }));
    app.nav.push('/order-details', { orderId });
    expect(await shownText('This order could not be found.')).toBeOnTheScreen();
    expect(screen.queryByText('Amina Nakato')).toBeNull();
  });

  it('"Call a pharmacy" opens the pharmacies that can be called, above the order', async () => {
    const { app, id } = await withOrder();
    app.nav.push('/order-details', { orderId: id });
    await shownText('2 × Paracetamol');
    press('Call a pharmacy');
    expect(app.stack()).toEqual(['/dashboard', '/order-details', '/pharmacy']);
    expect(screen.getByRole('button', { name: 'Call Mulago Pharmacy' })).toBeOnTheScreen();
  });

  it('opens the unknown page for an argument that is not an order', async () => {
    const { app } = await withOrder();
    // The id is a string, which the argument check refuses. The unknown page is drawn in place of
    // the order, without a move, so the top route keeps its name.
    app.nav.push('/order-details', { orderId: '1' });
    expect(app.topRoute()).toBe('/order-details');
    expect(screen.getByText('The requested page was not found.')).toBeOnTheScreen();
  });
});
