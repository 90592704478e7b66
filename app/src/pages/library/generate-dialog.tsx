/*
 * Lets the user choose the voice role that narrates a story and starts the generation.
 * showGenerateDialog pushes the dialog route, and GenerateDialog keeps the chosen role code and a
 * submitting flag while drawing one SpeakerChoiceChip per role. A role is eligible from one
 * approved sample on, and the first choice, the chips, the buttons and the guard in submit all
 * apply that same limit through countOf. A submission runs alreadyDubbed, then a confirmation if
 * the role has voiced the story before, then the submit callback, in that order.
 */
import { useState } from "react";
import { MdClose, MdLock, MdPerson } from "react-icons/md";
import type { StoryItem } from "../../api/content-models";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { showConfirmDialog } from "../../components/dialogs";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { AppHaptics } from "../../platform/haptics";
import { useAlive } from "../../utils/use-alive";
import "../../components/app-buttons.css";
import "../../components/dialogs.css";
import "./generate-dialog.css";

export function approvedSampleCountText(l10n: AppLocalizations, count: number): string {
  return l10n.approvedSampleCountText(count);
}

export interface GenerateDialogOptions {
  readonly story: StoryItem;
  readonly roles: readonly VoiceRoleItem[];
  /** Approved samples by role code; a role missing here has none. */
  readonly approvedCounts: ReadonlyMap<string, number>;
  /**
   * Awaited before submit. True makes the dialog ask for confirmation first, and a rejection ends
   * the attempt without submitting anything.
   */
  readonly alreadyDubbed: (roleCode: string) => Promise<boolean>;
  /** Submits the generation and tells the user how it went; fails when it did not go through. */
  readonly submit: (roleCode: string) => Promise<void>;
  /** Used when no role can generate: the page closes the dialog and opens the Record tab. */
  readonly recordSamples: () => void;
}

/**
 * Turns a role missing from the map into 0, so callers can compare numbers without handling
 * undefined.
 */
function countOf(counts: ReadonlyMap<string, number>, roleCode: string): number {
  return counts.get(roleCode) ?? 0;
}

/** The role chosen first: the first one with approved samples, else the first one, else none. */
export function initialGenerateRole(
  roles: readonly VoiceRoleItem[],
  counts: ReadonlyMap<string, number>,
): string {
  // List order decides, not the larger count: with roles a, b, c and counts b=2, c=5 the result is
  // b.
  const eligible = roles.find((role) => countOf(counts, role.roleCode) >= 1);
  // With no eligible role the first one is still returned, so a result here does not mean that the
  // role can generate. An empty list gives an empty string, which GenerateDialog treats as nothing
  // chosen.
  return eligible?.roleCode ?? roles[0]?.roleCode ?? "";
}

function SpeakerChoiceChip(props: {
  role: VoiceRoleItem;
  approvedCount: number;
  selected: boolean;
  eligible: boolean;
  onTap: () => void;
}) {
  const l10n = useLocalizations();
  const { role, eligible } = props;
  const avatar = role.avatar.imgUrl.trim();
  // A display name made only of blanks counts as missing and gives way to the role type.
  const name = role.displayName.trim() !== "" ? role.displayName : role.roleType;
  return (
    <button
      type="button"
      className="speaker-chip"
      data-selected={props.selected && eligible}
      aria-pressed={props.selected && eligible}
      aria-disabled={!eligible}
      onClick={() => {
        // The button is marked aria-disabled but not disabled, so clicks still arrive here. This
        // return is what keeps a role without samples from being chosen.
        if (!eligible) return;
        AppHaptics.lightImpact();
        props.onTap();
      }}
    >
      <span className="speaker-chip-avatar" data-dim={!eligible}>
        {avatar !== "" ? (
          <img src={avatar} alt="" width={36} height={36} />
        ) : (
          <MdPerson size={20} aria-hidden="true" />
        )}
      </span>
      <span className="speaker-chip-text">
        <span className="speaker-chip-name">{name}</span>
        <span className="speaker-chip-count">{approvedSampleCountText(l10n, props.approvedCount)}</span>
      </span>
      {eligible ? null : <MdLock className="speaker-chip-lock" size={14} aria-hidden="true" />}
    </button>
  );
}

function GenerateDialog(props: { route: RouteHandle<void>; options: GenerateDialogOptions }) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const services = useServices();
  const { navigator } = services;
  const { route, options } = props;
  const { story, roles, approvedCounts } = options;
  // The initializer runs on the first render only, so options that change later do not move the
  // user's choice.
  const [selected, setSelected] = useState(() => initialGenerateRole(roles, approvedCounts));
  const [submitting, setSubmitting] = useState(false);
  const anyEligible = roles.some((role) => countOf(approvedCounts, role.roleCode) >= 1);
  // Checked apart from anyEligible because the initial choice may be a role without samples, which
  // must not enable the start button.
  const selectedEligible = selected !== "" && countOf(approvedCounts, selected) >= 1;

  const submit = async () => {
    if (submitting) return;
    if (selected === "") {
      services.toasts.show(l10n.generateSelectRole);
      return;
    }
    // Repeats the condition that disables the button, so that submit itself also refuses a role
    // without approved samples.
    if (countOf(approvedCounts, selected) < 1) {
      services.toasts.show(l10n.generateRoleHasNoSamples);
      return;
    }
    // Set before the first await, so the start button is disabled during the check and the
    // confirmation too, not just during the submission.
    setSubmitting(true);
    try {
      const dubbed = await options.alreadyDubbed(selected);
      // The dialog can be closed while the check runs. Without this return the generation would
      // still be submitted after the user had left.
      if (!alive()) return;
      if (dubbed) {
        const role = roles.find((r) => r.roleCode === selected);
        // The confirmation names the role by its display name, or by its code when the name is
        // blank or the role is not in the list.
        const name = role && role.displayName.trim() !== "" ? role.displayName : selected;
        const again = await showConfirmDialog(
          navigator,
          l10n.generateAgainTitle,
          l10n.generateAgainMessage(name, story.title),
          l10n.generateAgainConfirm,
        );
        // Declining passes through the finally block, so the dialog stays open with the same role
        // chosen and the start button enabled again.
        if (!again || !alive()) return;
      }
      await options.submit(selected);
      if (!alive()) return;
      // Reached only after the submit callback has resolved; a rejection jumps past it to the
      // catch.
      route.pop();
    } catch {
      // the page has told the user already; the dialog stays for another try
    } finally {
      // Covers the declined, failed and completed paths alike, and leaves the state alone once the
      // dialog is gone.
      if (alive()) setSubmitting(false);
    }
  };

  // Submitting takes precedence over the other two labels, and the text about missing roles
  // remains only when nothing is running and no role is eligible.
  let primaryLabel = l10n.generateNoEligibleRoles;
  if (submitting) primaryLabel = l10n.generateSubmittingButton;
  else if (anyEligible) primaryLabel = l10n.generateStart;

  return (
    <div className="generate-dialog">
      <div className="generate-dialog-head">
        <h2 id={route.titleId} className="generate-dialog-title">
          {l10n.storyDubButton}
        </h2>
        <button
          type="button"
          className="generate-dialog-close"
          aria-label={l10n.generateDialogClose}
          title={l10n.generateDialogClose}
          onClick={() => route.pop()}
        >
          <MdClose size={20} aria-hidden="true" />
        </button>
      </div>
      <p className="generate-dialog-story">{story.title}</p>
      <p className="generate-dialog-tip">{l10n.generateDialogTip}</p>
      <div className="generate-dialog-grid">
        {roles.map((role) => {
          const count = countOf(approvedCounts, role.roleCode);
          return (
            <SpeakerChoiceChip
              key={role.roleCode}
              role={role}
              approvedCount={count}
              selected={selected === role.roleCode}
              eligible={count >= 1}
              onTap={() => setSelected(role.roleCode)}
            />
          );
        })}
      </div>
      <p className="generate-dialog-note">{l10n.generateDialogNote}</p>
      <div className="generate-dialog-actions">
        {anyEligible ? (
          <button type="button" className="app-outlined-button" onClick={() => route.pop()}>
            {l10n.commonCancel}
          </button>
        ) : (
          <button
            type="button"
            className="app-outlined-button"
            onClick={() => {
              // The route is popped before the callback runs, so the move to recording starts with
              // this dialog already told to close.
              route.pop();
              options.recordSamples();
            }}
          >
            {l10n.generateRecordSamples}
          </button>
        )}
        <button
          type="button"
          className="app-primary-button"
          disabled={submitting || !anyEligible || !selectedEligible}
          onClick={() => void submit()}
        >
          {primaryLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog in which the user picks the role that narrates `story`; completes when it closes.
 * It only chooses and confirms: the page's callbacks check, submit and report.
 */
export async function showGenerateDialog(
  navigator: AppNavigator,
  options: GenerateDialogOptions,
): Promise<void> {
  // Cancelling, tapping the barrier and a successful submission all end in the same void result,
  // so the caller cannot tell from it whether a generation was started.
  await navigator.push<void>({
    kind: "dialog",
    barrierDismissible: true,
    barrierColor: "var(--color-sheet-barrier)",
    build: (route) => <GenerateDialog route={route} options={options} />,
  });
}
