/*
 * Keeps the life of a voice sample in SQLite. `insert` stores it as pending, `recordReview` gives
 * it one verdict, and the counts, summaries and lists then go by its status. `pendingCodes`,
 * `pending` and `recordReview` each filter on the pending status afresh, so a sample settled or
 * deleted between two of these calls simply drops out. The constructor prepares the fixed
 * statements that the methods bind their values to; `page` alone passes its filter along with each
 * call.
 */
import type { Db } from "./db.ts";
import { type Page, PagedQuery, type PageRequest } from "./paged.ts";

/**
 * The queries behind this type select `*`, so a row also carries columns not declared here, such
 * as `consent_type` and `rms`.
 */
export interface SampleRow {
  id: number;
  sample_code: string;
  user_id: number;
  role_code: string;
  duration_ms: number;
  voice_img_json: string;
  bucket: string;
  object_key: string;
  status: string;
  review_reason: string;
  /**
   * Left unset by `insert` and filled by the review; null means there is no measured length.
   */
  measured_ms: number | null;
  /** "app", or "invite" for one a family member recorded from an invite's link. */
  source: string;
  created_at: number;
}

export interface PendingSample {
  sample_code: string;
  user_id: number;
  bucket: string;
  object_key: string;
}

export interface RoleSampleSummary {
  role_code: string;
  total: number;
  approved: number;
  pending: number;
  rejected: number;
}

/** Rows of `voice_samples`, with statements prepared once. */
export class Samples {
  private readonly own;
  private readonly insertOne;
  private readonly remove;
  private readonly approved;
  private readonly approvedOfRole;
  private readonly summary;
  private readonly list;
  private readonly voice;
  private readonly pendingCodesRows;
  private readonly pendingOne;
  private readonly review;

  constructor(db: Db) {
    // The latest review wins, not the latest recording; `id` settles a tie between samples
    // reviewed at the same moment.
    this.voice = db.prepare<[number, string], { f0_hz: number | null; syllable_rate: number | null }>(
      `SELECT f0_hz, syllable_rate FROM voice_samples
       WHERE user_id = ? AND role_code = ? AND status = 'approved' ORDER BY reviewed_at DESC, id DESC LIMIT 1`,
    );
    this.pendingCodesRows = db.prepare<[], { sample_code: string }>(
      "SELECT sample_code FROM voice_samples WHERE status = 'pending'",
    );
    this.pendingOne = db.prepare<[string], PendingSample>(
      "SELECT sample_code, user_id, bucket, object_key FROM voice_samples WHERE sample_code = ? AND status = 'pending'",
    );
    // A measured length replaces the declared one: with `duration_ms` 6000 and `measuredMs` 5840
    // both columns end at 5840, while a null `measuredMs` leaves 6000 in place. The status
    // condition makes a second verdict change nothing.
    this.review = db.prepare(
      `UPDATE voice_samples SET status = @status, review_reason = @reason, measured_ms = @measuredMs,
         duration_ms = COALESCE(@measuredMs, duration_ms), rms = @rms, f0_hz = @f0Hz, syllable_rate = @syllableRate,
         reviewed_at = @now WHERE sample_code = @sampleCode AND status = 'pending'`,
    );
    this.own = db.prepare<[string, number], SampleRow>(
      "SELECT * FROM voice_samples WHERE sample_code = ? AND user_id = ?",
    );
    this.insertOne = db.prepare(
      `INSERT INTO voice_samples (sample_code, user_id, role_code, duration_ms, voice_img_json, bucket,
         object_key, status, consent_type, consent_version, proxy_consent, consented_at, consent_device, source, created_at)
       VALUES (@sampleCode, @userId, @roleCode, @durationMs, @voiceImg, @bucket, @key, 'pending', @consentType,
         @consentVersion, @proxyConsent, @now, @consentDevice, @source, @now)`,
    );
    this.remove = db.prepare("DELETE FROM voice_samples WHERE id = ?");
    this.approved = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM voice_samples WHERE user_id = ? AND status = 'approved'",
    );
    this.approvedOfRole = db.prepare<[number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM voice_samples WHERE user_id = ? AND role_code = ? AND status = 'approved'",
    );
    // Starting from the roles keeps those without samples in the result. For such a role
    // `COUNT(s.id)` gives 0 where `COUNT(*)` would give 1, and the sums over NULL need `COALESCE`
    // to become 0. Each comparison yields 1 or 0, so two approved and one pending sample give
    // total 3, approved 2, pending 1, rejected 0.
    this.summary = db.prepare<[number], RoleSampleSummary>(
      `SELECT r.role_code,
         COUNT(s.id) AS total,
         COALESCE(SUM(s.status = 'approved'), 0) AS approved,
         COALESCE(SUM(s.status = 'pending'), 0) AS pending,
         COALESCE(SUM(s.status = 'rejected'), 0) AS rejected
       FROM voice_roles r LEFT JOIN voice_samples s ON s.role_code = r.role_code AND s.user_id = r.user_id
       WHERE r.user_id = ? GROUP BY r.id ORDER BY r.id`,
    );
    this.list = new PagedQuery<SampleRow>(db, { select: "*", from: "voice_samples", orderBy: "id DESC" });
  }

  /** The voice of the role's newest approved sample, which generation fits its speech to. */
  newestApprovedVoice(userId: number, roleCode: string) {
    // Undefined when the role has no approved sample; with one, either figure may still be null.
    return this.voice.get(userId, roleCode);
  }

  pendingCodes(): string[] {
    return this.pendingCodesRows.all().map((r) => r.sample_code);
  }

  pending(sampleCode: string): PendingSample | undefined {
    return this.pendingOne.get(sampleCode);
  }

  /** The review's verdict and figures; only a sample still pending takes them. */
  recordReview(row: {
    sampleCode: string;
    status: "approved" | "rejected";
    reason: string;
    measuredMs: number | null;
    rms: number | null;
    f0Hz: number | null;
    syllableRate: number | null;
    now: number;
  }): void {
    // Nothing is reported back: a verdict for a sample already settled or deleted is dropped
    // silently.
    this.review.run(row);
  }

  ownSample(userId: number, code: string): SampleRow | undefined {
    // The statement takes the code first, the reverse of this method's parameters. Another user's
    // sample gives undefined, just like an unknown code.
    return this.own.get(code, userId);
  }

  insert(row: {
    sampleCode: string;
    userId: number;
    roleCode: string;
    durationMs: number;
    voiceImg: string;
    bucket: string;
    key: string;
    consentType: string;
    consentVersion: string;
    proxyConsent: boolean;
    source?: "app" | "invite";
    /** The kind of device the consent was given on: "android", "ios" or "web". */
    consentDevice?: string;
    now: number;
  }): void {
    // The defaults stand before the spread so that the row's own values win; leave a field out
    // rather than passing undefined, which would overwrite its default. `proxyConsent` comes after
    // the spread because SQLite has no boolean type and the column takes 1 or 0.
    this.insertOne.run({
      source: "app",
      consentDevice: "",
      ...row,
      proxyConsent: row.proxyConsent ? 1 : 0,
    });
  }

  /**
   * Takes the row's `id`, not its sample code. The recording's own row is a separate matter, for
   * `StoredFiles.releaseIfUnused` in the same transaction.
   */
  delete(id: number): void {
    this.remove.run(id);
  }

  /** Approved samples of the user, or of one of their roles. */
  approvedCount(userId: number, roleCode?: string): number {
    return (
      (roleCode === undefined ? this.approved.get(userId) : this.approvedOfRole.get(userId, roleCode))?.n ?? 0
    );
  }

  roleSummaries(userId: number): RoleSampleSummary[] {
    return this.summary.all(userId);
  }

  /** Newest first; an empty role or status matches all. */
  page(userId: number, roleCode: string, status: string, page: PageRequest): Page<SampleRow> {
    // Each optional filter binds its value twice, once for the empty test and once for the
    // comparison, so the order of the five values must follow the placeholders.
    const where = "user_id = ? AND (? = '' OR role_code = ?) AND (? = '' OR status = ?)";
    return this.list.run(where, [userId, roleCode, roleCode, status, status], page);
  }
}
