import { useEffect, useRef } from "react";
import { useServices } from "../app-services";
import { paletteOf } from "../theme/tokens";
import { liveWaveformSize } from "../utils/amplitude-mapper";
import { useListenable } from "../utils/change-notifier";
import { prefersReducedMotion } from "../utils/reduced-motion";
import type { ValueStream } from "../utils/streams";
import { useLatest } from "../utils/use-latest";
import { clampLevel, LiveWaveformBars, type LiveWaveformMessage } from "./live-waveform-bars";
import workerUrl from "./live-waveform-worker.ts?worker&url";
import { type CanvasSize, measureCanvas } from "./waveform-canvas";
import "./live-waveform.css";

/** Where the bars are drawn: the calls a level report, a resize and the night look make. */
interface Painter {
  setLevel(level: number, reducedMotion: boolean): void;
  resize(size: CanvasSize): void;
  recolour(colour: string): void;
  dispose(): void;
}

const canDrawInWorker = () =>
  typeof Worker === "function" &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function";

/** Hands the canvas to a worker; undefined when that cannot be done, the canvas still ours. */
function workerPainter(
  canvas: HTMLCanvasElement,
  colour: string,
  level: number,
  size: CanvasSize,
  onFailure: () => void,
): Painter | undefined {
  let worker: Worker;
  let offscreen: OffscreenCanvas;
  try {
    worker = new Worker(workerUrl);
  } catch {
    return undefined;
  }
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    worker.terminate();
    return undefined;
  }
  // a worker that fails to load holds the canvas already: the view draws on a new one
  worker.addEventListener("error", onFailure);
  const post = (message: LiveWaveformMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  post({ type: "start", canvas: offscreen, colour, level, size }, [offscreen]);
  return {
    setLevel: (next, reducedMotion) => post({ type: "level", level: next, reducedMotion }),
    resize: (next) => post({ type: "size", size: next }),
    recolour: (next) => post({ type: "colour", colour: next }),
    dispose: () => worker.terminate(),
  };
}

/**
 * The recorder's level as a row of bars, the middle ones reaching highest. The view follows the
 * level stream itself, so a report renders no component; the bars are drawn in a worker where
 * the browser can hand a canvas over, so that a report costs the page's main thread no frame.
 */
export function LiveWaveform(props: { level: ValueStream<number> }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<Painter | undefined>(undefined);
  // a canvas is not restyled by the night look's colours: it is drawn again
  const colour = paletteOf(useListenable(useServices().nightMode).look).brand;
  const latestColour = useLatest(colour);
  const { level } = props;
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // each run makes its own canvas: a canvas handed to a worker is never the page's again
    let canvas: HTMLCanvasElement | undefined;
    let painter: Painter | undefined;
    const open = (inWorker: boolean) => {
      painter?.dispose();
      const fresh = document.createElement("canvas");
      fresh.style.height = `${liveWaveformSize.height}px`;
      box.replaceChildren(fresh);
      canvas = fresh;
      // the size is measured now and on a resize, never per drawing, which would lay the page out
      const size = measureCanvas(fresh);
      const start = clampLevel(level.value);
      painter =
        (inWorker && workerPainter(fresh, latestColour.current, start, size, () => open(false))) ||
        new LiveWaveformBars(fresh, latestColour.current, start, size);
      painterRef.current = painter;
    };
    open(canDrawInWorker());
    const subscription = level.listen((value) => painter?.setLevel(value, prefersReducedMotion()));
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            if (canvas) painter?.resize(measureCanvas(canvas));
          });
    observer?.observe(box);
    return () => {
      subscription.cancel();
      observer?.disconnect();
      painter?.dispose();
      painterRef.current = undefined;
      box.replaceChildren();
    };
  }, [level, latestColour]);
  useEffect(() => painterRef.current?.recolour(colour), [colour]);
  return (
    <div
      ref={boxRef}
      className="live-waveform"
      aria-hidden="true"
      style={{ height: liveWaveformSize.height }}
    />
  );
}
