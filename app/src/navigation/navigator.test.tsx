/*
 * Drives a real `AppNavigator` through a rendered `NavigatorHost`: a test pushes routes, closes
 * them by one of the ways out, then awaits the promise that push returned. Direct navigator calls
 * that change the stack run inside `act`, so the host has redrawn before the DOM is queried.
 * `setup` makes a new navigator per call, so the stack and history flags start clean in each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator, type RouteDefinition } from "./navigator";
import { NavigatorHost } from "./navigator-host";

/**
 * `extra` is spread last, so a test can replace even `kind` or `build`. The heading carries
 * `titleId`, which is what lets the tests find a dialog by its text as accessible name.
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
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both pushes reach the stack synchronously, so the dialog is already on top of the page when
    // `act` ends.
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
    expect(screen.queryByText("page")).not.toBeInTheDocument();
  });

  it("closes dismissible routes by barrier and back with their dismiss result", async () => {
    const navigator = setup();
    let viaBarrier!: Promise<unknown>;
    act(() => {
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
    expect(navigator.handleBack()).toBe(false);
  });

  it("keeps a non-dismissible route against back, Escape, barrier and browser back", async () => {
    const navigator = setup();
    // These mocks never fire `popstate`, so the test plays the browser by calling `handlePopState`
    // itself.
    const history = { pushState: vi.fn(), back: vi.fn() };
    navigator.attachHistory(history);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(dialog("legal", { dismissible: false, barrierDismissible: false }));
    });
    expect(history.pushState).toHaveBeenCalledTimes(1);

    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByTestId("route-barrier"));
    act(() => navigator.handleBack());
    // The popstate clears the guard flag and the refused back leaves one route open, so the sync
    // that follows pushes a second guard entry: the count goes from 1 to 2.
    act(() => navigator.handlePopState());
    expect(screen.getByRole("dialog", { name: "legal" })).toBeInTheDocument();
    // the browser's back used up the guard entry; it is put back so the next back lands here too
    expect(history.pushState).toHaveBeenCalledTimes(2);

    // The button calls the route's own `pop`, which goes to `removeRoute` without looking at
    // `dismissible`; only back actions and barrier taps are refused.
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await expect(result).resolves.toBe("ok");
    // The stack emptied while the guard entry was still in place, so the navigator removes that
    // entry with one `back()` and waits for its popstate.
    expect(history.back).toHaveBeenCalledTimes(1);
    // the popstate caused by our own back() is not a user's back
    act(() => navigator.handlePopState());
    expect(history.pushState).toHaveBeenCalledTimes(2);
  });

  it("asks a route's leave guard before a back action closes it, and closes it only on yes", async () => {
    const navigator = setup();
    // The array lives outside `build`, so a redraw that sets the guard again does not start the
    // answers over: the first back gets false, the second true.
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
    // `handleBack` returns before the guard's promise settles; the async `act` lets the answer
    // arrive before the heading is checked.
    await act(async () => navigator.handleBack());
    expect(screen.getByRole("heading", { name: "take" })).toBeInTheDocument();
    await act(async () => navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it("pops the top route on the browser's back", async () => {
    const navigator = setup();
    const history = { pushState: vi.fn(), back: vi.fn() };
    navigator.attachHistory(history);
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = navigator.push(dialog("lower"));
      upper = navigator.push(dialog("upper"));
    });
    act(() => navigator.handlePopState());
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    // After the first back one route is left and a new guard entry was pushed, which is why this
    // second popstate is acted on and not ignored.
    act(() => navigator.handlePopState());
    await expect(lower).resolves.toBeUndefined();
    // `handlePopState` clears the guard flag before it closes the route. Otherwise emptying the
    // stack would call `back()` for an entry the browser has already left.
    expect(history.back).not.toHaveBeenCalled();
  });

  it("moves focus into a dialog, traps Tab there and returns it to the opener on close", () => {
    const navigator = setup();
    const opener = screen.getByRole("button", { name: "opener" });
    // Focus has to be on the opener before the push, as that is the element expected to get it
    // back.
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
    // A fired key event does not move focus by itself, so the wrap from the last button to the
    // first comes from the key handling alone.
    fireEvent.keyDown(second, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "ok" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(second);

    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
    expect(opener.closest("[inert]")).toBeNull();
  });
});
