import { plainErrorText } from '../lib/errors';
import { HIDDEN_CHARACTERS, hasHiddenCharacters } from '../format/identifier';
import { ALWAYS_OPEN, type StillOpen } from '../lib/lifecycle';
import { services } from '../platform';
import type { PreferenceStoreLoader } from '../platform/preferences';
import { DatabaseHelper, NewerDatabaseError } from '../database/database_helper';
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
  return error instanceof NewerDatabaseError ? error.message : prefix + plainErrorText(error);
}

// Nobody reads it: the page it would go to has closed.
const LEFT = { status: 'error', message: 'The page was closed' } as const;

/** Logs in and signs up against the local accounts; never throws. */
export class ApiService {
  constructor(
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly preferences: PreferenceStoreLoader = services().preferences,
  ) {}

  /** `page` is the page that asked: once it has closed, no log-in is recorded. */
  async login(
    identifier: string,
    password: string,
    page: StillOpen = ALWAYS_OPEN,
  ): Promise<LoginResult> {
    try {
      const user = await this.db.getUserByEmailOrUsername(identifier, password);
      if (!user) return { status: 'error', message: 'Invalid credentials' };
      if (!page.current) return LEFT;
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

  /** `page` is the page that asked: once it has closed, no account is made. */
  async signup(
    username: string,
    email: string,
    password: string,
    page: StillOpen = ALWAYS_OPEN,
  ): Promise<SignupResult> {
    if (hasHiddenCharacters(username) || hasHiddenCharacters(email)) {
      return { status: 'error', message: HIDDEN_CHARACTERS };
    }
    try {
      // Hashed before the write lock is taken: other writes need not wait for it.
      const row = await this.db.newUserRow({ username, email, password });
      // Checked and made in one transaction: two sign-ups of one name cannot both pass the check.
      const id = await this.db.transaction(async (db) => {
        const taken =
          (await this.db.getUserByEmailOrUsername(email)) ??
          (await this.db.getUserByEmailOrUsername(username));
        if (taken) return 'taken';
        return page.current ? this.db.insertUserRow(db, row) : 'left';
      });
      if (id === 'taken') return { status: 'error', message: 'Username or email already exists' };
      if (id === 'left') return LEFT;
      if (id < 1) return { status: 'error', message: 'Failed to create user' };
      return { status: 'success', message: 'User created successfully' };
    } catch (error) {
      return { status: 'error', message: failure('Signup failed: ', error) };
    }
  }
}
