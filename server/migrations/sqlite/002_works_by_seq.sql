-- Each save takes the next recency number from MAX(seq); without this index that is a scan of every work.
CREATE INDEX works_by_seq ON works (seq);
