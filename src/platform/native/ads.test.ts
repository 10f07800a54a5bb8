// The native ad adapter against a recording fake of the AdMob plugin (and of the App plugin's
// state events), written from their type definitions: every call is recorded with its options.
import type { AdMobPlugin } from "@capacitor-community/admob";
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import type { BannerListener } from "../types";
import { APP_OPEN_LIFETIME_MS, BANNER_ANSWER_MS, createNativeAds, FOREGROUND_WINDOW_MS } from "./ads";
import { createOverlays, type Overlays } from "./overlays";

/**
 * A function rather than a ready promise, so a queued rejection comes into being only when the
 * fake is called and cannot surface earlier as an unhandled one.
 */
type Answer = () => Promise<unknown>;

/**
 * Vitest lifts the vi.mock factories above the imports, so what they refer to has to be built in
 * vi.hoisted; an ordinary const would not be initialised yet when they run.
 */
const fake = vi.hoisted(() => {
  const calls: string[] = [];
  // Keyed by plugin prefix plus event name, for example "app:pause", so events of the two plugins
  // cannot mix. The adapter registers here and fire() reads it back.
  const listeners = new Map<string, ((arg?: unknown) => void)[]>();
  /** Answers queued per method name; an empty queue answers with the default. */
  const queued = new Map<string, Answer[]>();
  // Read when a fake method is called, not when it is built, so a test can change a field after
  // the adapter exists and before the call it wants to influence.
  const state = {
    platform: "android",
    consent: {
      status: "REQUIRED",
      isConsentFormAvailable: true,
      canRequestAds: true,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    },
    tracking: "notDetermined",
  };
  // The call is recorded before its answer is chosen, so calls that hang or fail still appear in
  // the order checks. A queued answer is used up by one call; the call after it falls back to the
  // default.
  const method = (name: string, answer: () => unknown) =>
    vi.fn(async (options?: unknown) => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      const next = queued.get(name)?.shift();
      return next ? next() : answer();
    });
  // Callbacks accumulate per event and remove() does nothing, so a registration lasts until
  // beforeEach clears the map. An adapter that registered twice would therefore be called twice.
  const listen = (prefix: string) =>
    vi.fn(async (event: string, cb: (arg?: unknown) => void) => {
      const key = `${prefix}${event}`;
      listeners.set(key, [...(listeners.get(key) ?? []), cb]);
      return { remove: async () => {} };
    });
  return {
    calls,
    listeners,
    queued,
    state,
    AdMob: {
      initialize: method("initialize", () => undefined),
      requestConsentInfo: method("requestConsentInfo", () => ({ ...state.consent })),
      showConsentForm: method("showConsentForm", () => ({ ...state.consent, status: "OBTAINED" })),
      showPrivacyOptionsForm: method("showPrivacyOptionsForm", () => undefined),
      trackingAuthorizationStatus: method("trackingAuthorizationStatus", () => ({ status: state.tracking })),
      requestTrackingAuthorization: method("requestTrackingAuthorization", () => undefined),
      showBanner: method("showBanner", () => undefined),
      hideBanner: method("hideBanner", () => undefined),
      resumeBanner: method("resumeBanner", () => undefined),
      removeBanner: method("removeBanner", () => undefined),
      prepareInterstitial: method("prepareInterstitial", () => ({ adUnitId: "unit-i" })),
      showInterstitial: method("showInterstitial", () => undefined),
      loadAppOpen: method("loadAppOpen", () => ({ adUnitId: "unit-o" })),
      showAppOpen: method("showAppOpen", () => undefined),
      addListener: listen("admob:"),
    },
    App: { addListener: listen("app:") },
  };
});

// The fake covers the part of the plugin's interface the adapter uses, with its signatures.
fake.AdMob satisfies Partial<Record<keyof AdMobPlugin, unknown>>;

// Both plugins are replaced as whole modules, so no native bridge is needed and every call lands
// in the recording fake.
vi.mock("@capacitor/app", () => ({ App: fake.App }));
// The enums are needed as well as the methods: ads.ts reads BannerAdSize while it is being loaded,
// to build its size table, and the event names decide the keys under which listeners are stored.
vi.mock("@capacitor-community/admob", () => ({
  AdMob: fake.AdMob,
  AdmobConsentStatus: { REQUIRED: "REQUIRED", OBTAINED: "OBTAINED", NOT_REQUIRED: "NOT_REQUIRED" },
  BannerAdPluginEvents: {
    Loaded: "bannerAdLoaded",
    FailedToLoad: "bannerAdFailedToLoad",
    Opened: "bannerAdOpened",
    Closed: "bannerAdClosed",
  },
  InterstitialAdPluginEvents: {
    Dismissed: "interstitialAdDismissed",
    FailedToShow: "interstitialAdFailedToShow",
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

/**
 * Callbacks run synchronously, so what they do directly can be checked on the next line; work they
 * queue needs a flush. An event without listeners does nothing.
 */
const fire = (event: string, arg?: unknown) => {
  for (const cb of fake.listeners.get(event) ?? []) cb(arg);
};
/** Lets every answer already given by the fake reach the adapter. */
const flush = async () => {
  // Each turn lets one more link of a promise chain run. The adapter chains consent,
  // initialisation, listeners and the show call, so one turn would not be enough. No timer is
  // involved, so this also works while timers are faked.
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/** The next call of `name` waits until the returned function is called. */
function holdNext(name: string, value?: unknown): () => void {
  // Does nothing until the adapter makes the held call, because the real resolver exists only from
  // then on. A test has to flush up to that call before it releases it.
  let release = () => {};
  const answer = () =>
    new Promise<unknown>((resolve) => {
      release = () => resolve(value);
    });
  // Appended to the queue, so several held or failing answers for one method are used in the order
  // they were set up.
  fake.queued.set(name, [...(fake.queued.get(name) ?? []), answer]);
  // Looks up release at the time of the call; returning the variable itself would hand out the
  // empty function it starts with.
  return () => release();
}
/**
 * Makes the next call of this method reject with exactly the given value, which may be a plain
 * object or a string as well as an Error.
 */
function failNext(name: string, error: unknown) {
  fake.queued.set(name, [...(fake.queued.get(name) ?? []), () => Promise.reject(error)]);
}
/**
 * Cuts a record such as 'showBanner {"adId":...}' at its first space, for tests that care about
 * the order of calls and not about their options.
 */
const names = () => fake.calls.map((c) => c.split(" ")[0] ?? c);
const listener = () => ({
  onAdLoaded: vi.fn<BannerListener["onAdLoaded"]>(),
  onAdFailedToLoad: vi.fn<BannerListener["onAdFailedToLoad"]>(),
  onAdOpened: vi.fn<BannerListener["onAdOpened"]>(),
  onAdClosed: vi.fn<BannerListener["onAdClosed"]>(),
});
const LARGE = { width: 320, height: 100 };
/**
 * There is no npa key although the adapter passes one: with an empty request its value is
 * undefined, and JSON.stringify drops such keys. The order of the keys matters, as the text is
 * compared whole.
 */
const SHOW_LARGE =
  'showBanner {"adId":"unit-b","adSize":"LARGE_BANNER","position":"BOTTOM_CENTER","margin":0}';

let overlays: Overlays;
/**
 * Builds a fresh adapter with its own consent state, banner slot and listeners. The platform is
 * read here, so a test must set it before calling this.
 */
const make = () => createNativeAds(overlays, fake.state.platform === "ios" ? "ios" : "android");

// The fake is shared by all tests, so its records, listeners and leftover answers are emptied; an
// unused queued answer would otherwise be given to a later test. The overlays are new each time,
// so a screen still held by one test does not look busy to the next.
beforeEach(() => {
  fake.calls.length = 0;
  fake.listeners.clear();
  fake.queued.clear();
  fake.state.platform = "android";
  fake.state.consent = {
    status: "REQUIRED",
    isConsentFormAvailable: true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
  };
  fake.state.tracking = "notDetermined";
  overlays = createOverlays();
  clearDebugLines();
});

// Some tests fake the timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("consent and tracking come before the first ad request", () => {
  // The consent state starts as REQUIRED with a form available, so each row shows the form. Only
  // the iOS rows go on to tracking, and the permission is requested only from "notDetermined":
  // with "denied" the status is read and nothing more is asked.
  it.each([
    [
      "Android",
      "android",
      "notDetermined",
      ["requestConsentInfo", "showConsentForm", "initialize", "showBanner"],
    ],
    [
      "iOS, tracking not asked yet",
      "ios",
      "notDetermined",
      [
        "requestConsentInfo",
        "showConsentForm",
        "trackingAuthorizationStatus",
        "requestTrackingAuthorization",
        "initialize",
        "showBanner",
      ],
    ],
    [
      "iOS, tracking answered before",
      "ios",
      "denied",
      ["requestConsentInfo", "showConsentForm", "trackingAuthorizationStatus", "initialize", "showBanner"],
    ],
  ] as const)("%s", async (_, platform, tracking, order) => {
    fake.state.platform = platform;
    fake.state.tracking = tracking;
    const banner = make().ads.createBanner("unit-b", LARGE, {}, listener());
    // Made visible before load(), which only sets a flag because the banner is not yet the newest
    // one. The load then queues the single pass that shows it.
    banner.setVisible(true);
    banner.load();
    await flush();
    expect(names()).toEqual(order);
    expect(fake.calls.at(-1)).toBe(SHOW_LARGE);
  });

  it("asks for no ad when consent does not allow ads, and reports that as the load's failure", async () => {
    // Only the form's answer refuses ads; the consent info before it still allows them. This
    // checks that the later answer decides.
    fake.queued.set("showConsentForm", [async () => ({ ...fake.state.consent, canRequestAds: false })]);
    const onFailed = vi.fn();
    make().ads.loadInterstitial("unit-i", {}, { onLoaded: vi.fn(), onFailed });
    await flush();
    expect(onFailed).toHaveBeenCalledWith(new Error("Ad consent does not allow ads."));
    // Neither initialize nor prepareInterstitial follows: the refusal stops the chain before the
    // SDK is started.
    expect(names()).toEqual(["requestConsentInfo", "showConsentForm"]);
  });

  it("holds the screen while the consent step runs, so nothing else comes over the form", async () => {
    // Keeps the form open so that the busy state can be observed in the middle of the step. The
    // released value stands for the user's finished choice.
    const release = holdNext("showConsentForm", { ...fake.state.consent, status: "OBTAINED" });
    make().ads.loadInterstitial("unit-i", {}, { onLoaded: vi.fn(), onFailed: vi.fn() });
    await flush();
    expect(overlays.busy).toBe(true);
    release();
    await flush();
    expect(overlays.busy).toBe(false);
  });

  // Only the exact text "REQUIRED" offers the entry; an undecided "UNKNOWN" counts as no.
  it.each([
    ["REQUIRED", true],
    ["NOT_REQUIRED", false],
    ["UNKNOWN", false],
  ])("privacy options status %s: the entry is offered = %s", async (status, offered) => {
    fake.state.consent.privacyOptionsRequirementStatus = status;
    await expect(make().adConsent.privacyOptionsRequired()).resolves.toBe(offered);
  });

  it("offers no entry when the consent step fails, with a debug line", async () => {
    // A plain object with a message, not an Error, so the debug line also depends on the
    // conversion to an Error keeping the text.
    failNext("requestConsentInfo", { code: 1, message: "No network." });
    await expect(make().adConsent.privacyOptionsRequired()).resolves.toBe(false);
    expect(debugLines()).toContain("consent step failed: No network.");
  });

  it("reopens the form through the plugin; the next ad asks the consent state again", async () => {
    fake.state.consent.status = "OBTAINED";
    const { ads, adConsent } = make();
    const first = ads.createBanner("unit-b", LARGE, {}, listener());
    first.setVisible(true);
    first.load();
    await flush();
    // Drops both the remembered consent answer and the remembered start of the SDK, which is why
    // requestConsentInfo and initialize each appear twice below.
    await adConsent.showPrivacyOptions();
    first.dispose();
    const second = ads.createBanner("unit-b", LARGE, {}, listener());
    second.setVisible(true);
    second.load();
    await flush();
    // There is no showConsentForm because the status is OBTAINED. removeBanner comes before the
    // second requestConsentInfo, since the slot clears the old view before it prepares the new
    // one.
    expect(names()).toEqual([
      "requestConsentInfo",
      "initialize",
      "showBanner",
      "showPrivacyOptionsForm",
      "removeBanner",
      "requestConsentInfo",
      "initialize",
      "showBanner",
    ]);
  });
});

describe("the banner slot", () => {
  // Consent is already obtained, so no form gets in the way and the tests below can look at the
  // banner calls alone.
  beforeEach(() => {
    fake.state.consent.status = "OBTAINED";
  });
  const bannerCalls = () =>
    names().filter((n) => ["showBanner", "hideBanner", "resumeBanner", "removeBanner"].includes(n));

  it("shows a banner only while it is visible: hidden under a reader or a dialog, back on top again", async () => {
    const banner = make().ads.createBanner("unit-b", LARGE, {}, listener());
    // Loaded while invisible: the pass ends before it asks for consent or an ad, so no banner call
    // is expected yet.
    banner.load();
    await flush();
    expect(bannerCalls()).toEqual([]);
    // Step by step: true shows, false hides, true resumes, the repeated true does nothing, false
    // hides, true resumes. That makes five calls for six settings. The flush after each one
    // matters, as settings made in one go would be seen as a single final state.
    for (const visible of [true, false, true, true, false, true]) {
      banner.setVisible(visible);
      await flush();
    }
    expect(bannerCalls()).toEqual(["showBanner", "hideBanner", "resumeBanner", "hideBanner", "resumeBanner"]);
  });

  it("hides the banner again when its ad arrives while the screen is covered (iOS adds the view then)", async () => {
    const banner = make().ads.createBanner("unit-b", LARGE, {}, listener());
    banner.setVisible(true);
    banner.load();
    await flush();
    banner.setVisible(false);
    await flush();
    // The banner was hidden already, but the event marks it as showing again, so the next pass
    // sends a second hideBanner.
    fire("admob:bannerAdLoaded");
    await flush();
    expect(bannerCalls()).toEqual(["showBanner", "hideBanner", "hideBanner"]);
    // Arriving while on top changes nothing.
    banner.setVisible(true);
    await flush();
    fire("admob:bannerAdLoaded");
    await flush();
    expect(bannerCalls()).toEqual(["showBanner", "hideBanner", "hideBanner", "resumeBanner"]);
  });

  it("finishes removing the old banner before it shows the new one (a theme switch)", async () => {
    const { ads } = make();
    const old = ads.createBanner("unit-b", LARGE, {}, listener());
    old.setVisible(true);
    old.load();
    await flush();
    // Holds the removal open, so the test can see that the new banner waits for it and is not
    // merely requested after it.
    const removed = holdNext("removeBanner");
    old.dispose();
    const next = ads.createBanner("unit-b", LARGE, {}, listener());
    next.setVisible(true);
    next.load();
    await flush();
    expect(bannerCalls()).toEqual(["showBanner", "removeBanner"]);
    removed();
    await flush();
    expect(bannerCalls()).toEqual(["showBanner", "removeBanner", "showBanner"]);
  });

  it("collapses quick changes: a banner replaced before it was shown is never shown", async () => {
    const { ads } = make();
    const l1 = listener();
    const first = ads.createBanner("unit-b", LARGE, {}, l1);
    first.setVisible(true);
    first.load();
    // Load, dispose and the second load all happen before any queued pass runs. When the first
    // pass starts, the newest banner is already the second, so the first never reaches the plugin.
    first.dispose();
    const second = ads.createBanner("unit-b", LARGE, {}, listener());
    second.setVisible(true);
    second.load();
    await flush();
    expect(bannerCalls()).toEqual(["showBanner"]);
    // The event does not name a banner. It goes to the one in the slot, here the second, so the
    // first listener must stay silent.
    fire("admob:bannerAdFailedToLoad", { code: 3, message: "No fill." });
    expect(l1.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it("answers a load once, even when the plugin reports the failure twice", async () => {
    // The first report is the rejected call, the second is the event fired below; the listener may
    // hear only one of them.
    failNext("showBanner", { code: 3, message: "No fill." });
    const l = listener();
    const banner = make().ads.createBanner("unit-b", LARGE, {}, l);
    banner.setVisible(true);
    banner.load();
    await flush();
    fire("admob:bannerAdFailedToLoad", { code: 3, message: "No fill." });
    expect(l.onAdFailedToLoad.mock.calls).toEqual([[new Error("No fill.")]]);
  });

  it("a show call that never settles: the loaded event ends it, and the next banner still comes", async () => {
    const { ads } = make();
    // The release function is ignored on purpose: this call stays pending for the whole test, and
    // only the loaded event can free the slot.
    holdNext("showBanner");
    const l = listener();
    const first = ads.createBanner("unit-b", LARGE, {}, l);
    first.setVisible(true);
    first.load();
    await flush();
    fire("admob:bannerAdLoaded");
    expect(l.onAdLoaded).toHaveBeenCalledTimes(1);
    first.dispose();
    const second = ads.createBanner("unit-b", LARGE, {}, listener());
    second.setVisible(true);
    second.load();
    await flush();
    expect(bannerCalls()).toEqual(["showBanner", "removeBanner", "showBanner"]);
  });

  it("a show call that never settles and no event: the load fails with a line, the slot moves on", async () => {
    // Set before the banner loads, so that the time limit is created on the fake clock.
    vi.useFakeTimers();
    const { ads } = make();
    holdNext("showBanner");
    const l = listener();
    const first = ads.createBanner("unit-b", LARGE, {}, l);
    first.setVisible(true);
    first.load();
    // One millisecond short of the limit, 14,999 of 15,000, nothing is reported; the single
    // millisecond after it brings the failure. The async form also lets pending promises run, so
    // no flush is needed.
    await vi.advanceTimersByTimeAsync(BANNER_ANSWER_MS - 1);
    expect(l.onAdFailedToLoad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(l.onAdFailedToLoad).toHaveBeenCalledWith(new Error("The banner did not answer."));
    first.dispose();
    const second = ads.createBanner("unit-b", LARGE, {}, listener());
    second.setVisible(true);
    second.load();
    // Advancing by zero moves no time and only lets the queued slot passes run.
    await vi.advanceTimersByTimeAsync(0);
    expect(bannerCalls()).toEqual(["showBanner", "removeBanner", "showBanner"]);
  });

  it("a failed removal is a debug line and does not stop the next banner", async () => {
    const { ads } = make();
    const old = ads.createBanner("unit-b", LARGE, {}, listener());
    old.setVisible(true);
    old.load();
    await flush();
    // Only the first removal fails. The slot has already let go of the old banner by then, so it
    // does not try again and goes on to the new one.
    failNext("removeBanner", new Error("No activity."));
    old.dispose();
    const next = ads.createBanner("unit-b", LARGE, {}, listener());
    next.setVisible(true);
    next.load();
    await flush();
    expect(debugLines()).toContain("removeBanner failed: No activity.");
    expect(bannerCalls()).toEqual(["showBanner", "removeBanner", "showBanner"]);
  });

  // While the banner's own page is open the screen counts as busy, so that another ad or dialog
  // can tell it is taken.
  it("routes opened and closed to the banner on screen, and counts it as the app's own overlay", async () => {
    const l = listener();
    const banner = make().ads.createBanner("unit-b", LARGE, {}, l);
    banner.setVisible(true);
    banner.load();
    await flush();
    fire("admob:bannerAdOpened");
    expect(overlays.busy).toBe(true);
    fire("admob:bannerAdClosed");
    expect(overlays.busy).toBe(false);
    expect([l.onAdOpened.mock.calls.length, l.onAdClosed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("interstitials", () => {
  it("prepares with the request's flag, shows through the plugin, and holds the screen until dismissed", async () => {
    fake.state.consent.status = "OBTAINED";
    const onLoaded = vi.fn();
    make().ads.loadInterstitial("unit-i", { nonPersonalizedAds: true }, { onLoaded, onFailed: vi.fn() });
    await flush();
    // The ad reaches the caller only through onLoaded, so it is taken from the mock's first call.
    const ad = onLoaded.mock.calls[0]?.[0];
    expect(String(ad)).toBe("InterstitialAd(unit-i)");
    // This resolves as soon as the plugin accepts the show call. The screen stays held after it,
    // until the dismissed event.
    await ad.show();
    expect(fake.calls.slice(-2)).toEqual([
      'prepareInterstitial {"adId":"unit-i","npa":true}',
      "showInterstitial",
    ]);
    expect(overlays.busy).toBe(true);
    fire("admob:interstitialAdDismissed");
    expect(overlays.busy).toBe(false);
  });
});

describe("the app-open ad: at most once each time the app comes to the front", () => {
  beforeEach(() => {
    fake.state.consent.status = "OBTAINED";
    // Only the clock and the timeouts are faked. Promises keep running as usual, so flush() still
    // works while a test moves the time.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  });
  const appOpenCalls = () => names().filter((n) => n === "loadAppOpen" || n === "showAppOpen");
  // The request carries more than the plugin is given: the first test below expects a load with
  // the ad unit alone. mayShow is a function, so a test can change its answer between two returns.
  const open = (ads: ReturnType<typeof make>["ads"], mayShow = () => true) =>
    ads.initAppOpen(
      "unit-o",
      { keywords: ["k"], contentUrl: "https://example.org/", nonPersonalizedAds: true },
      mayShow,
    );
  // Fires both events with no flush between them, so leaving and coming back happen within one
  // synchronous step. This is the Android form; the iOS test fires pause and resume itself.
  const toBackgroundAndBack = () => {
    fire("app:appStateChange", { isActive: false });
    fire("app:appStateChange", { isActive: true });
  };

  it("cold start shows one; a Home start from a tab switch shows none", async () => {
    const { ads } = make();
    await expect(open(ads)).resolves.toBe(true);
    await flush();
    expect(fake.calls.filter((c) => c.startsWith("loadAppOpen"))[0]).toBe('loadAppOpen {"adId":"unit-o"}');
    // Shown, then the next one is loaded for the next time.
    expect(appOpenCalls()).toEqual(["loadAppOpen", "showAppOpen", "loadAppOpen"]);
    // Later initialisations in the same run neither load nor show anything, although an ad is in
    // stock from the load after the first show.
    await open(ads);
    await open(ads);
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen", "showAppOpen", "loadAppOpen"]);
  });

  it("each return from the background shows the ad in stock once; a return from its own ad shows none", async () => {
    const { ads } = make();
    await open(ads);
    await flush();
    const shows = () => appOpenCalls().filter((n) => n === "showAppOpen").length;
    expect(shows()).toBe(1);
    // Uses the ad loaded right after the cold start's show, so each show leaves a new one for the
    // next return.
    toBackgroundAndBack();
    await flush();
    expect(shows()).toBe(2);
    // Active again without having left: nothing.
    fire("app:appStateChange", { isActive: true });
    await flush();
    expect(shows()).toBe(2);
    // Android stops the app's activity under a full-screen ad: coming back from it is no new start.
    const closed = holdNext("showAppOpen");
    toBackgroundAndBack();
    await flush();
    fire("app:appStateChange", { isActive: false });
    closed();
    await flush();
    fire("app:appStateChange", { isActive: true });
    await flush();
    expect(shows()).toBe(3);
  });

  it("on iOS the background is told by pause and resume", async () => {
    fake.state.platform = "ios";
    // Any value other than "notDetermined" avoids the tracking request.
    fake.state.tracking = "authorized";
    const { ads } = make();
    await open(ads);
    await flush();
    fire("app:pause");
    fire("app:resume");
    await flush();
    expect(appOpenCalls().filter((n) => n === "showAppOpen")).toHaveLength(2);
    // Android's event must not be registered here as well, or one return could be counted from two
    // sources.
    expect(fake.listeners.has("app:appStateChange")).toBe(false);
  });

  it("never comes over a dialog or another overlay: the ad is kept for the next time", async () => {
    let dialogOpen = true;
    const { ads } = make();
    await open(ads, () => !dialogOpen);
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen"]);
    expect(debugLines()).toContain("app-open ad kept: something is on screen");
    // The second return is blocked by an overlay on top of the dialog. Both are gone before the
    // flush, so this also expects a blocked show not to be made up for once the screen is free.
    const leave = overlays.enter();
    toBackgroundAndBack();
    leave();
    dialogOpen = false;
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen"]);
    toBackgroundAndBack();
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen", "showAppOpen", "loadAppOpen"]);
  });

  it("an ad that loads too long after the app came to the front waits for the next time", async () => {
    // The load hangs while the fake clock moves past the window, which imitates a slow network at
    // a cold start.
    const loaded = holdNext("loadAppOpen", { adUnitId: "unit-o" });
    const { ads } = make();
    const answer = open(ads);
    await flush();
    vi.advanceTimersByTime(FOREGROUND_WINDOW_MS + 1);
    loaded();
    // The initialisation still succeeds: the ad came late but is kept, and the next return shows
    // it without another load.
    await answer;
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen"]);
    toBackgroundAndBack();
    await flush();
    expect(appOpenCalls()).toEqual(["loadAppOpen", "showAppOpen", "loadAppOpen"]);
  });

  it("an ad older than four hours is loaded again before it is shown", async () => {
    // Blocks the cold-start show, so the first ad stays in stock and can grow old.
    let allowed = false;
    const { ads } = make();
    await open(ads, () => allowed);
    await flush();
    // Exactly the lifetime, without an extra millisecond: an ad of that age already counts as too
    // old.
    vi.advanceTimersByTime(APP_OPEN_LIFETIME_MS);
    allowed = true;
    toBackgroundAndBack();
    await flush();
    // The first load expires unused, the second replaces it and is shown, and the third fills the
    // stock again.
    expect(appOpenCalls()).toEqual(["loadAppOpen", "loadAppOpen", "showAppOpen", "loadAppOpen"]);
  });

  it("a failed load fails the initialisation", async () => {
    // A bare string, compared by identity: the caller gets the plugin's rejection as it is, not
    // wrapped in an Error.
    failNext("loadAppOpen", "No fill.");
    await expect(open(make().ads)).rejects.toBe("No fill.");
  });
});
