#!/bin/sh
# The package's postinst and postrm: refreshes the system's desktop database (which names the handler
# of orven-player:// links) and the hicolor icon cache where their tools are installed, after the
# entry and the icon came or went; those tools' own triggers may do it again. Per-user files
# (~/.config/orven-player, ~/.local/share) are never touched, not even on purge.
set -e

refresh() {
	# DPKG_ROOT: an installation into another root without chroot.
	root=${DPKG_ROOT:-}
	if command -v update-desktop-database >/dev/null 2>&1 && [ -d "$root/usr/share/applications" ]; then
		update-desktop-database -q "$root/usr/share/applications" || true
	fi
	# A cache is only made beside the theme's index: without one it would be left behind on purge.
	if command -v gtk-update-icon-cache >/dev/null 2>&1 && [ -f "$root/usr/share/icons/hicolor/index.theme" ]; then
		gtk-update-icon-cache -q -f "$root/usr/share/icons/hicolor" || true
	fi
}

# postinst: configure, abort-deconfigure, abort-remove; postrm: remove, purge, abort-install, disappear
# (on "upgrade" the new version's postinst refreshes); both: abort-upgrade, a failed upgrade put the old files back.
case "$1" in
	configure | abort-deconfigure | abort-remove | remove | purge | abort-install | disappear | abort-upgrade) refresh ;;
esac

exit 0
