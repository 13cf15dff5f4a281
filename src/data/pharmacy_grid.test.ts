/*
 * Checks the mixed grid list of one medicine and four pharmacies, then the payment sum. The first
 * group tests the shape of the entries and the lines derived from them; the second compares the
 * whole content, key order included. Pictures are compared by role rather than by address: the
 * expected roles come from the built-in drugs and pharmacies, which ties the grid to the photos
 * those lists show.
 */
import { builtInDrugs } from './drugs';
import { paymentTotal } from './payment_items';
import { builtInPharmacies } from './pharmacies';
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
    // Twelve keys mark the medicine; the pharmacies have exactly four, in a fixed order.
    expect(Object.keys(entries[0] ?? {})).toHaveLength(12);
    for (const entry of entries.slice(1)) {
      expect(Object.keys(entry)).toEqual(['name', 'location', 'image', 'contact']);
      expect(entry.contact).toMatch(/^\+256 7\d{8}$/);
    }
    // A set drops duplicates, so a size of 4 proves that no two pharmacies share a contact number.
    expect(new Set(entries.slice(1).map((e) => e.contact)).size).toBe(4);
  });

  it('give a price and stock line only to entries that have them', () => {
    // The pharmacies hold neither a price nor a stock key, so both lines must be undefined rather
    // than a text such as 'Stock: undefined'.
    expect(entries.map((e) => [gridPriceLine(e), gridStockLine(e)])).toEqual([
      ['UGX 20000', 'Stock: 100'],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('pharmacy grid as data', () => {
  it('hold the listed values in order, each entry with a web picture', () => {
    const drugPicture = builtInDrugs()[0]?.imageUrl;
    // The first two pharmacies of the directory show photos A and B, so their addresses serve as
    // the reference.
    const [photoA, photoB] = builtInPharmacies().map((p) => p.imageUrl);
    // The known pictures are tested before the general pattern, which they would also match. A
    // value that is no web address is returned unchanged, so a failure shows what was found.
    const picture = (url: unknown) => {
      if (url === drugPicture) return 'drug picture';
      if (url === photoA) return 'pharmacy photo A';
      if (url === photoB) return 'pharmacy photo B';
      return typeof url === 'string' && /^https:\/\/\S+$/.test(url) ? 'own picture' : url;
    };
    const entries = pharmacyGridEntries();
    // Just the value under 'image' is replaced by its role; the other values pass through and are
    // compared exactly.
    const shown = entries.map((entry) =>
      Object.entries(entry).map(([key, value]) => [key, key === 'image' ? picture(value) : value]),
    );
    expect(shown).toEqual([
      [
        ['name', 'Amoxicillin'],
        ['drug_category_id', 1],
        ['price', 20000],
        ['stock_quantity', 100],
        ['manufacturer', 'Pharma Corp'],
        ['expiry_date', '2025-12-31'],
        ['batch_number', 'A123'],
        ['dosage_information', '500mg every 8 hours'],
        ['side_effects', 'Nausea, diarrhea'],
        ['status', 'available'],
        ['supplier', 'Global Pharmaceuticals'],
        ['image', 'drug picture'],
      ],
      [
        ['name', 'Mulago Pharmacy'],
        ['location', 'Mulago Hospital Complex'],
        ['image', 'pharmacy photo A'],
        ['contact', '+256 772450118'],
      ],
      [
        ['name', 'Wandegeya Pharmacy'],
        ['location', 'Wandegeya Trading Center'],
        ['image', 'pharmacy photo B'],
        ['contact', '+256 701339542'],
      ],
      [
        ['name', 'Nakasero Pharmacy'],
        ['location', 'Nakasero Road'],
        ['image', 'own picture'],
        ['contact', '+256 753820761'],
      ],
      [
        ['name', 'Makerere University Pharmacy'],
        ['location', 'Makerere University'],
        ['image', 'own picture'],
        ['contact', '+256 784106293'],
      ],
    ]);
    // Both entries read 'own picture' above, which would hide two equal addresses, so they are
    // compared directly.
    expect(entries[3]?.image).not.toBe(entries[4]?.image);
  });
});

describe('paymentTotal', () => {
  // The empty list must give 0, which depends on the sum having a starting value: reduce throws on
  // an empty array without one. The second case adds 5000 and 15000 to 20000.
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
