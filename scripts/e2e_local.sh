#!/usr/bin/env bash
# Builds the app and the harness for the browser tests and runs Playwright on the given test files.
# Holds a lock, since the builds and the test servers' ports are shared by everyone on this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/merxora-e2e.lock bash -c '
  npx vite build --mode e2e --outDir dist-e2e/app --emptyOutDir --logLevel warn &&
  npx vite build --config e2e/harness/vite.config.ts --logLevel warn &&
  CHROMIUM_PATH="${CHROMIUM_PATH:-/usr/bin/chromium}" npx playwright test "$@"
' e2e_local "$@"
