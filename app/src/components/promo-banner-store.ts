import type { BannerApi, PromoBannerItem } from "../api/banner-api";
import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";

/** How long a loaded list is used before the service is asked again. */
export const bannerCacheValidityMs = 300_000;

export interface BannerCacheEntry {
  readonly createdAt: number;
  readonly banners: readonly PromoBannerItem[];
  /** The load failed: the position shows nothing until the entry expires. */
  readonly failed: boolean;
}

/**
 * Banner lists per position, shared by every carousel: one request per position at a time, a
 * forced load (new language) supersedes one in flight. Failures are logged, never shown.
 */
export class PromoBannerStore extends ChangeNotifier {
  private readonly entries = new Map<string, BannerCacheEntry>();
  private readonly inFlight = new Map<
    string,
    { generation: number; promise: Promise<readonly PromoBannerItem[]> }
  >();
  private generation = 0;
  private api: BannerApi | undefined;

  constructor(
    private readonly createApi: () => BannerApi,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The cached entry of a position while it is valid. */
  entry(position: string): BannerCacheEntry | undefined {
    const entry = this.entries.get(position.trim());
    if (!entry) return undefined;
    return this.now() - entry.createdAt < bannerCacheValidityMs ? entry : undefined;
  }

  /** The banners to show for `position`; never rejects. */
  load(position: string, options: { force?: boolean } = {}): Promise<readonly PromoBannerItem[]> {
    const key = position.trim();
    if (key === "") return Promise.resolve([]);
    if (!options.force) {
      const cached = this.entry(key);
      if (cached) return Promise.resolve(cached.banners);
      const running = this.inFlight.get(key);
      if (running) return running.promise;
    }
    this.generation += 1;
    const generation = this.generation;
    const promise = this.fetch(key, generation);
    this.inFlight.set(key, { generation, promise });
    return promise;
  }

  private async fetch(position: string, generation: number): Promise<readonly PromoBannerItem[]> {
    this.api ??= this.createApi();
    let entry: BannerCacheEntry;
    try {
      const list = await this.api.listByPosition(position);
      entry = { createdAt: this.now(), banners: list.filter((b) => b.imageUrl.trim() !== ""), failed: false };
    } catch (error) {
      appLogger.warning(`加载 Banner 广告位失败 position=${position}`, { error });
      entry = { createdAt: this.now(), banners: [], failed: true };
    }
    // a forced load that started later owns the cache
    if (this.inFlight.get(position)?.generation === generation) {
      this.inFlight.delete(position);
      this.entries.set(position, entry);
      this.notifyListeners();
    }
    return entry.banners;
  }
}
