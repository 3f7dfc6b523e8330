#!/usr/bin/env bash
# CI: the devserver tests once more, against a real Postgres server. Installs Debian's postgresql when it is
# missing, starts a throw-away cluster on a loopback port as a non-root user, and stops it whatever the tests do.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  echo "Installing Postgres for the database tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi

cluster_env=$(scripts/pg-test-cluster.sh start)
eval "$cluster_env"
trap 'scripts/pg-test-cluster.sh stop "$PG_TEST_CLUSTER"' EXIT

echo "devserver tests on Postgres"
DATABASE_URL="$DATABASE_URL" npx vitest run devserver
