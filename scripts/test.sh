#!/usr/bin/env bash
# Every test of the project, in order, stopping at the first step that fails.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
export PATH="$PWD/node_modules/.bin:$PATH"

step() {
  local title="$1"
  shift
  printf '\n==> %s\n' "$title"
  if ! "$@"; then
    printf '\n==> FAILED: %s\n' "$title" >&2
    exit 1
  fi
}

# The committed database types must be what the migrations generate now.
check_database_types() {
  local fresh status=0
  fresh="$(mktemp --suffix=.ts)"
  tsx scripts/gen_types.ts --out "$fresh" >/dev/null &&
    diff -u src/utils/database/database_types.ts "$fresh" || status=1
  rm -f "$fresh"
  if [ "$status" -ne 0 ]; then
    echo "src/utils/database/database_types.ts is stale: run npm run gen:types and commit the result." >&2
  fi
  return "$status"
}

step "Type check" npm run --silent typecheck
step "Lint" npm run --silent lint
step "Generated database types" check_database_types
step "Formatting" npx prettier --check --log-level warn .
step "Unit tests" vitest run --project unit
step "Backend tests (embedded database)" vitest run --project backend
step "Backend tests (PostgreSQL server)" bash scripts/with-postgres.sh vitest run --project backend
step "Build" vite build --logLevel warn
step "Chromium" source scripts/ensure-chromium.sh
step "End-to-end tests" vitest run --project e2e

printf '\n==> All steps passed\n'
