import "./SelectThemeDialog.css";
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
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
  const box = useRef<HTMLDivElement>(null);
  // The opened dialog focuses its first row; the row of the theme in force is where the keys start.
  useEffect(() => box.current?.querySelector<HTMLInputElement>("input:checked")?.focus(), []);

  const _handleRadioValueChange = (value: number) => {
    close();
    unawaited(notifier.updateTheme(value), "updateTheme");
  };

  // The arrows only move between the rows (a radio would choose, and so close, at once); Enter or
  // Space chooses the row in focus; Escape is the dialog's own dismissal.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const radios = [...e.currentTarget.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const at = radios.indexOf(document.activeElement as HTMLInputElement);
    if (at < 0) return;
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (step !== undefined) {
      e.preventDefault();
      radios[(at + step + radios.length) % radios.length]?.focus();
    } else if (e.key === "Enter") {
      e.preventDefault();
      const row = ROWS[at];
      if (row) _handleRadioValueChange(row.value);
    }
  };

  return (
    <div
      role="radiogroup"
      aria-label="Theme"
      ref={box}
      className="select-theme-box"
      style={{ display: "flex", flexDirection: "column" }}
      onKeyDown={onKeyDown}
    >
      {ROWS.map((row) => (
        <label
          key={row.value}
          className="select-theme-row"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            minHeight: 48,
            boxSizing: "border-box",
            padding: "8px 12px",
            cursor: "pointer",
          }}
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
