/*
 * Plays an app update from end to end: a local server first serves one build and then deploys
 * another, while a service worker controls the open page. The tests bring the page to its version
 * check, press Update Now and watch whether the page is replaced. One pair of tests holds the new
 * page back to look at the waiting state, and the last test deploys a page that cannot install.
 * The worker must control the page before anything is deployed, which openControlled waits for.
 */
import { expect, type Page, test } from "@playwright/test";
import { startDeployServer } from "./deploy_server";
import { topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

// The shared config blocks service workers, and without one there would be no update to install
// here.
test.use({ serviceWorkers: "allow" });

const updateDialog = (page: Page) => page.getByRole("dialog", { name: "Emergency Update" });
/**
 * Tells the builds apart: the first page has no such tag, the deployed one has it once.
 */
const build2 = (page: Page) => page.locator('meta[name="veridan-build"]');

async function openControlled(page: Page, url: string): Promise<void> {
  // The first Home screen's version check has its answer before the test deploys anything; the
  // check starts once the shell's slide-in has ended.
  const answered = page.waitForResponse((r) => r.url().includes("version.json"));
  // The wait for version.json is set up before the navigation, since an answer that came earlier
  // would go unnoticed.
  await page.goto(url);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await answered;
  // An active worker does not yet control a page that was loaded before it, so the controller is
  // polled as well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A new Home screen, which runs the version check again. */
async function homeAgain(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Short." }).click();
  // The old Home screen has to be gone first; otherwise the visible one at the end could be the
  // same screen, with no second check.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
}

const deployments = [
  { when: "deployed while the app is open", meet: homeAgain },
  {
    // The reopened page starts under build 1 while the browser fetches build 2 behind it.
    when: "deployed while the app was closed",
    meet: async (page: Page) => {
      await page.reload();
      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    },
  },
];

for (const { when, meet } of deployments) {
  test(`${when}, over a slow link: one tap on Update Now, which shows it is at work, ends in the new build`, async ({
    page,
  }) => {
    const server = await startDeployServer();
    try {
      const app = await watchApp(page);
      await openControlled(page, server.url);
      await expect(build2(page)).toHaveCount(0);

      let arrive = () => {};
      // A promise's executor runs at once, so arrive already holds the real resolver when deploy
      // is called. The new page stays held back until the test calls it.
      server.deploy({ version: "99.0.0", slowPage: new Promise<void>((ok) => (arrive = ok)) });
      await meet(page);
      const button = updateDialog(page).getByRole("button", { name: "Update Now" });
      await expect(button).toBeVisible();
      // A mark on window lasts only as long as the document, so finding it again after the click
      // proves that no reload has happened.
      await page.evaluate(() => {
        (window as unknown as { before: boolean }).before = true;
      });
      await button.click();
      await expect(button).toHaveAttribute("aria-busy", "true");
      // While the new build is still on its way the page stays as it is.
      expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);

      // The load event is awaited from before the release, because the reload may follow at once.
      const reloaded = page.waitForEvent("load");
      arrive();
      await reloaded;
      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
      await expect(build2(page)).toHaveCount(1);
      expect(app.errors).toEqual([]);
    } finally {
      await server.close();
    }
  });
}

test("a new build that cannot install leaves the dialog up, ready again, with a debug line", async ({
  page,
}) => {
  const server = await startDeployServer();
  try {
    const app = await watchApp(page);
    await openControlled(page, server.url);
    server.deploy({ version: "99.0.0", brokenPage: true });
    await homeAgain(page);
    const button = updateDialog(page).getByRole("button", { name: "Update Now" });
    await button.click();
    // This line marks the end of the failed attempt. The dialog was already up before the click,
    // so checking it sooner would prove nothing.
    await expect.poll(() => app.debug).toContain("Update Now failed: the new build failed to install");
    await expect(updateDialog(page)).toBeVisible();
    await expect(button).toHaveAttribute("aria-busy", "false");
    await expect(build2(page)).toHaveCount(0);
    expect(app.errorsBesidesFailedLoads()).toEqual([]);
  } finally {
    await server.close();
  }
});
