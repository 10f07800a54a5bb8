// The app-open ad: at most one show each time the app comes to the front (its cold start
// included), never over the consent form, another ad or a dialog, and never an ad gone stale.
import { App } from "@capacitor/app";
import { AdMob } from "@capacitor-community/admob";
import { debugLog, unawaited } from "../../ground/debug_log";
import type { Overlays } from "./overlays";

/** An app-open ad is stale four hours after it loaded. */
export const APP_OPEN_LIFETIME_MS = 4 * 60 * 60 * 1000;
/** An app-open ad that arrives later than this after the app came to the front waits for the next time. */
export const FOREGROUND_WINDOW_MS = 8000;

export function createAppOpen(
  overlays: Overlays,
  ios: boolean,
  adsReady: () => Promise<void>,
): { init(unitId: string, mayShow: () => boolean): Promise<boolean> } {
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

  return {
    async init(unitId, mayShow) {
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
  };
}
