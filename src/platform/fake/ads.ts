/*
 * Records each ad request, then plays back a scripted result for it. A banner or interstitial load
 * takes its outcome from the queue at the moment of the call, but listeners hear of it only
 * through `later`, so no callback runs inside the call that caused it. A banner's handle and its
 * entry in `recorded.banners` share one record, which lets a test watch loads, visibility and
 * disposal after creation. App-open initialisation has no queue and answers with `script.appOpen`.
 */
import type {
  AdConsent,
  AdRequest,
  AdvertisingService,
  BannerAd,
  BannerListener,
  InterstitialAd,
} from "../types";
import { type AdOutcome, answer, type BannerRecord, DEFAULT_AD_FAILURE, type FakeContext } from "./script";

/** Ads whose loads take the scripted outcomes in turn, answered asynchronously. */
export function createFakeAds({ script, recorded, later }: FakeContext) {
  let bannerCount = 0;
  let interstitialCount = 0;
  // `shift` uses an outcome up, so one scripted entry serves exactly one load; an empty queue
  // fails the load instead of throwing.
  const nextOutcome = (queue: AdOutcome[]): AdOutcome => queue.shift() ?? { failed: DEFAULT_AD_FAILURE };

  return {
    initAppOpen(unitId: string, request: AdRequest, mayShow: () => boolean) {
      recorded.adLoads.push({ kind: "appOpen", unitId, request });
      // Stored without being called, so a test can call the gate itself.
      recorded.appOpenGate = mayShow;
      return answer(script.appOpen);
    },
    createBanner(
      unitId: string,
      size: { width: number; height: number },
      request: AdRequest,
      listener: BannerListener,
    ): BannerAd {
      const record: BannerRecord = {
        id: `fake-banner-${++bannerCount}`,
        unitId,
        size,
        request,
        listener,
        loads: 0,
        loaded: false,
        visibility: [],
        disposed: false,
      };
      recorded.banners.push(record);
      return {
        id: record.id,
        width: size.width,
        height: size.height,
        get disposed() {
          return record.disposed;
        },
        load() {
          record.loads++;
          // Taken before `later`, so overlapping loads receive outcomes in call order.
          const outcome = nextOutcome(script.bannerOutcomes);
          later(() => {
            if ("loaded" in outcome) {
              record.loaded = true;
              listener.onAdLoaded();
            } else {
              listener.onAdFailedToLoad(new Error(outcome.failed));
            }
          });
        },
        setVisible(visible: boolean) {
          // Changes after disposal are dropped, so the list holds only what a live banner was
          // given.
          if (!record.disposed) record.visibility.push(visible);
        },
        dispose() {
          record.disposed = true;
        },
      };
    },
    loadInterstitial(
      unitId: string,
      request: AdRequest,
      reactions: { onLoaded(ad: InterstitialAd): void; onFailed(error: Error): void },
    ) {
      recorded.adLoads.push({ kind: "interstitial", unitId, request });
      const outcome = nextOutcome(script.interstitialOutcomes);
      later(() => {
        if ("failed" in outcome) {
          reactions.onFailed(new Error(outcome.failed));
          return;
        }
        // Counted on success only: with outcomes failed then loaded, the first ad is still #1.
        const text = `FakeInterstitialAd#${++interstitialCount}`;
        reactions.onLoaded({
          toString: () => text,
          async show() {
            // Recorded before the scripted failure, so a show that rejects still counts as asked.
            recorded.interstitialShows.push(text);
            if (script.interstitialShowFailure) throw script.interstitialShowFailure;
          },
        });
      });
    },
  } satisfies AdvertisingService;
}

/** The consent step's privacy options: required or not as scripted; showing them is counted. */
export function createFakeAdConsent({ script, recorded }: FakeContext) {
  return {
    async privacyOptionsRequired() {
      return script.privacyOptionsRequired;
    },
    async showPrivacyOptions() {
      recorded.privacyOptionsShown++;
    },
  } satisfies AdConsent;
}
