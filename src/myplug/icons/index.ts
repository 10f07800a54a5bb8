export { type FaGlyph, FaIcon, faGlyphs } from "./fa_icon";
export { type FeatherGlyph, FeatherIcon, featherGlyphs } from "./feather_icon";
export type { IconProps } from "./svg_glyph";
