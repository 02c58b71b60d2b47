#!/usr/bin/env bash
# Runs Capacitor's CLI, which needs Node 22, under a Node 22 fetched from npm. The CLI is not in the
# project's own dependencies, so an install on the machine's Node 20 stays free of engine warnings;
# npx fetches this exact version, the one of @capacitor/core and @capacitor/android. npx checks the
# engine against the Node that starts it, not the Node 22 the CLI runs on, so its warning is muted.
# Usage: bash scripts/cap.sh sync android
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx --yes --loglevel=error -p node@22 -p @capacitor/cli@8.6.2 -- cap "$@"
