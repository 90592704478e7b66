-- rate limits and pending sign-in codes
CREATE TABLE rate_windows (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  window_ms INTEGER NOT NULL
);
-- ticket and code as HMACs under the token key
CREATE TABLE sms_codes (
  ticket_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone);
CREATE TABLE sms_sends (
  phone TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);
