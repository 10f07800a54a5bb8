/*
 * Puts the app under faults and rough handling, from stored text it cannot use and browser APIs
 * that throw to failing requests, double taps and bursts of back presses, and checks that reading
 * still works. Faults go in through init scripts or routes, and the watcher is attached before the
 * app opens, because init scripts act only on documents loaded later and earlier console lines
 * would be missed. The collected debug lines prove that the fault was met, and the error list must
 * end empty in every test. Tests driven by a table build one case per row, so a new row is a new
 * test.
 */
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import {
  darkScaffold,
  lightScaffold,
  liveScreens,
  openAsFirstEntry,
  readsChapterAndSection,
  storePreference,
  watchFaults,
} from "./fault_helpers";
import { backPress, card, openApp, topScreen } from "./helpers";

/**
 * Compared in full inside the expected debug lines, final full stop included, so a change to the
 * app's wording has to be made here too.
 */
const NO_AD_NETWORK = "No ad network is configured for the web build.";
const home = (page: Page) => topScreen(page, "HomeScreen");

/**
 * Waits for the dialog to be gone before returning, so that a second call straight after can reach
 * the Theme button instead of meeting the closing dialog.
 */
async function chooseTheme(page: Page, row: "Light Theme" | "Dark Theme") {
  await home(page).getByRole("button", { name: "Theme" }).click();
  await page.getByRole("radio", { name: row }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("a stored theme mode that is not 1 or 2", () => {
  // Integers are put in force (light app theme, kit left light); anything else is ignored and logged.
  for (const [text, integer] of [
    ["abc", false],
    ["0", true],
    ["3", true],
    ["1000000000", true],
    ["1e9", false],
    ['{"themeMode":2}', false],
  ] as const) {
    // JSON.stringify puts the raw text in quotes in the title, so the text 0 reads as "0" and
    // cannot be taken for a number.
    test(`${JSON.stringify(text)}: starts light and usable, and a choice repairs it`, async ({ page }) => {
      // Must come before openApp: the text is written by an init script, which runs on each
      // document load ahead of the app. A reload later in this test would put the bad text back
      // over the repaired value.
      await storePreference(page, "themeMode", text);
      const seen = watchFaults(page);
      await openApp(page);
      await expect(home(page)).toHaveCSS("background-color", lightScaffold);
      await readsChapterAndSection(page);

      const notLoaded = seen.debug.filter((l) => l.startsWith("Theme mode not loaded"));
      // Compares the whole list, so an ignored text must be logged exactly once and an integer not
      // at all. The stored text appears quoted and escaped: abc gives `stored "abc" is not an
      // integer`.
      expect(notLoaded).toEqual(
        integer ? [] : [`Theme mode not loaded: stored ${JSON.stringify(text)} is not an integer`],
      );
      // Loading never writes.
      expect(await page.evaluate(() => localStorage.getItem("veridan.themeMode"))).toBe(text);

      // An unknown integer mode selects neither row; an ignored text leaves light in force.
      await home(page).getByRole("button", { name: "Theme" }).click();
      // The expectation flips with the case: for "3" the flag is true, so Light must be unchecked;
      // for "abc" it is false, so Light must be checked.
      await expect(page.getByRole("radio", { name: "Light Theme" })).toBeChecked({ checked: !integer });
      await expect(page.getByRole("radio", { name: "Dark Theme" })).not.toBeChecked();
      await page.getByRole("radio", { name: "Dark Theme" }).click();
      await expect(home(page)).toHaveCSS("background-color", darkScaffold);
      expect(await page.evaluate(() => localStorage.getItem("veridan.themeMode"))).toBe("2");
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("storage that throws", () => {
  // These functions are sent to the browser as source text and run there, so each must be
  // self-contained: it cannot use a variable or helper from this module.
  const cases = {
    "getItem and setItem throw": () => {
      const refuse = () => {
        throw new DOMException("storage refused", "SecurityError");
      };
      // Replacing the methods on the prototype affects sessionStorage as well as localStorage,
      // while reading window.localStorage itself still succeeds.
      Storage.prototype.getItem = refuse;
      Storage.prototype.setItem = refuse;
    },
    "localStorage itself throws": () => {
      // Here the mere mention of localStorage throws, before any method is reached, so a guard
      // placed only around getItem or setItem would not be enough.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("storage refused", "SecurityError");
        },
      });
    },
  };
  for (const [name, breakStorage] of Object.entries(cases)) {
    test(`${name}: the app reads and a theme switch still takes effect at once`, async ({ page }) => {
      await page.addInitScript(breakStorage);
      const seen = watchFaults(page);
      await openApp(page);
      await readsChapterAndSection(page);
      await chooseTheme(page, "Dark Theme");
      await expect(home(page)).toHaveCSS("background-color", darkScaffold);
      await chooseTheme(page, "Light Theme");
      await expect(home(page)).toHaveCSS("background-color", lightScaffold);
      expect(seen.debug).toContain("Theme mode not loaded: storage refused");
      // Two lines for the two theme switches above: each tries one write, fails and is logged, yet
      // the colour has already changed. Both ways of breaking storage throw the same message, so
      // one expectation serves both.
      expect(seen.debug.filter((l) => l === "Theme mode not stored: storage refused")).toHaveLength(2);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("notifications the reader cannot get", () => {
  // Each case replaces the Notification API before the app starts; `asked` counts permission requests.
  const cases: [string, () => void, string][] = [
    [
      "denied before",
      () => {
        // The counter lives on window because this function runs in the page; the test reads it
        // back later through evaluate.
        const w = window as unknown as { asked: number };
        w.asked = 0;
        Object.defineProperty(Notification, "permission", { get: () => "denied" });
        Notification.requestPermission = async () => {
          w.asked++;
          return "denied";
        };
      },
      "notification 0 scheduled but will not show: permission denied",
    ],
    [
      "denied when asked",
      () => {
        const w = window as unknown as { asked: number };
        w.asked = 0;
        // Starts undecided and turns to denied once asked, as a real refusal does. The expected
        // line says default because that is what the getter returns until the request has been
        // made.
        let state: NotificationPermission = "default";
        Object.defineProperty(Notification, "permission", { get: () => state });
        Notification.requestPermission = async () => {
          w.asked++;
          state = "denied";
          return state;
        };
      },
      "notification 0 scheduled but will not show: permission default",
    ],
    [
      "asking fails",
      () => {
        const w = window as unknown as { asked: number };
        w.asked = 0;
        // The permission stays default even after the failed request, so the getter alone would
        // invite another prompt. The final count of 1 after two rounds of reading shows that the
        // app must not ask again.
        Object.defineProperty(Notification, "permission", { get: () => "default" });
        Notification.requestPermission = async () => {
          w.asked++;
          // Thrown inside an async function, this reaches the app as a rejected promise, and its
          // message is the tail of the expected debug line.
          throw new Error("permission prompt blocked");
        };
      },
      "Unhandled error in notification permission: permission prompt blocked",
    ],
    [
      "no Notification API",
      () => {
        // Nothing can raise the counter once the API is gone; it is set to 0 so that the later
        // comparison gets a number and not undefined.
        (window as unknown as { asked: number }).asked = 0;
        Reflect.deleteProperty(window, "Notification");
      },
      "notification 0 scheduled but will not show: permission unsupported",
    ],
  ];
  for (const [name, install, line] of cases) {
    test(`${name}: no prompt before a tap, at most one after; no error, a debug line, the app reads`, async ({
      page,
    }) => {
      await page.addInitScript(install);
      const seen = watchFaults(page);
      const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);
      await openApp(page);
      // The start-up sequence has run, permission step included, and asked nothing.
      await expect.poll(() => seen.debug).toContain("hi this is UpdateAvailability.updateAvailable 2");
      // Means something only after the poll above: checked earlier, a count of 0 could just mean
      // that the permission step had not run yet.
      expect(await asked()).toBe(0);
      // Its first tap on Home asks where the browser still can; the second round asks nothing.
      await readsChapterAndSection(page);
      // Polled, since the notification is reported on its own time and may come after the reading
      // steps have finished.
      await expect.poll(() => seen.debug).toContain(line);
      await readsChapterAndSection(page);
      // Only the two cases that begin as default leave something to ask, so they expect 1; an
      // earlier denial or an absent API expects 0. The count is taken after both rounds, so a
      // repeated prompt would show as 2.
      expect(await asked()).toBe(name === "denied when asked" || name === "asking fails" ? 1 : 0);
      expect(seen.errors).toEqual([]);
    });
  }
});

test("every ad load fails on the web: a debug line per attempt, the empty banner box takes no space, no error", async ({
  page,
}) => {
  const seen = watchFaults(page);
  await openApp(page);
  await card(page, "Chapter II :  DIGITAL SIGNATURE AND ELECTRONIC SIGNATURE").click();
  const chapter = topScreen(page, "ChapterScreen");
  await expect.poll(() => seen.debug).toContain(`Ad failed to load: ${NO_AD_NETWORK}`);
  // A banner area that is not rendered has no box and gives undefined, which fails against 0. The
  // element must therefore be laid out and have no height.
  expect((await chapter.locator(".banner-area").boundingBox())?.height).toBe(0);
  await backPress(page);

  await page.getByRole("tab", { name: "Short." }).click();
  await card(page, "FIRST SCHEDULE").click();
  await expect(topScreen(page, "DetailedAmend").getByTestId("reader-body")).toContainText(
    "A negotiable instrument",
  );
  // Matches whole lines, so the banner's "Ad failed to load" lines are not counted among the
  // interstitial ones.
  const interstitialFailures = () =>
    seen.debug.filter((l) => l === `InterstitialAd failed to load: ${NO_AD_NETWORK}.`).length;
  await expect.poll(interstitialFailures).toBe(4);
  expect(seen.debug).toContain(`Unhandled error in in_app_Ads: ${NO_AD_NETWORK}`);
  expect(seen.errors).toEqual([]);
});

test.describe("version.json that cannot be used", () => {
  // Each row holds the case name, the reply given in place of the real file, and a fragment that
  // the logged line must contain.
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    ["missing", (r) => r.fulfill({ status: 404, body: "" }), "version.json: HTTP 404"],
    ["unreadable", (r) => r.fulfill({ status: 500, body: "" }), "version.json: HTTP 500"],
    ["not JSON", (r) => r.fulfill({ status: 200, body: "<html>", contentType: "text/html" }), "not JSON"],
    [
      "malformed version",
      (r) => r.fulfill({ status: 200, body: '{"version":"9.x"}', contentType: "application/json" }),
      "no valid version",
    ],
    ["connection lost", (r) => r.abort("connectionreset"), "Store version look-up failed"],
  ];
  for (const [name, answer, logged] of cases) {
    test(`${name}: no dialog, a debug line, no error`, async ({ page }) => {
      let asked = 0;
      await page.route("**/version.json", (route) => {
        asked++;
        return answer(route);
      });
      // The browser itself reports a failed load as a console error; those for this one URL are
      // expected and left out. The pattern is anchored at the end, so failures of other resources
      // still count.
      const seen = watchFaults(page, /\/version\.json$/);
      await openApp(page);
      // One matcher in the array means exactly one look-up failure may be logged. Waiting for it
      // also makes the dialog check below meaningful, since by then the look-up has ended.
      await expect
        .poll(() => seen.debug.filter((l) => l.startsWith("Store version look-up failed")))
        .toEqual([expect.stringContaining(logged)]);
      // Proves that the request went through the route above, so the logged failure comes from the
      // injected reply.
      expect(asked).toBeGreaterThan(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await readsChapterAndSection(page);
      expect(seen.errors).toEqual([]);
    });
  }
});

test("no network at all: the app reads chapters, sections and schedules", async ({ page }) => {
  const aborted: string[] = [];
  // Lets the local test server through and cuts off every other host, recording each attempt so
  // that the test can demand there were none.
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => {
      aborted.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  // The negative lookahead matches URLs that do not start with the local address, so a failed load
  // from the app's own server still counts as an error.
  const seen = watchFaults(page, /^(?!http:\/\/127\.0\.0\.1)/);
  await openApp(page);
  await readsChapterAndSection(page);
  await page.getByRole("tab", { name: "Short." }).click();
  await card(page, "SECOND SCHEDULE").click();
  await expect(topScreen(page, "DetailedAmend").getByTestId("reader-body")).not.toBeEmpty();
  await backPress(page);
  // The maker's app icons ship with the app: they show, and nothing leaves this origin.
  await page.getByRole("tab", { name: "Apps" }).click();
  const icons = topScreen(page, "Amendments").locator(".network-image img");
  await expect(icons).toHaveCount(8);
  expect(aborted).toEqual([]);
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(card(page, "Chapter XIII :  MISCELLANEOUS")).toBeAttached();
  expect(seen.errors).toEqual([]);
});

test.describe("two taps on one card push one screen", () => {
  const twoClicks = {
    "two clicks in one task": async (_page: Page, target: Locator) => {
      // Both clicks run inside one call in the page, so no frame is drawn and no timer fires
      // between them. A guard that waits for the first push to render would come too late.
      await target.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    },
    "two taps a few ms apart": async (page: Page, target: Locator) => {
      // Measured once, before the first tap, so both taps land on the same point whatever the
      // first has started. A locator's own tap would look the card up again and wait for it to be
      // ready.
      const box = await target.boundingBox();
      if (!box) throw new Error("card not laid out");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  };
  for (const motion of ["no-preference", "reduce"] as const) {
    for (const [how, tapTwice] of Object.entries(twoClicks)) {
      test(`${how}, motion ${motion}: one chapter screen, then one reader`, async ({ page }) => {
        await page.emulateMedia({ reducedMotion: motion });
        const seen = watchFaults(page);
        await openApp(page);
        // Waits until no animation is running, so that the counts below are taken after the slides
        // have ended and not halfway through a push.
        const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

        await tapTwice(page, card(page, "Chapter I :  PRELIMINARY"));
        await expect(topScreen(page, "ChapterScreen")).toBeVisible();
        await settled();
        await expect(page.locator('[data-screen="ChapterScreen"]')).toHaveCount(1);

        await tapTwice(page, topScreen(page, "ChapterScreen").getByRole("button", { name: /^Section: 2, / }));
        await expect(topScreen(page, "DetailedParts")).toBeVisible();
        await settled();
        await expect(page.locator('[data-screen="DetailedParts"]')).toHaveCount(1);
        // Counts only pages not marked aria-hidden, unlike the locator counts above, which take in
        // covered pages too. The reader must be the only one exposed.
        expect(await liveScreens(page)).toEqual(["DetailedParts"]);
        expect(seen.errors).toEqual([]);
      });
    }
  }
});

test.describe("a burst of 20 back presses from a reader two pages deep", () => {
  // Returns as soon as the reader is visible, without waiting for its slide to end, so a burst may
  // begin while the push is still moving.
  const openReader = async (page: Page) => {
    await card(page, "Chapter I :  PRELIMINARY").click();
    await topScreen(page, "ChapterScreen")
      .getByRole("button", { name: /^Section: 2, / })
      .click();
    await expect(topScreen(page, "DetailedParts")).toBeVisible();
  };
  // Each press is awaited before the next, so a press function has to swallow its own failure or
  // the burst would stop early.
  const burst = async (press: () => Promise<unknown>) => {
    for (let i = 0; i < 20; i++) await press();
  };

  // Two pops, then the Home tab was built moments ago, so the next press exits at once. With
  // nothing before the app in the tab's history the browser refuses to close it: the shell stays,
  // and each later press of the burst is an exit again, refused again.
  for (const [name, press] of [
    ["history.back()", (page: Page) => backPress(page)],
    ["the browser's back button", (page: Page) => page.goBack({ timeout: 1_000 }).catch(() => null)],
  ] as const) {
    test(`by ${name}, the app first in history: two pops, refused exits, the shell stays responsive`, async ({
      page,
      baseURL,
    }) => {
      const seen = watchFaults(page);
      await openAsFirstEntry(page, baseURL ?? "");
      await openReader(page);
      await burst(() => press(page));
      await expect(home(page)).toBeVisible();
      // The number of exits is not fixed, only that there is at least one. The poll then waits
      // until the refusals match it, since each refusal is logged after its exit.
      const exits = seen.debug.filter((l) => l === "exit app").length;
      expect(exits).toBeGreaterThan(0);
      await expect
        .poll(
          () => seen.debug.filter((l) => l === "exit app: nothing to go back to, the app stays open").length,
        )
        .toBe(exits);
      // Bottom first: the shell, then the tab screen inside it. Neither the chapter nor the reader
      // may be left over.
      expect(await liveScreens(page)).toEqual(["AppNavigation", "HomeScreen"]);
      await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByText("Press Back button again to Exit")).toHaveCount(0);
      expect(seen.debug.filter((l) => l.startsWith("Navigator: pop ignored"))).toEqual([]);

      // Taps and back presses still work after the refused exits.
      await openReader(page);
      await backPress(page);
      await expect(topScreen(page, "ChapterScreen")).toBeVisible();
      await backPress(page);
      await expect(home(page)).toBeVisible();
      expect(seen.errors).toEqual([]);
    });
  }

  test("with a page before the app: the burst leaves to it through one exit", async ({ page }) => {
    const seen = watchFaults(page);
    await openApp(page);
    await openReader(page);
    // Presses after the exit land on the page before, which is no longer the app.
    await burst(() => page.evaluate(() => history.back()).catch(() => null));
    await expect(page).toHaveURL("about:blank");
    // The watcher's lists live in the test process, so they outlast the page that logged them. One
    // line means the first exit succeeded and no later press reached the app.
    expect(seen.debug.filter((l) => l === "exit app")).toHaveLength(1);
    expect(seen.debug.filter((l) => l.startsWith("Navigator: pop ignored"))).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
});
