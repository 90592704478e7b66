/** The app's palette and text roles, named once and used by name everywhere. */

export const palette = {
  // Text-bearing colours are the brand hues darkened just enough for 4.5:1 (WCAG AA): white on
  // brand 4.9:1, brand on brandTint 4.5:1, legalLink on the page 4.5:1; textFaint also on the
  // grey of a disabled button (border), 4.5:1.
  brand: "#CC355C",
  brandTint: "#FFF1F3",
  brandTintStrong: "#FFE4E8",
  pageBackground: "#FDF8F4",
  surface: "#FFFFFF",
  divider: "rgba(0, 0, 0, 0.059)",
  textStrong: "#1F2937",
  text: "#374151",
  textMuted: "#6B7280",
  textFaint: "#64686F",
  border: "#E5E7EB",
  // reads 4.5:1 on the page, the muted surface and the brand tint (the recorder's problem line)
  error: "#D81B47",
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
  // a switch that is off: its knob (white) reads 3.5:1 on it, and it 3.5:1 on the card
  switchTrackOff: "#858A93",
} as const;

export type PaletteColor = keyof typeof palette;

/**
 * The night look: the same names over a warm, dim palette (no pure white anywhere), for a dark
 * room beside a sleeping child. The brand becomes a soft rose, and `white`, the ink on colour
 * fills by day, turns into a dark ink on the lighter fills. Every text pair reads at 4.5:1; the
 * lint check (scripts/check-css-tokens.mjs) measures them in both palettes.
 */
export const nightPalette: Readonly<Record<PaletteColor, string>> = {
  brand: "#EE8FA6",
  brandTint: "#3A2430",
  brandTintStrong: "#4A2B3B",
  pageBackground: "#16121A",
  surface: "#221C27",
  divider: "rgba(255, 232, 214, 0.09)",
  textStrong: "#F2E8E0",
  text: "#DED2C9",
  textMuted: "#BCAFA5",
  textFaint: "#B3A69C",
  border: "#3C3342",
  error: "#FF94A8",
  destructive: "#F59B9B",
  white: "#1C1418",
  highlight: "rgba(238, 143, 166, 0.14)",
  surfaceMuted: "#2A2330",
  checkboxBorder: "#6A5D70",
  legalLink: "#E9A97E",
  captchaOutline: "rgba(238, 143, 166, 0.9)",
  brandShadowLight: "rgba(0, 0, 0, 0.28)",
  brandShadowStrong: "rgba(0, 0, 0, 0.45)",
  coverIcon: "rgba(55, 65, 81, 0.75)",
  playerShadow: "rgba(0, 0, 0, 0.4)",
  brandPale: "#8A4A5E",
  accentOrange: "#F2A36B",
  accentOrangeTint: "#382820",
  success: "#86D9A6",
  successTint: "#1E3328",
  successTintSoft: "#1A2A22",
  vipDark: "#2A2033",
  vipDarkRaised: "#352A40",
  vipOnDark: "#F6EADF",
  vipOnDarkMuted: "rgba(246, 234, 223, 0.74)",
  vipOnDarkPill: "rgba(246, 234, 223, 0.12)",
  vipGold: "#E9B44C",
  brandTranslucent: "rgba(238, 143, 166, 0.4)",
  successText: "#86D9A6",
  successBorder: "#2F6B47",
  failureTint: "#3A1F24",
  failureBorder: "#7A3A42",
  failureText: "#F6A3A3",
  playingTint: "#33291A",
  playingBorder: "#7A6030",
  coverScrim: "rgba(0, 0, 0, 0.4)",
  coverIconBackdrop: "rgba(242, 232, 224, 0.8)",
  neutralFill: "#2A2430",
  skeleton: "#2C2530",
  skeletonRow: "rgba(255, 240, 230, 0.06)",
  progressTrack: "#3A3038",
  brandTintFaint: "#2A1E26",
  noticeBackground: "#2E2619",
  noticeBorder: "#4F4128",
  spinnerTrackOnBrand: "rgba(28, 20, 24, 0.35)",
  barrier: "rgba(0, 0, 0, 0.62)",
  sheetBarrier: "rgba(0, 0, 0, 0.5)",
  dragHandle: "rgba(242, 232, 224, 0.4)",
  toastBackground: "rgba(242, 232, 224, 0.95)",
  toastShadow: "rgba(0, 0, 0, 0.4)",
  cardShadow: "rgba(0, 0, 0, 0.3)",
  floatingShadow: "rgba(0, 0, 0, 0.4)",
  bannerShadow: "rgba(0, 0, 0, 0.3)",
  appIconShadow: "rgba(0, 0, 0, 0.35)",
  tabBarBackground: "rgba(30, 24, 35, 0.97)",
  tabBarShadow: "rgba(0, 0, 0, 0.3)",
  tabBarPillSelected: "rgba(238, 143, 166, 0.16)",
  statusApproved: "#6FD3A8",
  statusPending: "#F0B35A",
  statusRejected: "#F59B9B",
  statusOther: "#A79CA4",
  settingCard: "rgba(38, 31, 44, 0.94)",
  settingCardShadow: "rgba(0, 0, 0, 0.25)",
  settingIconBackground: "#332B39",
  profileHeaderBand: "#2E1F29",
  profileBarPale: "#5A3444",
  profileVipRow: "#2E2129",
  avatarUploadVeil: "rgba(0, 0, 0, 0.55)",
  // the night knob is the dark ink: 3.7:1 on this track, the track 3.4:1 on the card
  switchTrackOff: "#7A6D80",
};

/** The two looks. */
export type ThemeLook = "day" | "night";

export function paletteOf(look: ThemeLook): Readonly<Record<PaletteColor, string>> {
  return look === "night" ? nightPalette : palette;
}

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
