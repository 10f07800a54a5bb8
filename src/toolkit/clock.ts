/**
 * Milliseconds on a clock that only moves forward: setting the device's clock back or forward
 * does not move it. Same origin as the page's performance timeline.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * When the page first painted (the markup splash, before any script ran), on the monotonic clock.
 * Before that paint, or where the engine records no paints, now stands for it: it is at most a
 * frame away.
 */
export function firstPaintAt(): number {
  const paints =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  return paints.length > 0 ? Math.min(...paints.map((p) => p.startTime)) : monotonicNow();
}
