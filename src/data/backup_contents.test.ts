/*
 * Checks that backup contents survive being written as JSON and read back, and that a text with a
 * part missing or of the wrong kind is refused as a whole. The cases start from one valid fixture:
 * contentsText writes it, one place in that text may be changed, and readContents must return
 * either equal contents or undefined.
 */
import { contentsText, readContents } from './backup_contents';
import type { BackupContents } from '../models/backup';
import { edited } from '../../test/backup_fixture';

const CONTENTS: BackupContents = {
  madeAt: '2027-01-02T06:30:00.000Z',
  appVersion: '1.0.0',
  account: {
    username: 'amina',
    email: null,
    password: 'pbkdf2-sha256$1$AA==$AA==',
    accountKey: 'k',
  },
  profile: null,
  bookings: ['{"doctorName":"Dr. Agnes Atim"}'],
  orders: [
    {
      columns: {
        placed_at: '2026-12-21T07:40:00.000Z',
        subtotal: 25000,
        delivery_fee: 5000,
        total: 30000,
        delivery_name: 'Amina',
        delivery_phone: '+256 772 000111',
        delivery_address: 'Gulu',
        payment_method: 'Cash on Delivery',
      },
      children: [{ line: 0, drug_id: '7', name: 'Amoxicillin', unit_price: 15000, quantity: 1 }],
    },
  ],
  medicines: [],
  settings: { medicine_names_in_reminders: 0, last_backup_at: null },
};

/**
 * The path follows the written JSON, so it says account_key and lines where the model has
 * accountKey and children.
 */
const changed = (path: (string | number)[], value: unknown) =>
  edited(contentsText(CONTENTS), path, () => value);
const GONE = edited.removed;

describe('the contents of a backup', () => {
  it('reads back what it wrote, with a row where there may be none', () => {
    expect(readContents(contentsText(CONTENTS))).toEqual(CONTENTS);
    // A key renamed in both writer and reader would still survive the round trip, so the written
    // names are checked in the raw JSON.
    const json = JSON.parse(contentsText(CONTENTS));
    expect(json.orders[0].lines).toHaveLength(1);
    expect(json.account.account_key).toBe('k');
  });

  it('reads past members it does not know', () => {
    expect(readContents(changed(['orders', 0, 'colour'], 'blue'))).toEqual(CONTENTS);
  });

  // Nothing is converted on reading: '30000' stays a string and fails, 1.5 is no safe integer, and
  // Date.parse gives NaN for 'yesterday'.
  it.each<[string, (string | number)[], unknown]>([
    ['no account key', ['account', 'account_key'], GONE],
    ['an empty account key', ['account', 'account_key'], ''],
    ['a number for a name', ['account', 'username'], 7],
    ['a column missing', ['orders', 0, 'total'], GONE],
    ['a text where a whole number belongs', ['orders', 0, 'total'], '30000'],
    ['a fraction where a whole number belongs', ['orders', 0, 'lines', 0, 'quantity'], 1.5],
    ['none where a column must hold one', ['orders', 0, 'lines', 0, 'name'], null],
    ['an order without its lines', ['orders', 0, 'lines'], GONE],
    ['a booking that is not a text', ['bookings', 0], {}],
    ['no time it was made', ['made_at'], 'yesterday'],
    ['no medicines at all', ['medicines'], GONE],
  ])('refuses %s', (_, path, value) => {
    expect(readContents(changed(path, value))).toBeUndefined();
  });

  // The first two texts make JSON.parse throw; the other three parse, but isObject turns them
  // away.
  it('refuses what is not JSON of an object', () => {
    for (const text of ['', '{', 'null', '[]', '"amina"'])
      expect(readContents(text)).toBeUndefined();
  });
});
