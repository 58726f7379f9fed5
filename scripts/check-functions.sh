#!/usr/bin/env bash
# Type-checks every hosted function under Deno as the platform would, each with its own
# configuration, resolving its packages from this repository's node_modules and fetching nothing.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
DENO_DIR="$(mktemp -d)"
export DENO_DIR NO_COLOR=1
trap 'rm -rf "$DENO_DIR"' EXIT

status=0
for dir in supabase/functions/*/; do
  name="$(basename "$dir")"
  [ "$name" = "_shared" ] && continue
  node_modules/.bin/deno check --node-modules-dir=manual --cached-only --config "$dir/deno.json" "$dir/index.ts" ||
    status=1
done
exit "$status"
