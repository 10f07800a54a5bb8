import type { CSSProperties, ReactElement } from "react";
import { FxTextSize, FxTextStyle, fxTextCss } from "../../themes/text_style";

type FxTextTag = "span" | "p" | "div" | "h1" | "h2" | "h3";
type FxTextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

/** Pass-through options every variant accepts. */
export interface FxTextElementOptions {
  className?: string;
  /** Merged last, so it wins over the kit's style. */
  style?: CSSProperties;
  as?: FxTextTag;
  id?: string;
}

interface FxTextProps extends FxTextElementOptions {
  text: string;
  textSize: FxTextSize;
  color?: number;
  fontSize?: number;
  fontWeight: number;
  letterSpacing?: number;
  textAlign?: FxTextAlign;
  textScaleFactor?: number;
}

const DEFAULT_WEIGHT = 500;
const FALLBACK_LETTER_SPACING = 0.15;

// A component (not a plain style call) so the kit theme is read when the element renders.
function FxTextRun(props: FxTextProps): ReactElement {
  const { text, textSize, color, fontWeight, textAlign, textScaleFactor, className, style, id } = props;
  const letterSpacing =
    props.letterSpacing ?? FxTextStyle.defaultLetterSpacing[textSize] ?? FALLBACK_LETTER_SPACING;
  const size = props.fontSize ?? FxTextStyle.defaultTextSize[textSize];
  const textStyle = FxTextStyle.getStyle(color, size * (textScaleFactor ?? 1), fontWeight, letterSpacing);
  const Tag = props.as ?? "span";
  const drawn: CSSProperties = {
    margin: 0,
    ...fxTextCss(textStyle),
    // Alignment only shows on a block, as a text run laid out across its box.
    ...(textAlign === undefined ? {} : { display: "block", textAlign }),
    ...style,
  };
  return (
    <Tag className={className} style={drawn} id={id}>
      {text}
    </Tag>
  );
}

type VariantOptions<K extends keyof FxTextProps> = Partial<Pick<FxTextProps, K>> & FxTextElementOptions;

export type FxTextH6Options = VariantOptions<
  "color" | "fontSize" | "fontWeight" | "letterSpacing" | "textScaleFactor"
>;
export type FxTextB1Options = VariantOptions<
  "fontSize" | "fontWeight" | "letterSpacing" | "textAlign" | "textScaleFactor"
>;
export type FxTextSh1Options = VariantOptions<"color" | "fontWeight" | "letterSpacing">;
export type FxTextH4Options = VariantOptions<"color" | "fontWeight">;
export type FxTextH5Options = VariantOptions<"fontWeight">;
export type FxTextCaptionOptions = VariantOptions<"fontWeight" | "letterSpacing">;

function variant<O extends Partial<FxTextProps>>(
  textSize: FxTextSize,
  fixed: Partial<FxTextProps> = {},
): (text: string, options?: O) => ReactElement {
  return (text, options) => (
    <FxTextRun
      {...options}
      {...fixed}
      fontWeight={options?.fontWeight ?? DEFAULT_WEIGHT}
      text={text}
      textSize={textSize}
    />
  );
}

/** Kit text addressed by a named size; the text first, options second. */
export const FxText = {
  h6: variant<FxTextH6Options>(FxTextSize.h6, { textAlign: "center" }),
  b1: variant<FxTextB1Options>(FxTextSize.b1),
  sh1: variant<FxTextSh1Options>(FxTextSize.sh1),
  h4: variant<FxTextH4Options>(FxTextSize.h4),
  h5: variant<FxTextH5Options>(FxTextSize.h5),
  caption: variant<FxTextCaptionOptions>(FxTextSize.caption),
};
