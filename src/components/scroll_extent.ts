/** Where a scrolling view stands along its one direction, in points. */
export interface ScrollExtent {
  /** How far it is scrolled from its start. */
  offset: number;
  /** How much of it is in view. */
  viewport: number;
  /** How long its content is. */
  content: number;
}

export const NO_EXTENT: ScrollExtent = { offset: 0, viewport: 0, content: 0 };

/** Whether more of the content lies before the view than `slack` points. */
export function hidesBefore({ offset }: ScrollExtent, slack: number): boolean {
  return offset > slack;
}

/** Whether more of the content lies past the view than `slack` points. */
export function hidesAfter({ offset, viewport, content }: ScrollExtent, slack: number): boolean {
  return offset + viewport < content - slack;
}
