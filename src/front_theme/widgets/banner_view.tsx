import { useLayoutEffect } from "react";
import { platform } from "../../platform/current";
import type { BannerAd } from "../../platform/types";
import { usePageSettledOnTop } from "../../toolkit/navigator";
import { useAnyDialogOpen } from "../../toolkit/open_dialogs";

/**
 * The 150-high bottom area of a chapter screen, holding one banner's view. On phones the ad
 * SDK draws the banner over this box, only while the screen is settled on top and no dialog is open; a
 * failed load leaves the box empty, in its place. With no ad network the box takes no space.
 */
export function BannerView({ banner }: { banner: BannerAd }) {
  const { capabilities } = platform();
  // Not while the page slides in or the page above slides away: the overlay would cover them.
  const onTop = usePageSettledOnTop();
  const dialogOpen = useAnyDialogOpen();
  const visible = onTop && !dialogOpen;
  useLayoutEffect(() => banner.setVisible(visible), [banner, visible]);
  return (
    <div
      className={capabilities.adNetwork ? "banner-area" : "banner-area banner-area-none"}
      data-ad-id={banner.id}
      aria-hidden="true"
    >
      <div className="banner-slot" style={{ width: banner.width, height: banner.height }} />
    </div>
  );
}
