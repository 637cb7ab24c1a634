/*
 * Exercises the code that turns a ledger of artists and works into the board the screen cycles
 * through. Small factories at the top build ledger objects, most tests run a table of cases
 * through one imported function, and the results are compared with literal expectations. Random
 * order is made repeatable by handing in the number source, so shuffles can be traced by hand. The
 * ordering tests come first because the later board tests rely on the same sorting, choosing and
 * shuffling inside 판짓기. The last test bundles the module itself to show that it can run in a
 * browser page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { build } from 'esbuild';
import {
  차례짓기, 고른차례짓기, 머묾초, 판짓기, 다음칸, 열쇠있음인가,
} from '../common/순환';
import type { 원장 as 원장꼴, 작품 as 판작품, 작가 as 판작가 } from '../shell/원장';

/**
 * The video part is split out so that a case can give just the fields it cares about; 작품 fills in
 * the rest.
 */
type 작품덧 = Partial<Omit<판작품, 'video'>> & { video?: Partial<NonNullable<판작품['video']>> | null };

/**
 * Giving a video part is enough to make the type 'video': `{ video: {} }` yields a video work with
 * all the default fields, while no override at all yields an 800 × 600 image.
 */
function 작품(id: string, artist_id: string, 덧: 작품덧 = {}): 판작품 {
  const type = 덧.type ?? (덧.video ? 'video' : 'image');
  const video = type === 'video'
    ? { src: `v/${id}.mp4`, seconds: 0, loop: false, sound: false, subtitle: null, ...(덧.video ?? {}) }
    : null;
  // The image is compared with undefined instead of using `??`, so a case can pass null to get a
  // work without a screen image.
  return {
    id,
    artist_id,
    title: 덧.title ?? `제목 ${id}`,
    type,
    w: 덧.w ?? 800,
    h: 덧.h ?? 600,
    image: 덧.image !== undefined ? 덧.image : { screen: `s/${id}.jpg` },
    video,
    tiles: 덧.tiles ?? null,
  };
}

/**
 * The default order is the largest safe integer, which sorts an artist after those with an
 * ordinary order but, as the first book-order case shows, still ahead of works whose artist is not
 * listed.
 */
const 작가 = (id: string, name: string, order = Number.MAX_SAFE_INTEGER): 판작가 => ({ id, name, order, photo: '' });

/**
 * The default key and title reappear in the board tests as the expected 전시.
 */
function 원장(artists: 판작가[], works: 판작품[], key = '봄전', title = '봄 전시'): 원장꼴 {
  return { exhibit: { key, title, cover: '' }, artists, works };
}

// Replays a fixed list of numbers, then repeats the last one.
function 차례수(...수: number[]): () => number {
  // The counter lives in the closure, so a sequence starts afresh with each call to 차례수. A shuffle
  // of four works draws three numbers, for i = 3, 2 and 1.
  let i = 0;
  return () => 수[Math.min(i++, 수.length - 1)];
}

const ids = (xs: readonly { id: string }[]) => xs.map((x) => x.id);

test('book order sorts by artist order, ties and unlisted artists keep ledger order', () => {
  const 표: { 이름: string; artists: 판작가[]; works: 판작품[]; 기대: string[] }[] = [
    {
      이름: 'order, then no order, then unlisted',
      artists: [작가('a', '가', 2), 작가('b', '나', 1), 작가('c', '다')],
      works: [작품('x1', 'zz'), 작품('a1', 'a'), 작품('c1', 'c'), 작품('b1', 'b'), 작품('a2', 'a'), 작품('x2', '')],
      기대: ['b1', 'a1', 'a2', 'c1', 'x1', 'x2'],
    },
    {
      이름: 'two artists with the same order stay mixed as listed',
      artists: [작가('a', '가', 1), 작가('b', '나', 1)],
      works: [작품('a1', 'a'), 작품('b1', 'b'), 작품('a2', 'a'), 작품('b2', 'b')],
      기대: ['a1', 'b1', 'a2', 'b2'],
    },
    {
      이름: 'an artist listed twice sorts by its first order',
      artists: [작가('a', '가', 5), 작가('b', '나', 1), 작가('a', '가2', 0)],
      works: [작품('a1', 'a'), 작품('b1', 'b')],
      기대: ['b1', 'a1'],
    },
    {
      이름: 'negative and fractional orders',
      artists: [작가('a', '가', 0.5), 작가('b', '나', -3), 작가('c', '다', 0.25)],
      works: [작품('a1', 'a'), 작품('b1', 'b'), 작품('c1', 'c')],
      기대: ['b1', 'c1', 'a1'],
    },
    {
      이름: 'no artists: ledger order',
      artists: [],
      works: [작품('w3', 'a'), 작품('w1', 'b'), 작품('w2', 'c')],
      기대: ['w3', 'w1', 'w2'],
    },
  ];
  for (const t of 표) {
    const 장 = 원장(t.artists, t.works);
    // Taken before the sort, so that an in-place sort of the ledger's works would show up in the
    // last assertion of the loop.
    const 전 = ids(장.works);
    assert.deepEqual(ids(차례짓기(장, 'book')), t.기대, t.이름);
    // An order name that is not known falls back to book order instead of failing.
    assert.deepEqual(ids(차례짓기(장, 'anything else')), t.기대, t.이름);
    assert.deepEqual(ids(장.works), 전, `${t.이름}: ledger untouched`);
  }
});

test('random order shuffles the sorted list with the given source', () => {
  // The ledger lists b before a, so the case also proves that sorting comes before shuffling:
  // shuffling the raw list with 0 would give a, c, b.
  const 장 = 원장([작가('a', '가', 1), 작가('b', '나', 2)], [작품('b', 'b'), 작품('a', 'a'), 작품('c', 'zz')]);
  // Sorted: a, b, c. Always 0: i=2 swaps with 0 -> c b a; i=1 swaps with 0 -> b c a.
  assert.deepEqual(ids(차례짓기(장, 'random', () => 0)), ['b', 'c', 'a']);
  // Just under 1 always picks j = i: nothing moves.
  assert.deepEqual(ids(차례짓기(장, 'random', () => 0.999999)), ['a', 'b', 'c']);

  // Without artists the sorted list equals the ledger order, which leaves the draws as the sole
  // cause of movement.
  const 넷 = 원장([], ['a', 'b', 'c', 'd'].map((id) => 작품(id, '')));
  // i=3: j=floor(0.5*4)=2 -> a b d c; i=2: j=floor(0.9*3)=2; i=1: j=floor(0.7*2)=1.
  assert.deepEqual(ids(차례짓기(넷, 'random', 차례수(0.5, 0.9, 0.7))), ['a', 'b', 'd', 'c']);
  // i=3: j=floor(0.1*4)=0 -> d b c a; i=2: j=floor(0.4*3)=1 -> d c b a; i=1: j=floor(0.6*2)=1.
  assert.deepEqual(ids(차례짓기(넷, 'random', 차례수(0.1, 0.4, 0.6))), ['d', 'c', 'b', 'a']);

  assert.deepEqual(ids(차례짓기(원장([], [작품('only', '')]), 'random', () => 0.3)), ['only']);
  assert.deepEqual(차례짓기(원장([], []), 'random', () => 0.3), []);

  // A broken source (1, negative, NaN) still gives every work once.
  for (const 나쁜 of [1, -0.5, Number.NaN, 7]) {
    // Used unguarded, these draws would index outside the list: at i = 3 a draw of 1 gives floor(1
    // * 4) = 4 and -0.5 gives -2.
    const 결과 = ids(차례짓기(넷, 'random', () => 나쁜));
    // Sorting a copy leaves the order open and checks just that no work is lost or doubled.
    assert.deepEqual([...결과].sort(), ['a', 'b', 'c', 'd'], String(나쁜));
  }
});

test('chosen order follows the ids, skipping unknown and repeated ones', () => {
  // The id w2 occurs twice with different titles, so the test can tell which of the two a chosen
  // id picks.
  const 장 = 원장(
    [작가('a', '가', 2), 작가('b', '나', 1)],
    [작품('w1', 'a'), 작품('w2', 'b', { title: '첫' }), 작품('w3', 'a'), 작품('w2', 'b', { title: '둘째' })],
  );
  // The chosen ids override the artist orders: book order alone would put w2 first, since artist b
  // has order 1.
  const 골라 = 고른차례짓기(장, 'book', ['w3', 'w1', '없는것', 'w3', 'w2']);
  assert.deepEqual(ids(골라), ['w3', 'w1', 'w2']);
  assert.equal(골라[2].title, '첫', 'a duplicate ledger id resolves to its first work');
  // Random shuffles the chosen list, not the ledger: w1 w2 w3 becomes w3 w2 w1 at i = 2, then w2
  // w3 w1 at i = 1.
  assert.deepEqual(ids(고른차례짓기(장, 'random', ['w1', 'w2', 'w3'], () => 0)), ['w2', 'w3', 'w1']);
  // An empty list gives an empty result here, whereas 판짓기 treats it as no choice and shows the
  // whole ledger.
  assert.deepEqual(고른차례짓기(장, 'book', []), []);
});

test('dwell of images and videos', () => {
  // For a looping video, video seconds above 0 win outright, even below the photo seconds (8
  // against 10). Otherwise the longer of the clip and the photo seconds counts, so 25 stays 25 and
  // 4 becomes 10. Null means no timed dwell: the video plays to its end.
  const 표: { 이름: string; 작품: 판작품; 사진초: number; 영상초: number | null | undefined; 기대: number | null }[] = [
    { 이름: 'image', 작품: 작품('i', ''), 사진초: 10, 영상초: 8, 기대: 10 },
    { 이름: 'video type without video part', 작품: { ...작품('v', '', { video: {} }), video: null }, 사진초: 7, 영상초: null, 기대: 7 },
    { 이름: 'looping 25 s, no video seconds', 작품: 작품('v', '', { video: { loop: true, seconds: 25 } }), 사진초: 10, 영상초: null, 기대: 25 },
    { 이름: 'looping 25 s, video seconds 8', 작품: 작품('v', '', { video: { loop: true, seconds: 25 } }), 사진초: 10, 영상초: 8, 기대: 8 },
    { 이름: 'looping 4 s is held for the photo seconds', 작품: 작품('v', '', { video: { loop: true, seconds: 4 } }), 사진초: 10, 영상초: undefined, 기대: 10 },
    { 이름: 'looping, unknown length', 작품: 작품('v', '', { video: { loop: true, seconds: 0 } }), 사진초: 12, 영상초: 0, 기대: 12 },
    { 이름: 'looping, video seconds not above 0', 작품: 작품('v', '', { video: { loop: true, seconds: 30 } }), 사진초: 12, 영상초: -5, 기대: 30 },
    { 이름: 'not looping plays to its end', 작품: 작품('v', '', { video: { loop: false, seconds: 25 } }), 사진초: 10, 영상초: 8, 기대: null },
    { 이름: 'not looping, no settings', 작품: 작품('v', '', { video: { loop: false } }), 사진초: 10, 영상초: null, 기대: null },
  ];
  for (const t of 표) assert.equal(머묾초(t.작품, t.사진초, t.영상초), t.기대, t.이름);
});

test('no ledger gives an empty board that keeps the failed key and reason', () => {
  // Without a ledger the given source and start id are dropped, because there is nothing they
  // could refer to, while the timing and subtitle settings pass through.
  const 판 = 판짓기({
    원장: null, 차례: 'book', 사진초: 10, 출처: '캐시', 까닭: '서버 안 됨(HTTP 500) · 캐시 없음', 전시: '여름전',
    시작id: 'w1', 쉼초: 30, 영상자막: false,
  });
  assert.deepEqual(판, {
    상태: '없음', 까닭: '서버 안 됨(HTTP 500) · 캐시 없음', 출처: null, 전시: { key: '여름전', title: '' },
    칸들: [], 시작id: null, 사진초: 10, 쉼초: 30, 영상자막: false,
  });
  // With the optional inputs left out, the defaults show: no idle seconds and subtitles on.
  const 빈 = 판짓기({ 원장: null, 차례: 'random', 사진초: 5 });
  assert.deepEqual(빈, {
    상태: '없음', 까닭: '', 출처: null, 전시: { key: '', title: '' },
    칸들: [], 시작id: null, 사진초: 5, 쉼초: null, 영상자막: true,
  });
});

test('a ledger without works is a board with no items', () => {
  // An empty ledger is still a loaded one, so the state stays '됨' and the source is kept, unlike
  // the null ledger above.
  const 판 = 판짓기({ 원장: 원장([작가('a', '가', 1)], []), 차례: 'book', 사진초: 10, 출처: '서버' });
  assert.equal(판.상태, '됨');
  assert.deepEqual(판.칸들, []);
  assert.equal(판.출처, '서버');
  assert.deepEqual(판.전시, { key: '봄전', title: '봄 전시' });
});

test('a full board carries items with names, addresses, video parts, dwell and captions', () => {
  // Artist a is listed twice. The item shows the name from the last entry, although sorting goes
  // by the order of the first one.
  const 장 = 원장(
    [작가('a', '김가람', 2), 작가('b', '이나래', 1), 작가('a', '김가람(개명)', 9)],
    [
      작품('img', 'a', { w: 20000, h: 15000, tiles: { size: 256, overlap: 1, maxLevel: 15 } }),
      작품('vid', 'b', {
        image: null,
        video: { src: 'v/vid.mp4', seconds: 25, loop: true, sound: true, subtitle: { src: 'v/vid.srt', kind: 'srt' } },
      }),
      작품('orphan', 'nobody', { w: 0, h: 0, image: { screen: '' } }),
    ],
  );
  // Records the calls to the caption builder, so the test can check that it runs once per item, in
  // cycle order, with the artist name already resolved.
  const 띠들: [string, string][] = [];
  const 판 = 판짓기({
    원장: 장, 차례: 'book', 사진초: 10, 출처: '서버', 까닭: '', 전시: '다른키', 쉼초: 30, 영상초: null,
    소리: true, 시작id: 'vid',
    띠짓기: (w, 이름) => { 띠들.push([w.id, 이름]); return `${이름} · ${w.title}`; },
  });
  assert.equal(판.상태, '됨');
  assert.deepEqual(판.전시, { key: '봄전', title: '봄 전시' }, 'the ledger names the exhibition');
  assert.deepEqual(ids(판.칸들), ['vid', 'img', 'orphan']);
  assert.equal(판.시작id, 'vid');
  // The whole item is compared, so an extra field would fail too: the clip length does not appear
  // under 영상 but reaches the screen as the dwell, here max(25, 10) = 25.
  assert.deepEqual(판.칸들[0], {
    id: 'vid', 제목: '제목 vid', 작가: '이나래', 종류: 'video', w: 800, h: 600, tiles: null, 화면주소: null,
    영상: { src: 'v/vid.mp4', loop: true, sound: true, 자막: { src: 'v/vid.srt', kind: 'srt' } },
    머묾초: 25, 띠: '이나래 · 제목 vid',
  });
  assert.deepEqual(판.칸들[1], {
    id: 'img', 제목: '제목 img', 작가: '김가람(개명)', 종류: 'image', w: 20000, h: 15000,
    tiles: { size: 256, overlap: 1, maxLevel: 15 }, 화면주소: 's/img.jpg', 영상: null, 머묾초: 10,
    띠: '김가람(개명) · 제목 img',
  });
  assert.equal(판.칸들[2].작가, '', 'unknown artist id gives an empty name');
  assert.equal(판.칸들[2].화면주소, null);
  assert.deepEqual(띠들, [['vid', '이나래'], ['img', '김가람(개명)'], ['orphan', '']]);
  // The contents were found equal above; this checks identity, so changing an item's tiles cannot
  // alter the ledger.
  assert.notEqual(판.칸들[1].tiles, 장.works[0].tiles, 'items do not share the ledger objects');

  assert.ok(판.칸들.every((c) => !('tilesRefused' in c)), 'no refused description, no mark');
  // The refused description is an object in the ledger but becomes a plain true on the item, with
  // tiles left null.
  const 거절 = 판짓기({ 원장: 원장([], [{ ...작품('r', 'a', { w: 20000, h: 15000 }), tilesRefused: { size: 16, overlap: 1, maxLevel: 15 } }]), 차례: 'book', 사진초: 10 });
  assert.equal(거절.칸들[0].tilesRefused, true, 'a refused description reaches the screen as a mark');
  assert.equal(거절.칸들[0].tiles, null);

  const 띠없이 = 판짓기({ 원장: 장, 차례: 'book', 사진초: 10 });
  assert.ok(판.칸들.every((c) => '띠' in c));
  assert.ok(띠없이.칸들.every((c) => !('띠' in c)), 'no builder, no caption field');
  assert.equal(띠없이.출처, null);
  assert.equal(띠없이.까닭, '');
});

test('video sound needs both the ledger and the set-top sound', () => {
  // One work with sound and one without, so each row shows both sides of the AND; a set-top
  // setting left undefined counts as on.
  const 장 = 원장([], [
    작품('loud', '', { video: { sound: true } }),
    작품('mute', '', { video: { sound: false } }),
  ]);
  const 표: { 소리: boolean | undefined; 기대: [boolean, boolean] }[] = [
    { 소리: true, 기대: [true, false] },
    { 소리: undefined, 기대: [true, false] },
    { 소리: false, 기대: [false, false] },
  ];
  for (const t of 표) {
    const 판 = 판짓기({ 원장: 장, 차례: 'book', 사진초: 10, 소리: t.소리 });
    assert.deepEqual(판.칸들.map((c) => c.영상?.sound), t.기대, String(t.소리));
  }
});

test('board values: start id, idle seconds, subtitles, chosen and random order', () => {
  const 장 = 원장([], ['a', 'b', 'c'].map((id) => 작품(id, '')));
  // The overrides are spread last, so a case can replace the default order as well as add
  // settings.
  const 판 = (덧: Partial<Parameters<typeof 판짓기>[0]>) => 판짓기({ 원장: 장, 차례: 'book', 사진초: 10, ...덧 });

  // A start id survives just when it names an item of the finished cycle, so it is checked after
  // the chosen order has been applied.
  assert.equal(판({ 시작id: 'zz' }).시작id, null, 'a start id naming no item');
  assert.equal(판({ 시작id: 'c' }).시작id, 'c');
  assert.equal(판({ 시작id: 'c', 고른차례: ['a', 'b'] }).시작id, null, 'start work not in the chosen cycle');

  assert.equal(판({}).쉼초, null);
  // Zero is a real setting and must not collapse into null, as it would with a truthiness test.
  assert.equal(판({ 쉼초: 0 }).쉼초, 0);
  assert.equal(판({ 쉼초: 45 }).쉼초, 45);

  assert.equal(판({}).영상자막, true);
  assert.equal(판({ 영상자막: true }).영상자막, true);
  assert.equal(판({ 영상자막: false }).영상자막, false);

  assert.deepEqual(ids(판({ 고른차례: ['c', 'a', 'c'] }).칸들), ['c', 'a']);
  assert.deepEqual(ids(판({ 고른차례: [] }).칸들), ['a', 'b', 'c'], 'an empty chosen order is no chosen order');
  assert.deepEqual(ids(판({ 고른차례: null }).칸들), ['a', 'b', 'c']);
  assert.deepEqual(ids(판({ 차례: 'random', 섞개: () => 0 }).칸들), ['b', 'c', 'a']);
  // The chosen c b a is shuffled in turn: swapping at i = 2 gives a b c, then at i = 1 gives b a
  // c.
  assert.deepEqual(ids(판({ 차례: 'random', 섞개: () => 0, 고른차례: ['c', 'b', 'a'] }).칸들), ['b', 'a', 'c']);
});

test('the key flag: a key is set and the source is not local', () => {
  // A null source counts as not local, so a key alone is enough there; '로컬' turns the flag off
  // even with a key set.
  const 표: { 열쇠: string | null | undefined; 출처: Parameters<typeof 열쇠있음인가>[1]; 기대: boolean }[] = [
    { 열쇠: 'k-123', 출처: '서버', 기대: true },
    { 열쇠: 'k-123', 출처: '캐시', 기대: true },
    { 열쇠: 'k-123', 출처: '가짜', 기대: true },
    { 열쇠: 'k-123', 출처: null, 기대: true },
    { 열쇠: 'k-123', 출처: '로컬', 기대: false },
    { 열쇠: '', 출처: '서버', 기대: false },
    { 열쇠: null, 출처: '서버', 기대: false },
    { 열쇠: undefined, 출처: '캐시', 기대: false },
  ];
  for (const t of 표) assert.equal(열쇠있음인가(t.열쇠, t.출처), t.기대, `${t.열쇠} ${t.출처}`);
});

test('the step wraps both ways', () => {
  // The remainder operator keeps the sign in JavaScript, so backward steps need correcting: (0 -
  // 11) % 5 is -1, which must become 4. A length of 0 or less and an index that is not a number
  // give 0, and the step defaults to 1.
  const 표: [number, number, number | undefined, number][] = [
    [0, 5, -1, 4],
    [4, 5, 1, 0],
    [4, 5, undefined, 0],
    [2, 5, undefined, 3],
    [1, 5, 7, 3],
    [0, 5, -11, 4],
    [3, 0, 1, 0],
    [3, -2, 1, 0],
    [0, 1, 1, 0],
    [Number.NaN, 5, 1, 0],
  ];
  for (const [i, 길이, 걸음, 기대] of 표) assert.equal(다음칸(i, 길이, 걸음), 기대, `${i} ${길이} ${걸음}`);
});

test('the module bundles for the screen page without node modules', async () => {
  // `write: false` keeps the result in memory. The utf8 charset matters because esbuild otherwise
  // escapes non-ASCII names, and the search for 다음칸 below would find nothing.
  const 묶음 = await build({
    entryPoints: [path.join(__dirname, '..', 'common', '순환.ts')],
    bundle: true, platform: 'browser', format: 'iife', charset: 'utf8', write: false, logLevel: 'silent',
  });
  const 글 = 묶음.outputFiles[0].text;
  assert.match(글, /다음칸/);
  assert.doesNotMatch(글, /node:|require\(/);
});
