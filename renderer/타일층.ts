// 타일층: the tile layer of a deep-zoom work — the memory of decoded tiles and its budget, the
// fetch queue (six in flight, answers of a work no longer on show dropped), the block that hands
// the work to its screen image, the "not now" retry, the whole-picture wait of a new tiled work,
// and the drawing: tiles of the chosen level over the coarser ones that fill its gaps.
// It touches only the canvas it is given; the screen core tells it what is on show.
import {
  visibleTiles,
  타일열쇠,
  쓸원천,
  층자르기,
  배율,
  타일원천,
  타일고르기,
  타일동시받기,
  type TileSource,
  type 자리,
  type 무대,
  type 타일칸,
  type 타일작품,
} from '../common/타일';
import { 시야자리, type 시야, type 크기 } from './시야';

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

// ── The layer on the stage ───────────────────────────────────────────────

/** A decoded tile: its pixel size counts against the memory. */
export interface 풀린그림 {
  readonly width: number;
  readonly height: number;
}

/** What the layer needs of the page besides the canvas; the screen gives the page's own (쪽바탕). */
export interface 타일바탕<그림> {
  /** Loads and decodes a tile file; rejects, having let it go, when it will not decode. */
  그림받기(주소: string): Promise<그림>;
  /** Lets a tile's decoded pixels go now rather than whenever the collector gets to them. */
  그림놓기(그림: 그림): void;
  /** Runs f at the next display frame. */
  틀마다(f: () => void): void;
}

export const 쪽바탕: 타일바탕<ImageBitmap> = {
  async 그림받기(주소) {
    // The file is read and decoded by an image; its pixels then live in a bitmap of the layer's own, so
    // drawing needs no decode and letting go frees them at once, not whenever the browser's image cache
    // gets to them (it holds hundreds of megabytes of drawn tiles otherwise).
    const 그 = new Image();
    그.decoding = 'async';
    그.src = 주소;
    try {
      await 그.decode();
      return await createImageBitmap(그);
    } finally {
      그.src = '';
    }
  },
  그림놓기(비) {
    비.close();
  },
  틀마다(f) {
    requestAnimationFrame(() => f());
  },
};

/** The image work on show as the layer sees it; the screen gives none for a video or a work of unknown size. */
export interface 보는작품 {
  id: string;
  작품: 타일작품;
  시야: 시야 | null;
}

/** The work's screen image, as far as its tiles depend on it. */
export interface 화면사진곁 {
  /** Pixel width of the screen image when it has a source (0 while or when it does not decode), else 0. */
  가로(): number;
  /** This work's screen image is decoded and can take the place of its tiles. */
  풀림(): boolean;
  /** The image of the work before goes; the new work is painted in the same frame. */
  치우기(): void;
  /** The tiles are blocked: the work needs its screen image now (asked once per showing). */
  부르기(): void;
}

export interface 타일층벌<그림> {
  판: 타일판<그림>;
  /** The bridge's tile operation (a file address, "not now" as { 다시ms }, or none); null without a bridge. */
  타일: ((id: string, z: number, x: number, y: number) => Promise<unknown>) | null;
  보는것(): 보는작품 | null;
  무대(): 크기;
  dpr(): number;
  사진: 화면사진곁;
  /** The level drawn, −1 for none: the stage publishes it. */
  층알림(층: number): void;
  /** A tile file that did not decode. */
  깨짐(주소: string): void;
  바탕: 타일바탕<그림>;
}

export interface 타일층 {
  /**
   * A work comes on: everything of the one before is let go. A tiles-from-fit work (맞춤기다림)
   * keeps what the stage shows until its fit tiles are all decoded; any other work clears the canvas.
   */
  새작품(맞춤기다림: boolean): void;
  /** One paint at the next display frame, however often it is asked for within one. */
  칠하기예약(): void;
  /** Clears the canvas; no level drawn. */
  비우기(): void;
  /** The stage still shows the work before: the screen image is not this work's. */
  잡는중(): boolean;
  readonly 기록값: 타일층기록;
}

/** How long a tiles-from-fit work keeps the previous work on the stage while its fit tiles decode. */
export const 맞춤기다림ms = 1500;

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The tile answer "not now": the network could not give it; ask again after 다시ms.
function 나중답인가(v: unknown): v is { 다시ms: number } {
  return 객체인가(v) && typeof v.다시ms === 'number' && Number.isFinite(v.다시ms);
}

interface 층상<그림> {
  // Raised with every new work; answers of an older one are dropped.
  세대: number;
  기억: Map<string, 그림>;
  쓴때: Map<string, number>;
  바이트: Map<string, number>;
  받는칸: Set<string>;
  기다림: 타일칸[];
  받는중: number;
  받는중최고: number;
  // Tiles whose address has come and whose file is loading and decoding: no request slot held.
  푸는중: number;
  받은수: number;
  내친수: number;
  막힘: boolean;
  그릴틱: boolean;
  // A tiles-from-fit work coming on: the previous work stays until its fit tiles are all decoded.
  잡음: { 틱: ReturnType<typeof setTimeout>; 놓음: boolean } | null;
  // Tiles answered "not now": one paint after the pause asks them again.
  나중틱: ReturnType<typeof setTimeout> | null;
  나중수: number;
  // Tiles of this showing whose file did not decode once: asked again once, then they block.
  깨진칸: Set<string>;
  // What the canvas shows: the view of its last full paint, and tiles arrived since.
  칠뷰: string;
  새칸: Set<string>;
  칠번: number;
  예산: number;
}

interface 층곳<그림 extends 풀린그림> {
  벌: 타일층벌<그림>;
  상: 층상<그림>;
}

// ── memory and the work's coming on ──

function 비우기<그림 extends 풀린그림>({ 벌, 상 }: 층곳<그림>): void {
  벌.판.getContext('2d')?.clearRect(0, 0, 벌.판.width, 벌.판.height);
  상.칠뷰 = '';
  벌.층알림(-1);
}

function 놓기<그림 extends 풀린그림>({ 벌, 상 }: 층곳<그림>, k: string): void {
  const 그 = 상.기억.get(k);
  상.기억.delete(k);
  상.쓴때.delete(k);
  상.바이트.delete(k);
  if (그) 벌.바탕.그림놓기(그);
}

function 다버리기<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  for (const k of [...곳.상.기억.keys()]) 놓기(곳, k);
}

function 새작품<그림 extends 풀린그림>(곳: 층곳<그림>, 맞춤기다림: boolean): void {
  const { 상 } = 곳;
  const 세 = ++상.세대;
  다버리기(곳);
  상.받는칸.clear();
  상.기다림 = [];
  상.받는중 = 0;
  상.받는중최고 = 0;
  상.푸는중 = 0;
  상.받은수 = 0;
  상.나중수 = 0;
  상.깨진칸.clear();
  상.막힘 = false;
  if (상.나중틱 !== null) clearTimeout(상.나중틱);
  상.나중틱 = null;
  if (상.잡음) clearTimeout(상.잡음.틱);
  상.잡음 = null;
  if (!맞춤기다림) {
    비우기(곳);
    return;
  }
  상.잡음 = {
    놓음: false,
    틱: setTimeout(() => {
      if (세 !== 상.세대 || !상.잡음) return;
      상.잡음.놓음 = true;
      칠하기예약(곳);
    }, 맞춤기다림ms),
  };
}

/** Stops keeping the previous work: its image goes; the caller paints the new work in the same frame. */
function 잡음놓기<그림 extends 풀린그림>({ 벌, 상 }: 층곳<그림>): void {
  if (!상.잡음) return;
  clearTimeout(상.잡음.틱);
  상.잡음 = null;
  벌.사진.치우기();
  상.칠뷰 = '';
}

// A tile that will not come soon: the wait for the whole picture ends at the next paint.
function 잡음포기<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  const { 상 } = 곳;
  if (!상.잡음 || 상.잡음.놓음) return;
  상.잡음.놓음 = true;
  칠하기예약(곳);
}

// ── painting ──

function 칠하기예약<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  const { 상 } = 곳;
  if (상.그릴틱) return;
  상.그릴틱 = true;
  곳.벌.바탕.틀마다(() => {
    상.그릴틱 = false;
    칠하기(곳);
  });
}

// Keeps the memory within its budget; what the view draws now, at any level, always stays.
function 기억줄이기<그림 extends 풀린그림>(곳: 층곳<그림>, 원천: TileSource, 놓인: 자리, 무: 크기, 층: number, dpr: number): void {
  const { 상 } = 곳;
  const 지킬 = new Set<string>();
  for (let z = 0; z <= 층; z++) {
    for (const t of visibleTiles(원천, z, 놓인, 무, 0)) {
      const k = 타일열쇠(t);
      지킬.add(k);
      if (상.쓴때.has(k)) 상.쓴때.set(k, ++상.칠번);
    }
  }
  상.예산 = 타일예산(무, dpr, 원천.size);
  for (const k of 내칠타일들(상.쓴때, 지킬, 상.예산)) {
    놓기(곳, k);
    상.내친수++;
  }
}

function 칠하기<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  const { 벌, 상 } = 곳;
  const { 사진 } = 벌;
  const 봄 = 벌.보는것();
  const 원천 = 봄 ? 타일원천(봄.작품) : null;
  // Blocked: the tiles at hand stay drawn until the screen image has come in their place.
  if (!봄 || !원천 || !봄.시야 || !벌.타일 || (상.막힘 && (사진.풀림() || 상.기억.size === 0))) {
    잡음놓기(곳);
    상.기다림 = [];
    if (상.막힘) 다버리기(곳);
    비우기(곳);
    return;
  }
  const 무 = 벌.무대();
  const dpr = 벌.dpr();
  const 놓인 = 시야자리(봄.시야, { w: 봄.작품.w, h: 봄.작품.h });
  // While the previous work is kept the image is not this work's; once blocked, until its image has come, none stands in.
  const 화면가로 = !상.잡음 && !상.막힘 ? 사진.가로() : 0;
  const 고름 = 타일고르기({ 원천, 자리: 놓인, 무대: 무, dpr, 화면가로 });
  if (고름.층 < 0) {
    잡음놓기(곳);
    상.기다림 = [];
    비우기(곳);
    return;
  }
  기억줄이기(곳, 원천, 놓인, 무, 고름.층, dpr);
  const 다음것 = (): 타일칸[] =>
    고름.칸들.filter((t) => {
      const k = 타일열쇠(t);
      return !상.기억.has(k) && !상.받는칸.has(k);
    });
  if (상.잡음) {
    if (!상.잡음.놓음 && !고름.칸들.every((t) => 상.기억.has(타일열쇠(t)))) {
      상.새칸 = new Set();
      상.기다림 = 다음것();
      받기돌리기(곳);
      return;
    }
    잡음놓기(곳);
  }
  // Unchanged view and only tiles of the chosen level new: draw just those (a full paint at a
  // high device pixel ratio costs more than a frame); anything else repaints the whole canvas.
  const 뷰 = [상.세대, 놓인.x, 놓인.y, 놓인.w, 놓인.h, 무.w, 무.h, dpr, 고름.층].join(',');
  const 새것 = 상.새칸;
  상.새칸 = new Set();
  const 조금 = 뷰 === 상.칠뷰 && [...새것].every((k) => k.startsWith(고름.층 + '/'));
  타일판칠하기({ 타일판: 벌.판, 원천, 자리: 놓인, 무대: 무, dpr, 층: 고름.층, 기억: 상.기억, 더할것: 조금 ? 새것 : undefined });
  상.칠뷰 = 뷰;
  벌.층알림(고름.층);
  상.기다림 = 상.막힘 ? [] : 다음것();
  받기돌리기(곳);
}

// ── fetching ──

function 받기돌리기<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  const { 벌, 상 } = 곳;
  const 봄 = 벌.보는것();
  const 타일 = 벌.타일;
  if (!봄 || !타일) return;
  const 세 = 상.세대;
  while (상.받는중 < 타일동시받기 && 상.기다림.length > 0 && !상.막힘) {
    const t = 상.기다림.shift()!;
    const k = 타일열쇠(t);
    if (상.기억.has(k) || 상.받는칸.has(k)) continue;
    상.받는칸.add(k);
    상.받는중++;
    if (상.받는중 > 상.받는중최고) 상.받는중최고 = 상.받는중;
    // The request slot is given back as soon as the answer has come: the file's load and decode need
    // no request, so the next tile is asked meanwhile (still six requests at most).
    let 놓음 = false;
    const 자리놓기 = (푸는가: boolean): void => {
      if (놓음) return;
      놓음 = true;
      // A stale fetch must not touch the new work's counters.
      if (세 !== 상.세대) return;
      상.받는중--;
      if (푸는가) 상.푸는중++;
      받기돌리기(곳);
    };
    void 한칸(곳, 타일, 세, 봄.id, t, k, () => 자리놓기(true)).finally(() => {
      const 풀던 = 놓음;
      자리놓기(false);
      if (세 !== 상.세대) return;
      if (풀던) 상.푸는중--;
      상.받는칸.delete(k);
    });
  }
}

async function 한칸<그림 extends 풀린그림>(
  곳: 층곳<그림>,
  타일: NonNullable<타일층벌<그림>['타일']>,
  세: number,
  id: string,
  t: 타일칸,
  k: string,
  답옴: () => void,
): Promise<void> {
  const { 벌, 상 } = 곳;
  let 주소: unknown;
  try {
    주소 = await 타일(id, t.level, t.col, t.row);
  } catch {
    if (세 === 상.세대) 잡음포기(곳);
    return;
  }
  if (세 !== 상.세대) return;
  if (나중답인가(주소)) {
    나중에(곳, 세, 주소.다시ms);
    return;
  }
  if (typeof 주소 !== 'string' || 주소 === '') {
    막기(곳);
    return;
  }
  let 그: 그림;
  답옴();
  try {
    그 = await 벌.바탕.그림받기(주소);
  } catch {
    // The file itself is broken (a power cut leaves such tiles): the main process lets it go, and the
    // tile is asked again once, after a pause that lets that happen; a second failure blocks the work.
    벌.깨짐(주소);
    if (세 !== 상.세대) return;
    if (!상.깨진칸.has(k)) {
      상.깨진칸.add(k);
      나중에(곳, 세, 0);
      return;
    }
    막기(곳);
    return;
  }
  if (세 !== 상.세대 || 상.막힘) {
    벌.바탕.그림놓기(그);
    return;
  }
  const 옛 = 상.기억.get(k);
  if (옛) 벌.바탕.그림놓기(옛);
  상.기억.set(k, 그);
  상.쓴때.set(k, ++상.칠번);
  상.바이트.set(k, 그.width * 그.height * 4);
  상.받은수++;
  상.새칸.add(k);
  칠하기예약(곳);
}

/** Not now: the work is not blocked; one paint after the pause asks again for what is still missing. */
function 나중에<그림 extends 풀린그림>(곳: 층곳<그림>, 세: number, 다시ms: number): void {
  const { 상 } = 곳;
  상.나중수++;
  잡음포기(곳);
  if (상.나중틱 !== null) return;
  상.나중틱 = setTimeout(() => {
    상.나중틱 = null;
    if (세 === 상.세대) 칠하기예약(곳);
  }, Math.min(60_000, Math.max(250, 다시ms)));
}

function 막기<그림 extends 풀린그림>(곳: 층곳<그림>): void {
  const { 상 } = 곳;
  const 처음 = !상.막힘;
  상.막힘 = true;
  상.기다림 = [];
  // What is drawn stays until the screen image has come (the next paint decides).
  잡음놓기(곳);
  칠하기예약(곳);
  if (처음) 곳.벌.사진.부르기();
}

function 기록짓기<그림 extends 풀린그림>(상: 층상<그림>): 타일층기록 {
  const 바이트합 = () => {
    let n = 0;
    for (const b of 상.바이트.values()) n += b;
    return n;
  };
  return Object.freeze({
    get 타일수() { return 상.기억.size; },
    get 타일바이트() { return 바이트합(); },
    get 타일예산() { return 상.예산; },
    get 받은수() { return 상.받은수; },
    get 내친수() { return 상.내친수; },
    // Requests and the loads they led to: nothing is in flight until every answered tile is decoded.
    get 받는중() { return 상.받는중 + 상.푸는중; },
    get 받는중최고() { return 상.받는중최고; },
    get 기다림수() { return 상.기다림.length; },
    get 타일막힘() { return 상.막힘; },
    get 나중수() { return 상.나중수; },
    get 잡음() { return 상.잡음 !== null; },
  });
}

export function 타일층켜기<그림 extends 풀린그림>(벌: 타일층벌<그림>): 타일층 {
  const 상: 층상<그림> = {
    세대: 0,
    기억: new Map(),
    쓴때: new Map(),
    바이트: new Map(),
    받는칸: new Set(),
    기다림: [],
    받는중: 0,
    받는중최고: 0,
    푸는중: 0,
    받은수: 0,
    내친수: 0,
    막힘: false,
    그릴틱: false,
    잡음: null,
    나중틱: null,
    나중수: 0,
    깨진칸: new Set(),
    칠뷰: '',
    새칸: new Set(),
    칠번: 0,
    예산: 0,
  };
  const 곳: 층곳<그림> = { 벌, 상 };
  return {
    새작품: (맞춤기다림) => 새작품(곳, 맞춤기다림),
    칠하기예약: () => 칠하기예약(곳),
    비우기: () => 비우기(곳),
    잡는중: () => 상.잡음 !== null,
    기록값: 기록짓기(상),
  };
}
