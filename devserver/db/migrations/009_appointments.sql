-- The reminders of scheduled orders and activities get a table of their own: a user's agenda reads theirs, and the
-- timer claims those whose `due` moment (an ISO time, which sorts as text) has come. One that has fired for the
-- last time keeps no `due`, and the timer never sees it again.

CREATE TABLE appointments (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id text GENERATED ALWAYS AS (doc ->> 'user_id') STORED,
  due text GENERATED ALWAYS AS (doc ->> 'due') STORED,
  CONSTRAINT appointments_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX appointments_user ON appointments (user_id);
CREATE INDEX appointments_due ON appointments (due) WHERE due IS NOT NULL;
INSERT INTO appointments (id, doc) SELECT id, doc FROM documents WHERE kind = 'appointments' ORDER BY seq;
DELETE FROM documents WHERE kind = 'appointments';

-- A superuser's order activity reads every business's orders of the last day, newest first.
CREATE INDEX orders_created ON orders (created);
