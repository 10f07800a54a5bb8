import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { watchConsole } from "./helpers";

export const appVersion = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }
).version;

// The browser's own line for a response the test failed on purpose; it is not the app's error.
const NETWORK_FAILURE = /^Failed to load resource: /;

/**
 * `watchConsole`, plus every Content-Security-Policy violation as a console error, and a way to
 * read the debug lines by pattern.
 */
export async function watchApp(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const seen = watchConsole(page);
  return {
    ...seen,
    count: (pattern: RegExp) => seen.debug.filter((line) => pattern.test(line)).length,
    /** Console errors, less the browser's lines for requests the test made fail. */
    errorsBesidesFailedLoads: () => seen.errors.filter((e) => !NETWORK_FAILURE.test(e)),
  };
}

/** One finger on the screen, moved by CDP touch events (the real touch path, pointer events included). */
export async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send("touchStart", [at]);
    },
    /** Moves horizontally to `x` in `steps` events; `each` runs after every one. */
    moveTo: async (x: number, steps: number, each?: () => Promise<void>) => {
      const from = at.x;
      for (let i = 1; i <= steps; i++) {
        at = { x: from + ((x - from) * i) / steps, y: at.y };
        await send("touchMove", [at]);
        await each?.();
      }
    },
    up: async () => {
      await send("touchEnd", []);
      await cdp.detach();
    },
  };
}

/** Records, from before the first script runs, when each watched selector first appears in the page. */
export async function recordAppearances(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript((watched) => {
    const seen: Record<string, number[]> = {};
    (window as unknown as { __appeared: typeof seen }).__appeared = seen;
    const present = new Set<string>();
    const look = () => {
      for (const [name, selector] of Object.entries(watched)) {
        const now = document.querySelector(selector) !== null;
        if (now && !present.has(name)) seen[name] = [...(seen[name] ?? []), performance.now()];
        if (now) present.add(name);
        else present.delete(name);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  }, selectors);
}

/** For each watched name, the moments (ms since navigation) at which it came into the page. */
export const appearances = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appeared: Record<string, number[]> }).__appeared);
