-- A room's messages leave the room's record for rows of their own: sending one adds a row and leaves the room's
-- record (its members and when it last changed) as small as it was. Each row names its room, its time and its
-- author. A message kept without an `_id` gets one here; the room's newest-first list becomes rows stored oldest
-- first, so rows of the same millisecond still list in the order they were written.

ALTER TABLE messages ADD COLUMN user_id text GENERATED ALWAYS AS (doc ->> 'userID') STORED;

INSERT INTO messages (id, doc)
SELECT message.id, message.action || jsonb_build_object('_id', message.id, 'roomID', message.room)
FROM (
  SELECT r.id AS room, a.action, a.n,
         coalesce(nullif(a.action ->> '_id', ''), md5(r.id || ':' || a.n::text)) AS id
  FROM documents r
  CROSS JOIN LATERAL jsonb_array_elements(CASE WHEN jsonb_typeof(r.doc -> 'actions') = 'array' THEN r.doc -> 'actions' ELSE '[]'::jsonb END)
    WITH ORDINALITY AS a(action, n)
  WHERE r.kind = 'rooms' AND jsonb_typeof(a.action) = 'object'
) AS message
ORDER BY message.room, message.n DESC
ON CONFLICT (id) DO NOTHING;

UPDATE documents SET doc = doc - 'actions' WHERE kind = 'rooms' AND doc ? 'actions';
