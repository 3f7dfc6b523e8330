-- Publications and the other feed entries (follows, orders, new places) leave the shared table for one of their
-- own: a place's page reads its newest entries, the world feed those of a zone. An entry at a place names it in
-- `pointID`; `zone` is the text that `feedZone` (kinds.ts) makes of the place's or author's country code and
-- state; `created` is an ISO time, which sorts as text.

CREATE TABLE feeds (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  point_id text GENERATED ALWAYS AS (doc ->> 'pointID') STORED,
  zone text GENERATED ALWAYS AS (lower(doc ->> 'zone')) STORED,
  created text GENERATED ALWAYS AS (coalesce(doc ->> 'created', '')) STORED,
  user_id text GENERATED ALWAYS AS (doc ->> 'userID') STORED,
  CONSTRAINT feeds_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX feeds_point_created ON feeds (point_id, created);
CREATE INDEX feeds_zone_created ON feeds (zone, created);
CREATE INDEX feeds_user ON feeds (user_id);
CREATE INDEX feeds_doc ON feeds USING gin (doc jsonb_path_ops);
INSERT INTO feeds (id, doc) SELECT id, doc FROM documents WHERE kind = 'feeds' ORDER BY seq;
DELETE FROM documents WHERE kind = 'feeds';
