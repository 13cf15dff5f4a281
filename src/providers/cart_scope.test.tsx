/*
 * Checks the cart hooks with small components that print what they read and how often they were
 * drawn. The writers fetch the cart without subscribing, while the counter and the line list read
 * through a selector, so a cart change should redraw a reader only if its selected value differs.
 * Carts and draw counts are gathered in module-level stores that are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { builtInDrugs } from '../data/drugs';
import type { CartProvider } from './cart_provider';
import { CartScope, useCart, useCartSelector } from './cart_scope';

const [paracetamol, amoxicillin] = builtInDrugs() as [
  ReturnType<typeof builtInDrugs>[number],
  ReturnType<typeof builtInDrugs>[number],
];

const found: CartProvider[] = [];
// Draws per component, counted outside React so that counting does not itself redraw.
const draws = new Map<string, number>();
/**
 * Called while a component draws, so the number printed is that of the current draw, starting at
 * 1.
 */
const drawn = (label: string) => {
  const n = (draws.get(label) ?? 0) + 1;
  draws.set(label, n);
  return n;
};

function Counter({ label }: { label: string }) {
  const count = useCartSelector((cart) => cart.itemCount);
  return <Text>{`${label}: ${count} lines, drawn ${drawn(label)}`}</Text>;
}

/**
 * Adds the cart on each draw, so with two writers the first two entries of `found` come from
 * different components.
 */
function Writer({ label }: { label: string }) {
  const cart = useCart();
  found.push(cart);
  return <Text>{`${label} drawn ${drawn(label)}`}</Text>;
}

function Lines() {
  // `cart.items` builds a new Map on every read; only the value the hook keeps per revision stops
  // React from seeing an endless change.
  const items = useCartSelector((cart) => cart.items);
  return <Text>{[...items.values()].map((i) => `${i.drug.name}x${i.quantity}`).join(',')}</Text>;
}

describe('cart scope', () => {
  beforeEach(() => {
    found.length = 0;
    draws.clear();
  });

  it('gives every page the same cart and redraws only the readers whose value changed', () => {
    render(
      <CartScope>
        <Writer label="one writer" />
        <Writer label="another writer" />
        <Counter label="badge" />
        <Lines />
      </CartScope>,
    );
    expect(found[0]).toBe(found[1]);
    const cart = found[0] as CartProvider;

    act(() => cart.addItem(paracetamol, 1));
    expect(screen.getByText('badge: 1 lines, drawn 2')).toBeOnTheScreen();
    expect(screen.getByText('Paracetamolx1')).toBeOnTheScreen();

    // More of the same drug: the line count stays, so the badge is not redrawn.
    act(() => cart.addItem(paracetamol, 2));
    expect(screen.getByText('badge: 1 lines, drawn 2')).toBeOnTheScreen();
    expect(screen.getByText('Paracetamolx3')).toBeOnTheScreen();

    // A second drug moves the count from 1 to 2, so the badge gets its third draw.
    act(() => cart.addItem(amoxicillin, 1));
    expect(screen.getByText('badge: 2 lines, drawn 3')).toBeOnTheScreen();
    expect(screen.getByText('Paracetamolx3,Amoxicillinx1')).toBeOnTheScreen();
    expect(screen.getByText('one writer drawn 1')).toBeOnTheScreen();
    expect(screen.getByText('another writer drawn 1')).toBeOnTheScreen();
  });

  it('makes a new cart for a new scope', () => {
    const first = render(
      <CartScope>
        <Writer label="writer" />
      </CartScope>,
    );
    first.unmount();
    render(
      <CartScope>
        <Writer label="writer" />
      </CartScope>,
    );
    expect(found[0]).not.toBe(found[1]);
  });

  it('refuses a lookup outside the scope', () => {
    // React also logs an error thrown while drawing; muting the console keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Writer label="writer" />)).toThrow('outside CartScope');
  });
});
