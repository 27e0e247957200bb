#!/usr/bin/env bash
# Runs the unit tests of the given spec files only, type-checking just those files and what they import.
# Usage: scripts/test-only.sh src/lib/foo.spec.ts [more.spec.ts ...]
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .angular
cfg=".angular/tsconfig.only.$$.json"
files=$(printf '"../%s",' "$@")
cat > "$cfg" <<JSON
{ "extends": "../tsconfig.spec.json", "include": ["../src/**/*.d.ts"], "files": [${files%,}, "../src/test-setup.ts"] }
JSON
trap 'rm -f "$cfg"' EXIT
args=()
for f in "$@"; do args+=(--include "$f"); done
npx ng test --watch=false --ts-config "$cfg" "${args[@]}"
