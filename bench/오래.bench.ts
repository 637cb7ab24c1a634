// Months in an hour, in both forms: the demo exhibition full screen at 1920 × 1080 with a 1 s dwell and a zoom
// gesture every minute on its ultra-high-resolution work (the X server's mouse wheel, as a visitor's: five
// times in about the middle, then back out to fit), for SOAK_MINUTES (65 by default) of wall time, once as a
// desktop runs it and once in the low-memory form ("적은메모리": true in 설정.json), one after the other on an
// X server of its own (SOAK_TOGETHER=1: both at once). Every minute it samples the player's memory as the
// kernel counts it (PSS and private USS from smaps_rollup, split anonymous, file-backed and shared memory) for
// the main process, the browser's processes and any helper, the main process's heap, descriptors, handles and
// timers, and the page's JS heap, DOM nodes, listeners and decoded tiles; then each series' slope per hour
// (least squares over the samples after the warm-up, with twice its standard error as the noise) beside its
// first and last value. The main process is the built bundle in a plain harness (bench/돌개틀.ts).
// node --import tsx bench/오래.bench.ts    (SOAK_MINUTES=5 for a check run)
import { execFile, execFileSync, fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 자손들, 잠깐, 앱자리, type 엑스, type 집 } from '../test/도움/판';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠 } from '../gallery/서버';
import { 묶음메모리, 홀로, 기울기, 기울기오차, MB, type 메모리 } from './메모리롤업';
import { 부하, 남의크롬수 } from './바깥';
import { 돌개틀짓기 } from './돌개틀';

const 분수 = Math.max(1, Number(process.env.SOAK_MINUTES ?? 65));
// The goal is no slope after the first ten minutes; a short check run counts only its last third.
const 데움분 = Math.min(10, Math.floor((분수 * 2) / 3));
const 견본자리 = path.join(os.tmpdir(), 'orven-오래-견본');
const 넓이 = 1920;
const 높이 = 1080;
const 묻기ms = 5000;
/** SOAK_TOGETHER=1 runs both forms at once (half the wall time; they then share the browser binary's pages). */
const 함께 = process.env.SOAK_TOGETHER === '1';

interface 꼴 {
  이름: string;
  설정: Record<string, unknown> | null;
  /** A flag the browser of this form must have been started with. */
  깃발: string | null;
}

const 꼴들: 꼴[] = [
  { 이름: 'normal', 설정: null, 깃발: null },
  { 이름: 'low-memory', 설정: { 적은메모리: true }, 깃발: '--enable-low-end-device-mode' },
];

interface 돌이 {
  꼴: 꼴;
  x: 엑스;
  집: 집;
  자식: ChildProcess;
  줄들: string[];
  부탁<T>(일: string, 값?: unknown): Promise<T>;
  행들: Record<string, number>[];
}

function 켜기(꼴: 꼴, 틀: string, x: 엑스, 갤주소: string): 돌이 {
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 1, idleSeconds: 2, playerKey: 견본열쇠, fullscreen: true }));
  if (꼴.설정) 집.쓰기('설정.json', JSON.stringify(꼴.설정));
  const 자식 = fork(틀, [], { execArgv: [], env: { ...집.env, ORVEN_BENCH_APP: 앱자리 }, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const 줄들: string[] = [];
  for (const 흐름 of [자식.stdout, 자식.stderr]) {
    흐름?.setEncoding('utf8');
    흐름?.on('data', (d: string) => {
      for (const 줄 of d.split('\n')) if (줄.trim()) 줄들.push(줄);
      if (줄들.length > 2000) 줄들.splice(0, 1000);
    });
  }
  let 번 = 0;
  const 기다림 = new Map<number, (m: { 답: unknown; 틀림?: string }) => void>();
  자식.on('message', (m: { id: number; 답: unknown; 틀림?: string }) => {
    기다림.get(m.id)?.(m);
    기다림.delete(m.id);
  });
  자식.on('error', () => undefined);
  const 부탁 = <T,>(일: string, 값?: unknown) =>
    new Promise<T>((풀기, 틀기) => {
      if (!자식.connected) return 틀기(new Error('harness ended'));
      const id = ++번;
      const 틱 = setTimeout(() => {
        기다림.delete(id);
        틀기(new Error(일 + ' took over ' + 묻기ms + ' ms'));
      }, 묻기ms);
      기다림.set(id, (m) => {
        clearTimeout(틱);
        if (m.틀림) 틀기(new Error(m.틀림));
        else 풀기(m.답 as T);
      });
      자식.send({ id, 일, 값 }, (e) => e && 기다림.get(id)?.({ 답: null, 틀림: e.message }));
    });
  return { 꼴, x, 집, 자식, 줄들, 부탁, 행들: [] };
}

async function 될때까지<T>(f: () => T | null | undefined | false, ms: number): Promise<T | null> {
  const 끝 = performance.now() + ms;
  for (;;) {
    const v = f();
    if (v) return v;
    if (performance.now() > 끝) return null;
    await 잠깐(100);
  }
}

/** The browser the player drives over its pipe, and everything under it. */
function 크롬나무(pid: number): { 크롬: number | null; 다: number[] } {
  for (const p of 자손들(pid)) {
    try {
      if (fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0').includes('--remote-debugging-pipe')) return { 크롬: p, 다: [p, ...자손들(p)] };
    } catch {
      /* gone */
    }
  }
  return { 크롬: null, 다: [] };
}

/** A zoom in about the middle of the stage and back out to fit, by the X server's wheel (button 4 in, 5 out). */
function 휠몸짓(x: 엑스): Promise<void> {
  return new Promise((r) =>
    execFile(
      'xdotool',
      ['mousemove', String(넓이 / 2), String(높이 / 2), 'click', '--repeat', '6', '--delay', '40', '4', 'sleep', '1.5', 'click', '--repeat', '24', '--delay', '40', '5'],
      { env: { ...process.env, DISPLAY: x.화면 }, timeout: 20_000 },
      () => r(),
    ),
  );
}

const 값또는 = async <T,>(p: Promise<T>): Promise<T | null> => p.catch(() => null);

async function 재기(돌: 돌이, 분: number, 우리: Set<number>, 확대봄: boolean): Promise<Record<string, number>> {
  const 주 = 돌.자식.pid!;
  const 나무 = 자손들(주);
  const { 크롬, 다: 크롬들 } = 크롬나무(주);
  const 돕 = 나무.filter((p) => !크롬들.includes(p));
  for (const p of [주, ...나무]) 우리.add(p);
  const 주메 = 묶음메모리([주]);
  const 크메 = 묶음메모리(크롬들);
  const 돕메 = 묶음메모리(돕);
  const 다메 = 묶음메모리([주, ...나무]);
  const 자원 = await 값또는(돌.부탁<{ 자원: Record<string, number>; 메모리: NodeJS.MemoryUsage }>('자원'));
  const 지표 = await 값또는(돌.부탁<{ metrics: { name: string; value: number }[] }>('cdp', { 방법: 'Performance.getMetrics', 값: {} }));
  const 돔 = await 값또는(돌.부탁<{ nodes: number; jsEventListeners: number; documents: number }>('cdp', { 방법: 'Memory.getDOMCounters', 값: {} }));
  const 기록 = await 값또는(돌.부탁<{ 세대: number; 타일수: number; 타일바이트: number } | null>('돌려', 'typeof __orven화면 === "object" ? { 세대: __orven화면.세대, 타일수: __orven화면.타일수, 타일바이트: __orven화면.타일바이트 } : null'));
  const 지 = (n: string) => 지표?.metrics.find((m) => m.name === n)?.value ?? Number.NaN;
  const 쪼갬 = (머리: string, m: 메모리): Record<string, number> => ({
    [`${머리} PSS`]: MB(m.pss),
    [`${머리} PSS anon`]: MB(m.pss익명),
    [`${머리} PSS file`]: MB(m.pss파일),
    [`${머리} PSS shmem`]: MB(m.pss공유),
    [`${머리} USS`]: MB(m.uss),
  });
  let fd수 = Number.NaN;
  try {
    fd수 = fs.readdirSync(`/proc/${주}/fd`).length;
  } catch {
    /* gone */
  }
  return {
    분,
    'whole PSS': MB(다메.pss),
    'whole USS': MB(다메.uss),
    'whole alone': MB(홀로(다메)),
    ...쪼갬('main', 주메),
    ...쪼갬('browser', 크메),
    'helpers PSS': MB(돕메.pss),
    'browser processes': 크롬들.length,
    'browser running': 크롬 ? 1 : 0,
    'main heap MB': 자원 ? 자원.메모리.heapUsed / 1048576 : Number.NaN,
    'main fds': fd수,
    'main timers': 자원 ? (자원.자원.Timeout ?? 0) : Number.NaN,
    'main handles': 자원 ? Object.entries(자원.자원).filter(([k]) => k !== 'Timeout').reduce((a, [, v]) => a + v, 0) : Number.NaN,
    'page JS heap MB': 지('JSHeapUsedSize') / 1048576,
    'page DOM nodes': 돔?.nodes ?? Number.NaN,
    'page listeners': 돔?.jsEventListeners ?? Number.NaN,
    'page tiles MB': 기록 ? 기록.타일바이트 / 1048576 : Number.NaN,
    'works shown': 기록?.세대 ?? Number.NaN,
    zoomed: 확대봄 ? 1 : 0,
    'other Chromium processes': 0,
  };
}

const 글로 = (v: number): string => (Number.isNaN(v) ? '?' : Number.isInteger(v) ? String(v) : v.toFixed(1));

function 분줄(꼴이름: string, 행: Record<string, number>): string {
  const v = (k: string) => 글로(행[k]!);
  return (
    `[${꼴이름}] min ${행.분} · whole PSS ${v('whole PSS')} USS ${v('whole USS')} alone ${v('whole alone')} MB · ` +
    `main PSS ${v('main PSS')} (anon ${v('main PSS anon')} file ${v('main PSS file')} shmem ${v('main PSS shmem')}) USS ${v('main USS')} · ` +
    `browser ×${v('browser processes')} PSS ${v('browser PSS')} (anon ${v('browser PSS anon')} file ${v('browser PSS file')} shmem ${v('browser PSS shmem')}) USS ${v('browser USS')} · ` +
    `helpers PSS ${v('helpers PSS')} · main heap ${v('main heap MB')} fds ${v('main fds')} timers ${v('main timers')} handles ${v('main handles')} · ` +
    `page heap ${v('page JS heap MB')} DOM ${v('page DOM nodes')} listeners ${v('page listeners')} tiles ${v('page tiles MB')} MB · shown ${v('works shown')} zoomed ${v('zoomed')} · other Chromium ${v('other Chromium processes')}`
  );
}

function 뒤값(행들: Record<string, number>[], 이름: string): { 처음: number; 끝: number; 기: number; 오차: number } {
  const 뒤 = 행들.filter((r) => r.분! >= 데움분 && !Number.isNaN(r[이름]!));
  const xs = 뒤.map((r) => r.분! / 60);
  const ys = 뒤.map((r) => r[이름]!);
  return { 처음: 행들[0]![이름]!, 끝: 행들.at(-1)![이름]!, 기: 기울기(xs, ys), 오차: 2 * 기울기오차(xs, ys) };
}

/** Runs the given forms at the same time, each on an X server of its own, and samples them every minute. */
async function 함께돌기(무리: 꼴[], 틀: string, 갤주소: string): Promise<돌이[]> {
  const 돌이들: 돌이[] = [];
  try {
    for (const 꼴 of 무리) 돌이들.push(켜기(꼴, 틀, await 엑스켜기(넓이, 높이), 갤주소));
    for (const 돌 of 돌이들) {
      const 열림 = await 될때까지(() => 돌.줄들.find((줄) => /^\[플레이어\] 열림 \d+ms · 제 화면$/.test(줄)), 60_000);
      if (!열림) throw new Error(`[${돌.꼴.이름}] the screen page did not open:\n${돌.줄들.slice(-20).join('\n')}`);
    }
    // The page's counters need the protocol's performance domain on.
    for (const 돌 of 돌이들) await 값또는(돌.부탁('cdp', { 방법: 'Performance.enable', 값: {} }));
    // The first work on the stage before the first sample.
    await 잠깐(5000);
    for (const 돌 of 돌이들) {
      const 크롬 = 크롬나무(돌.자식.pid!).크롬;
      const 인자 = 크롬 ? fs.readFileSync(`/proc/${크롬}/cmdline`, 'utf8').split('\0') : [];
      const 됨 = !돌.꼴.깃발 || 인자.includes(돌.꼴.깃발);
      console.log(`[${돌.꼴.이름}] browser flags: ${인자.filter((a) => a.startsWith('--') && !a.startsWith('--user-data-dir') && !a.startsWith('--app=')).join(' ')}`);
      if (!됨) console.log(`[${돌.꼴.이름}] NOT in effect: the player did not start its browser with ${돌.꼴.깃발}; this form measures the normal one`);
    }
    const 분처음 = performance.now();
    for (let 분 = 0; 분 <= 분수; 분++) {
      const 확대들 = 돌이들.map(() => false);
      if (분 > 0) {
        await Promise.all(
          돌이들.map(async (돌, i) => {
            // Only a work larger than the stage zooms: wait (20 s at most) for the ultra-high-resolution one.
            const 끝 = performance.now() + 20_000;
            while (performance.now() < 끝) {
              const 배 = await 값또는(돌.부탁<number | null>('돌려', 'typeof __orven화면 === "object" && __orven화면.시야 ? __orven화면.시야.배 : null'));
              if (typeof 배 === 'number' && 배 < 0.2) break;
              await 잠깐(100);
            }
            const 몸짓 = 휠몸짓(돌.x);
            // Half-way through the gesture the view should be zoomed in.
            await 잠깐(900);
            const 확 = await 값또는(돌.부탁<boolean>('돌려', 'typeof __orven화면 === "object" && __orven화면.확대'));
            확대들[i] = 확 === true;
            await 몸짓;
          }),
        );
        await 잠깐(Math.max(0, 분처음 + 분 * 60_000 - performance.now()));
      }
      const 우리 = new Set<number>();
      const 행들 = [];
      for (const [i, 돌] of 돌이들.entries()) 행들.push(await 재기(돌, 분, 우리, 확대들[i]!));
      const 남 = 남의크롬수(우리);
      for (const [i, 돌] of 돌이들.entries()) {
        행들[i]!['other Chromium processes'] = 남;
        돌.행들.push(행들[i]!);
        console.log(분줄(돌.꼴.이름, 행들[i]!));
      }
    }
  } finally {
    for (const 돌 of 돌이들) {
      const 모두 = 돌.자식.pid ? 자손들(돌.자식.pid) : [];
      돌.자식.kill('SIGKILL');
      for (const pid of 모두) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          /* gone already */
        }
      }
      돌.x.끄기();
      fs.rmSync(돌.집.뿌리, { recursive: true, force: true });
    }
  }
  return 돌이들;
}

async function 돌기(): Promise<void> {
  console.log(`load before: ${부하()} (1, 5, 15 min) · ${os.cpus().length} CPUs · ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`);
  execFileSync(process.execPath, [path.join(앱자리, 'scripts', 'build.mjs')], { cwd: 앱자리, stdio: 'inherit', timeout: 120_000 });
  const 틀자리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-돌개틀-'));
  const 틀 = await 돌개틀짓기(틀자리);
  await 견본만들기(견본자리);
  const 갤 = await 갤러리열기({ 폴더: 견본자리 });
  const 처음 = performance.now();
  const 돌이들: 돌이[] = [];
  try {
    // One form after the other unless asked: two browsers at once would split their binary's pages between them.
    for (const 무리 of 함께 ? [꼴들] : 꼴들.map((꼴) => [꼴])) 돌이들.push(...(await 함께돌기(무리, 틀, 갤.주소)));
  } finally {
    await 갤.닫기();
    fs.rmSync(틀자리, { recursive: true, force: true });
  }
  const 걸림 = (performance.now() - 처음) / 60_000;
  console.log(`\n${분수} minutes a form (${걸림.toFixed(1)} min in all), ${함께 ? 'both forms at once' : 'one form after the other'}, each full screen ${넓이}×${높이} on its own Xvfb; 1 s dwell, a zoom gesture every minute;`);
  console.log(`slopes per hour over minutes ${데움분}–${분수} (least squares; ± twice the standard error), first and last sample. MB = 2^20 bytes.`);
  console.log('PSS divides each shared page among the processes that map it, here also other Chromium instances on this machine (counted each minute);');
  console.log('"alone" counts the group\'s anonymous and shared memory and each file it maps once: about what a box running only the player holds (file pages are clean and reclaimable).');
  for (const 돌 of 돌이들) {
    if (!돌.행들.length) continue;
    for (const 이름 of Object.keys(돌.행들[0]!).filter((k) => k !== '분' && k !== 'works shown' && k !== 'zoomed' && k !== 'browser running')) {
      const s = 뒤값(돌.행들, 이름);
      console.log(`  [${돌.꼴.이름}] ${이름.padEnd(24)} slope ${s.기 >= 0 ? '+' : ''}${s.기.toFixed(1)} ± ${s.오차.toFixed(1)} /h · first ${글로(s.처음)} · last ${글로(s.끝)}`);
    }
    const 끝행 = 돌.행들.at(-1)!;
    const 확대수 = 돌.행들.filter((r) => r.zoomed === 1).length;
    console.log(`  [${돌.꼴.이름}] works shown ${글로(끝행['works shown']!)}, zoomed in ${확대수} of ${돌.행들.length - 1} gestures, browser running at the end ${끝행['browser running'] ? 'yes' : 'no'}`);
  }
  console.log(`load after: ${부하()}`);
  const 보통 = 돌이들[0]!.행들;
  const 적은 = 돌이들[1]!.행들;
  const s = 뒤값(보통, 'whole PSS');
  const 홀 = 뒤값(보통, 'whole alone');
  console.log(`alone (about a box running only the player): normal start ${홀.처음.toFixed(0)} MB, end ${홀.끝.toFixed(0)} MB, slope ${홀.기.toFixed(1)} ± ${홀.오차.toFixed(1)} MB/h; low-memory form: end ${적은.at(-1)!['whole alone']!.toFixed(0)} MB`);
  console.log(`soak PSS, whole player: start ${s.처음.toFixed(0)} MB, end ${s.끝.toFixed(0)} MB, slope ${s.기.toFixed(1)} MB/h; low-memory form: end ${적은.at(-1)!['whole PSS']!.toFixed(0)} MB`);
}

void 돌기();
