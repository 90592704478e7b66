/*
 * Checks which samples finishedReviews reports when it compares an earlier list with a later one,
 * covering both samples of the app's own and those that came from an invite.
 */
import { describe, expect, it } from "vitest";
import { VoiceSampleItem } from "../../api/voice-models";
import { finishedReviews } from "./use-review-polling";

/**
 * Role and duration are the same for each sample, so the cases differ only in code, status and
 * source.
 */
const sample = (code: string, status: string, source = "app") =>
  new VoiceSampleItem(code, "r1", 6000, "", status, "", "", source);

describe("finishedReviews", () => {
  it.each([
    ["a pending sample now approved", [sample("a", "pending")], [sample("a", "approved")], ["a"]],
    ["a pending sample now rejected", [sample("a", "pending")], [sample("a", "rejected")], ["a"]],
    ["a sample still pending", [sample("a", "pending")], [sample("a", "pending")], []],
    ["an approved sample seen before", [sample("a", "approved")], [sample("a", "approved")], []],
    ["a new sample of the app's, already approved", [], [sample("a", "approved")], []],
    // a family member's recording from an invite arrives unseen, maybe reviewed already
    ["a new sample from an invite, already approved", [], [sample("a", "approved", "invite")], ["a"]],
    ["a new sample from an invite, still pending", [], [sample("a", "pending", "invite")], []],
    [
      "a sample from an invite seen approved before",
      [sample("a", "approved", "invite")],
      [sample("a", "approved", "invite")],
      [],
    ],
  ])("%s", (_name, before, after, codes) => {
    // Comparing the codes as an array also fails on a sample reported twice or one too many.
    expect(finishedReviews(before, after).map((s) => s.sampleCode)).toEqual(codes);
  });
});
