#!/usr/bin/env bash
# Installs the app's and the server's npm packages when they are missing or older than the lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
# The crash reporter's CLI is only needed for release builds; never download it on install.
export SENTRYCLI_SKIP_DOWNLOAD=1

install_in() {
  local dir=$1
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "installing npm packages in $dir" >&2
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  fi
}

install_in .
install_in server
