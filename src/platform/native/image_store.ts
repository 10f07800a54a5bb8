// Copies of the My Apps icons that came from another host, kept in the app's own files so they
// show after a restart with no network (the phones have no service worker to keep them). One text
// file per image: its address, its type and its bytes in base64.
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { ImageStore } from "../image_loader";

const FOLDER = "image-cache";

/** A file name for any address: two 32-bit FNV-1a hashes of it, in hex. */
export function fileNameOf(url: string): string {
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < url.length; i++) {
      h ^= url.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, "0");
  };
  return `${FOLDER}/${hash(0x811c9dc5)}${hash(0x050c5d1f)}.txt`;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// The plugin says so in its message on both phones.
const missing = (e: unknown) => /does not exist/i.test(e instanceof Error ? e.message : String(e));

export function createNativeImageStore(): ImageStore {
  return {
    async read(url) {
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile({
          path: fileNameOf(url),
          directory: Directory.Library,
          encoding: Encoding.UTF8,
        }));
      } catch (e) {
        if (missing(e)) return null;
        throw e;
      }
      const text = typeof data === "string" ? data : await data.text();
      const [address, type, base64, ...rest] = text.split("\n");
      // Another address with the same name: not this image.
      if (address !== url) return null;
      if (!type?.startsWith("image/") || base64 === undefined || rest.length > 0) {
        throw new Error(`kept copy of ${url} is damaged`);
      }
      return new Blob([fromBase64(base64)], { type });
    },
    async write(url, image) {
      const bytes = new Uint8Array(await image.arrayBuffer());
      await Filesystem.writeFile({
        path: fileNameOf(url),
        data: `${url}\n${image.type}\n${toBase64(bytes)}`,
        directory: Directory.Library,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}
