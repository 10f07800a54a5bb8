import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { httpClient } from "../http_overrides";
import { createImageLoader, decodeInPage } from "../image_loader";
import { webUrlOrThrow } from "../safe_url";
import type {
  AdvertisingService,
  BannerAd,
  LocalNotificationService,
  Platform,
  PlatformConfig,
  PreferenceStore,
  ShareSheet,
  StoreKind,
  UrlOpener,
} from "../types";
import { createWebAppControl } from "./app_control";
import { createWebLinks } from "./links";
import { createWebNotifications } from "./notifications";
import { createWebStatusBar } from "./status_bar";
import { createWebStore } from "./store";

export const NO_WEB_AD_NETWORK = "No ad network is configured for the web build.";
const PREFIX = "veridan.";

// Reads and writes reject when storage is blocked or full, so the caller knows and logs.
export const webPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
};

let bannerCount = 0;

export const webAds: AdvertisingService = {
  initAppOpen: () => Promise.reject(new Error(NO_WEB_AD_NETWORK)),
  createBanner(_unitId, size, _request, listener): BannerAd {
    let disposed = false;
    return {
      id: `web-banner-${++bannerCount}`,
      width: size.width,
      height: size.height,
      get disposed() {
        return disposed;
      },
      load() {
        setTimeout(() => {
          if (!disposed) listener.onAdFailedToLoad(new Error(NO_WEB_AD_NETWORK));
        }, 0);
      },
      // Nothing is ever drawn: the web has no banner to hide or show.
      setVisible() {},
      dispose() {
        disposed = true;
      },
    };
  },
  loadInterstitial(_unitId, _request, reactions) {
    setTimeout(() => reactions.onFailed(new Error(NO_WEB_AD_NETWORK)), 0);
  },
};

export const webUrls: UrlOpener = {
  async open(url) {
    window.open(webUrlOrThrow(url), "_blank", "noopener,noreferrer");
  },
};

const cancelledByUser = (e: unknown) =>
  typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";

// The share sheet where the browser has one; else, or where it refuses, the clipboard.
export const webShare: ShareSheet = {
  async share(text) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (e) {
        if (cancelledByUser(e)) {
          debugLog("share: cancelled");
          return "cancelled";
        }
        debugLog(`share failed: ${errorText(e)}`);
      }
    }
    try {
      if (typeof navigator.clipboard?.writeText !== "function") throw new Error("no clipboard");
      await navigator.clipboard.writeText(text);
      debugLog("share: copied to the clipboard");
      return "copied";
    } catch (e) {
      debugLog(`share: copy failed: ${errorText(e)}`);
      return "unavailable";
    }
  },
};

/** The store's page for the app, at its review form where the store has one. */
export function storePageUrl(store: StoreKind, appStoreId: string): string {
  if (store === "appStore") {
    const url = new URL(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);
    url.searchParams.set("action", "write-review");
    return url.href;
  }
  const url = new URL("https://play.google.com/store/apps/details");
  url.searchParams.set("id", appStoreId);
  return url.href;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** One debug line per reminder the app sets up, so a browser test can count them. */
function traceSchedules(inner: LocalNotificationService): LocalNotificationService {
  return {
    initialise: (settings, onTap) => inner.initialise(settings, onTap),
    showDailyAtTime(id, title, body, time, details) {
      debugLog(`notification schedule: id ${id} daily ${twoDigits(time.hour)}:${twoDigits(time.minute)}`);
      return inner.showDailyAtTime(id, title, body, time, details);
    },
    zonedSchedule(id, title, body, moment, details, options, payload) {
      debugLog(`notification schedule: id ${id} at ${new Date(moment.epochMilliseconds).toISOString()}`);
      return inner.zonedSchedule(id, title, body, moment, details, options, payload);
    },
  };
}

/** An iPhone or iPad browser (iPads present themselves as a Mac with a touch screen). */
export function isAppleMobile(nav: Pick<Navigator, "userAgent" | "maxTouchPoints">): boolean {
  return (
    /\b(iPhone|iPad|iPod)\b/.test(nav.userAgent) ||
    (/\bMacintosh\b/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/** Started from the home screen: no browser around the app, so no browser back gesture either. */
function installedApp(win: Window): boolean {
  const nav = win.navigator as Navigator & { standalone?: boolean };
  return nav.standalone === true || win.matchMedia?.("(display-mode: standalone)").matches === true;
}

export function createWebPlatform(config: PlatformConfig, win: Window = window): Platform {
  const { notifications, notificationPermission } = createWebNotifications();
  const ios = isAppleMobile(win.navigator);
  const store: StoreKind = ios ? "appStore" : "googlePlay";
  // Every HTTP request goes through the process-wide client hook, looked up when it is made.
  const fetcher: typeof fetch = (input, init) => httpClient()(input, init);
  const { appUpdate, storeVersion } = createWebStore(config.appVersion, fetcher);
  return {
    kind: "web",
    // In a Safari tab the browser's own edge swipe goes back, and browser back pops the page.
    capabilities: {
      store,
      adNetwork: false,
      notificationPromptNeedsTap: true,
      edgeSwipeBack: ios && installedApp(win),
    },
    preferences: webPreferences,
    notifications: traceSchedules(notifications),
    notificationPermission,
    timeZone: { deviceTimeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone },
    ads: webAds,
    // No ad network, so no consent step and nothing to reopen.
    adConsent: {
      privacyOptionsRequired: async () => false,
      showPrivacyOptions: () => Promise.reject(new Error("There is no consent form on the web.")),
    },
    review: {
      isAvailable: async () => {
        debugLog("review: isAvailable");
        return false;
      },
      requestReview: () => Promise.reject(new Error("In-app review is not available on the web.")),
      openStoreListing: ({ appStoreId }) => webUrls.open(storePageUrl(store, appStoreId)),
    },
    appUpdate,
    storeVersion,
    share: webShare,
    urls: webUrls,
    app: createWebAppControl(),
    statusBar: createWebStatusBar(),
    // The service worker keeps the images across visits: the shipped ones in its precache,
    // those of the maker's site once loaded.
    images: createImageLoader({
      fetcher,
      base: () => document.baseURI,
      toSrc: (image) => URL.createObjectURL(image),
      decode: decodeInPage,
      log: debugLog,
    }),
    // The user's default font size is the root's already, and every text is sized against it.
    textScale: { watch: () => () => {} },
    links: createWebLinks(),
  } satisfies Platform;
}
