import { createElement, type ReactElement } from "react";

/** Insets in px, given as left, top, right, bottom. */
export interface FxInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const insets = (left: number, top: number, right: number, bottom: number): FxInsets =>
  Object.freeze({ left, top, right, bottom });

const zero = insets(0, 0, 0, 0);

/** CSS shorthand order is top, right, bottom, left. */
export function insetsToCss(value: FxInsets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

export const FxSpacing = {
  all: (v: number): FxInsets => insets(v, v, v, v),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<FxInsets> = {}): FxInsets =>
    insets(left, top, right, bottom),
  fromLTRB: (left: number, top: number, right: number, bottom: number): FxInsets =>
    insets(left, top, right, bottom),
  // Fixed values, shared like `zero`.
  x: insets(16, 0, 16, 0),
  xy: insets(16, 20, 16, 20),
  symmetric: insets(40, 0, 40, 0),
  nBottom: insets(5, 5, 5, 0),
  bottom: insets(0, 0, 0, 16),
  /** One shared value. */
  zero,
  /** An empty box `w` px wide. */
  width: (w: number): ReactElement =>
    createElement("span", {
      "aria-hidden": true,
      style: { display: "inline-block", width: w, flexShrink: 0 },
    }),
  /** An empty box `h` px high. */
  height: (h: number): ReactElement =>
    createElement("div", { "aria-hidden": true, style: { height: h, flexShrink: 0 } }),
};
