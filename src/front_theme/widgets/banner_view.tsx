import type { BannerAd } from "../../platform/types";

/**
 * The 150-high bottom area of a chapter screen, holding one banner's view. On phones the ad
 * SDK draws the banner over this box; a failed load leaves the box empty, in its place.
 */
export function BannerView({ banner }: { banner: BannerAd }) {
  return (
    <div className="banner-area" data-ad-id={banner.id} aria-hidden="true">
      <div className="banner-slot" style={{ width: banner.width, height: banner.height }} />
    </div>
  );
}
