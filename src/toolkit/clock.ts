/**
 * Milliseconds on a clock that only moves forward: setting the device's clock back or forward
 * does not move it. Same origin as the page's performance timeline.
 */
export function monotonicNow(): number {
  return performance.now();
}

/** The earliest paint the page has recorded, on the monotonic clock; null before it has painted. */
function recordedFirstPaint(): number | null {
  const paints =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  return paints.length > 0 ? Math.min(...paints.map((p) => p.startTime)) : null;
}

/**
 * When the page first painted (the markup splash, before any script ran), on the monotonic
 * clock. If that paint is still ahead, or the engine records no paints, the next frame stands for it.
 */
export function firstPaint(): Promise<number> {
  const painted = recordedFirstPaint();
  if (painted !== null) return Promise.resolve(painted);
  if (typeof requestAnimationFrame !== "function") return Promise.resolve(monotonicNow());
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(recordedFirstPaint() ?? monotonicNow()), 0)),
  );
}
