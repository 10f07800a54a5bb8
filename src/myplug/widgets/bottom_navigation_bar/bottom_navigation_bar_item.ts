import type { ReactNode } from "react";

export enum FxBottomNavigationBarType {
  normal = "FxBottomNavigationBarType.normal",
}

/** One tab: its label, the screen it shows, and its icon when not selected and when selected. */
export class FxBottomNavigationBarItem {
  readonly title: string;
  readonly page: ReactNode;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;

  constructor({
    title,
    page,
    icon,
    activeIcon,
  }: {
    title: string;
    page: ReactNode;
    icon: ReactNode;
    activeIcon: ReactNode;
  }) {
    this.title = title;
    this.page = page;
    this.icon = icon;
    this.activeIcon = activeIcon;
    Object.freeze(this);
  }
}
