// Runs in the head before the first paint: a stored dark mode ("themeMode" in the app's
// preferences, 2 dark) paints the splash and the browser's bar dark from the first frame.
// The app takes over once it has loaded the mode itself.
try {
  if (localStorage.getItem("veridan.themeMode") === "2") {
    document.documentElement.dataset.theme = "dark";
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "#2E343B");
  }
} catch {
  // Storage blocked: the light first paint, as with nothing stored.
}
