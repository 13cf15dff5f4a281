/*
 * Checks how failures from SQLite, browser storage and the app itself are put into words a person
 * can act on. The sentences are more than display text: worthTryingAgain and endsWithOtherTab are
 * handed only the finished message and must recognise them in it, so a reworded sentence can
 * change what is offered after a failure. storageError is checked for wrapping a failure once,
 * with its cause kept.
 */
import {
  OpenElsewhereError,
  StorageError,
  UnavailableServiceError,
  endsWithOtherTab,
  plainErrorText,
  storageError,
  worthTryingAgain,
} from './errors';

/**
 * Adds the code as a property of a real Error, so a failure can be told by its code as well as by
 * its text.
 */
const coded = (message: string, code: string) => Object.assign(new Error(message), { code });
/**
 * An own name property hides the one inherited from Error, so these look like the browser's named
 * exceptions without needing their classes.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('plainErrorText', () => {
  // What reaches a message from SQLite on the phone, in the browser and in the
  // tests' stand-in, from the browser's storage, and from the app itself.
  it.each<[string, unknown, string]>([
    [
      'another tab holds the database',
      new OpenElsewhereError(),
      'Halvora is open in another tab. Close it there, then try again.',
    ],
    [
      "an empty wasm file in the browser's cache",
      new Error(
        'Aborted(CompileError: WebAssembly.instantiate(): BufferSource argument is empty). Build with -sASSERTIONS for more info.',
      ),
      "The app's data could not be opened. Check the connection and try again.",
    ],
    [
      "the site's IndexedDB cleared under the app",
      named(
        'InvalidStateError',
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
      ),
      "The app's data was closed by the browser. Please try again.",
    ],
    [
      "any failed statement of the browser's SQLite",
      new Error('Error finalizing statement'),
      "The device could not read or save the app's data.",
    ],
    [
      'a storage failure already put in words',
      new StorageError("The app's data did not answer in time. Please try again."),
      "The app's data did not answer in time. Please try again.",
    ],
    [
      "the browser's file handle is taken (no lock to ask first)",
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      ),
      'Halvora is open in another tab. Close it there, then reload this page.',
    ],
    [
      "the tab's database engine broken by that",
      new Error('Error: Invalid VFS state'),
      'Halvora is open in another tab. Close it there, then reload this page.',
    ],
    [
      'a full disk, from the stand-in',
      coded('database or disk is full', 'SQLITE_FULL'),
      'There is no room left on this device to save it.',
    ],
    [
      'a full disk, from the phone',
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 13: database or disk is full",
      ),
      'There is no room left on this device to save it.',
    ],
    [
      "the browser's storage quota",
      named('QuotaExceededError', 'The quota has been exceeded.'),
      'There is no room left on this device to save it.',
    ],
    [
      'a lock held by another connection',
      new Error('Error: database is locked'),
      "The app's data is in use. Please try again in a moment.",
    ],
    [
      'a file that cannot be opened',
      coded('unable to open database file', 'SQLITE_CANTOPEN'),
      "The app's data on this device could not be opened.",
    ],
    [
      'a file that is not a database',
      new Error('file is not a database'),
      "The app's data on this device could not be read.",
    ],
    [
      'a damaged file',
      new Error('database disk image is malformed'),
      "The app's data on this device could not be read.",
    ],
    [
      'a failing disk',
      new Error('disk I/O error'),
      "The device could not read or save the app's data.",
    ],
    [
      'a registration that failed',
      new UnavailableServiceError(
        'database',
        'expo-sqlite',
        new Error("Cannot find native module 'ExpoSQLite'"),
      ),
      "The app's database is not available on this device.",
    ],
    ['anything else, as it says it', new Error('the storage is full'), 'the storage is full'],
    [
      'a class name ahead of the text',
      new Error('TypeError: x is not a function'),
      'x is not a function',
    ],
    ['a stack after the text', new Error('Error: gone\n    at open (db.js:1:1)'), 'gone'],
    ['a text rather than an error', 'no connection', 'no connection'],
    ['nothing to say', new Error(''), 'Something went wrong.'],
  ])('says %s in plain words', (_, error, sentence) => {
    // Known failures get a fixed sentence; other texts are only tidied. "Error: gone" followed by
    // a stack line becomes "gone", a plain string passes through, and an empty message becomes
    // "Something went wrong."
    expect(plainErrorText(error)).toBe(sentence);
  });

  it.each([
    [new OpenElsewhereError(), true],
    [
      new StorageError("The app's data could not be opened. Check the connection and try again."),
      true,
    ],
    [
      new Error('Aborted(CompileError: WebAssembly.instantiate(): BufferSource argument is empty)'),
      true,
    ],
    [
      new Error(
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
      ),
      true,
    ],
    [new Error('database or disk is full'), false],
    [new Error('Invalid credentials'), false],
  ])('offers to try again after %p: %p', (error, offered) => {
    // The prefix matters: the sentence has to be found inside a longer message. A full disk also
    // gets a sentence of the app's own but must give false, so being a known sentence is not
    // enough.
    expect(worthTryingAgain(`Login failed: ${plainErrorText(error)}`)).toBe(offered);
  });

  it('tells a message that ends when the other tab closes from any other', () => {
    expect(endsWithOtherTab(`Login failed: ${plainErrorText(new OpenElsewhereError())}`)).toBe(
      true,
    );
    // Both sentences begin "Halvora is open in another tab. Close it there, then"; this one goes
    // on with "reload this page" where the other has "try again". A match on the shared beginning
    // would wrongly give true here.
    expect(
      endsWithOtherTab(`Login failed: ${plainErrorText(new Error('Invalid VFS state'))}`),
    ).toBe(false);
  });
});

describe('storageError', () => {
  it.each<[string, unknown, string]>([
    ['a text no rule knows', new Error('SQLITE_WEIRD: vfs 0x1f'), 'fallback'],
    [
      'a text a rule knows',
      new Error('database or disk is full'),
      'There is no room left on this device to save it.',
    ],
    ['a thing that is not an error', 42, 'fallback'],
  ])('puts %s in a sentence, keeping the cause', (_, error, sentence) => {
    const wrapped = storageError(error, 'fallback');
    // The fallback stands only where no rule knows the text: the full disk keeps its own sentence,
    // while the unknown SQLite text and the number 42 both read "fallback". Putting the wrapped
    // error through plainErrorText again must not alter the sentence.
    expect(plainErrorText(wrapped)).toBe(sentence);
    // The cause is the very value that was thrown, even when that is a bare number, so the
    // technical detail hidden from the person is still there for diagnosis.
    expect(wrapped.cause).toBe(error);
  });

  it.each([new OpenElsewhereError(), new StorageError('said')])('leaves %p as it is', (error) => {
    // toBe asks for the same object, not an equal one: a second wrapping would lose the
    // OpenElsewhereError class or replace "said" with the fallback. Code at several levels can
    // therefore call storageError on the same failure.
    expect(storageError(error, 'fallback')).toBe(error);
  });
});
