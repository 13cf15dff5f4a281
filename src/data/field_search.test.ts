/*
 * Runs fieldSearch and keepWhere together over four small records, each with a name and a town.
 * The cases cover matching inside one field, no matching across two, and lower-casing that depends
 * on a letter's place in its field. A last test calls keepWhere alone to check the indexes it
 * hands out.
 */
import { fieldSearch, keepWhere } from './field_search';

interface Place {
  readonly name: string;
  readonly town: string;
}

const PLACES: readonly Place[] = Object.freeze([
  Object.freeze({ name: 'Kisenyi Clinic', town: 'Kampala' }),
  Object.freeze({ name: 'ΟΔΟΣ', town: 'Gulu' }),
  Object.freeze({ name: 'Nile', town: 'Jinja' }),
  Object.freeze({ name: 'Odd\u0000Name', town: 'Mbale' }),
]);

const nameOrTown = fieldSearch((place: Place) => [place.name, place.town]);
/**
 * The same list must go to both calls, because the returned test looks up the lower-cased text by
 * index, not by record.
 */
const found = (lowerQuery: string) =>
  keepWhere(PLACES, nameOrTown(PLACES, lowerQuery)).map((place) => place.name);

describe('search over several fields', () => {
  it.each<[string, string, string[]]>([
    [
      'nothing typed keeps every record, in order',
      '',
      ['Kisenyi Clinic', 'ΟΔΟΣ', 'Nile', 'Odd\u0000Name'],
    ],
    ['a match in the second field', 'jinja', ['Nile']],
    ['the end of one field and the start of the next do not join', 'nilejinja', []],
    ['nor with a space between them', 'clinic kampala', []],
    [
      'a query holding the hidden mark between fields matches nothing across them',
      'nile\u0000jinja',
      [],
    ],
    // A Σ at the end of a field lower-cases to the final ς, whatever field follows.
    ['a final sigma ending a field', 'οδος', ['ΟΔΟΣ']],
    ['not the inner σ', 'οδοσ', []],
  ])('%s', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('hands the test each record with its own index', () => {
    const seen: [string, number][] = [];
    // Rejecting every record shows that the index follows the list position, not the number kept.
    keepWhere(PLACES, (place, index) => {
      seen.push([place.town, index]);
      return false;
    });
    expect(seen).toEqual([
      ['Kampala', 0],
      ['Gulu', 1],
      ['Jinja', 2],
      ['Mbale', 3],
    ]);
  });
});
