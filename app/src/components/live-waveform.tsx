import { useEffect, useRef } from "react";
import { NightMode } from "../theme/night-mode";
import { paletteOf } from "../theme/tokens";
import { liveWaveformBarHeight, liveWaveformSize } from "../utils/amplitude-mapper";
import { useListenable } from "../utils/change-notifier";
import { prefersReducedMotion } from "../utils/reduced-motion";
import type { ValueStream } from "../utils/streams";
import { drawWaveformBars } from "./waveform-canvas";
import "./live-waveform.css";

const { barCount, height } = liveWaveformSize;
/** A level eases to the next one over this long, a little less than the 160 ms between reports. */
const easeMs = 140;
/**
 * At most one drawing this often while easing: three per report, under 20 a second, which is all
 * the eye needs of a level; every drawing is a frame of the whole page's main thread.
 */
const frameMs = 50;
/** The bars' ends are rounded this much, as the bars of the other meters. */
const barRadius = 3;

function clampLevel(level: number): number {
  return Number.isNaN(level) ? 0 : Math.min(1, Math.max(0, level));
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The recorder's level as a row of bars on a canvas, the middle ones reaching highest. It follows
 * the stream itself, so a report renders no component: it only starts a short ease, drawn a few
 * times, and a level that stays put draws nothing.
 */
export function LiveWaveform(props: { level: ValueStream<number> }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // a canvas is not restyled by the night look's colours: it is drawn again
  const look = useListenable(NightMode).look;
  const { level } = props;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const colour = paletteOf(look).brand;
    let shown = clampLevel(level.value);
    let from = shown;
    let target = shown;
    let began = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let size: { width: number; height: number } | undefined;
    const draw = () =>
      drawWaveformBars(
        canvas,
        Array.from({ length: barCount }, (_, index) => liveWaveformBarHeight(index, shown)),
        colour,
        { maxRadius: barRadius, size },
      );
    const step = () => {
      timer = undefined;
      const t = Math.min(1, (performance.now() - began) / easeMs);
      shown = from + (target - from) * easeOut(t);
      draw();
      if (t < 1) timer = setTimeout(step, frameMs);
    };
    const subscription = level.listen((value) => {
      const next = clampLevel(value);
      if (next === target) return;
      if (prefersReducedMotion()) {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        shown = target = next;
        draw();
        return;
      }
      from = shown;
      target = next;
      began = performance.now();
      timer ??= setTimeout(step, frameMs);
    });
    draw();
    // the size is read once and then told: a read per drawing would lay the page out each time
    size = { width: canvas.clientWidth, height: canvas.clientHeight };
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            size = { width: canvas.clientWidth, height: canvas.clientHeight };
            draw();
          });
    observer?.observe(canvas);
    return () => {
      subscription.cancel();
      observer?.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [level, look]);
  return (
    <div className="live-waveform" aria-hidden="true">
      <canvas ref={canvasRef} style={{ height }} />
    </div>
  );
}
