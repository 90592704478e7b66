/*
 * Checks which failed tries keep their request id for the next one. Each case runs writes through
 * `run`, collects the ids handed to the callback and compares them, so it relies on the order of
 * tries under one key.
 */
import { describe, expect, it } from "vitest";
import {
  ApiBusinessException,
  ApiHttpException,
  ServiceUnreachableException,
  SocketException,
} from "../api/api-exceptions";
import { UnansweredWrites } from "./unanswered-writes";

describe("UnansweredWrites", () => {
  it.each([
    ["a reset", new ServiceUnreachableException("Connection reset"), true],
    ["no network", new SocketException("Failed to fetch"), true],
    ["a service error", new ApiHttpException(502, ""), true],
    ["a refusal", new ApiBusinessException(403, "次数已用完"), false],
    ["a bad request", new ApiHttpException(400, ""), false],
  ])("after %s, the next try sends the same id: %s", async (_name, failure, same) => {
    const writes = new UnansweredWrites();
    const sent: string[] = [];
    await expect(
      writes.run("k", async (id) => {
        sent.push(id);
        throw failure;
      }),
    ).rejects.toBe(failure);
    // This try succeeds, so `run` deletes the key whichever row is running; the third try
    // therefore gets a fresh id even after a 502.
    await writes.run("k", async (id) => sent.push(id));
    expect(sent[0] === sent[1]).toBe(same);
    // an answered try frees the key: the next one is a new write
    await writes.run("k", async (id) => sent.push(id));
    expect(sent[2]).not.toBe(sent[1]);
  });

  it("keeps each thing's id apart", async () => {
    const writes = new UnansweredWrites();
    const fail = (id: string) => Promise.reject(Object.assign(new SocketException(id)));
    await writes.run("a", fail).catch(() => {});
    await writes.run("b", fail).catch(() => {});
    // `idFor` creates an id for an absent key, so the `unanswered` check below is what shows the
    // failed try's id was kept.
    expect(writes.idFor("a")).not.toBe(writes.idFor("b"));
    expect(writes.unanswered("a")).toBe(true);
    expect(writes.unanswered("c")).toBe(false);
  });
});
