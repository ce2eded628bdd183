#!/usr/bin/env bash
# Every test: type check, lint, generated-code check, Jest, the Android and
# iOS bundles, browser tests.
# Ends with one line "N passed, N failed" over all test cases run; each phone
# bundle counts as one case.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
bash scripts/ensure-setup.sh || exit 1

out=$(mktemp -d)
status=0
step() {
  local name=$1 started=$SECONDS
  echo "== $name"
  shift
  "$@" || { echo "!! failed: $*"; status=1; }
  echo "-- $name: $((SECONDS - started)) s"
}

# A phone bundle builds in the background, into its own output folder (kept
# out of git) and with its own fresh temp folder: Metro keeps its cache there,
# so the web export's --clear cannot empty it mid-build, and nothing stale
# from an earlier run is reused.
declare -A bundle_pid
start_bundle() {
  local platform=$1
  mkdir -p "$out/tmp-$platform"
  TMPDIR="$out/tmp-$platform" npx expo export --platform "$platform" --output-dir "dist-$platform" \
    >"$out/bundle-$platform.log" 2>&1 &
  bundle_pid[$platform]=$!
}
# An interrupted run leaves no export behind.
trap 'for pid in "${bundle_pid[@]}"; do kill "$pid" 2>/dev/null; done; exit 130' INT TERM
finish_bundle() {
  local platform=$1
  echo "== $platform bundle"
  if wait "${bundle_pid[$platform]}"; then
    grep -E 'Bundled|Exported' "$out/bundle-$platform.log"
    echo pass >>"$out/bundles"
  else
    tail -n 40 "$out/bundle-$platform.log"
    echo "!! failed: $platform bundle (log: $out/bundle-$platform.log)"
    echo fail >>"$out/bundles"
    status=1
  fi
  rm -rf "$out/tmp-$platform"
}

step "type check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
if [ -f scripts/check-generated.mjs ]; then
  step "generated API code" node scripts/check-generated.mjs
fi
step "jest" npx jest --ci --json --outputFile="$out/jest.json"
# Days are Stockholm's whatever the phone's zone: the date-sensitive suites once more, far west of it.
step "jest, dates in Honolulu" env TZ=Pacific/Honolulu npx jest --ci --silent src/core/format src/screens/driving/search src/screens/driving/bookings src/screens/courses
# The phone bundles build while the web bundle and the browser tests run.
start_bundle android
start_bundle ios
step "browser tests" env E2E_REPORT="$out/e2e.tap" node e2e/run.mjs
finish_bundle android
finish_bundle ios

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
try {
  const j = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  passed += j.numPassedTests; failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
} catch { failed += 1; }
try {
  const tap = fs.readFileSync(process.argv[2], "utf8");
  passed += Number((tap.match(/^# pass (\d+)/m) || [0, 0])[1]);
  failed += Number((tap.match(/^# fail (\d+)/m) || [0, 1])[1]);
} catch { failed += 1; }
let bundles = [];
try { bundles = fs.readFileSync(process.argv[3], "utf8").split("\n"); } catch { failed += 1; }
passed += bundles.filter((b) => b === "pass").length;
failed += bundles.filter((b) => b === "fail").length;
if (process.argv[4] !== "0" && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
' "$out/jest.json" "$out/e2e.tap" "$out/bundles" "$status"
exit $status
