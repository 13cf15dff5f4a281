// What a backup file holds once opened: one account and everything kept for it.

/** A column's value as SQLite hands it back. */
export type CellValue = string | number | null;

/** One row of a table as a backup keeps it: its columns by name, without the row's ids. */
export type BackupRow = Readonly<Record<string, CellValue>>;

/** The account's own row and its random key, as this phone stored them. */
export interface BackupAccount {
  readonly username: string;
  readonly email: string | null;
  /** The stored hash of the account's password, never the password. */
  readonly password: string;
  readonly accountKey: string;
}

/** A row with the rows that belong to it: an order's lines, a medicine's doses. */
export interface BackupParent {
  readonly columns: BackupRow;
  readonly children: readonly BackupRow[];
}

export interface BackupContents {
  /** When the backup was made, as an ISO time in UTC. */
  readonly madeAt: string;
  /** The version of the app that made it. */
  readonly appVersion: string;
  readonly account: BackupAccount;
  readonly profile: BackupRow | null;
  /** The account's booking entries, each the exact text the preference store kept. */
  readonly bookings: readonly string[];
  readonly orders: readonly BackupParent[];
  readonly medicines: readonly BackupParent[];
  readonly settings: BackupRow | null;
}

/** What a backup file holds, as its page names it before anything changes. */
export interface BackupSummary {
  readonly username: string;
  readonly madeAt: Date;
  readonly appointments: number;
  readonly orders: number;
  readonly medicines: number;
}
