import { Listeners } from '../lib/listeners';
import { createCartItem, isLineQuantity, lineAmount, type CartItem } from '../models/cart_item';
import type { Drug } from '../models/drug';

export type CartListener = () => void;

/**
 * The app-wide cart: lines keyed by drug id, in the order each drug first came
 * in. Every change notifies each listener once, after the change; reads notify
 * nobody. Quantities below 1 are refused, so no line ever holds 0.
 */
export class CartProvider {
  private _items = new Map<string, CartItem>();
  private readonly _listeners = new Listeners();
  private _revision = 0;

  /** A copy of the lines, in order: changing it leaves the cart alone. */
  get items(): Map<string, CartItem> {
    return new Map(this._items);
  }

  /** Distinct drugs in the cart, not the sum of the quantities. */
  get itemCount(): number {
    return this._items.size;
  }

  get totalAmount(): number {
    let total = 0.0;
    for (const item of this._items.values()) total += lineAmount(item);
    return total;
  }

  /** Goes up by one with every change; lets readers tell whether what they hold is current. */
  get revision(): number {
    return this._revision;
  }

  addItem(drug: Drug, quantity: number): void {
    const existing = this._items.get(drug.id);
    // A drug already in the cart keeps its first record; only the count grows.
    const line = existing
      ? createCartItem(existing.drug, existing.quantity + this._checked(quantity))
      : createCartItem(drug, this._checked(quantity));
    this._items.set(drug.id, line);
    this._changed();
  }

  removeItem(drugId: string): void {
    if (this._items.delete(drugId)) this._changed();
  }

  updateQuantity(drugId: string, quantity: number): void {
    const existing = this._items.get(drugId);
    if (!existing) return;
    // Setting an existing key keeps its place in the order.
    this._items.set(drugId, createCartItem(existing.drug, this._checked(quantity)));
    this._changed();
  }

  clear(): void {
    if (this._items.size === 0) return;
    this._items = new Map();
    this._changed();
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: CartListener): () => void {
    return this._listeners.subscribe(listener);
  }

  private _checked(quantity: number): number {
    if (!isLineQuantity(quantity)) {
      throw new RangeError(`A quantity must be a whole number of at least 1, not ${quantity}`);
    }
    return quantity;
  }

  private _changed(): void {
    this._revision += 1;
    this._listeners.notify();
  }
}
