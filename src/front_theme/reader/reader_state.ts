// The reader's state and the small pieces of its layout work: what it shows, the slider and pinch
// state, a line laid out on demand, and the preview a pinch or a slider run draws.

import type { CSSProperties } from "react";
import { useCallback, useRef, useState } from "react";
import { FxTextSize, FxTextStyle, fxTextCss } from "../../myplug/themes/text_style";
import type { MarkRange } from "./body_text";
import type { GestureScale } from "./gesture_scale";
import type { NearView } from "./near_view";
import type { SizeWarmup } from "./size_warmup";
import { bodyFontSize, initialSliderValue } from "./text_sizes";

/** What the two readers show: the title box line, an optional heading, the stored body. */
export interface ReaderContent {
  titleLine: string;
  heading?: string;
  body: string;
  /** Matches of the search that opened the reader, marked in the body while it is open. */
  marks?: readonly MarkRange[];
  /** The reader's address ("#/section/79A"): a reload brings back its place. */
  address?: string;
}

/** The reader state: slider visibility and value, the pinch factor and its value at gesture start. */
export function useReaderState() {
  const [fontSliderVisible, setFontSliderVisible] = useState(false);
  const [fontSliderValue, setFontSliderValue] = useState(initialSliderValue);
  const [textScale, setTextScale] = useState(1.0);
  const textScaleAtGestureStart = useRef(1.0);
  const changeFonts = useCallback(() => setFontSliderVisible((v) => !v), []);
  return {
    fontSliderVisible,
    fontSliderValue,
    setFontSliderValue,
    textScale,
    setTextScale,
    textScaleAtGestureStart,
    changeFonts,
  };
}

/**
 * Runs `read` with the body line that holds `node` laid out: a line skipped as off screen has no
 * caret positions or line boxes, and one that has just scrolled into view is laid out only in the
 * next rendering update.
 */
export function withLineShown<T>(node: Node | null, read: () => T): T {
  const line = (node instanceof Element ? node : node?.parentElement)?.closest(".reader-line");
  if (!(line instanceof HTMLElement)) return read();
  const contents = document.createRange();
  contents.selectNodeContents(line);
  if (contents.getClientRects().length > 0) return read();
  line.style.contentVisibility = "visible";
  try {
    return read();
  } finally {
    line.style.contentVisibility = "";
  }
}

export const visible = (el: Element, view: DOMRect) => {
  const r = el.getBoundingClientRect();
  return r.bottom > view.top && r.top < view.bottom;
};

export interface Preview {
  kind: "pinch" | "slider";
  scale: GestureScale;
  near: NearView | null;
  /** The drawn body size over the laid-out one. */
  factor: number;
  /** The client y where the fingers came down; for a run of slider steps, what it holds still. */
  focalY: number;
  /** Makes the body's and heading's sizes at the lift ready while the gesture rests. */
  warmup: SizeWarmup;
}

// The kit's letter spacing at the opening size, kept in proportion as the size changes: so text
// drawn scaled while a pinch or a run of slider steps goes on breaks its lines exactly as it does
// once laid out at its real size.
const bodyLetterSpacing = `${FxTextStyle.defaultLetterSpacing[FxTextSize.b1] / bodyFontSize(initialSliderValue)}em`;

/** The body's style at `size` px: the kit's body text, weight 500, the spacing kept in proportion. */
export function bodyTextStyle(size: number): CSSProperties {
  return {
    ...fxTextCss(FxTextStyle.getStyle(undefined, size, 500, FxTextStyle.defaultLetterSpacing[FxTextSize.b1])),
    letterSpacing: bodyLetterSpacing,
  };
}
