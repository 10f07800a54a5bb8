/**
 * Milliseconds on a clock that only moves forward: setting the device's clock back or forward
 * does not move it. Same origin as the page's performance timeline.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * Tells `listener` when the page first painted (the markup splash, before any script ran), on the
 * monotonic clock, as soon as the engine has reported it: the report is queued behind the
 * script's first work, so it may come well after the paint itself. Where the engine reports no
 * paints it never calls. Returns the cancel.
 */
export function onFirstPaint(listener: (at: number) => void): () => void {
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  )
    return () => {};
  let done = false;
  const observer = new PerformanceObserver((list) => {
    const paints = list.getEntries();
    if (done || paints.length === 0) return;
    done = true;
    observer.disconnect();
    listener(Math.min(...paints.map((p) => p.startTime)));
  });
  observer.observe({ type: "paint", buffered: true });
  return () => {
    done = true;
    observer.disconnect();
  };
}
