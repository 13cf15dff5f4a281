// Staying signed in on this phone behind a PIN: the record that keeps it, the
// check of a typed PIN, and turning the choice off. Every wait on the key
// store ends in time; a store that fails is reported, and the caller falls
// back on the password.
import { afterWrongPin } from '../data/pin_rules';
import { storedEmail } from '../format/identifier';
import { plainErrorText } from '../lib/errors';
import { pinRecordText, readPinRecord, type PinRecord } from '../models/pin_record';
import { services } from '../platform';
import type { PasswordHasher } from '../platform/password_hasher';
import { PIN_STORE_WAIT, type PinStore } from '../platform/pin_store_types';
import type { PreferenceStoreLoader } from '../platform/preferences';
import { within } from '../platform/within';
import { DatabaseHelper } from '../database/database_helper';
import type { LoginResult } from './api_service';
import { markLoggedIn, type PublicUser } from './session';

export type PinState = { state: 'off' } | { state: 'on'; record: PinRecord };

export type PinCheck =
  | { status: 'right'; record: PinRecord }
  | { status: 'wrong'; left: number }
  /** No PIN opens the app now: none is kept, or the last wrong one used up the tries. */
  | { status: 'off'; tooMany: boolean };

/** A log-in's result, or none to give: the record's account is gone and the choice with it. */
export type EnterResult = LoginResult | { status: 'off' };

export interface PinDependencies {
  store?: PinStore;
  hasher?: PasswordHasher;
  db?: DatabaseHelper;
  preferences?: PreferenceStoreLoader;
}

export class PinService {
  private readonly store: PinStore;
  private readonly hasher: PasswordHasher;
  private readonly db: DatabaseHelper;
  private readonly preferences: PreferenceStoreLoader;

  constructor({ store, hasher, db, preferences }: PinDependencies = {}) {
    this.store = store ?? services().pins;
    this.hasher = hasher ?? services().hasher;
    this.db = db ?? DatabaseHelper.instance;
    this.preferences = preferences ?? services().preferences;
  }

  /**
   * What is kept. A record that cannot be read is removed: the choice is then
   * off, and nothing else is touched. Rejects when the store fails or is too slow.
   */
  async state(): Promise<PinState> {
    const text = await within(this.store.read(), PIN_STORE_WAIT);
    if (text === undefined) return { state: 'off' };
    const record = readPinRecord(text);
    if (record) return { state: 'on', record };
    await this.remove().catch(() => undefined);
    return { state: 'off' };
  }

  /** From now on the app opens for `user` behind `pin` (and the fingerprint, when chosen). */
  async choose(user: PublicUser, pin: string, fingerprint: boolean): Promise<void> {
    const hash = await this.hasher.hash(pin);
    await this.write({ userId: user.id, name: user.username, hash, wrong: 0, fingerprint });
  }

  /**
   * Checks a typed PIN against the record. Each wrong one is counted in the
   * record before it is answered, so a new start of the app does not bring the
   * tries back; the last of them turns the choice off.
   */
  async check(pin: string): Promise<PinCheck> {
    const kept = await this.state();
    if (kept.state === 'off') return { status: 'off', tooMany: false };
    const { record } = kept;
    if (await this.hasher.verify(pin, record.hash)) {
      // A failed reset leaves the count too high, never too low.
      if (record.wrong > 0) await this.write({ ...record, wrong: 0 }).catch(() => undefined);
      return { status: 'right', record };
    }
    const wrong = afterWrongPin(record.wrong);
    if (wrong.turnOff) {
      await this.remove();
      return { status: 'off', tooMany: true };
    }
    await this.write({ ...record, wrong: wrong.wrong });
    return { status: 'wrong', left: wrong.left };
  }

  /** Begins the record's session as a log-in does: the account read afresh, the login markers written. */
  async enter(record: PinRecord): Promise<EnterResult> {
    try {
      const db = await this.db.database;
      const row = await db.getFirstAsync<{ id: number; username: string; email: string | null }>(
        'SELECT id, username, email FROM users WHERE id = ?',
        record.userId,
      );
      if (!row) {
        await this.remove().catch(() => undefined);
        return { status: 'off' };
      }
      const token = String(Date.now());
      await markLoggedIn(token, row.id, this.preferences);
      return {
        status: 'success',
        token,
        user: { id: row.id, username: row.username, email: storedEmail(row.email) },
      };
    } catch (error) {
      return { status: 'error', message: `Login failed: ${plainErrorText(error)}` };
    }
  }

  /**
   * Turns the choice off; given an account, only when the record is that
   * account's. A record that cannot be read is removed either way.
   */
  async turnOff(userId?: number): Promise<void> {
    const kept = await this.state();
    if (kept.state === 'on' && (userId === undefined || kept.record.userId === userId)) {
      await this.remove();
    }
  }

  private write(record: PinRecord): Promise<void> {
    return within(this.store.write(pinRecordText(record)), PIN_STORE_WAIT);
  }

  private remove(): Promise<void> {
    return within(this.store.remove(), PIN_STORE_WAIT);
  }
}
