#!/usr/bin/env bash
# npm start: install what is missing, build the web app when stale, serve it with the reference server.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh
node scripts/build-web.mjs
cd server
exec node --import tsx src/main.ts
