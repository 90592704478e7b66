import { AppNavBar } from "../components/app-nav-bar";
import { useLocalizations } from "../l10n/localizations";

/** Stands in for the login page in builds that do not carry it; closes without a sign-in. */
export function LoginUnavailablePage() {
  const l10n = useLocalizations();
  return (
    <div>
      <AppNavBar title={l10n.signInComingTitle} />
      <p style={{ padding: "24px 20px", margin: 0, textAlign: "center" }}>{l10n.signInComingMessage}</p>
    </div>
  );
}
