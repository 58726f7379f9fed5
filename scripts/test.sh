#!/usr/bin/env bash
# Every test of the project, in groups of steps that run side by side; each step's output is printed
# whole when it ends, with its time, and the run stops after the first group with a failed step.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
export PATH="$PWD/node_modules/.bin:$PATH"

LOGS="$(mktemp -d)"
trap 'rm -rf "$LOGS"' EXIT
RUN_START=$SECONDS
TIMES=()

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

# End-to-end files run in parallel, each with its own server and browser. They mostly wait on the
# app's animations and timers rather than the processor, so one worker per core (at most 8) keeps
# the cores busy without starving any page.
e2e_workers() {
  local cores
  cores="$(nproc 2>/dev/null || echo 2)"
  echo $((cores < 8 ? (cores < 2 ? 2 : cores) : 8))
}

end_to_end_tests() {
  local workers
  workers="$(e2e_workers)"
  echo "End-to-end files on $workers workers"
  vitest run --project e2e --maxWorkers="$workers" --reporter=default --reporter=./scripts/file_times_reporter.ts
}

# Runs "title=command" pairs side by side; prints each step's output once it ends, in the order
# they end. Fails when any of them failed.
group() {
  local -A titles=()
  local -A started=()
  local spec title pid failed=0
  for spec in "$@"; do
    title="${spec%%=*}"
    bash -c "${spec#*=}" >"$LOGS/$title.log" 2>&1 &
    titles[$!]="$title"
    started[$!]=$SECONDS
  done
  while [ "${#titles[@]}" -gt 0 ]; do
    local status=0
    wait -n -p pid "${!titles[@]}" || status=$?
    title="${titles[$pid]}"
    local took=$((SECONDS - started[$pid]))
    unset "titles[$pid]"
    printf '\n==> %s (%ss)\n' "$title" "$took"
    cat "$LOGS/$title.log"
    TIMES+=("$(printf '%6ss  %s' "$took" "$title")")
    if [ "$status" -ne 0 ]; then
      printf '\n==> FAILED: %s\n' "$title" >&2
      failed=1
    fi
  done
  if [ "$failed" -ne 0 ]; then
    summary
    exit 1
  fi
}

summary() {
  printf '\n==> Step times (whole run %ss)\n' "$((SECONDS - RUN_START))"
  printf '%s\n' "${TIMES[@]}"
}

# Half the cores for each of two runs side by side.
half_cores() {
  local cores
  cores="$(nproc 2>/dev/null || echo 2)"
  echo $((cores < 4 ? 1 : cores / 2))
}

export -f check_database_types e2e_workers end_to_end_tests half_cores

# Installs go one at a time (apt-get takes one lock). The groups after them run their steps side by
# side; the unit tests take every core alone, as the processor-bound runs would slow each other's
# timers past their limits.
group "Chromium=bash scripts/ensure-chromium.sh"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
group \
  "Type check=npm run --silent typecheck" \
  "Lint=npm run --silent lint" \
  "Server functions type check (Deno)=bash scripts/check-functions.sh" \
  "Generated database types=check_database_types" \
  "Formatting=npx prettier --check --log-level warn ." \
  "Build=vite build --logLevel warn" \
  "Android project (cap sync)=bash scripts/check-android-project.sh"
group "Unit tests=vitest run --project unit"
group \
  "Backend tests (embedded database)=vitest run --project backend --maxWorkers=\"\$(half_cores)\"" \
  "Backend tests (PostgreSQL server)=bash scripts/with-postgres.sh vitest run --project backend --maxWorkers=\"\$(half_cores)\""
group "End-to-end tests=end_to_end_tests"

summary
printf '\n==> All steps passed\n'
