import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { debugLog } from "../ground/debug_log";
import { prefersReducedMotion } from "../ground/motion";
import { textSize } from "./text_scale";

export const DEFAULT_SNACK_BAR_MS = 2000;

export interface SnackBarOptions {
  durationMs?: number;
  background?: string;
  radius?: number;
  /** Text colour. */
  color?: string;
}

export interface SnackBarApi {
  show(text: string, options?: SnackBarOptions): void;
}

/** Bars fixed along the bottom edge (a tab bar) that snack bars float above while they are on top. */
interface Clearance {
  register(el: HTMLElement): () => void;
}

interface Shown {
  id: number;
  text: string;
  options: SnackBarOptions;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);
const ClearanceContext = createContext<Clearance | null>(null);

// The gap between a snack bar and the bottom edge, or the bar it floats above.
const GAP_PX = 10;

const fallback: SnackBarApi = {
  show: (text) => debugLog(`Snack bar without a host: ${text}`),
};

export function useSnackBar(): SnackBarApi {
  return useContext(SnackBarContext) ?? fallback;
}

/**
 * Keeps snack bars clear of `ref`'s element while it is on screen and not covered by another
 * page (inside an inert page it does not count).
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  const clearance = useContext(ClearanceContext);
  useEffect(() => {
    const el = ref.current;
    if (!clearance || !el) return;
    return clearance.register(el);
  }, [clearance, ref]);
}

/** How far above the viewport's bottom edge the tops of the live bars are; 0 when there are none. */
function clearanceOf(bars: Iterable<HTMLElement>): number {
  let above = 0;
  for (const el of bars) {
    if (!el.isConnected || el.closest("[inert]")) continue;
    const box = el.getBoundingClientRect();
    if (box.height <= 0) continue;
    above = Math.max(above, window.innerHeight - box.top);
  }
  return above;
}

/** Provides `useSnackBar` to its children and draws the one current snack bar above them. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  const bars = useRef(new Set<HTMLElement>());
  const [lift, setLift] = useState(0);
  const clearance = useMemo<Clearance>(
    () => ({
      register(el) {
        bars.current.add(el);
        return () => {
          bars.current.delete(el);
        };
      },
    }),
    [],
  );
  const api = useMemo<SnackBarApi>(
    () => ({
      // A new message replaces the one on screen and starts its own duration.
      show: (text, options = {}) => setShown({ id: nextId.current++, text, options }),
    }),
    [],
  );

  // Measured when a message shows and while the window changes size under it.
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => setLift(clearanceOf(bars.current));
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setShown((s) => (s === shown ? null : s)),
      shown.options.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={api}>
      <ClearanceContext.Provider value={clearance}>{children}</ClearanceContext.Provider>
      <div
        role="status"
        aria-live="polite"
        style={{
          ...regionStyle,
          // Over a bar: clear of its top edge. Without one: off the edge and its safe area.
          bottom: lift > 0 ? lift + GAP_PX : `calc(${GAP_PX}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {shown && <SnackBar key={shown.id} text={shown.text} options={shown.options} />}
      </div>
    </SnackBarContext.Provider>
  );
}

function SnackBar({ text, options }: { text: string; options: SnackBarOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    if (prefersReducedMotion()) return;
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: "ease-out" });
    return () => fade.cancel();
  }, []);
  return (
    <div
      ref={ref}
      style={{
        ...barStyle,
        background: options.background ?? "#323232",
        borderRadius: options.radius ?? 4,
        color: options.color ?? "#ffffff",
      }}
    >
      {text}
    </div>
  );
}

const regionStyle: CSSProperties = {
  position: "fixed",
  left: 15,
  right: 15,
  // A readable line on wide windows, centred.
  maxWidth: 560,
  marginInline: "auto",
  zIndex: 1000,
  pointerEvents: "none",
};

const barStyle: CSSProperties = {
  padding: "14px 16px",
  textAlign: "center",
  fontSize: textSize(14),
  lineHeight: 1.4,
  boxShadow: "0 3px 6px rgba(0, 0, 0, 0.25)",
  whiteSpace: "pre-wrap",
};
