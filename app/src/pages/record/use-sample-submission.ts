/**
 * The Record tab's Submit: the checks, the quota, the consents (asked for every submission),
 * a word before an invited voice is replaced, then the one recording-submit flow: upload,
 * create under the submission's request id, then the role's earlier samples go.
 */
import { useEffect, useRef } from "react";
import type { LumivoApi } from "../../api/lumivo-api";
import type { MembershipApi } from "../../api/membership-api";
import type { UploadApi } from "../../api/upload-api";
import { useServices } from "../../app-services";
import { showConfirmDialog } from "../../components/dialogs";
import { ensureEntitlementAvailable } from "../../components/entitlement-prompt";
import { showProxyVoiceConsentDialog, showVoiceConsentDialog } from "../../components/voice-consent-dialogs";
import { kEntitlementRecordingCount } from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { formatRecordingTime, takeProblem } from "./record-rules";
import type { useRecordData } from "./use-record-data";
import { useRecordingSubmit } from "./use-recording-submit";
import type { UnsubmittedTake, VoiceRecording } from "./use-voice-recording";

/** What a sample is filed under besides its file: the role and whose voice it is. */
export function sampleFiledUnder(roleCode: string, forSelf: boolean): string {
  return `${roleCode}:${forSelf ? "self" : "proxy"}`;
}

export function useSampleSubmission(props: {
  api: LumivoApi;
  uploadApi: UploadApi;
  membershipApi: MembershipApi;
  take: VoiceRecording;
  records: ReturnType<typeof useRecordData>;
  recordingForSelf: boolean;
  openVoiceRoles: () => Promise<void>;
  onSubmitted: (name: string, seconds: number) => void;
}) {
  const { api, uploadApi, membershipApi, take, records } = props;
  const l10n = useLocalizations();
  const services = useServices();
  const alive = useAlive();
  const task = useExclusiveTask();
  const flow = useRecordingSubmit({ membershipApi });
  const sent = useRef<{ name: string; seconds: number } | undefined>(undefined);
  const { roles } = records.data;
  const role = roles.find((r) => r.roleCode === records.selectedRoleCode) ?? roles[0];
  const filedUnder = sampleFiledUnder(role?.roleCode ?? "", props.recordingForSelf);

  // consent follows the screen: another role or subject is another submission, asked again
  const { drop } = flow;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs whenever what the screen files under changes
  useEffect(() => {
    drop();
  }, [filedUnder, drop]);

  const filed = async () => {
    const done = sent.current;
    if (!done) return;
    props.onSubmitted(done.name, done.seconds);
    services.toasts.show(`${l10n.recordSubmittedPrefix}${done.name}`);
    // the service has the sample: the recording leaves the device
    await take.reset();
    const list = await api.voiceSampleList().catch(() => undefined);
    if (alive() && list) records.replaceSamples(list.list);
  };

  /** The checks and questions before anything is sent; the role to file under, or nothing. */
  const confirm = async (file: string, seconds: number) => {
    if (roles.length === 0) {
      services.toasts.show(l10n.recordAddRoleFirst);
      await props.openVoiceRoles();
      return undefined;
    }
    const problem = takeProblem(l10n, file, seconds);
    if (problem !== undefined) {
      services.toasts.show(problem);
      return undefined;
    }
    if (services.auth.isLoggedIn) {
      const allowed = await ensureEntitlementAvailable(
        services,
        membershipApi,
        kEntitlementRecordingCount,
        l10n.recordQuotaMessage,
        { alive },
      );
      if (!allowed || !alive()) return undefined;
    }
    const target = records.selectedRef.current;
    const chosen = roles.find((r) => r.roleCode === target) ?? roles[0];
    if (!chosen) return undefined;
    const earlier = records.dataRef.current.samples.filter((s) => s.roleCode === chosen.roleCode);
    if (earlier.some((s) => s.source === "invite")) {
      const replace = await showConfirmDialog(
        services.navigator,
        l10n.recordReplaceInviteTitle,
        l10n.recordReplaceInviteMessage,
        l10n.recordReplaceInviteConfirm,
        { isDestructive: true, cancelText: l10n.commonCancel },
      );
      if (!replace || !alive()) return undefined;
    }
    if (!(await showVoiceConsentDialog(services.navigator)) || !alive()) return undefined;
    const forSelf = props.recordingForSelf;
    if (
      !forSelf &&
      (!(await showProxyVoiceConsentDialog(services.navigator, chosen.displayName)) || !alive())
    )
      return undefined;
    return { role: chosen, forSelf, earlier };
  };

  const submit = (restored?: UnsubmittedTake) =>
    task.run(async () => {
      const file = restored?.path ?? take.recordedFile;
      const seconds = restored?.seconds ?? take.seconds;
      const confirmed = await confirm(file, seconds);
      if (!confirmed) return;
      const { role: chosen, forSelf, earlier } = confirmed;
      sent.current = { name: chosen.displayName, seconds };
      const ok = await flow.submit({
        file,
        filedUnder: sampleFiledUnder(chosen.roleCode, forSelf),
        uploadingText: `${l10n.recordUploadingPrefix}${chosen.displayName} · ${formatRecordingTime(seconds)}`,
        upload: (bytes) => uploadApi.uploadVoiceSample(bytes, `lumivo/voice-sample/${chosen.roleCode}`),
        create: async (uploaded, requestId) => {
          // the new sample first: should it fail, the role keeps the one it had
          await api.voiceSampleCreate(
            forSelf ? "self" : "proxy",
            seconds * 1000,
            !forSelf,
            chosen.roleCode,
            uploaded,
            {
              requestId,
            },
          );
          if (!alive()) return;
          // the samples the role had when the user confirmed; a retry never removes the new one
          if (earlier.length > 0) services.toasts.show(l10n.recordReplacing);
          for (const sample of earlier) {
            await api.voiceSampleDelete(sample.sampleCode).catch(() => undefined);
            if (!alive()) return;
          }
        },
      });
      if (ok) await filed();
    });

  const retry = () =>
    task.run(async () => {
      if (await flow.retry()) await filed();
    });

  // the failed submission's Retry shows only while the screen shows what it was filed under
  const failure =
    flow.failure && flow.failure.filedUnder === filedUnder && flow.failure.file === take.recordedFile
      ? flow.failure.text
      : undefined;
  return { saving: flow.saving, submit, retry, failure };
}
