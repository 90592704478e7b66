import { useLocalizations } from "../l10n/localizations";
import { pageTopPadding } from "../navigation/app-nav";

/** Tab screen; shows its tab's title until its content arrives. */
export function RecordPage() {
  const l10n = useLocalizations();
  return (
    <section className="tab-page" style={pageTopPadding(16, { left: 20, right: 20, bottom: 24 })}>
      <h1 className="tab-page-title">{l10n.tabRecord}</h1>
    </section>
  );
}
