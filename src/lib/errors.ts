/** The text of an error, as the error itself gives it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Which of the phone's services a stand-in replaces; see `unavailable`. */
export type ServiceKind = 'preferences' | 'database' | 'links';

/** Thrown by a service whose registration failed, each time it is used. */
export class UnavailableServiceError extends Error {
  override readonly name = 'UnavailableServiceError';

  constructor(
    readonly service: ServiceKind,
    plugin: string,
    cause: unknown,
  ) {
    super(`${plugin} is not available: ${firstLine(errorText(cause))}`);
  }
}

/** Another tab of the same site holds the database; closing that tab frees it. */
export class OpenElsewhereError extends Error {
  override readonly name = 'OpenElsewhereError';

  constructor() {
    super('The database is held by another tab of this site');
  }
}

/** The sentence a failed open of the app's data ends with when its files did not arrive. */
export const NOT_OPENED = "The app's data could not be opened. Check the connection and try again.";
/** A read or write of the app's data that did not end in time. */
export const TOO_SLOW = "The app's data did not answer in time. Please try again.";
/** The browser closed or dropped the app's data under it; the next try opens it again. */
export const CLOSED_UNDER = "The app's data was closed by the browser. Please try again.";

/**
 * A failure of the app's stored data, already put in a sentence a person can
 * act on; the platform's own error is kept as its cause, never shown.
 */
export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly sentence: string,
    options?: { cause?: unknown },
  ) {
    super(sentence, options);
  }
}

export const OPEN_ELSEWHERE = 'Halvora is open in another tab. Close it there, then try again.';
// The browser's database engine of this tab gave up; only a new start of the page helps.
const OPEN_ELSEWHERE_RELOAD =
  'Halvora is open in another tab. Close it there, then reload this page.';
const STORAGE_FULL = 'There is no room left on this device to save it.';
const BUSY = "The app's data is in use. Please try again in a moment.";
const UNREADABLE = "The app's data on this device could not be read.";
const UNOPENABLE = "The app's data on this device could not be opened.";
export const IO_FAILED = "The device could not read or save the app's data.";
const SOMETHING_WENT_WRONG = 'Something went wrong.';

const UNAVAILABLE: Record<ServiceKind, string> = {
  preferences: "The app's storage is not available on this device.",
  database: "The app's database is not available on this device.",
  links: 'Opening links is not available on this device.',
};

// What SQLite, the browser and the phone's storage say, across their
// wrappings ("Error code 13: database or disk is full", "Error: ...", a
// class name ahead of the text), and the sentence each one gets.
const KNOWN: readonly [RegExp, string][] = [
  [/NoModificationAllowedError|createSyncAccessHandle|Invalid VFS state/i, OPEN_ELSEWHERE_RELOAD],
  [/SQLITE_FULL|database or disk is full|QuotaExceeded|quota|no space left/i, STORAGE_FULL],
  [
    /CompileError|WebAssembly|Aborted\(|Failed to fetch|NetworkError|Failed to initialize/i,
    NOT_OPENED,
  ],
  [/IDBDatabase|IDBTransaction|IDBObjectStore|connection is closing/i, CLOSED_UNDER],
  [/SQLITE_(BUSY|LOCKED)|database (table )?is locked|database is busy/i, BUSY],
  [/SQLITE_CANTOPEN|unable to open database file/i, UNOPENABLE],
  [/SQLITE_(NOTADB|CORRUPT)|file is not a database|malformed/i, UNREADABLE],
  [/SQLITE_IOERR|disk I\/O error|NotReadableError/i, IO_FAILED],
  // The browser's SQLite answers every failed statement so, whatever the cause.
  [/Error (finalizing|preparing|executing) statement|NotFoundError/i, IO_FAILED],
];

/** The first line of a text, for places that take one. */
export function firstLine(text: string): string {
  return text.split('\n')[0]!.trim();
}

// "Call to function 'x' has been rejected.\n→ Caused by: Error: ..." keeps
// only the innermost cause; class names and error codes ahead of it go.
function bareText(text: string): string {
  const causes = text.split(/Caused by:/);
  let line = firstLine(causes[causes.length - 1]!);
  const prefix = /^(?:[A-Z]\w*(?:Error|Exception)|Error code -?\d+|Error):\s*/;
  while (prefix.test(line)) line = line.replace(prefix, '');
  return line;
}

/**
 * The error in a short sentence a person can act on, for the end of a
 * message ("Login failed: ..."): never a stack, a class name or an error code.
 */
export function plainErrorText(error: unknown): string {
  // Told apart by name: a module loaded twice (tests do) makes two classes of each.
  const name = error instanceof Error ? error.name : '';
  if (name === 'OpenElsewhereError') return OPEN_ELSEWHERE;
  if (name === 'StorageError') return (error as StorageError).sentence;
  if (name === 'UnavailableServiceError') {
    return UNAVAILABLE[(error as UnavailableServiceError).service] ?? SOMETHING_WENT_WRONG;
  }
  const code = (error as { code?: unknown } | null)?.code;
  const text = errorText(error);
  const said = `${typeof code === 'string' ? code : ''} ${name} ${text}`;
  for (const [pattern, sentence] of KNOWN) if (pattern.test(said)) return sentence;
  return bareText(text) || SOMETHING_WENT_WRONG;
}

/**
 * A storage failure as a StorageError: its known sentence, or `otherwise`
 * where the platform's text says nothing a person could use.
 */
export function storageError(error: unknown, otherwise: string): Error {
  const name = error instanceof Error ? error.name : '';
  if (name === 'StorageError' || name === 'OpenElsewhereError') return error as Error;
  const said = `${name} ${errorText(error)}`;
  for (const [pattern, sentence] of KNOWN) {
    if (pattern.test(said)) return new StorageError(sentence, { cause: error });
  }
  return new StorageError(otherwise, { cause: error });
}

/**
 * Whether a message says the failure may pass without anything on the phone
 * changing: the other tab closed, the connection back, the data reopened.
 */
export function worthTryingAgain(message: string): boolean {
  return [OPEN_ELSEWHERE, NOT_OPENED, CLOSED_UNDER, TOO_SLOW, BUSY].some((end) =>
    message.endsWith(end),
  );
}

/** Whether a message says the failure ends once another tab of the site is closed. */
export function endsWithOtherTab(message: string): boolean {
  return message.endsWith(OPEN_ELSEWHERE);
}
