// The stand-in must start as the phone's and the browser's SQLite do, or a
// test passes on a setting that the app never made.
import { freshDatabase } from './render';

const file = () => freshDatabase().open('stand_in.db');

describe('the SQLite stand-in', () => {
  it.each([
    ['PRAGMA foreign_keys', { foreign_keys: 0 }],
    ['PRAGMA secure_delete', { secure_delete: 0 }],
    ['PRAGMA user_version', { user_version: 0 }],
    ['PRAGMA journal_mode', { journal_mode: 'delete' }],
    // Setting a value answers no row, as expo-sqlite does, except where SQLite gives one.
    ['PRAGMA foreign_keys = ON', null],
    ['PRAGMA user_version = 7', null],
    ['PRAGMA secure_delete = ON', { secure_delete: 1 }],
  ])('answers %s with %j on a new connection', async (source, answer) => {
    const db = await file();
    await expect(db.getFirstAsync(source)).resolves.toEqual(answer);
    await expect(db.getAllAsync(source)).resolves.toEqual(answer ? [answer] : []);
    await db.closeAsync();
  });

  it('cascades a delete only once foreign keys are turned on', async () => {
    const db = await file();
    await db.execAsync(`
      CREATE TABLE parents (id INTEGER PRIMARY KEY);
      CREATE TABLE children (parent INTEGER REFERENCES parents (id) ON DELETE CASCADE);
      INSERT INTO parents VALUES (1), (2);
      INSERT INTO children VALUES (1), (2);`);
    await db.runAsync('DELETE FROM parents WHERE id = 1');
    await expect(db.getAllAsync('SELECT parent FROM children')).resolves.toEqual([
      { parent: 1 },
      { parent: 2 },
    ]);
    await db.execAsync('PRAGMA foreign_keys = ON');
    await db.runAsync('DELETE FROM parents WHERE id = 2');
    await expect(db.getAllAsync('SELECT parent FROM children')).resolves.toEqual([{ parent: 1 }]);
    await db.closeAsync();
  });
});
