/** A medicine that can be put in the cart. The cart tells drugs apart by `id` alone. */
export interface Drug {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Price of one unit, in whole shillings. */
  readonly price: number;
  readonly imageUrl: string;
  /** Matched exactly wherever it is compared. */
  readonly category: string;
  readonly requiresPrescription: boolean;
  /** Units in stock; absent when not known (no key at all, never 0). */
  readonly stock?: number;
}

function isCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

export function createDrug(fields: Drug): Drug {
  if (!isCount(fields.price)) {
    throw new RangeError(`${fields.name} has a price that is not a whole number of shillings`);
  }
  const drug: Drug = {
    id: fields.id,
    name: fields.name,
    description: fields.description,
    price: fields.price,
    imageUrl: fields.imageUrl,
    category: fields.category,
    requiresPrescription: fields.requiresPrescription,
  };
  if (fields.stock !== undefined) {
    if (!isCount(fields.stock)) {
      throw new RangeError(`${fields.name} has a stock that is not a whole number`);
    }
    return Object.freeze({ ...drug, stock: fields.stock });
  }
  return Object.freeze(drug);
}

/** Whether a page argument is a drug (pages can be opened by name with anything). */
export function isDrug(value: unknown): value is Drug {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    ['id', 'name', 'description', 'imageUrl', 'category'].every(
      (key) => typeof d[key] === 'string',
    ) &&
    typeof d.price === 'number' &&
    Number.isSafeInteger(d.price) &&
    typeof d.requiresPrescription === 'boolean' &&
    (d.stock === undefined || (typeof d.stock === 'number' && Number.isSafeInteger(d.stock)))
  );
}
