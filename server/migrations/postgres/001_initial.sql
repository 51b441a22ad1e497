-- Catalogue (replaced wholesale by each import), accounts, works with kept versions, records, feedback.
CREATE TABLE categories (
  mode TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (mode, id)
);

CREATE TABLE pictures (
  mode TEXT NOT NULL,
  id INTEGER NOT NULL,
  album_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (mode, id)
);
CREATE INDEX pictures_by_album ON pictures (mode, album_id, position);

CREATE TABLE users (
  id BIGSERIAL PRIMARY KEY,
  platform INTEGER NOT NULL,
  provider TEXT NOT NULL,
  external_id TEXT NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  UNIQUE (platform, provider, external_id)
);

CREATE TABLE device_logins (
  device_key TEXT NOT NULL,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (device_key, user_id)
);

CREATE SEQUENCE works_seq;

CREATE TABLE works (
  owner TEXT NOT NULL,
  mode TEXT NOT NULL,
  image_id INTEGER NOT NULL,
  history TEXT NOT NULL,
  length INTEGER NOT NULL,
  total_length INTEGER NOT NULL,
  prompt_count INTEGER NOT NULL,
  updated_at BIGINT NOT NULL,
  seq BIGINT NOT NULL,
  PRIMARY KEY (owner, mode, image_id)
);
CREATE INDEX works_by_recency ON works (owner, mode, seq);

CREATE TABLE work_versions (
  id BIGSERIAL PRIMARY KEY,
  owner TEXT NOT NULL,
  mode TEXT NOT NULL,
  image_id INTEGER NOT NULL,
  history TEXT NOT NULL,
  length INTEGER NOT NULL,
  total_length INTEGER NOT NULL,
  prompt_count INTEGER NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX work_versions_by_work ON work_versions (owner, mode, image_id, id);

CREATE TABLE play_records (
  id BIGSERIAL PRIMARY KEY,
  owner TEXT NOT NULL,
  image_type INTEGER NOT NULL,
  album_id INTEGER NOT NULL,
  image_id INTEGER NOT NULL,
  operation_type INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE feedback (
  id BIGSERIAL PRIMARY KEY,
  owner TEXT NOT NULL,
  contact TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

-- Accepted request digests, shared by every server process; losing them in a crash only reopens a
-- window of at most the signature's time window, so the table skips the write-ahead log.
CREATE UNLOGGED TABLE seen_digests (
  digest TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL
);
CREATE INDEX seen_digests_by_expiry ON seen_digests (expires_at);
