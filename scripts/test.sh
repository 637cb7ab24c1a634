#!/usr/bin/env bash
# Every test: the build, the type check, then unit and end-to-end tests (these start their own X servers).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# The pinned runtime the player ships with, not the system's Node, runs everything below.
export PATH="$PWD/node_modules/.bin:$PATH"
node scripts/build.mjs
bash scripts/typecheck.sh
node --import tsx scripts/tests.mjs
