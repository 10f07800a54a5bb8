/*
 * Builds the whole native platform over fake plugins and checks the wiring between its parts:
 * preferences, the back button, the portrait lock, the choice of store, and the turn-taking
 * between consent form and review sheet. The fakes live in one hoisted object, because the mock
 * factories run before the rest of the module. Two of its fields hold callbacks caught from the
 * code under test, which a test calls to press the back button or to answer the consent request.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativePlatform } from "./native_platform";

const config = {
  appVersion: "1.0.3",
  stores: {
    googlePlay: { id: "test.app", link: "https://play.google.com/store/apps/details?id=test.app" },
    appStore: { id: "6471234567", link: "https://apps.apple.com/app/id6471234567" },
  },
  appStoreCountry: "in",
};

const plugins = vi.hoisted(() => ({
  back: null as (() => void) | null,
  App: {
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, cb: () => void) => {
      // Caught so that a test can play a press of the back button; a later registration replaces
      // it.
      plugins.back = cb;
      return { remove: async () => {} };
    }),
  },
  Preferences: { get: vi.fn(async () => ({ value: "2" })), set: vi.fn(async () => {}) },
  ScreenOrientation: { lock: vi.fn(async () => {}) },
  AppUpdate: {
    getAppUpdateInfo: vi.fn(async (_options?: { country?: string }) => ({
      currentVersionName: "1.0.3",
      currentVersionCode: "10003",
      availableVersionName: "1.0.4",
      updateAvailability: 2,
    })),
    openAppStore: vi.fn(async (_options?: { appId?: string }) => {}),
  },
  AppReview: { requestReview: vi.fn(async () => {}), openAppStore: vi.fn(async () => {}) },
  // The consent step's first call, held open by a test: the form is on screen until it answers.
  consentAnswer: null as ((info: object) => void) | null,
  AdMob: {
    requestConsentInfo: vi.fn(
      () =>
        new Promise<object>((resolve) => {
          // The promise stays pending until a test calls this, which keeps the consent step on
          // screen for as long as the test likes.
          plugins.consentAnswer = resolve;
        }),
    ),
  },
}));

vi.mock("@capacitor/app", () => ({ App: plugins.App }));
vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.Preferences }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock("@capawesome/capacitor-app-update", () => ({ AppUpdate: plugins.AppUpdate }));
vi.mock("@capawesome/capacitor-app-review", () => ({ AppReview: plugins.AppReview }));
vi.mock("@capacitor-community/admob", () => ({
  AdMob: plugins.AdMob,
  AdmobConsentStatus: { REQUIRED: "REQUIRED" },
  BannerAdPosition: {},
  BannerAdSize: {},
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given above, so the fakes still answer
  // in the next test.
  vi.clearAllMocks();
  clearDebugLines();
});

describe("native platform", () => {
  it("passes preferences through", async () => {
    const p = createNativePlatform(config);
    expect(await p.preferences.get("themeMode")).toBe("2");
    await p.preferences.set("themeMode", "1");
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: "themeMode", value: "1" });
  });

  it("routes the back button to current handlers and exits through the plugin", () => {
    const p = createNativePlatform(config);
    const a = vi.fn();
    const b = vi.fn();
    p.app.onBackPressed(a);
    const offB = p.app.onBackPressed(b);
    // Removed before the press: both handlers share the single plugin listener, yet only the first
    // may run.
    offB();
    plugins.back?.();
    expect(plugins.App.addListener).toHaveBeenCalledTimes(1);
    expect(plugins.App.addListener.mock.calls[0]?.[0]).toBe("backButton");
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);

    p.app.exit();
    expect(plugins.App.exitApp).toHaveBeenCalled();
    expect(debugLines()).toEqual(["exit app"]);
  });

  it("resolves the portrait lock even when the plugin refuses", async () => {
    // Refuses the next call only. The lock is a wish, so the failure must end in the debug log and
    // not reach the caller.
    plugins.ScreenOrientation.lock.mockRejectedValueOnce(new Error("not supported"));
    await expect(createNativePlatform(config).app.lockPortrait()).resolves.toBeUndefined();
    expect(debugLines()).toEqual(["lockPortrait failed: not supported"]);
  });

  it.each([
    ["android", "googlePlay", config.stores.googlePlay.link, [[]], [[]]],
    ["ios", "appStore", config.stores.appStore.link, [[{ country: "in" }]], [[{ appId: "6471234567" }]]],
  ] as const)(
    "on %s takes its own store from the settings it is handed",
    async (os, store, link, lookUps, opens) => {
      const p = createNativePlatform(config, os);
      expect(p.capabilities.store).toBe(store);
      // Android looks up its listing with no options, while iOS passes the store country from the
      // settings; the expected calls in the table hold that difference.
      const status = await p.storeVersion.getVersionStatus(config.stores[store].id);
      expect(status?.appStoreLink).toBe(link);
      // On iOS the numeric app id from the settings goes along; on Android the plugin is called
      // without arguments.
      if (status) await p.storeVersion.launchUpdate(status);
      expect(plugins.AppUpdate.getAppUpdateInfo.mock.calls).toEqual(lookUps);
      expect(plugins.AppUpdate.openAppStore.mock.calls).toEqual(opens);
    },
  );

  it("asks for the review sheet only once the consent step has left the screen", async () => {
    const p = createNativePlatform(config);
    const offered = p.adConsent.privacyOptionsRequired();
    const review = p.review.requestReview();
    // Gives the review request ten microtask turns to go ahead if nothing held it back. Without
    // them the next expectation would pass merely because no promise had run yet.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(plugins.AppReview.requestReview).not.toHaveBeenCalled();
    // The consent request must have been made by now: if the field were still null, the optional
    // call would do nothing and the awaits below would never end.
    plugins.consentAnswer?.({
      status: "OBTAINED",
      canRequestAds: true,
      privacyOptionsRequirementStatus: "REQUIRED",
    });
    await expect(offered).resolves.toBe(true);
    await review;
    expect(plugins.AppReview.requestReview).toHaveBeenCalledTimes(1);
  });
});
