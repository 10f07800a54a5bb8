import { type ReactNode, useState } from "react";
import { withAlpha } from "../../ground/colors";
import { FaIcon } from "../../myplug/icons";
import { FxTextSize, FxTextStyle } from "../../myplug/themes/text_style";
import { FxText } from "../../myplug/widgets/text/text";
import { Modal } from "../../toolkit/modal";
import { useNavigator } from "../../toolkit/navigator";
import { clampedTextSize } from "../../toolkit/text_scale";
import { accent } from "../theme_data/AppTheme";
import { SelectThemeDialog } from "../theme_data/SelectThemeDialog";
import { useShareInvitation } from "./share";

const iconColor = withAlpha(accent, 240);
// As the platform toolkit does, an app bar's title follows the user's text size only this far.
const MAX_TITLE_TEXT_SCALE = 1.34;

export function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: (el: HTMLElement) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      onClick={(e) => onPress(e.currentTarget)}
    >
      {children}
    </button>
  );
}

/** The theme button and its chooser, blurred backdrop included. Also used by the settings screen. */
export function useThemeChooser(): { open: () => void; dialog: ReactNode } {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return {
    open: () => setOpen(true),
    dialog: (
      <Modal open={open} onDismiss={close} label="Choose theme" blur={10}>
        {open ? <SelectThemeDialog close={close} /> : null}
      </Modal>
    ),
  };
}

function ThemeButton() {
  const chooser = useThemeChooser();
  return (
    <>
      <IconButton label="Theme" onPress={chooser.open}>
        <FaIcon glyph="solid:f1fc" size={24} color={iconColor} />
      </IconButton>
      {chooser.dialog}
    </>
  );
}

export function ShareButton() {
  const invitation = useShareInvitation();
  return (
    <>
      <IconButton label="Share" onPress={invitation.share}>
        <FaIcon glyph="regular:f14d" size={24} color={iconColor} />
      </IconButton>
      {invitation.dialog}
    </>
  );
}

export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton label="Back" onPress={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </IconButton>
  );
}

/**
 * The shared app bar: theme button, centred title, share button. The reader's variant has the
 * back arrow in place of the theme button and the text-size button before the share button;
 * the Home screen's has the search button there.
 */
export function AppBar({
  title,
  onTextSize,
  onSearch,
}: {
  title: string;
  onTextSize?: () => void;
  onSearch?: () => void;
}) {
  const reader = onTextSize !== undefined;
  return (
    <header className="app-bar">
      <div className="app-bar-lead">{reader ? <BackButton /> : <ThemeButton />}</div>
      {FxText.h6(title, {
        fontWeight: 700,
        letterSpacing: -0.2,
        as: "h1",
        className: "app-bar-title",
        style: {
          fontSize: clampedTextSize(FxTextStyle.defaultTextSize[FxTextSize.h6], MAX_TITLE_TEXT_SCALE),
        },
      })}
      <div className="app-bar-actions">
        {reader ? (
          <IconButton label="Text size" onPress={onTextSize}>
            <FaIcon glyph="solid:f031" size={24} color={iconColor} />
          </IconButton>
        ) : null}
        {onSearch ? (
          <IconButton label="Search" onPress={onSearch}>
            <FaIcon glyph="solid:f002" size={24} color={iconColor} />
          </IconButton>
        ) : null}
        <ShareButton />
      </div>
    </header>
  );
}
