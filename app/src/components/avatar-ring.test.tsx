/*
 * Checks that the image address is trimmed and that a failed load swaps the picture for the
 * fallback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { AvatarRing } from "./avatar-ring";

describe("AvatarRing", () => {
  it("shows the placeholder in place of a broken image", () => {
    const { container } = render(
      <AvatarRing imageUrl=" https://img.example/a.png " size={64} label="avatar" />,
    );
    const img = container.querySelector("img");
    expect(img).toHaveAttribute("src", "https://img.example/a.png");
    // The error is fired by hand; the fallback that replaces the img keeps the label through its
    // own image role.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "avatar" })).toBeInTheDocument();
  });
});
