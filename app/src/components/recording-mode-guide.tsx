/*
 * Offers two ways to record as a pair of pressable cards above a compact privacy strip. The guide
 * takes its texts from the shell localizations and gives each card its icon, tone and callback;
 * the card only lays them out. Nothing is remembered here, so what happens after a press is up to
 * the two handlers the caller supplies.
 */
import type { IconType } from "react-icons";
import { MdAutoAwesome, MdMic } from "react-icons/md";
import { useShellTexts } from "../l10n/shell-localizations";
import { AppPressable } from "./app-pressable";
import { PrivacyTrustStrip } from "./privacy-trust-strip";
import "./recording-mode-guide.css";

function GuideCard(props: {
  icon: IconType;
  /**
   * Written to data-tone on the icon's span, so the stylesheet can tell the cards apart without a
   * class per tone.
   */
  tone: "brand" | "orange";
  title: string;
  text: string;
  /**
   * Optional: the self-recording card passes one, the clone card does not, and then no badge
   * element is drawn.
   */
  badge?: string;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <AppPressable onTap={props.onTap} className="recording-mode-card">
      <span className="recording-mode-card-icon" data-tone={props.tone} aria-hidden="true">
        <Icon />
      </span>
      <span className="recording-mode-card-title">{props.title}</span>
      <span className="recording-mode-card-text">{props.text}</span>
      {props.badge ? <span className="recording-mode-card-badge">{props.badge}</span> : null}
    </AppPressable>
  );
}

/** The two ways of recording: the user's own reading, or a cloned voice. */
export function RecordingModeGuide(props: { onSelfRecord: () => void; onAiClone: () => void }) {
  const l10n = useShellTexts();
  // The same text serves as the section's aria-label and its visible h3, so both change together
  // with the language.
  return (
    <section className="recording-mode-guide" aria-label={l10n.recordingGuideTitle}>
      <h3 className="recording-mode-guide-title">{l10n.recordingGuideTitle}</h3>
      <div className="recording-mode-guide-cards">
        <GuideCard
          icon={MdMic}
          tone="brand"
          title={l10n.recordingGuideSelfTitle}
          text={l10n.recordingGuideSelfText}
          badge={l10n.recordingGuideSelfBadge}
          onTap={props.onSelfRecord}
        />
        <GuideCard
          icon={MdAutoAwesome}
          tone="orange"
          title={l10n.recordingGuideCloneTitle}
          text={l10n.recordingGuideCloneText}
          onTap={props.onAiClone}
        />
      </div>
      <PrivacyTrustStrip compact />
    </section>
  );
}
