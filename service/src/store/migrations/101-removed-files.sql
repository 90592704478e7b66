-- files whose rows are gone, to be removed from disk
-- Filled also when an account's rows go by cascade, so no recording outlives its owner.
CREATE TABLE removed_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL
);
CREATE TRIGGER stored_files_removed AFTER DELETE ON stored_files BEGIN
  INSERT INTO removed_files (bucket, object_key) VALUES (old.bucket, old.object_key);
END;
