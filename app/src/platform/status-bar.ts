import { useEffect } from "react";
import { appLogger } from "../utils/app-logger";
import { isNativePlatform } from "./native-platform";

/** The look's icons: dark on the day page, light on the night one. */
let lookWantsLightIcons = false;

function setIcons(light: boolean): void {
  if (!isNativePlatform()) return;
  void import("@capacitor/status-bar")
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }))
    .catch((error: unknown) => appLogger.warning("状态栏设置失败", { error }));
}

/** The status bar's icons for the app's look (the night look wants light ones). */
export function applyStatusBarLook(look: "day" | "night"): void {
  lookWantsLightIcons = look === "night";
  setIcons(lookWantsLightIcons);
}

/** Light status bar icons while a page with a dark top is shown; the look's icons after it. */
export function useLightStatusBarIcons(): void {
  useEffect(() => {
    setIcons(true);
    return () => setIcons(lookWantsLightIcons);
  }, []);
}
