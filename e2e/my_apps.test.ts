/*
 * Checks the icon tiles of the Apps tab through loading, failure, retry, reuse and offline use.
 * The first three tests intercept the icon requests, to hold, count or fail them, and install that
 * route before the app opens. The last one lets the service worker run and cuts the network
 * instead. They share openApps, which waits for the full grid, and most use expectIconsShown,
 * which accepts an icon only once it is decoded.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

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
// The icons ship with the app and load from its own origin.
const ICONS = "**/assets/apps/*.png";
const ICON_SIDE = 180;

const grid = (page: Page) => topScreen(page, "Amendments").locator(".app-grid");
const tiles = (page: Page) => grid(page).getByRole("button");
const tile = (page: Page, name: string) => grid(page).getByRole("button", { name, exact: true });

/**
 * Waiting for the full count keeps the loops over NAMES from starting on a half-built grid.
 */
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
    // naturalWidth is 0 until an image has decoded and stays 0 for a broken one, so visibility
    // alone would not be enough. The exact width also rules out a picture of another size.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(ICON_SIDE);
    await expect(tile(page, name)).toContainText(name);
  }
}

test("with no answer for the icons each tile shows the placeholder, then the error icon, and its name", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  // The promise runs its callback at once, so release is already the real resolver before any
  // request can arrive. Every held request waits on this one promise, and a single call lets them
  // all fail.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ICONS, async (route) => {
    await held;
    await route.abort("internetdisconnected");
  });
  await openApp(page);
  await openApps(page);
  // Must be checked before release: once the requests fail, the placeholders are gone.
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
  await page.route(ICONS, (route) => {
    requested.push(route.request().url());
    return route.continue();
  });
  await openApp(page);
  await openApps(page);
  await expectIconsShown(page);
  // The set shows that eight different icons were requested, the length that none was requested
  // twice.
  expect(new Set(requested).size).toBe(NAMES.length);
  expect(requested).toHaveLength(NAMES.length);

  await page.getByRole("tab", { name: "Home" }).click();
  // Leaving the tab removes the screen from the document, so the next openApps builds new tiles.
  // The request count must still be eight afterwards.
  await expect(page.locator('[data-screen="Amendments"]')).toHaveCount(0);
  await openApps(page);
  await expectIconsShown(page);
  await expect(topScreen(page, "Amendments").locator(".shimmer")).toHaveCount(0);
  expect(requested).toHaveLength(NAMES.length);
  expect(app.errors).toEqual([]);
});

test("a tile whose icon failed asks again when the screen is next built, and shows it once the host is back", async ({
  page,
}) => {
  const app = await watchApp(page);
  const requested: string[] = [];
  // Read afresh for each request, so clearing it later changes the answers without a new route.
  let failing = true;
  await page.route(ICONS, (route) => {
    requested.push(route.request().url());
    return failing ? route.fulfill({ status: 503, body: "busy" }) : route.continue();
  });
  await openApp(page);
  await openApps(page);
  await expect(topScreen(page, "Amendments").locator(".network-image-error")).toHaveCount(NAMES.length);
  expect(requested).toHaveLength(NAMES.length);

  // A theme change builds the screen again.
  failing = false;
  const screen = topScreen(page, "Amendments");
  await screen.getByRole("button", { name: "Theme" }).click();
  await page.getByRole("radio", { name: "Dark Theme" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectIconsShown(page);
  // Eight failed requests plus one retry for each tile make sixteen. A higher count would mean a
  // tile asked more than once per build.
  expect(requested).toHaveLength(2 * NAMES.length);
  expect(app.errorsBesidesFailedLoads()).toEqual([]);
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the first visit is controlled once the worker is active, and the icons then show with no network", async ({
    page,
    context,
  }) => {
    const app = await watchApp(page);
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker does not by itself control a page that was loaded before it. The poll waits
    // for the takeover, without which the offline requests below would bypass the worker.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The network goes before the Apps tab is first opened, so the icons cannot come from an
    // earlier showing of that screen.
    await context.setOffline(true);
    await openApps(page);
    await expectIconsShown(page);
    await expect(topScreen(page, "Amendments").locator(".network-image-error")).toHaveCount(0);
    expect(app.errorsBesidesFailedLoads()).toEqual([]);
  });
});
