import { TabPage } from "../components/tab-page";
import { useLocalizations } from "../l10n/localizations";

/** Tab screen; shows its tab's title until its content arrives. */
export function ProfilePage() {
  const l10n = useLocalizations();
  return <TabPage title={l10n.tabMe} />;
}
