import crypto from "node:crypto";
import type { Db } from "./db.ts";

export type CodeCheck = "ok" | "unknown" | "wrong" | "spent";

/**
 * Pending sign-in codes and the last send per phone, in SQLite so a restart keeps them.
 * Tickets and codes are stored as HMACs: a copy of the database signs nobody in.
 */
export class SmsCodes {
  /** Dev mode only: the last code sent to each phone, for the dev outbox. */
  readonly devOutbox = new Map<string, string>();

  private readonly insert;
  private readonly dropPhone;
  private readonly byTicket;
  private readonly miss;
  private readonly drop;
  private readonly expire;
  private readonly lastSend;
  private readonly recordSend;

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      "INSERT INTO sms_codes (ticket_hash, phone, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)",
    );
    this.dropPhone = db.prepare("DELETE FROM sms_codes WHERE phone = ?");
    this.byTicket = db.prepare<
      [string],
      { phone: string; code_hash: string; expires_at: number; tries: number }
    >("SELECT phone, code_hash, expires_at, tries FROM sms_codes WHERE ticket_hash = ?");
    this.miss = db.prepare("UPDATE sms_codes SET tries = tries + 1 WHERE ticket_hash = ?");
    this.drop = db.prepare("DELETE FROM sms_codes WHERE ticket_hash = ?");
    this.expire = db.prepare("DELETE FROM sms_codes WHERE expires_at <= ?");
    this.lastSend = db.prepare<[string], { sent_at: number }>(
      "SELECT sent_at FROM sms_sends WHERE phone = ?",
    );
    this.recordSend = db.prepare(
      "INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at",
    );
  }

  private hash(text: string): string {
    return crypto.createHmac("sha256", this.key).update(text).digest("hex");
  }

  lastSentAt(phone: string): number | undefined {
    return this.lastSend.get(phone)?.sent_at;
  }

  /** A new code for a phone; it replaces every older one of the same phone. Gives the ticket. */
  issue(phone: string, code: string, ttlMs: number): string {
    const ticket = crypto.randomBytes(24).toString("base64url");
    const now = this.now();
    this.db.transaction(() => {
      this.expire.run(now);
      this.dropPhone.run(phone);
      this.insert.run(this.hash(ticket), phone, this.hash(`${phone}:${code}`), now + ttlMs);
      this.recordSend.run(phone, now);
    })();
    return ticket;
  }

  /** True when the ticket is a live one of this phone: only then may an attempt count. */
  isLive(ticket: string, phone: string): boolean {
    const row = this.byTicket.get(this.hash(ticket));
    if (!row) return false;
    if (row.expires_at <= this.now()) {
      this.drop.run(this.hash(ticket));
      return false;
    }
    return row.phone === phone;
  }

  /** Checks a code; a right one spends the ticket, and so do `maxTries` wrong ones. */
  check(ticket: string, phone: string, code: string, maxTries: number): CodeCheck {
    const id = this.hash(ticket);
    return this.db.transaction((): CodeCheck => {
      const row = this.byTicket.get(id);
      if (!row || row.phone !== phone || row.expires_at <= this.now()) return "unknown";
      const given = Buffer.from(this.hash(`${phone}:${code}`), "hex");
      if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, "hex"))) {
        this.drop.run(id);
        return "ok";
      }
      if (row.tries + 1 >= maxTries) {
        this.drop.run(id);
        return "spent";
      }
      this.miss.run(id);
      return "wrong";
    })();
  }
}
