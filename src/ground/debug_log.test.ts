/*
 * Checks that logged parts become one stored line and that a rejected promise ends up there too;
 * the line store is shared, so it is emptied before each test.
 */
import { clearDebugLines, debugLines, debugLog, unawaited } from "./debug_log";

describe("debug log", () => {
  beforeEach(() => clearDebugLines());

  it("joins parts into one plain line and keeps it", () => {
    debugLog("Ad failed to load:", new Error("no fill"));
    expect(debugLines()).toEqual(["Ad failed to load: no fill"]);
  });

  it("turns an unawaited failure into a line instead of an unhandled rejection", async () => {
    unawaited(Promise.reject(new Error("boom")), "checkForUpdate");
    // The rejection handler runs as a microtask, so the test must yield first.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugLines()).toEqual(["Unhandled error in checkForUpdate: boom"]);
  });
});
