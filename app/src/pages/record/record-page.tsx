/*
 * Joins role choice, recording and submission into one screen and hands the parts down to its
 * cards. The recorder hook owns the take, the data hook owns roles, samples and the selected role,
 * and the submission hook reads both to send the take. Loading is told whether a recording or a
 * save is running, which makes the data hook depend on the submission hook that is created after
 * it; a ref closes that circle. Going to the voice roles page is a separate flow, shared by the
 * add-role button, the record button when no role exists, and the submission.
 */
import { useEffect, useRef, useState } from "react";
import { MdMic } from "react-icons/md";
import { createDefaultApi, createMembershipApi, createUploadApi } from "../../api/app-api";
import type { VoiceSampleItem } from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { useOptionalShell } from "../../app-shell-scope";
import { PageLoadingBar } from "../../components/app-loading";
import { PrivacyTrustStrip } from "../../components/privacy-trust-strip";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { useLocalizations } from "../../l10n/localizations";
import { ensureSignedIn, openPage, openRecordPage } from "../../navigation/open-page";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import { currentRecordingTag } from "../../utils/audio-tags";
import { scrollListToTop } from "../../utils/scroll-to-top";
import { useAlive } from "../../utils/use-alive";
import { RecordFlowCard, RecordRoleCard, RecordSubjectCard, RecordSubmittedCard } from "./record-page-cards";
import { RecordPageSkeleton } from "./record-page-skeleton";
import { minRecordingSeconds, roleDisplayName } from "./record-rules";
import { RecordControls, RecorderCard, ScriptCard } from "./recorder-cards";
import { SampleCard } from "./sample-card";
import { UnsubmittedTakeCard } from "./unsubmitted-take-card";
import { useRecordData } from "./use-record-data";
import { useSampleSubmission } from "./use-sample-submission";
import { useVoiceRecording } from "./use-voice-recording";
import "./record-page.css";
import "../../components/app-buttons.css";

/**
 * Opens the voice roles page (signing in first) and follows what it hands over: the Record tab
 * with a role, or the Content tab; without an answer the lists load again.
 */
function useOpenVoiceRoles(reload: (options?: { silent?: boolean }) => Promise<void>) {
  const services = useServices();
  const shell = useOptionalShell();
  const alive = useAlive();
  return async () => {
    // Signing in is asked for only when needed; if it is declined, nothing opens and the lists
    // stay as they are.
    if (!services.auth.isLoggedIn && !(await ensureSignedIn())) return;
    // The page may have been left during any of the awaits, so aliveness is checked again after
    // each one before navigating or reloading.
    if (!alive()) return;
    const result = await openPage("voiceRoles", {});
    if (!alive()) return;
    if (result === VoiceRolePageResult.goRecord || result === VoiceRolePageResult.viewWorks) {
      // The pop comes before the tab change, so that the page on top does not stay over the tab
      // the user is sent to.
      if (services.navigator.canPop) services.navigator.pop();
      // Without a shell there is no tab to switch to, so the handover ends here and no reload
      // follows.
      if (!shell) return;
      if (result === VoiceRolePageResult.goRecord) {
        await openRecordPage(shell, { alive });
        // the role handed over is selected, also when this tab was already the one shown
        if (alive()) void reload({ silent: true });
      } else shell.setTab("content");
      return;
    }
    await reload();
  };
}

/**
 * The Record tab: choose a voice role, say whose voice it is, record a sample of at least five
 * seconds while reading a script, preview it and submit it for cloning; the role's sample and
 * its review below.
 */
export function RecordPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createDefaultApi);
  const uploadApi = useApi(createUploadApi);
  const membershipApi = useApi(createMembershipApi);
  const alive = useAlive();
  const rootRef = useRef<HTMLDivElement>(null);
  const [recordingForSelf, setRecordingForSelf] = useState(true);
  // Keeps the name and length of the last successful submission for the confirmation card. It is
  // replaced by the next success and otherwise stays while the page is mounted.
  const [lastSaved, setLastSaved] = useState<{ name: string; seconds: number } | undefined>(undefined);
  const take = useVoiceRecording();
  // The data hook runs before the submission hook and needs its saving flag, so the flag travels
  // through this ref. What the data hook reads is therefore the value from the previous render.
  const savingRef = useRef(false);
  const records = useRecordData(api, take.recording || savingRef.current);
  const { signedIn, load, data, selectedRoleCode, setSelectedRoleCode } = records;
  const { roles, samples } = data;

  // a sign-out took the recordings off the device: the take on screen goes with them
  const resetTake = useRef(take.reset);
  // Refreshing the ref on each render lets the effect below call the newest reset while depending
  // on the sign-in state alone. With the function itself as a dependency, a new identity could run
  // the reset again while signed out.
  resetTake.current = take.reset;
  // Also runs on mount, so a page first shown signed out starts with a reset.
  useEffect(() => {
    if (!signedIn) void resetTake.current();
  }, [signedIn]);

  const openVoiceRoles = useOpenVoiceRoles(load.reload);

  const submission = useSampleSubmission({
    api,
    uploadApi,
    membershipApi,
    take,
    records,
    recordingForSelf,
    openVoiceRoles,
    onSubmitted: (name, seconds) => setLastSaved({ name, seconds }),
  });
  const saving = submission.saving;
  // Written during render, after the hook that produces it, ready for the data hook's next run.
  savingRef.current = saving;

  const onRecordPressed = () => {
    // A take belongs to a role, so with none available recording does not start and the user is
    // sent to add one.
    if (roles.length === 0) {
      services.toasts.show(l10n.recordAddRoleFirst);
      void openVoiceRoles();
      return;
    }
    void take.toggle();
  };

  const preview = async () => {
    try {
      await services.audioPlayer.play(
        currentRecordingTag(selectedRoleCode),
        `${l10n.recordPreviewTitlePrefix}${records.roleName(selectedRoleCode)}`,
        take.recordedFile,
      );
    } catch {
      // Playback can fail after the page is gone; the message is then dropped.
      if (alive()) services.toasts.show(l10n.recordPreviewFailed);
    }
  };

  const rerecord = (sample: VoiceSampleItem) => {
    void take.reset();
    setSelectedRoleCode(sample.roleCode);
    // The sample card sits below the role choice, so the list moves up to bring the newly selected
    // role into view.
    scrollListToTop(rootRef.current, 260);
    services.toasts.show(
      l10n.sampleSwitchedTo(roleDisplayName(l10n, records.dataRef.current.roles, sample.roleCode)),
    );
  };

  // Must stay below all the hooks, since an early return above one would change the hook order
  // between renders. Signed out there is no skeleton, and the page shows its empty role text
  // instead.
  if (signedIn && !load.settled) return <RecordPageSkeleton />;

  // A kept take of 4 seconds leaves the button disabled and one of 5 enables it, because the
  // minimum itself is allowed. Saving blocks a second send of the same take.
  const canSubmit =
    !saving && !take.recording && take.recordedFile !== "" && take.seconds >= minRecordingSeconds;
  // Being signed out outranks a load error, and a load error outranks the plain hint that no role
  // exists yet.
  const emptyText = !signedIn
    ? l10n.recordNoRolesSignedOut
    : records.loadError !== ""
      ? records.loadError
      : l10n.recordNoRolesText;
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
        onSubmit={(restored) => void submission.submit(restored)}
      />
      <RecordFlowCard />
      <RecordRoleCard
        roles={roles}
        selected={selectedRoleCode}
        onSelect={setSelectedRoleCode}
        emptyText={emptyText}
        onAddRole={() => void openVoiceRoles()}
      />
      {lastSaved && <RecordSubmittedCard name={lastSaved.name} seconds={lastSaved.seconds} />}
      <SampleCard
        api={api}
        roles={roles}
        samples={samples}
        selectedRoleCode={selectedRoleCode}
        loading={load.loading}
        onSamplesReplaced={records.replaceSamples}
        onRerecord={rerecord}
      />
      <ScriptCard />
      <RecorderCard take={take} onPreview={() => void preview()}>
        {submission.failure !== undefined && !saving && (
          <div className="recorder-failed" role="alert">
            <p className="recorder-failed-text">{submission.failure}</p>
            <button type="button" className="app-outlined-button" onClick={() => void submission.retry()}>
              {l10n.commonRetry}
            </button>
          </div>
        )}
      </RecorderCard>
      <p className="record-tip">{l10n.recordFamilyTip}</p>
      <RecordSubjectCard forSelf={recordingForSelf} onChange={setRecordingForSelf} />
      <RecordControls
        take={take}
        onRecord={onRecordPressed}
        canSubmit={canSubmit}
        saving={saving}
        onSubmit={() => void submission.submit()}
      />
      <p className="record-tip record-closing-tip">
        <MdMic size={14} aria-hidden="true" /> {l10n.recordClosingTip}
      </p>
    </div>
  );
}
