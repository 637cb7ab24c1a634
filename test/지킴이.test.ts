// The respawn wrapper as the shell runs it, with a stand-in player; then the real kiosk under it.
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 지킴이글, 다시켬줄, 기다림초, 데스크톱줄, 셸칸 } from '../shell/지킴이값';
import { 제엑스, 나란히, 집짓기, 될때까지, 자손들, 자식들, 키누르기, 앱자리, 제화면수 } from './도움/판';

const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-지킴이 '));
after(() => fs.rmSync(뿌리, { recursive: true, force: true }));

interface 돌이 {
  자식: ChildProcess;
  틀줄들: string[];
  끝: Promise<number | null>;
}

let 켠수 = 0;
function 켜기(인자들: string[], env: NodeJS.ProcessEnv = process.env, 건강 = 600): 돌이 {
  // A script of each start's own: one being written while another test runs it could not start.
  const 글자리 = path.join(뿌리, `지킴이-${건강}-${++켠수}.sh`);
  fs.writeFileSync(글자리, 지킴이글(건강), { mode: 0o755 });
  const 자식 = spawn(글자리, 인자들, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  const 틀줄들: string[] = [];
  let 남 = '';
  자식.stderr!.setEncoding('utf8');
  자식.stderr!.on('data', (d: string) => {
    남 += d;
    const 조각 = 남.split('\n');
    남 = 조각.pop() ?? '';
    틀줄들.push(...조각.filter(Boolean));
  });
  const 끝 = new Promise<number | null>((r) => 자식.on('exit', (c) => r(c)));
  return { 자식, 틀줄들, 끝 };
}

function 정리(돌: 돌이): void {
  const 모두 = 돌.자식.pid ? 자손들(돌.자식.pid) : [];
  if (돌.자식.exitCode === null) 돌.자식.kill('SIGKILL');
  for (const pid of 모두) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* gone */
    }
  }
}

/** A stand-in player in a folder with blanks and Korean: each start records its time and pid, then acts by its turn. */
function 대역(이름: string, 차례들: string[]): { 자리: string; 기록: string } {
  const 곳 = path.join(뿌리, 이름 + ' 대역');
  fs.mkdirSync(곳, { recursive: true });
  const 기록 = path.join(곳, '기록');
  const 자리 = path.join(곳, '플레이어 대역');
  const 갈래 = 차례들.map((몸, i) => `  ${i + 1}) ${몸} ;;`).join('\n');
  fs.writeFileSync(
    자리,
    `#!/bin/sh
n=$(( $(wc -l 2>/dev/null < "$1" || echo 0) + 1 ))
echo "$(date +%s.%N) $$ $2" >> "$1"
case $n in
${갈래}
  *) exit 0 ;;
esac
`,
    { mode: 0o755 },
  );
  return { 자리, 기록 };
}

function 기록읽기(기록: string): { 때: number; pid: number; 말: string }[] {
  if (!fs.existsSync(기록)) return [];
  return fs
    .readFileSync(기록, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((줄) => {
      const [때, pid, ...말] = 줄.split(' ');
      return { 때: Number(때), pid: Number(pid), 말: 말.join(' ') };
    });
}

/**
 * A clock of the test's own for the wrapper and the stand-in, put first on their PATH: `sleep` moves it on
 * at once instead of waiting, `date +%s` and `date +%s.%N` read it. The waits are then what was asked, to the
 * millisecond, and take no real time.
 */
function 가짜시계(이름: string): { env: NodeJS.ProcessEnv; 참잠: string } {
  const 곳 = path.join(뿌리, 이름 + ' 시계');
  fs.mkdirSync(곳, { recursive: true });
  const 판 = path.join(곳, '지금');
  fs.writeFileSync(판, '1000.000\n');
  const 참 = (명령: string) => execFileSync('sh', ['-c', 'command -v ' + 명령]).toString().trim();
  const 참잠 = 참('sleep');
  fs.writeFileSync(
    path.join(곳, 'sleep'),
    `#!/bin/sh\nawk -v d="$1" '{ printf "%.3f\\n", $1 + d }' ${셸칸(판)} > ${셸칸(판 + '.새')} && mv ${셸칸(판 + '.새')} ${셸칸(판)}\n`,
    { mode: 0o755 },
  );
  fs.writeFileSync(
    path.join(곳, 'date'),
    `#!/bin/sh\ncase "$1" in\n  +%s) awk '{ printf "%d\\n", $1 }' ${셸칸(판)} ;;\n  +%s.%N) cat ${셸칸(판)} ;;\n  *) exec ${셸칸(참('date'))} "$@" ;;\nesac\n`,
    { mode: 0o755 },
  );
  return { env: { ...process.env, PATH: 곳 + ':' + process.env.PATH }, 참잠 };
}

describe('side by side', 나란히, () => {
  test('the wrapper restarts with a doubling wait, names each cause, starts over after a healthy run, and stops on exit 0', async () => {
    const 시계 = 가짜시계('차례');
    // Turns: fails at once; dies by a signal; runs past the healthy mark and fails; is killed from outside (a real
    // sleep, so that it runs until then); quits.
    const 대 = 대역('차례', ['exit 1', 'kill -KILL $$', 'sleep 2.1; exit 3', `exec ${셸칸(시계.참잠)} 600`, 'exit 0']);
    const 돌 = 켜기([대.자리, 대.기록, '둘째 인자'], 시계.env, 2);
    try {
      await 될때까지(() => 기록읽기(대.기록).length === 4, 30_000, 'fourth start');
      const 넷째 = 기록읽기(대.기록)[3]!;
      process.kill(넷째.pid, 'SIGTERM');
      assert.equal(await 돌.끝, 0);
      const 예상 = [다시켬줄(1, 기다림초(1)), 다시켬줄('SIGKILL', 기다림초(2)), 다시켬줄(3, 기다림초(1)), 다시켬줄('SIGTERM', 기다림초(2))];
      assert.deepEqual(돌.틀줄들, [...예상, '[지킴이] 끝남 0 · 그만']);
      const 들 = 기록읽기(대.기록);
      assert.equal(들.length, 5);
      // The arguments reach the player as they were.
      assert.ok(들.every((d) => d.말 === '둘째 인자'));
      // Each start waited at least its back-off after the run before it ended.
      const 달린 = [0, 0, 2.1, 0];
      const 쉼 = [1, 2, 1, 2];
      for (let i = 1; i < 들.length; i++) assert.ok(들[i]!.때 - 들[i - 1]!.때 >= 달린[i - 1]! + 쉼[i - 1]! - 0.05, `start ${i + 1}`);
    } finally {
      정리(돌);
    }
  });

  test('SIGTERM to the wrapper ends the player with it and nothing restarts; a vanished command stops it', async () => {
    const 대 = 대역('멈춤', ['exec sleep 600']);
    const 돌 = 켜기([대.자리, 대.기록, 'x']);
    try {
      await 될때까지(() => 기록읽기(대.기록).length === 1, 10_000, 'start');
      const 플 = 기록읽기(대.기록)[0]!.pid;
      돌.자식.kill('SIGTERM');
      assert.equal(await 돌.끝, 0);
      await 될때까지(() => !fs.existsSync(`/proc/${플}`), 5_000, 'player ended');
      assert.equal(기록읽기(대.기록).length, 1);
      assert.deepEqual(돌.틀줄들, []);
    } finally {
      정리(돌);
    }
    const 없음 = 켜기([path.join(뿌리, '없는 플레이어'), '--키오스크']);
    assert.equal(await 없음.끝, 127);
    assert.equal(없음.틀줄들.length, 1);
    assert.match(없음.틀줄들[0]!, /^\[지킴이\] 명령이 없음 · 그만 · .*없는 플레이어$/);
  });

  test('unit mode: hands the display over and starts the unit; when the manager refuses, keeps the command itself', async () => {
    for (const 됨 of [true, false]) {
      const 칸 = path.join(뿌리, `systemctl-${됨}`);
      fs.mkdirSync(칸, { recursive: true });
      const 부름 = path.join(칸, '부름');
      fs.writeFileSync(path.join(칸, 'systemctl'), `#!/bin/sh\necho "$*" >> ${JSON.stringify(부름)}\n[ "$2" = start ] && exit ${됨 ? 0 : 1}\nexit 0\n`, { mode: 0o755 });
      const 대 = 대역(`유닛-${됨}`, ['exit 0']);
      const 돌 = 켜기(['--유닛', 'orven-player-abc.service', 대.자리, 대.기록, 'y'], { ...process.env, PATH: 칸 + ':' + process.env.PATH });
      try {
        assert.equal(await 돌.끝, 0);
        const 들 = fs.readFileSync(부름, 'utf8').trim().split('\n');
        assert.equal(들[0], '--user import-environment DISPLAY XAUTHORITY WAYLAND_DISPLAY XDG_SESSION_TYPE XDG_CURRENT_DESKTOP');
        assert.equal(들[1], '--user start -- orven-player-abc.service');
        assert.equal(기록읽기(대.기록).length, 됨 ? 0 : 1);
        if (!됨) assert.equal(돌.틀줄들[0], '[지킴이] 유닛 못 켬 · 스스로 지킴 · orven-player-abc.service');
      } finally {
        정리(돌);
      }
    }
  });

  test('the kiosk killed outright comes back through its autostart wrapper; the admin chord ends both', async (t) => {
    const x = await 제엑스(t);
    const 집 = 집짓기(x.화면);
    집.쓰기('설정.json', '{"키오스크": true}');
    // The wrapper the player registers, with the command its autostart entry starts.
    const 지킴이 = path.join(집.뿌리, 'data', 'orven-player', '지킴이.sh');
    const 명령 = [process.execPath, 앱자리, '--키오스크'];
    const 모두: number[] = [];
    const 줄들: string[] = [];
    let 돌: ChildProcess | null = null;
    const 열림수 = () => 제화면수({ 줄들 });
    try {
      // The first start writes the wrapper and the entry; the wrapper then runs from where the player put it.
      fs.mkdirSync(path.dirname(지킴이), { recursive: true });
      fs.writeFileSync(지킴이, 지킴이글(), { mode: 0o755 });
      돌 = spawn(지킴이, 명령, { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] });
      for (const 흐름 of [돌.stdout!, 돌.stderr!]) {
        let 남 = '';
        흐름.setEncoding('utf8');
        흐름.on('data', (d: string) => {
          남 += d;
          const 조각 = 남.split('\n');
          남 = 조각.pop() ?? '';
          줄들.push(...조각.filter(Boolean));
        });
      }
      const 끝 = new Promise<number | null>((r) => 돌!.on('exit', (c) => r(c)));
      await 될때까지(() => 열림수() === 1, 30_000, 'first window');
      const 자동 = path.join(집.뿌리, 'config', 'autostart');
      const 항목 = fs.readdirSync(자동);
      assert.equal(항목.length, 1);
      assert.ok(fs.readFileSync(path.join(자동, 항목[0]!), 'utf8').includes(`\nExec=${데스크톱줄(지킴이, 명령)}\n`));
      assert.equal(fs.readFileSync(지킴이, 'utf8'), 지킴이글());

      const [본] = 자식들(돌.pid!);
      assert.ok(본, 'the player runs under the wrapper');
      모두.push(...자손들(돌.pid!));
      process.kill(본!, 'SIGKILL');
      await 될때까지(() => 줄들.includes(다시켬줄('SIGKILL', 1)), 10_000, 'restart line');
      await 될때까지(() => 열림수() === 2, 40_000, 'second window');
      const [새] = 자식들(돌.pid!);
      assert.ok(새 && 새 !== 본);
      모두.push(...자손들(돌.pid!));

      await 될때까지(() => { try { 키누르기(x.화면, '오르벤 누리화폭', 'ctrl+shift+alt+q'); return true; } catch { return false; } }, 10_000, 'key');
      assert.equal(await 끝, 0);
      assert.ok(줄들.includes('[지킴이] 끝남 0 · 그만'), 줄들.join('\n'));
      assert.equal(줄들.filter((줄) => 줄.startsWith('[지킴이] 다시 켬')).length, 1);
    } finally {
      if (돌?.pid) 모두.push(...자손들(돌.pid));
      if (돌 && 돌.exitCode === null) 돌.kill('SIGKILL');
      for (const pid of 모두) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          /* gone */
        }
      }
    }
  });
});
