// The consent step before any ad: the UMP consent form where it is required, then App Tracking
// Transparency on iOS, then the start of the SDK. A refused or failed step is asked again at the
// next load; the privacy options form may change the answer, so the next ad asks again.
import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import { debugLog } from "../../ground/debug_log";
import { toError } from "../../ground/errors";
import type { AdConsent } from "../types";
import type { Overlays } from "./overlays";

export function createAdConsentStep(
  overlays: Overlays,
  ios: boolean,
): { adsReady: () => Promise<void>; adConsent: AdConsent } {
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

  return { adsReady, adConsent };
}
