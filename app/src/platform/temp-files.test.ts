/*
 * Runs the start-up cleanup on a TempFileStore with its own database name and a fixed clock, then
 * checks which paths are left.
 */
import { expect, it } from "vitest";
import { dropStaleRecordings } from "../startup";
import { TempFileStore } from "./temp-files";

it("drops at start the recordings made more than a day ago, and keeps newer ones", async () => {
  const files = new TempFileStore("temp-files-start-test");
  const now = 1_766_200_000_000;
  const day = 24 * 60 * 60 * 1000;
  // The first name is 1 ms past the day, the third a minute inside it; the name without a time
  // must go too.
  for (const path of [
    `/voice_sample_${now - day - 1}.wav`,
    `/self_record_${now - 2 * day}.wav`,
    `/voice_sample_${now - day + 60_000}.wav`,
    `/self_record_${now - 1000}.wav`,
    "/no_time_in_its_name.wav",
  ])
    await files.write(path, new Uint8Array([1]));
  await dropStaleRecordings(files, now);
  expect((await files.paths()).sort()).toEqual([
    `/self_record_${now - 1000}.wav`,
    `/voice_sample_${now - day + 60_000}.wav`,
  ]);
});
