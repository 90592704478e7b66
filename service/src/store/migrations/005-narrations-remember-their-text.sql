-- narrations remember their text
ALTER TABLE narrations ADD COLUMN text_hash TEXT NOT NULL DEFAULT '';
