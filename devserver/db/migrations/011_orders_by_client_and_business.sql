-- Whether a client has ordered from a business before, and their latest order there: the first row of this index,
-- however long their history.
CREATE INDEX orders_user_client ON orders (user_id, client_id, created, seq);
