import { useEffect, useRef, useState } from "react";
import { NightMode } from "../theme/night-mode";
import { paletteOf } from "../theme/tokens";
import { liveWaveformSize } from "../utils/amplitude-mapper";
import { useListenable } from "../utils/change-notifier";
import { prefersReducedMotion } from "../utils/reduced-motion";
import type { ValueStream } from "../utils/streams";
import { useLatest } from "../utils/use-latest";
import { clampLevel, type LiveWaveformMessage, LiveWaveformBars } from "./live-waveform-bars";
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
  typeof Worker === "function" && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function";

/** Hands the canvas to a worker; undefined when the worker cannot be made, the canvas still ours. */
function workerPainter(
  canvas: HTMLCanvasElement,
  colour: string,
  level: number,
  size: CanvasSize,
  onFailure: () => void,
): Painter | undefined {
  let worker: Worker;
  try {
    worker = new Worker(workerUrl);
  } catch {
    return undefined;
  }
  // a worker that fails to load has the canvas already: the view draws a new one on the page
  worker.addEventListener("error", onFailure);
  const post = (message: LiveWaveformMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<Painter | undefined>(undefined);
  const [inWorker, setInWorker] = useState(canDrawInWorker);
  // a canvas is not restyled by the night look's colours: it is drawn again
  const colour = paletteOf(useListenable(NightMode).look).brand;
  const latestColour = useLatest(colour);
  const { level } = props;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // the size is measured now and on a resize, never per drawing, which would lay the page out
    const size = measureCanvas(canvas);
    const start = clampLevel(level.value);
    const painter: Painter =
      (inWorker && workerPainter(canvas, latestColour.current, start, size, () => setInWorker(false))) ||
      new LiveWaveformBars(canvas, latestColour.current, start, size);
    painterRef.current = painter;
    const subscription = level.listen((value) => painter.setLevel(value, prefersReducedMotion()));
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => painter.resize(measureCanvas(canvas)));
    observer?.observe(canvas);
    return () => {
      subscription.cancel();
      observer?.disconnect();
      painter.dispose();
      painterRef.current = undefined;
    };
  }, [level, inWorker, latestColour]);
  useEffect(() => painterRef.current?.recolour(colour), [colour]);
  return (
    <div className="live-waveform" aria-hidden="true">
      {/* a canvas handed to a worker is never ours again: drawing on the page takes a new one */}
      <canvas key={inWorker ? "worker" : "page"} ref={canvasRef} style={{ height: liveWaveformSize.height }} />
    </div>
  );
}
