// The Home screen's store operations: review prompt, update check and the store version check.

import { debugLog, unawaited } from "./ground/debug_log";
import { errorText } from "./ground/errors";
import type { AppUpdateInfo, InAppReviewService, InAppUpdateService, VersionStatus } from "./platform/types";

export async function ReviewInApp(review: InAppReviewService): Promise<void> {
  if (await review.isAvailable()) unawaited(review.requestReview(), "requestReview");
}

/** Completes once the question is sent; the answer arrives through `store`. */
export async function checkForUpdate(
  service: InAppUpdateService,
  store: (info: AppUpdateInfo) => void,
): Promise<void> {
  unawaited(
    service.checkForUpdate().then(store, (e: unknown) => debugLog(errorText(e))),
    "checkForUpdate",
  );
}

export function updateDialogText(status: VersionStatus): string {
  return `Update your App from ${status.localVersion} to ${status.storeVersion}`;
}

export async function advancedStatusCheck(
  lookup: { getVersionStatus(storeId: string): Promise<VersionStatus | null> },
  storeId: string,
  showDialog: (status: VersionStatus, dialogText: string) => void,
): Promise<void> {
  let status: VersionStatus | null;
  try {
    status = await lookup.getVersionStatus(storeId);
  } catch (e) {
    debugLog(`Store version look-up failed: ${errorText(e)}`);
    return;
  }
  if (!status) return;
  debugLog(String(status.releaseNotes));
  debugLog(status.appStoreLink);
  debugLog(status.localVersion);
  debugLog(status.storeVersion);
  // Twice on purpose: the look-up's log has always shown this line two times, and browser tests
  // count it (two "false" lines per look-up).
  debugLog(String(status.canUpdate));
  debugLog(String(status.canUpdate));
  if (!status.canUpdate) return;
  showDialog(status, updateDialogText(status));
}
