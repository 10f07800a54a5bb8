import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { css, withAlpha } from "../../ground/colors";
import { FxTextSize, FxTextStyle } from "../../myplug/themes/text_style";
import { FxContainer } from "../../myplug/widgets/container/container";
import { FxText } from "../../myplug/widgets/text/text";
import { usePinch } from "../../toolkit/pinch";
import { DiscreteSlider } from "../../toolkit/slider";
import { AppBar } from "../frame/app_bar";
import { ScreenFrame } from "../frame/screen_frame";
import { AppTheme } from "../theme_data/AppTheme";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { BandStrip, greenWhiteSaffron, saffronWhiteGreen } from "../widgets/band_strip";
import { BodyText } from "./body_text";
import { type GestureScale, startGestureScale } from "./gesture_scale";
import { capturePlace, type PlaceAnchor, restorePlace } from "./keep_place";
import { type NearView, startNearView } from "./near_view";

export const initialSliderValue = 5;

export const headingFontSize = (sliderValue: number) => 18 + 0.2 * sliderValue;
export const bodyFontSize = (sliderValue: number) => 16 + 0.2 * sliderValue;

/** What the two readers show: the title box line, an optional heading, the stored body. */
export interface ReaderContent {
  titleLine: string;
  heading?: string;
  body: string;
}

interface PendingPlace {
  anchor: PlaceAnchor;
  y: number;
}

/** The reader state: slider visibility and value, the pinch factor and its value at gesture start. */
export function useReaderState() {
  const [fontSliderVisible, setFontSliderVisible] = useState(false);
  const [fontSliderValue, setFontSliderValue] = useState(initialSliderValue);
  const [textScale, setTextScale] = useState(1.0);
  const textScaleAtGestureStart = useRef(1.0);
  const changeFonts = useCallback(() => setFontSliderVisible((v) => !v), []);
  return {
    fontSliderVisible,
    fontSliderValue,
    setFontSliderValue,
    textScale,
    setTextScale,
    textScaleAtGestureStart,
    changeFonts,
  };
}

/** One reader implementation for sections and schedules. */
export function Reader({ content, name }: { content: ReaderContent; name: string }) {
  // What the chrome is drawn from: rebuilt with the theme, not with every pinch update.
  const themeVersion = useAppThemeNotifier().getSnapshot();
  const state = useReaderState();
  const { fontSliderVisible, fontSliderValue, textScale, setFontSliderValue, changeFonts } = state;
  const scroller = useRef<HTMLDivElement | null>(null);
  const textArea = useRef<HTMLDivElement | null>(null);
  const pending = useRef<PendingPlace | null>(null);
  const nearView = useRef<NearView | null>(null);
  const gesture = useRef<{ scale: GestureScale; factor: number } | null>(null);
  const accent = AppTheme.customTheme.accentColor;
  // The body's drawn size; the place anchors compare it before and after a change.
  const drawnSize = textScale * bodyFontSize(fontSliderValue);
  const latestSize = useRef(drawnSize);
  latestSize.current = drawnSize;

  // The place is put back after the browser has laid the text out at its new size.
  useLayoutEffect(() => {
    const p = pending.current;
    const el = scroller.current;
    if (!p || !el) return;
    restorePlace(el, p.anchor, p.y, drawnSize);
    pending.current = null;
    // Lines that come into view only now are laid out in the next frame: put the place back after it too.
    const frame = requestAnimationFrame(() => restorePlace(el, p.anchor, p.y, drawnSize));
    return () => cancelAnimationFrame(frame);
  }, [drawnSize]);

  const pinchRef = usePinch({
    onStart(focal) {
      state.textScaleAtGestureStart.current = state.textScale;
      const area = textArea.current;
      const lines = area?.querySelector('[data-testid="reader-body"]');
      nearView.current = lines && scroller.current ? startNearView(lines, scroller.current, focal.y) : null;
      gesture.current = area ? { scale: startGestureScale(area), factor: 1 } : null;
      const anchor = area ? capturePlace(area, focal.x, focal.y, latestSize.current) : null;
      pending.current = anchor ? { anchor, y: focal.y } : null;
    },
    onUpdate(scale, focal) {
      const g = gesture.current;
      if (!g) return;
      g.factor = scale;
      nearView.current?.update(scale, focal.y);
      // Laid out again in this frame at the new factor; the place is put back in the same pass.
      g.scale.update(scale);
      const p = pending.current;
      if (p && scroller.current) {
        p.y = focal.y;
        restorePlace(scroller.current, p.anchor, p.y, latestSize.current * scale);
      }
    },
    onEnd() {
      nearView.current?.end();
      nearView.current = null;
      const g = gesture.current;
      gesture.current = null;
      if (!g) return;
      g.scale.end();
      // Now at its real size; the layout effect puts the place back after it.
      flushSync(() => state.setTextScale(state.textScaleAtGestureStart.current * g.factor));
    },
  });

  const onSlider = useCallback(
    (value: number) => {
      const area = textArea.current;
      const text = area?.querySelector(".reader-body");
      const box = scroller.current?.getBoundingClientRect();
      if (area && text && box) {
        const a = text.getBoundingClientRect();
        const x = a.left + 2;
        const y = Math.max(box.top, a.top) + 2;
        const anchor = capturePlace(area, x, y, latestSize.current);
        pending.current = anchor ? { anchor, y } : null;
      }
      setFontSliderValue(value);
    },
    [setFontSliderValue],
  );

  const bodyStyle = FxTextStyle.getStyle(
    undefined,
    drawnSize,
    500,
    FxTextStyle.defaultLetterSpacing[FxTextSize.b1],
  );

  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
  }, []);
  const setTextArea = useCallback(
    (el: HTMLDivElement | null) => {
      textArea.current = el;
      return pinchRef(el);
    },
    [pinchRef],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const appBar = useMemo(
    () => <AppBar title="VERIDAN 2000" onTextSize={changeFonts} />,
    [changeFonts, themeVersion],
  );
  const slider = useMemo(
    () =>
      fontSliderVisible ? (
        <div className="reader-slider">
          <DiscreteSlider
            min={0}
            max={100}
            divisions={10}
            value={fontSliderValue}
            onChange={onSlider}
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
      ) : null,
    [fontSliderVisible, fontSliderValue, onSlider, accent],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const titleBox = useMemo(
    () => (
      <>
        <FxContainer color={withAlpha(accent, 40)}>
          {FxText.h6(content.titleLine, { color: accent, fontWeight: 700, as: "h2" })}
        </FxContainer>
        <BandStrip colors={saffronWhiteGreen} />
      </>
    ),
    [content.titleLine, accent, themeVersion],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn at each theme change
  const lowerBand = useMemo(() => <BandStrip colors={greenWhiteSaffron} turned />, [themeVersion]);
  const body = useMemo(() => <BodyText text={content.body} />, [content.body]);

  return (
    <ScreenFrame name={name} appBar={appBar} bodyRef={setScroller}>
      <div className="reader-column">
        {slider}
        {titleBox}
        <div className="reader-text" ref={setTextArea} data-testid="reader-text">
          {content.heading !== undefined
            ? FxText.h6(content.heading, {
                fontSize: headingFontSize(fontSliderValue),
                textScaleFactor: textScale,
                as: "h3",
                className: "reader-heading",
              })
            : null}
          <div className="reader-body" style={bodyStyle}>
            {body}
          </div>
        </div>
        {lowerBand}
      </div>
    </ScreenFrame>
  );
}
