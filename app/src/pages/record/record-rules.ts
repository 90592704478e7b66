/** The Record tab's pure rules: time format, role names, the shown sample, status colours, scripts. */
import type { VoiceRoleItem, VoiceSampleItem } from "../../api/voice-models";
import type { AppLocalizations } from "../../l10n/app-localizations";

/** A take must hold at least this many whole seconds; the service's review measures the same. */
export const minRecordingSeconds = 5;

/** "mm:ss", minutes at least two digits: 65 → "01:05". */
/** Why a take cannot be sent yet (none recorded, or under five seconds), or undefined when it can. */
export function takeProblem(l10n: AppLocalizations, file: string, seconds: number): string | undefined {
  if (file === "") return l10n.recordRecordFirst;
  return seconds < minRecordingSeconds ? l10n.recordTooShort : undefined;
}

export function formatRecordingTime(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

export function roleDisplayName(
  l10n: AppLocalizations,
  roles: readonly VoiceRoleItem[],
  roleCode: string,
): string {
  return roles.find((role) => role.roleCode === roleCode)?.displayName ?? l10n.recordUnnamedRole;
}

/** The first sample of the role, in the list's order. */
export function shownSample(
  samples: readonly VoiceSampleItem[],
  roleCode: string,
): VoiceSampleItem | undefined {
  return samples.find((sample) => sample.roleCode === roleCode);
}

/** The role to select after a load: the preferred code when a role has it, else the first role. */
export function chooseRoleCode(roles: readonly VoiceRoleItem[], preferred: string, current: string): string {
  if (roles.length === 0) return current;
  return roles.some((role) => role.roleCode === preferred) ? preferred : (roles[0]?.roleCode ?? current);
}

export type SampleStatusTone = "approved" | "pending" | "rejected" | "other";

/** By the exact status text: a status with capitals or spaces gets the grey tone. */
export function sampleStatusTone(status: string): SampleStatusTone {
  return status === "approved" || status === "pending" || status === "rejected" ? status : "other";
}

export function isSamplePending(sample: VoiceSampleItem): boolean {
  return sample.status.trim().toLowerCase() === "pending";
}

export const scriptCount = 6;

export function recordingScript(l10n: AppLocalizations, index: number): string {
  const scripts = [
    l10n.recordScript1,
    l10n.recordScript2,
    l10n.recordScript3,
    l10n.recordScript4,
    l10n.recordScript5,
    l10n.recordScript6,
  ];
  return scripts[((index % scriptCount) + scriptCount) % scriptCount] ?? l10n.recordScript1;
}

/** Poll delays while a sample is under review: soon after a submission, then further apart. */
export const reviewPollDelaysMs = [2000, 3000, 5000, 8000, 13_000, 20_000, 30_000] as const;

export function reviewPollDelay(attempt: number): number {
  return reviewPollDelaysMs[Math.min(attempt, reviewPollDelaysMs.length - 1)] ?? 30_000;
}
