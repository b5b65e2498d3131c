#!/usr/bin/env bash
# Runs every test: type check, lint, the formatting check, logic tests (Vitest), a production build for the browser tests,
# the browser tests (Playwright on Chromium against the development back end), the size budget.
# Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
status=0
log=$(mktemp -d)

step() { printf '\n== %s\n' "$1"; }

step "type check"
if npm run --silent typecheck; then :; else echo "type check failed"; status=1; failed=$((failed + 1)); fi

step "lint (eslint: cycles, layer zones, jsx-a11y, import order)"
if npx eslint .; then :; else echo "lint failed"; status=1; failed=$((failed + 1)); fi

step "formatting (prettier --check)"
if npx prettier --check . --log-level warn; then :; else echo "formatting differs: npm run format"; status=1; failed=$((failed + 1)); fi

step "logic tests (vitest)"
NO_COLOR=1 npx vitest run --silent=true 2>&1 | sed -e 's/\x1b\[[0-9;]*m//g' | tee "$log/unit.txt"
unit_rc=${PIPESTATUS[0]}
u_pass=$(grep -E '^\s+Tests\s' "$log/unit.txt" | grep -oE '[0-9]+ passed' | grep -oE '[0-9]+' | tail -1)
u_fail=$(grep -E '^\s+Tests\s' "$log/unit.txt" | grep -oE '[0-9]+ failed' | grep -oE '[0-9]+' | tail -1)
passed=$((passed + ${u_pass:-0})); failed=$((failed + ${u_fail:-0}))
[ "$unit_rc" -eq 0 ] || { status=1; [ -n "${u_fail:-}" ] || failed=$((failed + 1)); }

step "production build for the browser tests"
# The test build talks to the back end that served it (its own origin and port).
if CORVANTA_API_PORT= CORVANTA_OUT_DIR=dist-test npx vite build --logLevel warn; then
  step "browser tests (playwright-core + chromium)"
  CORVANTA_DIST=dist-test node --test --test-concurrency="${E2E_CONCURRENCY:-4}" --test-reporter=spec e2e/ 2>&1 | tee "$log/e2e.txt"
  e2e_rc=${PIPESTATUS[0]}
  e_pass=$(grep -E '^ℹ pass ' "$log/e2e.txt" | grep -oE '[0-9]+' | tail -1)
  e_fail=$(grep -E '^ℹ fail ' "$log/e2e.txt" | grep -oE '[0-9]+' | tail -1)
  passed=$((passed + ${e_pass:-0})); failed=$((failed + ${e_fail:-0}))
  [ "$e2e_rc" -eq 0 ] || { status=1; [ -n "${e_fail:-}" ] && [ "${e_fail:-0}" -gt 0 ] || failed=$((failed + 1)); }
else
  echo "build failed"; status=1; failed=$((failed + 1))
fi

step "size budget"
if node scripts/size.mjs --dist dist-test; then :; else status=1; failed=$((failed + 1)); fi

rm -rf "$log"
printf '\n%d passed, %d failed\n' "$passed" "$failed"
exit $status
