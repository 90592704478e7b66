/**
 * Sending a take, the one way every screen that records does it: read the file, upload it once,
 * file it (create), and on a failure keep the upload and the request id for another try of the
 * same submission. A submission is the take's file and what it is filed under (role, subject,
 * title): change either and the next one is new, with a new upload and a new request id.
 */

import { useCallback, useRef, useState } from "react";
import { ApiBusinessException, SessionExpiredException } from "../../api/api-exceptions";
import type { IconDto } from "../../api/content-models";
import type { MembershipApi } from "../../api/membership-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import { newLumivoRequestId } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { isEntitlementError, showVipUpgradeDialog } from "../../components/entitlement-prompt";
import { useLocalizations } from "../../l10n/localizations";
import { loadBytesFromPathOrUrl } from "../../platform/audio-source";
import { StateError } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";

export interface RecordingSend {
  readonly file: string;
  /** What the take is filed under besides its file; a retry reuses the upload only while it is the same. */
  readonly filedUnder: string;
  /** The toast while it goes: "上传中：…". */
  readonly uploadingText: string;
  /** Stores the bytes; for an invite that is the whole submission, and it yields nothing. */
  upload(bytes: Uint8Array): Promise<IconDto | undefined>;
  /** Files the stored take; the request id is the same for every try of one submission. */
  create?(uploaded: IconDto, requestId: string): Promise<void>;
  /** A failure the screen handles itself (an invite that is gone): true when it did. */
  handleError?(error: unknown): boolean;
}

/** A submission that failed after its user confirmed it: what a retry needs. */
interface Pending {
  readonly key: string;
  readonly send: RecordingSend;
  readonly requestId: string;
  uploaded?: IconDto;
}

export interface RecordingSubmit {
  readonly saving: boolean;
  /**
   * The last failure that another try may mend (a lost connection, a busy service), with its
   * text; undefined when there is none or the submission it belongs to was dropped.
   */
  readonly failure: { readonly filedUnder: string; readonly file: string; readonly text: string } | undefined;
  /** Sends the take: true once it is filed. */
  submit(send: RecordingSend): Promise<boolean>;
  /** Tries the failed submission again, as it was confirmed. */
  retry(): Promise<boolean>;
  /** Forgets the failed submission: the screen no longer shows what it was filed under. */
  drop(): void;
}

const keyOf = (send: Pick<RecordingSend, "file" | "filedUnder">) => `${send.file}\n${send.filedUnder}`;

/** Refusals that the same take cannot get past by trying again. */
function isFinalRefusal(error: unknown): boolean {
  return (
    error instanceof ApiBusinessException ||
    error instanceof SessionExpiredException ||
    // the file itself was refused before any traffic: empty, or over the upload's limit
    error instanceof StateError
  );
}

export function useRecordingSubmit(options: { membershipApi?: MembershipApi } = {}): RecordingSubmit {
  const l10n = useLocalizations();
  const services = useServices();
  const latest = useLatest({ l10n, membershipApi: options.membershipApi });
  const alive = useAlive();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<RecordingSubmit["failure"]>(undefined);
  const pending = useRef<Pending | undefined>(undefined);

  const run = useCallback(
    async (attempt: Pending): Promise<boolean> => {
      const { send } = attempt;
      setSaving(true);
      setFailure(undefined);
      services.toasts.show(send.uploadingText);
      let stage: "upload" | "create" = "upload";
      try {
        if (attempt.uploaded === undefined) {
          const bytes = await loadBytesFromPathOrUrl(send.file);
          const uploaded = await send.upload(bytes);
          if (!alive()) return false;
          if (send.create && uploaded) {
            attempt.uploaded = uploaded;
            services.toasts.show(latest.current.l10n.recordUploadSucceeded);
          }
        }
        stage = "create";
        if (send.create && attempt.uploaded) await send.create(attempt.uploaded, attempt.requestId);
        if (pending.current === attempt) pending.current = undefined;
        return alive();
      } catch (error) {
        if (!alive() || send.handleError?.(error)) return false;
        const { l10n: texts, membershipApi } = latest.current;
        if (isEntitlementError(error) && membershipApi) {
          await showVipUpgradeDialog(
            services,
            userFacingErrorMessage(error, texts.recordQuotaMessage, texts),
            {
              membershipApi,
              alive,
            },
          );
          return false;
        }
        const fallback = stage === "upload" ? texts.recordUploadFailed : texts.recordSubmitFailed;
        const text = userFacingErrorMessage(error, fallback, texts);
        services.toasts.show(text);
        // the take stays, so the user can send it again
        if (!isFinalRefusal(error) && pending.current === attempt) {
          setFailure({ filedUnder: send.filedUnder, file: send.file, text });
        }
        return false;
      } finally {
        if (alive()) setSaving(false);
      }
    },
    [alive, latest, services],
  );

  const submit = useCallback(
    (send: RecordingSend) => {
      const key = keyOf(send);
      const last = pending.current;
      // the same take under the same role, subject or title: its upload and request id again,
      // so a create whose answer was lost is not made twice
      const attempt: Pending =
        last && last.key === key ? last : { key, send, requestId: newLumivoRequestId() };
      pending.current = attempt;
      return run(attempt);
    },
    [run],
  );

  const retry = useCallback(async () => {
    const attempt = pending.current;
    return attempt ? run(attempt) : false;
  }, [run]);

  const drop = useCallback(() => {
    pending.current = undefined;
    setFailure(undefined);
  }, []);

  return { saving, failure, submit, retry, drop };
}
