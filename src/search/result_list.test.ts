import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as search from "./act_search";
import { emptyStatus, ResultList } from "./result_list";

const engine = { ...search, index: await search.buildSearchIndex() };

// A screen 350 px tall over cards 100 px tall: the first four are on it.
const SCREEN_BOTTOM = 350;
const CARD = 100;

function setUp() {
  const status = document.createElement("p");
  const list = document.createElement("div");
  const scroller = document.createElement("div");
  scroller.append(status, list);
  document.body.append(scroller);
  const screen = { bottom: SCREEN_BOTTOM };
  // The cards in the list each time the screen's bottom is read.
  const reads: number[] = [];
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const place = this.dataset.place;
    if (this === scroller) reads.push(list.children.length);
    const top = this === scroller || place === undefined ? 0 : Number(place) * CARD;
    const bottom = this === scroller ? screen.bottom : top + CARD;
    return { top, bottom, height: bottom - top, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect;
  });
  const opened: { id: string; marked: string[] }[] = [];
  const shown: string[] = [];
  const results = new ResultList(
    status,
    list,
    scroller,
    (doc, marks) => opened.push({ id: doc.id, marked: marks.map(([s, e]) => doc.body.slice(s, e)) }),
    (text) => shown.push(text),
  );
  const cards = () => [...list.querySelectorAll<HTMLElement>(".search-result")];
  return { status, list, scroller, results, opened, shown, cards, screen, reads };
}

/** The keys pause. */
const pause = () => vi.advanceTimersByTime(200);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the result list", () => {
  it("answers each text with its status and cards, best first, words marked", () => {
    const { status, results, cards } = setUp();
    results.show("cyber");
    expect(status.textContent).toBe("Searching…");
    expect(cards()).toHaveLength(0);

    results.setEngine(engine);
    const cases: { text: string; status: RegExp | string; first?: string[]; none?: boolean }[] = [
      {
        text: "cyber terrorism",
        status: "1 result",
        first: ["Chapter XI", "Section: 66F", "Punishment for cyber terrorism."],
      },
      { text: "79A", status: /^\d+ results?$/, first: ["Chapter XIIA", "Section: 79A"] },
      { text: "the", status: /^\d\d+ results$/, first: [] },
      { text: "negotiable instr", status: /^\d+ results?$/, first: ["Schedules", "FIRST SCHEDULE"] },
      { text: "zzqxv", status: "No results for zzqxv", none: true },
      { text: "  ", status: emptyStatus },
    ];
    for (const c of cases) {
      results.show(c.text);
      expect(status.textContent, c.text).toMatch(c.status);
      expect(status.classList.contains("search-none"), c.text).toBe(c.none === true);
      if (!c.first) {
        expect(cards(), c.text).toHaveLength(0);
        continue;
      }
      const card = cards()[0] as HTMLElement;
      const lines = [".search-chapter", ".search-number", ".search-heading"].map(
        (s) => card.querySelector(s)?.textContent,
      );
      expect(lines.slice(0, c.first.length), c.text).toEqual(c.first);
      expect(card.getAttribute("aria-label")).toBe(`${lines[1]}, ${lines[2]}`);
      expect(card.getAttribute("role")).toBe("button");
    }

    // The marks: each query word found, in the heading and in the excerpt of the body.
    results.show("cyber terrorism");
    const card = cards()[0] as HTMLElement;
    const marks = (s: string) =>
      [...card.querySelectorAll(`${s} mark`)].map((m) => m.textContent?.toLowerCase());
    expect(marks(".search-heading")).toEqual(["cyber", "terrorism"]);
    expect(marks(".search-snippet").length).toBeGreaterThan(0);
    expect(new Set(marks(".search-snippet"))).toEqual(new Set(["cyber", "terrorism"]));
  });

  it("draws the marks as highlights of the cards' text where the browser has them, moved with each key", () => {
    const registry = new Map<string, Set<AbstractRange>>();
    vi.stubGlobal("CSS", { highlights: registry });
    vi.stubGlobal("Highlight", class extends Set<AbstractRange> {});
    const { results, cards } = setUp();
    results.setEngine(engine);
    const marked = () =>
      [...(registry.get("search-mark") ?? [])].map((r) =>
        (r.startContainer as Text).data.slice(r.startOffset, r.endOffset).toLowerCase(),
      );
    results.show("cyber terrorism");
    const heading = cards()[0]?.querySelector(".search-heading");
    expect(heading?.childNodes).toHaveLength(1);
    expect(heading?.textContent).toBe("Punishment for cyber terrorism.");
    expect(cards()[0]?.querySelectorAll("mark")).toHaveLength(0);
    expect(new Set(marked())).toEqual(new Set(["cyber", "terrorism"]));
    // The next query's marks take the place of the last one's: none of those stays.
    results.show("punishment");
    expect(marked().length).toBeGreaterThan(0);
    expect(marked().filter((w) => !w.startsWith("punishment"))).toEqual([]);
  });

  it("draws the cards that covered the screen with a key, the rest once the keys pause, more on scrolling", () => {
    const { results, cards, scroller, shown } = setUp();
    results.setEngine(engine);
    results.show("the");
    // Five at first, past the bottom of the screen: nothing more until the keys pause.
    expect(cards()).toHaveLength(5);
    expect(shown).toEqual([]);
    pause();
    expect(cards()).toHaveLength(10);
    expect(shown).toEqual(["the"]);
    // Four were on the screen: a key now draws four; a key soon after puts off the rest again.
    results.show("sec");
    expect(cards()).toHaveLength(4);
    results.show("sect");
    pause();
    expect(shown).toEqual(["the", "sect"]);
    expect(cards()).toHaveLength(10);

    Object.defineProperties(scroller, {
      scrollTop: { value: 500, configurable: true },
      clientHeight: { value: 350 },
      scrollHeight: { value: 1000 },
    });
    scroller.dispatchEvent(new Event("scroll"));
    expect(cards()).toHaveLength(20);
  });

  it("cuts each excerpt to what its two lines hold at the list's width, once it has been measured", () => {
    const { results, cards } = setUp();
    results.setEngine(engine);
    const excerpt = () => (cards()[0]?.querySelector(".search-snippet")?.textContent ?? "").length;
    results.show("the");
    // Not measured yet (jsdom lays nothing out): the default length.
    expect(excerpt()).toBeGreaterThanOrEqual(200);
    // 360 px of 13 px text: two and a half lines of about half an em a character.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    const drawn = cards()[0]?.querySelector<HTMLElement>(".search-snippet");
    if (drawn) drawn.style.fontSize = "13px";
    pause();
    results.show("section");
    expect(excerpt()).toBeGreaterThan(120);
    expect(excerpt()).toBeLessThanOrEqual(Math.ceil((2.5 * 360) / 6.5) + 2);
  });

  it("draws at once as many cards as the last key needed to reach the bottom of the screen", () => {
    const { results, cards, screen, reads } = setUp();
    results.setEngine(engine);
    results.show("the");
    pause();
    // Four covered the screen; now it is taller (or the cards shorter): seven reach its bottom.
    screen.bottom = 650;
    results.show("sec");
    expect(cards()).toHaveLength(7);
    // The next key has all seven in the list before the screen is read, drawn in one go.
    reads.length = 0;
    results.show("sect");
    expect(reads).toEqual([7]);
    expect(cards()).toHaveLength(7);
    // Only until the keys pause: the first key after an emptied field draws the four measured at
    // the last pause with cards, and tops up again.
    results.show("");
    pause();
    reads.length = 0;
    results.show("sec");
    expect(reads[0]).toBe(4);
    expect(cards()).toHaveLength(7);
  });

  it("keeps its card nodes as the text changes, and leaves a card with the same result and marks alone", () => {
    const { results, cards } = setUp();
    results.setEngine(engine);
    results.show("cyber terror");
    const before = cards();
    const heading = before[0]?.querySelector(".search-heading")?.firstChild;
    results.show("cyber terrori");
    const after = cards();
    expect(after[0]).toBe(before[0]);
    expect(after[0]?.querySelector(".search-heading")?.firstChild).toBe(heading);
    // Another result in the same place: the node is the same, its text is the new result's.
    results.show("79A");
    expect(cards()[0]).toBe(before[0]);
    expect(cards()[0]?.querySelector(".search-number")?.textContent).toBe("Section: 79A");
    expect(cards()[0]?.getAttribute("aria-label")).toMatch(/^Section: 79A, /);
  });

  it("redraws its cards in place as a fresh list would draw them, keeping the marks' nodes", () => {
    const typed = setUp();
    typed.results.setEngine(engine);
    const drawn = (cards: HTMLElement[]) => cards.map((c) => [c.getAttribute("aria-label"), c.innerHTML]);
    const keys = (q: string) => [...q].map((_, i) => q.slice(0, i + 1));
    // Typed key by key (marks grow, move, split and go), then jumps between unrelated texts.
    const texts = [
      ...keys("notwithstanding anything in th"),
      ...keys('"information technology"'),
      "the",
      "cyber terror",
      "79A",
      "",
      "sub-section",
    ];
    let markKept = false;
    for (const text of texts) {
      const mark = typed.cards()[0]?.querySelector(".search-snippet mark");
      const [markText, wrote] = [mark?.firstChild, mark?.textContent];
      typed.results.show(text);
      const fresh = setUp();
      fresh.results.setEngine(engine);
      fresh.results.show(text);
      expect(drawn(typed.cards()), text).toEqual(drawn(fresh.cards()));
      // A mark given new text keeps its element and its text node.
      markKept ||=
        mark?.isConnected === true &&
        typed.cards()[0]?.querySelector(".search-snippet mark") === mark &&
        mark.textContent !== wrote &&
        mark.firstChild === markText;
    }
    expect(markKept).toBe(true);
  });

  it("runs the keys' path over its own queries only while the keys rest, leaving the list as it was", () => {
    const list = setUp();
    const { results } = list;
    const warmed = { ...engine, parseQuery: vi.fn(engine.parseQuery) };
    results.setEngine(warmed);
    const typed = ["c", "cy", "cyb", "cybe", "cyber"];
    for (const text of typed) {
      results.show(text);
      vi.advanceTimersByTime(50);
    }
    expect(warmed.parseQuery.mock.calls.map(([text]) => text)).toEqual(typed);
    vi.runAllTimers();
    const parsed = warmed.parseQuery.mock.calls.map(([text]) => text);
    expect(parsed).toEqual(expect.arrayContaining(["e", "electronic record", "sec 43A"]));
    const fresh = setUp();
    fresh.results.setEngine(engine);
    fresh.results.show("cyber");
    pause();
    const drawn = (l: typeof list) => [l.status.textContent, ...l.cards().map((c) => c.outerHTML)];
    expect(drawn(list)).toEqual(drawn(fresh));
    // Once per engine: a second list on it does not warm again.
    const again = setUp();
    again.results.setEngine(warmed);
    const total = warmed.parseQuery.mock.calls.length;
    vi.runAllTimers();
    expect(warmed.parseQuery.mock.calls.length).toBe(total);
  });

  it("opens a result on a tap or Enter or Space on the card, with every match of its body", () => {
    const { results, cards, opened } = setUp();
    results.setEngine(engine);
    results.show("president");
    const card = cards()[0] as HTMLElement;
    const id = "section/2";
    (card.querySelector(".search-snippet") as HTMLElement).click();
    for (const key of ["Enter", " "])
      card.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    // Not on a key held down, nor a key of another element.
    card.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", repeat: true, bubbles: true }));
    card
      .querySelector(".search-heading")
      ?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    card.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(opened.map((o) => o.id)).toEqual([id, id, id]);
    expect(opened[0]?.marked).toEqual(["President", "President", "President"]);
  });
});
