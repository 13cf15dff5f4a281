import { createDrug, type Drug } from '../models/drug';
import { createPharmacy, type Pharmacy } from '../models/pharmacy';
import { DRUG_IMAGE_URL, PHARMACY_PHOTO_A } from './pharmacy_photos';
import { fieldSearch, keepWhere } from './field_search';

/** The chip that lets every category through; it always comes first. */
export const ALL_CATEGORIES = 'All';

type Row = [
  id: string,
  name: string,
  description: string,
  price: number,
  category: string,
  requiresPrescription: boolean,
];

// prettier-ignore
const ROWS: Row[] = [
  ['1', 'Paracetamol', 'Pain reliever and fever reducer', 5000, 'Pain Relief', false],
  ['2', 'Amoxicillin', 'Antibiotic used to treat bacterial infections', 15000, 'Antibiotics', true],
  ['3', 'Ibuprofen', 'Nonsteroidal anti-inflammatory drug', 7000, 'Pain Relief', false],
  ['4', 'Loratadine', 'Antihistamine for allergy relief', 12000, 'Allergy', false],
  ['5', 'Omeprazole', 'Proton pump inhibitor for acid reflux', 18000, 'Digestive Health', false],
  ['6', 'Metformin', 'Oral diabetes medicine', 20000, 'Diabetes', true],
];

/** The six drugs of the catalogue, in list order; a fresh list each call. */
export function builtInDrugs(): readonly Drug[] {
  return Object.freeze(
    ROWS.map(([id, name, description, price, category, requiresPrescription]) =>
      createDrug({
        id,
        name,
        description,
        price,
        imageUrl: DRUG_IMAGE_URL,
        category,
        requiresPrescription,
      }),
    ),
  );
}

/** The pharmacy the catalogue names, whichever pharmacy was tapped. */
export function defaultPharmacy(): Pharmacy {
  return createPharmacy({
    name: 'Default Pharmacy',
    address: 'Kampala, Uganda',
    imageUrl: PHARMACY_PHOTO_A,
    rating: 4.5,
    openingHours: '8:00 AM - 8:00 PM',
  });
}

/** "All", then each drug's category once, in the order the drugs first bring it. */
export function drugCategories(drugs: readonly Drug[]): readonly string[] {
  return [...new Set([ALL_CATEGORIES, ...drugs.map((drug) => drug.category)])];
}

/** Plain containment in the name or the description, both sides lower-cased; the query is taken as typed. */
const nameOrDescription = fieldSearch((drug: Drug) => [drug.name, drug.description]);

export function inCategory(drug: Drug, selectedCategory: string): boolean {
  return selectedCategory === ALL_CATEGORIES || drug.category === selectedCategory;
}

/** The drugs passing both the text and the chip, in list order. */
export function filterDrugs(
  drugs: readonly Drug[],
  query: string,
  selectedCategory: string,
): readonly Drug[] {
  const matches = nameOrDescription(drugs, query.toLowerCase());
  return keepWhere(
    drugs,
    (drug, index) => matches(drug, index) && inCategory(drug, selectedCategory),
  );
}

/** How far the quantity goes for a drug whose stock is not known. */
const MAX_QUANTITY = 99;

/** The next quantity up: one more, up to the stock when the drug has one. */
export function raisedQuantity(quantity: number, stock: number | undefined): number {
  return Math.min(quantity + 1, Math.max(quantity, stock ?? MAX_QUANTITY));
}

/** The next quantity down: one less, never below 1. */
export function loweredQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

export const OUT_OF_STOCK = 'Out of stock';

/** None left to sell: known to be 0. A drug without a stock figure stays on sale. */
export function isOutOfStock(drug: Drug): boolean {
  return drug.stock === 0;
}

export function stockText(drug: Drug): string {
  return isOutOfStock(drug) ? OUT_OF_STOCK : `In Stock: ${drug.stock ?? 'Not listed'}`;
}
