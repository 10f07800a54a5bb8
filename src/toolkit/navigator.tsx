import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { debugLog } from "../ground/debug_log";
import { prefersReducedMotion } from "../ground/motion";
import { platform } from "../platform/current";
import { type SwipePages, useEdgeSwipeBack } from "./edge_swipe_back";
import { beginMotion } from "./motion_gate";
import { ArrivalContext, arrivalSignal } from "./page_arrival";
import { usePageFocus } from "./page_focus";
import { SnackBarHost } from "./snack_bar";

export const PAGE_TRANSITION_MS = 300;
// The page below moves this far left while a page slides over it, as on iOS.
const UNDER_SHIFT = "-30%";
const PUSH_EASING = "cubic-bezier(0.18, 1, 0.04, 1)";
const POP_EASING = "cubic-bezier(0.2, 0.8, 0.2, 1)";

interface Layer {
  readonly key: number;
  readonly element: ReactNode;
  /** Popped or replaced: still drawn until its transition ends. */
  readonly leaving: boolean;
}

interface Transition {
  readonly id: number;
  readonly kind: "push" | "pop";
  /** The page that slides: the new page on a push, the old top on a pop. */
  readonly moving: number;
  /** The page that stays visible beneath it while it slides. */
  readonly under: number | null;
}

interface StackModel {
  readonly layers: readonly Layer[];
  readonly transition: Transition | null;
  /** Built ahead, out of sight above the stack, until a landing brings them in. */
  readonly ahead: readonly Layer[];
}

type BackRegistration = () => { handler: () => boolean; scopeActive: boolean };

interface NavigatorHost {
  push(element: ReactNode, origin: number, replace: boolean): void;
  pop(): void;
  popAfterSwipe(): void;
  land(elements: readonly ReactNode[], keep: number): void;
  prepare(elements: readonly ReactNode[]): void;
  landPrepared(keep: number): void;
  registerBackHandler(page: number, registration: BackRegistration): () => void;
  registerModal(dismiss: () => void): () => void;
}

const NavigatorHostContext = createContext<NavigatorHost | null>(null);
interface PageInfo {
  readonly key: number;
  readonly active: boolean;
  /** No slide of this page is running. */
  readonly still: boolean;
}
const PageContext = createContext<PageInfo | null>(null);
// The page's key alone: screens that only navigate must not rebuild when their page is covered.
const PageKeyContext = createContext<number | null>(null);
/** Asked at each back press, so a scope that turns on or off rebuilds none of the screens inside it. */
interface BackScopeState {
  isActive(): boolean;
}
const BackScopeContext = createContext<BackScopeState>({ isActive: () => true });

/** Pushes from outside any page (the root, a notification tap) share this origin. */
const NO_PAGE = -1;

function liveTop(model: StackModel): Layer | undefined {
  return model.layers.findLast((l) => !l.leaving);
}

function liveDepth(model: StackModel): number {
  return model.layers.reduce((n, l) => (l.leaving ? n : n + 1), 0);
}

/** Ends any running transition at once: leaving pages go, nothing is mid-slide. */
function settled(model: StackModel): StackModel {
  if (!model.transition && model.layers.every((l) => !l.leaving)) return model;
  return { ...model, layers: model.layers.filter((l) => !l.leaving), transition: null };
}

function motionAllowed(): boolean {
  if (typeof Element.prototype.animate !== "function") return false;
  return !prefersReducedMotion();
}

export function Navigator({ initial }: { initial: ReactNode }) {
  const nextKey = useRef(1);
  const model = useRef<StackModel>({
    layers: [{ key: 0, element: initial, leaving: false }],
    transition: null,
    ahead: [],
  });
  const [snapshot, setSnapshot] = useState(model.current);
  const busyOrigins = useRef(new Set<number>());
  const backHandlers = useRef(new Map<number, BackRegistration[]>());
  const modals = useRef<(() => void)[]>([]);

  const commit = useCallback((next: StackModel, inSlices = false) => {
    model.current = next;
    if (inSlices) startTransition(() => setSnapshot(next));
    else setSnapshot(next);
  }, []);

  const finish = useCallback(
    (id: number) => {
      if (model.current.transition?.id === id) commit(settled(model.current));
    },
    [commit],
  );

  const stack = useRef<HTMLDivElement>(null);
  const pageFocus = usePageFocus(stack, liveTop(snapshot)?.key);

  const host = useMemo<NavigatorHost>(() => {
    // `animated` false: the page has already been moved out of sight (an edge swipe).
    const pop = (animated = true) => {
      const base = settled(model.current);
      const top = liveTop(base);
      if (!top || liveDepth(base) <= 1) {
        debugLog("Navigator: pop ignored, only one page on the stack");
        commit(base);
        return;
      }
      const layers = base.layers.map((l) => (l === top ? { ...l, leaving: true } : l));
      if (!animated || !motionAllowed()) {
        commit({ ...base, layers: layers.filter((l) => !l.leaving), transition: null });
        return;
      }
      const under = layers.findLast((l) => !l.leaving)?.key ?? null;
      commit({ ...base, layers, transition: { id: nextKey.current++, kind: "pop", moving: top.key, under } });
    };

    const push = (element: ReactNode, origin: number, replace: boolean) => {
      // One tap can fire two pushes (double tap, duplicated events): the page that pushed
      // gets one page per transition.
      if (busyOrigins.current.has(origin)) {
        debugLog("Navigator: push ignored, a push from this page is still running");
        return;
      }
      busyOrigins.current.add(origin);
      const animated = motionAllowed();
      setTimeout(() => busyOrigins.current.delete(origin), animated ? PAGE_TRANSITION_MS : 0);

      const base = settled(model.current);
      const top = liveTop(base);
      const added: Layer = { key: nextKey.current++, element, leaving: false };
      if (!replace) pageFocus.pushed(added.key);
      const kept = base.layers.map((l) => (replace && l === top ? { ...l, leaving: true } : l));
      if (!animated) {
        commit({ ...base, layers: [...kept.filter((l) => !l.leaving), added], transition: null });
        return;
      }
      commit({
        ...base,
        layers: [...kept, added],
        transition: { id: nextKey.current++, kind: "push", moving: added.key, under: top?.key ?? null },
      });
    };

    const layersOf = (elements: readonly ReactNode[]) =>
      elements.map((element): Layer => ({ key: nextKey.current++, element, leaving: false }));

    // A whole stack at once (opening an address): the pages above the lowest `keep` give way to
    // `added`; the last slides in over the page that was on top, the others wait beneath it.
    // Pages built ahead and not landed are dropped.
    const landLayers = (added: readonly Layer[], keep: number) => {
      const base = settled(model.current);
      const top = liveTop(base);
      const kept = base.layers.slice(0, keep);
      const arriving = added.at(-1);
      if (!arriving || !top || kept.includes(top) || !motionAllowed()) {
        commit({ layers: [...kept, ...added], transition: null, ahead: [] });
        return;
      }
      commit({
        layers: [...kept, { ...top, leaving: true }, ...added],
        transition: { id: nextKey.current++, kind: "push", moving: arriving.key, under: top.key },
        ahead: [],
      });
    };

    // Pages that will come in later are built now, in slices between frames, laid out and drawn
    // out of sight, so that bringing them in costs their slide alone.
    const prepare = (elements: readonly ReactNode[]) => {
      commit({ ...model.current, ahead: layersOf(elements) }, true);
    };

    const registerBackHandler = (page: number, registration: BackRegistration) => {
      const list = backHandlers.current.get(page) ?? [];
      backHandlers.current.set(page, [...list, registration]);
      return () => {
        const now = backHandlers.current.get(page)?.filter((r) => r !== registration) ?? [];
        if (now.length > 0) backHandlers.current.set(page, now);
        else backHandlers.current.delete(page);
      };
    };

    const registerModal = (dismiss: () => void) => {
      modals.current = [...modals.current, dismiss];
      return () => {
        modals.current = modals.current.filter((d) => d !== dismiss);
      };
    };

    return {
      push,
      pop: () => pop(),
      popAfterSwipe: () => pop(false),
      land: (elements, keep) => landLayers(layersOf(elements), keep),
      prepare,
      landPrepared: (keep) => landLayers(model.current.ahead, keep),
      registerBackHandler,
      registerModal,
    };
  }, [commit, pageFocus]);

  useEdgeSwipeBack(stack, platform().capabilities.edgeSwipeBack, {
    pages: () => {
      const current = model.current;
      const live = current.layers.filter((l) => !l.leaving);
      const [under, top] = live.slice(-2);
      if (current.transition || modals.current.length > 0 || !under || !top) return null;
      const page = (key: number) =>
        stack.current?.querySelector<HTMLElement>(`:scope > [data-page="${key}"]`);
      const pages = { top: page(top.key), under: page(under.key) };
      return pages.top && pages.under ? (pages as SwipePages) : null;
    },
    animate: motionAllowed,
    complete: (top) => {
      if (String(liveTop(model.current)?.key) !== top.dataset.page) return false;
      host.popAfterSwipe();
      return true;
    },
  });

  // One dispatch per platform back press: the top modal, then the top page's guards, then pop or exit.
  useEffect(() => {
    const dispatch = () => {
      const modal = modals.current.at(-1);
      if (modal) {
        modal();
        return;
      }
      const current = model.current;
      const top = liveTop(current);
      const registrations = (top && backHandlers.current.get(top.key)) || [];
      for (const registration of [...registrations].reverse()) {
        const { handler, scopeActive } = registration();
        if (!scopeActive) continue;
        let proceed: boolean;
        try {
          proceed = handler();
        } catch (e) {
          debugLog("Navigator: back handler failed:", e);
          proceed = false;
        }
        if (!proceed) return;
      }
      if (liveDepth(current) > 1) host.pop();
      else platform().app.exit();
    };
    return platform().app.onBackPressed(dispatch);
  }, [host]);

  const transition = snapshot.transition;
  // Layout effect: the motion is known before the entering page's own effects run.
  useLayoutEffect(() => (transition ? beginMotion() : undefined), [transition]);
  useEffect(() => {
    if (!transition) return;
    // Timer rather than animation events: it ends the transition even when the page is hidden.
    const timer = setTimeout(() => finish(transition.id), PAGE_TRANSITION_MS + 50);
    return () => clearTimeout(timer);
  }, [transition, finish]);

  const topKey = liveTop(snapshot)?.key;
  return (
    <NavigatorHostContext.Provider value={host}>
      <SnackBarHost>
        <div ref={stack} style={hostStyle}>
          {/* One list, so a page built ahead keeps its instance when it is brought in. */}
          {[...snapshot.layers, ...snapshot.ahead].map((layer) => (
            <PageLayer
              key={layer.key}
              pageKey={layer.key}
              element={layer.element}
              active={layer.key === topKey}
              motion={motionOf(layer.key, transition)}
              transitionId={transition?.id ?? null}
              ahead={snapshot.ahead.includes(layer)}
            />
          ))}
        </div>
      </SnackBarHost>
    </NavigatorHostContext.Provider>
  );
}

type Motion = "enter" | "exit" | "cover" | "uncover";

function motionOf(key: number, t: Transition | null): Motion | null {
  if (!t) return null;
  if (t.moving === key) return t.kind === "push" ? "enter" : "exit";
  if (t.under === key) return t.kind === "push" ? "cover" : "uncover";
  return null;
}

const OFF_RIGHT = "translateX(100%)";
const KEYFRAMES: Record<Motion, Keyframe[]> = {
  enter: [{ transform: OFF_RIGHT }, { transform: "translateX(0)" }],
  exit: [{ transform: "translateX(0)" }, { transform: OFF_RIGHT }],
  cover: [{ transform: "translateX(0)" }, { transform: `translateX(${UNDER_SHIFT})` }],
  uncover: [{ transform: `translateX(${UNDER_SHIFT})` }, { transform: "translateX(0)" }],
};

const hostStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "hidden" };

const PageLayer = memo(function PageLayer({
  pageKey,
  element,
  active,
  motion,
  transitionId,
  ahead,
}: {
  pageKey: number;
  element: ReactNode;
  active: boolean;
  motion: Motion | null;
  transitionId: number | null;
  /** Built ahead: drawn out of sight to the right, where its slide in starts. */
  ahead: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [arrival] = useState(() => arrivalSignal(!ahead));
  useEffect(() => {
    if (!ahead) arrival.arrive();
  }, [ahead, arrival]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!motion || !el || transitionId === null) return;
    const sliding = motion === "enter" || motion === "exit";
    const animation = el.animate(KEYFRAMES[motion], {
      duration: PAGE_TRANSITION_MS,
      easing: motion === "enter" || motion === "cover" ? PUSH_EASING : POP_EASING,
      // Hold the end position until the transition is settled and the layer hidden or removed.
      fill: "both",
    });
    if (sliding) el.style.boxShadow = "-4px 0 16px rgba(0, 0, 0, 0.2)";
    return () => {
      animation.cancel();
      el.style.boxShadow = "";
    };
  }, [motion, transitionId]);

  // Covered pages stay mounted (state and scroll positions kept) but are hidden and inert.
  const visible = active || motion !== null || ahead;
  const still = motion === null;
  const page = useMemo(() => ({ key: pageKey, active, still }), [pageKey, active, still]);
  return (
    <div
      ref={ref}
      data-page={pageKey}
      style={ahead ? aheadStyle : { ...layerStyle, visibility: visible ? "visible" : "hidden" }}
      inert={!active}
      aria-hidden={active ? undefined : true}
    >
      <PageKeyContext.Provider value={pageKey}>
        <ArrivalContext.Provider value={arrival}>
          <PageContext.Provider value={page}>{element}</PageContext.Provider>
        </ArrivalContext.Provider>
      </PageKeyContext.Provider>
    </div>
  );
});

const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
// Where the slide in starts; a layer of its own, so that it is drawn before it moves.
const aheadStyle: CSSProperties = {
  ...layerStyle,
  visibility: "visible",
  transform: OFF_RIGHT,
  willChange: "transform",
};

export interface NavigatorApi {
  push(element: ReactNode): void;
  replace(element: ReactNode): void;
  pop(): void;
  /** Keeps the lowest `keep` pages and stacks `elements` above them, the last on top. */
  land(elements: readonly ReactNode[], keep: number): void;
  /** Builds `elements` out of sight, ready for `landPrepared`; replaces any built before. */
  prepare(elements: readonly ReactNode[]): void;
  /** As `land`, with the pages `prepare` built. */
  landPrepared(keep: number): void;
}

export function useNavigator(): NavigatorApi {
  const host = useContext(NavigatorHostContext);
  const origin = useContext(PageKeyContext) ?? NO_PAGE;
  return useMemo<NavigatorApi>(() => {
    if (!host) {
      const missing = () => debugLog("Navigator: used outside a Navigator");
      return {
        push: missing,
        replace: missing,
        pop: missing,
        land: missing,
        prepare: missing,
        landPrepared: missing,
      };
    }
    return {
      push: (element) => host.push(element, origin, false),
      replace: (element) => host.push(element, origin, true),
      pop: () => host.pop(),
      land: (elements, keep) => host.land(elements, keep),
      prepare: (elements) => host.prepare(elements),
      landPrepared: (keep) => host.landPrepared(keep),
    };
  }, [host, origin]);
}

/** True while the calling component's page is the top page of the stack (or there is no stack). */
export function usePageActive(): boolean {
  return useContext(PageContext)?.active ?? true;
}

/** True while the calling component's page is the top page and no slide of it is running. */
export function usePageSettledOnTop(): boolean {
  const page = useContext(PageContext);
  return page ? page.active && page.still : true;
}

/** Marks a part of a page (a tab of the shell) whose back handlers count only while `active`. */
export function BackScope({ active, children }: { active: boolean; children: ReactNode }) {
  const outer = useContext(BackScopeContext);
  const own = useRef(active);
  useLayoutEffect(() => {
    own.current = active;
  });
  const scope = useMemo<BackScopeState>(() => ({ isActive: () => own.current && outer.isActive() }), [outer]);
  return <BackScopeContext.Provider value={scope}>{children}</BackScopeContext.Provider>;
}

/**
 * Asks `handler` on a platform back press while its page is on top and its scopes are active.
 * true lets the press proceed (pop, or exit at the bottom of the stack); false refuses it.
 */
export function useBackHandler(handler: () => boolean): void {
  const host = useContext(NavigatorHostContext);
  const page = useContext(PageKeyContext) ?? undefined;
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!host || page === undefined) {
      debugLog("Navigator: back handler outside a page is never asked");
      return;
    }
    return host.registerBackHandler(page, () => ({ handler: latest.current, scopeActive: scope.isActive() }));
  }, [host, page, scope]);
}

/** For Modal: while registered, a back press dismisses the most recent modal instead of navigating. */
export function useModalBackDismiss(onDismiss: () => void): void {
  const host = useContext(NavigatorHostContext);
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => host?.registerModal(() => latest.current()), [host]);
}
