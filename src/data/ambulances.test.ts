/*
 * Pins down the built-in ambulance records, the filtering of them and the town choices drawn from
 * them. One frozen list is made when the module loads and is shared by the tests. Filter cases
 * state just the fields that differ from NO_FILTERS and compare ids, so an expected array reads as
 * the records left, in stored order. Those ids follow from the wording of the records, so editing
 * a driver, facility or town can change the result of several cases.
 */
import {
  builtInAmbulances,
  cityChoices,
  filterAmbulances,
  isAvailable,
  NO_FILTERS,
  type AmbulanceFilters,
  type AmbulanceMap,
} from './ambulances';

const ambulances = builtInAmbulances();

/**
 * A field left out keeps its NO_FILTERS value, '' or "All", which lets every record through; a
 * case therefore tests only the fields it names.
 */
function ids(filters: Partial<AmbulanceFilters>): number[] {
  return filterAmbulances(ambulances, { ...NO_FILTERS, ...filters }).map((a) => a.id);
}

describe('built-in ambulances', () => {
  it('are the twelve records in id order, with Ugandan mobile numbers', () => {
    expect(ambulances.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const a of ambulances) {
      // The nine digits after "+256 " run together without blanks, and the anchors reject anything
      // before or after them.
      expect(a.contact).toMatch(/^\+256 7\d{8}$/);
      expect(a.driver_name).toMatch(/^\S+ \S+$/);
    }
  });

  it('only "Available" can be called: 3, 6 and 11 are busy', () => {
    // The filter is negated, so a record with any status other than the exact text "Available"
    // would appear here, not just a "Busy" one.
    expect(ambulances.filter((a) => !isAvailable(a)).map((a) => a.id)).toEqual([3, 6, 11]);
  });

  // Search looks at the driver's name as well as facility and town. A name holding "kampala" would
  // add its id to the search cases below for a reason they don't mean to test.
  it('no driver name holds the texts the searches below rely on', () => {
    for (const a of ambulances) {
      expect(a.driver_name.toLowerCase()).not.toMatch(/referral|kampala/);
    }
  });
});

describe('the directory as a person calls from it', () => {
  // prettier-ignore
  const DIRECTORY: [number, string, string, string, string, string, string, string, string, string][] = [
    [1, 'Vehicle', 'Toyota Land Cruiser', 'Moses Kiggundu', '+256 772418305', 'Mulago National Referral Hospital', 'Public', 'Kampala', 'Free', 'Available'],
    [2, 'Motorcycle', 'Yamaha YBR', 'Brian Ssemakula', '+256 701552937', 'Nakasero Hospital', 'Private', 'Kampala', 'Paid', 'Available'],
    [3, 'Vehicle', 'Ford Transit', 'Peter Lubega', '+256 753204816', 'Mukono General Hospital', 'Public', 'Mukono', 'Free', 'Busy'],
    [4, 'Motorcycle', 'Honda CG125', 'Isaac Waiswa', '+256 782631470', 'Kayunga District Hospital', 'Public', 'Kayunga', 'Free', 'Available'],
    [5, 'Vehicle', 'Toyota HiAce', 'Ronald Mukisa', '+256 714093628', 'Jinja Regional Referral Hospital', 'Public', 'Jinja', 'Free', 'Available'],
    [6, 'Vehicle', 'Mercedes Sprinter', 'Simon Wanyama', '+256 775860241', 'Mbale Regional Referral Hospital', 'Public', 'Mbale', 'Free', 'Busy'],
    [7, 'Motorcycle', 'Bajaj Boxer', 'Charles Mugoya', '+256 704317592', 'Iganga General Hospital', 'Public', 'Iganga', 'Free', 'Available'],
    [8, 'Vehicle', 'Nissan Urvan', 'Francis Opio', '+256 758926103', 'Soroti Regional Referral Hospital', 'Public', 'Soroti', 'Free', 'Available'],
    [9, 'Vehicle', 'Toyota Land Cruiser', 'Denis Ocen', '+256 789145067', 'Gulu Regional Referral Hospital', 'Public', 'Gulu', 'Free', 'Available'],
    [10, 'Motorcycle', 'TVS Apache', 'Fred Kasozi', '+256 772590384', 'International Hospital Kampala', 'Private', 'Kampala', 'Paid', 'Available'],
    [11, 'Vehicle', 'Mitsubishi Delica', 'Joseph Balikowa', '+256 701784219', 'Jinja Medical Centre', 'Private', 'Jinja', 'Paid', 'Busy'],
    [12, 'Motorcycle', 'Suzuki GN125', 'Emmanuel Masaba', '+256 753472906', 'Mount Elgon Hospital', 'Private', 'Mbale', 'Paid', 'Available'],
  ];
  // Follows the columns of DIRECTORY, with facility before location. Keys and values are paired by
  // position, so moving a key without its column would file values under the wrong name.
  const KEYS = [
    'id',
    'type',
    'model',
    'driver_name',
    'contact',
    'facility',
    'facility_type',
    'location',
    'payment',
    'status',
  ];

  it('lists the twelve ambulances with their drivers, numbers and availability', () => {
    // In the first row, index 0 gives id 1 and index 1 gives type "Vehicle", and so on through
    // status at index 9.
    const record = (row: unknown[]) => Object.fromEntries(KEYS.map((key, i) => [key, row[i]]));
    // Strict equality also fails on an extra key whose value is undefined, which toEqual would let
    // pass.
    expect(ambulances).toStrictEqual(DIRECTORY.map(record));
  });
});

describe('filterAmbulances', () => {
  // "kampala" finds 1 and 2 by town and 10 by facility and town. With a leading blank only 10 is
  // left, because its facility has the word after a space; joining the fields with blanks would
  // wrongly bring in 1 and 2. One space matches all twelve, since each driver's name has two
  // words. Search ignores case, but the choices are compared exactly, so "vehicle" finds nothing.
  it.each<[string, Partial<AmbulanceFilters>, number[]]>([
    ['nothing chosen', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['search REFERRAL', { searchQuery: 'REFERRAL' }, [1, 5, 6, 8, 9]],
    ['search REFERRAL, Paid', { searchQuery: 'REFERRAL', selectedPayment: 'Paid' }, []],
    ['search kampala (town or facility)', { searchQuery: 'kampala' }, [1, 2, 10]],
    ['search is not trimmed', { searchQuery: ' kampala' }, [10]],
    ['search of one space', { searchQuery: ' ' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['search by driver', { searchQuery: 'OCEN' }, [9]],
    ['search matching nothing', { searchQuery: 'zzz' }, []],
    ['City Jinja', { selectedCity: 'Jinja' }, [5, 11]],
    ['City Jinja, Private', { selectedCity: 'Jinja', selectedFacilityType: 'Private' }, [11]],
    ['Motorcycle, Paid', { selectedType: 'Motorcycle', selectedPayment: 'Paid' }, [2, 10, 12]],
    ['Motorcycle, Gulu', { selectedType: 'Motorcycle', selectedCity: 'Gulu' }, []],
    ['Public, Paid', { selectedFacilityType: 'Public', selectedPayment: 'Paid' }, []],
    ['choices compare with case', { selectedType: 'vehicle' }, []],
    ['a town that is not in the list', { selectedCity: 'Entebbe' }, []],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });
});

describe('cityChoices', () => {
  it('of the built-in records', () => {
    // Twelve records give eight towns: Kampala occurs three times, Jinja and Mbale twice each.
    // "All" is put in front after the sort, so it doesn't depend on where its letters would fall.
    expect(cityChoices(ambulances)).toEqual([
      'All',
      'Gulu',
      'Iganga',
      'Jinja',
      'Kampala',
      'Kayunga',
      'Mbale',
      'Mukono',
      'Soroti',
    ]);
  });

  it('sorts by character code, not by locale rules', () => {
    // Copies the first record and replaces only its town. The mapped array is a new object, so the
    // choices cached for the built-in list are not reused for it.
    const at = (location: string): AmbulanceMap => ({ ...ambulances[0]!, location });
    const towns = ['mbale', 'Ómbale', 'Zombo', 'arua', 'Arua', 'Zombo'].map(at);
    // Code units put capitals before small letters and "Ó" (211) after "m" (109), where a locale
    // sort would usually keep "arua" next to "Arua". The second "Zombo" is dropped.
    expect(cityChoices(towns)).toEqual(['All', 'Arua', 'Zombo', 'arua', 'mbale', 'Ómbale']);
  });
});
