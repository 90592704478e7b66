import { act, renderHook } from "@testing-library/react";
import { PageList } from "../api/models";
import { useLoad } from "./use-load";
import { usePagedList } from "./use-paged-list";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A load that settles after `ms` with `value`, or fails when `value` is an Error. */
const settleAfter = <T,>(ms: number, value: T | Error) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
  );
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("useLoad", () => {
  it("loading → data; a failed visible reload keeps the data and shows the error; a retry clears it", async () => {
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

describe("usePagedList", () => {
  const page = (no: number, more: boolean) => new PageList([`${no}a`, `${no}b`], no, 2, 6, more);

  it("appends pages, ignores load-more while one runs, and a failed page keeps the items", async () => {
    const fetchPage = vi.fn((no: number) =>
      settleAfter<PageList<string>>(50, no === 3 ? new Error("x") : page(no, true)),
    );
    const { result } = renderHook(() => usePagedList(fetchPage, []));
    await advance(50);
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await advance(50);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(result.current.items).toEqual(["1a", "1b", "2a", "2b"]);
    act(() => void result.current.loadMore());
    await advance(50);
    expect(result.current.items).toHaveLength(4);
    expect(result.current.loadMoreError).toBeInstanceOf(Error);
  });

  it("a reload starts over at page 1 and a page still in flight is dropped", async () => {
    const fetchPage = vi.fn((no: number) => settleAfter(no === 2 ? 200 : 50, page(no, no < 2)));
    const { result } = renderHook(() => usePagedList(fetchPage, []));
    await advance(50);
    act(() => void result.current.loadMore());
    act(() => void result.current.reload({ silent: true }));
    await advance(200);
    expect(result.current.items).toEqual(["1a", "1b"]);
    expect(result.current.hasMore).toBe(true);
  });
});
