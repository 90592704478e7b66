-- redeem codes and feedback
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
