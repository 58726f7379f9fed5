# shellcheck shell=bash
# Installs a missing Debian package when this shell may (root with apt-get);
# otherwise prints the exact command for the user and fails.
# Usage: install_debian_package PACKAGE "what is missing"
install_debian_package() {
  local package="$1" what="$2"
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "$what is missing: installing Debian's $package ..." >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >/dev/null && apt-get install -y -qq "$package" >/dev/null
    return
  fi
  echo "$what is missing. Install it with: sudo apt-get install -y $package" >&2
  return 1
}
