/*
 * Checks that phone numbers are spaced for reading without changing what is dialled, and that a
 * spaced number stays on one line.
 */
import { EMERGENCY_NUMBER } from '../lib/config';
import { groupedPhoneNumber, unbroken } from './phone_number';

describe('groupedPhoneNumber', () => {
  it.each<[string, string]>([
    ['+256800100066', '+256 800 100 066'],
    ['+256700000001', '+256 700 000 001'],
    // Not "+256" and nine digits: shown as configured rather than guessed at.
    ['+25680010006', '+25680010006'],
    ['+2568001000667', '+2568001000667'],
    ['0800100066', '0800100066'],
    ['+256 800 100 066', '+256 800 100 066'],
    ['+44800100066', '+44800100066'],
    ['', ''],
  ])('%s reads as %s', (number, grouped) => {
    // Grouped input comes back unchanged, so grouping twice does no harm.
    expect(groupedPhoneNumber(number)).toBe(grouped);
  });

  it('keeps the configured digits, so what is shown is what is dialled', () => {
    // Holds for a short number such as 112 too, which comes back without spaces.
    expect(groupedPhoneNumber(EMERGENCY_NUMBER).replace(/ /g, '')).toBe(EMERGENCY_NUMBER);
  });
});

it('unbroken keeps a grouped number on one line, and only its spaces change', () => {
  expect(unbroken('+256 800 100 066')).toBe('+256\u00A0800\u00A0100\u00A0066');
  expect(unbroken('+256800100066')).toBe('+256800100066');
});
