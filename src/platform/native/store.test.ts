/*
 * Tests the store services in two layers. `versionStatusOf` is a pure function, so a table of
 * plugin answers is fed to it directly; the services built by `createNativeStore` run against fake
 * plugins that append their calls to one shared list. That list shows which plugin was used, with
 * which arguments and in what order. The list, the log and the changeable fields of the fake
 * answer are reset before each test, because the fakes are shared.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativeStore, type NativeStoreSettings, versionStatusOf } from "./store";

// Recording fakes of the two store plugins, shaped as their definitions: getAppUpdateInfo takes
// an optional { country } (iOS), openAppStore an optional { appId } (required on iOS).
const plugins = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    async (...args: unknown[]) => {
      // Rest arguments keep a call without arguments apart from one given `undefined`: the first
      // leaves just the name in the entry.
      calls.push([name, ...args]);
      return answer();
    };
  const info = { currentVersionName: "1.0.3", currentVersionCode: "10003", updateAvailability: 1 } as Record<
    string,
    unknown
  >;
  return {
    calls,
    info,
    AppUpdate: {
      getAppUpdateInfo: record("AppUpdate.getAppUpdateInfo", () => ({ ...info })),
      openAppStore: record("AppUpdate.openAppStore"),
    },
    AppReview: {
      requestReview: record("AppReview.requestReview"),
      openAppStore: record("AppReview.openAppStore"),
    },
  };
});

vi.mock("@capawesome/capacitor-app-update", () => ({ AppUpdate: plugins.AppUpdate }));
vi.mock("@capawesome/capacitor-app-review", () => ({ AppReview: plugins.AppReview }));

const PLAY = "https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000";
const APPLE = "https://apps.apple.com/app/id6471234567";
const settings = (os: "android" | "ios"): NativeStoreSettings => ({
  os,
  appleAppId: "6471234567",
  appStoreCountry: "in",
  storeLink: os === "ios" ? APPLE : PLAY,
});

beforeEach(() => {
  plugins.calls.length = 0;
  clearDebugLines();
  // Only the two fields the tests change are put back; an `undefined` name counts as absent in
  // `versionStatusOf`.
  Object.assign(plugins.info, { updateAvailability: 1, availableVersionName: undefined });
});

describe("versionStatusOf", () => {
  const info = (updateAvailability: number, extra: object = {}) => ({
    currentVersionName: "1.0.3",
    currentVersionCode: "3",
    updateAvailability,
    ...extra,
  });

  // Rows with availability 1 depend on the names alone: 1.0.10 must beat 1.0.3, which plain text
  // order would put the other way round. With no published name, an available update shows its
  // code as "build 4", and otherwise the local name stands in.
  it.each([
    ["iOS, newer name", info(2, { availableVersionName: "1.0.4" }), "1.0.4", true],
    ["iOS, newer by number only", info(1, { availableVersionName: "1.0.10" }), "1.0.10", true],
    ["iOS, same name", info(1, { availableVersionName: "1.0.3" }), "1.0.3", false],
    ["Android, update available", info(2, { availableVersionCode: "4" }), "build 4", true],
    ["Android, up to date", info(1), "1.0.3", false],
  ])("%s", (_, answer, storeVersion, canUpdate) => {
    expect(versionStatusOf(answer, PLAY)).toEqual({
      localVersion: "1.0.3",
      storeVersion,
      appStoreLink: PLAY,
      releaseNotes: null,
      canUpdate,
    });
  });

  it("gives no status when the store cannot tell", () => {
    // Availability 0 gives null only together with a missing published name; with a name there
    // would still be something to compare.
    expect(versionStatusOf(info(0), PLAY)).toBeNull();
  });
});

describe("native store services", () => {
  it.each([
    [
      "android",
      PLAY,
      [
        ["AppUpdate.getAppUpdateInfo"],
        ["AppUpdate.getAppUpdateInfo"],
        ["AppUpdate.openAppStore"],
        ["AppReview.openAppStore", { appId: "com.tarvolen.veridan2000" }],
      ],
    ],
    [
      "ios",
      APPLE,
      [
        ["AppUpdate.getAppUpdateInfo", { country: "in" }],
        ["AppUpdate.getAppUpdateInfo", { country: "in" }],
        ["AppUpdate.openAppStore", { appId: "6471234567" }],
        ["AppReview.openAppStore", { appId: "6471234567" }],
      ],
    ],
  ] as const)(
    "on %s: look-ups, the update and the review page go to the platform's own store",
    async (os, link, calls) => {
      // Set before the look-ups, since the fake copies `info` when it is called.
      plugins.info.updateAvailability = 2;
      plugins.info.availableVersionName = "1.0.4";
      const store = createNativeStore(settings(os));
      expect(await store.appUpdate.checkForUpdate()).toEqual({ updateAvailability: 2 });
      const status = await store.storeVersion.getVersionStatus("ignored: the plugin knows its app");
      expect(status).toMatchObject({ appStoreLink: link, storeVersion: "1.0.4", canUpdate: true });
      // Narrows the type for `launchUpdate`, which reads the link from the status without a null
      // check.
      if (!status) throw new Error("expected a status");
      await store.storeVersion.launchUpdate(status);
      // The home screen and Rate Us pass the platform's store id: the package name, or the Apple id.
      await store.review.openStoreListing({
        appStoreId: os === "ios" ? "6471234567" : "com.tarvolen.veridan2000",
        writeReview: true,
      });
      expect(plugins.calls).toEqual(calls);
      // The link is logged before the store is opened; a second line would mean the opening had
      // failed.
      expect(debugLines()).toEqual([link]);
    },
  );

  it("a store that does not open still lets the update dialog close, with a debug line", async () => {
    const store = createNativeStore(settings("android"));
    // Kept so that `finally` can restore it: the fake is shared, and a failed expectation must not
    // leave the throwing version for the next test. The replacement works although the store is
    // already built, because `launchUpdate` looks the method up when it runs.
    const opens = plugins.AppUpdate.openAppStore;
    plugins.AppUpdate.openAppStore = async (...args: unknown[]) => {
      plugins.calls.push(["AppUpdate.openAppStore", ...args]);
      throw new Error("no store app");
    };
    const status = {
      localVersion: "1.0.3",
      storeVersion: "1.0.4",
      appStoreLink: PLAY,
      releaseNotes: null,
      canUpdate: true,
    };
    try {
      await expect(store.storeVersion.launchUpdate(status)).resolves.toBeUndefined();
    } finally {
      plugins.AppUpdate.openAppStore = opens;
    }
    expect(plugins.calls).toEqual([["AppUpdate.openAppStore"]]);
    expect(debugLines()).toEqual([PLAY, "Update Now: the store did not open: no store app"]);
  });

  it("asks the review service without asking whether it may: the store rate-limits the prompt", async () => {
    const store = createNativeStore(settings("ios"));
    expect(await store.review.isAvailable()).toBe(true);
    await store.review.requestReview();
    // `isAvailable` leaves no entry, as it answers true without touching a plugin.
    expect(plugins.calls).toEqual([["AppReview.requestReview"]]);
  });
});
