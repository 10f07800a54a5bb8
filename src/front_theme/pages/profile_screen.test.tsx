/*
 * Renders `ProfileScreen` through the shared harness and checks its rows, what a tap on them asks
 * of the platform, and when a back press closes the app. `showScreen` hands over whatever
 * `platform` holds at that moment, so a test that needs another store or a scripted answer
 * prepares it first. Taps are judged by the fake platform's `recorded` lists, since nothing really
 * leaves the app. The back press tests freeze `performance.now` and move it by hand, which makes
 * the 2 s window exact.
 */
import { act, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { appleAppId, developerPageLink, messengerGroupLink, storeId, stores } from "../../config";
import { debugLines } from "../../ground/debug_log";
import { createFakePlatform, type FakePlatform } from "../../platform/fake/fake_platform";
import { renderScreen } from "../../test_support/harness";
import { invitationText } from "../frame/invitation";
import { ProfileScreen } from "./profile_screen";

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
});

const showScreen = () => renderScreen(<ProfileScreen />, platform);

/**
 * A snapshot of what has been recorded so far, empty or not. The arrays are copied, because the
 * platform's own lists may grow after the snapshot and a shared reference would then compare equal
 * to itself.
 */
const nothingRecorded = () => ({
  shares: platform.recorded.shares.length,
  urls: [...platform.recorded.urls],
  storeListings: [...platform.recorded.storeListings],
  dialogs: screen.queryAllByRole("dialog").length,
});

describe("ProfileScreen layout", () => {
  it("shows the header, the five feature rows in order and the contact strip", async () => {
    await showScreen();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Features" })).toBeInTheDocument();
    const avatar = document.querySelector("img.profile-avatar");
    expect(avatar?.getAttribute("src")).toBe("./assets/images/user.png");
    const rows = Array.from(document.querySelectorAll(".profile-row"), (r) => r.textContent);
    expect(rows).toEqual(["Change Theme", "Please Share", "My other Apps", "Rate Us", "Design: Tarvolen"]);
    const contact = screen.getByRole("button", { name: /Any Query\/Suggestion/ });
    expect(contact.textContent).toBe("Any Query/Suggestion \n always welcome 🙏");
  });

  it("gives every row but the design credit a trailing chevron, and draws no app bar", async () => {
    await showScreen();
    const iconCounts = Array.from(
      document.querySelectorAll(".profile-row"),
      (r) => r.querySelectorAll("svg").length,
    );
    // Two icons are the row's own icon and the chevron; the design credit has just its own.
    expect(iconCounts).toEqual([2, 2, 2, 2, 1]);
    expect(document.querySelector(".app-bar")).toBeNull();
  });
});

describe("ProfileScreen back press", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is refused with the message 2 s after the build, and a second press within 2 s closes the app", async () => {
    const now = vi.spyOn(performance, "now").mockReturnValue(10_000);
    await showScreen();
    // 2.5 s after the build, so the window that the build opened has closed. The refused press
    // opens a new one: the next press comes at 13,000, 0.5 s later, and exits.
    now.mockReturnValue(12_500);
    act(() => platform.pressBack());
    expect(platform.recorded.exits).toBe(0);
    expect(screen.getByText("Press Back button again to Exit")).toBeInTheDocument();
    now.mockReturnValue(13_000);
    act(() => platform.pressBack());
    expect(platform.recorded.exits).toBe(1);
  });

  // Only a real rebuild reopens the window: a theme switch does, opening and dismissing the
  // chooser (which renders the screen twice) does not.
  it.each([
    {
      after: "a theme chosen",
      // Choosing a theme closes the dialog and rebuilds the screen at 14,000, so the press at
      // 14,500 falls inside a new window.
      act: () => userEvent.click(screen.getByText("Dark Theme")),
      exits: 1,
    },
    {
      after: "the chooser dismissed with back",
      // This back press is taken by the open dialog and does not count towards leaving the app.
      // Inside the function, `act` is the testing library's import, not this property.
      act: async () => {
        act(() => platform.pressBack());
        await act(() => platform.settle());
      },
      exits: 0,
    },
  ])("4 s after the build, chooser opened, $after: a press 0.5 s later exits $exits times", async (c) => {
    const now = vi.spyOn(performance, "now").mockReturnValue(10_000);
    await showScreen();
    now.mockReturnValue(14_000);
    await userEvent.click(screen.getByRole("button", { name: "Change Theme" }));
    await c.act();
    await act(() => platform.settle());
    // The chooser has to be gone here, or the next back press would close it instead of reaching
    // the exit guard.
    expect(screen.queryByRole("dialog")).toBeNull();
    now.mockReturnValue(14_500);
    act(() => platform.pressBack());
    expect(platform.recorded.exits).toBe(c.exits);
    // The message and the exit exclude each other: with 1 exit there are 0 messages, with 0 exits
    // there is 1.
    expect(screen.queryAllByText("Press Back button again to Exit")).toHaveLength(1 - c.exits);
  });
});

describe("ProfileScreen actions", () => {
  it.each(["googlePlay", "appStore"] as const)(
    "Please Share sends the invitation text with %s's link and the screen's rectangle",
    async (store) => {
      // Has to come before `showScreen`, which passes on the current value of `platform`.
      platform = createFakePlatform({ capabilities: { store } });
      await showScreen();
      const frame = document.querySelector('[data-screen="ProfileScreen"]');
      if (!frame) throw new Error("no screen frame");
      // Gives the frame a known rectangle, so the shared origin can be compared number by number.
      // It is stubbed after the render because the frame is measured at the tap.
      vi.spyOn(frame, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 24, 392, 776));
      await userEvent.click(screen.getByRole("button", { name: "Please Share" }));
      expect(platform.recorded.shares).toEqual([
        { text: invitationText(store), origin: { x: 0, y: 24, width: 392, height: 776 } },
      ]);
      expect(platform.recorded.shares[0]?.text.endsWith(stores[store].link)).toBe(true);
    },
  );

  // The contact strip is matched by a pattern because its text runs over two lines.
  it.each([
    ["My other Apps", developerPageLink],
    [/Any Query\/Suggestion/, messengerGroupLink],
  ])("%s hands its link to the URL opener", async (name, url) => {
    await showScreen();
    await userEvent.click(screen.getByRole("button", { name }));
    expect(platform.recorded.urls).toEqual([url]);
  });

  // `appStoreId` carries the id for whichever store is in use, so the Google Play case expects
  // `storeId` in the same field.
  it.each([
    ["googlePlay", storeId],
    ["appStore", appleAppId],
  ] as const)("Rate Us asks for %s's review form with that store's id of the app", async (store, id) => {
    platform = createFakePlatform({ capabilities: { store } });
    await showScreen();
    await userEvent.click(screen.getByRole("button", { name: "Rate Us" }));
    expect(platform.recorded.storeListings).toEqual([{ appStoreId: id, writeReview: true }]);
    expect(platform.recorded.urls).toEqual([]);
  });

  it("Change Theme opens the theme chooser", async () => {
    await showScreen();
    await userEvent.click(screen.getByRole("button", { name: "Change Theme" }));
    // `hidden: true` also finds a dialog that is outside the accessibility tree, so the check does
    // not depend on how the dialog is exposed.
    const dialog = screen.getByRole("dialog", { hidden: true });
    expect(within(dialog).getByText("Dark Theme")).toBeInTheDocument();
  });

  it("Design: Tarvolen is a tap area that records nothing and opens nothing", async () => {
    await showScreen();
    const before = nothingRecorded();
    await userEvent.click(screen.getByRole("button", { name: "Design: Tarvolen" }));
    expect(nothingRecorded()).toEqual(before);
    // Also pins the starting state: two equal snapshots alone would not show that nothing had been
    // recorded before the tap.
    expect(before).toEqual({ shares: 0, urls: [], storeListings: [], dialogs: 0 });
  });

  it("a failing opener goes to the debug log and the screen stays", async () => {
    platform.script.urlFailure = new Error("no handler");
    await showScreen();
    await userEvent.click(screen.getByRole("button", { name: "My other Apps" }));
    // Lets the rejected promise reach its handler; the log line is written there, not during the
    // tap.
    await act(() => platform.settle());
    expect(debugLines().some((l) => l.includes("no handler"))).toBe(true);
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
  });
});

describe("ProfileScreen privacy options", () => {
  it.each([
    [
      true,
      ["Change Theme", "Please Share", "My other Apps", "Rate Us", "Privacy Options", "Design: Tarvolen"],
    ],
    [false, ["Change Theme", "Please Share", "My other Apps", "Rate Us", "Design: Tarvolen"]],
  ])("consent step asks for privacy options: %s; the rows are %j", async (required, rows) => {
    // Set before the render, because the screen asks this question once, when it mounts.
    platform.script.privacyOptionsRequired = required;
    await showScreen();
    expect(Array.from(document.querySelectorAll(".profile-row"), (r) => r.textContent)).toEqual(rows);
  });

  it("Privacy Options reopens the consent form", async () => {
    platform.script.privacyOptionsRequired = true;
    await showScreen();
    await userEvent.click(screen.getByRole("button", { name: "Privacy Options" }));
    expect(platform.recorded.privacyOptionsShown).toBe(1);
    // The consent form belongs to the platform, so the screen opens no dialog of its own.
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });
});
