import { useEffect, useRef, useState } from "react";
import type { VoiceSampleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { accountDataChanged } from "../../services/server-data";
import { useLatest } from "../../utils/use-latest";
import { isSamplePending, reviewPollDelay } from "./record-rules";

/**
 * While the screen is in front, refreshes the list on its own, further apart each time: a review
 * that finishes and a sample a family member sends from an invite both show without a tap. A
 * change of the list (a new sample, a new review) starts again at the short delay.
 */
export function useReviewPolling(
  samples: readonly VoiceSampleItem[],
  active: boolean,
  refresh: () => Promise<void>,
): void {
  const latestRefresh = useLatest(refresh);
  const attempt = useRef(0);
  // counts finished polls, so a failed one (which changes no list) still schedules the next
  const [polls, setPolls] = useState(0);
  // something new (a sample, or a review started) starts again at the short delay; a review
  // that ends, or a quiet list, lets the delays grow
  const seen = useRef({ codes: new Set<string>(), pending: new Set<string>() });
  const pending = samples.filter(isSamplePending).map((s) => s.sampleCode);
  const codes = samples.map((s) => s.sampleCode);
  if (codes.some((c) => !seen.current.codes.has(c)) || pending.some((c) => !seen.current.pending.has(c))) {
    attempt.current = 0;
  }
  seen.current = { codes: new Set(codes), pending: new Set(pending) };
  const listKey = `${codes.join(",")}/${pending.join(",")}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each finished poll schedules the next
  useEffect(() => {
    if (!active) return;
    let live = true;
    const timer = setTimeout(() => {
      attempt.current += 1;
      void latestRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          if (live) setPolls((n) => n + 1);
        });
    }, reviewPollDelay(attempt.current));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [active, listKey, polls, latestRefresh]);
}

/**
 * The samples whose review finished between two lists: pending before, approved or rejected now.
 * A family member's recording from an invite arrives unseen and may be reviewed already: it
 * counts when it is new in the later list.
 */
export function finishedReviews(
  before: readonly VoiceSampleItem[],
  after: readonly VoiceSampleItem[],
): VoiceSampleItem[] {
  const wasPending = new Set(before.filter(isSamplePending).map((s) => s.sampleCode));
  const known = new Set(before.map((s) => s.sampleCode));
  return after.filter((s) => {
    const status = s.status.trim().toLowerCase();
    if (status !== "approved" && status !== "rejected") return false;
    return wasPending.has(s.sampleCode) || (s.source === "invite" && !known.has(s.sampleCode));
  });
}

/**
 * Says out loud each review that finishes while the screen is open, and each invited sample that
 * arrives reviewed. Lists compare from the first one of the account (`undefined` while there is
 * none: signing in shows its samples, which are no news).
 */
export function useReviewAnnouncements(
  samples: readonly VoiceSampleItem[] | undefined,
  l10n: AppLocalizations,
  roleName: (roleCode: string) => string,
): void {
  const previous = useRef<readonly VoiceSampleItem[] | undefined>(undefined);
  const latestName = useLatest(roleName);
  const { serverData, toasts } = useServices();
  useEffect(() => {
    if (samples === undefined) {
      previous.current = undefined;
      return;
    }
    const finished = finishedReviews(previous.current ?? samples, samples);
    previous.current = samples;
    // an approved sample opens generation on the Content tab and moves Home's next step
    if (finished.length > 0) accountDataChanged(serverData);
    for (const sample of finished) {
      const name = latestName.current(sample.roleCode);
      const approved = sample.status.trim().toLowerCase() === "approved";
      toasts.show(approved ? l10n.sampleReviewApproved(name) : l10n.sampleReviewRejected(name));
    }
  }, [samples, l10n, latestName, serverData, toasts]);
}
