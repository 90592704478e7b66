import { act } from "@testing-library/react";
import { resolveLocale } from "../config/locale-store";
import { putLanguageInUse } from "../l10n/localization-loader";
import { closeTestApps } from "./test-apps";

/**
 * Clears what the process-wide singletons kept from the last test; `test-setup.ts` runs it after
 * every test. It imports no route or page, so a test file's `vi.mock` still reaches those.
 */
export function resetAppState(): void {
  act(() => closeTestApps());
  putLanguageInUse(resolveLocale("system"));
}
