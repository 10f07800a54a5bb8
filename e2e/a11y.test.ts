import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { darkScaffold, storePreference } from "./fault_helpers";
import { backPress, card, openApp, openSection2Slider, topScreen } from "./helpers";

type Theme = "light" | "dark";

/**
 * Findings the fixed brand colours force, each rule + element + theme. They go in the release note.
 * - The accent sky blue 0xFF00BFFF as text on a light background (white, 0xFFF6F6F6 or the accent
 *   tint) is 1.7:1 to 2.1:1: the splash title, the heading boxes, the readers' title box, the
 *   selected tab's label and the settings screen's messenger strip.
 */
const BRAND_FORCED: { rule: string; selector: string; themes: Theme[] }[] = [
  { rule: "color-contrast", selector: '[data-screen="SplashScreen"] h1', themes: ["light"] },
  { rule: "color-contrast", selector: ".heading-box-text", themes: ["light"] },
  { rule: "color-contrast", selector: ".reader-column > .fx-container h2", themes: ["light"] },
  { rule: "color-contrast", selector: '[role="tab"][aria-selected="true"] span', themes: ["light"] },
  { rule: "color-contrast", selector: ".profile-contact-text", themes: ["light"] },
  // axe runs a card's two block lines together ("Section: 1Short title") and then misses them in
  // the name "Section: 1, Short title"; the card test below checks the name against the lines.
  { rule: "label-content-name-mismatch", selector: ".list-card", themes: ["light", "dark"] },
];

/** Serious and critical findings, less the brand-forced ones, as "rule: selector". */
async function seriousFindings(page: Page, theme: Theme): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    const allowed = BRAND_FORCED.filter((x) => x.rule === v.id && x.themes.includes(theme)).map(
      (x) => x.selector,
    );
    for (const node of v.nodes) {
      const target = node.target.join(" ");
      const forced =
        allowed.length > 0 &&
        (await page.evaluate(
          ([sel, list]) => {
            const el = document.querySelector(sel);
            return el !== null && list.some((s) => el.matches(s));
          },
          [target, allowed] as const,
        ));
      if (!forced) found.push(`${v.id}: ${target}`);
    }
  }
  return found;
}

/** Controls a finger or a screen reader can reach: not hidden, not inert, laid out. */
function reachable(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, [role="button"], [role="tab"], [role="slider"], input, a[href]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0)
      .map((el) => {
        // A radio is tapped through its whole row.
        const area = el.matches('input[type="radio"]') ? (el.closest("label") ?? el) : el;
        const r = area.getBoundingClientRect();
        return { html: el.outerHTML.slice(0, 80), width: r.width, height: r.height };
      });
  });
}

const openTheme = (page: Page) =>
  topScreen(page, "HomeScreen").getByRole("button", { name: "Theme" }).click();
const tab = (page: Page, name: string) => page.getByRole("tab", { name }).click();

const SCREENS: { name: string; newerVersion?: boolean; open: (page: Page) => Promise<void> }[] = [
  {
    name: "splash",
    open: async (page) => {
      // The shell's code is held back, so the splash stays while it is checked: under load the
      // checks outlast its two seconds and would find the shell.
      let held = false;
      await page.route("**/assets/landing-*.js", () => {
        held = true;
        return new Promise<void>(() => {});
      });
      await page.goto("/");
      await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
      await expect.poll(() => held).toBe(true);
    },
  },
  { name: "Home", open: openApp },
  {
    name: "a chapter",
    open: async (page) => {
      await openApp(page);
      await card(page, "Chapter I :  PRELIMINARY").click();
      await expect(topScreen(page, "ChapterScreen")).toBeVisible();
    },
  },
  {
    name: "a section reader with the slider open",
    open: async (page) => {
      await openSection2Slider(page);
      await expect(page.getByRole("slider", { name: "Text size" })).toBeVisible();
    },
  },
  {
    name: "the schedules list",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Short.");
      await expect(topScreen(page, "SectionsShort")).toBeVisible();
    },
  },
  {
    name: "a schedule reader",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Short.");
      await card(page, "FIRST SCHEDULE").click();
      await expect(topScreen(page, "DetailedAmend")).toBeVisible();
    },
  },
  {
    name: "My Apps",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Apps");
      await expect(topScreen(page, "Amendments")).toBeVisible();
    },
  },
  {
    name: "Settings",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Setting");
      await expect(topScreen(page, "ProfileScreen")).toBeVisible();
    },
  },
  {
    name: "the theme dialog",
    open: async (page) => {
      await openApp(page);
      await openTheme(page);
      await expect(page.getByRole("radiogroup", { name: "Theme" })).toBeVisible();
    },
  },
  {
    name: "the exit snack bar",
    open: async (page) => {
      await page.clock.install();
      await openApp(page);
      // Past the guard's 2 s since the Home tab was built, so the press is refused with the message.
      await page.clock.fastForward(2_500);
      await backPress(page);
      await expect(page.getByText("Press Back button again to Exit")).toBeVisible();
    },
  },
  {
    name: "the update dialog",
    newerVersion: true,
    open: async (page) => {
      await openApp(page);
      await expect(page.getByRole("dialog", { name: "Emergency Update" })).toBeVisible();
    },
  },
];

test.describe("every screen in both themes", () => {
  for (const theme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${theme}: no serious finding, named controls, targets 48 px high`, async ({
        page,
      }) => {
        await page.route(
          (url) => url.hostname !== "127.0.0.1",
          (route) => route.abort(),
        );
        if (screen.newerVersion) {
          await page.route("**/version.json", (r) =>
            r.fulfill({ body: '{"version":"99.0.0"}', contentType: "application/json" }),
          );
        }
        if (theme === "dark") await storePreference(page, "themeMode", "2");
        await screen.open(page);
        if (theme === "dark") {
          const shown = page
            .locator('[data-page]:not([aria-hidden="true"]) .screen')
            .filter({ visible: true });
          await expect(shown.first()).toHaveCSS("background-color", darkScaffold);
        }

        // Read at rest: a fade still running would be read half drawn (its colours part transparent).
        await expect
          .poll(() =>
            page.evaluate(() =>
              document
                .getAnimations()
                .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity),
            ),
          )
          .toBe(false);
        expect(await seriousFindings(page, theme)).toEqual([]);

        const controls = await reachable(page);
        expect(controls.length > 0).toBe(screen.name !== "splash");
        expect(controls.filter((c) => c.width < 24 || c.height < 48)).toEqual([]);
        const named = page.locator('button, [role="button"], [role="tab"], [role="slider"], [role="radio"]');
        for (const control of await named.all()) {
          if (await control.isVisible()) await expect(control).toHaveAccessibleName(/\S/);
        }
        // A card is named by its two visible lines, in order.
        for (const c of await page.locator(".list-card").filter({ visible: true }).all()) {
          const lines = (await c.innerText()).split("\n").filter((l) => l.trim() !== "");
          const collapse = (s: string) => s.replace(/\s+/g, " ").trim();
          expect(collapse((await c.getAttribute("aria-label")) ?? "")).toBe(collapse(lines.join(", ")));
        }
      });
    }
  }
});

test("the viewport never disables zoom", async ({ page }) => {
  await page.goto("/");
  const content = await page.locator('meta[name="viewport"]').getAttribute("content");
  expect(content).toContain("width=device-width");
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
  expect(content).not.toMatch(/maximum-scale/i);
});

test("the Tab key on Home goes through the app bar, the cards top to bottom, then the selected tab; arrows move between the tabs", async ({
  page,
}) => {
  await openApp(page);
  const cards = await topScreen(page, "HomeScreen")
    .locator(".list-card")
    .evaluateAll((els) =>
      els
        .map((el) => ({ name: el.getAttribute("aria-label") ?? "", top: (el as HTMLElement).offsetTop }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.name),
    );
  expect(cards).toHaveLength(14);
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
  const expected = ["Theme", "Search", "Share", ...cards, "Home"];
  const stops: string[] = [];
  for (const _ of expected) {
    await page.keyboard.press("Tab");
    stops.push(await focusedLabel());
  }
  expect(stops).toEqual(expected);

  // [key, the tab focused and shown after it]
  const moves: [string, string, string][] = [
    ["ArrowRight", "Short.", "SectionsShort"],
    ["ArrowRight", "Apps", "Amendments"],
    ["ArrowLeft", "Short.", "SectionsShort"],
    ["End", "Setting", "ProfileScreen"],
    ["ArrowRight", "Home", "HomeScreen"],
    ["ArrowLeft", "Setting", "ProfileScreen"],
    ["Home", "Home", "HomeScreen"],
  ];
  for (const [key, name, screen] of moves) {
    await page.keyboard.press(key);
    expect(await focusedLabel(), key).toBe(name);
    await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
    await expect(topScreen(page, screen)).toBeVisible();
  }
  // Only the selected tab is a Tab stop: Shift+Tab leaves the bar for the screen above it.
  await page.keyboard.press("Shift+Tab");
  expect(await focusedLabel()).not.toMatch(/^(Home|Short\.|Apps|Setting)$/);
});

test.describe("reduced motion", () => {
  const running = (page: Page) =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);

  for (const motion of ["reduce", "no-preference"] as const) {
    test(`${motion}: the splash glow and the push slide ${motion === "reduce" ? "stand still" : "move"}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto("/");
      await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
      const glow = await page
        .locator(".glow-ring")
        .first()
        .evaluate((el) => getComputedStyle(el).animationName);
      expect(glow).toBe(motion === "reduce" ? "none" : "glow");
      if (motion === "reduce") expect(await running(page)).toBe(0);
      else expect(await running(page)).toBeGreaterThan(0);

      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => running(page)).toBe(0);
      // Counted one frame after the tap, well inside a slide's 300 ms.
      const slides = await card(page, "Chapter I :  PRELIMINARY").evaluate(async (el: HTMLElement) => {
        el.click();
        await new Promise(requestAnimationFrame);
        return document.getAnimations().filter((a) => a.playState === "running").length;
      });
      if (motion === "reduce") expect(slides).toBe(0);
      else expect(slides).toBeGreaterThan(0);
    });
  }
});
