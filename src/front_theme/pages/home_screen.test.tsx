/*
 * Runs the Home screen against a fake platform that records what it is asked. The tests cover the
 * chapter list, the start-up services, notification taps and the permission prompt. Most share one
 * platform, whose counts carry on from test to test, so they compare before and after; tests that
 * need other capabilities or counts from zero make their own. Settling the platform lets the
 * un-awaited start-up steps finish before anything is checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { appleAppId, storeId } from "../../config";
import { debugLines } from "../../ground/debug_log";
import { createFakePlatform } from "../../platform/fake/fake_platform";
import { actAndSettle, renderScreen } from "../../test_support/harness";
import { HomeScreen } from "./home_screen";

// One platform for every test, as the app has one: the services are process-wide holders whose state
// (the tap stream, the latest initialisation) lives as long as the module.
const platform = createFakePlatform();
/**
 * Counts the screens in the document by the attribute their frame carries, so a Home screen kept
 * below a pushed one counts too.
 */
const homeScreens = () => document.querySelectorAll('[data-screen="HomeScreen"]').length;

/** Home, or another screen in its place, as the tab shell does when the tab changes. */
function Tab() {
  // Switching unmounts the Home screen instead of hiding it, which runs its effect cleanups.
  const [home, setHome] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setHome((h) => !h)}>
        switch tab
      </button>
      {home ? <HomeScreen /> : <p>another tab</p>}
    </>
  );
}

describe("Home screen", () => {
  it("lists the fourteen chapters in catalogue order", async () => {
    await renderScreen(<HomeScreen />, platform);
    const cards = screen.getAllByRole("button", { name: /^Chapter / });
    expect(cards).toHaveLength(14);
    // Text content joins the card's two texts with nothing between them, hence no space before the
    // bracket.
    expect(cards[12]?.textContent).toBe("Chapter XIIA :  EXAMINER OF ELECTRONIC EVIDENCE[Section 79A]");
    expect(cards[13]?.textContent).toBe("Chapter XIII :  MISCELLANEOUS[Section 80 to 94]");
  });

  it("runs the start-up sequence with its two log lines, and logs each build while no update is known", async () => {
    // The spread copies the counters as numbers, but of the look-up list it would copy only the
    // reference, so the list's length is saved instead.
    const before = { ...platform.recorded, versionLookups: platform.recorded.versionLookups.length };
    await renderScreen(<HomeScreen />, platform);
    await act(() => platform.settle());
    // Other log lines may stand among these, in any order. The first reads null because the update
    // check is started but not awaited, so its answer is not in yet when the line is written.
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        "hi this is _updateInfo?.updateAvailability null",
        "hi this is UpdateAvailability.updateAvailable 2",
        "not performed update",
      ]),
    );
    expect(platform.recorded.updateChecks - before.updateChecks).toBe(1);
    expect(platform.recorded.reviewAvailabilityChecks - before.reviewAvailabilityChecks).toBe(1);
    expect(platform.recorded.versionLookups.length - before.versionLookups).toBe(1);
  });

  it.each([
    ["googlePlay", storeId],
    ["appStore", appleAppId],
  ] as const)("asks %s's version look-up with that store's id of the app", async (store, id) => {
    const own = createFakePlatform({ capabilities: { store } });
    await renderScreen(<HomeScreen />, own);
    await act(() => own.settle());
    // On a platform of its own the whole list can be compared: one look-up, with this id and no
    // other.
    expect(own.recorded.versionLookups).toEqual([id]);
  });

  it.each([
    [null, false],
    ["Veridan", false],
    ["Veridan", true],
  ])(
    "a tapped notification (payload %s, StrictMode %s) opens one new Home screen",
    async (payload, strict) => {
      await renderScreen(<HomeScreen />, platform, { strict });
      await actAndSettle(platform, () => platform.fireTap(payload));
      // The two are the first screen and the one pushed over it. StrictMode runs the subscribing
      // effect twice, so a subscription left uncancelled would push a further screen and give
      // three.
      expect(homeScreens()).toBe(2);
    },
  );

  it("opens nothing for a tap once the Home screen is gone", async () => {
    await renderScreen(<Tab />, platform);
    await act(() => platform.settle());
    act(() => screen.getByText("switch tab").click());
    act(() => platform.fireTap("Veridan"));
    // The unmount cancelled the subscription; had it stayed, the tap would have pushed a Home
    // screen and the count would be 1.
    expect(homeScreens()).toBe(0);
  });

  it.each([
    ["asked once the screen is up; taps ask nothing more", false, [1, 1, 1]],
    ["not asked before a tap on the screen, then once", true, [0, 1, 1]],
  ])("notification permission: %s", async (_, needsTap, asked) => {
    const own = createFakePlatform({ capabilities: { notificationPromptNeedsTap: needsTap } });
    await renderScreen(<HomeScreen />, own);
    await act(() => own.settle());
    // The first count is taken before any tap, and the loop adds one after each of two taps.
    const counts = [own.recorded.permissionRequests];
    for (let i = 0; i < 2; i++) {
      // The heading lies inside the screen's body, where the one-time click listener sits. With a
      // tap needed the counts run 0, 1, 1, as the listener is gone after its first call.
      fireEvent.click(screen.getByText("Chapters"));
      await act(() => own.settle());
      counts.push(own.recorded.permissionRequests);
    }
    expect(counts).toEqual(asked);
  });
});
