/*
 * Renders the `Amendments` screen on a fake platform and checks its grid, its icons and its answer
 * to the back button. Before each test the theme and the debug log are reset and a new platform is
 * installed. A test steers that platform through `script` and reads what the screen asked of it
 * from `recorded`. `platform.settle()` inside `act` lets pending work finish, so what is asserted
 * before it is the screen's first state. A platform for another store has to be installed before
 * `showScreen`, because the screen reads the store while it renders.
 */
import { act, render, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { myApps, stores } from "../../config";
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fake/fake_platform";
import { resetThemeForTests } from "../../test_support/theme";
import { Navigator } from "../../toolkit/navigator";
import { AppThemeNotifierScope } from "../theme_data/notifier_scope";
import { Amendments } from "./my_apps";

let platform: FakePlatform;
/**
 * Expected entries for Google Play. The last entry's store link depends on the store, so the iOS
 * test takes its expected link for that tile from `stores` instead.
 */
const apps = myApps("googlePlay");

beforeEach(() => {
  resetThemeForTests();
  clearDebugLines();
  platform = createFakePlatform();
  setPlatform(platform);
});

// Puts the real `performance.now` back, so a clock frozen by one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

function showScreen() {
  return render(
    <AppThemeNotifierScope>
      <Navigator initial={<Amendments />} />
    </AppThemeNotifierScope>,
  );
}

/**
 * The app bar has buttons too, such as Theme, so the tiles are picked by their class. They come in
 * document order, which lets `tiles()[i]` be compared with `apps[i]`.
 */
const tiles = () => screen.getAllByRole("button").filter((b) => b.classList.contains("app-tile"));
const tileOf = (name: string) => screen.getByRole("button", { name });

describe("Amendments grid", () => {
  it("shows the eight apps in order under the My Apps bar, the last one this app", async () => {
    showScreen();
    await act(() => platform.settle());
    expect(screen.getByRole("heading", { name: "My Apps" })).toBeInTheDocument();
    expect(tiles().map((t) => t.getAttribute("aria-label"))).toEqual(apps.map((a) => a.appName));
    expect(apps).toHaveLength(8);
    expect(apps.at(-1)?.storeUrl).toBe(stores.googlePlay.link);
  });

  // The two ends of the list: index 0 is another app of the maker, index 7 this app itself.
  it.each([0, 7])("a tap on tile %i hands its store page to the URL opener", async (index) => {
    showScreen();
    await act(() => platform.settle());
    const app = apps[index];
    if (!app) throw new Error("no such app");
    await userEvent.click(tileOf(app.appName));
    expect(platform.recorded.urls).toEqual([app.storeUrl]);
  });
});

it("on iOS the eighth tile opens this app's App Store page; the maker's other apps keep theirs", async () => {
  // Replaces the platform from `beforeEach` before anything is rendered, so the grid is built for
  // the App Store.
  platform = createFakePlatform({ capabilities: { store: "appStore" } });
  setPlatform(platform);
  showScreen();
  await act(() => platform.settle());
  await userEvent.click(tileOf("VERIDAN 2000"));
  await userEvent.click(tileOf("Penal Code"));
  // Links are recorded in the order of the taps. The second one is compared with the Google Play
  // list, which shows that the first entry does not change with the store.
  expect(platform.recorded.urls).toEqual([stores.appStore.link, apps[0]?.storeUrl]);
  expect(stores.appStore.link).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
});

describe("Amendments icons", () => {
  it("with every load failing shows the placeholder, then the error icon and the name, and logs each failure", async () => {
    // An `Error` as the scripted answer makes that address fail to load. It is set before the
    // render, because the tiles ask for their images as they appear.
    platform.script.images = Object.fromEntries(apps.map((a) => [a.imageUrl, new Error("offline")]));
    showScreen();
    // Nothing has settled yet, so the loads are still pending and the tiles show the placeholder
    // without an error.
    for (const tile of tiles()) {
      expect(tile.querySelector(".shimmer")).not.toBeNull();
      expect(tile.querySelector(".network-image-error")).toBeNull();
    }
    await act(() => platform.settle());
    for (const [i, tile] of tiles().entries()) {
      expect(tile.querySelector(".shimmer")).toBeNull();
      expect(tile.querySelector(".network-image-error svg")).not.toBeNull();
      expect(tile.querySelector("img")).toBeNull();
      expect(within(tile).getByText(apps[i]?.appName ?? "")).toBeInTheDocument();
    }
    // One line for each of the eight failed loads, ending in the scripted error's text.
    expect(
      debugLines().filter((l) => l.startsWith("Image failed to load:") && l.endsWith("offline")),
    ).toHaveLength(8);
    // A tile whose icon failed still opens its store page.
    await userEvent.click(tileOf(apps[2]?.appName ?? ""));
    expect(platform.recorded.urls).toEqual([apps[2]?.storeUrl]);
  });

  it("a failed tile asks again at the screen's next build, not before, and shows the icon once the host is back", async () => {
    platform.script.images = Object.fromEntries(apps.map((a) => [a.imageUrl, new Error("503")]));
    showScreen();
    await act(() => platform.settle());
    expect(document.querySelectorAll(".network-image-error")).toHaveLength(8);
    // Showing the error icons is no build of the screen: nothing is asked again yet.
    expect(platform.recorded.imageLoads).toHaveLength(8);

    // The host is back; a theme change builds the screen again.
    platform.script.images = {};
    // Picks a theme through the app bar's dialog, as a user would, then settles so that the loads
    // started by the rebuild are finished before the counts are read.
    const chooseTheme = async (row: string) => {
      await userEvent.click(screen.getByRole("button", { name: "Theme" }));
      await userEvent.click(screen.getByText(row));
      await act(() => platform.settle());
    };
    await chooseTheme("Dark Theme");
    // Eight failed loads from the first build plus eight new ones from the rebuild make 16.
    expect(platform.recorded.imageLoads).toHaveLength(16);
    for (const [i, tile] of tiles().entries()) {
      // With no scripted answer the fake platform delivers the image under its own address.
      expect(tile.querySelector("img")?.getAttribute("src")).toBe(apps[i]?.imageUrl);
    }
    expect(document.querySelectorAll(".network-image-error")).toHaveLength(0);
    // Loaded tiles never ask again.
    await chooseTheme("Light Theme");
    expect(platform.recorded.imageLoads).toHaveLength(16);
  });

  it("shows a loaded image as a decorative picture in place of the placeholder", async () => {
    const first = apps[0];
    if (!first) throw new Error("no apps");
    // This address differs from the entry's `imageUrl`, so the check on `src` proves that the tile
    // draws what the load returned, not the address it asked for.
    platform.script.images = { [first.imageUrl]: "blob:icon-0" };
    showScreen();
    await act(() => platform.settle());
    const img = tileOf(first.appName).querySelector("img");
    expect(img?.getAttribute("src")).toBe("blob:icon-0");
    // The button already carries the app's name as its label; an empty `alt` keeps the picture
    // from announcing it a second time.
    expect(img?.getAttribute("alt")).toBe("");
    expect(tileOf(first.appName).querySelector(".shimmer")).toBeNull();
  });

  it("shows cached images at once, without a load", async () => {
    // A first visit fills the cache; the tab's next screen finds every icon there.
    const first = showScreen();
    await act(() => platform.settle());
    first.unmount();
    const loadsBefore = platform.recorded.imageLoads.length;
    // Makes sure the first visit really loaded something. Without it, a screen that never loads
    // would pass the unchanged count below with 0 equal to 0.
    expect(loadsBefore).toBeGreaterThanOrEqual(8);
    showScreen();
    // Checked before any settling: the icons have to be there in the very first render.
    for (const [i, tile] of tiles().entries()) {
      expect(tile.querySelector("img")?.getAttribute("src")).toBe(apps[i]?.imageUrl);
      expect(tile.querySelector(".shimmer")).toBeNull();
    }
    expect(platform.recorded.imageLoads).toHaveLength(loadsBefore);
    await act(() => platform.settle());
  });
});

describe("Amendments back press", () => {
  it("keeps the reference time of its creation across rebuilds", async () => {
    // The clock stands at 10,000 ms, the moment the screen is created, and moves only when the
    // test sets it.
    const now = vi.spyOn(performance, "now").mockReturnValue(10_000);
    showScreen();
    await act(() => platform.settle());
    // A rebuild 3 s later (the theme dialog opening) does not reopen the 2 s window.
    now.mockReturnValue(13_000);
    await userEvent.click(screen.getByRole("button", { name: "Theme" }));
    await userEvent.click(screen.getByText("Dark Theme"));
    await act(() => platform.settle());
    // 3.5 s after the creation but 0.5 s after the rebuild. Counted from the creation the window
    // is over and the press is refused; counted from the rebuild it would have closed the app.
    now.mockReturnValue(13_500);
    act(() => platform.pressBack());
    expect(platform.recorded.exits).toBe(0);
    expect(screen.getByText("Press Back button again to Exit")).toBeInTheDocument();
  });
});
