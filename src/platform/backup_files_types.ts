// What both backup file twins answer to; backup_files.ts serves the phone and
// backup_files.web.ts the browser, and each is checked against this.

/** A file the person chose: its text only once it is known to be small enough to read. */
export type ChosenFile =
  | { status: 'chosen'; name: string; text: string }
  | { status: 'cancelled' }
  | { status: 'too-large'; name: string };

export interface BackupFiles {
  /** Hands a finished file to the person: a download in the browser, the share sheet on the phone. */
  save(name: string, text: string): Promise<void>;
  /** Lets the person choose one file; reads it only when it holds at most `maxBytes`. */
  choose(maxBytes: number): Promise<ChosenFile>;
}

export interface BackupFilesTwin {
  createBackupFiles(): BackupFiles;
}

/** The type files are handed out with: no app opens them but this one. */
export const BACKUP_FILE_TYPE = 'application/octet-stream';
