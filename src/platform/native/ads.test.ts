import { createNativeAds } from "./ads";

type Listener = (arg?: unknown) => void;

const admob = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, (arg?: unknown) => void>();
  const consent = { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false };
  const step = <T>(name: string, answer: () => T) =>
    vi.fn(async (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
      return answer();
    });
  return {
    calls,
    listeners,
    consent,
    AdMob: {
      initialize: step("initialize", () => undefined),
      requestConsentInfo: step("requestConsentInfo", () => ({ ...consent })),
      showConsentForm: step("showConsentForm", () => ({
        ...consent,
        status: "OBTAINED",
        canRequestAds: true,
      })),
      showBanner: step("showBanner", () => undefined),
      removeBanner: step("removeBanner", () => undefined),
      prepareInterstitial: step("prepareInterstitial", () => ({ adUnitId: "unit-i" })),
      showInterstitial: step("showInterstitial", () => undefined),
      loadAppOpen: step("loadAppOpen", () => ({ adUnitId: "unit-o" })),
      showAppOpen: step("showAppOpen", () => undefined),
      addListener: vi.fn(async (event: string, cb: (arg?: unknown) => void) => {
        listeners.set(event, cb);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock("@capacitor-community/admob", () => ({
  AdMob: admob.AdMob,
  AdmobConsentStatus: { REQUIRED: "REQUIRED", OBTAINED: "OBTAINED" },
  BannerAdPluginEvents: {
    Loaded: "bannerAdLoaded",
    FailedToLoad: "bannerAdFailedToLoad",
    Opened: "bannerAdOpened",
    Closed: "bannerAdClosed",
  },
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: {
    BANNER: "BANNER",
    LARGE_BANNER: "LARGE_BANNER",
    MEDIUM_RECTANGLE: "MEDIUM_RECTANGLE",
    FULL_BANNER: "FULL_BANNER",
    LEADERBOARD: "LEADERBOARD",
  },
}));

const listener = () => ({
  onAdLoaded: vi.fn(),
  onAdFailedToLoad: vi.fn(),
  onAdOpened: vi.fn(),
  onAdClosed: vi.fn(),
});
const fire = (event: string, arg?: unknown) => (admob.listeners.get(event) as Listener | undefined)?.(arg);

beforeEach(() => {
  admob.calls.length = 0;
  admob.listeners.clear();
  admob.consent.canRequestAds = false;
  admob.consent.status = "REQUIRED";
});

describe("native ads", () => {
  it("asks for consent before the first load, then shows a large banner at the bottom", async () => {
    const ads = createNativeAds();
    const l = listener();
    ads.createBanner("unit-b", { width: 320, height: 100 }, {}, l).load();
    await vi.waitFor(() => expect(admob.calls.at(-1)).toMatch(/^showBanner/));
    expect(admob.calls).toEqual([
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      'showBanner {"adId":"unit-b","adSize":"LARGE_BANNER","position":"BOTTOM_CENTER","margin":0}',
    ]);
    fire("bannerAdLoaded");
    fire("bannerAdOpened");
    expect(l.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(l.onAdOpened).toHaveBeenCalledTimes(1);
  });

  it("loads nothing when consent does not allow ads, and reports that as the failure", async () => {
    admob.AdMob.showConsentForm.mockResolvedValueOnce({ ...admob.consent, canRequestAds: false });
    const ads = createNativeAds();
    const onFailed = vi.fn();
    ads.loadInterstitial("unit-i", {}, { onLoaded: vi.fn(), onFailed });
    await vi.waitFor(() =>
      expect(onFailed).toHaveBeenCalledWith(new Error("Ad consent does not allow ads.")),
    );
    expect(admob.calls.some((c) => c.startsWith("prepareInterstitial"))).toBe(false);
  });

  it("answers a banner load once, even when the plugin reports the failure twice", async () => {
    admob.consent.status = "NOT_REQUIRED";
    admob.consent.canRequestAds = true;
    admob.AdMob.showBanner.mockRejectedValueOnce({ code: 3, message: "No fill." });
    const ads = createNativeAds();
    const l = listener();
    ads.createBanner("unit-b", { width: 320, height: 100 }, {}, l).load();
    await vi.waitFor(() => expect(l.onAdFailedToLoad).toHaveBeenCalledWith(new Error("No fill.")));
    fire("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    expect(l.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(admob.calls).not.toContain("showConsentForm");
  });

  it("removes the native banner when the banner that holds the slot is disposed", async () => {
    admob.consent.canRequestAds = true;
    const ads = createNativeAds();
    const banner = ads.createBanner("unit-b", { width: 320, height: 100 }, {}, listener());
    banner.load();
    await vi.waitFor(() => expect(admob.calls.at(-1)).toMatch(/^showBanner/));
    banner.dispose();
    banner.dispose();
    expect(admob.calls.filter((c) => c === "removeBanner")).toHaveLength(1);
  });

  it("prepares an interstitial and shows it through the plugin", async () => {
    admob.consent.canRequestAds = true;
    const ads = createNativeAds();
    const onLoaded = vi.fn();
    ads.loadInterstitial("unit-i", { nonPersonalizedAds: true }, { onLoaded, onFailed: vi.fn() });
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalled());
    const ad = onLoaded.mock.calls[0]?.[0];
    expect(String(ad)).toBe("InterstitialAd(unit-i)");
    await ad.show();
    expect(admob.calls.slice(-2)).toEqual([
      'prepareInterstitial {"adId":"unit-i","npa":true}',
      "showInterstitial",
    ]);
  });

  it("loads then shows the app-open ad", async () => {
    admob.consent.canRequestAds = true;
    await expect(createNativeAds().initAppOpen("unit-o", {})).resolves.toBe(true);
    expect(admob.calls.slice(-2)).toEqual(['loadAppOpen {"adId":"unit-o"}', "showAppOpen"]);
  });
});
