/**
 * Imported first by the entry, so that it runs before the rest of the script is evaluated: the
 * slow reads of start-up (the session from the encrypted store, the first screen's texts in the
 * system's language) begin here and overlap that work. Start-up still applies their results in
 * its own order, one store after the other.
 */
import { AuthStore } from "./auth/auth-store";
import { LocaleStore } from "./config/locale-store";
import { loadShellTexts } from "./l10n/localization-loader";
import { inviteCodeFromLocation } from "./pages/invite/invite-address";

// an invite's page asks for no account
if (inviteCodeFromLocation(location) === undefined) AuthStore.preload();
// the stored language may still differ; then the store loads its own
void loadShellTexts(LocaleStore.currentLocale).catch(() => undefined);
