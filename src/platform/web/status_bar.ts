// The browser's bar and the installed web app's status area take `theme-color`; the page behind
// the app (what shows before the first screen and around it) follows the theme too. The script in
// index.html's head does the same from the stored mode before the first paint.
import type { StatusBarService } from "../types";

export function createWebStatusBar(doc: Document = document): StatusBarService {
  return {
    async setTheme({ dark, color }) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement("meta");
        meta.name = "theme-color";
        doc.head.append(meta);
      }
      meta.content = color;
      doc.documentElement.dataset.theme = dark ? "dark" : "light";
    },
  };
}
