#!/usr/bin/env bash
# Builds the e2e bundle and runs Playwright while holding a machine-wide lock, so parallel
# runs on one machine never fight over the ports or dist/. Arguments go to `playwright test`.
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/varnolter-e2e.lock bash -c 'npx ng build --configuration e2e >/dev/null && npx playwright test "$@"' _ "$@"
