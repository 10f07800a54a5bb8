/*
 * Under an iPhone user agent, checks that the store logo, the app's own tile, the rating button
 * and the shared text all lead to Apple's store, while another app's tile still leads to Google
 * Play. Both store hosts get stub answers, and the share sheet is replaced by a recorder. These
 * must be in place before openApp loads the page. One page then goes through the Apps tab and the
 * Setting tab, and each link is followed through the popup it opens.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1";
// The test build has no VITE_APPLE_APP_ID: the placeholder id stands in.
const APP_PAGE = "https://apps.apple.com/app/id0000000000";
/**
 * Takes the first path's outline from the icon package's own SVG. The word boundary keeps an
 * attribute such as id="…" from matching. With no match the result is undefined, which the caller
 * turns into "missing" so that the comparison fails.
 */
const logoPath = (file: string) =>
  /\bd="([^"]+)"/.exec(
    readFileSync(
      new URL(`../node_modules/@fortawesome/fontawesome-free/svgs/brands/${file}`, import.meta.url),
      "utf8",
    ),
  )?.[1];

/** The page a tap opens, as the browser hands the link on. */
async function opened(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait starts before the tap and is awaited only after it: a popup that opened during the
  // tap would be missed by a later listener, and awaiting here would block the tap itself.
  const popup = page.context().waitForEvent("page");
  await tap();
  const store = await popup;
  await store.waitForLoadState();
  return store.url();
}

test.use({ userAgent: IPHONE });

test("on an iPhone the store is Apple's: the Apps tab's logo, the eighth tile, Rate Us and the invitation", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  // Routed on the context, not the page, because the popup is a page of its own and page routes
  // would not cover it.
  await context.route("https://apps.apple.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>App Store</title>" }),
  );
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Play</title>" }),
  );
  await page.addInitScript(() => {
    // Records what the share sheet is handed.
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        (window as unknown as { shared: string[] }).shared.push(data.text ?? "");
      },
    });
    (window as unknown as { shared: string[] }).shared = [];
  });
  await openApp(page);

  const appsTab = page.getByRole("tab", { name: "Apps" });
  await expect(appsTab.locator("svg path")).toHaveAttribute("d", logoPath("app-store-ios.svg") ?? "missing");
  await appsTab.click();
  const screen = topScreen(page, "Amendments");
  await expect(screen).toBeVisible();
  expect(
    await opened(page, () => screen.getByRole("button", { name: "VERIDAN 2000", exact: true }).click()),
  ).toBe(APP_PAGE);
  // The maker's other apps have only their Play pages to go to.
  expect(
    await opened(page, () => screen.getByRole("button", { name: "Penal Code", exact: true }).click()),
  ).toMatch(/^https:\/\/play\.google\.com\//);

  await page.getByRole("tab", { name: "Setting" }).click();
  const settings = topScreen(page, "ProfileScreen");
  expect(await opened(page, () => settings.getByRole("button", { name: "Rate Us" }).click())).toBe(
    `${APP_PAGE}?action=write-review`,
  );
  await settings.getByRole("button", { name: "Please Share" }).click();
  // Exactly one share is expected, its text ending in a line break, eight spaces and the store
  // address. The address has its dots and slashes escaped so that they match literally.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toEqual([expect.stringMatching(new RegExp(`\\n {8}${APP_PAGE.replace(/[./]/g, "\\$&")}$`))]);
  expect(app.errorsBesidesFailedLoads()).toEqual([]);
});
