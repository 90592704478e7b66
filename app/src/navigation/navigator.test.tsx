/*
 * Runs AppNavigator and NavigatorHost together in a rendered tree and checks what callers and
 * users get from them: promise results, dialogs on screen, focus and history entries. Each test
 * takes a fresh navigator from `setup`, and those about browser history also hand it to a
 * MemoryHistory. Stack changes run inside `act`, so React has drawn the new stack before the next
 * query. Where closing a route makes the navigator step back itself, the test awaits `settled`
 * before it reads the history.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryHistory } from "../test-support/memory-history";
import { AppNavigator, type RouteDefinition } from "./navigator";
import { NavigatorHost } from "./navigator-host";

/**
 * The heading carries `titleId`, so the dialog can be found by its content as accessible name. The
 * two buttons give the Tab trap a distinct first and last stop. `extra` is spread last, so it can
 * replace even `kind` and `build`.
 */
function dialog<T>(content: string, extra: Partial<RouteDefinition<T>> = {}): RouteDefinition<T> {
  return {
    kind: "dialog",
    build: (route) => (
      <div>
        <h2 id={route.titleId}>{content}</h2>
        <button type="button" onClick={() => route.pop("ok" as T)}>
          ok
        </button>
        <button type="button">second</button>
      </div>
    ),
    ...extra,
  };
}

function setup() {
  const navigator = new AppNavigator();
  // No `history` prop is passed, so the host adds no popstate listener and attaches no history;
  // Escape still reaches the navigator.
  render(
    <NavigatorHost navigator={navigator}>
      <button type="button">opener</button>
    </NavigatorHost>,
  );
  return navigator;
}

describe("AppNavigator", () => {
  it("resolves each push with the value it is popped with, top first", async () => {
    const navigator = setup();
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler can't follow it. `push` returns its promise synchronously, so both are set once
    // `act` returns.
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = navigator.push({ kind: "page", build: () => <p>page</p> });
      second = navigator.push(dialog("confirm"));
    });
    expect(screen.getByRole("dialog", { name: "confirm" })).toBeInTheDocument();
    act(() => navigator.pop(42));
    await expect(second).resolves.toBe(42);
    expect(navigator.canPop).toBe(true);
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(first).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
    // The page must vanish without its 220 ms exit transition: a leaving route stays in `entries`,
    // and so in the DOM, until that timer fires.
    expect(screen.queryByText("page")).not.toBeInTheDocument();
  });

  it("closes dismissible routes by barrier and back with their dismiss result", async () => {
    const navigator = setup();
    let viaBarrier!: Promise<unknown>;
    act(() => {
      // `barrierDismissible` is left out, which counts as true for a dialog. A result of false can
      // be told apart from the undefined of a plain close.
      viaBarrier = navigator.push(dialog("a", { dismissResult: false }));
    });
    fireEvent.click(screen.getByTestId("route-barrier"));
    await expect(viaBarrier).resolves.toBe(false);

    let viaBack!: Promise<unknown>;
    act(() => {
      viaBack = navigator.push(dialog("b", { dismissResult: "dismissed" }));
    });
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    await expect(viaBack).resolves.toBe("dismissed");
    // With an empty stack the back action reports false, the answer on which the host's Android
    // handler exits the app.
    expect(navigator.handleBack()).toBe(false);
  });

  it("keeps a non-dismissible route against back, Escape, barrier and browser back", async () => {
    const navigator = setup();
    const history = new MemoryHistory(navigator);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(dialog("legal", { dismissible: false, barrierDismissible: false }));
    });
    // A dialog has no address and the base is empty, so both entries share one URL; they differ in
    // the depth kept in their state.
    expect(history.urls()).toEqual(["/", "/"]);

    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByTestId("route-barrier"));
    act(() => navigator.handleBack());
    await act(() => history.back());
    expect(screen.getByRole("dialog", { name: "legal" })).toBeInTheDocument();
    // the browser's back used up its entry; it is put back so the next back lands here too
    expect(history.index).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await expect(result).resolves.toBe("ok");
    await act(() => history.settled());
    expect(history.index).toBe(0);
    expect(navigator.routes).toHaveLength(0);
  });

  it("asks a route's leave guard before a back action closes it, and closes it only on yes", async () => {
    const navigator = setup();
    // `build` runs again on each render and sets a new guard, so the answers live outside it and
    // are used up per back action, not per render.
    const answers = [Promise.resolve(false), Promise.resolve(true)];
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(
        dialog("take", {
          kind: "page",
          build: (route) => {
            route.setLeaveGuard(() => answers.shift() ?? Promise.resolve(true));
            return <h1 id={route.titleId}>take</h1>;
          },
        }),
      );
    });
    // The async `act` lets the guard's promise settle, and any removal it allows be drawn, before
    // the next check.
    await act(async () => navigator.handleBack());
    expect(screen.getByRole("heading", { name: "take" })).toBeInTheDocument();
    await act(async () => navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it("gives each route a history entry with its address, walked alike by the browser and the app", async () => {
    const navigator = setup();
    const history = new MemoryHistory(navigator);
    act(() => navigator.setBaseAddress("me"));
    let settings!: Promise<unknown>;
    act(() => {
      settings = navigator.push({
        kind: "page",
        build: () => <p>settings</p>,
        address: { path: "settings" },
      });
      void navigator.push({
        kind: "page",
        build: () => <p>document</p>,
        address: { path: "document", params: { title: "T", url: "u" } },
      });
      void navigator.push(dialog("sheet"));
    });
    expect(history.urls()).toEqual([
      "/#/me",
      "/#/me/settings",
      "/#/me/settings/document?title=T&url=u",
      "/#/me/settings/document?title=T&url=u",
    ]);
    // the browser's back closes the dialog, the app's back the document page: one history
    await act(() => history.back());
    expect(navigator.routes).toHaveLength(2);
    act(() => navigator.handleBack());
    await act(() => history.settled());
    expect(history.index).toBe(1);
    expect(history.current()).toBe("/#/me/settings");
    // a page closing with a result goes back over its entry too
    act(() => navigator.pop(true));
    await expect(settings).resolves.toBe(true);
    await act(() => history.settled());
    expect(history.urls()).toEqual(["/#/me"]);
    // forward into closed routes comes back
    await act(() => history.go(1));
    // The entry gone forward to has depth 1 while no route is open, so the navigator answers with
    // `go(0 - 1)` and lands on the base again.
    expect(history.index).toBe(0);
    expect(navigator.routes).toHaveLength(0);
  });

  it("lets the routes a reload reopens take over the entries it left, and goes back over the rest", async () => {
    const navigator = setup();
    const history = new MemoryHistory(navigator, [
      { url: "/#/me", state: { lumivoDepth: 0, lumivoPages: [] } },
      { url: "/#/me/settings", state: { lumivoDepth: 1, lumivoPages: [{ path: "settings" }] } },
      { url: "/#/me/settings", state: { lumivoDepth: 2, lumivoPages: [{ path: "settings" }] } },
    ]);
    act(() => navigator.setBaseAddress("me"));
    // Depth 2 reserves two unclaimed entries. Until `restore` ends, `reconcile` leaves them alone;
    // otherwise the empty stack would step back by two here.
    expect(history.index).toBe(2);
    await act(() =>
      navigator.restore(async () => {
        // This push claims the first reserved entry instead of adding one. When `restore` ends,
        // one route faces two entries, so the navigator goes back by 1 - 2 = -1.
        void navigator.push({ kind: "page", build: () => <p>settings</p>, address: { path: "settings" } });
      }),
    );
    await act(() => history.settled());
    // the dialog that was open is not: its entry is gone back over, and nothing new was pushed
    expect(history.urls()).toEqual(["/#/me", "/#/me/settings"]);
    await act(() => history.back());
    expect(navigator.routes).toHaveLength(0);
  });

  it("stops waiting for a step back over entries that are not there", async () => {
    // The fake clock must be in place before `restore` starts the traversal, whose fallback timer
    // is then moved on by hand.
    vi.useFakeTimers();
    try {
      const navigator = setup();
      // an entry that says two routes stood open, with nothing under it
      const history = new MemoryHistory(navigator, [
        { url: "/#/me/settings", state: { lumivoDepth: 2, lumivoPages: [{ path: "settings" }] } },
      ]);
      await act(() => navigator.restore(async () => undefined));
      // `go(-2)` has nowhere to land, so no popstate ends the wait. At 1000 ms the fallback drops
      // both claimed entries and rewrites the current one as the base.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(history.urls()).toEqual(["/"]);
      act(() => {
        void navigator.push(dialog("after"));
      });
      // A second entry proves the wait is over: while a traversal is pending, `reconcile` returns
      // early and adds nothing.
      expect(history.urls()).toEqual(["/", "/"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("moves focus into a dialog, traps Tab there and returns it to the opener on close", () => {
    const navigator = setup();
    const opener = screen.getByRole("button", { name: "opener" });
    // The layer remembers the focused element when it mounts, so the opener needs focus before the
    // push.
    opener.focus();
    act(() => {
      void navigator.push(dialog("focus"));
    });
    const surface = screen.getByRole("dialog", { name: "focus" });
    expect(surface).toHaveAttribute("aria-modal", "true");
    expect(surface.contains(document.activeElement)).toBe(true);
    // the shell underneath is out of reach while the dialog is open
    expect(opener.closest("[inert]")).not.toBeNull();

    const second = screen.getByRole("button", { name: "second" });
    second.focus();
    // `fireEvent` only dispatches the key event and doesn't move focus as a real Tab would, so the
    // wrap from last to first button comes from the trap.
    fireEvent.keyDown(second, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "ok" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(second);

    act(() => navigator.pop());
    // Focus can return only after the shell stops being inert, which is why the host restores it
    // in a passive effect; `act` flushes that effect.
    expect(document.activeElement).toBe(opener);
    expect(opener.closest("[inert]")).toBeNull();
  });
});
