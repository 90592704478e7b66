import type { ReactNode } from "react";
import { ChangeNotifier } from "../utils/change-notifier";
import { prefersReducedMotion } from "../utils/reduced-motion";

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

const exitDurations: Record<RouteKind, number> = { page: 220, dialog: 150, sheet: 200 };

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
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
  private guardActive = false;
  private backPending = false;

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
   * Ties the stack to the browser history: while routes are open one extra history entry
   * exists, so the browser's back button lands here instead of leaving the app.
   */
  attachHistory(history: HistoryLike): void {
    this.history = history;
    this.syncHistory();
  }

  detachHistory(): void {
    this.history = undefined;
    this.guardActive = false;
    this.backPending = false;
  }

  /** Called on `popstate`. */
  handlePopState(): void {
    if (this.backPending) {
      // our own history.back() after the stack emptied
      this.backPending = false;
      this.syncHistory();
      return;
    }
    if (!this.guardActive) return;
    this.guardActive = false;
    this.handleBack();
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.backPending) return;
    if (this.live.length > 0 && !this.guardActive) {
      history.pushState({ lumivoRoute: true }, "");
      this.guardActive = true;
    } else if (this.live.length === 0 && this.guardActive) {
      this.guardActive = false;
      this.backPending = true;
      history.back();
    }
  }

  private changed(): void {
    this.syncHistory();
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

/** The one app-wide navigator. */
export const appNavigator = new AppNavigator();
