/*
 * Pins the wording of the backup texts and of the file name built from a user name, all dated from
 * one fixed local moment shortly before midnight.
 */
import { backupFileName, backupSummaryText, lastBackupText } from './backup_text';

// The tests run in UTC unless the machine says otherwise; these dates are local.
const JANUARY_2 = new Date(2027, 0, 2, 23, 30);

describe('backup texts', () => {
  // A count of 1 alone drops the plural "s"; zero keeps it, as in "0 medicines".
  it.each([
    [3, 2, 1, 'demo · backed up January 2, 2027 · 3 appointments, 2 orders, 1 medicine'],
    [1, 1, 0, 'demo · backed up January 2, 2027 · 1 appointment, 1 order, 0 medicines'],
    [0, 0, 2, 'demo · backed up January 2, 2027 · 0 appointments, 0 orders, 2 medicines'],
  ])('sums up %i bookings, %i orders and %i medicines', (appointments, orders, medicines, text) => {
    expect(
      backupSummaryText({ username: 'demo', madeAt: JANUARY_2, appointments, orders, medicines }),
    ).toBe(text);
  });

  it('dates the last backup by the calendar of the phone', () => {
    expect(lastBackupText(JANUARY_2)).toBe('Last backup: January 2, 2027');
  });

  // Each refused character becomes one underscore, so the third name gets nine. The globe survives
  // because the name is split by code point: split by UTF-16 unit, its two surrogate halves would
  // each count as hidden.
  it.each([
    ['demo', 'halvora-backup-demo-2027-01-02.halvora'],
    ['Sarah Nakato', 'halvora-backup-Sarah Nakato-2027-01-02.halvora'],
    ['a/b\\c:d*e?f"g<h>i|j', 'halvora-backup-a_b_c_d_e_f_g_h_i_j-2027-01-02.halvora'],
    ['Okello\u200bP', 'halvora-backup-Okello_P-2027-01-02.halvora'],
    ['Nakato 🌍', 'halvora-backup-Nakato 🌍-2027-01-02.halvora'],
  ])('names the file of %j', (username, name) => {
    expect(backupFileName(username, JANUARY_2)).toBe(name);
  });
});
