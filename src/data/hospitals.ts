/** A hospital as the sample holds it: a map from lower snake case keys to values. */
export type HospitalMap = Readonly<Record<string, string | number>>;

/** The one sample hospital. */
export function builtInHospitals(): readonly HospitalMap[] {
  return Object.freeze([
    Object.freeze({
      name: 'Mulago National Referral Hospital',
      location: 'Kampala',
      contact_number: '256414554001',
      description: 'National referral hospital providing specialized healthcare.',
      level_id: 3,
      category_id: 6,
      type_id: 2,
      district_id: 1,
      county_id: 1,
      subcounty_id: 2,
      geo_latitude: 0.338924,
      geo_longitude: 32.572016,
      image: 'https://placehold.co/600x300.png?text=Mulago+Hospital',
    }),
  ]);
}

const LEVELS: Readonly<Record<number, string>> = {
  1: 'Primary Care',
  2: 'Secondary Care',
  3: 'Tertiary Care',
};

// 1 is private and 2 is public.
const OWNERSHIP: Readonly<Record<number, string>> = { 1: 'Private', 2: 'Public' };

function label(labels: Readonly<Record<number, string>>, id: unknown, unknown: string): string {
  return (typeof id === 'number' && Object.hasOwn(labels, id) && labels[id]) || unknown;
}

/** The level of care for a "level_id"; any value but 1, 2 or 3 is unknown. */
export function levelLabel(levelId: unknown): string {
  return label(LEVELS, levelId, 'Unknown Level');
}

/** The ownership for a "type_id"; any value but 1 or 2 is unknown. */
export function ownershipLabel(typeId: unknown): string {
  return label(OWNERSHIP, typeId, 'Unknown Type');
}

/** A text field of the map, or an empty text when the map holds none there. */
export function hospitalText(hospital: HospitalMap, key: string): string {
  const value = hospital[key];
  return typeof value === 'string' ? value : '';
}
