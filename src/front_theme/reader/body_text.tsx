import { memo, type ReactNode } from "react";

/** [start, end) offsets of the stored text to mark. */
export type MarkRange = readonly [number, number];

/** One line's text with the parts inside `marks` wrapped in mark elements; the text is unchanged. */
function lineContent(text: string, from: number, marks: readonly MarkRange[]): ReactNode {
  const to = from + text.length;
  const inside = marks.filter(([s, e]) => s < to && e > from);
  if (inside.length === 0) return text;
  const out: ReactNode[] = [];
  let at = from;
  for (const [s, e] of inside) {
    const start = Math.max(s, from);
    const end = Math.min(e, to);
    if (start > at) out.push(text.slice(at - from, start - from));
    out.push(
      <mark key={start} className="search-mark">
        {text.slice(start - from, end - from)}
      </mark>,
    );
    at = end;
  }
  if (at < to) out.push(text.slice(at - from));
  return out;
}

/**
 * The stored text split at its stored line breaks into line blocks that the browser may skip
 * laying out while they are off screen; the reader's body element holds them. Each block keeps
 * its line feed, so the blocks' text is exactly the stored text; tabs and spaces are kept by `pre-wrap`. Marks
 * (the matches of a search) wrap parts of a line and leave its text as it is.
 */
export const BodyText = memo(function BodyText({
  text,
  marks = noMarks,
}: {
  text: string;
  marks?: readonly MarkRange[];
}) {
  const lines = text.split("\n");
  const last = lines.length - 1;
  let offset = 0;
  return (
    <>
      {lines.map((line, i) => {
        const from = offset;
        const shown = i < last ? `${line}\n` : line;
        offset += shown.length;
        return (
          // Lines never move or change while a reader is open, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className="reader-line">
            {lineContent(shown, from, marks)}
          </div>
        );
      })}
    </>
  );
});

const noMarks: readonly MarkRange[] = [];
