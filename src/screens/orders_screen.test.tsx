/*
 * Tests the list of past orders: the way there from the profile, the sequence and texts of the
 * cards, and the text for an empty list. The helper stores the orders before it opens the profile,
 * and each test then presses "My Orders" itself.
 */
import { act, within } from '@testing-library/react-native';

import { openApp, press, screen, shownText, withFakeTimers } from '../../test/render';
import { DEMO, TWO_DRUG_ORDER as ORDER } from '../../test/orders';
import type { NewOrder } from '../models/order';
import { DatabaseHelper } from '../database/database_helper';
import { OrderService } from '../services/order_service';

/** The app on the profile page, after `orders` were placed by the account `account`. */
async function profileWith(orders: { by: number; order: NewOrder }[], account = DEMO) {
  const app = await openApp({ account, initial: { name: '/dashboard' } });
  const helper = DatabaseHelper.instance;
  await act(async () => {
    // The tests refer to this account by the id 2, and to the seed account by 1.
    await helper.insertUser({ username: 'okello', email: 'okello@example.ug', password: 'pw' });
    for (const { by, order } of orders) await new OrderService(helper).placeOrder(by, order);
  });
  app.nav.push('/profile');
  return app;
}

describe('OrdersScreen', () => {
  withFakeTimers();

  it('is reached from the profile, above "Logout", and lists the newest first', async () => {
    const app = await profileWith([
      { by: 1, order: ORDER },
      {
        by: 1,
        order: {
          ...ORDER,
          placedAt: new Date(2027, 0, 3, 18, 5),
          lines: [{ drugId: '6', name: 'Metformin', unitPrice: 20000, quantity: 1 }],
          total: 25000,
          paymentMethod: 'Mobile Money',
        },
      },
      { by: 2, order: { ...ORDER, placedAt: new Date(2027, 1, 1, 9, 0), total: 99000 } },
    ]);
    // The matches come in the sequence they are drawn, so comparing the texts also proves that "My
    // Orders" stands above "Logout".
    const rows = screen.getAllByRole('button', { name: /^(My Orders|Logout)$/ });
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual([
      'My Orders',
      'Logout',
    ]);
    press('My Orders');
    expect(app.stack()).toEqual(['/dashboard', '/profile', '/orders']);
    await shownText('January 3, 2027, 6:05 PM');

    // The pattern looks for a year between commas, as in "January 3, 2027, 6:05 PM", so buttons
    // without a date are left out.
    const cards = screen.getAllByRole('button', { name: /, 20\d\d, / });
    const texts = cards.map((card) =>
      within(card)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    );
    // The later order was stored second but must come first. The count adds up quantities, not
    // lines: 2 Paracetamol and 1 Amoxicillin make "3 items".
    expect(texts).toEqual([
      ['January 3, 2027, 6:05 PM', '1 item', 'Total: UGX 25000', 'Mobile Money'],
      ['December 21, 2026, 10:40 AM', '3 items', 'Total: UGX 30000', 'Cash on Delivery'],
    ]);
    // This order is the newest of all, so it would head the list if accounts were mixed.
    expect(screen.queryByText('Total: UGX 99000')).toBeNull();
  });

  it('says when there are none', async () => {
    // An order is stored, but for the other account, so the list must be empty for this one only.
    await profileWith([{ by: 2, order: ORDER }]);
    press('My Orders');
    expect(await shownText('No orders yet.')).toBeOnTheScreen();
  });
});
