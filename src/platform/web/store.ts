// The web's "store" is the deployed build: its version.json names the published version.
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { fetchBounded } from "../bounded_fetch";
import type { InAppUpdateService, StoreVersionService, VersionStatus } from "../types";
import { compareVersions, isVersionName } from "../versions";

const TAKE_OVER_WAIT_MS = 3000;

/** A version file is a few bytes; anything much larger is not one and is not read to its end. */
export const VERSION_FILE_MAX_BYTES = 64 * 1024;

export async function fetchPublishedVersion(fetcher: typeof fetch): Promise<string> {
  const { body: bytes } = await fetchBounded(fetcher, "./version.json", "version.json", {
    maxBytes: VERSION_FILE_MAX_BYTES,
    init: { cache: "no-store" },
  });
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new Error("version.json is not JSON");
  }
  const version =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).version : undefined;
  if (!isVersionName(version)) throw new Error("version.json has no valid version");
  return version;
}

/** Lets a waiting service worker (the new build) take over, so the reload lands in the new build. */
async function activateWaitingWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) return;
  const registration = await container.getRegistration();
  if (!registration) return;
  await registration.update();
  const waiting = registration.waiting;
  if (!waiting) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      container.removeEventListener("controllerchange", done);
      resolve();
    };
    container.addEventListener("controllerchange", done);
    // A worker that ignores the request must not keep the user from reloading.
    setTimeout(done, TAKE_OVER_WAIT_MS);
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
}

export function createWebStore(
  appVersion: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  reload: () => void = () => location.reload(),
): { appUpdate: InAppUpdateService; storeVersion: StoreVersionService } {
  // The update check and the version check of one Home start ask at the same moment: one
  // request answers both.
  let pending: Promise<string> | null = null;
  const publishedVersion = () => {
    pending ??= fetchPublishedVersion(fetcher).finally(() => {
      pending = null;
    });
    return pending;
  };
  return {
    appUpdate: {
      async checkForUpdate() {
        debugLog("update check: version.json");
        const published = await publishedVersion();
        return { updateAvailability: compareVersions(published, appVersion) > 0 ? 2 : 1 };
      },
    },
    storeVersion: {
      async getVersionStatus(): Promise<VersionStatus> {
        debugLog("store version: look-up");
        const published = await publishedVersion();
        return {
          localVersion: appVersion,
          storeVersion: published,
          appStoreLink: new URL("./", location.href).href,
          releaseNotes: null,
          canUpdate: compareVersions(published, appVersion) > 0,
        };
      },
      async launchUpdate(status) {
        debugLog(status.appStoreLink);
        try {
          await activateWaitingWorker();
        } catch (e) {
          debugLog(`service worker update failed: ${errorText(e)}`);
        }
        reload();
      },
    },
  };
}
