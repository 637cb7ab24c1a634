// 화면셈: the screen's small pure decisions — the rotation hand, the start index of a board, the
// budget of decoded tiles and which tiles to let go.
// No page element, no timer, no clock: the screen core passes in what these need.

import type { 크기 } from './시야';

// ── Rotation hand ────────────────────────────────────────────────────────

/** When the next advance is due: paused by the user, waiting while zoomed, or resuming at a moment. */
export interface 순환손 {
  readonly 멈춤: boolean;
  readonly 확대: boolean;
  readonly 이어갈때: number | null;
}

export function 순환손새(): 순환손 {
  return { 멈춤: false, 확대: false, 이어갈때: null };
}

/** A new work keeps the user's pause and forgets the zoom. */
export function 새작품(손: 순환손): 순환손 {
  return { 멈춤: 손.멈춤, 확대: false, 이어갈때: null };
}

export function 확대알림(손: 순환손, 확대: boolean, 지금: number, 쉼초: number | null | undefined): 순환손 {
  if (손.확대 === 확대) return 손;
  if (확대) return { 멈춤: 손.멈춤, 확대: true, 이어갈때: null };
  const 쉼 = typeof 쉼초 === 'number' && Number.isFinite(쉼초) ? 쉼초 : null;
  return { 멈춤: 손.멈춤, 확대: false, 이어갈때: 쉼 === null ? null : 지금 + 쉼 * 1000 };
}

export function 멈춤바꿈(손: 순환손): 순환손 {
  return { 멈춤: !손.멈춤, 확대: 손.확대, 이어갈때: 손.이어갈때 };
}

/** The wait before the next advance in ms, or null when none is due. */
export function 순환대기ms(손: 순환손, 지금: number, 머묾: number | null): number | null {
  if (손.멈춤 || 손.확대) return null;
  if (손.이어갈때 !== null) return Math.max(0, 손.이어갈때 - 지금);
  return 머묾;
}

// ── Board ────────────────────────────────────────────────────────────────

/** The index to start a board at: the item named by its start id, else 0. */
export function 시작번호(칸들: readonly { id: string }[], 시작id: string | null | undefined): number {
  if (!시작id) return 0;
  const i = 칸들.findIndex((칸) => 칸.id === 시작id);
  return i < 0 ? 0 : i;
}

/** The dwell in ms: the item's seconds, else the board's photo seconds. */
export function 머묾ms(초: number | null | undefined, 사진초: number): number {
  const s = typeof 초 === 'number' && Number.isFinite(초) ? 초 : 사진초;
  return s * 1000;
}

// ── Memory of decoded tiles ──────────────────────────────────────────────

/** Fewest tiles kept whatever the stage, so a tiny window still holds a coarse picture and its detail. */
export const 타일예산최소 = 64;
/** Screens' worth of the deepest level kept around the view, for panning back and forth. */
export const 타일예산화면수 = 4;

/**
 * How many decoded tiles one work may keep: four screens of the deepest level at this
 * stage size and device pixel ratio (a screen can straddle one extra tile on each axis).
 */
export function 타일예산(무대값: 크기, dpr: number, 타일크기: number): number {
  const d = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  if (!(타일크기 > 0) || !(무대값.w > 0) || !(무대값.h > 0)) return 타일예산최소;
  const 가로 = Math.ceil((무대값.w * d) / 타일크기) + 1;
  const 세로 = Math.ceil((무대값.h * d) / 타일크기) + 1;
  const n = 타일예산화면수 * 가로 * 세로;
  return Number.isFinite(n) ? Math.max(타일예산최소, n) : 타일예산최소;
}

/**
 * The tiles to let go so that at most `예산` stay: least recently used first, never one
 * in `지킬` (what the view draws now). When the kept ones alone exceed the budget they all stay.
 */
export function 내칠타일들(쓴때: ReadonlyMap<string, number>, 지킬: ReadonlySet<string>, 예산: number): string[] {
  const 넘침 = 쓴때.size - Math.max(0, 예산);
  if (넘침 <= 0) return [];
  const 후보 = [...쓴때].filter(([k]) => !지킬.has(k)).sort((a, b) => a[1] - b[1]);
  return 후보.slice(0, 넘침).map(([k]) => k);
}

/** The screen's read-only counters (`window.__orven화면`), for benchmarks and tests. */
export interface 화면기록 {
  readonly 세대: number;
  readonly 판수: number;
  readonly 번: number;
  readonly 작품id: string | null;
  readonly 시야: { 배: number; x: number; y: number } | null;
  readonly 멈춤: boolean;
  readonly 확대: boolean;
  readonly 이어갈때: number | null;
  readonly 틱있음: boolean;
  readonly 영상끝남: boolean;
  readonly 타일수: number;
  readonly 타일바이트: number;
  readonly 타일예산: number;
  readonly 받은수: number;
  readonly 내친수: number;
  readonly 받는중: number;
  readonly 받는중최고: number;
  readonly 기다림수: number;
  readonly 타일막힘: boolean;
  /** Tile answers "not now" (the network could not give them) for the work on show. */
  readonly 나중수: number;
  /** The previous work is still on the stage while this one's fit tiles decode. */
  readonly 잡음: boolean;
}
