import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type Db = Database.Database;

export interface Migration {
  /** Applied in ascending order of id, each exactly once. */
  readonly id: number;
  readonly name: string;
  readonly sql: string;
}

const migrationsDir = fileURLToPath(new URL("./migrations", import.meta.url));

/**
 * The schema's steps: `migrations/<id>-<slug>.sql`, the first line a comment naming the step.
 * The ids are one sequence for the whole service: a new step takes an id above the highest there
 * is (whatever its area), so an existing database applies it in the same order as a fresh one.
 */
export function loadMigrations(dir = migrationsDir): Migration[] {
  return fs
    .readdirSync(dir)
    .map((file) => ({ file, id: /^(\d+)-.+\.sql$/.exec(file)?.[1] }))
    .filter((f): f is { file: string; id: string } => f.id !== undefined)
    .map(({ file, id }) => {
      const sql = fs.readFileSync(path.join(dir, file), "utf8");
      const name = /^--\s*(.+)$/m.exec(sql)?.[1]?.trim() ?? file;
      return { id: Number(id), name, sql };
    })
    .sort((a, b) => a.id - b.id);
}

/** Opens (creating if needed) the database in WAL mode and applies pending migrations. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = loadMigrations()): Db {
  const file = path.join(dataDir, "lumivo.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before the write is acknowledged; NORMAL may lose the last ones in a power cut.
  db.pragma("synchronous = FULL");
  // SQLite gives its journal files the database's own mode.
  for (const suffix of ["", "-wal", "-shm"])
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const ids = new Set<number>();
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    ids.add(m.id);
  }
  const applied = new Set(
    db
      .prepare<[], { id: number }>("SELECT id FROM schema_migrations")
      .all()
      .map((r) => r.id),
  );
  // A step below the highest applied one would run after it here but before it on a fresh
  // database: refused before anything runs, so every database has its steps in one order.
  const highest = Math.max(0, ...applied);
  const pending = [...migrations].sort((a, b) => a.id - b.id).filter((m) => !applied.has(m.id));
  const late = pending.find((m) => m.id < highest);
  if (late) {
    throw new Error(
      `migration ${late.id} (${late.name}) sorts before ${highest}, which this database has applied: give it an id above ${highest}`,
    );
  }
  const record = db.prepare("INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)");
  for (const m of pending) {
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, Date.now());
    })();
  }
}
