// Deep-zoom tile arithmetic shared by the screen and the main process; pure.

export interface TileSource {
  w: number;
  h: number;
  size: number;
  overlap: number;
  maxLevel: number;
}

export interface 타일묶음 {
  size: number;
  overlap: number;
  maxLevel: number;
}

// A ledger work or a board item: only these fields matter here.
export interface 타일작품 {
  w: number;
  h: number;
  tiles?: 타일묶음 | null;
  /** Set when the ledger's description was refused: such a work has no pyramid of any geometry. */
  tilesRefused?: unknown;
}

export interface 자리 {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface 무대 {
  w: number;
  h: number;
}

export interface 타일칸 {
  level: number;
  col: number;
  row: number;
  left: number;
  top: number;
  w: number;
  h: number;
}

export interface 고름 {
  층: number;
  칸들: 타일칸[];
}

// What the server's own tiling uses when the ledger names no tiles.
export const 타일밑값 = { size: 256, overlap: 1 } as const;
export const 타일동시받기 = 6;

const 빈고름 = (): 고름 => ({ 층: -1, 칸들: [] });

// Normalised source, or null when unusable. Beyond the plain usability rule this refuses
// sources whose deepest grid could not be counted exactly, so no loop below can run away.
export function 쓸원천(s: TileSource | null | undefined): TileSource | null {
  if (!s) return null;
  const { w, h, size } = s;
  if (!(Number.isFinite(w) && w > 0 && Number.isFinite(h) && h > 0)) return null;
  if (!(Number.isFinite(size) && size > 0)) return null;
  if (!(Number.isFinite(s.maxLevel) && s.maxLevel >= 0)) return null;
  const maxLevel = Math.floor(s.maxLevel);
  if (!Number.isSafeInteger(maxLevel)) return null;
  if (!Number.isSafeInteger(Math.ceil(w / size)) || !Number.isSafeInteger(Math.ceil(h / size))) return null;
  const overlap = Number.isFinite(s.overlap) && s.overlap > 0 ? s.overlap : 0;
  return { w, h, size, overlap, maxLevel };
}

export function 층자르기(level: number, maxLevel: number): number {
  if (Number.isNaN(level)) return 0;
  const l = Math.floor(level);
  return l < 0 ? 0 : l > maxLevel ? maxLevel : l;
}

function 층크기(s: TileSource, level: number): { w: number; h: number } {
  const step = 2 ** (s.maxLevel - level);
  return { w: Math.max(1, Math.ceil(s.w / step)), h: Math.max(1, Math.ceil(s.h / step)) };
}

export function levelSize(source: TileSource | null | undefined, level: number): { w: number; h: number } {
  const s = 쓸원천(source);
  if (!s) return { w: 0, h: 0 };
  return 층크기(s, 층자르기(level, s.maxLevel));
}

export function gridSize(source: TileSource | null | undefined, level: number): { cols: number; rows: number } {
  const s = 쓸원천(source);
  if (!s) return { cols: 0, rows: 0 };
  const l = 층크기(s, 층자르기(level, s.maxLevel));
  return { cols: Math.ceil(l.w / s.size), rows: Math.ceil(l.h / s.size) };
}

export function pickLevel(source: TileSource | null | undefined, drawnWidth: number): number {
  const s = 쓸원천(source);
  if (!s) return 0;
  // Level widths never shrink with depth, so the first wide-enough level is found by halving
  // the range: same answer as walking up from 0, in at most ~53 steps.
  if (!(층크기(s, s.maxLevel).w >= drawnWidth)) return s.maxLevel;
  let lo = 0;
  let hi = s.maxLevel;
  while (lo < hi) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (층크기(s, mid).w >= drawnWidth) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function needTiles(source: TileSource | null | undefined, drawnWidth: number, screenWidth: number): boolean {
  if (!쓸원천(source)) return false;
  if (!(screenWidth > 0)) return true;
  return drawnWidth > screenWidth;
}

interface 축 {
  n: number;
  size: number;
  overlap: number;
  len: number; // level size on this axis
  pos: number; // placed offset on the stage
  span: number; // placed extent on the stage
  stage: number;
  margin: number;
}

// The tile's pixel span on one axis; the end is clamped after the trailing overlap is added,
// so a tile next to a last tile narrower than the overlap never runs past the level's edge.
function 구간(a: 축, i: number): { start: number; ext: number } {
  const p0 = Math.max(0, i * a.size - a.overlap);
  const p1 = Math.min(a.len, (i + 1) * a.size + a.overlap);
  return { start: p0 / a.len, ext: (p1 - p0) / a.len };
}

function 닿나(a: 축, i: number): boolean {
  const g = 구간(a, i);
  const s = a.pos + g.start * a.span;
  const sl = g.ext * a.span;
  return !(s > a.stage + a.margin || s + sl < -a.margin);
}

// First and last index meeting the stage, found from the view instead of by walking the grid.
// The estimate is then settled against the exact per-tile test, which keeps edge-touching tiles.
function 축범위(a: 축): [number, number] | null {
  const lo = ((-a.margin - a.pos) / a.span) * a.len;
  const hi = ((a.stage + a.margin - a.pos) / a.span) * a.len;
  if (Number.isNaN(lo) || Number.isNaN(hi)) return null;
  const last = a.n - 1;
  const 끼움 = (v: number) => (v < 0 ? 0 : v > last ? last : v);
  let f = 끼움(Math.floor((lo - a.overlap) / a.size) - 1);
  let l = 끼움(Math.floor((hi + a.overlap) / a.size) + 1);
  if (Number.isNaN(f) || Number.isNaN(l)) return null;
  while (f > 0 && 닿나(a, f - 1)) f--;
  while (l < last && 닿나(a, l + 1)) l++;
  while (f <= l && !닿나(a, f)) f++;
  while (l >= f && !닿나(a, l)) l--;
  return f <= l ? [f, l] : null;
}

export function visibleTiles(
  source: TileSource | null | undefined,
  level: number,
  placed: 자리,
  stage: 무대,
  margin = 0,
): 타일칸[] {
  const s = 쓸원천(source);
  if (!s) return [];
  if (!(placed.w > 0 && placed.h > 0)) return [];
  if (![placed.x, placed.y, placed.w, placed.h, stage.w, stage.h, margin].every(Number.isFinite)) return [];
  const z = 층자르기(level, s.maxLevel);
  const l = 층크기(s, z);
  const 가로: 축 = {
    n: Math.ceil(l.w / s.size), size: s.size, overlap: s.overlap, len: l.w,
    pos: placed.x, span: placed.w, stage: stage.w, margin,
  };
  const 세로: 축 = {
    n: Math.ceil(l.h / s.size), size: s.size, overlap: s.overlap, len: l.h,
    pos: placed.y, span: placed.h, stage: stage.h, margin,
  };
  const 줄 = 축범위(세로);
  if (!줄) return [];
  const 칸 = 축범위(가로);
  if (!칸) return [];
  const 나옴: 타일칸[] = [];
  for (let row = 줄[0]; row <= 줄[1]; row++) {
    const y = 구간(세로, row);
    for (let col = 칸[0]; col <= 칸[1]; col++) {
      const x = 구간(가로, col);
      나옴.push({ level: z, col, row, left: x.start, top: y.start, w: x.ext, h: y.ext });
    }
  }
  return 나옴;
}

// Smallest k with 2^k >= m, exact even where log2 rounds.
function 올림지수(m: number): number {
  if (!(m > 1)) return 0;
  let k = Math.ceil(Math.log2(m));
  while (k > 0 && 2 ** (k - 1) >= m) k--;
  while (2 ** k < m) k++;
  return k;
}

export function 타일원천(작품: 타일작품 | null | undefined): TileSource | null {
  if (!작품 || 작품.tilesRefused || !(작품.w > 0) || !(작품.h > 0)) return null;
  const t = 작품.tiles;
  const 원천: TileSource = t
    ? { w: 작품.w, h: 작품.h, size: t.size, overlap: t.overlap, maxLevel: t.maxLevel }
    : {
        w: 작품.w,
        h: 작품.h,
        size: 타일밑값.size,
        overlap: 타일밑값.overlap,
        maxLevel: 올림지수(Math.max(작품.w, 작품.h)),
      };
  return 쓸원천(원천);
}

export function 타일층인가(열쇠있음: boolean | null | undefined, 작품: 타일작품 | null | undefined): boolean {
  return 열쇠있음 === true && !!작품 && !!작품.tiles && 타일원천(작품) !== null;
}

const 양수인가 = (v: number): boolean => Number.isFinite(v) && v > 0;

/** The one fit rule: the scale at which a work of this size fills the stage without cropping; 0 when either is empty. */
export function 맞춤배(stage: 무대, 원: { w: number; h: number }): number {
  if (!양수인가(stage.w) || !양수인가(stage.h) || !양수인가(원.w) || !양수인가(원.h)) return 0;
  return Math.min(stage.w / 원.w, stage.h / 원.h);
}

/** Where the work lies on the stage at fit: centred at the fit scale. */
export function 놓을자리(stage: 무대, width: number, height: number): 자리 {
  const scale = 맞춤배(stage, { w: width, h: height });
  if (scale === 0) return { x: 0, y: 0, w: 0, h: 0 };
  const w = width * scale;
  const h = height * scale;
  return { x: (stage.w - w) / 2, y: (stage.h - h) / 2, w, h };
}

export interface 고르기벌 {
  원천: TileSource | null | undefined;
  자리: 자리;
  무대: 무대;
  dpr: number;
  화면가로: number;
}

export function 배율(dpr: number): number {
  return Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
}

export function 타일고르기(벌: 고르기벌): 고름 {
  const s = 쓸원천(벌.원천);
  if (!s) return 빈고름();
  const drawn = 벌.자리.w * 배율(벌.dpr);
  if (!needTiles(s, drawn, 벌.화면가로)) return 빈고름();
  const 층 = pickLevel(s, drawn);
  return { 층, 칸들: visibleTiles(s, 층, 벌.자리, 벌.무대, 0) };
}

export function 맞춤타일들(작품: 타일작품 | null | undefined, stage: 무대, dpr: number): 고름 {
  const s = 타일원천(작품);
  if (!s || !작품) return 빈고름();
  const 자리 = 놓을자리(stage, 작품.w, 작품.h);
  return 타일고르기({ 원천: s, 자리, 무대: stage, dpr, 화면가로: 0 });
}

export function 타일열쇠(t: { level: number; col: number; row: number }): string {
  return `${t.level}/${t.col}/${t.row}`;
}
