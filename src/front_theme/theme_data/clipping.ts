import { useCallback, useRef } from "react";

export interface ClipSize {
  width: number;
  height: number;
}

/** Turns the size of the clipped area into SVG path data (origin top-left, y down). */
export interface Clipper {
  getClip(size: ClipSize): string;
}

/** Keeps the area above a wave: crest near a third of the width, trough near seven tenths. */
export class BottomWaveClipper implements Clipper {
  getClip({ width: w, height: h }: ClipSize): string {
    // On an area lower than 40 the first control point lies above the top edge; drawn as is.
    return [
      "M0 0",
      `L0 ${h}`,
      `Q${w / 4} ${h - 40} ${w / 2} ${h - 20}`,
      `Q${(3 * w) / 4} ${h} ${w} ${h - 30}`,
      `L${w} 0`,
    ].join(" ");
  }
}

const NOTCHES = 30;
const NOTCH_RADIUS = 5;

/** Keeps the area above a row of round notches, normally thirty. */
export class BottomWaveClipperDivider implements Clipper {
  getClip({ width: w, height: h }: ClipSize): string {
    const commands = ["M0 0", `L0 ${h}`];
    const step = w / NOTCHES;
    let from = 0;
    let x = 0;
    // Repeated addition, not i * step: rounding may leave x just short of w, and then one
    // more notch is drawn that ends past the right edge.
    while (x < w) {
      x += step;
      // A radius too small to reach the end point grows to half the distance (a half circle).
      const radius = Math.max(NOTCH_RADIUS, (x - from) / 2);
      commands.push(`A${radius} ${radius} 0 0 1 ${x} ${h}`);
      from = x;
    }
    commands.push(`L${w} 0`, "Z");
    return commands.join(" ");
  }
}

/**
 * A ref callback that clips its element to `clipper` at the element's measured size,
 * again whenever that size changes.
 */
export function useClipPath(clipper: Clipper): (element: HTMLElement | null) => (() => void) | undefined {
  // Clippers carry no fields, so the latest one is read at each measure.
  const latest = useRef(clipper);
  latest.current = clipper;
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    const apply = (width: number, height: number) => {
      element.style.clipPath = `path("${latest.current.getClip({ width, height })}")`;
    };
    if (typeof ResizeObserver === "undefined") {
      apply(element.offsetWidth, element.offsetHeight);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The border box: what clip-path's path() is laid over. Transforms (page slides) don't count.
        const box = entry.borderBoxSize[0];
        if (box) apply(box.inlineSize, box.blockSize);
        else apply(element.offsetWidth, element.offsetHeight);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}
