import { memo, useEffect } from "react";
import { platform } from "../platform/current";
import { usePageActive } from "../toolkit/navigator";
import { type Address, formatAddress, titleOf } from "./address";

/**
 * While its page is on top, the address bar and the title show `address`. A component of its
 * own, so that a page coming on top or being covered rebuilds only this, not the screen.
 */
export const PageAddress = memo(function PageAddress({ address }: { address: Address }) {
  const active = usePageActive();
  const text = formatAddress(address);
  const title = titleOf(address);
  useEffect(() => {
    if (active) platform().links.show(text, title);
  }, [active, text, title]);
  return null;
});
