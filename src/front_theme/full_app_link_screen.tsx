/*
 * Builds the app's main shell: a bottom bar of four tabs, each pairing a page with a resting and
 * an active icon. The platform's store picks the logo on the Apps tab, and the current theme gives
 * the bar its colour. The bar component takes the item list and the first index, and the shell
 * itself keeps no record of the selected tab. Below the bar, a strip in the same colour fills the
 * bottom safe area.
 */
import { css, withAlpha } from "../ground/colors";
import { type FaGlyph, FaIcon, FeatherIcon } from "../myplug/icons";
import { FxCustomTheme } from "../myplug/themes/custom_theme";
import { FxTextStyle, fxTextCss } from "../myplug/themes/text_style";
import { FxBottomNavigationBar } from "../myplug/widgets/bottom_navigation_bar/bottom_navigation_bar";
import {
  FxBottomNavigationBarItem,
  FxBottomNavigationBarType,
} from "../myplug/widgets/bottom_navigation_bar/bottom_navigation_bar_item";
import { platform } from "../platform/current";
import type { StoreKind } from "../platform/types";
import { HomeScreen } from "./pages/home_screen";
import { Amendments } from "./pages/my_apps";
import { ProfileScreen } from "./pages/profile_screen";
import { SectionsShort } from "./pages/sections_short";
import { accent } from "./theme_data/AppTheme";
import { useAppThemeNotifier } from "./theme_data/notifier_scope";
import { ScreenTheme } from "./theme_data/screen_theme";

/**
 * Shared by the resting and the active icons, so an icon keeps its size when its tab is selected.
 */
const ICON_SIZE = 24;
// Tabs at rest are drawn a touch lighter than the selected one.
const restingColor = withAlpha(accent, 240);

/** The Apps tab shows the logo of the store the maker's apps are listed in. */
const storeLogo: Record<StoreKind, FaGlyph> = { googlePlay: "brands:f3ab", appStore: "brands:f370" };

/**
 * Called at every render of the shell, so the items and page elements are new objects each time;
 * nothing should rely on their identity. The order here is the tab order, and the shell's initial
 * index counts along it from zero: 0 opens Home and 3 opens Setting. Both Apps icons take the same
 * store logo and differ only in colour, while the other tabs change glyph as well.
 */
function makeItems(store: StoreKind): FxBottomNavigationBarItem[] {
  return [
    new FxBottomNavigationBarItem({
      title: "Home",
      page: <HomeScreen />,
      icon: <FaIcon glyph="solid:f015" size={ICON_SIZE} color={restingColor} />,
      activeIcon: <FaIcon glyph="solid:e3af" size={ICON_SIZE} color={accent} />,
    }),
    new FxBottomNavigationBarItem({
      title: "Short.",
      page: <SectionsShort />,
      icon: <FeatherIcon glyph={0xe923} size={ICON_SIZE} color={restingColor} />,
      activeIcon: <FaIcon glyph="solid:f02d" size={ICON_SIZE} color={accent} />,
    }),
    new FxBottomNavigationBarItem({
      title: "Apps",
      page: <Amendments />,
      icon: <FaIcon glyph={storeLogo[store]} size={ICON_SIZE} color={restingColor} />,
      activeIcon: <FaIcon glyph={storeLogo[store]} size={ICON_SIZE} color={accent} />,
    }),
    new FxBottomNavigationBarItem({
      title: "Setting",
      page: <ProfileScreen />,
      icon: <FeatherIcon glyph="settings" size={ICON_SIZE} color={restingColor} />,
      activeIcon: <FaIcon glyph="solid:f0eb" size={ICON_SIZE} color={accent} />,
    }),
  ];
}

/** The four-tab shell at the bottom of the navigation stack; an address may open it at another tab. */
export function AppNavigation({ initialTab = 0 }: { initialTab?: number }) {
  // Called for the re-render it brings on a theme switch; its result is not used. The layer colour
  // below comes from a plain static call that cannot trigger a render, so without this hook the
  // bar would keep the old theme's colour.
  useAppThemeNotifier();
  // Read once per render and used for both the bar and the strip below it, so the two cannot
  // differ in colour.
  const layerColor = FxCustomTheme.getCustomAppTheme().layerColor;
  return (
    <ScreenTheme>
      <div data-screen="AppNavigation" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {/* The tab screens stand above the bar, which takes the bottom inset. */}
        <div style={{ flex: "1 1 0", minHeight: 0, ["--bottom-inset" as string]: "0px" }}>
          <FxBottomNavigationBar
            itemList={makeItems(platform().capabilities.store)}
            fxBottomNavigationBarType={FxBottomNavigationBarType.normal}
            showLabel={false}
            showActiveLabel={true}
            activeTitleStyle={fxTextCss(FxTextStyle.caption(accent, 800))}
            backgroundColor={layerColor}
            labelSpacing={8}
            initialIndex={initialTab}
          />
        </div>
        {/* The bar's colour runs on under the home indicator. */}
        <div style={{ flex: "none", height: "env(safe-area-inset-bottom)", background: css(layerColor) }} />
      </div>
    </ScreenTheme>
  );
}
