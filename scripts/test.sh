#!/usr/bin/env bash
# Every test: the build, the type check, then unit and end-to-end tests (these start their own X servers).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# The pinned runtime the player ships with, not the system's Node, runs everything below.
export PATH="$PWD/node_modules/.bin:$PATH"
node scripts/build.mjs
bash scripts/typecheck.sh
# The longest files first, so that none of them starts last and runs on alone.
first=(test/deb.test.ts test/화면.test.ts test/창.test.ts test/화면타일.test.ts test/화면맞춤.test.ts test/메뉴.test.ts test/살핌.test.ts)
rest=()
for f in test/*.test.ts; do
  [[ " ${first[*]} " == *" $f "* ]] || rest+=("$f")
done
node --import tsx --test --test-concurrency="${TEST_CONCURRENCY:-4}" --test-timeout=600000 "${first[@]}" "${rest[@]}"
