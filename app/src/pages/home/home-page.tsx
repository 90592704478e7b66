/*
 * Draws the Home tab from one data hook and one playback hook, keeping for itself little more than
 * the chosen category, role and story. In the loaded data `undefined` means not known and an empty
 * list means the service said there are none; the sections receive that difference and show an
 * empty state only for the second. Ready works are filtered for deletions, then sorted, and the
 * same sorted list goes to the cards and to playback, so both follow one order. Taps come back up
 * as callbacks that change what is loaded, start playback or move to another page or tab.
 */
import { useState } from "react";
import { MdApps, MdLibraryMusic, MdPlayArrow, MdRecordVoiceOver } from "react-icons/md";
import type { GeneratedWorkHomeReadyItem, StoryItem } from "../../api/content-models";
import { LumivoApi } from "../../api/lumivo-api";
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
import { ServiceUnreachableNotice } from "../../components/service-unreachable-notice";
import { StoryCategoryPill } from "../../components/story-category-pill";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import { ContentCategoryRegistry } from "../../constants/content-labels";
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
import { AppHaptics } from "../../platform/haptics";
import type { OfflineWorkStore } from "../../services/offline-works";
import { paletteVar } from "../../theme/theme-variables";
import { AppProgressStep, buildAppProgressSummary } from "../../utils/app-progress-summary";
import { useListenable, useListenableValue } from "../../utils/change-notifier";
import { useAlive } from "../../utils/use-alive";
import { useSlicedCount } from "../../utils/use-sliced-count";
import { HomePageSkeleton } from "./home-page-skeleton";
import { type HomePlayback, type KeptWork, useHomePlayback } from "./home-playback";
import { allScene, type HomeData, type SelectedRole, useHomeData } from "./home-queries";
import "../../components/app-buttons.css";
import "./home-page.css";

/** Newest first; the server's timestamps sort as text. */
function sortReadyWorks(items: readonly GeneratedWorkHomeReadyItem[]): GeneratedWorkHomeReadyItem[] {
  // Copied first because sorting works in place and the input is read-only. Equal timestamps
  // compare as 0 and keep the order they arrived in; "2026-03-01 08:00:00" comes before
  // "2026-02-01 08:00:00".
  return [...items].sort((a, b) =>
    a.generatedAt < b.generatedAt ? 1 : a.generatedAt > b.generatedAt ? -1 : 0,
  );
}

/**
 * A role without a display name is shown by its type, so its button and the toast still have a
 * text.
 */
function roleLabel(role: VoiceRoleItem): string {
  return role.displayName !== "" ? role.displayName : role.roleType;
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
  // Empty parts are dropped before joining, so no separator is left dangling. A self-recording by
  // 妈妈 of 60_000 ms loses its category and reads "妈妈 · 1分钟".
  return [
    first,
    categoryBesideSelfMark(l10n, work.category, work.categoryLabel, !work.isAiGenerated),
    displayDurationLabel(l10n, work.durationMs, work.durationText),
  ]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The works on this device, newest first, with the story's title where it was stored. */
function keptWorks(store: OfflineWorkStore, untitled: string): KeptWork[] {
  // `savedAt` is numeric, so the difference puts the latest first. Each entry is copied with its
  // shown title added, leaving the store's own objects unchanged.
  return [...store.entries]
    .sort((a, b) => b.savedAt - a.savedAt)
    .map((entry) => ({ ...entry, shownTitle: keptWorkShownTitle(entry, untitled) }));
}

/** The Home tab: greeting, banners, the main flow's next step, the user's roles and works, the catalogue. */
export function HomePage() {
  const l10n = useShellTexts();
  const services = useServices();
  // Subscribes to sign-in and sign-out, so a session that ends on another screen redraws this one.
  const auth = useListenable(services.auth);
  // the class itself, not the factories module: Home is on the first screen
  const api = useApi((client) => new LumivoApi(client));
  const shell = useAppShell();
  // Asked after each wait below: the page may have been left while a login or another page was
  // open.
  const alive = useAlive();

  const [scene, setScene] = useState(allScene);
  // `undefined` leaves the choice of role to the data hook, which takes the first one.
  const [pick, setPick] = useState<SelectedRole | undefined>(undefined);
  // Marks a card in the catalogue and nothing more; it neither loads nor plays.
  const [selectedStory, setSelectedStory] = useState<string | undefined>(undefined);
  const signedIn = auth.isLoggedIn;
  // a pick belongs to the session it was made in
  const [pickSession, setPickSession] = useState(auth.token);
  // Setting state while rendering makes React draw again at once with the new values. The
  // condition is false in that second pass, so it does not loop.
  if (pickSession !== auth.token) {
    setPickSession(auth.token);
    setPick(undefined);
  }

  // The network is read further down to decide whether kept works stand in, so going on or off
  // line has to redraw the page.
  const network = useListenable(services.network);
  useListenable(services.offlineWorks);
  // In the pass where the token has just changed, `pick` still holds the old session's role. The
  // comparison hides it, so no request is made for a role of the previous account.
  const home = useHomeData(services, api, { scene, pick: pickSession === auth.token ? pick : undefined });
  // The fallbacks serve counting and lookups. Sections that must tell "not known" from "none" are
  // given `home.roles` and `home.stories` as they are.
  const roles = home.roles ?? [];
  const stories = home.stories ?? [];
  // a work deleted on another screen leaves at once, before the next load
  useListenableValue(services.offlineWorks, (store) => store.deletedCount);
  const readyItems = home.ready?.items ?? [];
  // The loaded list can still contain a work already deleted on this device; it is left out here,
  // before sorting, counting and playing.
  const shownReady = readyItems.filter((w) => !services.offlineWorks.isDeleted(w.workCode));
  const sortedReady = sortReadyWorks(shownReady);
  // Gets the list in the order of the cards, so playing on from a tapped work moves down the
  // screen.
  const playback = useHomePlayback(services, api, { l10n, stories, ready: sortedReady });

  // Tapping the category already shown does nothing, so no request goes out for it.
  const selectScene = (code: string) => {
    if (code !== scene) setScene(code);
  };
  const selectSpeaker = (role: VoiceRoleItem) => {
    // The pick keeps the raw display name, which may be empty, while the toast falls back to the
    // role's type.
    setPick({ code: role.roleCode, name: role.displayName });
    services.toasts.show(l10n.homeSelectedRole(roleLabel(role)));
  };
  const selectStory = (story: StoryItem) => {
    setSelectedStory(story.storyCode);
    services.toasts.show(l10n.homeSelectedStory(story.title));
  };

  const openRecordTab = () => openRecordPage(shell, { alive });
  // Signing in comes first, and giving up there ends the action. The roles page then answers with
  // where to go: on to recording, or to the works on the Content tab. Any other result stays on
  // Home and reloads silently, since roles may have changed on that page.
  const openVoiceRolePage = async () => {
    if (!(await ensureSignedIn()) || !alive()) return;
    const result = await openPage("voiceRoles", {});
    if (!alive()) return;
    if (result === VoiceRolePageResult.goRecord) await openRecordTab();
    else if (result === VoiceRolePageResult.viewWorks) shell.setTab("content");
    else void home.reload({ silent: true });
  };
  // Like the roles page it needs a session, but its result is not used.
  const goSelfRecordPage = async () => {
    if (!(await ensureSignedIn()) || !alive()) return;
    await openPage("selfRecord", {});
  };

  // Receives the works without the deleted ones, so the suggested step does not count a work that
  // has just left the screen.
  const nextStep = useNextStep({ home, shownReady, openVoiceRolePage, openRecordTab });
  const ready = home.ready;

  // Must stay below the hook calls above: React needs the same hooks in the same order on every
  // render, so an earlier return would break the first load.
  if (home.firstLoad) return <HomePageSkeleton />;

  // with no list from the service, the works kept on this phone still play
  const kept =
    signedIn && sortedReady.length === 0 && (!network.online || ready === undefined)
      ? keptWorks(services.offlineWorks, l10n.worksOfflineUntitled)
      : [];

  // The main button and the recording guide appear once there is a role; before that the roles
  // section offers its own button to add one. The two keyed wrappers change key between empty and
  // filled, which makes React build their content anew, while a reload that stays on the same side
  // keeps the cards mounted. The notice's retry is a full reload, unlike the silent one after the
  // roles page.
  return (
    <div className="home-page">
      <PromoPageHeader title={l10n.homeTitle} subtitle={l10n.homeSubtitle} />
      <div className="home-page-banner">
        <PromoBannerCarousel position="home" interval={4000} />
      </div>
      {home.unreachable ? <ServiceUnreachableNotice onRetry={() => void home.reload()} /> : null}
      {roles.length > 0 ? (
        <button type="button" className="app-primary-button home-primary" onClick={() => void nextStep.go()}>
          {nextStep.label}
        </button>
      ) : null}
      <PageLoadingBar visible={home.loading} />

      <PromoSectionTitle title={l10n.voiceRolesTitle} />
      <HomeRoles
        roles={home.roles}
        signedIn={signedIn}
        selectedCode={home.selectedRole?.code}
        onSelect={selectSpeaker}
        onAddRole={() => void openVoiceRolePage()}
      />
      {roles.length > 0 ? (
        <RecordingModeGuide
          onSelfRecord={() => void goSelfRecordPage()}
          onAiClone={() => void openRecordTab()}
        />
      ) : null}

      <PromoSectionTitle
        title={l10n.homeReadyWorksTitle}
        actionText={sortedReady.length > 0 || ready?.hasMore ? l10n.homeGoToLibrary : undefined}
        onTap={() => shell.setTab("content")}
      />
      <div className="home-fade" key={sortedReady.length === 0 ? "ready-empty" : "ready-list"}>
        <HomeReadyWorks
          known={ready !== undefined}
          signedIn={signedIn}
          roleName={home.selectedRole?.name.trim() ?? ""}
          works={sortedReady}
          kept={kept}
          stories={stories}
          playback={playback}
          onCreate={() => void (signedIn ? openRecordTab() : openPage("login", {}))}
        />
      </div>

      <PromoSectionTitle title={l10n.homeContentLibrary} />
      <HomeScenes scene={scene} onSelect={selectScene} />
      <div className="home-fade" key={stories.length === 0 ? "stories-empty" : "stories-list"}>
        <HomeStories
          stories={home.stories}
          selectedStory={selectedStory}
          playback={playback}
          onSelect={selectStory}
          onRefresh={() => void home.reload()}
        />
      </div>
    </div>
  );
}

/** The main flow's next step: its button's text and where a tap goes. */
function useNextStep(input: {
  home: HomeData;
  /**
   * Already without the works deleted on this device, unlike `home.ready.items`, which still holds
   * them.
   */
  shownReady: readonly GeneratedWorkHomeReadyItem[];
  openVoiceRolePage: () => Promise<void>;
  openRecordTab: () => Promise<unknown>;
}) {
  const l10n = useShellTexts();
  const services = useServices();
  const shell = useAppShell();
  const alive = useAlive();
  const { home, shownReady, openVoiceRolePage, openRecordTab } = input;
  const roles = home.roles ?? [];
  const ready = home.ready;
  // Kept beside the shown list because the difference in length is the number of works hidden as
  // deleted.
  const readyItems = ready?.items ?? [];
  // a self-recording alone does not mean the user has had a story voiced yet
  const aiReadyCount = shownReady.some((w) => !w.isAiGenerated)
    ? shownReady.filter((w) => w.isAiGenerated).length
    : (ready?.total ?? 0) - (readyItems.length - shownReady.length);
  // With no self-recording shown, the AI count is the service's total less the hidden works: a
  // total of 12 with 10 listed and 9 shown gives 12 - (10 - 9) = 11. Once a self-recording is
  // shown the total would count it too, so the shown AI works are counted instead; a lone
  // self-recording gives 0.
  const summary = buildAppProgressSummary(roles.length, home.approvedCount, aiReadyCount);

  const go = async () => {
    AppHaptics.lightImpact();
    // Read at the moment of the tap, not from the last render, so a session that has just ended
    // leads to login.
    if (!services.auth.isLoggedIn) {
      await openPage("login", {});
      return;
    }
    // The steps without a case of their own lead to the Content tab.
    switch (summary.nextStep) {
      case AppProgressStep.addVoiceRole:
        await openVoiceRolePage();
        break;
      case AppProgressStep.recordSample:
        await openRecordTab();
        // Shown after the wait so that it appears over the Record tab, and skipped if Home has
        // been left by then.
        if (alive()) services.toasts.show(l10n.homeRecordFirstReminder);
        break;
      default:
        shell.setTab("content");
    }
  };

  // Text and action come from the same summary, so the button goes where its label says.
  return { label: summary.nextStepActionText(l10n), go };
}

/** The family's roles to pick the speaker from; the empty state only when the service said so. */
function HomeRoles(props: {
  roles: readonly VoiceRoleItem[] | undefined;
  signedIn: boolean;
  /**
   * The role the data hook settled on, which differs from the last tapped one when that role is no
   * longer in the list.
   */
  selectedCode: string | undefined;
  onSelect: (role: VoiceRoleItem) => void;
  onAddRole: () => void;
}) {
  const l10n = useShellTexts();
  // Not known yet or not reached: drawing nothing avoids telling a user with roles that there are
  // none.
  if (props.roles === undefined) return null;
  // A signed-out visitor arrives here too, and gets a message about signing in; the button's
  // handler asks for the login.
  if (props.roles.length === 0) {
    return (
      <PromoEmptyIllustration
        icon={MdRecordVoiceOver}
        compact
        title={l10n.voiceRolesEmptyTitle}
        message={props.signedIn ? l10n.voiceRolesEmptyText : l10n.homeRolesEmptySignedOut}
        actionLabel={l10n.voiceRolesAddRole}
        onAction={props.onAddRole}
      />
    );
  }
  return (
    <div className="home-roles">
      {props.roles.map((role) => {
        // Compared by code, as two roles may share a display name. The result drives both the
        // styling and the pressed state read by assistive technology.
        const selected = role.roleCode === props.selectedCode;
        return (
          <button
            key={role.roleCode}
            type="button"
            className="home-role"
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => props.onSelect(role)}
          >
            <AvatarRing imageUrl={role.avatar.imgUrl} size={56} />
            <span className="home-role-name">{roleLabel(role)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The selected role's ready works, or the works kept on this phone when the list is not known. */
function HomeReadyWorks(props: {
  /**
   * False while there is no list from the service, whether it is still loading or could not be
   * reached.
   */
  known: boolean;
  signedIn: boolean;
  roleName: string;
  works: readonly GeneratedWorkHomeReadyItem[];
  /**
   * Filled by the page only when signed in, with no ready work to show, and either offline or
   * without a list from the service. Otherwise empty.
   */
  kept: readonly KeptWork[];
  /**
   * Used to find a cover for a work, by matching its title with a story of the loaded catalogue.
   */
  stories: readonly StoryItem[];
  playback: HomePlayback;
  onCreate: () => void;
}) {
  const l10n = useShellTexts();
  const { playback } = props;
  // Checked first, because kept works replace the empty state: offline, a user with stored works
  // gets cards to play. Their line opens with the offline badge where a ready work has its role.
  if (props.kept.length > 0) {
    return (
      <div className="home-cards">
        {props.kept.map((entry) => (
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
            onTap={() => void playback.playKept(entry)}
            onPlay={() => void playback.playKept(entry)}
          />
        ))}
      </div>
    );
  }
  if (props.works.length === 0) {
    // With no list and nothing kept there is nothing true to say about the works, so the section
    // stays blank.
    if (!props.known) return null;
    // Starts with the signed-out text. Signed in, it names the selected role when that role has a
    // name, and is general otherwise.
    let message = l10n.homeReadyWorksSignedOut;
    if (props.signedIn)
      message =
        props.roleName !== "" ? l10n.homeReadyWorksEmptyForRole(props.roleName) : l10n.homeReadyWorksEmpty;
    return (
      <PromoEmptyIllustration
        icon={MdLibraryMusic}
        compact
        title={props.signedIn ? l10n.homeNoWorksTitle : l10n.homeSignInToViewWorks}
        message={message}
        // signed out, the way on is to sign in, which is what the title asks for
        actionLabel={props.signedIn ? l10n.homeCreateStory : l10n.libraryGoSignIn}
        onAction={props.onCreate}
      />
    );
  }
  // The cover lookup compares trimmed titles and takes the first match. It searches the stories
  // loaded for the current category, so a work's story may be absent, and the cover helper is then
  // given `undefined`. Tapping the card and tapping its play button do the same thing here.
  return (
    <div className="home-cards">
      {props.works.map((work) => (
        <AudioItemCard
          key={work.workCode}
          kind="work"
          aiGenerated={work.isAiGenerated}
          title={work.storyTitle}
          coverUrl={homeReadyCoverImageUrl(
            work,
            props.stories.find((s) => s.title.trim() === work.storyTitle.trim()),
          )}
          category={work.category}
          line={workLine(l10n, work.roleName !== "" ? work.roleName : l10n.homeRoleFallback, work)}
          onTap={() => void playback.previewReadyWork(work)}
          onPlay={() => void playback.previewReadyWork(work)}
        />
      ))}
    </div>
  );
}

/** The catalogue's category pills. */
function HomeScenes(props: { scene: string; onSelect: (code: string) => void }) {
  // The "all" pill is drawn by hand because it is not one of the registry's categories; it selects
  // `allScene`, the page's starting value.
  const l10n = useShellTexts();
  return (
    <div className="home-scenes">
      <StoryCategoryPill
        icon={MdApps}
        label={l10n.homeCategoryAll}
        selected={props.scene === allScene}
        onTap={() => props.onSelect(allScene)}
      />
      {ContentCategoryRegistry.items.map((item) => (
        <StoryCategoryPill
          key={item.code}
          icon={ContentCategoryRegistry.icon(item.code)}
          label={ContentCategoryRegistry.label(l10n, item.code)}
          selected={props.scene === item.code}
          onTap={() => props.onSelect(item.code)}
        />
      ))}
    </div>
  );
}

/** The catalogue's stories; the empty state only when the service said there are none. */
function HomeStories(props: {
  stories: readonly StoryItem[] | undefined;
  selectedStory: string | undefined;
  playback: HomePlayback;
  onSelect: (story: StoryItem) => void;
  onRefresh: () => void;
}) {
  const l10n = useShellTexts();
  // Gives the slicing hook a length of 0 while the stories are unknown, so that it can run before
  // the early returns.
  const stories = props.stories ?? [];
  // the catalogue sits below the first screenful: its cards come a few per frame, so Home's
  // first draw with data is not one long task
  const shownStories = useSlicedCount(stories.length, 4, 8);
  // Stays after the hook above, which has to run on each render even when nothing is drawn.
  if (props.stories === undefined) return null;
  // The button here asks for a reload of the whole page's data, not just the catalogue.
  if (stories.length === 0) {
    return (
      <section className="home-stories-empty" aria-label={l10n.homeNoContentTitle}>
        <p className="home-stories-empty-title">{l10n.homeNoContentTitle}</p>
        <p className="home-stories-empty-text">{l10n.homeNoContentText}</p>
        <button type="button" className="app-outlined-button" onClick={props.onRefresh}>
          {l10n.homeRefresh}
        </button>
      </section>
    );
  }
  // Only the slices released so far are drawn. A story without an author opens its line with the
  // basic-story text, as in "基础故事 · 睡前 · 2分钟". Unlike a work, tapping the card only selects it;
  // the play button is what starts the preview.
  return (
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
          selected={props.selectedStory === story.storyCode}
          loading={props.playback.loadingStory === story.storyCode}
          onTap={() => props.onSelect(story)}
          onPlay={() => void props.playback.playStory(story)}
        />
      ))}
    </div>
  );
}

/** One story or ready work: cover, title, a line of facts, and a round play button. */
function AudioItemCard(props: {
  /**
   * Decides whether a badge is drawn at all: stories have none.
   */
  kind: "story" | "work";
  /** Works only: an AI narration carries the AI badge, a self-recording its own tag. */
  aiGenerated?: boolean;
  /**
   * Also becomes part of the play button's accessible name, as in "播放 小熊过河", by which the tests
   * find it.
   */
  title: string;
  /**
   * `undefined` stands for no cover; the caller with stored works turns an empty address into it.
   */
  coverUrl: string | undefined;
  category: string;
  line: string;
  selected?: boolean;
  /**
   * Passed for stories, while their preview is being prepared; work cards leave it out.
   */
  loading?: boolean;
  onTap: () => void;
  onPlay: () => void;
}) {
  const l10n = useShellTexts();
  // Turns a missing value into false, so the button's disabled and busy attributes get a definite
  // answer.
  const loading = props.loading === true;
  // The play button stands beside the pressable area, not inside it, so a tap on it does not also
  // count as a tap on the card. While loading it is disabled, which keeps a second tap from
  // starting the same preview again. Only an explicit false gives the self-recorded tag; a work
  // without the flag gets the AI badge.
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
