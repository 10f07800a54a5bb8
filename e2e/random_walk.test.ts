import { expect, type Page, test } from "@playwright/test";
import { liveScreens, settleFrames, Touch, watchFaults } from "./fault_helpers";
import { backPress, card, openApp, topScreen } from "./helpers";

const STEPS = 200;
const seed = Number(process.env.SEED ?? 2_000_079);

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function mulberry32(start: number): () => number {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  label: string;
  x: number;
  y: number;
}

/**
 * Centres of the tappable things a finger can reach now: on screen, not inert, not covered.
 * `still` waits (a few frames at most) until a slide has stopped moving them.
 */
function tapTargets(page: Page, still = false): Promise<Target[]> {
  return page.evaluate(async (waitStill) => {
    const selector =
      'button, [role="tab"], [role="button"], [role="radio"], input[type="radio"], [role="slider"]';
    const collect = () => {
      const found: Target[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest("[inert]")) continue;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
        const label = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        found.push({ label, x, y });
      }
      return found;
    };
    let found = collect();
    for (let frame = 0; waitStill && frame < 40; frame++) {
      await new Promise(requestAnimationFrame);
      const next = collect();
      if (JSON.stringify(next) === JSON.stringify(found)) break;
      found = next;
    }
    return found;
  }, still);
}

interface WalkState {
  screen: string;
  /** The shell is on top with no dialog: a back press goes through a tab's exit guard. */
  onTab: boolean;
  reader: boolean;
}

function walkState(page: Page): Promise<WalkState> {
  return page.evaluate(() => {
    // The top page's screens in view: the shell and its tab, or one pushed screen.
    const names = [
      ...document.querySelectorAll<HTMLElement>('[data-page]:not([aria-hidden="true"]) [data-screen]'),
    ]
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => el.dataset.screen ?? "");
    const dialog = document.querySelector('[role="dialog"]') !== null;
    return {
      screen: names.join("/") + (dialog ? " + dialog" : ""),
      onTab: names[0] === "AppNavigation" && !dialog,
      reader: names[0] === "DetailedParts" || names[0] === "DetailedAmend",
    };
  });
}

test(`random walk of ${STEPS} steps, seed ${seed} (SEED=<n> to replay)`, async ({ page, context }) => {
  test.setTimeout(120_000);
  // Links leave for the network: answer nothing, and close any window a link opens.
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort(),
  );
  context.on("page", (popup) => void popup.close());
  const seen = watchFaults(page, /^(?!http:\/\/127\.0\.0\.1)/);
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(random() * list.length)];
  const touch = await Touch.on(page);
  const trail: string[] = [];
  let leaves = 0;

  await openApp(page);

  type Action = [weight: (state: WalkState) => number, run: () => Promise<string>];
  const actions: Action[] = [
    [
      () => 40,
      async () => {
        const target = pick(await tapTargets(page));
        if (!target) return "tap: nothing to tap";
        await page.touchscreen.tap(target.x, target.y);
        return `tap ${target.label}`;
      },
    ],
    [
      (s) => (s.onTab ? 15 : 4),
      async () => {
        const leftward = random() < 0.5;
        const y = 300 + random() * 300;
        await touch.drag({ x: leftward ? 330 : 60, y }, { x: leftward ? 60 : 330, y });
        return `swipe ${leftward ? "left" : "right"}`;
      },
    ],
    [
      () => 15,
      async () => {
        const up = random() < 0.5;
        const x = 80 + random() * 230;
        await touch.drag({ x, y: up ? 650 : 250 }, { x, y: up ? 250 : 650 });
        return `scroll ${up ? "down the page" : "up the page"}`;
      },
    ],
    [
      (s) => (s.reader ? 15 : 0),
      async () => {
        const spread = random() < 0.5 ? [80, 180] : [180, 70];
        await touch.pinch({ x: 196, y: 250 + random() * 400 }, spread[0] ?? 80, spread[1] ?? 180);
        return `pinch ${spread.join("→")}`;
      },
    ],
    [
      // On a tab a back press mostly leaves the app, and each reopening costs a splash.
      (s) => (s.onTab ? 2 : 20),
      async () => {
        await backPress(page);
        return "back";
      },
    ],
    [
      () => 8,
      async () => {
        const button = (await tapTargets(page, true)).find((t) => t.label === "Theme");
        if (!button) return "theme: no theme button in reach";
        const row = random() < 0.5 ? "Light Theme" : "Dark Theme";
        const radio = page.getByRole("radio", { name: row });
        await page.touchscreen.tap(button.x, button.y);
        // Right after a swipe the browser may take the first tap to stop the fling.
        if (
          !(await radio.waitFor({ timeout: 300 }).then(
            () => true,
            () => false,
          ))
        ) {
          await page.touchscreen.tap(button.x, button.y);
        }
        await radio.click({ timeout: 2_000 });
        return `theme ${row}`;
      },
    ],
  ];
  const visited = new Set<string>();
  const chooseAction = async () => {
    const state = await walkState(page);
    visited.add(state.screen);
    const weights = actions.map(([weight]) => weight(state));
    let r = random() * weights.reduce((n, w) => n + w, 0);
    for (const [i, [, run]] of actions.entries()) {
      r -= weights[i] ?? 0;
      if (r < 0) return run;
    }
    return actions[0]?.[1] as () => Promise<string>;
  };

  const exits = () => seen.debug.filter((l) => l === "exit app").length;
  for (let step = 1; step <= STEPS; step++) {
    const run = await chooseAction();
    let did: string;
    let failure: unknown = null;
    try {
      did = await run();
      await settleFrames(page);
    } catch (e) {
      did = "interrupted";
      failure = e;
    }
    // The exit line comes before the app navigates away, so it is seen before the page goes.
    if (exits() > leaves) {
      leaves = exits();
      await page.waitForURL("about:blank");
      did += " → left the app through its exit; reopened";
      await openApp(page);
    } else if (failure) {
      const why = failure instanceof Error ? failure.message : String(failure);
      throw new Error(`step ${step} failed after ${trail.slice(-8).join(" | ")}: ${why}`);
    }
    trail.push(`${step}: ${did}`);
    expect(seen.errors, `after ${trail.slice(-8).join(" | ")}`).toEqual([]);
  }

  test.info().annotations.push({
    type: "walk",
    description: `screens on top: ${[...visited].join(", ")}; left the app ${leaves} times`,
  });

  // Back to the shell without leaving: close what is open, pop what was pushed.
  for (let i = 0; i < 6; i++) {
    const dialogs = await page.getByRole("dialog").count();
    const screens = await liveScreens(page);
    if (dialogs === 0 && screens[0] === "AppNavigation") break;
    await backPress(page);
    await settleFrames(page);
  }
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  await card(page, "Chapter III :  ELECTRONIC GOVERNANCE").click();
  await expect(topScreen(page, "ChapterScreen").getByRole("heading", { name: "Chapter III" })).toBeVisible();
  expect(seen.errors).toEqual([]);
});
