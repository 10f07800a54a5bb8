import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from "react";
import { AppThemeNotifier } from "./AppThemeNotifier";

interface NotifierScope {
  /** The scope's one notifier, created (and its loading started) at the first read. */
  read(): AppThemeNotifier;
}

const ScopeContext = createContext<NotifierScope | null>(null);

export function AppThemeNotifierScope({ children }: { children: ReactNode }) {
  const [scope] = useState<NotifierScope>(() => {
    let notifier: AppThemeNotifier | undefined;
    return {
      read: () => {
        notifier ??= new AppThemeNotifier();
        return notifier;
      },
    };
  });
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): NotifierScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("AppThemeNotifier read outside AppThemeNotifierScope");
  return scope;
}

/** The notifier, without listening: for handlers that only call it. */
export function useAppThemeNotifierOnce(): AppThemeNotifier {
  return useScope().read();
}

/** The notifier; the calling component re-renders at each notification. */
export function useAppThemeNotifier(): AppThemeNotifier {
  const notifier = useScope().read();
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Listens like useAppThemeNotifier when a scope is above; outside one it returns null. */
export function useOptionalAppThemeNotifier(): AppThemeNotifier | null {
  const notifier = useContext(ScopeContext)?.read() ?? null;
  const snapshot = notifier?.getSnapshot ?? noVersion;
  useSyncExternalStore(notifier?.subscribe ?? noSubscription, snapshot, snapshot);
  return notifier;
}
