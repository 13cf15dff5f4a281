// The subset of expo-sqlite's async API that the app uses, over better-sqlite3
// on a real file, so database code runs unchanged against real SQLite in Node.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Positional parameters only, given one by one or as one list: the app binds nothing by name.
type Params = unknown[];
type Statement = Database.Statement<unknown[]>;

// Made on first use and removed after the file's tests, so runs leave nothing behind.
let defaultDirectory: string | undefined;
function defaultDatabaseDirectory(): string {
  defaultDirectory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-db-'));
  return defaultDirectory;
}
// Outside jest (the crash-safety child) the caller names its own directory.
if (typeof afterAll === 'function') {
  afterAll(() => {
    if (defaultDirectory) fs.rmSync(defaultDirectory, { recursive: true, force: true });
    defaultDirectory = undefined;
  });
}

// better-sqlite3's errors come from another realm across test files, where
// `instanceof Error` fails; hand back local errors that keep their code.
function local<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const source = error as { message?: string; code?: string };
    const copy = new Error(source.message ?? String(error)) as Error & { code?: string };
    if (source.code) copy.code = source.code;
    throw copy;
  }
}

function flatten(params: Params): unknown[] {
  const list: unknown[] = params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
  return list.map((p) => (typeof p === 'boolean' ? Number(p) : p));
}

export class SQLiteDatabase {
  private readonly db: Database.Database;

  constructor(readonly databasePath: string) {
    this.db = local(() => new Database(databasePath));
    // better-sqlite3 is built with foreign keys on; the phone's and the browser's
    // SQLite start with them off, and so does this, until the app turns them on.
    local(() => this.db.pragma('foreign_keys = OFF'));
  }

  async execAsync(source: string): Promise<void> {
    local(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: Params) {
    const result = local(() => this.db.prepare(source).run(...flatten(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  // A statement that gives no rows (a pragma that sets a value, say) answers none,
  // as expo-sqlite's does; better-sqlite3 would refuse to run it.
  private rows<T>(source: string, params: Params, read: (statement: Statement) => T, none: T): T {
    return local(() => {
      const statement = this.db.prepare(source);
      if (statement.reader) return read(statement);
      statement.run(...flatten(params));
      return none;
    });
  }

  async getAllAsync<T>(source: string, ...params: Params): Promise<T[]> {
    return this.rows(source, params, (s) => s.all(...flatten(params)) as T[], []);
  }

  async getFirstAsync<T>(source: string, ...params: Params): Promise<T | null> {
    return this.rows(
      source,
      params,
      (s) => (s.get(...flatten(params)) as T | undefined) ?? null,
      null,
    );
  }

  async closeAsync(): Promise<void> {
    local(() => this.db.close());
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: object,
  directory: string = defaultDatabaseDirectory(),
): Promise<SQLiteDatabase> {
  fs.mkdirSync(directory, { recursive: true });
  return new SQLiteDatabase(path.join(directory, databaseName));
}
