// What the benchmark's pages (bare.js, probe.js) and its page functions in run.mjs keep on window.
interface Window {
  benchReady?: boolean;
  benchProbe?: {
    /** Times from the next `eventType` event to the frame holding the style change of `selector`. */
    arm(selector: string, eventType: string): void;
    /** Records the gaps between animation frames from now on. */
    startFrames(): void;
    /** Stops recording and gives the gaps (ms). */
    stopFrames(): number[];
  };
  benchResult?: Promise<{ total: number; styled: number }>;
  __lastX?: number;
  /** The search screen's status and cards; with `inView`, how many cards are on the screen (search.mjs). */
  benchList?: (inView?: boolean) => BenchList;
  /** From the next key press to the frame after the list's update, and what that frame held (search.mjs). */
  benchKey?: () => Promise<{ ms: number; shown: BenchList }>;
  /** The answer of the latest benchKey(). */
  benchDone?: Promise<{ ms: number; shown: BenchList }>;
  /** Every animation frame's time and what was moving in it; when the shell was first live (shell_motion.mjs). */
  __motion?: { frames: [number, "push" | "tabs" | null][]; firstShell: number | null; tabTapped: boolean };
  /** The layout shifts since the first paint (layout_shift.mjs). */
  __layoutShift?: () => { largest: number; shifts: number[] };
}

interface BenchList {
  status: string;
  cards: string[];
  inView: number;
}

/** The fields of a layout-shift entry the benchmark reads (the DOM library has no LayoutShift type). */
interface PerformanceEntry {
  readonly hadRecentInput?: boolean;
  readonly value?: number;
}
