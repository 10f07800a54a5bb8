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
  const theme = useScreenTheme();
  // The light alert's buttons take the primary blue; on the dark card only the accent reads well.
  const action = { color: css(theme.brightness === "dark" ? accent : theme.colorScheme.primary) };
  return (
    <Modal
      open={status !== null}
      onDismiss={onClose}
      label="Emergency Update"
      blur={0}
      className="alert-dialog"
    >
      {status ? (
        <div className="alert">
          <h2 className="alert-title">Emergency Update</h2>
          <p className="alert-text">{updateDialogText(status)}</p>
          <div className="alert-actions">
            <button
              type="button"
              className="alert-button"
              style={action}
              onClick={() => {
                unawaited(platform().storeVersion.launchUpdate(status), "Update Now");
                onClose();
              }}
            >
              Update Now
            </button>
            <button
              type="button"
              className="alert-button"
              style={action}
              onClick={() => platform().app.exit()}
            >
              Exit
            </button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
