#!/usr/bin/env bash
# Builds the app and serves it with the stand-in REST server on one local address.
# Arguments go to the server, e.g. `npm start -- --log-requests`; PORT chooses the port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx ng build --configuration local
exec node --import tsx server/src/main.ts --static dist/app-local/browser --host 127.0.0.1 --port "${PORT:-8100}" "$@"
