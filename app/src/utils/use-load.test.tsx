/*
 * Drives the loading hooks on fake timers, with loads that settle after a chosen delay, to fix the
 * order in which answers arrive. The first group covers one value with visible and silent reloads;
 * the second covers a value in two parts, where later loads, further pages and a restart compete
 * over what may be stored.
 */
import { act, renderHook } from "@testing-library/react";
import { useLoad, useLoader } from "./use-load";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A load that settles after `ms` with `value`, or fails when `value` is an Error. */
const settleAfter = <T,>(ms: number, value: T | Error) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
  );
/**
 * The async form also lets promise callbacks run between timers, so an answer has reached the
 * state by the time this resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("useLoad", () => {
  it("loading → data; a failed visible reload keeps the data and shows the error; a retry clears it", async () => {
    // Each load takes the next outcome from the front; an unexpected extra load would show up as
    // "none".
    const outcomes: (string | Error)[] = ["first", new Error("offline"), "second"];
    const { result } = renderHook(() => useLoad(() => settleAfter(100, outcomes.shift() ?? "none"), []));
    expect(result.current).toMatchObject({ loading: true, settled: false, data: undefined });
    await advance(100);
    expect(result.current).toMatchObject({ loading: false, settled: true, data: "first", error: undefined });

    act(() => void result.current.reload());
    expect(result.current.loading).toBe(true);
    await advance(100);
    expect(result.current).toMatchObject({ loading: false, data: "first" });
    expect(result.current.error).toBeInstanceOf(Error);

    act(() => void result.current.reload());
    // The old error goes as soon as the visible retry starts, before its answer is known.
    expect(result.current.error).toBeUndefined();
    await advance(100);
    expect(result.current).toMatchObject({ data: "second", error: undefined });
  });

  it("a silent reload shows no progress and drops its failure", async () => {
    const outcomes: (string | Error)[] = ["shown", new Error("offline")];
    const { result } = renderHook(() => useLoad(() => settleAfter(10, outcomes.shift() ?? "none"), []));
    await advance(10);
    act(() => void result.current.reload({ silent: true }));
    expect(result.current.loading).toBe(false);
    await advance(10);
    expect(result.current).toMatchObject({ data: "shown", error: undefined });
  });

  it("drops an older answer that arrives after a newer one, and anything after unmount", async () => {
    // The load for "a" takes 300 ms and the one for "b" 100 ms, so "b" is stored first and the
    // answer for "a" comes last, when it must be ignored.
    const delays = [300, 100];
    let n = 0;
    const { result, rerender, unmount } = renderHook(
      ({ key }) => useLoad(() => settleAfter(delays[n++] ?? 10, key), [key]),
      {
        initialProps: { key: "a" },
      },
    );
    rerender({ key: "b" });
    await advance(300);
    expect(result.current.data).toBe("b");
    act(() => void result.current.reload());
    unmount();
    await advance(100);
    expect(result.current.data).toBe("b");
  });
});

describe("useLoader in parts", () => {
  type Lists = { a: string[]; b: string[] };
  const none: Lists = { a: [], b: [] };
  /** A load of `parts` whose answer, after `ms`, puts `items` into each part it still owns. */
  const load = (parts: ("a" | "b")[], ms: number, items: string[], more = false) => ({
    parts,
    more,
    silent: true,
    fetch: () => settleAfter(ms, items),
    // Builds on the value shown when the answer arrives and copies it first, so parts this load no
    // longer owns keep what a faster load put there.
    store: (shown: Lists | undefined, answer: string[], owned: ReadonlySet<string>): Lists => {
      const next = { ...(shown ?? none) };
      for (const part of owned) {
        const key = part as "a" | "b";
        next[key] = more ? [...next[key], ...answer] : answer;
      }
      return next;
    },
  });

  it("stores a whole load only for the parts no later load took; a further page joins, and a new first page drops it", async () => {
    const { result } = renderHook(() => useLoader<Lists>());
    act(() => {
      // The whole load holds ticket 1 for both parts, then the second load raises "b" to 2. At 100
      // ms "b1" is stored; at 300 ms the whole answer still owns only "a".
      void result.current.run(load(["a", "b"], 300, ["whole"]));
      void result.current.run(load(["b"], 100, ["b1"]));
    });
    await advance(300);
    expect(result.current.state.data).toEqual({ a: ["whole"], b: ["b1"] });

    // A further page reuses the current ticket of "a" and is appended. It is reported through
    // `loadingMore` even though the load is silent.
    act(() => void result.current.run(load(["a"], 100, ["a2"], true)));
    expect(result.current.state.loadingMore.has("a")).toBe(true);
    await advance(100);
    expect(result.current.state.data?.a).toEqual(["whole", "a2"]);
    expect(result.current.state.loadingMore.size).toBe(0);

    // The page joins the current ticket of "a", then the new first page raises it. "fresh" is
    // stored at 100 ms, and the page arriving at 200 ms finds its ticket outdated and is dropped.
    act(() => {
      void result.current.run(load(["a"], 200, ["late page"], true));
      void result.current.run(load(["a"], 100, ["fresh"]));
    });
    await advance(200);
    expect(result.current.state.data).toEqual({ a: ["fresh"], b: ["b1"] });
    expect(result.current.state.loadingMore.size).toBe(0);

    // another session: nothing asked for under the last one is stored
    act(() => {
      // Both tickets are still the newest here; the restart alone makes the answer void, because
      // the load began in an earlier epoch.
      void result.current.run(load(["a", "b"], 100, ["old session"]));
      result.current.restart();
    });
    await advance(100);
    expect(result.current.state.data).toEqual({ a: ["fresh"], b: ["b1"] });
  });
});
