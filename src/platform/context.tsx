/*
 * Carries a Platform down the React tree from a provider to the hook that reads it.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { Platform } from "./types";

/**
 * The null default lets usePlatform detect a missing provider and throw.
 */
const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error("usePlatform outside PlatformProvider");
  return p;
}
