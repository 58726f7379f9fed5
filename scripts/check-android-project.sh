#!/usr/bin/env bash
# Fails when Capacitor's sync would change the committed Android project, that is when the project
# and the Capacitor packages of package.json disagree. The sync runs on a copy of the committed files
# with a stand-in web build, so the build running beside it and the web assets a developer synced
# stay as they are.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
ROOT="$PWD"
SCRATCH="$(mktemp -d)"
trap 'rm -rf "$SCRATCH"' EXIT

git ls-files -z -- android capacitor.config.ts package.json | xargs -0 cp --parents -t "$SCRATCH"
ln -s "$ROOT/node_modules" "$SCRATCH/node_modules"
mkdir "$SCRATCH/dist" && echo '<!doctype html>' >"$SCRATCH/dist/index.html"

cd "$SCRATCH"
git init -q && git add -A && git -c user.name=check -c user.email=check@localhost commit -qm committed
# The plugins' paths are written as seen from here, through the link, as in the repository.
if ! NODE_OPTIONS=--preserve-symlinks bash "$ROOT/scripts/with-node22.sh" node_modules/.bin/cap sync android >sync.log 2>&1; then
  cat sync.log
  echo "cap sync android failed." >&2
  exit 1
fi

changes="$(git status --porcelain -- android package.json)"
if [ -n "$changes" ]; then
  echo "$changes"
  git add -A -- android package.json && git diff --cached -- android package.json
  echo "The committed Android project is not what cap sync makes of package.json: run npm run android" >&2
  echo "(or bash scripts/with-node22.sh npx cap sync android) and commit android/." >&2
  exit 1
fi
echo "cap sync android changes nothing committed."
