-- stored files, voice roles, samples and works
-- who stored each object, so nobody overwrites another user's file
CREATE TABLE stored_files (
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, object_key)
);
CREATE INDEX stored_files_user ON stored_files(user_id);

CREATE TABLE voice_roles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  role_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_type TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  avatar_json TEXT NOT NULL DEFAULT '{}',
  status TEXT NOT NULL DEFAULT 'active',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX voice_roles_user ON voice_roles(user_id, id);

CREATE TABLE voice_samples (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sample_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_code TEXT NOT NULL,
  duration_ms INTEGER NOT NULL DEFAULT 0,
  voice_img_json TEXT NOT NULL DEFAULT '{}',
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL,
  -- pending, approved or rejected
  status TEXT NOT NULL DEFAULT 'pending',
  -- why a sample was rejected (too_short, too_quiet, unreadable); the remark is worded when read
  review_reason TEXT NOT NULL DEFAULT '',
  consent_type TEXT NOT NULL,
  consent_version TEXT NOT NULL,
  proxy_consent INTEGER NOT NULL,
  consented_at INTEGER NOT NULL,
  -- measured by the review
  measured_ms INTEGER,
  rms REAL,
  f0_hz REAL,
  syllable_rate REAL,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX voice_samples_user ON voice_samples(user_id, role_code, status);

CREATE TABLE generated_works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_id TEXT,
  role_code TEXT NOT NULL DEFAULT '',
  story_code TEXT NOT NULL DEFAULT '',
  story_title TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  -- queued, processing, ready, failed, rejected or canceled
  status TEXT NOT NULL,
  progress_value REAL NOT NULL DEFAULT 0,
  failure_reason TEXT NOT NULL DEFAULT '',
  is_ai_generated INTEGER NOT NULL,
  language TEXT NOT NULL DEFAULT 'zh',
  duration_ms INTEGER NOT NULL DEFAULT 0,
  bucket TEXT NOT NULL DEFAULT '',
  object_key TEXT NOT NULL DEFAULT '',
  -- ISO 8601 in UTC, so that text order is time order; '' until ready
  generated_at TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, request_id)
);
CREATE INDEX generated_works_user ON generated_works(user_id, id);
CREATE INDEX generated_works_ready ON generated_works(user_id, status, generated_at);
