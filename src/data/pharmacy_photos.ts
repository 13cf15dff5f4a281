// Web photos of the sample data. Several records share one, so a phone that
// has fetched it once shows the others without more data.
export const PHARMACY_PHOTO_A = 'https://placehold.co/160x160/03488A/FFFFFF.png?text=Pharmacy';
export const PHARMACY_PHOTO_B = 'https://placehold.co/160x160/00796B/FFFFFF.png?text=Pharmacy';
export const PHARMACY_PHOTO_C = 'https://placehold.co/160x160/2E7D32/FFFFFF.png?text=Pharmacy';
export const PHARMACY_PHOTO_D = 'https://placehold.co/160x160/6A1B9A/FFFFFF.png?text=Pharmacy';
export const PHARMACY_PHOTO_E = 'https://placehold.co/160x160/C62828/FFFFFF.png?text=Pharmacy';

/** The one picture every built-in drug shows. */
export const DRUG_IMAGE_URL = 'https://placehold.co/400x250/E0F2F1/00796B.png?text=Medicine';
