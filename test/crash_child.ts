// Signs up users through the app's own account service on a real SQLite file
// until it is killed, saying "opening" before the first open (which makes a new
// file's schema), "ready" once it is open and "created <name>" once each sign-up
// has answered success. Run by crash_safety.mjs; arguments: directory, name
// prefix, hashing rounds, and SQL to run right after opening (may be empty).
import fs from 'node:fs';

import { SEED_PASSWORD } from '../src/config';
import { createPasswordHasher } from '../src/platform/password_hasher';
import { ApiService } from '../src/services/api_service';
import { DATABASE_NAME, DatabaseHelper } from '../src/services/database_helper';
import { openDatabaseAsync } from './expo_sqlite';

const [directory = '', prefix = 'user', rounds = '1000', setup = ''] = process.argv.slice(2);

// Written straight to the descriptor: once the line is out, the parent has it
// even if this process dies on the next instruction.
function say(line: string): void {
  fs.writeSync(1, `${line}\n`);
}

async function run(): Promise<void> {
  const helper = new DatabaseHelper({
    open: async () => {
      const db = await openDatabaseAsync(DATABASE_NAME, {}, directory);
      if (setup) await db.execAsync(setup);
      return db;
    },
    hasher: createPasswordHasher(undefined, undefined, Number(rounds)),
    seedPassword: SEED_PASSWORD,
  });
  const api = new ApiService(helper, async () => {
    throw new Error('a sign-up never reads the preference store');
  });
  say('opening');
  await helper.database;
  say('ready');
  for (let i = 0; ; i++) {
    const name = `${prefix}-${i}`;
    const result = await api.signup(name, `${name}@example.ug`, `pw-${name}`);
    if (result.status !== 'success') throw new Error(result.message);
    say(`created ${name}`);
  }
}

run().catch((error: unknown) => {
  say(`error ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
