#!/usr/bin/env bash
# Every test: type check, lint, generated-code check, Jest, browser tests.
# Ends with one line "N passed, N failed" over all test cases run.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
bash scripts/ensure-setup.sh || exit 1

out=$(mktemp -d)
status=0
step() {
  echo "== $1"
  shift
  "$@" || { echo "!! failed: $*"; status=1; }
}

step "type check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
if [ -f scripts/check-generated.mjs ]; then
  step "generated API code" node scripts/check-generated.mjs
fi
step "jest" npx jest --ci --json --outputFile="$out/jest.json"
# Days are Stockholm's whatever the phone's zone: the date-sensitive suites once more, far west of it.
step "jest, dates in Honolulu" env TZ=Pacific/Honolulu npx jest --ci --silent \
  src/core/format src/screens/driving/search src/screens/driving/bookings src/screens/courses
step "browser tests" env E2E_REPORT="$out/e2e.tap" node e2e/run.mjs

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
if (process.argv[3] !== "0" && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
' "$out/jest.json" "$out/e2e.tap" "$status"
exit $status
