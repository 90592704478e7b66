import { useEffect, useRef, useState } from "react";
import { createBannerApi } from "../api/app-api";
import type { BannerApi, PromoBannerItem } from "../api/banner-api";
import { LocaleStore } from "../config/locale-store";
import { useLocalizations } from "../l10n/localizations";
import { isWebLink, launchUrl } from "../platform/url-launcher";
import { appLogger } from "../utils/app-logger";
import { withBannerImageProcess } from "../utils/cos-image";
import "./promo.css";

const cacheValidityMs = 300_000;
const slideMs = 420;

interface BannerCacheEntry {
  readonly createdAt: number;
  readonly banners: readonly PromoBannerItem[];
  readonly failed: boolean;
}

/** Banner lists per trimmed position, shared by every carousel for the life of the process. */
const bannerCache = new Map<string, BannerCacheEntry>();

function cacheEntry(position: string): BannerCacheEntry | undefined {
  const entry = bannerCache.get(position);
  if (!entry) return undefined;
  return Date.now() - entry.createdAt < cacheValidityMs ? entry : undefined;
}

/** Forgets every cached list (tests only). */
export function clearBannerCacheForTesting(): void {
  bannerCache.clear();
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia !== "function" || window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function slideTo(pager: HTMLElement, left: number): void {
  if (prefersReducedMotion() || typeof requestAnimationFrame !== "function") {
    pager.scrollLeft = left;
    return;
  }
  const start = pager.scrollLeft;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / slideMs);
    pager.scrollLeft = start + (left - start) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function openLink(link: string): void {
  const trimmed = link.trim();
  // only web links leave the app; anything else from the service is ignored
  if (!isWebLink(trimmed)) return;
  void launchUrl(trimmed);
}

function FallbackBanner() {
  const l10n = useLocalizations();
  return (
    <div className="promo-banner-fallback">
      <strong className="promo-banner-fallback-title">{l10n.productName}</strong>
      <span className="promo-banner-fallback-line">{l10n.productSlogan}</span>
    </div>
  );
}

function PromoBanner(props: { item: PromoBannerItem; label: string }) {
  const image = withBannerImageProcess(props.item.imageUrl.trim());
  const [failed, setFailed] = useState(false);
  const usable = !failed && (image.startsWith("http://") || image.startsWith("https://"));
  const picture = usable ? (
    <img
      className="promo-banner-image"
      src={image}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  ) : (
    <FallbackBanner />
  );
  const link = props.item.linkUrl.trim();
  if (link === "") {
    return (
      <div className="promo-banner" role="img" aria-label={props.label}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="promo-banner promo-banner-tappable"
      aria-label={props.label}
      onClick={() => openLink(link)}
    >
      {picture}
    </button>
  );
}

/** The banners of one page position: a swipeable strip that advances by itself, with dots. */
export function PromoBannerCarousel(props: { position: string; interval?: number }) {
  const intervalMs = props.interval ?? 4000;
  const l10n = useLocalizations();
  const [api] = useState<BannerApi>(createBannerApi);
  const [banners, setBanners] = useState<readonly PromoBannerItem[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const state = useRef({
    mounted: false,
    loading: false,
    generation: 0,
    loaded: false,
    banners: [] as readonly PromoBannerItem[],
    page: 0,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    position: props.position,
    interval: intervalMs,
  }).current;
  state.position = props.position;
  state.interval = intervalMs;

  // Every helper reads `state`, so timers and listeners never see stale values.
  const helpers = useRef({
    apply(list: readonly PromoBannerItem[]) {
      state.banners = list;
      state.loaded = true;
      state.page = 0;
      setBanners(list);
      setLoaded(true);
      setPage(0);
    },
    next() {
      const count = state.banners.length;
      if (!state.mounted || count === 0) return;
      const el = pager.current;
      // A hidden tab cannot scroll its pager: advancing the dots there would leave them
      // pointing at another banner than the one seen when the tab comes back.
      if (el?.closest("[hidden]")) return;
      const target = (state.page + 1) % count;
      state.page = target;
      setPage(target);
      if (el) slideTo(el, target * el.clientWidth);
    },
    restartAutoPlay() {
      if (state.timer !== undefined) clearInterval(state.timer);
      state.timer = undefined;
      if (state.banners.length > 1) state.timer = setInterval(() => helpers.next(), state.interval);
    },
    async loadRemote(force: boolean) {
      // a forced load (new position or language) supersedes one in flight
      if (state.loading && !force) return;
      if (state.loaded && !force) return;
      const position = state.position.trim();
      if (position === "") {
        helpers.apply([]);
        return;
      }
      if (!force) {
        const cached = cacheEntry(position);
        if (cached) {
          helpers.apply(cached.banners);
          helpers.restartAutoPlay();
          return;
        }
      }
      state.loading = true;
      state.generation += 1;
      const generation = state.generation;
      const stale = () => !state.mounted || generation !== state.generation;
      try {
        const list = await api.listByPosition(position);
        if (stale()) return;
        const usable = list.filter((b) => b.imageUrl.trim() !== "");
        bannerCache.set(position, { createdAt: Date.now(), banners: usable, failed: false });
        helpers.apply(usable);
        if (pager.current) pager.current.scrollLeft = 0;
        helpers.restartAutoPlay();
      } catch (error) {
        appLogger.warning(`加载 Banner 广告位失败 position=${position}`, { error });
        if (stale()) return;
        bannerCache.set(position, { createdAt: Date.now(), banners: [], failed: true });
        helpers.apply([]);
        helpers.restartAutoPlay();
      } finally {
        if (generation === state.generation) state.loading = false;
      }
    },
  }).current;

  // creation and removal
  useEffect(() => {
    state.mounted = true;
    void helpers.loadRemote(false);
    const onLocale = () => {
      if (!state.loaded) return;
      if (cacheEntry(state.position.trim())?.failed) return;
      void helpers.loadRemote(true);
    };
    LocaleStore.addListener(onLocale);
    return () => {
      state.mounted = false;
      LocaleStore.removeListener(onLocale);
      if (state.timer !== undefined) clearInterval(state.timer);
      state.timer = undefined;
      // a remount (StrictMode) starts from scratch
      state.loading = false;
      state.loaded = false;
    };
  }, [helpers, state]);

  // a new position reloads
  const shownPosition = useRef(props.position);
  useEffect(() => {
    if (shownPosition.current === props.position) return;
    shownPosition.current = props.position;
    state.loaded = false;
    void helpers.loadRemote(true);
  }, [props.position, helpers, state]);

  if (banners.length === 0) {
    return loaded ? null : <div className="promo-carousel-placeholder" aria-hidden="true" />;
  }
  if (banners.length === 1) {
    const only = banners[0];
    return only ? (
      <div className="promo-carousel">
        <PromoBanner item={only} label={l10n.bannerDot(1, 1)} />
      </div>
    ) : null;
  }
  return (
    <div className="promo-carousel">
      <div
        key={banners.map((b) => b.imageUrl).join("\n")}
        ref={pager}
        className="promo-carousel-pager"
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth === 0) return;
          const current = Math.round(el.scrollLeft / el.clientWidth);
          if (current !== state.page) {
            state.page = current;
            setPage(current);
          }
        }}
      >
        {banners.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pager is rebuilt whenever the list changes
            key={index}
            className="promo-carousel-page"
            inert={index !== page}
          >
            <PromoBanner item={item} label={l10n.bannerDot(index + 1, banners.length)} />
          </div>
        ))}
      </div>
      <div className="promo-carousel-dots" aria-hidden="true">
        {banners.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={index}
            className="promo-carousel-dot"
            data-current={index === page}
          />
        ))}
      </div>
    </div>
  );
}
