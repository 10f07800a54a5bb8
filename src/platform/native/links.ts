import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { debugLog, unawaited } from "../../ground/debug_log";
import type { AppLinks } from "../types";

/**
 * The app's URL scheme (veridan2000://section/79A): the launch URL of a cold start and the
 * URL-open events of a running app. Phones have no address bar and do not reload the page, so
 * there is no address to show and no place to keep for a reload.
 */
export function createNativeLinks(): AppLinks {
  const handlers = new Set<(address: string) => void>();
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    async launchAddress() {
      try {
        return (await App.getLaunchUrl())?.url ?? null;
      } catch (e) {
        debugLog(`No launch URL: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    },
    onOpen(handler) {
      handlers.add(handler);
      listening ??= App.addListener("appUrlOpen", (event) => {
        for (const h of [...handlers]) h(event.url);
      });
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0 || !listening) return;
        const handle = listening;
        listening = null;
        unawaited(
          handle.then((h) => h.remove()),
          "appUrlOpen remove",
        );
      };
    },
    show: () => {},
    savePlace: () => {},
    savedPlace: () => null,
  };
}
