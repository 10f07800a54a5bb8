/*
 * Assembles the Platform object for the phones out of the native parts and the settings it is
 * handed. One overlays object is created first and passed to notifications and ads, and the review
 * request waits on it too, so whatever one of them puts on screen holds the others back. The
 * operating system is settled once and decides the store, its link and the edge swipe. The back
 * button, exit and portrait lock are implemented here; the other parts come from their own modules
 * or are thin calls to a plugin or the page.
 */
import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { httpClient } from "../http_overrides";
import { createImageLoader, decodeInPage } from "../image_loader";
import type { AppControl, Platform, PlatformConfig } from "../types";
import { createNativeAds } from "./ads";
import { createNativeImageStore } from "./image_store";
import { createNativeLinks } from "./links";
import { createNativeNotifications } from "./notifications";
import { createOverlays, takeTurn } from "./overlays";
import { createNativeShare } from "./share";
import { createNativeStatusBar } from "./status_bar";
import { createNativeStore } from "./store";
import { createNativeTextScale } from "./text_zoom";
import { createNativeUrlOpener } from "./urls";

function createNativeAppControl(): AppControl {
  const handlers = new Set<() => void>();
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    exit() {
      debugLog("exit app");
      unawaited(App.exitApp(), "exitApp");
    },
    onBackPressed(handler) {
      handlers.add(handler);
      // One plugin listener serves all handlers and is registered with the first of them, so until
      // something subscribes the default behaviour stays.
      if (!listening) {
        // Registering replaces the default back behaviour (closing the app) on Android.
        listening = App.addListener("backButton", () => {
          // Runs over a copy, so a handler may add or remove handlers during a press without
          // changing who hears that press.
          for (const h of [...handlers]) h();
        });
        unawaited(listening, "backButton listener");
      }
      return () => {
        // Only the handler goes. The plugin listener stays, so a press with no handlers left runs
        // nothing, and a later subscriber needs no second registration.
        handlers.delete(handler);
      };
    },
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: "portrait-primary" });
      } catch (e) {
        // Logged and swallowed, so a caller that awaits the lock goes on even where the device
        // refuses it.
        debugLog(`lockPortrait failed: ${errorText(e)}`);
      }
    },
  };
}

export type NativeOs = "android" | "ios";

/**
 * Any platform name other than "ios" counts as Android. Passing os overrides the detection, which
 * lets one process build both kinds.
 */
export function createNativePlatform(
  config: PlatformConfig,
  os: NativeOs = Capacitor.getPlatform() === "ios" ? "ios" : "android",
): Platform {
  // The consent form, ads and the permission prompt take turns on the screen.
  const overlays = createOverlays();
  // Must be the same overlays object that ads and review get; with one each, they could not see
  // that another holds the screen.
  const { notifications, notificationPermission } = createNativeNotifications(overlays);
  const { ads, adConsent } = createNativeAds(overlays, os);
  // The same key names the capability and picks the link, so the two cannot disagree.
  const store = os === "ios" ? "appStore" : "googlePlay";
  const {
    review: storeReview,
    appUpdate,
    storeVersion,
  } = createNativeStore({
    os,
    appleAppId: config.stores.appStore.id,
    appStoreCountry: config.appStoreCountry,
    storeLink: config.stores[store].link,
  });
  return {
    kind: "native",
    capabilities: { store, adNetwork: true, notificationPromptNeedsTap: false, edgeSwipeBack: os === "ios" },
    preferences: {
      // Unwraps the plugin's answer; the value is null for a key that was never set.
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    },
    notifications,
    notificationPermission,
    timeZone: { deviceTimeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone },
    ads,
    adConsent,
    // The review sheet takes its turn like the consent form and the ads.
    review: { ...storeReview, requestReview: () => takeTurn(overlays, () => storeReview.requestReview()) },
    appUpdate,
    storeVersion,
    share: createNativeShare(),
    urls: createNativeUrlOpener(),
    app: createNativeAppControl(),
    statusBar: createNativeStatusBar(StatusBar, os),
    images: createImageLoader({
      // The client is asked for at each request and not kept from start-up, so the loader uses
      // whichever one is current then.
      fetcher: (input, init) => httpClient()(input, init),
      base: () => document.baseURI,
      toSrc: (image) => URL.createObjectURL(image),
      decode: decodeInPage,
      // Icons from the maker's site survive a restart; those shipped with the app need no copy.
      store: createNativeImageStore(),
      log: debugLog,
    }),
    textScale: createNativeTextScale(),
    links: createNativeLinks(),
  } satisfies Platform;
}
