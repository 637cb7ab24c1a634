// Shared pieces of the end-to-end tests: an X server, a temporary home, and the player as a child process.
import { spawn, fork, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { Readable } from 'node:stream';
import { 크롬찾기 as 크롬자리찾기 } from '../../shell/바탕/크롬';

export const 앱자리 = path.resolve(__dirname, '..', '..');

export function 잠깐(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function 될때까지<T>(f: () => T | Promise<T>, ms = 15_000, 뜻 = '조건'): Promise<NonNullable<T>> {
  const 끝 = performance.now() + ms;
  for (;;) {
    const v = await f();
    if (v) return v as NonNullable<T>;
    if (performance.now() > 끝) throw new Error(뜻 + ' 이(가) ' + ms + 'ms 안에 안 됨');
    await 잠깐(100);
  }
}

export interface 엑스 {
  화면: string;
  끄기(): void;
}

/** A private X server, so that tests see real windows and never touch the developer's display. */
export async function 엑스켜기(넓이 = 1600, 높이 = 1000): Promise<엑스> {
  // The server picks a free display itself and names it once it takes connections: many may start at once.
  const p = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${넓이}x${높이}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const 번호 = await new Promise<string | null>((풀기) => {
    let 글 = '';
    const 늦음 = setTimeout(() => 풀기(null), 10_000);
    const 끝 = (v: string | null) => {
      clearTimeout(늦음);
      풀기(v);
    };
    const 흐름 = p.stdio[3] as Readable;
    흐름.setEncoding('utf8');
    흐름.on('data', (d: string) => {
      글 += d;
      if (글.includes('\n')) 끝(글.trim());
    });
    p.on('exit', () => 끝(null));
  });
  if (!번호 || !/^\d+$/.test(번호) || p.exitCode !== null) {
    p.kill();
    throw new Error('Xvfb 를 못 켬');
  }
  const 화면 = ':' + 번호;
  // A window manager, as every desktop has: full screen and kiosk windows need one.
  const env = { ...process.env, DISPLAY: 화면 };
  const wm = spawn('openbox', ['--sm-disable'], { stdio: 'ignore', env });
  // Ready once it has put up its sign and its work area on the root window (the second comes a moment later).
  const 섬 = () => {
    try {
      const 글 = execFileSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK', '_NET_WORKAREA'], { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString();
      return /window id #/.test(글) && /_NET_WORKAREA\(CARDINAL\) = \d/.test(글);
    } catch {
      return false;
    }
  };
  await 될때까지(() => 섬() || wm.exitCode !== null, 10_000, 'openbox');
  return {
    화면,
    끄기: () => {
      wm.kill();
      p.kill();
    },
  };
}

/** How many end-to-end tests of one file run side by side, each with its own X server (1: one after another). */
export const 나란히 = { concurrency: Math.max(1, Number(process.env.ORVEN_TEST_SIDE_BY_SIDE) || 4) };

/** The same with more at once, for files whose tests mostly wait on the player (the variable still rules). */
export const 나란히몇 = (몇: number): { concurrency: number } => ({ concurrency: Math.max(1, Number(process.env.ORVEN_TEST_SIDE_BY_SIDE) || 몇) });

/** An X server of one test's own, ended with it: the tests of a file can then run side by side. */
export async function 제엑스(t: TestContext, 넓이 = 1600, 높이 = 1000): Promise<엑스> {
  const x = await 엑스켜기(넓이, 높이);
  t.after(() => x.끄기());
  return x;
}

export interface 집 {
  뿌리: string;
  사용자: string;
  env: NodeJS.ProcessEnv;
  쓰기(이름: string, 글: string): void;
}

/** A temporary home: its own config and data folders, so the player's files land here. */
export function 집짓기(화면: string, 더?: NodeJS.ProcessEnv): 집 {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-집-'));
  const 설정 = path.join(뿌리, 'config');
  const 사용자 = path.join(설정, 'orven-player');
  fs.mkdirSync(사용자, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: 화면,
    HOME: 뿌리,
    XDG_CONFIG_HOME: 설정,
    XDG_DATA_HOME: path.join(뿌리, 'data'),
    ORVEN_PLAYER_HOME: 'http://127.0.0.1:9/',
    ...더,
  };
  delete env.ORVEN_PLAYER_FAKE;
  if (더?.ORVEN_PLAYER_FAKE) env.ORVEN_PLAYER_FAKE = 더.ORVEN_PLAYER_FAKE;
  return { 뿌리, 사용자, env, 쓰기: (이름, 글) => fs.writeFileSync(path.join(사용자, 이름), 글) };
}

/** How many times a player's screen page has opened, from its log. */
export const 제화면수 = (p: { 줄들: readonly string[] }): number => p.줄들.filter((l) => /^\[플레이어\] 열림 \d+ms · 제 화면$/.test(l)).length;

export interface 플레이어 {
  자식: ChildProcess;
  줄들: string[];
  틀줄들: string[];
  줄기다림(본: RegExp | string, ms?: number): Promise<string>;
  /** Waits for the screen page's load-finished line (and, in the harness, for the overlay put in after it). */
  열림(): Promise<string>;
  끝남(ms?: number): Promise<number | null>;
  죽이기(): void;
  /** Kills the tree and waits until none of it runs any more: the next start may take the same home. */
  다죽이기(): Promise<void>;
  /** The process id of the player's browser, found among its children. */
  크롬번호(): number | null;
  /** Only for players started with the harness. */
  부탁<T = unknown>(일: string, 값?: unknown): Promise<T>;
  돌려<T = unknown>(식: string): Promise<T>;
}

// The children and descendants of a process, from the kernel's own list: the player's own reading.
export { 자식들, 자손들 } from '../../shell/바탕/프로세스';
import { 자식들, 자손들, 갈래, 끄기 } from '../../shell/바탕/프로세스';

/** The browser's helpers of one kind (renderer, gpu-process…), from the kernel's list. */
export const 갈래들 = (크롬: number, 꼴: string): number[] => 자손들(크롬).filter((n) => 갈래(n) === 꼴);

/** Whether a process still runs: a dead one not yet reaped runs no more. */
export function 살았나(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) [ZX] /s.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** The browser among a player's children: the one driven over the protocol pipe. */
function 크롬찾기(pid: number): number | null {
  for (const c of 자식들(pid)) {
    try {
      if (fs.readFileSync(`/proc/${c}/cmdline`, 'utf8').split('\0').includes('--remote-debugging-pipe')) return c;
    } catch {
      /* gone */
    }
  }
  return null;
}

function 지켜보기(자식: ChildProcess): 플레이어 {
  const 줄들: string[] = [];
  const 틀줄들: string[] = [];
  const 받기 = (곳: string[], 흐름: NodeJS.ReadableStream | null) => {
    let 남 = '';
    흐름?.setEncoding('utf8');
    흐름?.on('data', (d: string) => {
      남 += d;
      const 조각 = 남.split('\n');
      남 = 조각.pop() ?? '';
      for (const 줄 of 조각) if (줄.trim()) 곳.push(줄);
    });
  };
  받기(줄들, 자식.stdout);
  받기(틀줄들, 자식.stderr);
  const 끝 = new Promise<number | null>((r) => 자식.on('exit', (c) => r(c)));
  // The whole tree by process id: the browser and its helpers go with the player.
  const 죽임 = (): number[] => {
    const 모두 = 자식.pid ? 자손들(자식.pid) : [];
    if (자식.exitCode === null) 자식.kill('SIGKILL');
    끄기(모두);
    return 모두;
  };
  let 번 = 0;
  const 기다림 = new Map<number, (v: { 답: unknown; 틀림?: string }) => void>();
  자식.on('message', (m: { id: number; 답: unknown; 틀림?: string }) => {
    기다림.get(m.id)?.(m);
    기다림.delete(m.id);
  });
  // A harness that has died answers no more: a request then fails instead of raising on the channel.
  자식.on('error', () => undefined);
  자식.on('exit', () => {
    for (const [id, 답] of 기다림) {
      기다림.delete(id);
      답({ 답: null, 틀림: '돌개가 끝남' });
    }
  });
  const 부탁 = <T,>(일: string, 값?: unknown): Promise<T> =>
    new Promise<T>((풀기, 틀기) => {
      if (!자식.connected) return 틀기(new Error('돌개가 끝남'));
      const id = ++번;
      기다림.set(id, (m) => (m.틀림 ? 틀기(new Error(m.틀림)) : 풀기(m.답 as T)));
      자식.send({ id, 일, 값 }, (e) => {
        if (e) 기다림.get(id)?.({ 답: null, 틀림: e.message });
      });
    });
  const 줄기다림 = (본: RegExp | string, ms = 20_000) =>
    될때까지(() => [...줄들, ...틀줄들].find((줄) => (typeof 본 === 'string' ? 줄.includes(본) : 본.test(줄))), ms, String(본));
  return {
    자식,
    줄들,
    틀줄들,
    줄기다림,
    열림: async () => {
      const 줄 = await 줄기다림(/^\[플레이어\] 열림 \d+ms · 제 화면$/, 30_000);
      // The skin and the overlay go in just after that line: a test's first input must find them there.
      if (자식.connected) await 될때까지(() => 부탁<boolean>('돌려', "!!document.getElementById('orven-덧판')").catch(() => false), 10_000, '덧판');
      return 줄;
    },
    끝남: (ms = 15_000) => {
      // The time-out is cleared once the player has ended: a pending timer would hold the test file open.
      let 틱: NodeJS.Timeout | undefined;
      const 늦음 = new Promise<never>((_, 틀기) => (틱 = setTimeout(() => 틀기(new Error('플레이어가 ' + ms + 'ms 안에 안 끝남')), ms)));
      return Promise.race([끝, 늦음]).finally(() => clearTimeout(틱));
    },
    죽이기: () => void 죽임(),
    다죽이기: async () => {
      const 모두 = 죽임();
      await 될때까지(() => (자식.exitCode !== null || 자식.signalCode !== null) && 모두.every((n) => !살았나(n)), 10_000, '플레이어가 다 끝남');
    },
    크롬번호: () => (자식.pid ? 크롬찾기(자식.pid) : null),
    부탁,
    돌려: <T,>(식: string) => 부탁<T>('돌려', 식),
  };
}

/** The built player, started the way a user starts it. */
export function 플레이어켜기(집: 집, 인자들: string[] = []): 플레이어 {
  return 지켜보기(spawn(process.execPath, [앱자리, ...인자들], { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] }));
}

/** The player in a harness process whose window the test can drive through the DevTools protocol. */
export function 돌개켜기(집: 집, 인자들: string[] = [], 더?: NodeJS.ProcessEnv): 플레이어 {
  return 지켜보기(
    fork(path.join(__dirname, '돌개.ts'), 인자들, { env: { ...집.env, ...더 }, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] }),
  );
}

export function 창이름들(화면: string): string[] {
  try {
    const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--name', '.'], { env: { ...process.env, DISPLAY: 화면 } }).toString().trim().split('\n');
    return ids.map((id) => execFileSync('xdotool', ['getwindowname', id], { env: { ...process.env, DISPLAY: 화면 } }).toString().trim());
  } catch {
    return [];
  }
}

/** Real key presses through the X server, as a keyboard gives them. */
export function 키누르기(화면: string, 창이름: string, ...키들: string[]): void {
  const env = { ...process.env, DISPLAY: 화면 };
  const id = execFileSync('xdotool', ['search', '--onlyvisible', '--name', 창이름], { env }).toString().trim().split('\n')[0]!;
  execFileSync('xdotool', ['windowfocus', '--sync', id], { env });
  execFileSync('xdotool', ['key', '--clearmodifiers', ...키들], { env });
}

/** The same for a long run of keys, `틈ms` between them (xdotool's own pause is 12 ms). */
export function 키들누르기(화면: string, 창이름: string, 키들: readonly string[], 틈ms: number): void {
  const env = { ...process.env, DISPLAY: 화면 };
  const id = execFileSync('xdotool', ['search', '--onlyvisible', '--name', 창이름], { env }).toString().trim().split('\n')[0]!;
  execFileSync('xdotool', ['windowfocus', '--sync', id], { env });
  execFileSync('xdotool', ['key', '--clearmodifiers', '--delay', String(틈ms), ...키들], { env });
}

export function 창크기(화면: string, 창이름: string): { w: number; h: number } | null {
  try {
    const env = { ...process.env, DISPLAY: 화면 };
    // One run: the search's first window goes to the next command (its %1), as tests sample this often.
    const 글 = execFileSync('xdotool', ['search', '--onlyvisible', '--name', 창이름, 'getwindowgeometry', '--shell'], { env }).toString();
    const w = Number(/WIDTH=(\d+)/.exec(글)?.[1]);
    const h = Number(/HEIGHT=(\d+)/.exec(글)?.[1]);
    return { w, h };
  } catch {
    return null;
  }
}

/** The whole X screen as raw RGB bytes, without the pointer unless asked: what a visitor sees, browser interface included. */
export function 화면찍기(화면: string, 넓이: number, 높이: number, 쥐 = false): Buffer {
  return execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', 쥐 ? '1' : '0', '-video_size', `${넓이}x${높이}`, '-i', 화면, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], {
    maxBuffer: 넓이 * 높이 * 3 + 1024,
  });
}

/** How many pixels differ between two screens of the same size. */
export function 다른점수(가: Buffer, 나: Buffer): number {
  let n = 0;
  for (let i = 0; i + 2 < Math.min(가.length, 나.length); i += 3) if (가[i] !== 나[i] || 가[i + 1] !== 나[i + 1] || 가[i + 2] !== 나[i + 2]) n++;
  return n + Math.abs(가.length - 나.length) / 3;
}

/** The X window ids of a process's visible windows. */
export function 엑스창들(화면: string): string[] {
  try {
    return execFileSync('xdotool', ['search', '--onlyvisible', '--name', '.'], { env: { ...process.env, DISPLAY: 화면 } }).toString().trim().split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

/** The installed Chromium for a test's own headless browser. */
export function 크롬실행파일(): string {
  const 자리 = 크롬자리찾기();
  if (!자리) throw new Error('chromium not found: install the chromium package');
  return 자리;
}

/**
 * The middle of the first element the selector finds, once it has stopped moving (the bar slides in) and a
 * pointer there would reach it (a bar hidden up out of sight has its size but takes no click).
 */
export async function 자리섰음(p: 플레이어, 고름: string): Promise<{ x: number; y: number }> {
  let 앞 = '';
  return 될때까지(async () => {
    const 곳 = await p.돌려<{ x: number; y: number; 맞은: string | null } | string>(`(() => {
      const e = document.querySelector(${JSON.stringify(고름)});
      if (!e) return '없음';
      const r = e.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0)) return '크기 없음';
      const x = r.left + r.width / 2, y = r.top + r.height / 2, 맞은 = document.elementFromPoint(x, y);
      return { x, y, 맞은: 맞은 && (맞은 === e || e.contains(맞은)) ? null : 맞은 ? 맞은.tagName + '#' + 맞은.id + '.' + [...맞은.classList].join('.') : '아무것도' };
    })()`);
    const 글 = JSON.stringify(곳);
    const 섰음 = typeof 곳 === 'object' && 곳.맞은 === null && 글 === 앞;
    앞 = 글;
    if (!섰음) await 잠깐(100);
    return 섰음 && typeof 곳 === 'object' ? { x: 곳.x, y: 곳.y } : null;
  }, 10_000, 고름).catch((e: Error) => {
    throw new Error(e.message + ' · 마지막에 본 것 ' + 앞);
  });
}

/** One DevTools protocol call on the player's page, through the harness. */
export const cdp = (p: 플레이어, 방법: string, 값: Record<string, unknown> = {}) => p.부탁<Record<string, unknown>>('cdp', { 방법, 값 });

/** A real click (trusted input through the DevTools protocol) on the element the selector finds. */
export async function 누르기(p: 플레이어, 고름: string): Promise<void> {
  const r = await 자리섰음(p, 고름);
  for (const type of ['mousePressed', 'mouseReleased']) await cdp(p, 'Input.dispatchMouseEvent', { type, x: r.x, y: r.y, button: 'left', clickCount: 1 });
}

/** A headless Chromium of the test's own, for pages built by the test. */
export async function 머리없는크롬(): Promise<import('puppeteer-core').Browser> {
  const { default: puppeteer } = await import('puppeteer-core');
  return puppeteer.launch({ executablePath: 크롬실행파일(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
}
