// 시야: the view over an image work — where the whole work lies on the stage. One fit rule (맞춤배)
// that everything else is built on: the fit view, the limits from fit to 1:1, the placed rectangle
// the tiles are chosen for, the screen image's transform and the values the menu shows.
// Pure: no page element; the screen core keeps the current view and applies it.

import { 맞춤배, type 자리 } from '../common/타일';

export type { 자리 };

/** A size in pixels: the stage (layout pixels) or a work (ledger pixels). */
export interface 크기 {
  w: number;
  h: number;
}

export interface 점 {
  x: number;
  y: number;
}

/** The view over an image work: scale (layout pixels per ledger pixel) and the work's top-left corner on the stage. */
export interface 시야 {
  배: number;
  x: number;
  y: number;
}

const 양수 = (n: number) => Number.isFinite(n) && n > 0;

// ── The fit rule and the limits ──────────────────────────────────────────

// The fit scale is the one rule of the shared pyramid arithmetic, so the main process's prefill fits alike.
export { 맞춤배 };


/** End scale: one ledger pixel on one device pixel, never below fit. */
export function 끝배(무대: 크기, 원: 크기, dpr: number): number {
  const d = 양수(dpr) ? dpr : 1;
  return Math.max(맞춤배(무대, 원), 1 / d);
}

/** The fit view: the work at the fit scale, centred (letterboxed) on the stage. */
export function 맞춤시야(무대: 크기, 원: 크기): 시야 {
  const 배 = 맞춤배(무대, 원);
  const 가로 = 배 > 0 ? 원.w * 배 : 0;
  const 세로 = 배 > 0 ? 원.h * 배 : 0;
  return { 배, x: (무대.w - 가로) / 2, y: (무대.h - 세로) / 2 };
}

export function 맞춤인가(시야: 시야, 무대: 크기, 원: 크기): boolean {
  // The tolerance only absorbs rounding.
  return 시야.배 <= 맞춤배(무대, 원) * (1 + 1e-9);
}

/** Zoomed in: a view over a work of known size that is not at fit. */
export function 확대인가(시야: 시야 | null, 무대: 크기, 원: 크기 | null): boolean {
  return !!시야 && !!원 && !맞춤인가(시야, 무대, 원);
}

/** A scale held between fit and 1:1. */
export function 배가두기(배: number, 무대: 크기, 원: 크기, dpr: number): number {
  const 낮 = 맞춤배(무대, 원);
  if (!Number.isFinite(배)) return 낮;
  return Math.min(Math.max(배, 낮), 끝배(무대, 원, dpr));
}

// Centred when the work is no longer than the stage, else no empty margin at either side.
function 축가두기(자리: number, 그린: number, 무대: number): number {
  if (그린 <= 무대) return (무대 - 그린) / 2;
  if (!Number.isFinite(자리)) return (무대 - 그린) / 2;
  return Math.min(0, Math.max(무대 - 그린, 자리));
}

export function 가두기(시야: 시야, 무대: 크기, 원: 크기, dpr: number): 시야 {
  const 배 = 배가두기(시야.배, 무대, 원, dpr);
  return {
    배,
    x: 축가두기(시야.x, 원.w * 배, 무대.w),
    y: 축가두기(시야.y, 원.h * 배, 무대.h),
  };
}

// ── Moving the view ──────────────────────────────────────────────────────

/** Zooms about a stage point: the ledger point under it stays there unless a clamp moves it. */
export function 점중심확대(시야: 시야, 점: 점, 새배: number, 무대: 크기, 원: 크기, dpr: number): 시야 {
  if (!(시야.배 > 0)) return 맞춤시야(무대, 원);
  const 배 = 배가두기(Number.isFinite(새배) ? 새배 : 시야.배, 무대, 원, dpr);
  const u = (점.x - 시야.x) / 시야.배;
  const v = (점.y - 시야.y) / 시야.배;
  return 가두기({ 배, x: 점.x - u * 배, y: 점.y - v * 배 }, 무대, 원, dpr);
}

/** Moves are counted from the view at the start of the drag, so rounding does not pile up. */
export function 옮기기(시작: 시야, dx: number, dy: number, 무대: 크기, 원: 크기, dpr: number): 시야 {
  return 가두기({ 배: 시작.배, x: 시작.x + dx, y: 시작.y + dy }, 무대, 원, dpr);
}

/** The view for the actions 맞춤 and 원본; any other action leaves the view as it is. */
export function 보기일시야(일: string, 시야: 시야 | null, 무대: 크기, 원: 크기, dpr: number): 시야 {
  if (일 === '맞춤' || !시야) return 맞춤시야(무대, 원);
  if (일 === '원본') {
    return 점중심확대(시야, { x: 무대.w / 2, y: 무대.h / 2 }, 끝배(무대, 원, dpr), 무대, 원, dpr);
  }
  return 시야;
}

// ── Placement on the stage ───────────────────────────────────────────────

/** The placed rectangle: where the whole work lies on the stage for this view (the tiles are chosen for it). */
export function 시야자리(시야: 시야, 원: 크기): 자리 {
  return { x: 시야.x, y: 시야.y, w: 원.w * 시야.배, h: 원.h * 시야.배 };
}

/** The fit placement: where the whole work lies on the stage at fit (zero-sized when either size is not positive). */
export function 맞춤자리(무대: 크기, 원: 크기): 자리 {
  return 시야자리(맞춤시야(무대, 원), 원);
}

/**
 * The transform that lays the screen image's own letterboxed fit onto the view's placed
 * rectangle, about the image's top-left corner; null for the plain fit.
 */
export function 그림틀(시야값: 시야 | null, 무대값: 크기, 원: 크기 | null): { k: number; x: number; y: number } | null {
  if (!시야값 || !원) return null;
  const 맞춤 = 맞춤자리(무대값, 원);
  if (!(맞춤.w > 0)) return null;
  const k = (원.w * 시야값.배) / 맞춤.w;
  if (!Number.isFinite(k)) return null;
  return { k, x: 시야값.x - 맞춤.x * k, y: 시야값.y - 맞춤.y * k };
}

/** The image's style transform for a view; empty for the plain fit. */
export function 그림틀글(시야값: 시야 | null, 무대값: 크기, 원: 크기 | null): string {
  const 틀 = 그림틀(시야값, 무대값, 원);
  return 틀 ? `translate(${틀.x}px, ${틀.y}px) scale(${틀.k})` : '';
}

// ── View values (the settings menu's "지금 보기" line) ─────────────────────

export interface 보기값 {
  층: number | null;
  그림: 크기 | null;
  화면: 크기;
  배율: number | null;
}

export interface 보기값벌 {
  영상: boolean;
  원: 크기 | null;
  영상크기: 크기 | null;
  무대: 크기;
  dpr: number;
  층글: string | null;
  시야: 시야 | null;
}

export function 보기값짓기(벌: 보기값벌): 보기값 {
  const d = 양수(벌.dpr) ? 벌.dpr : 1;
  const 화면 = { w: 벌.무대.w * d, h: 벌.무대.h * d };
  if (벌.영상) {
    // A video has no view: the video layer shows it at fit.
    const 크기값 = 벌.영상크기 && 벌.영상크기.w > 0 && 벌.영상크기.h > 0 ? 벌.영상크기 : 벌.원;
    const 배 = 크기값 ? 맞춤배(벌.무대, 크기값) : 0;
    return { 층: null, 그림: 크기값, 화면, 배율: 배 > 0 ? 배 * d : null };
  }
  const 층수 = 벌.층글 === null || 벌.층글.trim() === '' ? Number.NaN : Number(벌.층글);
  return {
    층: Number.isFinite(층수) ? 층수 : -1,
    그림: 벌.원,
    화면,
    배율: 벌.시야 ? 벌.시야.배 * d : null,
  };
}
