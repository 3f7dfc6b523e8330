-- Two users naming a new place alike at the same moment on two nodes: both pass the check before either is
-- stored, and here the second insert is refused. The places users put on the map ("place") hold their names
-- once, whatever the case; a business's outlets may share theirs.
-- User places already sharing a name keep it for the first stored; each later one gets its id after the name, so
-- no place is lost and every one stays findable.
UPDATE points
SET doc = jsonb_set(points.doc, '{name}', to_jsonb((points.doc ->> 'name') || ' (' || points.id || ')'))
FROM (
  SELECT id, row_number() OVER (PARTITION BY name_key ORDER BY seq) AS n
  FROM points
  WHERE name_key IS NOT NULL AND doc ->> 'placetype' = 'place'
) shared
WHERE points.id = shared.id AND shared.n > 1;
CREATE UNIQUE INDEX points_name_unique ON points (name_key) WHERE doc ->> 'placetype' = 'place';
