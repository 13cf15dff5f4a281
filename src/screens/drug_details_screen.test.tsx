/*
 * Checks the drug page inside the running app: what it shows, how far the quantity goes, and what
 * Add to Cart does to the cart and the page stack. Most tests open the page on top of the drug
 * list, so that going back has a place to land. Stock cases are made by copying a built-in drug
 * with another stock figure, which leaves the shared table unchanged.
 */
import { cartBadge, openApp, press, screen, withFakeTimers } from '../../test/render';
import { builtInDrugs } from '../data/drugs';
import { createDrug, type Drug } from '../models/drug';

// The icons load their font once; let that finish before the test goes on.
const drugs = builtInDrugs();
/**
 * The `!` hides a misspelt name from the compiler; it would give undefined and lead to the "Page
 * Not Found" screen.
 */
const drug = (name: string): Drug => drugs.find((d) => d.name === name)!;
/**
 * The number is the only child of its Text, so this gives a number and not a string, as the toBe
 * checks need.
 */
const quantity = () => screen.getByLabelText(/^Quantity \d+$/).props.children;

async function openDetails(of: Drug) {
  const app = await openApp({ initial: { name: '/drug-list' } });
  app.nav.push('/drug-details', of);
  return app;
}

describe('DrugDetailsScreen', () => {
  withFakeTimers();

  it('shows the drug in full, with its prescription tag and an unknown stock', async () => {
    await openDetails(drug('Metformin'));
    // Once in the app bar and once beside the price.
    expect(screen.getAllByText('Metformin')).toHaveLength(2);
    expect(screen.getByText('UGX 20000')).toBeOnTheScreen();
    expect(screen.getByText('Diabetes')).toBeOnTheScreen();
    expect(screen.getByText('Prescription Required')).toBeOnTheScreen();
    expect(screen.getByText('Description')).toBeOnTheScreen();
    expect(screen.getByText('Oral diabetes medicine')).toBeOnTheScreen();
    expect(screen.getByText('In Stock: Not listed')).toBeOnTheScreen();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(quantity()).toBe(1);
  });

  it('shows the category tag alone for a drug sold without prescription', async () => {
    await openDetails(drug('Paracetamol'));
    expect(screen.getByText('Pain Relief')).toBeOnTheScreen();
    expect(screen.queryByText('Prescription Required')).toBeNull();
  });

  // The presses go past each limit on purpose. From 1, a hundred presses would reach 101 but stop
  // at 99, and five would reach 6 but stop at a stock of 3. With a stock of 0 the quantity stays
  // at 1.
  it.each<[string, Drug, number, number]>([
    ['without stock, up to 99', drug('Ibuprofen'), 100, 99],
    ['with a stock of 3, up to 3', createDrug({ ...drug('Ibuprofen'), stock: 3 }), 5, 3],
    ['with a stock of 0, not beyond 1', createDrug({ ...drug('Ibuprofen'), stock: 0 }), 2, 1],
  ])('raises the quantity %s', async (_, of, presses, expected) => {
    await openDetails(of);
    press('Increase quantity', presses);
    expect(quantity()).toBe(expected);
  });

  it('keeps the quantity at 1 or more', async () => {
    await openDetails(drug('Ibuprofen'));
    press('Decrease quantity');
    expect(quantity()).toBe(1);
    // From 1 up two is 3 and down one is 2; three more presses down would give -1 but stop at 1.
    press('Increase quantity', 2);
    press('Decrease quantity');
    expect(quantity()).toBe(2);
    press('Decrease quantity', 3);
    expect(quantity()).toBe(1);
  });

  it('adds the chosen quantity, tells the user, and goes back to the catalogue', async () => {
    const app = await openDetails(drug('Amoxicillin'));
    press('Add to Cart');
    expect(screen.getByText('Amoxicillin added to cart')).toBeOnTheScreen();
    expect(screen.queryByText('VIEW CART')).toBeNull();
    expect(app.stack()).toEqual(['/drug-list']);
    expect(cartBadge()).toBe(1);

    app.nav.push('/drug-details', drug('Amoxicillin'));
    // A page opened again starts at 1, whatever the cart already holds of the drug.
    expect(quantity()).toBe(1);
    press('Increase quantity', 2);
    press('Add to Cart');
    app.nav.push('/cart');
    // One from the first visit and three from the second, in a single line.
    expect(screen.getByLabelText('Amoxicillin quantity 4')).toBeOnTheScreen();
  });

  it('raises the line of a drug already in the cart rather than adding another', async () => {
    const app = await openDetails(drug('Paracetamol'));
    app.pressBack();
    press('Add Paracetamol to cart');
    app.nav.push('/drug-details', drug('Paracetamol'));
    press('Add to Cart');
    // The badge counts lines and not pieces: it stays at 1 while the quantity below is 2.
    expect(cartBadge()).toBe(1);
    press('Cart');
    expect(screen.getByLabelText('Paracetamol quantity 2')).toBeOnTheScreen();
  });

  it.each<[string, number | undefined, string, boolean]>([
    ['none left', 0, 'Out of stock', false],
    ['one left', 1, 'In Stock: 1', true],
    ['no stock figure', undefined, 'In Stock: Not listed', true],
  ])(
    'with %s, says so and adds to the cart only when some are left',
    async (_, stock, text, adds) => {
      // For the case without a figure the key is left out altogether, so the copy keeps what the
      // built-in drug has.
      const of = createDrug({ ...drug('Ibuprofen'), ...(stock === undefined ? {} : { stock }) });
      const app = await openDetails(of);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: !adds }),
      );
      press('Add to Cart');
      // A successful add leaves the page, so still being on it shows that the press did nothing.
      expect(app.topRoute()).toBe(adds ? '/drug-list' : '/drug-details');
      expect(cartBadge()).toBe(adds ? 1 : undefined);
    },
  );

  it('opens the cart from its cart icon', async () => {
    const app = await openDetails(drug('Loratadine'));
    press('Cart');
    expect(app.stack()).toEqual(['/drug-list', '/drug-details', '/cart']);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  // The second argument has a name, as a drug does, but lacks the rest, so the type guard has to
  // turn it down.
  it.each([
    ['nothing', undefined],
    ['a pharmacy', { name: 'City Pharmacy' }],
  ])('shows "Page Not Found" when opened with %s', async (_, arg) => {
    const app = await openApp({ initial: { name: '/drug-list' } });
    app.nav.push('/drug-details', arg);
    expect(screen.getByText('Page Not Found')).toBeOnTheScreen();
    expect(app.pressBack()).toBe(true);
    expect(screen.getByText('Medications')).toBeOnTheScreen();
  });
});
