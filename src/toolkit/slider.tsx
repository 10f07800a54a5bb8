import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { hearFirst } from "./first_listener";
import { centred, drawTrack, SliderTrack, type TrackParts, trackParts, ValueIndicator } from "./slider_parts";

export interface SliderColors {
  activeTrack: string;
  inactiveTrack: string;
  thumb: string;
  activeTick: string;
  inactiveTick: string;
  overlay: string;
  indicator: string;
  indicatorText: string;
}

export interface DiscreteSliderProps {
  min: number;
  max: number;
  divisions: number;
  /**
   * May lie between stops; it is drawn where it lies until the user moves the thumb. The thumb
   * shows each value it reports at once, until this value changes: an owner may take the values
   * of a run of changes in at its end.
   */
  value: number;
  onChange(value: number): void;
  label(value: number): string;
  ariaLabel: string;
  colors: SliderColors;
  trackHeight: number;
  thumbRadius: number;
  overlayRadius: number;
  indicatorFontSize: number;
  className?: string;
  /**
   * The end of a run of changes: the finger lifts, or the keys have been still a moment. The
   * value is the one the run ended on.
   */
  onChangeEnd?(value: number): void;
  /** Before the slider takes a key. */
  onKey?(): void;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const restShadow = "0 1px 2px rgba(0, 0, 0, 0.3)";

const stepKeys = ["ArrowRight", "ArrowUp", "ArrowLeft", "ArrowDown", "Home", "End"] as const;
type StepKey = (typeof stepKeys)[number];
const isStepKey = (key: string): key is StepKey => (stepKeys as readonly string[]).includes(key);

// Key steps that follow each other closer than this are one run of changes.
export const keyRunMs = 500;

// A press that neither moves nor lifts is taken as meant after this long; until then a second
// finger can still turn it into a pinch, which leaves the slider where it was.
export const pressDelayMs = 100;

interface Press {
  pointer: number;
  /** The value before the press, put back if the press turns into a two-finger gesture. */
  from: number;
  x: number;
  target: HTMLElement;
  taken: boolean;
  timer: ReturnType<typeof setTimeout>;
  /** Stops listening for other fingers. */
  release(): void;
}

export function DiscreteSlider({
  min,
  max,
  divisions,
  value,
  onChange,
  label,
  ariaLabel,
  colors,
  trackHeight,
  thumbRadius,
  overlayRadius,
  indicatorFontSize,
  className,
  onChangeEnd,
  onKey,
}: DiscreteSliderProps) {
  const stops = Math.max(1, Math.round(divisions));
  const span = max - min;
  const [dragging, setDragging] = useState(false);
  const [reported, setReported] = useState<number | null>(null);
  // What the owner last saw from us; pointer moves may outrun its re-render.
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
    setReported(null);
  }, [value]);
  const shown = reported ?? value;
  const fractionOf = (v: number) => (span > 0 ? clamp01((v - min) / span) : 0);
  const fraction = fractionOf(shown);

  const root = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const knob = useRef<HTMLDivElement | null>(null);
  const paddle = useRef<HTMLDivElement | null>(null);
  const follow = useRef<((text: string, fraction: number) => void) | null>(null);
  const track = useRef<TrackParts | null>(null);
  // Where the thumb and track were last drawn: by the render, or by a step since.
  const drawnAt = useRef(fraction);
  useLayoutEffect(() => {
    drawnAt.current = fraction;
  });
  // A step of a run is drawn at once by writing the styles a render would write, so that the
  // owner's own work is all a step costs; the state takes the value when the run ends. It reads no
  // layout: what the owner does next is laid out with it in one pass.
  const draw = (v: number) => {
    const el = root.current;
    const at = thumb.current;
    if (!el || !at) {
      setReported(v);
      return;
    }
    const f = fractionOf(v);
    at.style.left = `${f * 100}%`;
    track.current = trackParts(el, stops, track.current);
    drawTrack(track.current, drawnAt.current, f, stops, colors);
    drawnAt.current = f;
    el.setAttribute("aria-valuenow", String(v));
    el.setAttribute("aria-valuetext", label(v));
    follow.current?.(label(v), f);
  };
  const settle = () => setReported(current.current);

  const stopValue = (k: number) => min + (span * Math.min(stops, Math.max(0, k))) / stops;
  const emit = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    // Drawn before the owner's turn, so the thumb's move joins the layout of what the owner changes.
    draw(next);
    onChange(next);
  };
  const emitAt = (target: HTMLElement, clientX: number) => {
    const rect = target.getBoundingClientRect();
    const width = rect.width - 2 * overlayRadius;
    if (width <= 0) return;
    emit(stopValue(Math.round(clamp01((clientX - rect.left - overlayRadius) / width) * stops)));
  };

  // Let go, the slider is drawn at rest at once by the styles its render at rest differs in; the
  // render follows once that frame is drawn. Rendered in the lift, it took the paddle out of the
  // page and was a good share of the lift's frame, which lays the owner's text out too.
  const rest = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  /** Drops the waiting render at rest, if any; says whether there was one. */
  const dropRest = () => {
    const r = rest.current;
    if (!r) return false;
    rest.current = null;
    cancelAnimationFrame(r.frame);
    clearTimeout(r.timer);
    return true;
  };
  const renderAtRest = () => {
    if (!dropRest()) return;
    flushSync(() => {
      setDragging(false);
      settle();
    });
  };
  const drawAtRest = () => {
    for (const el of [overlay.current, paddle.current]) if (el) el.style.display = "none";
    if (knob.current) knob.current.style.boxShadow = restShadow;
    const r: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
    r.frame = requestAnimationFrame(() => {
      r.timer = setTimeout(renderAtRest);
    });
    rest.current = r;
  };

  const press = useRef<Press | null>(null);
  const take = (p: Press, clientX: number) => {
    clearTimeout(p.timer);
    p.taken = true;
    emitAt(p.target, clientX);
  };
  const endPress = (restore: boolean) => {
    const p = press.current;
    if (!p) return;
    press.current = null;
    clearTimeout(p.timer);
    p.release();
    if (restore) emit(p.from);
    // Drawn at rest before the owner ends the run, so that the two are laid out in one pass.
    drawAtRest();
    if (p.taken || restore) onChangeEnd?.(current.current);
  };
  const keyRun = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endKeyRun = () => {
    if (keyRun.current === null) return;
    clearTimeout(keyRun.current);
    keyRun.current = null;
    settle();
    onChangeEnd?.(current.current);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: at unmount; `dropRest` reads refs only
  useEffect(
    () => () => {
      const p = press.current;
      if (p) {
        clearTimeout(p.timer);
        p.release();
      }
      if (keyRun.current !== null) clearTimeout(keyRun.current);
      dropRest();
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A finger that joins one already down elsewhere is part of a pinch, not a press.
    if (e.isPrimary === false || press.current) return;
    // Pressed again before its render at rest: that render first, so this one draws afresh.
    renderAtRest();
    const target = e.currentTarget;
    target.setPointerCapture?.(e.pointerId);
    const onOtherFinger = (other: globalThis.PointerEvent) => {
      if (other.pointerId !== e.pointerId) endPress(true);
    };
    window.addEventListener("pointerdown", onOtherFinger, true);
    const p: Press = {
      pointer: e.pointerId,
      from: current.current,
      x: e.clientX,
      target,
      taken: false,
      timer: setTimeout(() => take(p, p.x), pressDelayMs),
      release: () => window.removeEventListener("pointerdown", onOtherFinger, true),
    };
    press.current = p;
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p?.pointer === e.pointerId) take(p, e.clientX);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p?.pointer !== e.pointerId) return;
    // A quick tap lands where it pressed.
    if (!p.taken) take(p, p.x);
    endPress(false);
  };
  const onPointerEnd = (e: { pointerId: number }) => {
    if (press.current?.pointer === e.pointerId) endPress(false);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const position = span > 0 ? ((current.current - min) / span) * stops : 0;
    const nearest = Math.round(position);
    const onStop = Math.abs(position - nearest) < 1e-9;
    // From between two stops, one step lands on the neighbouring stop in that direction.
    const up = onStop ? nearest + 1 : Math.ceil(position);
    const down = onStop ? nearest - 1 : Math.floor(position);
    const targets: Record<StepKey, number> = {
      ArrowRight: up,
      ArrowUp: up,
      ArrowLeft: down,
      ArrowDown: down,
      Home: 0,
      End: stops,
    };
    if (!isStepKey(e.key)) return;
    const k = targets[e.key];
    e.preventDefault();
    e.stopPropagation();
    onKey?.();
    emit(stopValue(k));
    if (keyRun.current !== null) clearTimeout(keyRun.current);
    keyRun.current = setTimeout(endKeyRun, keyRunMs);
  };
  // The keys the slider takes are its own, down and up: heard before anything below it, they reach
  // no other listener (React's root would walk the screen's tree twice for each). So are the lost
  // capture and the pointerout the browser sends it as a finger lifts: nothing else takes them,
  // and React's root would walk the tree for each in the lift's frame.
  const keyHandler = useRef(onKeyDown);
  keyHandler.current = onKeyDown;
  const lostHandler = useRef(onPointerEnd);
  lostHandler.current = onPointerEnd;
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const unhearKeys = hearFirst<KeyboardEvent>(el, ["keydown", "keyup"], (e) => {
      if (e.type === "keydown") keyHandler.current(e);
      else if (isStepKey(e.key)) e.stopPropagation();
    });
    const unhearLift = hearFirst<globalThis.PointerEvent>(el, ["lostpointercapture", "pointerout"], (e) => {
      e.stopPropagation();
      if (e.type === "lostpointercapture") lostHandler.current(e);
    });
    return () => {
      unhearKeys();
      unhearLift();
    };
  }, []);

  return (
    <div
      ref={root}
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={label(shown)}
      aria-orientation="horizontal"
      className={className}
      style={{
        position: "relative",
        height: 2 * overlayRadius,
        padding: `0 ${overlayRadius}px`,
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "pointer",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerEnd}
      onBlur={endKeyRun}
    >
      <div style={{ position: "relative", height: "100%" }}>
        <SliderTrack fraction={fraction} stops={stops} height={trackHeight} colors={colors} />
        <div
          data-thumb=""
          ref={thumb}
          style={{ position: "absolute", left: `${fraction * 100}%`, top: "50%" }}
        >
          {dragging && (
            <div
              ref={overlay}
              style={{
                ...centred,
                width: 2 * overlayRadius,
                height: 2 * overlayRadius,
                background: colors.overlay,
              }}
            />
          )}
          <div
            ref={knob}
            style={{
              ...centred,
              width: 2 * thumbRadius,
              height: 2 * thumbRadius,
              background: colors.thumb,
              boxShadow: dragging ? "0 4px 10px rgba(0, 0, 0, 0.35)" : restShadow,
            }}
          />
          {dragging && (
            <ValueIndicator
              text={label(shown)}
              thumb={thumb}
              box={paddle}
              follow={follow}
              gap={thumbRadius + 4}
              fontSize={indicatorFontSize}
              background={colors.indicator}
              color={colors.indicatorText}
            />
          )}
        </div>
      </div>
    </div>
  );
}
