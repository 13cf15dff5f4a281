/*
 * Checks the two label lookups against ids inside and outside their tables, then pins the single
 * sample hospital field by field. The label cases include the string '3' and the fraction 2.5, so
 * a lookup that converted or rounded its argument would fail. The record is compared as a list of
 * entries, which makes the key order part of the test.
 */
import { builtInHospitals, levelLabel, ownershipLabel } from './hospitals';

describe('hospital labels', () => {
  it.each([
    [1, 'Primary Care'],
    [2, 'Secondary Care'],
    [3, 'Tertiary Care'],
    [4, 'Unknown Level'],
    [0, 'Unknown Level'],
    ['3', 'Unknown Level'],
    [2.5, 'Unknown Level'],
    [undefined, 'Unknown Level'],
  ])('level %p reads %s', (id, label) => {
    expect(levelLabel(id)).toBe(label);
  });

  it.each([
    [1, 'Private'],
    [2, 'Public'],
    [0, 'Unknown Type'],
    [3, 'Unknown Type'],
    ['2', 'Unknown Type'],
    [null, 'Unknown Type'],
  ])('ownership %p reads %s', (id, label) => {
    expect(ownershipLabel(id)).toBe(label);
  });

  it('the sample hospital is tertiary and public, with a twelve-digit number', () => {
    const [mulago] = builtInHospitals();
    expect(levelLabel(mulago?.level_id)).toBe('Tertiary Care');
    expect(ownershipLabel(mulago?.type_id)).toBe('Public');
    expect(mulago?.contact_number).toMatch(/^256\d{9}$/);
  });
});

describe('built-in hospitals', () => {
  it('are the one hospital of the list, its keys in order, with a web picture', () => {
    // The rest element gathers further hospitals, so adding a second one to the list fails here.
    const [mulago, ...others] = builtInHospitals();
    expect(others).toEqual([]);
    // Taking the picture out lets its address change without breaking the exact comparison.
    const { image, ...rest } = mulago ?? {};
    expect(Object.entries(rest)).toEqual([
      ['name', 'Mulago National Referral Hospital'],
      ['location', 'Kampala'],
      ['contact_number', '256414554001'],
      ['description', 'National referral hospital providing specialized healthcare.'],
      ['level_id', 3],
      ['category_id', 6],
      ['type_id', 2],
      ['district_id', 1],
      ['county_id', 1],
      ['subcounty_id', 2],
      ['geo_latitude', 0.338924],
      ['geo_longitude', 32.572016],
    ]);
    // The list above no longer shows where the picture stood, so its last place is checked on the
    // full record.
    expect(Object.keys(mulago ?? {}).at(-1)).toBe('image');
    expect(image).toMatch(/^https:\/\/\S+$/);
  });
});
