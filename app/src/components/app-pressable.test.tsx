/*
 * Drives the pressable wrapper with DOM events and checks the pressed style, the haptic and the
 * two callbacks. The first case renders two inert boxes beside one active button, so the same
 * gestures can be compared. The second runs on fake time, because a long press is decided by a
 * timer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppHaptics } from "../platform/haptics";
import { AppPressable } from "./app-pressable";

describe("AppPressable", () => {
  it("without an action or disabled gives no effect and no haptic", () => {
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
    // The inert boxes render as plain divs without a role, so just the third one is counted.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();

    const active = screen.getByRole("button", { name: "on" });
    fireEvent.pointerDown(active);
    expect(active).toHaveStyle({ transform: "scale(0.97)", opacity: "0.88" });
    fireEvent.pointerUp(active);
    fireEvent.click(active);
    // Pressing down changes the style alone; the haptic and onTap both come from the click, hence
    // one call each after the whole sequence.
    expect(light).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a held press is a long press and its click no tap; a finger that moves is neither", () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <AppPressable onTap={onTap} onLongPress={onLongPress}>
          card
        </AppPressable>,
      );
      const card = screen.getByRole("button", { name: "card" });
      fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(card);
      // This click belongs to the press that has already fired as a long press, so it is swallowed
      // in the capture phase and onTap stays at zero.
      fireEvent.click(card);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();

      fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
      fireEvent.pointerMove(card, { clientX: 0, clientY: 40 });
      act(() => vi.advanceTimersByTime(600));
      // Moving 40 px drops the pending long press, so the count stays at 1 even after 600 ms. The
      // click that follows is then an ordinary tap.
      expect(onLongPress).toHaveBeenCalledTimes(1);
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
