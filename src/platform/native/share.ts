import { Share } from "@capacitor/share";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import type { ShareSheet } from "../types";

// Both phones reject with "Share canceled" when the user closes the sheet without sharing.
const CANCELLED = /cancel/i;

/** The system share sheet; there is no clipboard to fall back on in the phone builds. */
export function createNativeShare(): ShareSheet {
  return {
    async share(text) {
      try {
        await Share.share({ text });
        return "shared";
      } catch (e) {
        const message = errorText(e);
        if (CANCELLED.test(message)) {
          debugLog("share: cancelled");
          return "cancelled";
        }
        debugLog(`share failed: ${message}`);
        return "unavailable";
      }
    },
  };
}
