/** Draws a centred row of rounded bars on a canvas, sized for the device's pixel ratio. */
export function drawWaveformBars(canvas: HTMLCanvasElement, heights: readonly number[], color: string): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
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
  heights.forEach((barHeight, index) => {
    const h = Math.min(height, barHeight);
    const x = index * slot + 1;
    const y = (height - h) / 2;
    const radius = Math.min(barWidth / 2, h / 2);
    context.beginPath();
    if (typeof context.roundRect === "function") context.roundRect(x, y, barWidth, h, radius);
    else context.rect(x, y, barWidth, h);
    context.fill();
  });
}
