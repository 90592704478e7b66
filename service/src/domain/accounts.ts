import type { ServiceContext } from "../services.ts";
import { FileStore, fileStoreRoot, sweepRemovedFiles } from "../store/file-store.ts";

export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  description: string;
  plan_type: string;
  plan_expires_at: number | null;
  created_at: number;
  deregister_at: number | null;
}

export function getUser(ctx: ServiceContext, userId: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?").get(userId);
}

/** Nickname of a new account: the phone with its middle digits hidden. */
function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/**
 * The account of a phone at sign-in: an account whose deregistration time has passed is
 * removed first (so a new one starts empty); a pending deregistration is cancelled.
 */
export function signInAccount(ctx: ServiceContext, phone: string): { userId: number; created: boolean } {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const existing = ctx.db
      .prepare<[string], { id: number; deregister_at: number | null }>(
        "SELECT id, deregister_at FROM users WHERE phone = ?",
      )
      .get(phone);
    if (existing && existing.deregister_at !== null && existing.deregister_at <= now) {
      removeAccount(ctx, existing.id);
    } else if (existing) {
      if (existing.deregister_at !== null)
        ctx.db.prepare("UPDATE users SET deregister_at = NULL WHERE id = ?").run(existing.id);
      return { userId: existing.id, created: false };
    }
    const info = ctx.db
      .prepare("INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)")
      .run(phone, defaultNickname(phone), now);
    return { userId: Number(info.lastInsertRowid), created: true };
  })();
}

/**
 * Deletes accounts; rows of other areas go with them through ON DELETE CASCADE, and the files
 * they stored are queued for removal by the stored-files trigger, then swept from disk.
 */
function removeAccounts(ctx: ServiceContext, where: string, ...params: number[]): number {
  const removed = ctx.db.prepare(`DELETE FROM users AS u WHERE ${where}`).run(...params).changes;
  if (removed > 0) {
    const store = new FileStore(fileStoreRoot(ctx.settings.dataDir));
    try {
      sweepRemovedFiles(ctx.db, store);
    } catch (error) {
      ctx.log(`[accounts] file sweep: ${String(error)}`);
    }
  }
  return removed;
}

export function removeAccount(ctx: ServiceContext, userId: number): void {
  removeAccounts(ctx, "u.id = ?", userId);
}

/** Removes every account whose deregistration grace period has passed. */
export function purgeDeregistered(ctx: ServiceContext): number {
  return removeAccounts(ctx, "u.deregister_at IS NOT NULL AND u.deregister_at <= ?", ctx.now());
}

/**
 * Wakes when the earliest pending deregistration falls due, so an account and its files go
 * when the grace period ends. Re-armed after each purge and whenever a deregistration is filed.
 */
export class DeregistrationPurge {
  private timer: NodeJS.Timeout | null = null;
  private readonly earliest;

  constructor(private readonly ctx: ServiceContext) {
    this.earliest = ctx.db.prepare<[], { at: number | null }>(
      "SELECT MIN(deregister_at) AS at FROM users WHERE deregister_at IS NOT NULL",
    );
  }

  /** Purges what is due now and sets the timer for the next one. */
  run(): void {
    purgeDeregistered(this.ctx);
    this.schedule();
  }

  schedule(): void {
    this.stop();
    const at = this.earliest.get()?.at;
    if (at === null || at === undefined) return;
    // Capped, so a clock moved by hand (tests, a changed system time) is seen within the hour.
    const wait = Math.min(Math.max(0, at - this.ctx.now()) + 50, 3600_000);
    this.timer = setTimeout(() => this.run(), wait);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
