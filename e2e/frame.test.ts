import { expect, type Page, test } from "@playwright/test";
import { backPress, openApp, topScreen, watchConsole } from "./helpers";
import { watchApp } from "./service_helpers";

const EXIT_MESSAGE = "Press Back button again to Exit";
const tab = (page: Page, name: string) => page.getByRole("tab", { name });

/** Stores a theme mode before the app's first script runs, as a returning user has it. */
async function storeThemeMode(page: Page, mode: 1 | 2): Promise<void> {
  await page.addInitScript((m) => localStorage.setItem("veridan.themeMode", String(m)), mode);
}

/** Waits out the exit guard's window (real time: the guard reads the monotonic clock). */
const pastTheWindow = (page: Page) => page.waitForTimeout(2_300);

/**
 * From the page's first script until the shell shows: at every animation frame, the colour the
 * splash area is painted in (the first opaque background from the element there up to the root,
 * the browser's white canvas if none) and the theme-color the browser's bar takes.
 */
async function recordSplashFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { bg: string; bar: string | null }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const painted = () => {
      let el: Element | null = document.elementFromPoint(20, innerHeight - 20) ?? document.documentElement;
      for (; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
      }
      return "rgb(255, 255, 255)";
    };
    const tick = () => {
      // Until the shell is live (it is built out of sight, inert, while the splash shows).
      if (document.querySelector('[data-page]:not([aria-hidden="true"]) [role="tab"]')) return;
      frames.push({
        bg: painted(),
        bar: document.querySelector('meta[name="theme-color"]')?.getAttribute("content") ?? null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const isLight = (rgb: string) => {
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return r + g + b > 3 * 128;
};

test.describe("the first paint is already in the stored theme", () => {
  for (const { theme, mode, bar, other, otherBar } of [
    { theme: "dark", mode: 2, bar: "#2E343B", other: "Light Theme", otherBar: "#FFFFFF" },
    { theme: "light", mode: 1, bar: "#FFFFFF", other: "Dark Theme", otherBar: "#2E343B" },
  ] as const) {
    test(`${theme} stored: every splash frame and the browser's bar are ${theme}; the bar follows a switch`, async ({
      page,
    }) => {
      const app = await watchApp(page);
      await storeThemeMode(page, mode);
      await recordSplashFrames(page);
      await openApp(page);
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: { bg: string; bar: string | null }[] }).__frames,
      );
      // The splash stands for two seconds: many frames, none of them in the other theme.
      expect(frames.length).toBeGreaterThan(20);
      expect(frames.filter((f) => isLight(f.bg) !== (mode === 1))).toEqual([]);
      expect(new Set(frames.map((f) => f.bar))).toEqual(new Set([bar]));

      await tab(page, "Setting").click();
      await topScreen(page, "ProfileScreen").getByText("Change Theme").click();
      await page.getByRole("radio", { name: other }).click();
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", otherBar);
      // The script that paints the first frame is allowed by its hash: the policy refuses nothing.
      expect(app.errors).toEqual([]);
    });
  }
});

test.describe("the exit snack bar floats clear above the tab bar", () => {
  for (const { theme, mode, width } of [
    { theme: "light", mode: 1, width: 392 },
    { theme: "dark", mode: 2, width: 392 },
    { theme: "light", mode: 1, width: 320 },
  ] as const) {
    test(`${theme} theme, ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 820 });
      await storeThemeMode(page, mode);
      await openApp(page);
      await expect(page.getByRole("tablist")).toHaveCSS(
        "background-color",
        mode === 2 ? "rgb(37, 37, 37)" : "rgb(255, 255, 255)",
      );
      await pastTheWindow(page);
      await backPress(page);
      const bar = page.getByRole("status").getByText(EXIT_MESSAGE);
      await expect(bar).toBeVisible();
      const snack = await bar.boundingBox();
      const tabs = await page.getByRole("tablist").boundingBox();
      if (!snack || !tabs) throw new Error("no boxes");
      // Wholly above the bar's top edge, with a gap, and inside the window's width.
      expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y - 4);
      expect(snack.x).toBeGreaterThanOrEqual(0);
      expect(snack.x + snack.width).toBeLessThanOrEqual(width);
      // Nothing of the bar is under it: the bar's middle, below the snack bar, is the bar's own.
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="tablist"]') !== null,
        { x: snack.x + snack.width / 2, y: tabs.y + tabs.height / 2 },
      );
      expect(under).toBe(true);
    });
  }
});

test.describe("the exit guard", () => {
  test("counts real time: with the device clock set back an hour, the first press shows the message", async ({
    page,
  }) => {
    const seen = watchConsole(page);
    await openApp(page);
    await pastTheWindow(page);
    // The device's clock goes back an hour. (Playwright's own clock would restart the page's
    // monotonic clock too, which a real device never does, so only the wall clock is moved.)
    await page.evaluate(() => {
      const wall = Date.now.bind(Date);
      Date.now = () => wall() - 60 * 60 * 1000;
    });
    await backPress(page);
    await expect(page.getByRole("status")).toContainText(EXIT_MESSAGE);
    expect(seen.debug).not.toContain("exit app");
    // The second press within the window still closes the app.
    await backPress(page);
    await expect.poll(() => seen.debug.includes("exit app")).toBe(true);
  });

  // On the settings screen, past the window: only a theme switch (a real rebuild) opens it again.
  for (const { after, close, exits } of [
    {
      after: "the theme chooser dismissed by a tap outside it",
      close: (page: Page) => page.mouse.click(8, 8),
      exits: false,
    },
    {
      after: "the theme chooser dismissed with back",
      close: (page: Page) => backPress(page),
      exits: false,
    },
    {
      after: "a theme chosen in the chooser",
      close: (page: Page) => page.getByRole("radio", { name: "Dark Theme" }).click(),
      exits: true,
    },
  ]) {
    test(`on Setting, ${after}: a back press at once ${exits ? "closes the app" : "shows the message"}`, async ({
      page,
    }) => {
      const seen = watchConsole(page);
      await openApp(page);
      await tab(page, "Setting").click();
      await expect(topScreen(page, "ProfileScreen")).toBeVisible();
      await pastTheWindow(page);
      await topScreen(page, "ProfileScreen").getByText("Change Theme").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await close(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await backPress(page);
      if (exits) {
        await expect.poll(() => seen.debug.includes("exit app")).toBe(true);
      } else {
        await expect(page.getByRole("status")).toContainText(EXIT_MESSAGE);
        expect(seen.debug).not.toContain("exit app");
      }
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("wide windows keep a readable column", () => {
  for (const { width, height } of [
    { width: 1280, height: 800 },
    { width: 850, height: 392 },
  ]) {
    test(`${width} × ${height}: lists centred and capped, a whole My Apps tile with its name in view`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      const card = await page.getByRole("button", { name: /^Chapter I\s+:/ }).boundingBox();
      if (!card) throw new Error("no chapter card");
      expect(card.width).toBeLessThanOrEqual(640);
      // Centred: as much room on either side.
      expect(Math.abs(card.x - (width - card.x - card.width))).toBeLessThanOrEqual(2);

      await tab(page, "Apps").click();
      const tile = topScreen(page, "Amendments").locator(".app-tile").first();
      await expect(tile).toBeVisible();
      const box = await tile.boundingBox();
      const bar = await page.getByRole("tablist").boundingBox();
      if (!box || !bar) throw new Error("no boxes");
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      await expect(tile.locator(".app-tile-name")).toBeInViewport({ ratio: 1 });
    });
  }
});
