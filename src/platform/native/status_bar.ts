// The status bar follows the app's theme: light text over the dark theme, dark text over the
// light one, on both platforms. Android below 15 also takes the bar's colour; from 15 on the app
// is drawn edge to edge under a transparent bar and the plugin ignores the colour.
import { type StatusBarPlugin, Style } from "@capacitor/status-bar";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import type { StatusBarService } from "../types";

export function createNativeStatusBar(plugin: StatusBarPlugin, os: "android" | "ios"): StatusBarService {
  return {
    async setTheme({ dark, color }) {
      try {
        await plugin.setStyle({ style: dark ? Style.Dark : Style.Light });
        if (os === "android") await plugin.setBackgroundColor({ color });
      } catch (e) {
        debugLog(`status bar not set: ${errorText(e)}`);
      }
    },
  };
}
