import bookOpen from "feather-icons/dist/icons/book-open.svg?raw";
import penTool from "feather-icons/dist/icons/pen-tool.svg?raw";
import settings from "feather-icons/dist/icons/settings.svg?raw";
import type { ReactElement } from "react";
import { type IconProps, SvgGlyph } from "./svg_glyph";

/** Feather glyphs we ship, keyed by their icon-font code point where they have one. */
export const featherGlyphs = {
  /** book-open: the outline list icon. */
  59683: bookOpen, // 0xE923
  59906: penTool, // 0xEA02
  /** The outline icon of the Setting tab. */
  settings,
} as const;

export type FeatherGlyph = keyof typeof featherGlyphs;

const strokePaint = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function FeatherIcon({ glyph, ...rest }: IconProps<FeatherGlyph>): ReactElement {
  return <SvgGlyph raw={featherGlyphs[glyph]} paint={strokePaint} {...rest} />;
}
