import { type DependencyList, startTransition, useCallback, useEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "./change-notifier";
import { useLatest } from "./use-latest";

export interface LoadContext {
  /** The first load after mount or after a dependency changed. */
  readonly initial: boolean;
  /** A silent load shows no progress and keeps what is shown when it fails. */
  readonly silent: boolean;
}

export interface LoadState<T> {
  /** The last loaded value; kept while a reload runs or after one failed. */
  readonly data: T | undefined;
  /** The failure of the last visible load; cleared when a load starts or succeeds. */
  readonly error: unknown;
  /** A visible load is running. */
  readonly loading: boolean;
  /** True once a load has finished, whatever its outcome. */
  readonly settled: boolean;
}

export interface LoadHandle<T> extends LoadState<T> {
  /** Loads again; a silent reload's failure is dropped. Resolves when this load settled. */
  reload(options?: { silent?: boolean }): Promise<void>;
  /** Replaces the shown value without a request (after a local edit). */
  setData(data: T): void;
}

export interface LoadOptions {
  /**
   * Notifiers whose change makes the value stale (the family's data changed elsewhere, the
   * language switched): each one reloads silently, keeping what is shown until the answer comes.
   * A constant list.
   */
  readonly reloadOn?: readonly ChangeNotifier[];
}

/**
 * "Load, show a skeleton, show the error with a retry, refresh" for one screen value. Results
 * of a load that a newer one superseded, or that ends after unmount, are dropped.
 */
export function useLoad<T>(
  load: (context: LoadContext) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadHandle<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    error: undefined,
    loading: true,
    settled: false,
  });
  const latestLoad = useLatest(load);
  const generation = useRef(0);
  const mounted = useRef(false);

  const run = useCallback(
    async (context: LoadContext) => {
      generation.current += 1;
      const mine = generation.current;
      if (!context.silent) setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const data = await latestLoad.current(context);
        if (!mounted.current || mine !== generation.current) return;
        // an answer is drawn in slices that give way to taps, not in one long task
        startTransition(() => setState({ data, error: undefined, loading: false, settled: true }));
      } catch (error) {
        if (!mounted.current || mine !== generation.current) return;
        startTransition(() =>
          setState((s) =>
            context.silent
              ? { ...s, loading: false, settled: true }
              : { ...s, error, loading: false, settled: true },
          ),
        );
      }
    },
    [latestLoad],
  );

  useEffect(() => {
    mounted.current = true;
    void run({ initial: true, silent: false });
    return () => {
      mounted.current = false;
      // a result that arrives after unmount or a dependency change belongs to nobody
      generation.current += 1;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide
  }, deps);

  const reload = useCallback(
    (options: { silent?: boolean } = {}) => run({ initial: false, silent: options.silent ?? false }),
    [run],
  );

  useReloadOn(options.reloadOn ?? noSources, () => {
    if (mounted.current) void run({ initial: false, silent: true });
  });
  const setData = useCallback((data: T) => setState((s) => ({ ...s, data, error: undefined })), []);

  return { ...state, reload, setData };
}

const noSources: readonly ChangeNotifier[] = [];

/**
 * Calls `reload` after any of `sources` (a constant list) changed; several changes in one task
 * make one call.
 * For screens whose data lives in a model of their own rather than in `useLoad`.
 */
export function useReloadOn(sources: readonly ChangeNotifier[], reload: () => void): void {
  const latestReload = useLatest(reload);
  useEffect(() => {
    if (sources.length === 0) return;
    let queued = false;
    let live = true;
    const onChange = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) latestReload.current();
      });
    };
    for (const source of sources) source.addListener(onChange);
    return () => {
      live = false;
      for (const source of sources) source.removeListener(onChange);
    };
  }, [latestReload, sources]);
}
