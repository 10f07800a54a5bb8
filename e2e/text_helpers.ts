import type { CDPSession, Page } from "@playwright/test";

/** Sets the browser's default font size (the user's text size), as its settings would. */
export async function setDefaultFontSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
  return cdp;
}

/**
 * Texts that do not fit across: a visible text running past the window's sides or past a box that
 * clips it (its own or an ancestor's), as "text: how far".
 */
export function textsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const found: string[] = [];
    const clips = (el: Element) => getComputedStyle(el).overflowX !== "visible";
    for (const el of document.querySelectorAll("body *")) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = (el.textContent ?? "").trim().slice(0, 30);
      if (r.left < -0.5 || r.right > vw + 0.5) found.push(`${name}: outside the window`);
      if (clips(el) && el.scrollWidth > el.clientWidth + 1) found.push(`${name}: cut by its own box`);
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!clips(a)) continue;
        const b = a.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5) {
          found.push(`${name}: cut by ${a.className || a.tagName}`);
          break;
        }
      }
    }
    return found;
  });
}
