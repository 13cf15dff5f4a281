/** Orders as kept on the phone: amounts in whole shillings. */
export interface OrderLine {
  drugId: string;
  name: string;
  /** Shillings for one unit, as the cart priced it. */
  unitPrice: number;
  quantity: number;
}

export interface NewOrder {
  placedAt: Date;
  /** In cart order. */
  lines: readonly OrderLine[];
  subtotal: number;
  deliveryFee: number;
  total: number;
  /** As typed at the checkout. */
  deliveryName: string;
  deliveryPhone: string;
  deliveryAddress: string;
  paymentMethod: string;
}

export interface Order extends NewOrder {
  id: number;
}

/** What the list of orders shows of one. */
export interface OrderHeading {
  id: number;
  placedAt: Date;
  /** Units over every line. */
  items: number;
  total: number;
  paymentMethod: string;
}

/** What the order's page is opened with. */
export interface OrderRef {
  orderId: number;
}

export function isOrderRef(value: unknown): value is OrderRef {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as Record<string, unknown>).orderId;
  return typeof id === 'number' && Number.isSafeInteger(id);
}
