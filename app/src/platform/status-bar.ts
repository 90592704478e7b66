import { Capacitor } from "@capacitor/core";
import { useEffect } from "react";
import { appLogger } from "../utils/app-logger";

function setIcons(light: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/status-bar")
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }))
    .catch((error: unknown) => appLogger.warning("状态栏设置失败", { error }));
}

/** Light status bar icons while a page with a dark top is shown; the app's dark icons after it. */
export function useLightStatusBarIcons(): void {
  useEffect(() => {
    setIcons(true);
    return () => setIcons(false);
  }, []);
}
