import { fieldSearch, keepWhere } from './field_search';

/** An ambulance as the sample holds it: a map from lower snake case keys to values. */
export interface AmbulanceMap {
  readonly id: number;
  readonly type: string;
  readonly model: string;
  readonly driver_name: string;
  readonly contact: string;
  readonly location: string;
  readonly facility: string;
  readonly facility_type: string;
  readonly payment: string;
  readonly status: string;
}

/** The choice that lets every record through. */
export const ALL = 'All';

export const TYPE_CHOICES: readonly string[] = Object.freeze([ALL, 'Vehicle', 'Motorcycle']);
export const FACILITY_CHOICES: readonly string[] = Object.freeze([ALL, 'Public', 'Private']);
export const PAYMENT_CHOICES: readonly string[] = Object.freeze([ALL, 'Free', 'Paid']);

type Row = [
  type: string,
  model: string,
  driverName: string,
  contact: string,
  facility: string,
  facilityType: string,
  location: string,
  payment: string,
  status: string,
];

// One row per ambulance, in id order.
// prettier-ignore
const ROWS: Row[] = [
  ['Vehicle', 'Toyota Land Cruiser', 'Moses Kiggundu', '+256 772418305', 'Mulago National Referral Hospital', 'Public', 'Kampala', 'Free', 'Available'],
  ['Motorcycle', 'Yamaha YBR', 'Brian Ssemakula', '+256 701552937', 'Nakasero Hospital', 'Private', 'Kampala', 'Paid', 'Available'],
  ['Vehicle', 'Ford Transit', 'Peter Lubega', '+256 753204816', 'Mukono General Hospital', 'Public', 'Mukono', 'Free', 'Busy'],
  ['Motorcycle', 'Honda CG125', 'Isaac Waiswa', '+256 782631470', 'Kayunga District Hospital', 'Public', 'Kayunga', 'Free', 'Available'],
  ['Vehicle', 'Toyota HiAce', 'Ronald Mukisa', '+256 714093628', 'Jinja Regional Referral Hospital', 'Public', 'Jinja', 'Free', 'Available'],
  ['Vehicle', 'Mercedes Sprinter', 'Simon Wanyama', '+256 775860241', 'Mbale Regional Referral Hospital', 'Public', 'Mbale', 'Free', 'Busy'],
  ['Motorcycle', 'Bajaj Boxer', 'Charles Mugoya', '+256 704317592', 'Iganga General Hospital', 'Public', 'Iganga', 'Free', 'Available'],
  ['Vehicle', 'Nissan Urvan', 'Francis Opio', '+256 758926103', 'Soroti Regional Referral Hospital', 'Public', 'Soroti', 'Free', 'Available'],
  ['Vehicle', 'Toyota Land Cruiser', 'Denis Ocen', '+256 789145067', 'Gulu Regional Referral Hospital', 'Public', 'Gulu', 'Free', 'Available'],
  ['Motorcycle', 'TVS Apache', 'Fred Kasozi', '+256 772590384', 'International Hospital Kampala', 'Private', 'Kampala', 'Paid', 'Available'],
  ['Vehicle', 'Mitsubishi Delica', 'Joseph Balikowa', '+256 701784219', 'Jinja Medical Centre', 'Private', 'Jinja', 'Paid', 'Busy'],
  ['Motorcycle', 'Suzuki GN125', 'Emmanuel Masaba', '+256 753472906', 'Mount Elgon Hospital', 'Private', 'Mbale', 'Paid', 'Available'],
];

/** The twelve ambulances, in id order; a fresh list each call. */
export function builtInAmbulances(): readonly AmbulanceMap[] {
  return Object.freeze(
    ROWS.map(
      (
        [type, model, driverName, contact, facility, facilityType, location, payment, status],
        index,
      ) =>
        Object.freeze({
          id: index + 1,
          type,
          model,
          driver_name: driverName,
          contact,
          location,
          facility,
          facility_type: facilityType,
          payment,
          status,
        }),
    ),
  );
}

export interface AmbulanceFilters {
  readonly searchQuery: string;
  readonly selectedType: string;
  readonly selectedFacilityType: string;
  readonly selectedCity: string;
  readonly selectedPayment: string;
}

export const NO_FILTERS: AmbulanceFilters = Object.freeze({
  searchQuery: '',
  selectedType: ALL,
  selectedFacilityType: ALL,
  selectedCity: ALL,
  selectedPayment: ALL,
});

/** Driver, facility or town contains the query, all lower-cased; the query is taken as typed. */
const driverFacilityOrTown = fieldSearch((ambulance: AmbulanceMap) => [
  ambulance.driver_name,
  ambulance.facility,
  ambulance.location,
]);

function passes(choice: string, value: string): boolean {
  return choice === ALL || choice === value;
}

/** The records to show, in stored order: every one that passes all five tests. */
export function filterAmbulances(
  ambulances: readonly AmbulanceMap[],
  filters: AmbulanceFilters,
): readonly AmbulanceMap[] {
  const matches = driverFacilityOrTown(ambulances, filters.searchQuery.toLowerCase());
  return keepWhere(
    ambulances,
    (ambulance, index) =>
      matches(ambulance, index) &&
      passes(filters.selectedType, ambulance.type) &&
      passes(filters.selectedFacilityType, ambulance.facility_type) &&
      passes(filters.selectedCity, ambulance.location) &&
      passes(filters.selectedPayment, ambulance.payment),
  );
}

// Plain UTF-16 code unit order, the same on every phone whatever its language.
function byCharacterCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

// The choices follow from the list alone, and the page asks at every redraw.
const cityChoicesOf = new WeakMap<readonly AmbulanceMap[], readonly string[]>();

/** The City choices: "All", then every town once, by character code. */
export function cityChoices(ambulances: readonly AmbulanceMap[]): readonly string[] {
  let choices = cityChoicesOf.get(ambulances);
  if (!choices) {
    const towns = [...new Set(ambulances.map((ambulance) => ambulance.location))];
    choices = Object.freeze([ALL, ...towns.sort(byCharacterCode)]);
    cityChoicesOf.set(ambulances, choices);
  }
  return choices;
}

/** Only an ambulance marked exactly "Available" can be called. */
export function isAvailable(ambulance: AmbulanceMap): boolean {
  return ambulance.status === 'Available';
}
