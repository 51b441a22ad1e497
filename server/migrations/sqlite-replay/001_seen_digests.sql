-- Accepted request digests, shared by every server process. This database runs without fsync: losing
-- the newest entries in a power cut only reopens a replay window of at most the signature's time window.
CREATE TABLE seen_digests (
  digest TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX seen_digests_by_expiry ON seen_digests (expires_at);
