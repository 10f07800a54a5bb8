import type { ReactElement, SVGProps } from "react";
import { css } from "../../ground/colors";

export interface IconProps<G> {
  glyph: G;
  /** Width and height in px. */
  size?: number;
  /** ARGB; the surrounding text colour when absent. */
  color?: number;
  /** Given: the icon is announced as an image with this name; absent: hidden from assistive tech. */
  label?: string;
}

interface ParsedSvg {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, ParsedSvg>();

// Only ever given the bundled files imported with ?raw, never user or network input.
function parse(raw: string): ParsedSvg {
  const cached = parsed.get(raw);
  if (cached) return cached;
  const viewBox = /viewBox="([^"]+)"/.exec(raw)?.[1] ?? "0 0 24 24";
  const body = raw
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<!--[\s\S]*?-->/g, "");
  const result = { viewBox, body };
  parsed.set(raw, result);
  return result;
}

/** Draws one bundled SVG file inline, square, with the set's own paint attributes. */
export function SvgGlyph({
  raw,
  size = 24,
  color,
  label,
  paint,
}: {
  raw: string;
  size?: number;
  color?: number;
  label?: string;
  paint: SVGProps<SVGSVGElement>;
}): ReactElement {
  const { viewBox, body } = parse(raw);
  const a11y = label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={size}
      height={size}
      focusable="false"
      style={{ color: color === undefined ? undefined : css(color), flexShrink: 0 }}
      {...paint}
      {...a11y}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: markup of our own bundled icon files
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
