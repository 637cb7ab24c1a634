// What the window manager knows and Chromium's protocol cannot do: the work area before the window
// exists, and keeping a window above the others. X11 through xprop and wmctrl; elsewhere nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { 돌리기 } from './앱';
import { 통째로적기동기 } from '../파일';

export interface 영역 {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The first work area of `xprop -root _NET_WORKAREA` output; null when it names none. */
export function 작업영역풀기(글: string): 영역 | null {
  const m = /_NET_WORKAREA(?:\([A-Z]+\))?\s*=\s*(-?\d+),\s*(-?\d+),\s*(\d+),\s*(\d+)/.exec(글);
  if (!m) return null;
  const [x, y, w, h] = m.slice(1, 5).map(Number) as [number, number, number, number];
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

// Only an X11 desktop has the tools below.
const 엑스인가 = (체제: string, env: NodeJS.ProcessEnv): boolean => 체제 !== 'win32' && !!env.DISPLAY;

/** The desktop's work area (without panels), asked before the window opens; null when it cannot be had. */
export async function 작업영역(체제: string = process.platform, env: NodeJS.ProcessEnv = process.env): Promise<영역 | null> {
  if (!엑스인가(체제, env)) return null;
  const r = await 돌리기('xprop', ['-root', '_NET_WORKAREA'], 3000);
  return r.code === 0 ? 작업영역풀기(r.out) : null;
}

/** The work area the last start saw, kept beside the browser's profile; null when there is none. */
export function 지난작업영역(자리: string): 영역 | null {
  try {
    const v = JSON.parse(fs.readFileSync(자리, 'utf8')) as Partial<영역>;
    const 수 = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
    return 수(v.x) && 수(v.y) && 수(v.w) && 수(v.h) && v.w > 0 && v.h > 0 ? { x: v.x, y: v.y, w: v.w, h: v.h } : null;
  } catch {
    return null;
  }
}

export function 같은영역(가: 영역 | null, 나: 영역 | null): boolean {
  return !!가 && !!나 && 가.x === 나.x && 가.y === 나.y && 가.w === 나.w && 가.h === 나.h;
}

export interface 두영역 {
  /** What the window's first frame uses: the last start's work area, or the real one when there is none. */
  처음: Promise<영역 | null>;
  /** The window manager's answer; kept for the next start when it differs. */
  참: Promise<영역 | null>;
  /** Asks the window manager now, if it was not asked yet (the browser has been started). */
  묻기: () => void;
}

/** The work area for the window's first frame without waiting for the window manager, which is asked beside it. */
export function 빠른작업영역(자리: string): 두영역 {
  const 지난 = 지난작업영역(자리);
  let 물어: () => void = () => undefined;
  // With a remembered area the window manager is asked once the browser has been started.
  const 때 = 지난 ? new Promise<void>((r) => (물어 = r)) : Promise.resolve();
  const 참 = 때.then(() => 작업영역()).catch(() => null);
  void 참.then((v) => {
    if (!v || 같은영역(v, 지난)) return;
    try {
      통째로적기동기(자리, JSON.stringify(v));
    } catch {
      /* asked again next start */
    }
  });
  return { 처음: 지난 ? Promise.resolve(지난) : 참, 참, 묻기: () => 물어() };
}

/** The window ids of one process in `wmctrl -l -p` output. */
export function 창번호들풀기(글: string, pid: number): string[] {
  const 번호들: string[] = [];
  for (const 줄 of 글.split('\n')) {
    const m = /^(0x[0-9a-f]+)\s+-?\d+\s+(\d+)\s/i.exec(줄);
    if (m && Number(m[2]) === pid) 번호들.push(m[1]!);
  }
  return 번호들;
}

export type 찾음 = { 번호: string } | '창 없음' | 'wmctrl 없음' | '창 관리자 없음' | '이 체제에선 못 함';
export type 위결과 = '됨' | Exclude<찾음, { 번호: string }>;

/** The X window of a process, looked for until the window manager has it (it maps the window a moment after start). */
export async function 창찾기(pid: number, 체제: string = process.platform, env: NodeJS.ProcessEnv = process.env): Promise<찾음> {
  if (!엑스인가(체제, env)) return '이 체제에선 못 함';
  for (let 번 = 0; 번 < 20; 번++) {
    const 목록 = await 돌리기('wmctrl', ['-l', '-p'], 3000);
    // wmctrl that runs but fails has no window manager to ask.
    if (목록.code !== 0) return 목록.없음 ? 'wmctrl 없음' : '창 관리자 없음';
    const 번호 = 창번호들풀기(목록.out, pid)[0];
    if (번호) return { 번호 };
    await new Promise((r) => setTimeout(r, 250));
  }
  return '창 없음';
}

/** Asks the window manager to keep a window above all others, or no longer. */
export async function 위에두기(번호: string, 켬 = true): Promise<void> {
  await 돌리기('wmctrl', ['-i', '-r', 번호, '-b', (켬 ? 'add' : 'remove') + ',above'], 3000);
}

/**
 * Unhides, raises and focuses a window the window manager still manages (one minimised, shaded or on
 * another desktop comes back); one it no longer manages (unmapped by another program) is left alone, as
 * mapping it anew would give a window without its full-screen state.
 */
export async function 다시띄우기(번호: string): Promise<void> {
  const 목록 = await 돌리기('wmctrl', ['-l'], 3000);
  if (!목록.out.split('\n').some((줄) => 줄.split(/\s/)[0] === 번호)) return;
  await 돌리기('wmctrl', ['-i', '-r', 번호, '-b', 'remove,hidden,shaded'], 3000);
  await 돌리기('wmctrl', ['-i', '-a', 번호], 3000);
}

/**
 * Full screen through the window manager: unlike the browser's own full screen, it shows no browser
 * bubble over the art (the player is an application, and it says how to leave full screen itself).
 */
export async function 전체두기(번호: string, 켬: boolean): Promise<boolean> {
  return (await 돌리기('wmctrl', ['-i', '-r', 번호, '-b', (켬 ? 'add' : 'remove') + ',fullscreen'], 3000)).code === 0;
}

/** Whether the window manager holds the window full screen; null when it cannot be asked. */
export async function 전체인가엑스(번호: string): Promise<boolean | null> {
  const r = await 돌리기('xprop', ['-id', 번호, '_NET_WM_STATE'], 3000);
  return r.code === 0 ? /_NET_WM_STATE_FULLSCREEN/.test(r.out) : null;
}

export type 창꼴 = '보임' | '최소화됨' | '숨음';
/** A change that hides the window without changing its state: moved to another desktop. */
export type 창일 = 창꼴 | '다른 화면으로 감';

/** Reads the window's state from the lines `xprop -spy` prints, one at a time. */
export class 창상태읽개 {
  private 넷상태: string[] = [];
  private 넷봄 = false;
  private 창상태 = 'Normal';
  private 데스크톱: string | null = null;

  /** Takes one line; gives the state when this line changed it (or the desktop it is on), else null. */
  줄(글: string): 창일 | null {
    const 데 = /^_NET_WM_DESKTOP(?:\(CARDINAL\))?\s*=\s*(\d+)/.exec(글.trim());
    if (데) {
      const 앞데 = this.데스크톱;
      this.데스크톱 = 데[1]!;
      return 앞데 !== null && 앞데 !== 데[1] ? '다른 화면으로 감' : null;
    }
    const 앞 = this.꼴;
    const 넷 = /^_NET_WM_STATE(?:\(ATOM\))?\s*(?:=\s*(.*)|:\s+not found\.)$/.exec(글.trim());
    if (넷) {
      this.넷상태 = (넷[1] ?? '').split(',').map((v) => v.trim()).filter(Boolean);
      this.넷봄 = true;
    }
    const 상태 = /^window state:\s*(\w+)/.exec(글.trim());
    if (상태) this.창상태 = 상태[1]!;
    if (/^WM_STATE:\s+not found\./.test(글.trim())) this.창상태 = 'Withdrawn';
    const 뒤 = this.꼴;
    return 뒤 !== 앞 ? 뒤 : null;
  }

  get 꼴(): 창꼴 {
    if (this.창상태 === 'Iconic' || this.넷상태.includes('_NET_WM_STATE_HIDDEN')) return '최소화됨';
    if (this.창상태 === 'Withdrawn' || this.넷상태.includes('_NET_WM_STATE_SHADED')) return '숨음';
    return '보임';
  }

  /** Whether the window manager holds the window full screen; null until a line has said. */
  get 전체(): boolean | null {
    return this.넷봄 ? this.넷상태.includes('_NET_WM_STATE_FULLSCREEN') : null;
  }
}

export interface 창지킴 {
  꼴(): 창꼴;
  /** Full screen as the watch last saw it; null before its first report or once it has ended. */
  전체(): boolean | null;
  멈추기(): void;
}

/**
 * Watches a window through the window manager's own state (Chromium does not notice a full-screen
 * window being minimised): every change to hidden calls 숨음, every change of full screen 전체바뀜;
 * null when it cannot watch. The watch ends with the window: a window destroyed from outside calls 없어짐.
 */
export function 창지키기(
  번호: string,
  숨음: (꼴: 창일) => void,
  없어짐: () => void = () => undefined,
  전체바뀜: (전체: boolean) => void = () => undefined,
): 창지킴 | null {
  const 읽개 = new 창상태읽개();
  let 멈춤 = false;
  let 자식: ReturnType<typeof spawn>;
  try {
    자식 = spawn('xprop', ['-spy', '-id', 번호, '_NET_WM_STATE', 'WM_STATE', '_NET_WM_DESKTOP'], { stdio: ['ignore', 'pipe', 'ignore'], shell: false });
  } catch {
    return null;
  }
  let 못켬 = false;
  let 끝남 = false;
  자식.on('error', () => (못켬 = true));
  // xprop ends when its window is destroyed; the X server is asked whether the window is really gone.
  자식.on('exit', () => {
    끝남 = true;
    if (멈춤 || 못켬) return;
    void 돌리기('xwininfo', ['-id', 번호], 3000).then((r) => {
      if (!멈춤 && r.code !== 0 && !r.없음) 없어짐();
    });
  });
  let 남 = '';
  자식.stdout?.setEncoding('utf8');
  자식.stdout?.on('data', (d: string) => {
    남 += d;
    const 줄들 = 남.split('\n');
    남 = 줄들.pop() ?? '';
    for (const 줄 of 줄들) {
      const 앞전체 = 읽개.전체;
      const 바뀜 = 읽개.줄(줄);
      if (바뀜 && 바뀜 !== '보임' && !멈춤) 숨음(바뀜);
      const 뒤전체 = 읽개.전체;
      if (뒤전체 !== null && 앞전체 !== null && 뒤전체 !== 앞전체 && !멈춤) 전체바뀜(뒤전체);
    }
  });
  return {
    꼴: () => 읽개.꼴,
    전체: () => (끝남 || 못켬 ? null : 읽개.전체),
    멈추기: () => {
      멈춤 = true;
      자식.kill();
    },
  };
}
