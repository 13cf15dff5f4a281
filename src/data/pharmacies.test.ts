import { builtInPharmacies, filterPharmacies, ratingText } from './pharmacies';

const pharmacies = builtInPharmacies();
const rows = (list: readonly { name: string }[]) =>
  list.map((p) => pharmacies.findIndex((x) => x.name === p.name) + 1);

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('pharmacy search', () => {
  it.each<[string, string, number[]]>([
    ['nothing typed', '', ALL],
    ['mbale (row 5 by its address)', 'mbale', [5, 6, 10]],
    ['mbale with a trailing space', 'mbale ', [6, 10]],
    ['KAMPALA, in an address', 'KAMPALA', [1, 2, 3]],
    ['plot 12', 'plot 12', [3, 7]],
    ['opening hours are not searched', '24 Hours', []],
    ['ratings are not searched', '4.5', []],
    ['a leading space is kept', ' pharmacy', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['blanks only', '   ', []],
    ['a regular expression sign', '(', []],
    ['a star', '*', []],
    ['a comma, as in every address', ',', ALL],
    ['an emoji', '💊', []],
    ['a very long text', 'a'.repeat(10000), []],
    ['image addresses are not searched', 'placehold', []],
  ])('%s', (_, query, expected) => {
    expect(rows(filterPharmacies(pharmacies, query))).toEqual(expected);
  });

  it('lower-cases both sides the standard way', () => {
    expect(rows(filterPharmacies(pharmacies, 'İGANGA'))).toEqual([]);
    expect(rows(filterPharmacies(pharmacies, 'IGANGA'))).toEqual([7]);
  });
});

describe('built-in pharmacies', () => {
  it('are ten, in table order, made afresh and frozen', () => {
    expect(pharmacies.map((p) => p.name)).toEqual([
      'MediCare Pharmacy',
      'HealthPlus Pharmacy',
      'Wellness Pharmacy',
      'City Pharmacy',
      'Guardian Pharmacy',
      'Mbale Central Pharmacy',
      'Iganga Family Pharmacy',
      'Kayunga Health Pharmacy',
      'Soroti Community Pharmacy',
      'Mbale Modern Pharmacy',
    ]);
    expect(builtInPharmacies()).not.toBe(pharmacies);
    expect(Object.isFrozen(pharmacies)).toBe(true);
  });

  it('use five photos, the drug picture for the fifth, and the first photo again for the seventh', () => {
    const urls = pharmacies.map((p) => p.imageUrl);
    expect(new Set(urls).size).toBe(6);
    expect(urls[6]).toBe(urls[0]);
    expect(urls[9]).toBe(urls[3]);
  });
});

describe('ratingText', () => {
  it.each<[number, string]>([
    [4.5, '4.5'],
    [4.0, '4.0'],
    [4.8, '4.8'],
    [5, '5.0'],
    [4.25, '4.25'],
  ])('%p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
