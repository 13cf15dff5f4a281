/*
 * Checks how much of the splash's wait is left: 1200 ms shown leaves 1800 of 3000, while zero,
 * negative and NaN readings leave all of it.
 */
import { SPLASH_DELAY, splashWait } from './splash_screen';

describe('splashWait', () => {
  it.each<[string, number, number]>([
    ['not shown before the app ran', 0, SPLASH_DELAY],
    ['shown for a while by the page', 1200, 1800],
    ['shown for just under the wait', 2999.5, 0.5],
    ['shown for the whole wait', SPLASH_DELAY, 0],
    ['shown for longer than the wait', 7000, 0],
    ['a clock that went backwards', -500, SPLASH_DELAY],
    ['no reading at all', Number.NaN, SPLASH_DELAY],
  ])('%s: %p ms shown leaves %p ms', (_, shownFor, left) => {
    expect(splashWait(shownFor)).toBe(left);
  });
});
