import "./network_image.css";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { debugLog } from "../../ground/debug_log";
import { FaIcon } from "../../myplug/icons";
import { platform } from "../../platform/current";

type Outcome = { url: string; src: string } | { url: string; failed: true };

/**
 * An image from the network through the platform's image cache: a cached image shows at once;
 * otherwise `placeholder` shows until the load ends, then the image or the error icon. A failure
 * stays until the next build, which asks again. The image is decorative: whatever holds it
 * carries the name.
 */
export function NetworkImage({ url, placeholder }: { url: string; placeholder: ReactNode }) {
  const { images } = platform();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Asked at every build, so an image another tile loaded meanwhile shows without a load of its own.
  const cached = images.peek(url);
  const mounted = useRef(false);
  const loading = useRef<string | null>(null);
  // The build that first shows a failure is the failure's own; the one after it tries again.
  const failureShown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After every build.
  useEffect(() => {
    if (images.peek(url) !== undefined || loading.current === url) return;
    const mine = outcome?.url === url ? outcome : null;
    if (mine !== null && !("failed" in mine)) return;
    if (mine !== null && !failureShown.current) {
      failureShown.current = true;
      return;
    }
    failureShown.current = false;
    loading.current = url;
    if (mine !== null) setOutcome(null);
    const settle = (next: Outcome) => {
      if (loading.current === url) loading.current = null;
      if (mounted.current) setOutcome(next);
    };
    images.load(url).then(
      (src) => settle({ url, src }),
      (e: unknown) => {
        debugLog("Image failed to load:", url, e);
        settle({ url, failed: true });
      },
    );
  });

  const current = outcome?.url === url ? outcome : null;
  const src = cached ?? (current !== null && "src" in current ? current.src : undefined);
  if (src !== undefined) {
    return (
      <div className="network-image">
        <img src={src} alt="" draggable={false} />
      </div>
    );
  }
  if (current !== null) {
    return (
      <div className="network-image network-image-error">
        <FaIcon glyph="solid:f06a" size={24} />
      </div>
    );
  }
  return <>{placeholder}</>;
}

const MIN_ITEMS = 1;

/**
 * A shimmering placeholder: `item` repeated down the region as many times as fill it (each
 * `itemHeight` px high), clipped, with a highlight sweeping from left to right.
 */
export function ShimmerFill({
  itemHeight,
  base,
  highlight,
  periodMs,
  children: item,
}: {
  itemHeight: number;
  /** CSS colours. */
  base: string;
  highlight: string;
  periodMs: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(MIN_ITEMS);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitTo = (height: number) => setCount(Math.max(MIN_ITEMS, Math.ceil(height / itemHeight)));
    fitTo(el.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) fitTo(entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [itemHeight]);

  const style = {
    "--shimmer-base": base,
    "--shimmer-highlight": highlight,
    "--shimmer-period": `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div className="shimmer" ref={ref} style={style} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // The copies are identical and never reorder.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} className="shimmer-item" style={{ height: itemHeight }}>
          {item}
        </div>
      ))}
    </div>
  );
}
