-- the resend wait counts per phone and address: a stranger's send never makes the owner wait
DROP TABLE sms_sends;
CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);
