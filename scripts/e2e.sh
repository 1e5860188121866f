#!/usr/bin/env bash
# Journeys: the web build, a fresh reference server on a free port, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(scripts/ensure-chromium.sh)
export CHROMIUM_PATH
node scripts/build-web.mjs
exec npx playwright test "$@"
