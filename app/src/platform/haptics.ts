// the plugin loads with the first tap that asks for it, not with the first screen
const haptics = () => import("@capacitor/haptics");

/**
 * Haptic feedback. Every call is fire-and-forget: a device or browser without a vibrator
 * (most desktop browsers) must never turn a tap into an error.
 */
function ignore(task: () => Promise<void>): void {
  try {
    task().catch(() => undefined);
  } catch {
    // no haptics here
  }
}

export const AppHaptics = {
  selectionClick(): void {
    ignore(async () => {
      const { Haptics } = await haptics();
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  lightImpact(): void {
    ignore(async () => {
      const { Haptics, ImpactStyle } = await haptics();
      await Haptics.impact({ style: ImpactStyle.Light });
    });
  },
  mediumImpact(): void {
    ignore(async () => {
      const { Haptics, ImpactStyle } = await haptics();
      await Haptics.impact({ style: ImpactStyle.Medium });
    });
  },
};
