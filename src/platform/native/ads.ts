// AdMob through the community plugin. Nothing loads before the consent step (UMP) allows ads.
// The plugin's native banner is an overlay with one slot: the newest loaded banner owns it.
import {
  AdMob,
  type AdMobError,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import { unawaited } from "../../toolkit/debug_log";
import { toError } from "../safe_url";
import type { AdvertisingService, BannerAd, BannerListener } from "../types";

const SIZES: Record<string, BannerAdSize> = {
  "320x50": BannerAdSize.BANNER,
  "320x100": BannerAdSize.LARGE_BANNER,
  "300x250": BannerAdSize.MEDIUM_RECTANGLE,
  "468x60": BannerAdSize.FULL_BANNER,
  "728x90": BannerAdSize.LEADERBOARD,
};

async function initialiseWithConsent(): Promise<void> {
  await AdMob.initialize();
  let consent = await AdMob.requestConsentInfo();
  if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
    consent = await AdMob.showConsentForm();
  }
  if (!consent.canRequestAds) throw new Error("Ad consent does not allow ads.");
}

export function createNativeAds(): AdvertisingService {
  let ready: Promise<void> | null = null;
  // A refused or failed consent step is asked again at the next load.
  const adsReady = () => {
    ready ??= initialiseWithConsent().catch((e: unknown) => {
      ready = null;
      throw e;
    });
    return ready;
  };

  let slot: { listener: BannerListener } | null = null;
  let bannerEvents: Promise<unknown> | null = null;
  const listenToBanners = () => {
    bannerEvents ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => slot?.listener.onAdLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        slot?.listener.onAdFailedToLoad(toError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => slot?.listener.onAdOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => slot?.listener.onAdClosed()),
    ]);
    return bannerEvents;
  };
  let bannerCount = 0;

  return {
    async initAppOpen(unitId) {
      // The plugin's app-open request takes only the unit id: no keywords or content link.
      await adsReady();
      await AdMob.loadAppOpen({ adId: unitId });
      await AdMob.showAppOpen();
      return true;
    },

    createBanner(unitId, size, request, listener): BannerAd {
      let disposed = false;
      let answered = false;
      // The load's answer comes once, from the event or from a failed call, whichever is first.
      const answerOnce = (react: () => void) => {
        if (answered) return;
        answered = true;
        react();
      };
      const entry = {
        listener: {
          onAdLoaded: () => answerOnce(() => listener.onAdLoaded()),
          onAdFailedToLoad: (error: Error) => answerOnce(() => listener.onAdFailedToLoad(error)),
          onAdOpened: () => listener.onAdOpened(),
          onAdClosed: () => listener.onAdClosed(),
        },
      };
      const show = async () => {
        const adSize = SIZES[`${size.width}x${size.height}`];
        if (!adSize) throw new Error(`No banner size ${size.width}x${size.height}`);
        await adsReady();
        await listenToBanners();
        if (disposed) return;
        slot = entry;
        await AdMob.showBanner({
          adId: unitId,
          adSize,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          npa: request.nonPersonalizedAds,
        });
      };
      return {
        id: `native-banner-${++bannerCount}`,
        width: size.width,
        height: size.height,
        get disposed() {
          return disposed;
        },
        load() {
          show().catch((e: unknown) => {
            if (!disposed) entry.listener.onAdFailedToLoad(toError(e));
          });
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          if (slot === entry) {
            slot = null;
            unawaited(AdMob.removeBanner(), "removeBanner");
          }
        },
      };
    },

    loadInterstitial(unitId, request, reactions) {
      const load = async () => {
        await adsReady();
        return AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds });
      };
      unawaited(
        load().then(
          (info) =>
            reactions.onLoaded({
              toString: () => `InterstitialAd(${info.adUnitId})`,
              show: () => AdMob.showInterstitial(),
            }),
          (e: unknown) => reactions.onFailed(toError(e)),
        ),
        "loadInterstitial",
      );
    },
  };
}
