import { useEffect } from "react";
import { AdmobService } from "../../google_ads/admob_service";
import { Reader } from "./reader";

/** The schedule reader; opening a schedule asks for an interstitial. */
export function DetailedAmend({
  scheduleTitle,
  scheduleText,
}: {
  scheduleTitle: string;
  scheduleText: string;
}) {
  useEffect(() => {
    AdmobService.showInterstitialAd();
  }, []);
  return (
    <Reader name="DetailedAmend" content={{ titleLine: scheduleTitle.toUpperCase(), body: scheduleText }} />
  );
}
