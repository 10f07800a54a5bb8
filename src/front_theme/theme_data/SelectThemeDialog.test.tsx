/*
 * Exercises the theme chooser inside a real notifier scope and screen theme, over a platform whose
 * preferences the test supplies. openDialog renders the dialog, lets the stored mode load, and
 * returns the radios with the recording store and close callback. The tests then click or press
 * keys and compare three results: the mode in force, the checked radio and what was written to the
 * store. The mode is process-wide, so the reset has to run before each render.
 */
import { act, render, screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { standardPx } from "../../test_support/text_size";
import { platformWithPreferences, resetThemeForTests, settle } from "../../test_support/theme";
import { AppThemeNotifier } from "./AppThemeNotifier";
import { AppThemeNotifierScope } from "./notifier_scope";
import { SelectThemeDialog } from "./SelectThemeDialog";
import { ScreenTheme } from "./screen_theme";

beforeEach(resetThemeForTests);

async function openDialog(stored: Record<string, string> = {}) {
  const store = platformWithPreferences(stored);
  const closedAt: number[] = [];
  // Records the mode in force at the moment of closing, which is how a test can tell whether close
  // ran before or after the switch.
  const close = vi.fn(() => closedAt.push(AppThemeNotifier._themeMode));
  render(
    <AppThemeNotifierScope>
      <ScreenTheme>
        <SelectThemeDialog close={close} />
      </ScreenTheme>
    </AppThemeNotifierScope>,
  );
  // The notifier starts reading the stored mode when it is first used in the render; until that
  // read lands, the radios may not yet show the stored choice.
  await act(settle);
  const light = screen.getByRole("radio", { name: "Light Theme" });
  const dark = screen.getByRole("radio", { name: "Dark Theme" });
  return { store, close, closedAt, light, dark };
}

describe("SelectThemeDialog", () => {
  // A stored 0 is a readable mode and is put in force, but it matches neither row value (1 or 2),
  // so both radios stay unchecked.
  it.each([
    ["nothing stored", {}, true, false],
    ["dark stored", { themeMode: "2" }, false, true],
    ["0 stored", { themeMode: "0" }, false, false],
  ])("with %s shows the current mode's radio selected", async (_, stored, light, dark) => {
    const dialog = await openDialog(stored);
    expect([dialog.light, dialog.dark].map((r) => (r as HTMLInputElement).checked)).toEqual([light, dark]);
  });

  it("closes first, then switches to dark and stores it", async () => {
    const { close, closedAt, dark, store } = await openDialog();
    await userEvent.click(screen.getByText("Dark Theme"));
    await act(settle);
    expect(close).toHaveBeenCalledTimes(1);
    // updateTheme sets the mode synchronously, so had it run before close the recorded value would
    // be 2 instead of 1.
    expect(closedAt).toEqual([1]);
    expect(AppThemeNotifier._themeMode).toBe(2);
    expect((dark as HTMLInputElement).checked).toBe(true);
    expect(store.storedPreferences.get("themeMode")).toBe("2");
  });

  it("stores the mode in force again when its row is chosen", async () => {
    const { close, light, store } = await openDialog({ themeMode: "1" });
    await userEvent.click(light);
    await act(settle);
    expect(close).toHaveBeenCalledTimes(1);
    // A single read shows that the dialog and the screen theme share one notifier, since each new
    // notifier reads the store once.
    expect(store.recorded.preferenceReads).toEqual(["themeMode"]);
    // The radio is already checked, so no change event would fire; the write depends on the row
    // handling the click itself.
    expect(store.recorded.preferenceWrites).toEqual([{ key: "themeMode", value: "1" }]);
  });

  it("chooses from the keyboard", async () => {
    const { close, dark } = await openDialog();
    // Opening puts the focus on the checked row, here the light one, so it is moved before Space
    // is pressed. The dialog's key handler leaves Space alone, and the browser behaviour that
    // turns it into a click does the choosing.
    dark.focus();
    await userEvent.keyboard(" ");
    expect(close).toHaveBeenCalledTimes(1);
    expect(AppThemeNotifier._themeMode).toBe(2);
  });

  it("draws the radios in the scheme's primary and secondary and the rows in Laila at the screen theme's subtitle 2 size", async () => {
    const { light, dark } = await openDialog();
    // The second colour is the accent 0xff00bfff, which the screen theme puts in place of the
    // scheme's own secondary: 00, bf, ff gives 0, 191, 255.
    expect([light.style.accentColor, dark.style.accentColor]).toEqual([
      "rgb(61, 99, 255)",
      "rgb(0, 191, 255)",
    ]);
    const text = screen.getByText("Light Theme");
    expect(text.style.fontFamily).toBe('"Laila"');
    // The screen theme keeps the kit's stock text theme, whose subtitle 2 is 14, not the app's 15.
    expect([standardPx(text.style.fontSize), text.style.fontWeight, text.style.color]).toEqual([
      14,
      "500",
      "rgb(0, 0, 0)",
    ]);
  });
});
