import { useEffect, useRef } from "react";
import { palette } from "../theme/tokens";
import { liveWaveformBarHeight, liveWaveformSize } from "../utils/amplitude-mapper";
import { drawWaveformBars } from "./waveform-canvas";
import "./live-waveform.css";

const transitionMs = 140;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The recorder's level as moving bars. Levels arrive every 160 ms; each one only retargets an
 * animation drawn on the canvas, so a report costs no React render of its own and no layout.
 */
export function LiveWaveform(props: { level: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef<number[]>(
    Array.from({ length: liveWaveformSize.barCount }, () => liveWaveformSize.minBarHeight),
  );
  const frame = useRef(0);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const from = [...shown.current];
    const to = from.map((_, index) => liveWaveformBarHeight(index, props.level));
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / transitionMs);
      const eased = easeOut(t);
      shown.current = from.map((value, index) => value + ((to[index] ?? value) - value) * eased);
      drawWaveformBars(canvas, shown.current, palette.brand);
      frame.current = t < 1 ? requestAnimationFrame(step) : 0;
    };
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [props.level]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => drawWaveformBars(canvas, shown.current, palette.brand));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="live-waveform" aria-hidden="true">
      <canvas ref={canvasRef} style={{ height: liveWaveformSize.height }} />
    </div>
  );
}
