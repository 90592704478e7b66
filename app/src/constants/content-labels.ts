/** Content categories: the built-in list, the server's list once loaded, labels, icons and colours. */
import type { IconType } from "react-icons";
import {
  MdAutoStories,
  MdDirectionsBus,
  MdMenuBook,
  MdMic,
  MdNightlight,
  MdSelfImprovement,
} from "react-icons/md";
import { StoryCategoryItem } from "../api/content-models";
import type { LumivoApi } from "../api/lumivo-api";
import type { AppLocalizations } from "../l10n/app-localizations";
import type { ShellTexts } from "../l10n/shell-texts";

const builtInItems: readonly StoryCategoryItem[] = Object.freeze([
  new StoryCategoryItem("sleep", "睡前", "🌙", ["E0E7FF", "C7D2FE"], 10),
  new StoryCategoryItem("poetry", "诗词", "📜", ["FEF3C7", "FDE68A"], 20),
  new StoryCategoryItem("story", "故事", "📖", ["FFEEF2", "FFF4EE"], 30),
  new StoryCategoryItem("self_record", "自主录音", "🎙\u{FE0F}", ["FCE7F3", "FBCFE8"], 40),
]);

/** Known to the label and icon rules but never offered as a filter. */
const excludedCodes = new Set(["commute", "meditation"]);

const knownLabels: Readonly<Record<string, (l10n: ShellTexts) => string>> = {
  sleep: (l10n) => l10n.categorySleep,
  poetry: (l10n) => l10n.categoryPoetry,
  story: (l10n) => l10n.categoryStory,
  commute: (l10n) => l10n.categoryCommute,
  meditation: (l10n) => l10n.categoryMeditation,
  self_record: (l10n) => l10n.categorySelfRecord,
};

const icons: Readonly<Record<string, IconType>> = {
  sleep: MdNightlight,
  poetry: MdMenuBook,
  story: MdAutoStories,
  commute: MdDirectionsBus,
  meditation: MdSelfImprovement,
  self_record: MdMic,
};

/** Opaque pale pink: the colour of any text that is not six hexadecimal digits. */
export const fallbackCategoryColor = 0xffffeef2;
const defaultGradient = ["FFEEF2", "FFF4EE"];

/** An opaque ARGB colour from "RRGGBB" ("#" and surrounding blanks ignored; no alpha taken). */
export function parseCategoryColor(text: string): number {
  const digits = text.replaceAll("#", "").trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallbackCategoryColor;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** An ARGB colour as CSS hex text. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

function byOrderThenCode(a: StoryCategoryItem, b: StoryCategoryItem): number {
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  if (a.code === b.code) return 0;
  return a.code < b.code ? -1 : 1;
}

let current: readonly StoryCategoryItem[] = Object.freeze([...builtInItems]);

export const ContentCategoryRegistry = {
  /** The current list, sort order ascending; a copy that cannot be changed. */
  get items(): readonly StoryCategoryItem[] {
    return Object.freeze([...current]);
  },

  setItems(list: readonly StoryCategoryItem[]): void {
    const kept = list.filter((item) => !excludedCodes.has(item.code));
    if (kept.length === 0) {
      ContentCategoryRegistry.resetDefaults();
      return;
    }
    current = Object.freeze([...kept].sort(byOrderThenCode));
  },

  resetDefaults(): void {
    current = Object.freeze([...builtInItems]);
  },

  find(code: string): StoryCategoryItem | undefined {
    return current.find((item) => item.code === code);
  },

  /** The app's own text for the six known codes; otherwise the server's label, else the code. */
  label(l10n: ShellTexts, code: string): string {
    const known = knownLabels[code];
    if (known) return known(l10n);
    const label = ContentCategoryRegistry.find(code)?.label ?? "";
    return label !== "" ? label : code;
  },

  icon(code: string): IconType {
    return icons[code] ?? MdAutoStories;
  },

  /** The category's colours as opaque ARGB numbers, in the order given. */
  gradient(code: string): number[] {
    const texts = ContentCategoryRegistry.find(code)?.gradientColors ?? defaultGradient;
    if (texts.length === 0) return [0xffffeef2, 0xfffff4ee];
    return texts.map(parseCategoryColor);
  },

  contentTypePickHint(l10n: AppLocalizations): string {
    return l10n.contentTypePickHint;
  },
};

/**
 * Replaces the list with the server's; an empty answer or any failure brings back the built-in
 * list. Never fails and shows nothing: the filters simply fall back. Screens pass the API object
 * of their services (no default: the factories module stays out of the first screen).
 */
export async function loadContentCategoriesFromApi(api: LumivoApi): Promise<void> {
  try {
    const list = await api.storyCategoryList();
    if (list.length > 0) ContentCategoryRegistry.setItems(list);
    else ContentCategoryRegistry.resetDefaults();
  } catch {
    ContentCategoryRegistry.resetDefaults();
  }
}
