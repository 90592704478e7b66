import { useEffect, useRef } from "react";
import { palette } from "../theme/tokens";
import { staticWaveformHeights } from "../utils/amplitude-mapper";
import { drawWaveformBars } from "./waveform-canvas";
import "./static-waveform.css";

const heights = staticWaveformHeights(20);

/** A still, pale waveform: the same picture every time. */
export function StaticWaveform() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    drawWaveformBars(canvas, heights, palette.brandPale);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => drawWaveformBars(canvas, heights, palette.brandPale));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="static-waveform" aria-hidden="true">
      <canvas ref={canvasRef} style={{ height: 32 }} />
    </div>
  );
}
