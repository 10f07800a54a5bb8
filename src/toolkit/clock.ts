/**
 * Milliseconds on a clock that only moves forward: setting the device's clock back or forward
 * does not move it. Same origin as the page's performance timeline.
 */
export function monotonicNow(): number {
  return performance.now();
}
