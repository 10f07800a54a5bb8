// The Laila faces the kit draws with, bundled so reading needs no network. Latin only:
// the plain weight files also pull in the Devanagari subset.
import "@fontsource/laila/latin-300.css";
import "@fontsource/laila/latin-400.css";
import "@fontsource/laila/latin-500.css";
import "@fontsource/laila/latin-600.css";
import "@fontsource/laila/latin-700.css";

/** The weights the shell's first screen draws with. */
const FIRST_SCREEN_WEIGHTS = [500, 700];

/**
 * Resolves once the faces of the shell's first screen are ready, so that on a slow first visit it
 * is not drawn in a stand-in face that then reflows the page as the real one arrives. A face that
 * cannot load (no network) does not hold anything up: the stand-in stays.
 */
export function firstScreenFacesLoaded(): Promise<void> {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(FIRST_SCREEN_WEIGHTS.map((w) => fonts.load(`${w} 16px Laila`))).then(
    () => {},
    () => {},
  );
}
