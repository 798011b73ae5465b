#!/usr/bin/env bash
# Installs everything and runs every check: lint, formatting, type-check, Jest unit and integration tests,
# browser tests. Prints one plain closing line with the totals.
set -uo pipefail
cd "$(dirname "$0")/.."

status=0
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "== $name FAILED"
    status=1
  fi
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

step lint npx eslint . --max-warnings 0
# File and folder import cycles over the whole graph (in place of import/no-cycle, which took 40% of lint).
step import-graph node tooling/lint/checkImportGraph.cjs
step format npx prettier --check .
# Once per platform: `.web` and `.native`/`.android` files resolve as each bundler resolves them.
step typecheck-native npm run -s typecheck:native
step typecheck-web npm run -s typecheck:web

log=$(mktemp)
step unit bash -c "node tooling/run-jest.mjs unit 2>&1 | tee -a '$log'; exit \${PIPESTATUS[0]}"
step integration bash -c "node tooling/run-jest.mjs integration 2>&1 | tee -a '$log'; exit \${PIPESTATUS[0]}"

if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
  step browser bash -c "node test/browser/run.mjs 2>&1 | tee -a '$log'; exit \${PIPESTATUS[0]}"
elif [ "${CI:-}" = "true" ]; then
  echo "== browser FAILED: Chromium is missing, and CI never skips the browser tests"
  echo "browser: 0 passed, 1 failed" >>"$log"
  status=1
else
  echo "== browser SKIPPED: Chromium is missing (apt-get install -y chromium)"
fi

read -r passed failed < <(grep -E '^(jest [a-z]+|browser): [0-9]+ passed, [0-9]+ failed' "$log" |
  awk -F'[:,] *' '{ split($2, p, " "); split($3, f, " "); tp += p[1]; tf += f[1] } END { print tp + 0, tf + 0 }')
[ "$status" -ne 0 ] && [ "${failed:-0}" -eq 0 ] && failed=1
echo "checks: ${passed:-0} passed, ${failed:-0} failed"
exit $status
