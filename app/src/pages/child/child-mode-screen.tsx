/*
 * Loads the family's works and the catalogue's stories into one common item shape and plays
 * whichever cover the child taps. The audio player is the shared state: its tag decides which card
 * is marked as current and which item comes next, so the screen keeps no selection of its own.
 * Works and stories are shown as two sections but count as one list for the order of play. Leaving
 * goes through the gate dialog, and only a passed gate calls onLeft and pops the route.
 */
import { useRef } from "react";
import { MdLockOutline, MdPause, MdPlayArrow, MdReplay, MdSkipNext } from "react-icons/md";
import { createDefaultApi } from "../../api/app-api";
import type { LumivoApi } from "../../api/lumivo-api";
import { buildStoryPlayErrorMessage } from "../../api/story-play-error";
import { type AppServices, useApi, useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { playerPhase } from "../../components/player-phase";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import { homeReadyCoverImageUrl, storyCoverImageUrl } from "../../constants/work-status";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import type { RouteHandle } from "../../navigation/navigator";
import { playReadyWork } from "../../services/work-playback";
import { generatedWorkTag, storyMaterialTag } from "../../utils/audio-tags";
import { useListenable } from "../../utils/change-notifier";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { showChildGate } from "./child-gate-dialog";
import "./child-mode-screen.css";

/** One thing the child can play: a story the family made, or one of the catalogue's. */
export interface ChildItem {
  readonly kind: "work" | "story";
  /**
   * A work code or a story code, depending on kind; the two are played through different API
   * calls, so it means nothing without the kind.
   */
  readonly code: string;
  readonly title: string;
  /**
   * Empty when no cover address was found.
   */
  readonly coverUrl: string;
  readonly category: string;
  readonly isAiGenerated: boolean;
}

/**
 * Must give the same tag the player is started with, as the screen finds the current item by
 * comparing the two. It also serves as the React key of a card.
 */
export function childItemTag(item: ChildItem): string {
  return item.kind === "work" ? generatedWorkTag(item.code) : storyMaterialTag(item.code);
}

interface ChildLists {
  readonly works: readonly ChildItem[];
  readonly stories: readonly ChildItem[];
}

/** The family's ready works (signed in only), then the catalogue's first page of stories. */
async function loadChildLists(api: LumivoApi, signedIn: boolean): Promise<ChildLists> {
  // The two requests run side by side but fail differently: a failed works request becomes
  // undefined and the stories still show, while a failed story request rejects the whole load.
  const [stories, works] = await Promise.all([
    api.storyList("", 1),
    signedIn ? api.generatedWorkHomeReadyList(50).catch(() => undefined) : Promise.resolve(undefined),
  ]);
  const storyItems = stories.list.map(
    (story): ChildItem => ({
      kind: "story",
      code: story.storyCode,
      title: story.title,
      coverUrl: storyCoverImageUrl(story) ?? "",
      category: story.category,
      isAiGenerated: false,
    }),
  );
  // A work without a code is left out, since the code is what its tag and its playback are built
  // on.
  const workItems = (works?.list ?? [])
    .filter((work) => work.workCode !== "")
    .map((work): ChildItem => {
      // Works are paired with stories by trimmed title. The first match wins, and a story beyond
      // the first page is not found, which leaves the cover helper to do with the work alone.
      const story = stories.list.find((s) => s.title.trim() === work.storyTitle.trim());
      return {
        kind: "work",
        code: work.workCode,
        title: work.storyTitle,
        coverUrl: homeReadyCoverImageUrl(work, story) ?? "",
        category: work.category,
        isAiGenerated: work.isAiGenerated,
      };
    });
  return { works: workItems, stories: storyItems };
}

/** Plays one item through the one player; a failure is a toast, never a way out of the screen. */
export async function playChildItem(
  services: Pick<
    AppServices,
    "audioPlayer" | "offlineWorks" | "network" | "sleepTimer" | "toasts" | "locale"
  >,
  api: LumivoApi,
  item: ChildItem,
  l10n: AppLocalizations,
  isLast: boolean,
): Promise<void> {
  // A sleep timer that cannot be had must not keep the story from playing, so the failure becomes
  // undefined and the marking is skipped.
  const sleepTimer = await services.sleepTimer.get().catch(() => undefined);
  // Marked before playback starts, so the timer already knows the item and whether it ends the
  // list.
  sleepTimer?.markListItem(childItemTag(item), isLast);
  const cover = { coverImageUrl: item.coverUrl, coverCategory: item.category };
  if (item.kind === "work") {
    const work = {
      workCode: item.code,
      title: item.title,
      coverCategory: item.category,
      coverImageUrl: item.coverUrl,
      isAiGenerated: item.isAiGenerated,
    };
    const texts = {
      notPlayable: l10n.homeWorkNotPlayable,
      addressFailed: l10n.homeWorkPreviewFailed,
      playFailed: l10n.homeWorkPreviewFailed,
    };
    await playReadyWork(services, api, work, texts);
    return;
  }
  try {
    const { url } = await api.storyPlayUrl(item.code);
    // An empty address is an answer without audio rather than an error, so it gets its own message
    // and the player is left as it was.
    if (url === "") {
      services.toasts.show(l10n.storyNoPreviewAudio);
      return;
    }
    // Same tag as childItemTag gives for a story, which is how its card becomes the current one.
    await services.audioPlayer.play(storyMaterialTag(item.code), item.title, url, cover);
  } catch (error) {
    services.toasts.show(buildStoryPlayErrorMessage(error, l10n));
  }
}

function ChildCard(props: { item: ChildItem; current: boolean; onPlay: () => void }) {
  const { item } = props;
  return (
    <li className="child-card-slot">
      <button
        type="button"
        className="child-card"
        aria-current={props.current ? "true" : undefined}
        onClick={props.onPlay}
      >
        <StoryCoverThumbnail imageUrl={item.coverUrl} category={item.category} size={132} radius={20} />
        <span className="child-card-title">{item.title}</span>
      </button>
    </li>
  );
}

function ChildSection(props: {
  title: string;
  items: readonly ChildItem[];
  currentTag: string;
  onPlay: (item: ChildItem) => void;
}) {
  // Leaves out the heading as well, so a signed-out family sees no empty works section.
  if (props.items.length === 0) return null;
  return (
    <section className="child-section" aria-label={props.title}>
      <h2 className="child-section-title">{props.title}</h2>
      <ul className="child-cards">
        {props.items.map((item) => (
          <ChildCard
            key={childItemTag(item)}
            item={item}
            current={childItemTag(item) === props.currentTag}
            onPlay={() => props.onPlay(item)}
          />
        ))}
      </ul>
    </section>
  );
}

/** What plays, with play/pause and next: nothing else (no stop, no sheet, no timer settings). */
function ChildPlayer(props: { onNext: (() => void) | undefined }) {
  const l10n = useLocalizations();
  const service = useListenable(useServices().audioPlayer);
  // Stays after the hooks, which have to run on each render in the same order.
  if (!service.hasSource) return null;
  const phase = playerPhase(service);
  // Any phase other than completed or playing shows the play icon. The label below tests the
  // phases in the same order, so the two must change together.
  const MainIcon = phase === "completed" ? MdReplay : phase === "playing" ? MdPause : MdPlayArrow;
  const mainLabel =
    phase === "completed" ? l10n.playerReplay : phase === "playing" ? l10n.playerPause : l10n.playerPlay;
  return (
    <section className="child-player" aria-label={l10n.playerNowPlaying}>
      <StoryCoverThumbnail
        imageUrl={service.coverImageUrl}
        category={service.coverCategory !== "" ? service.coverCategory : "story"}
        size={48}
        radius={12}
      />
      <span className="child-player-title">
        {service.title !== "" ? service.title : l10n.playerAudioFallbackTitle}
      </span>
      <button
        type="button"
        className="child-player-button child-player-main"
        aria-label={mainLabel}
        disabled={service.isLoading}
        onClick={() => void (phase === "completed" ? service.replay() : service.toggle())}
      >
        <MainIcon size={34} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="child-player-button"
        aria-label={l10n.childModeNext}
        disabled={props.onNext === undefined}
        onClick={props.onNext}
      >
        <MdSkipNext size={34} aria-hidden="true" />
      </button>
    </section>
  );
}

export interface ChildModeScreenProps {
  readonly route: RouteHandle<void>;
  /** The gate was passed: the mode is over. */
  readonly onLeft: () => void;
}

/** The child's one screen: big covers to tap, the player's two buttons, and a grown-up's way out. */
export function ChildModeScreen(props: ChildModeScreenProps) {
  const { route, onLeft } = props;
  const l10n = useLocalizations();
  const services = useServices();
  const auth = useListenable(services.auth);
  const player = useListenable(services.audioPlayer);
  const api = useApi(createDefaultApi);
  const alive = useAlive();
  // A ref rather than state: a second tap sees it at once, without waiting for a render, and so
  // cannot open a second gate.
  const leaving = useRef(false);
  const signedIn = auth.isLoggedIn;
  const locale = useListenable(services.locale).currentLocale;
  const lists = useQuery(services.serverData, {
    // the account's works and the catalogue's texts: a session or a language of its own
    key: ["account", "child-lists", signedIn, locale],
    // Reads the session when the request runs, which may be later than the render that built the
    // key.
    fetch: () => loadChildLists(api, services.auth.isLoggedIn),
  });

  const works = lists.data?.works ?? [];
  const stories = lists.data?.stories ?? [];
  // Works come first, as on the screen, so "next" passes from the last work to the first story.
  const all = [...works, ...stories];
  const currentIndex = all.findIndex((item) => childItemTag(item) === player.tag);
  const play = (item: ChildItem) => {
    // Finds the item by identity, which works because the sections are given the same objects.
    // With 2 works and 3 stories, index 4 equals 5 - 1 and is marked as the last.
    const index = all.indexOf(item);
    void playChildItem(services, api, item, l10n, index === all.length - 1);
  };
  // Without the check, an index of -1 for audio that is not in the list would make the first item
  // the next one. After the last item the lookup gives undefined, which disables the button.
  const nextItem = currentIndex >= 0 ? all[currentIndex + 1] : undefined;

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // The screen may have been unmounted while the gate was open, hence the check after the
      // wait.
      if ((await showChildGate(services.navigator)) && alive()) {
        // Called before the pop, so the shell can change its tab while this screen still covers
        // it.
        onLeft();
        route.pop();
      }
    } finally {
      // Runs after a cancelled gate too, so the way out can be tried again.
      leaving.current = false;
    }
  };

  let body: React.ReactNode;
  // Loading shows only while there is neither data nor an error; a reload with data in hand keeps
  // the covers on screen.
  if (lists.data === undefined && lists.error === undefined) {
    body = (
      <div className="child-screen-status">
        <AppLoadingIndicator size={32} />
      </div>
    );
  } else if (all.length === 0) {
    // No items has two causes: a failed load, which offers a retry, and a load that succeeded with
    // nothing to show, which does not.
    body = (
      <div className="child-screen-status">
        <p>{lists.error === undefined ? l10n.childModeEmpty : l10n.childModeLoadFailed}</p>
        {lists.error === undefined ? null : (
          <button type="button" className="app-primary-button" onClick={() => void lists.reload()}>
            {l10n.commonRetry}
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <>
        <ChildSection title={l10n.childModeFamilyWorks} items={works} currentTag={player.tag} onPlay={play} />
        <ChildSection title={l10n.childModeStories} items={stories} currentTag={player.tag} onPlay={play} />
      </>
    );
  }

  return (
    <div className="child-screen" data-testid="child-screen">
      <header className="child-screen-header">
        <h1 id={route.titleId} className="child-screen-title">
          {l10n.childModeHeading}
        </h1>
        <button type="button" className="child-screen-leave" onClick={() => void leave()}>
          <MdLockOutline size={14} aria-hidden="true" />
          <span>{l10n.childModeLeave}</span>
        </button>
      </header>
      <main className="child-screen-body">{body}</main>
      <div className="child-screen-player">
        <ChildPlayer onNext={nextItem ? () => play(nextItem) : undefined} />
      </div>
    </div>
  );
}
