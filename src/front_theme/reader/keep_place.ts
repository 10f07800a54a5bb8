// Keeps the reader's place while the text is laid out again at another size: the caret
// position under a point of the screen is found before the change and brought back under
// that point afterwards.

export interface PlaceAnchor {
  node: Node;
  offset: number;
  /** How far below the anchored line's top the point was, in pixels at `fontSize`. */
  offsetInLine: number;
  /** The text's font size (px) when the place was taken. */
  fontSize: number;
}

interface CaretDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
}

/** The first character of `text` whose line reaches below client y, found from its line boxes. */
function offsetAtY(text: Text, y: number): number {
  const range = document.createRange();
  const bottomOf = (i: number) => {
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect().bottom;
  };
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (bottomOf(mid) <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.min(lo, Math.max(0, text.length - 1));
}

function caretAt(x: number, y: number): { node: Node; offset: number } | null {
  const found = hitCaret(x, y);
  // A block whose text was not laid out when it was hit gives the block itself, at its start.
  if (found && found.node.nodeType === Node.ELEMENT_NODE) {
    const text = [...found.node.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE);
    if (text) return { node: text, offset: offsetAtY(text, y) };
  }
  return found;
}

function hitCaret(x: number, y: number): { node: Node; offset: number } | null {
  const doc = document as unknown as CaretDocument;
  if (doc.caretPositionFromPoint) {
    const p = doc.caretPositionFromPoint(x, y);
    return p ? { node: p.offsetNode, offset: p.offset } : null;
  }
  if (doc.caretRangeFromPoint) {
    const r = doc.caretRangeFromPoint(x, y);
    return r ? { node: r.startContainer, offset: r.startOffset } : null;
  }
  return null;
}

function lineTop(node: Node, offset: number): number | null {
  const range = document.createRange();
  const length = node.nodeType === Node.TEXT_NODE ? (node.textContent?.length ?? 0) : node.childNodes.length;
  const at = Math.min(offset, length);
  range.setStart(node, at);
  range.setEnd(node, Math.min(at + 1, length));
  const rects = range.getClientRects();
  const rect = rects.length > 0 ? rects[0] : range.getBoundingClientRect();
  if (!rect || (rect.width === 0 && rect.height === 0 && rect.top === 0)) return null;
  return rect.top;
}

/** The text position under (x, y) inside `within`, or null when there is none. */
export function capturePlace(within: Element, x: number, y: number, fontSize: number): PlaceAnchor | null {
  const caret = caretAt(x, y);
  if (!caret || !within.contains(caret.node)) return null;
  const top = lineTop(caret.node, caret.offset);
  if (top === null) return null;
  return { node: caret.node, offset: caret.offset, offsetInLine: y - top, fontSize };
}

/** Scrolls `scroller` so that the anchored line lies under client y again, now drawn at `fontSize` px. */
export function restorePlace(scroller: Element, anchor: PlaceAnchor, y: number, fontSize: number): void {
  if (!anchor.node.isConnected) return;
  const top = lineTop(anchor.node, anchor.offset);
  if (top === null) return;
  const wantedTop = y - anchor.offsetInLine * (fontSize / anchor.fontSize);
  scroller.scrollTop += top - wantedTop;
}

/** Where the reader is: a text position under a point, or an element's top that should not move. */
export type Place = { anchor: PlaceAnchor; y: number } | { element: Element; top: number };

export function textPlace(within: Element, x: number, y: number, fontSize: number): Place | null {
  const anchor = capturePlace(within, x, y, fontSize);
  return anchor ? { anchor, y } : null;
}

export function elementPlace(element: Element): Place {
  return { element, top: element.getBoundingClientRect().top };
}

/** Puts `place` back; `fontSize` is the text's size now (px), for a text place. */
export function keepPlace(scroller: Element, place: Place, fontSize: number): void {
  if ("element" in place) {
    if (place.element.isConnected)
      scroller.scrollTop += place.element.getBoundingClientRect().top - place.top;
  } else restorePlace(scroller, place.anchor, place.y, fontSize);
}
