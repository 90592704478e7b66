/*
 * Lists and deletes the voice samples, generated works and roles kept in the database, using
 * statements the constructor prepares once, so the tables must exist before an instance is made.
 * The per-role lists give row ids along with bucket and key; a caller hands those ids to the
 * delete methods, which match on the id alone. Only rows are touched here, so the bucket and key
 * are what a caller needs to reach the file itself. The export and consent queries are read-only
 * and scoped to one user.
 */
import type { Db } from "./db.ts";

/** A stored recording or narration of the family's, by its file. */
export interface FamilyFileRow {
  id: number;
  code: string;
  bucket: string;
  object_key: string;
}

export interface ConsentRecordRow {
  sample_code: string;
  role_code: string;
  /** "app" or "invite". */
  source: string;
  /** "self" or "proxy". */
  consent_type: string;
  consent_version: string;
  consented_at: number;
  consent_device: string;
  status: string;
}

export interface ExportWorkRow {
  work_code: string;
  story_title: string;
  role_name: string;
  /**
   * A number because SQLite has no boolean type.
   */
  is_ai_generated: number;
  duration_ms: number;
  generated_at: string;
  bucket: string;
  object_key: string;
}

export interface ExportSampleRow {
  sample_code: string;
  role_name: string;
  duration_ms: number;
  created_at: number;
  bucket: string;
  object_key: string;
}

/**
 * Each %s stands for the outer table's alias and occurs twice, hence replaceAll at the uses. A
 * blank or NULL display_name falls through to role_type; when no role row matches, COALESCE turns
 * the missing result into an empty string, so the column is never NULL.
 */
const roleNameSql = `COALESCE((SELECT CASE WHEN r.display_name <> '' THEN r.display_name ELSE r.role_type END
  FROM voice_roles r WHERE r.role_code = %s.role_code AND r.user_id = %s.user_id), '')`;

/** What the family keeps of its voices, for deleting a role and for taking a copy of it all. */
export class FamilyVoices {
  private readonly samplesOfRole;
  private readonly worksOfRole;
  private readonly deleteSample;
  private readonly deleteWork;
  private readonly deleteRoleRow;
  private readonly consentRows;
  private readonly readyWorks;
  private readonly allSamples;

  constructor(db: Db) {
    // Matching user_id as well as role_code means another account's role code yields no rows. The
    // AS code alias lets samples and works share one row type.
    this.samplesOfRole = db.prepare<[number, string], FamilyFileRow>(
      "SELECT id, sample_code AS code, bucket, object_key FROM voice_samples WHERE user_id = ? AND role_code = ?",
    );
    this.worksOfRole = db.prepare<[number, string], FamilyFileRow>(
      "SELECT id, work_code AS code, bucket, object_key FROM generated_works WHERE user_id = ? AND role_code = ?",
    );
    this.deleteSample = db.prepare("DELETE FROM voice_samples WHERE id = ?");
    this.deleteWork = db.prepare("DELETE FROM generated_works WHERE id = ?");
    // the role's invites go with it (they reference it)
    this.deleteRoleRow = db.prepare("DELETE FROM voice_roles WHERE id = ?");
    this.consentRows = db.prepare<[number, string, string], ConsentRecordRow>(
      `SELECT sample_code, role_code, source, consent_type, consent_version, consented_at, consent_device, status
       FROM voice_samples WHERE user_id = ? AND (? = '' OR role_code = ?) ORDER BY id`,
    );
    // Unlike worksOfRole, which lists works in every status, this keeps only ready ones that have
    // a key.
    this.readyWorks = db.prepare<[number], ExportWorkRow>(
      `SELECT w.work_code, w.story_title, ${roleNameSql.replaceAll("%s", "w")} AS role_name, w.is_ai_generated,
         w.duration_ms, w.generated_at, w.bucket, w.object_key
       FROM generated_works w WHERE w.user_id = ? AND w.status = 'ready' AND w.object_key <> '' ORDER BY w.id`,
    );
    this.allSamples = db.prepare<[number], ExportSampleRow>(
      `SELECT s.sample_code, ${roleNameSql.replaceAll("%s", "s")} AS role_name, s.duration_ms, s.created_at,
         s.bucket, s.object_key
       FROM voice_samples s WHERE s.user_id = ? ORDER BY s.id`,
    );
  }

  samples(userId: number, roleCode: string): FamilyFileRow[] {
    return this.samplesOfRole.all(userId, roleCode);
  }

  works(userId: number, roleCode: string): FamilyFileRow[] {
    return this.worksOfRole.all(userId, roleCode);
  }

  removeSample(id: number): void {
    this.deleteSample.run(id);
  }

  removeWork(id: number): void {
    this.deleteWork.run(id);
  }

  /**
   * Takes the numeric row id, not the role_code that the list methods use.
   */
  removeRole(id: number): void {
    this.deleteRoleRow.run(id);
  }

  /** The consent of each of the account's samples (of one role, or of all with ""), oldest first. */
  consents(userId: number, roleCode: string): ConsentRecordRow[] {
    // The role code is bound twice: once to switch the filter off, once to compare with the row.
    return this.consentRows.all(userId, roleCode, roleCode);
  }

  exportWorks(userId: number): ExportWorkRow[] {
    return this.readyWorks.all(userId);
  }

  exportSamples(userId: number): ExportSampleRow[] {
    return this.allSamples.all(userId);
  }
}
