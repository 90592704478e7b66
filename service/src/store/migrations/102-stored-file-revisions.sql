-- stored files carry a revision; references to a file are found by index
-- new random text at every store: a signed URL names the revision it was made for
ALTER TABLE stored_files ADD COLUMN revision TEXT NOT NULL DEFAULT '';
CREATE INDEX voice_samples_file ON voice_samples(bucket, object_key);
CREATE INDEX generated_works_file ON generated_works(bucket, object_key);
CREATE INDEX stored_files_age ON stored_files(created_at);
