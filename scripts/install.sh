#!/usr/bin/env bash
# Installs the app's and the server's npm packages when they are missing or older than the lockfile.
# A first install takes minutes, most of them without a word from npm, so each step says what it is
# doing and how long it usually takes, and a plain line every HEARTBEAT_SECONDS tells a person (or a
# CI log) that it is still going. No carriage returns or colours: the lines read the same in a log.
set -euo pipefail
cd "$(dirname "$0")/.."
# The crash reporter's CLI is only needed for release builds; never download it on install.
export SENTRYCLI_SKIP_DOWNLOAD=1
HEARTBEAT_SECONDS=${HEARTBEAT_SECONDS:-20}

say() { echo "$*" >&2; }

elapsed() {
  local s=$(($(date +%s) - $1))
  if [ "$s" -ge 60 ]; then printf '%dm%02ds' $((s / 60)) $((s % 60)); else printf '%ds' "$s"; fi
}

# Runs a command in the foreground (its exit status and Ctrl-C behave as usual) with a line on
# stderr every HEARTBEAT_SECONDS until it ends.
with_heartbeat() {
  local label=$1
  shift
  local started
  started=$(date +%s)
  (
    while true; do
      # Detached from our output, so a sleep left over after the kill holds no pipe open.
      sleep "$HEARTBEAT_SECONDS" </dev/null >/dev/null 2>&1
      say "  ... $label, $(elapsed "$started") so far"
    done
  ) &
  local heartbeat=$!
  local status=0
  "$@" || status=$?
  kill "$heartbeat" 2>/dev/null || true
  wait "$heartbeat" 2>/dev/null || true
  if [ "$status" -eq 0 ]; then say "  done in $(elapsed "$started")"; else say "  failed after $(elapsed "$started")"; fi
  return "$status"
}

needs_install() {
  local dir=$1
  [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]
}

npm_ci() { (cd "$1" && npm ci --no-audit --no-fund --loglevel=error); }

if needs_install .; then
  say "Installing the app's packages (about a minute)..."
  with_heartbeat "installing the app's packages" npm_ci .
fi

if needs_install server; then
  # better-sqlite3's prebuilt binary cannot be downloaded here, so node-gyp builds it, silently.
  say "Installing the server's packages; its database driver (better-sqlite3) compiles from source," \
    "which takes 1-3 minutes on a first start..."
  with_heartbeat "installing the server's packages (compiling the database driver)" npm_ci server
fi
