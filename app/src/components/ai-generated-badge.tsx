/*
 * Renders a tag pill whose label comes from the shell texts and whose brand colours are passed as
 * theme variables.
 */
import { useShellTexts } from "../l10n/shell-localizations";
import { paletteVar } from "../theme/theme-variables";
import { TagPill } from "./tag-pill";

/** Marks synthesised audio. */
export function AiGeneratedBadge() {
  const l10n = useShellTexts();
  return (
    <TagPill
      label={l10n.aiGenerated}
      backgroundColor={paletteVar("brandTint")}
      textColor={paletteVar("brand")}
      padding="4px 8px"
      radius={6}
    />
  );
}
