import type { PluginListenerHandle } from "@capacitor/core";
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { isNativePlatform } from "../platform/native-platform";
import { appLogger } from "../utils/app-logger";
import { useListenable } from "../utils/change-notifier";
import "./navigation.css";
import {
  type AppNavigator,
  type BrowserHistory,
  isAddressState,
  type RouteEntry,
  type RouteHandle,
} from "./navigator";

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling component is drawn in, or null in the shell itself. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  // The context holds handles of differing result types, so `T` is merely asserted: nothing checks
  // at run time that the route was pushed with that type.
  return useContext(RouteContext) as RouteHandle<T> | null;
}

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

function focusables(container: HTMLElement): HTMLElement[] {
  // The query returns document order whatever the order of the selectors, so the first and last
  // items are the ends of the Tab order as long as no positive `tabindex` is used.
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

/** Keeps Tab and Shift+Tab inside `container`. */
function trapTab(event: KeyboardEvent<HTMLElement>, container: HTMLElement): void {
  if (event.key !== "Tab") return;
  // Collected anew on each Tab press, so controls added or disabled while the layer is open are
  // taken into account.
  const items = focusables(container);
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!first || !last) return;
  // Only the ends need handling: with A, B and C, Shift+Tab on A goes to C and Tab on C goes to A,
  // while A to B is left to the browser. The container counts as a start because it holds the
  // focus when a layer opens without a `data-autofocus` element.
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface LayerProps {
  entry: RouteEntry;
  isTop: boolean;
  /**
   * Passed beside `entry` so that `memo`, which compares props shallowly, notices a new status
   * even if the entry object is still the same one.
   */
  status: RouteEntry["status"];
  navigator: AppNavigator;
}

const RouteLayer = memo(function RouteLayer({ entry, isTop, status, navigator }: LayerProps) {
  const surface = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const { definition: route, handle } = entry;

  useLayoutEffect(() => {
    // Must be read before focus moves below, or the layer would remember its own element as the
    // place to return to.
    returnFocus.current = document.activeElement;
    const el = surface.current;
    if (el && !el.contains(document.activeElement)) {
      const preferred = el.querySelector<HTMLElement>("[data-autofocus]");
      (preferred ?? el).focus({ preventScroll: true });
    }
  }, []);

  // Focus goes back where it was once the route closes: when its exit transition starts, or
  // when it is removed at once. Passive effects run after the layers below stopped being inert.
  useEffect(() => {
    const restore = () => {
      const target = returnFocus.current;
      // Emptied before use so that focus is handed back once. Without this, the cleanup at unmount
      // would pull focus away from wherever the user had gone during the exit transition.
      returnFocus.current = null;
      if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    };
    if (status === "leaving") restore();
    return restore;
  }, [status]);

  // Each layer has its own `Suspense`, so a lazy page still loading leaves just its own layer
  // empty and does not suspend the shell or the other routes.
  const content = (
    <RouteContext.Provider value={handle}>
      <Suspense fallback={null}>{route.build(handle)}</Suspense>
    </RouteContext.Provider>
  );
  const inert = !isTop || status === "leaving";
  // Without a label the layer is named by the element with `handle.titleId`, so the route's
  // content has to put that id on its title.
  const labelProps = route.label ? { "aria-label": route.label } : { "aria-labelledby": handle.titleId };

  if (route.kind === "page") {
    return (
      <div
        ref={surface}
        className="app-route app-route-page"
        data-status={status}
        tabIndex={-1}
        inert={inert}
        aria-hidden={status === "leaving" ? true : undefined}
        {...labelProps}
      >
        {content}
      </div>
    );
  }

  const sheet = route.sheet;
  // A sheet that is not scroll controlled may grow to 9/16 of the available height, such as 450 of
  // 800 pixels; being a maximum, it lets short content stay lower.
  const sheetStyle: CSSProperties | undefined =
    route.kind === "sheet"
      ? {
          background: sheet?.backgroundColor ?? "transparent",
          borderTopLeftRadius: sheet?.shape?.topRadius,
          borderTopRightRadius: sheet?.shape?.topRadius,
          maxHeight: sheet?.isScrollControlled ? "100%" : "calc(100% * 9 / 16)",
        }
      : undefined;

  // The barrier is a sibling of the surface, not its parent, so clicks inside the surface do not
  // bubble into the barrier's handler.
  return (
    <div
      className={`app-route app-route-${route.kind}`}
      data-status={status}
      inert={inert}
      aria-hidden={status === "leaving" ? true : undefined}
    >
      <div
        className="app-route-barrier"
        data-testid="route-barrier"
        style={route.barrierColor ? { background: route.barrierColor } : undefined}
        onClick={() => navigator.handleBarrierTap(entry)}
        aria-hidden="true"
      />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={route.kind === "dialog" ? "app-route-dialog-surface" : "app-route-sheet-surface"}
        style={sheetStyle}
        onKeyDown={(event) => {
          if (surface.current) trapTab(event, surface.current);
        }}
        {...labelProps}
      >
        {sheet?.showDragHandle ? <div className="app-route-drag-handle" aria-hidden="true" /> : null}
        {content}
      </div>
    </div>
  );
});

/** Back actions from the keyboard, the browser history and the Android back button. */
function useBackSources(navigator: AppNavigator, browser: BrowserHistory | undefined): void {
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !navigator.canPop) return;
      event.preventDefault();
      navigator.handleBack();
    };
    const onPopState = () => {
      // an address typed in or followed from outside: the app starts over at it
      if (browser && !isAddressState(browser.history.state)) window.location.reload();
      else navigator.handlePopState();
    };
    window.addEventListener("keydown", onKey);
    if (browser) {
      window.addEventListener("popstate", onPopState);
      navigator.attachHistory(browser.history, browser.location);
    }

    let backButton: PluginListenerHandle | undefined;
    let removed = false;
    if (isNativePlatform()) {
      // the plugin's code is the native app's only
      import("@capacitor/app")
        .then(({ App }) =>
          App.addListener("backButton", () => {
            if (!navigator.handleBack()) App.exitApp().catch(() => undefined);
          }),
        )
        .then((handle) => {
          if (removed) handle.remove().catch(() => undefined);
          else backButton = handle;
        })
        .catch((error: unknown) => appLogger.warning("返回键监听注册失败", { error }));
    }
    return () => {
      removed = true;
      window.removeEventListener("keydown", onKey);
      if (browser) {
        window.removeEventListener("popstate", onPopState);
        navigator.detachHistory();
      }
      backButton?.remove().catch(() => undefined);
    };
  }, [navigator, browser]);
}

/**
 * Draws `children` (the shell) with the route stack above it, and listens for back actions.
 * Everything under the top route is inert, so focus and clicks stay in the top route.
 */
export function NavigatorHost(props: {
  children: ReactNode;
  /** The app's one navigator (`useServices().navigator`). */
  navigator: AppNavigator;
  /** The history the stack walks with the browser (the shell's); without it, none. */
  history?: BrowserHistory;
}) {
  const navigator = useListenable(props.navigator);
  useBackSources(navigator, props.history);
  const entries = navigator.entries;
  const top = navigator.top;
  // a route on its way out lets taps through (it is inert): the guard takes them, so a second
  // quick tap on a closing dialog's button never lands on what lies beneath
  const closing = entries.some((entry) => entry.status === "leaving");
  return (
    <>
      <div className="app-route-base" inert={navigator.canPop}>
        {props.children}
      </div>
      {entries.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={entry === top}
          status={entry.status}
          navigator={navigator}
        />
      ))}
      {closing ? (
        <div className="app-route-tap-guard" data-testid="route-tap-guard" aria-hidden="true" />
      ) : null}
    </>
  );
}
