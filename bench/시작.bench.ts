// Start-up as a user waits for it, measured from outside both programs: from the exec of the command the
// user runs to its window mapped with its title (the X server polled by xdotool, 10 ms between polls), and to its page
// loaded. The player is the installed launcher (scripts/install.sh into a temporary home, on the runtime it
// ships with); beside it, `chromium --app=file://<a bare page> --user-data-dir=<a fresh folder>` at the
// player's window size and place. Both start with fresh folders every run, alternating, BENCH_RUNS (7) a side
// after one warm-up each (not counted: it brings both programs' files into the page cache).
// node --import tsx bench/시작.bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { 엑스켜기, 자손들, 잠깐 } from '../test/도움/판';
import { 설치하기, 창지켜보기, 창자리, 부하, type 설치본, type 창때 } from './바깥';

const 번수 = Number(process.env.BENCH_RUNS ?? 7);
const 제목 = '오르벤 누리화폭';
const 맨제목 = '맨 창';
const 실림말 = '맨쪽 실림';
const 뿌리 = process.getuid?.() === 0;

interface 잰것 extends 창때 {
  /** ms until the page was loaded: the player's screen page line, the bare page's load event line. */
  실음: number;
}

/** Fresh folders for one start: home, config, cache and data, as on a machine where it never ran. */
function 새집(): { 뿌리: string; env: NodeJS.ProcessEnv } {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-새집-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: 곳,
    XDG_CONFIG_HOME: path.join(곳, '.config'),
    XDG_CACHE_HOME: path.join(곳, '.cache'),
    XDG_DATA_HOME: path.join(곳, '.local', 'share'),
  };
  for (const k of ['ORVEN_PLAYER_FAKE', 'ORVEN_PLAYER_LAUNCHER', 'ORVEN_PLAYER_HOME']) delete env[k];
  return { 뿌리: 곳, env };
}

/** Resolves with the time a line matching `본` came on the stream; NaN when the process ended or time ran out. */
function 줄때(자식: ChildProcess, 흐름: NodeJS.ReadableStream | null, 본: RegExp, 처음: number, 한도ms = 30_000): Promise<number> {
  return new Promise((풀기) => {
    let 글 = '';
    const 틱 = setTimeout(() => 풀기(Number.NaN), 한도ms);
    흐름?.setEncoding('utf8');
    흐름?.on('data', (d: string) => {
      글 = (글 + d).slice(-8000);
      if (본.test(글)) {
        clearTimeout(틱);
        풀기(performance.now() - 처음);
      }
    });
    자식.once('exit', () => {
      clearTimeout(틱);
      풀기(Number.NaN);
    });
  });
}

/** Ends a started program and everything it started, by process id: SIGTERM first, SIGKILL for what stays. */
async function 끝내기(자식: ChildProcess): Promise<void> {
  const 모두 = 자식.pid ? 자손들(자식.pid) : [];
  if (자식.exitCode === null && 자식.signalCode === null) {
    const 끝 = new Promise((r) => 자식.once('exit', r));
    자식.kill('SIGTERM');
    await Promise.race([끝, 잠깐(10_000)]);
  }
  for (const pid of [자식.pid!, ...모두]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* gone already */
    }
  }
  // The X server forgets the window once the processes are gone.
  await 잠깐(300);
}

async function 플레이어한번(설치: 설치본, 화면: string, 자리잴?: (r: ReturnType<typeof 창자리>) => void): Promise<잰것> {
  const 집 = 새집();
  // No gallery: the screen page opens on an empty board, the same work every run.
  const env = { ...집.env, DISPLAY: 화면, ORVEN_PLAYER_HOME: 'http://127.0.0.1:9/' };
  const 처음 = performance.now();
  const 자식 = spawn(설치.실행, [], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const 봄 = 창지켜보기(화면, 제목, 처음);
  const 실음 = await 줄때(자식, 자식.stdout, /\[플레이어\] 열림 \d+ms · 제 화면/, 처음);
  const 창 = await 봄.때;
  자리잴?.(창자리(화면, 제목));
  봄.멈춤();
  await 끝내기(자식);
  fs.rmSync(집.뿌리, { recursive: true, force: true });
  return { ...창, 실음 };
}

async function 맨창한번(화면: string, 주소: string, 자리: { x: number; y: number; w: number; h: number }): Promise<잰것> {
  const 집 = 새집();
  const 프로필 = path.join(집.뿌리, '프로필');
  const 인자 = [
    `--app=${주소}`,
    `--user-data-dir=${프로필}`,
    `--window-size=${자리.w},${자리.h}`,
    `--window-position=${자리.x},${자리.y}`,
    // The page's load event comes out as a console line on the error stream.
    '--enable-logging=stderr',
    // As the player does for root: the sandbox cannot start as root, and the flag's warning bar stays away.
    ...(뿌리 ? ['--no-sandbox', '--test-type'] : []),
  ];
  const 처음 = performance.now();
  const 자식 = spawn('chromium', 인자, { env: { ...집.env, DISPLAY: 화면 }, stdio: ['ignore', 'ignore', 'pipe'] });
  const 봄 = 창지켜보기(화면, 맨제목, 처음);
  const 실음 = await 줄때(자식, 자식.stderr, new RegExp(`"${실림말}"`), 처음);
  const 창 = await 봄.때;
  봄.멈춤();
  await 끝내기(자식);
  fs.rmSync(집.뿌리, { recursive: true, force: true });
  return { ...창, 실음 };
}

const 가운데 = (v: number[]) => {
  const s = v.filter((n) => !Number.isNaN(n)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : Number.NaN;
};

async function 재기(): Promise<void> {
  console.log(`load before: ${부하()} (1, 5, 15 min) · ${os.cpus().length} CPUs`);
  const 설치 = 설치하기();
  const x = await 엑스켜기(1920, 1080);
  const 쪽자리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-맨쪽-'));
  const 쪽 = path.join(쪽자리, 'bare.html');
  fs.writeFileSync(쪽, `<!doctype html><meta charset="utf-8"><title>${맨제목}</title><script>addEventListener('load', () => console.log(${JSON.stringify(실림말)}));</script><body style="background:#000"></body>\n`);
  const 주소 = pathToFileURL(쪽).href;
  try {
    // The bare window gets the player's size, placed in the middle of the screen as the player's is.
    let 자리 = { x: 192, y: 108, w: 1536, h: 864 };
    const 데움 = await 플레이어한번(설치, x.화면, (r) => r && (자리 = { x: Math.round((1920 - r.w) / 2), y: Math.round((1080 - r.h) / 2), w: r.w, h: r.h }));
    if (Number.isNaN(데움.제목) || Number.isNaN(데움.실음)) throw new Error('the installed player did not come up: ' + JSON.stringify(데움));
    await 맨창한번(x.화면, 주소, 자리);
    const 플: 잰것[] = [];
    const 맨: 잰것[] = [];
    for (let i = 0; i < 번수; i++) {
      // Alternate who goes first.
      if (i % 2 === 0) {
        플.push(await 플레이어한번(설치, x.화면));
        맨.push(await 맨창한번(x.화면, 주소, 자리));
      } else {
        맨.push(await 맨창한번(x.화면, 주소, 자리));
        플.push(await 플레이어한번(설치, x.화면));
      }
      console.log(`run ${i + 1}: player mapped ${플.at(-1)!.보임.toFixed(0)} titled ${플.at(-1)!.제목.toFixed(0)} screen ${플.at(-1)!.실음.toFixed(0)} ms · bare mapped ${맨.at(-1)!.보임.toFixed(0)} titled ${맨.at(-1)!.제목.toFixed(0)} loaded ${맨.at(-1)!.실음.toFixed(0)} ms`);
    }
    const 줄 = (v: number[]) => `median ${가운데(v).toFixed(0)} ms (runs: ${v.map((n) => n.toFixed(0)).join(', ')})`;
    const 비 = (가: 잰것[], 나: 잰것[], k: keyof 잰것) => 가운데(가.map((r) => r[k])) / 가운데(나.map((r) => r[k]));
    const 물음 = 가운데([...플, ...맨].map((r) => r.물음));
    console.log('');
    console.log(`player: ${설치.실행} (installed by scripts/install.sh into a temporary home, the runtime it ships with), no gallery, fresh home, config, data and cache folders every run; the runtime's compile cache (system temp folder) warm from the warm-up, as after a first start`);
    console.log(`bare:   chromium --app=${주소} --user-data-dir=<fresh> --window-size=${자리.w},${자리.h} --window-position=${자리.x},${자리.y} --enable-logging=stderr${뿌리 ? ' --no-sandbox --test-type' : ''}, fresh home every run`);
    console.log(`both exec'd directly by this process; the X server (Xvfb 1920×1080, openbox) polled from outside by xdotool, one run a poll and 10 ms between polls (median ${물음} polls a start)`);
    console.log(`player → window mapped:            ${줄(플.map((r) => r.보임))}`);
    console.log(`bare   → window mapped:            ${줄(맨.map((r) => r.보임))}`);
    console.log(`player → window mapped with title: ${줄(플.map((r) => r.제목))}`);
    console.log(`bare   → window mapped with title: ${줄(맨.map((r) => r.제목))}`);
    console.log(`player → screen page loaded (its "[플레이어] 열림" line): ${줄(플.map((r) => r.실음))}`);
    console.log(`bare   → bare page loaded (its load event's console line): ${줄(맨.map((r) => r.실음))}`);
    console.log(`ratio player / bare: mapped ${비(플, 맨, '보임').toFixed(2)}, mapped with title ${비(플, 맨, '제목').toFixed(2)}, page loaded ${비(플, 맨, '실음').toFixed(2)}`);
    console.log(`load after: ${부하()}`);
    console.log(`start from outside vs bare window: window ${비(플, 맨, '제목').toFixed(2)} screen ${비(플, 맨, '실음').toFixed(2)}`);
  } finally {
    x.끄기();
    설치.지우기();
    fs.rmSync(쪽자리, { recursive: true, force: true });
  }
}

void 재기();
