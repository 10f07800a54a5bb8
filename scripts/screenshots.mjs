// Rewrites docs/screens/: the main screens in both themes, as a new user on a 392-wide phone, at
// the standard text size and at 200 % (names ending in -text200).
import { execSync, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";

const port = Number(process.env.SCREENS_PORT ?? 4176);
const base = `http://127.0.0.1:${port}/`;
const out = new URL("../docs/screens/", import.meta.url).pathname;
mkdirSync(out, { recursive: true });

/**
 * Tries CHROME_PATH, then the chromium on the PATH. `command -v` exits with an error when it finds
 * none, which makes execSync throw; undefined then leaves Playwright to use its own browser.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8" }).trim();
  } catch {
    return undefined;
  }
}

/**
 * With --strictPort vite exits when the port is taken instead of moving to the next one, where
 * `base` would no longer point at it.
 */
const server = spawn(
  "npx",
  ["vite", "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
  {
    stdio: "ignore",
  },
);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // Waits for the preview server to answer. Each refused connection costs 200 ms, so 50 of them
  // give it about ten seconds before the script goes on to load the page.
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  // The user's text size: the browser's default font size, 16 px as shipped, 32 px at 200 %.
  for (const [fontSize, suffix] of /** @type {const} */ ([
    [16, ""],
    [32, "-text200"],
  ])) {
    // A new context for each text size starts with empty storage, so the second round also begins
    // as a new user. At scale factor 2 the 392 by 820 viewport gives images of 784 by 1640 pixels.
    const context = await browser.newContext({
      viewport: { width: 392, height: 820 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    if (fontSize !== 16) {
      // Set through the DevTools protocol before `goto`, so the first layout, the splash included,
      // already uses the larger text.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Page.enable");
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
    }
    const shot = (name) => page.screenshot({ path: `${out}${name}${suffix}.png` });
    const settle = () => page.waitForTimeout(400);
    // Looks inside pages that are not aria-hidden, so a button of the same name on a covered page
    // is not the one clicked.
    const top = (name) =>
      page.locator(`[data-page]:not([aria-hidden="true"]) [data-screen="${name}"]`).first();
    const back = async () => {
      await page.evaluate(() => history.back());
      await settle();
    };

    await page.goto(base);
    await page.waitForTimeout(700);
    await shot("splash");
    await page.getByRole("tab", { name: "Home" }).waitFor();

    // Light must come first: the loop never selects it, relying on the theme the app starts with.
    // That round ends on the Setting tab, so the dark one returns to Home to reach the Theme
    // button. The dialog is shot before the choice is made, hence once per text size and still in
    // light.
    for (const theme of ["light", "dark"]) {
      if (theme === "dark") {
        await page.getByRole("tab", { name: "Home" }).click();
        await settle();
        await top("HomeScreen").getByRole("button", { name: "Theme" }).click();
        await settle();
        await shot("theme-dialog");
        await page.getByRole("radio", { name: "Dark Theme" }).click();
      }
      await settle();
      await shot(`home-${theme}`);
      await page.getByRole("button", { name: /^Chapter XI\s+:/ }).click();
      await settle();
      await shot(`chapter-${theme}`);
      await top("ChapterScreen")
        .getByRole("button", { name: /^Section: 66A,/ })
        .click();
      await settle();
      await top("DetailedParts").getByRole("button", { name: "Text size" }).click();
      await settle();
      await shot(`reader-${theme}`);
      // Two steps, from the reader to the chapter and from there to Home, where the Search button
      // is looked for.
      await back();
      await back();
      await top("HomeScreen").getByRole("button", { name: "Search" }).click();
      await settle();
      await page.keyboard.type("cyber terrorism");
      await page.waitForTimeout(900);
      await shot(`search-${theme}`);
      await back();
      for (const [tab, name] of [
        ["Short.", "schedules"],
        ["Apps", "my-apps"],
        ["Setting", "settings"],
      ]) {
        await page.getByRole("tab", { name: tab }).click();
        await page.waitForTimeout(900);
        await shot(`${name}-${theme}`);
      }
    }
    await context.close();
  }
  console.log(`screenshots written to ${out}`);
} finally {
  await browser.close();
  // The whole group: npx leaves vite running otherwise.
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
