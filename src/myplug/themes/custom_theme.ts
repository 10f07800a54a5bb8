/*
 * Holds the light and dark colour sets and hands out the one selected by a static switch. Each set
 * is built on first use and then shared.
 */
import type { Argb } from "../../ground/colors";

export enum FxCustomThemeType {
  light = "light",
  dark = "dark",
}

/** The kit's colour set: layer fills and the card shadow. */
export class FxCustomTheme {
  static defaultThemeType: FxCustomThemeType = FxCustomThemeType.light;
  private static _light?: FxCustomTheme;
  private static _dark?: FxCustomTheme;

  constructor(
    readonly layerColor: Argb,
    readonly altLayerColor: Argb,
    readonly shadowColor: Argb,
  ) {}

  static get lightCustomAppTheme(): FxCustomTheme {
    // Later reads return this same instance, so its identity is stable.
    FxCustomTheme._light ??= new FxCustomTheme(0xffffffff, 0xffe6e6e6, 0xffd9d9d9);
    return FxCustomTheme._light;
  }

  static get darkCustomAppTheme(): FxCustomTheme {
    FxCustomTheme._dark ??= new FxCustomTheme(0xff252525, 0xff363636, 0xff202020);
    return FxCustomTheme._dark;
  }

  static getCustomAppTheme(): FxCustomTheme {
    // The switch is read on each call, so a change shows only when a caller asks again.
    return FxCustomTheme.defaultThemeType === FxCustomThemeType.light
      ? FxCustomTheme.lightCustomAppTheme
      : FxCustomTheme.darkCustomAppTheme;
  }
}
