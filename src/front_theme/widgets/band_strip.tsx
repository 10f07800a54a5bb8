import { css } from "../../ground/colors";
import { BottomWaveClipperDivider, useClipPath } from "../theme_data/clipping";

/** Saffron, white and green: the chapter cards and the reader's upper band. */
export const saffronWhiteGreen = [
  0xffffc112, 0xffffc112, 0xffffffff, 0xffffffff, 0xff96c93d, 0xff96c93d,
] as const;
/** Green, white, saffron and a pale orange: the closing strips of Home and the reader. */
export const greenWhiteSaffron = [
  0xff96c93d, 0xff96c93d, 0xffffffff, 0xffffffff, 0xffffc112, 0xfffaaa81,
] as const;
/** Off-white, steel blue and vermilion: the section and schedule cards. */
export const blueVermilion = [0xfffefefe, 0xff658aba, 0xffd55421, 0xff658aba, 0xfffefefe] as const;

const divider = new BottomWaveClipperDivider();

/** A thin strip, 7 high, with a scalloped lower edge, filled left to right with evenly spaced colours. */
export function BandStrip({ colors, turned = false }: { colors: readonly number[]; turned?: boolean }) {
  const clip = useClipPath(divider);
  return (
    <div
      ref={clip}
      aria-hidden="true"
      className="band-strip"
      style={{
        background: `linear-gradient(to right, ${colors.map(css).join(", ")})`,
        // 3.145 rad, a hair past a half turn.
        transform: turned ? "rotate(3.145rad)" : undefined,
      }}
    />
  );
}
