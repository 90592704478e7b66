import { useEffect, useRef } from "react";
import { useServices } from "../app-services";
import { paletteOf } from "../theme/tokens";
import { staticWaveformHeights } from "../utils/amplitude-mapper";
import { useListenable } from "../utils/change-notifier";
import { drawWaveformBars } from "./waveform-canvas";
import "./static-waveform.css";

const heights = staticWaveformHeights(20);

/** A still, pale waveform: the same picture every time. */
export function StaticWaveform() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // a canvas is not restyled by the night look's colours: it is drawn again
  const look = useListenable(useServices().nightMode).look;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const colour = paletteOf(look).brandPale;
    drawWaveformBars(canvas, heights, colour);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => drawWaveformBars(canvas, heights, colour));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [look]);
  return (
    <div className="static-waveform" aria-hidden="true">
      <canvas ref={canvasRef} style={{ height: 32 }} />
    </div>
  );
}
