import "./SelectThemeDialog.css";
import { useId } from "react";
import { css } from "../../ground/colors";
import { unawaited } from "../../ground/debug_log";
import { textStyleCss } from "../../myplug/themes/theme_types";
import { AppTheme } from "./AppTheme";
import { AppThemeNotifier } from "./AppThemeNotifier";
import { useAppThemeNotifier, useAppThemeNotifierOnce } from "./notifier_scope";
import { useScreenTheme } from "./screen_theme";

const ROWS = [
  { text: "Light Theme", value: 1, selectedColor: "primary" },
  { text: "Dark Theme", value: 2, selectedColor: "secondary" },
] as const;

/** The theme chooser's content; the opener shows it in its dialog and passes `close`. */
export function SelectThemeDialog({ close }: { close: () => void }) {
  useAppThemeNotifier();
  const themeData = useScreenTheme();
  const notifier = useAppThemeNotifierOnce();
  const group = useId();
  const groupValue = AppThemeNotifier._themeMode;
  const rowText = textStyleCss(AppTheme.getTextStyle(themeData.textTheme.subtitle2));

  const _handleRadioValueChange = (value: number) => {
    close();
    unawaited(notifier.updateTheme(value), "updateTheme");
  };

  return (
    <div
      role="radiogroup"
      aria-label="Theme"
      className="select-theme-box"
      style={{ width: 200, display: "flex", flexDirection: "column" }}
    >
      {ROWS.map((row) => (
        <label
          key={row.value}
          className="select-theme-row"
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px", cursor: "pointer" }}
        >
          <input
            type="radio"
            name={group}
            value={row.value}
            checked={groupValue === row.value}
            readOnly
            // A click, not a change: choosing the mode already in force still closes and stores.
            onClick={() => _handleRadioValueChange(row.value)}
            style={{ accentColor: css(themeData.colorScheme[row.selectedColor]), margin: 0 }}
          />
          <span style={rowText}>{row.text}</span>
        </label>
      ))}
    </div>
  );
}
