import type { MarkRange } from "../front_theme/reader/body_text";
import { accent } from "../front_theme/theme_data/AppTheme";
import { css, withAlpha } from "../ground/colors";
import { startRipple } from "../myplug/widgets/container/container";
import type { ParsedQuery, SearchDoc } from "./act_search";
import { SNIPPET_LENGTH, type SnippetPiece, snippet } from "./snippet";

/** What the list needs of the search code, loaded with the first search. */
export type Engine = Pick<typeof import("./act_search"), "parseQuery" | "firstMatch" | "matchRanges"> & {
  index: { search(query: ParsedQuery): SearchDoc[] };
};

type Marks = readonly MarkRange[];

/** The press highlight and ripple of a card, as the other lists' cards have. */
export const cardSplash = css(withAlpha(accent, 40));

/**
 * Cards drawn with a keystroke: as many as covered the screen last time, topped up at once if
 * they fall short. Once the keys pause they are made PAGE (some more below the screen), and PAGE
 * more are drawn as the list nears its end.
 */
const FIRST_GUESS = 5;
const PAGE = 10;
/**
 * The cards below the screen and the address wait until the keys pause this long: work queued
 * just after a key's frame would hold up the next key, and the next frame's work can even be run
 * before the tasks that follow the key's frame.
 */
const REST_MS = 120;

/**
 * Queries whose typed prefixes run a keystroke's path (parse, search, marks and excerpts) once
 * the search code has loaded, while the keys rest: that code runs a few dozen times per query
 * otherwise, on the script engine's slow first tiers, several times slower than once it is
 * compiled. Words, a phrase, a typo, a prefix and a section number, as people type them.
 */
const WARM_QUERIES = [
  "electronic record",
  '"certifying authority"',
  "punishment for offences",
  "computer resource",
  "intermediary",
  "govermnent",
  "sec 43A",
];
/** The longest the warming runs at a time before it yields to the page. */
const WARM_SLICE_MS = 3;
/** What is left to warm of each engine: once per run of the app, as the compiled code stays. */
const toWarm = new WeakMap<Engine, string[]>();

/**
 * The Act's text in the cards' font takes a little over half an em a character: an excerpt of
 * this many ems per line fills its two lines and half a line more, and no more is laid out only to
 * be clipped away.
 */
const CHAR_EM = 0.5;
const SNIPPET_LINES = 2.5;

export const emptyStatus = 'Type a word of the Act, a "phrase in quotes" or a section number such as 66A.';

interface Card {
  readonly root: HTMLElement;
  readonly chapter: HTMLElement;
  readonly number: HTMLElement;
  readonly heading: Excerpt;
  readonly snippet: Excerpt;
  doc: SearchDoc | null;
  headingMarks: Marks;
  bodyMarks: Marks;
}

const sameMarks = (a: Marks, b: Marks) =>
  a.length === b.length && a.every((m, i) => m[0] === b[i]?.[0] && m[1] === b[i]?.[1]);

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Element) {
  const el = document.createElement(tag);
  el.className = className;
  parent?.append(el);
  return el;
}

/**
 * The kit's tap area (a container that is one button, with its splash layer, as the list cards
 * of the other screens), holding a result's four lines.
 */
function makeCard(place: number): Card {
  const root = element("div", "fx-container fx-tap list-card search-result");
  root.setAttribute("role", "button");
  root.tabIndex = 0;
  root.dataset.place = String(place);
  const box = element("div", "fx-container-box", root);
  element("span", "fx-splash", root).setAttribute("aria-hidden", "true");
  const text = element("div", "search-result-text", box);
  return {
    root,
    chapter: element("span", "search-chapter", text),
    number: element("span", "search-number", text),
    heading: { el: element("p", "search-heading", text), ranges: [] },
    snippet: { el: element("p", "search-snippet", text), ranges: [] },
    doc: null,
    headingMarks: [],
    bodyMarks: [],
  };
}

/**
 * The cards' marks, where the browser draws highlights: one registered highlight of ranges over
 * the cards' text, so that a key that moves the marks changes no element (a mark element costs its
 * style, its own box and its paint). The card is one button named by its label, so nothing is
 * lost to a screen reader. Elsewhere the marks are mark elements.
 */
const HIGHLIGHT = "search-mark";
let highlight: Highlight | null = null;
function cardHighlight(): Highlight | null {
  if (typeof CSS === "undefined" || !("highlights" in CSS) || typeof Highlight !== "function") return null;
  highlight ??= new Highlight();
  if (CSS.highlights.get(HIGHLIGHT) !== highlight) CSS.highlights.set(HIGHLIGHT, highlight);
  return highlight;
}

/** The text of one card line and the ranges of it that are drawn marked. */
interface Excerpt {
  readonly el: HTMLElement;
  ranges: StaticRange[];
}

/** Writes `pieces` into `line`: one text node and the marked ranges of it. */
function writeHighlighted(line: Excerpt, pieces: readonly SnippetPiece[], marks: Highlight) {
  const { el } = line;
  const text = pieces.map((p) => p.text).join("");
  let node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    node = document.createTextNode(text);
    el.replaceChildren(node);
  }
  for (const r of line.ranges) marks.delete(r);
  line.ranges = [];
  let at = 0;
  for (const p of pieces) {
    const end = at + p.text.length;
    if (p.marked) {
      const r = new StaticRange({
        startContainer: node,
        startOffset: at,
        endContainer: node,
        endOffset: end,
      });
      marks.add(r);
      line.ranges.push(r);
    }
    at = end;
  }
}

/**
 * Writes `pieces` into `el` as text and mark elements, keeping the nodes already there where they
 * fit: a new mark element costs its style and its own box, an old one only its new text.
 */
function writeMarked(el: HTMLElement, pieces: readonly SnippetPiece[]) {
  const nodes = el.childNodes;
  pieces.forEach((p, i) => {
    const old = nodes[i];
    // A mark's own text node is rewritten, not replaced: a new node is laid out afresh.
    const text = old && (p.marked ? old instanceof HTMLElement && old.firstChild : old);
    if (text instanceof Text) {
      if (text.data !== p.text) text.data = p.text;
      return;
    }
    let made: Node;
    if (p.marked) {
      made = element("mark", "search-mark");
      made.textContent = p.text;
    } else made = document.createTextNode(p.text);
    if (old) el.replaceChild(made, old);
    else el.append(made);
  });
  while (nodes.length > pieces.length) el.lastChild?.remove();
}

function writePieces(line: Excerpt, pieces: readonly SnippetPiece[], marks: Highlight | null) {
  if (marks) writeHighlighted(line, pieces, marks);
  else writeMarked(line.el, pieces);
}

/**
 * A result's marks (those of the heading, and those of the body around its first match) and its
 * heading and excerpt as pieces, left out where the marks are those `drawn` already shows.
 */
function excerpts(
  engine: Engine,
  doc: SearchDoc,
  query: ParsedQuery,
  drawn: { headingMarks: Marks; bodyMarks: Marks } | null = null,
  length = SNIPPET_LENGTH,
) {
  const first = engine.firstMatch(doc, "body", query);
  const bodyMarks =
    first === null
      ? []
      : engine.matchRanges(doc, "body", query, { from: Math.max(0, first - 80), to: first + length + 60 });
  const headingMarks = engine.matchRanges(doc, "heading", query);
  return {
    headingMarks,
    bodyMarks,
    heading:
      drawn && sameMarks(drawn.headingMarks, headingMarks)
        ? null
        : snippet(doc.heading, headingMarks, doc.heading.length),
    body: drawn && sameMarks(drawn.bodyMarks, bodyMarks) ? null : snippet(doc.body, bodyMarks, length),
  };
}

/**
 * The search screen's status line and result cards, drawn without React: each keystroke's list
 * has to be on the screen in the key's own frame, and a React render of the screen and its new
 * cards took several refreshes of a slow phone. The list owns its card nodes: it reuses them by
 * place, sets their text and marks directly, and leaves a card alone when its result and marks
 * are unchanged, as they mostly are while a word is typed on.
 */
export class ResultList {
  private engine: Engine | null = null;
  private text = "";
  private query: ParsedQuery | null = null;
  private results: readonly SearchDoc[] = [];
  private readonly cards: Card[] = [];
  private drawn = 0;
  private screenful = FIRST_GUESS;
  /** As many as a key had to top up to since the keys last paused: the next keys draw as many. */
  private topped: number | null = null;
  private later: ReturnType<typeof setTimeout> | undefined;
  private warming: ReturnType<typeof setTimeout> | undefined;
  private keyAt = Number.NEGATIVE_INFINITY;
  /** The characters an excerpt holds: what its lines hold at the list's width, once measured. */
  private snippetLength = SNIPPET_LENGTH;
  /** Where the cards' marks are drawn, found once for the list (null: as mark elements). */
  private readonly marks = cardHighlight();

  constructor(
    private readonly status: HTMLElement,
    private readonly list: HTMLElement,
    private readonly scroller: HTMLElement,
    /** A tap on a result: its body's matches for the query as it stands. */
    private readonly onOpen: (doc: SearchDoc, marks: Marks) => void,
    /** Once the keys pause: the text the list now answers. */
    private readonly onShown: (text: string) => void,
  ) {
    list.addEventListener("click", this.onClick);
    list.addEventListener("keydown", this.onKey);
    list.addEventListener("pointerdown", this.onPointerDown);
    scroller.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** The search code has loaded: the text typed so far is answered. */
  setEngine(engine: Engine): void {
    this.engine = engine;
    this.show(this.text);
    if (!toWarm.has(engine))
      toWarm.set(engine, WARM_QUERIES.flatMap((q) => [...q].map((_, i) => q.slice(0, i + 1))).reverse());
    this.warming = setTimeout(this.warm, 0);
  }

  /** Answers `text`: the status and the cards that cover the screen, before this returns. */
  show(text: string): void {
    this.text = text;
    this.keyAt = performance.now();
    clearTimeout(this.later);
    const engine = this.engine;
    const empty = text.trim() === "";
    this.query = !empty && engine ? engine.parseQuery(text) : null;
    this.results = this.query && engine ? engine.index.search(this.query) : [];
    const n = this.results.length;
    let status: string;
    if (empty) status = emptyStatus;
    else if (!engine) status = "Searching…";
    else if (n === 0) status = `No results for ${text.trim()}`;
    else status = n === 1 ? "1 result" : `${n} results`;
    if (this.status.textContent !== status) this.status.textContent = status;
    this.status.classList.toggle("search-none", !empty && engine !== null && n === 0);

    this.draw(this.topped ?? this.screenful);
    // Too few to reach the bottom of the screen: more now (the layout read is the one this
    // frame needs anyway).
    const last = this.cards[this.drawn - 1]?.root;
    if (last && this.drawn < Math.min(n, PAGE)) {
      const card = last.getBoundingClientRect();
      const gap = this.scroller.getBoundingClientRect().bottom - card.bottom;
      if (gap >= 0) {
        this.draw(this.drawn + Math.max(1, Math.ceil(gap / Math.max(1, card.height))));
        // The next keys draw as many at once: a top-up costs the page a second style and layout.
        // Only until the keys pause: the list is measured afresh then, and a count kept longer
        // would draw cards below the screen on the next first keys, the dearest ones.
        this.topped = this.drawn;
      }
    }
    this.later = setTimeout(() => this.afterPause(), REST_MS);
  }

  dispose(): void {
    clearTimeout(this.later);
    clearTimeout(this.warming);
    this.list.removeEventListener("click", this.onClick);
    this.list.removeEventListener("keydown", this.onKey);
    this.list.removeEventListener("pointerdown", this.onPointerDown);
    this.scroller.removeEventListener("scroll", this.onScroll);
    for (const card of this.cards)
      for (const line of [card.heading, card.snippet]) for (const r of line.ranges) this.marks?.delete(r);
  }

  /** A slice of the warming, once the keys rest; its results go nowhere. */
  private readonly warm = () => {
    const engine = this.engine;
    const left = engine && toWarm.get(engine);
    const rest = this.keyAt + REST_MS - performance.now();
    if (!engine || !left?.length) return;
    if (rest > 0) {
      this.warming = setTimeout(this.warm, rest);
      return;
    }
    const until = performance.now() + WARM_SLICE_MS;
    for (let text = left.pop(); text !== undefined; text = left.pop()) {
      const query = engine.parseQuery(text);
      for (const doc of engine.index.search(query).slice(0, FIRST_GUESS)) excerpts(engine, doc, query);
      if (performance.now() >= until) break;
    }
    this.warming = setTimeout(this.warm, 0);
  };

  /** The number that covered the screen is the next keystroke's count; the cards below it now. */
  private afterPause() {
    this.topped = null;
    const snippet = this.cards[0]?.snippet.el;
    const width = snippet?.clientWidth ?? 0;
    const font = snippet ? Number.parseFloat(getComputedStyle(snippet).fontSize) : 0;
    if (width > 0 && font > 0) this.snippetLength = Math.ceil((SNIPPET_LINES * width) / (CHAR_EM * font));
    const bottom = this.scroller.getBoundingClientRect().bottom;
    let inView = 0;
    for (let i = 0; i < this.drawn; i++)
      if ((this.cards[i] as Card).root.getBoundingClientRect().top < bottom) inView++;
    if (inView > 0 && inView < this.drawn) this.screenful = inView;
    this.draw(Math.max(this.drawn, PAGE));
    this.onShown(this.text);
  }

  /** The first `count` results as cards, in place; cards past them leave the list. */
  private draw(count: number) {
    const { engine, query } = this;
    const n = engine && query ? Math.min(count, this.results.length) : 0;
    for (let i = 0; i < n && engine && query; i++) {
      let card = this.cards[i];
      if (!card) {
        card = makeCard(i);
        this.cards.push(card);
      }
      this.fill(card, this.results[i] as SearchDoc, engine, query);
      if (i >= this.drawn) this.list.append(card.root);
    }
    for (let i = this.drawn - 1; i >= n; i--) this.cards[i]?.root.remove();
    this.drawn = n;
  }

  /** A card for `doc`: its text, and its pieces where its marks have changed. */
  private fill(card: Card, doc: SearchDoc, engine: Engine, query: ParsedQuery) {
    const same = card.doc === doc;
    if (!same) {
      card.root.setAttribute("aria-label", `${doc.numberLine}, ${doc.heading}`);
      card.chapter.textContent = doc.chapterLabel;
      card.number.textContent = doc.numberLine;
    }
    const shown = excerpts(engine, doc, query, same ? card : null, this.snippetLength);
    if (shown.heading) writePieces(card.heading, shown.heading, this.marks);
    if (shown.body) writePieces(card.snippet, shown.body, this.marks);
    card.doc = doc;
    card.headingMarks = shown.headingMarks;
    card.bodyMarks = shown.bodyMarks;
  }

  private cardAt(target: EventTarget | null): Card | null {
    const root = target instanceof Element ? target.closest<HTMLElement>(".search-result") : null;
    const card = root && this.list.contains(root) ? this.cards[Number(root.dataset.place)] : undefined;
    return card?.doc ? card : null;
  }

  private open(card: Card) {
    const { engine, query } = this;
    if (card.doc && engine && query) this.onOpen(card.doc, engine.matchRanges(card.doc, "body", query));
  }

  private readonly onClick = (e: MouseEvent) => {
    const card = this.cardAt(e.target);
    if (card) this.open(card);
  };

  private readonly onKey = (e: KeyboardEvent) => {
    const card = this.cardAt(e.target);
    if (!card || e.target !== card.root || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault(); // Space would scroll the page.
    if (!e.repeat) this.open(card);
  };

  private readonly onPointerDown = (e: PointerEvent) => {
    const card = this.cardAt(e.target);
    if (card) startRipple(card.root, e.clientX, e.clientY, cardSplash);
  };

  private readonly onScroll = () => {
    const s = this.scroller;
    if (this.drawn < this.results.length && s.scrollTop + s.clientHeight > s.scrollHeight - 600)
      this.draw(this.drawn + PAGE);
  };
}
