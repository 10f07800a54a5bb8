/*
 * Runs `AdmobService` against a fake platform and judges it by what the fake recorded and by the
 * debug lines left behind. A test scripts the outcomes first, calls the service, then awaits
 * `fake.settle()` so the load callbacks have run before anything is checked. The interstitial
 * tests follow the retry counter and the held ad, both static fields shared by the whole process.
 * The banner and app-open tests check the arguments handed to the platform and what happens on
 * failure.
 */
import { render } from "@testing-library/react";
import { ads } from "../config";
import { clearDebugLines, debugLines } from "../ground/debug_log";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { Modal } from "../toolkit/modal";
import { AdmobService } from "./admob_service";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  clearDebugLines();
  // Static fields outlive a test: a held ad left here would stop the next test's load, and a
  // leftover count would cut its retries short.
  AdmobService._interstitialAd = null;
  AdmobService._numInterstitialLoadAttempts = 0;
});

/**
 * A function rather than a value, so each check filters the loads recorded up to that moment.
 */
const interstitialLoads = () => fake.recorded.adLoads.filter((l) => l.kind === "interstitial");

describe("interstitial with bounded retry", () => {
  it("with no network makes four loads, logs four failures and stops at count 4; the next call tries once", async () => {
    AdmobService.showInterstitialAd();
    await fake.settle();
    // One call and three retries: failures raise the count to 1, 2 and 3, each still within the
    // limit of 3, and the fourth raises it to 4, which ends the chain.
    expect(interstitialLoads()).toHaveLength(4);
    // The double full stop is expected: the error's text ends with one and the service's log line
    // adds another.
    expect(debugLines()).toEqual(Array(4).fill("InterstitialAd failed to load: No ad config.."));
    expect(AdmobService._numInterstitialLoadAttempts).toBe(4);

    AdmobService.showInterstitialAd();
    await fake.settle();
    // A new call doesn't reset the count, so this failure takes it from 4 to 5, past the limit,
    // and no retry follows. Only a successful load sets it back to 0.
    expect(interstitialLoads()).toHaveLength(5);
    expect(AdmobService._numInterstitialLoadAttempts).toBe(5);
    expect(interstitialLoads().every((l) => l.unitId === ads.interstitialUnitId)).toBe(true);
  });

  it("resets the count after a success that follows failures, and shows the ad at once", async () => {
    fake.script.interstitialOutcomes = [{ failed: "No fill" }, { failed: "No fill" }, { loaded: true }];
    AdmobService.showInterstitialAd();
    await fake.settle();
    expect(interstitialLoads()).toHaveLength(3);
    expect(AdmobService._numInterstitialLoadAttempts).toBe(0);
    // The service drops its reference as soon as the show has started, so the next call can load
    // again.
    expect(AdmobService._interstitialAd).toBeNull();
    expect(fake.recorded.interstitialShows).toEqual(["FakeInterstitialAd#1"]);
    expect(debugLines().at(-1)).toBe("FakeInterstitialAd#1 loaded");
  });

  it("logs a failing show instead of leaving it unhandled", async () => {
    fake.script.interstitialOutcomes = [{ loaded: true }];
    fake.script.interstitialShowFailure = new Error("activity gone");
    AdmobService.showInterstitialAd();
    await fake.settle();
    expect(debugLines()).toContain("Unhandled error in InterstitialAd.show: activity gone");
  });

  it("starts no load while an ad is held", () => {
    // Any non-null value here makes `showInterstitialAd` return without loading; it doesn't show
    // the held ad either.
    AdmobService._interstitialAd = { toString: () => "held", show: async () => {} };
    AdmobService.showInterstitialAd();
    expect(interstitialLoads()).toHaveLength(0);
  });
});

describe("banner", () => {
  it("is 320 × 100 with the banner unit and a default request, logging its events", async () => {
    fake.script.bannerOutcomes = [{ loaded: true }];
    const banner = AdmobService.createBannerAd();
    // Creating a banner requests nothing; the load starts when the caller asks for it.
    expect(fake.recorded.banners[0]?.loads).toBe(0);
    banner.load();
    await fake.settle();
    const record = fake.recorded.banners[0];
    expect(record).toMatchObject({
      unitId: AdmobService.bannerAdUnitId,
      size: { width: 320, height: 100 },
      request: {},
      loaded: true,
      disposed: false,
    });
    // The test fires these two events itself, through the listener the service passed to the
    // platform.
    record?.listener.onAdOpened();
    record?.listener.onAdClosed();
    expect(debugLines()).toEqual(["Ad loaded.", "Ad opened.", "Ad closed."]);
  });

  it("is disposed after a failed load, with the error's text logged", async () => {
    const banner = AdmobService.createBannerAd();
    banner.load();
    await fake.settle();
    // The service's own failure callback disposes the banner, so the caller needn't do it.
    expect(banner.disposed).toBe(true);
    expect(debugLines()).toEqual(["Ad failed to load: No ad config."]);
  });
});

describe("app-open", () => {
  it("asks with the keywords, the content link and non-personalised ads", async () => {
    await AdmobService.in_app_Ads();
    expect(fake.recorded.adLoads).toEqual([
      {
        kind: "appOpen",
        unitId: ads.appOpenUnitId,
        request: { keywords: ads.keywords, contentUrl: ads.contentUrl, nonPersonalizedAds: true },
      },
    ]);
  });

  it("hands the service a gate that is shut while one of the app's dialogs is open", async () => {
    await AdmobService.in_app_Ads();
    expect(ads.keywords).toHaveLength(5);
    const gate = fake.recorded.appOpenGate;
    // The gate is a function that looks for open dialogs at each call, so the same `gate` gives a
    // new answer as the dialog comes and goes.
    expect(gate?.()).toBe(true);
    const dialog = render(
      <Modal open onDismiss={() => {}} label="Choose theme">
        rows
      </Modal>,
    );
    expect(gate?.()).toBe(false);
    dialog.unmount();
    expect(gate?.()).toBe(true);
  });

  it("fails when the service fails", async () => {
    fake.script.appOpen = new Error("No ad network");
    // `in_app_Ads` catches nothing, so the rejection reaches its caller, who has to handle it.
    await expect(AdmobService.in_app_Ads()).rejects.toThrow("No ad network");
  });
});
