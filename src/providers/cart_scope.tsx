import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { CartProvider } from './cart_provider';

/** Hands out the one cart of the scope, made on the first lookup. */
class CartHolder {
  private _cart: CartProvider | undefined;

  get cart(): CartProvider {
    this._cart ??= new CartProvider();
    return this._cart;
  }
}

const CartContext = createContext<CartHolder | null>(null);

/** Encloses the app root; every page under it shares the one cart for the whole run. */
export function CartScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new CartHolder());
  return <CartContext.Provider value={holder}>{children}</CartContext.Provider>;
}

/** The cart, without redrawing when it changes (for pages that only call into it). */
export function useCart(): CartProvider {
  const holder = useContext(CartContext);
  if (!holder) throw new Error('useCart is used outside CartScope');
  return holder.cart;
}

/**
 * A value read from the cart; the caller redraws whenever the cart changes
 * and the value read differs from the last one (compared with Object.is).
 * The selector must read nothing but the cart: its value is kept until the
 * cart changes, so a selector given anew on each draw is not asked again.
 */
export function useCartSelector<T>(selector: (cart: CartProvider) => T): T {
  const cart = useCart();
  // React asks for the value several times per draw; it must be the same
  // object each time until the cart changes.
  const last = useRef<{ revision: number; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => cart.addListener(onChange), [cart]);
  const read = () => {
    const held = last.current;
    if (held && held.revision === cart.revision) return held.value;
    const value = selector(cart);
    last.current = { revision: cart.revision, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
