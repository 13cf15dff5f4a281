// Focus handling that only the web has: React Native's types do not name the DOM.
import { Platform } from 'react-native';

export const WEB = Platform.OS === 'web';

/** What the web's DOM offers of an element that React Native's types do not name. */
export interface WebElement {
  inert: boolean;
  isConnected: boolean;
  focus(): void;
  contains(other: unknown): boolean;
  querySelectorAll(selector: string): ArrayLike<WebElement>;
  checkVisibility(): boolean;
}

export interface WebKey {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface WebDocument {
  activeElement: unknown;
  addEventListener(type: 'keydown', listener: (event: WebKey) => void, capture: boolean): void;
  addEventListener(type: PointerInput, listener: () => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: WebKey) => void, capture: boolean): void;
  documentElement: { toggleAttribute(name: string, on: boolean): void };
  head: { append(node: unknown): void };
  createElement(tag: 'style'): { textContent: string | null };
}

type PointerInput = 'pointerdown' | 'mousedown' | 'touchstart';

/** The page's document on the web; nothing on the phone. */
export function webDocument(): WebDocument | undefined {
  return WEB ? (globalThis as { document?: WebDocument }).document : undefined;
}

/** A host view's element on the web. */
export const asWebElement = (view: unknown): WebElement | null => view as WebElement | null;

const TRIES = 30;

/**
 * Focuses what `target` gives as soon as it is drawn and can take focus (a
 * portal draws a frame late, a page being shown may still be hidden), trying
 * once a frame for half a second. Returns a cancel. A person who has already
 * moved the focus into it, by a key pressed before that frame, keeps their place.
 */
export function focusSoon(target: () => WebElement | null): () => void {
  const doc = webDocument();
  if (!doc) return () => undefined;
  let tries = 0;
  let frame: number | undefined;
  const attempt = () => {
    const element = target();
    if (element?.contains(doc.activeElement)) return;
    element?.focus();
    if ((!element || doc.activeElement !== element) && ++tries < TRIES)
      frame = requestAnimationFrame(attempt);
  };
  // Not at once: focusing inside a commit makes the browser lay the new page
  // out then and there, once more than the frame that draws it will.
  frame = requestAnimationFrame(attempt);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

// Set on the page while the person's last input was a key.
const KEYBOARD_INPUT = 'data-keyboard-input';

/**
 * Elements that only the app focuses (a page's heading on arrival, a dialog's
 * box) draw the browser's focus ring only when the person is on the keyboard:
 * for anyone else it reads as a box around a text. The browser's own rule
 * counts a focus by code on a fresh page as seen, so it cannot decide this.
 */
function quietFocusByCode(doc: WebDocument) {
  const style = doc.createElement('style');
  style.textContent = `html:not([${KEYBOARD_INPUT}]) [tabindex="-1"]:focus { outline: none; }`;
  doc.head.append(style);
  const keyboard = (on: boolean) => () => doc.documentElement.toggleAttribute(KEYBOARD_INPUT, on);
  doc.addEventListener('keydown', keyboard(true), true);
  for (const input of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    doc.addEventListener(input, keyboard(false), true);
  }
}

const startingDocument = webDocument();
if (startingDocument) quietFocusByCode(startingDocument);
