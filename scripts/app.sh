#!/usr/bin/env bash
# Builds the web app and serves it with the local back end on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
bash scripts/ensure-setup.sh
node scripts/web-export.mjs
exec npx tsx server/main.ts
