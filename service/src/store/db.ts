import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

export interface Migration {
  /** Applied in ascending order of id, each exactly once. */
  readonly id: number;
  readonly name: string;
  readonly sql: string;
}

/**
 * Accounts, sessions and usage: the tables every area builds on.
 * Ids 1–99 belong to accounts/catalogue/membership/profile, 100–199 to the voice pipeline.
 */
export const coreMigrations: readonly Migration[] = [
  {
    id: 1,
    name: "users and sessions",
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        plan_type TEXT NOT NULL DEFAULT 'free',
        -- null: no expiry (free or lifetime)
        plan_expires_at INTEGER,
        created_at INTEGER NOT NULL,
        -- set by a deregistration request: the account is removed at this time
        deregister_at INTEGER
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `,
  },
  {
    id: 2,
    name: "usage counters and listening events",
    sql: `
      -- one row per consumption of a quota (a recording, a generation, a role)
      CREATE TABLE usage_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        amount INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX usage_events_user ON usage_events(user_id, code, created_at);
      CREATE TABLE listening_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        item_code TEXT NOT NULL,
        duration_ms INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX listening_events_user ON listening_events(user_id, created_at);
    `,
  },
  {
    id: 3,
    name: "redeem codes and feedback",
    sql: `
      CREATE TABLE redeem_codes (
        code TEXT PRIMARY KEY,
        plan_type TEXT NOT NULL,
        -- length of the membership the code grants, in days; null for lifetime
        days INTEGER,
        created_at INTEGER NOT NULL,
        used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        used_at INTEGER
      );
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_user_id TEXT NOT NULL DEFAULT '',
        app_id TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        contact TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 4,
    name: "story narrations",
    sql: `
      CREATE TABLE narrations (
        story_code TEXT NOT NULL,
        language TEXT NOT NULL,
        duration_ms INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (story_code, language)
      );
    `,
  },
  {
    id: 5,
    name: "narrations remember their text",
    sql: "ALTER TABLE narrations ADD COLUMN text_hash TEXT NOT NULL DEFAULT '';",
  },
  {
    id: 6,
    name: "rate limits and pending sign-in codes",
    sql: `
      CREATE TABLE rate_windows (
        key TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        count INTEGER NOT NULL,
        window_ms INTEGER NOT NULL
      );
      -- ticket and code as HMACs under the token key
      CREATE TABLE sms_codes (
        ticket_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone);
      CREATE TABLE sms_sends (
        phone TEXT PRIMARY KEY,
        sent_at INTEGER NOT NULL
      );
    `,
  },
];

/** Opens (creating if needed) the database in WAL mode and applies pending migrations. */
export function openDatabase(dataDir: string, migrations: readonly Migration[]): Db {
  const file = path.join(dataDir, "lumivo.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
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
  const record = db.prepare("INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)");
  for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, Date.now());
    })();
  }
}
