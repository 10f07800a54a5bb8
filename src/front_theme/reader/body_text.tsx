import { memo, type RefObject } from "react";

/**
 * The stored text as one block, split at its stored line breaks into line blocks that the
 * browser may skip laying out while they are off screen. Each block keeps its line feed, so
 * the block's text is exactly the stored text; tabs and spaces are kept by `pre-wrap`.
 */
export const BodyText = memo(function BodyText({
  text,
  linesRef,
}: {
  text: string;
  linesRef?: RefObject<HTMLDivElement | null>;
}) {
  const lines = text.split("\n");
  const last = lines.length - 1;
  return (
    <div data-testid="reader-body" ref={linesRef}>
      {lines.map((line, i) => (
        // Lines never move or change while a reader is open, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} className="reader-line">
          {i < last ? `${line}\n` : line}
        </div>
      ))}
    </div>
  );
});
