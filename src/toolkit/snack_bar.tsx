import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { debugLog } from "./debug_log";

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

interface Shown {
  id: number;
  text: string;
  options: SnackBarOptions;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

const fallback: SnackBarApi = {
  show: (text) => debugLog(`Snack bar without a host: ${text}`),
};

export function useSnackBar(): SnackBarApi {
  return useContext(SnackBarContext) ?? fallback;
}

/** Provides `useSnackBar` to its children and draws the one current snack bar above them. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  const api = useMemo<SnackBarApi>(
    () => ({
      // A new message replaces the one on screen and starts its own duration.
      show: (text, options = {}) => setShown({ id: nextId.current++, text, options }),
    }),
    [],
  );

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
      {children}
      <div role="status" aria-live="polite" style={regionStyle}>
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
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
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
  bottom: "calc(10px + env(safe-area-inset-bottom, 0px))",
  zIndex: 1000,
  pointerEvents: "none",
};

const barStyle: CSSProperties = {
  padding: "14px 16px",
  textAlign: "center",
  fontSize: 14,
  lineHeight: 1.4,
  boxShadow: "0 3px 6px rgba(0, 0, 0, 0.25)",
  whiteSpace: "pre-wrap",
};
