-- A new place's name must not be taken, whatever its case: the names are looked up through this index.
ALTER TABLE points ADD COLUMN name_key text GENERATED ALWAYS AS (lower(doc ->> 'name')) STORED;
CREATE INDEX points_name_key ON points (name_key);
