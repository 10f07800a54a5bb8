/*
 * Checks the browser versions of preferences, ads, links, sharing and device detection against a
 * replaced browser. Code that reaches for globals meets spies or a stubbed navigator, while device
 * detection gets a small window object as an argument. Storage and the debug log are shared by the
 * whole run, so they are emptied before each test, and replaced functions are put back afterwards.
 * The tables drive one test body per row, with the expected outcome in the last columns.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import {
  createWebPlatform,
  NO_WEB_AD_NETWORK,
  webAds,
  webPreferences,
  webShare,
  webUrls,
} from "./web_platform";

/**
 * createWebPlatform reads only appVersion from this. The store ids differ from the ones the
 * listing tests pass in, at least for Google Play, so a link built from the config would show up
 * there.
 */
const config = {
  appVersion: "1.0.3",
  stores: {
    googlePlay: { id: "test.app", link: "https://play.google.com/store/apps/details?id=test.app" },
    appStore: { id: "6471234567", link: "https://apps.apple.com/app/id6471234567" },
  },
  appStoreCountry: "in",
};

beforeEach(() => {
  // The share cases compare the whole log, so a line left by an earlier test would fail them.
  clearDebugLines();
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring spies does not undo stubGlobal; without this the bare navigator of the share tests
  // would reach later tests.
  vi.unstubAllGlobals();
});

describe("web preferences", () => {
  it("store under the veridan. prefix", async () => {
    await webPreferences.set("themeMode", "2");
    // Read straight from storage, because theme_boot.js looks up this very key and value before
    // the app loads. A changed prefix would lose the dark first paint.
    expect(localStorage.getItem("veridan.themeMode")).toBe("2");
    expect(await webPreferences.get("themeMode")).toBe("2");
    expect(await webPreferences.get("absent")).toBeNull();
  });

  it("reject when storage throws", async () => {
    // The storage methods live on the prototype, so they are replaced there. Because get and set
    // are async, the throw reaches the caller as a rejection.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    await expect(webPreferences.get("themeMode")).rejects.toThrow("SecurityError");
    await expect(webPreferences.set("themeMode", "1")).rejects.toThrow("QuotaExceededError");
  });
});

describe("web ads", () => {
  it("fail every load with a clear error, asynchronously", async () => {
    await expect(webAds.initAppOpen("u", {}, () => true)).rejects.toThrow(NO_WEB_AD_NETWORK);

    const onFailed = vi.fn();
    webAds.loadInterstitial("u", {}, { onLoaded: vi.fn(), onFailed });
    const onAdFailedToLoad = vi.fn();
    const banner = webAds.createBanner(
      "u",
      { width: 320, height: 100 },
      {},
      {
        onAdLoaded: vi.fn(),
        onAdFailedToLoad,
        onAdOpened: vi.fn(),
        onAdClosed: vi.fn(),
      },
    );
    banner.load();
    // Both failures are reported from a zero timeout, so neither callback can run before the
    // current code has finished. A caller can therefore store the banner before hearing that it
    // failed.
    expect(onFailed).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    // The interstitial's timer was queued before the banner's, so once the banner has failed the
    // interstitial has too, and waiting for the later one is enough.
    await vi.waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalledWith(new Error(NO_WEB_AD_NETWORK)));
    expect(onFailed).toHaveBeenCalledWith(new Error(NO_WEB_AD_NETWORK));
    expect([banner.width, banner.height]).toEqual([320, 100]);
  });
});

describe("web URL opener", () => {
  it("opens web pages in a new context without an opener", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await webUrls.open("https://t.me/tarvolen_apps");
    expect(open).toHaveBeenCalledWith("https://t.me/tarvolen_apps", "_blank", "noopener,noreferrer");
  });

  it("refuses anything else", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The address is checked while the arguments of window.open are being worked out, so a refusal
    // rejects the promise before a window can open.
    await expect(webUrls.open("javascript:alert(1)")).rejects.toThrow(/non-web/);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [
      "Google Play",
      undefined,
      "com.tarvolen.veridan2000",
      "https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000",
    ],
    [
      "the App Store, on an iPhone",
      "iPhone",
      "6471234567",
      "https://apps.apple.com/app/id6471234567?action=write-review",
    ],
  ])("opens the store listing for the given id in %s", async (_store, device, appStoreId, url) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The word iPhone in the user agent is enough to choose the App Store. With no device the
    // test's own window is used, which counts as no Apple device and so gets Google Play.
    const win = device
      ? ({
          navigator: { userAgent: `Mozilla/5.0 (${device}; CPU OS 18_5 like Mac OS X)`, maxTouchPoints: 5 },
          matchMedia: window.matchMedia,
        } as unknown as Window)
      : window;
    // The window passed in only decides the store; the link itself opens through the global
    // window, which is why the spy sits there even for the iPhone row.
    await createWebPlatform(config, win).review.openStoreListing({ appStoreId, writeReview: true });
    expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
  });
});

describe("web share", () => {
  const origin = { x: 0, y: 0, width: 1, height: 1 };

  // Only the error's name tells a cancel from a refusal: AbortError ends the share, while another
  // name falls through to the clipboard.
  const abort = () => Promise.reject(new DOMException("Share canceled", "AbortError"));
  const refuse = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  const ok = async () => {};
  // Undefined means that the browser lacks the function altogether, as opposed to having one that
  // rejects.
  type Step = (() => Promise<void>) | undefined;

  // [case, navigator.share, clipboard.writeText, outcome, sheet asked, copied, debug lines]
  const cases: [string, Step, Step, string, boolean, boolean, string[]][] = [
    ["a sheet that shares", ok, ok, "shared", true, false, []],
    [
      "a sheet the user cancels: no copy, no failure",
      abort,
      ok,
      "cancelled",
      true,
      false,
      ["share: cancelled"],
    ],
    [
      "a sheet that refuses: the clipboard instead",
      refuse,
      ok,
      "copied",
      true,
      true,
      ["share failed: NotAllowedError: Permission denied", "share: copied to the clipboard"],
    ],
    ["no sheet: the clipboard", undefined, ok, "copied", false, true, ["share: copied to the clipboard"]],
    [
      "no sheet, a refused clipboard",
      undefined,
      refuse,
      "unavailable",
      false,
      true,
      ["share: copy failed: NotAllowedError: Permission denied"],
    ],
    ["neither", undefined, undefined, "unavailable", false, false, ["share: copy failed: no clipboard"]],
  ];

  it.each(cases)("%s", async (_, sheet, copy, outcome, asked, copied, lines) => {
    const share = sheet && vi.fn(sheet);
    const writeText = copy && vi.fn(copy);
    vi.stubGlobal("navigator", { share, clipboard: writeText ? { writeText } : undefined });
    // Failures come back as an outcome, not as a rejection, so even the row with neither way to
    // share resolves.
    await expect(webShare.share("invite", origin)).resolves.toBe(outcome);
    expect(share?.mock.calls ?? []).toEqual(asked ? [[{ text: "invite" }]] : []);
    // The copied column says that the clipboard was asked, not that it agreed: a refused clipboard
    // has true here and still ends as "unavailable".
    expect(writeText?.mock.calls ?? []).toEqual(copied ? [["invite"]] : []);
    expect(debugLines()).toEqual(lines);
  });
});

describe("what the web platform says of an iPhone or iPad", () => {
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
  // Nothing in this text says iPad, so the touch points decide: 5 makes it an iPad, 0 a Mac.
  const IPAD_AS_MAC =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.5 Safari";
  const ANDROID =
    "Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36";

  // navigator.standalone is Safari's flag for a page started from the home screen.
  const windowWith = (userAgent: string, maxTouchPoints: number, standalone: boolean, displayMode = false) =>
    ({
      navigator: { userAgent, maxTouchPoints, standalone },
      // Answers yes to this exact query only, so a reworded query in installedApp would fail the
      // display mode row.
      matchMedia: (q: string) => ({ matches: displayMode && q === "(display-mode: standalone)" }),
    }) as unknown as Window;

  // Edge swipe back only where no browser gives a back gesture; Apple's store on Apple's devices.
  it.each([
    ["an iPhone home-screen app", IPHONE, 5, true, false, true, "appStore"],
    ["an iPhone home-screen app known by its display mode", IPHONE, 5, false, true, true, "appStore"],
    ["an iPad that says it is a Mac, from the home screen", IPAD_AS_MAC, 5, true, false, true, "appStore"],
    [
      "a Safari tab on an iPhone, which has the browser's own swipe",
      IPHONE,
      5,
      false,
      false,
      false,
      "appStore",
    ],
    ["a Mac, which has no touch screen", IPAD_AS_MAC, 0, true, false, false, "googlePlay"],
    ["an installed app on Android, which has a back button", ANDROID, 5, false, true, false, "googlePlay"],
  ])("%s", (_case, ua, touchPoints, standalone, displayMode, edgeSwipeBack, store) => {
    // The swipe needs both an Apple mobile device and a home-screen start. The Safari tab fails
    // the second and still gets the App Store; the Mac has standalone set but fails the first.
    const platform = createWebPlatform(config, windowWith(ua, touchPoints, standalone, displayMode));
    expect(platform.capabilities).toMatchObject({ edgeSwipeBack, store });
  });
});
