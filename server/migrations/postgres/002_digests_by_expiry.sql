-- One index instead of two: a digest's expiry follows from the request time it covers, so
-- (expires_at, digest) is as unique as the digest, and the sweep of expired ones is a range of it.
-- Accepted digests are short-lived; dropping them is harmless.
DROP TABLE seen_digests;
CREATE UNLOGGED TABLE seen_digests (
  expires_at BIGINT NOT NULL,
  digest TEXT NOT NULL,
  PRIMARY KEY (expires_at, digest)
);
