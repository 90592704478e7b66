-- the resend wait counts per phone and address: a stranger's send never makes the owner wait
DROP TABLE sms_sends;
CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);
-- addresses a phone has signed in from: past the phone's daily ceiling they still get a code
CREATE TABLE sign_in_addresses (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);
