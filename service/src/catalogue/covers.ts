import crypto from "node:crypto";
import { categoryGradient } from "./categories.ts";
import type { StoryDef } from "./stories.ts";

/** A cover drawn from the story's code: the category's colours with a moon, stars and hills. */
export function coverSvg(story: StoryDef): string {
  const [from = "FFEEF2", to = "FFF4EE"] = categoryGradient(story.category);
  const seed = crypto.createHash("sha256").update(story.code).digest();
  // Scales one digest byte to a whole number from 0 to max inclusive: byte 128 with max 280 gives
  // 141.
  const at = (i: number, max: number) => Math.round(((seed[i % seed.length] ?? 0) / 255) * max);
  // Stars stay within x 20 to 300 and y 15 to 135, above the hills, which start no higher than y
  // 190 at the left edge.
  const stars = Array.from(
    { length: 7 },
    (_, i) =>
      `<circle cx="${20 + at(i * 2, 280)}" cy="${15 + at(i * 2 + 1, 120)}" r="${2 + at(i + 14, 3)}" fill="#fff" opacity="0.85"/>`,
  ).join("");
  const moonX = 60 + at(20, 180);
  const hill = 190 + at(21, 40);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${from}"/><stop offset="1" stop-color="#${to}"/></linearGradient></defs>
<rect width="320" height="320" fill="url(#g)"/>${stars}
<circle cx="${moonX}" cy="90" r="34" fill="#FFF7D6"/><circle cx="${moonX + 16}" cy="80" r="30" fill="#${from}" opacity="0.9"/>
<path d="M0 ${hill} Q80 ${hill - 40} 160 ${hill} T320 ${hill - 10} V320 H0 Z" fill="#ffffff" opacity="0.55"/>
<path d="M0 ${hill + 40} Q100 ${hill + 5} 200 ${hill + 40} T320 ${hill + 30} V320 H0 Z" fill="#ffffff" opacity="0.75"/>
</svg>`;
}

/** Address of a catalogue story's cover, a small WebP drawn from its SVG. */
export function coverUrl(publicUrl: string, code: string): string {
  return `${publicUrl}/media/covers/${code}.webp`;
}

/** Covers are mostly shown at 68 CSS pixels or less: twice that is sharp on a phone. */
export const coverPictureWidth = 144;
