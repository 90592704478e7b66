/** The app's palette and text roles, named once and used by name everywhere. */

export const palette = {
  brand: "#F43F6E",
  brandTint: "#FFF1F3",
  brandTintStrong: "#FFE4E8",
  pageBackground: "#FDF8F4",
  surface: "#FFFFFF",
  divider: "rgba(0, 0, 0, 0.059)",
  textStrong: "#1F2937",
  text: "#374151",
  textMuted: "#6B7280",
  textFaint: "#9CA3AF",
  border: "#E5E7EB",
  error: "#E11D4A",
  destructive: "#DC2626",
  white: "#FFFFFF",
  /** Touch highlight: the brand tint at 35 % opacity. */
  highlight: "rgba(255, 241, 243, 0.35)",
  // sign-in: agreement row and slider captcha
  surfaceMuted: "#F9FAFB",
  checkboxBorder: "#D1D5DB",
  legalLink: "#FF7A2F",
  captchaOutline: "rgba(251, 113, 133, 0.9)",
  brandShadowLight: "rgba(244, 63, 110, 0.14)",
  brandShadowStrong: "rgba(244, 63, 110, 0.28)",
  // playback: cover placeholder glyph, floating player card
  coverIcon: "rgba(55, 65, 81, 0.75)",
  playerShadow: "rgba(31, 41, 55, 0.12)",
  // voice creation: waveforms, the AI clone card, ready works
  brandPale: "#FECDD5",
  accentOrange: "#FF7A2F",
  accentOrangeTint: "#FFF4EC",
  success: "#16A34A",
  successTint: "#DCFCE7",
  successTintSoft: "#F0FDF4",
  // membership: the VIP header, the lifetime plan card, popular tints
  vipDark: "#241B2F",
  vipDarkRaised: "#2F2540",
  vipOnDark: "#FFF7ED",
  vipOnDarkMuted: "rgba(255, 247, 237, 0.72)",
  vipOnDarkPill: "rgba(255, 255, 255, 0.14)",
  vipGold: "#FBBF24",
  brandTranslucent: "rgba(244, 63, 110, 0.45)",
} as const;

export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

export interface TextStyleTokens {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly letterSpacing?: number;
}

export const fontFamily = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif';

const baseTextTheme: Record<TextRole, TextStyleTokens> = {
  displayLarge: { fontSize: 32, fontWeight: 800, lineHeight: 1.2, color: palette.textStrong },
  displayMedium: { fontSize: 28, fontWeight: 800, lineHeight: 1.2, color: palette.textStrong },
  displaySmall: { fontSize: 24, fontWeight: 800, lineHeight: 1.2, color: palette.textStrong },
  headlineLarge: { fontSize: 22, fontWeight: 800, lineHeight: 1.25, color: palette.textStrong },
  headlineMedium: { fontSize: 20, fontWeight: 800, lineHeight: 1.25, color: palette.textStrong },
  headlineSmall: { fontSize: 18, fontWeight: 800, lineHeight: 1.25, color: palette.textStrong },
  titleLarge: { fontSize: 16, fontWeight: 700, lineHeight: 1.35, color: palette.textStrong },
  titleMedium: { fontSize: 14, fontWeight: 700, lineHeight: 1.35, color: palette.textStrong },
  titleSmall: { fontSize: 13, fontWeight: 700, lineHeight: 1.35, color: palette.textStrong },
  bodyLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.5, color: palette.textStrong },
  bodyMedium: { fontSize: 13, fontWeight: 500, lineHeight: 1.5, color: palette.text },
  bodySmall: { fontSize: 12, fontWeight: 500, lineHeight: 1.5, color: palette.textMuted },
  labelLarge: {
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.3,
    color: palette.textStrong,
    letterSpacing: 0.2,
  },
  labelMedium: { fontSize: 12, fontWeight: 700, lineHeight: 1.3, color: palette.text, letterSpacing: 0.1 },
  labelSmall: {
    fontSize: 10,
    fontWeight: 700,
    lineHeight: 1.3,
    color: palette.textMuted,
    letterSpacing: 0.2,
  },
};

export const textRoles = Object.keys(baseTextTheme) as TextRole[];

export type TextTheme = Readonly<Record<TextRole, TextStyleTokens>>;

export const AppTextStyle = {
  /** The text theme with every size passed through `textScaler` (unscaled when absent). */
  buildDefaultTextTheme(textScaler?: number): TextTheme {
    const scale = textScaler ?? 1;
    const theme = {} as Record<TextRole, TextStyleTokens>;
    for (const role of textRoles) {
      const style = baseTextTheme[role];
      theme[role] = { ...style, fontSize: style.fontSize * scale };
    }
    return theme;
  },
};

export const minTextScale = 0.85;
export const maxTextScale = 1.35;

export function clampTextScale(scale: number | undefined): number {
  const value = scale === undefined || !Number.isFinite(scale) || scale <= 0 ? 1 : scale;
  return Math.min(maxTextScale, Math.max(minTextScale, value));
}

export const shapes = {
  buttonRadius: 14,
  buttonHeight: 52,
  buttonPaddingX: 16,
  cardRadius: 20,
  dialogRadius: 20,
} as const;

export const motion = {
  themeChangeMs: 200,
} as const;

/** CSS custom properties for the palette, written once onto :root. */
export function paletteCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(palette)) {
    vars[`--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
  }
  return vars;
}
