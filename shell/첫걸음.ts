// The entry's first step: the single-instance lock, then the browser with the splash, before the main
// process's code is loaded. A visitor waits for the window; everything else can come behind it.
// Kept small: only what the browser's command line depends on is read here.
import { 기록인자, 기록폴더이름, 기록보이기 } from './재생기록';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import os from 'node:os';
import { 설정파일이름, 설정풀기, 키오스크판정, 인자있나, 시작해제인자, 적은메모리판정 } from './설정';
import { 셋탑파일이름, 셋탑읽어보기 } from './settop';
import { 크롬찾기 } from './바탕/크롬';
import { 크롬띄우기, type 띄운크롬 } from './바탕/창';
import { 빠른작업영역, type 두영역 } from './바탕/창관리';
import { 넘겨주기 } from './바탕/런타임';
import { 옷값 } from './플레이어/옷';
import { 사용자자리, 실행꼴읽기, 하나잠그기, type 하나잠금 } from './바탕/앱';

/** The window's share of the work area outside full screen. */
export const 창몫 = 0.8;

export function 앱자리찾기(여기: string = __dirname): string {
  let 곳 = 여기;
  for (let i = 0; i < 6; i++) {
    if (fs.existsSync(path.join(곳, 'package.json')) && fs.existsSync(path.join(곳, 'renderer'))) return 곳;
    곳 = path.dirname(곳);
  }
  return path.resolve(여기, '..', '..');
}

export const 켜는화면자리 = (앱자리: string): string => path.join(앱자리, 'shell', '플레이어', '켜는화면.html');
export const 작업영역기억자리 = (사용자: string): string => path.join(사용자, 'chromium', 'orven-작업영역.json');
export const 프로필자리 = (사용자: string): string => path.join(사용자, 'chromium');

/** A local page's address with the player's query: the kiosk flag, and the test flag for the screen page of a test run. */
/**
 * A page's address with what it needs before its style sheet has come: the kiosk flag, and the skin's
 * background colour (the skin stays its one owner), so that its first frame is never the browser's white.
 */
export function 쪽주소(자리: string, 키오스크: boolean, 시험: boolean, 바탕?: string | null): string {
  const 주소 = pathToFileURL(자리).href;
  const 물음 = new URLSearchParams();
  if (키오스크) 물음.set('키오스크', '1');
  if (바탕 && /^#[0-9a-fA-F]{3,8}$/.test(바탕)) 물음.set('바탕', 바탕);
  if (시험) 물음.set('시험', '1');
  const 글 = 물음.toString();
  return 글 ? 주소 + '?' + 글 : 주소;
}

/** The skin's background colour, as the skin's own reader of its sheet gives it; null when it cannot be read. */
export function 옷바탕(앱자리: string): string | null {
  try {
    return 옷값(fs.readFileSync(path.join(앱자리, 'shell', '플레이어', '옷.css'), 'utf8'), '--옷-바탕');
  } catch {
    return null;
  }
}

/** Whether the window starts full screen outside kiosk mode, as settop.json says; the main process reads it again with its log lines. */
function 전체로켤까(사용자: string): boolean {
  try {
    return 셋탑읽어보기(fs.readFileSync(path.join(사용자, 셋탑파일이름), 'utf8')).셋탑.fullscreen;
  } catch {
    return false;
  }
}

/** What the first step hands to the main process. */
export interface 먼저한것 {
  잠금: 하나잠금;
  /** Later starts' arguments, held until the main process takes them. */
  둘째받기: (받이: (인자들: string[]) => void) => void;
  /** The browser started with the splash, with what it was started for; null when it was not started here. */
  크롬: (띄운크롬 & { 키오스크: boolean; 전체: boolean; 크롬: string }) | null;
  영역: 두영역 | null;
}

/**
 * Takes the lock and starts the browser; resolves with what was done, or null when this process is to end
 * (another instance took the arguments, or the start was handed to the shipped runtime).
 */
export async function 먼저하기(앱자리: string = 앱자리찾기()): Promise<먼저한것 | null | '넘김'> {
  if (넘겨주기(앱자리)) return '넘김';
  const 사용자 = 사용자자리();
  const { 인자들 } = 실행꼴읽기(앱자리);
  // The record of what played is printed without a window or the lock, beside a playing player.
  if (인자있나(인자들, 기록인자)) {
    process.exitCode = 기록보이기(path.join(사용자, 기록폴더이름), 인자들, (글) => process.stdout.write(글), (글) => console.error(글));
    return '넘김';
  }
  let 설정글 = '';
  try {
    설정글 = fs.readFileSync(path.join(사용자, 설정파일이름), 'utf8');
  } catch {
    /* no file: the defaults */
  }
  const 설정값 = 설정풀기(설정글);
  const 키오스크 = 키오스크판정(인자들, 설정값);
  const 영역 = 키오스크 ? null : 빠른작업영역(작업영역기억자리(사용자));
  let 받이: ((인자들: string[]) => void) | null = null;
  const 쌓임: string[][] = [];
  const 잠금 = await 하나잠그기(사용자, 인자들, (a) => (받이 ? 받이(a) : 쌓임.push(a)));
  if (!잠금) return null;
  const 둘째받기 = (f: (인자들: string[]) => void): void => {
    받이 = f;
    for (const a of 쌓임.splice(0)) f(a);
  };
  const 크롬 = 인자있나(인자들, 시작해제인자) ? null : 크롬찾기();
  if (!크롬) return { 잠금, 둘째받기, 크롬: null, 영역 };
  const 전체 = !키오스크 && 전체로켤까(사용자);
  const 바탕 = 옷바탕(앱자리);
  let 띄움: 띄운크롬;
  try {
    띄움 = await 크롬띄우기({
    크롬,
    프로필: 프로필자리(사용자),
    제목: '',
    바탕색: 바탕,
    키오스크,
    전체,
    창몫,
    뿌리사용자: process.getuid?.() === 0,
    적은메모리: 적은메모리판정(설정값, os.totalmem()),
    첫쪽: 쪽주소(켜는화면자리(앱자리), 키오스크, false, 바탕),
    영역: 영역 ?? undefined,
    });
  } catch {
    // The main process starts it again and says what went wrong.
    return { 잠금, 둘째받기, 크롬: null, 영역 };
  }
  return { 잠금, 둘째받기, 크롬: { ...띄움, 키오스크, 전체, 크롬 }, 영역 };
}
