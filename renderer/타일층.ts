// 타일층: the tile layer of a deep-zoom work — the memory of decoded tiles and its budget, and the
// drawing: tiles of the chosen level over the coarser ones that fill its gaps. Only touches the
// canvas it is given.
import { visibleTiles, 타일열쇠, 쓸원천, 층자르기, 배율, type TileSource, type 자리, type 무대, type 타일칸 } from '../common/타일';
import type { 크기 } from './시야';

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

/** The tile layer's counters, read by benchmarks and tests through the screen's record. */
export interface 타일층기록 {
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

// ── Drawing ──────────────────────────────────────────────────────────────

// The little of a 2D canvas that drawing needs; a page canvas fits it as is.
export interface 타일붓<그림> {
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: 그림, x: number, y: number, w: number, h: number): void;
}

export interface 타일판<그림> {
  width: number;
  height: number;
  getContext(kind: '2d'): 타일붓<그림> | null;
}

export interface 칠하기벌<그림> {
  타일판: 타일판<그림>;
  원천: TileSource | null | undefined;
  자리: 자리;
  무대: 무대;
  dpr: number;
  층: number;
  기억: ReadonlyMap<string, 그림>;
  /** Only these tiles of the chosen level, over what the canvas holds (the view is the one last painted). */
  더할것?: ReadonlySet<string>;
}

// Edges on whole device pixels: a tile's edge never blends half over its neighbour, so the picture is
// the same in whatever order the tiles were drawn and no seam shows between them.
function 칸그리기<그림>(붓: 타일붓<그림>, 그림: 그림, t: 타일칸, p: 자리, dpr: number): void {
  const x0 = Math.round((p.x + t.left * p.w) * dpr);
  const y0 = Math.round((p.y + t.top * p.h) * dpr);
  const x1 = Math.round((p.x + (t.left + t.w) * p.w) * dpr);
  const y1 = Math.round((p.y + (t.top + t.h) * p.h) * dpr);
  if (x1 > x0 && y1 > y0) 붓.drawImage(그림, x0, y0, x1 - x0, y1 - y0);
}

export function 타일판칠하기<그림>(벌: 칠하기벌<그림>): number {
  const 판 = 벌.타일판;
  const dpr = 배율(벌.dpr);
  const pw = Math.max(0, Math.round(벌.무대.w * dpr)) || 0;
  const ph = Math.max(0, Math.round(벌.무대.h * dpr)) || 0;
  // Setting a side clears the canvas, so only when it changes.
  if (판.width !== pw) 판.width = pw;
  if (판.height !== ph) 판.height = ph;
  const 붓 = 판.getContext('2d');
  if (!붓) return 0;
  const s = 쓸원천(벌.원천);
  const 더할것 = 벌.더할것;
  if (더할것 && s) {
    // New tiles of the chosen level lie on top of everything else, so they can be added alone.
    let 더셈 = 0;
    if (더할것.size === 0) return 0;
    const p = 벌.자리;
    for (const t of visibleTiles(s, 층자르기(벌.층, s.maxLevel), p, 벌.무대, 0)) {
      const k = 타일열쇠(t);
      const 그림 = 더할것.has(k) ? 벌.기억.get(k) : undefined;
      if (그림 === undefined) continue;
      칸그리기(붓, 그림, t, p, dpr);
      더셈++;
    }
    return 더셈;
  }
  붓.clearRect(0, 0, pw, ph);
  if (!s) return 0;
  const 층 = 층자르기(벌.층, s.maxLevel);
  // Only levels that have decoded tiles can draw anything; taking them from memory keeps the
  // walk as short as the memory however deep the pyramid.
  const 든층 = new Set<number>();
  for (const k of 벌.기억.keys()) {
    const 끝 = k.indexOf('/');
    if (끝 <= 0) continue;
    const z = Number(k.slice(0, 끝));
    if (Number.isInteger(z) && z >= 0 && z <= 층) 든층.add(z);
  }
  const p = 벌.자리;
  // Coarser levels only fill the gaps of the chosen one: where its tiles are all in, nothing under
  // them is drawn, which keeps a paint at high device pixel ratios to the tiles that show.
  const 빈곳 = 든층.size > 0 ? visibleTiles(s, 층, p, 벌.무대, 0).filter((t) => !벌.기억.has(타일열쇠(t))) : [];
  const 빈곳만남 = (t: 타일칸): boolean =>
    빈곳.some((b) => t.left < b.left + b.w && b.left < t.left + t.w && t.top < b.top + b.h && b.top < t.top + t.h);
  let 셈 = 0;
  for (const z of [...든층].sort((a, b) => a - b)) {
    if (z < 층 && 빈곳.length === 0) continue;
    for (const t of visibleTiles(s, z, p, 벌.무대, 0)) {
      if (z < 층 && !빈곳만남(t)) continue;
      const 그림 = 벌.기억.get(타일열쇠(t));
      if (그림 === undefined) continue;
      칸그리기(붓, 그림, t, p, dpr);
      if (z === 층) 셈++;
    }
  }
  return 셈;
}
