/**
 * Some browsers keep a module whose download failed and answer every later import of the same
 * address with that failure, without asking the network again. A retry therefore imports the
 * failed address with a query of its own, which the browser treats as a new module; its imports
 * resolve as before, so shared modules stay shared.
 */
import { withAppTexts } from "../l10n/shell-localizations";

/**
 * The module's own import, or the same module from `fresh` (an address the browser has not seen);
 * either way with the whole set of texts, which a page reads.
 */
export function importPage<M>(load: () => Promise<M>, fresh: string | undefined): Promise<M> {
  return withAppTexts(fresh === undefined ? load : () => import(/* @vite-ignore */ fresh) as Promise<M>)();
}

const moduleAddress = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"),])/;

/** The address named by a failed dynamic import ("Failed to fetch dynamically imported module: …"). */
export function failedModuleAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return moduleAddress.exec(text)?.[1];
}

/** A new address for `address` on retry number `attempt` (1, 2, …). */
export function freshModuleAddress(address: string, attempt: number): string {
  return `${address}?retry=${attempt}-${Date.now().toString(36)}`;
}
