/*
 * Checks the rules behind the checkout form: which delivery fields are refused and with what
 * message, what passes as a phone number, how the total is made up and what a field shows at
 * first. The functions keep no state, so each row stands alone.
 */
import { checkDeliveryDetails, isPhoneNumber, orderSummary, prefilledField } from './checkout';

const INVALID = 'Please enter a valid phone number';

describe('delivery details', () => {
  it.each<[string, [string, string, string], string[]]>([
    [
      'all empty',
      ['', '', ''],
      [
        'Please enter your name',
        'Please enter your phone number',
        'Please enter your delivery address',
      ],
    ],
    [
      'only the name given',
      ['Amina', '', ''],
      ['Please enter your phone number', 'Please enter your delivery address'],
    ],
    [
      'only blanks, of every kind',
      [' ', '\t\n', '\u00A0\u3000'],
      [
        'Please enter your name',
        'Please enter your phone number',
        'Please enter your delivery address',
      ],
    ],
    ['a phone number that is not one', ['Amina', 'not a phone', 'Kampala'], [INVALID]],
    [
      'only the address missing',
      ['Amina', '+256 772 000000', ''],
      ['Please enter your delivery address'],
    ],
  ])('%s', (_, [name, phone, address], expected) => {
    // Object.values drops the field names and compares the messages in the order they were added:
    // name, phone, address. The invalid phone message is added after that loop, so it would come
    // last beside a missing address.
    expect(Object.values(checkDeliveryDetails({ name, phone, address }))).toEqual(expected);
  });
});

describe('phone numbers', () => {
  // The last number has exactly nine digits, the fewest allowed; the blanks around the one before
  // it are trimmed first.
  it.each([
    '0772000111',
    '+256 772 000111',
    '+256-772-000-111',
    '772 000 111',
    ' 0772 000 111 ',
    '1234-5678-9',
  ])('%p passes', (number) => {
    expect(isPhoneNumber(number)).toBe(true);
  });

  // The dashes in '--0772-0001--' fit the pattern, but just eight digits remain once they are
  // stripped. The line break fails because the pattern allows a plain space, not white space in
  // general.
  it.each([
    ['eight digits', '0772 0001'],
    ['eight digits padded with dashes', '--0772-0001--'],
    ['a "+" inside', '0772+000111'],
    ['two leading "+"', '++256772000111'],
    ['letters', '0772 000 11a'],
    ['brackets', '(0772) 000111'],
    ['digits of another script', '٠٧٧٢٠٠٠١١١'],
    ['a line break inside', '0772\n000111'],
    ['nothing but "+"', '+'],
  ])('%s fails', (_, number) => {
    expect(isPhoneNumber(number)).toBe(false);
  });
});

describe('order summary', () => {
  // The total is the subtotal plus 5000, so 20000 gives 25000. The fee row is a fixed text with a
  // comma, while the computed amounts have none.
  it.each<[number, string, string]>([
    [0, 'UGX 0', 'UGX 5000'],
    [0.0, 'UGX 0', 'UGX 5000'],
    [20000, 'UGX 20000', 'UGX 25000'],
    [37000, 'UGX 37000', 'UGX 42000'],
  ])('a subtotal of %p', (subtotal, subtotalText, totalText) => {
    expect(orderSummary(subtotal)).toEqual([
      ['Subtotal', subtotalText],
      ['Delivery Fee', 'UGX 5,000'],
      ['Total', totalText],
    ]);
  });
});

describe('prefilledField', () => {
  it.each<[string, string, string | null, string]>([
    ['an empty field, the profile has it', '', 'Amina Nakato', 'Amina Nakato'],
    ['an empty field, the profile has none', '', null, ''],
    ['a field already typed in', 'Sarah', 'Amina Nakato', 'Sarah'],
    ['a field typed in, the profile has none', 'Plot 4', null, 'Plot 4'],
  ])('fills %s', (_, typed, kept, shown) => {
    expect(prefilledField(typed, kept)).toBe(shown);
  });
});
