/** A canvas's size in CSS pixels and the device's pixel ratio. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** What a canvas on the page measures now; reading it lays the page out first if anything changed. */
export function measureCanvas(canvas: HTMLCanvasElement): CanvasSize {
  return { width: canvas.clientWidth, height: canvas.clientHeight, ratio: window.devicePixelRatio || 1 };
}

/**
 * Draws a centred row of rounded bars on a canvas, sized for the device's pixel ratio; the ends
 * are round unless `maxRadius` caps their rounding. `size` is measured from a canvas on the page
 * when not given; a canvas handed to a worker must be told it.
 */
export function drawWaveformBars(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  heights: readonly number[],
  color: string,
  options: { maxRadius?: number; size?: CanvasSize } = {},
): void {
  const size = options.size ?? ("clientWidth" in canvas ? measureCanvas(canvas) : undefined);
  if (!size) return;
  const context = canvas.getContext("2d") as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!context) return;
  const { width, height, ratio } = size;
  if (width === 0 || height === 0) return;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.fillStyle = color;
  const slot = width / heights.length;
  // one unit of space on each side of every bar
  const barWidth = Math.max(1, slot - 2);
  // one path and one fill for the whole row
  context.beginPath();
  heights.forEach((barHeight, index) => {
    const h = Math.min(height, barHeight);
    const x = index * slot + 1;
    const y = (height - h) / 2;
    const radius = Math.min(barWidth / 2, h / 2, options.maxRadius ?? Number.POSITIVE_INFINITY);
    if (typeof context.roundRect === "function") context.roundRect(x, y, barWidth, h, radius);
    else context.rect(x, y, barWidth, h);
  });
  context.fill();
}
