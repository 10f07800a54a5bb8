/*
 * Checks the back-press window and the invitation text as plain functions of their inputs, with
 * nothing rendered. The guard tests hand in every time as a number, so no clock takes part. The
 * invitation tests cut the text at its line feeds and check it line by line for each store.
 */
import { ExitGuard } from "./exit_guard";
import { invitationText } from "./invitation";

describe("exit guard", () => {
  it.each([
    [1999, true],
    [2000, false],
    [3000, false],
    [0, true],
  ])("a press %i ms after the reference time proceeds: %s", (elapsed, proceeds) => {
    // With the reference at 10000, a press at 11999 has elapsed 1999 and proceeds; one at 12000
    // has elapsed exactly 2000 and is refused, because the comparison is strict.
    expect(new ExitGuard(10_000).onBackPress(10_000 + elapsed)).toBe(proceeds);
  });

  it("takes a new reference time at every press, so a second press 1 s later proceeds", () => {
    const guard = new ExitGuard(0);
    expect(guard.onBackPress(5000)).toBe(false);
    expect(guard.onBackPress(6000)).toBe(true);
  });

  it("refuses two presses 3 s apart", () => {
    const guard = new ExitGuard(0);
    expect(guard.onBackPress(5000)).toBe(false);
    expect(guard.onBackPress(8000)).toBe(false);
  });
});

describe("invitation text", () => {
  it.each([
    ["googlePlay", /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.tarvolen\.veridan2000$/],
    ["appStore", /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
  ] as const)(
    "has four lines, the third of exactly eight spaces, no final line feed, and %s's link",
    (store, link) => {
      const text = invitationText(store);
      const lines = text.split("\n");
      expect(lines).toHaveLength(4);
      expect(lines[0]).toBe(" Hello Aspirant!,");
      expect(lines[1]).toBe("        Please Download VERIDAN 2000 App and don't forget to rate and share");
      expect(lines[2]).toBe("        ");
      expect(lines[3]?.slice(0, 8)).toBe("        ");
      expect(lines[3]?.slice(8)).toMatch(link);
      expect(text.endsWith("\n")).toBe(false);
    },
  );
});
