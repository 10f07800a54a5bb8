// The store services on the phones. Android's plugins find the app's Play page by its own package
// name; iOS needs the numeric App Store id to open the store, and looks the version up in one
// storefront (the country the app is published in).
import { AppReview } from "@capawesome/capacitor-app-review";
import { AppUpdate, type AppUpdateInfo } from "@capawesome/capacitor-app-update";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import type { InAppReviewService, InAppUpdateService, StoreVersionService, VersionStatus } from "../types";
import { compareVersions, isVersionName } from "../versions";

const UPDATE_UNKNOWN = 0;
const UPDATE_AVAILABLE = 2;

export interface NativeStoreSettings {
  readonly os: "android" | "ios";
  /** The App Store's numeric id of the app (iOS only). */
  readonly appleAppId: string;
  /** The storefront the iOS look-up asks, an ISO 3166 country code. */
  readonly appStoreCountry: string;
  /** The app's page in this platform's store. */
  readonly storeLink: string;
}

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

export function createNativeStore(settings: NativeStoreSettings): {
  review: InAppReviewService;
  appUpdate: InAppUpdateService;
  storeVersion: StoreVersionService;
} {
  const ios = settings.os === "ios";
  const lookUp = () =>
    ios ? AppUpdate.getAppUpdateInfo({ country: settings.appStoreCountry }) : AppUpdate.getAppUpdateInfo();
  return {
    review: {
      // The plugin has no availability check; the store decides whether the prompt shows.
      isAvailable: async () => true,
      requestReview: () => AppReview.requestReview(),
      // Android's plugin opens the app's own page and takes no id; iOS's takes the App Store id.
      openStoreListing: ({ appStoreId }) => AppReview.openAppStore({ appId: appStoreId }),
    },
    appUpdate: {
      checkForUpdate: async () => ({ updateAvailability: (await lookUp()).updateAvailability }),
    },
    storeVersion: {
      getVersionStatus: async () => versionStatusOf(await lookUp(), settings.storeLink),
      async launchUpdate(status) {
        debugLog(status.appStoreLink);
        // A store that does not open still closes the dialog; the reason goes to the log.
        try {
          await (ios ? AppUpdate.openAppStore({ appId: settings.appleAppId }) : AppUpdate.openAppStore());
        } catch (e) {
          debugLog(`Update Now: the store did not open: ${errorText(e)}`);
        }
      },
    },
  };
}
