#!/usr/bin/env bash
# Runs a command (by default the whole suite, `npm test`) while CPU burners keep part of the machine busy,
# so a test that only passes on an idle machine fails here instead of on a later CI run.
#
#   scripts/ci_under_load.sh                          # npm test, half the cores burning
#   LOAD_SHARE=1 scripts/ci_under_load.sh             # every core burning
#   scripts/ci_under_load.sh npx playwright test e2e/sessions.spec.ts --repeat-each 20
#
# LOAD_SHARE is the share of the cores that burn (0.5 by default); LOAD_BURNERS names an exact count.
# The burners are plain busy loops at normal priority and stop with the command, whatever its end.
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(node -e 'console.log(require("node:os").availableParallelism())')
share="${LOAD_SHARE:-0.5}"
burners="${LOAD_BURNERS:-$(node -e "console.log(Math.max(1, Math.round($cores * $share)))")}"

pids=()
stop_burners() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait "${pids[@]}" 2>/dev/null
}
trap stop_burners EXIT
trap 'exit 130' INT TERM

for _ in $(seq "$burners"); do
  node -e 'for (;;) {}' &
  pids+=("$!")
done
echo "[load] $burners busy loops on $cores cores; load average: $(cut -d' ' -f1-3 /proc/loadavg)"

if [ "$#" -eq 0 ]; then set -- npm test; fi
start=$(date +%s)
"$@"
status=$?
echo "[load] $(( $(date +%s) - start )) s under load; load average at the end: $(cut -d' ' -f1-3 /proc/loadavg)"
exit "$status"
