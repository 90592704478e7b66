/*
 * Turns three counts into the user's next step and the texts that go with it. The step is worked
 * out from the counts on every read and never stored, and both text methods switch on it, so
 * message and action label agree for one summary.
 */
import type { AppLocalizations } from "../l10n/app-localizations";
import type { ShellTexts } from "../l10n/shell-texts";

/** The next step of the main flow: a role, then an approved sample, then a work. */
export const AppProgressStep = {
  addVoiceRole: "addVoiceRole",
  recordSample: "recordSample",
  generateWork: "generateWork",
  done: "done",
} as const;
export type AppProgressStep = (typeof AppProgressStep)[keyof typeof AppProgressStep];

export class AppProgressSummary {
  constructor(
    readonly voiceRoleCount: number,
    readonly approvedSampleCount: number,
    readonly workCount: number,
  ) {}

  get nextStep(): AppProgressStep {
    // The first unmet need wins, whatever the later counts say: 1 role, 0 samples and 5 works
    // still give recordSample, while 1, 1 and 0 give generateWork.
    if (this.voiceRoleCount < 1) return AppProgressStep.addVoiceRole;
    if (this.approvedSampleCount < 1) return AppProgressStep.recordSample;
    if (this.workCount > 0) return AppProgressStep.done;
    return AppProgressStep.generateWork;
  }

  nextStepMessage(l10n: AppLocalizations): string {
    // There is no default case, so under strict type checking a step added without a text here
    // fails to compile.
    switch (this.nextStep) {
      case AppProgressStep.addVoiceRole:
        return l10n.progressAddRoleMessage;
      case AppProgressStep.recordSample:
        return l10n.progressRecordSampleMessage;
      case AppProgressStep.generateWork:
        return l10n.progressGenerateWorkMessage;
      case AppProgressStep.done:
        return l10n.progressDoneMessage;
    }
  }

  nextStepActionText(l10n: ShellTexts): string {
    switch (this.nextStep) {
      case AppProgressStep.addVoiceRole:
        return l10n.progressAddRoleAction;
      case AppProgressStep.recordSample:
        return l10n.progressRecordSampleAction;
      case AppProgressStep.generateWork:
        return l10n.progressGenerateWorkAction;
      case AppProgressStep.done:
        return l10n.progressDoneAction;
    }
  }
}

export function buildAppProgressSummary(
  voiceRoleCount: number,
  approvedSampleCount: number,
  workCount: number,
): AppProgressSummary {
  return new AppProgressSummary(voiceRoleCount, approvedSampleCount, workCount);
}
