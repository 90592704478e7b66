import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { MdPause, MdPlayArrow } from "react-icons/md";
import { BannerApi, type PromoBannerItem } from "../api/banner-api";
import { useServices } from "../app-services";
import { withBannerImageProcess } from "../constants/cos-image";
import { useShellTexts } from "../l10n/shell-localizations";
import { isWebLink, launchUrl } from "../platform/url-launcher";
import { bannerStaleMs, bannersQuery } from "../services/server-data";
import { useListenable } from "../utils/change-notifier";
import { firstPictureTiming, whenFirstPictureDrawn } from "../utils/first-pictures";
import { useQuery } from "../utils/query-cache";
import { prefersReducedMotion } from "../utils/reduced-motion";
import { useLatest } from "../utils/use-latest";
import { whenIdle } from "../utils/when-idle";
import "./promo-banner-carousel.css";

const slideMs = 420;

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
  const l10n = useShellTexts();
  return (
    <div className="promo-banner-fallback">
      <strong className="promo-banner-fallback-title">{l10n.productName}</strong>
      <span className="promo-banner-fallback-line">{l10n.productSlogan}</span>
    </div>
  );
}

/** What a screen reader hears: the text drawn in the picture, then where the banner stands. */
function bannerLabel(item: PromoBannerItem, position: string): string {
  const title = item.title.trim();
  return title === "" ? position : `${title}, ${position}`;
}

/**
 * `later`: a banner off screen at first, whose picture waits until the first one is drawn (it
 * would share the link with it) and until it comes near. `onDrawn`: the picture has loaded, or
 * failed.
 */
function PromoBanner(props: {
  item: PromoBannerItem;
  label: string;
  later?: boolean;
  waiting?: boolean;
  onDrawn?: () => void;
}) {
  const image = withBannerImageProcess(props.item.imageUrl.trim());
  const [failed, setFailed] = useState(false);
  const usable = !failed && (image.startsWith("http://") || image.startsWith("https://"));
  const { onDrawn } = props;
  useEffect(() => {
    if (!usable) onDrawn?.();
  }, [usable, onDrawn]);
  let picture: ReactNode = null;
  if (!usable) picture = <FallbackBanner />;
  else if (!props.waiting)
    picture = (
      <img
        className="promo-banner-image"
        src={image}
        alt=""
        draggable={false}
        decoding="async"
        loading={props.later ? "lazy" : undefined}
        // the first banner is the largest thing on the first screen
        fetchPriority={props.later ? "low" : "high"}
        {...(props.later ? {} : { elementtiming: firstPictureTiming })}
        onLoad={onDrawn}
        onError={() => setFailed(true)}
      />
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
  const l10n = useShellTexts();
  const services = useServices();
  const position = props.position;
  // per page and language: after a language switch no page keeps the other language's banners
  const locale = useListenable(services.locale).currentLocale;
  const [api] = useState(() => new BannerApi(services.apiClient(false)));
  const loaded = useQuery(services.serverData, bannersQuery(api, position, locale), {
    staleMs: bannerStaleMs,
    keepPrevious: true,
  });
  const banners = loaded.data ?? [];
  const [page, setPage] = useState(0);
  const pageRef = useLatest(page);
  const [firstDrawn, setFirstDrawn] = useState(false);
  // once the browser has painted it and the page is idle
  const firstIsDrawn = useCallback(() => {
    void whenFirstPictureDrawn().then(() => whenIdle(() => setFirstDrawn(true)));
  }, []);
  const pager = useRef<HTMLDivElement>(null);

  // a new list starts at its first banner
  const list = loaded.data;
  useEffect(() => {
    void list;
    setPage(0);
    if (pager.current) pager.current.scrollLeft = 0;
  }, [list]);

  // Auto-play holds while a finger, the pointer or the focus is on the strip, while the user
  // paused it, and always under reduced motion.
  const [paused, setPaused] = useState(false);
  const [holding, setHolding] = useState(false);
  const count = banners.length;
  const autoPlay = count > 1 && !paused && !holding && !prefersReducedMotion();
  useEffect(() => {
    if (!autoPlay) return;
    const timer = setInterval(() => {
      const el = pager.current;
      // A hidden tab cannot scroll its pager: advancing the dots there would leave them
      // pointing at another banner than the one seen when the tab comes back.
      if (!el || el.closest("[hidden]")) return;
      const target = (pageRef.current + 1) % count;
      setPage(target);
      slideTo(el, target * el.clientWidth);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [autoPlay, count, intervalMs, pageRef]);

  if (banners.length === 0) {
    return loaded.settled ? null : <div className="promo-carousel-placeholder" aria-hidden="true" />;
  }
  if (banners.length === 1) {
    const only = banners[0];
    return only ? (
      <div className="promo-carousel">
        <PromoBanner item={only} label={bannerLabel(only, l10n.bannerDot(1, 1))} />
      </div>
    ) : null;
  }
  const hold = () => setHolding(true);
  const release = () => setHolding(false);
  return (
    <section
      className="promo-carousel"
      aria-roledescription={l10n.bannerCarousel}
      aria-label={l10n.bannerCarousel}
      onPointerEnter={hold}
      onPointerLeave={release}
      onPointerDown={hold}
      // in the capture phase: a banner taking the focus holds the strip on Preact as on React
      onFocusCapture={hold}
      onBlurCapture={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) release();
      }}
    >
      <div
        key={banners.map((b) => b.imageUrl).join("\n")}
        ref={pager}
        className="promo-carousel-pager"
        // a banner without a link has nothing to focus: the strip itself takes the keyboard then
        tabIndex={banners[page]?.linkUrl.trim() === "" ? 0 : undefined}
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth === 0) return;
          const current = Math.round(el.scrollLeft / el.clientWidth);
          if (current !== pageRef.current) setPage(current);
        }}
      >
        {banners.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pager is rebuilt whenever the list changes
            key={index}
            className="promo-carousel-page"
            inert={index !== page}
          >
            <PromoBanner
              item={item}
              label={bannerLabel(item, l10n.bannerDot(index + 1, banners.length))}
              later={index > 0}
              waiting={index > 0 && !firstDrawn}
              onDrawn={index === 0 ? firstIsDrawn : undefined}
            />
          </div>
        ))}
      </div>
      <div className="promo-carousel-controls">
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
        <button
          type="button"
          className="promo-carousel-pause"
          aria-pressed={paused}
          aria-label={l10n.bannerPause}
          title={l10n.bannerPause}
          onClick={() => setPaused((p) => !p)}
        >
          {paused ? <MdPlayArrow size={16} aria-hidden="true" /> : <MdPause size={16} aria-hidden="true" />}
        </button>
      </div>
    </section>
  );
}
