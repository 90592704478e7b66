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

-- Counters that move whenever what refers to an account's stored files may have changed, so the
-- bytes it holds in unused uploads are counted again only then. Account 0 stands for pictures:
-- any account's avatar may name any public file.
CREATE TABLE file_ref_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER file_refs_sample_in AFTER INSERT ON voice_samples BEGIN
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_sample_out AFTER DELETE ON voice_samples BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_sample_moved AFTER UPDATE OF bucket, object_key, user_id ON voice_samples BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_work_in AFTER INSERT ON generated_works BEGIN
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_work_out AFTER DELETE ON generated_works BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_work_moved AFTER UPDATE OF bucket, object_key, user_id ON generated_works BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_file_in AFTER INSERT ON stored_files BEGIN
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_file_out AFTER DELETE ON stored_files BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_file_changed AFTER UPDATE ON stored_files BEGIN
  INSERT INTO file_ref_versions VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  INSERT INTO file_ref_versions VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_role_in AFTER INSERT ON voice_roles BEGIN
  INSERT INTO file_ref_versions VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_role_out AFTER DELETE ON voice_roles BEGIN
  INSERT INTO file_ref_versions VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_role_avatar AFTER UPDATE OF avatar_json ON voice_roles BEGIN
  INSERT INTO file_ref_versions VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_user_avatar AFTER UPDATE OF avatar ON users BEGIN
  INSERT INTO file_ref_versions VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER file_refs_user_out AFTER DELETE ON users BEGIN
  INSERT INTO file_ref_versions VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
