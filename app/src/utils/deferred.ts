/**
 * A long-lived service whose code loads after the first screen: `get()` loads it once (again
 * after a failed load), `current` is it once loaded. A component reads it with `useLoaded`,
 * under a `Suspense` boundary (every routed page, dialog and sheet has one).
 */
export class Deferred<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** One already there (tests, or a service with nothing to load). */
  static of<T>(value: T): Deferred<T> {
    const deferred = new Deferred(async () => value);
    deferred.value = value;
    deferred.pending = Promise.resolve(value);
    return deferred;
  }

  get current(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        // offline before the code was ever fetched: the next use tries again
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** The loaded service; until then the nearest `Suspense` boundary waits for it. */
export function useLoaded<T>(deferred: Deferred<T>): T {
  const value = deferred.current;
  if (value !== undefined) return value;
  throw deferred.get();
}
