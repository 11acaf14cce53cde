#!/usr/bin/env bash
# Builds the app and the harness for the browser tests and runs Playwright on the given test files.
# Each checkout on a machine sets its own E2E_PORT_BASE (and E2E_DIST) so runs side by side share nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent e2e:build
CHROMIUM_PATH="${CHROMIUM_PATH:-/usr/bin/chromium}" exec npx playwright test "$@"
