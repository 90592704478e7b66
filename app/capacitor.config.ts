import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.lumivo.app",
  appName: "星灯絮语",
  webDir: "dist",
  plugins: {
    // the app is not served by the service here: native HTTP reaches it without CORS
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: "LIGHT" },
  },
};

export default config;
