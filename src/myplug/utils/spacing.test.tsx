/*
 * Checks that the inset builders put each number on the right side, that shared inset values are
 * frozen, that the CSS text reorders the sides, and that the spacer helpers render empty boxes of
 * the given size.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FxInsets, FxSpacing, insetsToCss } from "./spacing";

/**
 * Flattens insets into one fixed order, so a table row fails when two sides are swapped.
 */
const ltrb = ({ left, top, right, bottom }: FxInsets) => [left, top, right, bottom];

describe("FxSpacing", () => {
  it.each([
    ["all(3)", FxSpacing.all(3), [3, 3, 3, 3]],
    ["only()", FxSpacing.only(), [0, 0, 0, 0]],
    ["only({top, right})", FxSpacing.only({ top: 2, right: 7 }), [0, 2, 7, 0]],
    ["fromLTRB", FxSpacing.fromLTRB(1, 2, 3, 4), [1, 2, 3, 4]],
    ["x", FxSpacing.x, [16, 0, 16, 0]],
    ["xy", FxSpacing.xy, [16, 20, 16, 20]],
    ["symmetric", FxSpacing.symmetric, [40, 0, 40, 0]],
    ["nBottom", FxSpacing.nBottom, [5, 5, 5, 0]],
    ["bottom", FxSpacing.bottom, [0, 0, 0, 16]],
    ["zero", FxSpacing.zero, [0, 0, 0, 0]],
  ])("%s gives left, top, right, bottom %j", (_name, insets, expected) => {
    expect(ltrb(insets)).toEqual(expected);
  });

  it("shared values cannot be changed by a caller", () => {
    // The same object goes to every reader of the property, so a write by one would move the
    // layout of the others.
    expect(Object.isFrozen(FxSpacing.zero)).toBe(true);
    expect(Object.isFrozen(FxSpacing.x)).toBe(true);
  });

  it("insetsToCss writes CSS order: top, right, bottom, left", () => {
    expect(insetsToCss(FxSpacing.fromLTRB(1, 2, 3, 4))).toBe("2px 3px 4px 1px");
  });

  it("width and height make empty spacer boxes of that size", () => {
    const { container } = render(
      <>
        {FxSpacing.width(12)}
        {FxSpacing.height(8)}
      </>,
    );
    const [w, h] = Array.from(container.children) as HTMLElement[];
    // React writes the bare number 12 as a px length, hence "12px".
    expect([w?.style.width, w?.textContent]).toEqual(["12px", ""]);
    expect([h?.style.height, h?.textContent]).toEqual(["8px", ""]);
  });
});
