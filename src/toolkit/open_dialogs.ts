import { useLayoutEffect, useSyncExternalStore } from "react";

// Which dialogs are on screen, for what must never be drawn over one (the native ad overlays).
let open = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  open += by;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while at least one dialog is open. */
export function anyDialogOpen(): boolean {
  return open > 0;
}

/** Rebuilds the caller when the first dialog opens or the last one closes. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, anyDialogOpen, anyDialogOpen);
}

/** Counts the calling dialog as open from its first layout until it is removed. */
export function useCountedAsOpenDialog(): void {
  useLayoutEffect(() => {
    change(1);
    return () => change(-1);
  }, []);
}
