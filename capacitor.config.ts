import type { CapacitorConfig } from "@capacitor/cli";

// The store id doubles as the native application id; keep both in step with src/config.ts.
const config: CapacitorConfig = {
  appId: "com.tarvolen.veridan2000",
  appName: "VERIDAN 2000",
  webDir: "dist",
  android: {
    // The app never loads http:// content; refuse it rather than silently allow it.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // Android resolves this against res/mipmap: the launcher icon drawn by scripts/rasterise.mjs.
      smallIcon: "ic_launcher",
      iconColor: "#00BFFF",
    },
  },
};

export default config;
