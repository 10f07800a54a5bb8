/** Back presses closer together than this close the app. */
export const exitWindowMs = 2000;

export const exitMessage = "Press Back button again to Exit";

/**
 * The exit guard of the tab screens: a back press within the window of the reference time
 * proceeds; any other is refused. Every press takes a new reference time.
 */
export class ExitGuard {
  constructor(private referenceTime: number) {}

  reset(now: number): void {
    this.referenceTime = now;
  }

  /** True when the back press may proceed. */
  onBackPress(now: number): boolean {
    const elapsed = now - this.referenceTime;
    this.referenceTime = now;
    return elapsed < exitWindowMs;
  }
}
