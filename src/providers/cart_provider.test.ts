/*
 * Drives CartProvider through lists of operations and checks its lines, their order, the total and
 * how often listeners are told. The first table replays each list with run() on a fresh cart, the
 * second checks that bad quantities are refused without a trace, and the single cases cover record
 * identity, copies and listeners. Drugs come from the built-in list, so the expected totals rest
 * on its prices and change with them.
 */
import { builtInDrugs } from '../data/drugs';
import { createDrug, type Drug } from '../models/drug';
import { CartProvider } from './cart_provider';

const drugs = builtInDrugs();
/**
 * Throws on an unknown id, so a mistyped one fails here by name. Repeated calls give the same
 * object, which the identity check with toBe relies on.
 */
const drug = (id: string): Drug => {
  const found = drugs.find((d) => d.id === id);
  if (!found) throw new Error(`no drug ${id}`);
  return found;
};

/**
 * The first element decides the shape of the rest, so run() can narrow each tuple by comparing
 * op[0].
 */
type Op = ['add', string, number] | ['remove', string] | ['update', string, number] | ['clear'];

function run(cart: CartProvider, ops: Op[]): void {
  for (const op of ops) {
    if (op[0] === 'add') cart.addItem(drug(op[1]), op[2]);
    else if (op[0] === 'remove') cart.removeItem(op[1]);
    else if (op[0] === 'update') cart.updateQuantity(op[1], op[2]);
    else cart.clear();
  }
}

/**
 * Takes both the map key and the drug's own id, so a line filed under the wrong key shows up.
 */
const lines = (cart: CartProvider) =>
  [...cart.items].map(([key, item]) => [key, item.drug.id, item.quantity]);

describe('CartProvider', () => {
  // The columns are name, operations, expected lines in order, total and notifications. With drug
  // 1 at 5000, 1 + 3 units make 20000 in two notifications. Operations that change nothing, such
  // as updating an absent drug or clearing an empty cart, add no notification.
  it.each<[string, Op[], [string, number][], number, number]>([
    ['an empty cart', [], [], 0, 0],
    [
      'one unit, then three more',
      [
        ['add', '1', 1],
        ['add', '1', 3],
      ],
      [['1', 4]],
      20000,
      2,
    ],
    [
      '1, 2, then 1 again',
      [
        ['add', '1', 1],
        ['add', '2', 1],
        ['add', '1', 1],
      ],
      [
        ['1', 2],
        ['2', 1],
      ],
      25000,
      3,
    ],
    [
      'an update keeps the line in its place',
      [
        ['add', '1', 1],
        ['add', '2', 1],
        ['add', '3', 1],
        ['update', '1', 5],
      ],
      [
        ['1', 5],
        ['2', 1],
        ['3', 1],
      ],
      47000,
      4,
    ],
    [
      'removing the middle line keeps the others in order',
      [
        ['add', '1', 2],
        ['add', '2', 1],
        ['add', '3', 1],
        ['remove', '2'],
      ],
      [
        ['1', 2],
        ['3', 1],
      ],
      17000,
      4,
    ],
    [
      'a removed drug added again goes to the end',
      [
        ['add', '1', 1],
        ['add', '2', 1],
        ['remove', '1'],
        ['add', '1', 1],
      ],
      [
        ['2', 1],
        ['1', 1],
      ],
      20000,
      4,
    ],
    [
      'update of a drug not in the cart',
      [
        ['add', '1', 1],
        ['update', '9', 3],
      ],
      [['1', 1]],
      5000,
      1,
    ],
    [
      'remove of a drug not in the cart',
      [
        ['add', '1', 1],
        ['remove', '9'],
      ],
      [['1', 1]],
      5000,
      1,
    ],
    ['clear', [['add', '1', 1], ['add', '6', 2], ['clear']], [], 0, 3],
    ['clear of an empty cart', [['clear']], [], 0, 0],
  ])('%s', (_, ops, expected, total, notifications) => {
    const cart = new CartProvider();
    const listener = jest.fn();
    cart.addListener(listener);
    run(cart, ops);
    expect(lines(cart)).toEqual(expected.map(([id, q]) => [id, id, q]));
    // Counts lines, not units: four units of one drug are still 1.
    expect(cart.itemCount).toBe(expected.length);
    expect(cart.totalAmount).toBe(total);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it.each<[string, Op]>([
    ['adding 0', ['add', '1', 0]],
    ['adding a negative quantity', ['add', '1', -2]],
    ['adding a fraction', ['add', '2', 0.5]],
    ['adding NaN', ['add', '1', Number.NaN]],
    ['setting a line to 0', ['update', '1', 0]],
    ['setting a line to a fraction', ['update', '1', 1.5]],
  ])('refuses %s and changes nothing', (_, op) => {
    const cart = new CartProvider();
    cart.addItem(drug('1'), 2);
    // Added after the first addItem, so a single call would mean the refused operation notified.
    const listener = jest.fn();
    cart.addListener(listener);
    expect(() => run(cart, [op])).toThrow(RangeError);
    expect(lines(cart)).toEqual([['1', '1', 2]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the first record of a drug when another with the same id comes in', () => {
    const cart = new CartProvider();
    const first = drug('1');
    // Same id, other name and price. The total below tells which record counts: 3 × 5000 = 15000
    // with the first, 27000 with this one.
    const other = createDrug({ ...first, name: 'Panadol', price: 9000 });
    cart.addItem(first, 1);
    cart.addItem(other, 2);
    const [line] = cart.items.values();
    expect(line?.drug).toBe(first);
    expect(line?.quantity).toBe(3);
    expect(cart.totalAmount).toBe(15000);
  });

  it('hands out a copy of its lines', () => {
    const cart = new CartProvider();
    cart.addItem(drug('1'), 1);
    cart.addItem(drug('2'), 1);
    const copy = cart.items;
    copy.delete('1');
    copy.clear();
    expect(cart.itemCount).toBe(2);
    // Each read of `items` builds a new map, so two reads are never the same object.
    expect(cart.items).not.toBe(cart.items);
  });

  it('replaces a line rather than altering it', () => {
    const cart = new CartProvider();
    cart.addItem(drug('1'), 1);
    // Holds the line from before the update; its quantity staying 1 shows that the update put a
    // new object in the map.
    const before = cart.items.get('1');
    cart.updateQuantity('1', 4);
    expect(before?.quantity).toBe(1);
    expect(cart.items.get('1')?.quantity).toBe(4);
  });

  it('does not notify on reads, and stops telling a listener once removed', () => {
    const cart = new CartProvider();
    const listener = jest.fn();
    const stop = cart.addListener(listener);
    void cart.items;
    void cart.itemCount;
    void cart.totalAmount;
    expect(listener).not.toHaveBeenCalled();
    cart.addItem(drug('1'), 1);
    // The add after this still changes the cart but goes unheard, so the count stays at 1.
    stop();
    cart.addItem(drug('1'), 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells each listener once after the change, even when one leaves while being told', () => {
    const cart = new CartProvider();
    const seen: number[] = [];
    // `stopFirst` is set only once addListener returns, so this works because a listener is not
    // called while being added.
    const stopFirst = cart.addListener(() => {
      seen.push(cart.itemCount);
      stopFirst();
    });
    cart.addListener(() => seen.push(cart.itemCount * 10));
    cart.addItem(drug('1'), 1);
    cart.addItem(drug('2'), 1);
    // The first add gives 1, then 10 from the second listener, although the first has just left;
    // the next add gives only 2 × 10 = 20. A loop over a list that shrinks meanwhile could skip
    // the second listener and lose the 10.
    expect(seen).toEqual([1, 10, 20]);
  });

  it('keeps the total a sum of price times quantity', () => {
    const cart = new CartProvider();
    cart.addItem(drug('2'), 3);
    cart.addItem(drug('6'), 2);
    // 45000 + 40000 = 85000, from two lines with different prices and quantities.
    expect(cart.totalAmount).toBe(15000 * 3 + 20000 * 2);
  });
});
