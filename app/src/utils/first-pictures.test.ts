/*
 * Checks when the promise from `whenFirstPictureDrawn` resolves: on the right paint report, at the
 * time limit, or at once without element timing. A stubbed `PerformanceObserver` and fake timers
 * stand in for the browser, and both are undone after each test.
 */
import { firstPictureTiming, whenFirstPictureDrawn } from "./first-pictures";

/** A PerformanceObserver of element timing the test drives: `paint(name)` reports a picture painted. */
function stubElementTiming() {
  const observers = new Set<PerformanceObserverCallback>();
  class FakeObserver {
    /**
     * Read before an observer is constructed; without "element" here the promise would resolve at
     * once and nothing would be waited for.
     */
    static readonly supportedEntryTypes = ["element"];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe() {
      observers.add(this.callback);
    }
    disconnect() {
      observers.delete(this.callback);
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  return {
    paint(identifier: string) {
      const list = { getEntries: () => [{ identifier }] } as unknown as PerformanceObserverEntryList;
      // Iterates over a copy, because a matching report makes the callback disconnect and so leave
      // the set during the loop.
      for (const callback of [...observers]) callback(list, {} as PerformanceObserver);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("whenFirstPictureDrawn", () => {
  it("waits until the browser reports the first picture painted, not another", async () => {
    const timing = stubElementTiming();
    let done = false;
    void whenFirstPictureDrawn(60_000).then(() => {
      done = true;
    });
    timing.paint("other");
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    timing.paint(firstPictureTiming);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("lets go after its time limit, and at once where the browser cannot tell", async () => {
    stubElementTiming();
    let done = false;
    void whenFirstPictureDrawn(2000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // This class has no `supportedEntryTypes`. The clock is not advanced again, so the await below
    // ends only if no timer is involved.
    vi.stubGlobal("PerformanceObserver", class {});
    await whenFirstPictureDrawn(60_000);
  });
});
