/*
 * Pins the theme definitions as literal colours and sizes, along with the lookups that pick one by
 * mode and the two colour helpers they lean on. Identity checks with `toBe` matter as much as the
 * values, since the getters build an object once and hand out the same one afterwards. The kit's
 * theme type is process-wide state that some cases change, so the theme is reset after each test.
 */
import { css, withAlpha } from "../../ground/colors";
import { FxAppTheme, FxAppThemeType } from "../../myplug/themes/app_theme";
import { FxCustomTheme, FxCustomThemeType } from "../../myplug/themes/custom_theme";
import { resetThemeForTests } from "../../test_support/theme";
import { AppTheme, CustomAppTheme } from "./AppTheme";

afterEach(resetThemeForTests);

describe("mode lookups", () => {
  // Modes 0, 3 and -1 show that the two lookups fall back in opposite directions: an unknown mode
  // gets the light theme with the dark colour set.
  it.each([
    [1, "light", "light"],
    [2, "dark", "dark"],
    [0, "light", "dark"],
    [3, "light", "dark"],
    [-1, "light", "dark"],
  ])("mode %i gives the %s theme and the %s colour set", (mode, theme, colours) => {
    expect(AppTheme.getThemeFromThemeMode(mode)).toBe(
      theme === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme,
    );
    expect(AppTheme.getCustomAppTheme(mode)).toBe(
      colours === "dark" ? CustomAppTheme.darkCustomAppTheme : CustomAppTheme.lightCustomAppTheme,
    );
  });

  it("builds each definition once and gives both colour sets the accent", () => {
    // Both sides call the getter, so a getter that built a new object at each call would fail here
    // even with equal contents.
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(FxAppTheme.lightTheme).toBe(FxAppTheme.lightTheme);
    expect(CustomAppTheme.lightCustomAppTheme.accentColor).toBe(0xff00bfff);
    expect(CustomAppTheme.darkCustomAppTheme.accentColor).toBe(0xff00bfff);
  });
});

describe("theme definitions", () => {
  // The roles in which the four definitions differ from one another.
  it.each([
    ["AppTheme light", () => AppTheme.lightTheme, 0xfff6f6f6, 0xfff6f6f6, 0xfff3f4f7, 0xff0055ff, 0xff495057],
    ["AppTheme dark", () => AppTheme.darkTheme, 0xff464c52, 0xff464c52, 0xff343a40, 0xff3d63ff, 0xff00cc77],
    [
      "FxAppTheme light",
      () => FxAppTheme.lightTheme,
      0xfff6f6f6,
      0xfff6f6f6,
      0xfffefefe,
      0xff0055ff,
      0xff495057,
    ],
    [
      "FxAppTheme dark",
      () => FxAppTheme.darkTheme,
      0xff1b1b1b,
      0xff252525,
      0xff252525,
      0xff3d63ff,
      0xff00cc77,
    ],
  ])("%s", (_, theme, scaffold, background, schemeBackground, primaryVariant, secondary) => {
    // The table holds functions, so the theme is fetched inside the test and not while the table
    // is being built.
    const t = theme();
    expect([t.scaffoldBackgroundColor, t.backgroundColor, t.colorScheme.background]).toEqual([
      scaffold,
      background,
      schemeBackground,
    ]);
    expect([t.colorScheme.primaryVariant, t.colorScheme.secondary]).toEqual([primaryVariant, secondary]);
    expect([t.primaryColor, t.accentColor, t.canvasColor, t.splashColor]).toEqual([
      0xff3d63ff, 0xff3d63ff, 0x00000000, 0x64ffffff,
    ]);
  });

  // These rows read the themes while the tests are being collected, before any test body runs.
  // That works because the definitions do not depend on the mode in force.
  it.each([
    ["light", AppTheme.lightTheme, 0xff000000, 0xff495057, 0xffb00020, 0xffffffff, 0xffffffff, 0x66000000],
    ["dark", AppTheme.darkTheme, 0xffffffff, 0xffffffff, 0xffcf6679, 0xff000000, 0xff2e343b, 0xff000000],
  ])("%s scheme, app bar and card", (_, t, onSurface, onBackground, error, onError, appBar, shadow) => {
    expect([
      t.colorScheme.onSurface,
      t.colorScheme.onBackground,
      t.colorScheme.error,
      t.colorScheme.onError,
    ]).toEqual([onSurface, onBackground, error, onError]);
    expect([
      t.appBar.background,
      t.appBar.iconSize,
      t.cardTheme.shadow,
      t.cardTheme.elevation,
      t.cardTheme.margin,
    ]).toEqual([appBar, 24, shadow, 1, 0]);
  });

  it("sets the application text themes in Laila at normal weight, one colour each", () => {
    const cases = [
      [AppTheme.lightTextTheme, 0xff4a4c4f, 18],
      [AppTheme.darkTextTheme, 0xffffffff, 18],
      [AppTheme.lightAppBarTextTheme, 0xff495057, 18],
      [AppTheme.darkAppBarTextTheme, 0xffffffff, 20],
    ] as const;
    for (const [textTheme, color, headline6] of cases) {
      const styles = Object.values(textTheme);
      // The set folds equal styles together, so it has one entry only if each role shares the same
      // family, weight and colour. A single role with another colour would add a second entry.
      expect(new Set(styles.map((s) => `${s.fontFamily} ${s.fontWeight} ${s.color}`))).toEqual(
        new Set([`Laila 400 ${color}`]),
      );
      // Headline 6 is the one size that varies between the four: 20 in the dark app bar, 18
      // elsewhere. The three sizes checked next are the same in each.
      expect(textTheme.headline6.fontSize).toBe(headline6);
      expect([
        textTheme.headline1.fontSize,
        textTheme.subtitle2.fontSize,
        textTheme.overline.fontSize,
      ]).toEqual([102, 15, 11]);
    }
    expect(AppTheme.lightTheme.textTheme).toBe(AppTheme.lightTextTheme);
    expect(AppTheme.darkTheme.appBar.textTheme).toBe(AppTheme.darkAppBarTextTheme);
  });

  it("makes the row style from a role's size and colour only", () => {
    // The role itself has weight 400, yet the row style comes out at 500: only the size 15 and the
    // white are taken from it, and the rest is fixed.
    expect(AppTheme.getTextStyle(AppTheme.darkTextTheme.subtitle2)).toEqual({
      fontFamily: "Laila",
      fontSize: 15,
      color: 0xffffffff,
      fontWeight: 500,
      letterSpacing: 0.15,
      wordSpacing: 0,
    });
  });
});

describe("kit theme and colour set", () => {
  it.each([
    [FxAppThemeType.light, FxCustomThemeType.light, "light", [0xffffffff, 0xffe6e6e6, 0xffd9d9d9]],
    [FxAppThemeType.dark, FxCustomThemeType.dark, "dark", [0xff252525, 0xff363636, 0xff202020]],
  ])("follows the %s type", (appType, customType, brightness, colours) => {
    // The kit's theme and its colour set each have their own type, so both must be set for them to
    // agree.
    FxAppTheme.defaultThemeType = appType;
    FxCustomTheme.defaultThemeType = customType;
    expect(FxAppTheme.theme.brightness).toBe(brightness);
    const set = FxCustomTheme.getCustomAppTheme();
    expect([set.layerColor, set.altLayerColor, set.shadowColor]).toEqual(colours);
  });
});

describe("colours", () => {
  // The alpha moves from the top byte to the end of the text and is dropped when it is ff:
  // 0x66000000 becomes #00000066, while 0xff00bfff becomes plain #00bfff.
  it.each([
    [0xff00bfff, "#00bfff"],
    [0x66000000, "#00000066"],
    [0x00000000, "#00000000"],
    [0x64ffffff, "#ffffff64"],
  ])("css(%s) is %s", (argb, text) => {
    expect(css(argb)).toBe(text);
  });

  // The new alpha replaces the old one and is not multiplied with it: 0x12 gives way to 255. It is
  // rounded and held to 0 to 255, so 39.6 becomes 40, which is 0x28, 300 becomes 0xff and -5
  // becomes 0.
  it.each([
    [0xff00bfff, 40, 0x2800bfff],
    [0x12345678, 255, 0xff345678],
    [0xff00bfff, 300, 0xff00bfff],
    [0xff00bfff, -5, 0x0000bfff],
    [0xff00bfff, 39.6, 0x2800bfff],
  ])("withAlpha(%s, %s)", (argb, alpha, expected) => {
    // The result must be an unsigned number. A bitwise result left signed would be negative for an
    // alpha of 0x80 or more and would not equal the literal.
    expect(withAlpha(argb, alpha)).toBe(expected);
  });
});
