import type { AppLocalizations } from "../../l10n/app-localizations";
import { minRecordingSeconds } from "../record/record-rules";

/** The title's limit: the field counts what the user sees, the save check UTF-16 code units. */
export const titleMaxLength = 50;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The field's input cut to 50 user-perceived characters (an emoji counts as one). */
export function limitTitleInput(value: string): string {
  let kept = "";
  let count = 0;
  for (const { segment } of graphemes.segment(value)) {
    if (count === titleMaxLength) break;
    kept += segment;
    count += 1;
  }
  return kept;
}

/** Why the title cannot be saved, or undefined when it can. */
export function titleProblem(l10n: AppLocalizations, title: string): string | undefined {
  const trimmed = title.trim();
  if (trimmed === "") return l10n.selfRecordTitleRequired;
  if (trimmed.length > titleMaxLength) return l10n.selfRecordTitleTooLong;
  return undefined;
}

/** Why the take cannot be saved yet (none, under five seconds, its title), or undefined when it can. */
export function saveProblem(
  l10n: AppLocalizations,
  file: string,
  seconds: number,
  title: string,
): string | undefined {
  if (file === "") return l10n.selfRecordRecordFirst;
  if (seconds < minRecordingSeconds) return l10n.selfRecordTooShort;
  return titleProblem(l10n, title);
}
