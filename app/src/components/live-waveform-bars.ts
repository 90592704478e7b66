/**
 * The live waveform's drawing: bars that ease to each level the recorder reports. It runs in the
 * waveform's worker, or on the page where there is none.
 */
import { liveWaveformBarHeight, liveWaveformSize } from "../utils/amplitude-mapper";
import { type CanvasSize, drawWaveformBars } from "./waveform-canvas";

/** A level eases to the next one over this long, a little less than the 160 ms between reports. */
export const levelEaseMs = 140;
/** At most one drawing this often while easing: three a report, under 20 a second, all the eye needs. */
export const levelFrameMs = 50;
/** How round the bars' ends are, in CSS pixels: the row keeps the look it had as styled bars. */
const barRadius = 3;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function clampLevel(level: number): number {
  return Number.isNaN(level) ? 0 : Math.min(1, Math.max(0, level));
}

export class LiveWaveformBars {
  private shown: number;
  private from: number;
  private target: number;
  private began = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private colour: string,
    level: number,
    private size: CanvasSize,
  ) {
    this.shown = this.from = this.target = clampLevel(level);
    this.draw();
  }

  /** A new level: eased to, or shown at once under reduced motion; the level shown draws nothing. */
  setLevel(value: number, reducedMotion: boolean): void {
    const level = clampLevel(value);
    if (level === this.target) return;
    this.target = level;
    if (reducedMotion) {
      this.stopEasing();
      this.shown = level;
      this.draw();
      return;
    }
    this.from = this.shown;
    this.began = performance.now();
    this.timer ??= setTimeout(() => this.step(), levelFrameMs);
  }

  resize(size: CanvasSize): void {
    this.size = size;
    this.draw();
  }

  recolour(colour: string): void {
    if (colour === this.colour) return;
    this.colour = colour;
    this.draw();
  }

  dispose(): void {
    this.stopEasing();
  }

  private step(): void {
    this.timer = undefined;
    const t = Math.min(1, (performance.now() - this.began) / levelEaseMs);
    this.shown = this.from + (this.target - this.from) * easeOut(t);
    this.draw();
    if (t < 1) this.timer = setTimeout(() => this.step(), levelFrameMs);
  }

  private stopEasing(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private draw(): void {
    const heights = Array.from({ length: liveWaveformSize.barCount }, (_, index) =>
      liveWaveformBarHeight(index, this.shown),
    );
    drawWaveformBars(this.canvas, heights, this.colour, { maxRadius: barRadius, size: this.size });
  }
}

/** What the page tells the waveform's worker. */
export type LiveWaveformMessage =
  | {
      readonly type: "start";
      readonly canvas: OffscreenCanvas;
      readonly colour: string;
      readonly level: number;
      readonly size: CanvasSize;
    }
  | { readonly type: "level"; readonly level: number; readonly reducedMotion: boolean }
  | { readonly type: "size"; readonly size: CanvasSize }
  | { readonly type: "colour"; readonly colour: string };
