import { checkDeliveryDetails, orderSummary } from './checkout';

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
    ['a name of one space', [' ', '0772000000', 'Kampala'], []],
    ['any phone text', ['Amina', 'not a number', 'Kampala'], []],
    ['blanks everywhere', [' ', '\t', '\n'], []],
    [
      'only the address missing',
      ['Amina', '+256 772 000000', ''],
      ['Please enter your delivery address'],
    ],
  ])('%s', (_, [name, phone, address], expected) => {
    expect(Object.values(checkDeliveryDetails({ name, phone, address }))).toEqual(expected);
  });
});

describe('order summary', () => {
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
