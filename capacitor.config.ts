import type { CapacitorConfig } from "@capacitor/cli";

// The native shell serves the pre-rendered pages from dist/ and lets the app's own HTTP bridge
// (CapacitorHttp) reach the municipality's services, which refuse browser origins.
const config: CapacitorConfig = {
  appId: "app.ostrel",
  appName: "Ostrel",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
