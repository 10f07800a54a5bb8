/*
 * Draws its children in a container filled with the current theme's layer colour, with a shadow in
 * the theme's shadow colour. It passes no tap handler on, and the theme is read at each render.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { FxShadow } from "../../styles/shadow";
import { FxCustomTheme } from "../../themes/custom_theme";
import { FxContainer } from "../container/container";

export interface FxCardProps {
  children?: ReactNode;
  className?: string;
  /**
   * Spread after the card's shadow, so a boxShadow given here replaces it.
   */
  style?: CSSProperties;
  id?: string;
}

/** A rounded box on a soft shadow; it does not react to taps. */
export function FxCard({ children, className, style, id }: FxCardProps): ReactElement {
  const { layerColor, shadowColor } = FxCustomTheme.getCustomAppTheme();
  return (
    <FxContainer
      color={layerColor}
      cornerRadius={8}
      uniformPadding={16}
      className={className}
      id={id}
      style={{ boxShadow: new FxShadow().boxShadow(shadowColor), ...style }}
    >
      {children}
    </FxContainer>
  );
}
