#!/usr/bin/env bash
# Removes what scripts/install.sh put in place for the current user, and the autostart entries,
# supervisor and systemd user units the installed player registered for itself. The settings
# (~/.config/orven-player) stay unless --purge is given. Running it again finds nothing to do.
set -euo pipefail
name=orven-player

say() { printf '[지움] %s\n' "$*"; }
die() { printf '[지움] %s\n' "$*" >&2; exit 1; }

purge=0
for a in "$@"; do
  case $a in
    --purge) purge=1 ;;
    *) die "모르는 인자 · $a (있는 것: --purge)" ;;
  esac
done

[ -n "${HOME:-}" ] && [ "${HOME#/}" != "$HOME" ] || die "HOME 이 절대 경로가 아님"
data=${XDG_DATA_HOME:-}
[ "${data#/}" != "$data" ] || data=$HOME/.local/share
config=${XDG_CONFIG_HOME:-}
[ "${config#/}" != "$config" ] || config=$HOME/.config
home=$data/$name
launcher=$HOME/.local/bin/$name
entry_name=$name.desktop

gone() {
  if [ -e "$1" ] || [ -L "$1" ]; then
    rm -rf -- "$1"
    say "지움 · $1"
  fi
}

have_systemd=0
xrd=${XDG_RUNTIME_DIR:-}
if [ "${xrd#/}" != "$xrd" ] && command -v systemctl >/dev/null 2>&1 &&
  systemctl --user show-environment >/dev/null 2>&1; then
  have_systemd=1
fi

# The player names each autostart entry by its command line: the launcher, then its arguments,
# joined by NUL (see 항목이름 in shell/바탕/앱.ts). One kiosk entry, one plain entry.
entry_id() { printf '%s\0' "$@" | head -c -1 | sha1sum | cut -c1-12; }
reload=0
for id in "$(entry_id "$launcher" --키오스크)" "$(entry_id "$launcher")"; do
  gone "$config/autostart/$name-$id.desktop"
  unit=$name-$id.service
  unit_file=$config/systemd/user/$unit
  if [ -e "$unit_file" ]; then
    if [ "$have_systemd" = 1 ]; then
      systemctl --user stop -- "$unit" 2>/dev/null && say "멈춤 · $unit" || true
    fi
    gone "$unit_file"
    reload=1
  fi
done
if [ "$reload" = 1 ] && [ "$have_systemd" = 1 ]; then
  systemctl --user daemon-reload || true
fi

gone "$launcher"
gone "$data/applications/$entry_name"
gone "$data/icons/hicolor/256x256/apps/$name.png"
# The app and the supervisor script beside it.
gone "$home"

# The link-scheme default that install (and the player) set, only when it still names this entry.
for list in "$config/mimeapps.list" "$data/applications/mimeapps.list"; do
  [ -f "$list" ] || continue
  line="x-scheme-handler/$name=$entry_name"
  if grep -qxF -e "$line" -e "$line;" -- "$list"; then
    grep -vxF -e "$line" -e "$line;" -- "$list" >"$list.part" || true
    mv -- "$list.part" "$list"
    say "링크 기본값 지움 · $list"
  fi
done
if command -v update-desktop-database >/dev/null 2>&1 && [ -d "$data/applications" ]; then
  update-desktop-database -q "$data/applications" || true
fi

# Folders install made, when nothing else lives in them.
for d in "$data/icons/hicolor/256x256/apps" "$data/icons/hicolor/256x256" "$data/icons/hicolor" "$data/icons" \
  "$data/applications" "$HOME/.local/bin"; do
  [ -d "$d" ] && rmdir -- "$d" 2>/dev/null || true
done

if [ "$purge" = 1 ]; then
  gone "$config/$name"
else
  [ -e "$config/$name" ] && say "설정은 둠 · $config/$name (지우려면 --purge)"
fi
say "끝"
