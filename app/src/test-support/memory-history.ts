import type { AppNavigator } from "../navigation/navigator";

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser history in memory: entries with their state, and `go` that lands a moment later
 * with a popstate, as a browser's does.
 */
export class MemoryHistory {
  private entries: Entry[];
  index: number;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly navigator: AppNavigator,
    entries: Entry[] = [{ url: "/", state: null }],
  ) {
    this.entries = entries;
    this.index = entries.length - 1;
    navigator.attachHistory(this, { pathname: "/", search: "" });
  }

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  pushState(state: unknown, _unused: string, url = this.current()): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state }];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, _unused: string, url = this.current()): void {
    this.entries[this.index] = { url, state };
  }

  go(delta: number): Promise<void> {
    this.pending = this.pending.then(async () => {
      await Promise.resolve();
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      this.navigator.handlePopState();
    });
    return this.pending;
  }

  back(): Promise<void> {
    return this.go(-1);
  }

  /** Resolves once every traversal asked for so far has landed. */
  async settled(): Promise<void> {
    let last: Promise<void> | undefined;
    while (last !== this.pending) {
      last = this.pending;
      await last;
    }
  }

  current(): string {
    return this.entries[this.index]?.url ?? "/";
  }

  /** The entries up to the current one. */
  urls(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.url);
  }
}
