/**
 * Imported first by the entry, so that it runs before the rest of the script is evaluated: the
 * slow reads of start-up (the session from the encrypted store, the first screen's texts in the
 * system's language) begin here and overlap that work. Start-up still applies their results in
 * its own order, one store after the other: the composition root hands the session's read to the
 * session store it builds.
 */
import { readSavedSession, type SavedSession } from "./auth/auth-store";
import { resolveLocale } from "./config/locale-store";
import { loadShellTexts } from "./l10n/localization-loader";
import { inviteCodeFromLocation } from "./pages/invite/invite-address";

/** What start-up began reading; an invite's page asks for no account. */
export const startReads: { readonly session: Promise<SavedSession> | undefined } = {
  session: inviteCodeFromLocation(location) === undefined ? readSavedSession() : undefined,
};
// a failure is the session store's to log
startReads.session?.catch(() => undefined);
// the stored language may still differ; then the store loads its own
void loadShellTexts(resolveLocale("system")).catch(() => undefined);
