/** Display rules of a voice sample's review status. */
import type { AppLocalizations } from "../l10n/app-localizations";

function normalized(status: string): string {
  return status.trim().toLowerCase();
}

function builtInLabel(l10n: AppLocalizations, status: string): string {
  switch (normalized(status)) {
    case "approved":
      return l10n.sampleStatusApproved;
    case "pending":
      return l10n.sampleStatusPending;
    case "rejected":
      return l10n.sampleStatusRejected;
    case "":
      return l10n.sampleStatusUnknown;
    default:
      return status;
  }
}

/** Our label for a known status; the service's text only for an empty or unknown one. */
export function displaySampleStatusLabel(l10n: AppLocalizations, status: string, statusText: string): string {
  const label = builtInLabel(l10n, status);
  if (normalized(status) !== "" && label !== status) return label;
  const text = statusText.trim();
  return text !== "" ? text : label;
}

export function sampleRecoveryHint(l10n: AppLocalizations, status: string): string {
  return normalized(status) === "rejected" ? l10n.sampleRejectedHint : "";
}

/** Only a rejected sample is worth recording again. */
export function canRetrySampleReview(status: string): boolean {
  return normalized(status) === "rejected";
}
