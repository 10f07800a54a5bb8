import {
  type ChangeEvent,
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BackButton, IconButton } from "../front_theme/frame/app_bar";
import { ScreenFrame } from "../front_theme/frame/screen_frame";
import { DetailedAmend } from "../front_theme/reader/detailed_amends";
import { DetailedParts } from "../front_theme/reader/detailed_parts";
import { accent } from "../front_theme/theme_data/AppTheme";
import { useAppThemeNotifier } from "../front_theme/theme_data/notifier_scope";
import { blueVermilion } from "../front_theme/widgets/band_strip";
import { CardList, CardTap } from "../front_theme/widgets/list_card";
import { css, withAlpha } from "../ground/colors";
import { debugLog } from "../ground/debug_log";
import { PageAddress } from "../links/page_address";
import { FaIcon } from "../myplug/icons";
import { FxTextSize, FxTextStyle, fxTextCss } from "../myplug/themes/text_style";
import { useNavigator } from "../toolkit/navigator";
import { useArrivalEffect } from "../toolkit/page_arrival";
import type { SearchDoc } from "./act_search";
import { type SnippetPiece, snippet } from "./snippet";

type Engine = typeof import("./act_search") & {
  index: Awaited<ReturnType<typeof import("./act_search").searchIndex>>;
};

// The index and its library load with the first search, not with the app.
let loading: Promise<Engine> | null = null;
function loadEngine(): Promise<Engine> {
  loading ??= import("./act_search").then(async (m) => ({ ...m, index: await m.searchIndex() }));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * Results drawn with a keystroke: as many as cover the screen (the count that covered it last
 * time, topped up before the frame is drawn if they fall short). The frame after, they are made
 * PAGE (some more below the screen), and more are drawn as the list nears its end.
 */
const FIRST_GUESS = 5;
const PAGE = 10;
const iconColor = withAlpha(accent, 240);

type Parsed = ReturnType<Engine["parseQuery"]>;
type Marks = readonly (readonly [number, number])[];

const sameMarks = (a: Marks, b: Marks) =>
  a.length === b.length && a.every((m, i) => m[0] === b[i]?.[0] && m[1] === b[i]?.[1]);

/** A card's marks: those of the heading, and those of the body around its first match. */
function cardMarks(engine: Engine, doc: SearchDoc, query: Parsed) {
  const first = engine.firstMatch(doc, "body", query);
  const body =
    first === null
      ? []
      : engine.matchRanges(doc, "body", query, { from: Math.max(0, first - 80), to: first + 260 });
  return { heading: engine.matchRanges(doc, "heading", query), body };
}

// Drawn again only when its marks change: as a word is typed on, most cards keep theirs. A card
// is classes and text only: its look is set once on the list (`listLook`), since a keystroke can
// bring a screenful of new cards.
const ResultCard = memo(
  function ResultCard({
    doc,
    headingMarks,
    bodyMarks,
    onOpen,
  }: {
    doc: SearchDoc;
    headingMarks: Marks;
    bodyMarks: Marks;
    onOpen: (doc: SearchDoc) => void;
  }) {
    return (
      <CardTap
        label={`${doc.numberLine}, ${doc.heading}`}
        onTap={() => onOpen(doc)}
        className="search-result"
      >
        <div className="search-result-text">
          <span className="search-chapter">{doc.chapterLabel}</span>
          <span className="search-number">{doc.numberLine}</span>
          <p className="search-heading">
            <Pieces pieces={snippet(doc.heading, headingMarks, doc.heading.length)} />
          </p>
          <p className="search-snippet">
            <Pieces pieces={snippet(doc.body, bodyMarks)} />
          </p>
        </div>
      </CardTap>
    );
  },
  (a, b) =>
    a.doc === b.doc &&
    a.onOpen === b.onOpen &&
    sameMarks(a.headingMarks, b.headingMarks) &&
    sameMarks(a.bodyMarks, b.bodyMarks),
);

function Pieces({ pieces }: { pieces: readonly SnippetPiece[] }) {
  return pieces.map((p, i) =>
    p.marked ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: pieces are rebuilt whole with the query
      <mark key={i} className="search-mark">
        {p.text}
      </mark>
    ) : (
      p.text
    ),
  );
}

/**
 * The cards' look, as custom properties on the list: the colour strip without its wave, and the
 * kit's text styles of the chapter label (caption, 700) and the number line (b1, 800).
 */
function listLook(): CSSProperties {
  const vars: Record<string, string | number> = {
    "--search-strip": `linear-gradient(to right, ${blueVermilion.map(css).join(", ")})`,
  };
  const line = (name: string, size: FxTextSize, weight: number, spacing: number) => {
    const t = fxTextCss(FxTextStyle.getStyle(undefined, FxTextStyle.defaultTextSize[size], weight, spacing));
    vars[`--search-${name}-font`] = String(t.fontFamily);
    vars[`--search-${name}-size`] = String(t.fontSize);
    vars[`--search-${name}-weight`] = Number(t.fontWeight);
    vars[`--search-${name}-spacing`] = `${t.letterSpacing}px`;
    vars[`--search-${name}-color`] = String(t.color);
  };
  line("chapter", FxTextSize.caption, 700, 0.3);
  line("number", FxTextSize.b1, 800, FxTextStyle.defaultLetterSpacing[FxTextSize.b1]);
  return vars as CSSProperties;
}

/** Finds any word of the Act: results at every keystroke, best first; a tap opens the reader. */
export function SearchScreen({ initialQuery = "" }: { initialQuery?: string }) {
  useAppThemeNotifier();
  const [query, setQuery] = useState(initialQuery);
  const [engine, setEngine] = useState<Engine | null>(null);
  const [shown, setShown] = useState(FIRST_GUESS);
  const screenful = useRef(FIRST_GUESS);
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let gone = false;
    loadEngine().then(
      (e) => {
        if (!gone) setEngine(e);
      },
      (e: unknown) => debugLog(`Search did not load: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      gone = true;
    };
  }, []);
  // The field takes the keys once the screen has come in (built ahead, it is out of reach).
  useArrivalEffect(() => {
    field.current?.focus({ preventScroll: true });
    return undefined;
  }, []);

  const parsed = useMemo(() => engine?.parseQuery(query) ?? null, [engine, query]);
  const results = useMemo(() => (engine && parsed ? engine.index.search(parsed) : []), [engine, parsed]);

  const navigator = useNavigator();
  // The reader gets every match of the body for the query as it stands at the tap.
  const current = useRef<{ engine: Engine; query: Parsed } | null>(null);
  current.current = engine && parsed ? { engine, query: parsed } : null;
  const onOpen = useCallback(
    (doc: SearchDoc) => {
      const now = current.current;
      if (!now) return;
      const marks = now.engine.matchRanges(doc, "body", now.query);
      navigator.push(
        doc.kind === "section" ? (
          <DetailedParts sectionNo={doc.no} sectionTitle={doc.heading} sectionText={doc.body} marks={marks} />
        ) : (
          <DetailedAmend scheduleTitle={doc.heading} scheduleText={doc.body} marks={marks} />
        ),
      );
    },
    [navigator],
  );

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setQuery(e.target.value);
    setShown(screenful.current);
  };
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const setBodyRef = useCallback((el: HTMLDivElement | null) => setBody(el), []);
  // Too few cards to reach the bottom of the screen: more, before the frame is drawn.
  useLayoutEffect(() => {
    const last = list.current?.querySelector(".card-list")?.lastElementChild;
    if (!body || !last || shown >= PAGE || shown >= results.length || results.length === 0) return;
    const card = last.getBoundingClientRect();
    const gap = body.getBoundingClientRect().bottom - card.bottom;
    if (gap >= 0) setShown((n) => n + Math.max(1, Math.ceil(gap / Math.max(1, card.height))));
  }, [body, shown, results]);
  // The cards below the screen once the frame with those in view is drawn; the number that
  // covered the screen is the next keystroke's count.
  useEffect(() => {
    if (shown >= PAGE) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const cards = list.current?.querySelector(".card-list")?.children;
        if (body && cards && cards.length > 0) {
          const bottom = body.getBoundingClientRect().bottom;
          let inView = 0;
          for (const c of cards) if (c.getBoundingClientRect().top < bottom) inView++;
          if (inView < cards.length) screenful.current = Math.max(1, inView);
        }
        setShown((n) => Math.max(n, PAGE));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, body]);
  // More cards as the list nears its end.
  useEffect(() => {
    if (!body || shown >= results.length) return;
    const onScroll = () => {
      if (body.scrollTop + body.clientHeight > body.scrollHeight - 600) setShown((n) => n + PAGE);
    };
    body.addEventListener("scroll", onScroll, { passive: true });
    return () => body.removeEventListener("scroll", onScroll);
  }, [body, shown, results.length]);

  const appBar = (
    <header className="app-bar search-bar">
      <div className="app-bar-lead search-bar-lead">
        <BackButton />
      </div>
      <input
        ref={field}
        className="search-field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label="Search the Act"
        placeholder="Search the Act"
        value={query}
        onChange={onChange}
      />
      <div className="search-bar-actions">
        {query !== "" ? (
          <IconButton
            label="Clear"
            onPress={() => {
              setQuery("");
              field.current?.focus();
            }}
          >
            <FaIcon glyph="solid:f00d" size={22} color={iconColor} />
          </IconButton>
        ) : null}
      </div>
    </header>
  );

  const empty = query.trim() === "";
  let status: string;
  if (empty) status = 'Type a word of the Act, a "phrase in quotes" or a section number such as 66A.';
  else if (!engine) status = "Searching…";
  else if (results.length === 0) status = `No results for ${query.trim()}`;
  else status = results.length === 1 ? "1 result" : `${results.length} results`;

  return (
    <ScreenFrame name="SearchScreen" appBar={appBar} bodyRef={setBodyRef}>
      <PageAddress address={{ kind: "search", q: query }} />
      <div className="search-body">
        <p
          className={`search-status${!empty && engine && results.length === 0 ? " search-none" : ""}`}
          role="status"
        >
          {status}
        </p>
        {engine && parsed && !empty ? (
          <div className="search-results" style={listLook()} ref={list}>
            <CardList>
              {results.slice(0, shown).map((doc) => {
                const marks = cardMarks(engine, doc, parsed);
                return (
                  <ResultCard
                    key={doc.id}
                    doc={doc}
                    headingMarks={marks.heading}
                    bodyMarks={marks.body}
                    onOpen={onOpen}
                  />
                );
              })}
            </CardList>
          </div>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
