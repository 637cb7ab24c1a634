// The exhibition ledger: the server's answer, its parser, and the load order fake → server → cache.
// Runs without the window shell: the HTTP function comes from the caller.
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { 글파일적기 } from './파일';
import { 오류글, 비오엠없이 } from './글';
import { 쉬운까닭, HTTP말 } from './까닭말';

export const 원장문 = '/api/player/exhibit/';
export const 타일문 = '/api/player/tile/';
export const 열쇠머리 = 'X-ORVEN-Player-Key';
export const 원장기다림ms = 10_000;
export const 원장파일이름 = '원장.json';
export { 자막갈래들 } from '../common/원장꼴';
import { 자막갈래들 } from '../common/원장꼴';
export const 정보글칸들 = ['year', 'medium', 'size_note', 'desc'] as const;
export const 정보수칸들 = ['size_w', 'size_h'] as const;

// Smallest tile edge and deepest level we accept: anything outside is not a real pyramid,
// and a tiny edge or absurd depth would make the tile arithmetic run away.
const 가장작은타일 = 64;
const 가장깊은층 = 32;
// Artists without an order sort after every ordered one.
const 순서없음 = Number.MAX_SAFE_INTEGER;

export type { 출처, 자막갈래, 전시정보, 작가, 자막, 영상, 타일설명, 작품, 원장 } from '../common/원장꼴';
import type { 출처, 자막갈래, 작가, 자막, 영상, 타일설명, 작품, 원장 } from '../common/원장꼴';

export interface 원장결과 {
  원장: 원장 | null;
  출처: 출처 | null;
  /** The reason as a person reads it: each cause in short Korean. */
  까닭: string;
  /** The same reason for the log, with the platform's own text; absent when it is the same. */
  줄까닭?: string;
}

export interface 가져오기벌 {
  뿌리: string;
  전시: string;
  캐시자리: string;
  가짜자리?: string;
  캐시로?: boolean;
  기다림ms?: number;
  받기?: typeof fetch;
}

// ---- value readers: any JSON value in, a value of the field's type out ----

export function 글읽기(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function 열쇠글읽기(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return 글읽기(v);
}

export function 양수읽기(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

export function 객체읽기(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function 영이상수(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

// ---- addresses ----

function 끝빗금없이(뿌리: string): string {
  return String(뿌리 ?? '').replace(/\/+$/, '');
}

export function 원장주소(뿌리: string, 전시: string): string {
  return 끝빗금없이(뿌리) + 원장문 + encodeURIComponent(String(전시 ?? ''));
}

export function 타일주소(뿌리: string, 작품id: string, z: number, x: number, y: number): string {
  const 수 = (n: number) => String(Math.trunc(n));
  return `${끝빗금없이(뿌리)}${타일문}${encodeURIComponent(String(작품id ?? ''))}/${수(z)}/${수(x)}/${수(y)}`;
}

// ---- parser ----

export function 자막풀기(v: unknown): 자막 | null {
  const o = 객체읽기(v);
  if (!o) return null;
  const src = 글읽기(o.src);
  const kind = 글읽기(o.kind).toLowerCase();
  if (!src || !(자막갈래들 as readonly string[]).includes(kind)) return null;
  return { src, kind: kind as 자막갈래 };
}

// The description as the server gave it, or null when one of its three values is missing or of the wrong kind.
function 타일설명읽기(v: unknown): 타일설명 | null {
  const o = 객체읽기(v);
  if (!o) return null;
  const size = 양수읽기(o.size);
  const overlap = 영이상수(o.overlap);
  const 층 = 영이상수(o.maxLevel);
  if (!(size > 0) || overlap === null || 층 === null) return null;
  return { size, overlap, maxLevel: Math.floor(층) };
}

/** Why a description is outside our limits, or the empty text when it is within them. */
export function 타일설명까닭(t: 타일설명): string {
  if (t.size < 가장작은타일) return `size ${t.size} < ${가장작은타일}`;
  if (t.maxLevel > 가장깊은층) return `maxLevel ${t.maxLevel} > ${가장깊은층}`;
  return '';
}

// A refused description is kept as such, so that a parsed ledger written out and read again refuses it again.
function 타일설명풀기(v: unknown, 거절된: unknown): { tiles: 타일설명 | null; 거절: 타일설명 | null } {
  const t = 타일설명읽기(v);
  if (t) return 타일설명까닭(t) ? { tiles: null, 거절: t } : { tiles: t, 거절: null };
  const r = 타일설명읽기(거절된);
  return { tiles: null, 거절: r && 타일설명까닭(r) ? r : null };
}

function 작가풀기(v: unknown): 작가 | null {
  const o = 객체읽기(v);
  if (!o) return null;
  const id = 열쇠글읽기(o.id);
  if (!id) return null;
  const order = typeof o.order === 'number' && Number.isFinite(o.order) ? o.order : 순서없음;
  const 사람: 작가 = { id, name: 글읽기(o.name), order, photo: 글읽기(o.photo) };
  const bio = 글읽기(o.bio);
  if (bio) 사람.bio = bio;
  return 사람;
}

function 영상풀기(v: unknown): 영상 | null {
  const o = 객체읽기(v);
  if (!o) return null;
  const src = 글읽기(o.src);
  if (!src) return null;
  return {
    src,
    seconds: 양수읽기(o.seconds),
    loop: o.loop === true,
    sound: o.sound === true,
    subtitle: 자막풀기(o.subtitle),
  };
}

function 작품풀기(v: unknown): 작품 | null {
  const o = 객체읽기(v);
  if (!o) return null;
  // One walk over the keys the object has. A ledger's works come in many shapes (each leaves out other
  // fields), and a named read of every field across so many shapes is a slow look-up each time.
  let 날id: unknown, type: unknown, artist_id: unknown, title: unknown, w: unknown, h: unknown, 날image: unknown, 날video: unknown;
  let tiles: unknown, tilesRefused: unknown, year: unknown, medium: unknown, size_note: unknown, desc: unknown, size_w: unknown, size_h: unknown;
  for (const k in o) {
    switch (k) {
      case 'id': 날id = o[k]; break;
      case 'type': type = o[k]; break;
      case 'artist_id': artist_id = o[k]; break;
      case 'title': title = o[k]; break;
      case 'w': w = o[k]; break;
      case 'h': h = o[k]; break;
      case 'image': 날image = o[k]; break;
      case 'video': 날video = o[k]; break;
      case 'tiles': tiles = o[k]; break;
      case 'tilesRefused': tilesRefused = o[k]; break;
      case 'year': year = o[k]; break;
      case 'medium': medium = o[k]; break;
      case 'size_note': size_note = o[k]; break;
      case 'desc': desc = o[k]; break;
      case 'size_w': size_w = o[k]; break;
      case 'size_h': size_h = o[k]; break;
    }
  }
  const id = 열쇠글읽기(날id);
  if (!id) return null;
  if (type !== 'image' && type !== 'video') return null;
  const 화면 = 글읽기(객체읽기(날image)?.screen);
  const image = 화면 ? { screen: 화면 } : null;
  if (type === 'image' && !image) return null;
  const video = type === 'video' ? 영상풀기(날video) : null;
  if (type === 'video' && !video) return null;
  const 일: 작품 = {
    id,
    artist_id: 열쇠글읽기(artist_id),
    title: 글읽기(title),
    type,
    w: 양수읽기(w),
    h: 양수읽기(h),
    image,
    video,
    tiles: null,
  };
  if (tiles !== undefined || tilesRefused !== undefined) {
    const 타일 = 타일설명풀기(tiles, tilesRefused);
    일.tiles = 타일.tiles;
    if (타일.거절) 일.tilesRefused = 타일.거절;
  }
  // The information fields, in the order of 정보글칸들 and 정보수칸들.
  const 해 = 열쇠글읽기(year);
  if (해) 일.year = 해;
  const 재료 = 열쇠글읽기(medium);
  if (재료) 일.medium = 재료;
  const 크기글 = 열쇠글읽기(size_note);
  if (크기글) 일.size_note = 크기글;
  const 설명 = 열쇠글읽기(desc);
  if (설명) 일.desc = 설명;
  const 가로 = 양수읽기(size_w);
  if (가로 > 0) 일.size_w = 가로;
  const 세로 = 양수읽기(size_h);
  if (세로 > 0) 일.size_h = 세로;
  return 일;
}

export function 원장풀기(날: unknown): 원장 | null {
  const 뿌리 = 객체읽기(날);
  if (!뿌리) return null;
  const 전시 = 객체읽기(뿌리.exhibit);
  if (!전시) return null;
  const key = 열쇠글읽기(전시.key);
  if (!key || !Array.isArray(뿌리.works)) return null;
  const artists = (Array.isArray(뿌리.artists) ? 뿌리.artists : [])
    .map(작가풀기)
    .filter((a): a is 작가 => a !== null);
  const works = 뿌리.works.map(작품풀기).filter((w): w is 작품 => w !== null);
  return { exhibit: { key, title: 글읽기(전시.title), cover: 글읽기(전시.cover) }, artists, works };
}

// ---- the ledger copy in the cache ----

function 원장파일(캐시자리: string): string {
  return path.join(캐시자리, 원장파일이름);
}


export async function 캐시원장읽기(캐시자리: string): Promise<원장 | null> {
  try {
    return 원장풀기(JSON.parse(비오엠없이(await fsp.readFile(원장파일(캐시자리), 'utf8'))));
  } catch {
    return null;
  }
}

export async function 캐시원장적기(캐시자리: string, 날: unknown): Promise<void> {
  await 글파일적기(원장파일(캐시자리), JSON.stringify(날));
}

export async function 캐시원장때(캐시자리: string): Promise<number | null> {
  try {
    const s = await fsp.stat(원장파일(캐시자리));
    return s.isFile() ? s.mtimeMs : null;
  } catch {
    return null;
  }
}

// ---- loading ----

/** A failure: its cause in short Korean, and the platform's own text for the log. */
type 서버답 = { 날: unknown; 원장: 원장 } | { 실패: string; 속: string };

async function 서버에서(주소: string, 기다림ms: number, 받기: typeof fetch): Promise<서버답> {
  try {
    // The limit covers the body too, so a server that trickles its answer still falls back in time.
    const 답 = await 받기(주소, { signal: AbortSignal.timeout(기다림ms) });
    if (답.status < 200 || 답.status > 299) {
      await 답.body?.cancel().catch(() => {});
      return { 실패: HTTP말(답.status), 속: 'HTTP ' + 답.status };
    }
    const 날: unknown = JSON.parse(await 답.text());
    const 풀린 = 원장풀기(날);
    if (!풀린) return { 실패: '답 꼴 틀림', 속: '답 꼴 틀림' };
    return { 날, 원장: 풀린 };
  } catch (e) {
    return { 실패: 쉬운까닭(e), 속: 오류글(e) };
  }
}

/** A result whose reason is shown in Korean and logged with the platform's text. */
function 두까닭(결과: Omit<원장결과, '까닭' | '줄까닭'>, 까닭: string, 줄까닭: string): 원장결과 {
  return 까닭 === 줄까닭 ? { ...결과, 까닭 } : { ...결과, 까닭, 줄까닭 };
}

export async function 원장가져오기(벌: 가져오기벌): Promise<원장결과> {
  const 받기 = 벌.받기 ?? globalThis.fetch;
  const 기다림ms = typeof 벌.기다림ms === 'number' && 벌.기다림ms > 0 ? 벌.기다림ms : 원장기다림ms;

  if (벌.가짜자리) {
    let 날: unknown;
    try {
      날 = JSON.parse(비오엠없이(await fsp.readFile(벌.가짜자리, 'utf8')));
    } catch (e) {
      return 두까닭({ 원장: null, 출처: null }, '가짜 원장 못 읽음 · ' + 쉬운까닭(e), '가짜 원장 못 읽음 · ' + 오류글(e));
    }
    const 가짜 = 원장풀기(날);
    if (가짜) return { 원장: 가짜, 출처: '가짜', 까닭: 벌.가짜자리 };
    // JSON that is not a ledger: the fake is ignored and the server is asked.
  }

  const 답 = await 서버에서(원장주소(벌.뿌리, 벌.전시), 기다림ms, 받기);
  if ('원장' in 답) {
    try {
      await 캐시원장적기(벌.캐시자리, 답.날);
    } catch (e) {
      return 두까닭({ 원장: 답.원장, 출처: '서버' }, '캐시 못 적음 · ' + 쉬운까닭(e), '캐시 못 적음 · ' + 오류글(e));
    }
    return { 원장: 답.원장, 출처: '서버', 까닭: '' };
  }

  const 서버안됨 = (글: string) => '서버 안 됨(' + 글 + ')';
  const 까닭과 = (결과: Omit<원장결과, '까닭' | '줄까닭'>, 뒤: string) => 두까닭(결과, 서버안됨(답.실패) + 뒤, 서버안됨(답.속) + 뒤);
  if (벌.캐시로 === false) return 까닭과({ 원장: null, 출처: null }, ' · 캐시로 돌기 끔');
  const 사본 = await 캐시원장읽기(벌.캐시자리);
  if (사본) return 까닭과({ 원장: 사본, 출처: '캐시' }, '');
  return 까닭과({ 원장: null, 출처: null }, ' · 캐시 없음');
}
