// What a person keeps of their own account: the profile with its medical ID,
// the password, and the account itself, which they may delete with its data.
import { checkNewPassword } from '../data/signup_form';
import { plainErrorText } from '../lib/errors';
import { services } from '../platform';
import type { PasswordHasher } from '../platform/password_hasher';
import { removeBookingsOf } from './appointment_service';
import { PinService } from './pin_service';
import { DatabaseHelper } from '../database/database_helper';
import type { Deletion, PasswordChange } from '../models/account';
import { BLOOD_GROUPS, EMPTY_PROFILE, type BloodGroup, type Profile } from '../models/profile';

// The profile's fields and their columns, in the table's order.
const COLUMNS: readonly [keyof Profile, string][] = [
  ['fullName', 'full_name'],
  ['phone', 'phone'],
  ['address', 'address'],
  ['dateOfBirth', 'date_of_birth'],
  ['bloodGroup', 'blood_group'],
  ['allergies', 'allergies'],
  ['conditions', 'conditions'],
  ['medicines', 'medicines'],
  ['emergencyContactName', 'emergency_contact_name'],
  ['emergencyContactPhone', 'emergency_contact_phone'],
];

const isBloodGroup = (value: unknown): value is BloodGroup =>
  (BLOOD_GROUPS as readonly unknown[]).includes(value);

function profileFromRow(row: Record<string, unknown>): Profile {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const fields = Object.fromEntries(
    COLUMNS.map(([field, column]) => [field, text(row[column])]),
  ) as Record<keyof Profile, string | null>;
  return { ...fields, bloodGroup: isBloodGroup(fields.bloodGroup) ? fields.bloodGroup : null };
}

export const WRONG_CURRENT_PASSWORD = 'The current password is not right.';
export const WRONG_PASSWORD = 'The password is not right.';

/** Removes what the preference store keeps of an account: its bookings and their reminders. */
export type RemoveBookings = (account: { id: number; key: string }) => Promise<void>;

export interface AccountDependencies {
  db?: DatabaseHelper;
  hasher?: PasswordHasher;
  removeBookings?: RemoveBookings;
  pins?: PinService;
}

export class AccountService {
  private readonly db: DatabaseHelper;
  private readonly hasher: PasswordHasher;
  private readonly removeBookings: RemoveBookings;
  private pins: PinService | undefined;

  constructor({ db, hasher, removeBookings, pins }: AccountDependencies = {}) {
    this.db = db ?? DatabaseHelper.instance;
    this.hasher = hasher ?? services().hasher;
    this.removeBookings = removeBookings ?? ((account) => removeBookingsOf(account));
    this.pins = pins;
  }

  /** A new password, or no account: the PIN that stood for the old one no longer opens the app. */
  private async turnOffPin(userId: number): Promise<void> {
    try {
      this.pins ??= new PinService({ db: this.db, hasher: this.hasher });
      await this.pins.turnOff(userId);
    } catch {
      // A key store that fails keeps its record, which still opens nothing without the PIN.
    }
  }

  /** The account's profile; an empty one until it is first saved. */
  async getProfile(userId: number): Promise<Profile> {
    const db = await this.db.database;
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM profiles WHERE user_id = ?',
      userId,
    );
    return row ? profileFromRow(row) : EMPTY_PROFILE;
  }

  /** Replaces the whole profile in one statement; empty texts are stored as none. */
  async saveProfile(userId: number, profile: Profile): Promise<void> {
    const columns = COLUMNS.map(([, column]) => column);
    await this.db.run(
      `INSERT INTO profiles (user_id, ${columns.join(', ')})
       VALUES (?, ${columns.map(() => '?').join(', ')})
       ON CONFLICT (user_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
      userId,
      ...COLUMNS.map(([field]) => profile[field] || null),
    );
  }

  private async passwordIsRight(userId: number, password: string): Promise<boolean> {
    const db = await this.db.database;
    const row = await db.getFirstAsync<{ password: string }>(
      'SELECT password FROM users WHERE id = ?',
      userId,
    );
    return row !== null && (await this.hasher.verify(password, row.password));
  }

  /** Nothing changes unless the current password is right and the new one passes. */
  async changePassword(
    userId: number,
    current: string,
    next: string,
    confirmation: string,
  ): Promise<PasswordChange> {
    const refused = checkNewPassword(next, confirmation);
    if (refused) {
      const field = refused.field === 'password' ? 'newPassword' : 'confirmPassword';
      return { status: 'error', field, message: refused.message };
    }
    try {
      if (!(await this.passwordIsRight(userId, current))) {
        return { status: 'error', field: 'currentPassword', message: WRONG_CURRENT_PASSWORD };
      }
      const hash = await this.hasher.hash(next);
      await this.db.run('UPDATE users SET password = ? WHERE id = ?', hash, userId);
    } catch (error) {
      return { status: 'error', message: `Password not changed: ${plainErrorText(error)}` };
    }
    await this.turnOffPin(userId);
    return { status: 'success' };
  }

  /**
   * Deletes the account once its password is given: its rows in one
   * transaction (the foreign keys take its key, profile and orders with it),
   * then what the preference store and the key store keep of it.
   */
  async deleteAccount(userId: number, password: string): Promise<Deletion> {
    let key: string | undefined;
    try {
      if (!(await this.passwordIsRight(userId, password))) {
        return { status: 'error', field: 'password', message: WRONG_PASSWORD };
      }
      key = await this.db.transaction(async (db) => {
        const found = await this.db.accountKey(userId);
        await db.runAsync('DELETE FROM users WHERE id = ?', userId);
        return found;
      });
    } catch (error) {
      return { status: 'error', message: `Account not deleted: ${plainErrorText(error)}` };
    }
    try {
      await this.removeBookings({ id: userId, key: key ?? '' });
    } catch {
      // The account is gone already; a booking left behind belongs to no account now.
    }
    await this.turnOffPin(userId);
    return { status: 'success' };
  }
}
