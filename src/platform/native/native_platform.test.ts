import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativePlatform, versionStatusOf } from "./native_platform";

const storeLink = "https://play.google.com/store/apps/details?id=test.app";
const config = { appVersion: "1.0.3", storeLink };

const plugins = vi.hoisted(() => ({
  back: null as (() => void) | null,
  App: {
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, cb: () => void) => {
      plugins.back = cb;
      return { remove: async () => {} };
    }),
  },
  Preferences: { get: vi.fn(async () => ({ value: "2" })), set: vi.fn(async () => {}) },
  ScreenOrientation: { lock: vi.fn(async () => {}) },
  Share: { share: vi.fn(async () => ({})) },
  AppReview: { requestReview: vi.fn(async () => {}), openAppStore: vi.fn(async () => {}) },
  AppUpdate: { getAppUpdateInfo: vi.fn(), openAppStore: vi.fn(async () => {}) },
}));

vi.mock("@capacitor/app", () => ({ App: plugins.App }));
vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.Preferences }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock("@capacitor/share", () => ({ Share: plugins.Share }));
vi.mock("@capawesome/capacitor-app-review", () => ({ AppReview: plugins.AppReview }));
vi.mock("@capawesome/capacitor-app-update", () => ({ AppUpdate: plugins.AppUpdate }));

beforeEach(() => {
  vi.clearAllMocks();
  clearDebugLines();
});

describe("versionStatusOf", () => {
  const info = (updateAvailability: number, extra: object = {}) => ({
    currentVersionName: "1.0.3",
    currentVersionCode: "3",
    updateAvailability,
    ...extra,
  });

  it.each([
    ["iOS, newer name", info(2, { availableVersionName: "1.0.4" }), "1.0.4", true],
    ["iOS, newer by number only", info(1, { availableVersionName: "1.0.10" }), "1.0.10", true],
    ["iOS, same name", info(1, { availableVersionName: "1.0.3" }), "1.0.3", false],
    ["Android, update available", info(2, { availableVersionCode: "4" }), "build 4", true],
    ["Android, up to date", info(1), "1.0.3", false],
  ])("%s", (_, answer, storeVersion, canUpdate) => {
    expect(versionStatusOf(answer, storeLink)).toEqual({
      localVersion: "1.0.3",
      storeVersion,
      appStoreLink: storeLink,
      releaseNotes: null,
      canUpdate,
    });
  });

  it("gives no status when the store cannot tell", () => {
    expect(versionStatusOf(info(0), storeLink)).toBeNull();
  });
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
    plugins.ScreenOrientation.lock.mockRejectedValueOnce(new Error("not supported"));
    await expect(createNativePlatform(config).app.lockPortrait()).resolves.toBeUndefined();
    expect(debugLines()).toEqual(["lockPortrait failed: not supported"]);
  });

  it("logs a cancelled share instead of failing", async () => {
    plugins.Share.share.mockRejectedValueOnce(new Error("Share canceled"));
    await createNativePlatform(config).share.share("invite", { x: 0, y: 0, width: 1, height: 1 });
    expect(plugins.Share.share).toHaveBeenCalledWith({ text: "invite" });
    expect(debugLines()).toEqual(["share failed: Share canceled"]);
  });

  it("reads the update availability and opens the store for the update", async () => {
    plugins.AppUpdate.getAppUpdateInfo.mockResolvedValue({
      currentVersionName: "1.0.3",
      currentVersionCode: "3",
      updateAvailability: 2,
    });
    const p = createNativePlatform(config);
    expect(await p.appUpdate.checkForUpdate()).toEqual({ updateAvailability: 2 });
    const status = await p.storeVersion.getVersionStatus("id");
    if (!status) throw new Error("expected a status");
    await p.storeVersion.launchUpdate(status);
    expect(plugins.AppUpdate.openAppStore).toHaveBeenCalled();
    expect(debugLines()).toEqual([storeLink]);
  });
});
