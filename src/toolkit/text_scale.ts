// Texts are sized in rem against the standard root size, so the root's font size is the user's
// text size: in a browser it is the user's default font size already; in the phone builds the
// platform reports the system's text scale and the root is scaled by it.

/** The root's font size when the user has not changed their text size. */
export const STANDARD_TEXT_SIZE = 16;

/** A text size given in standard pixels, as a CSS length that follows the user's text size. */
export function textSize(px: number): string {
  return `${px / STANDARD_TEXT_SIZE}rem`;
}

/** As `textSize`, but the user's text size counts only up to `maxScale` (app bar titles). */
export function clampedTextSize(px: number, maxScale: number): string {
  return `min(${textSize(px)}, ${px * maxScale}px)`;
}

/** Scales the root's text size by `factor` on top of the engine's own default. */
export function applyTextScale(factor: number, root: HTMLElement = document.documentElement): void {
  const usable = Number.isFinite(factor) && factor > 0 ? factor : 1;
  root.style.fontSize = usable === 1 ? "" : `${usable * 100}%`;
}
