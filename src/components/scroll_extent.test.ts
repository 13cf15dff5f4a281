/*
 * Checks at which scroll positions content counts as hidden before or after the view, with a slack
 * of 1 point.
 */
import { hidesAfter, hidesBefore, type ScrollExtent } from './scroll_extent';

describe('what a scrolling view hides', () => {
  // Both comparisons are strict, so hiding exactly the slack counts as nothing hidden: in the
  // fifth row 1 > 1 is false, and so is 1 + 320 < 322 - 1.
  it.each<[string, ScrollExtent, boolean, boolean]>([
    ['content that fits', { offset: 0, viewport: 320, content: 300 }, false, false],
    ['at the start of longer content', { offset: 0, viewport: 320, content: 500 }, false, true],
    ['in the middle', { offset: 90, viewport: 320, content: 500 }, true, true],
    ['at the end', { offset: 180, viewport: 320, content: 500 }, true, false],
    ['within the slack of either edge', { offset: 1, viewport: 320, content: 322 }, false, false],
    [
      'past the end, as a bounce leaves it',
      { offset: 200, viewport: 320, content: 500 },
      true,
      false,
    ],
  ])('%s', (_, extent, before, after) => {
    expect(hidesBefore(extent, 1)).toBe(before);
    expect(hidesAfter(extent, 1)).toBe(after);
  });
});
