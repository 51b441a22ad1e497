-- A save's recency number is its version, handed to clients so that an upload can say which copy it was
-- made from. MAX(seq) + 1 gave a deleted work's number to the next save; a counter never goes back.
-- `line` is the version of the copy's first save after there was none (a first play, or after the delete
-- of a restart): an upload made from an older version belongs to a copy that is gone.
CREATE TABLE work_seq (last INTEGER NOT NULL);
INSERT INTO work_seq (last) SELECT COALESCE(MAX(seq), 0) FROM works;
ALTER TABLE works ADD COLUMN line INTEGER NOT NULL DEFAULT 0;
UPDATE works SET line = seq;
-- Saves no longer look for MAX(seq): its index only cost writes.
DROP INDEX works_by_seq;
