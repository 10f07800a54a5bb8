import { css, withAlpha } from "../../ground/colors";

export enum FxShadowPosition {
  bottom = "bottom",
}

/** A 2-D displacement in px, y growing downwards. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

/** The kit's soft drop shadow; only the default one is ever made. */
export class FxShadow {
  readonly alpha = 36;
  readonly elevation = 8;
  readonly spreadRadius = 1;
  readonly blurRadius = 16;
  readonly offset = new Offset(0, 8);
  readonly position = FxShadowPosition.bottom;
  readonly color: number | null = null;
  readonly darkShadow = false;

  /** CSS box-shadow in `shadowColor` (ARGB) with its alpha replaced by the shadow's. */
  boxShadow(shadowColor: number): string {
    const { dx, dy } = this.offset;
    return `${dx}px ${dy}px ${this.blurRadius}px ${this.spreadRadius}px ${css(withAlpha(shadowColor, this.alpha))}`;
  }

  toString(): string {
    return (
      `FxShadow{alpha: ${this.alpha}, elevation: ${this.elevation}, spreadRadius: ${this.spreadRadius}, ` +
      `blurRadius: ${this.blurRadius}, offset: ${this.offset}, position: FxShadowPosition.${this.position}, ` +
      `color: ${this.color}, darkShadow: ${this.darkShadow}}`
    );
  }
}
