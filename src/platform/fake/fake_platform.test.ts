/*
 * Exercises the fake platform through its public surface, so that tests built on it can rely on
 * its scripting and recording. Each case creates its own platform, sets the script at creation or
 * changes it midway, and compares the recorder with what the caller saw. Ad results need
 * `settle()` before they can be checked; the other services are simply awaited.
 */
import { createFakePlatform, DEFAULT_AD_FAILURE } from "./fake_platform";

describe("fake platform", () => {
  it("keeps preferences in memory, records each call and fails or stalls on demand", async () => {
    const fake = createFakePlatform({ preferences: { themeMode: "2" } });
    expect(await fake.preferences.get("themeMode")).toBe("2");
    await fake.preferences.set("themeMode", "1");
    // Looks at the backing map directly, because another `get` would add a second entry to the
    // recorded reads checked next.
    expect(fake.storedPreferences.get("themeMode")).toBe("1");
    expect(fake.recorded.preferenceReads).toEqual(["themeMode"]);

    // The script is read on every call, so changing it here affects the platform already in use.
    fake.script.preferences.stallWrite = true;
    let finished = false;
    void fake.preferences.set("themeMode", "3").then(() => {
      finished = true;
    });
    // A stalled write is not among the answers `settle` counts, so this returns while the write's
    // promise stays open.
    await fake.settle();
    expect([finished, fake.storedPreferences.get("themeMode")]).toEqual([false, "1"]);
    fake.script.preferences.stallWrite = false;

    fake.script.preferences.failRead = true;
    await expect(fake.preferences.get("themeMode")).rejects.toThrow(/read failed/);
    fake.script.preferences.failWrite = true;
    await expect(fake.preferences.set("themeMode", "2")).rejects.toThrow(/write failed/);
    // Neither the stalled "3" nor the rejected "2" reached the map, so the last completed write
    // stands.
    expect(fake.storedPreferences.get("themeMode")).toBe("1");
  });

  it("fails every ad load with the default error unless scripted, asynchronously", async () => {
    // One outcome for two loads: the second finds the queue empty and gets the default failure.
    const fake = createFakePlatform({ script: { interstitialOutcomes: [{ loaded: true }] } });
    const seen: string[] = [];
    const reactions = {
      onLoaded: (ad: { toString(): string }) => seen.push(`loaded ${ad}`),
      onFailed: (e: Error) => seen.push(`failed ${e.message}`),
    };
    fake.ads.loadInterstitial("unit", {}, reactions);
    fake.ads.loadInterstitial("unit", {}, reactions);
    // Both loads have taken their outcomes by now, yet the callbacks still wait in microtasks.
    expect(seen).toEqual([]);
    await fake.settle();
    expect(seen).toEqual(["loaded FakeInterstitialAd#1", `failed ${DEFAULT_AD_FAILURE}`]);
    expect(fake.recorded.adLoads.map((l) => l.kind)).toEqual(["interstitial", "interstitial"]);
  });

  it("records banners through load and dispose", async () => {
    const fake = createFakePlatform({ script: { bannerOutcomes: [{ failed: "No fill." }] } });
    const onAdFailedToLoad = vi.fn();
    const banner = fake.ads.createBanner(
      "unit",
      { width: 320, height: 100 },
      {},
      {
        onAdLoaded: vi.fn(),
        onAdFailedToLoad,
        onAdOpened: vi.fn(),
        onAdClosed: vi.fn(),
      },
    );
    banner.load();
    await fake.settle();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(new Error("No fill."));
    banner.dispose();
    expect(banner.disposed).toBe(true);
    // The recorded entry is live, so it shows the load and the disposal that came after it was
    // pushed.
    expect(fake.recorded.banners[0]).toMatchObject({
      id: banner.id,
      loads: 1,
      loaded: false,
      disposed: true,
    });
  });

  it("delivers taps only after initialise and back presses to current handlers", async () => {
    const fake = createFakePlatform();
    const taps: (string | null)[] = [];
    // No handler exists yet; the tap is dropped, not held back for delivery after `initialise`.
    fake.fireTap("early");
    await fake.notifications.initialise({ androidDefaultIcon: "i", ios: {} as never }, (p) => taps.push(p));
    fake.fireTap("Veridan");
    fake.fireTap(null);
    // A null payload is a real tap and arrives as null.
    expect(taps).toEqual(["Veridan", null]);

    const back = vi.fn();
    const off = fake.app.onBackPressed(back);
    fake.pressBack();
    off();
    fake.pressBack();
    // Two presses but one call, since the second came after `off()`.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("makes initialise and the time zone fail on demand", async () => {
    const fake = createFakePlatform({ script: { timeZone: new Error("no zone") } });
    // Set on the live script because creation options replace whole top-level fields; a partial
    // `notifications` object there would lose its other defaults.
    fake.script.notifications.initialiseFailure = new Error("init broke");
    await expect(
      fake.notifications.initialise({ androidDefaultIcon: "i", ios: {} as never }, vi.fn()),
    ).rejects.toThrow("init broke");
    await expect(fake.timeZone.deviceTimeZone()).rejects.toThrow("no zone");
  });

  it("caches images that loaded and rejects scripted failures", async () => {
    const fake = createFakePlatform({ script: { images: { "https://x/bad.png": new Error("404") } } });
    // A URL absent from the script loads as itself.
    await expect(fake.images.load("https://x/a.png")).resolves.toBe("https://x/a.png");
    expect(fake.images.peek("https://x/a.png")).toBe("https://x/a.png");
    await expect(fake.images.load("https://x/bad.png")).rejects.toThrow("404");
    expect(fake.images.peek("https://x/bad.png")).toBeUndefined();
  });
});
