/*
 * Shows one schedule in the shared reader and works out its address by looking its text up in the
 * act. The address goes to the page and, formatted, to the reader; a text the act does not hold
 * falls back to home for the page and gives the reader none.
 */
import { act } from "../../content/act";
import { AdmobService } from "../../google_ads/admob_service";
import { type Address, formatAddress, home } from "../../links/address";
import { PageAddress } from "../../links/page_address";
import { useArrivalEffect } from "../../toolkit/page_arrival";
import type { MarkRange } from "./body_text";
import { Reader } from "./reader";

/** The schedule reader; opening a schedule asks for an interstitial. */
export function DetailedAmend({
  scheduleTitle,
  scheduleText,
  marks,
}: {
  scheduleTitle: string;
  scheduleText: string;
  marks?: readonly MarkRange[];
}) {
  useArrivalEffect(() => {
    AdmobService.showInterstitialAd();
    return undefined;
  }, []);
  // Titles repeat ("[Repealed]"); a schedule's text names it.
  const index = act.schedules.findIndex((s) => s.scheduleText === scheduleText);
  // Schedule numbers start at 1: index 0 becomes no 1. findIndex gives -1 for no match.
  const address: Address = index >= 0 ? { kind: "schedule", no: index + 1 } : home;
  return (
    <>
      <PageAddress address={address} />
      <Reader
        name="DetailedAmend"
        content={{
          titleLine: scheduleTitle.toUpperCase(),
          body: scheduleText,
          marks,
          address: index >= 0 ? formatAddress(address) : undefined,
        }}
      />
    </>
  );
}
