import { useLocalizations } from "./l10n/localizations";

/** The four-tab shell; the root's home. */
export function AppShell() {
  const l10n = useLocalizations();
  return <main>{l10n.appTitle}</main>;
}
