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
  /** From the next key press to the frame after the list's update (search.mjs): ms. */
  benchKey?: () => Promise<number>;
  /** The answer of the latest benchKey(). */
  benchDone?: Promise<number>;
  /** Every animation frame's time and what was moving in it; when the shell was first live (shell_motion.mjs). */
  __motion?: { frames: [number, "push" | "tabs" | null][]; firstShell: number | null; tabTapped: boolean };
  /** The layout shifts since the first paint (layout_shift.mjs). */
  __layoutShift?: () => { largest: number; shifts: number[] };
}

/** The fields of a layout-shift entry the benchmark reads (the DOM library has no LayoutShift type). */
interface PerformanceEntry {
  readonly hadRecentInput?: boolean;
  readonly value?: number;
}
