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
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  platform INTEGER NOT NULL,
  provider TEXT NOT NULL,
  external_id TEXT NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (platform, provider, external_id)
);

CREATE TABLE device_logins (
  device_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (device_key, user_id)
);

CREATE TABLE works (
  owner TEXT NOT NULL,
  mode TEXT NOT NULL,
  image_id INTEGER NOT NULL,
  history TEXT NOT NULL,
  length INTEGER NOT NULL,
  total_length INTEGER NOT NULL,
  prompt_count INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (owner, mode, image_id)
);
CREATE INDEX works_by_recency ON works (owner, mode, seq);

CREATE TABLE work_versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  mode TEXT NOT NULL,
  image_id INTEGER NOT NULL,
  history TEXT NOT NULL,
  length INTEGER NOT NULL,
  total_length INTEGER NOT NULL,
  prompt_count INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX work_versions_by_work ON work_versions (owner, mode, image_id, id);

CREATE TABLE play_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  image_type INTEGER NOT NULL,
  album_id INTEGER NOT NULL,
  image_id INTEGER NOT NULL,
  operation_type INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  contact TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
