/*
 * Runs the query cache through its React hooks on fake timers, so the order in which requests
 * start and settle is exact. Helpers build definitions with scripted answers or sliced pages and
 * record the calls made; the tests then compare what a hook shows with what was asked. Each test
 * makes its own `QueryCache`, so no stored value passes from one to the next.
 */
import { act, renderHook } from "@testing-library/react";
import { QueryCache, type QueryDefinition, usePagedQuery, useQuery } from "./query-cache";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A request that settles after `ms` with `value`, or fails when `value` is an Error. */
const settleAfter = <T,>(ms: number, value: T | Error) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
  );
/**
 * Wrapped in `act` so that the renders caused by answers arriving in this time are done before the
 * next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A definition answering `outcomes` in turn, each after 10 ms. */
function answers<T>(key: string, outcomes: (T | Error)[]): QueryDefinition<T> & { calls: number } {
  const definition = {
    key: [key],
    calls: 0,
    fetch: () => {
      definition.calls += 1;
      // Takes from the caller's array; a request beyond the scripted outcomes fails with "no
      // answer" instead of hanging.
      const next = outcomes.shift();
      return settleAfter(10, next === undefined ? new Error("no answer") : next);
    },
  };
  return definition;
}

describe("useQuery", () => {
  it("loading → data; a failed visible reload reports and keeps the data, or empties it when asked", async () => {
    const cache = new QueryCache();
    const kept = answers("kept", ["first", new Error("offline")]);
    const cleared = answers("cleared", ["first", new Error("offline")]);
    const { result } = renderHook(() => ({
      kept: useQuery(cache, kept),
      cleared: useQuery(cache, cleared, { clearOnFailure: true }),
    }));
    expect(result.current.kept).toMatchObject({ loading: true, settled: false, data: undefined });
    await advance(10);
    expect(result.current.kept).toMatchObject({ loading: false, settled: true, data: "first" });

    act(() => {
      void result.current.kept.reload();
      void result.current.cleared.reload();
    });
    expect(result.current.kept.loading).toBe(true);
    await advance(10);
    expect(result.current.kept).toMatchObject({ loading: false, data: "first" });
    expect(result.current.kept.error).toBeInstanceOf(Error);
    // Both reloads failed alike; only `clearOnFailure` makes the cache write `data: undefined`
    // along with the error.
    expect(result.current.cleared.data).toBeUndefined();
    expect(result.current.cleared.error).toBeInstanceOf(Error);
  });

  it("a silent reload shows no progress and drops its failure; a quiet one reports it", async () => {
    const cache = new QueryCache();
    // One outcome per load, in order: the mount, the silent reload, the quiet reload.
    const definition = answers("k", ["shown", new Error("offline"), new Error("offline")]);
    const { result } = renderHook(() => useQuery(cache, definition));
    await advance(10);
    act(() => void result.current.reload({ silent: true }));
    expect(result.current.loading).toBe(false);
    await advance(10);
    expect(result.current).toMatchObject({ data: "shown", error: undefined });
    act(() => void result.current.reload({ quiet: true }));
    expect(result.current.loading).toBe(false);
    await advance(10);
    expect(result.current.error).toBeInstanceOf(Error);
  });

  it("shows the newest answer when an older one arrives later", async () => {
    const cache = new QueryCache();
    // "a" is asked first and answers at 300 ms, "b" at 100 ms. Each id has its own key, so the
    // late "a" lands in an entry the hook no longer reads.
    const delays = [300, 100];
    let n = 0;
    const { result, rerender } = renderHook(
      ({ id }) => useQuery(cache, { key: ["v", id], fetch: () => settleAfter(delays[n++] ?? 10, id) }),
      { initialProps: { id: "a" } },
    );
    rerender({ id: "b" });
    await advance(300);
    expect(result.current.data).toBe("b");
  });

  it("drops an answer asked for before a clear; the screen asks again", async () => {
    const cache = new QueryCache();
    let session = "old";
    // `session` is read when the request starts, so the first request carries "old" however late
    // it answers.
    const { result } = renderHook(() =>
      useQuery(cache, { key: ["account"], fetch: () => settleAfter(50, session) }),
    );
    await advance(10);
    session = "new";
    // Clearing changes the cache's generation, which makes the hook ask again at 10 ms. That
    // answer is due at 60 ms, so at 55 ms the old one has come and been dropped and nothing is
    // stored yet.
    act(() => cache.clear());
    expect(result.current.data).toBeUndefined();
    // the old session's answer came at 50 ms and was not stored
    await advance(45);
    expect(result.current.data).toBeUndefined();
    await advance(10);
    expect(result.current.data).toBe("new");
  });

  it("a screen that joins a silent prefetch still hears of its failure", async () => {
    const cache = new QueryCache();
    const definition = answers<string>("home", [new Error("offline")]);
    void cache.prefetch(definition);
    // The mount joins the running prefetch as a visible load, and that makes the shared request
    // report its failure though it began silently.
    const { result } = renderHook(() => useQuery(cache, definition));
    await advance(10);
    expect(definition.calls).toBe(1);
    expect(result.current.error).toBeInstanceOf(Error);
  });

  it("an invalidation loads again what is on screen, keeping it meanwhile, and nothing else", async () => {
    const cache = new QueryCache();
    const shown = answers("account-a", ["one", "two"]);
    const other = answers("catalogue", ["stories"]);
    // The spread gives a new object with another key, but its `fetch` still counts on the
    // original, so `other.calls` below stays accurate.
    const { result } = renderHook(() => useQuery(cache, { ...shown, key: ["account", "a"] }));
    renderHook(() => useQuery(cache, { ...other, key: ["catalogue"] }));
    await advance(10);
    // `["account"]` matches every key that starts with it, here `["account", "a"]`. The forced
    // load is silent, hence "one" stays and `loading` is false.
    act(() => cache.invalidate(["account"]));
    expect(result.current).toMatchObject({ data: "one", loading: false });
    await advance(10);
    expect(result.current.data).toBe("two");
    expect(other.calls).toBe(1);
  });

  it("polls while asked, past a failed poll, and a poll due when the condition says no is not sent", async () => {
    const cache = new QueryCache();
    let calls = 0;
    let allowed = true;
    const definition = {
      key: ["poll"],
      fetch: async () => {
        calls += 1;
        // Call 1 is the mount and call 2 the first poll. Its failure stores nothing, so the poll
        // timer must rearm itself for call 3 to happen.
        if (calls === 2) throw new Error("offline");
        return calls;
      },
    };
    renderHook(() => useQuery(cache, definition, { refetchEveryMs: 1000, refetchWhile: () => allowed }));
    await advance(0);
    await advance(1000);
    await advance(1000);
    await advance(1000);
    expect(calls).toBe(4);
    // Polls keep coming due every second, but each asks `refetchWhile` first and sends nothing.
    allowed = false;
    await advance(5000);
    expect(calls).toBe(4);
  });
});

describe("usePagedQuery", () => {
  const items = Array.from({ length: 130 }, (_, i) => `i${i}`);
  // Takes a function, so a test can swap the list between two requests.
  function pages(list: () => string[]) {
    const calls: [number, number][] = [];
    return {
      calls,
      definition: {
        key: ["list"],
        pageSize: 20,
        largestPage: 100,
        idOf: (item: string) => item,
        fetchPage: async (pageNo: number, pageSize: number) => {
          calls.push([pageNo, pageSize]);
          const all = list();
          // Page numbers start at 1: page 2 of 20 is indexes 20 to 39.
          const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
          return { list: page, hasMore: pageNo * pageSize < all.length, meta: all.length };
        },
      },
    };
  }

  it("a reload keeps every page loaded, asking in pages of the largest size", async () => {
    const cache = new QueryCache();
    const { calls, definition } = pages(() => items);
    const { result } = renderHook(() => usePagedQuery(cache, definition));
    await advance(0);
    // Each call is awaited before the next, since `loadMore` does nothing while another page is
    // loading. The first 20 items plus five pages of 20 give 120.
    for (let i = 0; i < 5; i++) await act(() => result.current.loadMore());
    expect(result.current.data?.items).toHaveLength(120);
    // Emptied in place, because `fetchPage` keeps pushing to this same array.
    calls.length = 0;
    await act(() => result.current.reload({ silent: true }));
    expect(result.current.data?.items).toEqual(items.slice(0, 120));
    // Two pages of 100 return all 130 items, cut back to the 120 shown before: 120 / 20 is page 6.
    // The service's last answer says there is no more, yet `hasMore` is true because ten items
    // were cut off.
    expect(result.current.data).toMatchObject({ pageNo: 6, hasMore: true });
    expect(calls).toEqual([
      [1, 100],
      [2, 100],
    ]);
  });

  it("a further page that overlaps the list adds no twin", async () => {
    const cache = new QueryCache();
    let list = items;
    const { definition } = pages(() => list);
    const { result } = renderHook(() => usePagedQuery(cache, definition));
    await advance(0);
    // two new items came first: the next page starts with two already listed
    list = ["n1", "n2", ...items];
    await act(() => result.current.loadMore());
    const shown = result.current.data?.items ?? [];
    // Page 2 of the shifted list is i18 to i37. i18 and i19 are already listed, so 18 items join
    // the first 20.
    expect(shown).toHaveLength(38);
    expect(new Set(shown).size).toBe(shown.length);
  });
});
