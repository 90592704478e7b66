import { FairQueue } from "./fair-queue.ts";
import { type PoolWorker, startTsProcessWorker, startTsThreadWorker } from "./start-worker.ts";

/** A job's answer from the worker side of a pool (see `serveJobs`). */
export type JobReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly errorName: string };

/** An error thrown in a worker, carried over with its name so callers can tell kinds apart. */
export class WorkerJobError extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

interface Job {
  readonly id: number;
  readonly kind: string;
  readonly payload: unknown;
  readonly transfer: ArrayBuffer[];
  readonly owner: string;
  readonly guest: boolean;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  worker: PoolWorker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
  idle: NodeJS.Timeout | null;
}

export interface PoolOptions {
  /** Worker module; it answers through `serveJobs`. */
  readonly module: URL;
  readonly size: number;
  /** A job running longer ends its worker, which is replaced. */
  readonly timeoutMs: number;
  readonly name: string;
  /**
   * A worker idle this long ends, and its memory goes back to the system (a WebAssembly heap
   * only grows); the next job starts a new one. Without it workers live as long as the pool.
   */
  readonly idleMs?: number;
  /**
   * Each worker in a process of its own rather than a thread: slower to start, but all of its
   * memory goes back when it ends (a thread's native heap stays with the service).
   */
  readonly processes?: boolean;
  /**
   * Guests' jobs waiting at most; past it the newest job of the guest with most waiting is
   * refused with a `PoolBusyError` (the newcomer's own among equals), so one address cannot
   * fill the queue and a guest's wait stays short.
   */
  readonly maxGuestsWaiting?: number;
}

/** A guest's job the pool had no room to keep waiting. */
export class PoolBusyError extends Error {
  constructor(name: string) {
    super(`${name} pool busy`);
    this.name = "PoolBusyError";
  }
}

export interface RunOptions {
  readonly transfer?: ArrayBuffer[];
  /** Whose job this is: owners are served in turn, so one owner's pile does not hold up the others. */
  readonly owner?: string;
  /**
   * Work for someone without a session, keyed by their address: all guests together are one
   * owner below every signed-in one (served only when no owner's job waits, and never on the
   * last free worker of a larger pool), taking turns among themselves by key.
   */
  readonly guest?: string;
}

/**
 * Worker threads started on first use, each running one job at a time. Waiting jobs are kept
 * per owner and taken round-robin; a worker that crashes or overruns its time is replaced.
 */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly waiting = new FairQueue<Job>();
  private readonly guests = new FairQueue<Job>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions) {}

  /** Workers alive now. */
  get workers(): number {
    return this.slots.length;
  }

  /** Jobs not yet started. */
  get queued(): number {
    return this.waiting.size + this.guests.size;
  }

  run<T>(kind: string, payload: unknown, options: RunOptions = {}): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${this.options.name} pool closed`));
    return new Promise<T>((resolve, reject) => {
      const guest = options.guest !== undefined;
      const owner = options.guest ?? options.owner ?? "";
      const job: Job = {
        id: this.nextId++,
        kind,
        payload,
        transfer: options.transfer ?? [],
        owner,
        guest,
        resolve: resolve as (result: unknown) => void,
        reject,
      };
      if (guest) {
        this.guests.push(owner, job);
        const bound = this.options.maxGuestsWaiting ?? Number.POSITIVE_INFINITY;
        if (this.guests.size > bound)
          this.guests.dropNewestOfLargest(owner)?.reject(new PoolBusyError(this.options.name));
      } else {
        this.waiting.push(owner, job);
      }
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const error = new Error(`${this.options.name} pool closed`);
    for (const job of [...this.waiting.drain(), ...this.guests.drain()]) job.reject(error);
    await Promise.all(
      this.slots.splice(0).map(async (slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        if (slot.idle) clearTimeout(slot.idle);
        slot.job?.reject(error);
        await slot.worker.terminate();
      }),
    );
  }

  /** The next job to start: an owner's first, a guest's only while guests leave a worker free. */
  private next(): Job | undefined {
    if (this.waiting.size > 0) return this.waiting.take();
    return this.guestMayStart() ? this.guests.take() : undefined;
  }

  private guestMayStart(): boolean {
    const guestSlots = Math.max(1, this.options.size - 1);
    return this.guests.size > 0 && this.slots.filter((s) => s.job?.guest).length < guestSlots;
  }

  private pump(): void {
    while (!this.closed && (this.waiting.size > 0 || this.guestMayStart())) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.options.size) slot = this.spawn();
      if (!slot) return;
      const job = this.next();
      if (!job) return;
      slot.job = job;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      const busy = slot;
      busy.timer = setTimeout(
        () => this.fail(busy, new Error(`${this.options.name} job timed out`)),
        this.options.timeoutMs,
      );
      busy.worker.postMessage({ id: job.id, kind: job.kind, payload: job.payload }, job.transfer);
    }
  }

  private spawn(): Slot {
    const worker = this.options.processes
      ? startTsProcessWorker(this.options.module)
      : startTsThreadWorker(this.options.module);
    const slot: Slot = { worker, job: null, timer: null, idle: null };
    slot.worker.unref();
    slot.worker.onMessage((message) => {
      const reply = message as JobReply;
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      if (slot.timer) clearTimeout(slot.timer);
      slot.job = null;
      slot.timer = null;
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new WorkerJobError(reply.error, reply.errorName));
      this.pump();
      if (slot.job === null) this.retireWhenIdle(slot);
    });
    slot.worker.onError((error) => this.fail(slot, error));
    slot.worker.onExit(() => this.fail(slot, new Error(`${this.options.name} worker stopped`)));
    this.slots.push(slot);
    return slot;
  }

  private retireWhenIdle(slot: Slot): void {
    const { idleMs } = this.options;
    if (idleMs === undefined || this.closed) return;
    if (slot.idle) clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      const index = this.slots.indexOf(slot);
      if (index < 0 || slot.job !== null) return;
      // out of the pool first, so its exit is not taken for a crash
      this.slots.splice(index, 1);
      void slot.worker.terminate();
    }, idleMs);
    slot.idle.unref();
  }

  /** Drops a broken worker, fails its job, and lets the queue go on with a new one. */
  private fail(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    if (slot.timer) clearTimeout(slot.timer);
    if (slot.idle) clearTimeout(slot.idle);
    const job = slot.job;
    slot.job = null;
    void slot.worker.terminate();
    job?.reject(error);
    if (!this.closed) this.pump();
  }
}
