import type { NewOrder } from '../src/models/order';
import type { PublicUser } from '../src/services/session';

/** The seed account, logged in. */
export const DEMO: PublicUser = { id: 1, username: 'demo', email: 'demo@halvora.ug' };

/** Two Paracetamol and one Amoxicillin, as checkout stores that cart. */
export const TWO_DRUG_ORDER: NewOrder = {
  placedAt: new Date(2026, 11, 21, 10, 40),
  lines: [
    { drugId: '1', name: 'Paracetamol', unitPrice: 5000, quantity: 2 },
    { drugId: '2', name: 'Amoxicillin', unitPrice: 15000, quantity: 1 },
  ],
  subtotal: 25000,
  deliveryFee: 5000,
  total: 30000,
  deliveryName: 'Amina Nakato',
  deliveryPhone: '+256 772 000111',
  deliveryAddress: 'Plot 4, Kira Road',
  paymentMethod: 'Cash on Delivery',
};
