/*
 * Holds the banner catalogue and turns a banner into an SVG string in one of two languages.
 * `bannerSvg` picks the texts, sizes them from an estimated width, escapes them and places them
 * over a gradient scene. Nothing here touches disk or keeps state: `raster.ts` walks `banners`,
 * passes each drawable one through `bannerSvg` and stores the result as a WebP at
 * `bannerPictureWidth`. Since that store is keyed by a hash of the SVG, editing a text or colour
 * here is enough to get a new picture.
 */
import type { Language } from "../domain/language.ts";

/**
 * The `as const` makes these strings the source of the `position` type, so a banner with a
 * position not listed here fails to compile.
 */
export const bannerPositions = ["home", "library", "record", "profile", "login"] as const;

export interface BannerDef {
  /**
   * Becomes part of the raster's name, as in `banner-101.en`.
   */
  readonly id: number;
  readonly position: (typeof bannerPositions)[number];
  readonly titleZh: string;
  readonly titleEn: string;
  readonly lineZh: string;
  readonly lineEn: string;
  /** Two colours of the picture's gradient. */
  readonly colors: readonly [string, string];
  /** "about": the about page in the asked language; "": not tappable. */
  readonly link: "about" | "";
  readonly weight: number;
  /** A banner without a picture; the app leaves it out. */
  readonly noImage?: boolean;
}

/**
 * Within each position the entries stand in descending `weight`. Colours are hex digits without
 * the `#`, which `bannerSvg` adds. Entry 103 has `noImage` set, so `prepareCatalogueRasters` draws
 * nothing for it.
 */
export const banners: readonly BannerDef[] = [
  {
    id: 101,
    position: "home",
    titleZh: "用家人的声音讲故事",
    titleEn: "Stories in your family's voice",
    lineZh: "录一段声音，让睡前故事更温暖",
    lineEn: "Record once, hear bedtime stories in a loved voice",
    colors: ["F43F6E", "FB923C"],
    link: "about",
    weight: 30,
  },
  {
    id: 102,
    position: "home",
    titleZh: "经典古诗，亲口读给孩子",
    titleEn: "Classic poems, read by you",
    lineZh: "八首启蒙古诗，陪孩子慢慢背",
    lineEn: "Eight first poems to learn together",
    colors: ["6366F1", "A78BFA"],
    link: "",
    weight: 20,
  },
  {
    id: 103,
    position: "home",
    titleZh: "（无图片）",
    titleEn: "(no picture)",
    lineZh: "",
    lineEn: "",
    colors: ["000000", "000000"],
    link: "about",
    weight: 10,
    noImage: true,
  },
  {
    id: 201,
    position: "library",
    titleZh: "今晚听什么？",
    titleEn: "What shall we hear tonight?",
    lineZh: "睡前、诗词、故事，随心挑选",
    lineEn: "Sleep, poetry and stories to choose from",
    colors: ["0EA5E9", "6366F1"],
    link: "",
    weight: 20,
  },
  {
    id: 202,
    position: "library",
    titleZh: "新栏目：自然",
    titleEn: "New: Nature",
    lineZh: "种子、大树和四季的故事",
    lineEn: "Stories of seeds, trees and seasons",
    colors: ["16A34A", "84CC16"],
    link: "about",
    weight: 10,
  },
  {
    id: 301,
    position: "record",
    titleZh: "安静的房间，自然地说话",
    titleEn: "A quiet room, a natural voice",
    lineZh: "离手机一拳远，像平时聊天一样",
    lineEn: "Hold the phone a fist away and just talk",
    colors: ["F43F6E", "EC4899"],
    link: "",
    weight: 20,
  },
  {
    id: 302,
    position: "record",
    titleZh: "帮长辈录一段声音",
    titleEn: "Record for grandparents",
    lineZh: "您来操作，他们只需开口",
    lineEn: "You hold the phone, they just speak",
    colors: ["F59E0B", "F43F6E"],
    link: "about",
    weight: 10,
  },
  {
    id: 401,
    position: "profile",
    titleZh: "成为会员，解锁更多配音",
    titleEn: "Become a member for more voices",
    lineZh: "更多角色、更多录音、更多生成",
    lineEn: "More roles, recordings and stories",
    colors: ["F43F6E", "F97316"],
    link: "",
    weight: 20,
  },
  {
    id: 402,
    position: "profile",
    titleZh: "了解星灯絮语",
    titleEn: "About Lumivo",
    lineZh: "我们如何保护您的声音",
    lineEn: "How we look after your voice",
    colors: ["8B5CF6", "EC4899"],
    link: "about",
    weight: 10,
  },
  {
    id: 501,
    position: "login",
    titleZh: "欢迎来到星灯絮语",
    titleEn: "Welcome to Lumivo",
    lineZh: "用家人声音，听专属内容",
    lineEn: "Hear personalized content in your family's voice",
    colors: ["F43F6E", "FB7185"],
    link: "about",
    weight: 20,
  },
  {
    id: 502,
    position: "login",
    titleZh: "睡前十分钟，陪伴不缺席",
    titleEn: "Ten minutes of bedtime together",
    lineZh: "出差在外，也能给孩子讲故事",
    lineEn: "Tell stories even when you are away",
    colors: ["6366F1", "0EA5E9"],
    link: "",
    weight: 10,
  },
];

/**
 * Replaces the five XML special characters with numeric references in a single pass, so the `&` of
 * a reference is not escaped again: "family's" becomes "family&#39;s".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Rough rendered width in ems: CJK glyphs are square, Latin ones about half as wide. */
function emWidth(text: string): number {
  let width = 0;
  // Iterating the string yields whole code points, so a character outside the basic plane counts
  // once. Full-width punctuation such as "，" lies above the threshold too and counts as a full em.
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.56;
  return width;
}

/** The largest size up to `max` at which `text` fits in `room` pixels. */
function fittedFontSize(text: string, max: number, room: number): number {
  // Text narrower than one em counts as one em, so an empty string never divides by zero. Rounding
  // down keeps the estimate within `room`: 30 Latin characters are 16.8 em, and 620 / 16.8 gives
  // 36, while nine Chinese ones would allow 68 and are capped at 58.
  return Math.floor(Math.min(max, room / Math.max(1, emWidth(text))));
}

/** Banners fill a phone's width, about 360 CSS pixels: twice that is sharp. */
export const bannerPictureWidth = 720;

/** The banner picture, 3:2, with its text in the asked language. */
export function bannerSvg(banner: BannerDef, language: Language): string {
  // Any language other than "en" gets the Chinese text.
  const rawTitle = language === "en" ? banner.titleEn : banner.titleZh;
  const rawLine = language === "en" ? banner.lineEn : banner.lineZh;
  // English titles run longer than the Chinese ones; keep them clear of the moon on the right.
  const titleSize = fittedFontSize(rawTitle, 58, 620);
  // Both texts start at x=64, so a line ends by about 824 of the 900 units, and a title by 684,
  // just left of the moon's edge at 690.
  const lineSize = fittedFontSize(rawLine, 34, 760);
  // Escaping comes after sizing, because a reference such as `&#39;` is five characters long but
  // draws as one.
  const title = escapeXml(rawTitle);
  const line = escapeXml(rawLine);
  const [a, b] = banner.colors;
  const font = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";
  // Later shapes cover earlier ones: the circle in the first gradient colour overlaps the pale one
  // to leave a crescent, and the texts come last, on top of the hill.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${a}"/><stop offset="1" stop-color="#${b}"/></linearGradient></defs>
<rect width="900" height="600" fill="url(#g)"/>
<circle cx="760" cy="140" r="70" fill="#FFF7D6" opacity="0.9"/><circle cx="790" cy="120" r="62" fill="#${a}" opacity="0.85"/>
<circle cx="620" cy="90" r="5" fill="#fff"/><circle cx="700" cy="260" r="4" fill="#fff"/><circle cx="830" cy="300" r="6" fill="#fff" opacity="0.8"/>
<path d="M0 470 Q220 400 450 470 T900 450 V600 H0 Z" fill="#fff" opacity="0.25"/>
<text x="64" y="300" font-family="${font}" font-size="${titleSize}" font-weight="700" fill="#fff">${title}</text>
<text x="64" y="380" font-family="${font}" font-size="${lineSize}" fill="#fff" opacity="0.92">${line}</text>
</svg>`;
}
