import { type RefObject, useEffect, useMemo, useRef } from "react";

/** What the navigator tells the focus keeper. */
export interface PageFocus {
  /** `page` is being pushed: the element in focus now is what opened it. */
  pushed(page: number): void;
}

/**
 * Keyboard focus follows the stack, so a keyboard or screen-reader user never starts from nowhere:
 * a pushed page's title (its h1) takes the focus and is announced, described by the page's first
 * h2; when the page is popped the focus goes back to what opened it (the card or button), if it is
 * still there.
 */
export function usePageFocus(stack: RefObject<HTMLElement | null>, topKey: number | undefined): PageFocus {
  const openers = useRef(new Map<number, Element | null>());
  const shownTop = useRef(topKey);

  useEffect(() => {
    const before = shownTop.current;
    shownTop.current = topKey;
    if (before === undefined || topKey === undefined || before === topKey) return;
    const page = stack.current?.querySelector<HTMLElement>(`:scope > [data-page="${topKey}"]`);
    if (!page) return;
    if (openers.current.has(topKey) && topKey > before) {
      const title = page.querySelector<HTMLElement>("h1");
      if (!title) return;
      // Focusable from script only; it stays out of the Tab order.
      if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
      // Titles repeat from screen to screen; the screen's own first heading is announced with it.
      const heading = page.querySelector<HTMLElement>("h2");
      if (heading && !title.hasAttribute("aria-describedby")) {
        heading.id ||= `page-heading-${topKey}`;
        title.setAttribute("aria-describedby", heading.id);
      }
      title.focus({ preventScroll: true });
      return;
    }
    const opener = openers.current.get(before);
    openers.current.delete(before);
    if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true });
    }
  }, [stack, topKey]);

  return useMemo(
    () => ({
      pushed(page: number) {
        const active = document.activeElement;
        openers.current.set(page, active === document.body ? null : active);
      },
    }),
    [],
  );
}
