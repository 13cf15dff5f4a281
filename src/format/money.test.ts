/*
 * Checks how amounts are rounded and written as shilling text, with halves, negative zero, very
 * large numbers and refused values among the cases.
 */
import { DELIVERY_FEE, DELIVERY_FEE_TEXT, moneyText } from './money';

describe('moneyText', () => {
  // The sign is set aside for rounding: -2.5 becomes -1 * Math.round(2.5), so -3, and -0.4 becomes
  // -0, which is turned into 0.
  it.each<[number, string]>([
    [5000, 'UGX 5000'],
    [15000, 'UGX 15000'],
    [0, 'UGX 0'],
    [0.0, 'UGX 0'],
    [-0, 'UGX 0'],
    [1234567, 'UGX 1234567'],
    [4999.5, 'UGX 5000'],
    [4999.49, 'UGX 4999'],
    [2.5, 'UGX 3'],
    [-2.5, 'UGX -3'],
    [-0.4, 'UGX 0'],
    [1e21, 'UGX 1000000000000000000000'],
  ])('%p reads %p', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %p', (amount) => {
    expect(() => moneyText(amount)).toThrow(RangeError);
  });

  it('writes the delivery fee with a comma, unlike every other amount', () => {
    expect(DELIVERY_FEE_TEXT).toBe('UGX 5,000');
    expect(moneyText(DELIVERY_FEE)).toBe('UGX 5000');
  });
});
