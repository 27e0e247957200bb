#!/usr/bin/env bash
# Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first of the names below
# on PATH. Without one, and where Debian's packages can be installed here (root, apt-get
# present), installs Debian's `chromium`; anywhere else stops at once with one line saying how to
# provide a browser. Prints the path it found. Never downloads a browser of Playwright's own.
#   scripts/chromium.sh          find, or install when possible
#   scripts/chromium.sh --find   find only (prints nothing and fails when there is none)
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    return 1
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

if find_chromium; then
  exit 0
fi
if [ "${1:-}" = "--find" ]; then
  exit 1
fi
if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable Chromium; point it at one." >&2
  exit 1
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: installing Debian's chromium package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium >&2
  find_chromium && exit 0
fi
echo "No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
exit 1
