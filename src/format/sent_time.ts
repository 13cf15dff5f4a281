import { dateKey } from './booking_date';

/**
 * A moment as a whole number of microseconds since 1970-01-01 UTC. JavaScript
 * dates stop at milliseconds, so the finer part is kept beside them.
 */
export type EpochMicroseconds = number;

/** Where the current time comes from; tests hand in fixed clocks. */
export interface Clock {
  /** Wall-clock milliseconds since 1970, as `Date.now()`. */
  wallMs(): number;
  /** The same moment with a finer fraction, when the platform has such a clock. */
  preciseMs(): number | undefined;
}

export const systemClock: Clock = {
  wallMs: () => Date.now(),
  preciseMs: () => {
    const perf = globalThis.performance as Partial<Performance> | undefined;
    if (typeof perf?.now !== 'function' || typeof perf.timeOrigin !== 'number') return undefined;
    return perf.timeOrigin + perf.now();
  },
};

/**
 * The current moment. The fine clock is trusted only while it agrees with the
 * wall clock (it does not follow clock changes, and on some phones it stops
 * while they sleep); otherwise the wall clock's milliseconds are used and the
 * microsecond part is zero rather than made up.
 */
export function currentMoment(clock: Clock = systemClock): EpochMicroseconds {
  const wall = clock.wallMs();
  const precise = clock.preciseMs();
  const trusted = precise !== undefined && Number.isFinite(precise) && Math.abs(precise - wall) < 1;
  return Math.round((trusted ? precise : wall) * 1000);
}

/**
 * "2024-03-05 14:07:09.123456" in local time: milliseconds always, the three
 * microsecond digits only when they are not all zero, no time-zone mark.
 */
export function sentTimeText(moment: EpochMicroseconds): string {
  const fraction = ((moment % 1000) + 1000) % 1000;
  const at = new Date((moment - fraction) / 1000);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const text =
    `${dateKey(at)} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return fraction === 0 ? text : text + pad(fraction, 3);
}
