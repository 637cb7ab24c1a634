// What a user's machine sees from outside the player: the installed launcher in a temporary home, and
// the X server's windows polled by another program (xdotool), never the player's own word for them.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 앱자리 } from '../test/도움/판';

export interface 설치본 {
  /** The temporary home the install went into. */
  집: string;
  /** The launcher a user runs (~/.local/bin/orven-player of that home); it names the installed app by its path. */
  실행: string;
  지우기(): void;
}

/** Installs the player into a temporary home with the project's own installer, as a user would. */
export function 설치하기(): 설치본 {
  const 집 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-설치본-'));
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: 집, XDG_DATA_HOME: path.join(집, '.local', 'share'), XDG_CONFIG_HOME: path.join(집, '.config') };
  execFileSync('bash', [path.join(앱자리, 'scripts', 'install.sh')], { env, stdio: ['ignore', 'ignore', 'inherit'], timeout: 300_000 });
  const 실행 = path.join(집, '.local', 'bin', 'orven-player');
  if (!fs.existsSync(실행)) throw new Error('the installer left no launcher at ' + 실행);
  return { 집, 실행, 지우기: () => fs.rmSync(집, { recursive: true, force: true }) };
}

export interface 창때 {
  /** ms from the start until a browser window was first seen mapped, whatever its title; NaN when never. */
  보임: number;
  /** ms until a mapped browser window had the title; NaN when never. */
  제목: number;
  /** How many times the X server was asked. */
  물음: number;
}

/**
 * Polls the X server every `틈ms` from `처음` (a performance.now() value) for a mapped browser window and
 * for one with `제목` as its title: one xdotool run per poll, its answer stamped when it returns.
 */
export function 창지켜보기(화면: string, 제목: string, 처음: number, 한도ms = 30_000, 틈ms = 10): { 때: Promise<창때>; 멈춤: () => void } {
  let 멈춤 = false;
  const 잰: 창때 = { 보임: Number.NaN, 제목: Number.NaN, 물음: 0 };
  const 때 = new Promise<창때>((풀기) => {
    const 한번 = () => {
      if (멈춤 || performance.now() - 처음 > 한도ms) return 풀기(잰);
      잰.물음++;
      // A search that finds nothing ends the chain with status 1; that is an answer too.
      execFile('xdotool', ['search', '--onlyvisible', '--class', '^Chromium$', 'getwindowname', '%@'], { env: { ...process.env, DISPLAY: 화면 }, timeout: 2000 }, (_e, 글) => {
        const t = performance.now() - 처음;
        const 이름들 = String(글 ?? '').split('\n').filter(Boolean);
        if (이름들.length && Number.isNaN(잰.보임)) 잰.보임 = t;
        if (이름들.includes(제목)) {
          잰.제목 = t;
          return 풀기(잰);
        }
        setTimeout(한번, 틈ms);
      });
    };
    한번();
  });
  return { 때, 멈춤: () => (멈춤 = true) };
}

/** The size and place of the first mapped browser window with that title; null when there is none. */
export function 창자리(화면: string, 제목: string): { x: number; y: number; w: number; h: number } | null {
  try {
    const env = { ...process.env, DISPLAY: 화면 };
    const id = execFileSync('xdotool', ['search', '--onlyvisible', '--name', '^' + 제목 + '$'], { env, timeout: 2000 }).toString().trim().split('\n')[0]!;
    const 글 = execFileSync('xdotool', ['getwindowgeometry', '--shell', id], { env, timeout: 2000 }).toString();
    const n = (k: string) => Number(new RegExp(`${k}=(-?\\d+)`).exec(글)?.[1]);
    return { x: n('X'), y: n('Y'), w: n('WIDTH'), h: n('HEIGHT') };
  } catch {
    return null;
  }
}

/** The machine's load averages as uptime prints them. */
export const 부하 = (): string => os.loadavg().map((v) => v.toFixed(2)).join(', ');

/** How many Chromium processes run on the machine outside the given ones (they share its binary's pages). */
export function 남의크롬수(우리: ReadonlySet<number>): number {
  let n = 0;
  for (const 이름 of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(이름) || 우리.has(Number(이름))) continue;
    try {
      if (fs.readFileSync(`/proc/${이름}/comm`, 'utf8').trim() === 'chromium') n++;
    } catch {
      /* gone */
    }
  }
  return n;
}
