#!/usr/bin/env bash
# Builds the web app and serves it with the local back end on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
bash scripts/ensure-setup.sh
npx expo export --platform web --output-dir dist --clear
exec npx tsx server/main.ts
