/*
 * Runs a whole service through its HTTP routes while chosen methods of its stores are made to
 * throw, then waits for the background review and generation work to settle. Each test starts its
 * own service in the shared `s`, which the hook closes, so methods patched onto its objects go
 * with it. Faults are switched through a `disk` flag and results are read by polling the lists a
 * client would read. The second group uses the same helpers to bound the memory finished works
 * hold and the number of unfinished works per account.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { toneWav } from "../audio/wav-fixtures.ts";
import type { TestService } from "../testing.ts";
import {
  createRole,
  data,
  makeMember,
  roleWithApprovedSample,
  sampleBody,
  sampleList,
  startVoiceService,
  uploadRecording,
  waitFor,
} from "../voice-testing.ts";
import type { Narrator } from "./generation.ts";

const api = "/api-proxy/lumivo/api/v1";
let s: TestService | undefined;
afterEach(async () => {
  // Still undefined when a test failed before its service started, hence the optional call.
  await s?.close();
  s = undefined;
});

/**
 * The `code` property imitates what the database driver and Node's file system put on their
 * errors: SQLITE_FULL by default, ENOSPC for file writes.
 */
const full = (code = "SQLITE_FULL") => Object.assign(new Error("database or disk is full"), { code });

/** Makes the given methods throw a full-disk error while `disk.full` holds. */
function fillable<T extends object>(target: T, names: (keyof T)[], disk: { full: boolean }, code?: string) {
  for (const name of names) {
    // Taken before the replacement below, so the wrapper calls the real method and not itself;
    // bound because it is later called without its object.
    const real = (target[name] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
      // Read on each call, so a test can flip the flag long after patching. The throw is
      // synchronous even where the real method returns a promise.
      if (disk.full) throw full(code);
      return real(...args);
    };
  }
}

/**
 * Stands in for speech synthesis. Two bytes of audio are enough, since the tests look at a work's
 * status and not its sound.
 */
const quickNarration: Narrator = async () => {
  await new Promise((resolve) => setTimeout(resolve, 30));
  return { audio: Buffer.from([0xff, 0xfb]), durationMs: 1000, contentType: "audio/mpeg", extension: "mp3" };
};

/**
 * Gives undefined when the work is not among the 50 listed; inside `waitFor` that only means
 * another poll.
 */
async function workStatus(t: TestService, token: string, workCode: string) {
  const { list } = await data<{ list: { work_code: string; status: string; failure_reason: string }[] }>(
    t.post(`${api}/generated-work/list`, { page_size: 50 }, { token }),
  );
  return list.find((w) => w.work_code === workCode);
}

/**
 * The request id identifies the submission: sending the same one again returns the work already
 * made, so each new work in a test needs its own.
 */
async function submit(t: TestService, token: string, role: string, requestId: string) {
  return data<{ work_code: string }>(
    t.post(
      `${api}/voice-generate/submit`,
      { request_id: requestId, role_code: role, story_code: "poetry_jing_ye_si" },
      { token },
    ),
  );
}

describe("background work on a full disk", () => {
  it("a review that ends on a full disk keeps the sample pending, the service answering, and finishes once there is room", async () => {
    s = await startVoiceService({ LUMIVO_STORAGE_RETRY_MS: "30" });
    const { token } = s.signIn();
    const role = await createRole(s, token);
    const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
    const disk = { full: true };
    fillable(s.ctx.samples, ["recordReview"], disk);
    await data(s.post(`${api}/voice-sample/create`, sampleBody(role, img), { token }));
    // Waiting for a second line lets the fault show up more than once before the sample's status
    // is checked.
    await waitFor(
      async () => s?.logs.filter((line) => line.includes("[review]")).length ?? 0,
      (n) => n >= 2,
    );
    expect((await sampleList(s, token)).map((x) => x.status)).toEqual(["pending"]);
    disk.full = false;
    await waitFor(
      () => sampleList(s as TestService, token),
      (list) => list[0]?.status === "approved",
    );
  });

  it("a generation whose progress and audio cannot be written goes back to the queue and is made once there is room", async () => {
    s = await startVoiceService({ LUMIVO_STORAGE_RETRY_MS: "30" });
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    const runner = s.app.voice.generation;
    const disk = { full: false };
    // The requeue and the failure mark are blocked along with the progress update, so while the
    // disk is full the row can neither return to the queue nor end failed, and it keeps reading
    // "processing".
    fillable(s.ctx.works, ["updateWhile", "requeueUnfinished", "failUnfinished"], disk);
    fillable(s.app.voice.files, ["write"], disk, "ENOSPC");
    let calls = 0;
    runner.narrator = async (request, owner) => {
      calls++;
      // the disk fills while the first synthesis runs
      if (calls === 1) disk.full = true;
      return quickNarration(request, owner);
    };
    const { work_code } = await submit(s, token, role, "full_1");
    await waitFor(
      async () => s?.logs.filter((line) => line.includes("storage full")).length ?? 0,
      (n) => n >= 1,
    );
    // reads go on while the disk is full
    expect((await workStatus(s, token, work_code))?.status).toBe("processing");
    disk.full = false;
    const ready = await waitFor(
      () => workStatus(s as TestService, token, work_code),
      (w) => w?.status === "ready",
    );
    expect(ready?.failure_reason).toBe("");
    // One synthesis before the disk filled and one after: the first audio was lost with its failed
    // write, and a higher count would mean speech was made again while it could not be stored.
    expect(calls).toBe(2);
  });

  it("a work whose step throws after leaving the queue ends failed with a reason and can be retried", async () => {
    s = await startVoiceService();
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    const files = s.app.voice.files;
    const realWrite = files.write.bind(files);
    // EIO does not mean a full disk, so the work must end failed instead of waiting for room.
    files.write = async () => {
      throw Object.assign(new Error("i/o error"), { code: "EIO" });
    };
    s.app.voice.generation.narrator = quickNarration;
    const { work_code } = await submit(s, token, role, "eio_1");
    const failed = await waitFor(
      () => workStatus(s as TestService, token, work_code),
      (w) => w?.status === "failed",
    );
    expect(failed?.failure_reason).toBe("配音生成失败，请重试");
    // Restored before the retry, which would otherwise meet the same error.
    files.write = realWrite;
    await data(s.post(`${api}/voice-generate/retry`, { work_code }, { token }));
    await waitFor(
      () => workStatus(s as TestService, token, work_code),
      (w) => w?.status === "ready",
    );
  });

  it("starts on a full disk with a half-made work, serves reads, and resumes the work once there is room", async () => {
    s = await startVoiceService({ LUMIVO_STORAGE_RETRY_MS: "30" });
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    // Inserted straight into the store, past the submit route, with a role code that this test
    // never creates.
    s.ctx.works.insert({
      workCode: "work_half_made",
      userId,
      requestId: "half",
      roleCode: "role_gone",
      storyCode: "poetry_jing_ye_si",
      title: "静夜思",
      category: "poetry",
      coverUrl: "",
      status: "queued",
      ai: true,
      language: "zh",
      durationMs: 0,
      bucket: "",
      key: "",
      generatedAt: "",
      now: Date.now(),
    });
    // Moves the row to the state a process leaves behind when it stops in the middle of a
    // generation.
    s.ctx.db
      .prepare("UPDATE generated_works SET status = 'processing' WHERE work_code = ?")
      .run("work_half_made");
    const disk = { full: true };
    // Has to be in place before `ready`, so that taking up unfinished works fails at first.
    fillable(s.ctx.works, ["takeUnfinished", "requeueUnfinished"], disk);
    await s.app.ready();
    expect((await workStatus(s, token, "work_half_made"))?.status).toBe("processing");
    disk.full = false;
    // its role has no approved sample, so it ends rejected: it was taken up again
    await waitFor(
      () => workStatus(s as TestService, token, "work_half_made"),
      (w) => w?.status === "rejected",
    );
  });
});

describe("the generation runner over many works", () => {
  it("keeps no audio in memory once a work is made", async () => {
    // The flag set at run time does not add `gc` to the running context, but a context created
    // afterwards has it.
    v8.setFlagsFromString("--expose-gc");
    const gc = vm.runInNewContext("gc") as () => void;
    // Above the 50 works that the second batch submits before it waits for any of them.
    s = await startVoiceService({ LUMIVO_UNFINISHED_WORKS_PER_ACCOUNT: "100" });
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    s.app.voice.generation.narrator = async () => ({
      audio: Buffer.alloc(256 * 1024, 1),
      durationMs: 1000,
      contentType: "audio/mpeg",
      extension: "mp3",
    });
    // Buffers live outside the JavaScript heap, so `arrayBuffers` is the figure that would show
    // audio being kept.
    const external = () => {
      gc();
      gc();
      return process.memoryUsage().arrayBuffers;
    };
    // `from` keeps the request ids of the batches apart (m_0 to m_4, then m_5 to m_54); a repeated
    // id would return an old work and make nothing.
    const make = async (from: number, count: number) => {
      const codes = [];
      for (let i = from; i < from + count; i++)
        codes.push((await submit(s as TestService, token, role, `m_${i}`)).work_code);
      for (const code of codes)
        await waitFor(
          () => workStatus(s as TestService, token, code),
          (w) => w?.status === "ready",
        );
    };
    // A warm-up, so that what the service allocates once is already in the baseline.
    await make(0, 5);
    const before = external();
    await make(5, 50);
    // The limit below equals the audio of 12 works (3 MB / 256 KB), which leaves slack for
    // unrelated buffers.
    const growth = external() - before;
    // 50 works of 256 KB each: kept, they would hold 12.5 MB
    expect(growth).toBeLessThan(3 * 1024 * 1024);
  });

  it("refuses a new work while the account has its limit in the making, and takes one again once they finish", async () => {
    s = await startVoiceService({ LUMIVO_UNFINISHED_WORKS_PER_ACCOUNT: "2" });
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any narration can wait
    // on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    s.app.voice.generation.narrator = async (request, owner) => {
      await held;
      return quickNarration(request, owner);
    };
    // Both stay unfinished until `release`, which fills the limit of 2.
    const made = [await submit(s, token, role, "q_1"), await submit(s, token, role, "q_2")];
    for (const [language, text] of [
      ["zh", "生成任务较多，请稍后再试"],
      ["en", "Too many dubs in progress. Please try again later."],
    ] as const) {
      const refused = await s.post(
        `${api}/voice-generate/submit`,
        { request_id: "q_3", role_code: role, story_code: "poetry_jing_ye_si" },
        { token, language },
      );
      expect(refused.json()).toMatchObject({ code: 429, message: text });
    }
    // a resend of an accepted request still gets its work
    expect((await submit(s, token, role, "q_1")).work_code).toBe(made[0]?.work_code);
    release();
    for (const w of made)
      await waitFor(
        () => workStatus(s as TestService, token, w.work_code),
        (x) => x?.status === "ready",
      );
    // The same id that was refused twice above: a refusal does not use it up.
    await submit(s, token, role, "q_3");
  });
});
