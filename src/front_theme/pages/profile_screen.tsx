/*
 * Draws the settings tab: a header, a card of feature rows and a contact strip. The rows come from
 * an `entries` list rebuilt at each render, and `EntryRow` turns an entry into a button that
 * passes its own element to the handler. Handlers either open one of the screen's dialogs or start
 * a platform call that nobody waits for, whose failure goes to the debug log. The chooser and the
 * invitation each come from a hook that supplies both the action for a row and the dialog element,
 * which has to be rendered at the end of the frame.
 */
import "./profile_screen.css";
import { type ReactNode, useEffect, useState } from "react";
import { developerPageLink, messengerGroupLink, stores } from "../../config";
import { withAlpha } from "../../ground/colors";
import { unawaited } from "../../ground/debug_log";
import { FaIcon, FeatherIcon } from "../../myplug/icons";
import { FxCard } from "../../myplug/widgets/card/card";
import { FxContainer } from "../../myplug/widgets/container/container";
import { FxText } from "../../myplug/widgets/text/text";
import { platform } from "../../platform/current";
import { useThemeChooser } from "../frame/app_bar";
import { ScreenFrame, useExitGuard } from "../frame/screen_frame";
import { useShareInvitation } from "../frame/share";
import { accent } from "../theme_data/AppTheme";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";

/**
 * Shared by the row icons and the chevrons; the contact strip uses the plain accent.
 */
const iconColor = withAlpha(accent, 240);

/**
 * What one feature row shows and does. `text` also serves as the React key, so two entries must
 * not have the same text.
 */
interface Entry {
  text: string;
  icon: ReactNode;
  /** Absent: the row is still a tap area, and a tap does nothing. */
  onTap?: (row: HTMLElement) => void;
  chevron: boolean;
}

/**
 * Passes the button itself rather than the click event, so a handler can tell which row it was
 * called from. Handlers that don't need the element simply ignore it.
 */
function EntryRow({ text, icon, onTap, chevron }: Entry) {
  return (
    <button type="button" className="profile-row" onClick={(e) => onTap?.(e.currentTarget)}>
      {icon}
      {FxText.sh1(text, { letterSpacing: 0, className: "profile-row-text" })}
      {chevron ? <FaIcon glyph="solid:f054" size={20} color={iconColor} /> : null}
    </button>
  );
}

/**
 * Starts as false and changes once the platform has answered, so the Privacy Options row is left
 * out of the first render and can appear a moment later. The empty dependency list means one
 * question per mount; a later change of the answer is not noticed until the screen is mounted
 * again.
 */
function usePrivacyOptionsRequired(): boolean {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    void platform()
      .adConsent.privacyOptionsRequired()
      .then((answer) => {
        if (live) setRequired(answer);
      });
    // Runs when the screen goes away. An answer that arrives afterwards finds `live` false and is
    // dropped instead of setting state on a screen that is gone.
    return () => {
      live = false;
    };
  }, []);
  return required;
}

/** The "Setting" tab: theme, sharing, the store, and the way to reach the maker. */
export function ProfileScreen() {
  useAppThemeNotifier();
  // A rebuild such as a theme change starts the exit window again, unlike "once", which keeps the
  // time of creation.
  useExitGuard("everyBuild");
  const chooser = useThemeChooser();
  const privacyOptions = usePrivacyOptionsRequired();
  const invitation = useShareInvitation();

  // Returns at once without waiting for the opener. The second argument labels the call in the
  // debug log, so a failure there can be traced to its address.
  const open = (url: string) => unawaited(platform().urls.open(url), `open ${url}`);
  // The order here is the order on the screen. The privacy row is spread in before the design
  // credit, which keeps the credit last in both cases.
  const entries: Entry[] = [
    {
      text: "Change Theme",
      icon: <FaIcon glyph="solid:f1fc" size={30} color={iconColor} />,
      onTap: chooser.open,
      chevron: true,
    },
    {
      text: "Please Share",
      icon: <FaIcon glyph="regular:f14d" size={30} color={iconColor} />,
      onTap: invitation.share,
      chevron: true,
    },
    {
      text: "My other Apps",
      icon: <FaIcon glyph="brands:f3ab" size={30} color={iconColor} />,
      onTap: () => open(developerPageLink),
      chevron: true,
    },
    {
      text: "Rate Us",
      icon: <FaIcon glyph="regular:f005" size={30} color={iconColor} />,
      // The store is read at the tap and selects the id: with "appStore" the call gets
      // `stores.appStore.id`.
      onTap: () =>
        unawaited(
          platform().review.openStoreListing({
            appStoreId: stores[platform().capabilities.store].id,
            writeReview: true,
          }),
          "Rate Us",
        ),
      chevron: true,
    },
    // Only where the ad network's consent step asks for a way back to the consent form.
    ...(privacyOptions
      ? [
          {
            text: "Privacy Options",
            icon: <FaIcon glyph="solid:f3ed" size={30} color={iconColor} />,
            onTap: () => unawaited(platform().adConsent.showPrivacyOptions(), "Privacy Options"),
            chevron: true,
          },
        ]
      : []),
    {
      text: "Design: Tarvolen",
      icon: <FeatherIcon glyph={59906} size={30} color={iconColor} />,
      chevron: false,
    },
  ];

  return (
    <ScreenFrame name="ProfileScreen" ownTheme={false}>
      <div className="scroll-content profile-list">
        <FxCard>
          <div className="profile-header">
            <img className="profile-avatar" src="./assets/images/user.png" alt="" width={80} height={80} />
            {FxText.h5("Settings", { fontWeight: 700, as: "h1", className: "profile-title" })}
          </div>
        </FxCard>
        <FxCard>
          {FxText.sh1("Features", { fontWeight: 800, as: "h2" })}
          <div className="profile-rows">
            {entries.map((entry) => (
              <EntryRow key={entry.text} {...entry} />
            ))}
          </div>
        </FxCard>
        <FxContainer className="profile-contact" onTap={() => open(messengerGroupLink)}>
          <div className="profile-contact-row">
            <FaIcon glyph="brands:f2c6" size={32} color={accent} />
            {FxText.sh1("Any Query/Suggestion \n always welcome 🙏", {
              color: accent,
              letterSpacing: 0,
              className: "profile-contact-text",
            })}
          </div>
        </FxContainer>
      </div>
      {chooser.dialog}
      {invitation.dialog}
    </ScreenFrame>
  );
}
