// The demo gallery's sample exhibition: images of several formats and sizes, each with a Deep Zoom
// pyramid cut by libvips, an ultra-high-resolution work, videos with Korean subtitles.
// Generated on first use into a temporary folder and renamed into place when whole.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import sharp, { type OverlayOptions, type Sharp } from 'sharp';
import iconv from 'iconv-lite';

/**
 * With execFile no shell parses the arguments, so paths and filter strings reach the program as
 * they are. A non-zero exit or a timeout rejects, and the error carries stderr, which ffmpeg()
 * below reads.
 */
const 실행 = promisify(execFile);

export const 견본전시 = 'demo';
export const 견본원장이름 = 'demo.json';
/**
 * The marker file that 표읽기 looks for. A folder without a readable one counts as having no sample
 * and is built anew.
 */
export const 견본표이름 = '.견본다됨';
export const 미디어칸 = 'media';
export const 타일칸 = 'tiles';
// Raised whenever the sample's content changes, so old samples are rebuilt.
export const 견본판 = 2;

/**
 * With the overlap of 1 on both sides an inner tile is 254 + 2 = 256 pixels wide. A tile in the
 * first column has no left neighbour and is 255.
 */
export const 타일크기 = 254;
export const 타일겹침 = 1;
/**
 * 16384 is 2^14, so this work's pyramid ends at level 14, and level 11 is exactly 2048 wide, which
 * fits 화면가로한도 with nothing to spare.
 */
export const 큰작품가로 = 16384;
export const 큰작품세로 = 10240;
const 화면가로한도 = 2048;
/**
 * Edge of one overlay block in pixels. It must stay a multiple of 512, or the strong grid lines
 * and the coordinate cells would no longer line up from block to block.
 */
const 조각 = 2048;

export interface 견본벌 {
  작은견본?: boolean;
  줄?: (글: string) => void;
}

export interface 견본결과 {
  만듦: boolean;
  폴더: string;
  작은: boolean;
}

interface 견본표 {
  판: number;
  작은: boolean;
  만든때: string;
}

type 날값 = Record<string, unknown>;

export interface 디지 {
  size: number;
  overlap: number;
  w: number;
  h: number;
  format: string;
}

/** Reads the attributes of a Deep Zoom descriptor; null when they are not all there. */
export function dzi풀기(글: string): 디지 | null {
  // The name goes into the pattern unescaped, so it has to be a plain word. The match does not
  // depend on attribute order or on the element an attribute sits in.
  const 값 = (이름: string): string | null => {
    const m = new RegExp(`\\b${이름}\\s*=\\s*"([^"]*)"`).exec(글);
    return m ? m[1] : null;
  };
  const size = Number(값('TileSize'));
  const overlap = Number(값('Overlap'));
  const w = Number(값('Width'));
  const h = Number(값('Height'));
  const format = 값('Format') ?? '';
  // Number(null) and Number('') are both 0, so a descriptor lacking TileSize, Width or Height is
  // refused here by the tests against zero, and text that is no number fails as NaN.
  if (![size, overlap, w, h].every(Number.isInteger) || size <= 0 || overlap < 0 || w <= 0 || h <= 0) return null;
  return { size, overlap, w, h, format };
}

/**
 * A missing file, broken JSON and fields of the wrong type all come out as null. Even a file
 * holding just "null" does, because reading a field of it throws inside the try.
 */
function 표읽기(폴더: string): 견본표 | null {
  try {
    const 값 = JSON.parse(fs.readFileSync(path.join(폴더, 견본표이름), 'utf8')) as Partial<견본표>;
    if (typeof 값.판 !== 'number' || typeof 값.작은 !== 'boolean') return null;
    return { 판: 값.판, 작은: 값.작은, 만든때: String(값.만든때 ?? '') };
  } catch {
    return null;
  }
}

/** A full sample also serves a request for the small one. */
function 쓸만한가(표: 견본표 | null, 작은: boolean): boolean {
  // The version must match exactly, so a sample with a higher number is rebuilt as well. A small
  // sample is refused when the full one is asked for.
  return !!표 && 표.판 === 견본판 && (작은 || !표.작은);
}

/**
 * Writes beside the target and renames, so a reader never meets a half-written file under the
 * final name. Two simultaneous writes to one target would share the same .part file, so callers
 * use a different path for each job.
 */
async function 적기(곳: string, 내용: string | Buffer): Promise<void> {
  await fsp.mkdir(path.dirname(곳), { recursive: true });
  await fsp.writeFile(곳 + '.part', 내용);
  await fsp.rename(곳 + '.part', 곳);
}

/** A small seeded source, so samples and generated benchmark data are the same on every run. */
export function 무작위(씨: number): () => number {
  // The state is an unsigned 32-bit number and must not be 0: shifts and xors would keep it at 0
  // for good, so a seed of 0 becomes 1.
  let s = 씨 >>> 0 || 1;
  return () => {
    // Bit operators give signed results, and >>> 0 brings the state back to unsigned, which keeps
    // the quotient between 0 and 1. From seed 1 the state goes 8193, 8193, 270369, and the first
    // number returned is about 0.000063.
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s / 0x100000000;
  };
}

function xml(글: string): string {
  // The ampersand has to be replaced first. Done later, it would hit the entities just made and
  // turn "&lt;" into "&amp;lt;".
  return 글.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The family names use single quotes because the list is placed inside double-quoted SVG
 * attributes.
 */
const 글꼴 = "'Noto Sans CJK KR', 'Noto Sans KR', 'NanumGothic', sans-serif";

interface 글꼴형편 {
  한글: boolean;
  파일: string | null;
}

/** Whether a Korean font is installed (fontconfig), and one font file for ffmpeg. */
async function 글꼴찾기(): Promise<글꼴형편> {
  try {
    const { stdout } = await 실행('fc-list', [':lang=ko', 'file'], { timeout: 10000 });
    // fc-list ends each path with a colon, which is cut off here along with surrounding blanks;
    // empty lines are dropped.
    const 파일들 = stdout.split('\n').map((줄) => 줄.replace(/:\s*$/, '').trim()).filter(Boolean);
    // Prefers a regular sans face, then takes whatever Korean font comes first, then null. The
    // file is needed just for ffmpeg's drawtext, while the SVGs name font families.
    const 고른 = 파일들.find((f) => /Sans/i.test(f) && /Regular/i.test(f)) ?? 파일들[0] ?? null;
    return { 한글: 파일들.length > 0, 파일: 고른 };
  } catch {
    // A system without fc-list, or a search over ten seconds, does not stop the build: the labels
    // become Latin and the video goes without its title.
    return { 한글: false, 파일: null };
  }
}

// Korean label when a font can draw it, a Latin one otherwise.
type 두글 = [ko: string, en: string];

interface 그림감 {
  id: string;
  가로: number;
  세로: number;
  빛: [string, string];
  제목: 두글;
  부제: 두글;
}

/** A picture a person can tell apart from the others: gradient, shapes, title, size, an up arrow. */
function 그림svg(감: 그림감, 한글: boolean): string {
  const { 가로: w, 세로: h } = 감;
  const 짧은 = Math.min(w, h);
  // The seed is folded from the characters of the id, so the same id gives the same shapes. For
  // "i1": 7 × 31 + 105 = 322, then 322 × 31 + 49 = 10031.
  const 뽑기 = 무작위([...감.id].reduce((a, c) => a * 31 + c.charCodeAt(0), 7));
  let 꼴들 = '';
  for (let i = 0; i < 9; i++) {
    // The shapes depend on the order in which numbers are drawn. An added or moved 뽑기() call
    // changes every value after it, and rectangles already take one more than circles, for their
    // rotation.
    const x = Math.round(뽑기() * w), y = Math.round(뽑기() * h), r = Math.round(짧은 * (0.05 + 뽑기() * 0.2));
    const 색 = `hsl(${Math.round(뽑기() * 360)},70%,${Math.round(45 + 뽑기() * 25)}%)`;
    꼴들 += i % 3 === 0
      ? `<rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" fill="${색}" fill-opacity="0.55" transform="rotate(${Math.round(뽑기() * 90)} ${x} ${y})"/>`
      : `<circle cx="${x}" cy="${y}" r="${r}" fill="${색}" fill-opacity="0.5" stroke="#fff" stroke-opacity="0.6" stroke-width="${Math.max(1, 짧은 / 300)}"/>`;
  }
  const 제목 = xml(한글 ? 감.제목[0] : 감.제목[1]);
  const 부제 = xml(한글 ? 감.부제[0] : 감.부제[1]);
  // Lettering and marks scale with the shorter side, so they look alike in upright and wide
  // pictures. At 1200×800 the title is 89, the subtitle 36 and the red corner square 57 pixels.
  // That square sits at the top left, so a mirrored picture can be told apart too.
  const 큰글 = Math.round(짧은 / 9), 작은글 = Math.round(짧은 / 22), 모 = Math.round(짧은 / 14);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${감.빛[0]}"/><stop offset="1" stop-color="${감.빛[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
${꼴들}
<rect x="${짧은 / 60}" y="${짧은 / 60}" width="${w - 짧은 / 30}" height="${h - 짧은 / 30}" fill="none" stroke="#fff" stroke-width="${Math.max(2, 짧은 / 120)}"/>
<rect x="0" y="0" width="${모}" height="${모}" fill="#e02020"/>
<path d="M ${w / 2} ${짧은 / 20} l ${모 / 2} ${모} h ${-모} z" fill="#fff"/>
<text x="${w / 2}" y="${h / 2}" font-family="${글꼴}" font-size="${큰글}" font-weight="bold" text-anchor="middle" fill="#fff" stroke="#000" stroke-width="${큰글 / 30}">${제목}</text>
<text x="${w / 2}" y="${h / 2 + 큰글}" font-family="${글꼴}" font-size="${작은글}" text-anchor="middle" fill="#fff">${부제}</text>
</svg>`;
}

/** Grid overlays for a large picture, one SVG per block, so no single render holds the whole. */
function 격자덧그림(W: number, H: number, 이름: string, 한글: boolean): OverlayOptions[] {
  const 덧: OverlayOptions[] = [];
  const 제목 = xml(한글 ? `${이름} · ${W}×${H}` : `ORVEN ${W}x${H}`);
  const 큰 = Math.round(Math.min(W, H) / 10);
  for (let by = 0; by < H; by += 조각) {
    for (let bx = 0; bx < W; bx += 조각) {
      // Blocks at the right and bottom edges are cut to what remains, since sharp refuses an
      // overlay larger than its base. A 3000×2000 picture gets two: 2048×2000 and 952×2000.
      const bw = Math.min(조각, W - bx), bh = Math.min(조각, H - by);
      let s = `<svg xmlns="http://www.w3.org/2000/svg" width="${bw}" height="${bh}">`;
      // Shapes of the whole picture, moved so each block shows its own part.
      s += `<g transform="translate(${-bx} ${-by})">`;
      for (const r of [0.18, 0.3, 0.42]) {
        s += `<circle cx="${W / 2}" cy="${H / 2}" r="${Math.round(Math.min(W, H) * r)}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="${Math.max(4, 큰 / 40)}"/>`;
      }
      s += `<line x1="0" y1="0" x2="${W}" y2="${H}" stroke="#000" stroke-opacity="0.5" stroke-width="${Math.max(3, 큰 / 60)}"/>`;
      s += `<line x1="${W}" y1="0" x2="0" y2="${H}" stroke="#000" stroke-opacity="0.5" stroke-width="${Math.max(3, 큰 / 60)}"/>`;
      s += `<text x="${W / 2}" y="${H / 2 + 큰 / 3}" font-family="${글꼴}" font-size="${큰}" font-weight="bold" text-anchor="middle" fill="#fff" stroke="#000" stroke-width="${큰 / 40}">${제목}</text>`;
      s += `</g>`;
      // Fine grid every 64 px, strong every 512 px, coordinates in every 512 px cell.
      for (let g = 0; g <= Math.max(bw, bh); g += 64) {
        // Strength is decided from the position in the whole picture, not in the block. The added
        // 0.5 below centres a one-pixel stroke on a pixel, so it is not smeared over two.
        const 굵 = (bx + g) % 512 === 0, 굵y = (by + g) % 512 === 0;
        if (g <= bw) s += `<line x1="${g + 0.5}" y1="0" x2="${g + 0.5}" y2="${bh}" stroke="${굵 ? '#fff' : '#000'}" stroke-opacity="${굵 ? 0.9 : 0.35}" stroke-width="1"/>`;
        if (g <= bh) s += `<line x1="0" y1="${g + 0.5}" x2="${bw}" y2="${g + 0.5}" stroke="${굵y ? '#fff' : '#000'}" stroke-opacity="${굵y ? 0.9 : 0.35}" stroke-width="1"/>`;
      }
      for (let cy = 0; cy < bh; cy += 512) {
        for (let cx = 0; cx < bw; cx += 512) {
          // The label gives whole-picture coordinates: in the block starting at 2048, 0 the second
          // cell of the top row reads "2560, 0".
          s += `<text x="${cx + 8}" y="${cy + 30}" font-family="${글꼴}" font-size="22" fill="#fff" stroke="#000" stroke-width="0.5">${bx + cx}, ${by + cy}</text>`;
          s += `<circle cx="${cx + 256}" cy="${cy + 256}" r="3" fill="#ff0"/>`;
        }
      }
      const 구역 = xml(한글 ? `구역 ${bx / 조각}·${by / 조각}` : `block ${bx / 조각},${by / 조각}`);
      s += `<text x="${bw / 2}" y="${Math.round(bh * 0.25) + 60}" font-family="${글꼴}" font-size="160" text-anchor="middle" fill="#fff" fill-opacity="0.45">${구역}</text>`;
      s += `</svg>`;
      // The block returns to the offset that the translate took away, so circles and diagonals
      // join up across block borders.
      덧.push({ input: Buffer.from(s), left: bx, top: by });
    }
  }
  return 덧;
}

/** A small smooth colour field, scaled up lazily by libvips to the full size. */
function 바탕(W: number, H: number, 씨: number): Sharp {
  // The field is 512 wide and follows the picture's proportions: 16384×10240 gives 512×320, and
  // 3000×2000 gives 512×341.
  const bw = 512, bh = Math.max(1, Math.round((512 * H) / W));
  const 날 = Buffer.alloc(bw * bh * 3);
  // The seed changes the wave counts, so different works can get different backgrounds: seed 3
  // gives 8 and 6, seed 11 gives 9 and 4.
  const a = 5 + (씨 % 7), b = 3 + (씨 % 5);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const u = x / bw, v = y / bh, i = (y * bw + x) * 3;
      // 128 ± 90 stays between 38 and 218, so no channel can wrap around in its byte.
      날[i] = Math.round(128 + 90 * Math.sin(u * a + v * 3));
      날[i + 1] = Math.round(128 + 90 * Math.sin(v * b - u * 2));
      날[i + 2] = Math.round(128 + 90 * Math.cos((u - v) * (a + b)));
    }
  }
  // The rounded height makes the proportions slightly off, as with 341 for 341.33. "fill"
  // stretches to the exact size, where sharp's default would crop.
  return sharp(날, { raw: { width: bw, height: bh, channels: 3 } }).resize(W, H, { kernel: 'cubic', fit: 'fill' });
}

/**
 * Going up one level halves the size, rounded up and never below 1. For 3000×2000 with deepest
 * level 12, level 11 is 1500×1000 and level 0 is 1×1.
 */
function 층크기(w: number, h: number, 최대층: number, 층: number): { w: number; h: number } {
  const 걸음 = 2 ** (최대층 - 층);
  return { w: Math.max(1, Math.ceil(w / 걸음)), h: Math.max(1, Math.ceil(h / 걸음)) };
}

/** The deepest level present in a pyramid folder (levels are numbered folders). */
function 최대층읽기(파일칸: string): number {
  const 층들 = fs.readdirSync(파일칸).filter((n) => /^\d+$/.test(n)).map(Number);
  // Without this test Math.max() of nothing would return -Infinity as a level.
  if (층들.length === 0) throw new Error(`타일 층 없음 · ${파일칸}`);
  return Math.max(...층들);
}

interface 타일결과 {
  tiles: { size: number; overlap: number; maxLevel: number };
  w: number;
  h: number;
}

/** Cuts a picture into a Deep Zoom pyramid and reads its description back from what libvips wrote. */
async function 타일자르기(그림: Sharp, 타일폴더: string, id: string): Promise<타일결과> {
  await fsp.mkdir(타일폴더, { recursive: true });
  // The jpeg settings apply to the tiles. libvips writes the descriptor as id.dzi and the levels
  // under id_files, the two places read back below.
  await 그림.jpeg({ quality: 82 }).tile({ size: 타일크기, overlap: 타일겹침, layout: 'dz' }).toFile(path.join(타일폴더, `${id}.dz`));
  const 디 = dzi풀기(await fsp.readFile(path.join(타일폴더, `${id}.dzi`), 'utf8'));
  if (!디) throw new Error(`dzi 못 읽음 · ${id}`);
  const maxLevel = 최대층읽기(path.join(타일폴더, `${id}_files`));
  // The player derives level sizes from maxLevel; both must agree with what was cut.
  if (maxLevel !== Math.ceil(Math.log2(Math.max(디.w, 디.h)))) throw new Error(`타일 층 수 어긋남 · ${id} · ${maxLevel}`);
  return { tiles: { size: 디.size, overlap: 디.overlap, maxLevel }, w: 디.w, h: 디.h };
}

/** Joins the tiles of one level back into one picture (the screen image of a tiled work). */
async function 층이어붙이기(타일폴더: string, id: string, 결과: 타일결과, 가로한도: number, 곳: string): Promise<{ w: number; h: number }> {
  const { size, overlap, maxLevel } = 결과.tiles;
  let 층 = maxLevel;
  // Climbs from the deepest level to the first that is narrow enough, so the picture is not
  // resampled again. For 3000×2000 level 12 is too wide and level 11, 1500×1000, is taken.
  while (층 > 0 && 층크기(결과.w, 결과.h, maxLevel, 층).w > 가로한도) 층--;
  const 크기 = 층크기(결과.w, 결과.h, maxLevel, 층);
  const 칸들: OverlayOptions[] = [];
  // Rows and columns are counted with the size without overlap: 1500×1000 at 254 needs 6 × 4
  // tiles.
  const cols = Math.ceil(크기.w / size), rows = Math.ceil(크기.h / size);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Tiles past the first column or row begin with the shared overlap, so they are placed that
      // much earlier. Column 1 starts at 253 and column 5 at 1269, where its 231 pixels end
      // exactly at 1500.
      칸들.push({
        input: path.join(타일폴더, `${id}_files`, String(층), `${c}_${r}.jpeg`),
        left: c === 0 ? 0 : c * size - overlap,
        top: r === 0 ? 0 : r * size - overlap,
      });
    }
  }
  await sharp({ create: { width: 크기.w, height: 크기.h, channels: 3, background: '#000' } })
    .composite(칸들).jpeg({ quality: 85 }).toFile(곳);
  return 크기;
}

/** ffmpeg on the PATH; it may still be being installed, so wait a while before giving up. */
async function ffmpeg찾기(기다림ms = 180000): Promise<string> {
  // The deadline is tested after a full pass over PATH, so even a wait of 0 looks once. Otherwise
  // PATH is searched again every two seconds, three minutes by default.
  const 끝 = Date.now() + 기다림ms;
  for (;;) {
    for (const 곳 of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const f = path.join(곳, 'ffmpeg');
      try {
        fs.accessSync(f, fs.constants.X_OK);
        return f;
      } catch { /* next */ }
    }
    if (Date.now() >= 끝) throw new Error('ffmpeg 없음 — apt-get install ffmpeg');
    await new Promise((r) => setTimeout(r, 2000));
  }
}

async function ffmpeg(실행파일: string, 인자: string[]): Promise<void> {
  try {
    // -y overwrites without asking, as nobody is there to answer a prompt, and logging errors
    // alone keeps stderr short enough to quote in the message.
    await 실행(실행파일, ['-hide_banner', '-loglevel', 'error', '-y', ...인자], { maxBuffer: 16 * 1024 * 1024 });
  } catch (e) {
    // Uses || so that an empty stderr also falls back to the error's own message, for instance
    // when the program could not be started.
    const 까닭 = (e as { stderr?: string }).stderr?.trim() || (e as Error).message;
    throw new Error(`ffmpeg 실패 · ${까닭}`);
  }
}

/**
 * The cues differ in form: a plain line, one with a position setting after its times and inline
 * tags, and one of two lines.
 */
const SRT글 = `1
00:00:00,500 --> 00:00:02,000
오르벤 견본 영상입니다.

2
00:00:02,200 --> 00:00:04,000 position:10%
<i>시험 신호</i>와 <font color="#ffcc00">440Hz</font> 소리

3
00:00:04,200 --> 00:00:05,800
끝까지 보아 주셔서
고맙습니다.
`;

/**
 * Texts go in as they are, so entries must already be valid markup, with <br> for a break and
 * &amp; for an ampersand. Each time yields two SYNC blocks, one per language class.
 */
function SAMI글(칸들: [number, string, string][], 끝: number): string {
  let s = `<SAMI>
<HEAD>
<TITLE>오르벤 견본</TITLE>
<STYLE TYPE="text/css">
<!--
P { font-family: sans-serif; }
.KRCC { Name: Korean; lang: ko-KR; }
.ENCC { Name: English; lang: en-US; }
-->
</STYLE>
</HEAD>
<BODY>
`;
  for (const [ms, ko, en] of 칸들) {
    s += `<SYNC Start=${ms}><P Class=KRCC>${ko}\n<SYNC Start=${ms}><P Class=ENCC>${en}\n`;
  }
  // A SAMI caption stays up until the next SYNC, so a blank one at the end time clears the last
  // caption in both languages.
  s += `<SYNC Start=${끝}><P Class=KRCC>&nbsp;\n<SYNC Start=${끝}><P Class=ENCC>&nbsp;\n</BODY>\n</SAMI>\n`;
  return s;
}

/**
 * Start times are in milliseconds and must rise. The caller ends this list at 6000, the length of
 * the six-second clip.
 */
const SAMI칸_시험: [number, string, string][] = [
  [500, '시험 신호가 흐릅니다.', 'A test signal is playing.'],
  [2500, '소리는 440Hz<br>한 음입니다.', 'The tone is 440&nbsp;Hz.'],
  [4500, '안녕히 가세요 &amp; 또 오세요', 'Goodbye &amp; come again'],
];

// Holds 똠 (8C 63), which only the extended Korean code page has.
const SAMI칸_생명: [number, string, string][] = [
  [0, '똠방각하의 생명 놀이', 'The game of life'],
  [2000, '되풀이하여 돕니다', 'It loops'],
];

/** Builds the sample exhibition in 폴더 unless a finished one is there already. */
export async function 견본만들기(폴더: string, 벌: 견본벌 = {}): Promise<견본결과> {
  const 작은 = !!벌.작은견본;
  const 줄 = 벌.줄 ?? (() => {});
  // Made absolute first, because the work folders are named from this path and 버려진것치우기 searches
  // its parent for them.
  폴더 = path.resolve(폴더);
  // The result reports the sample that is there, so a request for the small one can come back with
  // 작은 false.
  if (쓸만한가(표읽기(폴더), 작은)) return { 만듦: false, 폴더, 작은: 표읽기(폴더)!.작은 };

  const 처음 = Date.now();
  await fsp.mkdir(path.dirname(폴더), { recursive: true });
  await 버려진것치우기(폴더);
  // The work folder lies beside the target so that the final rename stays on one file system. Its
  // name carries the process id, and 버려진것치우기 must be able to parse it: change both together.
  const 임시 = `${폴더}.짓는중-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    await 짓기(임시, 작은);
    // Another maker may have finished meanwhile; keep its sample.
    if (쓸만한가(표읽기(폴더), 작은)) {
      await fsp.rm(임시, { recursive: true, force: true });
      return { 만듦: false, 폴더, 작은: 표읽기(폴더)!.작은 };
    }
    if (fs.existsSync(폴더)) {
      const 옛 = `${폴더}.옛-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
      // A rename cannot replace a folder that has files in it, so the old sample is moved aside
      // first and deleted once the new one is in place.
      await fsp.rename(폴더, 옛);
      await fsp.rename(임시, 폴더);
      await fsp.rm(옛, { recursive: true, force: true });
    } else {
      await fsp.rename(임시, 폴더);
    }
  } catch (e) {
    // A failure of the clean-up itself is swallowed, so the caller gets the error that stopped the
    // build.
    await fsp.rm(임시, { recursive: true, force: true }).catch(() => {});
    throw e;
  }
  줄(`[견본] 만듦 · ${폴더} · ${작은 ? '작은 견본' : '온 견본'} · ${((Date.now() - 처음) / 1000).toFixed(1)}s`);
  return { 만듦: true, 폴더, 작은 };
}

function 살아있나(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and just tests whether the process exists. EPERM means it does but
    // belongs to another user, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes work folders that a maker killed half-way left beside the sample. */
async function 버려진것치우기(폴더: string): Promise<void> {
  const 이름 = path.basename(폴더);
  // The folder's name is escaped because it may hold characters special to a pattern.
  // "sample.짓는중-4321-0a1b2c3d" matches and yields 4321; while process 4321 lives, its folder is
  // left alone.
  const 틀 = new RegExp(`^${이름.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(?:짓는중|옛)-(\\d+)-[0-9a-f]+$`);
  for (const n of await fsp.readdir(path.dirname(폴더))) {
    const m = 틀.exec(n);
    if (m && !살아있나(Number(m[1]))) await fsp.rm(path.join(path.dirname(폴더), n), { recursive: true, force: true });
  }
}

function 미디어주소(이름: string): string {
  // Encoding is needed because one artist's photo has a Korean file name. The file on disk keeps
  // the plain name.
  return `/${미디어칸}/${encodeURIComponent(이름)}`;
}

/**
 * Starts the drawing, tiling and video jobs side by side, gathers their results, then writes the
 * ledger from them and the marker at the very end. An error in any of them rejects, and 견본만들기 then
 * removes the whole work folder.
 */
async function 짓기(뿌리: string, 작은: boolean): Promise<void> {
  const 미디어 = path.join(뿌리, 미디어칸);
  const 타일 = path.join(뿌리, 타일칸);
  await fsp.mkdir(미디어, { recursive: true });
  await fsp.mkdir(타일, { recursive: true });
  const 글꼴들 = await 글꼴찾기();
  const 한글 = 글꼴들.한글;
  const 일들: Promise<unknown>[] = [];
  const 그림적기 = (감: 그림감, 이름: string, 꼴: 'jpeg' | 'png' | 'webp') => {
    const s = sharp(Buffer.from(그림svg(감, 한글)));
    const 된 = 꼴 === 'jpeg' ? s.jpeg({ quality: 85 }) : 꼴 === 'png' ? s.png() : s.webp({ quality: 82 });
    return 된.toFile(path.join(미디어, 이름));
  };

  // Artists: one without an order, one photo under a Korean file name.
  const 작가들 = [
    { id: 'a1', name: '한여름', order: 1, 사진: '사진-한여름.jpg', 빛: ['#f6a04d', '#c2185b'], bio: '빛과 물결을 그리는 작가. 바닷가 마을에서 나고 자랐다.' },
    { id: 'a2', name: '김바람', order: 2, 사진: 'photo-a2.jpg', 빛: ['#4dd0e1', '#1a237e'], bio: '지도와 격자로 바람의 길을 기록한다.' },
    { id: 'a3', name: '이단비', order: 3, 사진: 'photo-a3.jpg', 빛: ['#aed581', '#33691e'], bio: '사진과 움직이는 그림 사이를 오간다.' },
    { id: 'a4', name: '박새벽', order: undefined, 사진: 'photo-a4.jpg', 빛: ['#b39ddb', '#311b92'], bio: '시험 신호와 소리로 새벽을 만든다.' },
  ];
  for (const a of 작가들) {
    일들.push(그림적기({ id: a.id, 가로: 256, 세로: 256, 빛: a.빛 as [string, string], 제목: [a.name, a.id.toUpperCase()], 부제: ['작가', 'artist'] }, a.사진, 'jpeg'));
  }
  일들.push(그림적기({ id: 'cover', 가로: 1200, 세로: 630, 빛: ['#263238', '#ff7043'], 제목: ['빛과 결', 'Light and Grain'], 부제: ['오르벤 견본 전시', 'ORVEN sample exhibition'] }, 'cover.jpg', 'jpeg'));

  const 그림들: { 감: 그림감; 파일: string; 꼴: 'jpeg' | 'png' | 'webp' }[] = [
    { 감: { id: 'i1', 가로: 1200, 세로: 800, 빛: ['#ffb74d', '#e65100'], 제목: ['새벽 물결', 'Dawn waves'], 부제: ['1200×800 · JPEG', '1200x800 JPEG'] }, 파일: 'i1-saebyeok.jpg', 꼴: 'jpeg' },
    { 감: { id: 'i2', 가로: 800, 세로: 1200, 빛: ['#81d4fa', '#01579b'], 제목: ['여름 기둥', 'Summer pillar'], 부제: ['800×1200 · PNG', '800x1200 PNG'] }, 파일: 'i2-gidung.png', 꼴: 'png' },
    { 감: { id: 'i3', 가로: 2400, 세로: 1600, 빛: ['#c5e1a5', '#1b5e20'], 제목: ['바람의 지도', 'Map of wind'], 부제: ['2400×1600 · WebP', '2400x1600 WebP'] }, 파일: 'i3-jido.webp', 꼴: 'webp' },
  ];
  // A gallery has a pyramid for every work: cut from the picture's own file, upright as its EXIF says,
  // so zooming past the screen image stays sharp.
  const 피라미드들 = new Map<string, Promise<타일결과>>();
  // Cutting waits for 적음 because it reads the finished file back from disk. rotate() without an
  // angle applies the EXIF orientation, so i4 is cut as 480×640 and not as stored.
  const 피라미드 = (id: string, 파일: string, 적음: Promise<unknown>) =>
    피라미드들.set(id, 적음.then(() => 타일자르기(sharp(path.join(미디어, 파일)).rotate(), 타일, id)));
  for (const g of 그림들) 피라미드(g.감.id, g.파일, 그림적기(g.감, g.파일, g.꼴));

  // Stored on its side (640×480) with EXIF orientation 6: shown upright it is 480×640.
  const 누운감: 그림감 = { id: 'i4', 가로: 480, 세로: 640, 빛: ['#f48fb1', '#4a148c'], 제목: ['바로 선 사진', 'Upright'], 부제: ['EXIF 6 · 480×640', 'EXIF 6 480x640'] };
  피라미드('i4', 'i4-exif6.jpg', (async () => {
    const 바로 = await sharp(Buffer.from(그림svg(누운감, 한글))).png().toBuffer();
    // Turning by 270 degrees lays the 480×640 picture on its side, and orientation 6 tells viewers
    // to turn it 90 more, which makes a full circle.
    await sharp(바로).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 85 }).toFile(path.join(미디어, 'i4-exif6.jpg'));
  })());
  const 그림타일 = async (id: string, w: number, h: number) => {
    const 결과 = await 피라미드들.get(id)!;
    // The ledger entries below state sizes by hand, and this compares them with what was cut. Had
    // the EXIF turn been missed, i4 would come out as 640×480 and fail here.
    if (결과.w !== w || 결과.h !== h) throw new Error(`타일 크기 어긋남 · ${id} · ${결과.w}×${결과.h}`);
    return 결과.tiles;
  };

  // A moderate tiled work, cheap enough for the small sample.
  const 타일작품 = { w: 3000, h: 2000 };
  const 타일일 = (async () => {
    const 결과 = await 타일자르기(바탕(타일작품.w, 타일작품.h, 3).composite(격자덧그림(타일작품.w, 타일작품.h, '타일 견본', 한글)), 타일, 't1');
    const 화면 = await 층이어붙이기(타일, 't1', 결과, 화면가로한도, path.join(미디어, 't1-screen.jpg'));
    return { 결과, 화면 };
  })();

  const 큰일 = 작은 ? null : (async () => {
    const 결과 = await 타일자르기(바탕(큰작품가로, 큰작품세로, 11).composite(격자덧그림(큰작품가로, 큰작품세로, '빛의 격자', 한글)), 타일, 'g1');
    await 층이어붙이기(타일, 'g1', 결과, 화면가로한도, path.join(미디어, 'g1-screen.jpg'));
    return 결과;
  })();

  // Subtitles are small; the small sample keeps them so that they can be fetched.
  일들.push(적기(path.join(미디어, 'v1-clip.srt'), SRT글));
  일들.push(적기(path.join(미디어, 'v1-clip.smi'), SAMI글(SAMI칸_시험, 6000)));
  // The text is encoded by hand because writing a string would store UTF-8. 적기 passes the buffer
  // through unchanged.
  일들.push(적기(path.join(미디어, 'v2-life.euckr.smi'), iconv.encode(SAMI글(SAMI칸_생명, 4000), 'cp949')));

  const 영상일 = 작은 ? null : (async () => {
    const ff = await ffmpeg찾기();
    const 이름글 = 한글 ? '오르벤 견본 영상' : 'ORVEN sample';
    // Colons, quotes, backslashes and commas have a meaning in ffmpeg's filter syntax. A font path
    // holding one of them, or no font at all, means the title is left out and no -vf is passed.
    const 글씨 = 글꼴들.파일 && !/[:'\\,]/.test(글꼴들.파일)
      ? [`drawtext=fontfile=${글꼴들.파일}:text='${이름글}':fontsize=36:fontcolor=white:borderw=2:x=(w-tw)/2:y=h-th-24`]
      : [];
    const 클립 = path.join(미디어, 'v1-clip.mp4');
    // Picture and tone are both generated for six seconds, the length the ledger states. yuv420p
    // suits common players, and faststart puts the index at the front so playback can begin before
    // the whole file has arrived.
    await ffmpeg(ff, [
      '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=6',
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=6',
      ...(글씨.length ? ['-vf', 글씨[0]] : []),
      '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-profile:v', 'main',
      '-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', '-shortest', 클립,
    ]);
    // Takes a single frame at one second as the poster. It reads the clip made just above, so
    // these two calls must stay in this order.
    await ffmpeg(ff, ['-ss', '1', '-i', 클립, '-frames:v', '1', '-q:v', '3', path.join(미디어, 'v1-poster.jpg')]);
    await ffmpeg(ff, [
      '-f', 'lavfi', '-i', 'life=s=640x360:mold=10:r=25:ratio=0.1:death_color=#203060:life_color=#f0c040',
      '-t', '4', '-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '1M', '-an',
      path.join(미디어, 'v2-life.webm'),
    ]);
  })();

  // The jobs are already running, so these awaits just collect them. The ledger must come after,
  // since it takes sizes and tile data from the results and names files that have to exist by
  // then.
  await Promise.all([...일들, ...피라미드들.values()]);
  const 타일된 = await 타일일;
  const 큰된 = 큰일 ? await 큰일 : null;
  if (영상일) await 영상일;

  const works: 날값[] = [
    {
      id: 'i1', type: 'image', artist_id: 'a1', title: '새벽 물결', w: 1200, h: 800,
      image: { screen: 미디어주소('i1-saebyeok.jpg') }, tiles: await 그림타일('i1', 1200, 800),
      year: '2024', medium: '디지털 회화', size_note: '가변 크기', desc: '해 뜨기 전 바다의 결을 따뜻한 빛으로 옮겼다.', size_w: 120, size_h: 80,
    },
    {
      id: 'i2', type: 'image', artist_id: 'a1', title: '여름 기둥', w: 800, h: 1200,
      image: { screen: 미디어주소('i2-gidung.png') }, tiles: await 그림타일('i2', 800, 1200), year: '2023', medium: '디지털 판화',
    },
    {
      id: 'i3', type: 'image', artist_id: 'a2', title: '바람의 지도', w: 2400, h: 1600,
      image: { screen: 미디어주소('i3-jido.webp') }, tiles: await 그림타일('i3', 2400, 1600), year: '2025', desc: '바람이 지난 자리를 겹겹의 원으로 적었다.', size_w: 240, size_h: 160,
    },
    {
      id: 'i4', type: 'image', artist_id: 'a3', title: '바로 선 사진', w: 480, h: 640,
      image: { screen: 미디어주소('i4-exif6.jpg') }, tiles: await 그림타일('i4', 480, 640), medium: '사진', size_note: 'EXIF 방향 6으로 누여 저장',
    },
    {
      id: 't1', type: 'image', artist_id: 'a2', title: '타일 견본', w: 타일된.결과.w, h: 타일된.결과.h,
      image: { screen: 미디어주소('t1-screen.jpg') }, tiles: 타일된.결과.tiles,
      year: '2025', medium: '격자 그림', size_w: 300, size_h: 200,
    },
  ];
  if (큰된) {
    works.push({
      id: 'g1', type: 'image', artist_id: 'a2', title: '빛의 격자 — 초고해상도', w: 큰된.w, h: 큰된.h,
      image: { screen: 미디어주소('g1-screen.jpg') }, tiles: 큰된.tiles,
      year: '2026', medium: '디지털 회화 (초고해상도)', size_note: `${큰된.w}×${큰된.h} 화소`,
      desc: '512 화소마다 좌표가 적힌 격자. 끝까지 당겨 보면 한 화소씩 보인다.', size_w: 1638.4, size_h: 1024,
    });
  }
  // The small sample lists no videos, since its 영상일 never ran. v1 and v3 play the same clip and
  // differ in subtitle format.
  if (!작은) {
    works.push(
      {
        id: 'v1', type: 'video', artist_id: 'a4', title: '시험 신호', w: 640, h: 360,
        image: { screen: 미디어주소('v1-poster.jpg') },
        video: { src: 미디어주소('v1-clip.mp4'), seconds: 6, loop: false, sound: true, subtitle: { src: 미디어주소('v1-clip.srt'), kind: 'srt' } },
        year: '2026', medium: '영상, 소리', desc: '시험 신호와 440Hz 음.',
      },
      {
        id: 'v2', type: 'video', artist_id: 'a3', title: '생명 놀이 (되풀이)', w: 640, h: 360,
        video: { src: 미디어주소('v2-life.webm'), seconds: 4, loop: true, sound: false, subtitle: { src: 미디어주소('v2-life.euckr.smi'), kind: 'smi' } },
        medium: '영상 (VP8)', size_note: '자막은 EUC-KR SAMI',
      },
      {
        id: 'v3', type: 'video', artist_id: 'a4', title: '시험 신호 — SAMI 자막', w: 640, h: 360,
        video: { src: 미디어주소('v1-clip.mp4'), seconds: 6, loop: false, sound: true, subtitle: { src: 미디어주소('v1-clip.smi'), kind: 'smi' } },
      },
    );
  }
  const 원장 = {
    exhibit: { key: 견본전시, title: '빛과 결 — 오르벤 견본 전시', cover: 미디어주소('cover.jpg') },
    artists: 작가들.map((a) => ({
      id: a.id, name: a.name, ...(a.order !== undefined ? { order: a.order } : {}), photo: 미디어주소(a.사진), bio: a.bio,
    })),
    works,
  };
  await 적기(path.join(뿌리, 견본원장이름), JSON.stringify(원장, null, 2) + '\n');
  // Last: only a sample with this marker is ever used.
  const 표: 견본표 = { 판: 견본판, 작은, 만든때: new Date().toISOString() };
  await 적기(path.join(뿌리, 견본표이름), JSON.stringify(표) + '\n');
}

/** Writes 바이트 bytes of pseudo-random data to 자리, streaming, for download benchmarks. */
export async function 큰파일만들기(자리: string, 바이트: number): Promise<{ 만듦: boolean; 바이트: number }> {
  // Zero is allowed: the write loop is then skipped and an empty file results.
  if (!Number.isSafeInteger(바이트) || 바이트 < 0) throw new Error(`바이트 수가 틀림 · ${바이트}`);
  try {
    // A file of the right length is kept without looking at its content.
    if ((await fsp.stat(자리)).size === 바이트) return { 만듦: false, 바이트 };
  } catch { /* not there yet */ }
  await fsp.mkdir(path.dirname(자리), { recursive: true });
  // At most 1 MiB is held at a time, whatever the total: 2.5 MiB is written as 1, 1 and 0.5. The
  // memory starts uninitialised, which does no harm as the part to be written is filled first.
  const 덩이 = Buffer.allocUnsafe(Math.min(1 << 20, Math.max(1, 바이트)));
  const fh = await fsp.open(자리 + '.part', 'w');
  try {
    let 남음 = 바이트;
    while (남음 > 0) {
      const n = Math.min(덩이.length, 남음);
      crypto.randomFillSync(덩이, 0, n);
      // Each write is awaited before the buffer is filled again.
      for (let 쓴 = 0; 쓴 < n;) 쓴 += (await fh.write(덩이, 쓴, n - 쓴)).bytesWritten;
      남음 -= n;
    }
  } finally {
    // Closes after a failure too. The rename below is reached just when every byte was written, so
    // the final name never stands for a partial file.
    await fh.close();
  }
  await fsp.rename(자리 + '.part', 자리);
  return { 만듦: true, 바이트 };
}
