import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import type { PageList } from "../api/models";
import { useLatest } from "./use-latest";

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** A visible first-page load is running. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last visible first-page load. */
  readonly error: unknown;
  /** The failure of the last load-more; the items stay. */
  readonly loadMoreError: unknown;
  readonly settled: boolean;
}

export interface PagedListHandle<T> extends PagedListState<T> {
  /** Loads page 1 again; a silent reload keeps the list when it fails. */
  reload(options?: { silent?: boolean }): Promise<void>;
  /** The next page, appended; ignored while a load runs or when there is no more. */
  loadMore(): Promise<void>;
  /** Edits the shown items locally (a deleted or updated item). */
  updateItems(update: (items: readonly T[]) => readonly T[]): void;
}

const initialState = {
  items: [],
  hasMore: false,
  loading: true,
  loadingMore: false,
  error: undefined,
  loadMoreError: undefined,
  settled: false,
} as const;

/** A paged list with load-more: page numbers start at 1; a reload supersedes any page in flight. */
export function usePagedList<T>(
  fetchPage: (pageNo: number) => Promise<PageList<T>>,
  deps: DependencyList,
): PagedListHandle<T> {
  const [state, setState] = useState<PagedListState<T>>(initialState);
  const latestFetch = useLatest(fetchPage);
  const latestState = useLatest(state);
  const generation = useRef(0);
  const pageNo = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(false);

  const loadFirst = useCallback(
    async (silent: boolean) => {
      generation.current += 1;
      const mine = generation.current;
      busy.current = true;
      if (!silent) setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const page = await latestFetch.current(1);
        if (!mounted.current || mine !== generation.current) return;
        pageNo.current = 1;
        setState({ ...initialState, items: page.list, hasMore: page.hasMore, loading: false, settled: true });
      } catch (error) {
        if (!mounted.current || mine !== generation.current) return;
        setState((s) =>
          silent ? { ...s, loading: false, settled: true } : { ...s, error, loading: false, settled: true },
        );
      } finally {
        if (mine === generation.current) busy.current = false;
      }
    },
    [latestFetch],
  );

  useEffect(() => {
    mounted.current = true;
    setState(initialState);
    void loadFirst(false);
    return () => {
      mounted.current = false;
      generation.current += 1;
      busy.current = false;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide
  }, deps);

  const loadMore = useCallback(async () => {
    if (busy.current || !latestState.current.hasMore) return;
    const mine = generation.current;
    busy.current = true;
    setState((s) => ({ ...s, loadingMore: true, loadMoreError: undefined }));
    try {
      const page = await latestFetch.current(pageNo.current + 1);
      if (!mounted.current || mine !== generation.current) return;
      pageNo.current += 1;
      setState((s) => ({
        ...s,
        items: [...s.items, ...page.list],
        hasMore: page.hasMore,
        loadingMore: false,
      }));
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      setState((s) => ({ ...s, loadingMore: false, loadMoreError: error }));
    } finally {
      if (mine === generation.current) busy.current = false;
    }
  }, [latestFetch, latestState]);

  const reload = useCallback(
    (options: { silent?: boolean } = {}) => loadFirst(options.silent ?? false),
    [loadFirst],
  );
  const updateItems = useCallback(
    (update: (items: readonly T[]) => readonly T[]) => setState((s) => ({ ...s, items: update(s.items) })),
    [],
  );

  return { ...state, reload, loadMore, updateItems };
}
