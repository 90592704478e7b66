import { type ComponentProps, type ComponentType, useEffect, useState } from "react";
import { useServices } from "../app-services";
import { withAppTexts } from "../l10n/shell-localizations";
import { appLogger } from "../utils/app-logger";
import { isCurrentRecordingTag, isCurrentSelfRecordingTag } from "../utils/audio-tags";
import { useListenable } from "../utils/change-notifier";
import type { MiniPlayerBar as MiniPlayerBarType } from "./mini-player-bar";
import { showNowPlayingSheet } from "./now-playing";
import "./mini-player-slot.css";

type Bar = ComponentType<ComponentProps<typeof MiniPlayerBarType>>;

// the bar's code loads with the first audio, not with the first screen
let loadedBar: Bar | undefined;

/**
 * Where the shell floats the mini player above the tab bar while the player holds audio. When
 * the bar's code cannot be fetched (offline before it was ever loaded), the slot stays empty
 * and tries again with the next audio, instead of taking the screen down.
 */
export function ShellMiniPlayer(props: { onHandToChild?: () => void }) {
  const services = useServices();
  const service = useListenable(services.audioPlayer);
  const [bar, setBar] = useState<Bar | undefined>(() => loadedBar);
  const wanted = service.hasSource;
  const tag = service.tag;

  useEffect(() => {
    void tag;
    if (!wanted || bar) return;
    let live = true;
    // the bar shows the sleep timer, whose code comes with it
    Promise.all([withAppTexts(() => import("./mini-player-bar"))(), services.sleepTimer.get()]).then(
      ([m]) => {
        loadedBar = m.MiniPlayerBar;
        if (live) setBar(() => m.MiniPlayerBar);
      },
      (error: unknown) => appLogger.warning("迷你播放器代码加载失败", { error }),
    );
    return () => {
      live = false;
    };
  }, [wanted, tag, bar, services]);

  if (!wanted || !bar) return null;
  const MiniPlayerBar = bar;
  // a recording preview belongs to its page: the bar shows it but opens nothing
  const preview = isCurrentRecordingTag(tag) || isCurrentSelfRecordingTag(tag);
  return (
    <div className="mini-player-slot">
      <div className="mini-player-slot-card">
        <MiniPlayerBar
          onTap={
            preview
              ? undefined
              : () => void showNowPlayingSheet(services, service, { onHandToChild: props.onHandToChild })
          }
        />
      </div>
    </div>
  );
}
