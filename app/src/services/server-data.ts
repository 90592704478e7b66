/**
 * The service's data as the screens ask for it: one definition per query (its key and its
 * request), shared by the screens and by start-up's prefetch, so the two can never ask for
 * different things. Keys of the account's data start with "account"; keys of the service's texts
 * carry the language, so a value of the other language is never shown for this one.
 */
import type { BannerApi, PromoBannerItem } from "../api/banner-api";
import type { GeneratedWorkHomeReadyItem, StoryItem } from "../api/content-models";
import type { LumivoApi } from "../api/lumivo-api";
import type { PageList } from "../api/models";
import type { VoiceRoleItem } from "../api/voice-models";
import { loadContentCategoriesFromApi } from "../constants/content-labels";
import { appLogger } from "../utils/app-logger";
import type { QueryCache, QueryDefinition } from "../utils/query-cache";

export const accountKey = ["account"] as const;

/** How long a banner list is used before the service is asked again. */
export const bannerStaleMs = 300_000;

/** How long the catalogue's categories are used before the service is asked again. */
export const categoriesStaleMs = 30_000;

/** The categories of the catalogue, into the shared registry; never fails (the built-in ones stay). */
export function categoriesQuery(api: LumivoApi, locale: string): QueryDefinition<true> {
  return {
    key: ["catalogue", "categories", locale],
    fetch: async () => {
      await loadContentCategoriesFromApi(api);
      return true;
    },
  };
}

/** The first page of stories of a category ("" for every one). */
export function storiesQuery(
  api: LumivoApi,
  locale: string,
  category: string,
): QueryDefinition<PageList<StoryItem>> {
  return { key: ["catalogue", "stories", locale, category], fetch: () => api.storyList(category, 1) };
}

/** The account's voice roles, as Home, the Content tab and the Record tab list them. */
export function rolesQuery(api: LumivoApi): QueryDefinition<PageList<VoiceRoleItem>> {
  return { key: ["account", "roles"], fetch: () => api.voiceRoleList(20) };
}

export function approvedCountQuery(api: LumivoApi): QueryDefinition<number> {
  return { key: ["account", "approved-count"], fetch: () => api.voiceSampleApprovedCount() };
}

export interface ReadyWorks {
  readonly items: readonly GeneratedWorkHomeReadyItem[];
  readonly total: number;
  readonly hasMore: boolean;
}

/** Home's ready works of one role and category. */
export function homeReadyQuery(
  api: LumivoApi,
  roleCode: string,
  category: string,
): QueryDefinition<ReadyWorks> {
  return {
    key: ["account", "home-ready", roleCode, category],
    fetch: async () => {
      const page = await api.generatedWorkHomeReadyList(20, { roleCode, category });
      return { items: page.list, total: page.total, hasMore: page.hasMore };
    },
  };
}

/** The banners of one page position; a failure is logged and shows none until the list expires. */
export function bannersQuery(
  api: BannerApi,
  shownPosition: string,
  locale: string,
): QueryDefinition<readonly PromoBannerItem[]> {
  const position = shownPosition.trim();
  return {
    key: ["banners", position, locale],
    fetch: async () => {
      if (position === "") return [];
      try {
        const list = await api.listByPosition(position);
        return list.filter((banner) => banner.imageUrl.trim() !== "");
      } catch (error) {
        appLogger.warning(`加载 Banner 广告位失败 position=${position}`, { error });
        return [];
      }
    },
  };
}

/** The family's data changed on the service (a work made or deleted, a role or sample added...). */
export function accountDataChanged(cache: QueryCache): void {
  cache.invalidate(accountKey);
}

/** A work finished or failed: Home's ready works and the Me tab's figures follow. */
export function workStateChanged(cache: QueryCache): void {
  cache.invalidate(["account", "home-ready"], ["account", "profile"]);
}

/** Forgets every value of the service: signing out, a rejected session. */
export function clearServerData(cache: QueryCache): void {
  cache.clear();
}
