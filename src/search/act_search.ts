import { act } from "../content/act";
import { FUZZY_FROM, fold, withinOneEdit, words } from "./fold";
import { TermIndex } from "./term_index";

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

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * How a field is read: its stored text, whose letters and digits are all plain ones, with plain
 * patterns (case-blind, without Unicode classes: several times quicker, and they run for every
 * card at every keystroke); or a folded copy (small letters already, letters of any script).
 */
type Reading = "plain" | "folded";
const LETTER: Record<Reading, string> = { plain: "[A-Za-z0-9]", folded: "[\\p{L}\\p{N}]" };
const OTHER: Record<Reading, string> = { plain: "[^A-Za-z0-9]", folded: "[^\\p{L}\\p{N}]" };
const FLAGS: Record<Reading, string> = { plain: "gi", folded: "gu" };

/** The query's patterns for one reading, made once per parsed query. */
interface Patterns {
  /** Each phrase; `open` when it is the last clause, still being typed: its last word is a prefix. */
  readonly phrases: readonly { readonly pattern: RegExp; readonly open: boolean }[];
  /** A whole word that is a single query word, or begins the one being typed. */
  readonly words: RegExp | null;
  /** Words of five letters or more also answer a word one edit away: those of a near length are tried. */
  readonly near: { readonly words: readonly string[]; readonly candidates: RegExp } | null;
}

const madePatterns = new WeakMap<ParsedQuery, Partial<Record<Reading, Patterns>>>();
function patterns(query: ParsedQuery, reading: Reading): Patterns {
  let byReading = madePatterns.get(query);
  if (!byReading) {
    byReading = {};
    madePatterns.set(query, byReading);
  }
  const known = byReading[reading];
  if (known) return known;
  const L = LETTER[reading];
  const pattern = (body: string) => new RegExp(body, FLAGS[reading]);
  const last = query.clauses.length - 1;
  const phrases: { pattern: RegExp; open: boolean }[] = [];
  const forms: string[] = [];
  const fuzzy: string[] = [];
  query.clauses.forEach((clause, ci) => {
    const open = query.open && ci === last;
    const ws = clause.words.map(escapeRegExp);
    if (clause.phrase)
      phrases.push({
        pattern: pattern(`(?<!${L})${ws.join(`${OTHER[reading]}+`)}${open ? "" : `(?!${L})`}`),
        open,
      });
    else
      clause.words.forEach((w, i) => {
        forms.push(open ? `${ws[i]}${L}*` : `${ws[i]}`);
        if (w.length >= FUZZY_FROM) fuzzy.push(w);
      });
  });
  // A folded copy may hold letters of two code units: any length is tried there.
  const lengths = [...new Set(fuzzy.map((w) => `${L}{${w.length - 1},${w.length + 1}}`))];
  const near = reading === "plain" ? `(?:${lengths.join("|")})` : `${L}+`;
  const made: Patterns = {
    phrases,
    words: forms.length === 0 ? null : pattern(`(?<!${L})(?:${forms.join("|")})(?!${L})`),
    near: fuzzy.length === 0 ? null : { words: fuzzy, candidates: pattern(`(?<!${L})${near}(?!${L})`) },
  };
  byReading[reading] = made;
  return made;
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
// Any letter or digit beyond plain ASCII ones: such a field is read from a folded copy.
const FOLDED_LETTER = /(?![\0-\x7f])[\p{L}\p{N}]/u;

interface Field {
  readonly text: string;
  readonly folded: boolean;
}

const fields = new WeakMap<SearchDoc, { heading?: Field; body?: Field }>();
/**
 * A field as the patterns read it: the stored text itself when its letters are plain ones (the
 * patterns ignore case), else a folded copy. Decided and made once per field and kept: the check
 * reads the whole text. The Act's letters are plain.
 */
function searchField(doc: SearchDoc, field: "heading" | "body"): Field {
  let f = fields.get(doc);
  if (!f) {
    f = {};
    fields.set(doc, f);
  }
  const known = f[field];
  if (known) return known;
  const text = doc[field];
  const made = FOLDED_LETTER.test(text) ? { text: fold(text), folded: true } : { text, folded: false };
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
  const { text, folded } = searchField(doc, field);
  const made = patterns(query, folded ? "folded" : "plain");
  const ranges: [number, number][] = [];
  const scan = (pattern: RegExp, hit: (m: RegExpExecArray) => void) => {
    pattern.lastIndex = span.from;
    for (let m = pattern.exec(text); m && m.index < span.to; m = pattern.exec(text)) hit(m);
  };
  const push = (m: RegExpExecArray) => ranges.push([m.index, m.index + m[0].length]);
  for (const { pattern, open } of made.phrases)
    scan(pattern, (m) => {
      let end = m.index + m[0].length;
      // An open phrase's last word is marked whole.
      if (open) while (end < text.length && WORD_CHAR.test(text.charAt(end))) end++;
      ranges.push([m.index, end]);
    });
  if (made.words) scan(made.words, push);
  const near = made.near;
  if (near)
    scan(near.candidates, (m) => {
      if (isNear(near.words, m[0], folded)) push(m);
    });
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

/** A word of the text one edit from one of `words`; a plain text's word is put in small letters first. */
function isNear(words: readonly string[], word: string, folded: boolean): boolean {
  const term = folded ? word : word.toLowerCase();
  return words.some((w) => withinOneEdit(term, w));
}

/** The offset of the first match in a field, or null. */
export function firstMatch(doc: SearchDoc, field: "heading" | "body", query: ParsedQuery): number | null {
  const { text, folded } = searchField(doc, field);
  const made = patterns(query, folded ? "folded" : "plain");
  let first = text.length;
  // Each pattern is read only up to the first match found so far.
  const look = (pattern: RegExp, accept: (m: RegExpExecArray) => boolean = () => true) => {
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m && m.index < first; m = pattern.exec(text))
      if (accept(m)) {
        first = m.index;
        return;
      }
  };
  for (const p of made.phrases) look(p.pattern);
  if (made.words) look(made.words);
  const near = made.near;
  if (near) look(near.candidates, (m) => isNear(near.words, m[0], folded));
  return first < text.length ? first : null;
}

/** Whether every phrase of the query occurs in the heading or the body of `doc`. */
function hasPhrases(doc: SearchDoc, query: ParsedQuery): boolean {
  const phrases = (f: Field) => patterns(query, f.folded ? "folded" : "plain").phrases;
  const heading = searchField(doc, "heading");
  const body = searchField(doc, "body");
  return phrases(heading).every((_, i) =>
    [heading, body].some((f) => {
      const { pattern } = phrases(f)[i] as { pattern: RegExp };
      pattern.lastIndex = 0;
      return pattern.test(f.text);
    }),
  );
}

export interface SearchIndex {
  search(query: ParsedQuery): SearchDoc[];
}

/**
 * Builds the index a few thousand characters at a time, yielding to the page between them, so
 * that no frame waits long on it.
 */
export async function buildSearchIndex(charsPerStep = 3000): Promise<SearchIndex> {
  const docs = searchDocs();
  const terms = await TermIndex.build(docs, charsPerStep);
  const byId = new Map(docs.map((d) => [d.id, d]));
  return {
    search(query) {
      const last = query.clauses.length - 1;
      const hits = terms
        .search(
          query.clauses.flatMap((clause, ci) =>
            clause.words.map((word, wi) => ({
              word,
              prefix: query.open && ci === last && wi === clause.words.length - 1,
              fuzzy: !clause.phrase && word.length >= FUZZY_FROM,
            })),
          ),
        )
        .map((i) => docs[i] as SearchDoc)
        .filter((d) => hasPhrases(d, query));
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
