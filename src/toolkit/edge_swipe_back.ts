// The iOS way back: a drag that starts at the left edge moves the top page with the finger and
// uncovers the page below; on release the pages settle, either back or on to the page below.
// Touch events rather than pointer events: only a non-passive touchmove can keep the browser from
// scrolling once the drag is ours, and it keeps firing whatever the content's touch-action says.
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/** How far from the left edge (CSS px) a swipe may start. */
export const EDGE_WIDTH = 24;
/** Travel before the gesture is taken as a horizontal drag or given up for a scroll. */
const SLOP = 10;
/** The page below starts this far left (a fraction of the width), as the navigator draws it. */
export const UNDER_SHIFT = 0.3;
/** A release faster than this, in page widths per second, decides by its direction alone. */
const FLING_WIDTHS_PER_SECOND = 1;
const VELOCITY_WINDOW_MS = 100;
const MAX_SETTLE_MS = 350;
const MIN_SETTLE_MS = 80;
const SETTLE_EASING = "cubic-bezier(0.2, 0.8, 0.2, 1)";
const SHADOW = "-4px 0 16px rgba(0, 0, 0, 0.2)";

/**
 * Where a released page goes: `offset` and `width` in px, `velocity` in px per ms (positive to
 * the right). A fling decides by its direction; a slow release by whether the page is past half.
 */
export function releaseOutcome(offset: number, width: number, velocity: number): "complete" | "cancel" {
  const widthsPerSecond = (velocity * 1000) / width;
  if (widthsPerSecond >= FLING_WIDTHS_PER_SECOND) return "complete";
  if (widthsPerSecond <= -FLING_WIDTHS_PER_SECOND) return "cancel";
  return offset > width / 2 ? "complete" : "cancel";
}

/** How long the pages take to cover `distance` px after the release: quicker when flung, never slower than a tap back. */
export function settleDuration(distance: number, width: number, velocity: number): number {
  const byDistance = (Math.abs(distance) / width) * MAX_SETTLE_MS;
  const speed = Math.abs(velocity);
  const byFling = speed > 0 ? Math.abs(distance) / speed : Number.POSITIVE_INFINITY;
  return Math.round(Math.max(MIN_SETTLE_MS, Math.min(byDistance, byFling, MAX_SETTLE_MS)));
}

/** Finger speed over the last moments of the drag, px per ms. */
export function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

export interface SwipePages {
  /** The page the swipe leaves. */
  readonly top: HTMLElement;
  /** The page it uncovers. */
  readonly under: HTMLElement;
}

export interface EdgeSwipeBackOptions {
  /** The pages a swipe would move now, or null while none may start (one page, a dialog, a transition). */
  pages(): SwipePages | null;
  /** Whether the release may animate (reduced motion: the pages jump to where they settle). */
  animate(): boolean;
  /** The pages have settled on the page below: drop `top` now, without a transition of its own. Returns whether it did. */
  complete(top: HTMLElement): boolean;
}

type State =
  | { kind: "idle" }
  | { kind: "armed"; id: number; x0: number; y0: number }
  | {
      kind: "dragging";
      id: number;
      x0: number;
      pages: SwipePages;
      width: number;
      offset: number;
      samples: { t: number; x: number }[];
      underVisibility: string;
    }
  | { kind: "settling"; timer: ReturnType<typeof setTimeout>; stop: () => void };

function place(pages: SwipePages, offset: number, width: number): void {
  pages.top.style.transform = `translateX(${offset}px)`;
  pages.under.style.transform = `translateX(${-UNDER_SHIFT * (width - offset)}px)`;
}

function touchOf(e: TouchEvent, id: number): Touch | undefined {
  return Array.from(e.changedTouches).find((t) => t.identifier === id);
}

/** Listens on `host` (the navigator's page stack) for edge swipes; returns the detach. */
export function attachEdgeSwipeBack(host: HTMLElement, options: EdgeSwipeBackOptions): () => void {
  let state: State = { kind: "idle" };
  let running: Animation[] = [];

  const restore = (pages: SwipePages, underVisibility: string) => {
    pages.top.style.transform = "";
    pages.top.style.boxShadow = "";
    pages.under.style.transform = "";
    pages.under.style.visibility = underVisibility;
  };

  const settle = (drag: Extract<State, { kind: "dragging" }>, outcome: "complete" | "cancel") => {
    const { pages, width, offset, underVisibility } = drag;
    const target = outcome === "complete" ? width : 0;
    const done = () => {
      for (const a of running) a.cancel();
      running = [];
      state = { kind: "idle" };
      if (outcome === "complete") {
        place(pages, width, width);
        if (options.complete(pages.top)) {
          // The top page is on its way out of the tree where it is, off screen; the page below
          // is now the top page and draws itself.
          pages.under.style.transform = "";
          return;
        }
      }
      restore(pages, underVisibility);
    };
    const velocity = releaseVelocity(drag.samples);
    const duration = settleDuration(target - offset, width, velocity);
    if (!options.animate() || typeof pages.top.animate !== "function" || offset === target) {
      done();
      return;
    }
    const timing: KeyframeAnimationOptions = { duration, easing: SETTLE_EASING, fill: "forwards" };
    const under = (x: number) => `translateX(${-UNDER_SHIFT * (width - x)}px)`;
    running = [
      pages.top.animate(
        [{ transform: `translateX(${offset}px)` }, { transform: `translateX(${target}px)` }],
        timing,
      ),
      pages.under.animate([{ transform: under(offset) }, { transform: under(target) }], timing),
    ];
    // A timer, not the animation's end event: it also ends a settle the browser never draws.
    state = {
      kind: "settling",
      timer: setTimeout(done, duration),
      stop: () => {
        for (const a of running) a.cancel();
        running = [];
        restore(pages, underVisibility);
      },
    };
  };

  const onStart = (e: TouchEvent) => {
    if (state.kind === "settling") return;
    if (state.kind !== "idle" || e.touches.length !== 1) {
      // A second finger ends an undecided swipe; a drag in progress keeps its own finger.
      if (state.kind === "armed") state = { kind: "idle" };
      return;
    }
    const touch = e.changedTouches[0];
    if (!touch || touch.clientX - host.getBoundingClientRect().left > EDGE_WIDTH) return;
    if (!options.pages()) return;
    state = { kind: "armed", id: touch.identifier, x0: touch.clientX, y0: touch.clientY };
  };

  const onMove = (e: TouchEvent) => {
    if (state.kind === "armed") {
      const touch = touchOf(e, state.id);
      if (!touch) return;
      const dx = touch.clientX - state.x0;
      const dy = touch.clientY - state.y0;
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        state = { kind: "idle" };
        return;
      }
      if (dx < -SLOP) {
        state = { kind: "idle" };
        return;
      }
      if (dx <= SLOP) return;
      const pages = options.pages();
      // Not cancelable: the browser is already scrolling, and the gesture is its own.
      if (!pages || !e.cancelable) {
        state = { kind: "idle" };
        return;
      }
      e.preventDefault();
      const width = host.getBoundingClientRect().width || window.innerWidth;
      const underVisibility = pages.under.style.visibility;
      pages.under.style.visibility = "visible";
      pages.top.style.boxShadow = SHADOW;
      const offset = Math.min(Math.max(dx, 0), width);
      state = {
        kind: "dragging",
        id: state.id,
        x0: state.x0,
        pages,
        width,
        offset,
        samples: [{ t: e.timeStamp, x: touch.clientX }],
        underVisibility,
      };
      place(pages, offset, width);
      return;
    }
    if (state.kind !== "dragging") return;
    const touch = touchOf(e, state.id);
    if (!touch) return;
    if (e.cancelable) e.preventDefault();
    state.offset = Math.min(Math.max(touch.clientX - state.x0, 0), state.width);
    state.samples.push({ t: e.timeStamp, x: touch.clientX });
    if (state.samples.length > 20) state.samples.shift();
    place(state.pages, state.offset, state.width);
  };

  const onEnd = (e: TouchEvent) => {
    if (state.kind === "armed") {
      if (touchOf(e, state.id)) state = { kind: "idle" };
      return;
    }
    if (state.kind !== "dragging") return;
    const touch = touchOf(e, state.id);
    if (!touch) return;
    const drag = state;
    if (e.type === "touchcancel") {
      settle(drag, "cancel");
      return;
    }
    drag.samples.push({ t: e.timeStamp, x: touch.clientX });
    settle(drag, releaseOutcome(drag.offset, drag.width, releaseVelocity(drag.samples)));
  };

  const capture = { capture: true };
  const active = { capture: true, passive: false };
  host.addEventListener("touchstart", onStart, { capture: true, passive: true });
  host.addEventListener("touchmove", onMove, active);
  host.addEventListener("touchend", onEnd, capture);
  host.addEventListener("touchcancel", onEnd, capture);
  return () => {
    host.removeEventListener("touchstart", onStart, capture);
    host.removeEventListener("touchmove", onMove, capture);
    host.removeEventListener("touchend", onEnd, capture);
    host.removeEventListener("touchcancel", onEnd, capture);
    if (state.kind === "dragging") restore(state.pages, state.underVisibility);
    if (state.kind === "settling") {
      clearTimeout(state.timer);
      state.stop();
    }
    state = { kind: "idle" };
  };
}

/** The navigator's hook: edge swipes on the element in `host` while `enabled`. */
export function useEdgeSwipeBack(
  host: RefObject<HTMLElement | null>,
  enabled: boolean,
  options: EdgeSwipeBackOptions,
): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const el = host.current;
    if (!enabled || !el) return;
    return attachEdgeSwipeBack(el, {
      pages: () => latest.current.pages(),
      animate: () => latest.current.animate(),
      complete: (top) => latest.current.complete(top),
    });
  }, [host, enabled]);
}
