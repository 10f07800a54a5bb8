import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type Argb, css } from "../../../ground/colors";
import { PageView } from "../../../toolkit/page_view";
import { useSnackBarClearance } from "../../../toolkit/snack_bar";
import { TabController } from "../../../toolkit/tab_controller";
import { FxCustomTheme } from "../../themes/custom_theme";
import { type FxBottomNavigationBarItem, FxBottomNavigationBarType } from "./bottom_navigation_bar_item";

const ROW_PADDING = 16;
// A finger that moves further than this between down and up was not tapping.
const TAP_SLOP_PX = 16;

/**
 * Slot widths for a bar `width` wide with `count` tabs: one unit each, 1.5 for the selected one,
 * so that they fill the row inside its padding exactly.
 */
export function slotWidths(width: number, count: number, selected: number): number[] {
  const unit = Math.max(0, (width - 2 * ROW_PADDING) / (count + 0.5));
  return Array.from({ length: count }, (_, i) => (i === selected ? unit * 1.5 : unit));
}

/**
 * Where the highlight goes when the pages stand at `value` (page units): one step towards it once
 * they are more than half a page away from `current`, never more than one step at a time.
 */
export function highlightAfterMove(current: number, value: number): number {
  const delta = value - current;
  if (delta > 0.5) return current + 1;
  if (delta < -0.5) return current - 1;
  return current;
}

export interface FxBottomNavigationBarProps {
  itemList: readonly FxBottomNavigationBarItem[];
  fxBottomNavigationBarType?: FxBottomNavigationBarType;
  /** Titles on the tabs that are not selected. */
  showLabel?: boolean;
  /** The title on the selected tab. */
  showActiveLabel?: boolean;
  activeTitleStyle?: CSSProperties;
  backgroundColor?: Argb;
  /** Gap between the selected tab's icon and its title. */
  labelSpacing?: number;
  initialIndex?: number;
}

/** The pages of the items above a row of tabs; fills its parent's height. */
export function FxBottomNavigationBar(props: FxBottomNavigationBarProps) {
  const initialIndex = props.initialIndex ?? 0;
  // Taken once: the bar keeps its items (and their screens) for its whole life.
  const [itemList] = useState(() => props.itemList);
  const [_tabController] = useState(() => new TabController(itemList.length, initialIndex));
  const [_currentIndex, setCurrentIndex] = useState(initialIndex);
  // The animation listener compares against the index drawn last, not a render's snapshot.
  const drawnIndex = useRef(initialIndex);
  const rootRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  useSnackBarClearance(rowRef);
  const [width, setWidth] = useState(() => window.innerWidth);

  const fxBottomNavigationBarType = props.fxBottomNavigationBarType ?? FxBottomNavigationBarType.normal;
  const showLabel = props.showLabel ?? true;
  const showActiveLabel = props.showActiveLabel ?? true;
  const activeTitleStyle = props.activeTitleStyle;
  const backgroundColor = props.backgroundColor ?? FxCustomTheme.getCustomAppTheme().layerColor;
  const labelSpacing = props.labelSpacing ?? 8;

  const select = useCallback((index: number) => {
    drawnIndex.current = index;
    setCurrentIndex(index);
  }, []);

  useEffect(() => {
    const _handleTabSelection = () => select(_tabController.index);
    const followPages = () => {
      const next = highlightAfterMove(drawnIndex.current, _tabController.animation.value);
      if (next !== drawnIndex.current) select(next);
    };
    _tabController.addListener(_handleTabSelection);
    _tabController.animation.addListener(followPages);
    return () => {
      _tabController.removeListener(_handleTabSelection);
      _tabController.animation.removeListener(followPages);
      _tabController.dispose();
    };
  }, [_tabController, select]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measured = root.getBoundingClientRect().width;
    if (measured > 0) setWidth(measured);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const onTap = (index: number) => {
    select(index);
    _tabController.index = index;
  };

  // A tap selects on the finger's lift: the browser may drop the click of a tap that follows a
  // swipe. The click still comes for keys and for taps it keeps; choosing the same tab twice
  // changes nothing.
  const pressed = useRef<{ pointerId: number; index: number; x: number; y: number } | null>(null);
  const onPointerDown = (index: number, e: PointerEvent<HTMLButtonElement>) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    pressed.current = { pointerId: e.pointerId, index, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (index: number, e: PointerEvent<HTMLButtonElement>) => {
    const p = pressed.current;
    pressed.current = null;
    if (!p || p.pointerId !== e.pointerId || p.index !== index) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) return;
    onTap(index);
  };

  // Arrow keys, Home and End move between the tabs, and the tab focused is the tab shown.
  const onKeyDown = (index: number, e: KeyboardEvent<HTMLButtonElement>) => {
    const last = itemList.length - 1;
    const to =
      e.key === "ArrowRight"
        ? (index + 1) % itemList.length
        : e.key === "ArrowLeft"
          ? (index + last) % itemList.length
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? last
              : null;
    if (to === null) return;
    e.preventDefault();
    onTap(to);
    const row = e.currentTarget.parentElement;
    (row?.children[to] as HTMLElement | undefined)?.focus();
  };

  function getListOfViews() {
    return itemList.map((item) => item.page);
  }

  function getItem(index: number) {
    const item = itemList[index];
    if (!item) return null;
    if (index === _currentIndex) {
      return (
        <>
          {item.activeIcon}
          {showActiveLabel && <span style={activeTitleStyle}>{item.title}</span>}
        </>
      );
    }
    return (
      <>
        {item.icon}
        {showLabel && <span>{item.title}</span>}
      </>
    );
  }

  function getListOfItems() {
    const widths = slotWidths(width, itemList.length, _currentIndex);
    return itemList.map((item, index) => (
      <button
        key={item.title}
        type="button"
        role="tab"
        aria-label={item.title}
        aria-selected={index === _currentIndex}
        // Only the selected tab is a Tab stop; the arrows reach the others.
        tabIndex={index === _currentIndex ? 0 : -1}
        onClick={() => onTap(index)}
        onPointerDown={(e) => onPointerDown(index, e)}
        onPointerUp={(e) => onPointerUp(index, e)}
        onPointerCancel={() => {
          pressed.current = null;
        }}
        onKeyDown={(e) => onKeyDown(index, e)}
        style={{ ...slotStyle, columnGap: labelSpacing, width: widths[index] }}
      >
        {getItem(index)}
      </button>
    ));
  }

  return (
    <div ref={rootRef} data-bar-type={fxBottomNavigationBarType} style={columnStyle}>
      <div style={pagesStyle}>
        <PageView controller={_tabController} pages={getListOfViews()} />
      </div>
      <div ref={rowRef} role="tablist" style={{ ...rowStyle, background: css(backgroundColor) }}>
        {getListOfItems()}
      </div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  width: "100%",
  height: "100%",
};
const pagesStyle: CSSProperties = { position: "relative", flex: "1 1 0", minHeight: 0 };
// The row's spacing above and below lies inside the slots, so the bar's whole height is theirs.
const rowStyle: CSSProperties = {
  display: "flex",
  flex: "none",
  padding: `0 ${ROW_PADDING}px`,
  boxSizing: "border-box",
  width: "100%",
  touchAction: "manipulation",
};
const slotStyle: CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  flex: "none",
  alignItems: "center",
  justifyContent: "center",
  alignSelf: "stretch",
  minWidth: 0,
  minHeight: 48,
  margin: 0,
  padding: `${ROW_PADDING}px 0`,
  boxSizing: "border-box",
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  textAlign: "center",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};
