/*
 * Shows the account's voice roles with their sample counts, suggests a next step, and lets the
 * user add, edit or delete a role. One cached query gathers roles, summaries, ready works and
 * samples; while the page is visible, polling replaces only the sample figures in that same entry.
 * Editing happens in a modal sheet whose result decides whether the page shows a toast and loads
 * again. Leaving for recording or for the works stores the chosen role as an intent first and then
 * closes the page with a result telling the opener where to go.
 */
import { type ReactNode, useId, useRef, useState } from "react";
import { MdAdd, MdPhotoCamera } from "react-icons/md";
import { createDefaultApi, createMembershipApi, createUploadApi } from "../../api/app-api";
import { IconDto } from "../../api/content-models";
import type { LumivoApi } from "../../api/lumivo-api";
import type { UploadApi } from "../../api/upload-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import {
  newLumivoRequestId,
  parseVoiceSampleRoleSummary,
  type VoiceRoleItem,
  VoiceRoleSampleSummary,
  type VoiceSampleItem,
  type VoiceSampleStatusLabels,
} from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { AppCard } from "../../components/app-card";
import { AppLoadingIndicator, ListPageSkeleton, PageLoadingBar } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { AppRefresh } from "../../components/app-refresh";
import { AvatarRing } from "../../components/avatar-ring";
import {
  ensureEntitlementAvailable,
  isEntitlementError,
  showVipUpgradeDialog,
} from "../../components/entitlement-prompt";
import { TagPill } from "../../components/tag-pill";
import { kEntitlementVoiceRoleCount } from "../../constants/membership-entitlements";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { useRoute } from "../../navigation/navigator-host";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import type { ImagePicker } from "../../platform/image-picker";
import { paletteVar } from "../../theme/theme-variables";
import { AppProgressStep, buildAppProgressSummary } from "../../utils/app-progress-summary";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useDocumentVisible } from "../../utils/use-document-visible";
import { useLatest } from "../../utils/use-latest";
import { SpeakerSheetHead } from "./speaker-sheet-head";
import { useReviewAnnouncements, useReviewPolling } from "./use-review-polling";
import { VoiceInviteEntry } from "./voice-invite-sheet";
import { VoiceRoleCare } from "./voice-role-care";
import "../../components/app-buttons.css";
import "./voice-role-page.css";

/**
 * Passed on from here so that code opening the page can import its result type from the same
 * module.
 */
export { VoiceRolePageResult };

/**
 * Everything the page draws from, kept as one cache entry. Summaries are keyed by role code and
 * may hold roles that the list doesn't, so neither side can be assumed to cover the other.
 */
interface VoiceRoleData {
  readonly roles: readonly VoiceRoleItem[];
  readonly summaries: ReadonlyMap<string, VoiceRoleSampleSummary>;
  readonly statusLabels: VoiceSampleStatusLabels | undefined;
  readonly readyWorks: number;
  /** Every sample of the account: a review that ends or an invited voice that arrives shows. */
  readonly samples: readonly VoiceSampleItem[] | undefined;
}

/**
 * Stands in until the first load has data, so the code below needs no checks for missing data. Its
 * undefined samples also keep the polling off.
 */
const emptyData: VoiceRoleData = {
  roles: [],
  summaries: new Map(),
  statusLabels: undefined,
  readyWorks: 0,
  samples: undefined,
};

/**
 * A role without any sample may have no summary; it then counts as zero everywhere.
 */
function summaryOf(data: VoiceRoleData, roleCode: string): VoiceRoleSampleSummary {
  return data.summaries.get(roleCode) ?? VoiceRoleSampleSummary.empty;
}

/**
 * The name shown for a role: a role with an empty display name and the type "grandma" is shown as
 * "grandma". If both are empty the result is empty too.
 */
function roleName(role: VoiceRoleItem): string {
  return role.displayName !== "" ? role.displayName : role.roleType;
}

/** A saved role (true), a deleted one, or nothing done. */
type SpeakerSheetResult = boolean | "deleted";

/** Opens the edit sheet for `role` (a new role when absent). */
async function showSpeakerEditSheet(
  navigator: AppNavigator,
  role: VoiceRoleItem | undefined,
  uploadApi: UploadApi,
  api: LumivoApi,
  pickImage: ImagePicker,
): Promise<SpeakerSheetResult> {
  const saved = await appShowModalSheet<SpeakerSheetResult>(
    navigator,
    (route) => (
      <SpeakerEditSheet route={route} role={role} uploadApi={uploadApi} api={api} pickImage={pickImage} />
    ),
    { isScrollControlled: true },
  );
  // A sheet closed without a result counts as nothing done, so callers have one falsy value to
  // test.
  return saved ?? false;
}

/**
 * Keeps the counts fresh while the page is in front, at the review-polling pace, and says when a
 * review ends or a family member's invited voice arrives reviewed.
 */
function useSampleCounts(
  api: LumivoApi,
  load: { setData(data: VoiceRoleData): void },
  data: VoiceRoleData,
): void {
  const l10n = useLocalizations();
  const alive = useAlive();
  const visible = useDocumentVisible();
  // The poll below finishes long after the render that started it. Reading through this reference
  // gives it the data of the newest render and not that of its own.
  const latest = useLatest(data);
  // Names a role for an announcement. A sample can belong to a role that isn't in the loaded list,
  // and then a general name is used.
  const name = (roleCode: string) => {
    const role = latest.current.roles.find((r) => r.roleCode === roleCode);
    return role ? roleName(role) : l10n.recordUnnamedRole;
  };
  useReviewAnnouncements(data.samples, l10n, name);
  // Polls only while the document is visible and the samples are known. If their request failed at
  // load time there is nothing to compare with, so the polling waits for a load that brings them.
  useReviewPolling(data.samples ?? [], visible && data.samples !== undefined, async () => {
    // Fetched together, so the samples that drive the announcements and the counts on the cards
    // change in one update. If either request fails, neither is stored.
    const [samples, summary] = await Promise.all([api.voiceSampleList(), api.voiceSampleRoleSummary()]);
    if (!alive()) return;
    const parsed = parseVoiceSampleRoleSummary(summary);
    // Writes the whole entry, with roles and ready works carried over from the newest data. Taking
    // them from the render that began the poll could undo a reload that finished meanwhile.
    load.setData({
      ...latest.current,
      samples: samples.list,
      summaries: parsed.summaries,
      statusLabels: parsed.statusLabels,
    });
  });
}

/** The roles with their sample counts and the works ready; a failed load says so once. */
function useVoiceRoleData(api: LumivoApi) {
  const l10n = useLocalizations();
  const services = useServices();
  const alive = useAlive();
  const load = useQuery<VoiceRoleData>(services.serverData, {
    key: ["page", "voice-roles"],
    fetch: async () => {
      try {
        // The requests run side by side, and a failure of any of the first three fails the load,
        // since the page can't show honest counts without them. Only the sample list may be
        // missing, because its error is turned into undefined.
        const [roles, summary, ready, samples] = await Promise.all([
          api.voiceRoleList(50),
          api.voiceSampleRoleSummary(),
          api.generatedWorkHomeReadyList(1),
          // the counts stand without it; only the watch for news needs it
          api.voiceSampleList().catch(() => undefined),
        ]);
        const parsed = parseVoiceSampleRoleSummary(summary);
        return {
          roles: roles.list,
          summaries: parsed.summaries,
          statusLabels: parsed.statusLabels,
          readyWorks: ready.total,
          samples: samples?.list,
        };
      } catch (error) {
        // The toast is shown inside the fetch, so it comes once for each failed load and not again
        // with every render.
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.loadFailedRetry, l10n));
        // Thrown on so that the query records the error; swallowing it would make the failure look
        // like an account without roles.
        throw error;
      }
    },
  });
  const data = load.data ?? emptyData;
  const failed = load.error !== undefined;
  useSampleCounts(api, load, data);
  return { load, data, failed };
}

/** The user's voice roles with their sample counts, the next step, and role editing. */
export function VoiceRolePage() {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createDefaultApi);
  const uploadApi = useApi(createUploadApi);
  const membershipApi = useApi(createMembershipApi);
  const route = useRoute<VoiceRolePageResult>();
  const alive = useAlive();
  const { load, data, failed } = useVoiceRoleData(api);

  // Opens the sheet for a new role when called without one, otherwise for editing. The button
  // handlers wrap it in a function, because passing it directly would hand it the click event as a
  // role.
  const openSheet = async (role?: VoiceRoleItem) => {
    const isNew = role === undefined;
    // a plan's last role: the way on to the plans comes before anything is typed
    if (
      isNew &&
      !(await ensureEntitlementAvailable(
        services,
        membershipApi,
        kEntitlementVoiceRoleCount,
        l10n.voiceRoleQuotaUsedUp,
        {
          alive,
        },
      ))
    )
      return;
    const saved = await showSpeakerEditSheet(services.navigator, role, uploadApi, api, services.pickImage);
    // Both true and "deleted" get past this line, so a deletion also leads to the reload below; a
    // cancelled sheet changes nothing and loads nothing.
    if (!saved || !alive()) return;
    // a deletion says so itself
    if (saved === true) services.toasts.show(isNew ? l10n.voiceRoleCreated : l10n.voiceRoleSaved);
    // Loads everything again and doesn't patch the list, since a save or a deletion also changes
    // the counts and the ready works.
    void load.reload();
  };

  // Stores the role before closing the page, so it is already there when the opener receives the
  // result and moves on.
  const goRecord = (roleCode: string) => {
    services.intents.setRecordRoleCode(roleCode);
    route?.pop(VoiceRolePageResult.goRecord);
  };
  const viewWorks = (roleCode: string) => {
    services.intents.setLibraryWorkRoleCode(roleCode);
    route?.pop(VoiceRolePageResult.viewWorks);
  };

  const labels = sampleLabels(l10n, data.statusLabels);

  let body: ReactNode;
  // Before the first load has ended, an empty list says nothing, so the skeleton goes first. After
  // that, having no roles leads to one component for both failure and a truly empty account. A
  // failed reload with roles still in hand leaves the list in place.
  if (!load.settled) {
    body = <ListPageSkeleton />;
  } else if (data.roles.length === 0) {
    body = (
      <VoiceRolesEmpty
        failed={failed}
        loading={load.loading}
        onReload={() => load.reload()}
        onAdd={() => void openSheet()}
      />
    );
  } else {
    body = (
      <AppRefresh onRefresh={() => load.reload()}>
        <div className="voice-role-list">
          {load.loading ? <PageLoadingBar visible /> : null}
          <VoiceRolesProgress
            data={data}
            onAdd={() => void openSheet()}
            onRecord={goRecord}
            onViewWorks={viewWorks}
          />
          {data.roles.map((role) => (
            <RoleCard
              key={role.roleCode}
              role={role}
              summary={summaryOf(data, role.roleCode)}
              labels={labels}
              onEdit={() => void openSheet(role)}
              onRecord={() => goRecord(role.roleCode)}
              onViewWorks={() => viewWorks(role.roleCode)}
            />
          ))}
        </div>
      </AppRefresh>
    );
  }

  return (
    <div className="voice-role-page">
      <AppNavBar
        title={l10n.voiceRolesTitle}
        trailing={
          <button type="button" className="app-text-button" onClick={() => void openSheet()}>
            <MdAdd size={18} aria-hidden="true" />
            {l10n.voiceRolesAdd}
          </button>
        }
      />
      <div className="voice-role-page-body">{body}</div>
    </div>
  );
}

/** No role yet, or none could load: the way on is the same button. */
function VoiceRolesEmpty(props: {
  /**
   * Chooses between the two blocks: a failed load offers to try again, an empty account offers to
   * add a role.
   */
  failed: boolean;
  loading: boolean;
  onReload: () => Promise<void>;
  onAdd: () => void;
}) {
  const l10n = useLocalizations();
  return (
    <AppRefresh onRefresh={props.onReload}>
      <PageLoadingBar visible={props.loading} />
      {props.failed ? (
        <section className="voice-role-block" role="alert">
          <p className="voice-role-block-title">{l10n.loadFailedRetry}</p>
          <p className="voice-role-block-text">{l10n.commonRetry}</p>
          <button type="button" className="app-primary-button" onClick={() => void props.onReload()}>
            {l10n.commonRetry}
          </button>
        </section>
      ) : (
        <section className="voice-role-block">
          <p className="voice-role-block-title">{l10n.voiceRolesEmptyTitle}</p>
          <p className="voice-role-block-text">{l10n.voiceRolesEmptyText}</p>
          <button type="button" className="app-primary-button" onClick={props.onAdd}>
            {l10n.voiceRolesAddRole}
          </button>
        </section>
      )}
    </AppRefresh>
  );
}

/** The next step with its button, and the family's figures. */
function VoiceRolesProgress(props: {
  data: VoiceRoleData;
  onAdd: () => void;
  onRecord: (roleCode: string) => void;
  onViewWorks: (roleCode: string) => void;
}) {
  const l10n = useLocalizations();
  const { data } = props;
  // Adds up all summaries, including those of roles not in the list. With 0 approved for one role
  // and 3 for another, the total is 3 and the ready count below is 1.
  const approvedTotal = [...data.summaries.values()].reduce((sum, s) => sum + s.approved, 0);
  const readyRoles = [...data.summaries.values()].filter((s) => s.approved >= 1).length;
  // The next step is worked out from three totals for the whole account: roles, approved samples
  // and ready works.
  const progress = buildAppProgressSummary(data.roles.length, approvedTotal, data.readyWorks);

  // The step concerns the account and not one role, yet the next page needs a role, so the first
  // in the list is taken.
  const onProgressTap = () => {
    const first = data.roles[0];
    const step = progress.nextStep;
    // Without a first role there is nothing to hand over, so adding one is the way on whatever the
    // step says. The test also lets the branches below use the role's code without a further
    // check.
    if (step === AppProgressStep.addVoiceRole || !first) props.onAdd();
    else if (step === AppProgressStep.recordSample) props.onRecord(first.roleCode);
    else props.onViewWorks(first.roleCode);
  };

  return (
    <>
      <AppCard padding={16}>
        <h2 className="voice-role-card-title">{l10n.voiceRolesProgressTitle}</h2>
        <p className="voice-role-card-text">{progress.nextStepMessage(l10n)}</p>
        <button
          type="button"
          className="app-primary-button voice-role-progress-button"
          onClick={onProgressTap}
        >
          {progress.nextStepActionText(l10n)}
        </button>
      </AppCard>
      <AppCard padding={16}>
        <h2 className="voice-role-card-title">{l10n.voiceRolesOverviewTitle}</h2>
        <div className="voice-role-overview">
          <OverviewBadge count={data.roles.length} label={l10n.voiceRolesOverviewRoles} />
          <OverviewBadge count={approvedTotal} label={l10n.voiceRolesOverviewApproved} />
          <OverviewBadge count={readyRoles} label={l10n.voiceRolesOverviewReady} />
        </div>
      </AppCard>
    </>
  );
}

/**
 * The words beside the three counts on a card. The service's labels fit this shape, so they can be
 * returned as they are.
 */
interface SampleLabels {
  readonly approved: string;
  readonly pending: string;
  readonly rejected: string;
}

/** The service's labels once a summary has arrived; ours before that. */
function sampleLabels(l10n: AppLocalizations, labels: VoiceSampleStatusLabels | undefined): SampleLabels {
  // The service's wording is taken as a set, so its labels and the app's own are not mixed on one
  // card.
  if (labels) return labels;
  return {
    approved: l10n.sampleStatusApproved,
    pending: l10n.sampleStatusPending,
    rejected: l10n.sampleStatusRejected,
  };
}

function OverviewBadge(props: { count: number; label: string }) {
  return (
    <span className="voice-role-overview-badge">
      <b>{props.count}</b>
      {"  "}
      {props.label}
    </span>
  );
}

/**
 * One role with its readiness, counts and two actions. Tapping the card itself opens the edit
 * sheet, while the buttons inside lead to other pages.
 */
function RoleCard(props: {
  role: VoiceRoleItem;
  summary: VoiceRoleSampleSummary;
  labels: SampleLabels;
  onEdit: () => void;
  onRecord: () => void;
  onViewWorks: () => void;
}) {
  const l10n = useLocalizations();
  const { role, summary, labels } = props;
  // One approved sample is enough. A role with a total of 2, one pending and one rejected, is not
  // ready.
  const ready = summary.approved >= 1;
  const name = roleName(role);
  return (
    <AppCard padding={16} onTap={props.onEdit} label={name}>
      <div className="voice-role-card-head">
        <AvatarRing imageUrl={role.avatar.imgUrl} size={52} label={name} />
        <div className="voice-role-card-name-block">
          <div className="voice-role-card-name-row">
            <span className="voice-role-card-name">{name}</span>
            <TagPill
              label={ready ? l10n.voiceRoleReady : l10n.voiceRoleNeedsSamples}
              backgroundColor={ready ? paletteVar("successTint") : paletteVar("brandTint")}
              textColor={ready ? paletteVar("success") : paletteVar("brand")}
            />
          </div>
          <p className="voice-role-card-hint">
            {ready ? l10n.voiceRoleHintReady : l10n.voiceRoleHintNeedsSamples}
          </p>
        </div>
      </div>
      <div className="voice-role-counters">
        <span>
          {l10n.voiceRoleSamplesPrefix}
          {summary.total}
        </span>
        <span>
          {labels.approved} {summary.approved}
        </span>
        <span>
          {labels.pending} {summary.pending}
        </span>
        <span>
          {labels.rejected} {summary.rejected}
        </span>
      </div>
      <div className="voice-role-card-actions">
        <button
          type="button"
          className="app-primary-button"
          onClick={(event) => {
            // The card around the button is tappable as well; without this, the click would travel
            // up and open the edit sheet too.
            event.stopPropagation();
            props.onRecord();
          }}
        >
          {l10n.voiceRoleRecordSamples}
        </button>
        <button
          type="button"
          className="app-outlined-button"
          onClick={(event) => {
            // Stopped for the same reason: viewing the works must not also start an edit.
            event.stopPropagation();
            props.onViewWorks();
          }}
        >
          {l10n.voiceRoleViewWorks}
        </button>
      </div>
    </AppCard>
  );
}

/** Creates a role, or edits one's nickname and avatar. Closes with true after a save. */
function SpeakerEditSheet(props: {
  route: RouteHandle<SpeakerSheetResult>;
  role: VoiceRoleItem | undefined;
  uploadApi: UploadApi;
  api: LumivoApi;
  pickImage: ImagePicker;
}) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const services = useServices();
  const membershipApi = useApi(createMembershipApi);
  const { route, role } = props;
  // Decides the texts of the sheet and the failure message; the save itself tells the two cases
  // apart by the role code.
  const isNew = role === undefined;
  // Copied from the role once, when the sheet opens. A poll or reload behind the sheet therefore
  // doesn't overwrite what is being typed.
  const [nickname, setNickname] = useState(role?.displayName ?? "");
  // A new role begins with a blank avatar object, so the picture and the save need no special case
  // for a missing one.
  const [avatar, setAvatar] = useState<IconDto>(role?.avatar ?? new IconDto());
  // The state drives what is drawn and the reference further down guards the handlers, since a
  // state change becomes visible only with the next render.
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const nicknameId = useId();
  // set before the first await, so a second tap in the same frame is refused too
  const busy = useRef({ uploading: false, saving: false });

  // Uploads the picked picture at once and keeps the result in the sheet. The role itself gets it
  // only through a save, so cancelling the sheet leaves the role's avatar as it was.
  const pickAvatar = async () => {
    if (busy.current.uploading) return;
    const picked = await props.pickImage();
    // A cancelled pick ends here, before any flag is set, so there is nothing to reset.
    if (!picked || !alive()) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      const code = role?.roleCode ?? "";
      // Files the picture under its role: the code r1 gives lumivo/avatar/speaker/r1, while a role
      // without a code uses the folder named new.
      const prefix = code === "" ? "lumivo/avatar/speaker/new" : `lumivo/avatar/speaker/${code}`;
      const uploaded = await props.uploadApi.uploadAvatar(picked.bytes, picked.name, prefix);
      if (!alive()) return;
      setAvatar(uploaded);
      services.toasts.show(l10n.voiceRoleAvatarUploaded);
    } catch (error) {
      if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.voiceRoleUploadFailed, l10n));
    } finally {
      // The reference is cleared in every outcome, or one failed upload would block both further
      // uploads and saving. The state is touched only while the sheet is there.
      busy.current.uploading = false;
      if (alive()) setUploading(false);
    }
  };

  // one id for this sheet's create, kept across its retries: a lost answer makes no second role
  const createRequestId = useRef(newLumivoRequestId());
  // Checks the name, sends it with the avatar, and closes the sheet with true. After a failure the
  // sheet stays open with its contents, so the user can try again.
  const save = async () => {
    // An upload in progress also blocks saving, because the avatar held here would still be the
    // old one and the new picture would be left out.
    if (busy.current.saving || busy.current.uploading) return;
    // The trimmed name is both tested and sent: "   " is refused, and " 外婆 " is saved without its
    // spaces.
    const name = nickname.trim();
    if (name === "") {
      services.toasts.show(l10n.voiceRoleEnterNickname);
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      // An empty role code asks the service to create a role, an existing one to change it.
      await props.api.voiceRoleUpsert(avatar, name, role?.roleCode ?? "", {
        requestId: createRequestId.current,
      });
      if (alive()) route.pop(true);
    } catch (error) {
      // Used when the error brings no message fit for the user; creating and editing fail with
      // different sentences.
      const fallback = isNew ? l10n.voiceRoleCreateFailed : l10n.voiceRoleSaveFailed;
      if (!alive()) return;
      // The check made before opening can be out of date, so the service may still refuse for the
      // plan's limit. The prompt opens over the sheet and is awaited, so saving counts as running
      // until that call ends and the typed name is kept.
      if (isEntitlementError(error)) {
        await showVipUpgradeDialog(services, userFacingErrorMessage(error, l10n.voiceRoleQuotaUsedUp, l10n), {
          membershipApi,
          alive,
        });
      } else {
        services.toasts.show(userFacingErrorMessage(error, fallback, l10n));
      }
    } finally {
      // Released after success, failure and prompt alike, so a later attempt isn't refused by the
      // guard at the top.
      busy.current.saving = false;
      if (alive()) setSaving(false);
    }
  };

  return (
    <form
      className="speaker-sheet"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load the page anew. Using the
        // form's submit lets the keyboard's done key save just like the button.
        event.preventDefault();
        void save();
      }}
    >
      <SpeakerSheetHead
        route={route}
        title={isNew ? l10n.speakerSheetTitleNew : l10n.speakerSheetTitleEdit}
      />
      <p className="speaker-sheet-lead">{isNew ? l10n.speakerSheetLeadNew : l10n.speakerSheetLeadEdit}</p>
      <p className="speaker-sheet-note">{l10n.speakerSheetAvatarNote}</p>
      <button
        type="button"
        className="speaker-sheet-avatar"
        aria-busy={uploading}
        onClick={() => void pickAvatar()}
      >
        <span className="speaker-sheet-avatar-picture">
          <AvatarRing imageUrl={avatar.imgUrl} size={84} />
          <span className="speaker-sheet-avatar-badge" aria-hidden="true">
            {uploading ? (
              <AppLoadingIndicator size={14} strokeWidth={2} color={paletteVar("white")} />
            ) : (
              <MdPhotoCamera size={14} />
            )}
          </span>
        </span>
        <span className="speaker-sheet-avatar-caption">
          {uploading ? l10n.speakerSheetUploading : l10n.speakerSheetTapToUpload}
        </span>
      </button>
      <label className="speaker-sheet-label" htmlFor={nicknameId}>
        {l10n.speakerSheetNickname}
      </label>
      <input
        id={nicknameId}
        className="speaker-sheet-input"
        type="text"
        value={nickname}
        placeholder={l10n.speakerSheetNicknameHint}
        enterKeyHint="done"
        onChange={(event) => setNickname(event.target.value)}
        // keep the field in sight above the on-screen keyboard
        onFocus={(event) => {
          // The field is taken out of the event now because React clears currentTarget once the
          // handler has returned, well before the timer fires.
          const field = event.currentTarget;
          // The delay gives the keyboard time to open and shrink the view; scrolling at once would
          // measure the old layout. The optional call covers environments where elements have no
          // scrollIntoView.
          setTimeout(() => field.scrollIntoView?.({ block: "nearest" }), 300);
        }}
      />
      {role !== undefined && role.roleCode !== "" && (
        <VoiceInviteEntry roleCode={role.roleCode} roleName={roleName(role)} />
      )}
      {role !== undefined && role.roleCode !== "" && (
        <VoiceRoleCare role={role} roleName={roleName(role)} onDeleted={() => route.pop("deleted")} />
      )}
      <div className="speaker-sheet-actions">
        <button
          type="button"
          className="app-outlined-button"
          disabled={saving}
          onClick={() => route.pop(undefined)}
        >
          {l10n.commonCancel}
        </button>
        <button type="submit" className="app-primary-button" disabled={saving} aria-busy={saving}>
          {saving ? <AppLoadingIndicator size={18} strokeWidth={2} color={paletteVar("white")} /> : null}
          {l10n.speakerSheetSave}
        </button>
      </div>
    </form>
  );
}
