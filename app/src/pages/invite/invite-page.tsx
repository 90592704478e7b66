/**
 * The page an invite's link opens, in any phone browser, with no account: who invited and for
 * which role, what the voice is for, the speaker's own consent, then the Record tab's recorder
 * and the submission. Nothing here signs in or reads the session.
 */
import { type RefObject, useId, useRef, useState } from "react";
import { MdCheckCircle, MdMic } from "react-icons/md";
import { ApiBusinessException } from "../../api/api-exceptions";
import { createUploadApi } from "../../api/app-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import { VoiceInviteApi } from "../../api/voice-invite-api";
import { useApi, useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { ErrorRetryPanel } from "../../components/error-retry-panel";
import { PrivacyTrustStrip } from "../../components/privacy-trust-strip";
import { kVoiceConsentUrl } from "../../constants/legal-urls";
import { useLocalizations } from "../../l10n/localizations";
import { palette } from "../../theme/tokens";
import { currentRecordingTag } from "../../utils/audio-tags";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { formatRecordingTime, minRecordingSeconds, takeProblem } from "../record/record-rules";
import { RecordControls, RecorderCard, ScriptCard } from "../record/recorder-cards";
import { UnsubmittedTakeCard } from "../record/unsubmitted-take-card";
import { useRecordingSubmit } from "../record/use-recording-submit";
import { type UnsubmittedTake, useVoiceRecording } from "../record/use-voice-recording";
import "../../components/app-buttons.css";
import "../record/record-page.css";
import "./invite-page.css";

/** The consent the app's own samples are sent with. */
const consentVersion = "v1";

/** The service's one answer for a code that never was, expired, was used or was revoked. */
function isRefusedInvite(error: unknown): boolean {
  // Both the class and the code must match. A failure of another kind, such as a lost connection,
  // is not a refusal and leaves the speaker a way to try again.
  return error instanceof ApiBusinessException && error.code === 404;
}

/** The service's answer while the inviter's account takes no more recordings. */
function isUnavailableInvite(error: unknown): boolean {
  // Kept apart from the refusal because the speaker is told something else: the invite cannot be
  // used now, not that it is gone.
  return error instanceof ApiBusinessException && error.code === 409;
}

/**
 * Takes the place of the whole page, form included, so it is used where nothing is left for the
 * speaker to do. `done` adds the check mark for a successful send.
 */
function InviteNotice(props: { title: string; text: string; done?: boolean }) {
  return (
    <main className="invite-page invite-notice">
      {props.done && <MdCheckCircle size={56} className="invite-notice-icon" aria-hidden="true" />}
      <h1 className="invite-notice-title">{props.title}</h1>
      <p className="invite-notice-text">{props.text}</p>
    </main>
  );
}

/** The speaker's own consent: the text, the box to tick and the full consent page. */
function InviteConsentCard(props: {
  /**
   * The ref belongs to the page, which moves the focus to the box when a take is submitted without
   * consent.
   */
  boxRef: RefObject<HTMLInputElement | null>;
  consented: boolean;
  onChange: (consented: boolean) => void;
}) {
  const l10n = useLocalizations();
  // One id ties the parts together: as it is for the box and its label, and with "-title" for the
  // heading that names both the card and the scrolling text.
  const consentId = useId();
  return (
    <section className="record-card" aria-labelledby={`${consentId}-title`}>
      <h2 id={`${consentId}-title`} className="record-card-title">
        {l10n.voiceConsentTitle}
      </h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be focusable */}
      <section className="invite-consent-body" tabIndex={0} aria-labelledby={`${consentId}-title`}>
        {l10n.voiceConsentBody}
      </section>
      <label className="invite-consent-check" htmlFor={consentId}>
        <input
          id={consentId}
          ref={props.boxRef}
          type="checkbox"
          className="invite-consent-box"
          checked={props.consented}
          onChange={(event) => props.onChange(event.target.checked)}
        />
        <span>{l10n.voiceConsentCheckbox}</span>
      </label>
      <a
        className="app-link-button invite-consent-link"
        href={kVoiceConsentUrl()}
        target="_blank"
        rel="noopener"
      >
        {l10n.voiceConsentViewFull}
      </a>
    </section>
  );
}

/**
 * Shows one of several screens: a closing notice, loading or retry, or the form. The notices
 * depend on both `outcome`, set by a submission, and the error of the info query, so a refusal
 * looks the same on opening and on sending. The hooks all stand above the first early return,
 * because React needs them called in the same order on every render.
 */
export function InvitePage(props: { inviteCode: string }) {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi((client) => new VoiceInviteApi(client), { withToken: false });
  const uploadApi = useApi(createUploadApi, { withToken: false });
  const alive = useAlive();
  // its own file names: a take left here is offered again here, never on the Record tab
  const take = useVoiceRecording({ filePrefix: "invite_sample" });
  const submitTask = useExclusiveTask();
  const consentBox = useRef<HTMLInputElement>(null);
  // Held in this page's state alone and false at first, so each opening of the page asks for the
  // consent again, even for a take restored from an earlier visit.
  const [consented, setConsented] = useState(false);
  const flow = useRecordingSubmit();
  const saving = flow.saving;
  // Undefined while the form is still in use; any other value closes it for good on this visit, as
  // nothing sets it back.
  const [outcome, setOutcome] = useState<"sent" | "gone" | "unavailable" | undefined>(undefined);

  // The code is part of the key, so the answer for one invite is not shown for another.
  const info = useQuery(services.serverData, {
    key: ["invite", props.inviteCode],
    fetch: () => api.voiceInviteInfo(props.inviteCode),
  });

  // Comes before the refusal check: a successful send uses the code up, and a 404 from the info
  // query after that must not replace the thanks.
  if (outcome === "sent") return <InviteNotice title={l10n.inviteSent} text={l10n.inviteSentText} done />;
  if (outcome === "gone" || isRefusedInvite(info.error))
    return <InviteNotice title={l10n.inviteGone} text={l10n.inviteGoneText} />;
  // said before anything is recorded: a take made now could not be sent
  if (outcome === "unavailable" || isUnavailableInvite(info.error))
    return <InviteNotice title={l10n.inviteUnavailable} text={l10n.inviteUnavailableText} />;
  // Asks for missing data, not for an error: when the invite is already known, an error other than
  // the two above leaves the form and its take on screen. Without data, no error means the answer
  // is still on its way.
  if (info.data === undefined) {
    return (
      <main className="invite-page invite-notice">
        {info.error === undefined ? (
          <AppLoadingIndicator size={32} color={palette.brand} />
        ) : (
          <ErrorRetryPanel
            title={l10n.loadFailedRetry}
            message={userFacingErrorMessage(info.error, l10n.loadFailedRetry, l10n)}
            onRetry={() => void info.reload()}
          />
        )}
      </main>
    );
  }
  // Past the checks above the data is present, so the closures below can use the names in it
  // without asking again.
  const invite = info.data;

  const preview = async () => {
    try {
      await services.audioPlayer.play(currentRecordingTag(""), l10n.recordPreviewCurrent, take.recordedFile);
    } catch {
      // Playing may fail after the page has gone, and then there is nobody to tell.
      if (alive()) services.toasts.show(l10n.recordPreviewFailed);
    }
  };

  // Serves both submit buttons: the unsubmitted card passes its restored take, the recorder's
  // controls pass nothing and mean the take just made. Both go through the one `submitTask`. The
  // checks run before the upload, and clean-up follows only a successful send.
  const submit = (restored?: UnsubmittedTake) =>
    submitTask.run(async () => {
      // File and length are chosen from the same source. For a restored take of 7 seconds on a
      // visit where nothing was recorded, `take.seconds` would describe a different recording from
      // the file being sent.
      const file = restored?.path ?? take.recordedFile;
      const seconds = restored?.seconds ?? take.seconds;
      // Needed although the controls have `canSubmit`: the unsubmitted card is given only `busy`,
      // so a restored take is first measured here.
      const problem = takeProblem(l10n, file, seconds);
      if (problem !== undefined) {
        services.toasts.show(problem);
        return;
      }
      // The missing consent does not disable the button. The click is let through so that it can
      // say what is missing and lead to the box, which may be scrolled out of view.
      if (!consented) {
        services.toasts.show(l10n.inviteConsentRequired);
        consentBox.current?.focus();
        // Called only where the method exists, since jsdom does not provide it.
        consentBox.current?.scrollIntoView?.({ block: "center" });
        return;
      }
      // The invite code stands where the submission is filed, as the speaker has only the code;
      // the role's name is used just for the progress text.
      const sent = await flow.submit({
        file,
        filedUnder: props.inviteCode,
        uploadingText: `${l10n.recordUploadingPrefix}${invite.roleName} · ${formatRecordingTime(seconds)}`,
        // the invite's one request is the upload and the filing together
        upload: async (bytes) => {
          await uploadApi.submitVoiceInvite(props.inviteCode, consentVersion, bytes);
          return undefined;
        },
        // the take stays, so the speaker can send it again, unless the invite itself is gone
        handleError: (error) => {
          // The result tells the flow whether the error was dealt with here. 404 and 409 switch
          // the page to a notice and give true; a 400 for a bad file gives false, and its message
          // is shown over the form.
          if (isRefusedInvite(error)) setOutcome("gone");
          else if (isUnavailableInvite(error)) setOutcome("unavailable");
          else return false;
          return true;
        },
      });
      // Leaving here skips the reset below, which is what keeps the take for another try.
      if (!sent) return;
      // Playback ends before the take is reset. A failure to stop is swallowed: the recording has
      // already been sent, and the thanks must still appear.
      await services.audioPlayer.stopAndClear().catch(() => undefined);
      await take.reset();
      if (alive()) setOutcome("sent");
    });

  // Concerns only the take in the recorder: a finished file of at least the minimum length, with
  // no recording or saving under way. Consent is left out on purpose and checked in `submit`.
  const canSubmit =
    !saving && !take.recording && take.recordedFile !== "" && take.seconds >= minRecordingSeconds;

  return (
    <main className="invite-page record-page">
      <header className="record-header">
        <div>
          <p className="invite-brand">{l10n.appTitle}</p>
          <h1 className="record-title invite-headline">
            {l10n.inviteHeadline(invite.inviterNickname, invite.roleName)}
          </h1>
        </div>
        {take.recording && <span className="record-rec-badge">{l10n.recordRecBadge}</span>}
      </header>
      <p className="invite-purpose">{l10n.invitePurpose}</p>
      <PrivacyTrustStrip compact={false} />

      <InviteConsentCard boxRef={consentBox} consented={consented} onChange={setConsented} />

      <UnsubmittedTakeCard
        cardClass="record-card"
        titleClass="record-card-title"
        recording={take}
        busy={saving}
        onSubmit={(restored) => void submit(restored)}
      />

      <ScriptCard />

      <RecorderCard take={take} onPreview={() => void preview()} />

      <RecordControls
        take={take}
        onRecord={() => void take.toggle()}
        canSubmit={canSubmit}
        saving={saving}
        onSubmit={() => void submit()}
      />

      <p className="record-tip record-closing-tip">
        <MdMic size={14} aria-hidden="true" /> {l10n.recordClosingTip}
      </p>
    </main>
  );
}
