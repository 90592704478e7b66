import { act, renderHook } from "@testing-library/react";
import { useLoad } from "./use-load";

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
