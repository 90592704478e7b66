/*
 * Draws the works stored on this device as playable cards, under an offline notice and a retry
 * button. LibraryKeptWorks sorts the entries and has cardOf turn each one into the texts its card
 * shows. A tap goes through play to playReadyWork, and openingWorkCode marks the card whose
 * opening is under way. The player's state and the retry are owned by the parent, which passes
 * them in through playerMark, retrying and onRetry.
 */
import { useMemo, useState } from "react";
import { MdCloudOff, MdOfflinePin, MdPause, MdPlayArrow, MdRefresh } from "react-icons/md";
import type { LumivoApi } from "../../api/lumivo-api";
import { useServices } from "../../app-services";
import { AiGeneratedBadge } from "../../components/ai-generated-badge";
import { AppLoadingIndicator } from "../../components/app-loading";
import { playerPhaseText } from "../../components/player-phase";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import type { OfflineWorkEntry } from "../../platform/offline-work-files";
import type { OfflineWorkInfo } from "../../services/offline-works";
import { keptWorkTexts, playReadyWork } from "../../services/work-playback";
import { useAlive } from "../../utils/use-alive";
import { categoryBesideSelfMark, displayDurationLabel, keptWorkShownTitle } from "../../utils/work-status";
import type { WorkPlayerMark } from "./work-card";
import "../../components/app-buttons.css";
import "./work-card.css";
import "./library-kept-works.css";

/**
 * Prepares the texts of one card. An empty duration or category tells the markup to leave that
 * element out.
 */
function cardOf(entry: OfflineWorkEntry, l10n: AppLocalizations) {
  const title = keptWorkShownTitle(entry, l10n.worksOfflineUntitled);
  // The type is checked at run time, so a stored value that is missing or of another type counts
  // as absent: 0 here, an empty string for the texts.
  const durationMs = typeof entry.durationMs === "number" ? entry.durationMs : 0;
  const durationText = typeof entry.durationText === "string" ? entry.durationText : "";
  // A duration is shown when either source has one: 65000 ms with no text gets a label, and so
  // does 0 ms with a text, while 0 ms with a blank text gives an empty string instead of a label
  // for zero.
  return {
    entry,
    title,
    duration:
      durationMs >= 1 || durationText.trim() !== ""
        ? displayDurationLabel(l10n, durationMs, durationText)
        : "",
    category: categoryBesideSelfMark(
      l10n,
      entry.coverCategory,
      typeof entry.categoryLabel === "string" ? entry.categoryLabel : "",
      !entry.isAiGenerated,
    ),
  };
}

/**
 * The works tab with no network: the works kept on this device, newest first, each playable from
 * it. Only what works offline is offered; the full list comes back with the network.
 */
export function LibraryKeptWorks(props: {
  /**
   * Narrowed to the one call that playback may need, so a caller can pass an object with just that
   * method.
   */
  api: Pick<LumivoApi, "generatedWorkPlayUrl">;
  entries: readonly OfflineWorkEntry[];
  /**
   * Answers "none" for a work the player is not on; any other mark gives the card its player tone
   * and a chip with the phase text.
   */
  playerMark: (workCode: string) => WorkPlayerMark;
  retrying: boolean;
  onRetry: () => void;
}) {
  const l10n = useLocalizations();
  const services = useServices();
  const alive = useAlive();
  // Holds one work code at a time, with an empty string for no opening under way.
  const [openingWorkCode, setOpeningWorkCode] = useState("");
  // The entries are copied first because sort works in place and the array belongs to the parent.
  // Larger savedAt values come first, so 100, 300, 200 becomes 300, 200, 100. The memo holds as
  // long as the parent passes the same array and the language stays.
  const cards = useMemo(
    () => [...props.entries].sort((a, b) => b.savedAt - a.savedAt).map((entry) => cardOf(entry, l10n)),
    [props.entries, l10n],
  );

  const play = async (card: ReturnType<typeof cardOf>) => {
    const { entry } = card;
    // Ignores a repeated tap on the work that is already being opened; a tap on another card goes
    // through and moves the mark to that card.
    if (openingWorkCode === entry.workCode) return;
    setOpeningWorkCode(entry.workCode);
    // The shown title replaces the stored one, so playback gets the same wording as the card,
    // including the fallback for untitled works.
    const info: OfflineWorkInfo = { ...entry, title: card.title };
    try {
      // The alive check is handed along as well, since the page can go away while the work is
      // being opened.
      await playReadyWork(services, props.api, info, keptWorkTexts(l10n), {
        title: `${l10n.workPlayTitlePrefix}${card.title}`,
        alive,
      });
    } finally {
      // Runs after a failed opening too, so the card does not keep its spinner, and skips the
      // state change once the page is gone.
      if (alive()) setOpeningWorkCode("");
    }
  };

  return (
    <div className="kept-works">
      <div className="kept-works-note" role="status">
        <MdCloudOff size={22} aria-hidden="true" className="kept-works-note-icon" />
        <div className="kept-works-note-text">
          <h3 className="kept-works-note-heading">{l10n.worksOfflineHeading}</h3>
          <p className="kept-works-note-message">{l10n.worksOfflineMessage}</p>
        </div>
      </div>
      <button
        type="button"
        className="app-outlined-button kept-works-retry"
        disabled={props.retrying}
        onClick={props.onRetry}
      >
        <MdRefresh size={18} aria-hidden="true" />
        {l10n.commonRetry}
      </button>
      <ul className="library-works-list">
        {cards.map((card) => {
          const { entry } = card;
          // Read on every render and not inside the memo, because the player's state changes
          // independently of the entries.
          const mark = props.playerMark(entry.workCode);
          // The opening spinner wins over the pause and play icons, so a work being opened shows
          // as busy whatever its player mark says.
          const opening = openingWorkCode === entry.workCode;
          return (
            <li
              key={entry.workCode}
              className="work-card"
              data-tone={mark !== "none" ? "player" : "plain"}
              data-work-code={entry.workCode}
            >
              <button
                type="button"
                className="work-card-main"
                aria-label={`${card.title} · ${l10n.offlineBadge}`}
                aria-busy={opening}
                onClick={() => void play(card)}
              >
                <span className="work-card-cover">
                  <StoryCoverThumbnail
                    imageUrl={entry.coverImageUrl}
                    category={entry.coverCategory}
                    size={52}
                    radius={14}
                  />
                  <span className="work-card-scrim" />
                  <span className="work-card-cover-icon" aria-hidden="true">
                    {opening ? (
                      <AppLoadingIndicator size={18} strokeWidth={2} color="var(--color-white)" />
                    ) : mark === "playing" ? (
                      <MdPause size={20} />
                    ) : (
                      <MdPlayArrow size={20} />
                    )}
                  </span>
                </span>
              </button>
              <div className="work-card-body">
                <div className="work-card-title-row">
                  <span className="work-card-title">{card.title}</span>
                  {card.duration !== "" ? <span className="work-card-duration">{card.duration}</span> : null}
                </div>
                <div className="work-card-chips">
                  {card.category !== "" ? <span className="work-chip">{card.category}</span> : null}
                  {entry.isAiGenerated ? (
                    <AiGeneratedBadge />
                  ) : (
                    <span className="work-chip work-chip-self">{l10n.workSelfRecorded}</span>
                  )}
                  <span className="work-chip work-chip-offline">
                    <MdOfflinePin size={12} aria-hidden="true" />
                    {l10n.offlineBadge}
                  </span>
                  {mark !== "none" ? (
                    <span className="work-chip work-chip-player">{playerPhaseText(l10n, mark)}</span>
                  ) : null}
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
