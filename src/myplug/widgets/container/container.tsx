import type {
  AriaRole,
  CSSProperties,
  KeyboardEvent,
  MouseEvent,
  PointerEvent,
  ReactElement,
  ReactNode,
} from "react";
import { css } from "../../../ground/colors";
import { FxCustomTheme } from "../../themes/custom_theme";
import { type FxInsets, FxSpacing, insetsToCss } from "../../utils/spacing";
import "./container.css";

export interface FxContainerProps {
  children?: ReactNode;
  cornerRadius?: number;
  uniformPadding?: number;
  padding?: FxInsets;
  margin?: FxInsets;
  /** ARGB; a fully transparent colour draws no fill. */
  color?: number;
  /** true or "antiAlias": the content is clipped to the rounded box. */
  clip?: boolean | "antiAlias";
  onTap?: () => void;
  /** ARGB colour of the press highlight and the ripple. */
  splashColor?: number;
  className?: string;
  /** Applies to the whole tap area (the box with its margin). */
  style?: CSSProperties;
  "aria-label"?: string;
  id?: string;
  role?: AriaRole;
}

const DEFAULT_RADIUS = 8;
const DEFAULT_PADDING = 16;

// A tap on nested tap areas bubbles through all of them; only the innermost one acts.
const handledEvents = new WeakSet<Event>();

function claim(event: Event): boolean {
  if (handledEvents.has(event)) return false;
  handledEvents.add(event);
  return true;
}

const isVisible = (argb: number): boolean => argb >>> 24 !== 0;

/** A ripple from the touch point (`clientX`, `clientY`) in the splash layer of the tap area `host`. */
export function startRipple(host: Element, clientX: number, clientY: number, color: string): void {
  const layer = host.querySelector(":scope > .fx-splash");
  if (!(layer instanceof HTMLElement)) return;
  const rect = layer.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  // Large enough to reach the farthest corner from the touch point.
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ripple = document.createElement("span");
  ripple.className = "fx-ripple";
  Object.assign(ripple.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    background: color,
  });
  ripple.addEventListener("animationend", () => ripple.remove(), { once: true });
  layer.append(ripple);
}

export function FxContainer(props: FxContainerProps): ReactElement {
  const { children, onTap, className, style, id, role } = props;
  const radius = props.cornerRadius ?? DEFAULT_RADIUS;
  const padding = props.padding ?? FxSpacing.all(props.uniformPadding ?? DEFAULT_PADDING);
  const margin = props.margin ?? FxSpacing.zero;
  const fill = props.color ?? FxCustomTheme.getCustomAppTheme().layerColor;
  const splash = props.splashColor ?? 0x00000000;
  const tappable = onTap !== undefined;
  const splashCss = tappable && isVisible(splash) ? css(splash) : undefined;

  const outerStyle: CSSProperties = {
    padding: insetsToCss(margin),
    borderRadius: radius,
    ...(splashCss === undefined ? {} : ({ "--fx-splash": splashCss } as CSSProperties)),
    ...style,
  };
  const boxStyle: CSSProperties = {
    padding: insetsToCss(padding),
    borderRadius: radius,
    ...(isVisible(fill) ? { background: css(fill) } : {}),
    ...(props.clip ? { overflow: "hidden" } : {}),
  };
  const classes = ["fx-container", tappable ? "fx-tap" : "", className ?? ""].filter(Boolean).join(" ");
  const box = (
    <div className="fx-container-box" style={boxStyle}>
      {children}
    </div>
  );

  if (!tappable) {
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the label goes with a role the caller gives
      <div className={classes} style={outerStyle} id={id} role={role} aria-label={props["aria-label"]}>
        {box}
      </div>
    );
  }

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (claim(event.nativeEvent)) onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault(); // Space would scroll the page.
      if (!event.repeat) onTap();
    }
  };
  const onPointerDown =
    splashCss === undefined
      ? undefined
      : (event: PointerEvent<HTMLDivElement>) => {
          if (claim(event.nativeEvent))
            startRipple(event.currentTarget, event.clientX, event.clientY, splashCss);
        };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: role is "button" unless the caller names another
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button's label; another role is the caller's choice
    <div
      className={classes}
      style={outerStyle}
      id={id}
      role={role ?? "button"}
      tabIndex={0}
      aria-label={props["aria-label"]}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
    >
      {box}
      {splashCss === undefined ? null : <span className="fx-splash" aria-hidden="true" />}
    </div>
  );
}
