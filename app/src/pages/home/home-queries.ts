/**
 * Home's data: the queries it shows and start-up's prefetch of the same ones, so what start-up
 * asks for is what Home's first draw asks for (every category, the first role).
 */
import { useEffect, useRef } from "react";
import { BannerApi } from "../../api/banner-api";
import type { StoryItem } from "../../api/content-models";
import { LumivoApi } from "../../api/lumivo-api";
import { answeredFrom, takePageAnswers } from "../../api/page-answers";
import type { VoiceRoleItem } from "../../api/voice-models";
import type { AppServices } from "../../app-services";
import { followPageLanguage } from "../../config/page-language";
import {
  approvedCountQuery,
  bannerStaleMs,
  bannersQuery,
  categoriesQuery,
  homeReadyQuery,
  type ReadyWorks,
  rolesQuery,
  storiesQuery,
} from "../../services/server-data";
import { useListenable } from "../../utils/change-notifier";
import { type QueryCache, useQuery } from "../../utils/query-cache";

export const allScene = "all";

/** Home's answers are used this long before a return to Home asks again. */
const homeStaleMs = 30_000;

export interface SelectedRole {
  readonly code: string;
  readonly name: string;
}

/** "all" is sent as the empty text. */
export function categoryQuery(scene: string): string {
  return scene === allScene ? "" : scene;
}

/** The selection kept when its role still exists (with the role's current name), else the first role. */
export function reconcileRole(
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

const noReadyWorks: ReadyWorks = { items: [], total: 0, hasMore: false };

export interface HomeData {
  /** Undefined while unknown (not loaded, or the service could not be reached). */
  readonly roles: readonly VoiceRoleItem[] | undefined;
  readonly stories: readonly StoryItem[] | undefined;
  readonly ready: ReadyWorks | undefined;
  readonly approvedCount: number;
  readonly selectedRole: SelectedRole | undefined;
  /** The first answers are still on their way: the skeleton. */
  readonly firstLoad: boolean;
  /** A visible reload runs over what is shown. */
  readonly loading: boolean;
  /** A list could not be loaded and nothing of it is known. */
  readonly unreachable: boolean;
  reload(options?: { silent?: boolean }): Promise<void>;
}

/** Home's queries for the choices on screen; the role and category changes keep what is shown. */
export function useHomeData(
  services: AppServices,
  api: LumivoApi,
  choice: { scene: string; pick: SelectedRole | undefined },
): HomeData {
  const cache = services.serverData;
  const signedIn = useListenable(services.auth).isLoggedIn;
  const locale = useListenable(services.locale).currentLocale;
  const category = categoryQuery(choice.scene);
  const options = { staleMs: homeStaleMs };
  const categories = useQuery(cache, categoriesQuery(api, locale), options);
  const stories = useQuery(cache, storiesQuery(api, locale, category), { ...options, keepPrevious: true });
  const roles = useQuery(cache, rolesQuery(api), { ...options, enabled: signedIn });
  const approved = useQuery(cache, approvedCountQuery(api), { ...options, enabled: signedIn });
  const roleList = roles.data?.list;
  const selectedRole = reconcileRole(choice.pick, roleList ?? []);
  const roleCode = selectedRole?.code.trim() ?? "";
  const ready = useQuery(cache, homeReadyQuery(api, roleCode, category), {
    ...options,
    keepPrevious: true,
    enabled: signedIn && roleCode !== "",
  });

  const account = [roles, approved];
  const all = signedIn ? [categories, stories, ...account, ready] : [categories, stories];
  const unsettled = (q: { settled: boolean; error: unknown }) => !q.settled && q.error === undefined;
  const firstLoad =
    signedIn && ([categories, stories, ...account].some(unsettled) || (roleCode !== "" && unsettled(ready)));
  const failed = (q: { data: unknown; error: unknown }) => q.data === undefined && q.error !== undefined;
  const readyKnown = roleList !== undefined && (roleCode === "" || ready.data !== undefined);

  const reload = async (reloadOptions: { silent?: boolean } = {}) => {
    await Promise.all(all.map((q) => q.reload(reloadOptions)));
  };

  // the network is back: what could not load comes by itself (nothing is asked while it is away)
  const network = useListenable(services.network);
  const wasOnline = useRef(network.online);
  const latestReload = useRef(reload);
  latestReload.current = reload;
  useEffect(() => {
    const back = network.online && !wasOnline.current;
    wasOnline.current = network.online;
    if (back) void latestReload.current({ silent: true });
  }, [network.online]);

  let readyShown: ReadyWorks | undefined;
  if (!signedIn || (roleList !== undefined && roleCode === "")) readyShown = noReadyWorks;
  else if (readyKnown) readyShown = ready.data;
  return {
    roles: signedIn ? roleList : [],
    stories: stories.data?.list,
    ready: readyShown,
    approvedCount: approved.data ?? 0,
    selectedRole,
    firstLoad,
    loading: all.some((q) => q.loading && q.data !== undefined),
    unreachable: all.some(failed),
    reload,
  };
}

/** Home's first queries at start-up, once the session and the language are known. */
export function prefetchHome(services: AppServices): Promise<unknown> {
  const cache: QueryCache = services.serverData;
  followPageLanguage(services.locale);
  // the public ones may have come answered in the page
  const guest = services.apiClient(false);
  const answers = takePageAnswers(document, guest);
  const api = new LumivoApi(answeredFrom(answers, services.apiClient(true)));
  const locale = services.locale.currentLocale;
  // the banners are asked without a session, as the carousel does
  const banners = cache.prefetch(
    bannersQuery(new BannerApi(answeredFrom(answers, guest)), "home", locale),
    bannerStaleMs,
  );
  void cache.prefetch(categoriesQuery(api, locale), homeStaleMs);
  // Home opens on every category
  const stories = cache.prefetch(storiesQuery(api, locale, categoryQuery(allScene)), homeStaleMs);
  // the catalogue and its banners: what Home's first frame with data shows
  const shown = Promise.allSettled([banners, stories]);
  if (!services.auth.isLoggedIn) return shown;
  void cache.prefetch(approvedCountQuery(api), homeStaleMs);
  const roles = rolesQuery(api);
  void cache.prefetch(roles, homeStaleMs).then(() => {
    // Home starts on the first role
    const first = reconcileRole(
      undefined,
      cache.snapshot<{ list: VoiceRoleItem[] }>(roles.key).data?.list ?? [],
    );
    const code = first?.code.trim() ?? "";
    if (code !== "") void cache.prefetch(homeReadyQuery(api, code, categoryQuery(allScene)), homeStaleMs);
  });
  return shown;
}
