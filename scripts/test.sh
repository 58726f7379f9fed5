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

step "Type check" npm run --silent typecheck
step "Lint" npm run --silent lint
step "Formatting" npx prettier --check --log-level warn .
step "Unit tests" vitest run --project unit
step "Backend tests (embedded database)" vitest run --project backend
step "Backend tests (PostgreSQL server)" bash scripts/with-postgres.sh vitest run --project backend
step "Build" vite build --logLevel warn
step "Chromium" source scripts/ensure-chromium.sh
step "End-to-end tests" vitest run --project e2e

printf '\n==> All steps passed\n'
