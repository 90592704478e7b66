/*
 * Checks that migrations run in one order on every database, using in-memory SQLite. Small made-up
 * steps each append their id to a `trail` table, so reading it back shows what ran and when. The
 * last test applies the service's real migration files instead.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { type Db, loadMigrations, type Migration, migrate } from "./db.ts";

/** A step that leaves its id in a trail, so a test sees the order the steps ran in. */
function step(id: number): Migration {
  return { id, name: `step ${id}`, sql: `INSERT INTO trail (step) VALUES (${id});` };
}

/**
 * Must be in each made-up list, since the other steps insert into its table. It records nothing
 * itself, so expected trails begin at 2.
 */
const base: Migration = {
  id: 1,
  name: "trail",
  sql: "CREATE TABLE trail (seq INTEGER PRIMARY KEY AUTOINCREMENT, step INTEGER NOT NULL);",
};

function trail(db: Db): number[] {
  return db
    .prepare<[], { step: number }>("SELECT step FROM trail ORDER BY seq")
    .all()
    .map((r) => r.step);
}

function fresh(migrations: readonly Migration[]): Db {
  const db = new Database(":memory:");
  migrate(db, migrations);
  return db;
}

describe("migrations", () => {
  it("a step added after the others runs in the same order on an existing database as on a fresh one", () => {
    const before = [base, step(2), step(100), step(101)];
    const after = [...before, step(102)];
    const existing = fresh(before);
    // Only 102 is pending here; the four earlier ids are already in `schema_migrations`.
    migrate(existing, after);
    expect(trail(existing)).toEqual([2, 100, 101, 102]);
    expect(trail(existing)).toEqual(trail(fresh(after)));
  });

  it("a step slotted between the applied ones is refused, not run out of order", () => {
    const existing = fresh([base, step(2), step(100)]);
    // a fresh database would run 3 before 100; this one has 100 already
    expect(trail(fresh([base, step(2), step(3), step(100)]))).toEqual([2, 3, 100]);
    // 3 and 101 are both pending, but 3 lies below the applied 100, so the whole run is refused,
    // 101 included.
    expect(() => migrate(existing, [base, step(2), step(3), step(100), step(101)])).toThrow(
      /migration 3 .* give it an id above 100/,
    );
    // nothing of the refused run was applied
    expect(trail(existing)).toEqual([2, 100]);
  });

  it("applying again changes nothing", () => {
    const migrations = [base, step(2), step(3)];
    const db = fresh(migrations);
    // A step run twice would show up as a repeated id, or fail on creating `trail` again.
    migrate(db, migrations);
    expect(trail(db)).toEqual([2, 3]);
  });

  it("the service's own steps have distinct ids and all apply to a fresh database", () => {
    const migrations = loadMigrations();
    expect(new Set(migrations.map((m) => m.id)).size).toBe(migrations.length);
    const db = new Database(":memory:");
    migrate(db, migrations);
    const applied = db
      .prepare<[], { id: number }>("SELECT id FROM schema_migrations ORDER BY id")
      .all()
      .map((r) => r.id);
    // Both sides ascend by id, as `loadMigrations` sorts its result.
    expect(applied).toEqual(migrations.map((m) => m.id));
  });
});
