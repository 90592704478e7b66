import { useCallback, useEffect, useRef, useState } from "react";
import { MdAdd, MdMic } from "react-icons/md";
import { ApiBusinessException, ApiHttpException, SessionExpiredException } from "../../api/api-exceptions";
import { createDefaultApi, createMembershipApi, createUploadApi } from "../../api/app-api";
import type { IconDto } from "../../api/content-models";
import type { VoiceRoleItem, VoiceSampleItem } from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { useOptionalShell, useTabShown } from "../../app-shell-scope";
import { PageLoadingBar } from "../../components/app-loading";
import { AvatarRing } from "../../components/avatar-ring";
import {
  ensureEntitlementAvailable,
  isEntitlementError,
  showVipUpgradeDialog,
} from "../../components/entitlement-prompt";
import { PrivacyTrustStrip } from "../../components/privacy-trust-strip";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { showProxyVoiceConsentDialog, showVoiceConsentDialog } from "../../components/voice-consent-dialogs";
import { kEntitlementRecordingCount } from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import { appNavigator } from "../../navigation/navigator";
import { ensureSignedIn, openPageIfRouted, openRecordPage } from "../../navigation/open-page";
import { PageNavigationIntents } from "../../navigation/page-navigation-intents";
import { accountDataChanged } from "../../services/server-data";
import { showAppToast } from "../../utils/app-toast";
import { loadBytesFromPathOrUrl } from "../../utils/audio-source";
import { currentRecordingTag } from "../../utils/audio-tags";
import { useListenable } from "../../utils/change-notifier";
import { useQuery } from "../../utils/query-cache";
import { scrollListToTop } from "../../utils/scroll-to-top";
import { useAlive } from "../../utils/use-alive";
import { useDocumentVisible } from "../../utils/use-document-visible";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
import { RecordPageSkeleton } from "./record-page-skeleton";
import {
  chooseRoleCode,
  formatRecordingTime,
  minRecordingSeconds,
  roleDisplayName,
  takeProblem,
} from "./record-rules";
import { RecordControls, RecorderCard, ScriptCard } from "./recorder-cards";
import { SampleCard } from "./sample-card";
import { UnsubmittedTakeCard } from "./unsubmitted-take-card";
import { finishedReviews, useReviewPolling } from "./use-review-polling";
import { type UnsubmittedTake, useVoiceRecording } from "./use-voice-recording";
import "./record-page.css";
import "../../components/app-buttons.css";

/** What one submission sends; the upload is kept once made, so a retry does not repeat it. */
interface TakeSend {
  readonly file: string;
  readonly seconds: number;
  readonly forSelf: boolean;
  readonly roleCode: string;
  readonly name: string;
  uploaded?: IconDto;
}

interface RecordData {
  readonly roles: readonly VoiceRoleItem[];
  readonly samples: readonly VoiceSampleItem[];
}

const emptyData: RecordData = { roles: [], samples: [] };

/** The tab's lists; it loads them again itself when it comes back on screen. */
const recordTabKey = ["page", "record"] as const;

/** The role the voice roles page hands over to this tab when it closes. */
type VoiceRolePageResult = "goRecord" | "viewWorks";

/**
 * The Record tab: choose a voice role, say whose voice it is, record a sample of at least five
 * seconds while reading a script, preview it and submit it for cloning; the role's sample and
 * its review below.
 */
export function RecordPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const auth = useListenable(services.auth);
  const signedIn = auth.isLoggedIn;
  const api = useApi(createDefaultApi);
  const uploadApi = useApi(createUploadApi);
  const membershipApi = useApi(createMembershipApi);
  const shell = useOptionalShell();
  const alive = useAlive();
  const rootRef = useRef<HTMLDivElement>(null);

  const [selectedRoleCode, setSelectedRoleCode] = useState("spk_dad");
  const selectedRef = useRef(selectedRoleCode);
  selectedRef.current = selectedRoleCode;
  const [recordingForSelf, setRecordingForSelf] = useState(true);
  const [saving, setSaving] = useState(false);
  const [lastSaved, setLastSaved] = useState<{ name: string; seconds: number } | undefined>(undefined);
  const submitTask = useExclusiveTask();
  const take = useVoiceRecording();

  // a failed visible reload shows the error in place of the lists, not the old lists
  const load = useQuery<RecordData>(
    services.serverData,
    {
      key: recordTabKey,
      fetch: async () => {
        const [roles, samples] = await Promise.all([api.voiceRoleList(50), api.voiceSampleList()]);
        const handedOver = PageNavigationIntents.consumeRecordRoleCode();
        const preferred = handedOver !== "" ? handedOver : selectedRef.current;
        setSelectedRoleCode(chooseRoleCode(roles.list, preferred, selectedRef.current));
        return { roles: roles.list, samples: samples.list };
      },
    },
    { enabled: signedIn, clearOnFailure: true },
  );
  const data = load.data ?? emptyData;
  const { roles, samples } = data;
  const loadError =
    load.error === undefined ? "" : userFacingErrorMessage(load.error, l10n.loadFailedRetry, l10n);
  const dataRef = useRef(data);
  dataRef.current = data;

  const replaceSamples = useCallback(
    (next: readonly VoiceSampleItem[]) => load.setData({ roles: dataRef.current.roles, samples: next }),
    [load.setData],
  );

  // a review that finishes while the parent watches is said out loud; lists compare from the
  // first one of the account (signing in shows its samples, which are no news)
  const previousSamples = useRef<readonly VoiceSampleItem[] | undefined>(undefined);
  const accountList = load.data !== undefined && samples !== emptyData.samples;
  useEffect(() => {
    if (!accountList) {
      previousSamples.current = undefined;
      return;
    }
    const finished = finishedReviews(previousSamples.current ?? samples, samples);
    // an approved sample opens generation on the Content tab and moves Home's next step
    if (finished.length > 0) accountDataChanged(services.serverData);
    for (const sample of finished) {
      const name = roleDisplayName(l10n, dataRef.current.roles, sample.roleCode);
      const approved = sample.status.trim().toLowerCase() === "approved";
      showAppToast(approved ? l10n.sampleReviewApproved(name) : l10n.sampleReviewRejected(name));
    }
    previousSamples.current = samples;
  }, [accountList, samples, l10n, services.serverData]);

  // a sign-out took the recordings off the device: the take on screen goes with them
  const resetTake = useRef(take.reset);
  resetTake.current = take.reset;
  useEffect(() => {
    if (!signedIn) void resetTake.current();
  }, [signedIn]);

  const tabShown = useTabShown("record");
  // roles made or changed elsewhere (the voice roles page opened from Home, with a role handed
  // over) show when the tab comes back; a take in progress or being saved is left alone
  const busyRef = useRef(false);
  busyRef.current = take.recording || saving;
  const shownBefore = useRef(tabShown);
  const reloadOnReturn = load.reload;
  useEffect(() => {
    const cameBack = tabShown && !shownBefore.current;
    shownBefore.current = tabShown;
    if (cameBack && services.auth.isLoggedIn && !busyRef.current) void reloadOnReturn({ silent: true });
  }, [tabShown, services.auth, reloadOnReturn]);
  const appVisible = useDocumentVisible();
  useReviewPolling(samples, signedIn && tabShown && appVisible, async () => {
    const list = await api.voiceSampleList();
    if (alive()) replaceSamples(list.list);
  });

  const roleName = (code: string) => roleDisplayName(l10n, roles, code);

  const openVoiceRoles = async () => {
    if (!services.auth.isLoggedIn && !(await ensureSignedIn())) return;
    if (!alive()) return;
    const result = (await openPageIfRouted("voiceRoles", {})) as VoiceRolePageResult | undefined;
    if (!alive()) return;
    if (result === "goRecord" || result === "viewWorks") {
      if (appNavigator.canPop) appNavigator.pop();
      if (!shell) return;
      if (result === "goRecord") {
        await openRecordPage(shell, { alive });
        // the role handed over is selected, also when this tab was already the one shown
        if (alive()) void load.reload({ silent: true });
      } else shell.setTab("content");
      return;
    }
    await load.reload();
  };

  const onRecordPressed = () => {
    if (roles.length === 0) {
      showAppToast(l10n.recordAddRoleFirst);
      void openVoiceRoles();
      return;
    }
    void take.toggle();
  };

  const preview = async () => {
    try {
      await services.audioPlayer.play(
        currentRecordingTag(selectedRoleCode),
        `${l10n.recordPreviewTitlePrefix}${roleName(selectedRoleCode)}`,
        take.recordedFile,
      );
    } catch {
      if (alive()) showAppToast(l10n.recordPreviewFailed);
    }
  };

  /** A take the user confirmed whose upload or registration failed: Retry sends it as it was. */
  const [failedSend, setFailedSend] = useState<{ send: TakeSend; text: string } | undefined>(undefined);

  const sendTake = async (send: TakeSend) => {
    setSaving(true);
    setFailedSend(undefined);
    showAppToast(`${l10n.recordUploadingPrefix}${send.name} · ${formatRecordingTime(send.seconds)}`);
    try {
      if (send.uploaded === undefined) {
        const bytes = await loadBytesFromPathOrUrl(send.file);
        send.uploaded = await uploadApi.uploadVoiceSample(bytes, `lumivo/voice-sample/${send.roleCode}`);
        if (!alive()) return;
      }
      const earlier = dataRef.current.samples.filter((s) => s.roleCode === send.roleCode);
      showAppToast(l10n.recordUploadSucceeded);
      // the new sample first: should it fail, the role keeps the one it had
      await api.voiceSampleCreate(
        send.forSelf ? "self" : "proxy",
        send.seconds * 1000,
        !send.forSelf,
        send.roleCode,
        send.uploaded,
      );
      if (!alive()) return;
      if (earlier.length > 0) showAppToast(l10n.recordReplacing);
      for (const sample of earlier) {
        await api.voiceSampleDelete(sample.sampleCode).catch(() => undefined);
        if (!alive()) return;
      }
      setLastSaved({ name: send.name, seconds: send.seconds });
      showAppToast(`${l10n.recordSubmittedPrefix}${send.name}`);
      // the service has the sample: the recording leaves the device
      await take.reset();
      const list = await api.voiceSampleList().catch(() => undefined);
      if (alive() && list) replaceSamples(list.list);
    } catch (error) {
      if (!alive()) return;
      // the take stays, so the user can submit it again
      if (isEntitlementError(error)) {
        await showVipUpgradeDialog(userFacingErrorMessage(error, l10n.recordQuotaMessage, l10n), {
          membershipApi,
          alive,
        });
      } else if (error instanceof ApiBusinessException || error instanceof SessionExpiredException) {
        showAppToast(userFacingErrorMessage(error, l10n.recordSubmitFailed, l10n));
      } else {
        // the service's own refusal (a full disk) says why; a lost connection gets the plain text
        const text =
          error instanceof ApiHttpException
            ? userFacingErrorMessage(error, l10n.recordUploadFailed, l10n)
            : l10n.recordUploadFailed;
        showAppToast(text);
        setFailedSend({ send, text });
      }
    } finally {
      if (alive()) setSaving(false);
    }
  };

  const submit = (restored?: UnsubmittedTake) =>
    submitTask.run(async () => {
      const file = restored?.path ?? take.recordedFile;
      const seconds = restored?.seconds ?? take.seconds;
      const forSelf = recordingForSelf;
      if (roles.length === 0) {
        showAppToast(l10n.recordAddRoleFirst);
        await openVoiceRoles();
        return;
      }
      const problem = takeProblem(l10n, file, seconds);
      if (problem !== undefined) {
        showAppToast(problem);
        return;
      }
      if (services.auth.isLoggedIn) {
        const allowed = await ensureEntitlementAvailable(
          membershipApi,
          kEntitlementRecordingCount,
          l10n.recordQuotaMessage,
          { alive },
        );
        if (!allowed || !alive()) return;
      }
      if (!(await showVoiceConsentDialog()) || !alive()) return;
      const role = roles.find((r) => r.roleCode === selectedRef.current) ?? roles[0];
      if (!role) return;
      if (!forSelf && (!(await showProxyVoiceConsentDialog(role.displayName)) || !alive())) return;
      // one code for the upload, the create and the removal: the role the user confirmed
      await sendTake({ file, seconds, forSelf, roleCode: role.roleCode, name: role.displayName });
    });

  const retrySend = () =>
    submitTask.run(async () => {
      if (failedSend && failedSend.send.file === take.recordedFile) await sendTake(failedSend.send);
    });

  const rerecord = (sample: VoiceSampleItem) => {
    void take.reset();
    setSelectedRoleCode(sample.roleCode);
    scrollListToTop(rootRef.current, 260);
    showAppToast(l10n.sampleSwitchedTo(roleDisplayName(l10n, dataRef.current.roles, sample.roleCode)));
  };

  if (signedIn && !load.settled) return <RecordPageSkeleton />;

  const canSubmit =
    !saving && !take.recording && take.recordedFile !== "" && take.seconds >= minRecordingSeconds;
  return (
    <div className="record-page" ref={rootRef}>
      <header className="record-header">
        <div>
          <h1 className="record-title">{l10n.recordTitle}</h1>
          <p className="record-subtitle">{l10n.recordSubtitle}</p>
        </div>
        {take.recording && <span className="record-rec-badge">{l10n.recordRecBadge}</span>}
      </header>
      <PromoBannerCarousel position="record" interval={4000} />
      <PrivacyTrustStrip compact={false} />
      <PageLoadingBar visible={load.loading} />

      <UnsubmittedTakeCard
        cardClass="record-card"
        titleClass="record-card-title"
        recording={take}
        busy={saving}
        onSubmit={(restored) => void submit(restored)}
      />

      <section className="record-card" aria-labelledby="record-flow-title">
        <h2 id="record-flow-title" className="record-card-title">
          {l10n.recordFlowTitle}
        </h2>
        <ol className="record-flow">
          {[l10n.recordFlowStep1, l10n.recordFlowStep2, l10n.recordFlowStep3].map((step, index) => (
            <li key={step} className="record-flow-step">
              <span className="record-flow-number" aria-hidden="true">
                {index + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </section>

      {roles.length === 0 ? (
        <section className="record-card record-empty">
          <h2 className="record-card-title">{l10n.recordNoRolesTitle}</h2>
          <p className="record-empty-text">
            {!signedIn ? l10n.recordNoRolesSignedOut : loadError !== "" ? loadError : l10n.recordNoRolesText}
          </p>
          <button
            type="button"
            className="app-primary-button record-empty-button"
            onClick={() => void openVoiceRoles()}
          >
            <MdAdd size={18} aria-hidden="true" />
            {l10n.recordAddRole}
          </button>
        </section>
      ) : (
        <section className="record-card" aria-labelledby="record-roles-title">
          <h2 id="record-roles-title" className="record-card-title">
            {l10n.recordSelectRole}
          </h2>
          <div className="record-role-row">
            {roles.map((role) => (
              <button
                key={role.roleCode}
                type="button"
                className="record-role-chip"
                aria-pressed={role.roleCode === selectedRoleCode}
                onClick={() => setSelectedRoleCode(role.roleCode)}
              >
                <AvatarRing imageUrl={role.avatar.imgUrl} size={36} />
                <span className="record-role-name">{role.displayName}</span>
              </button>
            ))}
          </div>
        </section>
      )}

      {lastSaved && (
        <section className="record-card record-confirmation" aria-live="polite">
          <h2 className="record-card-title">{l10n.recordSubmittedTitle}</h2>
          <p className="record-confirmation-text">
            {lastSaved.name} · {formatRecordingTime(lastSaved.seconds)}
            {l10n.recordSubmittedSuffix}
          </p>
        </section>
      )}

      <SampleCard
        api={api}
        roles={roles}
        samples={samples}
        selectedRoleCode={selectedRoleCode}
        loading={load.loading}
        onSamplesReplaced={replaceSamples}
        onRerecord={rerecord}
      />

      <ScriptCard />

      <RecorderCard take={take} onPreview={() => void preview()}>
        {failedSend && !saving && failedSend.send.file === take.recordedFile && (
          <div className="recorder-failed" role="alert">
            <p className="recorder-failed-text">{failedSend.text}</p>
            <button type="button" className="app-outlined-button" onClick={() => void retrySend()}>
              {l10n.commonRetry}
            </button>
          </div>
        )}
      </RecorderCard>

      <p className="record-tip">{l10n.recordFamilyTip}</p>

      <section className="record-card" aria-labelledby="record-subject-title">
        <h2 id="record-subject-title" className="record-card-title">
          {l10n.recordWhoseVoice}
        </h2>
        <div className="record-subject" role="radiogroup" aria-labelledby="record-subject-title">
          {[
            { self: true, label: l10n.recordSubjectSelf },
            { self: false, label: l10n.recordSubjectProxy },
          ].map((choice) => (
            // biome-ignore lint/a11y/useSemanticElements: a pill-shaped choice of two
            <button
              key={choice.label}
              type="button"
              role="radio"
              aria-checked={recordingForSelf === choice.self}
              className="record-subject-choice"
              onClick={() => setRecordingForSelf(choice.self)}
            >
              {choice.label}
            </button>
          ))}
        </div>
        {!recordingForSelf && <p className="record-subject-note">{l10n.recordProxyNote}</p>}
      </section>

      <RecordControls
        take={take}
        onRecord={onRecordPressed}
        canSubmit={canSubmit}
        saving={saving}
        onSubmit={() => void submit()}
      />

      <p className="record-tip record-closing-tip">
        <MdMic size={14} aria-hidden="true" /> {l10n.recordClosingTip}
      </p>
    </div>
  );
}
