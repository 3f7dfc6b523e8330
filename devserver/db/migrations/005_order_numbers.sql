-- The highest order number, where the order counter starts on a database that has orders but no counter yet.
-- An order without a numeric `number` sorts as 0.
ALTER TABLE orders ADD COLUMN number float8 GENERATED ALWAYS AS (
  CASE WHEN jsonb_typeof(doc -> 'number') = 'number' THEN (doc ->> 'number')::float8 ELSE 0 END
) STORED;
CREATE INDEX orders_number ON orders (number);
