import MiniSearch from "minisearch";
import { act } from "../content/act";
import { FUZZY_FROM, fold, withinOneEdit, words } from "./fold";

/** One searchable item of the Act: a section or a schedule. */
export interface SearchDoc {
  readonly id: string;
  readonly kind: "section" | "schedule";
  /** The section number ("79A") or the schedule's number, 1 to 4. */
  readonly no: string;
  /** "Chapter XIIA", or "Schedules" for the four schedules. */
  readonly chapterLabel: string;
  /** "Section: 79A", or the schedule's label ("FIRST SCHEDULE"). */
  readonly numberLine: string;
  readonly heading: string;
  readonly body: string;
}

export const schedulesLabel = "Schedules";

function makeDocs(): SearchDoc[] {
  const sections = act.chapters.flatMap((c) =>
    c.sections.map(
      (s): SearchDoc => ({
        id: `section/${s.sectionNo}`,
        kind: "section",
        no: s.sectionNo,
        chapterLabel: c.chapterLabel,
        numberLine: `Section: ${s.sectionNo}`,
        heading: s.sectionTitle,
        body: s.sectionText,
      }),
    ),
  );
  const schedules = act.schedules.map(
    (s, i): SearchDoc => ({
      id: `schedule/${i + 1}`,
      kind: "schedule",
      no: String(i + 1),
      chapterLabel: schedulesLabel,
      numberLine: s.scheduleLabel,
      heading: s.scheduleTitle,
      body: s.scheduleText,
    }),
  );
  return [...sections, ...schedules];
}

let allDocs: readonly SearchDoc[] | null = null;
/** The 125 sections in the Act's order, then the four schedules. */
export function searchDocs(): readonly SearchDoc[] {
  allDocs ??= makeDocs();
  return allDocs;
}

/** A group of query words: one word, or a phrase whose words must follow one another. */
export interface Clause {
  readonly words: readonly string[];
  readonly phrase: boolean;
}

export interface ParsedQuery {
  readonly clauses: readonly Clause[];
  /** The query is still being typed at its last word: that word matches as a prefix. */
  readonly open: boolean;
  /** The item the query names by number ("66A", "s. 66A", "sec 79a", "schedule 2"). */
  readonly named: string | null;
}

const SECTION_NO = /^(?:(?:s|sec|sect|section)\s*\.?\s*)?(\d{1,3}[a-z]?)\.?$/;
const SCHEDULE_NO = /^(?:sch|schedule)\s*\.?\s*([1-4])$/;

function namedItem(folded: string): string | null {
  const q = folded.trim();
  const s = SECTION_NO.exec(q);
  if (s?.[1]) {
    const no = s[1].toUpperCase();
    return searchDocs().some((d) => d.kind === "section" && d.no === no) ? `section/${no}` : null;
  }
  const sch = SCHEDULE_NO.exec(q);
  return sch ? `schedule/${sch[1]}` : null;
}

/** Quoted parts are phrases; a hyphenated word is a phrase of its parts; other words stand alone. */
export function parseQuery(text: string): ParsedQuery {
  const folded = fold(text);
  const clauses: Clause[] = [];
  const plain = (part: string) => {
    for (const chunk of part.split(/\s+/)) {
      const ws = words(chunk);
      if (ws.length === 1) clauses.push({ words: ws, phrase: false });
      else if (ws.length > 1) clauses.push({ words: ws, phrase: true });
    }
  };
  const parts = folded.split('"');
  parts.forEach((part, i) => {
    if (i % 2 === 0) plain(part);
    else {
      const ws = words(part);
      if (ws.length > 0) clauses.push({ words: ws, phrase: ws.length > 1 });
    }
  });
  // Typing goes on at the last word unless the query ends in a space or closes its quote.
  const quoteClosed = parts.length % 2 === 1 && folded.trimEnd().endsWith('"');
  const open = /[\p{L}\p{N}]$/u.test(folded) && !quoteClosed;
  return { clauses, open, named: namedItem(folded) };
}

/** Whether a word of the text answers query word `w` of a clause. */
function wordMatcher(w: string, clause: Clause, prefix: boolean): (term: string) => boolean {
  const fuzzy = !clause.phrase && w.length >= FUZZY_FROM;
  return (term) => term === w || (prefix && term.startsWith(w)) || (fuzzy && withinOneEdit(term, w));
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function phrasePattern(clause: Clause, prefix: boolean): RegExp {
  const body = clause.words.map(escapeRegExp).join("[^\\p{L}\\p{N}]+");
  return new RegExp(`(?<![\\p{L}\\p{N}])${body}${prefix ? "" : "(?![\\p{L}\\p{N}])"}`, "giu");
}

const WORD = /[\p{L}\p{N}]+/gu;
const FOLDED_LETTER = /(?=[\u0080-\uffff])[\p{L}\p{N}]/u;

const foldedFields = new WeakMap<SearchDoc, { heading?: string; body?: string }>();
/**
 * A field as the patterns read it: the stored text itself when its letters are plain ones (the
 * patterns ignore case), else a folded copy. Decided and made once per field and kept: the check
 * reads the whole text. The Act's letters are plain.
 */
export function searchable(doc: SearchDoc, field: "heading" | "body"): string {
  let f = foldedFields.get(doc);
  if (!f) {
    f = {};
    foldedFields.set(doc, f);
  }
  const known = f[field];
  if (known !== undefined) return known;
  const text = doc[field];
  const made = FOLDED_LETTER.test(text) ? fold(text) : text;
  f[field] = made;
  return made;
}

/** Part of a field: from an offset, up to an offset. */
export interface Span {
  from: number;
  to: number;
}

/**
 * Where the query matches in a field of `doc`, within `span` when given: each matching word,
 * each phrase occurrence, as [start, end) offsets of the stored text, in text order.
 */
export function matchRanges(
  doc: SearchDoc,
  field: "heading" | "body",
  query: ParsedQuery,
  span: Span = { from: 0, to: Number.POSITIVE_INFINITY },
): [number, number][] {
  const text = searchable(doc, field);
  const ranges: [number, number][] = [];
  const last = query.clauses.length - 1;
  const singles: ((term: string) => boolean)[] = [];
  const scan = (pattern: RegExp, hit: (m: RegExpExecArray) => void) => {
    pattern.lastIndex = span.from;
    for (let m = pattern.exec(text); m && m.index < span.to; m = pattern.exec(text)) hit(m);
  };
  query.clauses.forEach((clause, ci) => {
    const prefix = query.open && ci === last;
    if (clause.phrase) {
      scan(phrasePattern(clause, prefix), (m) => {
        let end = m.index + m[0].length;
        // An open phrase's last word is marked whole.
        if (prefix) while (end < text.length && /[\p{L}\p{N}]/u.test(text.charAt(end))) end++;
        ranges.push([m.index, end]);
      });
    } else singles.push(...clause.words.map((w) => wordMatcher(w, clause, prefix)));
  });
  if (singles.length > 0) {
    scan(new RegExp(WORD), (m) => {
      const term = fold(m[0]);
      if (singles.some((test) => test(term))) ranges.push([m.index, m.index + m[0].length]);
    });
  }
  ranges.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  // Phrases and single words may overlap: keep the first and longest.
  const kept: [number, number][] = [];
  for (const r of ranges) {
    const prev = kept.at(-1);
    if (prev && r[0] < prev[1]) prev[1] = Math.max(prev[1], r[1]);
    else kept.push(r);
  }
  return kept;
}

/** The offset of the first match in a field, or null. */
export function firstMatch(doc: SearchDoc, field: "heading" | "body", query: ParsedQuery): number | null {
  // Matches come in text order per clause; a short span holds the first of them all once one is found.
  const text = doc[field];
  for (let from = 0; from < text.length; from += 2000) {
    const found = matchRanges(doc, field, query, { from: Math.max(0, from - 100), to: from + 2000 })[0];
    if (found) return found[0];
  }
  return null;
}

export interface SearchIndex {
  search(query: ParsedQuery): SearchDoc[];
}

const FIELDS = ["heading", "body"] as const;

// One indexed field (heading and body together) keeps the index at half the size of two; a
// heading's words weigh three times as much.
const HEADING_BOOST = 3;

function newMiniSearch() {
  return new MiniSearch<SearchDoc>({
    fields: ["text"],
    storeFields: [],
    // The text is folded here; queries come in folded and split already.
    extractField: (doc, field) => (field === "text" ? fold(`${doc.heading}\n${doc.body}`) : doc.id),
    tokenize: (text) => words(text),
    processTerm: (term) => term,
  });
}

/**
 * Builds the index a few thousand characters at a time, yielding to the page between them, so
 * that no frame waits long on it.
 */
export async function buildSearchIndex(charsPerStep = 3000): Promise<SearchIndex> {
  const docs = searchDocs();
  const mini = newMiniSearch();
  let done = 0;
  for (const doc of docs) {
    mini.add(doc);
    done += doc.body.length;
    if (done >= charsPerStep) {
      done = 0;
      await new Promise((r) => setTimeout(r, 0));
    }
  }
  const byId = new Map(docs.map((d) => [d.id, d]));
  const headingWords = new Map(docs.map((d) => [d.id, new Set(words(fold(d.heading)))]));
  const boostDocument = (id: string, term: string) => (headingWords.get(id)?.has(term) ? HEADING_BOOST : 1);
  return {
    search(query) {
      const last = query.clauses.length - 1;
      const queries = query.clauses.flatMap((clause, ci) =>
        clause.words.map((w, wi) => ({
          queries: [w],
          prefix: query.open && ci === last && wi === clause.words.length - 1,
          fuzzy: !clause.phrase && w.length >= FUZZY_FROM ? 1 : 0,
        })),
      );
      const phrases = query.clauses
        .map((clause, ci) => ({ clause, prefix: query.open && ci === last }))
        .filter((p) => p.clause.phrase);
      const hits =
        queries.length === 0
          ? []
          : mini
              .search(
                { combineWith: "AND", queries },
                { boostDocument, weights: { fuzzy: 0.4, prefix: 0.6 } },
              )
              .map((r) => byId.get(r.id))
              .filter((d): d is SearchDoc => d !== undefined)
              .filter((d) =>
                phrases.every(({ clause, prefix }) =>
                  FIELDS.some((f) => phrasePattern(clause, prefix).test(searchable(d, f))),
                ),
              );
      const named = query.named ? byId.get(query.named) : undefined;
      return named ? [named, ...hits.filter((d) => d !== named)] : hits;
    },
  };
}

let shared: Promise<SearchIndex> | null = null;
/** The one index of the run, built at its first use. */
export function searchIndex(): Promise<SearchIndex> {
  shared ??= buildSearchIndex();
  return shared;
}
