/*
 * Lists the works kept on the device and lets the user play one, remove one or remove all. The
 * rows come straight from the `offlineWorks` store, which the sheet listens to, so a removal
 * changes the store and the list follows without state of its own. Playing, removing and the
 * question before removing all are asynchronous and may end after the sheet has closed; what
 * touches the screen afterwards therefore asks `alive` first.
 */
import { MdDeleteOutline, MdPlayArrow } from "react-icons/md";
import { createDefaultApi } from "../api/app-api";
import type { Overlays } from "../app-services";
import { useApi, useServices } from "../app-services";
import { displayDurationLabel, keptWorkShownTitle } from "../constants/work-status";
import { localizationsOf, useLocalizations } from "../l10n/localizations";
import { appShowModalSheet } from "../navigation/app-nav";
import type { RouteHandle } from "../navigation/navigator";
import type { OfflineWorkEntry } from "../platform/offline-work-files";
import { keptWorkTexts, playReadyWork } from "../services/work-playback";
import { appLogger } from "../utils/app-logger";
import { formatByteSize } from "../utils/byte-size";
import { useListenable } from "../utils/change-notifier";
import { useAlive } from "../utils/use-alive";
import { showConfirmDialog } from "./dialogs";
import { StoryCoverThumbnail } from "./story-cover-thumbnail";
import "./app-action-sheet.css";
import "./offline-works-sheet.css";

/** The works kept on this phone: each one plays from it or goes; removing them all comes last. */
function OfflineWorksSheet(props: { route: RouteHandle<void> }) {
  const l10n = useLocalizations();
  const services = useServices();
  const alive = useAlive();
  const store = useListenable(services.offlineWorks);
  // a copy that no longer plays is fetched again while there is a network
  const api = useApi(createDefaultApi);
  // The latest save comes first: for `a` saved at 200 and `b` at 300 the result is 100, so `b`
  // goes ahead. The copy is needed because `sort` reorders in place and would change the store's
  // own array.
  const entries = [...store.entries].sort((a, b) => b.savedAt - a.savedAt);

  // The work goes to the player under the title its row shows, as both come from the same
  // `keptWorkShownTitle` call. `title` must follow the spread, or the stored one would win.
  const play = async (entry: OfflineWorkEntry) => {
    const title = keptWorkShownTitle(entry, l10n.worksOfflineUntitled);
    await playReadyWork(services, api, { ...entry, title }, keptWorkTexts(l10n), {
      title: `${l10n.workPlayTitlePrefix}${title}`,
      alive,
    });
  };

  // Takes no row out itself: the row goes when the store reports the change. The sheet stays open,
  // even after the last work, and then shows the empty text.
  const remove = async (entry: OfflineWorkEntry) => {
    try {
      await store.remove(entry.workCode);
      if (alive()) services.toasts.show(l10n.offlineRemoved);
    } catch (error) {
      // Logged whether or not the sheet is still shown; only the toast depends on that.
      appLogger.warning("移除离线作品失败", { error });
      if (alive()) services.toasts.show(l10n.offlineKeepFailed);
    }
  };

  // Asks first, then empties the store. Success closes the sheet, while a failure leaves it open
  // with the list as the store has it.
  const removeAll = async () => {
    const confirmed = await showConfirmDialog(
      services.navigator,
      l10n.settingsOfflineRemoveAllTitle,
      l10n.settingsOfflineRemoveAllMessage,
      l10n.settingsOfflineRemoveAllConfirm,
      { isDestructive: true },
    );
    // The sheet may have closed while the question stood open; a yes given then removes nothing.
    if (!confirmed || !alive()) return;
    try {
      await store.removeAll();
      if (alive()) {
        services.toasts.show(l10n.settingsOfflineRemovedAll);
        // Popped only while alive: the route of a sheet already closed must not be popped again.
        props.route.pop();
      }
    } catch (error) {
      appLogger.warning("移除离线作品失败", { error });
      if (alive()) services.toasts.show(l10n.offlineKeepFailed);
    }
  };

  return (
    <div className="app-action-sheet offline-works-sheet">
      <div className="app-action-sheet-handle" aria-hidden="true" />
      <h2 id={props.route.titleId} className="offline-works-sheet-title">
        {l10n.settingsOfflineWorks}
      </h2>
      <p className="offline-works-sheet-subtitle">
        {entries.length === 0
          ? l10n.settingsOfflineWorksEmpty
          : l10n.settingsOfflineWorksSubtitle(entries.length, formatByteSize(store.totalBytes))}
      </p>
      <ul className="offline-works-sheet-list">
        {entries.map((entry) => {
          const title = keptWorkShownTitle(entry, l10n.worksOfflineUntitled);
          // A work may lack both forms of its duration. The label is built when the number is at
          // least 1 ms or the text is not blank; with 0 and "  " it stays empty and the row draws
          // no second line.
          const duration =
            (entry.durationMs ?? 0) >= 1 || (entry.durationText ?? "").trim() !== ""
              ? displayDurationLabel(l10n, entry.durationMs ?? 0, entry.durationText ?? "")
              : "";
          return (
            <li key={entry.workCode} className="offline-works-sheet-row">
              <button
                type="button"
                className="offline-works-sheet-play"
                aria-label={`${l10n.homePlayLabel} ${title}`}
                onClick={() => void play(entry)}
              >
                <StoryCoverThumbnail
                  imageUrl={entry.coverImageUrl}
                  category={entry.coverCategory}
                  size={44}
                  radius={12}
                />
                <span className="offline-works-sheet-text">
                  <span className="offline-works-sheet-name">{title}</span>
                  {duration !== "" ? <span className="offline-works-sheet-line">{duration}</span> : null}
                </span>
                <MdPlayArrow size={22} aria-hidden="true" className="offline-works-sheet-icon" />
              </button>
              <button
                type="button"
                className="offline-works-sheet-remove"
                aria-label={`${l10n.workActionRemoveOffline} ${title}`}
                title={l10n.workActionRemoveOffline}
                onClick={() => void remove(entry)}
              >
                <MdDeleteOutline size={22} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
      {entries.length > 0 ? (
        <button
          type="button"
          className="app-action-sheet-cancel offline-works-sheet-remove-all"
          onClick={() => void removeAll()}
        >
          {l10n.settingsOfflineRemoveAllTitle}
        </button>
      ) : null}
      <button type="button" className="app-action-sheet-cancel" onClick={() => props.route.pop()}>
        {l10n.playerClose}
      </button>
    </div>
  );
}

/** Opens the list of the works kept on this phone. */
export function showOfflineWorksSheet(overlays: Overlays): Promise<void> {
  // Opened from outside a component, so the label comes from `localizationsOf` with the overlays'
  // locale instead of a hook. It is the same text as the sheet's heading. The final `then` drops
  // the sheet's result, leaving callers a plain `Promise<void>`.
  return appShowModalSheet<void>(overlays.navigator, (route) => <OfflineWorksSheet route={route} />, {
    isScrollControlled: true,
    label: localizationsOf(overlays.locale).settingsOfflineWorks,
  }).then(() => undefined);
}
