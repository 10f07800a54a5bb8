/*
 * Answers review, update and version requests from the script and records each one first, so a
 * call that then fails is still visible to the test. Values that may be an `Error` go through
 * `answer`, which turns them into rejections; actions without a result throw their own scripted
 * failure.
 */
import type { InAppReviewService, InAppUpdateService, StoreVersionService, VersionStatus } from "../types";
import { answer, type FakeContext } from "./script";

/** The store's services: review prompt, update availability and version look-up. */
export function createFakeStore({ script, recorded }: FakeContext) {
  const review = {
    isAvailable() {
      recorded.reviewAvailabilityChecks++;
      // False is an ordinary answer here; only an `Error` rejects.
      return answer(script.review.available);
    },
    async requestReview() {
      recorded.reviewRequests++;
      if (script.review.requestFailure) throw script.review.requestFailure;
    },
    async openStoreListing(listing: { appStoreId: string; writeReview: boolean }) {
      recorded.storeListings.push(listing);
    },
  } satisfies InAppReviewService;

  const appUpdate = {
    checkForUpdate() {
      recorded.updateChecks++;
      return answer(script.appUpdate);
    },
  } satisfies InAppUpdateService;

  const storeVersion = {
    getVersionStatus(storeId: string) {
      recorded.versionLookups.push(storeId);
      // A scripted null resolves as null, which keeps "no status" distinct from a failed look-up.
      return answer(script.storeVersion);
    },
    async launchUpdate(status: VersionStatus) {
      recorded.launchedUpdates.push(status);
      // The status is already in `launchedUpdates` when this rejects.
      if (script.launchUpdateFailure) throw script.launchUpdateFailure;
    },
  } satisfies StoreVersionService;

  return { review, appUpdate, storeVersion };
}
