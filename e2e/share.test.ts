/*
 * Tests how the invitation is shared under different browser abilities. `prepare` replaces or
 * removes the share sheet and the clipboard before the app loads, and each test then shares and
 * looks at the outcome. With no sheet the text goes to the clipboard, and with no clipboard either
 * it appears in a dialog ready to be copied by hand. With a sheet, whether it completes or is
 * cancelled, the app must show nothing of its own.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

type Sheet = "none" | "shares" | "cancelled";
type Clipboard = "granted" | "refused";

/** Gives the page a share sheet that answers as told (or none), and a clipboard that takes or refuses text. */
async function prepare(page: Page, sheet: Sheet, clipboard: Clipboard) {
  // Writing is for the app; reading lets the test see what was copied.
  if (clipboard === "granted") await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(
    ([sheetAnswer, clip]) => {
      // This function runs inside the page, before the page's own scripts and on each new load. It
      // cannot see the test's variables, so both settings are passed in as arguments, and
      // `prepare` has to be called before `openApp`.
      const w = window as unknown as { __shared: string[] };
      w.__shared = [];
      if (sheetAnswer === "none") {
        // biome-ignore lint/suspicious/noExplicitAny: removing a browser method
        delete (Navigator.prototype as any).share;
      } else {
        Object.defineProperty(Navigator.prototype, "share", {
          configurable: true,
          value: async (data: { text: string }) => {
            // Recorded before the possible throw, so a cancelled share counts as one call too.
            w.__shared.push(data.text);
            // AbortError is the name browsers use when the user closes the share sheet, so the app
            // meets the same error as in real use.
            if (sheetAnswer === "cancelled") throw new DOMException("Share canceled", "AbortError");
          },
        });
      }
      if (clip === "refused") {
        Object.defineProperty(Clipboard.prototype, "writeText", {
          configurable: true,
          value: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
        });
      }
    },
    [sheet, clipboard] as const,
  );
}

const shareFrom = {
  "the app bar": async (page: Page) => {
    await topScreen(page, "HomeScreen").getByRole("button", { name: "Share" }).click();
  },
  "the settings entry": async (page: Page) => {
    await page.getByRole("tab", { name: "Setting" }).click();
    await topScreen(page, "ProfileScreen").getByRole("button", { name: "Please Share" }).click();
  },
};

/**
 * The leading space belongs to the text; the `startsWith` checks fail if the app trims it.
 */
const firstLine = " Hello Aspirant!,";

test.describe("sharing the invitation", () => {
  for (const from of ["the app bar", "the settings entry"] as const) {
    test(`from ${from} with no share sheet: copied, and a snack bar says so`, async ({ page }) => {
      const app = await watchApp(page);
      await prepare(page, "none", "granted");
      await openApp(page);
      await shareFrom[from](page);
      await expect(page.getByRole("status")).toHaveText("Invitation copied");
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split("\n")).toHaveLength(4);
      expect(copied.startsWith(firstLine)).toBe(true);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });
  }

  test("with neither a share sheet nor a clipboard: the text in a small dialog, selected", async ({
    page,
  }) => {
    const app = await watchApp(page);
    await prepare(page, "none", "refused");
    await openApp(page);
    await shareFrom["the app bar"](page);
    const dialog = page.getByRole("dialog", { name: "Invitation" });
    await expect(dialog).toBeVisible();
    const box = dialog.getByRole("textbox", { name: "Invitation" });
    await expect(box).toBeFocused();
    // Cuts out the selected range in the page, so that comparing it with the full value proves
    // that everything is selected, not merely focused.
    const shown = await box.evaluate((el: HTMLTextAreaElement) => ({
      text: el.value,
      selected: el.value.slice(el.selectionStart, el.selectionEnd),
    }));
    expect(shown.text.startsWith(firstLine)).toBe(true);
    expect(shown.selected).toBe(shown.text);
    await expect(page.getByRole("status")).not.toContainText("Invitation copied");
    expect(app.count(/^share: copy failed: /)).toBe(1);

    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  // A null line leaves out the check for a debug line at the end of the test.
  for (const [sheet, line] of [
    ["shares", null],
    ["cancelled", "share: cancelled"],
  ] as const) {
    test(`with a share sheet that ${sheet === "shares" ? "shares" : "the user closes"}: nothing more is shown, no failure logged`, async ({
      page,
    }) => {
      const app = await watchApp(page);
      await prepare(page, sheet, "granted");
      await openApp(page);
      await shareFrom["the app bar"](page);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length))
        .toBe(1);
      // The checks that follow are for things that must not appear, and they would pass at once.
      // The pause gives a late dialog or snack bar time to show up.
      await page.waitForTimeout(300);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("status")).not.toContainText("Invitation copied");
      // Covers failure lines and copy lines alike, but lets "share: cancelled" through, which is
      // expected in the second case.
      expect(app.count(/^share failed|^share: copy/)).toBe(0);
      if (line) expect(app.count(new RegExp(`^${line}$`))).toBe(1);
      expect(app.errors).toEqual([]);
    });
  }
});
