import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { TextZoom } from "@capacitor/text-zoom";
import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import type { TextScaleSource } from "../types";

const usable = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/**
 * The system's text size, read at start and again whenever the app comes back to the front (the
 * setting is changed in the system's settings, with the app in the background). The web view's
 * own text zoom is put back to 1 first: it would scale every size a second time, fixed ones too.
 */
export function createNativeTextScale(): TextScaleSource {
  return {
    watch(onChange) {
      let stopped = false;
      let last: number | null = null;
      const read = async () => {
        try {
          const current = await TextZoom.get();
          if (current.value !== 1) await TextZoom.set({ value: 1 });
          const { value } = await TextZoom.getPreferred();
          if (!usable(value)) {
            debugLog(`text zoom: unusable system text size ${String(value)}`);
            return;
          }
          if (stopped || value === last) return;
          last = value;
          onChange(value);
        } catch (e) {
          debugLog(`text zoom failed: ${errorText(e)}`);
        }
      };
      unawaited(read(), "text zoom");
      const resume: Promise<PluginListenerHandle> = App.addListener("resume", () => {
        unawaited(read(), "text zoom");
      });
      unawaited(resume, "resume listener");
      return () => {
        stopped = true;
        unawaited(
          resume.then((h) => h.remove()),
          "resume listener",
        );
      };
    },
  };
}
