import { createPharmacy, type Pharmacy } from '../models/pharmacy';
import {
  DRUG_IMAGE_URL,
  PHARMACY_PHOTO_A as A,
  PHARMACY_PHOTO_B as B,
  PHARMACY_PHOTO_C as C,
  PHARMACY_PHOTO_D as D,
  PHARMACY_PHOTO_E as E,
} from './pharmacy_photos';
import { fieldSearch, keepWhere } from './field_search';

type Row = [name: string, address: string, rating: number, openingHours: string, imageUrl: string];

// prettier-ignore
const ROWS: Row[] = [
  ['MediCare Pharmacy', 'Plot 45, Kampala Road, Kampala', 4.5, '8:00 AM - 10:00 PM', A],
  ['HealthPlus Pharmacy', 'Plot 78, Entebbe Road, Kampala', 4.2, '24 Hours', B],
  ['Wellness Pharmacy', 'Plot 12, Jinja Road, Kampala', 4.7, '8:00 AM - 8:00 PM', C],
  ['City Pharmacy', 'Plot 33, Ginu Road, Kayunga', 4.0, '9:00 AM - 9:00 PM', D],
  ['Guardian Pharmacy', 'Plot 56, Kyeme Road, Mbale', 4.3, '8:00 AM - 10:00 PM', DRUG_IMAGE_URL],
  ['Mbale Central Pharmacy', 'Plot 23, Republic Street, Mbale', 4.6, '8:00 AM - 9:00 PM', E],
  ['Iganga Family Pharmacy', 'Plot 12, Main Street, Iganga', 4.1, '7:30 AM - 8:30 PM', A],
  ['Kayunga Health Pharmacy', 'Plot 45, Bugerere Road, Kayunga', 4.4, '8:00 AM - 8:00 PM', B],
  ['Soroti Community Pharmacy', 'Plot 34, Gweri Road, Soroti', 4.2, '8:00 AM - 7:00 PM', C],
  ['Mbale Modern Pharmacy', 'Plot 78, Cathedral Avenue, Mbale', 4.8, '24 Hours', D],
];

/** The ten pharmacies of the directory, in list order; a fresh list each call. */
export function builtInPharmacies(): readonly Pharmacy[] {
  return Object.freeze(
    ROWS.map(([name, address, rating, openingHours, imageUrl]) =>
      createPharmacy({ name, address, imageUrl, rating, openingHours }),
    ),
  );
}

/** Plain containment in the name or the address, both sides lower-cased; the query is taken as typed. */
const nameOrAddress = fieldSearch((pharmacy: Pharmacy) => [pharmacy.name, pharmacy.address]);

/** The pharmacies matching the search text, in list order; all of them for the empty text. */
export function filterPharmacies(
  pharmacies: readonly Pharmacy[],
  query: string,
): readonly Pharmacy[] {
  if (query === '') return pharmacies;
  return keepWhere(pharmacies, nameOrAddress(pharmacies, query.toLowerCase()));
}

/** The shortest decimal form with at least one digit after the point: 4 is "4.0", 4.25 "4.25". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
