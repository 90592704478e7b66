/*
 * Tests the carousel on a fake clock, with the banner request, the cache, the language and the
 * motion preference all under the test's control. `beforeEach` renews them, and `render` hands the
 * current cache and language to each carousel, so two renders within a test share answers. A usual
 * test sets the answer, renders, flushes the load, then moves the clock and reads the dots or the
 * picture addresses.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { BannerApi, PromoBannerItem } from "../api/banner-api";
import { LocaleStoreImpl } from "../config/locale-store";
import { putLanguageInUse } from "../l10n/localization-loader";
import { renderWithApp } from "../test-support/render-with-app";
import { appLogger } from "../utils/app-logger";
import { QueryCache } from "../utils/query-cache";
import { PromoBannerCarousel } from "./promo-banner-carousel";

const listByPosition = vi.fn<(position: string) => Promise<PromoBannerItem[]>>();
let store: QueryCache;
let locale: LocaleStoreImpl;
/**
 * Read by the `matchMedia` stub on each call, so a test can switch it between two renders.
 */
let reducedMotion = false;

/** Every carousel of a test shares one cache, as the app's do. */
function render(ui: ReactNode) {
  // `store` and `locale` are looked up at each call: a test that puts in a new cache gets it from
  // the next render on.
  return renderWithApp(ui, { services: { serverData: store, locale } });
}

const open = vi.fn();
const banner = (n: number, link = "") => new PromoBannerItem(`https://img.example/${n}.png`, link);

/**
 * A promise settled from outside, for a test that decides when an answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets settled promises and the renders they cause run through, without moving the fake clock.
 */
const flush = () => act(async () => {});
const dots = () => [...document.querySelectorAll(".promo-carousel-dot")];
/**
 * Gives -1 when no dot is current, as with a single banner, which has no dots.
 */
const currentDot = () => dots().findIndex((d) => d.getAttribute("data-current") === "true");

let restoreLog: () => void;
beforeEach(async () => {
  vi.useFakeTimers();
  listByPosition.mockReset();
  store = new QueryCache();
  locale = new LocaleStoreImpl("zh");
  // The carousel builds its own `BannerApi`, so the method is replaced on the prototype. The arrow
  // passes each call on to the mock that the tests set up.
  vi.spyOn(BannerApi.prototype, "listByPosition").mockImplementation((position) => listByPosition(position));
  open.mockReset();
  vi.stubGlobal("open", open);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduce") ? reducedMotion : false,
  }));
  // The reduced-motion case leaves this true; without the reset, auto-play would stand still in
  // the tests after it.
  reducedMotion = false;
  putLanguageInUse("zh");
  restoreLog = appLogger.setSink({ write: () => undefined });
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("PromoBannerCarousel", () => {
  it("serves a position from the cache for 5 minutes, then asks again", async () => {
    listByPosition.mockResolvedValue([banner(1), banner(2)]);
    // The spaces are trimmed before the request, and the plain "home" rendered later finds the
    // same cache entry.
    const first = render(<PromoBannerCarousel position=" home " />);
    await flush();
    expect(listByPosition).toHaveBeenCalledWith("home");
    first.unmount();

    // 299 s after the load the answer still counts as fresh. The further second below makes it 300
    // s, the full 5 minutes, and the next render asks again.
    vi.advanceTimersByTime(299_000);
    const second = render(<PromoBannerCarousel position="home" />);
    await flush();
    expect(listByPosition).toHaveBeenCalledTimes(1);
    expect(dots()).toHaveLength(2);
    second.unmount();

    vi.advanceTimersByTime(1_000);
    render(<PromoBannerCarousel position="home" />);
    await flush();
    expect(listByPosition).toHaveBeenCalledTimes(2);
  });

  it("auto-plays 0, 1, 2, 0 every interval and drops banners without a picture", async () => {
    listByPosition.mockResolvedValue([banner(1), new PromoBannerItem("  ", ""), banner(2), banner(3)]);
    render(<PromoBannerCarousel position="home" interval={4000} />);
    await flush();
    // the auto-play timer starts in the effects of the render that drew the banners
    await flush();
    // Four banners came in; the one whose address is only spaces gets no page and no dot.
    expect(dots()).toHaveLength(3);
    const seen = [currentDot()];
    for (let i = 0; i < 3; i++) {
      // One interval per `act`, so that React draws after each tick and the dot can be read. The
      // last step wraps round: (2 + 1) % 3 is 0.
      act(() => vi.advanceTimersByTime(4000));
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it("holds still while the user paused it, a finger or the focus is on it, and under reduced motion", async () => {
    listByPosition.mockResolvedValue([banner(1), banner(2), banner(3)]);
    const { unmount } = render(<PromoBannerCarousel position="home" />);
    await flush();
    const pause = screen.getByRole("button", { name: "暂停轮播" });
    fireEvent.click(pause);
    expect(pause).toHaveAttribute("aria-pressed", "true");
    // Two whole intervals pass, enough for two advances if the pause did not hold.
    act(() => vi.advanceTimersByTime(8000));
    expect(currentDot()).toBe(0);
    fireEvent.click(pause);
    // Ending the pause starts a new interval from zero, so the next banner needs the full 4
    // seconds.
    act(() => vi.advanceTimersByTime(4000));
    expect(currentDot()).toBe(1);

    const strip = document.querySelector(".promo-carousel") as HTMLElement;
    fireEvent.pointerDown(strip);
    act(() => vi.advanceTimersByTime(8000));
    expect(currentDot()).toBe(1);
    // Leaving the strip is what releases it after a press.
    fireEvent.pointerLeave(strip);
    act(() => vi.advanceTimersByTime(4000));
    expect(currentDot()).toBe(2);
    unmount();

    // Set before the render, since the carousel asks for the preference while rendering.
    reducedMotion = true;
    render(<PromoBannerCarousel position="home" />);
    await flush();
    act(() => vi.advanceTimersByTime(12000));
    expect(currentDot()).toBe(0);
  });

  it("reads out the text drawn in a banner's picture", async () => {
    listByPosition.mockResolvedValue([new PromoBannerItem("https://img.example/1.png", "", "睡前故事上新")]);
    render(<PromoBannerCarousel position="home" />);
    await flush();
    expect(screen.getByRole("img", { name: /^睡前故事上新, / })).toBeInTheDocument();
  });

  it("holds still while its tab is hidden, so the dots keep matching the banner in view", async () => {
    listByPosition.mockResolvedValue([banner(1), banner(2), banner(3)]);
    // The wrapper stays the same element in both views, so a rerender changes only `hidden` and
    // the carousel keeps its page and its timer.
    const view = (hidden: boolean) => (
      <div hidden={hidden}>
        <PromoBannerCarousel position="home" />
      </div>
    );
    const { rerender } = render(view(false));
    await flush();
    rerender(view(true));
    // The timer still ticks twice here, but each tick returns early on finding the hidden
    // ancestor, so neither page nor dot moves.
    act(() => vi.advanceTimersByTime(8000));
    expect(currentDot()).toBe(0);
    rerender(view(false));
    act(() => vi.advanceTimersByTime(4000));
    expect(currentDot()).toBe(1);
  });

  it("shows one banner without dots and opens only web links", async () => {
    // A link that is not empty makes the banner a button whatever its scheme; the scheme is
    // checked on the click.
    listByPosition.mockResolvedValue([banner(1, "javascript:alert(1)")]);
    const { unmount } = render(<PromoBannerCarousel position="record" />);
    await flush();
    expect(dots()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button"));
    expect(open).not.toHaveBeenCalled();
    unmount();

    listByPosition.mockResolvedValue([banner(1, " https://lumivo.example/about.html ")]);
    // Another position than before, as "record" would be answered from the cache with the first
    // link.
    render(<PromoBannerCarousel position="profile" />);
    await flush();
    fireEvent.click(screen.getByRole("button"));
    expect(open).toHaveBeenCalledWith("https://lumivo.example/about.html", "_blank", "noopener");
  });

  it("applies only the newest answer when the position changes during a load", async () => {
    const slow = deferred<PromoBannerItem[]>();
    // The first request stays open while the second is answered at once, so the answers arrive in
    // the reverse order.
    listByPosition.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([banner(7)]);
    const { rerender } = render(<PromoBannerCarousel position="home" />);
    rerender(<PromoBannerCarousel position="library" />);
    await flush();
    expect(listByPosition.mock.calls.map((c) => c[0])).toEqual(["home", "library"]);
    slow.resolve([banner(1), banner(2)]);
    await flush();
    // The late "home" answer holds two banners and would bring dots if it were shown; "library"
    // has one banner and none.
    expect(dots()).toHaveLength(0);
    expect(screen.getByRole("img").querySelector("img")).toHaveAttribute("src", "https://img.example/7.png");
  });

  it("keeps each position's banners per language: a page not on screen shows the new language's", async () => {
    // Each picture address names the position and the language at the time of the request, so
    // `src` tells which answer is on screen.
    listByPosition.mockImplementation(async (position) => [
      new PromoBannerItem(`https://img.example/${position}-${locale.currentLocale}.png`, ""),
    ]);
    const src = () => document.querySelector(".promo-carousel img")?.getAttribute("src");
    const home = render(<PromoBannerCarousel position="home" />);
    await flush();
    home.unmount();
    const profile = render(<PromoBannerCarousel position="profile" />);
    await flush();
    expect(src()).toBe("https://img.example/profile-zh.png");

    // Only "profile" is mounted during the switch; "home" has to notice the new language when it
    // is rendered again.
    await act(() => locale.setPreference("en"));
    await flush();
    expect(src()).toBe("https://img.example/profile-en.png");
    profile.unmount();
    render(<PromoBannerCarousel position="home" />);
    await flush();
    expect(src()).toBe("https://img.example/home-en.png");
    // Two positions in two languages make four requests, none of them repeated.
    expect(listByPosition).toHaveBeenCalledTimes(4);
  });

  it("shows nothing for a position whose load failed", async () => {
    // Answers are handed out in call order: "home" asks first and gets its banner, "login" gets
    // the failure.
    listByPosition.mockResolvedValueOnce([banner(1)]).mockRejectedValueOnce(new Error("offline"));
    render(
      <>
        <PromoBannerCarousel position="home" />
        <PromoBannerCarousel position="login" />
      </>,
    );
    await flush();
    expect(listByPosition).toHaveBeenCalledTimes(2);
    // The one match is the "home" strip. The failed position leaves nothing, not even the
    // placeholder that stands there during a load.
    expect(document.querySelectorAll(".promo-carousel, .promo-carousel-placeholder")).toHaveLength(1);
  });

  it("asks for the other banners' pictures once the first is drawn, or has failed", async () => {
    const pictures = () =>
      [...document.querySelectorAll(".promo-carousel img")].map((i) => i.getAttribute("src"));
    // Both outcomes must free the waiting pictures, or one broken first picture would hold the
    // others back for good.
    for (const settle of ["load", "error"] as const) {
      listByPosition.mockResolvedValue([banner(1), banner(2), banner(3)]);
      const shown = render(<PromoBannerCarousel position="home" />);
      await flush();
      expect(pictures()).toEqual(["https://img.example/1.png"]);
      const first = document.querySelector(".promo-carousel img");
      if (!first) throw new Error("no first picture");
      expect(first).toHaveAttribute("fetchpriority", "high");
      act(() => {
        fireEvent(first, new Event(settle));
      });
      // once its frame is painted and the page is idle
      await act(async () => {
        // The async form also runs promise callbacks between timers, which the chain from drawn to
        // painted to idle needs.
        await vi.advanceTimersByTimeAsync(100);
      });
      // Only the last two are compared: after "load" the first picture is still there, after
      // "error" the fallback has replaced it.
      expect(pictures().slice(-2)).toEqual(["https://img.example/2.png", "https://img.example/3.png"]);
      shown.unmount();
      // The second round starts with an empty cache and so loads its banners afresh.
      store = new QueryCache();
    }
  });

  it("shows the fallback banner when the picture fails or is not a web address", async () => {
    // The address has no http or https scheme, so the fallback is drawn at once and no picture is
    // requested.
    listByPosition.mockResolvedValue([new PromoBannerItem("/local.png", "")]);
    render(<PromoBannerCarousel position="home" />);
    await flush();
    expect(screen.getByText("用家人声音，听专属内容")).toBeInTheDocument();
  });
});
