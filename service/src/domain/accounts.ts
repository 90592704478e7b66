import type { ServiceContext } from "../service-context.ts";
import { sweepRemovedFiles } from "../store/file-store.ts";
import type { UserRow } from "../store/users.ts";

export type { UserRow };

export function getUser(ctx: ServiceContext, userId: number): UserRow | undefined {
  return ctx.users.get(userId);
}

/** Nickname of a new account: the phone with its middle digits hidden. */
function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/**
 * The account of a phone at sign-in: an account whose deregistration time has passed is
 * removed first (so a new one starts empty); a pending deregistration is cancelled.
 */
export function signInAccount(
  ctx: ServiceContext,
  phone: string,
): { userId: number; created: boolean; deregistrationCancelled: boolean } {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const existing = ctx.users.byPhone(phone);
    if (existing && existing.deregister_at !== null && existing.deregister_at <= now) {
      removeAccount(ctx, existing.id);
    } else if (existing) {
      const pending = existing.deregister_at !== null;
      if (pending) ctx.users.cancelDeregistration(existing.id);
      return { userId: existing.id, created: false, deregistrationCancelled: pending };
    }
    return {
      userId: ctx.users.insert(phone, defaultNickname(phone), now),
      created: true,
      deregistrationCancelled: false,
    };
  })();
}

/**
 * The files of removed accounts were queued for removal by the stored-files trigger (their rows
 * went by cascade); this takes them off the disk.
 */
function sweepFilesOfRemoved(ctx: ServiceContext, removed: number): number {
  if (removed > 0) {
    try {
      sweepRemovedFiles(ctx.db, ctx.files);
    } catch (error) {
      ctx.log(`[accounts] file sweep: ${String(error)}`);
    }
  }
  return removed;
}

export function removeAccount(ctx: ServiceContext, userId: number): void {
  sweepFilesOfRemoved(ctx, ctx.users.remove(userId));
}

/** Removes every account whose deregistration grace period has passed. */
export function purgeDeregistered(ctx: ServiceContext): number {
  return sweepFilesOfRemoved(ctx, ctx.users.removeDeregistered(ctx.now()));
}

/**
 * Wakes when the earliest pending deregistration falls due, so an account and its files go
 * when the grace period ends. Re-armed after each purge and whenever a deregistration is filed.
 */
export class DeregistrationPurge {
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly ctx: ServiceContext) {}

  /** Purges what is due now and sets the timer for the next one. */
  run(): void {
    purgeDeregistered(this.ctx);
    this.schedule();
  }

  schedule(): void {
    this.stop();
    const at = this.ctx.users.earliestDeregistration();
    if (at === null) return;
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
