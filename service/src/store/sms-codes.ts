import crypto from "node:crypto";
import type { Db } from "./db.ts";

/** How long an address a phone signed in from counts as its usual one. */
const usualAddressMs = 90 * 24 * 3600_000;

export type CodeCheck = "ok" | "unknown" | "wrong" | "spent";

/**
 * Pending sign-in codes and the last send per phone, in SQLite so a restart keeps them.
 * Tickets and codes are stored as HMACs: a copy of the database signs nobody in.
 */
export class SmsCodes {
  /** Dev mode only: the last code sent to each phone, for the dev outbox. */
  readonly devOutbox = new Map<string, string>();

  private readonly insert;
  private readonly forgetSends;
  private readonly byTicket;
  private readonly miss;
  private readonly drop;
  private readonly expire;
  private readonly lastSend;
  private readonly recordSend;
  private readonly rememberAddress;
  private readonly forgetAddresses;
  private readonly knownAddress;

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      "INSERT INTO sms_codes (ticket_hash, phone, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)",
    );
    this.forgetSends = db.prepare("DELETE FROM sms_sends WHERE sent_at <= ?");
    this.byTicket = db.prepare<
      [string],
      { phone: string; code_hash: string; expires_at: number; tries: number }
    >("SELECT phone, code_hash, expires_at, tries FROM sms_codes WHERE ticket_hash = ?");
    this.miss = db.prepare("UPDATE sms_codes SET tries = tries + 1 WHERE ticket_hash = ?");
    this.drop = db.prepare("DELETE FROM sms_codes WHERE ticket_hash = ?");
    this.expire = db.prepare("DELETE FROM sms_codes WHERE expires_at <= ?");
    this.lastSend = db.prepare<[string, string], { sent_at: number }>(
      "SELECT sent_at FROM sms_sends WHERE phone = ? AND address = ?",
    );
    this.rememberAddress = db.prepare(
      `INSERT INTO sign_in_addresses (phone, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    );
    this.forgetAddresses = db.prepare("DELETE FROM sign_in_addresses WHERE signed_in_at <= ?");
    this.knownAddress = db.prepare<[string, string, number], { n: number }>(
      "SELECT 1 AS n FROM sign_in_addresses WHERE phone = ? AND address = ? AND signed_in_at > ?",
    );
    this.recordSend = db.prepare(
      "INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?) ON CONFLICT (phone, address) DO UPDATE SET sent_at = excluded.sent_at",
    );
  }

  private hash(text: string): string {
    return crypto.createHmac("sha256", this.key).update(text).digest("hex");
  }

  /** Remembers that the phone signed in from `address` (for `usualAddress`). */
  signedIn(phone: string, address: string): void {
    const now = this.now();
    this.db.transaction(() => {
      this.forgetAddresses.run(now - usualAddressMs);
      this.rememberAddress.run(phone, address, now);
    })();
  }

  /** Whether the phone signed in from `address` within the last 90 days. */
  usualAddress(phone: string, address: string): boolean {
    return this.knownAddress.get(phone, address, this.now() - usualAddressMs) !== undefined;
  }

  /** When this phone was last sent a code asked for from this address. */
  lastSentAt(phone: string, address: string): number | undefined {
    return this.lastSend.get(phone, address)?.sent_at;
  }

  /**
   * A new code for a phone, asked for from `address`. Older codes of the phone stay valid for
   * their own lifetime and tries: someone else's request never cancels the owner's code.
   * Gives the ticket.
   */
  issue(phone: string, code: string, ttlMs: number, address: string): string {
    const ticket = crypto.randomBytes(24).toString("base64url");
    const now = this.now();
    this.db.transaction(() => {
      this.expire.run(now);
      this.forgetSends.run(now - 24 * 3600_000);
      this.insert.run(this.hash(ticket), phone, this.hash(`${phone}:${code}`), now + ttlMs);
      this.recordSend.run(phone, address, now);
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
