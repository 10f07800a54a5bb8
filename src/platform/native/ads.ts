/*
 * Turns the AdMob plugin's global calls and events into separate banner and interstitial objects,
 * and passes app-open ads on to their own module. Banners share one slot: a banner method only
 * records what is wanted and queues a pass, and passes run one after another, comparing the newest
 * banner with the one on screen. Banner and interstitial loads wait for the same consent step and
 * register their event listeners before they ask for an ad. Full-screen states are reported
 * through the shared overlays object, so each enter needs its matching leave.
 */
import {
  AdMob,
  type AdMobError,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { debugLog, unawaited } from "../../ground/debug_log";
import { toError } from "../../ground/errors";
import type { AdConsent, AdvertisingService, BannerAd, BannerListener } from "../types";
import { createAdConsentStep } from "./ad_consent";
import { createAppOpen } from "./app_open";
import type { Overlays } from "./overlays";

export { APP_OPEN_LIFETIME_MS, FOREGROUND_WINDOW_MS } from "./app_open";

/**
 * Looked up by exact size, "320x100" for example. Any other size gives undefined, which is not an
 * error at creation: the load fails once the banner is to be shown.
 */
const SIZES: Record<string, BannerAdSize> = {
  "320x50": BannerAdSize.BANNER,
  "320x100": BannerAdSize.LARGE_BANNER,
  "300x250": BannerAdSize.MEDIUM_RECTANGLE,
  "468x60": BannerAdSize.FULL_BANNER,
  "728x90": BannerAdSize.LEADERBOARD,
};

/** On Android, showing a banner while the last view is still being torn down never settles the call. */
export const BANNER_ANSWER_MS = 15_000;

/**
 * What the slot knows of one banner. The flags are changed by the banner's own methods and read by
 * the queued passes; the listener is the guarded one that answers a load once.
 */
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

  const { adsReady, adConsent } = createAdConsentStep(overlays, ios);

  // ---- The banner slot ----
  let latest: BannerEntry | null = null;
  // The banner handed to the plugin and whether it was last hidden. It is set before the show call
  // is answered, so events that arrive during the load find their owner.
  let onScreen: { entry: BannerEntry; hidden: boolean } | null = null;
  let queue: Promise<void> = Promise.resolve();
  let bannerEvents: Promise<unknown> | null = null;
  let leaveBannerOverlay: (() => void) | null = null;
  const listenToBanners = () => {
    // Plugin events carry no banner, so they go to whichever one holds the slot at that moment, or
    // to nobody.
    const owner = () => onScreen?.entry;
    bannerEvents ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        // iOS adds the view only when an ad arrives (and again at each refresh), shown, whatever
        // was asked before: hide it again if its screen is covered.
        if (onScreen && !onScreen.entry.visible) {
          // Records that the view is showing again; without this the next pass would believe it is
          // still hidden and do nothing.
          onScreen.hidden = false;
          settleSlot();
        }
        owner()?.listener.onAdLoaded();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        owner()?.listener.onAdFailedToLoad(toError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => {
        // A repeated opened event must not enter twice, as only one leave function is kept.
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

  // Logs a failure and carries on, so that a failed remove, hide or resume does not end the pass.
  const step = async (what: string, call: () => Promise<void>) => {
    try {
      await call();
    } catch (e) {
      debugLog(`${what} failed: ${toError(e).message}`);
    }
  };

  // Ends at the first of three: the show call settles, an event answers the load, or the time
  // limit passes. The queue waits for this, so a call that never settles would otherwise block
  // every later banner.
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
      // Cleared before the removal is awaited, so late events of the old banner reach nobody.
      onScreen = null;
      await step("removeBanner", () => AdMob.removeBanner());
    }
    if (!wanted) return;
    if (onScreen) {
      // The two flags differ when the view is already right: shown and visible, or hidden and not
      // visible. Equal flags mean a call is due.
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
    // Consent may have kept the user busy for a while, and the banner may have been replaced,
    // disposed or covered meanwhile.
    if (latest !== wanted || wanted.disposed || !wanted.visible) return;
    onScreen = { entry: wanted, hidden: false };
    await showInSlot(wanted);
  };
  const settleSlot = () => {
    // The catch keeps the chain resolved; a rejected queue would skip every later pass.
    queue = queue.then(reconcile).catch((e: unknown) => debugLog(`banner slot: ${toError(e).message}`));
  };
  let bannerCount = 0;

  // ---- Interstitials ----
  let leaveInterstitial: (() => void) | null = null;
  let interstitialEvents: Promise<unknown> | null = null;
  // Can be called repeatedly: the second call finds nothing to leave. Dismissal, a failed show
  // event and a rejected show call may therefore all end here.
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

  const appOpen = createAppOpen(overlays, ios, adsReady);

  const ads: AdvertisingService = {
    initAppOpen: (unitId, _request, mayShow) => appOpen.init(unitId, mayShow),

    createBanner(unitId, size, request, listener): BannerAd {
      let answered = false;
      // The load's answer comes once, from the event or from a failed call, whichever is first.
      const answerOnce = (react: () => void) => {
        // Later loaded events from refreshes stop here too, so the caller hears of the first ad
        // only.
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
        // Replaced by showInSlot with the function that ends its wait.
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
          // A banner loads at most once; another attempt needs a new banner.
          if (entry.disposed || entry.requested) return;
          entry.requested = true;
          latest = entry;
          settleSlot();
        },
        setVisible(visible) {
          if (entry.disposed || entry.visible === visible) return;
          entry.visible = visible;
          // Before load() the flag is only stored, and the pass queued by load() reads it.
          if (latest === entry) settleSlot();
        },
        dispose() {
          if (entry.disposed) return;
          entry.disposed = true;
          if (latest === entry) latest = null;
          // Queued even when a newer banner has taken over, so that the old view is removed.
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
      // The failure handler is the second argument of then, so an error thrown inside onLoaded is
      // not reported as a failed load.
      unawaited(
        load().then(
          (info) =>
            reactions.onLoaded({
              toString: () => `InterstitialAd(${info.adUnitId})`,
              async show() {
                // Releases a hold left by an earlier interstitial before its leave function is
                // overwritten.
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
