export const nicknameMaxLength = 50;
export const avatarKeyPrefix = "lumivo/avatar/user";

const segmenter =
  typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** User-perceived characters: an emoji with its modifiers counts once. */
export function graphemes(text: string): string[] {
  if (!segmenter) return [...text];
  return [...segmenter.segment(text)].map((s) => s.segment);
}

/** The field stops input at the limit, counted in user-perceived characters. */
export function limitNicknameInput(text: string): string {
  const chars = graphemes(text);
  return chars.length <= nicknameMaxLength ? text : chars.slice(0, nicknameMaxLength).join("");
}

export type NicknameProblem = "empty" | "tooLong";

/** What a save refuses: nothing after trimming, or more than 50 UTF-16 code units. */
export function nicknameProblem(nickname: string): NicknameProblem | undefined {
  const trimmed = nickname.trim();
  if (trimmed === "") return "empty";
  if (trimmed.length > nicknameMaxLength) return "tooLong";
  return undefined;
}
