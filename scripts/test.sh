#!/usr/bin/env bash
# npm test: every check CI runs, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/install.sh

step() { echo; echo "==> $*"; }

step typecheck
npm run --silent typecheck
step lint
npm run --silent lint
node --test --test-reporter=dot eslint.config.test.mjs
step "app unit and screen tests"
npx jest --ci
step "server tests"
npm --prefix server test --silent
step "phone builds (Android and iOS export, native projects)"
node --test --test-reporter=dot scripts/check-phone-builds.test.mjs
node scripts/check-phone-builds.mjs
step journeys
scripts/e2e.sh
