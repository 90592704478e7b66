/*
 * Drives the pool with real workers on short generated tones, and checks its behaviour from
 * outside: the order in which promises settle, the errors they reject with, and the count of live
 * workers. Fairness, time limit, idle ending and the guest bound are tested on pools of one
 * worker, where a single running job forces the others to queue. The last test skips the pool and
 * talks to a child process directly, to time its forced end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { toneWav } from "../audio/wav-fixtures.ts";
import { PoolBusyError, WorkerPool } from "./pool.ts";
import { startTsProcessWorker } from "./start-worker.ts";

const analysis = new URL("../audio/analysis-worker.ts", import.meta.url);

describe("WorkerPool", () => {
  // One worker runs one job at a time, so finish order shows the order the queue chose.
  const pool = new WorkerPool({ module: analysis, size: 1, timeoutMs: 20_000, name: "test" });
  afterAll(() => pool.close());

  it("takes owners in turn, so a late owner's one job does not wait behind another's pile", async () => {
    // No transfer list is passed, so posting leaves this buffer usable and all six jobs can share
    // it.
    const wav = toneWav({ seconds: 2 });
    const finished: string[] = [];
    const run = (owner: string, n: number) =>
      pool.run("analyse", wav, { owner }).then(() => finished.push(`${owner}${n}`));
    const jobs = [1, 2, 3, 4, 5].map((n) => run("a", n));
    jobs.push(run("b", 1));
    await Promise.all(jobs);
    // a1 starts inside its own `run` call, before b1 is queued. When it ends, a was served at turn
    // 0 and b never (-1), so b1 goes second, at index 1.
    expect(finished.indexOf("b1")).toBeLessThanOrEqual(1);
  });

  it("ends a job past its time, replaces the worker and goes on", async () => {
    const strict = new WorkerPool({ module: analysis, size: 1, timeoutMs: 1, name: "strict" });
    try {
      // The 1 ms counts from posting the job, so it includes the worker's start.
      await expect(strict.run("analyse", toneWav({ seconds: 30 }))).rejects.toThrow(/timed out/);
    } finally {
      await strict.close();
    }
    const result = await pool.run<{ durationMs: number }>("analyse", toneWav({ seconds: 1 }));
    expect(result.durationMs).toBe(1000);
  });

  it("ends a worker left idle, and the next job starts a new one", async () => {
    const recycling = new WorkerPool({
      module: analysis,
      size: 1,
      timeoutMs: 20_000,
      name: "idle",
      idleMs: 50,
    });
    try {
      await recycling.run("analyse", toneWav({ seconds: 1 }));
      expect(recycling.workers).toBe(1);
      // Well past the 50 ms idle limit, which starts once the reply finds no further job.
      await new Promise((r) => setTimeout(r, 300));
      expect(recycling.workers).toBe(0);
      const result = await recycling.run<{ durationMs: number }>("analyse", toneWav({ seconds: 1 }));
      expect(result.durationMs).toBe(1000);
    } finally {
      await recycling.close();
    }
  });

  it("serves guests below owners, in turn by address, and refuses the busiest guest's newest past the bound", async () => {
    const guarded = new WorkerPool({
      module: analysis,
      size: 1,
      timeoutMs: 20_000,
      name: "guests",
      maxGuestsWaiting: 6,
    });
    try {
      const wav = toneWav({ seconds: 2 });
      const finished: string[] = [];
      const refused: string[] = [];
      const run = (label: string, options: { owner?: string; guest?: string }) =>
        guarded.run("analyse", wav, options).then(
          () => finished.push(label),
          (error) => {
            // A refusal is recorded and swallowed, so `Promise.all` still resolves; other errors
            // fail the test.
            if (error instanceof PoolBusyError) refused.push(label);
            else throw error;
          },
        );
      // a flood from one address, then a parent's spoken challenge from another, then a user's work
      const jobs = Array.from({ length: 8 }, (_, i) => run(`flood${i}`, { guest: "203.0.113.9" }));
      jobs.push(run("parent", { guest: "198.51.100.7" }));
      jobs.push(run("work", { owner: "user:1" }));
      await Promise.all(jobs);
      // The first flood job was already running; the work goes next, the parent right after it.
      expect(finished.slice(0, 3)).toEqual(["flood0", "work", "parent"]);
      // With flood0 running, flood1 to flood6 fill the bound of 6. flood7 makes seven and is
      // dropped; parent makes seven again, and the flood's newest, now flood6, goes.
      expect(refused).toEqual(["flood7", "flood6"]);
    } finally {
      await guarded.close();
    }
  });
});

describe("a worker process", () => {
  it("that ignores SIGTERM is killed soon after", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-worker-"));
    const module = path.join(dir, "stubborn.mjs");
    fs.writeFileSync(
      module,
      "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000); process.send('ready');",
    );
    try {
      const worker = startTsProcessWorker(pathToFileURL(module), 300);
      // The script sends its message after installing the SIGTERM handler; terminating earlier
      // could end it by the plain signal.
      await new Promise<void>((resolve) => worker.onMessage(() => resolve()));
      const asked = Date.now();
      const outcome = await Promise.race([
        worker.terminate().then(() => "ended"),
        new Promise((resolve) => setTimeout(() => resolve("still running"), 5000)),
      ]);
      expect(outcome).toBe("ended");
      // Below the default 3000 ms grace, so the 300 passed above must have applied.
      expect(Date.now() - asked).toBeLessThan(3000);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
