#!/usr/bin/env bash
# Finds Chromium (CHROMIUM_PATH, else on PATH), installing Debian's package when it can,
# and exports its path as CHROMIUM_PATH.
#   source scripts/ensure-chromium.sh     exports CHROMIUM_PATH into the calling shell
#   bash scripts/ensure-chromium.sh       prints the path
#   bash scripts/ensure-chromium.sh CMD…  runs CMD with CHROMIUM_PATH set

source "$(dirname "${BASH_SOURCE[0]}")/lib/debian_package.sh"

find_chromium_on_path() {
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" && return
  done
  return 1
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ ! -x "$CHROMIUM_PATH" ]; then
      echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
      return 1
    fi
    export CHROMIUM_PATH
    return
  fi
  local found
  if ! found="$(find_chromium_on_path)"; then
    install_debian_package chromium "Chromium (needed by the end-to-end tests)" || return 1
    found="$(find_chromium_on_path)" || { echo "Chromium was installed but is not on PATH." >&2; return 1; }
  fi
  export CHROMIUM_PATH="$found"
}

if [ "${BASH_SOURCE[0]}" != "$0" ]; then
  ensure_chromium
else
  set -euo pipefail
  ensure_chromium
  if [ "$#" -gt 0 ]; then
    exec "$@"
  fi
  echo "$CHROMIUM_PATH"
fi
