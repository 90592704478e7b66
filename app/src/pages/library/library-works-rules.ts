/** The works tab's rules that need no screen: readiness, changes between loads, texts. */
import type { GeneratedWorkItem } from "../../api/content-models";
import { apiMessageText } from "../../api/user-facing-error";
import {
  canRetryWork,
  isWorkInProgress,
  workProgressValue,
  workRecoveryHint,
} from "../../constants/work-status";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { serviceWallClock } from "../../utils/service-calendar";

/** The tab asks for exactly "ready": a status with blanks or capitals is not playable here. */
export function isWorkReadyExactly(work: Pick<GeneratedWorkItem, "status">): boolean {
  return work.status === "ready";
}

/** The service's flag or the status: either one offers a retry. */
export function isWorkRetryable(work: Pick<GeneratedWorkItem, "status" | "canRetry">): boolean {
  return work.canRetry || canRetryWork(work.status);
}

export function anyWorkInProgress(works: readonly Pick<GeneratedWorkItem, "status">[]): boolean {
  return works.some((work) => isWorkInProgress(work.status));
}

/** The bar's value: the service's progress when it gives one, else the status's share. */
export function workCardProgress(work: Pick<GeneratedWorkItem, "status" | "progressValue">): number {
  if (work.progressValue > 0) return work.progressValue;
  return isWorkReadyExactly(work) ? 0 : workProgressValue(work.status);
}

export interface WorkStateChange {
  readonly work: GeneratedWorkItem;
  /** Finished (true) or failed (false). */
  readonly success: boolean;
}

const failedStatuses = new Set(["failed", "rejected", "canceled"]);

/**
 * The first work that was being made in `previous` and has now finished or failed in `next`
 * (both lists of the same query); undefined when none did.
 */
export function findWorkStateChange(
  previous: readonly GeneratedWorkItem[],
  next: readonly GeneratedWorkItem[],
): WorkStateChange | undefined {
  if (previous.length === 0 || next.length === 0) return undefined;
  const before = new Map<string, string>();
  for (const work of previous) before.set(work.workCode, work.status);
  for (const work of next) {
    const old = before.get(work.workCode);
    if (old === undefined || old === work.status || !isWorkInProgress(old)) continue;
    if (work.status === "ready") return { work, success: true };
    if (failedStatuses.has(work.status.trim().toLowerCase())) return { work, success: false };
  }
  return undefined;
}

function sameWork(a: GeneratedWorkItem, b: GeneratedWorkItem): boolean {
  return (
    a.workCode === b.workCode &&
    a.roleCode === b.roleCode &&
    a.storyCode === b.storyCode &&
    a.storyTitle === b.storyTitle &&
    a.category === b.category &&
    a.categoryLabel === b.categoryLabel &&
    a.coverUrl === b.coverUrl &&
    a.durationMs === b.durationMs &&
    a.durationText === b.durationText &&
    a.status === b.status &&
    a.statusText === b.statusText &&
    a.progressValue === b.progressValue &&
    a.canRetry === b.canRetry &&
    a.failureReason === b.failureReason &&
    a.generatedAt === b.generatedAt &&
    a.isAiGenerated === b.isAiGenerated
  );
}

/**
 * `next`, with every work that did not change replaced by the object already shown, so a reload
 * that changes one work redraws one card.
 */
export function keepUnchangedWorks(
  previous: readonly GeneratedWorkItem[],
  next: readonly GeneratedWorkItem[],
): readonly GeneratedWorkItem[] {
  if (previous.length === 0) return next;
  const shown = new Map<string, GeneratedWorkItem>();
  for (const work of previous) shown.set(work.workCode, work);
  return next.map((work) => {
    const old = shown.get(work.workCode);
    return old !== undefined && sameWork(old, work) ? old : work;
  });
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A date-time of the service as "MM-dd HH:mm" in the service's time; other texts as they come, cut to 16. */
export function formatWorkGeneratedAt(l10n: AppLocalizations, text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return l10n.workNotGenerated;
  const match = isoDateTime.exec(trimmed);
  if (match) {
    const [, y, mo, d, h = "00", mi = "00", s = "00", zone] = match;
    // a time without a zone is the service's own (China time); one with a zone is moved there
    if (zone === undefined) return `${mo}-${d} ${h}:${mi}`;
    const offset = zone.toUpperCase() === "Z" ? "Z" : normaliseOffset(zone);
    const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${offset}`);
    if (!Number.isNaN(date.getTime())) {
      const shown = serviceWallClock(date);
      return `${shown.day.slice(5)} ${shown.time}`;
    }
  }
  return Array.from(trimmed).slice(0, 16).join("");
}

function normaliseOffset(zone: string): string {
  const digits = zone.slice(1).replace(":", "");
  const hours = digits.slice(0, 2);
  const minutes = digits.slice(2, 4) || "00";
  return `${zone[0]}${hours}:${minutes}`;
}

export interface WorkFilters {
  readonly roleFilter: string;
  readonly statusFilter: string;
  readonly keyword: string;
}

export function workFiltersActive(filters: WorkFilters): boolean {
  return filters.roleFilter !== "all" || filters.statusFilter !== "all" || filters.keyword !== "";
}

/** What the query sends: "all" travels as "". */
export function filterQuery(value: string): string {
  return value === "all" ? "" : value;
}

export type WorksEmptyAction = "signIn" | "clearFilters" | "pickContent";

export interface WorksEmptyContent {
  readonly title: string;
  readonly message: string;
  readonly action: WorksEmptyAction;
  readonly actionLabel: string;
}

export function worksEmptyContent(
  l10n: AppLocalizations,
  state: { signedIn: boolean; filters: WorkFilters; hasError: boolean; pickContentLabel: string },
): WorksEmptyContent {
  if (!state.signedIn) {
    return {
      title: l10n.worksEmptySignedOutTitle,
      message: l10n.worksEmptySignedOutMessage,
      action: "signIn",
      actionLabel: l10n.libraryGoSignIn,
    };
  }
  const active = workFiltersActive(state.filters);
  let message: string;
  if (state.hasError) message = l10n.libraryLoadFailed;
  else if (active && state.filters.keyword !== "") message = l10n.worksEmptyKeywordMessage;
  else if (active) message = l10n.worksEmptyFilteredMessage;
  else message = l10n.worksEmptyMessage;
  return active
    ? {
        title: l10n.worksEmptyFilteredTitle,
        message,
        action: "clearFilters",
        actionLabel: l10n.worksClearFilters,
      }
    : { title: l10n.worksEmptyTitle, message, action: "pickContent", actionLabel: state.pickContentLabel };
}

export interface WorkFailureDetails {
  readonly title: string;
  readonly reason: string;
  readonly hint: string;
}

/** The failure dialog's content; undefined when there is neither a reason nor a hint to show. */
export function workFailureDetails(
  l10n: AppLocalizations,
  work: Pick<GeneratedWorkItem, "status" | "failureReason">,
): WorkFailureDetails | undefined {
  const reason = apiMessageText(work.failureReason, l10n.workFailureFallback, l10n);
  const hint = workRecoveryHint(l10n, work.status);
  if (reason === "" && hint === "") return undefined;
  let title: string;
  switch (work.status.trim().toLowerCase()) {
    case "failed":
      title = l10n.workFailureTitleFailed;
      break;
    case "rejected":
      title = l10n.workFailureTitleRejected;
      break;
    case "canceled":
      title = l10n.workFailureTitleCanceled;
      break;
    default:
      title = l10n.workFailureTitleOther;
  }
  return { title, reason, hint };
}

/** Polls 5 s apart while they are few; after that a slower pace, so a long synthesis still lands. */
export const workPollFastDelayMs = 5000;
export const workPollFastCount = 5;
export const workPollSlowDelayMs = 20000;

export function workPollDelayMs(pollsMade: number): number {
  return pollsMade < workPollFastCount ? workPollFastDelayMs : workPollSlowDelayMs;
}

/**
 * The works tab shows the works kept on the device in place of its error: the list could not
 * load, the device has no network, and the signed-in account has works on it.
 */
export function showsKeptWorksOffline(state: {
  signedIn: boolean;
  hasError: boolean;
  online: boolean;
  keptCount: number;
}): boolean {
  return state.signedIn && state.hasError && !state.online && state.keptCount > 0;
}
