/*
 * Follows a theme mode from the preference store into the process-wide theme state and back,
 * through a notifier built over a fake store. The fake can fail or stall on request, and it
 * records reads and writes, so the tests can check order as well as outcome. Loading starts when a
 * notifier is constructed and finishes later, which is why most tests go through a helper that
 * waits for it. The mode, the themes and the debug lines are shared by the whole process and are
 * reset before each test.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { FxAppTheme, FxAppThemeType } from "../../myplug/themes/app_theme";
import { FxCustomTheme, FxCustomThemeType } from "../../myplug/themes/custom_theme";
import { platformWithPreferences, resetThemeForTests, settle } from "../../test_support/theme";
import { AppTheme, CustomAppTheme } from "./AppTheme";
import { AppThemeNotifier } from "./AppThemeNotifier";

beforeEach(() => {
  resetThemeForTests();
  clearDebugLines();
});

/** A notifier over `store`, its loading finished, counting notifications from the start. */
async function loaded(store = platformWithPreferences()) {
  const notifier = new AppThemeNotifier();
  let notified = 0;
  // Added in the same turn as the construction, so the notification that ends the loading is
  // counted too. Later counts therefore start from 1 after a successful load.
  notifier.addListener(() => {
    notified += 1;
  });
  await settle();
  return { notifier, store, notified: () => notified };
}

/**
 * Gathers the separate places a mode reaches, so that one comparison shows whether they moved
 * together. The two application entries are compared by identity with the dark objects, and
 * anything else reads as light.
 */
const state = () => ({
  themeMode: AppThemeNotifier._themeMode,
  theme: AppThemeNotifier.theme,
  appTheme: AppTheme.theme === AppTheme.darkTheme ? "dark" : "light",
  customTheme: AppTheme.customTheme === CustomAppTheme.darkCustomAppTheme ? "dark" : "light",
  kit: FxAppTheme.defaultThemeType,
  kitColours: FxCustomTheme.defaultThemeType,
});

const LIGHT = { appTheme: "light", customTheme: "light", kit: "light", kitColours: "light" };
const DARK = { appTheme: "dark", customTheme: "dark", kit: "dark", kitColours: "dark" };

describe("loading the stored mode", () => {
  it("starts light and keeps the key absent when nothing is stored", async () => {
    const { store, notified } = await loaded();
    expect(state()).toEqual({ themeMode: 1, theme: 1, ...LIGHT });
    // An absent key still counts as a finished load and notifies once, though the mode stays 1.
    // Nothing is written back, so the store cannot tell a default from a choice until one is made.
    expect(notified()).toBe(1);
    expect(store.storedPreferences.has("themeMode")).toBe(false);
    expect(store.recorded.preferenceReads).toEqual(["themeMode"]);
  });

  it("switches everything to dark and notifies when dark is stored", async () => {
    const { notified, store } = await loaded(platformWithPreferences({ themeMode: "2" }));
    expect(state()).toEqual({ themeMode: 2, theme: 2, ...DARK });
    expect(notified()).toBe(1);
    expect(store.recorded.preferenceReads).toEqual(["themeMode"]);
  });

  // Unknown modes: the app theme falls back to light, the colour set to dark, the kit stays put.
  it.each([
    ["0", FxAppThemeType.light, FxCustomThemeType.light],
    ["3", FxAppThemeType.dark, FxCustomThemeType.dark],
    ["-1", FxAppThemeType.light, FxCustomThemeType.light],
    ["0", FxAppThemeType.dark, FxCustomThemeType.dark],
  ])("puts the unknown stored mode %s in force, leaving a %s kit as it is", async (text, kit, kitColours) => {
    // Set before the notifier exists, so that a load which touched the kit would show. The dark
    // rows matter most: they tell "left alone" from "reset to light".
    FxAppTheme.defaultThemeType = kit;
    FxCustomTheme.defaultThemeType = kitColours;
    const { notified } = await loaded(platformWithPreferences({ themeMode: text }));
    const mode = Number(text);
    // The number goes into force as it stands, even though the lookups do not know it. Their
    // opposite fallbacks then give a light theme with a dark colour set.
    expect(state()).toEqual({
      themeMode: mode,
      theme: mode,
      appTheme: "light",
      customTheme: "dark",
      kit,
      kitColours,
    });
    expect(notified()).toBe(1);
  });

  // Only plain integer text is accepted. `Number` would read " 2", "2.0" and "0x2" as 2, and
  // `parseInt` would take the 1 from "1e9". The last text is all digits but too large to be held
  // exactly as a number.
  it.each([["abc"], ["1e9"], ['{"themeMode":2}'], [""], [" 2"], ["2.0"], ["0x2"], ["99999999999999999999"]])(
    "ignores the stored text %j: nothing changes, nothing is notified",
    async (text) => {
      const { notified } = await loaded(platformWithPreferences({ themeMode: text }));
      expect(state()).toEqual({ themeMode: 1, theme: 1, ...LIGHT });
      expect(notified()).toBe(0);
      expect(
        debugLines().some((l) => l.startsWith("Theme mode not loaded") && l.includes("not an integer")),
      ).toBe(true);
    },
  );

  // The store holds dark, so a state that stays light shows that the failed read supplied nothing.
  it("keeps the start state and logs when the store cannot be read", async () => {
    const { notified } = await loaded(platformWithPreferences({ themeMode: "2" }, { failRead: true }));
    expect(state()).toEqual({ themeMode: 1, theme: 1, ...LIGHT });
    expect(notified()).toBe(0);
    expect(debugLines()).toContain("Theme mode not loaded: Preference read failed: themeMode");
  });
});

describe("updateTheme", () => {
  it("switches and notifies before the store is touched, even when the store never answers", async () => {
    const store = platformWithPreferences({}, { stallWrite: true });
    const { notifier } = await loaded(store);
    const seen: string[] = [];
    notifier.addListener(() =>
      seen.push(
        `notified at ${AppThemeNotifier._themeMode}, ${store.recorded.preferenceWrites.length} writes`,
      ),
    );
    // Not awaited: the checks below look at what has already happened when the call returns, and
    // the write behind it never answers.
    void notifier.updateTheme(2);
    expect(seen).toEqual(["notified at 2, 0 writes"]);
    expect(state()).toEqual({ themeMode: 2, theme: 2, ...DARK });
    // The write has begun by the time the call returns, but after the listeners ran, as the count
    // of 0 above shows. The mode is stored as text.
    expect(store.recorded.preferenceWrites).toEqual([{ key: "themeMode", value: "2" }]);
  });

  it("stores the choice, which the next start loads", async () => {
    const store = platformWithPreferences();
    const { notifier } = await loaded(store);
    await notifier.updateTheme(2);
    await settle();
    expect(store.storedPreferences.get("themeMode")).toBe("2");

    // Clears the process-wide state but keeps the same store, which stands for a restart. The dark
    // state that follows can then come only from the stored value.
    resetThemeForTests();
    await loaded(store);
    expect(state()).toEqual({ themeMode: 2, theme: 2, ...DARK });
  });

  it("stores and notifies again when the mode in force is chosen", async () => {
    const { notifier, store, notified } = await loaded(platformWithPreferences({ themeMode: "1" }));
    await notifier.updateTheme(1);
    await settle();
    // One notification is from the load and one from the choice: choosing the mode already in
    // force is not skipped.
    expect(notified()).toBe(2);
    expect(store.recorded.preferenceReads).toEqual(["themeMode"]);
    expect(store.recorded.preferenceWrites).toEqual([{ key: "themeMode", value: "1" }]);
    expect(state()).toEqual({ themeMode: 1, theme: 1, ...LIGHT });
  });

  // A failed write neither rejects the awaited call nor rolls the mode back. The choice holds for
  // this run, and the failure is only logged.
  it("keeps the new mode in force and logs when the write fails", async () => {
    const { notifier } = await loaded(platformWithPreferences({}, { failWrite: true }));
    await notifier.updateTheme(2);
    await settle();
    expect(state()).toEqual({ themeMode: 2, theme: 2, ...DARK });
    expect(debugLines()).toContain("Theme mode not stored: Preference write failed: themeMode");
  });

  it("switches the kit back to light from dark", async () => {
    const { notifier } = await loaded(platformWithPreferences({ themeMode: "2" }));
    await notifier.updateTheme(1);
    expect(state()).toEqual({ themeMode: 1, theme: 1, ...LIGHT });
  });
});

describe("listeners", () => {
  // The listener that throws is added before the quiet one, so the quiet one is reached only if
  // the error is caught for each listener separately. It hears the first notification, is removed,
  // and misses the second, hence a single entry.
  it("stops calling a removed listener and survives one that throws", async () => {
    const { notifier } = await loaded();
    const calls: string[] = [];
    const quiet = () => calls.push("quiet");
    notifier.addListener(() => {
      throw new Error("boom");
    });
    notifier.addListener(quiet);
    notifier.notifyListeners();
    notifier.removeListener(quiet);
    notifier.notifyListeners();
    expect(calls).toEqual(["quiet"]);
    expect(debugLines()).toContain("Theme listener failed: boom");
  });

  // The mode does not change here, yet the snapshot must differ. A subscriber that compares
  // snapshots by identity, as React's `useSyncExternalStore` does, would otherwise skip the
  // redraw.
  it("gives a new snapshot at every notification and unsubscribes", async () => {
    const { notifier } = await loaded();
    let calls = 0;
    const unsubscribe = notifier.subscribe(() => {
      calls += 1;
    });
    const before = notifier.getSnapshot();
    notifier.notifyListeners();
    expect(notifier.getSnapshot()).not.toBe(before);
    unsubscribe();
    notifier.notifyListeners();
    // The count stays at 1 because the second notification comes after the unsubscribe.
    expect(calls).toBe(1);
  });
});
