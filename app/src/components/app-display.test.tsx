/*
 * Exercises the shared display pieces through the rendered DOM: progress clamping, the avatar's
 * fallback, press feedback and pull to refresh. Events are fired by hand in the order a browser
 * would send them, because the outcome depends on that order.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppHaptics } from "../platform/haptics";
import { AvatarRing, clampProgress } from "./app-display";
import { AppPressable } from "./app-pressable";
import { AppRefresh } from "./app-refresh";

describe("shared views", () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])("progress %s is drawn as %s", (value, drawn) => {
    expect(clampProgress(value)).toBe(drawn);
  });

  it("AvatarRing shows the placeholder in place of a broken image", () => {
    const { container } = render(
      <AvatarRing imageUrl=" https://img.example/a.png " size={64} label="avatar" />,
    );
    const img = container.querySelector("img");
    // The blanks around the address are gone, since the component trims it before use.
    expect(img).toHaveAttribute("src", "https://img.example/a.png");
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    // The fallback is a span with the image role and the same label, so assistive technology still
    // finds a picture here although no img element is left.
    expect(screen.getByRole("img", { name: "avatar" })).toBeInTheDocument();
  });

  it("AppPressable without an action or disabled gives no effect and no haptic", () => {
    const light = vi.spyOn(AppHaptics, "lightImpact");
    const onTap = vi.fn();
    render(
      <>
        <AppPressable>plain</AppPressable>
        <AppPressable onTap={onTap} enabled={false}>
          off
        </AppPressable>
        <AppPressable onTap={onTap}>on</AppPressable>
      </>,
    );
    for (const name of ["plain", "off"]) {
      fireEvent.pointerDown(screen.getByText(name));
      fireEvent.click(screen.getByText(name));
      expect(screen.getByText(name)).not.toHaveStyle({ transform: "scale(0.97)" });
    }
    // Only the pressable that is enabled and has an action takes the button role; the other two
    // are not offered as buttons.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();

    const active = screen.getByRole("button", { name: "on" });
    fireEvent.pointerDown(active);
    expect(active).toHaveStyle({ transform: "scale(0.97)", opacity: "0.88" });
    fireEvent.pointerUp(active);
    fireEvent.click(active);
    // One full press of down, up and click gives a single haptic, not one per event.
    expect(light).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("AppRefresh refreshes on a finger pull even after the pointer stream is cancelled", async () => {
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
    fireEvent.touchMove(scroller, at(140));
    // The finger has now travelled 90 from its start at 100, which is enough to refresh on
    // release; the pull of 30 further down is not.
    fireEvent.touchMove(scroller, at(190));
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));

    // a short pull does nothing
    fireEvent.touchStart(scroller, at(100));
    fireEvent.touchMove(scroller, at(130));
    fireEvent.touchEnd(scroller, { touches: [] });
    // Lets pending promises and state updates settle, so a refresh started by mistake would be
    // counted by the next line.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
