-- `line` is the version (recency number) of the copy's first save after there was none (a first play, or
-- after the delete of a restart): an upload made from an older version belongs to a copy that is gone.
ALTER TABLE works ADD COLUMN line BIGINT NOT NULL DEFAULT 0;
UPDATE works SET line = seq;
