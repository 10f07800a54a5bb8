import { type ReactNode, useCallback, useState } from "react";
import { platform } from "../../platform/current";
import type { Rect } from "../../platform/types";
import { Modal } from "../../toolkit/modal";
import { useSnackBar } from "../../toolkit/snack_bar";
import { invitationText } from "./invitation";

export const copiedMessage = "Invitation copied";

/** The rectangle of the whole screen that holds `from`, in global coordinates: the share sheet's origin. */
function screenRect(from: Element): Rect {
  const screen = from.closest("[data-screen]") ?? document.documentElement;
  const r = screen.getBoundingClientRect();
  return { x: r.left + window.scrollX, y: r.top + window.scrollY, width: r.width, height: r.height };
}

/** The invitation, selected and ready to copy, where neither a share sheet nor the clipboard is there. */
function InvitationBox({ text, close }: { text: string; close: () => void }) {
  const select = useCallback((el: HTMLTextAreaElement | null) => {
    el?.focus();
    el?.select();
  }, []);
  return (
    <div className="alert invitation-box">
      <textarea
        ref={select}
        className="invitation-text"
        aria-label="Invitation"
        readOnly
        rows={5}
        value={text}
      />
      <div className="alert-actions">
        <button type="button" className="alert-button" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * Sends the invitation text. A copy to the clipboard is confirmed by a snack bar; where nothing
 * could take it, a small dialog shows the text to select; a share or a cancel shows nothing.
 */
export function useShareInvitation(): { share: (from: Element) => void; dialog: ReactNode } {
  const snackBar = useSnackBar();
  const [textShown, setTextShown] = useState(false);
  const close = () => setTextShown(false);
  const share = (from: Element) => {
    const p = platform();
    void p.share.share(invitationText(p.capabilities.store), screenRect(from)).then((outcome) => {
      if (outcome === "copied") snackBar.show(copiedMessage);
      else if (outcome === "unavailable") setTextShown(true);
    });
  };
  return {
    share,
    dialog: (
      <Modal open={textShown} onDismiss={close} label="Invitation" blur={10}>
        {textShown ? (
          <InvitationBox text={invitationText(platform().capabilities.store)} close={close} />
        ) : null}
      </Modal>
    ),
  };
}
