/*
 * Checks when postponed work runs while motions start and end, using fake timers because the
 * release goes through a zero timeout. The count of running motions and the set of waiting work
 * belong to the module and outlive a test, so each test ends every motion it began.
 */
import { beginMotion, motionReporter, whenStill } from "./motion_gate";

describe("motion gate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs work at once when nothing moves", () => {
    const work = vi.fn();
    whenStill(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("holds work until the last of overlapping motions has ended, then runs it once after that frame", () => {
    const work = vi.fn();
    const slide = beginMotion();
    const push = beginMotion();
    whenStill(work);
    slide();
    slide(); // ending twice counts once
    // Two began and one ended, so the count is 1 and no release has been scheduled.
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    push();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("keeps holding when a new motion starts before the release, and drops cancelled work", () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    const first = beginMotion();
    whenStill(kept);
    const cancel = whenStill(cancelled);
    first();
    // The first motion's end took the count to 0 and scheduled a release; this start raises it to
    // 1 before that timer fires, so the release finds a motion running and leaves the work
    // waiting.
    const second = beginMotion();
    vi.runAllTimers();
    expect(kept).not.toHaveBeenCalled();
    cancel();
    second();
    vi.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("a reporter holds one motion however often it says it moves, and ends it at rest", () => {
    const work = vi.fn();
    const moving = motionReporter();
    moving(true);
    moving(true);
    whenStill(work);
    moving(false);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    moving(false); // at rest already: nothing more to end
    whenStill(work);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
