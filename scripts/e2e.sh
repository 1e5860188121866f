#!/usr/bin/env bash
# Journeys: the web build, a fresh reference server on a free port, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(scripts/ensure-chromium.sh)
export CHROMIUM_PATH
node scripts/build-web.mjs
# A second build takes the production paths in the browser: the vendors' sign-in and checkout
# scripts, loaded from the stand-ins that the production-mode server of e2e/support/production.ts
# serves on its own origin. The up-to-date check skips it when nothing changed.
E2E_VENDOR_WEB_DIR=$(realpath -m "${E2E_VENDOR_WEB_DIR:-.tmp/web-vendor}")
export E2E_VENDOR_WEB_DIR
EXPO_PUBLIC_DEV_IDENTITY=0 \
  EXPO_PUBLIC_DEV_CHECKOUT=0 \
  EXPO_PUBLIC_GOOGLE_SCRIPT_URL=/standins/google/gsi/client \
  EXPO_PUBLIC_FACEBOOK_SCRIPT_URL=/standins/facebook/en_US/sdk.js \
  EXPO_PUBLIC_APPLE_SCRIPT_URL=/standins/apple/appleid.auth.js \
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL=/standins/razorpay/v1/checkout.js \
  node scripts/build-web.mjs --out "$E2E_VENDOR_WEB_DIR"
exec npx playwright test "$@"
