#!/usr/bin/env bash
# Runs the player on the bundled demo exhibition. Arguments go to the player (e.g. --키오스크).
# Without a display it starts a private X server with a window manager and says which one.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# The pinned runtime the player ships with, not the system's Node, runs everything below.
export PATH="$PWD/node_modules/.bin:$PATH"
node scripts/build.mjs
if [ -z "${DISPLAY:-}" ]; then
  n=$((200 + RANDOM % 500))
  Xvfb ":$n" -screen 0 1920x1080x24 -nolisten tcp >/dev/null 2>&1 &
  xpid=$!
  trap 'kill $xpid $wmpid 2>/dev/null || true' EXIT
  sleep 1
  DISPLAY=":$n" openbox --sm-disable >/dev/null 2>&1 &
  wmpid=$!
  export DISPLAY=":$n"
  echo "[데모] 화면 없음 · Xvfb $DISPLAY 에서 돌림"
fi
node --import tsx gallery/demo.ts "$@"
