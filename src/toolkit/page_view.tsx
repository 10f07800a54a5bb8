import "./page_view.css";
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { motionReporter } from "./motion_gate";
import { BackScope } from "./navigator";
import {
  DIRECTION_SLOP_PX,
  easeOutCubic,
  FLING_MIN_DISTANCE_PX,
  FLING_VELOCITY_PX_PER_MS,
  type Gesture,
  type Motion,
  motionAllowed,
  place,
  SETTLE_MIN_MS,
  SETTLE_MS_PER_PAGE,
  SLIDE_MS,
  VELOCITY_WINDOW_MS,
  velocity,
} from "./page_motion";
import type { TabController } from "./tab_controller";

export type PageContent = ReactNode | (() => ReactNode);

function render(content: PageContent): ReactNode {
  return typeof content === "function" ? content() : content;
}

/**
 * Horizontal pages driven by `controller`. Only the pages in view are mounted: a page that
 * leaves the view is unmounted and starts with new state when it comes back.
 * Fills its nearest positioned ancestor.
 */
export function PageView({
  controller,
  pages,
}: {
  controller: TabController;
  pages: readonly PageContent[];
}) {
  const elements = useRef(new Map<number, HTMLDivElement>());
  const pos = useRef(controller.index);
  const motion = useRef<Motion>({ kind: "idle" });
  const [moving] = useState(motionReporter);
  /** Every change of motion goes through here, so the motion gate knows when the pages move. */
  const setMotion = (next: Motion) => {
    motion.current = next;
    moving(next.kind !== "idle");
  };
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const frameId = useRef(0);
  const shownRef = useRef<readonly number[]>([controller.index]);
  const [shown, setShown] = useState<readonly number[]>(shownRef.current);
  const [active, setActive] = useState(controller.index);
  const last = controller.length - 1;

  // Everything below lives in refs, so one set of closures per render is enough; the
  // listeners registered in the effect always reach the latest through `api`.
  const api = useRef({
    applyTransforms() {},
    onIndex() {},
    stop() {},
  });

  const applyTransforms = () => {
    const m = motion.current;
    for (const [page, offset] of place(m, pos.current)) {
      const el = elements.current.get(page);
      // At rest no transform: it would make the page the containing block of fixed content.
      if (el)
        el.style.transform = offset === 0 && m.kind === "idle" ? "" : `translate3d(${offset * 100}%,0,0)`;
    }
  };

  const update = () => {
    const m = motion.current;
    const pagesNow = place(m, pos.current).map(([page]) => page);
    const before = shownRef.current;
    if (pagesNow.length !== before.length || pagesNow.some((p, i) => p !== before[i])) {
      shownRef.current = pagesNow;
      // A tapped tab's screen is built in slices between frames; its slide waits for it. A drag
      // needs the page under the finger now.
      if (m.kind === "slide") startTransition(() => setShown(pagesNow));
      else setShown(pagesNow);
    }
    applyTransforms();
    if (m.kind === "drag" || (m.kind === "settle" && m.report)) controller.updateAnimation(pos.current);
  };

  const schedule = () => {
    if (frameId.current === 0) frameId.current = requestAnimationFrame(frame);
  };

  const frame = (now: number) => {
    frameId.current = 0;
    const m = motion.current;
    if (m.kind === "slide" && !elements.current.has(m.to)) {
      // The tapped tab's screen is still being built: the slide starts in the frame it arrives.
      schedule();
      return;
    }
    if (m.kind === "settle" || m.kind === "slide") {
      m.start ??= now;
      const t = m.kind === "settle" ? (now - m.start) / m.duration : (now - m.start) / SLIDE_MS;
      if (t >= 1) {
        arrive(m.to, m.kind === "settle" && m.report);
        return;
      }
      const p = easeOutCubic(Math.max(0, t));
      if (m.kind === "settle") pos.current = m.from + (m.to - m.from) * p;
      else m.progress = p;
      schedule();
    }
    update();
  };

  /** Rests on `page`; after a drag the controller's index follows. */
  const arrive = (page: number, settleIndex: boolean) => {
    setMotion({ kind: "idle" });
    pos.current = page;
    update();
    if (settleIndex) {
      controller.updateAnimation(page);
      controller.index = page;
    }
  };

  const settleTo = (target: number, report: boolean) => {
    const distance = Math.abs(target - pos.current);
    if (distance === 0 || !motionAllowed()) {
      arrive(target, report);
      return;
    }
    const duration = Math.max(SETTLE_MIN_MS, SETTLE_MS_PER_PAGE * distance);
    setMotion({ kind: "settle", from: pos.current, to: target, duration, start: null, report });
    schedule();
  };

  /** The page that fills most of the view now. */
  const mostVisible = (): number => {
    const m = motion.current;
    if (m.kind === "slide") return m.progress < 0.5 ? m.from : m.to;
    return Math.round(pos.current);
  };

  const onIndex = () => {
    const target = controller.index;
    setActive(target);
    if (motion.current.kind === "idle" && pos.current === target) return;
    // Set from outside (a tap on a tab): any drag in progress gives way.
    if (gesture.current?.phase === "drag") gesture.current = null;
    const from = mostVisible();
    if (from === target) {
      settleTo(target, false);
      return;
    }
    if (!motionAllowed()) {
      arrive(target, false);
      return;
    }
    setMotion({ kind: "slide", from, to: target, progress: 0, start: null });
    update();
    schedule();
  };

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>, g: Gesture) => {
    const root = e.currentTarget;
    const width = root.clientWidth || root.getBoundingClientRect().width;
    if (width <= 0) {
      g.phase = "vertical";
      return;
    }
    const m = motion.current;
    if (m.kind === "slide") pos.current = m.to;
    g.phase = "drag";
    setMotion({
      kind: "drag",
      pointerId: e.pointerId,
      x0: e.clientX,
      startPos: pos.current,
      width,
      samples: [{ t: performance.now(), x: e.clientX }],
    });
    if (typeof root.setPointerCapture === "function") {
      try {
        root.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel ends the drag as usual.
      }
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    suppressClick.current = false;
    gesture.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, phase: "pending" };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || g.phase === "vertical") return;
    if (g.phase === "pending") {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP_PX) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        g.phase = "vertical";
        return;
      }
      startDrag(e, g);
      return;
    }
    const m = motion.current;
    if (m.kind !== "drag" || m.pointerId !== e.pointerId) return;
    const t = performance.now();
    m.samples.push({ t, x: e.clientX });
    while (m.samples.length > 2 && (m.samples[0]?.t ?? t) < t - VELOCITY_WINDOW_MS) m.samples.shift();
    pos.current = Math.min(last, Math.max(0, m.startPos - (e.clientX - m.x0) / m.width));
    schedule();
  };

  const endGesture = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    const m = motion.current;
    if (g.phase !== "drag" || m.kind !== "drag" || m.pointerId !== e.pointerId) return;
    const t = performance.now();
    const samples = [...m.samples, { t, x: e.clientX }].filter((s) => s.t >= t - VELOCITY_WINDOW_MS);
    const v = velocity(samples);
    const here = pos.current;
    let target = Math.round(here);
    if (!cancelled && Math.abs(e.clientX - m.x0) >= FLING_MIN_DISTANCE_PX) {
      if (v <= -FLING_VELOCITY_PX_PER_MS) target = Math.floor(here) + 1;
      else if (v >= FLING_VELOCITY_PX_PER_MS) target = Math.ceil(here) - 1;
    }
    suppressClick.current = true;
    settleTo(Math.min(last, Math.max(0, target)), true);
  };

  // A drag that ends over a button must not press it.
  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  api.current.applyTransforms = applyTransforms;
  api.current.onIndex = onIndex;
  api.current.stop = () => {
    cancelAnimationFrame(frameId.current);
    frameId.current = 0;
    moving(false);
  };

  // New pages get their place before the browser paints them.
  useLayoutEffect(() => api.current.applyTransforms());

  useEffect(() => {
    const listener = () => api.current.onIndex();
    const current = api.current;
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      current.stop();
    };
  }, [controller]);

  return (
    <div
      className="tk-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
      onClickCapture={onClickCapture}
    >
      {shown.map((page) => (
        <div
          key={page}
          className="tk-page-view-page"
          aria-hidden={page === active ? undefined : true}
          // A page sliding away, or one a drag brings in, takes no focus or tap until it is the one at rest.
          inert={page !== active}
          ref={(el) => {
            if (!el) return;
            elements.current.set(page, el);
            return () => {
              elements.current.delete(page);
            };
          }}
        >
          <BackScope active={page === active}>{render(pages[page] ?? null)}</BackScope>
        </div>
      ))}
    </div>
  );
}
