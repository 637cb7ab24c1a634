// What keeps a kiosk running when its main process dies: the texts of the desktop entries, the systemd
// user unit and the respawn wrapper, and the back-off. Pure: the platform layer writes and runs them.

export const 지킴이이름 = '지킴이.sh';
export const 유닛인자 = '--유닛';

/** First wait after an unhealthy end, the longest wait, and how long a run must last to count as healthy. */
export const 첫기다림초 = 1;
export const 긴기다림초 = 60;
export const 건강초 = 600;

/** The wait before the n-th start in a row of short runs (n from 1): doubling from the first, capped. */
export function 기다림초(차례: number, 첫: number = 첫기다림초, 끝: number = 긴기다림초): number {
  const n = Math.max(1, Math.floor(차례));
  return Math.min(끝, 첫 * 2 ** Math.min(n - 1, 30));
}

/** The wrapper's line for one restart; the cause is the exit code, or the signal's name. */
export function 다시켬줄(원인: number | string, 초: number): string {
  return '[지킴이] 다시 켬 · 끝남 ' + String(원인) + ' · ' + 초 + '초 뒤';
}

// ---- desktop entries ----

/** Quotes one argument of a desktop entry's Exec line. */
export function 데스크톱칸(인자: string): string {
  if (/^[A-Za-z0-9_\-./=:,+@가-힣]+$/.test(인자)) return 인자.replace(/%/g, '%%');
  return '"' + 인자.replace(/[\\"`$]/g, (c) => '\\' + c).replace(/%/g, '%%') + '"';
}

export function 데스크톱줄(자리: string, 인자들: readonly string[]): string {
  return [자리, ...인자들].map(데스크톱칸).join(' ');
}

const 이름줄 = 'Name=오르벤 누리화폭';

/** The autostart entry: its Exec line is the whole command. */
export function 자동실행항목글(실행: string): string {
  return ['[Desktop Entry]', 'Type=Application', 이름줄, `Exec=${실행}`, 'X-GNOME-Autostart-enabled=true', 'Terminal=false', ''].join('\n');
}

/**
 * The entry that handles the player's links. The installer writes the same text for the same file, so
 * the player and the installer never overwrite each other with something different. The installed
 * program shows in the menus; a development run stays out of them.
 */
export function 링크항목글(실행: string, 틀이름: string, 아이콘: string, 보임: boolean): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    이름줄,
    `Exec=${실행} %u`,
    `Icon=${아이콘}`,
    `MimeType=x-scheme-handler/${틀이름};`,
    ...(보임 ? ['Categories=Graphics;Viewer;'] : ['NoDisplay=true']),
    'Terminal=false',
    '',
  ].join('\n');
}

// ---- systemd ----

/** Quotes one word of a unit's ExecStart: always double quotes, C escapes, and the specifier and variable marks doubled. */
export function 유닛칸(인자: string): string {
  const 속 = 인자.replace(/[\\"\u0000-\u001F\u007F]/g, (c) =>
    c === '\\' ? '\\\\' : c === '"' ? '\\"' : '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'),
  );
  return '"' + 속.replace(/%/g, '%%').replace(/\$/g, '$$$$') + '"';
}

/** Exponential restart delays came with systemd 254; older ones get a fixed, longer delay. */
export const 단계판 = 254;

export function 유닛글(자리: string, 인자들: readonly string[], systemd판: number): string {
  const 단계 = systemd판 >= 단계판;
  return [
    '[Unit]',
    'Description=오르벤 누리화폭 (키오스크)',
    'PartOf=graphical-session.target',
    'After=graphical-session.target',
    // A player that cannot stay up stops being started rather than looping for ever.
    'StartLimitIntervalSec=600',
    `StartLimitBurst=${단계 ? 20 : 10}`,
    '',
    '[Service]',
    'Type=simple',
    `ExecStart=${[자리, ...인자들].map(유닛칸).join(' ')}`,
    'Restart=always',
    // Exit 0 is the operator's admin chord: the kiosk stays closed.
    'RestartPreventExitStatus=0',
    ...(단계 ? [`RestartSec=${첫기다림초}`, 'RestartSteps=6', `RestartMaxDelaySec=${긴기다림초}`] : ['RestartSec=10']),
    // The player's own SIGTERM handler closes the browser; the browser and its helpers go with it.
    'KillMode=mixed',
    '',
  ].join('\n');
}

export function 유닛이름(항목이름: string): string {
  return 항목이름 + '.service';
}

/** The version from `systemctl --version`'s first line, 0 when it cannot be read. */
export function systemd판읽기(글: string): number {
  const m = /^systemd (\d+)/m.exec(글);
  return m ? Number(m[1]) : 0;
}

/**
 * Whether this session's systemd user manager should supervise: it must answer, and be the manager of
 * this home (a test or a demo with its own home has a manager that reads another folder).
 */
export function 유닛쓸까(
  env: Readonly<Record<string, string | undefined>>,
  물음: { code: number | null; out: string },
  집: string,
  설정뿌리: string,
): boolean {
  const 런 = env.XDG_RUNTIME_DIR ?? '';
  if (!런.startsWith('/') || 물음.code !== 0) return false;
  const 그쪽: Record<string, string> = {};
  for (const 줄 of 물음.out.split('\n')) {
    const i = 줄.indexOf('=');
    if (i > 0) 그쪽[줄.slice(0, i)] = 줄.slice(i + 1);
  }
  if (그쪽.HOME !== 집) return false;
  const 그설정 = 그쪽.XDG_CONFIG_HOME && 그쪽.XDG_CONFIG_HOME.startsWith('/') ? 그쪽.XDG_CONFIG_HOME : 집.replace(/\/+$/, '') + '/.config';
  return 그설정 === 설정뿌리;
}

// ---- the respawn wrapper ----

/** Quotes a word for the POSIX shell. */
export function 셸칸(글: string): string {
  return "'" + 글.replace(/'/g, "'\\''") + "'";
}

/**
 * The wrapper (POSIX sh). `지킴이.sh COMMAND ARGS...` runs the command and starts it again whenever it
 * ends other than with 0. `지킴이.sh --유닛 NAME COMMAND ARGS...` hands the display to the user manager
 * and starts that unit instead, keeping the command itself only when the manager will not.
 */
export function 지킴이글(건강: number = 건강초, 첫: number = 첫기다림초, 끝: number = 긴기다림초): string {
  const 줄 = 셸칸;
  return `#!/bin/sh
# 오르벤 누리화폭 지킴이: starts the kiosk again when its process ends other than by a deliberate quit (exit 0).
# Waits ${첫} s, doubling up to ${끝} s; a run of ${건강} s or more counts as healthy and the wait starts over.
if [ "$1" = ${줄(유닛인자)} ] && [ "$#" -ge 2 ]; then
  unit=$2
  shift 2
  # A login session's display is not in the user manager until someone hands it over.
  systemctl --user import-environment DISPLAY XAUTHORITY WAYLAND_DISPLAY XDG_SESSION_TYPE XDG_CURRENT_DESKTOP 2>/dev/null
  if systemctl --user start -- "$unit"; then
    exit 0
  fi
  echo ${줄('[지킴이] 유닛 못 켬 · 스스로 지킴 · ')}"$unit" >&2
fi
if [ "$#" -eq 0 ]; then
  echo ${줄('[지킴이] 켤 명령이 없음')} >&2
  exit 2
fi
wait_s=${첫}
stop=0
child=
trap 'stop=1; [ -n "$child" ] && kill -TERM "$child" 2>/dev/null' TERM INT HUP
while :; do
  if [ ! -x "$1" ]; then
    # Uninstalled or moved: nothing left to keep running.
    echo ${줄('[지킴이] 명령이 없음 · 그만 · ')}"$1" >&2
    exit 127
  fi
  started=$(date +%s)
  "$@" &
  child=$!
  # The shell's own word on a killed job would only repeat the line below.
  wait "$child" 2>/dev/null
  rc=$?
  # A signal to the wrapper interrupts the wait; the child's own end comes after.
  while kill -0 "$child" 2>/dev/null; do
    wait "$child" 2>/dev/null
    rc=$?
  done
  child=
  if [ "$stop" = 1 ]; then
    exit 0
  fi
  if [ "$rc" -eq 0 ]; then
    echo ${줄('[지킴이] 끝남 0 · 그만')} >&2
    exit 0
  fi
  ran=$(( $(date +%s) - started ))
  if [ "$ran" -ge ${건강} ]; then
    wait_s=${첫}
  fi
  if [ "$rc" -gt 128 ] && name=$(kill -l "$rc" 2>/dev/null); then
    cause="SIG$name"
  else
    cause=$rc
  fi
  echo ${줄('[지킴이] 다시 켬 · 끝남 ')}"$cause"${줄(' · ')}"$wait_s"${줄('초 뒤')} >&2
  # The player counts its restarts by cause for the fleet's monitoring.
  export ORVEN_PLAYER_RESTART="$cause"
  sleep "$wait_s" &
  child=$!
  wait "$child" 2>/dev/null
  child=
  if [ "$stop" = 1 ]; then
    exit 0
  fi
  wait_s=$(( wait_s * 2 ))
  if [ "$wait_s" -gt ${끝} ]; then
    wait_s=${끝}
  fi
done
`;
}
