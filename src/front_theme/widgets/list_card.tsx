import type { ReactNode } from "react";
import { withAlpha } from "../../ground/colors";
import { FeatherIcon } from "../../myplug/icons";
import { FxContainer } from "../../myplug/widgets/container/container";
import { FxText } from "../../myplug/widgets/text/text";
import { AppTheme, accent } from "../theme_data/AppTheme";
import { BandStrip } from "./band_strip";

/**
 * The card every list screen makes per record: a scalloped colour strip over a row of the
 * outline icon and two lines. The whole card is one tap area.
 */
export function ListCard({
  strip,
  first,
  second,
  onTap,
  firstLetterSpacing,
}: {
  strip: readonly number[];
  first: string;
  second: string;
  onTap: () => void;
  firstLetterSpacing?: number;
}) {
  return (
    <CardTap label={`${first}, ${second}`} onTap={onTap}>
      <BandStrip colors={strip} />
      <div className="list-card-row">
        <FeatherIcon glyph={0xe923} size={26} color={AppTheme.theme.colorScheme.onBackground} />
        <div className="list-card-text">
          {FxText.b1(first, { fontWeight: 800, letterSpacing: firstLetterSpacing, textAlign: "left" })}
          {FxText.caption(second, { fontWeight: 500, letterSpacing: firstLetterSpacing })}
        </div>
      </div>
    </CardTap>
  );
}

/** The tap area of every card in a list: the whole card answers one tap, with the accent splash. */
export function CardTap({
  label,
  onTap,
  className,
  children,
}: {
  label: string;
  onTap: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <FxContainer
      cornerRadius={0}
      uniformPadding={0}
      color={0x00000000}
      margin={{ left: 0, top: 0, right: 0, bottom: 12 }}
      splashColor={withAlpha(accent, 40)}
      onTap={onTap}
      aria-label={label}
      className={className ? `list-card ${className}` : "list-card"}
    >
      {children}
    </FxContainer>
  );
}

export function CardList({ children }: { children: ReactNode }) {
  return <div className="card-list">{children}</div>;
}
