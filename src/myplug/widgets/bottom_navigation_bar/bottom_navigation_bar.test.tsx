/*
 * Exercises the tab bar in layers: the pure width and highlight functions, the frozen item and
 * type values, then the rendered bar driven by clicks and pointer moves. The rendered tests share
 * one list of four tabs whose pages log their mounting, so a test can tell which pages were built
 * and not just which are on screen. Time is faked: a tap shows in the tabs at once, while the page
 * slide needs its frames run by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { TabController } from "../../../toolkit/tab_controller";
import { FxBottomNavigationBar, highlightAfterMove, slotWidths } from "./bottom_navigation_bar";
import { FxBottomNavigationBarItem, FxBottomNavigationBarType } from "./bottom_navigation_bar_item";

const titles = ["Home", "Short.", "Apps", "Setting"];
/**
 * Page names in the order their effects ran; a name that is missing belongs to a page that was not
 * mounted.
 */
let mounts: string[] = [];

function Page({ name }: { name: string }) {
  // Depends on the name alone, so a redraw of a mounted page adds no entry; a second entry means a
  // remount or strict mode's repeated effect.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>page {name}</p>;
}

const items = titles.map(
  (title) =>
    new FxBottomNavigationBarItem({
      title,
      page: <Page name={title} />,
      icon: <span>icon {title}</span>,
      activeIcon: <span>active {title}</span>,
    }),
);

/**
 * The given props are spread last and so override the defaults here, among them the hidden labels
 * that expectSelected relies on.
 */
function renderBar(props: { showLabel?: boolean; showActiveLabel?: boolean } = {}, strict = false) {
  const bar = (
    <FxBottomNavigationBar
      itemList={items}
      showLabel={false}
      activeTitleStyle={{ fontWeight: 800 }}
      backgroundColor={0xff252525}
      {...props}
    />
  );
  return render(strict ? <StrictMode>{bar}</StrictMode> : bar);
}

/**
 * Finds the tab by its aria-label, which is there even when the title is not drawn.
 */
const tab = (title: string) => screen.getByRole("tab", { name: title });

/**
 * Checks all four tabs, so a second highlighted tab fails as well. It fits bars drawn with
 * showLabel off and the active label on.
 */
function expectSelected(title: string) {
  for (const t of titles) {
    const slot = tab(t);
    expect(slot).toHaveAttribute("aria-selected", String(t === title));
    if (t === title) {
      expect(within(slot).getByText(`active ${t}`)).toBeInTheDocument();
      expect(within(slot).getByText(t)).toBeInTheDocument();
    } else {
      // The anchors rule out a title after the icon, and the dot of "Short." is escaped so that it
      // matches only a dot.
      expect(slot).toHaveTextContent(new RegExp(`^icon ${t.replace(".", "\\.")}$`));
    }
  }
}

/**
 * Steps in 16 ms frames, each in its own act, so React applies the state of one frame before the
 * next runs. The default makes 63 steps, 1008 ms in total.
 */
function runFrames(ms = 1000) {
  for (let t = 0; t < ms; t += 16) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
  }
}

beforeEach(() => {
  mounts = [];
  vi.useFakeTimers();
  // 392 gives round slots: (392 - 32) / 4.5 = 80 for a plain tab and 120 for the selected one. The
  // bar starts from innerWidth and keeps it unless it measures a width above zero.
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(392);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(392);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("slotWidths", () => {
  // The last two rows reach the floor: 32 leaves nothing inside the padding, and 10 would give a
  // negative unit without the clamp to 0.
  it.each([
    [392, 4, 0, [120, 80, 80, 80]],
    [392, 4, 3, [80, 80, 80, 120]],
    [32, 4, 1, [0, 0, 0, 0]],
    [10, 2, 0, [0, 0]],
  ])("on %s wide with %s tabs and tab %s selected: %j", (width, count, selected, widths) => {
    expect(slotWidths(width, count, selected)).toEqual(widths);
  });

  it.each([320, 392, 411.4, 1024])("fills exactly the row inside its padding on %s", (width) => {
    const sum = slotWidths(width, 4, 2).reduce((a, b) => a + b, 0);
    // Compared to nine decimals because units such as 992 / 4.5 have no exact binary form.
    expect(sum).toBeCloseTo(width - 32, 9);
  });
});

describe("highlightAfterMove", () => {
  // Each row: the highlight before, the pages' position, the highlight after.
  it.each([
    [0, 0.4, 0],
    [0, 0.5, 0],
    [0, 0.6, 1],
    [1, 0.4, 0],
    [1, 1.5, 1],
    [1, 1.6, 2],
    [2, 1.45, 1],
    [0, 3, 1],
    [3, 0, 2],
  ])("from %s with the pages at %s: %s", (current, value, next) => {
    // Exactly half a page away does not move the highlight, as 0 at 0.5 and 1 at 1.5 show. A far
    // jump such as 0 to 3 still yields one step.
    expect(highlightAfterMove(current, value)).toBe(next);
  });

  it("follows a controller's animation there and back, one step per change", () => {
    const controller = new TabController(4);
    let highlight = 0;
    const seen: number[] = [];
    controller.animation.addListener(() => {
      highlight = highlightAfterMove(highlight, controller.animation.value);
      seen.push(highlight);
    });
    // The second 0.4 is 0.6 below highlight 1, so it steps back to 0. The final 3 only reaches 2,
    // since one notification moves the highlight by one.
    for (const v of [0.4, 0.6, 0.4, 0.6, 1, 3]) controller.updateAnimation(v);
    expect(seen).toEqual([0, 1, 0, 1, 1, 2]);
  });
});

describe("FxBottomNavigationBarItem and type", () => {
  it("is plain and immutable; the type has its text form", () => {
    const item = items[0];
    expect(Object.isFrozen(item)).toBe(true);
    expect(String(FxBottomNavigationBarType.normal)).toBe("FxBottomNavigationBarType.normal");
    // A string enum has no reverse entries, so its keys are just the member names.
    expect(Object.keys(FxBottomNavigationBarType)).toEqual(["normal"]);
  });
});

describe("FxBottomNavigationBar", () => {
  it("starts on Home: wide slot with active icon and title, icons only elsewhere", () => {
    renderBar();
    expectSelected("Home");
    expect(titles.map((t) => tab(t).style.width)).toEqual(["120px", "80px", "80px", "80px"]);
    // 16 on every side: beside the slots in the row, above and below inside the slots, so they take the row's height.
    expect(screen.getByRole("tablist")).toHaveStyle({ background: "#252525", padding: "0px 16px" });
    for (const t of titles) expect(tab(t)).toHaveStyle({ padding: "16px 0px", alignSelf: "stretch" });
    expect(screen.getByText("page Home")).toBeInTheDocument();
    // The other three pages must not be mounted before they are needed.
    expect(mounts).toEqual(["Home"]);
  });

  it.each([false, true])(
    "selects a tapped tab at once and slides its page in without the pages between (strict mode: %s)",
    (strict) => {
      renderBar({}, strict);
      // A bare click sends no pointer events, so this takes the button's onClick path and not the
      // one on the finger's lift.
      fireEvent.click(tab("Setting"));
      // Checked before a frame has run: the highlight must not wait for the slide.
      expectSelected("Setting");
      expect(titles.map((t) => tab(t).style.width)).toEqual(["80px", "80px", "80px", "120px"]);
      runFrames();
      expectSelected("Setting");
      expect(screen.getByText("page Setting")).toBeInTheDocument();
      expect(screen.queryByText("page Home")).toBeNull();
      // Strict mode runs mount effects twice, so repeats are folded first. "Short." and "Apps"
      // must be absent, as the slide skips them.
      expect([...new Set(mounts)]).toEqual(["Home", "Setting"]);
    },
  );

  it("changes nothing when the selected tab is tapped again", () => {
    renderBar();
    fireEvent.click(tab("Apps"));
    runFrames();
    fireEvent.click(tab("Apps"));
    runFrames();
    expectSelected("Apps");
    // A second "Apps" here would mean that the repeated tap had rebuilt the page and lost its
    // state.
    expect(mounts).toEqual(["Home", "Apps"]);
  });

  it.each([
    [{ showLabel: true }, ["Home", "Short.", "Apps", "Setting"]],
    [{ showLabel: false, showActiveLabel: false }, []],
  ])("shows the titles the label settings ask for: %j", (settings, shown) => {
    renderBar(settings);
    // In the first row showActiveLabel keeps its default of true, so the selected tab's title is
    // counted too.
    expect(titles.filter((t) => within(tab(t)).queryByText(t))).toEqual(shown);
  });

  it("moves the highlight with a swipe past half a page and back before it", () => {
    const view = renderBar();
    const pages = view.container.querySelector(".tk-page-view");
    if (!pages) throw new Error("no page view");
    const at = (x: number) => ({
      pointerId: 1,
      isPrimary: true,
      pointerType: "touch",
      clientX: x,
      clientY: 300,
    });
    // Lets one frame pass after the move, so that the page position and the highlight have caught
    // up before the next check.
    const moveTo = (x: number) => {
      fireEvent.pointerMove(pages, at(x));
      act(() => {
        vi.advanceTimersByTime(16);
      });
    };
    fireEvent.pointerDown(pages, at(300));
    moveTo(288); // decides: horizontal, the drag counts from here
    // 0.6 of the 392 px page width puts the pages at 0.6, more than half a page from tab 0, so the
    // highlight steps to 1.
    moveTo(288 - 0.6 * 392);
    expectSelected("Short.");
    // At 0.4 the pages are 0.6 away from highlight 1, which brings it back to 0 while the finger
    // is still down.
    moveTo(288 - 0.4 * 392);
    expectSelected("Home");
    // The finger rests before it lifts, so the release comes well after the last movement; from
    // 0.4 the pages are expected to settle back on Home.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(pages, at(288 - 0.4 * 392));
    runFrames();
    expectSelected("Home");
    expect(screen.getByText("page Home")).toBeInTheDocument();
    expect(screen.queryByText("page Short.")).toBeNull();
  });
});
