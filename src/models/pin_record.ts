/**
 * What staying signed in keeps on the phone: the account it opens, the name
 * the unlock page greets, the PIN as a salted hash (as the account password
 * is kept), the wrong PINs typed in a row and whether a fingerprint opens it too.
 */
export interface PinRecord {
  readonly userId: number;
  readonly name: string;
  readonly hash: string;
  readonly wrong: number;
  readonly fingerprint: boolean;
}

/** The record's stored text: compact JSON with snake-case keys, as the bookings are kept. */
export function pinRecordText(record: PinRecord): string {
  return JSON.stringify({
    user_id: record.userId,
    name: record.name,
    hash: record.hash,
    wrong: record.wrong,
    fingerprint: record.fingerprint,
  });
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The record a stored text holds; none when it is not one whole record. */
export function readPinRecord(text: string): PinRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { user_id: userId, name, hash, wrong, fingerprint } = value as Record<string, unknown>;
  if (!isCount(userId) || userId < 1 || !isCount(wrong)) return undefined;
  if (typeof name !== 'string' || typeof hash !== 'string' || hash === '') return undefined;
  if (typeof fingerprint !== 'boolean') return undefined;
  return { userId, name, hash, wrong, fingerprint };
}
