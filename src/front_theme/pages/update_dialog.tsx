import { usePlatform } from "../../platform/context";
import type { VersionStatus } from "../../platform/types";
import { updateDialogText } from "../../store_services";
import { unawaited } from "../../toolkit/debug_log";
import { Modal } from "../../toolkit/modal";

/** "Emergency Update": shown while the store has a newer version; back or outside only closes it. */
export function UpdateDialog({ status, onClose }: { status: VersionStatus | null; onClose: () => void }) {
  const platform = usePlatform();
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
              onClick={() => {
                unawaited(platform.storeVersion.launchUpdate(status), "Update Now");
                onClose();
              }}
            >
              Update Now
            </button>
            <button type="button" className="alert-button" onClick={() => platform.app.exit()}>
              Exit
            </button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
