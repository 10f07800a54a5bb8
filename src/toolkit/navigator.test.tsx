/*
 * Drives a page stack through buttons and a faked system back press, then checks which pages stay
 * mounted, which one is active, who answers back, what slides and where the focus goes. Small
 * helper pages call the navigator from their clicks and publish its hooks' answers as data
 * attributes. `renderNavigator` sets the fake platform before it renders, and `pageOf` finds the
 * wrapper the navigator draws around a page. The transition tests add a fake `animate` and fake
 * timers, so a slide stays in progress until the test runs the timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { clearDebugLines, debugLines } from "../ground/debug_log";
import { setPlatform } from "../platform/current";
import type { AppControl, Platform, PlatformCapabilities } from "../platform/types";
import { Modal } from "./modal";
import {
  BackScope,
  Navigator,
  useBackHandler,
  useNavigator,
  usePageActive,
  usePageSettledOnTop,
} from "./navigator";
import { useArrivalEffect } from "./page_arrival";

/**
 * Holds the handler last registered through `onBackPressed`, so that `pressBack` can play the
 * system's back button. The call runs inside `act`, which applies the state updates before the
 * next assertion. With no handler registered a press does nothing.
 */
function fakeApp() {
  let handler: (() => void) | null = null;
  const app = {
    exit: vi.fn(),
    onBackPressed: (h: () => void) => {
      handler = h;
      return () => {
        handler = null;
      };
    },
    lockPortrait: async () => {},
  } satisfies AppControl;
  const pressBack = () => act(() => handler?.());
  return { app, pressBack };
}

/**
 * The edge swipe is off unless a caller's `capabilities`, spread later, turn it on. The platform
 * is in place before the render, so anything read from it while mounting comes from the fake.
 */
function renderNavigator(initial: ReactNode, capabilities: Partial<PlatformCapabilities> = {}) {
  const { app, pressBack } = fakeApp();
  // Only the app control and the edge swipe's flag take part in navigation.
  setPlatform({
    app,
    capabilities: { edgeSwipeBack: false, ...capabilities } as PlatformCapabilities,
  } as Partial<Platform> as Platform);
  const view = render(<Navigator initial={initial} />);
  return { ...view, app, pressBack };
}

/**
 * The count lives in the component's own state: if it survives a navigation, the page was kept and
 * not built again. `data-active` makes the answer of `usePageActive` readable from outside.
 */
function Counter({ name, next }: { name: string; next?: ReactNode }) {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  const active = usePageActive();
  return (
    <section aria-label={name} data-active={active}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} count {count}
      </button>
      {next && (
        <button type="button" onClick={() => nav.push(next)}>
          open from {name}
        </button>
      )}
      <button type="button" onClick={() => nav.pop()}>
        pop {name}
      </button>
    </section>
  );
}

/** A page that shows whether it is settled on top. */
function Still({ name, next }: { name: string; next?: ReactNode }) {
  const nav = useNavigator();
  return (
    <section aria-label={name} data-settled={usePageSettledOnTop()}>
      {next && (
        <button type="button" onClick={() => nav.push(next)}>
          open from {name}
        </button>
      )}
      <button type="button" onClick={() => nav.pop()}>
        pop {name}
      </button>
    </section>
  );
}

/**
 * `onBuild` is called in the render body, so it counts each render, not just the mount. The page
 * uses only `useNavigator`, so an extra call after a push or pop would mean that navigating alone
 * redraws it.
 */
function Lister({ onBuild }: { onBuild: () => void }) {
  const nav = useNavigator();
  onBuild();
  return (
    <button type="button" onClick={() => nav.push(<Counter name="reader" />)}>
      open
    </button>
  );
}

/**
 * The guard's answer says whether back may go on: true lets the press through, false stops it.
 */
function Guarded({ name, answer, children }: { name: string; answer: () => boolean; children?: ReactNode }) {
  useBackHandler(answer);
  return (
    <div>
      {name}
      {children}
    </div>
  );
}

function Replacer({ to }: { to: ReactNode }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.replace(to)}>
      splash
    </button>
  );
}

/**
 * Both pushes run in one click handler, before React has drawn the result of the first.
 */
function DoublePush({ target }: { target: ReactNode }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        nav.push(target);
        nav.push(target);
      }}
    >
      open
    </button>
  );
}

/** A bottom page with its own guard that opens `target`. */
function GuardedHome({ guard, target }: { guard: () => boolean; target: ReactNode }) {
  const nav = useNavigator();
  useBackHandler(guard);
  return (
    <button type="button" onClick={() => nav.push(target)}>
      open
    </button>
  );
}

/**
 * Puts an open dialog and a guard on the same page, so that a back press has two possible takers.
 * The dialog closes by its own state, which leaves the guard in place for the next press.
 */
function WithDialog({ answer }: { answer: () => boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <Guarded name="home" answer={answer}>
      <Modal open={open} onDismiss={() => setOpen(false)} label="Theme">
        choose
      </Modal>
    </Guarded>
  );
}

/**
 * The guard is mounted from the start inside a scope that is inactive on tab 0. The click only
 * flips `active`, so the guard has to begin to count without being mounted again.
 */
function Tabs({ guard }: { guard: () => boolean }) {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTab(1)}>
        second
      </button>
      <BackScope active={tab === 1}>
        <Guarded name="second tab" answer={guard} />
      </BackScope>
    </>
  );
}

/**
 * The label is on the page's own section, while `inert`, `aria-hidden` and the styles are on the
 * wrapper with `data-page`. Looking up by label also finds covered pages, which a role query would
 * leave out as hidden.
 */
const pageOf = (name: string) => screen.getByLabelText(name).closest("[data-page]") as HTMLElement;
/** The pages the stack holds, covered ones included. */
const pages = () => document.querySelectorAll("[data-page]");

// One test compares the whole log, so lines left by an earlier test would fail it.
beforeEach(() => clearDebugLines());

/**
 * Replaces what lies above the lowest `keep` pages with two new ones, listed from the bottom up:
 * the reader ends on top of the chapter.
 */
function Lander({ keep }: { keep: number }) {
  const nav = useNavigator();
  const stack = [<Counter key="a" name="chapter" />, <Counter key="b" name="reader" />];
  return (
    <button type="button" onClick={() => nav.land(stack, keep)}>
      land {keep}
    </button>
  );
}

/** Builds a shell with a reader on top ahead, then lands them; the shell's arrival is logged. */
function Preparer() {
  const nav = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          nav.prepare([<Arriving key="shell" name="shell" />, <Counter key="r" name="reader" />])
        }
      >
        prepare
      </button>
      <button type="button" onClick={() => nav.landPrepared(0)}>
        land prepared
      </button>
    </>
  );
}

/**
 * Shared by the module, so the test that reads it empties it first.
 */
const arrivals: string[] = [];
/**
 * Logs the start and the cleanup of its arrival effect, so a second run or an early cleanup would
 * show up as an extra entry.
 */
function Arriving({ name }: { name: string }) {
  useArrivalEffect(() => {
    arrivals.push(`${name} arrived`);
    return () => arrivals.push(`${name} gone`);
  }, []);
  return <Counter name={name} />;
}

describe("Navigator stack", () => {
  it("builds pages ahead out of reach, then lands the same instances; what they start waits for it", () => {
    arrivals.length = 0;
    const { pressBack, app } = renderNavigator(<Preparer />);
    fireEvent.click(screen.getByText("prepare"));
    const shell = pageOf("shell");
    expect(shell).toHaveAttribute("inert");
    expect(shell).toHaveAttribute("aria-hidden", "true");
    expect(shell.style.transform).toBe("translateX(100%)");
    expect(screen.getByLabelText("shell")).toHaveAttribute("data-active", "false");
    // `fireEvent` dispatches straight to the button, so the click works although the page is
    // inert. It raises the count to 1, the mark by which the landed page is recognised as this
    // same instance.
    fireEvent.click(screen.getByText("shell count 0", { selector: "button" }));
    expect(arrivals).toEqual([]);

    fireEvent.click(screen.getByText("land prepared"));
    expect(screen.queryByText("prepare")).toBeNull();
    // The same instance, its state kept: built once, never again.
    expect(screen.getByText("shell count 1", { selector: "button" })).toBeInTheDocument();
    expect(pageOf("shell").style.transform).toBe("");
    expect(screen.getByLabelText("reader")).toHaveAttribute("data-active", "true");
    expect(arrivals).toEqual(["shell arrived"]);
    // Landing with 0 kept no old page, so the stack is shell, reader: the first press pops the
    // reader, the second finds the shell at the bottom and exits.
    pressBack();
    expect(screen.getByLabelText("shell")).toHaveAttribute("data-active", "true");
    pressBack();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it("keeps a covered page mounted with its state, hidden and inert, and shows it again on pop", () => {
    renderNavigator(<Counter name="list" next={<Counter name="reader" />} />);
    // Changes the state before the page is covered; a rebuilt page would come back showing 0.
    fireEvent.click(screen.getByText("list count 0"));
    fireEvent.click(screen.getByText("open from list"));

    const list = pageOf("list");
    expect(list.style.visibility).toBe("hidden");
    expect(list).toHaveAttribute("inert");
    expect(list).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByLabelText("list")).toHaveAttribute("data-active", "false");
    expect(screen.getByLabelText("reader")).toHaveAttribute("data-active", "true");
    expect(pages()).toHaveLength(2);

    fireEvent.click(screen.getByText("pop reader"));
    expect(screen.queryByLabelText("reader")).toBeNull();
    expect(screen.getByText("list count 1")).toBeVisible();
    expect(pageOf("list")).not.toHaveAttribute("inert");
  });

  it("does not rebuild a page that only navigates when another page is pushed over it or popped", () => {
    const builds = vi.fn();
    renderNavigator(<Lister onBuild={builds} />);
    // The baseline is read after mounting instead of being taken as 1, so only the renders added
    // by the push and the pop can fail the test.
    const before = builds.mock.calls.length;
    fireEvent.click(screen.getByText("open"));
    fireEvent.click(screen.getByText("pop reader"));
    expect(screen.queryByLabelText("reader")).toBeNull();
    expect(builds).toHaveBeenCalledTimes(before);
  });

  it("outside a Navigator a component counts as on screen and navigating only logs", () => {
    render(<Counter name="alone" next={<Counter name="never" />} />);
    expect(screen.getByLabelText("alone")).toHaveAttribute("data-active", "true");
    fireEvent.click(screen.getByText("open from alone"));
    expect(screen.queryByLabelText("never")).toBeNull();
    // One line for the one click: the exact match also shows that drawing the component outside a
    // navigator logged nothing.
    expect(debugLines()).toEqual(["Navigator: used outside a Navigator"]);
  });

  it("replace removes the old page from the stack", () => {
    const { pressBack, app } = renderNavigator(<Replacer to={<Counter name="shell" />} />);
    fireEvent.click(screen.getByText("splash"));
    expect(screen.queryByText("splash")).toBeNull();
    expect(pages()).toHaveLength(1);
    // If the replaced page were still beneath, this press would pop to it instead of leaving the
    // app.
    pressBack();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it("lands a whole stack above the pages it keeps; back then walks it down", () => {
    const { pressBack, app } = renderNavigator(<Counter name="shell" next={<Lander keep={1} />} />);
    fireEvent.click(screen.getByText("open from shell"));
    // The page that landed the stack gives way to it: only the kept shell stays beneath.
    fireEvent.click(screen.getByText("land 1"));
    expect(screen.queryByText("land 1")).toBeNull();
    expect(screen.getByLabelText("reader")).toHaveAttribute("data-active", "true");
    expect(screen.getByLabelText("chapter")).toHaveAttribute("data-active", "false");
    expect(pages()).toHaveLength(3);
    // The stack is now shell, chapter, reader. Two presses walk down to the shell, and the third
    // has nothing left to pop, so it exits.
    pressBack();
    expect(screen.getByLabelText("chapter")).toHaveAttribute("data-active", "true");
    pressBack();
    expect(screen.getByLabelText("shell")).toHaveAttribute("data-active", "true");
    pressBack();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it("gives one page for two pushes from one tap", () => {
    renderNavigator(<DoublePush target={<Counter name="chapter" />} />);
    fireEvent.click(screen.getByText("open"));
    expect(screen.getAllByLabelText("chapter")).toHaveLength(1);
    // The opener and one chapter; had both pushes counted there would be 3.
    expect(pages()).toHaveLength(2);
  });

  it("lets the same page push again once the previous push is over", () => {
    // Fake timers go in before the render, so that timers started by the navigator are caught as
    // well; the `finally` puts the real ones back even if an assertion fails.
    vi.useFakeTimers();
    try {
      renderNavigator(<Counter name="list" next={<Counter name="reader" />} />);
      fireEvent.click(screen.getByText("open from list"));
      fireEvent.click(screen.getByText("pop reader"));
      // Lets whatever the first push and the pop left pending run out, so the next tap is not
      // taken for a repeat of the first.
      act(() => vi.runAllTimers());
      fireEvent.click(screen.getByText("open from list"));
      expect(screen.getAllByLabelText("reader")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Navigator back press", () => {
  it("dismisses the open modal first and leaves the pages alone", () => {
    const answer = vi.fn(() => true);
    const { pressBack, app } = renderNavigator(<WithDialog answer={answer} />);
    expect(screen.getByRole("dialog", { name: "Theme" })).toBeInTheDocument();
    // The modal takes this press through its own back hook and closes by `onDismiss`. The guard is
    // asked only on the next press, when no dialog is open, and its true lets the app exit.
    pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(answer).not.toHaveBeenCalled();
    expect(app.exit).not.toHaveBeenCalled();
    pressBack();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { answer: false, exits: 0 },
    { answer: true, exits: 1 },
  ])("at the bottom of the stack a guard answering $answer gives $exits exit(s)", ({ answer, exits }) => {
    const { pressBack, app } = renderNavigator(<Guarded name="home" answer={() => answer} />);
    pressBack();
    expect(app.exit).toHaveBeenCalledTimes(exits);
  });

  it("asks only the top page's guards, the latest first, and pops above the bottom", () => {
    const order: string[] = [];
    const bottom = vi.fn(() => false);
    // Builds a guard that notes its name when asked and then gives a fixed answer, so `order`
    // shows who was asked and in which sequence.
    const answer = (name: string, proceed: boolean) => () => {
      order.push(name);
      return proceed;
    };
    const reader = (
      <Guarded name="outer" answer={answer("outer", false)}>
        <Guarded name="inner" answer={answer("inner", true)} />
      </Guarded>
    );
    const { pressBack, app } = renderNavigator(<GuardedHome guard={bottom} target={reader} />);
    fireEvent.click(screen.getByText("open"));
    pressBack();
    // Effects register children first, so the outer guard is the most recent and refuses.
    expect(order).toEqual(["outer"]);
    expect(screen.getByText("outer")).toBeInTheDocument();
    // This guard would refuse too, so the page staying put does not tell who was asked; the
    // missing call does.
    expect(bottom).not.toHaveBeenCalled();
    expect(app.exit).not.toHaveBeenCalled();
  });

  it("pops a page without guards, then the bottom page's guard decides", () => {
    const bottom = vi.fn(() => false);
    const { pressBack, app } = renderNavigator(
      <GuardedHome guard={bottom} target={<Counter name="chapter" />} />,
    );
    fireEvent.click(screen.getByText("open"));
    pressBack();
    expect(screen.queryByLabelText("chapter")).toBeNull();
    expect(bottom).not.toHaveBeenCalled();
    // The guarded page is at the bottom again, so its guard is now asked, and its false keeps the
    // app open.
    pressBack();
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(app.exit).not.toHaveBeenCalled();
  });

  it("ignores handlers inside an inactive BackScope", () => {
    // Answers false on purpose: if the inactive scope were asked, the press would be refused and
    // the exit below would not happen.
    const hidden = vi.fn(() => false);
    const { pressBack, app } = renderNavigator(
      <>
        <BackScope active={false}>
          <Guarded name="other tab" answer={hidden} />
        </BackScope>
        <BackScope active>
          <Guarded name="current tab" answer={() => true} />
        </BackScope>
      </>,
    );
    pressBack();
    expect(hidden).not.toHaveBeenCalled();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it("follows a scope that turns active", () => {
    const guard = vi.fn(() => false);
    const { pressBack, app } = renderNavigator(<Tabs guard={guard} />);
    fireEvent.click(screen.getByText("second"));
    pressBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(app.exit).not.toHaveBeenCalled();
  });

  it("stays put when a guard throws", () => {
    const { pressBack, app } = renderNavigator(
      <Guarded
        name="home"
        answer={() => {
          throw new Error("broken guard");
        }}
      />,
    );
    // A guard that throws counts as a refusal. The error must also be caught on the way, as it
    // would otherwise come out of `pressBack` and fail the test.
    pressBack();
    expect(app.exit).not.toHaveBeenCalled();
  });
});

describe("Navigator transitions", () => {
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The fake animation has `cancel` and nothing else, no `finished` promise and no events, so
    // only a timer can end a slide here.
    animate = vi.fn(() => ({ cancel: vi.fn() }));
    Element.prototype.animate = animate as unknown as Element["animate"];
  });
  afterEach(() => {
    vi.useRealTimers();
    // Taken off the prototype again so that the fake does not reach tests outside this group.
    Reflect.deleteProperty(Element.prototype, "animate");
  });

  // Pairs each `animate` call with the element it was called on, which the mock keeps in
  // `contexts`, and reduces it to the page's `data-page` and the transform of the last keyframe.
  // An entry of "1" with "translateX(100%)" means that page 1 slides out a full width to the
  // right.
  const slides = () =>
    animate.mock.contexts.map((el, i) => {
      const frames = animate.mock.calls[i]?.[0] as Keyframe[];
      return [(el as HTMLElement).dataset.page, frames.at(-1)?.transform];
    });

  it("slides a pushed page over the page below, which stays visible until the slide ends", () => {
    renderNavigator(<Counter name="list" next={<Counter name="reader" />} />);
    fireEvent.click(screen.getByText("open from list"));
    // The page below moves 30% to the left while the new one comes to rest at 0, the same share as
    // `UNDER_SHIFT` (0.3) in the edge swipe.
    expect(slides()).toEqual([
      ["0", "translateX(-30%)"],
      ["1", "translateX(0)"],
    ]);
    expect(pageOf("list").style.visibility).toBe("visible");
    // Still drawn, but already out of reach: the covered page turns inert when the slide starts,
    // not when it ends.
    expect(pageOf("list")).toHaveAttribute("inert");
    act(() => vi.runAllTimers());
    expect(pageOf("list").style.visibility).toBe("hidden");
  });

  it("keeps a popped page on screen while it slides out, then removes it", () => {
    renderNavigator(<Counter name="list" next={<Counter name="reader" />} />);
    fireEvent.click(screen.getByText("open from list"));
    // Ends the slide of the push first, so that the pop starts from pages at rest.
    act(() => vi.runAllTimers());
    // Drops the two recorded calls of the push, which `slides()` would otherwise list ahead of
    // those of the pop. The fake's return value stays.
    animate.mockClear();
    fireEvent.click(screen.getByText("pop reader"));
    expect(slides()).toEqual([
      ["0", "translateX(0)"],
      ["1", "translateX(100%)"],
    ]);
    expect(pageOf("reader")).toHaveAttribute("inert");
    // The uncovered page becomes active as soon as the pop begins, while the reader is still
    // sliding away; being settled on top, tested further down, comes later.
    expect(screen.getByLabelText("list")).toHaveAttribute("data-active", "true");
    act(() => vi.runAllTimers());
    expect(screen.queryByLabelText("reader")).toBeNull();
  });

  it("settles a running slide when the next navigation comes", () => {
    renderNavigator(<Replacer to={<Counter name="shell" next={<Counter name="chapter" />} />} />);
    fireEvent.click(screen.getByText("splash"));
    // No timer has run yet, so the replaced page is still mounted for its slide.
    expect(screen.getByText("splash")).toBeInTheDocument();
    fireEvent.click(screen.getByText("open from shell"));
    expect(screen.queryByText("splash")).toBeNull();
    // The second navigation finished the first at once: shell and chapter remain, where a splash
    // still sliding would make 3.
    expect(pages()).toHaveLength(2);
  });

  it("counts a page as settled on top only once its slide in, or the slide away of the page above, has ended", () => {
    renderNavigator(<Still name="list" next={<Still name="reader" />} />);
    // Gives the state of list and reader in that order, as attribute text; null stands for a page
    // that is not mounted.
    const settled = () =>
      ["list", "reader"].map((name) => screen.queryByLabelText(name)?.getAttribute("data-settled") ?? null);
    expect(settled()).toEqual(["true", null]);
    fireEvent.click(screen.getByText("open from list"));
    // During the slide neither page counts: the list is already covered and the reader has not
    // arrived.
    expect(settled()).toEqual(["false", "false"]);
    act(() => vi.runAllTimers());
    expect(settled()).toEqual(["false", "true"]);
    fireEvent.click(screen.getByText("pop reader"));
    // The list is uncovered but does not count as settled until the reader has slid away and is
    // unmounted.
    expect(settled()).toEqual(["false", "false"]);
    act(() => vi.runAllTimers());
    expect(settled()).toEqual(["true", null]);
  });

  it("slides nothing when the user asks for reduced motion", () => {
    // Answers every media query with a match, the reduced motion one among them. It is deleted
    // again in the `finally`, so later tests do not inherit it.
    window.matchMedia = vi.fn(() => ({ matches: true }) as MediaQueryList);
    try {
      renderNavigator(<Counter name="list" next={<Counter name="reader" />} />);
      fireEvent.click(screen.getByText("open from list"));
      expect(animate).not.toHaveBeenCalled();
      // Hidden without any timer having run: with no slide, the push takes its final form at once.
      expect(pageOf("list").style.visibility).toBe("hidden");
    } finally {
      Reflect.deleteProperty(window, "matchMedia");
    }
  });
});

/**
 * The heading is what a push should focus, and the buttons are what a pop should return to. A
 * replacement adds "again" to its name, so old and new page can be told apart.
 */
function Titled({ name, next }: { name: string; next?: ReactNode }) {
  const nav = useNavigator();
  return (
    <section>
      <h1>{name}</h1>
      <button type="button" onClick={() => next && nav.push(next)}>
        open from {name}
      </button>
      <button type="button" onClick={() => nav.replace(<Titled name={`${name} again`} next={next} />)}>
        replace {name}
      </button>
    </section>
  );
}

describe("Navigator focus", () => {
  const focusedText = () => document.activeElement?.textContent;
  const press = (name: string) => {
    const button = screen.getByRole("button", { name });
    // `fireEvent.click` does not move the focus as a real click can, so the button is focused by
    // hand; otherwise there would be no opener for a later pop to return to.
    button.focus();
    fireEvent.click(button);
  };

  it("gives a pushed page's title the focus, and a popped page's focus back to what opened it", () => {
    const { pressBack } = renderNavigator(
      <Titled name="list" next={<Titled name="chapter" next={<Titled name="reader" />} />} />,
    );
    press("open from list");
    expect(document.activeElement?.tagName).toBe("H1");
    expect(focusedText()).toBe("chapter");
    press("open from chapter");
    expect(focusedText()).toBe("reader");
    // The title is focusable from script only, not a Tab stop.
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
    // Each pop returns to the button that had the focus when that page was pushed: first the one
    // in the chapter, then the one in the list.
    pressBack();
    expect(focusedText()).toBe("open from chapter");
    pressBack();
    expect(focusedText()).toBe("open from list");
  });

  it("moves no focus on a replace, nor on a pop whose opener is gone", () => {
    const { pressBack } = renderNavigator(<Titled name="list" next={<Titled name="chapter" />} />);
    press("replace list");
    expect(screen.getByRole("heading", { name: "list again" })).toBeInTheDocument();
    // The focused button went away with the replaced page, which drops the focus to the body; the
    // new page's heading must not pick it up as it would after a push.
    expect(document.activeElement).toBe(document.body);
    press("open from list again");
    expect(focusedText()).toBe("chapter");
    // Takes the opener out of the document behind React's back while its page is covered. It is
    // searched by text because a role query skips the `aria-hidden` page.
    [...document.querySelectorAll("button")].find((b) => b.textContent === "open from list again")?.remove();
    pressBack();
    expect(screen.getByRole("heading", { name: "list again" })).toBeInTheDocument();
    // The chapter's focused heading left with its page and the opener no longer exists, so the
    // focus rests on the body instead of moving to some other element.
    expect(document.activeElement).toBe(document.body);
  });
});
