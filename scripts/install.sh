#!/usr/bin/env bash
# Installs the player for the current user, no root: the built app with its production packages and
# the pinned runtime, a launcher on ~/.local/bin, the desktop entry that handles orven-player:// links,
# and the icon. Running it again replaces the installed copy. Needs a set-up source tree (npm ci).
set -euo pipefail
src=$(cd "$(dirname "$0")/.." && pwd)
name=orven-player

say() { printf '[설치] %s\n' "$*"; }
die() { printf '[설치] %s\n' "$*" >&2; exit 1; }

[ -n "${HOME:-}" ] && [ "${HOME#/}" != "$HOME" ] || die "HOME 이 절대 경로가 아님"
# XDG base directories must be absolute; anything else is ignored, as the player does.
data=${XDG_DATA_HOME:-}
[ "${data#/}" != "$data" ] || data=$HOME/.local/share
config=${XDG_CONFIG_HOME:-}
[ "${config#/}" != "$config" ] || config=$HOME/.config
bindir=$HOME/.local/bin
home=$data/$name
app=$home/app
launcher=$bindir/$name
entry_name=$name.desktop
entry=$data/applications/$entry_name
icon=$data/icons/hicolor/256x256/apps/$name.png

# Entries and scripts quote every path, but a line break in one cannot be written into them at all.
for p in "$home" "$launcher" "$entry" "$config"; do
  case $p in *[[:cntrl:]]*) die "경로에 제어 글자가 있음" ;; esac
done

files=$src/scripts/app-files.sh
node=$(bash "$files" node) || exit 1
[ -x "$node" ] || die "런타임이 없음 · $node · 먼저 npm ci (또는 bash scripts/setup.sh)"

say "빌드 · $src"
"$node" "$src/scripts/build.mjs"

stage=$home/app.new-$$
old=$home/app.old-$$
trap 'rm -rf -- "$stage" "$old"' EXIT
rm -rf -- "$stage"
mkdir -p -- "$home"
say "복사 · 앱과 실행 꾸러미 (개발 꾸러미 빼고) → $stage"
n=$(bash "$files" app "$stage")
say "꾸러미 ${n}개"

if [ -e "$app" ]; then
  mv -- "$app" "$old"
fi
mv -- "$stage" "$app"
rm -rf -- "$old"
say "앱 · $app"

mkdir -p -- "$bindir"
bash "$files" launcher "$launcher" "$app" "$launcher"
say "실행 · $launcher"

# The same text the player writes for this file, from the player's own code: the two never disagree.
mkdir -p -- "$data/applications"
bash "$files" entry "$entry" "$launcher"
say "데스크톱 항목 · $entry"

mkdir -p -- "$(dirname "$icon")"
cp -- "$src/build/icon.png" "$icon.part"
mv -- "$icon.part" "$icon"
say "아이콘 · $icon"

if command -v xdg-mime >/dev/null 2>&1; then
  if xdg-mime default "$entry_name" "x-scheme-handler/$name"; then
    say "링크 · x-scheme-handler/$name → $entry_name"
  else
    say "링크 · xdg-mime 이 안 받음 (플레이어가 켤 때 다시 함)"
  fi
else
  say "링크 · xdg-mime 없음 (플레이어가 켤 때 다시 함)"
fi
if command -v update-desktop-database >/dev/null 2>&1; then
  update-desktop-database -q "$data/applications" || true
  say "항목 목록 · update-desktop-database"
fi
if command -v gtk-update-icon-cache >/dev/null 2>&1 && [ -f "$data/icons/hicolor/index.theme" ]; then
  gtk-update-icon-cache -q -t "$data/icons/hicolor" || true
fi

case ":${PATH:-}:" in
  *":$bindir:"*) ;;
  *) say "알림 · $bindir 가 PATH 에 없음" ;;
esac
say "끝 · $launcher 로 켬 (키오스크: $name --키오스크)"
