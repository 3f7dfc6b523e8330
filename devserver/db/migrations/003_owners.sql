-- Lists that follow a record's owner: the promotions of the places around a user, the items of their businesses,
-- the newest accounts.

ALTER TABLE promos
  ADD COLUMN point_id text GENERATED ALWAYS AS (doc ->> 'pointID') STORED,
  ADD COLUMN client_id text GENERATED ALWAYS AS (doc ->> 'clientID') STORED;
CREATE INDEX promos_point ON promos (point_id);
CREATE INDEX promos_client ON promos (client_id);

ALTER TABLE points ADD COLUMN client_id text GENERATED ALWAYS AS (doc ->> 'clientID') STORED;
CREATE INDEX points_client ON points (client_id);

-- Items leave the shared table for one of their own, in the order they were stored.
CREATE TABLE items (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  client_id text GENERATED ALWAYS AS (doc ->> 'clientID') STORED,
  point_id text GENERATED ALWAYS AS (doc ->> 'pointID') STORED,
  CONSTRAINT items_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX items_client ON items (client_id);
CREATE INDEX items_point ON items (point_id);
CREATE INDEX items_doc ON items USING gin (doc jsonb_path_ops);
INSERT INTO items (id, doc) SELECT id, doc FROM documents WHERE kind = 'items' ORDER BY seq;
DELETE FROM documents WHERE kind = 'items';

-- `created` is an ISO time, which sorts as text: the newest accounts come first through this index, those without
-- one last.
ALTER TABLE users ADD COLUMN created text GENERATED ALWAYS AS (coalesce(doc ->> 'created', '')) STORED;
CREATE INDEX users_created ON users (created);

-- A social profile signs in to one account only, even when two accounts link it at once.
CREATE UNIQUE INDEX users_facebook ON users ((doc ->> 'facebook_id')) WHERE doc ->> 'facebook_id' IS NOT NULL;
CREATE UNIQUE INDEX users_instagram ON users ((doc #>> '{instagram_data,id}')) WHERE doc #>> '{instagram_data,id}' IS NOT NULL;
