// The first text laid out at a font size never drawn before pays for the metrics of each of its
// glyphs at that size: at a lift that is as much as laying out all the lines in view. While a
// gesture rests (no finger has moved for a moment), every character of a text is
// laid out once, out of sight, at the size the lift would lay it out at, so the lift finds them
// ready. A gesture that never rests gains nothing and loses nothing.

import { textSize } from "../../toolkit/text_scale";

/** How long the fingers are still before the sizes are made ready. */
export const restMs = 50;

export interface SizeWarmup {
  /** The sizes (standard px) a lift would lay each text out at now, in the order given at start. */
  want(...sizes: number[]): void;
  /** The gesture is over: nothing more is made ready. */
  stop(): void;
}

// Sizes already made ready in this page, by font and size.
const ready = new Set<string>();
const distinct = new WeakMap<Element, string>();

/** `texts` are drawn in their own fonts; `moves` is where a moving finger is heard. */
export function startSizeWarmup(moves: HTMLElement, texts: readonly (HTMLElement | null)[]): SizeWarmup {
  let wanted: number[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const warm = () => {
    const doc = moves.ownerDocument;
    const rootSize = getComputedStyle(doc.documentElement).fontSize;
    texts.forEach((el, i) => {
      const size = wanted[i];
      if (!el || size === undefined) return;
      const cs = getComputedStyle(el);
      const font = {
        fontFamily: cs.fontFamily,
        fontWeight: cs.fontWeight,
        fontStyle: cs.fontStyle,
        fontStretch: cs.fontStretch,
      };
      const key = [...Object.values(font), rootSize, size].join("|");
      if (ready.has(key)) return;
      let chars = distinct.get(el);
      if (chars === undefined) {
        chars = [...new Set(el.textContent ?? "")].join("");
        distinct.set(el, chars);
      }
      const probe = doc.createElement("span");
      probe.style.cssText =
        "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre";
      // With the text's letter spacing, so that the same glyphs are chosen (no ligatures).
      Object.assign(probe.style, font, { letterSpacing: cs.letterSpacing, fontSize: textSize(size) });
      probe.textContent = chars;
      doc.body.append(probe);
      void probe.offsetWidth;
      probe.remove();
      ready.add(key);
    });
  };
  // Once the fingers have rested: a move or a new size waits for the next rest. It moves the time
  // the rest ends; the timer, set once for a run of them, looks again when it fires.
  let restEnds = 0;
  const check = () => {
    const wait = restEnds - performance.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    timer = undefined;
    warm();
  };
  const arm = () => {
    restEnds = performance.now() + restMs;
    timer ??= setTimeout(check, restMs);
  };
  const onMove = () => {
    if (wanted.length > 0) arm();
  };
  const options = { capture: true, passive: true };
  moves.addEventListener("pointermove", onMove, options);
  moves.addEventListener("touchmove", onMove, options);

  return {
    want(...sizes) {
      wanted = sizes;
      arm();
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      wanted = [];
      moves.removeEventListener("pointermove", onMove, options);
      moves.removeEventListener("touchmove", onMove, options);
    },
  };
}
