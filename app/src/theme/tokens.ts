/** The app's palette and text roles, named once and used by name everywhere. */

export const palette = {
  // Text-bearing colours are the brand hues darkened just enough for 4.5:1 (WCAG AA): white on
  // brand 4.9:1, brand on brandTint 4.5:1, textFaint on white 4.6:1, legalLink on the page 4.5:1.
  brand: "#CC355C",
  brandTint: "#FFF1F3",
  brandTintStrong: "#FFE4E8",
  pageBackground: "#FDF8F4",
  surface: "#FFFFFF",
  divider: "rgba(0, 0, 0, 0.059)",
  textStrong: "#1F2937",
  text: "#374151",
  textMuted: "#6B7280",
  textFaint: "#6C7079",
  border: "#E5E7EB",
  error: "#E11D4A",
  destructive: "#DC2626",
  white: "#FFFFFF",
  /** Touch highlight: the brand tint at 35 % opacity. */
  highlight: "rgba(255, 241, 243, 0.35)",
  // sign-in: agreement row and slider captcha
  surfaceMuted: "#F9FAFB",
  checkboxBorder: "#D1D5DB",
  legalLink: "#B65722",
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
  // green-700: reads at 4.5:1 on white and on its tints
  success: "#15803D",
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
  // content tab: a work just finished, just failed, or in the player; the scrim over a cover
  successText: "#15803D",
  successBorder: "#86EFAC",
  failureTint: "#FEF2F2",
  failureBorder: "#FCA5A5",
  failureText: "#B91C1C",
  playingTint: "#FFFBEB",
  playingBorder: "#FCD34D",
  coverScrim: "rgba(0, 0, 0, 0.28)",
  coverIconBackdrop: "rgba(0, 0, 0, 0.45)",
  // neutral fills and panels
  neutralFill: "#F3F4F6",
  skeleton: "#EDE4DC",
  skeletonRow: "rgba(255, 255, 255, 0.7)",
  progressTrack: "#F1E9E7",
  brandTintFaint: "#FFF7F8",
  noticeBackground: "#FFFBF0",
  noticeBorder: "#FCE7C7",
  spinnerTrackOnBrand: "rgba(255, 255, 255, 0.35)",
  // overlays and shadows
  barrier: "rgba(0, 0, 0, 0.54)",
  sheetBarrier: "rgba(0, 0, 0, 0.35)",
  dragHandle: "rgba(0, 0, 0, 0.4)",
  toastBackground: "rgba(31, 41, 55, 0.92)",
  toastShadow: "rgba(0, 0, 0, 0.18)",
  cardShadow: "rgba(0, 0, 0, 0.08)",
  floatingShadow: "rgba(0, 0, 0, 0.12)",
  bannerShadow: "rgba(244, 63, 110, 0.12)",
  appIconShadow: "rgba(244, 63, 110, 0.18)",
  // bottom tab bar
  tabBarBackground: "rgba(255, 255, 255, 0.96)",
  tabBarShadow: "rgba(244, 63, 110, 0.06)",
  tabBarPillSelected: "rgba(255, 241, 243, 0.9)",
  // review status of a voice sample
  statusApproved: "#059669",
  statusPending: "#D97706",
  statusRejected: "#DC2626",
  statusOther: "#9CA3AF",
  // profile and settings
  settingCard: "rgba(255, 255, 255, 0.86)",
  settingCardShadow: "rgba(0, 0, 0, 0.06)",
  settingIconBackground: "#F3F4F6",
  profileHeaderBand: "#FFE9EE",
  profileBarPale: "#FAD3DD",
  profileVipRow: "#FFF5F7",
  avatarUploadVeil: "rgba(0, 0, 0, 0.45)",
} as const;

export type PaletteColor = keyof typeof palette;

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
  | "labelSmall"
  // sizes the Material scale lacks: the top bar's title, emphasised 15 px text, the 11 px pill label
  | "navTitle"
  | "subtitle"
  | "caption";

export interface TextStyleTokens {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly letterSpacing?: number;
}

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
  navTitle: { fontSize: 17, fontWeight: 600, lineHeight: 1.2, color: palette.textStrong },
  subtitle: { fontSize: 15, fontWeight: 700, lineHeight: 1.35, color: palette.textStrong },
  caption: { fontSize: 11, fontWeight: 600, lineHeight: 1.3, color: palette.textMuted },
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

/** Corner radii in px, written as `--radius-<name>`; the named ones come from `shapes`. */
export const radii = {
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  button: shapes.buttonRadius,
  card: shapes.cardRadius,
  dialog: shapes.dialogRadius,
  pill: 999,
  round: "50%",
} as const;

/** Gaps, paddings and margins in px, written as `--space-<n>`. */
export const spacing = [1, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 28, 32, 40] as const;
