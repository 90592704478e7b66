/*
 * Draws a single line with a lock icon and two privacy texts; `compact` is passed on as a data
 * attribute, leaving the sizes to the stylesheet.
 */
import { MdLockOutline } from "react-icons/md";
import { useShellTexts } from "../l10n/shell-localizations";
import "./privacy-trust-strip.css";

/** How recordings are kept; `compact` uses the smaller sizes. */
export function PrivacyTrustStrip(props: { compact: boolean }) {
  const l10n = useShellTexts();
  return (
    <p className="privacy-trust-strip" data-compact={props.compact}>
      <MdLockOutline className="privacy-trust-strip-icon" aria-hidden="true" />
      <span>
        {l10n.privacyEncryptedStorage} · {l10n.privacyDeleteAnytime}
      </span>
    </p>
  );
}
