// The web's "store" is the deployed build: its version.json names the published version.
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { fetchBounded } from "../bounded_fetch";
import type { InAppUpdateService, StoreVersionService, VersionStatus } from "../types";
import { compareVersions, isVersionName } from "../versions";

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

/** A new build can take long to arrive over a slow link; past this "Update Now" gives up. */
export const INSTALL_WAIT_MS = 120_000;
/** Taking over is local work: a worker that has not done it by then will not. */
export const TAKE_OVER_WAIT_MS = 10_000;

/** Runs `wait` with `settle(error?)`; rejects with `timeoutText` if nothing settles in `ms`. */
function within(ms: number, timeoutText: string, wait: (settle: (error?: Error) => void) => () => void) {
  return new Promise<void>((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => settle(new Error(timeoutText)), ms);
    function settle(error?: Error) {
      clearTimeout(timer);
      stop();
      if (error) reject(error);
      else resolve();
    }
    stop = wait(settle);
  });
}

/** Resolves once `worker` has installed (it waits, or has gone on to activate); rejects if it fails. */
function installed(worker: ServiceWorker): Promise<void> {
  return within(
    INSTALL_WAIT_MS,
    `the new build did not install within ${INSTALL_WAIT_MS / 1000} s`,
    (settle) => {
      const look = () => {
        if (worker.state === "redundant") settle(new Error("the new build failed to install"));
        else if (worker.state !== "parsed" && worker.state !== "installing") settle();
      };
      worker.addEventListener("statechange", look);
      look();
      return () => worker.removeEventListener("statechange", look);
    },
  );
}

/** Asks `worker` to take over and resolves once it controls this page. */
function takeOver(container: ServiceWorkerContainer, worker: ServiceWorker): Promise<void> {
  return within(TAKE_OVER_WAIT_MS, "the new build did not take over", (settle) => {
    const look = () => {
      if (container.controller === worker) settle();
      else if (worker.state === "redundant") settle(new Error("the new build was dropped"));
    };
    container.addEventListener("controllerchange", look);
    worker.addEventListener("statechange", look);
    worker.postMessage({ type: "SKIP_WAITING" });
    look();
    return () => {
      container.removeEventListener("controllerchange", look);
      worker.removeEventListener("statechange", look);
    };
  });
}

/**
 * Brings the new build in: fetches its worker if the browser has not yet, waits until it has
 * installed (the whole build is then in its cache), and lets it take over this page, so that the
 * reload that follows lands in the new build. Rejects when no new build can be brought in.
 */
async function bringInNewBuild(container: ServiceWorkerContainer | undefined): Promise<void> {
  // Without a worker the reload itself fetches the new build.
  const registration = await container?.getRegistration();
  if (!container || !registration) return;
  try {
    await registration.update();
  } catch (e) {
    // Offline, but a build that already arrived can still come in.
    if (!registration.installing && !registration.waiting) throw e;
  }
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) {
    const active = registration.active;
    if (active && active !== container.controller) return;
    throw new Error("the server offers no new build");
  }
  await installed(incoming);
  if (container.controller !== incoming) await takeOver(container, incoming);
}

export function createWebStore(
  appVersion: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  reload: () => void = () => location.reload(),
  workers: () => ServiceWorkerContainer | undefined = () => navigator.serviceWorker,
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
          await bringInNewBuild(workers());
        } catch (e) {
          // The dialog stays up: a later tap may succeed.
          debugLog(`Update Now failed: ${errorText(e)}`);
          throw e;
        }
        reload();
      },
    },
  };
}
