-- Events that socket.io's Postgres adapter passes between nodes when they are too large for a notification.
CREATE TABLE IF NOT EXISTS socket_io_attachments (
  id bigserial UNIQUE,
  created_at timestamptz DEFAULT now(),
  payload bytea
);
