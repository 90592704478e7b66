import { type ReactNode, useEffect, useRef, useState } from "react";
import { MdApps, MdLibraryMusic, MdPlayArrow, MdRecordVoiceOver } from "react-icons/md";
import type { GeneratedWorkHomeReadyItem, StoryItem } from "../../api/content-models";
import { LumivoApi } from "../../api/lumivo-api";
import { buildStoryPlayErrorMessage } from "../../api/story-play-error";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { AiGeneratedBadge } from "../../components/ai-generated-badge";
import { AppLoadingIndicator, PageLoadingBar } from "../../components/app-loading";
import { AppPressable } from "../../components/app-pressable";
import { AvatarRing } from "../../components/avatar-ring";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoEmptyIllustration } from "../../components/promo-empty-illustration";
import { PromoPageHeader } from "../../components/promo-page-header";
import { PromoSectionTitle } from "../../components/promo-section-title";
import { RecordingModeGuide } from "../../components/recording-mode-guide";
import { StoryCategoryPill } from "../../components/story-category-pill";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import { ContentCategoryRegistry, loadContentCategoriesFromApi } from "../../constants/content-labels";
import {
  categoryBesideSelfMark,
  displayCategoryLabel,
  displayDurationLabel,
  homeReadyCoverImageUrl,
  keptWorkShownTitle,
  storyCoverImageUrl,
} from "../../constants/work-status";
import { useShellTexts } from "../../l10n/shell-localizations";
import type { ShellTexts } from "../../l10n/shell-texts";
import { ensureSignedIn, openPage, openRecordPage } from "../../navigation/open-page";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import { openInSystemPlayer } from "../../platform/audio-source";
import { AppHaptics } from "../../platform/haptics";
import type { OfflineWorkEntry } from "../../platform/offline-work-files";
import { screenDataSources } from "../../services/app-data-changes";
import type { OfflineWorkStore } from "../../services/offline-works";
import { keepPlayedCopy, playWorkFromDevice } from "../../services/work-playback";
import { paletteVar } from "../../theme/theme-variables";
import { AppProgressStep, buildAppProgressSummary } from "../../utils/app-progress-summary";
import { showAppToast } from "../../utils/app-toast";
import { generatedWorkTag, storyMaterialTag } from "../../utils/audio-tags";
import { useListenable, useListenableValue } from "../../utils/change-notifier";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { useLoad } from "../../utils/use-load";
import { useSlicedCount } from "../../utils/use-sliced-count";
import { HomePageSkeleton } from "./home-page-skeleton";
import "../../components/app-buttons.css";
import "./home-page.css";

const allScene = "all";

interface SelectedRole {
  readonly code: string;
  readonly name: string;
}

interface ReadyWorks {
  readonly items: readonly GeneratedWorkHomeReadyItem[];
  readonly total: number;
  readonly hasMore: boolean;
}

const noReadyWorks: ReadyWorks = { items: [], total: 0, hasMore: false };

interface HomeData {
  /** The session the answers belong to ("" signed out). */
  readonly session: string;
  readonly roles: readonly VoiceRoleItem[];
  readonly role: SelectedRole | undefined;
  readonly stories: readonly StoryItem[];
  readonly approvedCount: number;
  readonly ready: ReadyWorks;
}

const signedOutHome: HomeData = {
  session: "",
  roles: [],
  role: undefined,
  stories: [],
  approvedCount: 0,
  ready: noReadyWorks,
};

async function fetchReady(
  api: LumivoApi,
  role: SelectedRole | undefined,
  category: string,
): Promise<ReadyWorks> {
  if (!role || role.code.trim() === "") return noReadyWorks;
  const page = await api.generatedWorkHomeReadyList(20, { roleCode: role.code, category });
  return { items: page.list, total: page.total, hasMore: page.hasMore };
}

/** "all" is sent as the empty text. */
function categoryQuery(scene: string): string {
  return scene === allScene ? "" : scene;
}

/** Newest first; the server's timestamps sort as text. */
function sortReadyWorks(items: readonly GeneratedWorkHomeReadyItem[]): GeneratedWorkHomeReadyItem[] {
  return [...items].sort((a, b) =>
    a.generatedAt < b.generatedAt ? 1 : a.generatedAt > b.generatedAt ? -1 : 0,
  );
}

function roleLabel(role: VoiceRoleItem): string {
  return role.displayName !== "" ? role.displayName : role.roleType;
}

/** The selection kept when its role still exists (with the role's current name), else the first role. */
function reconcileRole(
  selected: SelectedRole | undefined,
  roles: readonly VoiceRoleItem[],
): SelectedRole | undefined {
  const first = roles[0];
  if (!first) return undefined;
  const code = selected?.code.trim() ?? "";
  const match = code === "" ? undefined : roles.find((role) => role.roleCode === code);
  const role = match ?? first;
  return { code: role.roleCode, name: role.displayName };
}

/** A work card's line: who or where, the category (unless the self-recorded mark says it), the length. */
function workLine(
  l10n: ShellTexts,
  first: string,
  work: {
    category: string;
    categoryLabel: string;
    isAiGenerated: boolean;
    durationMs: number;
    durationText: string;
  },
): string {
  return [
    first,
    categoryBesideSelfMark(l10n, work.category, work.categoryLabel, !work.isAiGenerated),
    displayDurationLabel(l10n, work.durationMs, work.durationText),
  ]
    .filter((part) => part !== "")
    .join(" · ");
}

type KeptWork = OfflineWorkEntry & { readonly shownTitle: string };

/** The works on this device, newest first, with the story's title where it was stored. */
function keptWorks(store: OfflineWorkStore, untitled: string): KeptWork[] {
  return [...store.entries]
    .sort((a, b) => b.savedAt - a.savedAt)
    .map((entry) => ({ ...entry, shownTitle: keptWorkShownTitle(entry, untitled) }));
}

/** The Home tab: greeting, banners, the main flow's next step, the user's roles and works, the catalogue. */
export function HomePage() {
  const l10n = useShellTexts();
  const services = useServices();
  const auth = useListenable(services.auth);
  const player = services.audioPlayer;
  // the class itself, not the factories module: Home is on the first screen
  const api = useApi((client) => new LumivoApi(client));
  const shell = useAppShell();
  const alive = useAlive();

  const [scene, setScene] = useState(allScene);
  const [pick, setPick] = useState<SelectedRole | undefined>(undefined);
  const [selectedStory, setSelectedStory] = useState<string | undefined>(undefined);
  const [loadingStory, setLoadingStory] = useState("");
  const storyFetches = useRef(new Set<string>());

  const signedIn = auth.isLoggedIn;
  // what a load asks for is read when it starts, which may be before the next render
  const query = useRef<{ scene: string; pick: SelectedRole | undefined }>({ scene, pick });
  // the answers of a session that has ended are never shown under the next one
  const sessionKey = signedIn ? auth.token : "";

  const network = useListenable(services.network);
  useListenable(services.offlineWorks);
  const home = useLoad(
    async (): Promise<HomeData> => {
      const session = sessionKey;
      const category = categoryQuery(query.current.scene);
      await loadContentCategoriesFromApi(api);
      if (!services.auth.isLoggedIn) {
        const stories = await api.storyList(category, 1);
        return { ...signedOutHome, session, stories: stories.list };
      }
      const [roleList, storyPage, approved] = await Promise.all([
        api.voiceRoleList(20),
        api.storyList(category, 1),
        api.voiceSampleApprovedCount(),
      ]);
      const role = reconcileRole(query.current.pick, roleList.list);
      return {
        session,
        roles: roleList.list,
        role,
        stories: storyPage.list,
        approvedCount: approved,
        ready: await fetchReady(api, role, category),
      };
    },
    [sessionKey, api],
    // works made, finished or deleted elsewhere, and the service's texts in a new language
    { reloadOn: screenDataSources },
  );
  // the network is back: what could not load comes by itself (nothing is asked while it is away)
  const wasOnline = useRef(network.online);
  const reloadHome = home.reload;
  useEffect(() => {
    const back = network.online && !wasOnline.current;
    wasOnline.current = network.online;
    if (back) void reloadHome({ silent: true });
  }, [network.online, reloadHome]);
  const data = home.data?.session === sessionKey ? home.data : undefined;
  const { roles, stories, ready, approvedCount } = data ?? signedOutHome;
  const selectedRole = reconcileRole(pick ?? data?.role, roles);
  const latest = useLatest({ stories, l10n });
  // a work deleted on another screen leaves at once, before the next load
  useListenableValue(services.offlineWorks, (store) => store.deletedCount);
  const shownReady = ready.items.filter((w) => !services.offlineWorks.isDeleted(w.workCode));
  const sortedReady = sortReadyWorks(shownReady);
  const latestReady = useLatest(sortedReady);
  // the catalogue sits below the first screenful: its cards come a few per frame, so Home's
  // first draw with data is not one long task
  const shownStories = useSlicedCount(stories.length, 4, 8);

  const shownSession = useRef(sessionKey);
  if (shownSession.current !== sessionKey) {
    // a pick belongs to the session it was made in
    shownSession.current = sessionKey;
    query.current = { ...query.current, pick: undefined };
    if (pick !== undefined) setPick(undefined);
  }

  const selectScene = (code: string) => {
    if (code === scene) return;
    setScene(code);
    query.current = { ...query.current, scene: code };
    void home.reload({ silent: true });
  };

  const selectSpeaker = (role: VoiceRoleItem) => {
    const selection = { code: role.roleCode, name: role.displayName };
    setPick(selection);
    query.current = { ...query.current, pick: selection };
    showAppToast(l10n.homeSelectedRole(roleLabel(role)));
    void home.reload({ silent: true });
  };

  const selectStory = (story: StoryItem) => {
    setSelectedStory(story.storyCode);
    showAppToast(l10n.homeSelectedStory(story.title));
  };

  const playStory = async (story: StoryItem) => {
    const code = story.storyCode;
    if (storyFetches.current.has(code)) return;
    storyFetches.current.add(code);
    setLoadingStory(code);
    try {
      const { url } = await api.storyPlayUrl(code);
      if (!alive()) return;
      if (url === "") {
        showAppToast(l10n.storyNoPreviewAudio);
        return;
      }
      try {
        await player.play(storyMaterialTag(code), `${l10n.homeStoryTitlePrefix}${story.title}`, url, {
          coverImageUrl: storyCoverImageUrl(story) ?? "",
          coverCategory: story.category,
        });
      } catch {
        const opened = await openInSystemPlayer(url);
        if (alive()) showAppToast(opened ? l10n.homePreviewOpened : l10n.homePreviewOpenFailed);
      }
    } catch (error) {
      if (alive()) showAppToast(buildStoryPlayErrorMessage(error, l10n));
    } finally {
      storyFetches.current.delete(code);
      if (alive()) setLoadingStory((current) => (current === code ? "" : current));
    }
  };

  /** Plays the tapped work, then each one after it, while every one plays to its end. */
  const previewReadyWork = async (work: GeneratedWorkHomeReadyItem) => {
    const text = latest.current.l10n;
    if (work.workCode === "") {
      showAppToast(text.homeWorkNotPlayable);
      return;
    }
    const list = latestReady.current;
    const start = list.findIndex((item) => item.workCode === work.workCode);
    if (start < 0) return;
    for (let index = start; index < list.length; index += 1) {
      if (!alive()) return;
      const item = list[index];
      if (!item || item.workCode === "") continue;
      const tapped = index === start;
      try {
        const title = item.storyTitle.trim();
        const story = latest.current.stories.find((s) => s.title.trim() === title);
        const tag = generatedWorkTag(item.workCode);
        const playTitle = `${latest.current.l10n.homeWorkTitlePrefix}${item.storyTitle}`;
        const info = {
          workCode: item.workCode,
          title: playTitle,
          coverCategory: item.category,
          coverImageUrl: homeReadyCoverImageUrl(item, story) ?? "",
          isAiGenerated: item.isAiGenerated,
          storyTitle: item.storyTitle,
          categoryLabel: item.categoryLabel,
          durationMs: item.durationMs,
          durationText: item.durationText,
        };
        // the sleep timer's "end of the list" knows the last one
        services.sleepTimer.markListItem(tag, index === list.length - 1);
        if (!(await playWorkFromDevice(services, info, playTitle))) {
          const { url } = await api.generatedWorkPlayUrl(item.workCode);
          if (!alive()) return;
          if (url === "") {
            if (tapped) showAppToast(latest.current.l10n.homeWorkNotPlayable);
            continue;
          }
          await player.play(tag, playTitle, url, {
            coverImageUrl: info.coverImageUrl,
            coverCategory: item.category,
            aiGenerated: item.isAiGenerated,
          });
          keepPlayedCopy(services, info, url);
        }
        if (!(await player.waitForNaturalComplete(tag))) return;
        if (!services.sleepTimer.allowsNextAfter(tag)) return;
      } catch (error) {
        const l = latest.current.l10n;
        if (tapped && alive()) showAppToast(userFacingErrorMessage(error, l.homeWorkPreviewFailed, l));
        return;
      }
    }
  };

  const playKept = async (entry: KeptWork) => {
    const title = `${l10n.homeWorkTitlePrefix}${entry.shownTitle}`;
    try {
      await playWorkFromDevice(services, { ...entry, title: entry.shownTitle }, title);
    } catch (error) {
      if (alive()) showAppToast(userFacingErrorMessage(error, l10n.homeWorkPreviewFailed, l10n));
    }
  };

  const openRecordTab = () => openRecordPage(shell, { alive });

  const openVoiceRolePage = async () => {
    if (!(await ensureSignedIn()) || !alive()) return;
    const result = await openPage("voiceRoles", {});
    if (!alive()) return;
    if (result === VoiceRolePageResult.goRecord) await openRecordTab();
    else if (result === VoiceRolePageResult.viewWorks) shell.setTab("content");
    else void home.reload({ silent: true });
  };

  const goSelfRecordPage = async () => {
    if (!(await ensureSignedIn()) || !alive()) return;
    await openPage("selfRecord", {});
  };

  // a self-recording alone does not mean the user has had a story voiced yet
  const aiReadyCount = shownReady.some((w) => !w.isAiGenerated)
    ? shownReady.filter((w) => w.isAiGenerated).length
    : ready.total - (ready.items.length - shownReady.length);
  const summary = buildAppProgressSummary(roles.length, approvedCount, aiReadyCount);

  const onPrimaryProgressTap = async () => {
    AppHaptics.lightImpact();
    if (!services.auth.isLoggedIn) {
      await openPage("login", {});
      return;
    }
    switch (summary.nextStep) {
      case AppProgressStep.addVoiceRole:
        await openVoiceRolePage();
        break;
      case AppProgressStep.recordSample:
        await openRecordTab();
        if (alive()) showAppToast(l10n.homeRecordFirstReminder);
        break;
      default:
        shell.setTab("content");
    }
  };

  if (signedIn && data === undefined && home.error === undefined) return <HomePageSkeleton />;

  const selectedName = selectedRole?.name.trim() ?? "";
  let readyMessage = l10n.homeReadyWorksSignedOut;
  if (signedIn)
    readyMessage =
      selectedName !== "" ? l10n.homeReadyWorksEmptyForRole(selectedName) : l10n.homeReadyWorksEmpty;

  // with no network and no list, the works kept on this phone still play
  const kept =
    signedIn && !network.online && sortedReady.length === 0
      ? keptWorks(services.offlineWorks, l10n.worksOfflineUntitled)
      : [];

  let readyBlock: ReactNode;
  if (kept.length > 0) {
    readyBlock = (
      <div className="home-cards">
        {kept.map((entry) => (
          <AudioItemCard
            key={entry.workCode}
            kind="work"
            aiGenerated={entry.isAiGenerated}
            title={entry.shownTitle}
            coverUrl={entry.coverImageUrl !== "" ? entry.coverImageUrl : undefined}
            category={entry.coverCategory}
            line={workLine(l10n, l10n.offlineBadge, {
              category: entry.coverCategory,
              categoryLabel: entry.categoryLabel ?? "",
              isAiGenerated: entry.isAiGenerated,
              durationMs: entry.durationMs ?? 0,
              durationText: entry.durationText ?? "",
            })}
            onTap={() => void playKept(entry)}
            onPlay={() => void playKept(entry)}
          />
        ))}
      </div>
    );
  } else if (sortedReady.length === 0) {
    readyBlock = (
      <PromoEmptyIllustration
        icon={MdLibraryMusic}
        compact
        title={signedIn ? l10n.homeNoWorksTitle : l10n.homeSignInToViewWorks}
        message={readyMessage}
        // signed out, the way on is to sign in, which is what the title asks for
        actionLabel={signedIn ? l10n.homeCreateStory : l10n.libraryGoSignIn}
        onAction={() => void (signedIn ? openRecordTab() : openPage("login", {}))}
      />
    );
  } else {
    readyBlock = (
      <div className="home-cards">
        {sortedReady.map((work) => (
          <AudioItemCard
            key={work.workCode}
            kind="work"
            aiGenerated={work.isAiGenerated}
            title={work.storyTitle}
            coverUrl={homeReadyCoverImageUrl(
              work,
              stories.find((s) => s.title.trim() === work.storyTitle.trim()),
            )}
            category={work.category}
            line={workLine(l10n, work.roleName !== "" ? work.roleName : l10n.homeRoleFallback, work)}
            onTap={() => void previewReadyWork(work)}
            onPlay={() => void previewReadyWork(work)}
          />
        ))}
      </div>
    );
  }

  let storyBlock: ReactNode;
  if (stories.length === 0) {
    storyBlock = (
      <section className="home-stories-empty" aria-label={l10n.homeNoContentTitle}>
        <p className="home-stories-empty-title">{l10n.homeNoContentTitle}</p>
        <p className="home-stories-empty-text">{l10n.homeNoContentText}</p>
        <button type="button" className="app-outlined-button" onClick={() => void home.reload()}>
          {l10n.homeRefresh}
        </button>
      </section>
    );
  } else {
    storyBlock = (
      <div className="home-cards">
        {stories.slice(0, shownStories).map((story) => (
          <AudioItemCard
            key={story.storyCode}
            kind="story"
            title={story.title}
            coverUrl={storyCoverImageUrl(story)}
            category={story.category}
            line={[
              story.author !== "" ? story.author : l10n.homeBasicStory,
              displayCategoryLabel(l10n, story.category, story.categoryLabel),
              displayDurationLabel(l10n, story.durationMs, story.durationText),
            ].join(" · ")}
            selected={selectedStory === story.storyCode}
            loading={loadingStory === story.storyCode}
            onTap={() => selectStory(story)}
            onPlay={() => void playStory(story)}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="home-page">
      <PromoPageHeader title={l10n.homeTitle} subtitle={l10n.homeSubtitle} />
      <div className="home-page-banner">
        <PromoBannerCarousel position="home" interval={4000} />
      </div>
      {roles.length > 0 ? (
        <button
          type="button"
          className="app-primary-button home-primary"
          onClick={() => void onPrimaryProgressTap()}
        >
          {summary.nextStepActionText(l10n)}
        </button>
      ) : null}
      <PageLoadingBar visible={home.loading && data !== undefined} />

      <PromoSectionTitle title={l10n.voiceRolesTitle} />
      {roles.length === 0 ? (
        <PromoEmptyIllustration
          icon={MdRecordVoiceOver}
          compact
          title={l10n.voiceRolesEmptyTitle}
          message={signedIn ? l10n.voiceRolesEmptyText : l10n.homeRolesEmptySignedOut}
          actionLabel={l10n.voiceRolesAddRole}
          onAction={() => void openVoiceRolePage()}
        />
      ) : (
        <div className="home-roles">
          {roles.map((role) => {
            const selected = role.roleCode === selectedRole?.code;
            return (
              <button
                key={role.roleCode}
                type="button"
                className="home-role"
                data-selected={selected}
                aria-pressed={selected}
                onClick={() => selectSpeaker(role)}
              >
                <AvatarRing imageUrl={role.avatar.imgUrl} size={56} />
                <span className="home-role-name">{roleLabel(role)}</span>
              </button>
            );
          })}
        </div>
      )}
      {roles.length > 0 ? (
        <RecordingModeGuide
          onSelfRecord={() => void goSelfRecordPage()}
          onAiClone={() => void openRecordTab()}
        />
      ) : null}

      <PromoSectionTitle
        title={l10n.homeReadyWorksTitle}
        actionText={sortedReady.length > 0 || ready.hasMore ? l10n.homeGoToLibrary : undefined}
        onTap={() => shell.setTab("content")}
      />
      <div className="home-fade" key={sortedReady.length === 0 ? "ready-empty" : "ready-list"}>
        {readyBlock}
      </div>

      <PromoSectionTitle title={l10n.homeContentLibrary} />
      <div className="home-scenes">
        <StoryCategoryPill
          icon={MdApps}
          label={l10n.homeCategoryAll}
          selected={scene === allScene}
          onTap={() => selectScene(allScene)}
        />
        {ContentCategoryRegistry.items.map((item) => (
          <StoryCategoryPill
            key={item.code}
            icon={ContentCategoryRegistry.icon(item.code)}
            label={ContentCategoryRegistry.label(l10n, item.code)}
            selected={scene === item.code}
            onTap={() => selectScene(item.code)}
          />
        ))}
      </div>
      <div className="home-fade" key={stories.length === 0 ? "stories-empty" : "stories-list"}>
        {storyBlock}
      </div>
    </div>
  );
}

/** One story or ready work: cover, title, a line of facts, and a round play button. */
function AudioItemCard(props: {
  kind: "story" | "work";
  /** Works only: an AI narration carries the AI badge, a self-recording its own tag. */
  aiGenerated?: boolean;
  title: string;
  coverUrl: string | undefined;
  category: string;
  line: string;
  selected?: boolean;
  loading?: boolean;
  onTap: () => void;
  onPlay: () => void;
}) {
  const l10n = useShellTexts();
  const loading = props.loading === true;
  return (
    <div className="home-card" data-kind={props.kind} data-selected={props.selected === true}>
      <AppPressable onTap={props.onTap} className="home-card-main">
        <StoryCoverThumbnail imageUrl={props.coverUrl} category={props.category} size={48} radius={12} />
        <div className="home-card-text">
          <span className="home-card-title">{props.title}</span>
          <span className="home-card-line">{props.line}</span>
          {props.kind === "work" ? (
            <span className="home-card-badge">
              {props.aiGenerated === false ? (
                <span className="home-card-self">{l10n.workSelfRecorded}</span>
              ) : (
                <AiGeneratedBadge />
              )}
            </span>
          ) : null}
        </div>
      </AppPressable>
      <button
        type="button"
        className="home-card-play"
        data-kind={props.kind}
        aria-label={`${l10n.homePlayLabel} ${props.title}`}
        disabled={loading}
        aria-busy={loading}
        onClick={props.onPlay}
      >
        {loading ? (
          <AppLoadingIndicator size={16} strokeWidth={2} color={paletteVar("brand")} />
        ) : (
          <MdPlayArrow size={22} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
