import { useState } from "react";
import { css } from "../../ground/colors";
import { unawaited } from "../../ground/debug_log";
import { platform } from "../../platform/current";
import type { VersionStatus } from "../../platform/types";
import { updateDialogText } from "../../store_services";
import { Modal } from "../../toolkit/modal";
import { accent } from "../theme_data/AppTheme";
import { useScreenTheme } from "../theme_data/screen_theme";

/** "Emergency Update": shown while the store has a newer version; back or outside only closes it. */
export function UpdateDialog({ status, onClose }: { status: VersionStatus | null; onClose: () => void }) {
  return (
    <Modal
      open={status !== null}
      onDismiss={onClose}
      label="Emergency Update"
      blur={0}
      className="alert-dialog"
    >
      {status ? <UpdateAlert status={status} onClose={onClose} /> : null}
    </Modal>
  );
}

function UpdateAlert({ status, onClose }: { status: VersionStatus; onClose: () => void }) {
  const theme = useScreenTheme();
  // While the new build is fetched the button shows it is at work; a second tap does nothing.
  const [updating, setUpdating] = useState(false);
  // The light alert's buttons take the primary blue; on the dark card only the accent reads well.
  const action = { color: css(theme.brightness === "dark" ? accent : theme.colorScheme.primary) };
  const updateNow = () => {
    if (updating) return;
    setUpdating(true);
    // Done: the store opened, or the new build is loading. Failed: the dialog stays for another tap.
    unawaited(
      platform()
        .storeVersion.launchUpdate(status)
        .then(onClose, () => setUpdating(false)),
      "Update Now",
    );
  };
  return (
    <div className="alert">
      <h2 className="alert-title">Emergency Update</h2>
      <p className="alert-text">{updateDialogText(status)}</p>
      <div className="alert-actions">
        <button
          type="button"
          className="alert-button"
          style={action}
          aria-busy={updating}
          aria-disabled={updating}
          onClick={updateNow}
        >
          {updating ? <span className="alert-button-working" aria-hidden="true" /> : null}
          Update Now
        </button>
        <button type="button" className="alert-button" style={action} onClick={() => platform().app.exit()}>
          Exit
        </button>
      </div>
    </div>
  );
}
