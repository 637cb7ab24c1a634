#!/usr/bin/env bash
# The type check, one configuration per environment: neither Node nor the DOM for common/, Node for shell/,
# the DOM for the pages (renderer/, shell/플레이어/), both for tests, benchmarks, the gallery and scripts.
set -euo pipefail
cd "$(dirname "$0")/.."
for dir in common shell shell/플레이어 renderer .; do
  npx tsc --noEmit -p "$dir"
done
