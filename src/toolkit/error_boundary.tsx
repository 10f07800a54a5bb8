import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "../ground/debug_log";

/** A fault that keeps coming back on the fresh tree is not recovered from forever. */
const MAX_RECOVERIES = 5;

interface Props {
  /** The tree to draw; `recovered` counts the faults recovered from so far (0 at the start). */
  children: (recovered: number) => ReactNode;
}

interface State {
  recovered: number;
  /** Between the fault and its recovery the broken tree is not drawn again. */
  failed: boolean;
}

/**
 * Catches an error thrown while drawing the tree below it, writes it to the debug log and draws
 * the tree anew (`children` with the next count), so a fault in one screen never blanks the app.
 */
export class RecoveringBoundary extends Component<Props, State> {
  override state: State = { recovered: 0, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? error.message : String(error);
    const where = info.componentStack?.trim().split("\n")[0]?.trim();
    debugLog(`render error: ${text}${where ? ` (${where})` : ""}`);
    if (this.state.recovered >= MAX_RECOVERIES) {
      debugLog("render error: the same fault again and again, not drawing anew");
      return;
    }
    this.setState((s) => ({ recovered: s.recovered + 1, failed: false }));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children(this.state.recovered);
  }
}
