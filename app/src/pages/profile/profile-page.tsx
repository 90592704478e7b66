/*
 * Loads the signed-in user's profile, figures and membership as one cached query and lays them out
 * as the Me tab. The profile request decides the outcome: a missing connection becomes a query
 * error with a retry, another failure leads to the login page, while a failed overview or
 * membership just leaves its part empty. The pages opened from here report back through their
 * results, which decide whether to reload or switch tabs. Since each of those waits can outlast
 * the page, the handlers check that it is still alive before acting.
 */
import { useRef } from "react";
import { createMembershipApi, createProfileApi } from "../../api/app-api";
import type { MembershipInfo } from "../../api/membership-api";
import { ProfileOverview, UserProfile } from "../../api/profile-api";
import { isNoConnection } from "../../api/user-facing-error";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { ListPageSkeleton, PageLoadingBar } from "../../components/app-loading";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { ServiceUnreachableNotice } from "../../components/service-unreachable-notice";
import { useLocalizations } from "../../l10n/localizations";
import { ensureSignedIn, openPage, openRecordPage } from "../../navigation/open-page";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import { useListenable } from "../../utils/change-notifier";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { ProfileHeader } from "./profile-header";
import { ProfileMenuCard } from "./profile-menu-card";
import { buildBars, formatDuration, vipActionLabel, vipSubtitle } from "./profile-rules";
import { ProfileWeeklyCard } from "./profile-weekly-card";
import "./profile-page.css";

/**
 * Stands in both for a signed-out user and for an overview request that failed, so the rendering
 * needs no separate case.
 */
const emptyOverview = new ProfileOverview(0, 0, 0, "", 0, []);
/**
 * Given to the editor when no profile has been loaded.
 */
const emptyProfile = new UserProfile("", "", "", "");

/**
 * An undefined profile means signed out or refused. An undefined membership means unknown or none,
 * and the VIP row then shows its non-member texts.
 */
interface ProfileData {
  readonly profile: UserProfile | undefined;
  readonly overview: ProfileOverview;
  readonly membership: MembershipInfo | undefined;
}

const signedOutData: ProfileData = { profile: undefined, overview: emptyOverview, membership: undefined };

/**
 * The Me tab: who is signed in, the activity figures, the week, and the ways into the editor,
 * the settings, membership and voice roles. It follows the session: signing out drops the data,
 * signing in (anywhere) loads it.
 */
export function ProfilePage() {
  const l10n = useLocalizations();
  const services = useServices();
  // Listening to the auth service renders the page again when the session changes, which in turn
  // switches the query on or off.
  const auth = useListenable(services.auth);
  const shell = useAppShell();
  const alive = useAlive();
  const profileApi = useApi(createProfileApi);
  const membershipApi = useApi(createMembershipApi);
  // A ref, not state: it must be readable at once by a second failure, and changing it needs no
  // render.
  const redirecting = useRef(false);
  const signedIn = auth.isLoggedIn;
  // texts shown after a wait use the language in force then (it may change in the settings)
  const texts = useLatest(l10n);
  const loaded = useQuery<ProfileData>(
    services.serverData,
    {
      key: ["account", "profile"],
      // The requests run one after another, the profile first, so a refused session ends the load
      // before the other two are sent.
      fetch: async () => {
        // Remembers which session the request belongs to. If the token has changed by the time it
        // fails, the failure says nothing about the current user and must not open the login page.
        const session = services.auth.token;
        let profile: UserProfile;
        try {
          profile = await profileApi.getProfile();
        } catch (error) {
          // no network is not a lost sign-in: what is shown stays, and the page says why
          if (isNoConnection(error)) throw error;
          // Not awaited, because the query would otherwise stay loading until the login page
          // closes. The function is declared further down, which works since this line runs after
          // an await, when the render has already passed it.
          if (alive() && services.auth.token === session) void redirectToLogin.current();
          return signedOutData;
        }
        // A failure here gives zero figures and still lets the membership be requested.
        const overview = await profileApi.getOverview().catch(() => emptyOverview);
        const membership = await membershipApi.getInfo().catch(() => undefined);
        return { profile, overview, membership };
      },
    },
    { enabled: signedIn },
  );
  const data = loaded.data;
  const reload = loaded.reload;

  // Asks for a sign-in once, however many loads fail meanwhile. A completed sign-in reloads the
  // data; leaving the login page moves to Home, as this tab has nothing to show for a refused
  // session.
  const redirectToLogin = useLatest(async (): Promise<void> => {
    if (!alive() || redirecting.current) return;
    redirecting.current = true;
    try {
      services.toasts.show(texts.current.profilePleaseSignIn);
      const signedInNow = await openPage("login", {});
      if (!alive()) return;
      // Both are required: the page's own result and a session that still exists after the wait.
      if (signedInNow === true && services.auth.isLoggedIn) {
        await reload();
        return;
      }
      shell.setTab("home");
    } finally {
      // Runs on the early returns too, so a later failure can open the login page again.
      redirecting.current = false;
    }
  });

  // The editor starts from the profile on screen, and the page reloads only when it reports a
  // save.
  const openEdit = async () => {
    if (!services.auth.isLoggedIn) return;
    const saved = await openPage("profileEdit", { profile: data?.profile ?? emptyProfile });
    if (saved === true && alive()) await reload();
  };

  const openSettings = async () => {
    const left = await openPage("settings", {});
    // Both results mean the user has left the account; closing the settings in another way changes
    // nothing here.
    if ((left === true || left === "deregistered") && alive()) {
      shell.setTab("home");
      // after a deletion request the settings' own message stays: what happens, and how to undo it
      if (left === true) services.toasts.show(texts.current.profileSignedOut);
    }
  };

  const openVip = async () => {
    await openPage("vip", {});
    // a redeemed code shows in the VIP row at once
    if (alive() && services.auth.isLoggedIn) await reload();
  };
  // Aliveness is checked after each wait, since both the sign-in and the roles page can take long.
  // A result other than the two handled ones leaves the tab as it is.
  const openVoiceRoles = async () => {
    if (!(await ensureSignedIn()) || !alive()) return;
    const result = await openPage("voiceRoles", {});
    if (!alive()) return;
    if (result === VoiceRolePageResult.goRecord) await openRecordPage(shell, { alive });
    else if (result === VoiceRolePageResult.viewWorks) shell.setTab("content");
  };

  // nothing loaded and the service not reached (no network at start): still signed in, and the
  // ways into settings, membership and roles stay
  const unreachable = signedIn && data === undefined;

  // Signed out and not yet loaded share one set of empty values, so the layout below reads the
  // same fields in each case.
  const { profile, overview, membership } = data ?? signedOutData;
  // figures not known are not shown as nought
  const figure = (value: string) => (unreachable ? "—" : value);
  // The service's own wording wins; the milliseconds are formatted only when it sent none, e.g.
  // 5,700,000 gives "1.6h".
  const durationText =
    overview.totalDurationText !== "" ? overview.totalDurationText : formatDuration(overview.totalDurationMs);
  const stats = [
    {
      value: figure(String(overview.recordingCount)),
      label: l10n.profileStatRecordings,
      caption: l10n.profileStatRecordingsCaption,
    },
    {
      value: figure(String(overview.roleCount)),
      label: l10n.profileStatRoles,
      caption: l10n.profileStatRolesCaption,
    },
    {
      value: figure(durationText),
      label: l10n.profileStatDuration,
      caption: l10n.profileStatDurationCaption,
    },
  ];

  // The skeleton is for a first load still under way. Once that load has failed, the error is set
  // and the full page appears with the retry notice and dashes, and a reload over existing data
  // shows the loading bar instead.
  if (signedIn && data === undefined && loaded.error === undefined) {
    return (
      <section className="profile-page" aria-busy="true" aria-label={l10n.tabMe}>
        <ListPageSkeleton />
      </section>
    );
  }

  return (
    <section className="profile-page" aria-label={l10n.tabMe}>
      <ProfileHeader
        signedIn={signedIn}
        avatarUrl={profile?.avatar ?? ""}
        nickname={profile?.nickname ?? ""}
        stats={stats}
        onEdit={() => void openEdit()}
        onSettings={() => void openSettings()}
      />
      <PageLoadingBar visible={loaded.loading && data !== undefined} />
      <div className="profile-page-body">
        {unreachable ? <ServiceUnreachableNotice onRetry={() => void reload()} /> : null}
        <PromoBannerCarousel position="profile" interval={4000} />
        <ProfileWeeklyCard
          signedIn={signedIn}
          count={overview.weeklyCompanionCount}
          bars={buildBars(overview.weeklyCompanion, l10n)}
        />
        <ProfileMenuCard
          vipSubtitle={vipSubtitle(l10n, signedIn ? membership : undefined)}
          vipAction={vipActionLabel(l10n, signedIn ? membership : undefined)}
          onVip={() => void openVip()}
          onVoiceRoles={() => void openVoiceRoles()}
        />
      </div>
    </section>
  );
}
