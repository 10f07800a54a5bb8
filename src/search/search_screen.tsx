import { type CSSProperties, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { BackButton, IconButton } from "../front_theme/frame/app_bar";
import { ScreenFrame } from "../front_theme/frame/screen_frame";
import type { MarkRange } from "../front_theme/reader/body_text";
import { DetailedAmend } from "../front_theme/reader/detailed_amends";
import { DetailedParts } from "../front_theme/reader/detailed_parts";
import { accent } from "../front_theme/theme_data/AppTheme";
import { useAppThemeNotifier } from "../front_theme/theme_data/notifier_scope";
import { blueVermilion } from "../front_theme/widgets/band_strip";
import { css, withAlpha } from "../ground/colors";
import { debugLog } from "../ground/debug_log";
import { PageAddress } from "../links/page_address";
import { FaIcon } from "../myplug/icons";
import { FxTextSize, FxTextStyle, fxTextCss } from "../myplug/themes/text_style";
import { hearFirst } from "../toolkit/first_listener";
import { useNavigator } from "../toolkit/navigator";
import { useArrivalEffect } from "../toolkit/page_arrival";
import type { SearchDoc } from "./act_search";
import { cardSplash, type Engine, ResultList } from "./result_list";

// The index and its library load with the first search, not with the app.
let loading: Promise<Engine> | null = null;
function loadEngine(): Promise<Engine> {
  loading ??= import("./act_search").then(async (m) => ({ ...m, index: await m.searchIndex() }));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

const iconColor = withAlpha(accent, 240);
/** A key's events in the field, and the `input` they make, which the list answers. */
const fieldEvents = ["keydown", "keypress", "keyup", "beforeinput", "textInput", "input"] as const;

/**
 * The cards' look, as custom properties on the list: the colour strip without its wave, the press
 * highlight, and the kit's text styles of the chapter label (caption, 700) and the number line
 * (b1, 800).
 */
function listLook(): CSSProperties {
  const vars: Record<string, string | number> = {
    "--search-strip": `linear-gradient(to right, ${blueVermilion.map(css).join(", ")})`,
    "--fx-splash": cardSplash,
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

/**
 * The search's address, as the list last answered it once the keys paused: a component of its
 * own, so that nothing else is built again for it.
 */
function SearchAddress({ initial, follow }: { initial: string; follow: RefObject<(q: string) => void> }) {
  const [q, setQ] = useState(initial);
  useLayoutEffect(() => {
    follow.current = setQ;
  }, [follow]);
  return <PageAddress address={{ kind: "search", q }} />;
}

/**
 * Finds any word of the Act: results at every keystroke, best first; a tap opens the reader. The
 * field is left to itself and the results are drawn by `ResultList` straight from its input, so
 * that a keystroke builds nothing in React.
 */
export function SearchScreen({ initialQuery = "" }: { initialQuery?: string }) {
  useAppThemeNotifier();
  const field = useRef<HTMLInputElement | null>(null);
  const status = useRef<HTMLParagraphElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const results = useRef<ResultList | null>(null);
  const follow = useRef<(q: string) => void>(() => {});
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const setBodyRef = useCallback((el: HTMLDivElement | null) => setBody(el), []);

  const navigator = useNavigator();
  const onOpen = useRef((_doc: SearchDoc, _marks: readonly MarkRange[]) => {});
  onOpen.current = (doc, marks) =>
    navigator.push(
      doc.kind === "section" ? (
        <DetailedParts sectionNo={doc.no} sectionTitle={doc.heading} sectionText={doc.body} marks={marks} />
      ) : (
        <DetailedAmend scheduleTitle={doc.heading} scheduleText={doc.body} marks={marks} />
      ),
    );

  useLayoutEffect(() => {
    if (!body || !status.current || !list.current) return;
    const shown = new ResultList(
      status.current,
      list.current,
      body,
      (doc, marks) => onOpen.current(doc, marks),
      (q) => follow.current(q),
    );
    results.current = shown;
    const input = field.current;
    // The field's events stop before anything below: nothing else of the app handles them, and
    // React's root would walk the whole tree for each of them, twice.
    const unhear = input
      ? hearFirst(input, fieldEvents, (e) => {
          e.stopPropagation();
          if (e.type === "input") shown.show(input.value);
        })
      : undefined;
    shown.show(input?.value ?? "");
    let gone = false;
    loadEngine().then(
      (e) => {
        if (!gone) shown.setEngine(e);
      },
      (e: unknown) => debugLog(`Search did not load: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      gone = true;
      unhear?.();
      shown.dispose();
      results.current = null;
    };
  }, [body]);
  // The field takes the keys once the screen has come in (built ahead, it is out of reach).
  useArrivalEffect(() => {
    field.current?.focus({ preventScroll: true });
    return undefined;
  }, []);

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
        defaultValue={initialQuery}
      />
      {/* Hidden while the field is empty, by the field's own state (see search.css). */}
      <div className="search-bar-actions">
        <IconButton
          label="Clear"
          onPress={() => {
            const f = field.current;
            if (!f) return;
            f.value = "";
            results.current?.show("");
            f.focus();
          }}
        >
          <FaIcon glyph="solid:f00d" size={22} color={iconColor} />
        </IconButton>
      </div>
    </header>
  );

  return (
    <ScreenFrame name="SearchScreen" appBar={appBar} bodyRef={setBodyRef}>
      <SearchAddress initial={initialQuery} follow={follow} />
      <div className="search-body">
        <p className="search-status" role="status" ref={status} />
        <div className="search-results" style={listLook()}>
          <div className="card-list" ref={list} />
        </div>
      </div>
    </ScreenFrame>
  );
}
