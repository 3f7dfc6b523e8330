#!/usr/bin/env bash
# A throw-away Postgres cluster for tests, on a free loopback port, owned by a non-root user.
#   eval "$(scripts/pg-test-cluster.sh start)"   # sets DATABASE_URL and PG_TEST_CLUSTER
#   scripts/pg-test-cluster.sh stop "$PG_TEST_CLUSTER"
# The password is made fresh for each cluster, so the cluster takes no connection without it.
set -euo pipefail

find_bin() {
  if [ -n "${PG_BIN:-}" ]; then echo "$PG_BIN"; return; fi
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$dir" ] || [ ! -x "$dir/initdb" ]; then
    echo "pg-test-cluster: no Postgres server found (apt-get install postgresql)" >&2
    exit 1
  fi
  echo "$dir"
}

# Postgres refuses to run as root: as root the cluster belongs to the `postgres` user (or PG_TEST_USER).
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u "${PG_TEST_USER:-postgres}" -- "$@"
  else
    "$@"
  fi
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();});'
}

start() {
  local bin dir port password
  bin=$(find_bin)
  dir=$(mktemp -d "${TMPDIR:-/tmp}/vistrel-pg.XXXXXX")
  chmod 700 "$dir"
  if [ "$(id -u)" -eq 0 ]; then chown "${PG_TEST_USER:-postgres}" "$dir"; fi
  password=$(node -e 'console.log(require("crypto").randomBytes(18).toString("hex"))')
  printf '%s\n' "$password" > "$dir/pwfile"
  if [ "$(id -u)" -eq 0 ]; then chown "${PG_TEST_USER:-postgres}" "$dir/pwfile"; fi
  chmod 600 "$dir/pwfile"
  as_owner "$bin/initdb" -D "$dir/data" -U vistrel --pwfile="$dir/pwfile" --auth=scram-sha-256 \
    --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || {
    cat "$dir/initdb.log" >&2
    exit 1
  }
  rm -f "$dir/pwfile"
  port=$(free_port)
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >/dev/null || {
    cat "$dir/server.log" >&2
    exit 1
  }
  PGPASSWORD="$password" "$bin/createdb" -h 127.0.0.1 -p "$port" -U vistrel vistrel
  echo "export PG_TEST_CLUSTER=$dir"
  echo "export DATABASE_URL=postgres://vistrel:$password@127.0.0.1:$port/vistrel"
}

stop() {
  local dir=${1:-${PG_TEST_CLUSTER:-}}
  case "$dir" in
    */vistrel-pg.*) ;;
    *) echo "pg-test-cluster: stop needs the folder that start printed" >&2; exit 1 ;;
  esac
  if [ -d "$dir/data" ]; then
    as_owner "$(find_bin)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
  fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: $0 start | stop FOLDER" >&2; exit 2 ;;
esac
