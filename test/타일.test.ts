/*
 * Checks the arithmetic of an image pyramid: how large a level is, which level suits a drawn
 * width, which tiles a stage sees and what fraction of the work a tile covers. Many tests walk a
 * table of inputs and expected results. Harder rules are compared with a second, slower
 * calculation written here, or with a pyramid that sharp cuts on disk. The steps build on each
 * other: a work gives a source, the source gives level sizes and grids, these give the visible
 * tiles, and the pick for a view joins them. The tests share constants that they do not change, so
 * none depends on another having run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  levelSize, gridSize, pickLevel, needTiles, visibleTiles, 타일원천, 타일층인가, 놓을자리, 타일고르기,
  맞춤타일들, 타일열쇠, 타일밑값, 타일동시받기,
  type TileSource, type 타일칸,
} from '../common/타일';

// 20000 x 15000 without a tiles entry: maxLevel 15, size 256, overlap 1.
const 큰: TileSource = { w: 20000, h: 15000, size: 256, overlap: 1, maxLevel: 15 };
const 무대 = { w: 1920, h: 1080 };
/**
 * The fit of 20000 x 15000 on the stage: the height limits the scale to 1080 / 15000 = 0.072, so
 * the width is 1440 and (1920 - 1440) / 2 = 240 is left on each side.
 */
const 맞춤 = { x: 240, y: 0, w: 1440, h: 1080 };
/**
 * Spans come back as fractions of the level and are multiplied up again before comparing, so the
 * last bits may differ; 1e-9 of a pixel allows for that rounding and nothing more.
 */
const 근사 = (a: number, b: number, 말: string) => assert.ok(Math.abs(a - b) < 1e-9, `${말}: ${a} != ${b}`);

test('defaults and limits', () => {
  assert.deepEqual(타일밑값, { size: 256, overlap: 1 });
  // The layer's own tests count on this number too: they expect exactly six requests after the
  // first paint.
  assert.equal(타일동시받기, 6);
});

test('level sizes halve rounding up, never below 1 x 1, with the level clamped', () => {
  // Level z divides by 2^(15 - z) and rounds up: at level 11 that is 20000 / 16 = 1250 and 15000 /
  // 16 = 937.5, so 938. At level 1 the height is 15000 / 16384, below one pixel, and still counts
  // as 1. A fraction is cut (11.9 reads as 11), NaN reads as level 0 and Infinity as the deepest
  // level.
  const 표: [number, { w: number; h: number }][] = [
    [15, { w: 20000, h: 15000 }],
    [14, { w: 10000, h: 7500 }],
    [13, { w: 5000, h: 3750 }],
    [12, { w: 2500, h: 1875 }],
    [11, { w: 1250, h: 938 }],
    [1, { w: 2, h: 1 }],
    [0, { w: 1, h: 1 }],
    [11.9, { w: 1250, h: 938 }],
    [99, { w: 20000, h: 15000 }],
    [-3, { w: 1, h: 1 }],
    [Number.NaN, { w: 1, h: 1 }],
    [Infinity, { w: 20000, h: 15000 }],
  ];
  for (const [층, 기대] of 표) assert.deepEqual(levelSize(큰, 층), 기대, String(층));
});

test('grid sizes', () => {
  // Columns and rows are the level size divided by the tile size, rounded up: 20000 / 256 = 78.1
  // gives 79. One pixel past a multiple adds a whole tile, so 513 x 257 needs 3 x 2 where 512 x
  // 256 needs 2 x 1. A tile size below one pixel is still accepted.
  const 표: [TileSource, number, { cols: number; rows: number }][] = [
    [큰, 15, { cols: 79, rows: 59 }],
    [큰, 12, { cols: 10, rows: 8 }],
    [큰, 11, { cols: 5, rows: 4 }],
    [큰, 0, { cols: 1, rows: 1 }],
    [{ w: 512, h: 256, size: 256, overlap: 0, maxLevel: 9 }, 9, { cols: 2, rows: 1 }],
    [{ w: 513, h: 257, size: 256, overlap: 0, maxLevel: 10 }, 10, { cols: 3, rows: 2 }],
    [{ w: 10, h: 10, size: 0.5, overlap: 0, maxLevel: 4 }, 4, { cols: 20, rows: 20 }],
  ];
  for (const [s, 층, 기대] of 표) assert.deepEqual(gridSize(s, 층), 기대, `${s.w}x${s.h}@${층}`);
});

test('unusable sources give the empty result of every operation', () => {
  // Besides absent, zero, negative and non-finite values, the last two rows hold finite numbers so
  // extreme that level or grid arithmetic could not work with them. They must be refused up front,
  // like the others.
  const 나쁜: (TileSource | null | undefined)[] = [
    null,
    undefined,
    { ...큰, w: 0 },
    { ...큰, h: -5 },
    { ...큰, size: 0 },
    { ...큰, maxLevel: -1 },
    { ...큰, w: Number.NaN },
    { ...큰, maxLevel: Infinity },
    { ...큰, maxLevel: 1e300 },
    { ...큰, size: 1e-300 },
  ];
  for (const s of 나쁜) {
    // JSON prints NaN and Infinity as null and gives undefined for undefined, so a failing row may
    // have to be told apart by its other fields.
    const 말 = JSON.stringify(s);
    assert.deepEqual(levelSize(s, 3), { w: 0, h: 0 }, 말);
    assert.deepEqual(gridSize(s, 3), { cols: 0, rows: 0 }, 말);
    // Level 0 is also a real answer for a usable source, so a caller can't read "no pyramid" from
    // this result. The pick further down says it with level -1.
    assert.equal(pickLevel(s, 1000), 0, 말);
    // The screen width of 0 matters here: with a usable source it would mean that tiles are
    // needed, so this shows that the source is judged first.
    assert.equal(needTiles(s, 1000, 0), false, 말);
    assert.deepEqual(visibleTiles(s, 3, 맞춤, 무대), [], 말);
    assert.deepEqual(타일고르기({ 원천: s, 자리: 맞춤, 무대, dpr: 1, 화면가로: 0 }), { 층: -1, 칸들: [] }, 말);
  }
});

test('tile source from a work', () => {
  // Without a tiles entry the deepest level is the smallest one whose power of two reaches the
  // longer side: 1024 gives 10, 1025 gives 11. The rows around 2^31 would go wrong with 32-bit
  // shifts. A given entry is taken over with its max level cut to a whole number, and an unusable
  // entry gives null instead of falling back to the default.
  const 표: { 이름: string; 작품: Parameters<typeof 타일원천>[0]; 기대: TileSource | null }[] = [
    { 이름: 'worked example', 작품: { w: 20000, h: 15000 }, 기대: 큰 },
    { 이름: '1 x 1', 작품: { w: 1, h: 1, tiles: null }, 기대: { w: 1, h: 1, size: 256, overlap: 1, maxLevel: 0 } },
    { 이름: 'power of two', 작품: { w: 1024, h: 3 }, 기대: { w: 1024, h: 3, size: 256, overlap: 1, maxLevel: 10 } },
    { 이름: 'just past a power of two', 작품: { w: 7, h: 1025 }, 기대: { w: 7, h: 1025, size: 256, overlap: 1, maxLevel: 11 } },
    { 이름: '2^31', 작품: { w: 2 ** 31, h: 5 }, 기대: { w: 2 ** 31, h: 5, size: 256, overlap: 1, maxLevel: 31 } },
    { 이름: '2^31 + 1', 작품: { w: 2 ** 31 + 1, h: 5 }, 기대: { w: 2 ** 31 + 1, h: 5, size: 256, overlap: 1, maxLevel: 32 } },
    { 이름: 'server tiles', 작품: { w: 1000, h: 667, tiles: { size: 333, overlap: 2, maxLevel: 10 } }, 기대: { w: 1000, h: 667, size: 333, overlap: 2, maxLevel: 10 } },
    { 이름: 'fractional max level', 작품: { w: 5000, h: 4000, tiles: { size: 512, overlap: 0, maxLevel: 12.7 } }, 기대: { w: 5000, h: 4000, size: 512, overlap: 0, maxLevel: 12 } },
    { 이름: 'no width', 작품: { w: 0, h: 600, tiles: { size: 256, overlap: 1, maxLevel: 10 } }, 기대: null },
    { 이름: 'no height', 작품: { w: 800, h: 0 }, 기대: null },
    { 이름: 'unusable tiles entry', 작품: { w: 800, h: 600, tiles: { size: 0, overlap: 1, maxLevel: 10 } }, 기대: null },
    { 이름: 'no work', 작품: null, 기대: null },
    // A refused description: no pyramid at all, not the default one.
    { 이름: 'refused (ledger work)', 작품: { w: 20000, h: 15000, tiles: null, tilesRefused: { size: 16, overlap: 1, maxLevel: 15 } }, 기대: null },
    { 이름: 'refused (board item)', 작품: { w: 20000, h: 15000, tiles: null, tilesRefused: true }, 기대: null },
    { 이름: 'mark absent', 작품: { w: 20000, h: 15000, tiles: null, tilesRefused: undefined }, 기대: 큰 },
  ];
  for (const t of 표) assert.deepEqual(타일원천(t.작품), t.기대, t.이름);
});

// The definition: walk the levels from 0 and take the first wide enough.
function 걸어고르기(s: TileSource, 폭: number): number {
  // Level widths don't shrink as z grows, so the first level that is wide enough is also the
  // smallest one.
  for (let z = 0; z <= s.maxLevel; z++) if (levelSize(s, z).w >= 폭) return z;
  // Reached when the width exceeds the deepest level, and also for NaN, because a comparison with
  // NaN is false at every step.
  return s.maxLevel;
}

test('level for a drawn width', () => {
  // Level 11 is 1250 wide and level 12 is 2500, so 1250 still takes 11 while 1251 and 1440 take
  // 12. Past 20000 there is nothing sharper, and the deepest level is the answer.
  const 표: [number, number][] = [
    [1440, 12], [1250, 11], [1251, 12], [2880, 13], [20000, 15], [30000, 15], [0, 0], [1, 0], [2, 1],
    [Number.NaN, 15],
  ];
  for (const [폭, 기대] of 표) assert.equal(pickLevel(큰, 폭), 기대, String(폭));
  // Steps of 97 pixels run past the full width of 20000, so the comparison covers both the search
  // and the cap at the deepest level.
  for (let 폭 = 0; 폭 <= 21000; 폭 += 97) assert.equal(pickLevel(큰, 폭), 걸어고르기(큰, 폭), String(폭));
});

test('huge and fractional inputs stay bounded', () => {
  // With 2^40 levels a loop over the levels would not finish, and 2 ** M is Infinity as a number.
  // Both the pick and the level size therefore have to manage without either.
  const M = 2 ** 40;
  const 깊은: TileSource = { w: 1000, h: 1000, size: 256, overlap: 1, maxLevel: M };
  assert.deepEqual(levelSize(깊은, M), { w: 1000, h: 1000 });
  assert.deepEqual(levelSize(깊은, 0), { w: 1, h: 1 });
  assert.equal(pickLevel(깊은, 1000), M);
  assert.equal(pickLevel(깊은, 501), M);
  // Level M - 1 is exactly 500 wide, so 500 takes it while 501 above needs the full level.
  assert.equal(pickLevel(깊은, 500), M - 1);
  // 1000 / 2^9 = 1.95, rounded up to 2; 2^10 gives 1.
  assert.equal(pickLevel(깊은, 2), M - 9);
  // From level M - 10 down to 0 the width is 1 throughout, so the first level wide enough is 0,
  // far away from the M - 9 that a width of 2 takes.
  assert.equal(pickLevel(깊은, 1), 0);
  // Level M - 9 is 2 x 2 pixels and fits in one tile. Its key must print the level as a plain
  // whole number, without rounding or an exponent.
  const 한칸 = visibleTiles(깊은, M - 9, { x: 0, y: 0, w: 500, h: 500 }, { w: 500, h: 500 });
  assert.deepEqual(한칸.map(타일열쇠), [`${M - 9}/0/0`]);
  const 잘게: TileSource = { w: 10, h: 10, size: 0.5, overlap: 0.25, maxLevel: 4 };
  // 10 / 0.5 = 20 tiles each way, hence 400, though the tile size and the overlap are both
  // fractions of a pixel.
  assert.equal(visibleTiles(잘게, 4, { x: 0, y: 0, w: 10, h: 10 }, { w: 10, h: 10 }).length, 400);
});

test('tiles are needed past the screen image resolution, always without one', () => {
  // The comparison is strict: 2048 drawn from a 2048 image needs no tiles, 2049 does. A screen
  // width of 0, below 0 or NaN counts as having no image, and then even a drawn width of 0 asks
  // for tiles.
  const 표: [number, number, boolean][] = [
    [1440, 2048, false], [2048, 2048, false], [2049, 2048, true], [2880, 2048, true],
    [1, 0, true], [0, 0, true], [0, -1, true], [100, Number.NaN, true],
  ];
  for (const [그린, 화면, 기대] of 표) assert.equal(needTiles(큰, 그린, 화면), 기대, `${그린} ${화면}`);
});

test('visible tile spans: worked example, no leading overlap first, no trailing overlap last', () => {
  // Far larger than the placement, so nothing is cut away at the stage edges and the whole 5 x 4
  // grid of level 11 comes back.
  const 큰화면 = { w: 100000, h: 100000 };
  const 다 = visibleTiles(큰, 11, { x: 0, y: 0, w: 1250, h: 938 }, 큰화면);
  assert.equal(다.length, 20);
  assert.deepEqual(다.slice(0, 6).map(타일열쇠), ['11/0/0', '11/1/0', '11/2/0', '11/3/0', '11/4/0', '11/0/1'], 'row by row');
  const 칸 = (col: number, row: number) => 다.find((t) => t.col === col && t.row === row) as 타일칸;
  // Column 1 runs from 256 - 1 = 255 to 512 + 1 = 513, which is 258 pixels. Row 0 has no overlap
  // above it and runs from 0 to 257.
  assert.deepEqual(칸(1, 0), { level: 11, col: 1, row: 0, left: 255 / 1250, top: 0, w: 258 / 1250, h: 257 / 938 });
  assert.deepEqual(칸(0, 0), { level: 11, col: 0, row: 0, left: 0, top: 0, w: 257 / 1250, h: 257 / 938 });
  // The last column starts at 4 * 256 - 1 = 1023 and stops at the level edge 1250, leaving 227
  // pixels; the last row runs from 767 to 938, leaving 171.
  assert.deepEqual(칸(4, 3), { level: 11, col: 4, row: 3, left: 1023 / 1250, top: 767 / 938, w: 227 / 1250, h: 171 / 938 });
});

// The tile span by the plain formula, the end clamped before the overlap is added.
function 그냥구간(i: number, n: number, size: number, ov: number, len: number): number {
  const p0 = i * size - (i > 0 ? ov : 0);
  // Adding the overlap after the clamp can pass the level edge. At 1000 pixels with size 333 and
  // overlap 2, column 2 would end at 999 + 2 = 1001.
  const p1 = Math.min(len, (i + 1) * size) + (i < n - 1 ? ov : 0);
  return p1 - p0;
}

test('tile spans match a real pyramid cut by libvips, also beside a last tile narrower than the overlap', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), '타일-'));
  try {
    // 1000 = 3 x 333 + 1 and 667 = 2 x 333 + 1: the last column and row are 1 pixel wide.
    await sharp({ create: { width: 1000, height: 667, channels: 3, background: { r: 90, g: 120, b: 30 } } })
      .tile({ size: 333, overlap: 2, layout: 'dz' })
      .toFile(path.join(곳, 'x.dz'));
    const 뿌리 = path.join(곳, 'x_files');
    const 원천 = 타일원천({ w: 1000, h: 667, tiles: { size: 333, overlap: 2, maxLevel: 10 } }) as TileSource;
    // Sorted as numbers, because the default sort compares text and would put 10 before 2.
    const 층들 = fs.readdirSync(뿌리).filter((n) => /^\d+$/.test(n)).map(Number).sort((a, b) => a - b);
    assert.deepEqual(층들, Array.from({ length: 11 }, (_, i) => i), 'libvips cut levels 0 to 10');
    assert.equal(타일원천({ w: 1000, h: 667 })?.maxLevel, 10, 'the default depth agrees with libvips');

    let 그냥틀림 = 0;
    let 본 = 0;
    for (const z of 층들) {
      const lv = levelSize(원천, z);
      // Placement and stage both equal the level size, so one stage pixel is one level pixel and
      // every tile of the level is listed.
      const 칸들 = visibleTiles(원천, z, { x: 0, y: 0, w: lv.w, h: lv.h }, { w: lv.w, h: lv.h });
      const 파일들 = fs.readdirSync(path.join(뿌리, String(z))).filter((n) => n.endsWith('.jpeg')).sort();
      assert.deepEqual(칸들.map((t) => `${t.col}_${t.row}.jpeg`).sort(), 파일들, `level ${z}: same tiles`);
      const { cols, rows } = gridSize(원천, z);
      for (const t of 칸들) {
        // The size is read from the file that was really cut, so the expected value owes nothing
        // to the code under test.
        const 참 = await sharp(path.join(뿌리, String(z), `${t.col}_${t.row}.jpeg`)).metadata();
        근사(t.w * lv.w, 참.width as number, `${z}/${t.col}/${t.row} width`);
        근사(t.h * lv.h, 참.height as number, `${z}/${t.col}/${t.row} height`);
        근사(t.left * lv.w, Math.max(0, t.col * 333 - 2), `${z}/${t.col}/${t.row} left`);
        // Counts where the plain formula disagrees with the real tile, so that the test can prove
        // below that its sizes reach the edge case at all.
        if (그냥구간(t.col, cols, 333, 2, lv.w) !== 참.width) 그냥틀림++;
        if (그냥구간(t.row, rows, 333, 2, lv.h) !== 참.height) 그냥틀림++;
        본++;
      }
    }
    // Guards against loops that pass by doing nothing. These sizes give 12 tiles at level 10, 4 at
    // level 9 and one at each of the nine levels below, 25 in all.
    assert.ok(본 >= 20, `checked ${본} tiles`);
    // The fixture does reach the case the clamp is for: the plain formula runs past the edge.
    assert.ok(그냥틀림 > 0);
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});

test('with overlap 0 or 1 the spans equal the plain formula', () => {
  // The last tile is at least one pixel wide, so an overlap of 0 or 1 on the tile before it can't
  // pass the level edge. That is why clamping before or after adding the overlap comes to the same
  // here.
  for (const ov of [0, 1]) {
    const s: TileSource = { w: 20001, h: 15003, size: 256, overlap: ov, maxLevel: 15 };
    for (const z of [9, 12, 15]) {
      const lv = levelSize(s, z);
      const { cols, rows } = gridSize(s, z);
      const 칸들 = visibleTiles(s, z, { x: 0, y: 0, w: lv.w, h: lv.h }, { w: lv.w, h: lv.h });
      assert.equal(칸들.length, cols * rows);
      for (const t of 칸들) {
        근사(t.w * lv.w, 그냥구간(t.col, cols, 256, ov, lv.w), `ov ${ov} ${타일열쇠(t)} w`);
        근사(t.h * lv.h, 그냥구간(t.row, rows, 256, ov, lv.h), `ov ${ov} ${타일열쇠(t)} h`);
      }
    }
  }
});

// Every tile of the level, tested one by one as the rule reads.
function 모두걸어(s: TileSource, z: number, p: { x: number; y: number; w: number; h: number }, st: { w: number; h: number }, m: number): string[] {
  const lv = levelSize(s, z);
  const { cols, rows } = gridSize(s, z);
  const 나옴: string[] = [];
  // Start and length of one column or row as fractions of the level, with the overlap added first
  // and the result clamped to the level afterwards.
  const 쪽 = (i: number, len: number) => {
    const p0 = Math.max(0, i * s.size - s.overlap);
    return { a: p0 / len, b: (Math.min(len, (i + 1) * s.size + s.overlap) - p0) / len };
  };
  for (let r = 0; r < rows; r++) {
    const y = 쪽(r, lv.h);
    const sy = p.y + y.a * p.h;
    // Strict comparisons on both sides: a tile that merely touches the stage edge, widened by the
    // margin, still counts as visible.
    if (sy > st.h + m || sy + y.b * p.h < -m) continue;
    for (let c = 0; c < cols; c++) {
      const x = 쪽(c, lv.w);
      const sx = p.x + x.a * p.w;
      if (sx > st.w + m || sx + x.b * p.w < -m) continue;
      나옴.push(`${z}/${c}/${r}`);
    }
  }
  return 나옴;
}

test('index ranges give the same tiles as walking the whole level', () => {
  const s: TileSource = { w: 5000, h: 3333, size: 254, overlap: 2, maxLevel: 13 };
  let 씨 = 12345;
  // A fixed seed makes the 400 views the same on every run, so a failure can be repeated. The
  // product can pass 2^53 and lose low bits, but it is rounded the same way each time.
  const 수 = () => ((씨 = (씨 * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  let 빈것 = 0;
  for (let n = 0; n < 400; n++) {
    const z = 8 + Math.floor(수() * 6);
    const 배 = 0.2 + 수() * 6;
    // The offsets run from -2800 to 1200 across and from -2100 to 900 down, while the size varies
    // from about 0.2 to 6.2 stages. Some views therefore miss the stage altogether.
    const p = { x: (수() - 0.7) * 4000, y: (수() - 0.7) * 3000, w: 1600 * 배, h: 1066 * 배 };
    const m = n % 3 === 0 ? 7 : 0;
    const 기대 = 모두걸어(s, z, p, 무대, m);
    if (기대.length === 0) 빈것++;
    assert.deepEqual(visibleTiles(s, z, p, 무대, m).map(타일열쇠), 기대, JSON.stringify({ z, p, m }));
  }
  // If all views were empty, or none were, the comparison would leave out half of the rule.
  assert.ok(빈것 > 0 && 빈것 < 400, 'views on and off the stage were both tried');
});

test('placements outside, touching and beside the stage', () => {
  // The placements use the size of level 11 itself, so tile edges can be read directly in stage
  // pixels: columns begin at 0, 255, 511, 767 and 1023.
  const lv11 = { w: 1250, h: 938 };
  const 표: { 이름: string; 자리: { x: number; y: number; w: number; h: number }; 여유?: number; 기대: string[] }[] = [
    { 이름: 'right of the stage', 자리: { x: 1921, y: 0, ...lv11 }, 기대: [] },
    { 이름: 'above the stage', 자리: { x: 0, y: -939, ...lv11 }, 기대: [] },
    { 이름: 'left edge on the right stage edge', 자리: { x: 1920, y: 0, ...lv11 }, 기대: ['11/0/0', '11/0/1', '11/0/2', '11/0/3'] },
    { 이름: 'right edge on the left stage edge', 자리: { x: -1250, y: 500, ...lv11 }, 기대: ['11/4/0', '11/4/1', '11/4/2'] },
    { 이름: 'bottom edge on the top stage edge', 자리: { x: 0, y: -938, ...lv11 }, 기대: ['11/0/3', '11/1/3', '11/2/3', '11/3/3', '11/4/3'] },
    { 이름: 'just outside, inside the margin', 자리: { x: 1925, y: 1000, ...lv11 }, 여유: 5, 기대: ['11/0/0'] },
    { 이름: 'empty rectangle', 자리: { x: 0, y: 0, w: 0, h: 938 }, 기대: [] },
    { 이름: 'broken rectangle', 자리: { x: Number.NaN, y: 0, ...lv11 }, 기대: [] },
  ];
  // An absent margin acts as 0: the first row lies a single pixel beyond the stage and gives
  // nothing, while the row with a margin of 5 still gets its corner tile from 5 pixels away.
  for (const t of 표) assert.deepEqual(visibleTiles(큰, 11, t.자리, 무대, t.여유).map(타일열쇠), t.기대, t.이름);
});

test('a fractional or out-of-range level is cut, and the tiles carry the cut level', () => {
  const 표: [number, number][] = [[11.7, 11], [0.2, 0], [-2, 0], [99, 15]];
  for (const [층, 기대] of 표) {
    const 칸들 = visibleTiles(큰, 층, 맞춤, 무대);
    // Needed because the check that follows would also pass on an empty list.
    assert.ok(칸들.length > 0);
    assert.ok(칸들.every((t) => t.level === 기대), String(층));
  }
});

test('a 2^31-wide work at 1:1 lists only the tiles on the stage', () => {
  const s = 타일원천({ w: 2 ** 31, h: 2 ** 30, tiles: { size: 64, overlap: 1, maxLevel: 31 } }) as TileSource;
  // The level holds 2^49 tiles, so the list has to come from index ranges; building or filtering
  // the whole grid is out of the question.
  assert.deepEqual(gridSize(s, 31), { cols: 2 ** 25, rows: 2 ** 24 });
  // The stage sees level pixels 2^30 .. 2^30 + 1920 across and 2^29 .. 2^29 + 1080 down.
  // Columns: (c + 1) * 64 + 1 >= 2^30 and c * 64 - 1 <= 2^30 + 1920, so 2^24 - 1 .. 2^24 + 30.
  // Rows likewise: 2^23 - 1 .. 2^23 + 16.
  const 칸들 = visibleTiles(s, 31, { x: -(2 ** 30), y: -(2 ** 29), w: 2 ** 31, h: 2 ** 30 }, 무대);
  assert.equal(칸들.length, 32 * 18);
  assert.equal(타일열쇠(칸들[0]), `31/${2 ** 24 - 1}/${2 ** 23 - 1}`);
  assert.equal(타일열쇠(칸들[칸들.length - 1]), `31/${2 ** 24 + 30}/${2 ** 23 + 16}`);
  // At fit the 1920-wide drawing takes level 11 (2048 x 1024): 32 x 16 tiles.
  const 고름 = 맞춤타일들({ w: 2 ** 31, h: 2 ** 30, tiles: { size: 64, overlap: 1, maxLevel: 31 } }, 무대, 1);
  assert.equal(고름.층, 11);
  assert.equal(고름.칸들.length, 512);
});

test('fit placement', () => {
  // The smaller of the two scales wins and the rest is split evenly: 4000 x 1000 shrinks by 0.48
  // to 1920 x 480 with 300 above it. Small works are enlarged, as 100 x 100 is to 1080 x 1080. An
  // unusable stage or size gives a rectangle of zeros.
  const 표: [{ w: number; h: number }, number, number, { x: number; y: number; w: number; h: number }][] = [
    [무대, 20000, 15000, 맞춤],
    [무대, 1920, 1080, { x: 0, y: 0, w: 1920, h: 1080 }],
    [무대, 4000, 1000, { x: 0, y: 300, w: 1920, h: 480 }],
    [무대, 100, 100, { x: 420, y: 0, w: 1080, h: 1080 }],
    [{ w: 0, h: 1080 }, 100, 100, { x: 0, y: 0, w: 0, h: 0 }],
    [무대, 0, 100, { x: 0, y: 0, w: 0, h: 0 }],
    [무대, 100, -1, { x: 0, y: 0, w: 0, h: 0 }],
    [무대, Number.NaN, 100, { x: 0, y: 0, w: 0, h: 0 }],
  ];
  for (const [st, w, h, 기대] of 표) assert.deepEqual(놓을자리(st, w, h), 기대, `${st.w}x${st.h} ${w}x${h}`);
});

test('the tile-layer test', () => {
  const 묶음 = { size: 256, overlap: 1, maxLevel: 15 };
  // All conditions must hold at once: the first argument is true, the size is usable and the work
  // has its own tiles entry. A missing entry is not replaced by the default pyramid here, unlike
  // in the source taken from a work.
  const 표: [boolean | undefined, Parameters<typeof 타일층인가>[1], boolean][] = [
    [true, { w: 20000, h: 15000, tiles: 묶음 }, true],
    [false, { w: 20000, h: 15000, tiles: 묶음 }, false],
    [undefined, { w: 20000, h: 15000, tiles: 묶음 }, false],
    [true, { w: 20000, h: 15000, tiles: null }, false],
    [true, { w: 20000, h: 15000 }, false],
    [true, { w: 0, h: 15000, tiles: 묶음 }, false],
    [true, { w: 20000, h: 0, tiles: 묶음 }, false],
    [true, { w: 20000, h: 15000, tiles: null, tilesRefused: true }, false],
    [true, null, false],
  ];
  for (const [열쇠, 작품, 기대] of 표) assert.equal(타일층인가(열쇠, 작품), 기대, JSON.stringify([열쇠, 작품]));
});

test('the pick for a view', () => {
  // The width that counts is in device pixels: 1440 at dpr 2 is 2880, past the 2048 image, and
  // takes level 13 with its 20 x 15 = 300 tiles. At dpr 1 the same image is enough, and the pick
  // is level -1 with no tiles.
  const 표: { 이름: string; 자리: typeof 맞춤; dpr: number; 화면가로: number; 층: number; 수: number }[] = [
    { 이름: 'fit, screen image wide enough', 자리: 맞춤, dpr: 1, 화면가로: 2048, 층: -1, 수: 0 },
    { 이름: 'fit, no screen image', 자리: 맞춤, dpr: 1, 화면가로: 0, 층: 12, 수: 80 },
    { 이름: 'fit at dpr 2', 자리: 맞춤, dpr: 2, 화면가로: 2048, 층: 13, 수: 300 },
    // Twice the fit scale about the centre: the stage sees the middle half of each side.
    // Level 13 pixels 833.3 .. 4166.7 across (columns 3 .. 16), 937.5 .. 2812.5 down (rows 3 .. 10).
    { 이름: 'twice the fit scale', 자리: { x: -480, y: -540, w: 2880, h: 2160 }, dpr: 1, 화면가로: 2048, 층: 13, 수: 14 * 8 },
  ];
  for (const t of 표) {
    const 고름 = 타일고르기({ 원천: 큰, 자리: t.자리, 무대, dpr: t.dpr, 화면가로: t.화면가로 });
    assert.equal(고름.층, t.층, t.이름);
    assert.equal(고름.칸들.length, t.수, t.이름);
  }
  const 두배 = 타일고르기({ 원천: 큰, 자리: { x: -480, y: -540, w: 2880, h: 2160 }, 무대, dpr: 1, 화면가로: 2048 });
  assert.equal(타일열쇠(두배.칸들[0]), '13/3/3');
  // Column 16 starts at pixel 4095 and is still seen, column 17 at 4351 is not. Row 11 would start
  // at 2815, just past the visible 2812.5.
  assert.equal(타일열쇠(두배.칸들[두배.칸들.length - 1]), '13/16/10');
});

test('fit tiles of a work', () => {
  assert.deepEqual(맞춤타일들({ w: 0, h: 600 }, 무대, 1), { 층: -1, 칸들: [] });
  assert.deepEqual(맞춤타일들({ w: 20000, h: 15000, tiles: null, tilesRefused: true }, 무대, 1), { 층: -1, 칸들: [] }, 'a refused work has no fit tiles');
  assert.deepEqual(맞춤타일들(null, 무대, 1), { 층: -1, 칸들: [] });
  // No screen image takes part here, so the result equals the pick with a screen width of 0: level
  // 12 and its 10 x 8 tiles.
  const 큰것 = 맞춤타일들({ w: 20000, h: 15000 }, 무대, 1);
  assert.equal(큰것.층, 12);
  assert.equal(큰것.칸들.length, 80);
  const 점 = 맞춤타일들({ w: 1, h: 1 }, 무대, 1);
  assert.deepEqual(점, { 층: 0, 칸들: [{ level: 0, col: 0, row: 0, left: 0, top: 0, w: 1, h: 1 }] });
});

test('tile keys', () => {
  assert.equal(타일열쇠({ level: 12, col: 3, row: 0 }), '12/3/0');
  // A full tile record is accepted as well as the bare three numbers, and its position and size do
  // not enter the key.
  const 칸: 타일칸 = { level: 0, col: 0, row: 0, left: 0, top: 0, w: 1, h: 1 };
  assert.equal(타일열쇠(칸), '0/0/0');
});
