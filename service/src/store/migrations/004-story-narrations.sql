-- story narrations
CREATE TABLE narrations (
  story_code TEXT NOT NULL,
  language TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (story_code, language)
);
