/*
 * Walks the checkout page as a person would, from the catalogue through the cart to an order, on a
 * fake clock. The helpers fill the form, place an order and wait for its outcome; the tests then
 * look at the screen, the page stack and the stored orders. Orders are read back through the order
 * service, so they show what was saved and not just what was drawn. An order needs a valid form
 * first, then the processing time, then the storing, which finishes on its own after the timer.
 */
import { act, fireEvent } from '@testing-library/react-native';

import {
  noticeColor,
  openApp,
  press,
  screen,
  shownText,
  type,
  withFakeTimers,
  type RenderAppOptions,
} from '../../test/render';
import { DEMO, TWO_DRUG_ORDER } from '../../test/orders';
import { EMPTY_PROFILE, type Profile } from '../models/profile';
import { AccountService } from '../services/account_service';
import { OrderService } from '../services/order_service';
import { ERROR_COLOR } from '../theme';
import { ORDER_PROCESSING } from './checkout_screen';

/**
 * Matched in full, so a change of wording on the page has to be made here too.
 */
const SAVED =
  'Your order is saved on this phone under My Orders. It has not been sent to any pharmacy: call the pharmacy to arrange delivery and payment.';
const NOT_SAVED = 'Your order could not be saved. Nothing was ordered.';

/** The app with the seed account logged in. */
const openAs = (options: RenderAppOptions) => openApp({ account: DEMO, ...options });

// The icons load their font once; let that finish before the test goes on.
const MESSAGES = [
  'Please enter your name',
  'Please enter your phone number',
  'Please enter your delivery address',
];
/**
 * Returns the messages in the order of this list, not of the screen, so the result can be compared
 * directly with slices of MESSAGES.
 */
const shownMessages = () =>
  [...MESSAGES, 'Please enter a valid phone number'].filter((m) => screen.queryByText(m) !== null);

/**
 * The defaults pass the form's checks, so a test names just the values it cares about. The payment
 * choice is left alone.
 */
function fill(name = 'Amina Nakato', phone = '0772 000 111', address = 'Plot 4, Kira Road') {
  type('Full Name', name);
  type('Phone Number', phone);
  type('Delivery Address', address);
}

/** Catalogue, two drugs, cart, checkout: the road a person takes to order. */
async function checkoutWithTwoDrugs(account = DEMO) {
  // Starts with the catalogue as the first page, so the stack below the checkout is catalogue,
  // drug list and cart. Tests that press back or "OK" count on that.
  const app = await openApp({ account, initial: { name: '/pharmacy-list' } });
  press(/^MediCare Pharmacy/);
  press('Add Paracetamol to cart');
  press('Add Amoxicillin to cart');
  press('Cart');
  press('CHECKOUT');
  return app;
}

/**
 * Needs a form that passes its checks, since the busy text is expected right after the press. It
 * returns on success or failure alike; the caller checks which of the two it was.
 */
async function placeOrder() {
  press('Place Order');
  expect(screen.getByText('Processing your order...')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(ORDER_PROCESSING));
  // Stored in the real file once the wait is over.
  await shownText(/^(Order Placed!|Your order could not be saved)/);
}

/** From wherever the app stands: the catalogue opened on top, one Paracetamol ordered. */
async function orderParacetamol(app: Awaited<ReturnType<typeof openApp>>) {
  // Pushed and not opened anew, so the pages already on the stack stay below and a test can see
  // where the order leads back to.
  app.nav.push('/pharmacy-list');
  press(/^MediCare Pharmacy/);
  press('Add Paracetamol to cart');
  press('Cart');
  press('CHECKOUT');
  fill();
  await placeOrder();
}

describe('CheckoutScreen', () => {
  withFakeTimers();

  it('shows the form with "Mobile Money" chosen and the summary of an empty cart', async () => {
    await openAs({ initial: { name: '/checkout' } });
    expect(screen.getByText('Checkout')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Information')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Mobile Money' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).not.toBeChecked();
    for (const label of ['Order Summary', 'Subtotal', 'Delivery Fee', 'Total']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // With an empty cart the total is the delivery fee alone, 0 + 5,000. The fee is written with a
    // comma and the total without, so each text finds a single element.
    expect(screen.getByText('UGX 0')).toBeOnTheScreen();
    expect(screen.getByText('UGX 5,000')).toBeOnTheScreen();
    expect(screen.getByText('UGX 5000')).toBeOnTheScreen();
    expect(shownMessages()).toEqual([]);
  });

  it('moves the payment choice and nothing else', async () => {
    await openAs({ initial: { name: '/checkout' } });
    type('Full Name', 'Amina');
    fireEvent.press(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mobile Money' })).not.toBeChecked();
    // A changed payment choice must not reset what was typed.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina');
    expect(shownMessages()).toEqual([]);
  });

  // The columns are the title, the name, phone and address, and the messages expected. Blanks
  // count as empty, so they give the "enter" messages. "0772 0001" has eight digits, which is too
  // short to pass.
  it.each<[string, [string, string, string], string[]]>([
    ['all fields empty', ['', '', ''], MESSAGES],
    ['the phone and address missing', ['Amina', '', ''], MESSAGES.slice(1)],
    ['the address missing', ['Amina', '0772000111', ''], MESSAGES.slice(2)],
    ['nothing but blanks', [' ', '\t', '\n  '], MESSAGES],
    [
      'a phone number that is not one',
      ['Amina', 'not a phone', 'Kampala'],
      ['Please enter a valid phone number'],
    ],
    ['eight digits', ['Amina', '0772 0001', 'Kampala'], ['Please enter a valid phone number']],
  ])('checks the form only on "Place Order": %s', async (_, [name, phone, address], expected) => {
    await openAs({ initial: { name: '/checkout' } });
    type('Full Name', name);
    type('Phone Number', phone);
    type('Delivery Address', address);
    // Typing alone brings no message, even when the fields are already wrong.
    expect(shownMessages()).toEqual([]);
    press('Place Order');
    expect(shownMessages()).toEqual(expected);
    expect(screen.queryByText('Processing your order...')).toBeNull();
    // Runs the whole processing time, so an order started in spite of the messages would show up.
    act(() => jest.advanceTimersByTime(ORDER_PROCESSING));
    expect(screen.queryByText('Order Placed!')).toBeNull();
  });

  // The limits from the accepting side: a single letter is enough for a name, signs between the
  // digits do not count against a phone number, and long texts go through.
  it.each([
    ['a one-letter name', 'A', '0772000111', 'Kampala'],
    ['a phone number with "+", spaces and dashes', 'Amina', '+256 772-000-111', 'Kampala'],
    ['ten thousand letters', 'a'.repeat(10000), '0772000111', 'x'.repeat(10000)],
  ])('accepts %s', async (_, name, phone, address) => {
    await openAs({ initial: { name: '/checkout' } });
    fill(name, phone, address);
    await placeOrder();
    expect(screen.getByText('Order Placed!')).toBeOnTheScreen();
  });

  it('places the order: busy for 2 seconds, the dialog, then an empty cart on the first page', async () => {
    const app = await checkoutWithTwoDrugs();
    // The subtotal of the two drugs; with the delivery fee of 5,000 it makes the 25,000 below.
    expect(screen.getByText('UGX 20000')).toBeOnTheScreen();
    expect(screen.getByText('UGX 25000')).toBeOnTheScreen();
    fill();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    press('Place Order');
    expect(screen.getByText('Processing your order...')).toBeOnTheScreen();
    // While the order is processed the form gives way to the busy text.
    expect(screen.queryByText('Delivery Information')).toBeNull();
    // One millisecond short of the end there must be no dialog yet.
    await act(async () => jest.advanceTimersByTime(ORDER_PROCESSING - 1));
    expect(screen.queryByText('Order Placed!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));

    // Storing goes on after the timer has fired, so the dialog is waited for and not expected at
    // once.
    await shownText('Order Placed!');
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
    // The form is back as it was behind the dialog, which screen readers cannot leave.
    const behind = { includeHiddenElements: true };
    expect(screen.getByLabelText('Full Name', behind).props.value).toBe('Amina Nakato');
    expect(screen.getByLabelText('Cash on Delivery', behind)).toBeChecked();
    expect(screen.queryByLabelText('Full Name')).toBeNull();

    press('OK');
    // The drug list, the cart and the checkout are all gone, so back cannot return to a checkout
    // already used.
    expect(app.stack()).toEqual(['/pharmacy-list']);
    expect(screen.queryByText('Order Placed!')).toBeNull();
    press(/^MediCare Pharmacy/);
    // No drug in the catalogue may still show a quantity in the cart.
    expect(screen.queryByLabelText(/ in cart$/)).toBeNull();
    press('Cart');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  // The columns are the title, the pages opened before the order, bottom first, and the stack
  // expected after "OK". In the last case there are two dashboards and the lower one is kept;
  // stopping at the upper one would leave three pages.
  it.each<[string, string[], string[]]>([
    [
      'after a sign-up, with the login page below it',
      ['/login', '/dashboard'],
      ['/login', '/dashboard'],
    ],
    ['after a log-in', ['page:dashboard'], ['page:dashboard']],
    [
      'opened again from the dashboard an order put back on top',
      ['/dashboard', '/pharmacy-list', '/dashboard'],
      ['/dashboard'],
    ],
  ])('"OK" lands on the dashboard %s', async (_, below, after) => {
    const [first = '', ...rest] = below;
    const app = await openAs({ initial: { name: first } });
    for (const name of rest) {
      if (name.startsWith('page:')) app.nav.pushPage('dashboard');
      else app.nav.push(name);
    }
    // Puts catalogue, drug list, cart and checkout on top, which "OK" then has to remove.
    await orderParacetamol(app);
    press('OK');
    expect(app.stack()).toEqual(after);
  });

  // Once the order is stored, no way of closing its dialog may leave it to be placed again.
  it('takes the back key on the dialog as "OK": one order kept, the cart emptied, the first page', async () => {
    const app = await checkoutWithTwoDrugs();
    fill();
    await placeOrder();
    // True means the key was handled inside the app.
    expect(app.pressBack()).toBe(true);
    // The dialog fades out.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Order Placed!')).toBeNull();
    expect(app.stack()).toEqual(['/pharmacy-list']);
    press(/^MediCare Pharmacy/);
    press('Cart');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    // Read from the store and not from the screen: going back neither removed the order nor placed
    // a second one.
    expect(await new OrderService().ordersOf(DEMO.id)).toHaveLength(1);
  });

  it('does nothing after the wait when the page was left during it', async () => {
    const app = await checkoutWithTwoDrugs();
    fill();
    press('Place Order');
    // Leaves while the timer is still running. When it runs out, the page must not open a dialog,
    // change the stack or empty the cart.
    app.pressBack();
    expect(app.topRoute()).toBe('/cart');
    await act(async () => jest.advanceTimersByTime(ORDER_PROCESSING));
    expect(screen.queryByText('Order Placed!')).toBeNull();
    expect(app.stack()).toEqual(['/pharmacy-list', '/drug-list', '/cart']);
    // Both drugs are still in the cart, one of each.
    expect(screen.getAllByLabelText(/ quantity 1$/)).toHaveLength(2);
  });

  it('starts afresh on the next visit', async () => {
    const app = await checkoutWithTwoDrugs();
    fill();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    // Closing the page discards its state; the same button in the cart then opens a new one, with
    // empty fields and the first payment choice.
    app.pressBack();
    press('CHECKOUT');
    // The profile is read again: this account has none to fill the fields from.
    await act(async () => undefined);
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Mobile Money' })).toBeChecked();
  });

  it("fills the delivery fields from the person's profile, and keeps what they change", async () => {
    await openAs({ initial: { name: '/pharmacy-list' } });
    // Saved before the checkout opens, because the page reads the profile as it opens. The address
    // is left empty on purpose, to show that a blank in the profile leaves a blank field.
    await act(() =>
      new AccountService().saveProfile(DEMO.id, {
        ...EMPTY_PROFILE,
        fullName: 'Amina Nakato',
        phone: '+256 772 000111',
      }),
    );
    press(/^MediCare Pharmacy/);
    press('Add Paracetamol to cart');
    press('Cart');
    press('CHECKOUT');
    // Lets the reading of the profile finish, so that the fields are filled before they are
    // checked.
    await act(async () => undefined);
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina Nakato');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+256 772 000111');
    expect(screen.getByLabelText('Delivery Address').props.value).toBe('');
    type('Full Name', 'Sarah Nakato');
    type('Delivery Address', 'Plot 4, Kira Road');
    await placeOrder();
    // The list gives headings; the full order, with its delivery details, is fetched by the
    // heading's id.
    const [heading] = await new OrderService().ordersOf(DEMO.id);
    expect(await new OrderService().order(DEMO.id, heading!.id)).toMatchObject({
      deliveryName: 'Sarah Nakato',
      deliveryPhone: '+256 772 000111',
      deliveryAddress: 'Plot 4, Kira Road',
    });
  });

  it('stores the order as shown, for the logged-in account, before the dialog', async () => {
    const app = await checkoutWithTwoDrugs();
    // Goes back to the cart to make it two Paracetamol: 2 × 5,000 + 15,000 is a subtotal of
    // 25,000, or 30,000 with delivery.
    app.pressBack();
    press('Increase Paracetamol');
    press('CHECKOUT');
    // Leading blanks, the dash and the line break are there to show that the details are stored as
    // typed, untrimmed.
    fill('  Amina Nakato', '+256 772-000111', 'Plot 4\nKira Road');
    await placeOrder();
    const [heading, ...others] = await new OrderService().ordersOf(DEMO.id);
    expect(others).toEqual([]);
    const order = await new OrderService().order(DEMO.id, heading!.id);
    const { lines, subtotal, deliveryFee, total } = TWO_DRUG_ORDER;
    // Compares just the fields named, so the id may be anything. "Mobile Money" is the choice
    // nobody touched.
    expect(order).toMatchObject({
      lines,
      subtotal,
      deliveryFee,
      total,
      deliveryName: '  Amina Nakato',
      deliveryPhone: '+256 772-000111',
      deliveryAddress: 'Plot 4\nKira Road',
      paymentMethod: 'Mobile Money',
    });
  });

  it('"My Orders" empties the cart and opens the orders above the dashboard', async () => {
    const app = await openAs({ initial: { name: '/dashboard' } });
    await orderParacetamol(app);
    press('My Orders');
    expect(app.stack()).toEqual(['/dashboard', '/orders']);
    // One Paracetamol at 5,000 plus 5,000 for delivery.
    expect(await shownText('Total: UGX 10000')).toBeOnTheScreen();
    app.pressBack();
    // The cart is opened by itself to look inside it, since the way to the orders does not pass
    // through it.
    app.nav.push('/cart');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  // The profile is read after the page draws: what is typed before it arrives stays.
  it('keeps what is typed while the profile is still being read', async () => {
    // Keeps hold of the promise's resolve function, so the test decides when the profile arrives.
    // The empty function is a placeholder until the promise is made two lines on.
    let answer: (profile: Profile) => void = () => undefined;
    // Replaced on the prototype, so the service the page uses gets the pending promise too.
    const read = jest
      .spyOn(AccountService.prototype, 'getProfile')
      .mockReturnValue(new Promise<Profile>((resolve) => (answer = resolve)));
    await checkoutWithTwoDrugs();
    type('Full Name', 'Sarah Nakato');
    // The profile arrives after the name was typed. The fields are treated one by one: the edited
    // name stays, and the untouched address is filled in.
    await act(async () =>
      answer({ ...EMPTY_PROFILE, fullName: 'Amina Nakato', address: 'Plot 4, Kira Road' }),
    );
    expect(screen.getByLabelText('Full Name').props.value).toBe('Sarah Nakato');
    expect(screen.getByLabelText('Delivery Address').props.value).toBe('Plot 4, Kira Road');
    // Put back so that other tests read real profiles again.
    read.mockRestore();
  });

  it('"Call a pharmacy" empties the cart and opens the pharmacies above the dashboard', async () => {
    const app = await openAs({ initial: { name: '/dashboard' } });
    await orderParacetamol(app);
    press('Call a pharmacy');
    // The pharmacies with phone numbers are a different page from the catalogue, whose route is
    // /pharmacy-list. The pages of the order are gone from between it and the dashboard.
    expect(app.stack()).toEqual(['/dashboard', '/pharmacy']);
    expect(screen.getByRole('button', { name: 'Call Mulago Pharmacy' })).toBeOnTheScreen();
    app.nav.push('/cart');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  it('says so in red and keeps the cart when the order cannot be stored', async () => {
    // An account whose row is gone: the database refuses its order.
    const app = await checkoutWithTwoDrugs({ ...DEMO, id: 99 });
    fill();
    // The same helper works here, because it also accepts the message that the order could not be
    // saved.
    await placeOrder();
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    expect(noticeColor(NOT_SAVED)).toBe(ERROR_COLOR);
    expect(screen.queryByText('Order Placed!')).toBeNull();
    // The form comes back as it was filled, and the cart below still holds both drugs, so the
    // person can try again without starting over.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina Nakato');
    app.pressBack();
    expect(screen.getAllByLabelText(/ quantity 1$/)).toHaveLength(2);
  });
});
