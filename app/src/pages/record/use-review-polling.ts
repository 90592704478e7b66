import { useEffect, useRef, useState } from "react";
import type { VoiceSampleItem } from "../../api/voice-models";
import { useLatest } from "../../utils/use-latest";
import { isSamplePending, reviewPollDelay } from "./record-rules";

/**
 * While a listed sample is under review and the screen is in front, refreshes the list on its
 * own, further apart each time; stops when nothing is pending. A newly pending sample starts
 * again at the short delay.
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
  const pendingKey = samples
    .filter(isSamplePending)
    .map((s) => s.sampleCode)
    .join(",");
  const lastKey = useRef("");
  if (pendingKey !== lastKey.current) {
    lastKey.current = pendingKey;
    attempt.current = 0;
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: each finished poll schedules the next
  useEffect(() => {
    if (!active || pendingKey === "") return;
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
  }, [active, pendingKey, polls, latestRefresh]);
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
