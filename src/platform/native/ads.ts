// AdMob through the community plugin. The consent step (UMP, then App Tracking Transparency on
// iOS) runs before the SDK is started and before any ad is asked for.
// The plugin's native banner is one overlay at the bottom of the screen: one slot, whose calls are
// made one after the other, so a banner is removed before the next one is shown.

import { App } from "@capacitor/app";
import {
  AdMob,
  type AdMobError,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { debugLog, unawaited } from "../../ground/debug_log";
import { toError } from "../../ground/errors";
import type { AdConsent, AdvertisingService, BannerAd, BannerListener } from "../types";
import type { Overlays } from "./overlays";

const SIZES: Record<string, BannerAdSize> = {
  "320x50": BannerAdSize.BANNER,
  "320x100": BannerAdSize.LARGE_BANNER,
  "300x250": BannerAdSize.MEDIUM_RECTANGLE,
  "468x60": BannerAdSize.FULL_BANNER,
  "728x90": BannerAdSize.LEADERBOARD,
};

/** An app-open ad is stale four hours after it loaded. */
export const APP_OPEN_LIFETIME_MS = 4 * 60 * 60 * 1000;
/** An app-open ad that arrives later than this after the app came to the front waits for the next time. */
export const FOREGROUND_WINDOW_MS = 8000;
/** On Android, showing a banner while the last view is still being torn down never settles the call. */
export const BANNER_ANSWER_MS = 15_000;

interface BannerEntry {
  readonly listener: BannerListener;
  readonly unitId: string;
  readonly adSize: BannerAdSize | undefined;
  readonly size: { width: number; height: number };
  readonly npa: boolean | undefined;
  visible: boolean;
  requested: boolean;
  disposed: boolean;
  /** Called once the load has answered, whichever way. */
  answered: () => void;
}

export function createNativeAds(
  overlays: Overlays,
  os: "android" | "ios",
): { ads: AdvertisingService; adConsent: AdConsent } {
  const ios = os === "ios";

  // ---- Consent, tracking, start of the SDK ----
  const askTracking = async () => {
    try {
      const { status } = await AdMob.trackingAuthorizationStatus();
      if (status === "notDetermined") await AdMob.requestTrackingAuthorization();
    } catch (e) {
      debugLog(`tracking authorization failed: ${toError(e).message}`);
    }
  };
  const runConsent = async (): Promise<AdmobConsentInfo> => {
    const leave = overlays.enter();
    try {
      let info = await AdMob.requestConsentInfo();
      if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
        info = await AdMob.showConsentForm();
      }
      if (info.canRequestAds && ios) await askTracking();
      return info;
    } finally {
      leave();
    }
  };
  let consentStep: Promise<AdmobConsentInfo> | null = null;
  let ready: Promise<void> | null = null;
  const consent = () => {
    consentStep ??= runConsent().catch((e: unknown) => {
      consentStep = null;
      throw e;
    });
    return consentStep;
  };
  // A refused or failed consent step is asked again at the next load.
  const adsReady = () => {
    ready ??= (async () => {
      const info = await consent();
      if (!info.canRequestAds) {
        consentStep = null;
        throw new Error("Ad consent does not allow ads.");
      }
      await AdMob.initialize();
    })().catch((e: unknown) => {
      ready = null;
      throw e;
    });
    return ready;
  };

  const adConsent: AdConsent = {
    privacyOptionsRequired: () =>
      consent().then(
        // The plugin's index does not export this enum; its values are the plain names.
        (info) => String(info.privacyOptionsRequirementStatus) === "REQUIRED",
        (e: unknown) => {
          debugLog(`consent step failed: ${toError(e).message}`);
          return false;
        },
      ),
    async showPrivacyOptions() {
      const leave = overlays.enter();
      try {
        await AdMob.showPrivacyOptionsForm();
      } finally {
        leave();
        // The choice may have changed: the next ad asks the consent state again.
        consentStep = null;
        ready = null;
      }
    },
  };

  // ---- The banner slot ----
  let latest: BannerEntry | null = null;
  let onScreen: { entry: BannerEntry; hidden: boolean } | null = null;
  let queue: Promise<void> = Promise.resolve();
  let bannerEvents: Promise<unknown> | null = null;
  let leaveBannerOverlay: (() => void) | null = null;
  const listenToBanners = () => {
    const owner = () => onScreen?.entry;
    bannerEvents ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        // iOS adds the view only when an ad arrives (and again at each refresh), shown, whatever
        // was asked before: hide it again if its screen is covered.
        if (onScreen && !onScreen.entry.visible) {
          onScreen.hidden = false;
          settleSlot();
        }
        owner()?.listener.onAdLoaded();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        owner()?.listener.onAdFailedToLoad(toError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => {
        leaveBannerOverlay ??= overlays.enter();
        owner()?.listener.onAdOpened();
      }),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => {
        leaveBannerOverlay?.();
        leaveBannerOverlay = null;
        owner()?.listener.onAdClosed();
      }),
    ]).catch((e: unknown) => {
      bannerEvents = null;
      throw e;
    });
    return bannerEvents;
  };

  const step = async (what: string, call: () => Promise<void>) => {
    try {
      await call();
    } catch (e) {
      debugLog(`${what} failed: ${toError(e).message}`);
    }
  };

  const showInSlot = async (entry: BannerEntry) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = new Promise<void>((resolve) => {
      entry.answered = resolve;
    });
    const silent = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("The banner did not answer.")), BANNER_ANSWER_MS);
    });
    try {
      if (!entry.adSize) throw new Error(`No banner size ${entry.size.width}x${entry.size.height}`);
      const shown = AdMob.showBanner({
        adId: entry.unitId,
        adSize: entry.adSize,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: entry.npa,
      });
      await Promise.race([shown, answered, silent]);
    } catch (e) {
      entry.listener.onAdFailedToLoad(toError(e));
    } finally {
      clearTimeout(timer);
    }
  };

  // Brings the native view in line with the newest banner: remove a superseded one first, then
  // show, hide or resume. Every change queues one more pass, so a pass that finds the state moved
  // on while it waited may simply stop.
  const reconcile = async () => {
    const wanted = latest?.requested && !latest.disposed ? latest : null;
    if (onScreen && onScreen.entry !== wanted) {
      onScreen = null;
      await step("removeBanner", () => AdMob.removeBanner());
    }
    if (!wanted) return;
    if (onScreen) {
      if (onScreen.hidden !== wanted.visible) return;
      const current = onScreen;
      if (wanted.visible) await step("resumeBanner", () => AdMob.resumeBanner());
      else await step("hideBanner", () => AdMob.hideBanner());
      current.hidden = !wanted.visible;
      return;
    }
    if (!wanted.visible) return;
    try {
      await adsReady();
      await listenToBanners();
    } catch (e) {
      wanted.listener.onAdFailedToLoad(toError(e));
      return;
    }
    if (latest !== wanted || wanted.disposed || !wanted.visible) return;
    onScreen = { entry: wanted, hidden: false };
    await showInSlot(wanted);
  };
  const settleSlot = () => {
    queue = queue.then(reconcile).catch((e: unknown) => debugLog(`banner slot: ${toError(e).message}`));
  };
  let bannerCount = 0;

  // ---- Interstitials ----
  let leaveInterstitial: (() => void) | null = null;
  let interstitialEvents: Promise<unknown> | null = null;
  const endInterstitial = () => {
    leaveInterstitial?.();
    leaveInterstitial = null;
  };
  const listenToInterstitials = () => {
    interstitialEvents ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, endInterstitial),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, endInterstitial),
    ]).catch((e: unknown) => {
      interstitialEvents = null;
      throw e;
    });
    return interstitialEvents;
  };

  // ---- App-open: at most one show each time the app comes to the front ----
  let mayShowAppOpen: () => boolean = () => false;
  let appOpenUnit: string | null = null;
  let stock: { loadedAt: number } | null = null;
  let loading: Promise<void> | null = null;
  /** When the app last came to the front, while that time's one show is unspent. */
  let frontAt: number | null = null;
  let watching = false;

  const loadAppOpen = (unitId: string) => {
    loading ??= (async () => {
      await adsReady();
      // The plugin's app-open load takes the unit id alone and builds its request natively.
      await AdMob.loadAppOpen({ adId: unitId });
      stock = { loadedAt: Date.now() };
    })().finally(() => {
      loading = null;
    });
    return loading;
  };
  const fresh = () => stock !== null && Date.now() - stock.loadedAt < APP_OPEN_LIFETIME_MS;

  const showIfDue = async () => {
    if (frontAt === null || !fresh()) return;
    const late = Date.now() - frontAt > FOREGROUND_WINDOW_MS;
    frontAt = null;
    if (late) return;
    if (overlays.busy || !mayShowAppOpen()) {
      debugLog("app-open ad kept: something is on screen");
      return;
    }
    stock = null;
    const leave = overlays.enter();
    try {
      await AdMob.showAppOpen();
    } finally {
      leave();
    }
    // Ready for the next time the app comes to the front.
    if (appOpenUnit) unawaited(loadAppOpen(appOpenUnit), "app-open preload");
  };
  const stockUp = async (unitId: string) => {
    if (!fresh()) {
      stock = null;
      await loadAppOpen(unitId);
    }
  };

  const watchForeground = () => {
    let away = false;
    let awayForOwn = false;
    const left = () => {
      away = true;
      // Our own ad, form or prompt took the screen: coming back from it is no new start.
      awayForOwn = overlays.busy;
    };
    const back = () => {
      if (!away) return;
      away = false;
      if (awayForOwn || overlays.busy || !appOpenUnit) return;
      frontAt = Date.now();
      const unitId = appOpenUnit;
      unawaited(
        stockUp(unitId).then(() => showIfDue()),
        "app-open on return",
      );
    };
    // iOS tells background and foreground apart from a passing system alert; Android's state
    // change goes inactive only when no activity of the app is visible.
    const listening = ios
      ? [App.addListener("pause", left), App.addListener("resume", back)]
      : [App.addListener("appStateChange", ({ isActive }) => (isActive ? back() : left()))];
    unawaited(Promise.all(listening), "app state listener");
  };

  const ads: AdvertisingService = {
    async initAppOpen(unitId, _request, mayShow) {
      mayShowAppOpen = mayShow;
      appOpenUnit = unitId;
      if (!watching) {
        // The first start in this process is its cold start: one show is due.
        watching = true;
        frontAt = Date.now();
        watchForeground();
      }
      await stockUp(unitId);
      await showIfDue();
      return true;
    },

    createBanner(unitId, size, request, listener): BannerAd {
      let answered = false;
      // The load's answer comes once, from the event or from a failed call, whichever is first.
      const answerOnce = (react: () => void) => {
        if (answered) return;
        answered = true;
        entry.answered();
        react();
      };
      const entry: BannerEntry = {
        unitId,
        size,
        adSize: SIZES[`${size.width}x${size.height}`],
        npa: request.nonPersonalizedAds,
        visible: false,
        requested: false,
        disposed: false,
        answered: () => {},
        listener: {
          onAdLoaded: () => answerOnce(() => listener.onAdLoaded()),
          onAdFailedToLoad: (error: Error) => {
            if (!entry.disposed) answerOnce(() => listener.onAdFailedToLoad(error));
          },
          onAdOpened: () => listener.onAdOpened(),
          onAdClosed: () => listener.onAdClosed(),
        },
      };
      return {
        id: `native-banner-${++bannerCount}`,
        width: size.width,
        height: size.height,
        get disposed() {
          return entry.disposed;
        },
        load() {
          if (entry.disposed || entry.requested) return;
          entry.requested = true;
          latest = entry;
          settleSlot();
        },
        setVisible(visible) {
          if (entry.disposed || entry.visible === visible) return;
          entry.visible = visible;
          if (latest === entry) settleSlot();
        },
        dispose() {
          if (entry.disposed) return;
          entry.disposed = true;
          if (latest === entry) latest = null;
          settleSlot();
        },
      };
    },

    loadInterstitial(unitId, request, reactions) {
      const load = async () => {
        await adsReady();
        await listenToInterstitials();
        return AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds });
      };
      unawaited(
        load().then(
          (info) =>
            reactions.onLoaded({
              toString: () => `InterstitialAd(${info.adUnitId})`,
              async show() {
                endInterstitial();
                leaveInterstitial = overlays.enter();
                try {
                  await AdMob.showInterstitial();
                } catch (e) {
                  endInterstitial();
                  throw e;
                }
              },
            }),
          (e: unknown) => reactions.onFailed(toError(e)),
        ),
        "loadInterstitial",
      );
    },
  };

  return { ads, adConsent };
}
