// The rules of staying signed in behind a PIN: what a PIN is, how many wrong
// ones are let through, and how long the app may be left before it locks.

export const MAX_WRONG_PINS = 5;

/** Away this long (another app, a hidden tab), the app asks for the PIN on return. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

export const PIN_HINT = '4 to 6 digits';
export const PIN_NOT_DIGITS = 'The PIN is 4 to 6 digits.';
export const PINS_DIFFER = 'The two PINs are not the same.';
export const TOO_MANY_WRONG_PINS = 'Too many wrong PINs. Log in with your password.';

/** Four to six of the digits 0 to 9, nothing else (no blanks, no other scripts' digits). */
export function isPin(text: string): boolean {
  return /^[0-9]{4,6}$/.test(text);
}

/** Why a new PIN, typed twice, cannot be set yet; none when it can. */
export function newPinProblem(pin: string, again: string): string | undefined {
  if (!isPin(pin)) return PIN_NOT_DIGITS;
  return again === pin ? undefined : PINS_DIFFER;
}

export interface WrongPin {
  /** Wrong PINs in a row, this one included. */
  wrong: number;
  /** Tries left before the choice is turned off. */
  left: number;
  /** The last try is used up: the PIN no longer opens the app. */
  turnOff: boolean;
}

/** Where a wrong PIN leaves the count of those typed before it. */
export function afterWrongPin(wrongBefore: number): WrongPin {
  const wrong = Math.max(0, wrongBefore) + 1;
  const left = Math.max(0, MAX_WRONG_PINS - wrong);
  return { wrong, left, turnOff: left === 0 };
}

export function wrongPinText(left: number): string {
  return `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
}

/** A moment by two clocks, in ms: the phone's calendar time and a steady one. */
export interface ClockReading {
  /** Date.now(): can be set, forward or back. */
  wall: number;
  /** performance.now(): only ever goes forward while the app runs. */
  steady: number;
}

/**
 * Whether the app, left at `leftAt`, asks for the PIN when it is back at
 * `now`. Either clock may tell the time away; a calendar clock set back
 * while away counts as long away, so setting it back is no way in.
 */
export function locksOnReturn(leftAt: ClockReading | undefined, now: ClockReading): boolean {
  if (!leftAt) return false;
  const wall = now.wall - leftAt.wall;
  return wall < 0 || wall >= LOCK_AFTER_MS || now.steady - leftAt.steady >= LOCK_AFTER_MS;
}
