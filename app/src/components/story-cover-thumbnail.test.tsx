/*
 * Checks when the cover thumbnail renders its image and when it falls back to an icon. A fake
 * IntersectionObserver records what is observed, and nothing counts as near until a test calls
 * `reach()`. The stub must be in place before rendering, so that the component picks it up.
 */
import { act, render } from "@testing-library/react";
import { StoryCoverThumbnail } from "./story-cover-thumbnail";

/** An IntersectionObserver the test moves: `reach()` brings every observed element near. */
function stubObserver() {
  const observed: { callback: IntersectionObserverCallback; elements: Element[]; margin: string }[] = [];
  class FakeObserver {
    private readonly entry: (typeof observed)[number];
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.entry = { callback, elements: [], margin: options?.rootMargin ?? "" };
      observed.push(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.push(element);
    }
    disconnect() {
      // The record stays in `observed` with no elements, which is how the test sees that watching
      // has ended.
      this.entry.elements = [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    observed,
    reach() {
      for (const { callback, elements } of observed)
        if (elements.length > 0)
          callback(
            elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
            {} as IntersectionObserver,
          );
    },
  };
}

// Puts the real global back, so no stub carries over into another test.
afterEach(() => vi.unstubAllGlobals());

describe("StoryCoverThumbnail", () => {
  it("asks for its picture only once it comes near the viewport, and keeps it", () => {
    const observer = stubObserver();
    const { container } = render(
      <StoryCoverThumbnail imageUrl="https://img.example/c.webp" category="sleep" size={48} radius={12} />,
    );
    expect(container.querySelector("img")).toBeNull();
    // The 240 the component hands to `useNearViewport` arrives as the observer's root margin.
    expect(observer.observed[0]?.margin).toBe("240px");
    act(() => observer.reach());
    expect(container.querySelector("img")).toHaveAttribute("src", "https://img.example/c.webp");
    // it watches no longer
    expect(observer.observed.every((o) => o.elements.length === 0)).toBe(true);
  });

  it("draws the category's icon at once when there is no picture", () => {
    stubObserver();
    // The blank URL trims to an empty string, so the icon is drawn without any `reach()`.
    const { container } = render(<StoryCoverThumbnail imageUrl=" " category="sleep" size={48} radius={12} />);
    expect(container.querySelector("svg")).not.toBeNull();
  });
});
