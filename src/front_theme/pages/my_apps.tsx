import "./my_apps.css";
import { type MyAppEntry, myApps } from "../../config";
import { unawaited } from "../../ground/debug_log";
import { FaIcon } from "../../myplug/icons";
import { FxContainer } from "../../myplug/widgets/container/container";
import { FxText } from "../../myplug/widgets/text/text";
import { platform } from "../../platform/current";
import { AppBar } from "../frame/app_bar";
import { ScreenFrame, useExitGuard } from "../frame/screen_frame";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { NetworkImage, ShimmerFill } from "../widgets/network_image";

// One placeholder item: a 10 px empty box, the 50 px icon and the 20 px bar (see my_apps.css).
const PLACEHOLDER_ITEM_HEIGHT = 80;

function IconPlaceholder() {
  return (
    <ShimmerFill
      itemHeight={PLACEHOLDER_ITEM_HEIGHT}
      base="rgb(0 0 0 / 0.54)"
      highlight="rgb(255 255 255 / 0.1)"
      periodMs={1500}
    >
      <div className="app-tile-placeholder-gap" />
      <FaIcon glyph="regular:f358" size={50} />
      <div className="app-tile-placeholder-bar" />
    </ShimmerFill>
  );
}

/** One app of the grid: its icon and name; a tap opens its store page. */
const _ProductListWidget = function ProductListWidget({ appName, imageUrl, storeUrl }: MyAppEntry) {
  return (
    <FxContainer
      className="app-tile"
      clip="antiAlias"
      aria-label={appName}
      onTap={() => unawaited(platform().urls.open(storeUrl), "open store page")}
    >
      <div className="app-tile-image">
        <NetworkImage url={imageUrl} placeholder={<IconPlaceholder />} />
      </div>
      <div className="app-tile-name">{FxText.sh1(appName, { fontWeight: 700 })}</div>
    </FxContainer>
  );
};

/**
 * The "Apps" tab: the maker's apps, this one last. `Amendments` is a fixed name, kept however it reads (CONTRIBUTING.md lists these): the
 * shell, the screen frame's name and the browser tests know the tab by it.
 */
export function Amendments() {
  useAppThemeNotifier();
  // The window opens when the tab's screen is created; rebuilds (a theme change) keep it.
  useExitGuard("once");

  return (
    <ScreenFrame name="Amendments" appBar={<AppBar title="My Apps" />}>
      <div className="app-grid">
        {myApps(platform().capabilities.store).map((app) => (
          <_ProductListWidget
            key={app.storeUrl}
            appName={app.appName}
            imageUrl={app.imageUrl}
            storeUrl={app.storeUrl}
          />
        ))}
      </div>
    </ScreenFrame>
  );
}
