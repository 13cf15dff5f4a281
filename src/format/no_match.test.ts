/*
 * Checks the sentence for an empty search result: the query is quoted untrimmed, and an empty
 * query gets its own wording.
 */
import { noMatchText } from './no_match';

describe('noMatchText', () => {
  it.each([
    ['doctors', 'fever', 'No doctors match "fever".'],
    ['drugs', ' Panadol ', 'No drugs match " Panadol ".'],
    ['pharmacies', '"24h"', 'No pharmacies match ""24h"".'],
    ['doctors', '', 'No doctors to show.'],
  ])('says %s found nothing for %j', (things, query, text) => {
    expect(noMatchText(things, query)).toBe(text);
  });
});
