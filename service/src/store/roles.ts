/*
 * Keeps the rows of `voice_roles`, which the constructor's prepared statements read and write.
 * Lookups, code lists and pages are bound to a user id. The update goes by row id alone, so settle
 * who owns the role first, for example through `ownRole`.
 */
import type { Db } from "./db.ts";
import { type Page, PagedQuery, type PageRequest } from "./paged.ts";

export interface RoleRow {
  id: number;
  role_code: string;
  user_id: number;
  role_type: string;
  display_name: string;
  avatar_json: string;
  status: string;
}

/** Rows of `voice_roles`, with statements prepared once. */
export class Roles {
  private readonly own;
  private readonly codes;
  private readonly insertOne;
  private readonly updateOne;
  private readonly list;

  constructor(db: Db) {
    this.own = db.prepare<[string, number], RoleRow>(
      "SELECT * FROM voice_roles WHERE role_code = ? AND user_id = ?",
    );
    this.codes = db.prepare<[number], { role_code: string }>(
      "SELECT role_code FROM voice_roles WHERE user_id = ?",
    );
    this.insertOne = db.prepare(
      `INSERT INTO voice_roles (role_code, user_id, role_type, display_name, avatar_json, status, created_at, updated_at)
       VALUES (@roleCode, @userId, @roleType, @displayName, @avatar, 'active', @now, @now)`,
    );
    // An empty type keeps the one the role has.
    this.updateOne = db.prepare(
      `UPDATE voice_roles SET display_name = @displayName, avatar_json = @avatar,
         role_type = CASE WHEN @roleType = '' THEN role_type ELSE @roleType END, updated_at = @now WHERE id = @id`,
    );
    // Sorting by id gives successive pages one steady order.
    this.list = new PagedQuery<RoleRow>(db, { select: "*", from: "voice_roles", orderBy: "id" });
  }

  /**
   * Another user's role code gives undefined, just like an unknown one. The statement takes the
   * code first, so the arguments swap places here.
   */
  ownRole(userId: number, roleCode: string): RoleRow | undefined {
    return this.own.get(roleCode, userId);
  }

  codesOf(userId: number): string[] {
    return this.codes.all(userId).map((r) => r.role_code);
  }

  /**
   * The property names must match the `@` parameters, since the object is bound as it is. A new
   * role starts as 'active' with equal creation and update times.
   */
  insert(row: {
    roleCode: string;
    userId: number;
    roleType: string;
    displayName: string;
    avatar: string;
    now: number;
  }) {
    this.insertOne.run(row);
  }

  update(row: { id: number; roleType: string; displayName: string; avatar: string; now: number }) {
    this.updateOne.run(row);
  }

  page(userId: number, page: PageRequest): Page<RoleRow> {
    return this.list.run("user_id = ?", [userId], page);
  }
}
