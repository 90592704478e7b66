-- invites for a family member to record a role's sample from a link
-- Only the code's hash is kept; an invite goes with its role and with its account.
CREATE TABLE voice_invites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- what the owner's list and revoke name it by; tells nothing about the code
  invite_id TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES voice_roles(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX voice_invites_role ON voice_invites(role_id, expires_at);

-- where a sample came from: the app, or an invite's link
ALTER TABLE voice_samples ADD COLUMN source TEXT NOT NULL DEFAULT 'app';
