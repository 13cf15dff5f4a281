import { errorText } from '../errors';
import { services } from '../platform';
import type { PreferenceStoreLoader } from '../platform/preferences';
import { DatabaseHelper, NewerDatabaseError } from './database_helper';
import { markLoggedIn, type PublicUser } from './session';

export interface SignupResult {
  status: 'success' | 'error';
  message: string;
}

export type LoginResult =
  { status: 'success'; token: string; user: PublicUser } | { status: 'error'; message: string };

// A file from a newer build is said plainly, without a failure prefix: nothing failed, it is
// this build that is too old.
function failure(prefix: string, error: unknown): string {
  return error instanceof NewerDatabaseError ? error.message : prefix + errorText(error);
}

/** Logs in and signs up against the local accounts; never throws. */
export class ApiService {
  constructor(
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly preferences: PreferenceStoreLoader = services().preferences,
  ) {}

  async login(identifier: string, password: string): Promise<LoginResult> {
    try {
      const user = await this.db.getUserByEmailOrUsername(identifier, password);
      if (!user) return { status: 'error', message: 'Invalid credentials' };
      const token = String(Date.now());
      await markLoggedIn(token, user.id, this.preferences);
      return {
        status: 'success',
        token,
        user: { id: user.id, username: user.username, email: user.email },
      };
    } catch (error) {
      return { status: 'error', message: failure('Login failed: ', error) };
    }
  }

  async signup(username: string, email: string, password: string): Promise<SignupResult> {
    try {
      // Checked and made in one transaction: two sign-ups of one name cannot both pass the check.
      const id = await this.db.transaction(async () => {
        const taken =
          (await this.db.getUserByEmailOrUsername(email)) ??
          (await this.db.getUserByEmailOrUsername(username));
        return taken ? undefined : this.db.insertUser({ username, email, password });
      });
      if (id === undefined) return { status: 'error', message: 'Username or email already exists' };
      if (id < 1) return { status: 'error', message: 'Failed to create user' };
      return { status: 'success', message: 'User created successfully' };
    } catch (error) {
      return { status: 'error', message: failure('Signup failed: ', error) };
    }
  }
}
