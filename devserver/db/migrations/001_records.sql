-- Every record is a JSON document keyed by its `_id`. The columns beside a document are computed from it, so they
-- never disagree with it, and exist only where queries filter or sort on them; any other field is found through
-- the document's containment index. `seq` keeps the order records were stored in, which lists follow unless
-- sorted otherwise (the seed's order is the order the app shows).

-- [longitude, latitude] of a record's `location`, or null when it has none.
CREATE FUNCTION record_position(doc jsonb) RETURNS point
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT CASE
    WHEN jsonb_typeof(doc #> '{location,coordinates}') = 'array'
     AND jsonb_typeof(doc #> '{location,coordinates,0}') = 'number'
     AND jsonb_typeof(doc #> '{location,coordinates,1}') = 'number'
    THEN point((doc #>> '{location,coordinates,0}')::float8, (doc #>> '{location,coordinates,1}')::float8)
  END
$$;

-- A record that names coordinates must name a place on earth; one without coordinates is simply not on the map.
CREATE FUNCTION record_position_valid(doc jsonb, at point) RETURNS boolean
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT CASE
    WHEN coalesce(jsonb_typeof(doc #> '{location,coordinates}'), 'null') = 'null' THEN true
    WHEN at IS NULL THEN false
    ELSE at[0] BETWEEN -180 AND 180 AND at[1] BETWEEN -90 AND 90
  END
$$;

-- Collections without queries of their own.
CREATE TABLE documents (
  kind text NOT NULL,
  id text NOT NULL,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (kind, id),
  CONSTRAINT documents_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX documents_doc ON documents USING gin (doc jsonb_path_ops);

CREATE TABLE users (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  username text GENERATED ALWAYS AS (doc ->> 'username') STORED,
  CONSTRAINT users_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
-- Two nodes signing up the same name at once: the second insert is refused, not a second account.
CREATE UNIQUE INDEX users_username ON users (username);
CREATE INDEX users_doc ON users USING gin (doc jsonb_path_ops);

CREATE TABLE points (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  position point GENERATED ALWAYS AS (record_position(doc)) STORED,
  CONSTRAINT points_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id),
  CONSTRAINT points_coordinates CHECK (record_position_valid(doc, position))
);
CREATE INDEX points_position ON points USING gist (position);
CREATE INDEX points_doc ON points USING gin (doc jsonb_path_ops);

CREATE TABLE promos (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  position point GENERATED ALWAYS AS (record_position(doc)) STORED,
  CONSTRAINT promos_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id),
  CONSTRAINT promos_coordinates CHECK (record_position_valid(doc, position))
);
CREATE INDEX promos_position ON promos USING gist (position);
CREATE INDEX promos_doc ON promos USING gin (doc jsonb_path_ops);

CREATE TABLE emergencies (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  position point GENERATED ALWAYS AS (record_position(doc)) STORED,
  CONSTRAINT emergencies_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id),
  CONSTRAINT emergencies_coordinates CHECK (record_position_valid(doc, position))
);
CREATE INDEX emergencies_position ON emergencies USING gist (position);
CREATE INDEX emergencies_doc ON emergencies USING gin (doc jsonb_path_ops);

-- An order names its customer (`userID`), its business (`clientID`) and its place (`service_pointID`); lists of
-- orders come newest first. The workers who took it (`workers[]._id`) are found through the containment index.
CREATE TABLE orders (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id text GENERATED ALWAYS AS (doc ->> 'userID') STORED,
  client_id text GENERATED ALWAYS AS (doc ->> 'clientID') STORED,
  point_id text GENERATED ALWAYS AS (doc ->> 'service_pointID') STORED,
  created text GENERATED ALWAYS AS (doc ->> 'created') STORED,
  CONSTRAINT orders_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX orders_user ON orders (user_id, created);
CREATE INDEX orders_client ON orders (client_id, created);
CREATE INDEX orders_point ON orders (point_id, created);
CREATE INDEX orders_doc ON orders USING gin (doc jsonb_path_ops);

-- Chat messages of a room, read page by page in time order (`created` is an ISO time, which sorts as text).
CREATE TABLE messages (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  room_id text GENERATED ALWAYS AS (doc ->> 'roomID') STORED,
  created text GENERATED ALWAYS AS (doc ->> 'created') STORED,
  CONSTRAINT messages_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX messages_room ON messages (room_id, created);
CREATE INDEX messages_doc ON messages USING gin (doc jsonb_path_ops);

-- Server keys are kept only as their SHA-256: a copy of this table signs nobody in.
CREATE TABLE sessions (
  key_hash text PRIMARY KEY,
  user_id text NOT NULL,
  created timestamptz NOT NULL,
  last_used timestamptz NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_last_used ON sessions (last_used);

-- What the server did once to this database (the seed load).
CREATE TABLE devserver_state (
  name text PRIMARY KEY,
  value jsonb NOT NULL
);
