// The page view's motion: what a drag, a settle or a tab's slide is, where each page stands in it,
// and the thresholds that tell a page turn from a scroll.
import { prefersReducedMotion } from "../ground/motion";

// Movement before we decide whether a gesture pages (horizontal) or scrolls (vertical).
export const DIRECTION_SLOP_PX = 10;
export const FLING_VELOCITY_PX_PER_MS = 0.4;
export const FLING_MIN_DISTANCE_PX = 20;
export const VELOCITY_WINDOW_MS = 100;
export const SLIDE_MS = 300;
export const SETTLE_MS_PER_PAGE = 300;
export const SETTLE_MIN_MS = 100;

export interface Sample {
  readonly t: number;
  readonly x: number;
}

export type Motion =
  | { kind: "idle" }
  | { kind: "drag"; pointerId: number; x0: number; startPos: number; width: number; samples: Sample[] }
  /** Back to a whole page after a drag; `report` feeds the controller's animation on the way. */
  | { kind: "settle"; from: number; to: number; duration: number; start: number | null; report: boolean }
  /** A tapped tab slides in beside the current page, whatever lies between them. */
  | { kind: "slide"; from: number; to: number; progress: number; start: number | null };

export interface Gesture {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  phase: "pending" | "vertical" | "drag";
}

export type Placement = readonly (readonly [page: number, offset: number])[];

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function motionAllowed(): boolean {
  if (typeof requestAnimationFrame !== "function") return false;
  return !prefersReducedMotion();
}

export function place(motion: Motion, pos: number): Placement {
  if (motion.kind === "slide") {
    const dir = Math.sign(motion.to - motion.from);
    return [
      [motion.from, -dir * motion.progress],
      [motion.to, dir * (1 - motion.progress)],
    ];
  }
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return lo === hi
    ? [[lo, 0]]
    : [
        [lo, lo - pos],
        [hi, hi - pos],
      ];
}

export function velocity(samples: readonly Sample[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || last.t <= first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}
