import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.lumivo.app",
  appName: "星灯絮语",
  webDir: "dist",
};

export default config;
