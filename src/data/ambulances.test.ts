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

function ids(filters: Partial<AmbulanceFilters>): number[] {
  return filterAmbulances(ambulances, { ...NO_FILTERS, ...filters }).map((a) => a.id);
}

describe('built-in ambulances', () => {
  it('are the twelve records in id order, with Ugandan mobile numbers', () => {
    expect(ambulances.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const a of ambulances) {
      expect(a.contact).toMatch(/^\+256 7\d{8}$/);
      expect(a.driver_name).toMatch(/^\S+ \S+$/);
    }
  });

  it('only "Available" can be called: 3, 6 and 11 are busy', () => {
    expect(ambulances.filter((a) => !isAvailable(a)).map((a) => a.id)).toEqual([3, 6, 11]);
  });

  it('no driver name holds the texts the searches below rely on', () => {
    for (const a of ambulances) {
      expect(a.driver_name.toLowerCase()).not.toMatch(/referral|kampala/);
    }
  });
});

describe('filterAmbulances', () => {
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
    const at = (location: string): AmbulanceMap => ({ ...ambulances[0]!, location });
    const towns = ['mbale', 'Ómbale', 'Zombo', 'arua', 'Arua', 'Zombo'].map(at);
    expect(cityChoices(towns)).toEqual(['All', 'Arua', 'Zombo', 'arua', 'mbale', 'Ómbale']);
  });
});
