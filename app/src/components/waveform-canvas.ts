/**
 * Draws a centred row of rounded bars on a canvas, sized for the device's pixel ratio; the ends
 * are round unless `maxRadius` caps their rounding. `size`, when the caller knows it, spares
 * reading the canvas's layout, which would lay out the page first if anything had changed.
 */
export function drawWaveformBars(
  canvas: HTMLCanvasElement,
  heights: readonly number[],
  color: string,
  options: { maxRadius?: number; size?: { width: number; height: number } } = {},
): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = options.size?.width ?? canvas.clientWidth;
  const height = options.size?.height ?? canvas.clientHeight;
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
