import { type RefObject, useMemo } from "react";
import { type Argb, css, withAlpha } from "../../ground/colors";
import { FxContainer } from "../../myplug/widgets/container/container";
import { FxText } from "../../myplug/widgets/text/text";
import { DiscreteSlider } from "../../toolkit/slider";
import { AppBar } from "../frame/app_bar";
import { BandStrip, greenWhiteSaffron, saffronWhiteGreen } from "../widgets/band_strip";

/** The reader's "Text size" slider, 0 to 100 in ten steps, in the accent colour, in its own row. */
export function TextSizeSlider({
  rowRef,
  value,
  onChange,
  onChangeEnd,
  onInput,
  onRelease,
  accent,
}: {
  rowRef: RefObject<HTMLDivElement | null>;
  value: number;
  onChange(value: number): void;
  onChangeEnd(value: number): void;
  /** Before the slider takes a key or a finger. */
  onInput(): void;
  /** Before the slider takes a lifting finger. */
  onRelease(): void;
  accent: Argb;
}) {
  return (
    <div className="reader-slider" ref={rowRef} onPointerDownCapture={onInput} onPointerUpCapture={onRelease}>
      <DiscreteSlider
        min={0}
        max={100}
        divisions={10}
        value={value}
        onChange={onChange}
        onChangeEnd={onChangeEnd}
        onKey={onInput}
        label={(v) => String(Math.round(v))}
        ariaLabel="Text size"
        colors={{
          activeTrack: css(accent),
          inactiveTrack: css(withAlpha(accent, 40)),
          thumb: css(accent),
          activeTick: css(accent),
          inactiveTick: "#ffffff",
          overlay: "rgba(233, 30, 99, 0.2)",
          indicator: "#000000",
          indicatorText: "#ffffff",
        }}
        trackHeight={8}
        thumbRadius={14}
        overlayRadius={32}
        indicatorFontSize={20}
      />
    </div>
  );
}

/**
 * The parts of a reader around its text: the app bar, the slider row, the title box and the lower
 * band, each built again only when what it shows changes (a theme switch redraws them all).
 */
export function useReaderChrome({
  titleLine,
  accent,
  themeVersion,
  changeFonts,
  sliderRow,
  sliderVisible,
  sliderValue,
  onSlider,
  onSliderEnd,
  onSliderInput,
  onSliderRelease,
}: {
  titleLine: string;
  accent: Argb;
  themeVersion: number;
  changeFonts: () => void;
  sliderRow: RefObject<HTMLDivElement | null>;
  sliderVisible: boolean;
  sliderValue: number;
  onSlider(value: number): void;
  onSliderEnd(value: number): void;
  onSliderInput(): void;
  onSliderRelease(): void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const appBar = useMemo(
    () => <AppBar title="VERIDAN 2000" onTextSize={changeFonts} />,
    [changeFonts, themeVersion],
  );
  const slider = useMemo(
    () =>
      sliderVisible ? (
        <TextSizeSlider
          rowRef={sliderRow}
          value={sliderValue}
          onChange={onSlider}
          onChangeEnd={onSliderEnd}
          onInput={onSliderInput}
          onRelease={onSliderRelease}
          accent={accent}
        />
      ) : null,
    [sliderVisible, sliderValue, onSlider, onSliderEnd, onSliderInput, onSliderRelease, accent, sliderRow],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const titleBox = useMemo(
    () => (
      <>
        <FxContainer color={withAlpha(accent, 40)}>
          {FxText.h6(titleLine, { color: accent, fontWeight: 700, as: "h2" })}
        </FxContainer>
        <BandStrip colors={saffronWhiteGreen} />
      </>
    ),
    [titleLine, accent, themeVersion],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const lowerBand = useMemo(() => <BandStrip colors={greenWhiteSaffron} turned />, [themeVersion]);
  return { appBar, slider, titleBox, lowerBand };
}
