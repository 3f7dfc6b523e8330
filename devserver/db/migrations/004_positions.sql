-- The users' last position reports, found by a box around an alert or a promotion. A report keeps `latitude` and
-- `longitude` as the app sends them, not GeoJSON coordinates.

CREATE FUNCTION report_position(doc jsonb) RETURNS point
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT CASE
    WHEN jsonb_typeof(doc #> '{location,longitude}') = 'number'
     AND jsonb_typeof(doc #> '{location,latitude}') = 'number'
    THEN point((doc #>> '{location,longitude}')::float8, (doc #>> '{location,latitude}')::float8)
  END
$$;

CREATE TABLE positions (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  position point GENERATED ALWAYS AS (report_position(doc)) STORED,
  CONSTRAINT positions_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX positions_position ON positions USING gist (position);
CREATE INDEX positions_doc ON positions USING gin (doc jsonb_path_ops);
INSERT INTO positions (id, doc) SELECT id, doc FROM documents WHERE kind = 'positions' ORDER BY seq;
DELETE FROM documents WHERE kind = 'positions';
