/** A pharmacy of the directory. It has no identifier: screens only show it. */
export interface Pharmacy {
  readonly name: string;
  readonly address: string;
  readonly imageUrl: string;
  /** Customers' rating on a five-point scale. */
  readonly rating: number;
  readonly openingHours: string;
}

export function createPharmacy(fields: Pharmacy): Pharmacy {
  if (!Number.isFinite(fields.rating)) {
    throw new RangeError(`${fields.name} has a rating that is not a number`);
  }
  return Object.freeze({
    name: fields.name,
    address: fields.address,
    imageUrl: fields.imageUrl,
    rating: fields.rating,
    openingHours: fields.openingHours,
  });
}
