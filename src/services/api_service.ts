import { errorText } from '../errors';
import { services } from '../platform';
import type { PreferenceStoreLoader } from '../platform/preferences';
import { DatabaseHelper } from './database_helper';
import { markLoggedIn, type PublicUser } from './session';

export interface SignupResult {
  status: 'success' | 'error';
  message: string;
}

export type LoginResult =
  { status: 'success'; token: string; user: PublicUser } | { status: 'error'; message: string };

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
      return { status: 'error', message: `Login failed: ${errorText(error)}` };
    }
  }

  async signup(username: string, email: string, password: string): Promise<SignupResult> {
    try {
      const taken =
        (await this.db.getUserByEmailOrUsername(email)) ??
        (await this.db.getUserByEmailOrUsername(username));
      if (taken) return { status: 'error', message: 'Username or email already exists' };
      const id = await this.db.insertUser({ username, email, password });
      if (id < 1) return { status: 'error', message: 'Failed to create user' };
      return { status: 'success', message: 'User created successfully' };
    } catch (error) {
      return { status: 'error', message: `Signup failed: ${errorText(error)}` };
    }
  }
}
