import type { Drug } from './drug';

/** One cart line. A change of quantity replaces the line rather than altering it. */
export interface CartItem {
  /** Held by reference: the same record the screen that added it had. */
  readonly drug: Drug;
  /** Units of the drug, at least 1. */
  readonly quantity: number;
}

/** Whether a number can be the quantity of a line. */
export function isLineQuantity(quantity: number): boolean {
  return Number.isSafeInteger(quantity) && quantity >= 1;
}

export function createCartItem(drug: Drug, quantity: number): CartItem {
  if (!isLineQuantity(quantity)) {
    throw new RangeError(`A cart line needs a whole number of at least 1, not ${quantity}`);
  }
  return Object.freeze({ drug, quantity });
}

/** What the line costs: the unit price times the quantity. */
export function lineAmount(item: CartItem): number {
  return item.drug.price * item.quantity;
}
