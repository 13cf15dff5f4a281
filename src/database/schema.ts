// The first version of the file: its tables and the rows a new file starts
// with. Files made by every build rest on these statements, so they never
// change; later versions are steps in migrations.ts.
import type { Connection } from '../platform/database_types';

export const FIRST_VERSION = 1;

/** The first version's tables, as the create step makes them; later versions only add steps. */
export const FIRST_VERSION_TABLES = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL,
    password TEXT NOT NULL,
    email TEXT
  )`,
  `CREATE TABLE doctors (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    hospital TEXT NOT NULL,
    specialty TEXT NOT NULL,
    contact TEXT,
    photo_url TEXT
  )`,
  `CREATE TABLE appointments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    doctor_id INTEGER,
    user_id INTEGER,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    status TEXT NOT NULL,
    FOREIGN KEY (doctor_id) REFERENCES doctors (id),
    FOREIGN KEY (user_id) REFERENCES users (id)
  )`,
  `CREATE TABLE drugs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    description TEXT,
    pharmacy_id INTEGER
  )`,
];

const PLACEHOLDER_PHOTO = 'https://placehold.co/150x150/png';

/** The rows a new file starts with: the demo account, two doctors, two drugs. */
export async function insertSeedRows(db: Connection, seedPasswordHash: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO users (username, password, email) VALUES (?, ?, ?)',
    'demo',
    seedPasswordHash,
    'demo@halvora.ug',
  );
  const doctor =
    'INSERT INTO doctors (name, hospital, specialty, contact, photo_url) VALUES (?, ?, ?, ?, ?)';
  await db.runAsync(
    doctor,
    'Dr. Sarah Namuli',
    'City General Hospital',
    'Cardiologist',
    '+256 772 1234',
    PLACEHOLDER_PHOTO,
  );
  await db.runAsync(
    doctor,
    'Dr. Peter Okello',
    'Green Valley Clinic',
    'Dermatologist',
    '+256 701 9876',
    PLACEHOLDER_PHOTO,
  );
  const drug = 'INSERT INTO drugs (name, price, description, pharmacy_id) VALUES (?, ?, ?, ?)';
  await db.runAsync(drug, 'Paracetamol', 5000, 'Pain reliever', 1);
  await db.runAsync(drug, 'Ibuprofen', 8000, 'Anti-inflammatory', 1);
}

/** The create step of a new file: the first version's tables, then its seed rows. */
export async function _createDb(db: Connection, seedPasswordHash: string): Promise<void> {
  for (const statement of FIRST_VERSION_TABLES) await db.execAsync(statement);
  await insertSeedRows(db, seedPasswordHash);
}
