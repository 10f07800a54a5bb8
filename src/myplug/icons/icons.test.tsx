/*
 * Renders glyphs from both icon sets and checks the SVG element that comes out: view box, size,
 * paint and accessibility attributes. The cases come from the keys of the two glyph tables, so a
 * newly added glyph is tested without a change here. The closing check reads the raw file text
 * instead of rendering it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FaGlyph, FaIcon, type FeatherGlyph, FeatherIcon, faGlyphs, featherGlyphs } from "./index";

/**
 * Throwing gives a missing icon its own message and spares the callers a null check.
 */
const svgOf = (container: HTMLElement) => {
  const svg = container.querySelector("svg");
  if (!svg) throw new Error("no svg");
  return svg;
};

describe("FaIcon", () => {
  it.each(Object.keys(faGlyphs) as FaGlyph[])("%s draws its paths from the bundled file", (glyph) => {
    const { container } = render(<FaIcon glyph={glyph} size={24} />);
    const svg = svgOf(container);
    expect(svg.getAttribute("viewBox")).toMatch(/^0 0 \d+ \d+$/);
    expect(svg.querySelectorAll("path").length).toBeGreaterThan(0);
    // The glyph parser strips XML comments before the markup is inlined.
    expect(svg.innerHTML).not.toContain("<!--");
  });

  it("is square at its size, in the given colour, hidden from assistive tech without a label", () => {
    const { container } = render(<FaIcon glyph="regular:f14d" size={30} color={0xf000bfff} />);
    const svg = svgOf(container);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["30", "30"]);
    expect(svg.getAttribute("fill")).toBe("currentColor");
    // The alpha byte 0xf0 is 240, and 240 / 255 rounds to 0.94.
    expect(svg.style.color).toBe("rgba(0, 191, 255, 0.94)");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("role")).toBeNull();
  });

  it("with a label is an image named by it", () => {
    const { getByRole } = render(<FaIcon glyph="solid:f1fc" label="Change theme" />);
    expect(getByRole("img", { name: "Change theme" }).getAttribute("aria-hidden")).toBeNull();
  });
});

describe("FeatherIcon", () => {
  // Object.keys returns numeric keys as strings, so "59683" is turned back into 59683 to fit
  // FeatherGlyph; "settings" stays a string.
  it.each(Object.keys(featherGlyphs).map((k) => (/^\d+$/.test(k) ? Number(k) : k)) as FeatherGlyph[])(
    "%s is drawn as a round-jointed outline in currentColor",
    (glyph) => {
      const { container } = render(<FeatherIcon glyph={glyph} size={26} />);
      const svg = svgOf(container);
      expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
      expect([
        svg.getAttribute("fill"),
        svg.getAttribute("stroke"),
        svg.getAttribute("stroke-linejoin"),
      ]).toEqual(["none", "currentColor", "round"]);
      // Counts child elements of whatever kind, since Feather outlines also use shapes other than
      // paths.
      expect(svg.children.length).toBeGreaterThan(0);
    },
  );

  it.each([
    [0xe923, "book-open"],
    [0xea02, "pen-tool"],
  ] as const)("code point %d is Feather's %s", (glyph, name) => {
    // Looks in the raw text, because the opening svg tag with its class name is cut off when the
    // glyph is drawn.
    expect(featherGlyphs[glyph]).toContain(`feather-${name}`);
  });
});
