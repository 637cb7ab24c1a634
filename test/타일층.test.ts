/*
 * Exercises the canvas layer that draws tiles, from the memory budget and the painter up to the
 * running layer with its fetch queue. A fake canvas records what is drawn, and a fake page holds
 * back frames and tile answers until the test releases them. The usual path is 새작품, then 칠하기예약,
 * then 한틀, which runs the paint and sends requests; 답하기 settles these, and a further 한틀 draws what
 * has come. The order matters, because the layer does nothing with a paint until its frame is run.
 * Results are read from the recorded lists and the counters in 기록값.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { build } from 'esbuild';
import { visibleTiles, 타일열쇠, type TileSource } from '../common/타일';
import {
  타일예산,
  타일예산최소,
  내칠타일들,
  타일판칠하기,
  타일층켜기,
  맞춤기다림ms,
  type 타일판,
  type 타일붓,
  type 보는작품,
} from '../renderer/타일층';
import { 맞춤시야, type 크기 } from '../renderer/시야';

// 20000 x 15000 without a tiles entry: maxLevel 15, size 256, overlap 1.
const 큰: TileSource = { w: 20000, h: 15000, size: 256, overlap: 1, maxLevel: 15 };
const 무대 = { w: 1920, h: 1080 };
const 맞춤 = { x: 240, y: 0, w: 1440, h: 1080 };
const 근사 = (a: number, b: number, 말: string) => assert.ok(Math.abs(a - b) < 1e-9, `${말}: ${a} != ${b}`);

// ── Memory budget ────────────────────────────────────────────────────────

test('the tile budget is four screens of the deepest level, never below the minimum', () => {
  // One spare tile each way allows for a screen that starts in the middle of a tile: 1920 / 256
  // rounds up to 8, plus 1, and 1080 / 256 to 5, plus 1, so 4 * 9 * 6 = 216. A dpr of NaN counts
  // as 1. An empty stage or a tile size of 0 falls back to the minimum.
  const 표: [{ w: number; h: number }, number, number, number][] = [
    // 1920 × 1080 at dpr 1 with 256 tiles: 8+1 by 5+1 a screen.
    [{ w: 1920, h: 1080 }, 1, 256, 4 * 9 * 6],
    // The same stage at dpr 2 needs twice the pixels each way.
    [{ w: 1920, h: 1080 }, 2, 256, 4 * 16 * 10],
    [{ w: 300, h: 200 }, 1, 256, 타일예산최소],
    [{ w: 1920, h: 1080 }, Number.NaN, 256, 4 * 9 * 6],
    [{ w: 0, h: 0 }, 1, 256, 타일예산최소],
    [{ w: 1920, h: 1080 }, 1, 0, 타일예산최소],
  ];
  for (const [무대, dpr, 크기, 바란] of 표) assert.equal(타일예산(무대, dpr, 크기), 바란, JSON.stringify([무대, dpr, 크기]));
});

test('tiles let go: least recently used first, never one the view draws', () => {
  // The number is the time of last use, so the smallest goes first.
  const 쓴때 = new Map([['0/0/0', 1], ['5/1/1', 2], ['5/2/1', 3], ['9/4/4', 4], ['9/5/4', 5]]);
  assert.deepEqual(내칠타일들(쓴때, new Set(), 10), [], 'within the budget nothing goes');
  assert.deepEqual(내칠타일들(쓴때, new Set(), 3), ['0/0/0', '5/1/1']);
  // Two must go to get from five to three. The oldest is being drawn, so the choice moves on to
  // the next two in age.
  assert.deepEqual(내칠타일들(쓴때, new Set(['0/0/0']), 3), ['5/1/1', '5/2/1']);
  assert.deepEqual(내칠타일들(쓴때, new Set(쓴때.keys()), 1), [], 'what is drawn stays even over the budget');
  // Even a budget of 0 doesn't touch the three drawn tiles; the result may stay above the budget.
  assert.deepEqual(내칠타일들(쓴때, new Set(['9/5/4', '9/4/4', '5/2/1']), 0), ['0/0/0', '5/1/1']);
});

// ── Drawing ──────────────────────────────────────────────────────────────

class 가짜판<G = string> implements 타일판<G> {
  private 가 = 0;
  private 세 = 0;
  /**
   * Counts writes to width and height. Setting either one blanks a real canvas even if the value
   * is the same, so needless writes have to be noticed.
   */
  크기바꿈 = 0;
  지움: number[][] = [];
  그림들: [G, number, number, number, number][] = [];
  /**
   * Set to false to act as a canvas that yields no drawing context.
   */
  붓있음 = true;
  get width() { return this.가; }
  set width(v: number) { this.가 = v; this.크기바꿈++; }
  get height() { return this.세; }
  set height(v: number) { this.세 = v; this.크기바꿈++; }
  getContext(): 타일붓<G> | null {
    if (!this.붓있음) return null;
    return {
      clearRect: (x, y, w, h) => { this.지움.push([x, y, w, h]); },
      drawImage: (g, x, y, w, h) => { this.그림들.push([g, x, y, w, h]); },
    };
  }
}

test('drawing from memory lays shallower levels first and counts the chosen level', () => {
  const 판 = new 가짜판();
  // Deliberately out of order, so the painter has to sort by level itself. It must also pass over
  // a level deeper than the chosen one, a position outside the 10 x 8 grid and a key that is no
  // tile key.
  const 기억 = new Map<string, string>([
    ['12/9/7', 'c'], ['13/0/0', 'deeper'], ['12/0/0', 'b'], ['11/0/0', 'a'], ['12/50/50', 'nowhere'], ['junk', 'x'],
  ]);
  const 셈 = 타일판칠하기({ 타일판: 판, 원천: 큰, 자리: 맞춤, 무대, dpr: 1, 층: 12, 기억 });
  // Three images are drawn but the count is 2: the level 11 tile beneath does not count towards
  // level 12.
  assert.equal(셈, 2);
  assert.deepEqual(판.지움, [[0, 0, 1920, 1080]]);
  assert.deepEqual(판.그림들.map((g) => g[0]), ['a', 'b', 'c']);
  // 12/9/7 of 2500 x 1875: pixels 2303 .. 2500 across, 1791 .. 1875 down, edges on whole device pixels.
  const [, x, y, w, h] = 판.그림들[2];
  const 끝x = Math.round(240 + 1440);
  근사(x, Math.round(240 + (2303 / 2500) * 1440), 'x');
  근사(y, Math.round((1791 / 1875) * 1080), 'y');
  // The width is the distance between two rounded edges, not a rounded width: 1680 - 1567 = 113.
  // Neighbouring tiles then meet without a gap or a doubled pixel column.
  근사(w, 끝x - Math.round(240 + (2303 / 2500) * 1440), 'w');
  근사(h, 1080 - Math.round((1791 / 1875) * 1080), 'h');
  const [, ax, ay, aw, ah] = 판.그림들[0];
  근사(ax, 240, 'level 11 x');
  근사(ay, 0, 'level 11 y');
  근사(aw, Math.round(240 + (257 / 1250) * 1440) - 240, 'level 11 w');
  근사(ah, Math.round((257 / 938) * 1080), 'level 11 h');
  // At a fractional placement and dpr every edge still lands on a whole device pixel.
  const 판2 = new 가짜판();
  타일판칠하기({ 타일판: 판2, 원천: 큰, 자리: { x: 240.3, y: 0.7, w: 1440.2, h: 1080 }, 무대, dpr: 1.5, 층: 12, 기억 });
  assert.ok(판2.그림들.length > 0);
  // Covers x, y, width and height of each image drawn; a fractional edge would let the canvas
  // blend a seam between tiles.
  for (const [, ...자] of 판2.그림들) assert.ok(자.every(Number.isInteger), 자.join(','));
});

test('drawing sizes the canvas in device pixels only when it changes', () => {
  const 판 = new 가짜판();
  const 벌 = { 타일판: 판, 원천: 큰, 자리: 맞춤, 무대: { w: 1001, h: 667 }, dpr: 1.5, 층: 12, 기억: new Map<string, string>() };
  assert.equal(타일판칠하기(벌), 0, 'empty memory draws nothing');
  // 1001 * 1.5 = 1501.5 and 667 * 1.5 = 1000.5 are both rounded to the nearest whole pixel, the
  // halves upwards.
  assert.deepEqual([판.width, 판.height], [1502, 1001]);
  // One write for the width and one for the height.
  assert.equal(판.크기바꿈, 2);
  assert.equal(타일판칠하기(벌), 0);
  assert.equal(판.크기바꿈, 2, 'same stage and ratio: canvas left alone');
  assert.deepEqual(판.지움, [[0, 0, 1502, 1001], [0, 0, 1502, 1001]], 'cleared on every draw');
  assert.equal(판.그림들.length, 0);
  타일판칠하기({ ...벌, dpr: 2 });
  assert.deepEqual([판.width, 판.height], [2002, 1334]);

  const 붓없는 = new 가짜판();
  붓없는.붓있음 = false;
  assert.equal(타일판칠하기({ ...벌, 타일판: 붓없는, 기억: new Map([['12/0/0', 'b']]) }), 0);
  const 빈원천 = new 가짜판();
  assert.equal(타일판칠하기({ ...벌, 타일판: 빈원천, 원천: null, 기억: new Map([['12/0/0', 'b']]) }), 0);
  // Without the clearing, the tiles of an earlier source would stay on the canvas.
  assert.equal(빈원천.지움.length, 1, 'no source still clears');
});

test('coarser levels fill only the gaps of the chosen level', () => {
  const 그릴것 = (기억: Map<string, string>) => {
    const 판 = new 가짜판();
    타일판칠하기({ 타일판: 판, 원천: 큰, 자리: 맞춤, 무대, dpr: 1, 층: 12, 기억 });
    return 판.그림들.map((g) => g[0]);
  };
  const 원천 = 큰;
  const 다 = new Map<string, string>();
  // The values name the level instead of holding pixels, so the list of drawn images shows
  // directly which level was used where.
  for (const t of visibleTiles(원천, 12, 맞춤, 무대, 0)) 다.set(타일열쇠(t), 'fine');
  for (const t of visibleTiles(원천, 11, 맞춤, 무대, 0)) 다.set(타일열쇠(t), 'coarse ' + 타일열쇠(t));
  const 셈 = visibleTiles(원천, 12, 맞춤, 무대, 0).length;
  // Everything of the chosen level is in: nothing is drawn beneath it.
  assert.deepEqual(그릴것(다), Array(셈).fill('fine'));
  // One chosen tile missing (12/0/0, the top-left corner): only the coarser tile under it is drawn, first.
  다.delete('12/0/0');
  // The gap covers pixels 0 to 257 of level 12, about 0 to 129 of level 11. That lies wholly
  // inside 11/0/0, so one coarse tile is enough.
  const 그림 = 그릴것(다);
  assert.deepEqual(그림.filter((g) => g.startsWith('coarse')), ['coarse 11/0/0']);
  // The coarse tile is larger than the gap, so it has to come first for the fine neighbours to
  // cover what sticks out.
  assert.equal(그림[0], 'coarse 11/0/0');
  assert.equal(그림.filter((g) => g === 'fine').length, 셈 - 1);
});

test('adding tiles over the last paint draws only those, without clearing', () => {
  const 판 = new 가짜판();
  // The canvas gets its final size beforehand; a resize during the paint would blank what is meant
  // to stay.
  판.width = 1920;
  판.height = 1080;
  const 기억 = new Map<string, string>([['12/0/0', 'a'], ['12/1/0', 'b'], ['11/0/0', 'coarse']]);
  // Just the listed tiles that are also in memory are drawn: 12/1/0 is there, 12/99/99 is not. The
  // coarse tile isn't laid again, since it would cover what is already painted.
  const 셈 = 타일판칠하기({ 타일판: 판, 원천: 큰, 자리: 맞춤, 무대, dpr: 1, 층: 12, 기억, 더할것: new Set(['12/1/0', '12/99/99']) });
  assert.equal(셈, 1);
  assert.deepEqual(판.지움, []);
  assert.deepEqual(판.그림들.map((g) => g[0]), ['b']);
  // An empty set means "nothing to add" and is not the same as leaving the set out, which repaints
  // everything.
  assert.equal(타일판칠하기({ 타일판: 판, 원천: 큰, 자리: 맞춤, 무대, dpr: 1, 층: 12, 기억, 더할것: new Set() }), 0);
  assert.equal(판.그림들.length, 1);
});

test('drawing a pyramid 2^40 levels deep walks only the levels in memory', () => {
  const M = 2 ** 40;
  // Memory holds two tiles, one at the deepest level and one at level 0. Stepping through the
  // levels between them would take 2^40 turns, so the painter has to start from the keys it holds.
  const 깊은: TileSource = { w: 1000, h: 1000, size: 256, overlap: 1, maxLevel: M };
  assert.equal(
    타일판칠하기({ 타일판: new 가짜판(), 원천: 깊은, 자리: { x: 0, y: 0, w: 500, h: 500 }, 무대: { w: 500, h: 500 }, dpr: 1, 층: M, 기억: new Map([[`${M}/1/1`, 'p'], ['0/0/0', 'q']]) }),
    1,
  );
});

test('the module bundles for the page without node modules', async () => {
  const 묶음 = await build({
    entryPoints: [path.join(__dirname, '..', 'renderer', '타일층.ts')],
    bundle: true, platform: 'browser', format: 'iife', charset: 'utf8', write: false, logLevel: 'silent',
  });
  const 글 = 묶음.outputFiles[0].text;
  // The name can be found in the output because utf8 keeps it readable; esbuild otherwise writes
  // letters outside ASCII as escapes.
  assert.match(글, /타일판칠하기/);
  assert.doesNotMatch(글, /node:|require\(/);
});

// ── The layer: fetch queue, block, retry, the whole-picture wait ─────────

interface 가짜그림 {
  주소: string;
  width: number;
  height: number;
  놓임: boolean;
}

interface 물음 {
  열쇠: string;
  답(v: unknown): void;
  틀림(): void;
}

/**
 * The same size and pyramid as the source above, here in the form of a work.
 */
const 격자: 보는작품['작품'] = { w: 20000, h: 15000, tiles: { size: 256, overlap: 1, maxLevel: 15 } };

/** A layer over a fake page: frames run when told, tile answers are given by hand. */
function 층짓기(무: 크기 = 무대, 다리 = true) {
  const 판 = new 가짜판<가짜그림>();
  // Frames wait here until 한틀 runs them, so a test can count how many paints were asked for.
  const 틀들: (() => void)[] = [];
  const 물음들: 물음[] = [];
  const 사진 = { 가로: 0, 풀림: false, 치움: 0, 부름: 0 };
  const 층들: number[] = [];
  const 깨진: string[] = [];
  const 그림들: 가짜그림[] = [];
  // A holder object, because the layer asks for the current work through a function and the tests
  // swap it while the layer runs.
  const 곁 = { 보는것: { id: 'g1', 작품: 격자, 시야: 맞춤시야(무, 격자) } as 보는작품 | null };
  const 층 = 타일층켜기<가짜그림>({
    판,
    타일: 다리
      ? (id, z, x, y) => new Promise((답, 틀림) => 물음들.push({ 열쇠: `${id} ${z}/${x}/${y}`, 답, 틀림: () => 틀림(new Error('gone')) }))
      : null,
    보는것: () => 곁.보는것,
    무대: () => 무,
    dpr: () => 1,
    사진: {
      가로: () => 사진.가로,
      풀림: () => 사진.풀림,
      치우기: () => void 사진.치움++,
      부르기: () => void 사진.부름++,
    },
    층알림: (n) => void 층들.push(n),
    깨짐: (주소) => void 깨진.push(주소),
    바탕: {
      그림받기: async (주소) => {
        // An address containing this word stands for a file that arrives but can't be decoded.
        if (주소.includes('깨짐')) throw new Error('will not decode');
        const 그 = { 주소, width: 256, height: 256, 놓임: false };
        그림들.push(그);
        return 그;
      },
      그림놓기: (그) => {
        // Marks the image as released, so tests can tell which decoded tiles are still held.
        그.놓임 = true;
      },
      틀마다: (f) => void 틀들.push(f),
    },
  });
  /** Runs the frames asked for so far. */
  const 한틀 = () => {
    // Empties the list before running, so a frame asked for during a paint waits for the next
    // call.
    for (const f of 틀들.splice(0)) f();
  };
  /** Lets every settled answer run its course. */
  const 쉼 = async () => {
    // Several turns, because an answer passes through a chain of promises before the layer's
    // counters change. setImmediate keeps working in the tests that mock setTimeout.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  };
  const 답하기 = async (n: number, 값: (열쇠: string) => unknown) => {
    // Counts from the first request, including those already answered; answering a settled promise
    // again does nothing. 답하기(6) after 답하기(2) thus settles four more.
    for (const q of 물음들.slice(0, n)) q.답(값(q.열쇠));
    await 쉼();
  };
  return { 층, 판, 틀들, 물음들, 사진, 층들, 깨진, 그림들, 곁, 한틀, 쉼, 답하기 };
}

/** A stage of 400 x 300 sees the whole work at level 10: 3 x 2 tiles, all asked at the first paint. */
function 작은무대(): ReturnType<typeof 층짓기> {
  // The work fits 400 x 300 exactly. Level 9 is 313 pixels wide and too small, level 10 is 625 x
  // 469, which makes 3 x 2 tiles.
  const t = 층짓기({ w: 400, h: 300 });
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  return t;
}

/**
 * The key is part of the address, so a drawn or released image can be traced to its tile.
 */
const 파일 = (열쇠: string) => 'file:///타일/' + 열쇠;

test('the layer keeps six fetches in flight, nearest the top-left first, and draws what has come', async () => {
  const t = 층짓기();
  t.층.새작품(false);
  t.층.칠하기예약();
  t.층.칠하기예약();
  assert.equal(t.틀들.length, 1, 'paints are coalesced to one per frame');
  t.한틀();
  // At fit, with no screen image, 1440 drawn pixels pick level 12: 10 x 8 tiles.
  assert.deepEqual(t.물음들.map((q) => q.열쇠), ['0/0', '1/0', '2/0', '3/0', '4/0', '5/0'].map((c) => 'g1 12/' + c));
  assert.equal(t.층.기록값.받는중, 6);
  assert.equal(t.층.기록값.기다림수, 80 - 6);
  assert.equal(t.층들.at(-1), 12);
  assert.equal(t.층.기록값.타일예산, 타일예산(무대, 1, 256));
  await t.답하기(1, 파일);
  assert.equal(t.층.기록값.받은수, 1);
  assert.equal(t.층.기록값.타일수, 1);
  // One answer came in and the next tile in the queue took its place, so the number in flight
  // stays at the limit.
  assert.equal(t.층.기록값.받는중, 6, 'a settled fetch makes room for the next');
  assert.equal(t.물음들.length, 7);
  assert.equal(t.틀들.length, 1, 'an arrived tile asks for a paint');
  t.한틀();
  assert.equal(t.판.그림들.at(-1)?.[0].주소, 파일('g1 12/0/0'));
  // Memory is counted as decoded pixels at 4 bytes each, 262144 for this tile, whatever the file
  // size was.
  assert.equal(t.층.기록값.타일바이트, 256 * 256 * 4);
  assert.equal(t.층.기록값.받는중최고, 6);
});

test('a new work lets everything of the one before go, and answers for it change nothing', async () => {
  const t = 층짓기();
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  await t.답하기(1, 파일);
  const 옛그림 = t.그림들[0]!;
  // Takes the old requests out of the shared list, so whatever appears there later was asked after
  // the change.
  const 옛물음 = t.물음들.splice(0);
  t.곁.보는것 = null;
  t.층.새작품(false);
  assert.equal(옛그림.놓임, true, 'the decoded tile of the work before is let go');
  assert.deepEqual(t.층들.at(-1), -1, 'the canvas is cleared');
  // The first request was answered before the change; these five are settled after their work has
  // gone.
  for (const q of 옛물음.slice(1)) q.답(파일(q.열쇠));
  await t.쉼();
  const r = t.층.기록값;
  assert.deepEqual([r.타일수, r.받은수, r.받는중, r.기다림수], [0, 0, 0, 0]);
  assert.equal(t.물음들.length, 0, 'nothing more is asked for the work before');
  assert.ok(t.그림들.slice(1).every((g) => g.놓임), 'late tiles are let go at once');
});

test('a tile refused blocks the work once: the queue goes, the screen image is asked once, nothing more is fetched', async () => {
  const t = 층짓기();
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  // Two refusals arrive together, yet the block and the request for the screen image must happen
  // once.
  await t.답하기(2, () => null);
  assert.equal(t.층.기록값.타일막힘, true);
  assert.equal(t.층.기록값.기다림수, 0);
  assert.equal(t.사진.부름, 1, 'however many are refused');
  await t.답하기(6, 파일);
  assert.equal(t.층.기록값.타일수, 0, 'tiles that come after the block are let go');
  assert.equal(t.층.기록값.받는중, 0);
  // Six is the number sent before the block. The freed places were not filled again.
  assert.equal(t.물음들.length, 6);
  t.한틀();
  assert.equal(t.층들.at(-1), -1);
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.물음들.length, 6, 'a blocked work asks nothing at any paint');
  // The next showing starts unblocked.
  t.층.새작품(false);
  assert.equal(t.층.기록값.타일막힘, false);
});

test('blocked: the tiles at hand stay drawn until the screen image has come in their place', async () => {
  const t = 층짓기();
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  await t.답하기(3, 파일);
  t.한틀();
  // The first three requests are settled already, so the refusal of 12/3/0 is the one new answer.
  // It arrives while three good tiles are on the canvas.
  await t.답하기(4, (k) => (k.endsWith('12/3/0') ? null : 파일(k)));
  assert.equal(t.층.기록값.타일막힘, true);
  t.한틀();
  assert.equal(t.층.기록값.타일수, 3);
  assert.equal(t.층들.at(-1), 12, 'still drawn');
  t.사진.가로 = 2048;
  // A width alone isn't enough: the image must also be decoded before the tiles make way, or the
  // stage would be empty for a moment.
  t.사진.풀림 = true;
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.층.기록값.타일수, 0, 'let go once the image is in');
  assert.equal(t.층들.at(-1), -1);
});

test('a tile whose file will not decode is reported and asked again once; a second failure blocks the work', async (c) => {
  // With setTimeout mocked, the pause before the second request moves only when the test says so.
  c.mock.timers.enable({ apis: ['setTimeout'] });
  const t = 작은무대();
  await t.답하기(1, (k) => 'file:///깨짐/' + k);
  assert.deepEqual(t.깨진, ['file:///깨짐/g1 10/0/0']);
  assert.equal(t.층.기록값.타일막힘, false, 'a torn file is no refusal');
  assert.equal(t.사진.부름, 0);
  // The pause lets the main process drop the file; the paint after it asks for the tile again.
  const 앞수 = t.물음들.length;
  c.mock.timers.tick(250);
  t.한틀();
  await t.쉼();
  const 다시 = t.물음들.slice(앞수).filter((q) => q.열쇠 === 'g1 10/0/0');
  assert.equal(다시.length, 1, 'asked again');
  다시[0]!.답('file:///깨짐/again');
  await t.쉼();
  // The layer remembers that this tile was torn before, so the second failure counts like a
  // refusal and the screen image is called for.
  assert.equal(t.층.기록값.타일막힘, true);
  assert.equal(t.사진.부름, 1);
  assert.deepEqual(t.깨진, ['file:///깨짐/g1 10/0/0', 'file:///깨짐/again']);
});

test('"not now" does not block: one paint after the pause (at least 250 ms) asks again', async (c) => {
  c.mock.timers.enable({ apis: ['setTimeout'] });
  const t = 작은무대();
  assert.equal(t.물음들.length, 6);
  // Six separate answers carry a waiting time, but they must lead to one shared timer and one
  // paint.
  await t.답하기(6, () => ({ 다시ms: 1000 }));
  assert.equal(t.층.기록값.나중수, 6);
  assert.equal(t.층.기록값.타일막힘, false);
  assert.equal(t.층.기록값.받는중, 0);
  c.mock.timers.tick(999);
  assert.equal(t.틀들.length, 0);
  c.mock.timers.tick(1);
  assert.equal(t.틀들.length, 1, 'one paint for all six');
  t.한틀();
  assert.equal(t.물음들.length, 12, 'the missing tiles are asked again');
  // A wait of 10 ms is raised to 250, which keeps a short answer from causing a request at nearly
  // every frame.
  for (const q of t.물음들.slice(6)) q.답({ 다시ms: 10 });
  await t.쉼();
  // The counter adds up over the showing: six from the first round and six from this one.
  assert.equal(t.층.기록값.나중수, 12);
  c.mock.timers.tick(249);
  assert.equal(t.틀들.length, 0);
  c.mock.timers.tick(1);
  assert.equal(t.틀들.length, 1);
});

test('a new tiled work comes on whole: the stage keeps the work before until every fit tile is in', async () => {
  const t = 층짓기({ w: 400, h: 300 });
  // The argument true asks the layer to hold the previous picture until the new one is complete;
  // false, as in the tests above, switches at once.
  t.층.새작품(true);
  assert.equal(t.층.잡는중(), true);
  assert.deepEqual(t.판.지움, [], 'the canvas of the work before is kept');
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.물음들.length, 6);
  // Five of the six tiles needed at this size, so the picture is one tile short.
  await t.답하기(5, 파일);
  t.한틀();
  assert.equal(t.층.잡는중(), true);
  assert.deepEqual([t.판.그림들.length, t.사진.치움, t.층들.length], [0, 0, 0], 'nothing of the new work drawn yet');
  t.물음들[5]!.답(파일(t.물음들[5]!.열쇠));
  await t.쉼();
  t.한틀();
  assert.equal(t.층.잡는중(), false);
  assert.equal(t.사진.치움, 1, 'the image of the work before goes');
  assert.equal(t.판.그림들.length, 6, 'the whole work at once');
  assert.equal(t.층들.at(-1), 10);
});

test('the whole-picture wait ends when a tile will not come soon, or after its time', async (c) => {
  c.mock.timers.enable({ apis: ['setTimeout'] });
  const t = 층짓기({ w: 400, h: 300 });
  t.층.새작품(true);
  t.층.칠하기예약();
  t.한틀();
  // One tile that will be late for 5 seconds is enough to give up the wait, even though five
  // others are still on their way.
  await t.답하기(1, () => ({ 다시ms: 5000 }));
  t.한틀();
  assert.equal(t.층.잡는중(), false);
  assert.equal(t.사진.치움, 1);

  t.층.새작품(true);
  t.층.칠하기예약();
  t.한틀();
  // One millisecond short of the limit, with no tile answered, the layer still holds the old
  // picture.
  c.mock.timers.tick(맞춤기다림ms - 1);
  t.한틀();
  assert.equal(t.층.잡는중(), true);
  c.mock.timers.tick(1);
  t.한틀();
  assert.equal(t.층.잡는중(), false, 'what has come is drawn');
  // The count runs on from the first half of this test, so 2 means that the old image was cleared
  // once for each showing.
  assert.equal(t.사진.치움, 2);
});

test('with nothing to draw or no bridge nothing is asked and the canvas is cleared', () => {
  const t = 층짓기();
  t.곁.보는것 = null;
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  // One report comes from 새작품 and one from the paint; -1 stands for no level drawn.
  assert.deepEqual(t.층들, [-1, -1]);
  t.곁.보는것 = { id: 'g1', 작품: 격자, 시야: null };
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.물음들.length, 0);
  assert.equal(t.층들.at(-1), -1, 'no view');
  t.곁.보는것 = { id: 'i1', 작품: { w: 1200, h: 800 }, 시야: 맞춤시야(무대, { w: 1200, h: 800 }) };
  // Drawn 1620 pixels wide at fit: a 2048-pixel screen image is enough, a 1200-pixel one is not.
  t.사진.가로 = 2048;
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.물음들.length, 0, 'the screen image is sharp enough at fit');
  assert.equal(t.층들.at(-1), -1);
  // 1200 is less than the 1620 drawn pixels, so tiles are asked for, although this work has no
  // tiles entry and gets the default pyramid.
  t.사진.가로 = 1200;
  t.층.칠하기예약();
  t.한틀();
  assert.ok(t.물음들.length > 0, 'past the screen image tiles are asked');

  const 없이 = 층짓기(무대, false);
  없이.층.새작품(false);
  없이.층.칠하기예약();
  없이.한틀();
  assert.deepEqual(없이.층들, [-1, -1], 'no bridge: nothing drawn');
});

test('a failed tile request is skipped for now and asked again by the next paint that needs it', async () => {
  const t = 층짓기({ w: 400, h: 300 });
  t.층.새작품(false);
  t.층.칠하기예약();
  t.한틀();
  // The request itself fails here, which is neither a refusal (null) nor a waiting time, so the
  // work is not blocked.
  t.물음들[0]!.틀림();
  await t.쉼();
  assert.equal(t.층.기록값.타일막힘, false);
  assert.equal(t.층.기록값.받는중, 5);
  // The freed place is not refilled, since this stage needs just six tiles and all had been sent.
  // The lost tile waits for the next paint.
  assert.equal(t.물음들.length, 6, 'not at once');
  t.층.칠하기예약();
  t.한틀();
  assert.equal(t.물음들.length, 7);
  assert.equal(t.물음들[6]!.열쇠, t.물음들[0]!.열쇠);
});

test('panning at 1:1 keeps the decoded tiles within the budget: the least recently drawn go, the view stays whole', async () => {
  const 작은: 크기 = { w: 400, h: 300 };
  const t = 층짓기(작은);
  const 예산 = 타일예산(작은, 1, 256);
  // Called once for the whole pan: moving the view keeps the work, so tiles build up from step to
  // step and the budget has something to do.
  t.층.새작품(false);
  let 최다 = 0;
  // Across the whole width of the work at one ledger pixel per device pixel, one stage a step.
  for (let k = 0; k * 작은.w < 20000; k++) {
    // At scale 1 the placement is simply the offset, so each of the 50 steps moves by one stage
    // width and the row stays at ledger pixel 7000.
    t.곁.보는것 = { id: 'g1', 작품: 격자, 시야: { 배: 1, x: -k * 작은.w, y: -7000 } };
    t.층.칠하기예약();
    t.한틀();
    // Every tile asked is answered, and every paint it asks for is run, until the view is whole.
    for (let 앞 = -1; 앞 !== t.물음들.length || t.틀들.length > 0; ) {
      // The loop ends when a pass has brought no new request and no frame is waiting. Checking the
      // requests alone could stop before the last tiles are painted.
      앞 = t.물음들.length;
      await t.답하기(t.물음들.length, 파일);
      // Taken between the arrivals and the next paint, the moment when the number of held tiles
      // peaks. The 9 allowed over the budget at the end are the 3 x 3 tiles that a 400 x 300 view
      // can touch at most.
      최다 = Math.max(최다, t.층.기록값.타일수);
      t.한틀();
    }
    const 그리는 = visibleTiles(큰, 15, { x: -k * 작은.w, y: -7000, w: 20000, h: 15000 }, 작은, 0).map(타일열쇠);
    // Read from the images themselves and not from the layer's counters, so a tile that was
    // released by mistake while still in view is found.
    const 남은 = new Set(t.그림들.filter((g) => !g.놓임).map((g) => g.주소));
    assert.ok(그리는.every((키) => 남은.has(파일('g1 ' + 키))), `step ${k}: every tile the view draws is kept`);
    assert.ok(t.층.기록값.타일수 <= 예산, `step ${k}: ${t.층.기록값.타일수} tiles kept, budget ${예산}`);
  }
  const r = t.층.기록값;
  assert.equal(r.타일예산, 예산);
  assert.ok(r.받은수 > 예산 && r.내친수 > 0, `${r.받은수} decoded, ${r.내친수} let go`);
  assert.equal(r.타일바이트, r.타일수 * 256 * 256 * 4);
  // Between paints a frame's arrivals may pass the budget, by no more than what one view draws.
  assert.ok(최다 <= 예산 + 9, `at most ${최다}`);
  // Ties the counter to the images: a tile dropped from the books without being released would
  // keep its pixels in memory.
  assert.ok(t.그림들.filter((g) => g.놓임).length === r.내친수, 'every tile let go has its pixels let go');
});
