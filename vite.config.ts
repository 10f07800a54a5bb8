import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const env = loadEnv("production", new URL(".", import.meta.url).pathname, "VITE_");

/**
 * The origin of the My Apps icons when the build points them at the maker's site (VITE_APP_ICONS),
 * or null when they ship with the app. It must be https: the app is served over https.
 */
export function iconOrigin(base: string | undefined): string | null {
  if (!base || !/^[a-z][a-z0-9+.-]*:/i.test(base)) return null;
  const url = new URL(base);
  if (url.protocol !== "https:") throw new Error(`VITE_APP_ICONS must be an https address: ${base}`);
  return url.origin;
}

const iconsFrom = iconOrigin(env.VITE_APP_ICONS);

/**
 * Adds `origins` to the policy's connect-src (the icons are fetched, then drawn from memory):
 * the page may reach this origin and the hosts the build really uses, nothing else.
 */
export function policyWithHosts(html: string, origins: readonly string[]): string {
  if (origins.length === 0) return html;
  return html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*connect-src 'self')/,
    `$1 ${origins.join(" ")}`,
  );
}

function contentSecurityPolicy(origins: readonly string[]): Plugin {
  return {
    name: "veridan-content-security-policy",
    apply: "build",
    transformIndexHtml: (html) => policyWithHosts(html, origins),
  };
}

/** The head script that paints a stored dark mode from the first frame (see the file). */
export const HEAD_SCRIPT = "src/platform/web/theme_boot.js";

/**
 * Writes the head script `file` into the page and lets exactly that text run, by its hash in
 * script-src. As a file of its own it was a request that held the first paint back by a frame.
 */
export function withInlineScript(html: string, file: string, source: string): string {
  const tag = `<script src="/${file}"></script>`;
  if (!html.includes(tag)) throw new Error(`index.html has no ${tag}`);
  const hash = createHash("sha256").update(source).digest("base64");
  return html
    .replace(tag, () => `<script>${source}</script>`)
    .replace(
      /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/,
      `$1 'sha256-${hash}'`,
    );
}

function inlineHeadScript(file: string): Plugin {
  return {
    name: "veridan-inline-head-script",
    apply: "build",
    transformIndexHtml: {
      // Before the build reads the page's scripts: this one is not a module to bundle.
      order: "pre",
      handler: (html) => withInlineScript(html, file, readFileSync(new URL(file, import.meta.url), "utf8")),
    },
  };
}

/** The name of the file the web update check reads; never precached, so it always comes from the network. */
export const VERSION_FILE = "version.json";

/** Writes version.json (the deployed build's version) next to index.html. */
function versionFile(version: string): Plugin {
  return {
    name: "veridan-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: VERSION_FILE, source: `${JSON.stringify({ version })}\n` });
    },
  };
}

/**
 * index.html carries the production Content-Security-Policy. The dev server injects an inline
 * script (React refresh) and talks to its HMR socket, which that policy rightly refuses, so the
 * meta tag is dropped while serving in development only.
 */
function devWithoutCsp(): Plugin {
  return {
    name: "veridan-dev-without-csp",
    apply: "serve",
    transformIndexHtml(html) {
      return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, "");
    },
  };
}

/**
 * Puts the entry stylesheet into index.html, so the splash markup paints without waiting for a
 * second request. Its url()s are relative to assets/, where the file would have been.
 */
function inlineEntryCss(): Plugin {
  return {
    name: "veridan-inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return tag;
            delete bundle[file];
            const css = String(asset.source).replace(/url\(\.\//g, "url(./assets/");
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

// Colours of the light theme: the app bar is white, the page background 0xFFF6F6F6.
export const webManifest: Partial<ManifestOptions> = {
  name: "VERIDAN 2000",
  short_name: "VERIDAN 2000",
  description: "The text of the Act, offline: every chapter, section and schedule.",
  lang: "en-US",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#FFFFFF",
  background_color: "#F6F6F6",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    devWithoutCsp(),
    inlineHeadScript(HEAD_SCRIPT),
    contentSecurityPolicy(iconsFrom ? [iconsFrom] : []),
    versionFile(pkg.version),
    inlineEntryCss(),
    VitePWA({
      // "prompt": a new build installs beside the running one and waits. "Update Now" asks the
      // waiting worker to take over (SKIP_WAITING, which generateSW listens for) and reloads once
      // it controls the page, so the reload lands in the new build as a whole. "autoUpdate" would
      // swap the precache under a running page, whose next lazy chunk could then be missing.
      registerType: "prompt",
      // src/platform/web/service_worker.ts registers the worker; an injected inline script would break the CSP.
      injectRegister: false,
      strategies: "generateSW",
      manifest: webManifest,
      // The glob below already takes every icon; listing them again would precache them twice.
      includeManifestIcons: false,
      workbox: {
        // Everything the app needs to start and read with no network after the first visit.
        globPatterns: ["**/*.{js,css,html,woff2,png,svg,json}"],
        // With the icons on the maker's site, the shipped copies are not what the app shows.
        globIgnores: [`**/${VERSION_FILE}`, ...(iconsFrom ? ["**/assets/apps/**"] : [])],
        // The Act's text is bundled: allow large chunks into the precache rather than drop them.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        navigateFallbackDenylist: [/version\.json$/, /robots\.txt$/],
        // The worker takes over the page it was installed from, so the first visit already
        // reads offline. A later build still waits until "Update Now" lets it in.
        clientsClaim: true,
        // Icons shipped with the app are precached above; from the maker's site they are kept
        // once loaded, and only a successful answer is kept, so a failed one is asked for again.
        runtimeCaching: iconsFrom
          ? [
              {
                urlPattern: new RegExp(`^${iconsFrom.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/`),
                handler: "CacheFirst",
                options: {
                  cacheName: "myapps-icons",
                  cacheableResponse: { statuses: [200] },
                  expiration: { maxEntries: 32, maxAgeSeconds: 30 * 24 * 60 * 60 },
                },
              },
            ]
          : [],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
  },
});
