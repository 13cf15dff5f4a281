/*
 * Checks the drug catalogue and its filter by running the real functions over one shared list of
 * built-in drugs. Search cases pass a text and a chip to filterDrugs and compare the surviving
 * names, so both the choice and the order count. The remaining tests pin the chip list, the
 * catalogue's data and the default pharmacy, whose picture is checked against the pharmacy list.
 */
import {
  ALL_CATEGORIES,
  builtInDrugs,
  defaultPharmacy,
  drugCategories,
  filterDrugs,
} from './drugs';
import { builtInPharmacies } from './pharmacies';
import { DRUG_IMAGE_URL } from './pharmacy_photos';

const drugs = builtInDrugs();
const names = (list: readonly { name: string }[]) => list.map((d) => d.name);
const ALL = ['Paracetamol', 'Amoxicillin', 'Ibuprofen', 'Loratadine', 'Omeprazole', 'Metformin'];

// Text and chip must both pass: "anti" alone finds three drugs, but Loratadine and Amoxicillin
// drop out once Pain Relief is chosen. The text is matched literally, so "(" and ".*" are ordinary
// characters. " oral" fails because no space comes before "Oral" in Metformin's description.
describe('drug catalogue rules', () => {
  it.each<[string, string, string, string[]]>([
    ['nothing typed, All', '', ALL_CATEGORIES, ALL],
    ['pain (by description; the category is not searched)', 'pain', 'All', ['Paracetamol']],
    ['Pain Relief chip', '', 'Pain Relief', ['Paracetamol', 'Ibuprofen']],
    ['anti under Pain Relief', 'anti', 'Pain Relief', ['Ibuprofen']],
    ['anti under All', 'anti', 'All', ['Amoxicillin', 'Ibuprofen', 'Loratadine']],
    ['ANTIBIOTIC', 'ANTIBIOTIC', 'All', ['Amoxicillin']],
    ['a chip compared exactly', '', 'pain relief', []],
    ['a search that matches nothing', 'aspirin', 'All', []],
    ['ids are not searched', '1', 'All', []],
    ['the text is not trimmed', ' oral', 'All', []],
    ['a space inside a description', 'oral diabetes', 'All', ['Metformin']],
    ['blanks only, which every description holds', ' ', 'All', ALL],
    ['a regular expression sign', '(', 'All', []],
    ['a star', '.*', 'All', []],
    ['an emoji', '💊', 'All', []],
    ['a very long text', 'x'.repeat(10000), 'All', []],
    ['a search and a chip with nothing in common', 'metformin', 'Allergy', []],
  ])('%s', (_, query, category, expected) => {
    expect(names(filterDrugs(drugs, query, category))).toEqual(expected);
  });

  it('builds the chips from the categories in the order the drugs bring them', () => {
    // Six drugs give five categories, since Ibuprofen's Pain Relief repeats Paracetamol's and
    // keeps the first position.
    expect(drugCategories(drugs)).toEqual([
      'All',
      'Pain Relief',
      'Antibiotics',
      'Allergy',
      'Digestive Health',
      'Diabetes',
    ]);
    expect(drugCategories([])).toEqual(['All']);
  });
});

describe('built-in drugs', () => {
  // Id, name, description, price in shillings, category, and whether it needs a prescription.
  // prettier-ignore
  const CATALOGUE: [string, string, string, number, string, boolean][] = [
    ['1', 'Paracetamol', 'Pain reliever and fever reducer', 5000, 'Pain Relief', false],
    ['2', 'Amoxicillin', 'Antibiotic used to treat bacterial infections', 15000, 'Antibiotics', true],
    ['3', 'Ibuprofen', 'Nonsteroidal anti-inflammatory drug', 7000, 'Pain Relief', false],
    ['4', 'Loratadine', 'Antihistamine for allergy relief', 12000, 'Allergy', false],
    ['5', 'Omeprazole', 'Proton pump inhibitor for acid reflux', 18000, 'Digestive Health', false],
    ['6', 'Metformin', 'Oral diabetes medicine', 20000, 'Diabetes', true],
  ];

  it('are the six of the catalogue with their prices, one web picture and no stock', () => {
    expect(
      drugs.map((d) => [d.id, d.name, d.description, d.price, d.category, d.requiresPrescription]),
    ).toEqual(CATALOGUE);
    expect(DRUG_IMAGE_URL).toMatch(/^https:\/\/\S+$/);
    for (const d of drugs) {
      expect(d.imageUrl).toBe(DRUG_IMAGE_URL);
      // Tests for the key itself, as an undefined value would still count as present. Without a
      // figure a drug stays on sale and its quantity may rise to 99.
      expect('stock' in d).toBe(false);
    }
    // Identity, not content: each call builds a new list.
    expect(builtInDrugs()).not.toBe(drugs);
  });

  it('name a default pharmacy showing the first pharmacy photo', () => {
    const pharmacy = defaultPharmacy();
    expect(pharmacy.name).toBe('Default Pharmacy');
    expect(pharmacy.imageUrl).toBe(builtInPharmacies()[0]?.imageUrl);
    expect(builtInPharmacies()[4]?.imageUrl).toBe(DRUG_IMAGE_URL);
  });
});
