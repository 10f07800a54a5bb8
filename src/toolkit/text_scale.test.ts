/*
 * Checks that pixel sizes become rem against a root of 16, as 21 / 16 = 1.3125, and that the
 * system scale sets the root.
 */
import { applyTextScale, textSize } from "./text_scale";

describe("text sizes follow the root's font size", () => {
  it.each([
    [16, "1rem"],
    [21, "1.3125rem"],
    [12, "0.75rem"],
  ])("%i standard px is %s", (px, css) => {
    expect(textSize(px)).toBe(css);
  });

  it.each([
    [2, "200%"],
    [1.3, "130%"],
    [1, ""],
    // A factor that makes no sense leaves the engine's own size.
    [0, ""],
    [-1, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("a system scale of %d sets the root to %j", (factor, size) => {
    const root = document.createElement("html");
    // Starting from a set size shows that an empty result really clears it.
    root.style.fontSize = "150%";
    applyTextScale(factor, root);
    expect(root.style.fontSize).toBe(size);
  });
});
