// Addresses on the web live in the hash; they replace the current history entry, so the back
// marker above the app's entry stays the only entry the app adds. The reading place rides in
// that entry's state, which a reload keeps.
import { debugLog } from "../../ground/debug_log";
import type { AppLinks, ReadingPlace } from "../types";

const PLACE = "veridan.place";
const SHOW_AFTER_MS = 120;

function isPlace(v: unknown): v is { address: string; line: number; dy: number } {
  if (typeof v !== "object" || v === null) return false;
  const p = v as Record<string, unknown>;
  return typeof p.address === "string" && Number.isFinite(p.line) && Number.isFinite(p.dy);
}

export function createWebLinks(win: Window = window): AppLinks {
  const stateObject = (): Record<string, unknown> => {
    const s: unknown = win.history.state;
    return typeof s === "object" && s !== null ? (s as Record<string, unknown>) : {};
  };
  const replace = (state: Record<string, unknown>, url?: string) => {
    try {
      win.history.replaceState(state, "", url);
    } catch (e) {
      // Browsers refuse bursts of history updates; the address only lags then.
      debugLog(`Address not updated: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  let shown: { address: string; title: string } | null = null;
  let timer: number | undefined;
  const flush = () => {
    timer = undefined;
    if (!shown) return;
    const { address, title } = shown;
    shown = null;
    if (win.document.title !== title) win.document.title = title;
    if (win.location.hash === address) return;
    const { [PLACE]: _place, ...rest } = stateObject();
    replace(rest, `${win.location.pathname}${win.location.search}${address}`);
  };
  // A reload or a link that leaves the page takes the latest address with it.
  win.addEventListener("pagehide", flush);
  return {
    async launchAddress() {
      return win.location.hash === "" ? null : win.location.hash;
    },
    // A web page is opened at its address, never sent one while it runs.
    onOpen: () => () => {},
    show(address, title) {
      shown = { address, title };
      // Typing a search changes the address at every key: the bar takes the last one a moment later.
      if (timer === undefined) timer = win.setTimeout(flush, SHOW_AFTER_MS);
    },
    savePlace(address, place: ReadingPlace) {
      replace({ ...stateObject(), [PLACE]: { address, line: place.line, dy: place.dy } });
    },
    savedPlace(address) {
      const p = stateObject()[PLACE];
      return isPlace(p) && p.address === address ? { line: p.line, dy: p.dy } : null;
    },
  };
}
