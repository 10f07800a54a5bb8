import type { MarkRange } from "../front_theme/reader/body_text";

export interface SnippetPiece {
  readonly text: string;
  readonly marked: boolean;
}

const BEFORE = 30;
/** The excerpt's length until the list has measured how much its lines hold. */
export const SNIPPET_LENGTH = 200;

/**
 * A short excerpt of `text` around its first mark, whitespace runs shown as single spaces, with
 * the marks inside it; the start of the text when nothing is marked.
 */
export function snippet(text: string, marks: readonly MarkRange[], length = SNIPPET_LENGTH): SnippetPiece[] {
  const first = marks[0]?.[0] ?? 0;
  // The whole text when it fits, else from a word a little before the first mark.
  let start = length >= text.length ? 0 : Math.max(0, first - BEFORE);
  if (start > 0) {
    const space = text.slice(start, first).search(/\s/);
    if (space >= 0) start += space + 1;
  }
  const end = Math.min(text.length, Math.max(start + length, (marks[0]?.[1] ?? 0) + 1));
  const pieces: SnippetPiece[] = [];
  const flat = (s: string) => s.replace(/\s+/g, " ");
  const plain = (from: number, to: number) => {
    if (to > from) pieces.push({ text: flat(text.slice(from, to)), marked: false });
  };
  let at = start;
  for (const [s, e] of marks) {
    if (e <= start) continue;
    if (s >= end) break;
    plain(at, Math.max(at, s));
    const from = Math.max(s, at);
    const to = Math.min(e, end);
    if (to > from) pieces.push({ text: flat(text.slice(from, to)), marked: true });
    at = Math.max(at, to);
  }
  plain(at, end);
  if (pieces[0]) pieces[0] = { ...pieces[0], text: (start > 0 ? "…" : "") + pieces[0].text.trimStart() };
  const last = pieces.at(-1);
  if (last && end < text.length) pieces[pieces.length - 1] = { ...last, text: `${last.text.trimEnd()}…` };
  return pieces;
}
