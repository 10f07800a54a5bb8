import { ads } from "../config";
import { debugLog, unawaited } from "../ground/debug_log";
import { platform } from "../platform/current";
import type { AdRequest, BannerAd, InterstitialAd } from "../platform/types";
import { anyDialogOpen } from "../toolkit/open_dialogs";

const MAX_RETRIES = 3;
const LARGE_BANNER = { width: 320, height: 100 } as const;
const defaultRequest = (): AdRequest => ({});

// biome-ignore lint/complexity/noStaticOnlyClass: the service is one process-wide holder of static members.
export class AdmobService {
  static _interstitialAd: InterstitialAd | null = null;
  static _numInterstitialLoadAttempts = 0;

  static get bannerAdUnitId(): string {
    return ads.bannerUnitId;
  }

  /** Serves every platform, whatever its name says: `iOSInterstitialAdUnitID` is a fixed name, kept however it reads (CONTRIBUTING.md lists these). */
  static get iOSInterstitialAdUnitID(): string {
    return ads.interstitialUnitId;
  }

  /** The app-open ad at start; `in_app_Ads` is a fixed name, kept however it reads (CONTRIBUTING.md lists these) (its failure line names it too). */
  static async in_app_Ads(): Promise<void> {
    await platform().ads.initAppOpen(
      ads.appOpenUnitId,
      { keywords: ads.keywords, contentUrl: ads.contentUrl, nonPersonalizedAds: true },
      // An app-open ad never comes over one of the app's dialogs.
      () => !anyDialogOpen(),
    );
  }

  static createBannerAd(): BannerAd {
    const banner = platform().ads.createBanner(AdmobService.bannerAdUnitId, LARGE_BANNER, defaultRequest(), {
      onAdLoaded: () => debugLog("Ad loaded."),
      onAdFailedToLoad: (error) => {
        debugLog(`Ad failed to load: ${error.message}`);
        banner.dispose();
      },
      onAdOpened: () => debugLog("Ad opened."),
      onAdClosed: () => debugLog("Ad closed."),
    });
    return banner;
  }

  static showInterstitialAd(): void {
    if (AdmobService._interstitialAd === null) AdmobService._createInterstitialAd();
  }

  static _createInterstitialAd(): void {
    platform().ads.loadInterstitial(AdmobService.iOSInterstitialAdUnitID, defaultRequest(), {
      onLoaded: (ad) => {
        debugLog(`${ad} loaded`);
        AdmobService._interstitialAd = ad;
        AdmobService._numInterstitialLoadAttempts = 0;
        unawaited(ad.show(), "InterstitialAd.show");
        AdmobService._interstitialAd = null;
      },
      onFailed: (error) => {
        debugLog(`InterstitialAd failed to load: ${error.message}.`);
        AdmobService._numInterstitialLoadAttempts += 1;
        AdmobService._interstitialAd = null;
        if (AdmobService._numInterstitialLoadAttempts <= MAX_RETRIES) AdmobService._createInterstitialAd();
      },
    });
  }
}
