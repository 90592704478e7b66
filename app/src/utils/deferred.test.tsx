/*
 * Checks `Deferred` directly, counting loader runs across a failure and two concurrent calls, and
 * through a component that suspends in `useLoaded` until the loader's promise resolves.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { Deferred, useLoaded } from "./deferred";

function Reader(props: { deferred: Deferred<string> }) {
  return <p>{useLoaded(props.deferred)}</p>;
}

describe("Deferred", () => {
  it("loads once for every caller, and again after a failed load", async () => {
    let loads = 0;
    let fail = true;
    const deferred = new Deferred(async () => {
      loads += 1;
      if (fail) throw new Error("offline");
      return { name: "timer" };
    });
    await expect(deferred.get()).rejects.toThrow("offline");
    expect(deferred.current).toBeUndefined();
    fail = false;
    const [a, b] = await Promise.all([deferred.get(), deferred.get()]);
    expect(a).toBe(b);
    expect(deferred.current).toBe(a);
    // One run for the failure, which cleared the pending promise, and one shared by the two
    // concurrent calls.
    expect(loads).toBe(2);
  });

  it("holds a component under its Suspense boundary until the service is loaded", async () => {
    let resolve: (value: string) => void = () => undefined;
    // The loader runs while `Reader` renders, so `resolve` already holds the promise's own
    // resolver when the test calls it.
    const deferred = new Deferred(() => new Promise<string>((r) => (resolve = r)));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Reader deferred={deferred} />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    resolve("loaded");
    expect(await screen.findByText("loaded")).toBeInTheDocument();
  });
});
