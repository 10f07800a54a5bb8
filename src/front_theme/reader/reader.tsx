import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { flushSync } from "react-dom";
import { FxText } from "../../myplug/widgets/text/text";
import { usePinch } from "../../toolkit/pinch";
import { textSize } from "../../toolkit/text_scale";
import { ScreenFrame } from "../frame/screen_frame";
import { AppTheme } from "../theme_data/AppTheme";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { BodyText } from "./body_text";
import { startGestureScale } from "./gesture_scale";
import { elementPlace, keepPlace, type Place, textPlace } from "./keep_place";
import { type LineSizes, startLineSizes } from "./line_sizes";
import { type NearView, startNearView } from "./near_view";
import { useReaderChrome } from "./reader_parts";
import {
  bodyTextStyle,
  type Preview,
  type ReaderContent,
  useReaderState,
  visible,
  withLineShown,
} from "./reader_state";
import { useReadingPlace } from "./reading_place";
import { startSizeWarmup } from "./size_warmup";
import { type DrawnSizes, drawnSizes } from "./text_sizes";

/** Whether `el` comes before `text` and does not hold it. */
const above = (el: Element, text: Element | null) =>
  text !== null &&
  (el.compareDocumentPosition(text) &
    (Node.DOCUMENT_POSITION_FOLLOWING | Node.DOCUMENT_POSITION_CONTAINED_BY)) ===
    Node.DOCUMENT_POSITION_FOLLOWING;

/** A lift drawn before its state is taken. */
interface Held {
  near: NearView | null;
  place: Place | null;
  commit: () => void;
  frame: number;
  timer?: number;
}

/** One reader implementation for sections and schedules. */
export function Reader({ content, name }: { content: ReaderContent; name: string }) {
  // What the chrome is drawn from: rebuilt with the theme, not with every pinch update.
  const themeVersion = useAppThemeNotifier().getSnapshot();
  const state = useReaderState();
  const { fontSliderVisible, fontSliderValue, textScale, setFontSliderValue, changeFonts } = state;
  const scroller = useRef<HTMLDivElement | null>(null);
  const textArea = useRef<HTMLDivElement | null>(null);
  const sliderRow = useRef<HTMLDivElement | null>(null);
  // The body: styled at the text size, holding the line blocks.
  const lines = useRef<HTMLDivElement | null>(null);
  const sizes = useRef<LineSizes | null>(null);
  // The place to put back once the text is laid out at its next size.
  const pending = useRef<Place | null>(null);
  // While a pinch or a run of slider steps goes on, the text is drawn scaled (see gesture_scale);
  // it is laid out at its real size when the fingers lift or the slider is let go.
  const preview = useRef<Preview | null>(null);
  // A run of slider steps moves the thumb at once; `fontSliderValue` takes the run's last value
  // when it ends, and the text is laid out at it.
  const sliderRun = useRef<number | null>(null);
  // A lift draws the text at its real size at once and lays out only the lines the gesture's last
  // frame laid out; once that frame is drawn the state takes the size, and the lines are measured
  // and given back.
  const held = useRef<Held | null>(null);
  const accent = AppTheme.customTheme.accentColor;
  const drawn = drawnSizes(fontSliderValue, textScale);
  const latest = useRef({ drawn, fontSliderValue, textScale });
  latest.current = { drawn, fontSliderValue, textScale };
  // The body size the text was last laid out at.
  const laidOutAt = useRef(drawn.body);

  /** The text position at the top of the view, when the view's top lies in the text. */
  const topPlace = useCallback((): Place | null => {
    const view = scroller.current?.getBoundingClientRect();
    const area = textArea.current;
    const body = lines.current?.getBoundingClientRect();
    if (!view || !area || !body) return null;
    const top = area.getBoundingClientRect().top;
    if (top >= view.top) return null;
    const x = body.left + 2;
    const y = view.top + 2;
    const size = latest.current.drawn.body;
    const place = textPlace(area, x, y, size);
    // Found in a line not laid out yet: looked up again with that line laid out.
    return place && "anchor" in place
      ? withLineShown(place.anchor.node, () => textPlace(area, x, y, size))
      : place;
  }, []);
  const keep = useCallback((place: Place | null, size = latest.current.drawn.body) => {
    const el = scroller.current;
    if (!place || !el) return;
    withLineShown("anchor" in place ? place.anchor.node : null, () => keepPlace(el, place, size));
  }, []);
  /** After a change of size or width: the lines near the view measured anew, the place held. */
  const settle = useCallback(
    (place: Place | null) => {
      const s = sizes.current;
      const el = scroller.current;
      if (!s || !el) return;
      s.invalidate();
      keep(place);
      // A second round catches the lines that the first one brought near the view.
      for (let round = 0; round < 2; round++) {
        const view = el.getBoundingClientRect();
        s.measureNear(view, view.height);
        keep(place);
      }
    },
    [keep],
  );

  /** After a lift's frame, or before anything reads the size: the state takes it, the lines are measured and given back. */
  const release = useCallback(() => {
    const h = held.current;
    if (!h) return;
    held.current = null;
    cancelAnimationFrame(h.frame);
    clearTimeout(h.timer);
    // The render writes the sizes already drawn (the body's, which its lines take back below).
    flushSync(h.commit);
    const view = scroller.current?.getBoundingClientRect();
    // The lines on screen are laid out already; the others are measured a slice at a time.
    if (h.near && view) sizes.current?.measureLines(h.near.shown().filter((el) => visible(el, view)));
    h.near?.end();
    keep(h.place);
    lastTop.current = topPlace();
    sizes.current?.hurry();
  }, [keep, topPlace]);
  // Gone before the lift's frame: the lines are given back, nothing more to do.
  useLayoutEffect(
    () => () => {
      preview.current?.warmup.stop();
      const h = held.current;
      held.current = null;
      if (!h) return;
      cancelAnimationFrame(h.frame);
      clearTimeout(h.timer);
      h.near?.end();
    },
    [],
  );

  // Every line measured before the first frame; measured again after each change of width.
  const lastTop = useRef<Place | null>(null);
  const widthWatch = useRef<{ pause(): void; resume(): void } | null>(null);
  useLayoutEffect(() => {
    const body = lines.current;
    const el = scroller.current;
    if (!body || !el) return;
    const s = startLineSizes(body, {
      keepTop(change) {
        const place = topPlace();
        change();
        keep(place);
      },
      busy: () => preview.current !== null || held.current !== null,
    });
    sizes.current = s;
    s.measureAll();
    let width = body.getBoundingClientRect().width;
    let frame: number | null = null;
    const onScroll = () => {
      // A lift's own scroll is taken when its lines are given back: no frames asked for it.
      if (held.current) return;
      // Two frames on: lines that scrolled into view are laid out only in the rendering after it.
      frame ??= requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = null;
          // A new width moves the text before it is observed: the place from before it is kept.
          if (!preview.current && !held.current && body.getBoundingClientRect().width === width)
            lastTop.current = topPlace();
        });
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    const resized = new ResizeObserver(() => {
      const now = body.getBoundingClientRect().width;
      if (now === width) return;
      release();
      width = now;
      settle(lastTop.current);
    });
    resized.observe(body);
    // A preview narrows the column at every update; that is not a change of width, and the browser
    // would tell it at every frame. Watched again once the preview ends, the width is compared anew.
    widthWatch.current = { pause: () => resized.unobserve(body), resume: () => resized.observe(body) };
    return () => {
      s.dispose();
      sizes.current = null;
      widthWatch.current = null;
      el.removeEventListener("scroll", onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      resized.disconnect();
    };
  }, [topPlace, keep, settle, release]);

  // The place is put back after the browser has laid the text out at its new size. (A lift has
  // laid it out already; a render before its state is taken draws the size from before it.)
  useLayoutEffect(() => {
    if (held.current || laidOutAt.current === drawn.body) return;
    laidOutAt.current = drawn.body;
    const place = pending.current;
    pending.current = null;
    settle(place);
    lastTop.current = topPlace();
  }, [drawn.body, settle, topPlace]);

  const startPreview = useCallback(
    (kind: Preview["kind"], focalY: number): Preview | null => {
      const area = textArea.current;
      const body = lines.current;
      const el = scroller.current;
      if (!area || !body || !el) return null;
      release();
      // Only the lines the view can reach are laid out at each update, for a pinch and a slider run alike.
      const near = startNearView(body, el, focalY);
      const warmup = startSizeWarmup(el, [body, area.querySelector<HTMLElement>(".reader-heading")]);
      preview.current = { kind, scale: startGestureScale(area, el), near, factor: 1, focalY, warmup };
      widthWatch.current?.pause();
      return preview.current;
    },
    [release],
  );
  /** Draws the text at `factor` times its laid-out size, the place held under `focalY`. */
  const drawPreview = useCallback((p: Preview, factor: number, focalY: number, heading?: number) => {
    p.factor = factor;
    p.near?.update(factor, focalY);
    const h = heading !== undefined ? textArea.current?.querySelector(".reader-heading") : null;
    // Laid out again in this frame at the new factor; the place is put back in the same pass.
    p.scale.update(factor, h && heading !== undefined ? new Map([[h, heading]]) : undefined);
    const place = pending.current;
    // An element above the text (the slider row) stays where it is: nothing to lay out for it now.
    if (!place || !scroller.current || ("element" in place && above(place.element, textArea.current))) return;
    if ("anchor" in place) place.y = focalY;
    keepPlace(scroller.current, place, latest.current.drawn.body * factor);
  }, []);
  /**
   * Before a lift: only the lines in view as the last frame drew them stay laid out for it; the
   * others it laid out stand in with the height they were drawn at. Taken before the slider draws
   * itself at rest, while the layout is still that frame's, so that nothing is laid out twice.
   */
  const onSliderRelease = useCallback(() => {
    preview.current?.near?.narrow();
  }, []);
  /**
   * Ends the preview: the text is drawn at `next`, its real size, as the render `commit` brings
   * will draw it, laid out once and the place put back; the render waits for that frame.
   */
  const endPreview = useCallback(
    (next: DrawnSizes, commit: () => void) => {
      const p = preview.current;
      const body = lines.current;
      if (!p || !body) return;
      preview.current = null;
      widthWatch.current?.resume();
      p.warmup.stop();
      const place = pending.current;
      pending.current = null;
      if (next.body === laidOutAt.current) {
        // Laid out as it was (a run that came back to where it began): only the place to put back.
        p.scale.end();
        p.near?.end();
        flushSync(commit);
        keep(place);
        return;
      }
      // Only the lines in view are laid out for the lift's frame; the others the gesture laid out
      // stand in with the height they were drawn at, the rest stay hidden. A line the browser
      // skipped now would stand in with its height from before the change, and what lies below
      // it would move.
      const drawnLines = p.near?.narrow() ?? [];
      p.scale.end();
      // The lines in the page take the size now; the body takes it with the render.
      const font = bodyTextStyle(next.body);
      if (p.near)
        p.near.takeFont({ fontSize: String(font.fontSize), letterSpacing: String(font.letterSpacing) });
      else body.style.fontSize = textSize(next.body);
      const heading = textArea.current?.querySelector<HTMLElement>(".reader-heading");
      if (heading) heading.style.fontSize = textSize(next.heading);
      laidOutAt.current = next.body;
      sizes.current?.invalidate();
      sizes.current?.take(drawnLines);
      keep(place, next.body);
      const h: Held = { near: p.near, place, commit, frame: 0 };
      held.current = h;
      h.frame = requestAnimationFrame(() => {
        if (held.current === h) h.timer = window.setTimeout(release);
      });
    },
    [keep, release],
  );
  const endSliderRun = useCallback(
    (value: number) => {
      sliderRun.current = null;
      const p = preview.current;
      if (p?.kind === "slider")
        endPreview(drawnSizes(value, latest.current.textScale), () => setFontSliderValue(value));
      else if (!p) setFontSliderValue(value);
    },
    [endPreview, setFontSliderValue],
  );

  const pinchRef = usePinch({
    // Only the text and the blank space below it take a pinch; the slider row and title box do not.
    accepts: (at) => {
      const area = textArea.current;
      return area !== null && at.y >= area.getBoundingClientRect().top;
    },
    onStart(focal) {
      release();
      // Slider steps still drawn scaled are laid out first.
      if (sliderRun.current !== null) endSliderRun(sliderRun.current);
      state.textScaleAtGestureStart.current = latest.current.drawn.scale;
      const area = textArea.current;
      pending.current = area ? textPlace(area, focal.x, focal.y, latest.current.drawn.body) : null;
      startPreview("pinch", focal.y);
    },
    onUpdate(scale, focal) {
      const p = preview.current;
      if (p?.kind !== "pinch") return;
      // Held within the bounds while the fingers move, as it will be when they lift.
      const start = state.textScaleAtGestureStart.current;
      const next = drawnSizes(latest.current.fontSliderValue, start * scale);
      drawPreview(p, next.scale / start, focal.y);
      p.warmup.want(next.body, next.heading);
    },
    onEnd() {
      const p = preview.current;
      if (p?.kind !== "pinch") return;
      const scale = state.textScaleAtGestureStart.current * p.factor;
      endPreview(drawnSizes(latest.current.fontSliderValue, scale), () => state.setTextScale(scale));
    },
  });

  const onSlider = useCallback(
    (value: number) => {
      release();
      let p = preview.current;
      if (p?.kind === "pinch") return;
      if (!p) {
        const el = scroller.current;
        if (!el) return;
        const view = el.getBoundingClientRect();
        const row = sliderRow.current;
        const top = textArea.current?.getBoundingClientRect().top ?? view.top;
        // While the slider row is on screen it stays still under the finger, and the text's top
        // with it; else the line at the top of the view does.
        const rowStill = row !== null && visible(row, view);
        pending.current = rowStill ? elementPlace(row) : topPlace();
        p = startPreview("slider", rowStill ? Math.max(view.top, top) : view.top);
      }
      sliderRun.current = value;
      if (!p) return;
      // The steps of a run read no layout before their writes: the view's top is the run's.
      const { drawn: now, textScale: scale } = latest.current;
      const next = drawnSizes(value, scale);
      drawPreview(p, next.body / now.body, p.focalY, next.heading / now.heading);
      p.warmup.want(next.body, next.heading);
    },
    [topPlace, startPreview, drawPreview, release],
  );

  const bodyStyle = bodyTextStyle(drawn.body);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      return pinchRef(el);
    },
    [pinchRef],
  );

  const { appBar, slider, titleBox, lowerBand } = useReaderChrome({
    titleLine: content.titleLine,
    accent,
    themeVersion,
    changeFonts,
    sliderRow,
    sliderVisible: fontSliderVisible,
    sliderValue: fontSliderValue,
    onSlider,
    onSliderEnd: endSliderRun,
    // A lift's state is taken before the slider reads its value.
    onSliderInput: release,
    onSliderRelease,
  });
  const body = useMemo(
    () => <BodyText text={content.body} marks={content.marks} />,
    [content.body, content.marks],
  );
  useReadingPlace(scroller, textArea, content.address, (content.marks?.length ?? 0) > 0);

  return (
    <ScreenFrame name={name} appBar={appBar} bodyRef={setScroller} className="reader-screen">
      <div className="reader-column">
        {slider}
        {titleBox}
        <div className="reader-text" ref={textArea} data-testid="reader-text">
          {content.heading !== undefined
            ? FxText.h6(content.heading, {
                fontSize: drawn.heading,
                as: "h3",
                className: "reader-heading",
              })
            : null}
          <div className="reader-body" style={bodyStyle} ref={lines} data-testid="reader-body">
            {body}
          </div>
        </div>
        {lowerBand}
      </div>
    </ScreenFrame>
  );
}
