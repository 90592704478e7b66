import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { AppTextStyle, clampTextScale, type TextTheme } from "./tokens";

/** The browser's root font size against 16 px: the user's (or WebView's) text size setting. */
export function readDeviceTextScale(root: Element = document.documentElement): number | undefined {
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : undefined;
}

export interface TextScaleValue {
  /** The device scale clamped to 0.85…1.35; what text renders with. */
  readonly textScale: number;
  /** Text roles with their sizes in px at `textScale`. */
  readonly textTheme: TextTheme;
}

function valueFor(deviceScale: number | undefined): TextScaleValue {
  const textScale = clampTextScale(deviceScale);
  return { textScale, textTheme: AppTextStyle.buildDefaultTextTheme(textScale) };
}

const TextScaleContext = createContext<TextScaleValue>(valueFor(1));

/**
 * Reads the device scale, writes the clamped value into `--text-scale` on the root element (the
 * CSS text roles multiply by it) and offers it to views that size text in script.
 */
export function TextScaleProvider(props: { children: ReactNode; readScale?: () => number | undefined }) {
  const read = props.readScale ?? readDeviceTextScale;
  const [value, setValue] = useState(() => valueFor(read()));

  useEffect(() => {
    const refresh = () => {
      const next = valueFor(read());
      setValue((current) => (current.textScale === next.textScale ? current : next));
    };
    refresh();
    window.addEventListener("resize", refresh);
    document.addEventListener("visibilitychange", refresh);
    return () => {
      window.removeEventListener("resize", refresh);
      document.removeEventListener("visibilitychange", refresh);
    };
  }, [read]);

  useEffect(() => {
    document.documentElement.style.setProperty("--text-scale", String(value.textScale));
  }, [value.textScale]);

  return <TextScaleContext.Provider value={value}>{props.children}</TextScaleContext.Provider>;
}

export function useTextScale(): TextScaleValue {
  return useContext(TextScaleContext);
}
