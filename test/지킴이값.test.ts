/*
 * Checks the helpers that write the texts the shell, the desktop and systemd read, and those that
 * decide how the player is started and supervised. Most tests walk a table of inputs and expected
 * results, with the row's name or input as the failure message. Quoting gets the closest look,
 * since shell words, desktop Exec lines and unit files each escape differently. Shell quoting is
 * proved by running a real /bin/sh, while the other texts are compared as strings. The tests share
 * no state, so their order does not matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  기다림초,
  다시켬줄,
  데스크톱줄,
  링크항목글,
  자동실행항목글,
  유닛칸,
  유닛글,
  유닛쓸까,
  systemd판읽기,
  셸칸,
} from '../shell/지킴이값';
import { 지킴이로 } from '../shell/설정';
import { 실행꼴읽기 } from '../shell/바탕/앱';

// The wait is the first wait doubled once per further turn, then capped. Turn 6 gives 1 × 32 = 32
// s; turn 7 would give 64 and is cut to 60. Turn 0 counts as turn 1.
test('기다림초: 1 s doubling to 60 s', () => {
  const 표: [number, number][] = [
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 4],
    [6, 32],
    [7, 60],
    [8, 60],
    [100, 60],
  ];
  for (const [차례, 초] of 표) assert.equal(기다림초(차례), 초, String(차례));
  // With a first wait of 3 and a cap of 10, the doubled values 3, 6, 12, 24 become 3, 6, 10, 10.
  assert.deepEqual([1, 2, 3, 4].map((n) => 기다림초(n, 3, 10)), [3, 6, 10, 10]);
});

// The cause is an exit code or a signal name, in the same place in the line. The wrapper's own
// tests compare its stderr with this function's result, so the script and this text must change
// together.
test('다시켬줄 names the cause and the wait', () => {
  assert.equal(다시켬줄(1, 2), '[지킴이] 다시 켬 · 끝남 1 · 2초 뒤');
  assert.equal(다시켬줄('SIGKILL', 60), '[지킴이] 다시 켬 · 끝남 SIGKILL · 60초 뒤');
});

// The flag counts at any position but must match a whole argument, so '--키오스크x' does not.
test('지킴이로: only the kiosk entry is supervised', () => {
  const 표: [string[], boolean][] = [
    [['--키오스크'], true],
    [['/opt/app', '--키오스크'], true],
    [['/opt/app'], false],
    [[], false],
    [['--키오스크x'], false],
  ];
  for (const [인자들, 답] of 표) assert.equal(지킴이로(인자들), 답, 인자들.join(' '));
});

test('셸칸: every word comes back from the shell as it was', () => {
  const 말들 = ['/home/a b/.local/bin/orven-player', "it's", '$(touch /tmp/x)', '`id`', '한글 경로/키오스크', '"quoted"', 'back\\slash', ''];
  // printf uses its format again for each argument, so every word that survives comes back on a
  // line of its own. A word the shell expanded or split would change the list.
  const r = spawnSync('/bin/sh', ['-c', 'printf "%s\\n" ' + 말들.map(셸칸).join(' ')], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
  // The output ends in a line break, so the split leaves one extra piece at the end, and only that
  // piece is dropped.
  assert.deepEqual(r.stdout.split('\n').slice(0, -1), 말들);
});

// A dollar sign or a quote gets a backslash inside double quotes, while a percent sign is doubled
// because a single one starts a field code. So 100% becomes "100%%".
test('desktop Exec quoting: plain words stay bare; blanks, quotes and percent signs are escaped', () => {
  const 표: [string, string[], string][] = [
    ['/usr/bin/node', ['/opt/orven', '--키오스크'], '/usr/bin/node /opt/orven --키오스크'],
    ['/home/a b/orven-player', [], '"/home/a b/orven-player"'],
    ['/x/$HOME/"q"', ['100%'], '"/x/\\$HOME/\\"q\\"" "100%%"'],
  ];
  for (const [자리, 인자들, 줄] of 표) assert.equal(데스크톱줄(자리, 인자들), 줄);
});

test('entry texts: autostart, and the link entry of the installed program and of a development run', () => {
  assert.equal(
    자동실행항목글('/w/지킴이.sh /bin/p --키오스크'),
    '[Desktop Entry]\nType=Application\nName=오르벤 누리화폭\nExec=/w/지킴이.sh /bin/p --키오스크\nX-GNOME-Autostart-enabled=true\nTerminal=false\n',
  );
  const 설치 = 링크항목글('/b/orven-player', 'orven-player', 'orven-player', true).split('\n');
  // This %u must stay unescaped: the desktop puts the opened link in its place.
  assert.ok(설치.includes('Exec=/b/orven-player %u'));
  assert.ok(설치.includes('MimeType=x-scheme-handler/orven-player;'));
  assert.ok(설치.includes('Icon=orven-player'));
  assert.ok(설치.includes('Categories=Graphics;Viewer;'));
  assert.ok(!설치.includes('NoDisplay=true'));
  // The last argument tells the two kinds apart: a development run still gets an entry, but one
  // hidden from menus and without categories.
  const 개발 = 링크항목글('/n /app', 'orven-player', 'orven-player', false).split('\n');
  assert.ok(개발.includes('NoDisplay=true'));
  assert.ok(!개발.some((줄) => 줄.startsWith('Categories=')));
});

// Unlike the desktop form, even a plain word is quoted, and a dollar sign is doubled instead of
// getting a backslash. A line break becomes \x0a, since a real one would end the setting's line.
test('유닛칸: double quotes with escapes; specifiers and variables doubled', () => {
  const 표: [string, string][] = [
    ['/usr/bin/node', '"/usr/bin/node"'],
    ['/home/a b/키오스크', '"/home/a b/키오스크"'],
    ['50%', '"50%%"'],
    ['$HOME', '"$$HOME"'],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ['줄\n바꿈', '"줄\\x0a바꿈"'],
  ];
  for (const [말, 칸] of 표) assert.equal(유닛칸(말), 칸, JSON.stringify(말));
});

test('유닛글: restarts always with a back-off, but not after a deliberate quit; older systemd gets a fixed delay', () => {
  const 줄들 = (판: number) => 유닛글('/home/u/.local/bin/orven-player', ['--키오스크'], 판).split('\n');
  // The two versions stand on either side of the switch: 257 gets the growing delay from 1 to 60 s
  // in six steps, 252 a fixed 10 s.
  const 새 = 줄들(257);
  for (const 줄 of [
    'ExecStart="/home/u/.local/bin/orven-player" "--키오스크"',
    'Restart=always',
    'RestartPreventExitStatus=0',
    'RestartSec=1',
    'RestartSteps=6',
    'RestartMaxDelaySec=60',
    'StartLimitIntervalSec=600',
    'StartLimitBurst=20',
  ]) {
    assert.ok(새.includes(줄), 줄);
  }
  // Start limits belong to [Unit], restart settings to [Service].
  assert.ok(새.indexOf('StartLimitBurst=20') < 새.indexOf('[Service]'));
  assert.ok(새.indexOf('Restart=always') > 새.indexOf('[Service]'));
  const 옛 = 줄들(252);
  assert.ok(옛.includes('RestartSec=10'));
  assert.ok(!옛.some((줄) => 줄.startsWith('RestartSteps=') || 줄.startsWith('RestartMaxDelaySec=')));
  assert.ok(옛.includes('Restart=always'));
});

// The number right after the word systemd counts, not the package version in brackets. Text
// without it gives 0.
test('systemd판읽기', () => {
  const 표: [string, number][] = [
    ['systemd 252 (252.38-1~deb12u1)\n+PAM +AUDIT', 252],
    ['systemd 257 (257.9-1)', 257],
    ['', 0],
    ['Failed to connect to bus', 0],
  ];
  for (const [글, 판] of 표) assert.equal(systemd판읽기(글), 판);
});

// A yes needs an absolute runtime folder, exit code 0, the same HOME and the same config folder. A
// manager that names no XDG_CONFIG_HOME counts as using .config under its home, which is why the
// first row passes and the /tmp/집/config row fails.
test('유닛쓸까: only a manager that answers and reads this home', () => {
  const 집 = '/home/u';
  const 설정 = '/home/u/.config';
  const 답 = (out: string, code: number | null = 0) => ({ code, out });
  const 런 = { XDG_RUNTIME_DIR: '/run/user/1000' };
  const 표: [string, Record<string, string | undefined>, { code: number | null; out: string }, string, boolean][] = [
    ['this home, default config', 런, 답('HOME=/home/u\nDISPLAY=:0\n'), 설정, true],
    ['this home, same explicit config', 런, 답('HOME=/home/u\nXDG_CONFIG_HOME=/home/u/.config\n'), 설정, true],
    ['no runtime folder', {}, 답('HOME=/home/u\n'), 설정, false],
    ['relative runtime folder', { XDG_RUNTIME_DIR: 'run' }, 답('HOME=/home/u\n'), 설정, false],
    ['manager does not answer', 런, 답('', 1), 설정, false],
    ['another home (a test or the demo)', 런, 답('HOME=/home/u\n'), '/tmp/집/config', false],
    ['manager of another user', 런, 답('HOME=/home/other\n'), 설정, false],
    ['manager with another config', 런, 답('HOME=/home/u\nXDG_CONFIG_HOME=/srv/c\n'), 설정, false],
  ];
  for (const [이름, env, 물음, 설정뿌리, 기대] of 표) assert.equal(유닛쓸까(env, 물음, 집, 설정뿌리), 기대, 이름);
});

// The variable is used only when the script is this app's own bin entry and the path is absolute;
// otherwise the script's path is the answer. When the app folder itself is run, it counts as a
// development run and the runtime's path is kept.
test('실행꼴읽기: the installed launcher names itself; the variable alone changes nothing', () => {
  const 앱 = '/home/u/.local/share/orven-player/app';
  const 틀 = { ORVEN_PLAYER_LAUNCHER: '/home/u/.local/bin/orven-player' };
  const 노드 = '/rt/node';
  const 표: [string, string[], NodeJS.ProcessEnv, { 개발실행: boolean; 실행자리: string }][] = [
    ['launcher', [노드, 앱 + '/bin/orven-player.js', '--키오스크'], 틀, { 개발실행: false, 실행자리: 틀.ORVEN_PLAYER_LAUNCHER }],
    ['bin entry without launcher', [노드, 앱 + '/bin/orven-player.js'], {}, { 개발실행: false, 실행자리: 앱 + '/bin/orven-player.js' }],
    ['development run keeps the runtime', [노드, 앱], 틀, { 개발실행: true, 실행자리: 노드 }],
    ['another program inheriting the variable', [노드, '/usr/lib/other.js'], 틀, { 개발실행: false, 실행자리: '/usr/lib/other.js' }],
    ['relative launcher', [노드, 앱 + '/bin/orven-player.js'], { ORVEN_PLAYER_LAUNCHER: 'orven-player' }, { 개발실행: false, 실행자리: 앱 + '/bin/orven-player.js' }],
  ];
  for (const [이름, argv, env, 기대] of 표) {
    const 꼴 = 실행꼴읽기(앱, argv, 노드, env);
    assert.deepEqual({ 개발실행: 꼴.개발실행, 실행자리: 꼴.실행자리 }, 기대, 이름);
  }
});
