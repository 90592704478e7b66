import { type DependencyList, startTransition, useCallback, useEffect, useState } from "react";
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
  /** The parts whose further page is being loaded. */
  readonly loadingMore: ReadonlySet<string>;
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

/** One load of a value that has parts (a screen with several lists). */
export interface LoadRequest<T, A> {
  /**
   * The parts of the value this load writes. It supersedes the running loads of those parts:
   * their answers are no longer stored for them. One part ("") when the value is one.
   */
  readonly parts?: readonly string[];
  /** A further page: joins the running load of its parts instead of superseding it. */
  readonly more?: boolean;
  readonly silent: boolean;
  readonly initial?: boolean;
  fetch(context: LoadContext): Promise<A>;
  /**
   * The value to show once the answer came, made from the value shown at that moment; `parts`
   * are the parts still this load's to write (never empty).
   */
  store(shown: T | undefined, answer: A, parts: ReadonlySet<string>): T;
}

export interface Loader<T> {
  readonly state: LoadState<T>;
  /** Runs one load; resolves once it settled, stored or dropped. */
  run<A>(request: LoadRequest<T, A>): Promise<void>;
  /** The value shown now, also between a store and the next render. */
  peek(): T | undefined;
  /** Whether a further page of `part` is being loaded now. */
  loadingMore(part: string): boolean;
  /** Replaces the shown value without a request. */
  setData(data: T): void;
  /** Drops every running load: the dependencies changed, or another session began. */
  restart(): void;
}

interface RunningLoad {
  readonly epoch: number;
  readonly tickets: ReadonlyMap<string, number>;
  readonly visible: boolean;
  readonly more: boolean;
}

const noParts: ReadonlySet<string> = new Set();
const singlePart = [""];

/**
 * The one engine behind `useLoad` and the screens that load a value in parts and pages: each
 * load takes a ticket for every part it writes, and its answer is stored only for the parts whose
 * ticket is still the newest, so answers of a superseded load, of an older session or after
 * unmount are dropped.
 */
export function useLoader<T>(): Loader<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    error: undefined,
    loading: true,
    settled: false,
    loadingMore: noParts,
  });
  const [engine] = useState(() => {
    const tickets = new Map<string, number>();
    const running = new Set<RunningLoad>();
    let epoch = 0;
    let mounted = false;
    let shown: T | undefined;

    const currentParts = (load: RunningLoad): Set<string> => {
      const parts = new Set<string>();
      if (!mounted || load.epoch !== epoch) return parts;
      for (const [part, ticket] of load.tickets) if (tickets.get(part) === ticket) parts.add(part);
      return parts;
    };
    // read when an update applies, so an update queued earlier never undoes a later one
    const live = () => {
      let loading = false;
      const more = new Set<string>();
      for (const load of running) {
        const parts = currentParts(load);
        if (parts.size === 0) continue;
        if (load.more) for (const part of parts) more.add(part);
        else if (load.visible) loading = true;
      }
      return { data: shown, loading, loadingMore: more.size === 0 ? noParts : more };
    };

    const loader: Omit<Loader<T>, "state"> = {
      peek: () => shown,
      loadingMore: (part) => live().loadingMore.has(part),
      setData(data) {
        shown = data;
        setState((s) => ({ ...s, ...live(), error: undefined }));
      },
      restart() {
        epoch += 1;
        if (mounted) setState((s) => ({ ...s, ...live() }));
      },
      async run<A>(request: LoadRequest<T, A>) {
        const mine = new Map<string, number>();
        for (const part of request.parts ?? singlePart) {
          const ticket = (tickets.get(part) ?? 0) + (request.more ? 0 : 1);
          tickets.set(part, ticket);
          mine.set(part, ticket);
        }
        const load: RunningLoad = {
          epoch,
          tickets: mine,
          visible: !request.silent,
          more: request.more === true,
        };
        running.add(load);
        if (load.more) setState((s) => ({ ...s, ...live() }));
        else if (load.visible) setState((s) => ({ ...s, ...live(), error: undefined }));
        const context = { initial: request.initial ?? false, silent: request.silent };
        let outcome: { answer: A } | { error: unknown };
        try {
          outcome = { answer: await request.fetch(context) };
        } catch (error) {
          outcome = { error };
        }
        const parts = currentParts(load);
        running.delete(load);
        if (!mounted || load.epoch !== epoch) return;
        if (parts.size > 0 && "answer" in outcome) shown = request.store(shown, outcome.answer, parts);
        // an answer is drawn in slices that give way to taps, not in one long task
        startTransition(() =>
          setState((s) => {
            if (parts.size === 0) return { ...s, ...live() };
            if ("answer" in outcome) return { ...s, ...live(), error: undefined, settled: true };
            return { ...s, ...live(), error: load.visible ? outcome.error : s.error, settled: true };
          }),
        );
      },
    };
    const mount = () => {
      mounted = true;
      return () => {
        mounted = false;
        epoch += 1;
      };
    };
    return { loader, mount };
  });
  useEffect(engine.mount, []);
  return { ...engine.loader, state };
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
  const loader = useLoader<T>();
  const latestLoad = useLatest(load);
  const { run, restart, setData } = loader;

  const start = useCallback(
    (context: LoadContext) =>
      run({ ...context, fetch: (c) => latestLoad.current(c), store: (_shown, answer: T) => answer }),
    [run, latestLoad],
  );

  useEffect(() => {
    void start({ initial: true, silent: false });
    // a result that arrives after unmount or a dependency change belongs to nobody
    return restart;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide
  }, deps);

  const reload = useCallback(
    (options: { silent?: boolean } = {}) => start({ initial: false, silent: options.silent ?? false }),
    [start],
  );
  useReloadOn(options.reloadOn ?? noSources, () => void start({ initial: false, silent: true }));

  return { ...loader.state, reload, setData };
}

const noSources: readonly ChangeNotifier[] = [];

/**
 * Calls `reload` after any of `sources` (a constant list) changed; several changes in one task
 * make one call.
 * For screens that load in parts through `useLoader` rather than through `useLoad`.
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
