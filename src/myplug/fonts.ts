// The Laila faces the kit draws with, bundled so reading needs no network. Latin only:
// the plain weight files also pull in the Devanagari subset.
import "@fontsource/laila/latin-300.css";
import "@fontsource/laila/latin-400.css";
import "@fontsource/laila/latin-500.css";
import "@fontsource/laila/latin-600.css";
import "@fontsource/laila/latin-700.css";
