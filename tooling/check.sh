#!/usr/bin/env bash
# Installs everything and runs every check: lint, formatting, type-check, Jest unit and integration tests,
# the Android bundle of each brand, browser tests. Prints one plain closing line with the totals.
#
# After the install, two rounds of lanes side by side: the one-process checks (lint, import graph, format,
# type-checks) beside Jest unit then integration; then the Android bundles beside the browser tests with their
# web exports. Each step's output is kept apart and printed whole as the step ends, with its time.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
status=0

# Runs one step of a lane: its output to its own file, printed whole (one step at a time) when it ends.
step() {
  local name=$1
  shift
  local started=$SECONDS
  if "$@" >"$logs/$name.out" 2>&1; then
    echo "passed" >"$logs/$name.result"
  else
    echo "FAILED" >"$logs/$name.result"
  fi
  local took=$((SECONDS - started))
  echo "$took" >"$logs/$name.seconds"
  {
    flock 9
    echo "== $name"
    cat "$logs/$name.out"
    echo "== $name $(cat "$logs/$name.result") in ${took} s"
  } 9>"$logs/print.lock"
}

echo "== install"
npm ci --no-audit --no-fund || exit 1

# Chromium for the browser tests, and a CJK font so Chinese pages draw real glyphs in screenshots.
need=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'wenquanyi\|noto sans cjk' || need+=(fonts-wqy-microhei)
if [ ${#need[@]} -gt 0 ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing ${need[*]}"
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}") >/dev/null 2>&1 ||
    echo "could not install ${need[*]}"
fi

checks_started=$SECONDS
# First the checks that read the source: the one-process ones in one lane, Jest beside them on half the
# processors.
(
  step lint npx eslint . --max-warnings 0
  # File and folder import cycles over the whole graph (in place of import/no-cycle, which took 40% of lint).
  step import-graph node tooling/lint/checkImportGraph.cjs
  step format npx prettier --check .
  # Once per platform: `.web` and `.native`/`.android` files resolve as each bundler resolves them.
  step typecheck-native npm run -s typecheck:native
  step typecheck-web npm run -s typecheck:web
) &
(
  step unit node tooling/run-jest.mjs unit --maxWorkers=50%
  step integration node tooling/run-jest.mjs integration --maxWorkers=50%
) &
wait
# Then the bundles: the Android ones (a module that resolves only on the web fails here, not on a device)
# beside the browser tests and their web exports.
step android node tooling/export-android.mjs &
if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
  step browser node test/browser/run.mjs &
elif [ "${CI:-}" = "true" ]; then
  echo "== browser FAILED: Chromium is missing, and CI never skips the browser tests"
  echo "browser: 0 passed, 1 failed" >"$logs/browser.out"
  echo "FAILED" >"$logs/browser.result"
else
  echo "== browser SKIPPED: Chromium is missing (apt-get install -y chromium)"
fi
wait

echo "== step times (s):$(for name in lint import-graph format typecheck-native typecheck-web unit integration android browser; do
  [ -f "$logs/$name.seconds" ] && printf ' %s %s' "$name" "$(cat "$logs/$name.seconds")"
done); all $((SECONDS - checks_started))"
grep -l FAILED "$logs"/*.result >/dev/null 2>&1 && status=1

read -r passed failed < <(cat "$logs"/*.out | grep -E '^(jest [a-z]+|browser): [0-9]+ passed, [0-9]+ failed' |
  awk -F'[:,] *' '{ split($2, p, " "); split($3, f, " "); tp += p[1]; tf += f[1] } END { print tp + 0, tf + 0 }')
[ "$status" -ne 0 ] && [ "${failed:-0}" -eq 0 ] && failed=1
echo "checks: ${passed:-0} passed, ${failed:-0} failed"
exit $status
