#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks for the player and its tests: Chromium with its Korean interface,
# an X server with a window manager, wmctrl and xprop (the kiosk's window rules), xdotool, Korean fonts,
# xdg-utils and ffmpeg (the demo's video, the tests' screen pictures), zenity (file dialogs), what builds and
# checks the Debian package, then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1 || need+=(chromium)
# Debian's Chromium speaks only English until its translations are installed.
chromium_dir="${ORVEN_SETUP_CHROMIUM_DIR:-/usr/lib/chromium}"
if [[ " ${need[*]} " == *" chromium "* ]] || { [ -d "$chromium_dir" ] && [ ! -e "$chromium_dir/locales/ko.pak" ]; }; then need+=(chromium-l10n); fi
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
command -v openbox >/dev/null 2>&1 || need+=(openbox)
command -v xdotool >/dev/null 2>&1 || need+=(xdotool)
command -v xdg-mime >/dev/null 2>&1 || need+=(xdg-utils)
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
command -v wmctrl >/dev/null 2>&1 || need+=(wmctrl)
command -v xprop >/dev/null 2>&1 || need+=(x11-utils)
command -v xset >/dev/null 2>&1 || need+=(x11-xserver-utils)
# The file dialogs of 파일 › 열기 (the tests use a stand-in).
command -v zenity >/dev/null 2>&1 || command -v kdialog >/dev/null 2>&1 || need+=(zenity)
# promtool checks the fleet's metrics file in the tests.
command -v promtool >/dev/null 2>&1 || need+=(prometheus)
# The test of three players behind one caching proxy.
command -v squid >/dev/null 2>&1 || need+=(squid)
# The Debian package (scripts/deb.sh) and its test: dpkg-deb with dpkg-shlibdeps and strip, Debian's
# package checker, and the desktop database's tools.
command -v dpkg-shlibdeps >/dev/null 2>&1 || need+=(dpkg-dev)
command -v lintian >/dev/null 2>&1 || need+=(lintian)
command -v desktop-file-validate >/dev/null 2>&1 || need+=(desktop-file-utils)
# Read the whole listing first: a pipe into grep -q would end fc-list by SIGPIPE and fail under pipefail.
fonts="$(fc-list : family 2>/dev/null || true)"
[[ "${fonts,,}" == *"noto sans cjk"* ]] || need+=(fonts-noto-cjk)

if [ ${#need[@]} -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1; then
    sudo=""
    [ "$(id -u)" -eq 0 ] || sudo="sudo"
    echo "설치: ${need[*]}"
    $sudo apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  else
    echo "이 패키지가 필요합니다: ${need[*]}" >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
