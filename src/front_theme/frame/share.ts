import { unawaited } from "../../ground/debug_log";
import type { Platform, Rect } from "../../platform/types";
import { invitationText } from "./invitation";

/** The rectangle of the whole screen that holds `from`, in global coordinates: the share sheet's origin. */
function screenRect(from: Element): Rect {
  const screen = from.closest("[data-screen]") ?? document.documentElement;
  const r = screen.getBoundingClientRect();
  return { x: r.left + window.scrollX, y: r.top + window.scrollY, width: r.width, height: r.height };
}

/** Sends the invitation text; the result is neither awaited nor reported. */
export function shareInvitation(platform: Platform, from: Element): void {
  unawaited(platform.share.share(invitationText(platform.capabilities.store), screenRect(from)), "share");
}
