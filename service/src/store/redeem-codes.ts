import type { Db } from "./db.ts";

export interface RedeemCodeRow {
  code: string;
  plan_type: string;
  days: number | null;
  used_by: number | null;
}

/** Rows of `redeem_codes`, with statements prepared once. */
export class RedeemCodes {
  private readonly one;
  private readonly claimOne;

  constructor(db: Db) {
    this.one = db.prepare<[string], RedeemCodeRow>("SELECT * FROM redeem_codes WHERE code = ?");
    this.claimOne = db.prepare(
      "UPDATE redeem_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL",
    );
  }

  get(code: string): RedeemCodeRow | undefined {
    return this.one.get(code);
  }

  /** Takes a code for a user while it is still unused; false when someone was first. */
  claim(code: string, userId: number, now: number): boolean {
    return this.claimOne.run(userId, now, code).changes === 1;
  }
}
