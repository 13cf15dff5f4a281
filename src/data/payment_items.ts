/** An item of an order being paid: its name and its price in whole shillings. */
export type PaymentItem = Readonly<{ name: string; price: number }>;

/** Sum of the prices in list order, starting from 0. */
export function paymentTotal(items: readonly PaymentItem[]): number {
  return items.reduce((total, item) => total + item.price, 0);
}
