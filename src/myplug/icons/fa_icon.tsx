import appStoreIos from "@fortawesome/fontawesome-free/svgs/brands/app-store-ios.svg?raw";
import googlePlay from "@fortawesome/fontawesome-free/svgs/brands/google-play.svg?raw";
import telegram from "@fortawesome/fontawesome-free/svgs/brands/telegram.svg?raw";
import circleDown from "@fortawesome/fontawesome-free/svgs/regular/circle-down.svg?raw";
import shareFromSquare from "@fortawesome/fontawesome-free/svgs/regular/share-from-square.svg?raw";
import star from "@fortawesome/fontawesome-free/svgs/regular/star.svg?raw";
import book from "@fortawesome/fontawesome-free/svgs/solid/book.svg?raw";
import chevronRight from "@fortawesome/fontawesome-free/svgs/solid/chevron-right.svg?raw";
import circleExclamation from "@fortawesome/fontawesome-free/svgs/solid/circle-exclamation.svg?raw";
import font from "@fortawesome/fontawesome-free/svgs/solid/font.svg?raw";
import house from "@fortawesome/fontawesome-free/svgs/solid/house.svg?raw";
import houseChimney from "@fortawesome/fontawesome-free/svgs/solid/house-chimney.svg?raw";
import lightbulb from "@fortawesome/fontawesome-free/svgs/solid/lightbulb.svg?raw";
import magnifyingGlass from "@fortawesome/fontawesome-free/svgs/solid/magnifying-glass.svg?raw";
import paintbrush from "@fortawesome/fontawesome-free/svgs/solid/paintbrush.svg?raw";
import shieldHalved from "@fortawesome/fontawesome-free/svgs/solid/shield-halved.svg?raw";
import xmark from "@fortawesome/fontawesome-free/svgs/solid/xmark.svg?raw";
import type { ReactElement } from "react";
import { type IconProps, SvgGlyph } from "./svg_glyph";

/** Font Awesome glyphs we ship, keyed by set and code point (hex). */
export const faGlyphs = {
  "solid:f1fc": paintbrush,
  "regular:f14d": shareFromSquare,
  "solid:f031": font,
  "solid:f054": chevronRight,
  "brands:f3ab": googlePlay,
  /** app-store-ios: the store logo where the store is Apple's. */
  "brands:f370": appStoreIos,
  "regular:f005": star,
  "brands:f2c6": telegram,
  "solid:f015": house,
  /** house-chimney: the cottage. */
  "solid:e3af": houseChimney,
  "solid:f02d": book,
  "solid:f0eb": lightbulb,
  /** circle-down, outlined: the image placeholder. */
  "regular:f358": circleDown,
  /** circle-exclamation: an image that failed to load. */
  "solid:f06a": circleExclamation,
  /** shield-halved: the ad consent's privacy options. */
  "solid:f3ed": shieldHalved,
  /** magnifying-glass: the search button. */
  "solid:f002": magnifyingGlass,
  /** xmark: clears the search field. */
  "solid:f00d": xmark,
} as const;

export type FaGlyph = keyof typeof faGlyphs;

export function FaIcon({ glyph, ...rest }: IconProps<FaGlyph>): ReactElement {
  // The files paint their paths with currentColor.
  return <SvgGlyph raw={faGlyphs[glyph]} paint={{ fill: "currentColor" }} {...rest} />;
}
