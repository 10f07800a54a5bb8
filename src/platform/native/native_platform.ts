import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { AppReview } from "@capawesome/capacitor-app-review";
import { AppUpdate, type AppUpdateInfo } from "@capawesome/capacitor-app-update";
import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { httpClient } from "../http_overrides";
import { createImageLoader, decodeInPage } from "../image_loader";
import type { AppControl, Platform, PlatformConfig, VersionStatus } from "../types";
import { compareVersions, isVersionName } from "../versions";
import { createNativeAds } from "./ads";
import { createNativeNotifications } from "./notifications";
import { createOverlays } from "./overlays";
import { createNativeUrlOpener } from "./urls";

const UPDATE_UNKNOWN = 0;
const UPDATE_AVAILABLE = 2;

/** Android gives no version name for the store's build, only its code; iOS gives the name. */
export function versionStatusOf(info: AppUpdateInfo, storeLink: string): VersionStatus | null {
  const local = info.currentVersionName;
  const published = info.availableVersionName;
  if (info.updateAvailability === UPDATE_UNKNOWN && published === undefined) return null;
  const newer =
    info.updateAvailability === UPDATE_AVAILABLE ||
    (isVersionName(published) && isVersionName(local) && compareVersions(published, local) > 0);
  const storeVersion =
    published ?? (newer && info.availableVersionCode ? `build ${info.availableVersionCode}` : local);
  return { localVersion: local, storeVersion, appStoreLink: storeLink, releaseNotes: null, canUpdate: newer };
}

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
      if (!listening) {
        // Registering replaces the default back behaviour (closing the app) on Android.
        listening = App.addListener("backButton", () => {
          for (const h of [...handlers]) h();
        });
        unawaited(listening, "backButton listener");
      }
      return () => {
        handlers.delete(handler);
      };
    },
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: "portrait-primary" });
      } catch (e) {
        debugLog(`lockPortrait failed: ${errorText(e)}`);
      }
    },
  };
}

export type NativeOs = "android" | "ios";

export function createNativePlatform(
  config: PlatformConfig,
  os: NativeOs = Capacitor.getPlatform() === "ios" ? "ios" : "android",
): Platform {
  // The consent form, ads and the permission prompt take turns on the screen.
  const overlays = createOverlays();
  const { notifications, notificationPermission } = createNativeNotifications(overlays);
  const { ads, adConsent } = createNativeAds(overlays, os);
  return {
    kind: "native",
    capabilities: { adNetwork: true, notificationPromptNeedsTap: false, edgeSwipeBack: os === "ios" },
    preferences: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    },
    notifications,
    notificationPermission,
    timeZone: { deviceTimeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone },
    ads,
    adConsent,
    review: {
      // The plugin has no availability check; the store decides whether the prompt shows.
      isAvailable: async () => true,
      requestReview: () => AppReview.requestReview(),
      openStoreListing: ({ appStoreId }) => AppReview.openAppStore({ appId: appStoreId }),
    },
    appUpdate: {
      checkForUpdate: async () => ({
        updateAvailability: (await AppUpdate.getAppUpdateInfo()).updateAvailability,
      }),
    },
    storeVersion: {
      getVersionStatus: async () => versionStatusOf(await AppUpdate.getAppUpdateInfo(), config.storeLink),
      async launchUpdate(status) {
        debugLog(status.appStoreLink);
        await AppUpdate.openAppStore();
      },
    },
    share: {
      async share(text) {
        try {
          await Share.share({ text });
        } catch (e) {
          debugLog(`share failed: ${errorText(e)}`);
        }
      },
    },
    urls: createNativeUrlOpener(),
    app: createNativeAppControl(),
    images: createImageLoader({
      fetcher: (input, init) => httpClient()(input, init),
      base: () => document.baseURI,
      toSrc: (image) => URL.createObjectURL(image),
      decode: decodeInPage,
      log: debugLog,
    }),
  } satisfies Platform;
}
