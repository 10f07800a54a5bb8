import { useCallback, useRef } from "react";

export interface PinchPoint {
  x: number;
  y: number;
}

export interface PinchOptions {
  /** Whether a gesture whose first finger went down at `first` is taken; a refused one is ignored to its end. */
  accepts?(first: PinchPoint): boolean;
  onStart(focal: PinchPoint): void;
  /** scale: present finger spread / spread at the start; at most once per animation frame. */
  onUpdate(scale: number, focal: PinchPoint): void;
  onEnd?(): void;
}

type Source = "pointer" | "touch" | "refused";

const spread = (a: PinchPoint, b: PinchPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: PinchPoint, b: PinchPoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two-finger scale gesture on one element. One finger keeps scrolling natively (pan-y); the
 * element never lets the browser zoom the page.
 */
export function usePinch(options: PinchOptions): (element: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef(options);
  latest.current = options;
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    return attachPinch(element, () => latest.current);
  }, []);
}

// A pinch's own pointers, from the moment it begins until the browser is done with each (its
// pointerout once it has lifted), are the pinch's alone: heard first, on the document, and kept from
// every listener below it. Nothing else takes these events from a pinch, and React's root listeners
// would otherwise walk the screen's tree for each of them, at every move and several times at the lift.
const ownedTypes = [
  "pointermove",
  "pointerup",
  "pointercancel",
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "gotpointercapture",
  "lostpointercapture",
] as const;

function attachPinch(element: HTMLElement, options: () => PinchOptions): () => void {
  const pointers = new Map<number, PinchPoint>();
  const owned = new Set<number>();
  let source: Source | null = null;
  let startSpread = 0;
  let pending: { scale: number; focal: PinchPoint } | null = null;
  let frame: number | null = null;

  const flush = () => {
    frame = null;
    const update = pending;
    pending = null;
    if (update) options().onUpdate(update.scale, update.focal);
  };

  const begin = (from: Source, a: PinchPoint, b: PinchPoint) => {
    const d = spread(a, b);
    if (d === 0) return; // fingers on one spot: wait for them to part
    if (options().accepts?.(a) === false) {
      source = "refused";
      return;
    }
    source = from;
    startSpread = d;
    if (from === "pointer") own();
    options().onStart(midpoint(a, b));
  };

  const move = (a: PinchPoint, b: PinchPoint) => {
    pending = { scale: spread(a, b) / startSpread, focal: midpoint(a, b) };
    frame ??= requestAnimationFrame(flush);
  };

  const end = () => {
    if (source === "refused") {
      source = null;
      return;
    }
    if (frame !== null) cancelAnimationFrame(frame);
    // The last spread the fingers reached is the result; do not drop it with the frame.
    flush();
    source = null;
    options().onEnd?.();
  };

  const firstTwo = (): [PinchPoint, PinchPoint] | null => {
    const [a, b] = pointers.values();
    return a && b ? [a, b] : null;
  };

  const onOwned = (e: PointerEvent) => {
    if (!owned.has(e.pointerId)) return;
    e.stopPropagation();
    if (e.type === "pointermove") onPointerMove(e);
    else if (e.type === "pointerup" || e.type === "pointercancel") onPointerUp(e);
    else if ((e.type === "pointerout" || e.type === "pointerleave") && !pointers.has(e.pointerId))
      disown(e.pointerId);
  };
  const doc = element.ownerDocument;
  const listening = { capture: true, passive: true };
  // The gesture's pointers; a pointer of an earlier gesture whose last events never came is dropped.
  const own = () => {
    if (owned.size === 0) for (const type of ownedTypes) doc.addEventListener(type, onOwned, listening);
    owned.clear();
    for (const id of pointers.keys()) owned.add(id);
  };
  const disown = (id?: number) => {
    if (id === undefined) owned.clear();
    else owned.delete(id);
    if (owned.size === 0) for (const type of ownedTypes) doc.removeEventListener(type, onOwned, listening);
  };

  const onPointerDown = (e: PointerEvent) => {
    // A pointer that comes down again is a new one, whatever became of its last events.
    if (owned.has(e.pointerId)) disown(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const two = firstTwo();
    if (source === null && two) begin("pointer", ...two);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const two = firstTwo();
    if (!two) return;
    if (source === null) begin("pointer", ...two);
    else if (source === "pointer") move(...two);
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if ((source === "pointer" || source === "refused") && pointers.size < 2) end();
  };

  // Where touch pointers are not delivered, or the browser cancelled them, touches carry the gesture.
  const touchPair = (e: TouchEvent): [PinchPoint, PinchPoint] | null => {
    const a = e.touches[0];
    const b = e.touches[1];
    return a && b
      ? [
          { x: a.clientX, y: a.clientY },
          { x: b.clientX, y: b.clientY },
        ]
      : null;
  };
  const onTouch = (e: TouchEvent) => {
    const two = touchPair(e);
    if (!two) {
      if (source === "touch" || source === "refused") end();
      return;
    }
    if (source === null) begin("touch", ...two);
    else if (source === "touch") move(...two);
  };

  element.style.touchAction = "pan-y";
  const passive = { passive: true };
  element.addEventListener("pointerdown", onPointerDown, passive);
  element.addEventListener("pointermove", onPointerMove, passive);
  element.addEventListener("pointerup", onPointerUp, passive);
  element.addEventListener("pointercancel", onPointerUp, passive);
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"] as const) {
    element.addEventListener(type, onTouch, passive);
  }
  return () => {
    element.removeEventListener("pointerdown", onPointerDown);
    element.removeEventListener("pointermove", onPointerMove);
    element.removeEventListener("pointerup", onPointerUp);
    element.removeEventListener("pointercancel", onPointerUp);
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"] as const) {
      element.removeEventListener(type, onTouch);
    }
    disown();
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    pending = null;
  };
}
