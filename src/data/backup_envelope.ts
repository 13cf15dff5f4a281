// The file around a backup's encrypted text: a small JSON object that says
// what it is, how its key is derived from the backup password and how the
// text was encrypted, with each byte string in base64.
import { fromBase64 } from '../platform/base64';

export const BACKUP_FORMAT = 'halvora-backup';
export const BACKUP_VERSION = 1;
export const KDF_NAME = 'PBKDF2-SHA256';
export const CIPHER_NAME = 'AES-256-GCM';
/** OWASP's count for PBKDF2-HMAC-SHA256, as the password hashes use. */
export const BACKUP_ITERATIONS = 600_000;
/** The most a file may ask for: more would hold the phone's crypto for minutes. */
export const MOST_ITERATIONS = 10_000_000;
export const SALT_BYTES = 16;
export const IV_BYTES = 12;
export const KEY_BYTES = 32;
const CHECK_BYTES = 32;
/** AES-GCM's tag: the shortest data a file can hold. */
const TAG_BYTES = 16;

/** The largest file the app reads: far above any one account's backup. */
export const MOST_BACKUP_BYTES = 20 * 1024 * 1024;

export const NOT_A_BACKUP = 'This file is not a Halvora backup, or it is damaged.';
export const WRONG_BACKUP_PASSWORD = 'The backup password is not right.';
export const NEWER_BACKUP =
  'This backup was made by a newer version of Halvora. Update the app to restore it.';
export const BACKUP_TOO_LARGE =
  'This file is larger than 20 MB, which no Halvora backup is: it was not opened.';

/** The file's parts as its text writes them: the byte strings in base64. */
export interface EnvelopeFields {
  readonly iterations: number;
  readonly salt: string;
  readonly iv: string;
  /** The SHA-256 of `checkedText`: what tells a damaged file from a wrong password. */
  readonly check: string;
  /** The encrypted text, then its 16-byte tag. */
  readonly data: string;
}

/** A file read back: its byte strings, and the text its check is the digest of. */
export interface Envelope {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly iv: Uint8Array;
  readonly check: Uint8Array;
  readonly data: Uint8Array;
  readonly checked: string;
}

/**
 * What the check digests: the iteration count and the salt, IV and data as the
 * file writes them, joined with "." — every part of the file that the key or
 * the cipher reads. A changed byte there changes the digest whatever the
 * password, where the cipher's own tag fails alike for damage and a wrong password.
 */
export function checkedText(fields: Omit<EnvelopeFields, 'check'>): string {
  return [fields.iterations, fields.salt, fields.iv, fields.data].join('.');
}

/** The file's text. */
export function envelopeText(fields: EnvelopeFields): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: { name: KDF_NAME, iterations: fields.iterations, salt: fields.salt },
    cipher: { name: CIPHER_NAME, iv: fields.iv, check: fields.check },
    data: fields.data,
  });
}

export type EnvelopeReading =
  { status: 'read'; envelope: Envelope } | { status: 'damaged' } | { status: 'newer' };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bytes(value: unknown, length?: number): Uint8Array | undefined {
  const read = typeof value === 'string' ? fromBase64(value) : undefined;
  return read && (length === undefined || read.length === length) ? read : undefined;
}

/**
 * The envelope of a file's text. A file of a later version is said to be so
 * before anything else is read of it: its other fields may mean other things.
 */
export function readEnvelope(text: string): EnvelopeReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { status: 'damaged' };
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT) return { status: 'damaged' };
  const { version, kdf, cipher } = value;
  if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_VERSION) {
    return { status: 'newer' };
  }
  if (version !== BACKUP_VERSION || !isObject(kdf) || !isObject(cipher)) {
    return { status: 'damaged' };
  }
  const { iterations } = kdf;
  const salt = bytes(kdf.salt, SALT_BYTES);
  const iv = bytes(cipher.iv, IV_BYTES);
  const check = bytes(cipher.check, CHECK_BYTES);
  const data = bytes(value.data);
  if (
    kdf.name !== KDF_NAME ||
    cipher.name !== CIPHER_NAME ||
    !Number.isSafeInteger(iterations) ||
    (iterations as number) < 1 ||
    (iterations as number) > MOST_ITERATIONS ||
    !salt ||
    !iv ||
    !check ||
    !data ||
    data.length < TAG_BYTES
  ) {
    return { status: 'damaged' };
  }
  const fields = {
    iterations: iterations as number,
    salt: kdf.salt as string,
    iv: cipher.iv as string,
    data: value.data as string,
  };
  return {
    status: 'read',
    envelope: { ...fields, salt, iv, check, data, checked: checkedText(fields) },
  };
}
