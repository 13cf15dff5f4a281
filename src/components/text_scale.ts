// Layout rules for enlarged text: the system's font scale (Android's largest is
// 2.0) or, on the web, a zoomed page that leaves few points of width.
import { Platform } from 'react-native';

/** The narrowest phone the one-line layouts are drawn for. */
const NARROWEST = 320;

/**
 * Lines a text that is cut with an ellipsis at the normal size may take: one
 * at the normal size on a phone's width, as many as it needs once text is
 * enlarged or the page zoomed below that width.
 */
export function linesAtScale(fontScale: number, width: number): 1 | undefined {
  return fontScale > 1 || width < NARROWEST ? undefined : 1;
}

// The widest tile label ("Appoinment", bold) with its padding at the normal
// size, and the page's and grid's gaps.
const TILE_LABEL_WIDTH = 100;
const GUTTERS = 60;

/** How many service tiles stand side by side: two while each still holds its label whole. */
export function tileColumns(width: number, fontScale: number): 1 | 2 {
  return width >= 2 * TILE_LABEL_WIDTH * Math.max(fontScale, 1) + GUTTERS ? 2 : 1;
}

/**
 * Whether a line may shrink its text to fit (the phone can; the web cannot, and
 * would cut it instead, so there it wraps).
 */
export const CAN_SHRINK_TO_FIT = Platform.OS !== 'web';
