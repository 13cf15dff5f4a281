import { moneyText } from '../format/money';
import { DRUG_IMAGE_URL, PHARMACY_PHOTO_A, PHARMACY_PHOTO_B } from './pharmacy_photos';

/** A catalogue entry of the grid, a map of text keys; only some entries have a price and a stock. */
export type GridEntry = Readonly<Record<string, string | number>>;

/** The five entries of the pharmacy grid, in order; a fresh list each call. */
export function pharmacyGridEntries(): readonly GridEntry[] {
  return Object.freeze([
    Object.freeze({
      name: 'Amoxicillin',
      drug_category_id: 1,
      price: 20000,
      stock_quantity: 100,
      manufacturer: 'Pharma Corp',
      expiry_date: '2025-12-31',
      batch_number: 'A123',
      dosage_information: '500mg every 8 hours',
      side_effects: 'Nausea, diarrhea',
      status: 'available',
      supplier: 'Global Pharmaceuticals',
      image: DRUG_IMAGE_URL,
    }),
    Object.freeze({
      name: 'Mulago Pharmacy',
      location: 'Mulago Hospital Complex',
      image: PHARMACY_PHOTO_A,
      contact: '+256 772450118',
    }),
    Object.freeze({
      name: 'Wandegeya Pharmacy',
      location: 'Wandegeya Trading Center',
      image: PHARMACY_PHOTO_B,
      contact: '+256 701339542',
    }),
    Object.freeze({
      name: 'Nakasero Pharmacy',
      location: 'Nakasero Road',
      image: 'https://placehold.co/300x240/00838F/FFFFFF.png?text=Nakasero',
      contact: '+256 753820761',
    }),
    Object.freeze({
      name: 'Makerere University Pharmacy',
      location: 'Makerere University',
      image: 'https://placehold.co/300x240/4E342E/FFFFFF.png?text=Makerere',
      contact: '+256 784106293',
    }),
  ]);
}

function textOf(entry: GridEntry, key: string): string | undefined {
  const value = Object.hasOwn(entry, key) ? entry[key] : undefined;
  return value === undefined ? undefined : String(value);
}

export function gridName(entry: GridEntry): string {
  return textOf(entry, 'name') ?? '';
}

export function gridImage(entry: GridEntry): string | undefined {
  return textOf(entry, 'image');
}

/** "UGX 20000", or nothing for an entry without a price. */
export function gridPriceLine(entry: GridEntry): string | undefined {
  const price = Object.hasOwn(entry, 'price') ? entry.price : undefined;
  return typeof price === 'number' ? moneyText(price) : undefined;
}

/** "Stock: 100", or nothing for an entry without a stock quantity. */
export function gridStockLine(entry: GridEntry): string | undefined {
  const stock = textOf(entry, 'stock_quantity');
  return stock === undefined ? undefined : `Stock: ${stock}`;
}

/** The number a pharmacy of the grid is called on; nothing for an entry without one. */
export function gridContact(entry: GridEntry): string | undefined {
  return textOf(entry, 'contact');
}
