#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, under a Node 22 fetched from npm; the rest of the
# project stays on the machine's Node. Usage: bash scripts/cap.sh sync android
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx --yes -p node@22 -- node node_modules/@capacitor/cli/bin/capacitor "$@"
