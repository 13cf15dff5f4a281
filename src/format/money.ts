/** Delivery of an order costs this many shillings. */
export const DELIVERY_FEE = 5000;

/** The one amount written with a thousands separator. */
export const DELIVERY_FEE_TEXT = 'UGX 5,000';

/** Whole shillings, halves rounded away from zero (Math.round alone rounds -2.5 up to -2). */
export function roundShillings(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** "UGX 15000": plain digits, no separator, no decimals. */
export function moneyText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`${amount} is not an amount of money`);
  // BigInt writes every digit, where String would switch to "1e+21" for large amounts.
  return `UGX ${BigInt(roundShillings(amount)).toString()}`;
}
