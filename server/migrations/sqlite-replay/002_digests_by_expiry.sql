-- One B-tree instead of three: a digest's expiry follows from the request time it covers, so
-- (expires_at, digest) is as unique as the digest, new entries land at the right edge and the sweep of
-- expired ones is a range at the left. Accepted digests are short-lived; dropping them is harmless.
DROP TABLE seen_digests;
CREATE TABLE seen_digests (
  expires_at INTEGER NOT NULL,
  digest TEXT NOT NULL,
  PRIMARY KEY (expires_at, digest)
) WITHOUT ROWID;
