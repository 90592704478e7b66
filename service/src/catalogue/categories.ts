/*
 * Holds the fixed list of content categories and looks up a label or a pair of colours by code,
 * with a fallback in both cases so that callers need no check for unknown codes.
 */
import { type Language, pick } from "../domain/language.ts";

export interface CategoryDef {
  readonly code: string;
  readonly zh: string;
  readonly en: string;
  readonly emoji: string;
  readonly gradient: readonly string[];
  /**
   * Matches the order of the list below; the gaps leave room for insertions, as with 35 between 30
   * and 40.
   */
  readonly sortOrder: number;
}

/** "nature" is ours alone: the app shows it with the label and colours given here. */
export const categories: readonly CategoryDef[] = [
  { code: "sleep", zh: "睡前", en: "Sleep", emoji: "🌙", gradient: ["E0E7FF", "C7D2FE"], sortOrder: 10 },
  { code: "poetry", zh: "诗词", en: "Poetry", emoji: "📜", gradient: ["FEF3C7", "FDE68A"], sortOrder: 20 },
  { code: "story", zh: "故事", en: "Story", emoji: "📖", gradient: ["FFEEF2", "FFF4EE"], sortOrder: 30 },
  { code: "nature", zh: "自然", en: "Nature", emoji: "🌿", gradient: ["DCFCE7", "BBF7D0"], sortOrder: 35 },
  {
    code: "self_record",
    zh: "自主录音",
    en: "Self-recorded",
    emoji: "🎙️",
    gradient: ["FCE7F3", "FBCFE8"],
    sortOrder: 40,
  },
];

/**
 * An unknown code comes back unchanged as its own label.
 */
export function categoryLabel(code: string, language: Language): string {
  const c = categories.find((x) => x.code === code);
  return c ? pick(language, c.zh, c.en) : code;
}

/**
 * The fallback is the same pair as the "story" category's.
 */
export function categoryGradient(code: string): readonly string[] {
  return categories.find((x) => x.code === code)?.gradient ?? ["FFEEF2", "FFF4EE"];
}
