import { paymentTotal } from './payment_items';
import { gridName, gridPriceLine, gridStockLine, pharmacyGridEntries } from './pharmacy_grid';

describe('pharmacy grid entries', () => {
  const entries = pharmacyGridEntries();

  it('are one medicine and four pharmacies, in order', () => {
    expect(entries.map(gridName)).toEqual([
      'Amoxicillin',
      'Mulago Pharmacy',
      'Wandegeya Pharmacy',
      'Nakasero Pharmacy',
      'Makerere University Pharmacy',
    ]);
    expect(Object.keys(entries[0] ?? {})).toHaveLength(12);
    for (const entry of entries.slice(1)) {
      expect(Object.keys(entry)).toEqual(['name', 'location', 'image', 'contact']);
      expect(entry.contact).toMatch(/^\+256 7\d{8}$/);
    }
    expect(new Set(entries.slice(1).map((e) => e.contact)).size).toBe(4);
  });

  it('give a price and stock line only to entries that have them', () => {
    expect(entries.map((e) => [gridPriceLine(e), gridStockLine(e)])).toEqual([
      ['UGX 20000', 'Stock: 100'],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('paymentTotal', () => {
  it.each<[string, { name: string; price: number }[], number]>([
    ['no items', [], 0],
    [
      'two items',
      [
        { name: 'Paracetamol', price: 5000 },
        { name: 'Amoxicillin', price: 15000 },
      ],
      20000,
    ],
  ])('%s', (_, items, total) => {
    expect(paymentTotal(items)).toBe(total);
  });
});
