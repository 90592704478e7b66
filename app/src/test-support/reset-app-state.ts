import { act } from "@testing-library/react";
import { LocaleStore } from "../config/locale-store";
import { appNavigator } from "../navigation/navigator";
import { appToasts } from "../utils/app-toast";

/**
 * Clears what the process-wide singletons kept from the last test; `test-setup.ts` runs it after
 * every test. It imports no route or page, so a test file's `vi.mock` still reaches those.
 */
export function resetAppState(): void {
  act(() => appNavigator.reset());
  appToasts.clear();
  LocaleStore.reset();
}
