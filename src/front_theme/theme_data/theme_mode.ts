// The process-wide theme mode (1 light, 2 dark). Kept apart from the notifier so the theme
// holders can read it at first use without importing the notifier that switches them.
export const themeModeState = { themeMode: 1, theme: 1 };
