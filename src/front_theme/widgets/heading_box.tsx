/*
 * Draws a heading in the accent colour on a box filled with that same accent at alpha 40 of 255,
 * about 16% opaque, so text and tint change together.
 */
import { withAlpha } from "../../ground/colors";
import { fxTextCss, lailaFontFamily } from "../../myplug/themes/text_style";
import { FxContainer } from "../../myplug/widgets/container/container";
import { accent } from "../theme_data/AppTheme";

/** The tinted box over a list: "Chapters", a chapter's label, "Schedules". */
export function HeadingBox({ text }: { text: string }) {
  const style = fxTextCss(lailaFontFamily(24, 800, 1, accent, "none", undefined, 0));
  return (
    <FxContainer color={withAlpha(accent, 40)} className="heading-box">
      <h2 className="heading-box-text" style={style}>
        {text}
      </h2>
    </FxContainer>
  );
}
