/**
 * A voice role's care: who consented to each of its samples, and deleting it for good with
 * everything it holds (its works only when the family says so).
 */
import { useId, useState } from "react";
import { MdDeleteOutline, MdVerifiedUser } from "react-icons/md";
import { createDefaultApi, createFamilyVoiceApi } from "../../api/app-api";
import type { VoiceConsentRecord } from "../../api/family-voice-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { RouteHandle } from "../../navigation/navigator";
import { isGeneratedWorkTag } from "../../utils/audio-tags";
import { useQuery } from "../../utils/query-cache";
import { serviceWallClock } from "../../utils/service-calendar";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import "./voice-role-care.css";

/**
 * Formats one consent's moment for the record line. Text that can't be parsed gives an empty
 * string, so the rest of the line is still shown.
 */
function consentTime(text: string): string {
  const moment = new Date(text);
  // The Date constructor doesn't throw on bad text; it yields a date whose time is NaN. Testing
  // that here keeps an invalid date away from the calendar conversion.
  if (Number.isNaN(moment.getTime())) return "";
  const { day, time } = serviceWallClock(moment);
  return `${day} ${time}`;
}

/**
 * Shows the consents of one role in a bottom sheet. It reads them through the shared query cache
 * and picks one of four bodies from the result; the title and the close button stay in all four.
 */
function ConsentSheet(props: { route: RouteHandle<void>; roleCode: string; roleName: string }) {
  const l10n = useLocalizations();
  const api = useApi(createFamilyVoiceApi);
  // The role code is part of the key, so the consents of one role are not served from the entry of
  // another.
  const records = useQuery(useServices().serverData, {
    key: ["account", "consents", props.roleCode],
    fetch: () => api.voiceRoleConsents(props.roleCode),
  });
  let body: React.ReactNode;
  // The order of the tests matters. Neither data nor error means the first load is still running,
  // and an error counts only while there is no data. Records already in hand therefore stay on
  // screen when a later load fails.
  if (records.data === undefined && records.error === undefined) {
    body = <AppLoadingIndicator size={24} />;
  } else if (records.data === undefined) {
    body = (
      <p className="role-care-note">
        {l10n.voiceConsentRecordLoadFailed}{" "}
        <button type="button" className="app-text-button" onClick={() => void records.reload()}>
          {l10n.commonRetry}
        </button>
      </p>
    );
  } else if (records.data.length === 0) {
    // An empty list is a successful answer, so it gets its own sentence and no retry button.
    body = <p className="role-care-note">{l10n.voiceConsentRecordEmpty}</p>;
  } else {
    body = (
      <ol className="role-care-consents">
        {records.data.map((record: VoiceConsentRecord, index) => (
          <li key={record.sampleCode} className="role-care-consent">
            <span className="role-care-consent-source">
              {index + 1}. {l10n.voiceConsentRecordSource(record.consentBy)}
            </span>
            <span className="role-care-consent-line">
              {l10n.voiceConsentRecordLine(
                record.consentVersion,
                consentTime(record.consentedAt),
                record.device,
              )}
            </span>
          </li>
        ))}
      </ol>
    );
  }
  return (
    <div className="role-care-sheet">
      <h2 id={props.route.titleId} className="role-care-title">
        {l10n.voiceConsentRecordTitle} · {props.roleName}
      </h2>
      {body}
      <button type="button" className="app-outlined-button" onClick={() => props.route.pop()}>
        {l10n.commonClose}
      </button>
    </div>
  );
}

/**
 * What a confirmed deletion carries. Cancelling yields no object at all, so keeping the works and
 * calling the deletion off stay two different answers.
 */
interface DeleteChoice {
  readonly deleteWorks: boolean;
}

function DeleteDialog(props: { route: RouteHandle<DeleteChoice>; roleName: string; workCount: number }) {
  const l10n = useLocalizations();
  const { route, workCount } = props;
  // Starts ticked, but counts only when the box was shown. With 3 works an untouched box confirms
  // with true and an unticked one with false; with 0 works the box is hidden and the confirm
  // button sends false despite this initial value.
  const [deleteWorks, setDeleteWorks] = useState(true);
  const boxId = useId();
  return (
    <div className="app-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {l10n.voiceRoleDelete}
      </h2>
      <p className="app-dialog-message">{l10n.voiceRoleDeleteMessage(props.roleName)}</p>
      {workCount > 0 ? (
        <p className="role-care-check">
          <input
            id={boxId}
            type="checkbox"
            checked={deleteWorks}
            onChange={(event) => setDeleteWorks(event.currentTarget.checked)}
          />
          <label htmlFor={boxId}>{l10n.voiceRoleDeleteWorks(workCount)}</label>
        </p>
      ) : null}
      <div className="app-dialog-actions">
        <button type="button" className="app-text-button" onClick={() => route.pop(undefined)}>
          {l10n.commonCancel}
        </button>
        <button
          type="button"
          className="app-text-button app-text-button-destructive"
          onClick={() => route.pop({ deleteWorks: workCount > 0 && deleteWorks })}
        >
          {l10n.voiceRoleDeleteConfirm}
        </button>
      </div>
    </div>
  );
}

/** The consent record and the deletion, under a role's edit form; `onDeleted` closes the form. */
export function VoiceRoleCare(props: { role: VoiceRoleItem; roleName: string; onDeleted: () => void }) {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createDefaultApi);
  const familyApi = useApi(createFamilyVoiceApi);
  const alive = useAlive();
  const deletion = useExclusiveTask();
  const { role, roleName } = props;

  const showConsents = () =>
    void appShowModalSheet<void>(
      services.navigator,
      (route) => <ConsentSheet route={route} roleCode={role.roleCode} roleName={roleName} />,
      { isScrollControlled: true },
    );

  // Counts the role's works, asks, deletes on the service, then cleans up on the device. The
  // dialog is awaited inside the exclusive task, so the task spans everything from the count to
  // the clean-up.
  const remove = () =>
    deletion.run(async () => {
      try {
        // Asks for page 1 with a single entry because only the total is used, to decide whether
        // the dialog offers the checkbox and with what number.
        const works = await api.generatedWorkList(1, 1, role.roleCode);
        if (!alive()) return;
        const choice = await services.navigator.push<DeleteChoice>({
          kind: "dialog",
          barrierDismissible: true,
          build: (route) => <DeleteDialog route={route} roleName={roleName} workCount={works.total} />,
        });
        // A choice to keep the works is still an object and passes this test; only a dialog closed
        // without confirming stops here. Nothing has been deleted up to this point.
        if (!choice || !alive()) return;
        const deleted = await familyApi.voiceRoleDelete(role.roleCode, choice.deleteWorks);
        // what plays of it stops, and no copy of it stays on this phone
        const player = services.audioPlayer;
        // The answer names the works that were really deleted, so playback of anything else goes
        // on.
        if (deleted.deletedWorkCodes.some((code) => isGeneratedWorkTag(player.tag, code))) {
          await player.stopAndClear();
        }
        // From the deletion on, the clean-up doesn't ask whether the form is still open: the works
        // are gone from the service, and their local copies must follow even if the user has left.
        await Promise.all(deleted.deletedWorkCodes.map((code) => services.offlineWorks.workDeleted(code)));
        services.toasts.show(l10n.voiceRoleDeleted);
        // Only the closing of the form depends on its still being there; the toast belongs to the
        // app and is shown either way.
        if (alive()) props.onDeleted();
      } catch (error) {
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.voiceRoleDeleteFailed, l10n));
      }
    });

  return (
    <div className="role-care">
      <button type="button" className="role-care-row" onClick={showConsents}>
        <MdVerifiedUser size={20} aria-hidden="true" />
        <span>{l10n.voiceConsentRecordTitle}</span>
      </button>
      <button
        type="button"
        className="role-care-row role-care-delete"
        disabled={deletion.busy}
        aria-busy={deletion.busy}
        onClick={() => void remove()}
      >
        <MdDeleteOutline size={20} aria-hidden="true" />
        <span>{l10n.voiceRoleDelete}</span>
      </button>
    </div>
  );
}
