import { whenFirstPicturesDrawn } from "./first-pictures";

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

function picture(priority: string): HTMLImageElement {
  const image = document.createElement("img");
  image.setAttribute("fetchpriority", priority);
  // jsdom loads no pictures: each stays incomplete until the test says
  Object.defineProperty(image, "complete", { value: false });
  document.body.append(image);
  return image;
}

describe("whenFirstPicturesDrawn", () => {
  it("waits for every first picture to load or fail and be painted, not for the others", async () => {
    const first = picture("high");
    const second = picture("high");
    picture("low");
    let done = false;
    const waited = whenFirstPicturesDrawn(document, 60_000).then(() => {
      done = true;
    });
    first.dispatchEvent(new Event("load"));
    await Promise.resolve();
    expect(done).toBe(false);
    second.dispatchEvent(new Event("error"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    // the frame after is painted
    await waited;
    expect(done).toBe(true);
  });

  it("lets go after its time limit, and at once when there is nothing to wait for", async () => {
    await whenFirstPicturesDrawn(document);
    vi.useFakeTimers();
    picture("high");
    let done = false;
    void whenFirstPicturesDrawn(document, 3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
