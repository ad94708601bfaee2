#!/usr/bin/env bash
# Everything a fresh clone needs checked: lint, types, unit tests, the production build
# (bundle budgets) and the browser tests against the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { printf '\n== %s\n' "$*"; }

step "Lint"
npx ng lint --max-warnings 0
step "Type-check"
npx tsc -p tsconfig.app.json --noEmit
npx tsc -p tsconfig.spec.json --noEmit
if [ -f server/tsconfig.json ]; then npx tsc -p server/tsconfig.json --noEmit; fi
npx tsc -p e2e/tsconfig.json
step "Unit tests"
npx ng test --watch=false
if npm run | grep -q '^  test:server$'; then
  step "Stand-in server tests"
  npm run -s test:server
fi
step "Production build"
npx ng build
if [ -f playwright.config.ts ]; then
  step "Browser tests"
  bash scripts/ensure-chromium.sh
  npx ng build --configuration e2e
  npx playwright test
fi
