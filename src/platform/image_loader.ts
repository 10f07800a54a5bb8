// The network image loader behind the My Apps tiles. An image is fetched with CORS (so a cache
// keeps it at its real size, not as an opaque entry), checked to decode, and kept in memory for
// `peek`. Only a success is kept: a failed image is fetched again by its next load. A store, where
// the platform has one, keeps copies of images from other hosts across restarts.

import { errorText } from "../ground/errors";
import { fetchBounded } from "./bounded_fetch";
import type { ImageLoader } from "./types";

/** Far beyond any icon; a larger answer is not an icon and is not read to its end. */
export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;

/** Copies that outlive the page. */
export interface ImageStore {
  /** The copy kept for `url`, or null when there is none. */
  read(url: string): Promise<Blob | null>;
  write(url: string, image: Blob): Promise<void>;
}

export interface ImageLoaderEnv {
  fetcher: typeof fetch;
  /** The address relative image URLs resolve against, and whose origin counts as our own. */
  base: () => string;
  /** Turns image bytes into a source for an <img>. */
  toSrc: (image: Blob) => string;
  /** Resolves once `src` has been decoded; rejects when it is not a usable image. */
  decode: (src: string) => Promise<void>;
  store?: ImageStore;
  log: (line: string) => void;
}

/** Our own files (served from the app's origin, whatever its scheme) and web pages only. */
function resolveImageUrl(url: string, base: string): { href: string; ownOrigin: boolean } {
  let parsed: URL;
  let home: URL;
  try {
    home = new URL(base);
    parsed = new URL(url, home);
  } catch {
    throw new Error(`Not a URL: ${url}`);
  }
  const ownOrigin = parsed.protocol === home.protocol && parsed.host === home.host;
  if (!ownOrigin && parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error(`Refusing to load a non-web URL: ${url}`);
  }
  return { href: parsed.href, ownOrigin };
}

export function createImageLoader(env: ImageLoaderEnv): ImageLoader {
  const loaded = new Map<string, string>();
  const inFlight = new Map<string, Promise<string>>();

  const shown = async (image: Blob): Promise<string> => {
    const src = env.toSrc(image);
    await env.decode(src);
    return src;
  };

  const fetchImage = async (url: string): Promise<string> => {
    const { href, ownOrigin } = resolveImageUrl(url, env.base());
    const store = ownOrigin ? undefined : env.store;
    const kept = await store?.read(href).catch((e: unknown) => {
      env.log(`image store read failed: ${errorText(e)}`);
      return null;
    });
    if (kept) {
      try {
        return await shown(kept);
      } catch (e) {
        env.log(`image store copy unusable, fetching again: ${errorText(e)}`);
      }
    }
    const { response, body } = await fetchBounded(env.fetcher, href, `Image ${url}`, {
      maxBytes: IMAGE_MAX_BYTES,
      init: { mode: "cors", credentials: "omit" },
    });
    const type = response.headers.get("content-type") ?? "";
    if (!type.startsWith("image/")) throw new Error(`Image ${url}: not an image (${type || "no type"})`);
    const image = new Blob([body], { type });
    const src = await shown(image);
    if (store) {
      await store
        .write(href, image)
        .catch((e: unknown) => env.log(`image store write failed: ${errorText(e)}`));
    }
    return src;
  };

  return {
    load(url) {
      const known = loaded.get(url);
      if (known !== undefined) return Promise.resolve(known);
      let pending = inFlight.get(url);
      if (!pending) {
        pending = fetchImage(url)
          .then((src) => {
            loaded.set(url, src);
            return src;
          })
          .finally(() => inFlight.delete(url));
        inFlight.set(url, pending);
      }
      return pending;
    },
    peek: (url) => loaded.get(url),
  };
}

/** An <img> decode in the page: the browser's own check that the bytes are a picture. */
export function decodeInPage(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode().catch(() => {
    throw new Error("the image cannot be decoded");
  });
}
