/*
 * Stands in for the app shell, status bar, share sheet, link opener and image loader by writing
 * each request to the recorder and answering from the script. Back handlers and the image cache
 * are private to one call of the factory, so separate fakes share neither.
 */
import type { AppControl, ImageLoader, Rect, ShareSheet, StatusBarService, UrlOpener } from "../types";
import type { FakeContext } from "./script";

/**
 * Leaving the app, back presses, the status bar, sharing, links and images; `pressBack` is the
 * platform's back.
 */
export function createFakeApp({ script, recorded, later }: FakeContext) {
  // A set, so a function registered twice runs once per press and either unsubscriber removes it.
  const backHandlers = new Set<() => void>();
  const imageCache = new Map<string, string>();

  const app = {
    exit() {
      recorded.exits++;
    },
    onBackPressed(handler: () => void) {
      backHandlers.add(handler);
      return () => {
        backHandlers.delete(handler);
      };
    },
    async lockPortrait() {
      recorded.portraitLocks++;
    },
  } satisfies AppControl;

  const statusBar = {
    async setTheme(theme: { dark: boolean; color: string }) {
      recorded.statusBar.push(theme);
    },
  } satisfies StatusBarService;

  const share = {
    async share(text: string, origin: Rect) {
      recorded.shares.push({ text, origin });
      return script.shareOutcome;
    },
  } satisfies ShareSheet;

  const urls = {
    async open(url: string) {
      recorded.urls.push(url);
      if (script.urlFailure) throw script.urlFailure;
    },
  } satisfies UrlOpener;

  const images = {
    load(url: string) {
      recorded.imageLoads.push(url);
      // Read at the call, so a script change made before delivery does not alter this load.
      const scripted = script.images[url] ?? url;
      return new Promise<string>((resolve, reject) =>
        later(() => {
          if (scripted instanceof Error) {
            reject(scripted);
          } else {
            // Only a success reaches `peek`; `load` itself never consults the cache.
            imageCache.set(url, scripted);
            resolve(scripted);
          }
        }),
      );
    },
    peek: (url: string) => imageCache.get(url),
  } satisfies ImageLoader;

  const pressBack = () => {
    // Iterates over a copy, so handlers added or removed during a press do not change who receives
    // it.
    for (const handler of [...backHandlers]) handler();
  };
  return { app, statusBar, share, urls, images, pressBack };
}
