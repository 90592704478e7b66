/*
 * Tests the waveform from both ends: first the drawing class on a canvas that records bar heights,
 * then the component with a fake Worker that stores its messages. The first group moves fake time
 * forward and compares the recorded rows with what liveWaveformBarHeight gives for a level, so
 * count, order and end value are checked without pixels. The second follows the canvas from its
 * hand-over, through a level report, to a worker error that brings drawing back to the page.
 */
import { act } from "@testing-library/react";
import { renderWithApp } from "../test-support/render-with-app";
import { liveWaveformBarHeight, liveWaveformSize } from "../utils/amplitude-mapper";
import { ValueStream } from "../utils/streams";
import { LiveWaveform } from "./live-waveform";
import { LiveWaveformBars, levelEaseMs } from "./live-waveform-bars";

const size = { width: 326, height: 32, ratio: 1 };
const barsAt = (level: number) =>
  Array.from({ length: liveWaveformSize.barCount }, (_, index) => liveWaveformBarHeight(index, level));

/** A canvas that keeps the bar heights of every drawing. */
function recordingCanvas() {
  const drawings: number[][] = [];
  let bars: number[] = [];
  const context = {
    fillStyle: "",
    setTransform() {},
    clearRect() {},
    // A new array per path, not an emptied one: fill stores the array itself, so clearing it would
    // also wipe the drawings already kept.
    beginPath() {
      bars = [];
    },
    roundRect(_x: number, _y: number, _width: number, height: number) {
      bars.push(height);
    },
    fill() {
      drawings.push(bars);
    },
  };
  const canvas = { width: 0, height: 0, getContext: () => context } as unknown as OffscreenCanvas;
  return { canvas, drawings };
}

describe("the live waveform's bars", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ease to a new level in three drawings at most, end on it, and draw nothing while it holds", () => {
    const { canvas, drawings } = recordingCanvas();
    const bars = new LiveWaveformBars(canvas, "#cc355c", 0, size);
    expect(drawings).toEqual([barsAt(0)]);

    bars.setLevel(0.8, false);
    // setLevel has only armed a timer. Steps then fall at 50, 100 and 150 ms, showing about 0.59,
    // 0.78 and exactly 0.8, so with the constructor's drawing there are four.
    expect(drawings).toHaveLength(1);
    vi.advanceTimersByTime(levelEaseMs + 100);
    expect(drawings.length).toBeGreaterThan(2);
    expect(drawings.length).toBeLessThanOrEqual(4);
    expect(drawings.at(-1)).toEqual(barsAt(0.8));
    const middle = drawings.map((bars) => bars[10] ?? 0);
    // Bar 10 speaks for its row. Equal to its own sorted copy means it never fell during the ease;
    // the spread is needed because sort works in place.
    expect([...middle].sort((a, b) => a - b)).toEqual(middle);

    // a report of the level already shown, a quiet room for instance, draws nothing
    bars.setLevel(0.8, false);
    vi.advanceTimersByTime(1000);
    expect(drawings).toHaveLength(middle.length);

    // a report in the middle of an ease goes on from what is shown, without a jump back
    bars.setLevel(0, false);
    // The step at 50 ms has brought 0.8 down to about 0.21. The next ease starts from there, so no
    // later row may be as low as level 0.
    vi.advanceTimersByTime(60);
    bars.setLevel(1, false);
    vi.advanceTimersByTime(levelEaseMs + 100);
    const after = drawings.slice(middle.length).map((bars) => bars[10] ?? 0);
    expect(Math.min(...after)).toBeGreaterThan(barsAt(0)[10] ?? 0);
    expect(drawings.at(-1)).toEqual(barsAt(1));
  });

  it("under reduced motion show each level at once, in one drawing", () => {
    const { canvas, drawings } = recordingCanvas();
    const bars = new LiveWaveformBars(canvas, "#cc355c", 0, size);
    bars.setLevel(0.5, true);
    expect(drawings).toEqual([barsAt(0), barsAt(0.5)]);
    // Were an ease still armed, its step would add a third drawing within this second.
    vi.advanceTimersByTime(1000);
    expect(drawings).toHaveLength(2);
  });
});

describe("the live waveform", () => {
  // An EventTarget, so that a test can dispatch the error event the component listens for. No
  // worker code runs behind it.
  class FakeWorker extends EventTarget {
    static made: FakeWorker[] = [];
    readonly messages: unknown[] = [];
    terminated = false;
    constructor(readonly url: string) {
      super();
      FakeWorker.made.push(this);
    }
    postMessage(message: unknown) {
      this.messages.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const handedOver = { handedOver: true };

  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal("Worker", FakeWorker);
    // The component takes the worker path only when both Worker and this method are functions.
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      return handedOver as unknown as OffscreenCanvas;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Assigned straight to the prototype, so neither restoring call above undoes it.
    Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
  });

  it("hands its canvas to a worker that is told every level, and draws on the page when the worker fails", () => {
    const level = new ValueStream(0.25);
    const drawnOnPage = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    const view = renderWithApp(<LiveWaveform level={level} />);
    const worker = FakeWorker.made[0];
    expect(worker?.messages[0]).toMatchObject({ type: "start", canvas: handedOver, level: 0.25 });
    act(() => level.add(0.5));
    expect(worker?.messages.at(-1)).toMatchObject({ type: "level", level: 0.5 });
    expect(drawnOnPage).not.toHaveBeenCalled();

    const handed = view.container.querySelector("canvas");
    act(() => {
      // The error handler disposes the painter, which ends the worker, and opens again with a new
      // canvas on the page.
      worker?.dispatchEvent(new Event("error"));
    });
    expect(worker?.terminated).toBe(true);
    const fresh = view.container.querySelector("canvas");
    expect(fresh).not.toBe(handed);
    // The spy's contexts are the canvases getContext was called on, which proves the new one was
    // drawn.
    expect(drawnOnPage.mock.contexts).toContain(fresh);
    expect(FakeWorker.made).toHaveLength(1);

    view.unmount();
  });

  it("ends its worker when the take ends", () => {
    const view = renderWithApp(<LiveWaveform level={new ValueStream(0)} />);
    view.unmount();
    expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
  });
});
