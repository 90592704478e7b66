/** The small shared rules of works and stories: status, labels and cover addresses. */
import type { GeneratedWorkHomeReadyItem, GeneratedWorkItem, StoryItem } from "../api/content-models";
import type { AppLocalizations } from "../l10n/app-localizations";
import type { ShellTexts } from "../l10n/shell-texts";
import { workTitlePrefixes } from "../l10n/work-title-prefixes";
import { ContentCategoryRegistry } from "./content-labels";
import { withCoverListImageProcess } from "./cos-image";

interface StatusRule {
  readonly label: (l10n: AppLocalizations) => string;
  readonly progress: number;
  readonly inProgress: boolean;
  readonly retryable: boolean;
}

const statusRules: Readonly<Record<string, StatusRule>> = {
  ready: { label: (l) => l.workStatusReady, progress: 1, inProgress: false, retryable: false },
  queued: { label: (l) => l.workStatusQueued, progress: 0.2, inProgress: true, retryable: false },
  processing: { label: (l) => l.workStatusGenerating, progress: 0.6, inProgress: true, retryable: false },
  generating: { label: (l) => l.workStatusGenerating, progress: 0.6, inProgress: true, retryable: false },
  pending: { label: (l) => l.workStatusGenerating, progress: 0.35, inProgress: true, retryable: false },
  failed: { label: (l) => l.workStatusFailed, progress: 0, inProgress: false, retryable: true },
  rejected: { label: (l) => l.workStatusFailed, progress: 0, inProgress: false, retryable: true },
  canceled: { label: (l) => l.workStatusCanceled, progress: 0, inProgress: false, retryable: true },
};

function ruleOf(status: string): StatusRule | undefined {
  const code = status.trim().toLowerCase();
  return Object.hasOwn(statusRules, code) ? statusRules[code] : undefined;
}

export function workStatusLabel(l10n: AppLocalizations, status: string): string {
  const rule = ruleOf(status);
  if (rule) return rule.label(l10n);
  // an unknown code is shown as received
  return status.trim() === "" ? l10n.workStatusUnknown : status;
}

export function workProgressValue(status: string): number {
  return ruleOf(status)?.progress ?? 0.1;
}

export function isWorkInProgress(status: string): boolean {
  return ruleOf(status)?.inProgress ?? false;
}

export function canRetryWork(status: string): boolean {
  return ruleOf(status)?.retryable ?? false;
}

export function workRecoveryHint(l10n: AppLocalizations, status: string): string {
  switch (status.trim().toLowerCase()) {
    case "failed":
      return l10n.workHintFailed;
    case "rejected":
      return l10n.workHintRejected;
    case "canceled":
      return l10n.workHintCanceled;
    default:
      return "";
  }
}

/** The app's label; for a code it does not know, the server's status text when there is one. */
export function displayWorkStatusLabel(l10n: AppLocalizations, status: string, statusText: string): string {
  const label = workStatusLabel(l10n, status);
  const serverText = statusText.trim();
  if (label === status.trim() && serverText !== "") return serverText;
  return label;
}

/** The app's text for the codes it knows, else the registry's or the record's server label. */
/**
 * The category of a work beside its own "self-recorded" mark: nothing when the category says
 * the same (a self-recording's category), so the card does not say it twice.
 */
export function categoryBesideSelfMark(
  l10n: ShellTexts,
  category: string,
  categoryLabel: string,
  selfRecorded: boolean,
): string {
  const label = displayCategoryLabel(l10n, category, categoryLabel);
  return selfRecorded && label === l10n.workSelfRecorded ? "" : label;
}

export function displayCategoryLabel(l10n: ShellTexts, category: string, categoryLabel: string): string {
  const code = category.trim();
  if (code !== "") {
    const label = ContentCategoryRegistry.label(l10n, code);
    if (label !== code) return label;
  }
  const serverLabel = categoryLabel.trim();
  return serverLabel !== "" ? serverLabel : code;
}

/** Whole minutes (at least one); the server's text only when the length is not given. */
export function displayDurationLabel(l10n: ShellTexts, durationMs: number, durationText: string): string {
  if (!(durationMs >= 1)) {
    const text = durationText.trim();
    return text !== "" ? text : "—";
  }
  return l10n.durationMinutes(Math.max(1, Math.floor(durationMs / 60000)));
}

// ── cover addresses ──

function coverAddress(url: string): string | undefined {
  const trimmed = url.trim();
  return trimmed === "" ? undefined : withCoverListImageProcess(trimmed);
}

export function storyCoverImageUrl(story: Pick<StoryItem, "coverUrl">): string | undefined {
  return coverAddress(story.coverUrl);
}

/** The work's own cover, else its story's. */
export function workCoverImageUrl(
  work: Pick<GeneratedWorkItem, "coverUrl">,
  story?: Pick<StoryItem, "coverUrl">,
): string | undefined {
  return coverAddress(work.coverUrl) ?? (story ? storyCoverImageUrl(story) : undefined);
}

export function homeReadyCoverImageUrl(
  item: Pick<GeneratedWorkHomeReadyItem, "coverUrl">,
  story?: Pick<StoryItem, "coverUrl">,
): string | undefined {
  return workCoverImageUrl(item, story);
}

/**
 * A kept work's card title: its story title; for works kept before that was stored, the player's
 * title without its prefix ("作品 · ", "Work · ", in any language); else the fallback.
 */
export function keptWorkTitle(
  entry: { readonly title: string; readonly storyTitle?: unknown },
  prefixes: readonly string[],
  fallback: string,
): string {
  if (typeof entry.storyTitle === "string" && entry.storyTitle.trim() !== "") return entry.storyTitle.trim();
  let title = typeof entry.title === "string" ? entry.title.trim() : "";
  const prefix = prefixes.find((p) => p.trim() !== "" && title.startsWith(p.trim()));
  if (prefix) title = title.slice(prefix.trim().length).trim();
  return title !== "" ? title : fallback;
}

// entries kept before the story title was stored carry the player's title, in either language
const keptTitlePrefixes = Object.values(workTitlePrefixes);

/** A kept work's title as every screen shows it. */
export function keptWorkShownTitle(
  entry: { readonly title: string; readonly storyTitle?: unknown },
  fallback: string,
): string {
  return keptWorkTitle(entry, keptTitlePrefixes, fallback);
}
