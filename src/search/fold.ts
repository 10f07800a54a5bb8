// Folding for search: one output character per input UTF-16 unit, so that offsets found in the
// folded text point at the same characters of the stored text.

const HYPHENS = /[\u2010-\u2015\u2212\u2e3a\u2e3b\ufe58\ufe63\uff0d]/;
const SINGLE_QUOTES = /[\u2018\u2019\u201a\u201b\u2032]/;
// U+2016 stands in for a closing quote in the stored text.
const DOUBLE_QUOTES = /[\u201c\u201d\u201e\u201f\u2033\u00ab\u00bb\u2016]/;

const cache = new Map<string, string>();

function foldChar(c: string): string {
  const code = c.charCodeAt(0);
  if (code <= 0x5a) return String.fromCharCode(code + 32);
  const hit = cache.get(c);
  if (hit !== undefined) return hit;
  let out: string;
  if (HYPHENS.test(c)) out = "-";
  else if (SINGLE_QUOTES.test(c)) out = "'";
  else if (DOUBLE_QUOTES.test(c)) out = '"';
  else {
    const bare = c.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    out = bare.length === 1 ? bare : c.toLowerCase().length === 1 ? c.toLowerCase() : c;
  }
  cache.set(c, out);
  return out;
}

/** Lower case, accents off, typographic dashes and quotes as their plain forms; same length. */
export function fold(text: string): string {
  return text.replace(/[A-Z\u0080-\uffff]/g, foldChar);
}

export interface Token {
  readonly term: string;
  readonly start: number;
  readonly end: number;
}

const WORD = /[\p{L}\p{N}]+/gu;

/** The words of already folded text, with their offsets. */
export function tokens(folded: string): Token[] {
  const out: Token[] = [];
  for (const m of folded.matchAll(WORD)) out.push({ term: m[0], start: m.index, end: m.index + m[0].length });
  return out;
}

/** The words alone. */
export function words(folded: string): string[] {
  return folded.match(WORD) ?? [];
}

/** One edit (insert, delete or change a letter) turns `a` into `b`, or none is needed. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const [s, l] = a.length <= b.length ? [a, b] : [b, a];
  if (l.length - s.length > 1) return false;
  let i = 0;
  while (i < s.length && s[i] === l[i]) i++;
  if (s.length === l.length) return s.slice(i + 1) === l.slice(i + 1);
  return s.slice(i) === l.slice(i + 1);
}

/** Words of five letters or more forgive one typo. */
export const FUZZY_FROM = 5;
