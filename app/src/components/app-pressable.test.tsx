import { fireEvent, render, screen } from "@testing-library/react";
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
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();

    const active = screen.getByRole("button", { name: "on" });
    fireEvent.pointerDown(active);
    expect(active).toHaveStyle({ transform: "scale(0.97)", opacity: "0.88" });
    fireEvent.pointerUp(active);
    fireEvent.click(active);
    expect(light).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
