import { DELIVERY_FEE, DELIVERY_FEE_TEXT, moneyText } from '../format/money';
import type { CartItem } from '../models/cart_item';
import type { Drug } from '../models/drug';
import type { OrderLine } from '../models/order';

/** The cart's lines as an order keeps them, in cart order. */
export function orderLines(items: Iterable<CartItem>): OrderLine[] {
  return [...items].map(({ drug, quantity }) => ({
    drugId: drug.id,
    name: drug.name,
    unitPrice: drug.price,
    quantity,
  }));
}

/** "2 × Paracetamol" */
export function lineText(line: OrderLine): string {
  return `${line.quantity} × ${line.name}`;
}

export function lineAmount(line: OrderLine): number {
  return line.unitPrice * line.quantity;
}

/** "1 item", "3 items" */
export function itemsText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

export interface Reorder {
  /** Today's record of each drug still in the catalogue, with the quantity ordered. */
  found: { drug: Drug; quantity: number }[];
  /** Names, as the order kept them, of the drugs the catalogue no longer has. */
  missing: string[];
}

/** What "Order again" can put back in the cart: drugs are matched by id alone. */
export function reorder(lines: readonly OrderLine[], catalogue: readonly Drug[]): Reorder {
  const byId = new Map(catalogue.map((drug) => [drug.id, drug]));
  const result: Reorder = { found: [], missing: [] };
  for (const line of lines) {
    const drug = byId.get(line.drugId);
    if (drug) result.found.push({ drug, quantity: line.quantity });
    else result.missing.push(line.name);
  }
  return result;
}

/** The notice of an "Order again" that left drugs out; none when all were found. */
export function missingText(missing: readonly string[]): string | undefined {
  if (missing.length === 0) return undefined;
  const names = missing.join(', ');
  return missing.length === 1
    ? `${names} is no longer in the catalogue and was left out.`
    : `${names} are no longer in the catalogue and were left out.`;
}

/** The fee as the checkout wrote it, while it is still the one fee. */
export function deliveryFeeText(fee: number): string {
  return fee === DELIVERY_FEE ? DELIVERY_FEE_TEXT : moneyText(fee);
}
