/*
 * Checks the pharmacy search, the built-in directory and the rating text. One list is built when
 * the module loads and shared by the tests, which works because it is frozen and searching gives a
 * result without changing it. Search results are turned into row numbers, so the expected values
 * stay short and also prove the order.
 */
import { builtInDrugs } from './drugs';
import { builtInPharmacies, filterPharmacies, ratingText } from './pharmacies';

const pharmacies = builtInPharmacies();
/**
 * Gives one-based positions in the full list, found by name, so this relies on the names being
 * distinct. A name that is not in the list would show as 0.
 */
const rows = (list: readonly { name: string }[]) =>
  list.map((p) => pharmacies.findIndex((x) => x.name === p.name) + 1);

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('pharmacy search', () => {
  // The query is literal and untrimmed. 'mbale' finds row 5 through the end of its address, but
  // 'mbale ' needs a following blank, which just the names in rows 6 and 10 supply. Signs such as
  // '(' and '*' match themselves, so they find nothing here.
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
  // Name, address, rating, opening hours, and which photo it shows: A to E are
  // five photos of their own, "drug" the picture every drug shows.
  // prettier-ignore
  const DIRECTORY: [string, string, number, string, string][] = [
    ['MediCare Pharmacy', 'Plot 45, Kampala Road, Kampala', 4.5, '8:00 AM - 10:00 PM', 'A'],
    ['HealthPlus Pharmacy', 'Plot 78, Entebbe Road, Kampala', 4.2, '24 Hours', 'B'],
    ['Wellness Pharmacy', 'Plot 12, Jinja Road, Kampala', 4.7, '8:00 AM - 8:00 PM', 'C'],
    ['City Pharmacy', 'Plot 33, Ginu Road, Kayunga', 4.0, '9:00 AM - 9:00 PM', 'D'],
    ['Guardian Pharmacy', 'Plot 56, Kyeme Road, Mbale', 4.3, '8:00 AM - 10:00 PM', 'drug'],
    ['Mbale Central Pharmacy', 'Plot 23, Republic Street, Mbale', 4.6, '8:00 AM - 9:00 PM', 'E'],
    ['Iganga Family Pharmacy', 'Plot 12, Main Street, Iganga', 4.1, '7:30 AM - 8:30 PM', 'A'],
    ['Kayunga Health Pharmacy', 'Plot 45, Bugerere Road, Kayunga', 4.4, '8:00 AM - 8:00 PM', 'B'],
    ['Soroti Community Pharmacy', 'Plot 34, Gweri Road, Soroti', 4.2, '8:00 AM - 7:00 PM', 'C'],
    ['Mbale Modern Pharmacy', 'Plot 78, Cathedral Avenue, Mbale', 4.8, '24 Hours', 'D'],
  ];

  it('are the ten of the directory, in order, each with a web photo', () => {
    const drugPicture = builtInDrugs()[0]?.imageUrl;
    const photos: string[] = [];
    // Letters are handed out in order of first appearance, so the test checks which rows share a
    // photo without repeating addresses. A sixth photo besides the drug picture would run past
    // 'ABCDE' and come back as its address, failing the comparison.
    const photo = (url: string) => {
      if (url === drugPicture) return 'drug';
      if (!photos.includes(url)) photos.push(url);
      return 'ABCDE'[photos.indexOf(url)] ?? url;
    };
    expect(
      pharmacies.map((p) => [p.name, p.address, p.rating, p.openingHours, photo(p.imageUrl)]),
    ).toEqual(DIRECTORY);
    for (const p of pharmacies) expect(p.imageUrl).toMatch(/^https:\/\/\S+$/);
  });

  it('are made afresh and frozen', () => {
    expect(builtInPharmacies()).not.toBe(pharmacies);
    expect(Object.isFrozen(pharmacies)).toBe(true);
  });

  it('use five photos, the drug picture for the fifth, and the first photo again for the seventh', () => {
    const urls = pharmacies.map((p) => p.imageUrl);
    // Six distinct addresses are the five photos plus the drug picture. The indexes below count
    // from 0, so 6 is the seventh pharmacy and 9 the tenth.
    expect(new Set(urls).size).toBe(6);
    expect(urls[6]).toBe(urls[0]);
    expect(urls[9]).toBe(urls[3]);
  });
});

describe('ratingText', () => {
  // The number 4.0 is the same value as 4, so its decimal has to be put back, while 4.25 must keep
  // both digits.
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
