import type { ReactNode } from "react";
import { ChangeNotifier } from "../utils/change-notifier";
import { prefersReducedMotion } from "../utils/reduced-motion";
import type { AppAddress, PageAddress } from "./app-address";

/** Pages zoom in over the shell, dialogs fade, bottom sheets slide up. */
export type RouteKind = "page" | "dialog" | "sheet";

/** What a route's content can do with its own route. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Id to put on the route's title element; dialogs and sheets are labelled by it. */
  readonly titleId: string;
  /** Closes this route (wherever it is in the stack) with `result`. */
  pop(result?: T): void;
  /** The back action for this route: closes it unless it refuses to be dismissed. */
  maybePop(): void;
  /** Asked before a back action closes the route (a take being recorded); undefined lets it go. */
  setLeaveGuard(guard: (() => Promise<boolean>) | undefined): void;
}

export interface RouteDefinition<T = unknown> {
  readonly kind: RouteKind;
  readonly build: (route: RouteHandle<T>) => ReactNode;
  /** A tap on the barrier closes the route with `dismissResult`. Dialogs and sheets only. */
  readonly barrierDismissible?: boolean;
  /** The back action (system back, browser back, Escape) closes the route. Defaults to true. */
  readonly dismissible?: boolean;
  /** Result of a close by barrier or back action. */
  readonly dismissResult?: T;
  /** CSS colour of the barrier behind a dialog or sheet. */
  readonly barrierColor?: string;
  /** Accessible name; without it the element carrying `titleId` names the route. */
  readonly label?: string;
  /** Extra layout for sheets. */
  readonly sheet?: SheetOptions;
  /** Where a routed page stands in the app's address; dialogs, sheets and other pages have none. */
  readonly address?: PageAddress;
}

export interface SheetOptions {
  readonly backgroundColor?: string;
  /** Lets the sheet grow to the full height; otherwise it stops at 9/16 of it. */
  readonly isScrollControlled?: boolean;
  /** Corner radius of the sheet's top corners. */
  readonly shape?: { readonly topRadius: number };
  readonly showDragHandle?: boolean;
}

export type RouteStatus = "shown" | "leaving";

/** One route on the stack. Its result type is erased here; `push` restores it for the caller. */
export class RouteEntry {
  status: RouteStatus = "shown";
  readonly handle: RouteHandle<unknown>;
  leaveGuard: (() => Promise<boolean>) | undefined;
  private settled = false;

  constructor(
    readonly id: number,
    readonly definition: RouteDefinition<unknown>,
    private readonly resolve: (value: unknown) => void,
    navigator: AppNavigator,
  ) {
    this.handle = {
      id,
      kind: definition.kind,
      titleId: `app-route-${id}-title`,
      pop: (result?: unknown) => navigator.removeRoute(this, result),
      maybePop: () => navigator.maybePopRoute(this),
      setLeaveGuard: (guard) => {
        this.leaveGuard = guard;
      },
    };
  }

  get dismissible(): boolean {
    return this.definition.dismissible !== false;
  }

  get barrierDismissible(): boolean {
    return (
      this.definition.kind !== "page" && this.definition.barrierDismissible !== false && this.dismissible
    );
  }

  settle(value: unknown): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolve(value);
    return true;
  }
}

/** How long a `history.go` of ours may take before the navigator stops waiting for it. */
const traversalWaitMs = 1000;

const exitDurations: Record<RouteKind, number> = { page: 220, dialog: 150, sheet: 200 };

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** The browser's history and the address it stands at (`window.history`, `window.location`). */
export interface BrowserHistory {
  readonly history: HistoryLike;
  readonly location: LocationLike;
  /** The address the app was started at, read before anything rewrote it. */
  readonly startAddress: AppAddress;
}

/** What the app writes into each of its history entries. */
export interface AddressState {
  /** How many routes stand open in this entry. */
  readonly lumivoDepth: number;
  /** The routed pages among them, bottom first, with their params: what a reload opens again. */
  readonly lumivoPages: readonly PageAddress[];
}

/** Whether a history entry is one the app wrote (a person may type an address of their own). */
export function isAddressState(state: unknown): boolean {
  return typeof state === "object" && state !== null && "lumivoDepth" in state;
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as { lumivoDepth?: unknown }).lumivoDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The app's one route stack: pages, dialogs and bottom sheets. Every push returns a promise of
 * the route's result; back actions from every source go to the top route.
 */
export class AppNavigator extends ChangeNotifier {
  private live: RouteEntry[] = [];
  private leaving: RouteEntry[] = [];
  private nextId = 1;
  private history: HistoryLike | undefined;
  private location: Omit<LocationLike, "hash"> = { pathname: "/", search: "" };
  /** Ids of the routes the history entries above the base one stand for; undefined: not known yet. */
  private entryIds: (number | undefined)[] = [];
  /** A `history.go` of ours is under way; its popstate is no user's back. */
  private traversing = false;
  /** Counts the traversals that landed, so a late check of one that did not can tell. */
  private traversal = 0;
  private restoring = false;
  private base = "";

  /** Routes currently on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.live;
  }

  /** Routes to draw: the live ones and those still playing their exit transition. */
  get entries(): readonly RouteEntry[] {
    if (this.leaving.length === 0) return this.live;
    return [...this.live, ...this.leaving].sort((a, b) => a.id - b.id);
  }

  get top(): RouteEntry | undefined {
    return this.live[this.live.length - 1];
  }

  get canPop(): boolean {
    return this.live.length > 0;
  }

  push<T>(definition: RouteDefinition<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(
        this.nextId++,
        definition as unknown as RouteDefinition<unknown>,
        (value) => resolve(value as T | undefined),
        this,
      );
      this.live = [...this.live, entry];
      this.changed();
    });
  }

  /** Closes the top route with `result`; nothing when the stack is empty. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.removeRoute(top, result);
  }

  /** Closes `entry` with `result`, wherever it is in the stack. */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const index = this.live.indexOf(entry);
    if (index < 0) return;
    this.live = this.live.filter((e) => e !== entry);
    entry.status = "leaving";
    const duration = prefersReducedMotion() ? 0 : exitDurations[entry.definition.kind];
    if (duration > 0) {
      this.leaving = [...this.leaving, entry];
      setTimeout(() => {
        this.leaving = this.leaving.filter((e) => e !== entry);
        this.notifyListeners();
      }, duration);
    }
    this.changed();
    entry.settle(result);
  }

  /** Back action aimed at one route: ignored when the route may not be dismissed. */
  maybePopRoute(entry: RouteEntry): void {
    if (!entry.dismissible) return;
    const guard = entry.leaveGuard;
    if (!guard) {
      this.removeRoute(entry, entry.definition.dismissResult);
      return;
    }
    void guard().then((leave) => {
      if (leave) this.removeRoute(entry, entry.definition.dismissResult);
    });
  }

  /**
   * The back action (Android back button, browser back, Escape). Returns false when there is
   * no route to go back from; a route that may not be dismissed swallows it.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    this.maybePopRoute(top);
    return true;
  }

  /** A tap on the barrier of `entry`. */
  handleBarrierTap(entry: RouteEntry): void {
    if (entry !== this.top || !entry.barrierDismissible) return;
    this.removeRoute(entry, entry.definition.dismissResult);
  }

  /**
   * Ties the stack to the browser history: every open route has an entry of its own, so the
   * browser's back, the app's back and the Android back button walk one history, and the address
   * names the tab (`setBaseAddress`) and the routed pages open over it.
   */
  attachHistory(history: HistoryLike, location?: Omit<LocationLike, "hash">): void {
    this.history = history;
    if (location) this.location = location;
    // entries a reload left behind: the routes that come back take them over
    this.entryIds = new Array<number | undefined>(depthOf(history.state)).fill(undefined);
    this.traversing = false;
    // they wait for `restore`, which the shell runs once its start-up gate is through
    this.restoring = this.entryIds.length > 0;
    this.reconcile();
  }

  detachHistory(): void {
    this.history = undefined;
    this.entryIds = [];
    this.traversing = false;
    this.restoring = false;
  }

  /** The tab the address starts with ("" for Home). */
  setBaseAddress(base: string): void {
    if (base === this.base) return;
    this.base = base;
    this.reconcile();
  }

  /**
   * While routes a reload asked for are being opened again, the history entries they left stay;
   * once done, those not taken over are gone back over.
   */
  async restore<T>(work: () => Promise<T>): Promise<T> {
    this.restoring = true;
    try {
      return await work();
    } finally {
      this.restoring = false;
      this.reconcile();
    }
  }

  /** Called on `popstate`. */
  handlePopState(): void {
    const history = this.history;
    if (!history) return;
    const depth = depthOf(history.state);
    if (this.traversing) {
      this.traversing = false;
      this.traversal += 1;
      this.entryIds = this.entryIds.slice(0, depth);
      this.reconcile();
      return;
    }
    if (depth > this.entryIds.length) {
      // forward into entries of routes that are closed: back to where the stack stands
      this.traverse(this.entryIds.length - depth);
      return;
    }
    this.entryIds = this.entryIds.slice(0, depth);
    const above = this.live.slice(depth).reverse();
    if (above.length === 0) {
      this.reconcile();
      return;
    }
    // each route the user went back over gets the back action; one that stays gets its entry again
    for (const entry of above) this.maybePopRoute(entry);
    this.reconcile();
  }

  private traverse(delta: number): void {
    const history = this.history;
    if (!history || delta === 0) return;
    this.traversing = true;
    history.go(delta);
    // a step back over entries that are not there lands nowhere and says nothing: the entry the
    // history stands at becomes the base one
    const started = this.traversal;
    setTimeout(() => {
      if (!this.traversing || this.traversal !== started || this.history !== history) return;
      this.traversing = false;
      this.traversal += 1;
      this.entryIds = [];
      this.reconcile();
    }, traversalWaitMs);
  }

  private addressOf(depth: number): { url: string; state: AddressState } {
    const pages = this.live
      .slice(0, depth)
      .map((entry) => entry.definition.address)
      .filter((address): address is PageAddress => address !== undefined);
    const segments = [this.base, ...pages.map((page) => page.path)].filter((part) => part !== "");
    const params = pages[pages.length - 1]?.params;
    const query = params && Object.keys(params).length > 0 ? `?${new URLSearchParams(params)}` : "";
    const { pathname, search } = this.location;
    const hash = segments.length > 0 ? `#/${segments.join("/")}${query}` : "";
    return { url: `${pathname}${search}${hash}`, state: { lumivoDepth: depth, lumivoPages: pages } };
  }

  /** Brings the history entries in line with the stack. */
  private reconcile(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const live = this.live;
    const ids = this.entryIds;
    let k = 0;
    for (; k < live.length && k < ids.length; k++) {
      const route = live[k];
      if (!route) break;
      if (ids[k] === undefined) ids[k] = route.id;
      else if (ids[k] !== route.id) break;
    }
    const reserved = this.restoring && ids.slice(k).every((id) => id === undefined);
    if (k < ids.length && !reserved) {
      const route = live[k];
      if (route && k === ids.length - 1) {
        // only the newest entry is stale: it stands for the route that took its place
        ids[k] = route.id;
        k++;
      } else {
        this.traverse(k - ids.length);
        return;
      }
    }
    if (reserved && k < ids.length) return;
    const { url, state } = this.addressOf(ids.length);
    history.replaceState(state, "", url);
    for (let depth = ids.length + 1; depth <= live.length; depth++) {
      const route = live[depth - 1];
      if (!route) break;
      const next = this.addressOf(depth);
      history.pushState(next.state, "", next.url);
      ids.push(route.id);
    }
  }

  private changed(): void {
    this.reconcile();
    this.notifyListeners();
  }

  /** Closes every route, each with no result (the app is closing). */
  popAll(): void {
    for (const entry of [...this.live].reverse()) this.removeRoute(entry, undefined);
    this.leaving = [];
    this.notifyListeners();
  }

  /** Drops every route at once, without going back through the history (a fresh start). */
  reset(): void {
    for (const entry of this.live) entry.settle(undefined);
    this.live = [];
    this.leaving = [];
    this.detachHistory();
    this.notifyListeners();
  }
}
