/*
 * Checks what the builders of drugs, pharmacies and cart lines keep, freeze and refuse. The drug
 * cases spread changes over one plain `fields` object, and the cart cases share a drug built from
 * it. `isDrug` is tried on built records and raw objects alike, since it judges the shape of a
 * value and not where it came from.
 */
import { createCartItem, lineAmount } from './cart_item';
import { createDrug, isDrug, type Drug } from './drug';
import { createPharmacy } from './pharmacy';

const fields: Drug = {
  id: '1',
  name: 'Paracetamol',
  description: 'Pain reliever and fever reducer',
  price: 5000,
  imageUrl: 'https://example.com/drug.png',
  category: 'Pain Relief',
  requiresPrescription: false,
};

describe('Drug', () => {
  it('keeps the fields in their order and leaves stock out when not given', () => {
    const drug = createDrug(fields);
    expect(Object.keys(drug)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'imageUrl',
      'category',
      'requiresPrescription',
    ]);
    // An unknown stock must leave no key at all; the next check alone would also pass for a key
    // holding undefined.
    expect('stock' in drug).toBe(false);
    expect(drug.stock).toBeUndefined();
    expect(Object.isFrozen(drug)).toBe(true);
  });

  // Zero is a known stock, so a truthiness test in the builder would wrongly drop it. The key
  // comes last because it is added after the rest.
  it.each([0, 12])('keeps a stock of %i as given', (stock) => {
    const drug = createDrug({ ...fields, stock });
    expect(drug.stock).toBe(stock);
    expect(Object.keys(drug).at(-1)).toBe('stock');
  });

  // NaN needs the whole-number test: `NaN < 0` is false, so a check for negatives alone would let
  // it through.
  it.each<[string, Partial<Drug>]>([
    ['a fractional price', { price: 5000.5 }],
    ['a negative price', { price: -1 }],
    ['a price that is not a number', { price: Number.NaN }],
    ['a fractional stock', { stock: 1.5 }],
    ['a negative stock', { stock: -3 }],
  ])('refuses %s', (_, change) => {
    expect(() => createDrug({ ...fields, ...change })).toThrow(RangeError);
  });

  it.each<[string, unknown, boolean]>([
    ['a built drug', createDrug(fields), true],
    ['a drug with a stock', createDrug({ ...fields, stock: 3 }), true],
    ['nothing', undefined, false],
    ['a pharmacy', { name: 'City Pharmacy', address: 'Kayunga', rating: 4 }, false],
    ['a drug whose price is a text', { ...fields, price: '5000' }, false],
    ['a drug whose stock is a text', { ...fields, stock: '3' }, false],
  ])('tells whether %s is a drug', (_, value, expected) => {
    expect(isDrug(value)).toBe(expected);
  });
});

describe('Pharmacy', () => {
  it('keeps the five fields in their order, frozen', () => {
    const pharmacy = createPharmacy({
      name: 'City Pharmacy',
      address: 'Plot 33, Ginu Road, Kayunga',
      imageUrl: 'https://example.com/p.png',
      rating: 4.0,
      openingHours: '9:00 AM - 9:00 PM',
    });
    expect(Object.keys(pharmacy)).toEqual([
      'name',
      'address',
      'imageUrl',
      'rating',
      'openingHours',
    ]);
    expect(Object.isFrozen(pharmacy)).toBe(true);
  });
});

describe('CartItem', () => {
  const drug = createDrug(fields);

  it('holds the drug by reference and costs price times quantity', () => {
    const item = createCartItem(drug, 3);
    // `toBe` compares identity, so an equal copy of the drug would fail here. The amount is 5000 ×
    // 3 = 15000.
    expect(item.drug).toBe(drug);
    expect(lineAmount(item)).toBe(15000);
    expect(Object.isFrozen(item)).toBe(true);
  });

  // Unlike a stock, a quantity of 0 is refused: a line holds at least one unit.
  it.each([0, -1, 1.5, Number.NaN])('refuses the quantity %p', (quantity) => {
    expect(() => createCartItem(drug, quantity)).toThrow(RangeError);
  });
});
