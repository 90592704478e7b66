/**
 * The selected role's voice sample on the Record tab: its review state, a preview through the
 * signed address, delete, and re-record when the review rejected it.
 */
import { type ReactNode, useRef, useState } from "react";
import { MdMoreHoriz } from "react-icons/md";
import type { LumivoApi } from "../../api/lumivo-api";
import type { VoiceRoleItem, VoiceSampleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { PageLoadingBar } from "../../components/app-loading";
import { showConfirmDialog } from "../../components/dialogs";
import { SampleAction, showSampleActionSheet } from "../../components/sample-action-sheet";
import { displayDurationLabel } from "../../constants/work-status";
import { useLocalizations } from "../../l10n/localizations";
import { openInSystemPlayer } from "../../platform/audio-source";
import { isVoiceSampleTag, voiceSampleTag } from "../../utils/audio-tags";
import {
  canRetrySampleReview,
  displaySampleStatusLabel,
  sampleRecoveryHint,
} from "../../utils/sample-status";
import { useAlive } from "../../utils/use-alive";
import { useLongPress } from "../../utils/use-long-press";
import { roleDisplayName, sampleStatusTone, shownSample } from "./record-rules";
import "./sample-card.css";

/**
 * The card holds no list of its own: `samples` and `roles` come from the page, and a change goes
 * back through the callbacks. After a delete the row changes only when the page passes the new
 * list down again.
 */
export interface SampleCardProps {
  readonly api: LumivoApi;
  readonly roles: readonly VoiceRoleItem[];
  readonly samples: readonly VoiceSampleItem[];
  readonly selectedRoleCode: string;
  /** The page's data load is running. */
  readonly loading: boolean;
  /**
   * Receives the whole list as fetched again after a successful delete, to put in place of the old
   * one, not the removed sample.
   */
  readonly onSamplesReplaced: (samples: readonly VoiceSampleItem[]) => void;
  readonly onRerecord: (sample: VoiceSampleItem) => void;
}

/**
 * Draws one sample and keeps no state. `opening` disables only the preview button, while `busy`
 * blocks both ways into the action sheet, so the wider flag must be true whenever `opening` is.
 */
function SampleRow(props: {
  sample: VoiceSampleItem;
  roleName: string;
  opening: boolean;
  busy: boolean;
  onPreview: () => void;
  onDelete: () => void;
  onRerecord: () => void;
}) {
  const l10n = useLocalizations();
  const services = useServices();
  const { sample } = props;
  const tone = sampleStatusTone(sample.status);
  const remark = sample.reviewRemark.trim();
  // The reviewer's own remark wins over the general hint for the status. A remark of only spaces
  // was trimmed away above, so it falls back to the hint, and the paragraph is left out when that
  // is empty too.
  const recovery = remark !== "" ? remark : sampleRecoveryHint(l10n, sample.status);
  const longPress = useLongPress(() => {
    // A long press has no `disabled` attribute to stop it as the more button does, so the busy
    // check is made by hand.
    if (props.busy) return;
    void showSampleActionSheet(services).then((action) => {
      if (action === SampleAction.play) props.onPreview();
      else if (action === SampleAction.delete) props.onDelete();
    });
  });
  return (
    <div className="sample-row" data-tone={tone} {...longPress}>
      <div className="sample-row-text">
        <p className="sample-row-name">{props.roleName}</p>
        <div className="sample-row-meta">
          <span>{displayDurationLabel(l10n, sample.durationMs, sample.durationText)}</span>
          <span className="sample-status-pill">
            {displaySampleStatusLabel(l10n, sample.status, sample.statusText)}
          </span>
          {sample.source === "invite" && <span className="sample-source-pill">{l10n.sampleFromInvite}</span>}
        </div>
        {recovery !== "" && <p className="sample-row-recovery">{recovery}</p>}
      </div>
      <div className="sample-row-actions">
        <button
          type="button"
          className="sample-row-button"
          disabled={props.opening}
          onClick={props.onPreview}
        >
          {props.opening ? l10n.sampleOpening : l10n.samplePreview}
        </button>
        {canRetrySampleReview(sample.status) && (
          <button
            type="button"
            className="sample-row-button sample-row-button-primary"
            onClick={props.onRerecord}
          >
            {l10n.sampleRerecord}
          </button>
        )}
        <button
          type="button"
          className="sample-row-more"
          aria-label={l10n.sampleActionsLabel(props.roleName)}
          disabled={props.busy}
          onClick={() => {
            // The same sheet as the long press, reachable by keyboard and screen reader. An answer
            // other than play or delete changes nothing.
            void showSampleActionSheet(services).then((action) => {
              if (action === SampleAction.play) props.onPreview();
              else if (action === SampleAction.delete) props.onDelete();
            });
          }}
        >
          <MdMoreHoriz size={20} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export function SampleCard(props: SampleCardProps) {
  const l10n = useLocalizations();
  const services = useServices();
  const { navigator } = services;
  const player = useServices().audioPlayer;
  const alive = useAlive();
  // Holds the code of the sample being opened rather than a flag. If the user picks another role
  // while sample A is opening, sample B's row compares its own code and stays usable.
  const [opening, setOpening] = useState("");
  const [deleting, setDeleting] = useState("");
  // the busy marks as of this moment, for taps that arrive before the next render
  const openingNow = useRef("");
  const deletingNow = useRef("");
  const sample = shownSample(props.samples, props.selectedRoleCode);

  // Ref and state must change together: the ref answers the guard in `preview` at once, the state
  // redraws the row. `markDeleting` pairs them the same way.
  const markOpening = (code: string) => {
    openingNow.current = code;
    setOpening(code);
  };
  const markDeleting = (code: string) => {
    deletingNow.current = code;
    setDeleting(code);
  };

  // Asks for the play address on each tap, then tries the app's player and, if that rejects, the
  // system's. The mark is set before the first await, so a second tap on the same sample returns
  // early.
  const preview = async (item: VoiceSampleItem) => {
    const code = item.sampleCode;
    if (openingNow.current === code) return;
    markOpening(code);
    try {
      let url: string;
      try {
        // This request has its own inner catch so that its failure gets its own message and never
        // reaches the system player fallback, which needs an address.
        url = (await props.api.voiceSamplePlayUrl(code)).url.trim();
      } catch {
        if (alive()) services.toasts.show(l10n.samplePlayUrlFailed);
        return;
      }
      // The card may have unmounted during the request; playback must not start for a screen that
      // is gone.
      if (!alive()) return;
      if (url === "") {
        services.toasts.show(l10n.sampleNotPlayable);
        return;
      }
      const title = `${l10n.sampleTitlePrefix}${roleDisplayName(l10n, props.roles, item.roleCode)}`;
      try {
        await player.play(voiceSampleTag(code), title, url);
      } catch {
        const opened = await openInSystemPlayer(url);
        if (alive()) services.toasts.show(opened ? l10n.sampleOpenedExternally : l10n.sampleOpenFailed);
      }
    } finally {
      // Clears only its own mark. If A is still opening when B's preview starts, the mark becomes
      // B; A finishing then finds a different code and leaves B's mark in place.
      if (alive() && openingNow.current === code) markOpening("");
    }
  };

  // Confirms, stops playback of this sample, deletes, then fetches the list again. The delete mark
  // is set only after the user agrees, so cancelling leaves nothing to clear.
  const remove = async (item: VoiceSampleItem) => {
    const code = item.sampleCode;
    if (deletingNow.current === code) return;
    const name = roleDisplayName(l10n, props.roles, item.roleCode);
    const duration = displayDurationLabel(l10n, item.durationMs, item.durationText);
    const confirmed = await showConfirmDialog(
      navigator,
      l10n.sampleDeleteTitle,
      `${l10n.sampleDeleteMessagePrefix}${name} · ${duration}`,
      l10n.sampleDelete,
      { isDestructive: true },
    );
    // The dialog is awaited, so the card can unmount while it is open; then nothing is deleted,
    // even on a yes.
    if (!confirmed || !alive()) return;
    markDeleting(code);
    try {
      // the player must not go on playing a file that is about to disappear
      if (isVoiceSampleTag(player.tag, code)) await player.stopAndClear();
      services.toasts.show(l10n.sampleDeleting);
      const answer = await props.api.voiceSampleDelete(code);
      if (!alive()) return;
      // The request can succeed and still report that nothing was deleted. The list is then left
      // as it is and the row stays.
      if (!answer.deleted) {
        services.toasts.show(l10n.sampleDeleteFailed);
        return;
      }
      const list = await props.api.voiceSampleList();
      if (!alive()) return;
      props.onSamplesReplaced(list.list);
      // The sample is gone, so a preview of it still in progress gives up its mark here; its own
      // `finally` then no longer matches and does nothing.
      if (openingNow.current === code) markOpening("");
      services.toasts.show(l10n.sampleDeleted);
    } catch {
      if (alive()) services.toasts.show(l10n.sampleDeleteFailed);
    } finally {
      if (alive()) markDeleting("");
    }
  };

  let body: ReactNode;
  // The loading bar shows only while there is nothing to draw. During a reload with samples
  // already present, the row or the empty text stays.
  if (props.loading && props.samples.length === 0) body = <PageLoadingBar visible />;
  else if (sample) {
    body = (
      <SampleRow
        sample={sample}
        roleName={roleDisplayName(l10n, props.roles, sample.roleCode)}
        opening={opening === sample.sampleCode}
        busy={opening === sample.sampleCode || deleting === sample.sampleCode}
        onPreview={() => void preview(sample)}
        onDelete={() => void remove(sample)}
        onRerecord={() => props.onRerecord(sample)}
      />
    );
  } else {
    body = (
      <div className="sample-empty">
        <p className="sample-empty-title">{l10n.sampleEmptyTitle}</p>
        <p className="sample-empty-text">{l10n.sampleEmptyText}</p>
      </div>
    );
  }

  return (
    <section className="record-card sample-card" aria-labelledby="sample-card-title">
      <h2 id="sample-card-title" className="record-card-title">
        {l10n.sampleCardTitle}
      </h2>
      <p className="record-card-subtitle">{l10n.sampleCardSubtitle}</p>
      {body}
    </section>
  );
}
