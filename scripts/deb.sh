#!/usr/bin/env bash
# Builds the Debian package orven-player_<version>_<arch>.deb from a set-up source tree (npm ci), offline:
# the built app with its production packages and the pinned runtime in /usr/lib/orven-player (copied as
# install.sh copies them), the launcher /usr/bin/orven-player, the link entry and the icon in the system's
# places, and a postinst/postrm that refresh the desktop database and the icon cache.
#   -o DIR          where the package goes (the current folder by default)
#   --version V     the package's version instead of package.json's (e.g. an older one, to test an upgrade)
# DEBFULLNAME and DEBEMAIL name the maintainer, as for Debian's own tools; dpkg-deb's own
# DPKG_DEB_COMPRESSOR_TYPE and DPKG_DEB_COMPRESSOR_LEVEL choose the compression (xz at 6 unless set).
set -euo pipefail
umask 022
src=$(cd "$(dirname "$0")/.." && pwd)
name=orven-player
lib=/usr/lib/$name

say() { printf '[deb] %s\n' "$*"; }
die() { printf '[deb] %s\n' "$*" >&2; exit 1; }

out=$PWD
version=
while [ $# -gt 0 ]; do
  case $1 in
    -o) [ $# -ge 2 ] || die "-o 다음에 폴더"; out=$2; shift 2 ;;
    --version) [ $# -ge 2 ] || die "--version 다음에 판"; version=$2; shift 2 ;;
    *) die "모르는 인자 · $1 (있는 것: -o DIR, --version V)" ;;
  esac
done
[ -d "$out" ] || die "폴더가 없음 · $out"
out=$(cd "$out" && pwd)

for t in dpkg dpkg-deb dpkg-shlibdeps strip; do
  command -v "$t" >/dev/null 2>&1 || die "$t 가 없음 · apt-get install dpkg-dev (또는 bash scripts/setup.sh)"
done
arch=$(dpkg --print-architecture)
files=$src/scripts/app-files.sh
runtime_pkg=$(bash "$files" runtime "$arch" 2>/dev/null) || die "이 아키텍처의 런타임이 없음 · $arch"
# The runtime copied is the one installed for this machine; a package for another architecture would carry the wrong one.
[ "$runtime_pkg" = "$(bash "$files" runtime)" ] || die "dpkg 아키텍처와 기계가 다름 · $arch · $(uname -m)"
node=$(bash "$files" node)
[ -x "$node" ] || die "런타임이 없음 · $node · 먼저 npm ci (또는 bash scripts/setup.sh)"

# npm's pre-release mark sorts after the release in Debian's order, "~" before it, as in semver.
[ -n "$version" ] || version=$("$node" -p 'require(process.argv[1]).version.replace(/-/g, "~")' "$src/package.json")
# No revision: the package is its own source (a native version), so no hyphen and no epoch.
[[ $version =~ ^[0-9][A-Za-z0-9.+~]*$ ]] || die "Debian 판으로 못 씀 · $version"
maintainer="${DEBFULLNAME:-오르벤 누리화폭 maintainers} <${DEBEMAIL:-maintainers@orven-player.invalid}>"
case $maintainer in *[[:cntrl:]]*) die "관리자에 제어 글자가 있음" ;; esac
# Stamps and file times from the last commit, so the same tree gives the same package.
if [ -z "${SOURCE_DATE_EPOCH:-}" ]; then
  SOURCE_DATE_EPOCH=$(git -C "$src" log -1 --format=%ct 2>/dev/null || date +%s)
fi
export SOURCE_DATE_EPOCH

say "빌드 · $src"
"$node" "$src/scripts/build.mjs"

deb=$out/${name}_${version}_${arch}.deb
work=$(mktemp -d "${TMPDIR:-/tmp}/orven-deb.XXXXXX")
trap 'rm -rf -- "$work" "$deb.part"' EXIT
# dpkg-shlibdeps finds the package by this layout.
root=$work/debian/$name
doc=$root/usr/share/doc/$name
mkdir -p -- "$root/usr/lib" "$root/usr/bin" "$root/usr/share/applications" "$root/usr/share/icons/hicolor/256x256/apps" \
  "$root/usr/share/man/man1" "$doc" "$root/DEBIAN"

n=$(bash "$files" app "$root$lib" --no-headers)
say "앱 · $lib · 꾸러미 ${n}개"
bash "$files" launcher "$root/usr/bin/$name" "$lib" "/usr/bin/$name"
say "실행 · /usr/bin/$name"
bash "$files" entry "$root/usr/share/applications/$name.desktop" "/usr/bin/$name"
say "데스크톱 항목 · /usr/share/applications/$name.desktop"
cp -- "$src/build/icon.png" "$root/usr/share/icons/hicolor/256x256/apps/$name.png"
gzip -9n <"$src/packaging/debian/$name.1" >"$root/usr/share/man/man1/$name.1.gz"
mkdir -p -- "$root/usr/share/lintian/overrides"
cp -- "$src/packaging/debian/lintian-overrides" "$root/usr/share/lintian/overrides/$name"

# The changelog of a package that is its own source, and the copyright of everything it carries.
{
  printf '%s (%s) unstable; urgency=medium\n\n' "$name" "$version"
  printf '  * Built from the source tree by scripts/deb.sh.\n\n'
  printf ' -- %s  %s\n' "$maintainer" "$(LC_ALL=C date -u -R -d "@$SOURCE_DATE_EPOCH")"
} | gzip -9n >"$doc/changelog.gz"
"$node" "$src/packaging/debian/copyright.js" "$root$lib" "$lib" >"$doc/copyright"

# What cannot run here or is only for developing a package: prebuilt native modules for other systems
# (the bare-* packages carry them for another runtime), and npm's, linters' and git's own files.
own=${runtime_pkg#node-}
find "$root$lib/node_modules" -type d -path '*/prebuilds/*' ! -path '*/prebuilds/*/*' ! -name "$own" -prune -exec rm -rf -- {} +
find "$root$lib/node_modules" -type f \( -name .npmignore -o -name '.eslintrc*' -o -name .eslintignore -o -name .gitignore \
  -o -name .gitattributes -o -name .travis.yml \) -delete

# Modes as the package's policy wants them, whatever the npm tarballs or the umask gave: folders and
# programs 755, everything else 644. The scripts in the app folder are never run as programs (the launcher
# starts the app's entry on the bundled runtime); executable, they would ask for Debian's nodejs.
# Lists the ELF files, NUL-separated.
"$node" -e '
const fs = require("node:fs");
const path = require("node:path");
const 라이브러리 = /\.(so(\.[0-9.]+)?|node|bare)$/;
const 앞 = Buffer.alloc(18);
const 돌기 = (곳) => {
  for (const d of fs.readdirSync(곳, { withFileTypes: true })) {
    const f = path.join(곳, d.name);
    if (d.isDirectory()) {
      fs.chmodSync(f, 0o755);
      돌기(f);
      continue;
    }
    if (!d.isFile()) continue;
    const 본 = fs.statSync(f).mode;
    const fd = fs.openSync(f, "r");
    const n = fs.readSync(fd, 앞, 0, 18, 0);
    fs.closeSync(fd);
    const elf = n === 18 && 앞.readUInt32BE(0) === 0x7f454c46;
    // ET_EXEC, or an ET_DYN that was executable and is not named as a library (a position-independent program).
    const 꼴 = elf ? 앞.readUInt16LE(16) : 0;
    const 프로그램 = 꼴 === 2 || (꼴 === 3 && (본 & 0o100) !== 0 && !라이브러리.test(d.name));
    fs.chmodSync(f, 프로그램 ? 0o755 : 0o644);
    if (elf) process.stdout.write(f + "\0");
  }
};
fs.chmodSync(process.argv[1], 0o755);
돌기(process.argv[1]);
' "$root" >"$work/elves"
mapfile -d '' -t elves <"$work/elves"
chmod 755 "$root/usr/bin/$name"

# Symbols and notes stripped as Debian strips its own binaries; the code is the same.
for f in "${elves[@]}"; do
  case $f in
    *.so | *.so.* | *.node | *.bare) strip --remove-section=.comment --remove-section=.note --strip-unneeded -- "$f" ;;
    *) strip --remove-section=.comment --remove-section=.note -- "$f" ;;
  esac
done
# The shared libraries they link against, as Debian's own packages name them.
printf 'Source: %s\n\nPackage: %s\nArchitecture: any\n' "$name" "$name" >"$work/debian/control"
vars=$(cd "$work" && dpkg-shlibdeps -O "${elves[@]#"$work/"}" 2>"$work/shlibdeps.err") ||
  die "dpkg-shlibdeps 못 함 · $(tr '\n' ' ' <"$work/shlibdeps.err")"
shlibs=$(sed -n 's/^shlibs:Depends=//p' <<<"$vars")
rm -f -- "$work/debian/control"

cp -- "$src/packaging/debian/refresh.sh" "$root/DEBIAN/postinst"
cp -- "$src/packaging/debian/refresh.sh" "$root/DEBIAN/postrm"
chmod 755 "$root/DEBIAN/postinst" "$root/DEBIAN/postrm"
(cd "$root" && find . -type f ! -path './DEBIAN/*' -printf '%P\0' | LC_ALL=C sort -z | xargs -0r md5sum) >"$root/DEBIAN/md5sums"
size=$(du -sk --apparent-size --exclude=DEBIAN "$root" | cut -f1)
cat >"$root/DEBIAN/control" <<EOF
Package: $name
Version: $version
Architecture: $arch
Maintainer: $maintainer
Installed-Size: $size
Depends: ${shlibs:+$shlibs, }chromium, chromium-l10n, fonts-noto-cjk, xdg-utils, wmctrl, x11-utils, x11-xserver-utils, zenity | kdialog
Section: graphics
Priority: optional
Description: desktop exhibition player for a gallery service
 오르벤 누리화폭 plays the works of one gallery exhibition in one window:
 still images, videos with their subtitles and very large images drawn
 from tiles, zoomable down to one image pixel per screen pixel. It keeps
 a copy of the exhibition and its files, so it goes on playing without a
 network.
 .
 On a PC it is a window with a menu bar; as a set-top box (kiosk) it
 starts at login, runs full screen and follows the settings the gallery
 server gives it. It also handles orven-player:// links.
 .
 The package carries the Node.js runtime and the JavaScript packages the
 player runs on; the browser is Debian's Chromium.
EOF

say "꾸리기 · ${DPKG_DEB_COMPRESSOR_TYPE:-xz}"
dpkg-deb --root-owner-group --build "$root" "$deb.part" >/dev/null
mv -- "$deb.part" "$deb"
say "끝 · $deb"
