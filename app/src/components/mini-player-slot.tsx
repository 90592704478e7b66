import { lazy, Suspense } from "react";
import { useServices } from "../app-services";
import { isCurrentRecordingTag, isCurrentSelfRecordingTag } from "../utils/audio-tags";
import { useListenable } from "../utils/change-notifier";
import { showNowPlayingSheet } from "./now-playing";
import "./mini-player-slot.css";

// the bar's code loads with the first audio, not with the first screen
const MiniPlayerBar = lazy(() => import("./mini-player-bar").then((m) => ({ default: m.MiniPlayerBar })));

/** Where the shell floats the mini player above the tab bar while the player holds audio. */
export function ShellMiniPlayer() {
  const service = useListenable(useServices().audioPlayer);
  if (!service.hasSource) return null;
  // a recording preview belongs to its page: the bar shows it but opens nothing
  const preview = isCurrentRecordingTag(service.tag) || isCurrentSelfRecordingTag(service.tag);
  return (
    <div className="mini-player-slot">
      <div className="mini-player-slot-card">
        <Suspense fallback={null}>
          <MiniPlayerBar onTap={preview ? undefined : () => void showNowPlayingSheet(service)} />
        </Suspense>
      </div>
    </div>
  );
}
