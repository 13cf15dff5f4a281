// Random log-ins and sign-ups against a real SQLite file: whatever is typed,
// the answer is one of the account service's defined records.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { createPreferenceLoader } from '../src/platform/preferences';
import { ApiService } from '../src/services/api_service';
import { PREF_TOKEN, PREF_USER_ID } from '../src/services/session';
import { DATABASE_NAME, DatabaseHelper } from '../src/database/database_helper';
import { HIDDEN_CHARACTERS, hasHiddenCharacters, identifierKey } from '../src/format/identifier';
import { RUNS, memoryStorage, text } from './fuzz_inputs';
import { freshDatabase, testHasher } from './render';
import { SEED_PASSWORD } from './seed_password';
import { SEED_PASSWORD_HASH } from '../src/lib/config';

// Which passwords PBKDF2 cannot tell apart: it keys HMAC-SHA256 with the
// password's UTF-8 (a lone surrogate encoded as U+FFFD), and HMAC hashes a key
// longer than its 64-byte block and pads a shorter one with zero bytes, so
// trailing U+0000 characters make no difference.
function asHashed(password: string): string {
  let key = Buffer.from(new TextEncoder().encode(password));
  if (key.length > 64) key = createHash('sha256').update(key).digest();
  let end = key.length;
  while (end > 0 && key[end - 1] === 0) end -= 1;
  return key.subarray(0, end).toString('hex');
}

const HASH = /^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]+={0,2}\$[A-Za-z0-9+/]+={0,2}$/;

interface Account {
  id: number;
  /** As typed. */
  username: string;
  email: string | null;
  /** As typed; only its hash is stored. */
  password: string;
  /** As the file gives them back. */
  stored: { username: string; email: string | null };
}

type Operation =
  | { kind: 'signup'; username: string; email: string; password: string }
  | { kind: 'login'; identifier: string; password: string }
  | { kind: 'known'; pick: number; byEmail: boolean; change: 'none' | 'blank' | 'upper' | 'other' };

const operation: fc.Arbitrary<Operation> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('signup' as const),
      username: text,
      email: text,
      password: text,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('login' as const), identifier: text, password: text }),
  },
  {
    // Someone who has an account, with the right password or one a little off.
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('known' as const),
      pick: fc.nat(),
      byEmail: fc.boolean(),
      change: fc.constantFrom('none', 'none', 'blank', 'upper', 'other') as fc.Arbitrary<
        'none' | 'blank' | 'upper' | 'other'
      >,
    }),
  },
);

describe('ApiService on a real SQLite file', () => {
  const directory = freshDatabase();
  const helper = new DatabaseHelper({
    open: async () => {
      const connection = await directory.open(DATABASE_NAME);
      // Durability is not what this run is about; waiting for the disk on every insert would be.
      await connection.execAsync('PRAGMA synchronous = OFF');
      return connection;
    },
    hasher: testHasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  const { storage } = memoryStorage();
  const preferences = createPreferenceLoader(storage);
  const api = new ApiService(helper, preferences);
  let file: Database.Database;
  let newer: Database.Statement<[number]>;

  beforeAll(async () => {
    await helper.database;
    file = new Database(path.join(directory.directory, DATABASE_NAME), { readonly: true });
    newer = file.prepare(
      'SELECT id, username, email, password FROM users WHERE id > ? ORDER BY id',
    );
  });
  afterAll(async () => {
    file.close();
    await (await helper.database).closeAsync();
  });

  const rowsAfter = (id: number) =>
    newer.all(id) as {
      id: number;
      username: string;
      email: string | null;
      password: string;
    }[];

  it('answers every log-in and sign-up with a defined record and keeps only hashes', async () => {
    // What the file holds, mirrored with the passwords as typed: the oracle.
    const accounts: Account[] = rowsAfter(0).map(({ id, username, email }) => ({
      id,
      username,
      email,
      password: SEED_PASSWORD,
      stored: { username, email },
    }));
    expect(accounts).toEqual([expect.objectContaining({ id: 1, username: 'demo' })]);

    // Names are one account's when their NFC forms are equal; the empty text and a name
    // with hidden characters are no one's.
    const names = new Map<Account, string[]>();
    const matching = (identifier: string) => {
      const key = identifierKey(identifier);
      return key === '' || hasHiddenCharacters(key)
        ? () => false
        : (account: Account) => namesOf(account).includes(key);
    };
    const namesOf = (account: Account) => {
      let found = names.get(account);
      if (!found) {
        found = [account.username, account.email ?? ''].filter(Boolean).map(identifierKey);
        names.set(account, found);
      }
      return found;
    };
    const taken = (username: string, email: string) =>
      accounts.some(matching(email)) || accounts.some(matching(username));

    await fc.assert(
      fc.asyncProperty(operation, async (op) => {
        const store = await preferences();
        const session = () => ({
          token: store.getString(PREF_TOKEN),
          userId: store.getInt(PREF_USER_ID),
        });
        const before = session();
        const lastId = accounts[accounts.length - 1]!.id;

        if (op.kind === 'signup') {
          const refused = hasHiddenCharacters(op.username) || hasHiddenCharacters(op.email);
          const created = !refused && !taken(op.username, op.email);
          const result = await api.signup(op.username, op.email, op.password);
          // The mirror follows the file first, so that a failure leaves it true for the next run.
          const added = rowsAfter(lastId);
          for (const { id, username, email } of added) {
            const { username: typed, email: typedEmail, password } = op;
            accounts.push({
              id,
              username: typed,
              email: typedEmail,
              password,
              stored: { username, email },
            });
          }
          expect({ result, added, session: session() }).toEqual({
            result: refused
              ? { status: 'error', message: HIDDEN_CHARACTERS }
              : created
                ? { status: 'success', message: 'User created successfully' }
                : { status: 'error', message: 'Username or email already exists' },
            added: created
              ? [
                  {
                    id: expect.any(Number),
                    username: identifierKey(op.username),
                    email: op.email === '' ? null : identifierKey(op.email),
                    password: expect.stringMatching(HASH),
                  },
                ]
              : [],
            // A sign-up never touches the session.
            session: before,
          });
          return;
        }

        let identifier: string;
        let password: string;
        if (op.kind === 'login') {
          ({ identifier, password } = op);
        } else {
          const account = accounts[op.pick % accounts.length]!;
          identifier = (op.byEmail ? account.email : account.username) ?? '';
          password = {
            none: account.password,
            blank: `${account.password} `,
            upper: account.password.toUpperCase(),
            other: `${account.password}x`,
          }[op.change];
        }
        const named = matching(identifier);
        const found = accounts.find((a) => named(a) && asHashed(a.password) === asHashed(password));
        const result = await api.login(identifier, password);
        const token = result.status === 'success' ? result.token : undefined;
        expect({ result, added: rowsAfter(lastId), session: session() }).toEqual(
          found
            ? {
                result: {
                  status: 'success',
                  token: expect.stringMatching(/^[1-9]\d*$/),
                  user: { id: found.id, ...found.stored },
                },
                added: [],
                session: { token, userId: found.id },
              }
            : {
                result: { status: 'error', message: 'Invalid credentials' },
                added: [],
                session: before,
              },
        );
      }),
      RUNS,
    );

    // Every row holds a hash, never what was typed.
    const typed = new Map(accounts.map((a) => [a.id, a.password]));
    for (const row of rowsAfter(0)) {
      expect(row.password).toMatch(HASH);
      expect(row.password).not.toBe(typed.get(row.id));
    }
    expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
  }, 120_000);
});
