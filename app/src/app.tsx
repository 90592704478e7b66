import { useLocalizations } from "./l10n/localizations";

export function LumivoApp() {
  const l10n = useLocalizations();
  return <main>{l10n.appTitle}</main>;
}
