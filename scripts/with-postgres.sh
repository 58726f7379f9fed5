#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL server on a free loopback port:
#   bash scripts/with-postgres.sh CMD…
# CMD sees TEST_DATABASE_URL; the cluster is stopped and removed afterwards, whatever happens.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "Usage: $0 COMMAND [ARGS…]" >&2
  exit 2
fi

source "$(dirname "${BASH_SOURCE[0]}")/lib/debian_package.sh"

find_postgres_bin() {
  local initdb
  initdb="$(printf '%s\n' /usr/lib/postgresql/*/bin/initdb | sort -V | tail -n 1)"
  [ -x "$initdb" ] && [ -x "$(dirname "$initdb")/pg_ctl" ] && dirname "$initdb"
}

free_loopback_port() {
  node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

if ! pg_bin="$(find_postgres_bin)"; then
  install_debian_package postgresql "The PostgreSQL server (needed by the backend tests)"
  pg_bin="$(find_postgres_bin)" || { echo "PostgreSQL was installed but initdb was not found." >&2; exit 1; }
fi

# The server refuses to run as root, so root hands the cluster to the postgres system user.
as_cluster_owner() { "$@"; }
if [ "$(id -u)" -eq 0 ]; then
  if ! id postgres >/dev/null 2>&1; then
    echo "Running as root, but there is no 'postgres' system user to own the test cluster." >&2
    exit 1
  fi
  # From the cluster folder: the caller's folder may be closed to that user.
  as_cluster_owner() { (cd "$cluster_dir" && runuser -u postgres -- "$@"); }
fi

cluster_dir="$(mktemp -d -t vexmoor-pg.XXXXXX)"
data_dir="$cluster_dir/data"
server_started=false

stop_cluster() {
  if [ "$server_started" = true ]; then
    as_cluster_owner "$pg_bin/pg_ctl" -D "$data_dir" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$cluster_dir"
}
trap stop_cluster EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [ "$(id -u)" -eq 0 ]; then chown postgres: "$cluster_dir"; fi
as_cluster_owner "$pg_bin/initdb" -D "$data_dir" -U postgres -E UTF8 --locale=C --no-sync >"$cluster_dir/initdb.log" 2>&1 \
  || { cat "$cluster_dir/initdb.log" >&2; exit 1; }

port="$(free_loopback_port)"
# Trust, but only on loopback and a private socket folder: a throw-away cluster for this machine's tests.
cat >"$data_dir/pg_hba.conf" <<HBA
local all all trust
host all all 127.0.0.1/32 trust
HBA
cat >>"$data_dir/postgresql.conf" <<CONF
listen_addresses = '127.0.0.1'
port = $port
unix_socket_directories = '$cluster_dir'
fsync = off
synchronous_commit = off
full_page_writes = off
CONF

server_started=true
as_cluster_owner "$pg_bin/pg_ctl" -D "$data_dir" -l "$cluster_dir/server.log" -w start >/dev/null \
  || { cat "$cluster_dir/server.log" >&2; exit 1; }

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
status=0
"$@" || status=$?
exit "$status"
