// Images load through an Image object; the map answers `peek` within this run. Across reloads the
// service worker's cache serves them.

import { webUrlOrThrow } from "../safe_url";
import type { ImageLoader } from "../types";

export function createImageLoader(): ImageLoader {
  const loaded = new Map<string, string>();
  const inFlight = new Map<string, Promise<string>>();

  const fetchImage = (url: string) =>
    new Promise<string>((resolve, reject) => {
      const src = webUrlOrThrow(new URL(url, document.baseURI).href);
      const image = new Image();
      image.onload = () => {
        loaded.set(url, src);
        resolve(src);
      };
      image.onerror = () => reject(new Error(`Image failed to load: ${url}`));
      image.src = src;
    }).finally(() => inFlight.delete(url));

  return {
    load(url) {
      const known = loaded.get(url);
      if (known !== undefined) return Promise.resolve(known);
      const pending = inFlight.get(url) ?? fetchImage(url);
      inFlight.set(url, pending);
      return pending;
    },
    peek: (url) => loaded.get(url),
  };
}
