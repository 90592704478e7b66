import { useCallback, useEffect, useRef, useState } from "react";
import { createMembershipApi, createProfileApi } from "../../api/app-api";
import type { MembershipInfo } from "../../api/membership-api";
import { ProfileOverview, UserProfile } from "../../api/profile-api";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { ListPageSkeleton, PageLoadingBar } from "../../components/app-loading";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { useLocalizations } from "../../l10n/localizations";
import { openPage } from "../../navigation/open-page";
import { showAppToast } from "../../utils/app-toast";
import { useListenable } from "../../utils/change-notifier";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { ProfileHeader } from "./profile-header";
import { ProfileMenuCard } from "./profile-menu-card";
import { buildBars, formatDuration, vipActionLabel, vipSubtitle } from "./profile-rules";
import { ProfileWeeklyCard } from "./profile-weekly-card";
import "./profile-page.css";

const emptyOverview = new ProfileOverview(0, 0, 0, "", 0, []);
const emptyProfile = new UserProfile("", "", "", "");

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
  const auth = useListenable(services.auth);
  const shell = useAppShell();
  const alive = useAlive();
  const profileApi = useApi(createProfileApi);
  const membershipApi = useApi(createMembershipApi);
  const [data, setData] = useState<ProfileData>(signedOutData);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const loadRequested = useRef(false);
  const loadRunning = useRef(false);
  const redirecting = useRef(false);
  const signedIn = auth.isLoggedIn;
  // texts shown after a wait use the language in force then (it may change in the settings)
  const texts = useLatest(l10n);

  const redirectToLogin = useLatest(async (): Promise<void> => {
    if (!alive() || redirecting.current) return;
    redirecting.current = true;
    try {
      showAppToast(texts.current.profilePleaseSignIn);
      const signedInNow = await openPage("login", {});
      if (!alive()) return;
      if (signedInNow === true && services.auth.isLoggedIn) {
        await load.current();
        return;
      }
      shell.setTab("home");
    } finally {
      redirecting.current = false;
    }
  });

  const load = useLatest(async (): Promise<void> => {
    loadRunning.current = true;
    setLoading(true);
    // an answer for an earlier session must never show under a later one
    const token = services.auth.token;
    try {
      let profile: UserProfile;
      try {
        profile = await profileApi.getProfile();
      } catch {
        if (!alive() || services.auth.token !== token) return;
        setData(signedOutData);
        await redirectToLogin.current();
        return;
      }
      const overview = await profileApi.getOverview().catch(() => emptyOverview);
      const membership = await membershipApi.getInfo().catch(() => undefined);
      if (!alive() || services.auth.token !== token) return;
      setData({ profile, overview, membership });
    } finally {
      loadRunning.current = false;
      if (alive()) {
        setLoading(false);
        setLoadedOnce(true);
      }
    }
  });

  // follows the session at every change: drop on sign-out, load after a sign-in
  const hasProfile = data.profile !== undefined;
  useEffect(() => {
    if (!signedIn) {
      if (hasProfile || loadRequested.current) {
        loadRequested.current = false;
        setData(signedOutData);
        setLoadedOnce(false);
      }
      return;
    }
    if (loadRequested.current || hasProfile || loadRunning.current) return;
    loadRequested.current = true;
    void load.current();
  }, [signedIn, hasProfile, load]);

  const reload = useCallback(() => load.current(), [load]);

  const openEdit = async () => {
    if (!services.auth.isLoggedIn) return;
    const saved = await openPage("profileEdit", { profile: data.profile ?? emptyProfile });
    if (saved === true && alive()) await reload();
  };

  const openSettings = async () => {
    const signedOut = await openPage("settings", {});
    if (signedOut === true && alive()) {
      shell.setTab("home");
      showAppToast(texts.current.profileSignedOut);
    }
  };

  const openVip = async () => {
    await openPage("vip", {});
    // a redeemed code shows in the VIP row at once
    if (alive() && services.auth.isLoggedIn) await reload();
  };
  // the voice roles page arrives with its own work; until then this row says so
  const openVoiceRoles = () => showAppToast(l10n.profileVipComingSoon);

  const { profile, overview, membership } = data;
  const durationText =
    overview.totalDurationText !== "" ? overview.totalDurationText : formatDuration(overview.totalDurationMs);
  const stats = [
    {
      value: String(overview.recordingCount),
      label: l10n.profileStatRecordings,
      caption: l10n.profileStatRecordingsCaption,
    },
    {
      value: String(overview.roleCount),
      label: l10n.profileStatRoles,
      caption: l10n.profileStatRolesCaption,
    },
    { value: durationText, label: l10n.profileStatDuration, caption: l10n.profileStatDurationCaption },
  ];

  if (signedIn && !loadedOnce) {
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
      <PageLoadingBar visible={loading} />
      <div className="profile-page-body">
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
          onVoiceRoles={openVoiceRoles}
        />
      </div>
    </section>
  );
}
