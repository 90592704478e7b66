/*
 * Simulates finger pulls on the scrollable box and counts the refresh calls. Touch and pointer
 * events are sent together, as a browser would, to show that a cancelled pointer does not end a
 * touch pull.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppRefresh } from "./app-refresh";

describe("AppRefresh", () => {
  it("refreshes on a finger pull even after the pointer stream is cancelled", async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefresh onRefresh={onRefresh}>
        <p>list</p>
      </AppRefresh>,
    );
    const scroller = screen.getByText("list").parentElement as HTMLElement;
    const at = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.pointerDown(scroller, { pointerType: "touch", clientY: 100 });
    fireEvent.touchStart(scroller, at(100));
    // the browser takes the gesture as a pan: the finger's pointer is cancelled
    fireEvent.pointerCancel(scroller, { pointerType: "touch" });
    // The pull is measured from the start at 100: 40 px here, then 90 px, which is past the
    // trigger distance of 64.
    fireEvent.touchMove(scroller, at(140));
    fireEvent.touchMove(scroller, at(190));
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));

    // a short pull does nothing
    fireEvent.touchStart(scroller, at(100));
    // Only 30 px, so releasing springs back without a refresh.
    fireEvent.touchMove(scroller, at(130));
    fireEvent.touchEnd(scroller, { touches: [] });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
