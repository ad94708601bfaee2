#!/usr/bin/env bash
# Performance figures (not part of npm test): builds the test build, starts the stand-in server
# in test mode on a free port and runs every bench/*.bench.mjs against it with BASE_URL set.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
npx ng build --configuration e2e
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
node --import tsx server/src/main.ts --test-mode --host 127.0.0.1 --port "$port" --static dist/app-e2e/browser >/dev/null &
server=$!
trap 'kill "$server" 2>/dev/null || true' EXIT
for _ in $(seq 1 100); do
  curl -sf "http://127.0.0.1:$port/" >/dev/null && break
  sleep 0.1
done
export BASE_URL="http://127.0.0.1:$port"
status=0
for bench in bench/*.bench.mjs; do
  [ -e "$bench" ] || continue
  printf '\n== %s\n' "$bench"
  node "$bench" || status=1
done
exit $status
