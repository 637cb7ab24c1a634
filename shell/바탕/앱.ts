// The application around the window: its folders, the single-instance lock, autostart entries,
// the link scheme, and handing addresses to the system browser.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { 통째로적기동기 } from '../파일';
import { 지킴이로 } from '../설정';
import { 데스크톱줄 as 실행줄, 자동실행항목글, 링크항목글, 유닛인자, 유닛이름 } from '../지킴이값';
import { 지킴이자리, 지킴이두기, 지킴꼴알기, 유닛자리, 유닛두기, 유닛지우기, 유닛있나 } from './지킴이';

// Loaded on first use: the crypto module costs milliseconds at start, and the start's own path needs none.
const 해시 = (이름: string): import('node:crypto').Hash => (require('node:crypto') as typeof import('node:crypto')).createHash(이름);

export const 앱이름 = 'orven-player';

/** The per-user data folder of the player. */
export function 사용자자리(env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): string {
  if (체제 === 'win32') return path.join(env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming'), 앱이름);
  return path.join(설정뿌리(env), 앱이름);
}

/** The XDG config base: the user-data folder and autostart entries live under it. */
function 설정뿌리(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(os.homedir(), '.config');
}

/** Whether a system folder of XDG_DATA_DIRS holds this desktop entry with exactly this text (a package installed it). */
export function 체계항목있음(데스크톱이름: string, 글: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const 곳들 = (env.XDG_DATA_DIRS?.trim() ? env.XDG_DATA_DIRS : '/usr/local/share:/usr/share').split(':').filter((p) => path.isAbsolute(p));
  return 곳들.some((곳) => 읽기(path.join(곳, 'applications', 데스크톱이름)) === 글);
}

function 읽기(파일: string): string | null {
  try {
    return fs.readFileSync(파일, 'utf8');
  } catch {
    return null;
  }
}

function 자료뿌리(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : path.join(os.homedir(), '.local', 'share');
}

export interface 실행꼴 {
  /** Started through the generic runtime with the application folder as its argument. */
  개발실행: boolean;
  /** What starts the player again: the runtime in a development run, the installed executable otherwise. */
  실행자리: string;
  /** The player's own arguments. */
  인자들: string[];
}

/** Set by the installed launcher to its own path: entries then start the launcher, which picks the shipped runtime. */
export const 실행틀변수 = 'ORVEN_PLAYER_LAUNCHER';

export function 실행꼴읽기(
  앱자리: string,
  argv: readonly string[] = process.argv,
  실행기: string = process.execPath,
  env: NodeJS.ProcessEnv = process.env,
): 실행꼴 {
  const 첫 = argv[1] ? path.resolve(argv[1]) : '';
  const 개발실행 = 첫 === path.resolve(앱자리);
  const 틀 = env[실행틀변수] ?? '';
  // Only for the package's own entry, as the launcher starts it: a variable inherited elsewhere changes nothing.
  const 틀로 = !개발실행 && path.isAbsolute(틀) && 첫 === path.resolve(앱자리, 'bin', 앱이름 + '.js');
  return { 개발실행, 실행자리: 개발실행 ? 실행기 : 틀로 ? 틀 : 첫 || 실행기, 인자들: argv.slice(2) };
}

/** The program's version text, from its package. */
export function 버전읽기(앱자리: string): string {
  try {
    const p = JSON.parse(fs.readFileSync(path.join(앱자리, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof p.version === 'string' ? p.version : '';
  } catch {
    return '';
  }
}

/** Whether the system has a network: any interface up besides loopback. */
export function 망있나(): boolean {
  return Object.values(os.networkInterfaces()).some((목록) => (목록 ?? []).some((n) => !n.internal));
}

/** Writes a file of the player's own through the one writer. */
export const 글쓰기 = 통째로적기동기;

// ---- single instance ----

function 소켓자리(사용자: string, 체제: string = process.platform): string {
  if (체제 === 'win32') {
    return '\\\\.\\pipe\\' + 앱이름 + '-' + 해시('sha1').update(사용자).digest('hex').slice(0, 16);
  }
  return path.join(사용자, 앱이름 + '.sock');
}

function 건네기(자리: string, 인자들: readonly string[]): Promise<boolean> {
  return new Promise((풀기) => {
    const s = net.connect(자리);
    let 끝 = false;
    const 마침 = (v: boolean) => {
      if (끝) return;
      끝 = true;
      s.destroy();
      풀기(v);
    };
    s.setTimeout(5000, () => 마침(false));
    s.on('connect', () => s.write(JSON.stringify({ 인자들 }) + '\n'));
    s.on('data', (d) => {
      if (d.toString().includes('ok')) 마침(true);
    });
    s.on('error', () => 마침(false));
    s.on('close', () => 마침(false));
  });
}

export interface 하나잠금 {
  놓기(): void;
}

/**
 * Takes the single-instance lock. When another player holds it, hands it our arguments and gives null.
 * A socket left behind by a crash answers nobody and is taken over.
 */
export async function 하나잠그기(사용자: string, 인자들: readonly string[], 둘째: (인자들: string[]) => void): Promise<하나잠금 | null> {
  fs.mkdirSync(사용자, { recursive: true });
  const 자리 = 소켓자리(사용자);
  for (let 번 = 0; 번 < 3; 번++) {
    // No socket file: nobody holds the lock, and the first try needs no round trip (this runs before the window opens).
    // Another start taking it meanwhile makes the listen fail, and the next try hands over to it.
    const 없음 = 번 === 0 && process.platform !== 'win32' && !fs.existsSync(자리);
    if (!없음) {
      if (await 건네기(자리, 인자들)) return null;
      if (process.platform !== 'win32') fs.rmSync(자리, { force: true });
    }
    const 서버 = net.createServer((s) => {
      let 글 = '';
      s.setEncoding('utf8');
      s.on('data', (d: string) => {
        글 += d;
        const 끝 = 글.indexOf('\n');
        if (끝 < 0) {
          if (글.length > 1 << 20) s.destroy();
          return;
        }
        let 받은: string[] = [];
        try {
          const v = JSON.parse(글.slice(0, 끝)) as { 인자들?: unknown };
          if (Array.isArray(v.인자들)) 받은 = v.인자들.map((a) => String(a));
        } catch {
          s.destroy();
          return;
        }
        s.end('ok\n');
        둘째(받은);
      });
      s.on('error', () => undefined);
    });
    const 됨 = await new Promise<boolean>((풀기) => {
      서버.once('error', () => 풀기(false));
      서버.listen(자리, () => 풀기(true));
    });
    if (됨) {
      if (process.platform !== 'win32') fs.chmodSync(자리, 0o600);
      서버.unref();
      return {
        놓기: () => {
          서버.close();
          if (process.platform !== 'win32') fs.rmSync(자리, { force: true });
        },
      };
    }
  }
  return null;
}

// ---- running other programs (never through a shell) ----

/** Whether a path is an executable file. */
export function 실행파일인가(자리: string): boolean {
  try {
    fs.accessSync(자리, fs.constants.X_OK);
    return fs.statSync(자리).isFile();
  } catch {
    return false;
  }
}

/** A program on the environment's PATH, or null: the first executable file of that name. */
export function 길에서찾기(이름: string, env: NodeJS.ProcessEnv): string | null {
  for (const 곳 of (env.PATH ?? '').split(path.delimiter)) {
    if (!곳) continue;
    const 자리 = path.join(곳, 이름);
    if (실행파일인가(자리)) return 자리;
  }
  return null;
}

/** Runs a program with a time limit; 없음 says the program is not installed at all. */
export function 돌리기(명령: string, 인자들: string[], 기다림ms = 10_000): Promise<{ code: number | null; out: string; 없음?: boolean }> {
  return new Promise((풀기) => {
    let out = '';
    let 자식;
    try {
      자식 = spawn(명령, 인자들, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    } catch {
      풀기({ code: 1, out: '' });
      return;
    }
    const 틱 = setTimeout(() => 자식.kill(), 기다림ms);
    자식.stdout?.on('data', (d) => (out += d.toString()));
    자식.stderr?.on('data', () => undefined);
    자식.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(틱);
      풀기({ code: 1, out, 없음: e.code === 'ENOENT' });
    });
    자식.on('close', (code) => {
      clearTimeout(틱);
      풀기({ code, out });
    });
  });
}

/** Opens an address in the system browser; the address is one argument, no shell sees it. */
export function 밖에열기(주소: string): void {
  const [명령, 인자들] = process.platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', 주소]] : ['xdg-open', [주소]];
  try {
    const 자식 = spawn(명령, 인자들, { stdio: 'ignore', detached: true, windowsHide: true, shell: false });
    자식.on('error', (e) => console.error('[플레이어] 밖 열기 못 함 · ' + e.message));
    자식.unref();
  } catch (e) {
    console.error('[플레이어] 밖 열기 못 함 · ' + (e as Error).message);
  }
}

// ---- autostart ----

export interface 자동실행칸 {
  켬: boolean;
  자리: string;
  인자들: string[];
}

/** An entry's name on the system: the same executable and arguments always give the same name. */
function 항목이름(값: { 자리: string; 인자들: readonly string[] }): string {
  return 앱이름 + '-' + 해시('sha1').update([값.자리, ...값.인자들].join('\0')).digest('hex').slice(0, 12);
}

function 자동실행파일(값: { 자리: string; 인자들: readonly string[] }): string {
  return path.join(설정뿌리(), 'autostart', 항목이름(값) + '.desktop');
}

const 런키 = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

function 윈도줄(자리: string, 인자들: readonly string[]): string {
  return [자리, ...인자들].map((a) => '"' + a.replace(/"/g, '\\"') + '"').join(' ');
}

/** Registers (켬) or removes one autostart entry, named by its executable and arguments. */
export async function 자동실행적기(값: 자동실행칸): Promise<void> {
  if (process.platform === 'win32') {
    if (값.켬) await 돌리기('reg', ['add', 런키, '/v', 항목이름(값), '/t', 'REG_SZ', '/d', 윈도줄(값.자리, 값.인자들), '/f']);
    else await 돌리기('reg', ['delete', 런키, '/v', 항목이름(값), '/f']);
    return;
  }
  const 파일 = 자동실행파일(값);
  const 지킴 = 지킴이로(값.인자들);
  const 유닛 = 유닛자리(설정뿌리(), 항목이름(값));
  if (!값.켬) {
    fs.rmSync(파일, { force: true });
    if (지킴) await 유닛지우기(돌리기, 유닛);
    return;
  }
  if (!지킴) {
    글쓰기(파일, 자동실행항목글(실행줄(값.자리, 값.인자들)));
    return;
  }
  // A kiosk starts under a supervisor, so that a dead main process comes back before the next login.
  const 지킴이 = 지킴이자리(자료뿌리(), 앱이름);
  지킴이두기(지킴이);
  const 꼴 = await 지킴꼴알기(돌리기, 설정뿌리(), process.env.HOME || os.homedir());
  if (꼴.꼴 === '유닛') await 유닛두기(돌리기, 유닛, 값.자리, 값.인자들, 꼴.판);
  else await 유닛지우기(돌리기, 유닛);
  글쓰기(파일, 자동실행항목글(실행줄(지킴이, 지킴이인자들(값, 꼴.꼴 === '유닛'))));
}

/** The wrapper's arguments: the command itself, after the unit's name when systemd supervises. */
function 지킴이인자들(값: { 자리: string; 인자들: readonly string[] }, 유닛으로: boolean): string[] {
  return [...(유닛으로 ? [유닛인자, 유닛이름(항목이름(값))] : []), 값.자리, ...값.인자들];
}

/** Whether the entry named by this executable and arguments starts at login. */
export async function 자동실행물음(값: { 자리: string; 인자들: readonly string[] }): Promise<boolean> {
  try {
    if (process.platform === 'win32') return (await 돌리기('reg', ['query', 런키, '/v', 항목이름(값)])).code === 0;
    const 글 = fs.readFileSync(자동실행파일(값), 'utf8');
    if (/^Hidden\s*=\s*true\s*$/im.test(글) || /^X-GNOME-Autostart-enabled\s*=\s*false\s*$/im.test(글)) return false;
    if (!지킴이로(값.인자들)) return 글.includes(`Exec=${실행줄(값.자리, 값.인자들)}\n`);
    // A kiosk entry without its supervisor is not the entry wanted: it is written again.
    const 지킴이 = 지킴이자리(자료뿌리(), 앱이름);
    if (!fs.existsSync(지킴이)) return false;
    if (글.includes(`Exec=${실행줄(지킴이, 지킴이인자들(값, false))}\n`)) return true;
    return 글.includes(`Exec=${실행줄(지킴이, 지킴이인자들(값, true))}\n`) && 유닛있나(유닛자리(설정뿌리(), 항목이름(값)), 값.자리, 값.인자들);
  } catch {
    return false;
  }
}

// ---- link scheme ----

/** Registers the player as the default handler of its link scheme; true when the system took it. */
export async function 주소틀적기(이름: string, 자리: string, 인자들: readonly string[], 데스크톱이름: string): Promise<boolean> {
  try {
    if (process.platform === 'win32') {
      const 키 = `HKCU\\Software\\Classes\\${이름}`;
      const 줄 = 윈도줄(자리, 인자들) + ' "%1"';
      const a = await 돌리기('reg', ['add', 키, '/ve', '/t', 'REG_SZ', '/d', `URL:${이름}`, '/f']);
      const b = await 돌리기('reg', ['add', 키, '/v', 'URL Protocol', '/t', 'REG_SZ', '/d', '', '/f']);
      const c = await 돌리기('reg', ['add', `${키}\\shell\\open\\command`, '/ve', '/t', 'REG_SZ', '/d', 줄, '/f']);
      return a.code === 0 && b.code === 0 && c.code === 0;
    }
    const 파일 = path.join(자료뿌리(), 'applications', 데스크톱이름);
    // A development run registers the runtime with the application folder; the installed program registers itself alone.
    const 글 = 링크항목글(실행줄(자리, 인자들), 이름, 앱이름, 인자들.length === 0);
    const 있던 = 읽기(파일);
    // A system package's own entry with the same text is enough: a user copy of it would outlive the package.
    if (체계항목있음(데스크톱이름, 글)) {
      if (있던 === 글) fs.rmSync(파일, { force: true });
    } else if (있던 !== 글) {
      // Written (and flushed) only when it changed: the check runs at every start.
      글쓰기(파일, 글);
    }
    const r = await 돌리기('xdg-mime', ['default', 데스크톱이름, `x-scheme-handler/${이름}`]);
    return r.code === 0;
  } catch {
    return false;
  }
}
