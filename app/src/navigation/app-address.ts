/** One routed page in the address: its path segment and what its props read back from. */
export interface PageAddress {
  readonly path: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** What an address asks for: the tab ("" for Home) and the routed pages over it, bottom first. */
export interface AppAddress {
  readonly tab: string;
  readonly pages: readonly PageAddress[];
}

function pagesFromState(state: unknown): readonly PageAddress[] | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const pages = (state as { lumivoPages?: unknown }).lumivoPages;
  if (!Array.isArray(pages)) return undefined;
  const read: PageAddress[] = [];
  for (const page of pages) {
    if (typeof page !== "object" || page === null) return undefined;
    const { path, params } = page as { path?: unknown; params?: unknown };
    if (typeof path !== "string") return undefined;
    const values: Record<string, string> = {};
    if (typeof params === "object" && params !== null) {
      for (const [key, value] of Object.entries(params)) if (typeof value === "string") values[key] = value;
    }
    read.push({ path, params: values });
  }
  return read;
}

/**
 * Reads "#/<tab>/<page>/<page>?<params of the last page>". The history entry's own record of the
 * pages, kept across a reload, wins over the text, which a person may have typed.
 */
export function readAppAddress(hash: string, state: unknown): AppAddress {
  const text = hash.replace(/^#\/?/, "");
  const queryAt = text.indexOf("?");
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  const segments = path.split("/").filter((part) => part !== "");
  const [tab = "", ...paths] = segments;
  const kept = pagesFromState(state);
  if (kept && kept.length === paths.length && kept.every((page, i) => page.path === paths[i])) {
    return { tab, pages: kept };
  }
  const params = Object.fromEntries(new URLSearchParams(queryAt < 0 ? "" : text.slice(queryAt + 1)));
  return {
    tab,
    pages: paths.map((page, i) => (i === paths.length - 1 ? { path: page, params } : { path: page })),
  };
}
