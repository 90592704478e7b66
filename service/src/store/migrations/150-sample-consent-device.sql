-- the kind of device a sample's consent was given on (android, ios, web), for the family's consent record
ALTER TABLE voice_samples ADD COLUMN consent_device TEXT NOT NULL DEFAULT '';
