#!/usr/bin/env bash
# Runs the browser roads once with the stand-in's process in each of three time zones: UTC,
# the service's own (Asia/Shanghai) and the earliest on earth (UTC+14). The phone stays in
# Shanghai, and both clocks are pinned by the roads, so every run must pass whatever the hour.
set -euo pipefail
cd "$(dirname "$0")/.."
for zone in UTC Asia/Shanghai Pacific/Kiritimati; do
  echo "── browser roads with the stand-in in TZ=$zone"
  TZ="$zone" npx playwright test "$@"
done
