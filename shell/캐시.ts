// The cache: folder rules, the index, the download job, tile fetches and the fit-tile prefill.
// Runs without the window shell: the HTTP function comes from the caller.
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as 웹읽개 } from 'node:stream/web';
import type { 원장, 작품 } from '../common/원장꼴';
import { 타일밑값 } from '../common/타일';

export const 캐시뿌리이름 = 'cache';
export const 캐시표이름 = '캐시표.json';
// Beside the index, so that the index keeps its form: address → bytes received.
export const 길이표이름 = '캐시길이.json';
// A hung connection must not hold a tile request slot for ever.
export const 타일기다림ms = 10_000;
// After the network failed a tile, tiles not on disk are not asked of it for a while, doubling up to the end.
export const 타일쉼처음ms = 2_000;
export const 타일쉼끝ms = 30_000;
// Tile folder listings held in memory, the least recently asked let go first. 32 folders cover the works of
// a long rotation; 50 000 names (a few MB of short strings) cover every level of a 45 000-pixel-square work.
// A listing only spares a stat: a tile it does not name is looked for on disk before the network is asked.
export const 타일목록폴더한도 = 32;
export const 타일목록이름한도 = 50_000;
// The largest tile accepted: 4 bytes for each pixel a tile can have, plus room for the file's headers; never
// below the floor, because a colour profile or other metadata is per file, not per pixel, and may run to a MiB.
export const 타일머리여유 = 64 * 1024;
export const 타일한도바닥 = 2 * 1024 * 1024;

export type 캐시표 = Record<string, string>;
export type 길이표 = Record<string, number>;
export type 받을갈래 = '화면' | '영상' | '자막';
export interface 받을것 {
  주소: string;
  갈래: 받을갈래;
}
export interface 받은수 {
  받음: number;
  있음: number;
  실패: number;
}
export interface 채운수 extends 받은수 {
  작품: number;
}
// 타일: the file, 받음 when it came over the network just now; 화면: refused, fall back to the screen image;
// 나중: the network could not be reached or was too slow, ask again later.
export type 타일받기결과 =
  | { 길: '타일'; 파일: string; 받음?: true }
  | { 길: '화면'; 까닭: string }
  | { 길: '나중'; 까닭: string };
/** One result of looking up a cached file: whole, torn (its length is not what was received), or none. */
export type 캐시봄 = { 곳: string } | { 깨짐: string } | null;
// Grid of one level of a work's pyramid; null when the level is not in the pyramid.
export type 층칸수 = (z: number) => { cols: number; rows: number } | null;
/** A tile by its place in the pyramid (the screen's tile also knows where it lies on the stage). */
export interface 타일좌표 {
  level: number;
  col: number;
  row: number;
}

export interface 받아두기벌 {
  자리: string;
  원장: 원장;
  받기?: typeof fetch;
  줄?: (글: string) => void;
  화면빼기?: (작품: 작품) => boolean;
}

export interface 타일받기벌 {
  자리: string;
  작품: 작품;
  주소: string;
  z: unknown;
  x: unknown;
  y: unknown;
  열쇠: string;
  머리이름: string;
  받기?: typeof fetch;
  칸수?: 층칸수;
  기다림ms?: number;
  /** Answer only from disk: a tile that is not there is 나중 without a request. */
  망안씀?: boolean;
}

export interface 맞춤타일벌 {
  자리: string;
  원장: 원장;
  열쇠: string;
  머리이름: string;
  칸고르기: (작품: 작품) => readonly 타일좌표[];
  타일주소: (작품id: string, z: number, x: number, y: number) => string;
  줄?: (글: string) => void;
  받기?: typeof fetch;
  칸수?: (작품: 작품) => 층칸수 | undefined;
}

// ---- small helpers ----

import { 오류글 } from './글';
export { 오류글 };

export function 지문(글: string): string {
  return crypto.createHash('sha1').update(String(글), 'utf8').digest('hex').slice(0, 16);
}

export function 꼬리(주소: string): string {
  try {
    const m = /\.([A-Za-z0-9]{2,5})$/.exec(new URL(주소).pathname);
    return m ? '.' + m[1].toLowerCase() : '';
  } catch {
    return '';
  }
}

export function 폴더이름(글: unknown): string {
  const 바꿈 = String(글 ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim();
  return 바꿈 === '' || 바꿈 === '.' || 바꿈 === '..' ? '_' : 바꿈;
}

// True when 곳 lies strictly inside 뿌리 once both are resolved.
export function 안인가(뿌리: string, 곳: string): boolean {
  const r = path.resolve(뿌리);
  const p = path.resolve(곳);
  return p !== r && p.startsWith(r.endsWith(path.sep) ? r : r + path.sep);
}

// Joins one name under a folder and refuses anything that would land outside it.
function 아래(자리: string, ...조각: string[]): string {
  const 곳 = path.join(자리, ...조각);
  if (!안인가(자리, 곳)) throw new Error('캐시 밖 자리 · ' + 조각.join('/'));
  return 곳;
}

// ---- paths ----

export function 캐시뿌리(사용자자리: string): string {
  return path.join(사용자자리, 캐시뿌리이름);
}

export function 캐시자리(사용자자리: string, 전시: unknown): string {
  const 뿌리 = 캐시뿌리(사용자자리);
  const 곳 = path.join(뿌리, 폴더이름(전시));
  // The naming rule already keeps it inside; this is the second lock on the same door.
  return 안인가(뿌리, 곳) && path.dirname(path.resolve(곳)) === path.resolve(뿌리) ? 곳 : path.join(뿌리, '_');
}

// The folder last named for each work object, with what named it: a hash and two resolves per tile add up.
const 칸자리기억 = new WeakMap<object, { 자리: string; 이름: string; 화면: string; 곳: string }>();

export function 타일칸자리(자리: string, 작품: 작품): string {
  const 이름 = 폴더이름(작품.id);
  const 화면 = String(작품.image?.screen ?? '');
  const 앎 = 칸자리기억.get(작품);
  if (앎 && 앎.자리 === 자리 && 앎.이름 === 이름 && 앎.화면 === 화면) return 앎.곳;
  const 곳 = 아래(자리, '타일', 이름 + '_' + 지문(화면));
  칸자리기억.set(작품, { 자리, 이름, 화면, 곳 });
  return 곳;
}

function 온수(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

// Whole numbers of 0 or more, and inside the pyramid when its grid is known.
export function 타일칸인가(z: unknown, x: unknown, y: unknown, 칸수?: 층칸수): boolean {
  if (!온수(z) || !온수(x) || !온수(y)) return false;
  if (!칸수) return true;
  const 격자 = 칸수(z);
  return !!격자 && x < 격자.cols && y < 격자.rows;
}

export function 타일자리(자리: string, 작품: 작품, z: unknown, x: unknown, y: unknown): string | null {
  if (!타일칸인가(z, x, y)) return null;
  try {
    return path.join(타일칸자리(자리, 작품), `${z}_${x}_${y}`);
  } catch {
    return null;
  }
}

/** The grid's small copy of a cached picture, beside it; it goes when the original goes. */
export function 작은곳(원본: string): string {
  return 원본 + '.작은.webp';
}

export function 바꾼자막자리(자리: string, 열쇠: string): string {
  return 아래(자리, '자막', 'vtt', 지문(열쇠) + '.vtt');
}

// ---- writing whole files ----

export { 글파일적기 } from './파일';
import { 차례로, 통째로적기, 글파일적기, 바로적기 } from './파일';

// ---- the index ----

export async function 표읽기(자리: string): Promise<캐시표> {
  try {
    const v: unknown = JSON.parse(await fsp.readFile(path.join(자리, 캐시표이름), 'utf8'));
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const 표: 캐시표 = {};
    for (const [k, p] of Object.entries(v)) if (typeof p === 'string') 표[k] = p;
    return 표;
  } catch {
    return {};
  }
}

export function 표적기(자리: string, 표: 캐시표): Promise<void> {
  return 글파일적기(path.join(자리, 캐시표이름), JSON.stringify(표));
}

// Adds members to the index on disk: read, merge, write, one writer of a folder at a time,
// so two jobs in one folder never drop each other's entries.
function 표보태기(자리: string, 보탤것: 캐시표): Promise<void> {
  const 곳 = path.resolve(path.join(자리, 캐시표이름));
  return 차례로(곳, async () => {
    const 표 = { ...(await 표읽기(자리)), ...보탤것 };
    await 통째로적기(곳, (f) => f.writeFile(JSON.stringify(표), 'utf8'));
  });
}

async function 파일크기(곳: string): Promise<number | null> {
  try {
    const s = await fsp.stat(곳);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

// The full path an index entry names, or null when it names nothing we may use.
function 표자리(자리: string, 상대: unknown): string | null {
  if (typeof 상대 !== 'string' || 상대 === '' || 상대.endsWith('.part')) return null;
  if (path.isAbsolute(상대)) return null;
  const 곳 = path.resolve(자리, 상대);
  // An index edited by hand must not point outside the exhibition's folder.
  return 안인가(자리, 곳) ? 곳 : null;
}

function 가진것<T>(표: Record<string, T>, 주소: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(표, 주소) ? 표[주소] : undefined;
}

export async function 있는파일(자리: string, 표: 캐시표, 주소: string): Promise<string | null> {
  const 봄 = await 캐시파일보기(자리, 표, 주소, {});
  return 봄 && '곳' in 봄 ? 봄.곳 : null;
}

/**
 * Like 있는파일, and a file whose size is not the length received for it is torn. The size comes
 * from the one stat the lookup does anyway; an address without a recorded length counts as whole.
 */
export async function 캐시파일보기(자리: string, 표: 캐시표, 주소: string, 길이: 길이표): Promise<캐시봄> {
  const 곳 = 표자리(자리, 가진것(표, 주소));
  const 크기 = 곳 ? await 파일크기(곳) : null;
  if (!곳 || 크기 === null) return null;
  const 잰 = 가진것(길이, 주소);
  return typeof 잰 === 'number' && 잰 !== 크기 ? { 깨짐: 곳 } : { 곳 };
}

// ---- lengths received ----

// What this process knows of each folder's length file; every writer of it is in this module.
const 길이기억 = new Map<string, Promise<길이표>>();

async function 길이파일읽기(곳: string): Promise<길이표> {
  try {
    const v: unknown = JSON.parse(await fsp.readFile(곳, 'utf8'));
    const 표: 길이표 = {};
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return 표;
    for (const [k, n] of Object.entries(v)) if (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) 표[k] = n;
    return 표;
  } catch {
    return {};
  }
}

/** The lengths received for an exhibition folder's files; a missing or broken file reads as none. */
export async function 길이표읽기(자리: string): Promise<길이표> {
  const 곳 = path.resolve(자리, 길이표이름);
  let 값 = 길이기억.get(곳);
  if (!값) {
    값 = 길이파일읽기(곳);
    길이기억.set(곳, 값);
  }
  return { ...(await 값) };
}

function 길이고치기(자리: string, 고침: (표: 길이표) => boolean): Promise<void> {
  const 곳 = path.resolve(자리, 길이표이름);
  return 차례로(곳, async () => {
    const 표 = await 길이표읽기(자리);
    if (!고침(표)) return;
    await 통째로적기(곳, (f) => f.writeFile(JSON.stringify(표), 'utf8'));
    길이기억.set(곳, Promise.resolve(표));
  });
}

// ---- dropping broken files ----

/**
 * Takes addresses out of the index and the lengths and deletes their files, so the next download
 * job fetches them again. Gives the addresses that were in the index.
 */
export async function 캐시빼기(자리: string, 주소들: readonly string[]): Promise<string[]> {
  const 표곳 = path.resolve(자리, 캐시표이름);
  const 뺀: string[] = [];
  await 차례로(표곳, async () => {
    const 표 = await 표읽기(자리);
    const 지울것: string[] = [];
    for (const 주소 of 주소들) {
      const 상대 = 가진것(표, 주소);
      if (상대 === undefined) continue;
      뺀.push(주소);
      delete 표[주소];
      const 곳 = 표자리(자리, 상대);
      if (곳) 지울것.push(곳);
    }
    if (!뺀.length) return;
    await 통째로적기(표곳, (f) => f.writeFile(JSON.stringify(표), 'utf8'));
    // Inside the index's turn, so no job takes the file back up between.
    const 남은것 = new Set(Object.values(표).map((p) => 표자리(자리, p)));
    for (const 곳 of 지울것) if (!남은것.has(곳)) for (const 것 of [곳, 작은곳(곳)]) await fsp.rm(것, { force: true });
  });
  await 길이고치기(자리, (표) => {
    let 바뀜 = false;
    for (const 주소 of 주소들) {
      if (가진것(표, 주소) === undefined) continue;
      delete 표[주소];
      바뀜 = true;
    }
    return 바뀜;
  });
  return 뺀;
}

/** The addresses whose index entry names this file. */
export function 파일의주소들(자리: string, 표: 캐시표, 곳: string): string[] {
  const 찾을 = path.resolve(곳);
  return Object.keys(표).filter((주소) => 표자리(자리, 표[주소]) === 찾을);
}

/** The work of the ledger whose tile this file is, or null when it is no tile of these works. */
export function 타일파일작품(자리: string, 작품들: readonly 작품[], 곳: string): 작품 | null {
  const p = path.resolve(곳);
  if (!/^\d+_\d+_\d+$/.test(path.basename(p))) return null;
  const 칸 = path.dirname(p);
  for (const 일 of 작품들) {
    try {
      if (path.resolve(타일칸자리(자리, 일)) === 칸) return 일;
    } catch {
      // an id that cannot name a folder has no tiles
    }
  }
  return null;
}

// ---- downloads ----

export function 받을주소들(원장: 원장, 화면빼기?: (작품: 작품) => boolean): 받을것[] {
  const 목록: 받을것[] = [];
  for (const 일 of 원장.works) {
    if (일.image?.screen && !(화면빼기 && 화면빼기(일))) 목록.push({ 주소: 일.image.screen, 갈래: '화면' });
    if (일.video?.src) 목록.push({ 주소: 일.video.src, 갈래: '영상' });
    if (일.video?.subtitle?.src) 목록.push({ 주소: 일.video.subtitle.src, 갈래: '자막' });
  }
  return 목록;
}

export interface 받은결과 {
  됨: boolean;
  상태: number;
  /** Bytes written to the file (0 when not done). */
  바이트: number;
  /** Not done: the body was over the bound given; reading stopped there and the request was cut off. */
  너무큼?: true;
}

// One fetch per target file in this process: a second caller waits for the first.
const 받는중 = new Map<string, Promise<받은결과>>();

/**
 * 기다림ms, when given, limits the whole fetch, its body included. 한도, given for a small file only (a tile),
 * is the most bytes its body may have: a larger one is not done (너무큼), nothing is written and the request is cut off.
 */
export function 파일로받기(
  받기: typeof fetch,
  주소: string,
  곳: string,
  머리?: Record<string, string>,
  기다림ms?: number,
  한도?: number,
): Promise<받은결과> {
  return 한곳으로받기(path.resolve(곳), 받기, 주소, 곳, 머리, 기다림ms, 한도);
}

// 열쇠: the target resolved, which the caller may know already.
function 한곳으로받기(
  열쇠: string,
  받기: typeof fetch,
  주소: string,
  곳: string,
  머리?: Record<string, string>,
  기다림ms?: number,
  한도?: number,
): Promise<받은결과> {
  const 있던것 = 받는중.get(열쇠);
  if (있던것) return 있던것;
  const 끝 = () => {
    받는중.delete(열쇠);
  };
  // A tile has no other writer than its one fetch here; a larger file waits for any writer before it.
  const 이번 =
    한도 !== undefined
      ? 타일로받기(받기, 주소, 곳, 머리, 기다림ms, 한도).finally(끝)
      : 차례로(열쇠, () => 한번받기(받기, 주소, 곳, 머리, 기다림ms)).finally(끝);
  받는중.set(열쇠, 이번);
  return 이번;
}

// The time limit and a body over its bound cut the request through one controller; one plain timer, cleared
// when the body is in, is cheaper per tile than a timeout signal.
function 끊개두기(설정: RequestInit, 기다림ms: number | undefined, 늘: boolean): { 끊개?: AbortController; 틱?: ReturnType<typeof setTimeout> } {
  const 시간 = typeof 기다림ms === 'number' && 기다림ms > 0;
  if (!시간 && !늘) return {};
  const 끊개 = new AbortController();
  설정.signal = 끊개.signal;
  const 틱 = 시간 ? setTimeout(() => 끊개.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')), 기다림ms) : undefined;
  return { 끊개, 틱 };
}

/**
 * A tile: the body read whole within its bound, then written at once through ".part" and a rename, without
 * a flush (it can always be fetched again). One function, so that a tile costs few promises.
 */
async function 타일로받기(
  받기: typeof fetch,
  주소: string,
  곳: string,
  머리: Record<string, string> | undefined,
  기다림ms: number | undefined,
  한도: number,
): Promise<받은결과> {
  const 설정: RequestInit = {};
  if (머리) 설정.headers = 머리;
  const { 끊개, 틱 } = 끊개두기(설정, 기다림ms, true);
  try {
    const 답 = await 받기(주소, 설정);
    if (답.status < 200 || 답.status > 299) {
      await 답.body?.cancel().catch(() => {});
      return { 됨: false, 상태: 답.status, 바이트: 0 };
    }
    const 몸 = await 한도까지읽기(답, 한도);
    if (!몸) {
      // No more of it is wanted: the connection goes too, not only our reading.
      끊개?.abort();
      return { 됨: false, 상태: 답.status, 바이트: 0, 너무큼: true };
    }
    await 바로적기(곳, 몸);
    return { 됨: true, 상태: 답.status, 바이트: 몸.byteLength };
  } finally {
    if (틱 !== undefined) clearTimeout(틱);
  }
}

async function 한번받기(받기: typeof fetch, 주소: string, 곳: string, 머리?: Record<string, string>, 기다림ms?: number): Promise<받은결과> {
  const 설정: RequestInit = {};
  if (머리 && Object.keys(머리).length) 설정.headers = 머리;
  const { 틱 } = 끊개두기(설정, 기다림ms, false);
  try {
    return await 받아쓰기(받기, 주소, 곳, 설정);
  } finally {
    if (틱 !== undefined) clearTimeout(틱);
  }
}

/** The body whole when it has at most 한도 bytes; null, with the body let go, as soon as it is known to have more. */
async function 한도까지읽기(답: Response, 한도: number): Promise<Uint8Array | null> {
  const 길이 = Number(답.headers.get('content-length') ?? NaN);
  if (Number.isFinite(길이) && 길이 > 한도) {
    await 답.body?.cancel().catch(() => {});
    return null;
  }
  if (!답.body) return new Uint8Array(0);
  // Counted as they come, whatever the length says: a coded body's length is that of the coded bytes.
  const 읽개 = 답.body.getReader();
  const 조각들: Uint8Array[] = [];
  let 합 = 0;
  try {
    for (;;) {
      const { done, value } = await 읽개.read();
      if (done) break;
      if (!value || !value.byteLength) continue;
      합 += value.byteLength;
      if (합 > 한도) {
        await 읽개.cancel().catch(() => {});
        return null;
      }
      조각들.push(value);
    }
  } catch (e) {
    await 읽개.cancel().catch(() => {});
    throw e;
  }
  if (조각들.length === 1) return 조각들[0];
  const 몸 = new Uint8Array(합);
  let 자리 = 0;
  for (const c of 조각들) {
    몸.set(c, 자리);
    자리 += c.byteLength;
  }
  return 몸;
}

// A write may take fewer bytes than it was given.
async function 다적기(f: fsp.FileHandle, 조각: Uint8Array): Promise<void> {
  for (let 자리 = 0; 자리 < 조각.byteLength; ) {
    const { bytesWritten } = await f.write(조각, 자리, 조각.byteLength - 자리);
    자리 += bytesWritten;
  }
}

async function 받아쓰기(받기: typeof fetch, 주소: string, 곳: string, 설정: RequestInit): Promise<받은결과> {
  const 답 = await 받기(주소, Object.keys(설정).length ? 설정 : undefined);
  if (답.status < 200 || 답.status > 299) {
    await 답.body?.cancel().catch(() => {});
    return { 됨: false, 상태: 답.status, 바이트: 0 };
  }
  let 바이트 = 0;
  await 통째로적기(곳, async (f) => {
    if (!답.body) {
      const 몸 = new Uint8Array(await 답.arrayBuffer());
      바이트 = 몸.byteLength;
      await f.writeFile(몸);
      return;
    }
    // Piped: the next chunk is read while the one before is written, and the pipe's bounded buffer holds the
    // reading back when the disk is slower, so a long video never sits in memory as a whole. The writes go
    // through the handle, which stays ours to flush and close (a file stream would close it when it fails).
    const 쓰개 = new Writable({
      write(조각: Uint8Array, _글꼴, 다음) {
        다적기(f, 조각).then(() => {
          바이트 += 조각.byteLength;
          다음();
        }, 다음);
      },
    });
    await pipeline(Readable.fromWeb(답.body as 웹읽개<Uint8Array>), 쓰개);
  });
  return { 됨: true, 상태: 답.status, 바이트 };
}

export async function 받아두기(벌: 받아두기벌): Promise<받은수> {
  const 받기 = 벌.받기 ?? globalThis.fetch;
  const 줄 = 벌.줄 ?? ((글: string) => console.error(글));
  const 수: 받은수 = { 받음: 0, 있음: 0, 실패: 0 };
  const [표, 길이] = await Promise.all([표읽기(벌.자리), 길이표읽기(벌.자리)]);
  for (const { 주소, 갈래 } of 받을주소들(벌.원장, 벌.화면빼기)) {
    const 상대 = path.join(갈래, 지문(주소) + 꼬리(주소));
    try {
      const 봄 = await 캐시파일보기(벌.자리, 표, 주소, 길이);
      if (봄 && '곳' in 봄) {
        수.있음++;
        continue;
      }
      if (봄) {
        await 캐시빼기(벌.자리, [주소]);
        delete 표[주소];
        줄('[캐시] 깨진 파일 버림 · ' + 주소);
      }
      const 곳 = 아래(벌.자리, 상대);
      // Only a rename puts a file under its final name, so one found there is whole:
      // it was received just before a power cut took the index write.
      const 있던크기 = await 파일크기(곳);
      const 잰 = 가진것(길이, 주소);
      if (있던크기 !== null && (잰 === undefined || 잰 === 있던크기)) {
        표[주소] = 상대;
        await 표보태기(벌.자리, { [주소]: 상대 });
        수.있음++;
        continue;
      }
      const 결과 = await 파일로받기(받기, 주소, 곳);
      if (!결과.됨) {
        수.실패++;
        줄('[캐시] 못 받음 HTTP ' + 결과.상태 + ' · ' + 주소);
        continue;
      }
      // The length first: an index entry then always has its length, unless it is an older one.
      길이[주소] = 결과.바이트;
      await 길이고치기(벌.자리, (t) => {
        t[주소] = 결과.바이트;
        return true;
      });
      표[주소] = 상대;
      await 표보태기(벌.자리, { [주소]: 상대 });
      수.받음++;
    } catch (e) {
      수.실패++;
      줄('[캐시] 못 받음 · ' + 주소 + ' · ' + 오류글(e));
    }
  }
  return 수;
}

// ---- tiles ----

// A work id made of dots alone would be folded away by URL parsing and reach another path.
function 주소로못씀(작품id: string): boolean {
  return 작품id === '.' || 작품id === '..';
}

// The key must never reach a log line, even inside a platform error text.
function 열쇠가림(글: string, 열쇠: string): string {
  return 열쇠 ? 글.split(열쇠).join('…') : 글;
}

/**
 * Whether a fetch failed on the way (no connection, cut off, past its time limit) rather than
 * on our side: fetch reports those as a TypeError without a code, the time limit as TimeoutError.
 */
export function 망탓인가(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const 이름 = (e as { name?: unknown }).name;
  if (이름 === 'TimeoutError' || 이름 === 'AbortError') return true;
  return e instanceof TypeError && !('code' in e);
}

/** The most bytes one tile of this pyramid may have; a description that cannot be used counts as the default one. */
export function 타일한도바이트(tiles?: { size: number; overlap: number } | null): number {
  const 쓸만 = (v: unknown, 밑: number): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.ceil(v) : 밑);
  const size = tiles && typeof tiles.size === 'number' && tiles.size > 0 ? 쓸만(tiles.size, 타일밑값.size) : 타일밑값.size;
  const overlap = tiles ? 쓸만(tiles.overlap, 타일밑값.overlap) : 타일밑값.overlap;
  const 변 = size + 2 * overlap;
  const 바이트 = 변 * 변 * 4 + 타일머리여유;
  return Math.max(타일한도바닥, Number.isSafeInteger(바이트) ? 바이트 : Number.MAX_SAFE_INTEGER);
}

/**
 * Folder listings in memory, the least recently asked let go first, within a number of folders and a
 * number of names in all. A listing larger than the name cap on its own is kept cut to the cap.
 */
export class 목록기억 {
  private readonly 폴더들 = new Map<string, Set<string>>();
  private 이름수 = 0;
  // The folder last in the map's order, when known.
  private 끝: string | undefined;

  constructor(
    readonly 폴더한도: number,
    readonly 이름한도: number,
  ) {}

  /** Whether the folder's listing names the file; undefined when no listing of the folder is held. */
  알기(폴더: string, 이름: string): boolean | undefined {
    const 목록 = this.폴더들.get(폴더);
    if (!목록) return undefined;
    // Map order is the order of use: the last is the most recent. Tiles come in runs of one folder.
    if (this.끝 !== 폴더) {
      this.폴더들.delete(폴더);
      this.폴더들.set(폴더, 목록);
      this.끝 = 폴더;
    }
    return 목록.has(이름);
  }

  들이기(폴더: string, 이름들: Iterable<string>): void {
    this.잊기(폴더);
    const 목록 = new Set<string>();
    for (const n of 이름들) {
      if (목록.size >= this.이름한도) break;
      목록.add(n);
    }
    this.폴더들.set(폴더, 목록);
    this.끝 = 폴더;
    this.이름수 += 목록.size;
    this.줄이기(폴더);
  }

  /** A file that came: added when the folder's listing is held and has room. */
  넣기(폴더: string, 이름: string): void {
    const 목록 = this.폴더들.get(폴더);
    if (!목록 || 목록.has(이름) || 목록.size >= this.이름한도) return;
    목록.add(이름);
    this.이름수++;
    this.줄이기(폴더);
  }

  빼기(폴더: string, 이름: string): void {
    if (this.폴더들.get(폴더)?.delete(이름)) this.이름수--;
  }

  잊기(폴더: string): void {
    const 목록 = this.폴더들.get(폴더);
    if (!목록) return;
    this.이름수 -= 목록.size;
    this.폴더들.delete(폴더);
    if (this.끝 === 폴더) this.끝 = undefined;
  }

  /** Lets go every folder for which 어느 holds, or every folder. */
  비우기(어느?: (폴더: string) => boolean): void {
    for (const 폴더 of [...this.폴더들.keys()]) if (!어느 || 어느(폴더)) this.잊기(폴더);
  }

  수(): { 폴더: number; 이름: number } {
    return { 폴더: this.폴더들.size, 이름: this.이름수 };
  }

  // Lets go the least recently used folders, never 둘 (the one just touched), until both caps hold.
  private 줄이기(둘: string): void {
    if (this.폴더들.size <= this.폴더한도 && this.이름수 <= this.이름한도) return;
    for (const 폴더 of [...this.폴더들.keys()]) {
      if (this.폴더들.size <= this.폴더한도 && this.이름수 <= this.이름한도) return;
      if (폴더 !== 둘) this.잊기(폴더);
    }
  }
}

// What tile folders hold, as listed by this process: a tile on disk costs a look-up, not a stat. Kept in step
// with every tile written or let go here; what a listing does not name is looked for on disk before any request
// (another writer may have put it there since). An entry whose file went behind our back fails to load on the
// screen, which reports it, and is let go and fetched again.
const 타일목록 = new 목록기억(타일목록폴더한도, 타일목록이름한도);
const 목록읽는중 = new Map<string, Promise<void>>();
// Moves on whenever listings are forgotten, so that a listing read before is not kept after.
let 목록세대 = 0;

/** How many tile folders and names are held in memory now. */
export function 타일목록수(): { 폴더: number; 이름: number } {
  return 타일목록.수();
}

function 목록잊기(어느?: (폴더: string) => boolean): void {
  목록세대++;
  타일목록.비우기(어느);
}

// Answered at once from a listing held, without a promise; a listing to read first gives one.
function 목록에있나(폴더: string, 이름: string): boolean | Promise<boolean> {
  const 앎 = 타일목록.알기(폴더, 이름);
  if (앎 !== undefined) return 앎;
  return 목록읽고보기(폴더, 이름);
}

async function 목록읽고보기(폴더: string, 이름: string): Promise<boolean> {
  let 읽기 = 목록읽는중.get(폴더);
  if (!읽기) {
    const 세대 = 목록세대;
    읽기 = fsp
      .readdir(폴더)
      .then(
        (이름들) => 이름들.filter((n) => !n.endsWith('.part')),
        () => [] as string[],
      )
      .then((이름들) => {
        if (세대 === 목록세대) 타일목록.들이기(폴더, 이름들);
      })
      .finally(() => 목록읽는중.delete(폴더));
    목록읽는중.set(폴더, 읽기);
  }
  await 읽기;
  return 타일목록.알기(폴더, 이름) ?? false;
}

// Asked before every tile the network gives, of a folder just listed, whose entries the system still holds
// in memory: on this thread it is a look-up of a few µs, where a stat in the thread pool waits for a thread
// behind the tile writes (six in flight, four or five pool jobs each) and costs a fifth of the throughput.
// A name that is not there answers none rather than building and throwing an error.
function 파일인가(곳: string): boolean {
  try {
    return fs.statSync(곳, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

/** Forgets one tile file (it was deleted), or every tile folder (the cache was cleared). */
export async function 타일잊기(곳?: string): Promise<void> {
  if (곳 === undefined) {
    목록잊기();
    return;
  }
  // A listing being read may have seen the file before it went.
  목록세대++;
  타일목록.빼기(path.dirname(path.resolve(곳)), path.basename(곳));
}

/** Deletes a tile file and forgets it, so that the next ask fetches it again. */
export async function 타일버리기(곳: string): Promise<void> {
  await fsp.rm(곳, { force: true });
  await 타일잊기(곳);
}

export async function 타일받기(벌: 타일받기벌): Promise<타일받기결과 | null> {
  if (!타일칸인가(벌.z, 벌.x, 벌.y, 벌.칸수) || 주소로못씀(벌.작품.id)) return null;
  const 곳 = 타일자리(벌.자리, 벌.작품, 벌.z, 벌.x, 벌.y);
  if (!곳) return null;
  const 풀린곳 = path.resolve(곳);
  const 폴더 = path.dirname(풀린곳);
  const 이름 = path.basename(곳);
  const 있나 = 목록에있나(폴더, 이름);
  if (typeof 있나 === 'boolean' ? 있나 : await 있나) return { 길: '타일', 파일: 곳 };
  if (파일인가(곳)) {
    타일목록.넣기(폴더, 이름);
    return { 길: '타일', 파일: 곳 };
  }
  const 열쇠 = String(벌.열쇠 ?? '').trim();
  if (!열쇠) return { 길: '화면', 까닭: '열쇠 없음' };
  // A header carries visible ASCII only; anything else would fail in the client with the key in its message.
  if (!/^[\x20-\x7e]+$/.test(열쇠)) return { 길: '화면', 까닭: '열쇠 글자 틀림' };
  if (벌.망안씀) return { 길: '나중', 까닭: '망 쉼' };
  const 기다림ms = typeof 벌.기다림ms === 'number' && 벌.기다림ms > 0 ? 벌.기다림ms : 타일기다림ms;
  const 한도 = 타일한도바이트(벌.작품.tiles);
  try {
    const 결과 = await 한곳으로받기(풀린곳, 벌.받기 ?? globalThis.fetch, 벌.주소, 곳, { [벌.머리이름]: 열쇠 }, 기다림ms, 한도);
    if (결과.너무큼) return { 길: '화면', 까닭: '타일 너무 큼 · ' + 한도 + ' 넘음' };
    if (!결과.됨) return { 길: '화면', 까닭: 'HTTP ' + 결과.상태 };
    타일목록.넣기(폴더, 이름);
    return { 길: '타일', 파일: 곳, 받음: true };
  } catch (e) {
    const 까닭 = 열쇠가림(오류글(e), 열쇠);
    return 망탓인가(e) ? { 길: '나중', 까닭 } : { 길: '화면', 까닭 };
  }
}

// ---- backing off the network for tiles ----

/** When tiles not on disk may be asked of the network again, and how many failures in a row led there. */
export interface 타일쉼 {
  끝: number;
  번: number;
}

export function 쉼새(): 타일쉼 {
  return { 끝: 0, 번: 0 };
}

/** ms left before the network may be asked again; 0 when it may be asked now. */
export function 쉼남은ms(쉼: 타일쉼, 지금: number): number {
  return Math.max(0, 쉼.끝 - 지금);
}

/**
 * After a tile failed on the way. Failures of requests that were already under way when the pause
 * began change nothing; the next failure after the pause doubles it, up to 타일쉼끝ms.
 */
export function 쉼실패(쉼: 타일쉼, 지금: number): 타일쉼 {
  if (지금 < 쉼.끝) return 쉼;
  const ms = Math.min(타일쉼끝ms, 타일쉼처음ms * 2 ** Math.min(쉼.번, 30));
  return { 끝: 지금 + ms, 번: 쉼.번 + 1 };
}

/** After a tile came over the network: no pause. */
export function 쉼성공(): 타일쉼 {
  return 쉼새();
}

export async function 맞춤타일받아두기(벌: 맞춤타일벌): Promise<채운수> {
  const 줄 = 벌.줄 ?? ((글: string) => console.error(글));
  const 수: 채운수 = { 작품: 0, 받음: 0, 있음: 0, 실패: 0 };
  if (!String(벌.열쇠 ?? '').trim()) return 수;
  for (const 일 of 벌.원장.works) {
    const 칸들 = 벌.칸고르기(일);
    if (!칸들.length) continue;
    수.작품++;
    const 칸수 = 벌.칸수?.(일);
    for (const 칸 of 칸들) {
      // The tile fetch answers a tile on disk from its folder listing or the disk, without a request.
      const 결과 = await 타일받기({
        자리: 벌.자리,
        작품: 일,
        주소: 벌.타일주소(일.id, 칸.level, 칸.col, 칸.row),
        z: 칸.level,
        x: 칸.col,
        y: 칸.row,
        열쇠: 벌.열쇠,
        머리이름: 벌.머리이름,
        받기: 벌.받기,
        칸수,
      });
      if (결과?.길 === '타일') {
        if (결과.받음) 수.받음++;
        else 수.있음++;
        continue;
      }
      수.실패++;
      줄('[캐시] 맞춤 타일 못 받음 · ' + 일.id + ' · ' + (결과 ? 결과.까닭 : '타일 칸 아님'));
      break;
    }
  }
  return 수;
}

// ---- size and clearing ----

/** Bytes and files under a folder; `한도`, shared between calls, bounds how many files are looked at in all. */
export async function 캐시크기(자리: string, 한도: { 남은: number } = { 남은: Infinity }): Promise<{ 바이트: number; 파일: number }> {
  const 수 = { 바이트: 0, 파일: 0 };
  const 걷기 = async (곳: string): Promise<void> => {
    if (한도.남은 <= 0) return;
    let 안: fs.Dirent[];
    try {
      안 = await fsp.readdir(곳, { withFileTypes: true });
    } catch {
      return;
    }
    for (const d of 안) {
      const p = path.join(곳, d.name);
      if (한도.남은 <= 0) return;
      if (d.isDirectory()) await 걷기(p);
      else if (d.isFile()) {
        한도.남은--;
        try {
          const s = await fsp.lstat(p);
          if (s.isFile()) {
            수.바이트 += s.size;
            수.파일++;
          }
        } catch {
          // gone while we looked
        }
      }
    }
  };
  await 걷기(자리);
  return 수;
}

export async function 캐시지우기(뿌리: string): Promise<boolean> {
  const 곳 = path.resolve(뿌리);
  if (path.basename(곳) !== 캐시뿌리이름) return false;
  for (const k of [...길이기억.keys()]) if (안인가(곳, k)) 길이기억.delete(k);
  목록잊기((k) => 안인가(곳, k));
  await fsp.rm(곳, { recursive: true, force: true });
  // Again: a tile asked while the removal ran may have listed a folder on its way out.
  목록잊기((k) => 안인가(곳, k));
  try {
    await fsp.lstat(곳);
    return false;
  } catch {
    return true;
  }
}

// ---- keeping the folder to what the ledger names ----

/**
 * Removes what the ledger no longer names from an exhibition's folder: downloaded files and their index
 * entries and lengths, tile folders of works that are gone, converted subtitles of subtitles that are gone.
 * Never the ledger copy or the index file itself. Main calls it only once a download job has fetched
 * everything, inside that job's turn, so no job of the folder runs meanwhile. Gives what was freed.
 */
export async function 캐시치우기(자리: string, 원장: 원장): Promise<{ 파일: number; 바이트: number }> {
  const 수 = { 파일: 0, 바이트: 0 };
  const 지우기 = async (곳: string): Promise<void> => {
    try {
      const s = await fsp.lstat(곳);
      if (s.isDirectory()) {
        const 안 = await 캐시크기(곳);
        await fsp.rm(곳, { recursive: true, force: true });
        수.파일 += 안.파일;
        수.바이트 += 안.바이트;
      } else {
        await fsp.rm(곳, { force: true });
        수.파일++;
        수.바이트 += s.size;
      }
    } catch {
      // gone already
    }
  };
  const 이름있는 = new Set(받을주소들(원장).map((b) => b.주소));
  const 표곳 = path.resolve(자리, 캐시표이름);
  const 뺀주소: string[] = [];
  const 둘곳 = new Set<string>();
  await 차례로(표곳, async () => {
    const 표 = await 표읽기(자리);
    for (const 주소 of Object.keys(표)) {
      if (이름있는.has(주소)) {
        const 곳 = 표자리(자리, 표[주소]);
        if (곳) 둘곳.add(곳);
      } else {
        뺀주소.push(주소);
        delete 표[주소];
      }
    }
    if (뺀주소.length) await 통째로적기(표곳, (f) => f.writeFile(JSON.stringify(표), 'utf8'));
  });
  if (뺀주소.length) {
    await 길이고치기(자리, (t) => {
      for (const 주소 of 뺀주소) delete t[주소];
      return true;
    });
  }
  const 갈래들: 받을갈래[] = ['화면', '영상', '자막'];
  for (const 갈래 of 갈래들) {
    const 폴더 = path.join(자리, 갈래);
    let 안: fs.Dirent[] = [];
    try {
      안 = await fsp.readdir(폴더, { withFileTypes: true });
    } catch {
      continue;
    }
    const 둘것 = (곳: string): boolean => 둘곳.has(곳) || (곳.endsWith(작은곳('')) && 둘곳.has(곳.slice(0, -작은곳('').length)));
    for (const d of 안) if (d.isFile() && !둘것(path.resolve(폴더, d.name))) await 지우기(path.join(폴더, d.name));
  }
  // Converted subtitles: one per subtitle the ledger still names.
  const 둘자막 = new Set(원장.works.flatMap((w) => (w.video?.subtitle?.src ? [path.resolve(바꾼자막자리(자리, w.video.subtitle.src))] : [])));
  const 자막폴더 = path.join(자리, '자막', 'vtt');
  for (const 이름 of await fsp.readdir(자막폴더).catch(() => [] as string[])) {
    const 곳 = path.resolve(자막폴더, 이름);
    if (!둘자막.has(곳)) await 지우기(곳);
  }
  // Tile folders of the works still in the ledger stay whole.
  const 둘타일 = new Set<string>();
  for (const w of 원장.works) {
    try {
      둘타일.add(path.resolve(타일칸자리(자리, w)));
    } catch {
      // an id that cannot name a folder has none
    }
  }
  const 타일폴더 = path.join(자리, '타일');
  for (const 이름 of await fsp.readdir(타일폴더).catch(() => [] as string[])) {
    const 곳 = path.resolve(타일폴더, 이름);
    if (둘타일.has(곳)) continue;
    await 지우기(곳);
    목록잊기((k) => k === 곳);
  }
  return 수;
}
