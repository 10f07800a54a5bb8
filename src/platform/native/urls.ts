// Links go to the app that claims them (a store link to the store app, a messenger link to the
// messenger app, anything else to the default browser); only when no app takes the link does it
// open in the in-app browser. No canOpenUrl first: on iOS it answers false for every scheme not
// listed in LSApplicationQueriesSchemes, and openUrl already says whether it was taken.
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { webUrlOrThrow } from "../safe_url";
import type { UrlOpener } from "../types";

export function createNativeUrlOpener(): UrlOpener {
  return {
    async open(url) {
      const target = webUrlOrThrow(url);
      let taken = false;
      try {
        taken = (await AppLauncher.openUrl({ url: target })).completed;
      } catch (e) {
        debugLog(`openUrl failed: ${errorText(e)}`);
      }
      if (taken) return;
      debugLog(`no app took ${target}: opening it in the browser`);
      await Browser.open({ url: target });
    },
  };
}
