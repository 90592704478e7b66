/**
 * The app's one cache of server data: each value under a query key, one request per key at a
 * time, a newer request's answer winning over an older one's, invalidation after a change and
 * one call that forgets everything (sign-out, a rejected session). Screens read it through
 * `useQuery` and `usePagedQuery`; start-up fills it with `prefetch` of the same definitions.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";

/** A value's address: a resource name, then what it depends on. */
export type QueryKey = readonly (string | number | boolean)[];

export interface QueryDefinition<T> {
  readonly key: QueryKey;
  fetch(): Promise<T>;
  /** How the answer is stored beside the value shown (e.g. keeping unchanged rows as they were). */
  merge?(shown: T | undefined, answer: T): T;
}

export interface QuerySnapshot<T> {
  readonly data: T | undefined;
  /** The failure of the last visible load; cleared when a visible load starts or any succeeds. */
  readonly error: unknown;
  /** A visible load is running. */
  readonly loading: boolean;
  /** Set when an answer was stored; 0 before. */
  readonly updatedAt: number;
}

interface Entry {
  snapshot: QuerySnapshot<unknown>;
  readonly listeners: Set<() => void>;
  /** The newest request's number: an older one's answer is dropped. */
  ticket: number;
  running: Promise<void> | undefined;
  visibleRuns: number;
  /** Visible loads that show progress (a visible load may report its failure only). */
  progressRuns: number;
  /** Changed on the service since it was stored. */
  stale: boolean;
  /** The definitions of the screens showing it, which an invalidation loads again. */
  readonly observers: Set<QueryDefinition<unknown>>;
}

const emptySnapshot: QuerySnapshot<never> = {
  data: undefined,
  error: undefined,
  loading: false,
  updatedAt: 0,
};

export function hashQueryKey(key: QueryKey): string {
  return JSON.stringify(key);
}

export interface FetchOptions {
  /** Shows progress and reports a failure; a silent load keeps what is shown when it fails. */
  readonly visible?: boolean;
  /** Asks again even while a request for the key runs (its answer is then dropped). */
  readonly force?: boolean;
  /** A visible failure empties the value (lists whose failure shows in their place). */
  readonly clearOnFailure?: boolean;
  /** False: a visible load reports its failure but shows no progress. */
  readonly progress?: boolean;
}

export class QueryCache {
  private readonly entries = new Map<string, Entry>();
  private generationValue = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Bumped by `clear`; values remembered under an older generation belong to nobody. */
  get generation(): number {
    return this.generationValue;
  }

  private entry(hash: string): Entry {
    let entry = this.entries.get(hash);
    if (!entry) {
      entry = {
        snapshot: emptySnapshot,
        listeners: new Set(),
        ticket: 0,
        running: undefined,
        visibleRuns: 0,
        progressRuns: 0,
        stale: false,
        observers: new Set(),
      };
      this.entries.set(hash, entry);
    }
    return entry;
  }

  private write(entry: Entry, patch: Partial<QuerySnapshot<unknown>>): void {
    entry.snapshot = { ...entry.snapshot, ...patch };
    for (const listener of [...entry.listeners]) listener();
  }

  snapshot<T>(key: QueryKey): QuerySnapshot<T> {
    return (this.entries.get(hashQueryKey(key))?.snapshot ?? emptySnapshot) as QuerySnapshot<T>;
  }

  subscribe(key: QueryKey, listener: () => void): () => void {
    const entry = this.entry(hashQueryKey(key));
    entry.listeners.add(listener);
    return () => entry.listeners.delete(listener);
  }

  /** Whether the stored value is missing, older than `staleMs` or changed on the service. */
  needsFetch(key: QueryKey, staleMs: number): boolean {
    const entry = this.entries.get(hashQueryKey(key));
    if (!entry || entry.snapshot.updatedAt === 0) return true;
    return entry.stale || this.now() - entry.snapshot.updatedAt >= staleMs;
  }

  /** Loads `definition` into the cache; joins a running request unless forced. Never rejects. */
  fetch<T>(definition: QueryDefinition<T>, options: FetchOptions = {}): Promise<void> {
    const entry = this.entry(hashQueryKey(definition.key));
    const visible = options.visible === true;
    const progress = visible && options.progress !== false;
    if (entry.running && !options.force) {
      if (visible) return this.track(entry, entry.running, progress);
      return entry.running;
    }
    entry.ticket += 1;
    const ticket = entry.ticket;
    const generation = this.generationValue;
    const run = (async () => {
      try {
        const answer = await definition.fetch();
        if (entry.ticket !== ticket || generation !== this.generationValue) return;
        entry.stale = false;
        const data = definition.merge
          ? definition.merge(entry.snapshot.data as T | undefined, answer)
          : answer;
        this.write(entry, { data, error: undefined, updatedAt: this.now() });
      } catch (error) {
        if (entry.ticket !== ticket || generation !== this.generationValue) return;
        // a silent load's failure keeps what is shown, unless a screen waits on it visibly
        if (!visible && entry.visibleRuns === 0) return;
        this.write(entry, {
          error,
          ...(options.clearOnFailure ? { data: undefined } : {}),
          updatedAt: this.now(),
        });
      } finally {
        // a newer request owns the entry's running mark
        if (entry.ticket === ticket) entry.running = undefined;
      }
    })();
    entry.running = run;
    return visible ? this.track(entry, run, progress) : run;
  }

  /** Marks a visible load running until `run` settles. */
  private async track(entry: Entry, run: Promise<void>, progress: boolean): Promise<void> {
    const generation = this.generationValue;
    entry.visibleRuns += 1;
    if (progress) entry.progressRuns += 1;
    this.write(entry, { loading: entry.progressRuns > 0, error: undefined });
    try {
      await run;
    } finally {
      if (generation === this.generationValue) {
        entry.visibleRuns -= 1;
        if (progress) entry.progressRuns -= 1;
        if (progress && entry.progressRuns === 0) this.write(entry, { loading: false });
      }
    }
  }

  /** Starts a load when nothing fresh is stored (start-up, before the screen asks). */
  prefetch<T>(definition: QueryDefinition<T>, staleMs = 30_000): Promise<void> {
    if (!this.needsFetch(definition.key, staleMs)) return Promise.resolve();
    return this.fetch(definition, { visible: false });
  }

  /** The stored value, loading it first when nothing is stored; rejects when that load fails. */
  async ensure<T>(definition: QueryDefinition<T>): Promise<T> {
    const stored = this.snapshot<T>(definition.key);
    if (stored.updatedAt !== 0 && stored.data !== undefined) return stored.data;
    const answer = await definition.fetch();
    this.set(definition.key, answer);
    return answer;
  }

  /** Replaces a value without a request (after a local edit). */
  set<T>(key: QueryKey, data: T): void {
    const entry = this.entry(hashQueryKey(key));
    entry.ticket += 1;
    this.write(entry, { data, error: undefined, updatedAt: this.now() });
  }

  /** Changes a stored value in place; nothing happens when none is stored. */
  update<T>(key: QueryKey, change: (data: T) => T): void {
    const entry = this.entries.get(hashQueryKey(key));
    if (!entry || entry.snapshot.data === undefined) return;
    this.write(entry, { data: change(entry.snapshot.data as T) });
  }

  /** A screen shows `definition`: an invalidation loads it again. */
  observe<T>(definition: QueryDefinition<T>): () => void {
    const entry = this.entry(hashQueryKey(definition.key));
    const observer = definition as QueryDefinition<unknown>;
    entry.observers.add(observer);
    return () => entry.observers.delete(observer);
  }

  /**
   * The values whose key starts with one of `prefixes` changed on the service: the ones on
   * screen load again silently (a request already running is superseded), the others on next use.
   */
  invalidate(...prefixes: QueryKey[]): void {
    for (const [hash, entry] of this.entries) {
      const key = JSON.parse(hash) as QueryKey;
      if (!prefixes.some((prefix) => prefix.every((part, index) => key[index] === part))) continue;
      entry.stale = true;
      const [observer] = entry.observers;
      if (observer) void this.fetch(observer, { force: true });
    }
  }

  /** Forgets every value and drops every answer still on its way. */
  clear(): void {
    this.generationValue += 1;
    for (const entry of this.entries.values()) {
      entry.ticket += 1;
      entry.running = undefined;
      entry.visibleRuns = 0;
      entry.progressRuns = 0;
      entry.stale = false;
      this.write(entry, emptySnapshot);
    }
  }
}

export interface QueryOptions {
  /** False: nothing is asked, nothing is shown (signed out, no key yet). */
  readonly enabled?: boolean;
  /** A value stored more recently than this is shown without asking again. Default 0. */
  readonly staleMs?: number;
  /** While the key changes, the last value of this screen stays until the new one comes. */
  readonly keepPrevious?: boolean;
  /** A visible reload that fails empties the value instead of keeping it under the error. */
  readonly clearOnFailure?: boolean;
  /** Asks again silently this long after each answer (polls); undefined: no poll. */
  readonly refetchEveryMs?: number;
  /** Asked when a poll is due: false lets it pass (the screen left, the session ended). */
  readonly refetchWhile?: () => boolean;
}

export interface QueryHandle<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  /** A visible load is running. */
  readonly loading: boolean;
  /** Whether any answer, or a visible failure, came for this key. */
  readonly settled: boolean;
  /**
   * Asks again; a silent reload's failure is dropped, a quiet one shows no progress but reports
   * its failure. Resolves once it settled.
   */
  reload(options?: { silent?: boolean; quiet?: boolean }): Promise<void>;
  setData(data: T): void;
}

function useSnapshot<T>(cache: QueryCache, key: QueryKey): QuerySnapshot<T> {
  const hash = hashQueryKey(key);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hash stands for the key
  const subscribe = useCallback((listener: () => void) => cache.subscribe(key, listener), [cache, hash]);
  return useSyncExternalStore(subscribe, () => cache.snapshot<T>(key));
}

/** One value of the service for a screen: loaded on mount and key change, followed after changes. */
export function useQuery<T>(
  cache: QueryCache,
  definition: QueryDefinition<T>,
  options: QueryOptions = {},
): QueryHandle<T> {
  const enabled = options.enabled ?? true;
  const hash = hashQueryKey(definition.key);
  const snapshot = useSnapshot<T>(cache, definition.key);
  const latest = useRef(definition);
  latest.current = definition;
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const clearOnFailure = options.clearOnFailure === true;
  // the screen's definition of the moment, with the key it was made for
  const current = useCallback(
    (): QueryDefinition<T> => ({
      key: latest.current.key,
      fetch: () => latest.current.fetch(),
      merge: latest.current.merge
        ? (shown, answer) => latest.current.merge?.(shown, answer) ?? answer
        : undefined,
    }),
    [],
  );

  // the last value shown by this screen, while a new key's first answer is on its way
  const previous = useRef<{ data: T; generation: number } | undefined>(undefined);
  if (snapshot.data !== undefined) previous.current = { data: snapshot.data, generation: cache.generation };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hash stands for the key
  useEffect(() => {
    if (!enabled) return;
    const definitionNow = current();
    const stop = cache.observe(definitionNow);
    if (cache.needsFetch(definitionNow.key, options.staleMs ?? 0)) {
      // the first load of a screen that shows nothing yet is visible; the others keep what is shown
      const shown =
        cache.snapshot<T>(definitionNow.key).data ??
        (options.keepPrevious && previous.current?.generation === cache.generation
          ? previous.current.data
          : undefined);
      void cache.fetch(definitionNow, { visible: shown === undefined, clearOnFailure });
    }
    return stop;
  }, [cache, hash, enabled, cache.generation]);

  const every = enabled ? options.refetchEveryMs : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer schedules the next poll
  useEffect(() => {
    if (every === undefined) return;
    let id: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // a poll whose answer failed comes again after the same wait; an answer restarts this
    const next = () => {
      id = setTimeout(async () => {
        if (latestOptions.current.refetchWhile?.() !== false) await cache.fetch(current());
        if (live) next();
      }, every);
    };
    next();
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [cache, hash, every, snapshot.updatedAt]);

  // a visible failure that empties the value empties it on screen too
  const emptied = clearOnFailure && snapshot.error !== undefined;
  const kept =
    options.keepPrevious && !emptied && previous.current?.generation === cache.generation
      ? previous.current.data
      : undefined;
  const data = enabled ? (snapshot.data ?? kept) : undefined;

  const latestEnabled = useRef(enabled);
  latestEnabled.current = enabled;
  const reload = useCallback(
    async (reloadOptions: { silent?: boolean; quiet?: boolean } = {}) => {
      // nothing is asked for a query that is off (signed out)
      if (!latestEnabled.current) return;
      await cache.fetch(current(), {
        force: true,
        visible: reloadOptions.silent !== true,
        progress: reloadOptions.quiet !== true,
        clearOnFailure,
      });
    },
    [cache, current, clearOnFailure],
  );
  const setData = useCallback((value: T) => cache.set(latest.current.key, value), [cache]);
  return {
    data,
    error: enabled ? snapshot.error : undefined,
    loading: enabled && snapshot.loading,
    settled: enabled && (snapshot.updatedAt !== 0 || data !== undefined),
    reload,
    setData,
  };
}

/** A list the service gives in pages. */
export interface PagedList<T, M = undefined> {
  readonly items: readonly T[];
  /** The number of pages of `pageSize` loaded. */
  readonly pageNo: number;
  readonly hasMore: boolean;
  /** What the newest page told beside its items (totals). */
  readonly meta: M;
}

export interface PageAnswer<T, M> {
  readonly list: readonly T[];
  readonly hasMore: boolean;
  readonly meta: M;
}

export interface PagedQueryDefinition<T, M> {
  readonly key: QueryKey;
  readonly pageSize: number;
  /** The largest page the service gives; a reload of many loaded pages asks in pages of this. */
  readonly largestPage?: number;
  fetchPage(pageNo: number, pageSize: number): Promise<PageAnswer<T, M>>;
  /** Tells one item from another, so a page that overlaps the loaded ones adds no twin. */
  idOf(item: T): string;
  /** How a reload's items are stored beside those shown (e.g. keeping unchanged rows as they were). */
  mergeItems?(shown: readonly T[], answer: readonly T[], options?: { quiet?: boolean }): readonly T[];
  /** A further page came: what it brings beside the loaded items. */
  onMore?(shown: readonly T[], page: readonly T[]): void;
}

/**
 * The definition that loads again every page loaded so far (in pages of `largestPage`), so a
 * reload or a poll keeps the list the user has paged through and changes only what changed.
 */
export function pagedQueryDefinition<T, M>(
  cache: QueryCache,
  paged: PagedQueryDefinition<T, M>,
): QueryDefinition<PagedList<T, M>> {
  return {
    key: paged.key,
    async fetch() {
      const loaded = cache.snapshot<PagedList<T, M>>(paged.key).data?.items.length ?? 0;
      const wanted = Math.max(paged.pageSize, Math.ceil(loaded / paged.pageSize) * paged.pageSize);
      const largest = paged.largestPage ?? paged.pageSize;
      const chunk = largest >= paged.pageSize ? largest - (largest % paged.pageSize) : paged.pageSize;
      const size = Math.min(chunk, wanted);
      const items: T[] = [];
      let answer: PageAnswer<T, M> | undefined;
      // as many pages as cover what was loaded, never more, whatever the service answers
      const pages = Math.ceil(wanted / size);
      for (let pageNo = 1; pageNo <= pages; pageNo += 1) {
        answer = await paged.fetchPage(pageNo, size);
        items.push(...answer.list);
        if (!answer.hasMore) break;
      }
      const last = answer as PageAnswer<T, M>;
      const kept = items.slice(0, wanted);
      return {
        items: kept,
        pageNo: Math.max(1, Math.ceil(kept.length / paged.pageSize)),
        hasMore: last.hasMore || items.length > kept.length,
        meta: last.meta,
      };
    },
    merge: (shown, answer) =>
      shown && paged.mergeItems ? { ...answer, items: paged.mergeItems(shown.items, answer.items) } : answer,
  };
}

export interface PagedQueryHandle<T, M> extends QueryHandle<PagedList<T, M>> {
  readonly loadingMore: boolean;
  /** Appends the next page; nothing when there is none or one is being loaded. */
  loadMore(): Promise<void>;
}

/** A paged list for a screen: the first page on mount, further pages on demand, reloads keep them. */
export function usePagedQuery<T, M>(
  cache: QueryCache,
  paged: PagedQueryDefinition<T, M>,
  options: QueryOptions = {},
): PagedQueryHandle<T, M> {
  const definition = pagedQueryDefinition(cache, paged);
  const query = useQuery(cache, definition, options);
  const [loadingMore, setLoadingMore] = useState(false);
  const latest = useRef(paged);
  latest.current = paged;
  const moreRunning = useRef(false);
  const loadMore = useCallback(async () => {
    const p = latest.current;
    const shown = cache.snapshot<PagedList<T, M>>(p.key).data;
    if (!shown?.hasMore || moreRunning.current) return;
    const generation = cache.generation;
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      const page = await p.fetchPage(shown.pageNo + 1, p.pageSize);
      if (generation !== cache.generation) return;
      cache.update<PagedList<T, M>>(p.key, (now) => {
        // a reload that came meanwhile holds the newer first pages: this page joins them
        // an item already listed (the list moved under the user) is updated where it is, not twice
        const fresh = new Map(page.list.map((item) => [p.idOf(item), item] as const));
        p.onMore?.(now.items, page.list);
        const updated = now.items.map((item) => fresh.get(p.idOf(item)) ?? item);
        const kept = p.mergeItems ? p.mergeItems(now.items, updated, { quiet: true }) : updated;
        const listed = new Set(now.items.map((item) => p.idOf(item)));
        const added = page.list.filter((item) => !listed.has(p.idOf(item)));
        return { items: [...kept, ...added], pageNo: now.pageNo + 1, hasMore: page.hasMore, meta: page.meta };
      });
    } catch {
      // the list stays as it is; the next scroll asks again
    } finally {
      moreRunning.current = false;
      setLoadingMore(false);
    }
  }, [cache]);
  return { ...query, loadingMore, loadMore };
}
