-- answers of writes a phone may send again after losing the answer, by the phone's request id
CREATE TABLE request_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- which write: "voice-sample/create", "voice-role/create", "redeem"
  scope TEXT NOT NULL,
  request_id TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, scope, request_id)
);
CREATE INDEX request_answers_age ON request_answers(created_at);

-- the recording an invite took, so a resend of the same recording is answered as the first was
ALTER TABLE voice_invites ADD COLUMN recording_sha256 TEXT;
