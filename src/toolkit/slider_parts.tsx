// What the discrete slider draws besides its thumb: the track with its stops, and the paddle that
// shows the value while a finger holds the thumb.
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { SliderColors } from "./slider";
import { textSize } from "./text_scale";

/** Centred on its position: the stops, the thumb and its overlay. */
export const centred: CSSProperties = {
  position: "absolute",
  transform: "translate(-50%, -50%)",
  borderRadius: "50%",
};

/** The track, its active part up to `fraction`, and one mark per stop. */
export function SliderTrack({
  fraction,
  stops,
  height,
  colors,
}: {
  fraction: number;
  stops: number;
  height: number;
  colors: SliderColors;
}) {
  const ticks = Array.from({ length: stops + 1 }, (_, k) => k / stops);
  const tickRadius = height / 4;
  const bar: CSSProperties = {
    position: "absolute",
    top: "50%",
    height,
    marginTop: -height / 2,
    borderRadius: height / 2,
  };
  return (
    <>
      <div style={{ ...bar, left: 0, right: 0, background: colors.inactiveTrack }} />
      <div
        data-active-track=""
        style={{ ...bar, left: 0, width: `${fraction * 100}%`, background: colors.activeTrack }}
      />
      {ticks.map((at) => (
        <div
          key={at}
          data-tick={at <= fraction ? "active" : "inactive"}
          style={{
            ...centred,
            left: `${at * 100}%`,
            top: "50%",
            width: 2 * tickRadius,
            height: 2 * tickRadius,
            background: at <= fraction ? colors.activeTick : colors.inactiveTick,
          }}
        />
      ))}
    </>
  );
}

/** The elements a step of the track restyles, found once for the steps of a run. */
export interface TrackParts {
  root: Element;
  active: HTMLElement | null;
  ticks: HTMLElement[];
}

/** The parts of the track of the slider `root`; `known` again while they are still its own. */
export function trackParts(root: Element, stops: number, known: TrackParts | null): TrackParts {
  if (known?.root === root && known.ticks.length === stops + 1) return known;
  return {
    root,
    active: root.querySelector<HTMLElement>("[data-active-track]"),
    ticks: [...root.querySelectorAll<HTMLElement>("[data-tick]")],
  };
}

/**
 * Draws the track, last drawn at `from`, at `fraction` at once, as a render of `SliderTrack`
 * would: the steps of a run move the drawing without a render each.
 */
export function drawTrack(
  parts: TrackParts,
  from: number,
  fraction: number,
  stops: number,
  colors: SliderColors,
): void {
  if (parts.active) parts.active.style.width = `${fraction * 100}%`;
  // Only the ticks the step passed are looked at and restyled.
  const [lo, hi] = from < fraction ? [from, fraction] : [fraction, from];
  for (let k = Math.ceil(lo * stops - 1e-9); k <= Math.min(stops, hi * stops + 1e-9); k++) {
    const tick = parts.ticks[k];
    const on = k / stops <= fraction ? "active" : "inactive";
    if (!tick || tick.getAttribute("data-tick") === on) continue;
    tick.setAttribute("data-tick", on);
    tick.style.backgroundColor = on === "active" ? colors.activeTick : colors.inactiveTick;
  }
}

/**
 * The paddle: a round-ended bubble over a neck that narrows to the thumb. It is drawn over
 * everything else on the page, so no scroll area or bar clips it; below the thumb when there is no
 * room above it.
 */
export function ValueIndicator({
  text,
  thumb,
  box,
  follow,
  gap,
  fontSize,
  background,
  color,
}: {
  text: string;
  thumb: RefObject<HTMLDivElement | null>;
  /** The paddle's own element. */
  box: RefObject<HTMLDivElement | null>;
  /**
   * Set while the paddle is drawn: shows `text` and follows the thumb to `fraction` at once,
   * without a render and without reading layout.
   */
  follow: RefObject<((text: string, fraction: number) => void) | null>;
  gap: number;
  fontSize: number;
  background: string;
  color: string;
}) {
  const label = useRef<HTMLDivElement | null>(null);
  const [below, setBelow] = useState(false);
  // Where the thumb stood when the paddle was placed, and the track's length: a step moves the
  // paddle along with the thumb (the slider does not move while its thumb is held).
  const placed = useRef({ fraction: 0, track: 0 });
  const place = () => {
    const el = box.current;
    const t = thumb.current;
    const at = t?.getBoundingClientRect();
    if (!el || !t || !at) return;
    const height = el.offsetHeight;
    const under = at.top - gap - height < 0;
    el.style.left = `${at.left}px`;
    el.style.top = `${under ? at.top + gap : at.top - gap - height}px`;
    el.style.transform = "translateX(-50%)";
    const track = t.parentElement?.getBoundingClientRect();
    placed.current = track?.width
      ? { fraction: (at.left - track.left) / track.width, track: track.width }
      : { fraction: 0, track: 0 };
    setBelow(under);
  };
  useLayoutEffect(place);
  useLayoutEffect(() => {
    follow.current = (next, at) => {
      const t = label.current?.firstChild;
      if (t?.nodeType === Node.TEXT_NODE) t.nodeValue = next;
      const { fraction: from, track } = placed.current;
      if (box.current) box.current.style.transform = `translateX(calc(-50% + ${(at - from) * track}px))`;
    };
    return () => {
      follow.current = null;
    };
  });
  // In em of the label's size, so the paddle grows with the user's text size.
  const height = "1.9em";
  return createPortal(
    <div
      ref={box}
      aria-hidden="true"
      data-indicator={below ? "below" : "above"}
      style={{
        position: "fixed",
        zIndex: 2147483647,
        transform: "translateX(-50%)",
        display: "flex",
        flexDirection: below ? "column-reverse" : "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={label}
        style={{
          minWidth: height,
          height,
          padding: "0 0.5em",
          boxSizing: "border-box",
          borderRadius: "0.95em",
          background,
          color,
          fontSize: textSize(fontSize),
          lineHeight: height,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </div>
      <div
        style={{
          width: "0.7em",
          height: "0.7em",
          fontSize: textSize(fontSize),
          [below ? "marginBottom" : "marginTop"]: -1,
          background,
          clipPath: below ? "polygon(50% 0, 100% 100%, 0 100%)" : "polygon(0 0, 100% 0, 50% 100%)",
        }}
      />
    </div>,
    document.body,
  );
}
