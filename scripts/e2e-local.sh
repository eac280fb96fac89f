#!/usr/bin/env bash
# Build and run the browser tests on a port of your own: scripts/e2e-local.sh 8791 [playwright args…]
# Several checkouts (or helpers) can run at once as long as each takes its own port.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${1:?port}"; shift
APP_OUT_DIR=".e2e-dist-$PORT" VITE_E2E_SHELL=1 VITE_COMMON_URL="http://127.0.0.1:$PORT/SelvarUserApi/" \
  VITE_TRACKING_URL="http://127.0.0.1:$PORT/tracking/api/query" VITE_TRACKING_KEY=STANDIN0TESTKEY00001 node node_modules/vite/bin/vite.js build --logLevel warn
MOCK_OUT_DIR=".mock-dist-$PORT" node node_modules/vite/bin/vite.js build --config mock-api/vite.config.ts --logLevel warn
E2E_PORT="$PORT" E2E_DIST=".e2e-dist-$PORT" MOCK_DIST=".mock-dist-$PORT" CHROME_PATH="${CHROME_PATH:-$(command -v chromium)}" \
  node node_modules/@playwright/test/cli.js test "$@"
