import crypto from "node:crypto";
import { PNG } from "pngjs";

export interface CaptchaGeometry {
  readonly width: number;
  readonly height: number;
  readonly pieceWidth: number;
  readonly pieceHeight: number;
  /** Left edge of the gap (the right answer). */
  readonly gapX: number;
  /** Top edge of the gap and of the piece. */
  readonly gapY: number;
}

type Rgb = [number, number, number];

/**
 * Random numbers drawn from a seed (AES-CTR over zeros): the same seed paints the same picture,
 * so a challenge keeps only its seed and the pictures are painted when asked for.
 */
class SeededBytes {
  private readonly bytes: Buffer;
  private at = 0;

  constructor(seed: Buffer, length: number) {
    const cipher = crypto.createCipheriv("aes-128-ctr", seed.subarray(0, 16), Buffer.alloc(16));
    this.bytes = cipher.update(Buffer.alloc(length));
  }

  /** An integer in [0, n) for small n. */
  int(n: number): number {
    if (this.at + 4 > this.bytes.length) this.at = 0;
    const v = this.bytes.readUInt32LE(this.at);
    this.at += 4;
    return v % n;
  }

  /** The raw byte at `i`, for per-pixel noise. */
  byte(i: number): number {
    return this.bytes[i % this.bytes.length] ?? 0;
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A rectangle of the picture, ends excluded. */
export interface PaintArea {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * A night-sky picture: a random gradient with moons, stars and hills, different for every seed.
 * Only `area` is painted (the rest stays blank); every pixel in it is what the whole picture has.
 */
export function paintBackground(
  width: number,
  height: number,
  seed: Buffer,
  area: PaintArea = { x0: 0, y0: 0, x1: width, y1: height },
): PNG {
  const { x0, y0, x1, y1 } = area;
  const png = new PNG({ width, height });
  const data = png.data;
  const random = new SeededBytes(seed, width * height + 1024);
  const r = (n: number) => random.int(n);
  const top: Rgb = [30 + r(40), 30 + r(50), 90 + r(80)];
  const bottom: Rgb = [200 + r(55), 120 + r(80), 140 + r(80)];
  const blobs = Array.from({ length: 6 }, () => ({
    x: r(width),
    y: r(height),
    radius: 12 + r(30),
    color: [150 + r(105), 150 + r(105), 120 + r(135)] as Rgb,
  }));
  const wave = 18 + r(8);
  // Painted layer by layer over bounded areas: a pass per pixel per shape cost tens of milliseconds.
  for (let y = y0; y < y1; y++) {
    const c = mix(top, bottom, y / height);
    for (let x = x0; x < x1; x++) {
      const i = (width * y + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  for (const b of blobs) {
    for (let y = Math.max(y0, b.y - b.radius); y < Math.min(y1, b.y + b.radius + 1); y++) {
      for (let x = Math.max(x0, b.x - b.radius); x < Math.min(x1, b.x + b.radius + 1); x++) {
        const d = Math.hypot(x - b.x, y - b.y);
        if (d >= b.radius) continue;
        const t = 0.75 * (1 - d / b.radius) ** 0.5;
        const i = (width * y + x) * 4;
        for (let k = 0; k < 3; k++)
          data[i + k] = (data[i + k] ?? 0) + ((b.color[k] ?? 0) - (data[i + k] ?? 0)) * t;
      }
    }
  }
  const hill: Rgb = [40, 70, 60];
  for (let x = x0; x < x1; x++) {
    const from = Math.floor(height * 0.72 + Math.sin(x / wave) * 10 + Math.sin(x / 47) * 14) + 1;
    for (let y = Math.max(y0, from); y < y1; y++) {
      const i = (width * y + x) * 4;
      for (let k = 0; k < 3; k++)
        data[i + k] = (data[i + k] ?? 0) + ((hill[k] ?? 0) - (data[i + k] ?? 0)) * 0.8;
    }
  }
  // Fine noise so that the gap cannot be found by a flat colour.
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const p = width * y + x;
      const n = (random.byte(1024 + p) % 24) - 12;
      const i = p * 4;
      for (let k = 0; k < 3; k++) data[i + k] = Math.max(0, Math.min(255, (data[i + k] ?? 0) + n));
    }
  }
  for (let star = 0; star < 40; star++) {
    const x = r(width);
    const y = r(Math.floor(height * 0.6));
    if (x < x0 || x >= x1 || y < y0 || y >= y1) continue;
    const i = (width * y + x) * 4;
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 230;
  }
  return png;
}

/** Rounded-square mask of the piece, with a 2-pixel rim. */
function pieceShape(x: number, y: number, w: number, h: number): "out" | "rim" | "in" {
  const radius = 8;
  const cx = Math.min(Math.max(x, radius), w - 1 - radius);
  const cy = Math.min(Math.max(y, radius), h - 1 - radius);
  const d = Math.hypot(x - cx, y - cy);
  if (d > radius) return "out";
  const edge = Math.min(x, y, w - 1 - x, h - 1 - y);
  return d > radius - 2 || edge < 2 ? "rim" : "in";
}

// One filter and a quick deflate: the noise leaves little to compress, and trying every filter
// on every row cost more than the painting.
const pngOptions = { filterType: 1, deflateLevel: 3 } as const;

/**
 * How a challenge's gap is shaded, drawn from its seed: a tint, a strength and a texture of its
 * own, so the gap is never the piece's pixels scaled and cannot be found by comparing the two.
 */
interface GapShade {
  readonly tint: Rgb;
  /** How much of the picture shows through the gap. */
  readonly keep: number;
  /** Strength of the gap's own grain. */
  readonly grain: number;
  /** The decoy: a fainter gap on another row, so the darkest square is not the answer. */
  readonly decoyX: number;
  readonly decoyY: number;
}

function gapShade(g: CaptchaGeometry, seed: Buffer): GapShade {
  // Another stream than the picture's: the shading says nothing about the picture's noise.
  const random = new SeededBytes(crypto.createHash("sha256").update(seed).update("gap").digest(), 64);
  const r = (n: number) => random.int(n);
  const rows = g.height - g.pieceHeight;
  // The decoy keeps off the piece's row, so the piece slid along its row meets one gap only.
  const decoyY = (g.gapY + g.pieceHeight + r(Math.max(1, rows - 2 * g.pieceHeight))) % Math.max(1, rows);
  // Frosted rather than darkened: a darkened copy of the piece is what a matcher looks for.
  const light = 170 + r(50);
  return {
    tint: [light + r(30), light + r(30), light + r(30)],
    keep: 0.12 + r(20) / 100,
    grain: 30 + r(30),
    decoyX: r(Math.max(1, g.width - g.pieceWidth)),
    decoyY,
  };
}

/** Shades one gap-shaped area of the background in place. */
function shadeGap(
  bg: PNG,
  g: CaptchaGeometry,
  x0: number,
  y0: number,
  shade: GapShade,
  faint: boolean,
  seed: Buffer,
) {
  const grain = new SeededBytes(
    crypto
      .createHash("sha256")
      .update(seed)
      .update(faint ? "decoy" : "grain")
      .digest(),
    g.pieceWidth * g.pieceHeight + 16,
  );
  const keep = faint ? Math.min(0.85, shade.keep + 0.2) : shade.keep;
  for (let y = 0; y < g.pieceHeight; y++) {
    for (let x = 0; x < g.pieceWidth; x++) {
      const shape = pieceShape(x, y, g.pieceWidth, g.pieceHeight);
      if (shape === "out" || x0 + x >= g.width || y0 + y >= g.height) continue;
      const b = (g.width * (y0 + y) + x0 + x) * 4;
      const n = (grain.byte(g.pieceWidth * y + x) / 255 - 0.5) * shade.grain;
      for (let k = 0; k < 3; k++) {
        const under = bg.data[b + k] ?? 0;
        // a dark rim outlines the gap on any picture; the decoy has a fainter one
        const value =
          shape === "rim"
            ? under * (faint ? 0.7 : 0.35)
            : under * keep + (shade.tint[k] ?? 0) * (1 - keep) + n;
        bg.data[b + k] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
}

/** The background with its gap cut (or only the gap's area of it), and the piece taken from it. */
export function paintCaptcha(g: CaptchaGeometry, seed: Buffer, area?: PaintArea): { bg: PNG; piece: PNG } {
  const bg = paintBackground(g.width, g.height, seed, area);
  const piece = new PNG({ width: g.pieceWidth, height: g.pieceHeight });
  // The piece is lifted a little and grained on its own, so it is not the picture's pixels either.
  const lift = new SeededBytes(
    crypto.createHash("sha256").update(seed).update("piece").digest(),
    g.pieceWidth * g.pieceHeight + 16,
  );
  const gain = 1.05 + lift.int(15) / 100;
  for (let y = 0; y < g.pieceHeight; y++) {
    for (let x = 0; x < g.pieceWidth; x++) {
      const shape = pieceShape(x, y, g.pieceWidth, g.pieceHeight);
      const p = (g.pieceWidth * y + x) * 4;
      if (shape === "out") {
        piece.data[p + 3] = 0;
        continue;
      }
      const b = (g.width * (g.gapY + y) + g.gapX + x) * 4;
      if (shape === "rim") {
        piece.data.fill(255, p, p + 4);
        continue;
      }
      const n = (lift.byte(g.pieceWidth * y + x) % 17) - 8;
      for (let k = 0; k < 3; k++)
        piece.data[p + k] = Math.max(0, Math.min(255, Math.round((bg.data[b + k] ?? 0) * gain + 6 + n)));
      piece.data[p + 3] = 255;
    }
  }
  if (!area) {
    const shade = gapShade(g, seed);
    shadeGap(bg, g, shade.decoyX, shade.decoyY, shade, true, seed);
    shadeGap(bg, g, g.gapX, g.gapY, shade, false, seed);
  }
  return { bg, piece };
}

/**
 * One picture's PNG: the background, or the piece, for which only the gap's area of the
 * background is painted. A challenge's two pictures cost about a third of painting and encoding
 * both twice.
 */
export function drawCaptcha(g: CaptchaGeometry, seed: Buffer, part: "bg" | "block"): Buffer {
  if (part === "bg") return PNG.sync.write(paintCaptcha(g, seed).bg, pngOptions);
  const gap = { x0: g.gapX, y0: g.gapY, x1: g.gapX + g.pieceWidth, y1: g.gapY + g.pieceHeight };
  return PNG.sync.write(paintCaptcha(g, seed, gap).piece, pngOptions);
}
