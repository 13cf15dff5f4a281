/*
 * Tests the medication list through the rendered app: narrowing by text and chip, adding to the
 * cart, the notice that follows, and what is left after the page is closed. The helpers work by
 * what is visible or labelled, reading listed drugs by name and pressing add buttons by their
 * label. The search and the chip are expected to last for one visit, the cart to outlive it.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { cartBadge, openApp, press, screen, type, withFakeTimers } from '../../test/render';
import * as drugData from '../data/drugs';
import { builtInDrugs } from '../data/drugs';
import { createDrug } from '../models/drug';
import { builtInPharmacies } from '../data/pharmacies';

// The icons load their font once; let that finish before the test goes on.
const names = builtInDrugs().map((d) => d.name);
/**
 * Walks the table and keeps the names found on screen, so the result is in table order whatever
 * the order on the page. Names match as whole texts, so a notice such as "Metformin added to cart"
 * does not count as a listed drug.
 */
const shown = () => names.filter((name) => screen.queryByText(name) !== null);
const search = (text: string) => type('Search medications...', text);
/**
 * The label carries the drug's name, which tells one row's add button from the next.
 */
const add = (name: string) => press(`Add ${name} to cart`);

describe('DrugListScreen', () => {
  withFakeTimers();
  // Removes the spy on builtInDrugs even when its test fails; otherwise the changed stock would
  // leak into the tests after it.
  afterEach(() => jest.restoreAllMocks());

  // Both cases share one set of expectations: with a pharmacy passed as the argument, the page
  // still names the default one.
  it.each([
    ['no pharmacy', undefined],
    ['the last pharmacy', builtInPharmacies()[9]],
  ])('starts with the default pharmacy, six chips and all six drugs, for %s', async (_, arg) => {
    await openApp({ initial: { name: '/drug-list', arg } });
    expect(screen.getByText('Medications')).toBeOnTheScreen();
    expect(screen.getByText('Pharmacy: Default Pharmacy')).toBeOnTheScreen();
    // The order counts in the comparison below. The pattern made from these labels is anchored at
    // both ends, so a longer text that merely contains one of them is not picked up.
    const chips = ['All', 'Pain Relief', 'Antibiotics', 'Allergy', 'Digestive Health', 'Diabetes'];
    // In the order the drugs bring their categories; the cards do not show categories.
    expect(
      screen.getAllByText(new RegExp(`^(${chips.join('|')})$`)).map((t) => t.props.children),
    ).toEqual(chips);
    for (const label of chips) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(shown()).toEqual(names);
    expect(screen.getAllByText('Prescription')).toHaveLength(2);
    expect(
      ['UGX 5000', 'UGX 15000', 'UGX 7000', 'UGX 12000', 'UGX 18000', 'UGX 20000'].every((price) =>
        screen.queryByText(price),
      ),
    ).toBe(true);
    // An empty cart has no badge at all, which reads as undefined and not as 0.
    expect(cartBadge()).toBeUndefined();
  });

  // Text and chip apply together whichever changed last, and a chip tap keeps the text. "anti"
  // within Pain Relief leaves Ibuprofen; switching to All, with "anti" still typed, widens that to
  // three drugs.
  it('narrows the list by the search text and the chip together', async () => {
    await openApp({ initial: { name: '/drug-list' } });
    // Ibuprofen is also under Pain Relief yet is not found here, so the search does not look at
    // the category.
    search('pain');
    expect(shown()).toEqual(['Paracetamol']);
    search('');
    press('Pain Relief');
    expect(screen.getByRole('button', { name: 'Pain Relief' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(shown()).toEqual(['Paracetamol', 'Ibuprofen']);
    search('anti');
    expect(shown()).toEqual(['Ibuprofen']);
    press('All');
    expect(shown()).toEqual(['Amoxicillin', 'Ibuprofen', 'Loratadine']);
    // A second tap on All must leave it selected; it does not switch off.
    press('All');
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    search('ANTIBIOTIC');
    expect(shown()).toEqual(['Amoxicillin']);
  });

  // The bracket and the star must be taken as plain characters. Used as a regular expression,
  // either one alone is invalid and would throw instead of finding nothing.
  it.each([
    ['a name that is not listed', 'aspirin'],
    ['a bracket', '('],
    ['a star', '*'],
    ['an emoji', '💊'],
    ['ten thousand letters', 'a'.repeat(10000)],
  ])('lists nothing for %s, and says what found nothing', async (_, text) => {
    await openApp({ initial: { name: '/drug-list' } });
    search(text);
    expect(shown()).toEqual([]);
    expect(screen.getByText(`No drugs match "${text}".`)).toBeOnTheScreen();
    expect(screen.getByText('Pharmacy: Default Pharmacy')).toBeOnTheScreen();
  });

  it('adds one unit per tap with a notice, and the badge counts lines', async () => {
    await openApp({ initial: { name: '/drug-list' } });
    add('Paracetamol');
    expect(screen.getByText('Paracetamol added to cart')).toBeOnTheScreen();
    expect(cartBadge()).toBe(1);
    add('Paracetamol');
    expect(screen.getByText('Paracetamol added to cart')).toBeOnTheScreen();
    // The badge counts lines and not units: the second Paracetamol goes onto the line already
    // there, so it stays at 1, and Amoxicillin then makes it 2.
    expect(cartBadge()).toBe(1);
    add('Amoxicillin');
    expect(screen.getByText('Amoxicillin added to cart')).toBeOnTheScreen();
    expect(cartBadge()).toBe(2);
    // Fake time runs only when moved on by hand. The act wrapper lets React apply the update that
    // takes the notice away before the next line looks for it.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Amoxicillin added to cart')).toBeNull();
  });

  it('will not add a drug with none left, and says why beside it', async () => {
    // Only the first drug loses its stock. The others stay as they are, to show that one empty row
    // does not stop the rest from being added.
    const [first, ...others] = builtInDrugs();
    jest
      .spyOn(drugData, 'builtInDrugs')
      .mockReturnValue([createDrug({ ...first!, stock: 0 }), ...others]);
    // Opened after the spy is in place, so that the page gets the changed table.
    await openApp({ initial: { name: '/drug-list' } });
    expect(screen.getAllByText('Out of stock')).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Add ${first!.name} to cart` })).toBeDisabled();
    // The tap is tried although the button is disabled, to show that neither the cart nor a notice
    // reacts.
    add(first!.name);
    expect(cartBadge()).toBeUndefined();
    expect(screen.queryByText(`${first!.name} added to cart`)).toBeNull();
    add(others[0]!.name);
    expect(cartBadge()).toBe(1);
  });

  it('opens the cart from the notice and from the cart icon', async () => {
    const app = await openApp({ initial: { name: '/drug-list' } });
    add('Metformin');
    fireEvent.press(screen.getByText('VIEW CART'));
    expect(app.stack()).toEqual(['/drug-list', '/cart']);
    expect(screen.getByText('Metformin')).toBeOnTheScreen();
    // Back to the list first, so the cart icon is tried from the same starting point as the
    // notice's action.
    app.pressBack();
    press('Cart');
    expect(app.stack()).toEqual(['/drug-list', '/cart']);
  });

  it('drops its notice, action and all, when the person goes back', async () => {
    const app = await openApp({ initial: { name: '/pharmacy-list' } });
    press(/^City Pharmacy/);
    add('Metformin');
    expect(screen.getByText('VIEW CART')).toBeOnTheScreen();
    // No timers are moved on in this test, so it is going back that has to remove the notice, not
    // its running out.
    app.pressBack();
    expect(app.topRoute()).toBe('/pharmacy-list');
    expect(screen.queryByText('Metformin added to cart')).toBeNull();
    expect(screen.queryByText('VIEW CART')).toBeNull();
  });

  it('starts afresh when opened again, while the cart lines stay', async () => {
    const app = await openApp({ initial: { name: '/pharmacy-list' } });
    press(/^City Pharmacy/);
    add('Loratadine');
    press('Allergy');
    search('allergy');
    app.pressBack();
    // Entering through another pharmacy builds a new page, so the Allergy chip and the typed text
    // are gone. The cart is not part of the page, and its one Loratadine line is still counted.
    press(/^Guardian Pharmacy/);
    expect(shown()).toEqual(names);
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(cartBadge()).toBe(1);
  });
});
