/*
 * Runs the store operations against a fake platform whose script decides what each service answers
 * or which error it fails with. Results are read back from what the fake recorded, from the
 * `vi.fn()` callbacks and from the debug log, which outlives a single test. Two of the operations
 * finish before their answer is in, so their tests wait for it before checking.
 */
import { clearDebugLines, debugLines } from "./ground/debug_log";
import { createFakePlatform } from "./platform/fake/fake_platform";
import type { VersionStatus } from "./platform/types";
import { advancedStatusCheck, checkForUpdate, ReviewInApp, updateDialogText } from "./store_services";

/**
 * `canUpdate` is set by hand, independent of the two versions, because `advancedStatusCheck` goes
 * by that flag and compares no versions itself.
 */
const status = (localVersion: string, storeVersion: string, canUpdate: boolean): VersionStatus => ({
  localVersion,
  storeVersion,
  appStoreLink: "https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000",
  releaseNotes: null,
  canUpdate,
});

// Several tests compare the whole log with `toEqual`, so lines left by an earlier test would fail
// them.
beforeEach(() => clearDebugLines());

describe("ReviewInApp", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with availability %s requests %i reviews", async (available, requests) => {
    const fake = createFakePlatform({ script: { review: { available, requestFailure: null } } });
    await ReviewInApp(fake.review);
    expect(fake.recorded.reviewRequests).toBe(requests);
  });

  it("logs a failing request rather than leaving it unhandled", async () => {
    const fake = createFakePlatform({
      script: { review: { available: true, requestFailure: new Error("quota") } },
    });
    await ReviewInApp(fake.review);
    // `ReviewInApp` does not wait for the request it starts, so the rejection reaches the log only
    // after the fake has settled.
    await fake.settle();
    expect(debugLines()).toEqual(["Unhandled error in requestReview: quota"]);
  });
});

describe("checkForUpdate", () => {
  it("hands the answer to the store callback", async () => {
    const fake = createFakePlatform({ script: { appUpdate: { updateAvailability: 2 } } });
    const store = vi.fn();
    await checkForUpdate(fake.appUpdate, store);
    await vi.waitFor(() => expect(store).toHaveBeenCalledWith({ updateAvailability: 2 }));
  });

  it("logs the error's text and stores nothing on failure", async () => {
    const fake = createFakePlatform({ script: { appUpdate: new Error("Web platform is not supported.") } });
    const store = vi.fn();
    await checkForUpdate(fake.appUpdate, store);
    // The bare error text shows that `checkForUpdate`'s own rejection handler took it; through
    // `unawaited` it would carry a prefix, as "quota" does above. Waiting for this line first also
    // gives the `store` check below its meaning.
    await vi.waitFor(() => expect(debugLines()).toEqual(["Web platform is not supported."]));
    expect(store).not.toHaveBeenCalled();
  });
});

describe("advancedStatusCheck", () => {
  it("logs the status and shows the dialog when the store version is newer", async () => {
    const fake = createFakePlatform({ script: { storeVersion: status("1.0.3", "1.0.4", true) } });
    const showDialog = vi.fn();
    await advancedStatusCheck(fake.storeVersion, "com.tarvolen.veridan2000", showDialog);
    expect(fake.recorded.versionLookups).toEqual(["com.tarvolen.veridan2000"]);
    expect(debugLines()).toEqual([
      "null",
      "https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000",
      "1.0.3",
      "1.0.4",
      "true",
      "true",
    ]);
    expect(showDialog).toHaveBeenCalledWith(
      status("1.0.3", "1.0.4", true),
      "Update your App from 1.0.3 to 1.0.4",
    );
  });

  it("shows no dialog for equal versions", async () => {
    const fake = createFakePlatform({ script: { storeVersion: status("1.0.3", "1.0.3", false) } });
    const showDialog = vi.fn();
    await advancedStatusCheck(fake.storeVersion, "id", showDialog);
    // The flag is logged twice before the early return, so both lines appear even without a
    // dialog.
    expect(debugLines().slice(-2)).toEqual(["false", "false"]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // A null status returns before the first log line, while a failed look-up is caught and leaves
  // exactly one.
  it.each([
    ["no status", null, []],
    ["a failing look-up", new Error("offline"), ["Store version look-up failed: offline"]],
  ])("with %s shows nothing and does not throw", async (_, storeVersion, lines) => {
    const fake = createFakePlatform({ script: { storeVersion } });
    const showDialog = vi.fn();
    await expect(advancedStatusCheck(fake.storeVersion, "id", showDialog)).resolves.toBeUndefined();
    expect(showDialog).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(lines);
  });

  it("formats the dialog text", () => {
    expect(updateDialogText(status("1.0.9", "1.0.10", true))).toBe("Update your App from 1.0.9 to 1.0.10");
  });
});
