import {
  type ComponentType,
  type CSSProperties,
  createElement,
  isValidElement,
  lazy,
  type ReactNode,
} from "react";
import type { AppShellController } from "../app-shell";
import { AuthStore } from "../auth/auth-store";
import { appNavigator, type RouteDefinition, type RouteHandle, type SheetOptions } from "./navigator";

type Builder<T> = (route: RouteHandle<T>) => ReactNode;

/** A full-screen page route with the zoom transition. */
export function appPageRoute<T = unknown>(builder: Builder<T>): RouteDefinition<T> {
  return { kind: "page", build: builder };
}

/**
 * Pushes `page` as a full-screen page; resolves with the value it is popped with (undefined
 * when it is closed by a back action). A page closes itself with `useRoute().pop(result)`.
 */
export function appPush<T = unknown>(page: ReactNode | Builder<T>): Promise<T | undefined> {
  const builder: Builder<T> =
    typeof page === "function" && !isValidElement(page) ? (page as Builder<T>) : () => page as ReactNode;
  return appNavigator.push(appPageRoute(builder));
}

export interface ModalSheetOptions extends SheetOptions {
  /** Defaults to true, as for any modal sheet. */
  readonly barrierDismissible?: boolean;
  readonly label?: string;
}

/** A modal bottom sheet over a black barrier at 35 % opacity; resolves with its result. */
export function appShowModalSheet<T = unknown>(
  builder: Builder<T>,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.push<T>({
    kind: "sheet",
    build: builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: "rgba(0, 0, 0, 0.35)",
    label: options.label,
    sheet: {
      backgroundColor: options.backgroundColor ?? "transparent",
      isScrollControlled: options.isScrollControlled ?? false,
      shape: options.shape,
      showDragHandle: options.showDragHandle ?? false,
    },
  });
}

// ── sign-in ──

/** Where the shell asks whether someone is signed in; the session store plugs in here. */
export const signInState: { isLoggedIn: () => boolean } = {
  isLoggedIn: () => AuthStore.isLoggedIn,
};

// The login page is its own chunk: the first screen does not need it.
const LazyLoginPage = lazy(() => import("../pages/login-page").then((m) => ({ default: m.LoginPage })));

let loginPageOverride: ComponentType | undefined;

/** Replaces the login page (tests). */
export function setLoginPageForTesting(page: ComponentType | undefined): void {
  loginPageOverride = page;
}

/**
 * Pushes the login page; true only when it reports a completed sign-in (it pops itself with
 * `true`). A cancelled or failed sign-in gives false.
 */
export async function pushLoginPage(): Promise<boolean> {
  const page = loginPageOverride ?? LazyLoginPage;
  const result = await appPush<boolean>(createElement(page));
  return result === true;
}

/**
 * Goes to the Record tab, signing in first when needed. `alive` is the caller's mounted check:
 * when the caller went away during the sign-in, the tab does not change.
 */
export async function openRecordPage(
  shell: AppShellController,
  options: { alive?: () => boolean } = {},
): Promise<void> {
  if (!signInState.isLoggedIn()) {
    const signedIn = await pushLoginPage();
    if (!signedIn) return;
    if (options.alive && !options.alive()) return;
  }
  shell.setIndex(2);
}

// ── one-shot hand-overs between screens ──

class PageNavigationIntentsImpl {
  private libraryRole = "";
  private recordRole = "";

  get libraryWorkRoleCode(): string {
    return this.libraryRole;
  }

  get recordRoleCode(): string {
    return this.recordRole;
  }

  setLibraryWorkRoleCode(code: string): void {
    this.libraryRole = code.trim();
  }

  setRecordRoleCode(code: string): void {
    this.recordRole = code.trim();
  }

  /** Reads the library's role code and clears it; empty means no request. */
  consumeLibraryWorkRoleCode(): string {
    const value = this.libraryRole;
    this.libraryRole = "";
    return value;
  }

  /** Reads the record page's role code and clears it; empty means no request. */
  consumeRecordRoleCode(): string {
    const value = this.recordRole;
    this.recordRole = "";
    return value;
  }
}

export const PageNavigationIntents = new PageNavigationIntentsImpl();

// ── insets ──

/** The status bar's height: the top safe-area inset stands in for it on the web. */
export const statusBarTop = "env(safe-area-inset-top, 0px)";

/** Padding whose top is the status bar's height plus `extraTop`; the other sides as given. */
export function pageTopPadding(
  extraTop = 0,
  sides: { left?: number; right?: number; bottom?: number } = {},
): CSSProperties {
  return {
    paddingTop: `calc(${statusBarTop} + ${extraTop}px)`,
    paddingLeft: sides.left ?? 0,
    paddingRight: sides.right ?? 0,
    paddingBottom: sides.bottom ?? 0,
  };
}
