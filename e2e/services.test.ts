/*
 * Checks the services that start with the screens: review, update and version checks,
 * notifications, ads. Nearly all of it is judged by counting the app's debug lines through
 * `watchApp`, because these services show little or nothing on screen. Counts grow over a whole
 * test, so a later expectation includes the earlier lines. `homeAgain` makes a new Home screen,
 * while `rebuildHome` redraws the existing one, and the tests rely on that difference. Version
 * files are faked by `publish`, which has to run before the app is opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { backPress, card, openApp, topScreen } from "./helpers";
import { appVersion, watchApp } from "./service_helpers";

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const updateDialog = (page: Page) => page.getByRole("dialog", { name: "Emergency Update" });
/**
 * The body goes out as given, so a test can also serve text that is not valid JSON.
 */
const publish = (page: Page, body: string, status = 200) =>
  page.route("**/version.json", (route) => route.fulfill({ status, contentType: "application/json", body }));

/**
 * Compared before and after a rebuild: the count must stay the same once an update was found and
 * must grow after a failed check.
 */
const buildLine = /^not performed update$/;

/** Switches to dark from the Home screen's app bar: a rebuild of every screen. */
async function rebuildHome(page: Page): Promise<void> {
  await topScreen(page, "HomeScreen").getByRole("button", { name: "Theme" }).click();
  await page.getByRole("radio", { name: "Dark Theme" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The dark background shows that the rebuild has reached the screen; callers count lines
  // straight after this.
  await expect(topScreen(page, "HomeScreen")).toHaveCSS("background-color", "rgb(27, 27, 27)");
}

/** Leaves Home for Short. and comes back once Home's page has left the view. */
async function homeAgain(page: Page): Promise<void> {
  await tab(page, "Short.").click();
  await expect(topScreen(page, "SectionsShort")).toBeVisible();
  // Without this wait the old Home page could still be there on the way back, and no new one would
  // be created.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  await tab(page, "Home").click();
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
}

test("each creation of the Home screen runs the whole start-up sequence again", async ({ page }) => {
  const app = await watchApp(page);
  // The counts are compared by position in this list. The order in which the lines were logged is
  // not checked.
  const steps = [
    /^review: isAvailable$/,
    /^update check: version\.json$/,
    /^notification schedule: id 0 daily 19:00$/,
    /^notification schedule: id 1 at \d{4}-\d\d-\d\dT\d\d:00:00\.000Z$/,
    /^store version: look-up$/,
  ];
  const counts = () => steps.map((s) => app.count(s));
  // The update check and the version check of one start share one request.
  const versionRequests: string[] = [];
  // Listening starts before the app is opened, so the request of the first start is counted too.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith("/version.json")) versionRequests.push(r.url());
  });
  await openApp(page);
  await expect.poll(counts).toEqual([1, 1, 1, 1, 1]);
  await homeAgain(page);
  await expect.poll(counts).toEqual([2, 2, 2, 2, 2]);
  await homeAgain(page);
  await expect.poll(counts).toEqual([3, 3, 3, 3, 3]);
  expect(versionRequests).toHaveLength(3);

  // The version check ran to its end every time: equal versions, so no dialog.
  await expect.poll(() => app.count(/^false$/)).toBe(6);
  await expect(updateDialog(page)).toHaveCount(0);
  // Two notifications for each of three starts make 6. The pattern takes in any id, so an
  // additional scheduled notification would fail here.
  expect(app.count(/^notification schedule: /)).toBe(6);
  expect(app.count(/^hi this is _updateInfo\?\.updateAvailability null$/)).toBe(3);
  expect(app.count(buildLine)).toBeGreaterThanOrEqual(3);
  expect(app.errors).toEqual([]);
});

test.describe("a newer published version", () => {
  test.beforeEach(({ page }) => publish(page, '{"version":"99.0.0"}'));

  test("shows the update dialog with both versions; Update Now loads the app again", async ({ page }) => {
    const app = await watchApp(page);
    await openApp(page);
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page)).toContainText(`Update your App from ${appVersion} to 99.0.0`);

    // The wait is set up before the click, since a load event that fires earlier would be missed.
    const reloaded = page.waitForEvent("load");
    await updateDialog(page).getByRole("button", { name: "Update Now" }).click();
    await reloaded;
    await expect(tab(page, "Home")).toBeVisible({ timeout: 10_000 });
    // The published version is still 99.0.0 after the reload, so the check finds a newer one
    // again.
    await expect(updateDialog(page)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test("Exit leaves the app", async ({ page }) => {
    const app = await watchApp(page);
    await openApp(page);
    const left = page.waitForEvent("framenavigated");
    await updateDialog(page).getByRole("button", { name: "Exit" }).click();
    await left;
    expect(app.debug).toContain("exit app");
    expect(page.url()).not.toMatch(/^http:\/\/127\.0\.0\.1/);
    expect(app.errors).toEqual([]);
  });

  const dismissals = [
    { by: "a back press", dismiss: (page: Page) => backPress(page) },
    { by: "a tap outside", dismiss: (page: Page) => page.mouse.click(8, 8) },
  ];
  for (const { by, dismiss } of dismissals) {
    test(`${by} closes only the dialog, which comes back with the next Home screen`, async ({ page }) => {
      const app = await watchApp(page);
      await openApp(page);
      await expect(updateDialog(page)).toBeVisible();
      await dismiss(page);
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(topScreen(page, "HomeScreen")).toBeVisible();
      // The back press must be used up by the dialog; had it reached the shell as well, the exit
      // hint would show.
      await expect(page.getByRole("status")).not.toContainText("Press Back button again to Exit");
      expect(app.debug).not.toContain("exit app");
      // The update check answered 2 (available): builds from now on write no line.
      const lines = app.count(buildLine);
      await rebuildHome(page);
      expect(app.count(buildLine)).toBe(lines);

      await homeAgain(page);
      await expect(updateDialog(page)).toBeVisible();
      expect(app.errors).toEqual([]);
    });
  }
});

test.describe("a version file that cannot be read shows no dialog", () => {
  // One case for each stage of the look-up: the response status, the parsing of the JSON, and the
  // form of the version itself.
  const cases = [
    { file: "missing", status: 404, body: "", line: "Store version look-up failed: version.json: HTTP 404" },
    {
      file: "malformed",
      status: 200,
      body: '{"version":',
      line: "Store version look-up failed: version.json is not JSON",
    },
    {
      file: "without a version",
      status: 200,
      body: '{"version":"latest"}',
      line: "Store version look-up failed: version.json has no valid version",
    },
  ];
  for (const { file, status, body, line } of cases) {
    test(`${file}: a debug line, no console error`, async ({ page }) => {
      const app = await watchApp(page);
      await publish(page, body, status);
      await openApp(page);
      await expect.poll(() => app.debug).toContain(line);
      // Anchored at the start, so the two lines that merely mention version.json further on, the
      // look-up failure and the update check, are not counted.
      await expect.poll(() => app.count(/^version\.json/)).toBe(1);
      await expect(updateDialog(page)).toHaveCount(0);
      // A failed check is the same as none: every build writes its line.
      const lines = app.count(buildLine);
      await rebuildHome(page);
      expect(app.count(buildLine)).toBeGreaterThan(lines);
      // The browser itself reports the 404 as a console error, which is why the filtered list is
      // used here.
      expect(app.errorsBesidesFailedLoads()).toEqual([]);
    });
  }
});

test("with no ad network the banner box takes no space, yet every build asks for a banner and logs its failure", async ({
  page,
}) => {
  const app = await watchApp(page);
  const failure = /^Ad failed to load: No ad network is configured for the web build\.$/;
  await openApp(page);
  await card(page, "Chapter II :  DIGITAL SIGNATURE AND ELECTRONIC SIGNATURE").click();
  const chapter = topScreen(page, "ChapterScreen");
  await expect(chapter).toBeVisible();
  await expect.poll(() => app.count(failure)).toBe(1);
  const banner = chapter.locator(".banner-area[data-ad-id]");
  await expect(banner).toHaveCount(1);
  // Kept for comparison: a different id after the theme switch shows that the rebuild asked for a
  // new banner.
  const firstId = await banner.getAttribute("data-ad-id");
  // The list runs down to the bottom of the screen.
  const fillsScreen = async () => {
    // Gives the banner's height and the gap between the list's lower edge and the screen's. A list
    // from 56 with height 794 in a screen from 0 with height 850 leaves 850 - 850 = 0. A missing
    // box gives undefined or null, which fails the comparison with zeros.
    const body = await chapter.locator(".screen-body").boundingBox();
    const screen = await chapter.boundingBox();
    return [
      (await banner.boundingBox())?.height,
      body && screen ? body.y + body.height - (screen.y + screen.height) : null,
    ];
  };
  expect(await fillsScreen()).toEqual([0, 0]);

  await chapter.getByRole("button", { name: "Theme" }).click();
  await page.getByRole("radio", { name: "Dark Theme" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => app.count(failure)).toBe(2);
  await expect(banner).not.toHaveAttribute("data-ad-id", firstId ?? "");
  expect(await fillsScreen()).toEqual([0, 0]);
  expect(app.errors).toEqual([]);
});

test("opening a schedule tries the interstitial four times; the next schedule tries once", async ({
  page,
}) => {
  const app = await watchApp(page);
  // Both full stops at the end are part of the logged line.
  const failure = /^InterstitialAd failed to load: No ad network is configured for the web build\.\.$/;
  await openApp(page);
  await tab(page, "Short.").click();
  await card(page, "FIRST SCHEDULE").click();
  await expect(topScreen(page, "DetailedAmend")).toBeVisible();
  await expect.poll(() => app.count(failure)).toBe(4);

  await backPress(page);
  await card(page, "SECOND SCHEDULE").click();
  await expect(topScreen(page, "DetailedAmend")).toBeVisible();
  // The total since the start of the test: 4 from the first schedule and 1 from the second.
  await expect.poll(() => app.count(failure)).toBe(5);
  await backPress(page);
  await expect(topScreen(page, "SectionsShort")).toBeVisible();
  // Counted again after going back, so closing a schedule must not set off another try.
  expect(app.count(failure)).toBe(5);
  expect(app.errors).toEqual([]);
});
