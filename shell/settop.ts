// settop.json: the set-top settings record, its defaults, the reading of the file,
// the checking of menu changes and the writing back.
import * as fs from 'node:fs';
import { 통째로적기동기 } from './파일';
import { 한줄로, 비오엠없이, 오류글 } from './글';
import { 잠금필요, type 잠금답 } from '../common/다리';
import { 참시계, type 시계 } from './시계';

export const 셋탑파일이름 = 'settop.json';

export const 띠칸들 = Object.freeze(['none', 'name', 'name-title', 'full'] as const);
export type 띠칸 = (typeof 띠칸들)[number];

export const 고른목록한도 = 5000;

export type 전시고른칸 = { readonly from: 'exhibit'; readonly exhibit: string; readonly id: string };
export type 로컬고른칸 = { readonly from: 'local'; readonly file: string };
export type 고른칸 = 전시고른칸 | 로컬고른칸;

export type 셋탑 = {
  readonly exhibit: string;
  readonly seconds: number;
  readonly order: 'book' | 'random';
  readonly playerKey: string;
  readonly idleSeconds: number;
  readonly videoSeconds: number | null;
  readonly captions: boolean | null;
  readonly sound: boolean;
  readonly fullscreen: boolean;
  readonly autoStart: boolean | null;
  readonly offlineCache: boolean;
  readonly pin: string;
  readonly videoSubtitle: boolean;
  readonly captionFields: 띠칸;
  readonly playlist: readonly 고른칸[];
};

// Record order is also the order in which new keys are added to the file.
const 칸차례: readonly (keyof 셋탑)[] = [
  'exhibit', 'seconds', 'order', 'playerKey', 'idleSeconds', 'videoSeconds', 'captions', 'sound',
  'fullscreen', 'autoStart', 'offlineCache', 'pin', 'videoSubtitle', 'captionFields', 'playlist',
];

export const 셋탑설정밑값: 셋탑 = Object.freeze({
  exhibit: '',
  seconds: 10,
  order: 'book',
  playerKey: '',
  idleSeconds: 30,
  videoSeconds: null,
  captions: null,
  sound: true,
  fullscreen: false,
  autoStart: null,
  offlineCache: true,
  pin: '',
  videoSubtitle: true,
  captionFields: 'name-title',
  playlist: Object.freeze([]) as readonly 고른칸[],
});

export const 메뉴칸이름: Readonly<Record<string, string>> = Object.freeze({
  exhibit: '전시',
  seconds: '사진 머무는 초',
  videoSeconds: '동영상 머무는 초',
  order: '차례',
  captions: '자막',
  sound: '소리',
  fullscreen: '켜면 전체 화면',
  autoStart: '컴퓨터 켜면 자동 실행',
  offlineCache: '인터넷 없을 때 캐시로',
  idleSeconds: '대기 초',
  새열쇠: '앱 열쇠',
  열쇠지움: '앱 열쇠 지우기',
  videoSubtitle: '영상 자막',
  captionFields: '자막 띠에 보일 것',
  playlist: '작품 고르기',
});

type 묶음 = Record<string, unknown>;

function 묶음인가(v: unknown): v is 묶음 {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Own members only, so that names like "constructor" never read through the prototype.
function 제것(o: 묶음, 이름: string): unknown {
  return Object.hasOwn(o, 이름) ? o[이름] : undefined;
}

// Notepad and friends may put a byte-order mark in front; JSON.parse would reject the whole file.
function 제이슨읽기(글: string): unknown {
  try {
    return JSON.parse(비오엠없이(글));
  } catch {
    return undefined;
  }
}

function 참거짓(v: unknown): v is boolean {
  return v === true || v === false;
}

function 유한수(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function 핀풀기(v: unknown): string {
  let 글 = '';
  if (typeof v === 'number' && Number.isInteger(v)) 글 = String(v);
  else if (typeof v === 'string') 글 = v.trim();
  return /^[0-9]{4}$/.test(글) ? 글 : '';
}

function 칸글(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (유한수(v)) return String(v);
  return '';
}

export function 고른칸열쇠(칸: 고른칸): string {
  return 칸.from === 'exhibit' ? `exhibit|${칸.exhibit}|${칸.id}` : `local|${칸.file}`;
}

export function 고른목록풀기(v: unknown): 고른칸[] {
  if (!Array.isArray(v)) return [];
  const 목록: 고른칸[] = [];
  const 본열쇠 = new Set<string>();
  for (const 것 of v) {
    if (목록.length >= 고른목록한도) break;
    if (!묶음인가(것)) continue;
    const from = 칸글(제것(것, 'from'));
    let 칸: 고른칸 | null = null;
    if (from === 'exhibit') {
      const exhibit = 칸글(제것(것, 'exhibit'));
      const id = 칸글(제것(것, 'id'));
      if (exhibit !== '' && id !== '') 칸 = { from: 'exhibit', exhibit, id };
    } else if (from === 'local') {
      const file = 칸글(제것(것, 'file'));
      if (file !== '') 칸 = { from: 'local', file };
    }
    if (칸 === null) continue;
    const 열쇠 = 고른칸열쇠(칸);
    if (본열쇠.has(열쇠)) continue;
    본열쇠.add(열쇠);
    목록.push(칸);
  }
  return 목록;
}

export function 셋탑설정풀기(글: string): 셋탑 {
  return 셋탑짓기(제이슨읽기(글));
}

/** The record of a parsed file value (anything that is not an object gives the defaults). */
function 셋탑짓기(값: unknown): 셋탑 {
  const 밑 = 셋탑설정밑값;
  const o: 묶음 = 묶음인가(값) ? 값 : {};
  const 읽기 = (이름: string) => 제것(o, 이름);
  const exhibit = 읽기('exhibit');
  const seconds = 읽기('seconds');
  const playerKey = 읽기('playerKey');
  const idleSeconds = 읽기('idleSeconds');
  const videoSeconds = 읽기('videoSeconds');
  const captions = 읽기('captions');
  const sound = 읽기('sound');
  const fullscreen = 읽기('fullscreen');
  const autoStart = 읽기('autoStart');
  const offlineCache = 읽기('offlineCache');
  const videoSubtitle = 읽기('videoSubtitle');
  const captionFields = 읽기('captionFields');
  return {
    exhibit: typeof exhibit === 'string' ? exhibit.trim() : 밑.exhibit,
    seconds: 유한수(seconds) && seconds > 0 ? seconds : 밑.seconds,
    order: 읽기('order') === 'random' ? 'random' : 'book',
    playerKey: typeof playerKey === 'string' ? playerKey.trim() : 밑.playerKey,
    idleSeconds: 유한수(idleSeconds) && idleSeconds >= 0 ? idleSeconds : 밑.idleSeconds,
    videoSeconds: 유한수(videoSeconds) && videoSeconds > 0 ? videoSeconds : null,
    captions: 참거짓(captions) ? captions : null,
    sound: 참거짓(sound) ? sound : 밑.sound,
    fullscreen: 참거짓(fullscreen) ? fullscreen : 밑.fullscreen,
    autoStart: 참거짓(autoStart) ? autoStart : null,
    offlineCache: 참거짓(offlineCache) ? offlineCache : 밑.offlineCache,
    pin: 핀풀기(읽기('pin')),
    videoSubtitle: 참거짓(videoSubtitle) ? videoSubtitle : 밑.videoSubtitle,
    captionFields: (띠칸들 as readonly unknown[]).includes(captionFields) ? (captionFields as 띠칸) : 밑.captionFields,
    playlist: 고른목록풀기(읽기('playlist')),
  };
}

/**
 * Why a settop.json text gives no record of its own (null when it does): the operator must learn that a
 * broken file was replaced by the defaults. The text never appears, so no secret can reach the log.
 */
export function 셋탑못읽은까닭(글: string): string | null {
  return 못읽은까닭(글, 제이슨읽기(글));
}

function 못읽은까닭(글: string, 값: unknown): string | null {
  if (값 === undefined) {
    if (글.trim() === '') return '빈 파일';
    // Bytes that are not UTF-8 read as replacement characters; UTF-16 also brings NULs.
    return 글.includes('\ufffd') || 글.includes('\u0000') ? 'UTF-8 아님' : 'JSON 아님';
  }
  return 묶음인가(값) ? null : '객체 아님';
}

/** The known fields of a readable file whose values were refused and replaced by their defaults, in record order. */
export function 셋탑버린칸들(글: string): string[] {
  const 값 = 제이슨읽기(글);
  return 버린칸들(값, 셋탑짓기(값));
}

function 버린칸들(값: unknown, 읽은: 셋탑): string[] {
  if (!묶음인가(값)) return [];
  const 버림: string[] = [];
  for (const 이름 of 칸차례) {
    if (!Object.hasOwn(값, 이름)) continue;
    const 날 = 값[이름];
    const 읽힘 = 읽은[이름];
    let 받음: boolean;
    if (이름 === 'exhibit' || 이름 === 'playerKey') 받음 = typeof 날 === 'string';
    else if (이름 === 'pin') 받음 = 읽힘 !== '' || 날 === '' || 날 === null;
    else if (이름 === 'playlist') 받음 = Array.isArray(날) || 날 === null;
    else if (이름 === 'videoSeconds' || 이름 === 'captions' || 이름 === 'autoStart') 받음 = 날 === null || 날 === 읽힘;
    else 받음 = 날 === 읽힘;
    if (!받음) 버림.push(이름);
  }
  return 버림;
}

/** The file's text read once at start: the record, why it gives none of its own, and the fields it had refused. */
export function 셋탑읽어보기(글: string): { 셋탑: 셋탑; 까닭: string | null; 버림: string[] } {
  const 값 = 제이슨읽기(글);
  const 셋탑 = 셋탑짓기(값);
  const 까닭 = 못읽은까닭(글, 값);
  return { 셋탑, 까닭, 버림: 까닭 ? [] : 버린칸들(값, 셋탑) };
}

/** settop.json at start; a file that gives no record of its own, or refused fields, are said once. */
export function 셋탑읽기(셋탑파일: string, 틀줄: (글: string) => void): 셋탑 {
  let 글 = '';
  try {
    글 = fs.readFileSync(셋탑파일, 'utf8');
  } catch (e) {
    // No file is a fresh player, not a fault.
    const 부호 = (e as NodeJS.ErrnoException).code;
    if (부호 !== 'ENOENT') 틀줄('[플레이어] settop.json 못 읽음 · ' + (부호 ?? 오류글(e)) + ' · 기본값으로 · ' + 셋탑파일);
    return 셋탑설정풀기('');
  }
  const { 셋탑, 까닭, 버림 } = 셋탑읽어보기(글);
  if (까닭) 틀줄('[플레이어] settop.json 못 읽음 · ' + 까닭 + ' · 기본값으로 · ' + 셋탑파일);
  if (버림.length) 틀줄('[플레이어] settop.json 값 버림 · ' + 버림.join(', ') + ' · 기본값으로 · ' + 셋탑파일);
  return 셋탑;
}

// The menu's number boxes send text, so a non-blank text counts as the number it spells.
function 수로(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return null;
}

function 양수(v: unknown): number | null {
  const n = 수로(v);
  return n !== null && Number.isFinite(n) && n > 0 ? n : null;
}

const 거르기 = Symbol('거르기');
type 검사 = (v: unknown) => unknown | typeof 거르기;

const 참거짓검사: 검사 = (v) => (참거짓(v) ? v : 거르기);
const 널참거짓검사: 검사 = (v) => (v === null || 참거짓(v) ? v : 거르기);

// Examined, and refused, in this order.
const 고칠칸들: readonly [string, 검사][] = [
  ['exhibit', (v) => (typeof v === 'string' && Array.from(v.trim()).length <= 200 ? v.trim() : 거르기)],
  ['seconds', (v) => 양수(v) ?? 거르기],
  ['idleSeconds', (v) => {
    const n = 수로(v);
    return n !== null && Number.isFinite(n) && n >= 0 ? n : 거르기;
  }],
  ['videoSeconds', (v) => (v === null || v === '' ? null : 양수(v) ?? 거르기)],
  ['order', (v) => (v === 'book' || v === 'random' ? v : 거르기)],
  ['sound', 참거짓검사],
  ['fullscreen', 참거짓검사],
  ['offlineCache', 참거짓검사],
  ['videoSubtitle', 참거짓검사],
  ['captions', 널참거짓검사],
  ['autoStart', 널참거짓검사],
  ['captionFields', (v) => ((띠칸들 as readonly unknown[]).includes(v) ? v : 거르기)],
  ['playlist', (v) => (Array.isArray(v) ? 고른목록풀기(v) : 거르기)],
  ['열쇠지움', 참거짓검사],
  ['새열쇠', (v) => (typeof v === 'string' ? v : 거르기)],
];

/** What the menu was shown for the fields that may be left unset: their effective values, never null. */
export type 보인값 = { readonly captions?: boolean; readonly autoStart?: boolean };

const 보인칸들 = ['captions', 'autoStart'] as const;

/**
 * `보인` is what the menu was shown for the fields that may be unset. The menu sends every field back,
 * so an unset field whose value comes back as it was shown stays unset and keeps following its older rule.
 */
export function 셋탑설정고치기(지금: 셋탑, 입력: unknown, 보인: 보인값 = {}): { 설정: 셋탑; 틀림: string[] } {
  const 들: 묶음 = 묶음인가(입력) ? 입력 : {};
  const 틀림: string[] = [];
  const 받은 = new Map<string, unknown>();
  for (const [이름, 검사] of 고칠칸들) {
    const v = 제것(들, 이름);
    if (v === undefined) continue;
    const 값 = 검사(v);
    if (값 === 거르기) 틀림.push(이름);
    else 받은.set(이름, 값);
  }
  if (틀림.length > 0) return { 설정: 지금, 틀림 };
  for (const 이름 of 보인칸들) {
    if (지금[이름] === null && 보인[이름] !== undefined && 받은.get(이름) === 보인[이름]) 받은.delete(이름);
  }

  const 새것: Record<string, unknown> = { ...지금 };
  for (const [이름, 값] of 받은) {
    if (이름 !== '열쇠지움' && 이름 !== '새열쇠') 새것[이름] = 값;
  }
  const 새열쇠 = 받은.get('새열쇠');
  if (받은.get('열쇠지움') === true) 새것.playerKey = '';
  else if (typeof 새열쇠 === 'string' && 새열쇠.trim() !== '') 새것.playerKey = 새열쇠.trim();
  return { 설정: 새것 as 셋탑, 틀림: [] };
}

/** What the apply step knows of the running player besides the two records. */
export interface 반영바탕 {
  /** The effective caption state. */
  readonly 자막켬: boolean;
  readonly 키오스크: boolean;
  /** A window whose page is alive. */
  readonly 창있음: boolean;
  /** Whether the autostart entry is registered now; null when it was not asked (the new record leaves it unset). */
  readonly 자동실행적힘: boolean | null;
  /** A ledger is current. */
  readonly 원장있음: boolean;
}

/** One step of putting a saved record into effect; its 일 is also its label in the save answer. */
export type 반영할일 =
  | { readonly 일: '자막'; readonly 켬: boolean }
  | { readonly 일: '전체 화면'; readonly 켬: boolean }
  | { readonly 일: '자동 실행'; readonly 켬: boolean }
  | { readonly 일: '앱 열쇠' }
  | { readonly 일: '영상 자막'; readonly 켬: boolean }
  | { readonly 일: '전시'; readonly 전시: string }
  | { readonly 일: '작품 고르기' }
  | { readonly 일: '순환' };

const 순환칸들 = ['order', 'seconds', 'videoSeconds', 'idleSeconds', 'sound', 'captionFields', 'playerKey'] as const;

/** The steps that put the new record into effect, in the order they are performed. */
export function 반영할일들(옛: 셋탑, 새: 셋탑, 바탕: 반영바탕): 반영할일[] {
  const 할일들: 반영할일[] = [];
  if (새.captions !== null && 새.captions !== 바탕.자막켬) 할일들.push({ 일: '자막', 켬: 새.captions });
  // A kiosk window is always full screen.
  if (!바탕.키오스크 && 바탕.창있음 && 새.fullscreen !== 옛.fullscreen) 할일들.push({ 일: '전체 화면', 켬: 새.fullscreen });
  if (새.autoStart !== null && 바탕.자동실행적힘 !== null && 새.autoStart !== 바탕.자동실행적힘) 할일들.push({ 일: '자동 실행', 켬: 새.autoStart });
  if (새.playerKey !== 옛.playerKey) 할일들.push({ 일: '앱 열쇠' });
  if (새.videoSubtitle !== 옛.videoSubtitle) 할일들.push({ 일: '영상 자막', 켬: 새.videoSubtitle });
  // The offline cache counts at the next load, which is now only when no ledger is current.
  if (새.exhibit !== 옛.exhibit || (새.offlineCache !== 옛.offlineCache && !바탕.원장있음)) 할일들.push({ 일: '전시', 전시: 새.exhibit });
  else if (JSON.stringify(새.playlist) !== JSON.stringify(옛.playlist)) 할일들.push({ 일: '작품 고르기' });
  else if (순환칸들.some((칸) => 새[칸] !== 옛[칸])) 할일들.push({ 일: '순환' });
  return 할일들;
}

export function 셋탑설정글(옛글: string, 셋: 셋탑): string {
  const 옛 = 제이슨읽기(옛글);
  // A prototype-less object keeps a hand-written "__proto__" key as a plain key.
  const 새: 묶음 = Object.create(null);
  if (묶음인가(옛)) for (const k of Object.keys(옛)) 새[k] = 옛[k];
  for (const 이름 of 칸차례) {
    const 값 = 셋[이름];
    const 뺌 = 값 === null
      || (이름 === 'pin' && 값 === '')
      || (이름 === 'playlist' && Array.isArray(값) && 값.length === 0);
    if (뺌) delete 새[이름];
    else 새[이름] = 값;
  }
  return JSON.stringify(새, null, 2) + '\n';
}

export function 셋탑설정쓰기(파일자리: string, 셋: 셋탑): 셋탑 {
  let 옛글 = '';
  try {
    옛글 = fs.readFileSync(파일자리, 'utf8');
  } catch {
    옛글 = '';
  }
  통째로적기동기(파일자리, 셋탑설정글(옛글, 셋));
  return 셋탑설정풀기(fs.readFileSync(파일자리, 'utf8'));
}


export function 셋탑요약줄(셋: 셋탑, 파일자리: string): string {
  const 있없 = (b: boolean) => (b ? '있음' : '없음');
  const 켬끔 = (b: boolean) => (b ? '켬' : '끔');
  return '[플레이어] settop · 전시 ' + (셋.exhibit === '' ? '없음' : 한줄로(셋.exhibit))
    + ' · ' + 셋.seconds + '초 · ' + 셋.order
    + ' · 확대 뒤 쉼 ' + 셋.idleSeconds + '초'
    + ' · 타일 열쇠 ' + 있없(셋.playerKey !== '')
    + ' · 반복 영상 ' + (셋.videoSeconds === null ? '옛 규칙' : 셋.videoSeconds + '초')
    + ' · 소리 ' + 켬끔(셋.sound)
    + ' · 캐시로 ' + 켬끔(셋.offlineCache)
    + ' · 잠금 ' + 있없(셋.pin !== '')
    + ' · ' + 한줄로(파일자리);
}

// ── The lock door and the one-time pass ───────────────────────────────────
// Pure functions of their state and the present time (ms, passed in): the main process keeps one door
// (shared by the settings menu and the set-top lock) and one pass for its whole life, in memory only.

/** Wrong numbers in a row that shut the door. */
export const 핀틀림한도 = 5;
/** How long the door stays shut, in ms. */
export const 핀쉼ms = 60000;
/** How long a right number at the set-top lock stays valid as a pass, in ms. */
export const 잠금한번ms = 60000;

export const 핀틀림글 = '숫자가 맞지 않습니다';
export const 잠금필요글 = 잠금필요;
/** The door is shut: n seconds to wait. */
export function 핀쉼글(초: number): string {
  return `여러 번 틀려 ${초}초 뒤에 다시`;
}

/** The lock door: wrong numbers in a row, and when it shut after too many (null while open). */
export type 핀문 = { 틀린수: number; 막힌때: number | null };
/** The one-time pass: when the last right number for the set-top lock was given, or null. */
export type 잠금한번 = { 풀린때: number | null };

export function 핀문새(): 핀문 {
  return { 틀린수: 0, 막힌때: null };
}

export function 잠금한번새(): 잠금한번 {
  return { 풀린때: null };
}

type 핀있는 = Pick<셋탑, 'pin'>;

/** True when the record has no lock number; otherwise only for a text that, trimmed, is the lock number. */
export function 핀맞나(셋: 핀있는, 친것: unknown): boolean {
  if (셋.pin === '') return true;
  return typeof 친것 === 'string' && 친것.trim() === 셋.pin;
}

/** The settings menu's door: the answer for what was typed now; counts wrong numbers and shuts after five. */
export function 핀묻기(문: 핀문, 셋: 핀있는, 친것: unknown, 지금: number): 잠금답 {
  if (셋.pin === '') return { 열림: true, 잠금: false, 까닭: '' };
  if (문.막힌때 !== null) {
    const 지난 = 지금 - 문.막힌때;
    if (지난 < 핀쉼ms) {
      // Rounded up: 60 just after it shut, 1 in its last second (never more than 60 if the clock went back).
      const 남은초 = Math.min(핀쉼ms / 1000, Math.ceil((핀쉼ms - 지난) / 1000));
      return { 열림: false, 잠금: true, 까닭: 핀쉼글(남은초) };
    }
    문.막힌때 = null;
    문.틀린수 = 0;
  }
  // The empty text asks whether a number is needed; it is not counted.
  if (친것 === '' || 친것 === undefined || 친것 === null) return { 열림: false, 잠금: true, 까닭: '' };
  if (핀맞나(셋, 친것)) {
    문.틀린수 = 0;
    return { 열림: true, 잠금: true, 까닭: '' };
  }
  문.틀린수 += 1;
  if (문.틀린수 >= 핀틀림한도) {
    문.막힌때 = 지금;
    return { 열림: false, 잠금: true, 까닭: 핀쉼글(핀쉼ms / 1000) };
  }
  return { 열림: false, 잠금: true, 까닭: 핀틀림글 };
}

/** Whether the set-top lock applies: kiosk mode and a lock number set. */
export function 잠금걸리나(키오스크: boolean, 셋: 핀있는): boolean {
  return 키오스크 === true && 셋.pin !== '';
}

/** Asking for the set-top lock: the door decides; a right number records a pass for one command. */
export function 잠금풀기(한번: 잠금한번, 문: 핀문, 키오스크: boolean, 셋: 핀있는, 친것: unknown, 지금: number): 잠금답 {
  if (!잠금걸리나(키오스크, 셋)) return { 열림: true, 잠금: false, 까닭: '' };
  const 답 = 핀묻기(문, 셋, 친것, 지금);
  if (답.열림) 한번.풀린때 = 지금;
  return 답;
}

/** Whether one locked command may run now; the pass is used up (or dropped when expired) either way. */
export function 잠금지나기(한번: 잠금한번, 키오스크: boolean, 셋: 핀있는, 지금: number): boolean {
  if (!잠금걸리나(키오스크, 셋)) return true;
  const 때 = 한번.풀린때;
  한번.풀린때 = null;
  return 때 !== null && 지금 >= 때 && 지금 - 때 < 잠금한번ms;
}

// ── Remote set-top answers ──────────────────────────────────────────────────
// A kiosk with a set-top number asks the gallery once a minute what it should show.

export const 셋탑문 = '/api/player/settop/';
export const 셋탑받기마다ms = 60_000;
// A request that never ends would pile up one a minute for months: each poll gives up before the next.
export const 셋탑기다림ms = 30_000;

export interface 셋탑값 {
  작품들: string[];
  자막: boolean;
}

/** The request address, or null when there is no number. */
export function 셋탑주소(뿌리: string, 번호: string): string | null {
  const 번 = 번호.trim();
  if (!번) return null;
  return 뿌리.replace(/\/+$/, '') + 셋탑문 + encodeURIComponent(번);
}

/** The value of an answer, or null when the answer has the wrong form. */
export function 셋탑답풀기(v: unknown): 셋탑값 | null {
  if (!묶음인가(v)) return null;
  const 작품들 = 제것(v, '작품들');
  const 자막 = 제것(v, '자막');
  if (!Array.isArray(작품들) || typeof 자막 !== 'boolean') return null;
  const 링크들 = 작품들
    .filter((a): a is string => typeof a === 'string')
    .map((a) => a.trim())
    .filter((a) => /^orven-player:\/\//i.test(a));
  return { 작품들: 링크들, 자막 };
}

export function 셋탑바뀜(앞: 셋탑값 | null, 새: 셋탑값): boolean {
  return !앞 || 앞.자막 !== 새.자막 || JSON.stringify(앞.작품들) !== JSON.stringify(새.작품들);
}

export interface 셋탑돌리기벌 {
  뿌리: string;
  번호: string;
  토큰: string;
  받음: (값: 셋탑값) => void;
  줄: (글: string) => void;
  받기?: typeof fetch;
  마다ms?: number;
  기다림ms?: number;
  /** The interval timer (a fake one in tests); the real clock when none is given. */
  시계?: Pick<시계, '마다'>;
}

/** Polls at once and then every minute; gives the function that stops it. */
export function 셋탑돌리기(벌: 셋탑돌리기벌): () => void {
  const 주소 = 셋탑주소(벌.뿌리, 벌.번호);
  if (!주소) {
    벌.줄('[셋탑] 번호 없음 — 묻지 않음');
    return () => undefined;
  }
  const 받기 = 벌.받기 ?? fetch;
  const 토큰 = 벌.토큰.trim();
  const 머리: Record<string, string> = 토큰 ? { Authorization: 'Bearer ' + 토큰 } : {};
  let 앞값: 셋탑값 | null = null;
  let 앞틀림 = '';
  let 멈춤 = false;
  const 한번 = async (): Promise<void> => {
    let 틀림 = '';
    try {
      const 답 = await 받기(주소, { headers: 머리, signal: AbortSignal.timeout(벌.기다림ms ?? 셋탑기다림ms) });
      if (!답.ok) {
        await 답.body?.cancel().catch(() => undefined);
        틀림 = 'HTTP ' + 답.status;
      } else {
        const 값 = 셋탑답풀기(await 답.json());
        if (!값) 틀림 = '답 꼴 틀림';
        else if (!멈춤 && 셋탑바뀜(앞값, 값)) {
          앞값 = 값;
          벌.받음(값);
        }
      }
    } catch (e) {
      틀림 = 오류글(e);
    }
    if (멈춤) return;
    if (틀림 && 틀림 !== 앞틀림) 벌.줄('[셋탑] 받기 실패 · ' + 틀림 + ' · 앞 값 그대로');
    앞틀림 = 틀림;
  };
  void 한번();
  const ms = 벌.마다ms ?? 셋탑받기마다ms;
  const 그만 = (벌.시계 ?? 참시계).마다(ms, () => void 한번());
  return () => {
    멈춤 = true;
    그만();
  };
}
