/*
 * Checks the wording of order counts and lines, and how a past order is matched against the
 * current catalogue. The lines come from a small helper with a fixed unit price, since no test
 * here looks at amounts.
 */
import { builtInDrugs } from './drugs';
import { itemsText, lineText, missingText, reorder } from './orders';

const line = (drugId: string, name: string, quantity: number) => ({
  drugId,
  name,
  unitPrice: 1000,
  quantity,
});

describe('order texts', () => {
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%p units read %p', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });

  it('writes a line with its quantity first', () => {
    expect(lineText(line('1', 'Paracetamol', 2))).toBe('2 × Paracetamol');
  });
});

describe('ordering again', () => {
  const catalogue = builtInDrugs();

  it("takes today's drug records by id, in the order's order, and names the missing", () => {
    // Ids '3' and '1' are found although line '3' carries an outdated name; '41' and 'paracetamol'
    // match no id and are reported by name.
    const { found, missing } = reorder(
      [
        line('3', 'Ibuprofen (old name)', 2),
        line('41', 'Zinc', 1),
        line('1', 'Paracetamol', 5),
        line('paracetamol', 'Paracetamol syrup', 1),
      ],
      catalogue,
    );
    expect(found.map(({ drug, quantity }) => [drug.name, quantity])).toEqual([
      ['Ibuprofen', 2],
      ['Paracetamol', 5],
    ]);
    // Identity, not equality: the result holds the catalogue's own record rather than one rebuilt
    // from the order line.
    expect(found[0]!.drug).toBe(catalogue[2]);
    expect(missing).toEqual(['Zinc', 'Paracetamol syrup']);
  });

  it.each<[string[], string | undefined]>([
    [[], undefined],
    [['Zinc'], 'Zinc is no longer in the catalogue and was left out.'],
    [['Zinc', 'Aspirin'], 'Zinc, Aspirin are no longer in the catalogue and were left out.'],
  ])('tells of %j left out', (missing, text) => {
    expect(missingText(missing)).toBe(text);
  });
});
