#!/usr/bin/env bash
# The journeys' own system: the app built against a stand-in on its own port (so that a running
# `npm start` is not disturbed), over a fresh database, in development mode.
set -euo pipefail
cd "$(dirname "$0")/.."
origin="https://localhost:${E2E_PORT:-9443}"
export VITE_BASE_URL="$origin/api/v1/vellora"
export VITE_GOOGLE_AUTH_URL="$origin/oauth/authorize"
export VITE_GOOGLE_TOKEN_URL="$origin/oauth/token"
export VITE_GOOGLE_USERINFO_URL="$origin/oauth/userinfo"
npx vite build app --outDir dist-e2e --emptyOutDir --logLevel warn
rm -rf catalogue/data/e2e
export CATALOGUE_HTTPS_PORT="${E2E_PORT:-9443}"
export CATALOGUE_HTTP_PORT=off
export CATALOGUE_DB="$PWD/catalogue/data/e2e/catalogue.db"
export CATALOGUE_APP_DIR="$PWD/app/dist-e2e"
export CATALOGUE_OPEN_BROWSER=false
export CATALOGUE_DEV_MODE=true
# The journeys sign in many times from one client, and again to the same address on a retry.
export CATALOGUE_CODE_SENDS_PER_CLIENT=100000
export CATALOGUE_CODE_SENDS_PER_ADDRESS=1000
export CATALOGUE_REQUEST_TOKENS_PER_CLIENT=100000
exec npx tsx catalogue/src/main.ts
