/*
 * Lets the user record a reading, preview it and save it as a work with a title and an optional
 * role. The recording hook owns the take, while this component holds the title, the chosen role
 * and the last saved result. A save runs in a fixed order: sign-in, local checks, quota, upload,
 * create, and only then is the form cleared. Stopping at any earlier step leaves take and title as
 * they were, so the user can press save again. Recording itself needs no sign-in.
 */
import { useEffect, useState } from "react";
import { createDefaultApi, createMembershipApi, createUploadApi } from "../../api/app-api";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { AppNavBar } from "../../components/app-nav-bar";
import { ensureEntitlementAvailable } from "../../components/entitlement-prompt";
import { showAudioPlayerSheet } from "../../components/now-playing";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoPageHeader } from "../../components/promo-page-header";
import { kEntitlementRecordingCount } from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { openPage } from "../../navigation/open-page";
import { isCurrentSelfRecordingTag } from "../../utils/audio-tags";
import { useListenable } from "../../utils/change-notifier";
import { StateError } from "../../utils/errors";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { formatRecordingTime, minRecordingSeconds } from "../record/record-rules";
import { UnsubmittedTakeCard } from "../record/unsubmitted-take-card";
import { useRecordingSubmit } from "../record/use-recording-submit";
import { type UnsubmittedTake, useVoiceRecording } from "../record/use-voice-recording";
import { SelfRecordButton } from "./self-record-button";
import { SelfRecordFlowCard } from "./self-record-flow-card";
import { SelfRecordRecorderCard } from "./self-record-recorder-card";
import { SelfRecordRoleChips } from "./self-record-role-chips";
import { saveProblem } from "./self-record-rules";
import { SelfRecordSavedCard } from "./self-record-saved-card";
import { SelfRecordTitleCard } from "./self-record-title-card";
import "./self-record-card.css";
import "./self-record-page.css";

const rolePageSize = 50;
/**
 * One shared array, so the chips get the same reference on each render while there is no role
 * data.
 */
const noRoles: readonly VoiceRoleItem[] = [];

/** The user's own reading saved as a work, without voice cloning. */
export function SelfRecordPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const auth = useListenable(services.auth);
  const api = useApi(createDefaultApi);
  const upload = useApi(createUploadApi);
  const membership = useApi(createMembershipApi);
  const shell = useAppShell();
  const route = useRoute();
  const alive = useAlive();
  const take = useVoiceRecording({
    filePrefix: "self_record",
    isPreviewTag: isCurrentSelfRecordingTag,
    tooShortText: (texts) => texts.selfRecordTooShort,
  });
  // An empty string means no role, and it is also what the create call receives in that case.
  const [roleCode, setRoleCode] = useState("");
  const [title, setTitle] = useState("");
  // Keeps its own copy of title and length, because the form and the take are cleared right after
  // a save. Nothing resets it, so the card stays until the next successful save replaces it.
  const [saved, setSaved] = useState<{ title: string; seconds: number } | undefined>(undefined);
  const task = useExclusiveTask();
  const saving = task.busy;
  const flow = useRecordingSubmit({ membershipApi: membership });

  // without the roles the chips offer only "no role"
  const rolesLoad = useQuery(
    services.serverData,
    {
      key: ["page", "self-record", "roles"],
      fetch: async () => (await api.voiceRoleList(rolePageSize)).list,
    },
    { enabled: services.auth.isLoggedIn },
  );
  const roles = rolesLoad.data ?? noRoles;

  // leaving the page must not leave its preview playing
  useEffect(() => {
    const player = services.audioPlayer;
    // Runs on unmount. The tag check limits the stop to this page's own recordings, so other audio
    // goes on playing. A failed stop is swallowed, as there is no page left to report it on.
    return () => {
      if (isCurrentSelfRecordingTag(player.tag)) void player.stopAndClear().catch(() => undefined);
    };
  }, [services]);

  const preview = async () => {
    try {
      await showAudioPlayerSheet(services, l10n.selfRecordPreviewTitle, take.recordedFile, {
        alive,
        service: services.audioPlayer,
      });
    } catch {
      if (alive()) services.toasts.show(l10n.recordPreviewFailed);
    }
  };

  // Without an argument it saves the take just recorded; with one it saves a reading left from an
  // earlier visit. Title and role come from the form in both cases, as they stood when the button
  // was pressed. After each await that the user can outlast, `alive` is checked before going on.
  const save = (restored?: UnsubmittedTake) =>
    task.run(async () => {
      // Reads the live auth state, not the value captured at render. After a successful login the
      // same save continues without a second press, once the roles have been loaded, since that
      // query is disabled while signed out.
      if (!services.auth.isLoggedIn) {
        const signedIn = await openPage("login", {});
        if (signedIn !== true || !alive()) return;
        await rolesLoad.reload({ silent: true });
        if (!alive()) return;
      }
      const file = restored?.path ?? take.recordedFile;
      const seconds = restored?.seconds ?? take.seconds;
      // Checked before any quota or upload request, so a missing title costs no traffic.
      const problem = saveProblem(l10n, file, seconds, title);
      if (problem !== undefined) {
        services.toasts.show(problem);
        return;
      }
      // The trimmed title is used from here on, in the request, the key, the toast and the saved
      // card, so they cannot differ.
      const workTitle = title.trim();
      const quota = l10n.recordQuotaMessage;
      const allowed = await ensureEntitlementAvailable(
        services,
        membership,
        kEntitlementRecordingCount,
        quota,
        {
          alive,
        },
      );
      if (!allowed || !alive()) return;

      // `filedUnder` identifies what is being saved, for example "r1\n外婆讲故事", or "\n晚安" without a
      // role. A retry with the same role and title repeats the request id and skips the upload.
      // The line break keeps the two parts apart, so that "r1" with "2x" differs from "r12" with
      // "x".
      const filed = await flow.submit({
        file,
        filedUnder: `${roleCode}\n${workTitle}`,
        uploadingText: `${l10n.recordUploadingPrefix}${workTitle} · ${formatRecordingTime(seconds)}`,
        upload: (bytes) => upload.uploadSelfRecording(bytes),
        create: async (uploaded, requestId) => {
          // The take is measured in whole seconds and the service expects milliseconds, so 6
          // becomes 6000.
          const created = await api.selfRecordWorkCreate(seconds * 1000, roleCode, workTitle, uploaded, {
            requestId,
          });
          // no work code: not made, as far as the app can tell; the same request id tries again
          if (created.workCode === "") throw new StateError(l10n.recordSubmitFailed);
        },
      });
      // A failed or refused submit ends here, before anything is cleared.
      if (!filed) return;
      // The result is shown before the reset, which is awaited; the user may leave meanwhile, so
      // the form fields are cleared only if the page is still there.
      setSaved({ title: workTitle, seconds });
      services.toasts.show(`${l10n.selfRecordSavedPrefix}${workTitle}`);
      await take.reset();
      if (!alive()) return;
      setTitle("");
      setRoleCode("");
    });

  // The request for the works list is raised before the tab changes, so it is already waiting when
  // the content tab comes up.
  const viewWorks = () => {
    services.intents.requestLibraryWorks();
    shell.setTab("content");
    // the works are what the user asked for: the page steps aside
    route?.pop();
  };

  const signedIn = auth.isLoggedIn;
  // The title is left out on purpose of this condition: a press with an empty title gets a message
  // saying what is missing, where a disabled button would explain nothing.
  const canSave =
    !saving && !take.recording && take.recordedFile !== "" && take.seconds >= minRecordingSeconds;

  return (
    <div className="self-record-page">
      <AppNavBar />
      <div className="self-record-scroll">
        <PromoPageHeader title={l10n.selfRecordTitle} subtitle={l10n.selfRecordSubtitle} />
        <PromoBannerCarousel position="record" interval={4000} />
        <SelfRecordFlowCard />
        {!signedIn && <p className="self-record-card self-record-sign-in">{l10n.selfRecordSignInCard}</p>}
        {saved && <SelfRecordSavedCard title={saved.title} seconds={saved.seconds} onViewWorks={viewWorks} />}
        <UnsubmittedTakeCard
          cardClass="self-record-card"
          titleClass="self-record-card-title"
          recording={take}
          busy={saving}
          onSubmit={(restored) => void save(restored)}
        />
        <SelfRecordRecorderCard take={take} onPreview={() => void preview()} />
        {signedIn && (
          <SelfRecordRoleChips roles={roles} selected={roleCode} disabled={saving} onSelect={setRoleCode} />
        )}
        <SelfRecordTitleCard title={title} disabled={saving} onChange={setTitle} />
        <div className="self-record-controls">
          <button
            type="button"
            className="app-outlined-button self-record-rerecord"
            onClick={() => void take.reset()}
          >
            {l10n.selfRecordRerecord}
          </button>
          <SelfRecordButton recording={take.recording} onPress={() => void take.toggle()} />
          <button
            type="button"
            className="app-primary-button self-record-save"
            disabled={!canSave}
            aria-busy={saving || undefined}
            onClick={() => void save()}
          >
            {saving ? l10n.selfRecordSaving : l10n.selfRecordSave}
          </button>
        </div>
        <p className="self-record-tip">{l10n.selfRecordTip}</p>
      </div>
    </div>
  );
}
