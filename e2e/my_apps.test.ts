import { readFileSync } from "node:fs";
import { type BrowserContext, expect, type Page, type Route, test } from "@playwright/test";
import { openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

const icon = readFileSync(new URL("./fixtures/icon.png", import.meta.url));
const NAMES = [
  "Penal Code",
  "Evidence Act",
  "Constitution",
  "Contract Act",
  "Companies Act",
  "Consumer Law",
  "Civil Procedure",
  "VERIDAN 2000",
];
// The icons live on the maker's hosts; everything off this origin is theirs here.
const offSite = (url: URL) => url.hostname !== "127.0.0.1";
const servePng = (route: Route) => route.fulfill({ status: 200, contentType: "image/png", body: icon });

const grid = (page: Page) => topScreen(page, "Amendments").locator(".app-grid");
const tiles = (page: Page) => grid(page).getByRole("button");
const tile = (page: Page, name: string) => grid(page).getByRole("button", { name, exact: true });

async function openApps(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Apps" }).click();
  await expect(topScreen(page, "Amendments")).toBeVisible();
  await expect(tiles(page)).toHaveCount(NAMES.length);
}

/** Every tile shows its icon, drawn from a decoded image. */
async function expectIconsShown(page: Page): Promise<void> {
  for (const name of NAMES) {
    const image = tile(page, name).locator(".network-image img");
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    await expect(tile(page, name)).toContainText(name);
  }
}

test("with no network for the icons each tile shows the placeholder, then the error icon, and its name", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(offSite, async (route) => {
    await held;
    await route.abort("internetdisconnected");
  });
  await openApp(page);
  await openApps(page);
  for (const name of NAMES) await expect(tile(page, name).locator(".shimmer")).toBeVisible();

  release();
  for (const name of NAMES) {
    await expect(tile(page, name).locator(".network-image-error")).toBeVisible();
    await expect(tile(page, name).locator(".shimmer")).toHaveCount(0);
    await expect(tile(page, name)).toContainText(name);
  }

  // A tap still opens the store page.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
  );
  const store = context.waitForEvent("page");
  await tile(page, "VERIDAN 2000").click();
  await (await store).waitForURL("https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000");
  expect(app.errorsBesidesFailedLoads()).toEqual([]);
});

test("icons load once; back on the tab they show again without another request", async ({ page }) => {
  const app = await watchApp(page);
  const requested: string[] = [];
  await page.route(offSite, (route) => {
    requested.push(route.request().url());
    return servePng(route);
  });
  await openApp(page);
  await openApps(page);
  await expectIconsShown(page);
  expect(new Set(requested).size).toBe(NAMES.length);
  expect(requested).toHaveLength(NAMES.length);

  await page.getByRole("tab", { name: "Home" }).click();
  await expect(page.locator('[data-screen="Amendments"]')).toHaveCount(0);
  await openApps(page);
  await expectIconsShown(page);
  await expect(topScreen(page, "Amendments").locator(".shimmer")).toHaveCount(0);
  expect(requested).toHaveLength(NAMES.length);
  expect(app.errors).toEqual([]);
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  async function controlled(page: Page): Promise<void> {
    await page.evaluate(() => navigator.serviceWorker.ready);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    }
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  const cutIcons = async (context: BrowserContext, counter: string[]) => {
    await context.unrouteAll();
    await context.route(offSite, (route) => {
      counter.push(route.request().url());
      return route.abort("internetdisconnected");
    });
  };

  test("icons loaded once come from its cache after a reload with their network cut", async ({
    page,
    context,
  }) => {
    const app = await watchApp(page);
    await context.route(offSite, servePng);
    await openApp(page);
    await controlled(page);
    await openApps(page);
    await expectIconsShown(page);
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open("myapps-icons")).keys()).length))
      .toBe(NAMES.length);

    const afterCut: string[] = [];
    await cutIcons(context, afterCut);
    await page.reload();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    await openApps(page);
    await expectIconsShown(page);
    await expect(topScreen(page, "Amendments").locator(".network-image-error")).toHaveCount(0);
    expect(afterCut).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
