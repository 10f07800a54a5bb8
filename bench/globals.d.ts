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
}
