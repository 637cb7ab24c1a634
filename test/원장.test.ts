/*
 * Tests the ledger module from its small value readers, through the parser and the copy on disk,
 * up to the loader that picks between a fake file, the server and that copy. The loading tests use
 * real HTTP against a loopback server whose address is known only after the before hook, so 뿌리 may
 * be read inside a test but not while the module loads. Tests put handlers into 길들 and the server
 * logs requests in 받은요청. Both are shared and are not cleared between tests, so each test uses its
 * own paths and counts requests from a saved length.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  원장문,
  타일문,
  열쇠머리,
  원장기다림ms,
  원장파일이름,
  자막갈래들,
  정보글칸들,
  정보수칸들,
  글읽기,
  열쇠글읽기,
  양수읽기,
  객체읽기,
  원장주소,
  타일주소,
  자막풀기,
  원장풀기,
  캐시원장읽기,
  캐시원장적기,
  캐시원장때,
  원장가져오기,
  타일설명까닭,
} from '../shell/원장';

/**
 * mkdtempSync adds random characters to the prefix, so each call gives a new empty folder and no
 * test sees another's ledger copy.
 */
function 임시(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), '원장-'));
}

/**
 * The extra fields are spread last, so a test can replace any default. The id is passed on with
 * its own type, which lets the number 0 or an empty string reach the parser unchanged.
 */
const 그림 = (id: unknown, 덧: Record<string, unknown> = {}) => ({ id, type: 'image', image: { screen: `https://g.test/${String(id)}.jpg` }, ...덧 });

/**
 * The extras replace whole top-level fields and are not merged: passing artists drops the default
 * artist.
 */
function 날원장(works: unknown[] = [그림('w1')], 덧: Record<string, unknown> = {}) {
  return { exhibit: { key: 'e1', title: '봄', cover: 'c.jpg' }, artists: [{ id: 'a1', name: '김', order: 1 }], works, ...덧 };
}

// ---- a real gallery server on loopback ----

type 처리 = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let 서버: http.Server;
let 뿌리 = '';
/**
 * Keys are the request target exactly as sent, still percent-encoded, so a key "a/b" must be
 * registered as "a%2Fb".
 */
const 길들 = new Map<string, 처리>();
const 받은요청: { url: string; 머리: http.IncomingHttpHeaders }[] = [];

/**
 * A string goes out as it is, so a test can send a body of its own spelling; any other value is
 * turned into JSON first.
 */
function json(res: http.ServerResponse, v: unknown, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof v === 'string' ? v : JSON.stringify(v));
}

// Each request is logged before its handler is looked up, so one answered with 404 is counted too.
// Port 0 lets the system pick a free port. The base address ends in a slash, which the address
// builder has to drop.
before(async () => {
  서버 = http.createServer((req, res) => {
    받은요청.push({ url: req.url ?? '', 머리: req.headers });
    const 일 = 길들.get(req.url ?? '');
    if (일) 일(req, res);
    else json(res, { error: 'none' }, 404);
  });
  await new Promise<void>((r) => 서버.listen(0, '127.0.0.1', r));
  뿌리 = `http://127.0.0.1:${(서버.address() as AddressInfo).port}/`;
});

// close() waits for open connections, so kept-alive sockets and late answers are cut first;
// otherwise the server could hold the process open.
after(() => {
  서버.closeAllConnections();
  서버.close();
});

// ---- constants and addresses ----

test('constants keep their values', () => {
  assert.equal(원장문, '/api/player/exhibit/');
  assert.equal(타일문, '/api/player/tile/');
  assert.equal(열쇠머리, 'X-ORVEN-Player-Key');
  assert.equal(원장기다림ms, 10000);
  assert.equal(원장파일이름, '원장.json');
  assert.deepEqual([...자막갈래들], ['vtt', 'srt', 'smi']);
  assert.deepEqual([...정보글칸들], ['year', 'medium', 'size_note', 'desc']);
  assert.deepEqual([...정보수칸들], ['size_w', 'size_h']);
});

test('ledger and tile addresses drop trailing slashes and encode their parts', () => {
  // Encoding the slash inside a key as %2F keeps the key a single path segment, while slashes at
  // the end of the base are dropped however many there are.
  const 표: [string, string][] = [
    [원장주소('https://g.test', 'e1'), 'https://g.test/api/player/exhibit/e1'],
    [원장주소('https://g.test///', 'a/b c'), 'https://g.test/api/player/exhibit/a%2Fb%20c'],
    [원장주소('https://g.test/', '전시?#'), 'https://g.test/api/player/exhibit/%EC%A0%84%EC%8B%9C%3F%23'],
    [타일주소('https://g.test/', 'w/1', 3, 0, 12), 'https://g.test/api/player/tile/w%2F1/3/0/12'],
    [타일주소('https://g.test', '0', 0, 0, 0), 'https://g.test/api/player/tile/0/0/0/0'],
  ];
  for (const [얻음, 바람] of 표) assert.equal(얻음, 바람);
});

// ---- value readers ----

test('value readers fall back to their defaults on the wrong type', () => {
  // The three readers differ on purpose. The number 12 is no text but a fine key, "12" is never
  // turned into a number, and 0 and -3.5 work as keys although they are not positive. Infinity and
  // NaN give the default in all three.
  const 표: [unknown, string, string, number][] = [
    // value, text, key text, positive number
    ['  봄 ', '봄', '봄', 0],
    [12, '', '12', 12],
    [0, '', '0', 0],
    [-3.5, '', '-3.5', 0],
    ['12', '12', '12', 0],
    [Infinity, '', '', 0],
    [NaN, '', '', 0],
    [null, '', '', 0],
    [true, '', '', 0],
    [{}, '', '', 0],
  ];
  for (const [v, 글, 열쇠글, 수] of 표) {
    assert.equal(글읽기(v), 글, `text of ${String(v)}`);
    assert.equal(열쇠글읽기(v), 열쇠글, `key text of ${String(v)}`);
    assert.equal(양수읽기(v), 수, `positive number of ${String(v)}`);
  }
  assert.deepEqual(객체읽기({ a: 1 }), { a: 1 });
  // Arrays and null also have typeof "object", so the reader must rule them out separately.
  for (const v of [[], null, 'x', 3, undefined]) assert.equal(객체읽기(v), null);
});

// ---- parser ----

test('the top level must be an object with an exhibit key and a works array', () => {
  // A missing or non-array works makes the whole ledger unusable, while an empty array is valid.
  // Blank keys are trimmed before the check, so three spaces count as no key.
  const 못씀: unknown[] = [
    null,
    [],
    'x',
    42,
    { works: [] },
    { exhibit: [], works: [] },
    { exhibit: { key: '' }, works: [] },
    { exhibit: { key: '   ' }, works: [] },
    { exhibit: { key: 'e' }, works: {} },
    { exhibit: { key: 'e' } },
  ];
  for (const v of 못씀) assert.equal(원장풀기(v), null, JSON.stringify(v));
  // A numeric key is accepted and becomes text. A wrong artists value does not spoil the ledger;
  // it reads as an empty list.
  const 빈 = 원장풀기({ exhibit: { key: 2026 }, works: [], artists: 'nope' });
  assert.deepEqual(빈, { exhibit: { key: '2026', title: '', cover: '' }, artists: [], works: [] });
});

test('works that cannot be shown are dropped, the rest keep ledger order', () => {
  // The type is matched with its exact case, so "Image" is dropped. An image needs a non-blank
  // screen and a video a non-blank src. The id 0 survives as "0", because ids are read as key
  // text; a plain truthiness test would lose that work.
  const 원장 = 원장풀기(
    날원장([
      그림('첫'),
      'not a work',
      { ...그림('대문자'), type: 'Image' },
      { id: '화면없음', type: 'image' },
      { id: '빈화면', type: 'image', image: { screen: '  ' } },
      그림(''),
      { id: 'v없음', type: 'video', video: { seconds: 3 } },
      { id: 'v빈', type: 'video', video: { src: '' } },
      { id: 'v', type: 'video', video: { src: 'https://g.test/v.mp4' } },
      그림(0),
    ]),
  );
  assert.ok(원장);
  assert.deepEqual(
    원장.works.map((w) => w.id),
    ['첫', 'v', '0'],
  );
});

test('work fields read with their defaults', () => {
  // The first work gives nearly every field in a wrong or untidy form. Width -5 and height "100"
  // both become 0, as does seconds "25"; loop "true" and sound 1 become false, since only true
  // itself counts. The blank screen leaves image null without dropping the video.
  const 원장 = 원장풀기(
    날원장([
      {
        id: 'v1',
        type: 'video',
        artist_id: 7,
        title: ' 물결 ',
        w: -5,
        h: '100',
        image: { screen: '' },
        video: { src: ' https://g.test/v.mp4 ', seconds: '25', loop: 'true', sound: 1, subtitle: { src: 's.srt', kind: ' SRT ' } },
        year: 2021,
        medium: '',
        size_note: '  ',
        desc: ' 설명 ',
        size_w: 120.5,
        size_h: 0,
      },
      { id: 'v2', type: 'video', image: { screen: 'p.jpg' }, video: { src: 'v2.mp4', seconds: 12, loop: true, sound: true, subtitle: { src: 's.ass', kind: 'ass' } } },
      { id: 'i1', type: 'image', image: { screen: 's.jpg' }, video: { src: 'ignored.mp4' }, w: 4000, h: 3000 },
    ]),
  );
  assert.ok(원장);
  const [v1, v2, i1] = 원장.works;
  // The information fields are left out when they hold nothing: medium, size_note and size_h have
  // no key here, while w, h and image always appear with a default.
  assert.deepEqual(v1, {
    id: 'v1',
    artist_id: '7',
    title: '물결',
    type: 'video',
    w: 0,
    h: 0,
    image: null,
    video: { src: 'https://g.test/v.mp4', seconds: 0, loop: false, sound: false, subtitle: { src: 's.srt', kind: 'srt' } },
    tiles: null,
    year: '2021',
    desc: '설명',
    size_w: 120.5,
  });
  // An unknown subtitle kind costs only the subtitle; the video itself stays playable.
  assert.deepEqual(v2.video, { src: 'v2.mp4', seconds: 12, loop: true, sound: true, subtitle: null });
  assert.deepEqual(v2.image, { screen: 'p.jpg' });
  assert.equal(i1.video, null, 'image works never carry a video');
  assert.equal(i1.w, 4000);
});

test('a work reads the same whatever order its fields come in, whatever else it carries and whichever it leaves out', () => {
  const 온것: Record<string, unknown> = {
    id: 12,
    type: 'image',
    artist_id: ' a1 ',
    title: '결',
    w: 4000,
    h: 3000,
    image: { screen: 's.jpg' },
    video: { src: 'ignored.mp4' },
    tiles: { size: 256, overlap: 1, maxLevel: 12 },
    year: 2020,
    medium: '유채',
    size_note: '가변',
    desc: '설명',
    size_w: 30,
    size_h: 20,
  };
  const 바란것 = {
    id: '12',
    artist_id: 'a1',
    title: '결',
    type: 'image',
    w: 4000,
    h: 3000,
    image: { screen: 's.jpg' },
    video: null,
    tiles: { size: 256, overlap: 1, maxLevel: 12 },
    year: '2020',
    medium: '유채',
    size_note: '가변',
    desc: '설명',
    size_w: 30,
    size_h: 20,
  };
  // Object.fromEntries keeps the order of its entries, so the order of the key list becomes the
  // field order of the raw work. Extras come last.
  const 차례로 = (키들: string[], 덧: Record<string, unknown> = {}) => Object.fromEntries([...키들.map((k) => [k, 온것[k]]), ...Object.entries(덧)]);
  const 키들 = Object.keys(온것);
  // The expected work with 덧 in place of the field 앞 (a refused description comes right after the tiles).
  const 뒤에 = (v: Record<string, unknown>, 앞: string, 덧: Record<string, unknown>) => Object.fromEntries(Object.entries(v).flatMap(([k, x]) => (k === 앞 ? Object.entries(덧) : [[k, x]])));
  const 빼고 = (없앨: string[]) => Object.fromEntries(Object.entries(바란것).filter(([k]) => !없앨.includes(k)));
  // The interleaved case lists the odd positions first and then the even ones. The unknown fields
  // named constructor and toString shadow inherited members, and the last case has no prototype at
  // all, so the parser cannot count on methods inherited from Object.
  const 경우들: { 이름: string; 날: unknown; 바람: unknown }[] = [
    { 이름: 'in the order of the output', 날: 온것, 바람: 바란것 },
    { 이름: 'reversed', 날: 차례로([...키들].reverse()), 바람: 바란것 },
    { 이름: 'interleaved', 날: 차례로([...키들.filter((_, i) => i % 2), ...키들.filter((_, i) => i % 2 === 0)]), 바람: 바란것 },
    { 이름: 'with unknown fields before and after', 날: { extra: 1, ...온것, constructor: 'x', toString: 2, tilesRefusedNot: {} }, 바람: 바란것 },
    { 이름: 'only what an image needs, reversed', 날: 차례로(['image', 'type', 'id']), 바람: { id: '12', artist_id: '', title: '', type: 'image', w: 0, h: 0, image: { screen: 's.jpg' }, video: null, tiles: null } },
    { 이름: 'without the information fields', 날: 차례로(키들.filter((k) => !['year', 'medium', 'size_note', 'desc', 'size_w', 'size_h'].includes(k)).reverse()), 바람: 빼고(['year', 'medium', 'size_note', 'desc', 'size_w', 'size_h']) },
    { 이름: 'a refused description after the fields', 날: 차례로(키들.filter((k) => k !== 'tiles'), { tilesRefused: { size: 8, overlap: 0, maxLevel: 3 } }), 바람: 뒤에(바란것, 'tiles', { tiles: null, tilesRefused: { size: 8, overlap: 0, maxLevel: 3 } }) },
    { 이름: 'an object not from JSON', 날: Object.assign(Object.create(null) as object, 온것), 바람: 바란것 },
  ];
  for (const 경우 of 경우들) {
    const 원장 = 원장풀기(날원장([경우.날]));
    // deepEqual ignores key order, so it would also accept a work that copied the ledger's order;
    // that is why the key lists are compared separately.
    assert.deepEqual(원장?.works, [경우.바람], 경우.이름);
    // The parsed work's keys keep one order, whatever the ledger's was.
    assert.deepEqual(Object.keys(원장!.works[0]!), Object.keys(경우.바람 as object), 경우.이름);
  }
});

test('artists: invalid ones dropped, missing order sorts last, bio only when set', () => {
  const 원장 = 원장풀기(
    날원장([], {
      artists: [
        { id: 'a', name: ' 가 ', order: -1.5, photo: 'p.jpg', bio: ' 삶 ' },
        { id: 'b', order: '3', bio: '' },
        { id: '', name: '빈' },
        'x',
        { id: 5, order: 0 },
      ],
    }),
  );
  assert.ok(원장);
  assert.deepEqual(원장.artists, [
    { id: 'a', name: '가', order: -1.5, photo: 'p.jpg', bio: '삶' },
    { id: 'b', name: '', order: 2 ** 53 - 1, photo: '' },
    { id: '5', name: '', order: 0, photo: '' },
  ]);
});

test('tile descriptions: valid ones kept, broken ones read as none, runaway ones refused', () => {
  // tiles as given, the description kept, the refused description and why (undefined: not refused)
  const 표: [unknown, unknown, unknown, string?][] = [
    [{ size: 256, overlap: 1, maxLevel: 15 }, { size: 256, overlap: 1, maxLevel: 15 }, undefined],
    [{ size: 254, overlap: 0, maxLevel: 12.7 }, { size: 254, overlap: 0, maxLevel: 12 }, undefined],
    [{ size: 64, overlap: 0, maxLevel: 0 }, { size: 64, overlap: 0, maxLevel: 0 }, undefined],
    [{ size: 512, overlap: 2, maxLevel: 32 }, { size: 512, overlap: 2, maxLevel: 32 }, undefined],
    [{ size: 512, overlap: 2, maxLevel: 32.9 }, { size: 512, overlap: 2, maxLevel: 32 }, undefined],
    [{ size: 256, maxLevel: 12 }, null, undefined],
    [{ size: 256, overlap: 1 }, null, undefined],
    [{ overlap: 1, maxLevel: 3 }, null, undefined],
    [{ size: 63.9, overlap: 1, maxLevel: 3 }, null, { size: 63.9, overlap: 1, maxLevel: 3 }, 'size 63.9 < 64'],
    [{ size: 1, overlap: 0, maxLevel: 3 }, null, { size: 1, overlap: 0, maxLevel: 3 }, 'size 1 < 64'],
    [{ size: 256, overlap: 1, maxLevel: 33 }, null, { size: 256, overlap: 1, maxLevel: 33 }, 'maxLevel 33 > 32'],
    [{ size: 256, overlap: 1, maxLevel: 1e9 }, null, { size: 256, overlap: 1, maxLevel: 1e9 }, 'maxLevel 1000000000 > 32'],
    [{ size: 16, overlap: 1, maxLevel: 40.5 }, null, { size: 16, overlap: 1, maxLevel: 40 }, 'size 16 < 64'],
    [{ size: 0, overlap: 1, maxLevel: 3 }, null, undefined],
    [{ size: 256, overlap: -1, maxLevel: 3 }, null, undefined],
    [{ size: 256, overlap: 1, maxLevel: -1 }, null, undefined],
    [{ size: '256', overlap: 1, maxLevel: 3 }, null, undefined],
    [{ size: 16, maxLevel: 3 }, null, undefined],
    [[256, 1, 3], null, undefined],
    [undefined, null, undefined],
  ];
  // Validity is checked before the limits. Size 16 without an overlap is broken and gives plain
  // null, whereas size 16 with all fields present is refused and kept under tilesRefused. maxLevel
  // is cut to a whole number before it is compared, so 32.9 passes as 32, but size is not rounded:
  // 63.9 is below 64. When both limits are broken, as with 16 and 40.5, the reason names the size.
  for (const [tiles, 바람, 거절, 까닭] of 표) {
    const 원장 = 원장풀기(날원장([그림('t', { tiles, w: 100, h: 100 })]));
    assert.ok(원장, JSON.stringify(tiles));
    assert.equal(원장.works.length, 1, 'a bad tile description never drops the work');
    assert.deepEqual(원장.works[0].tiles, 바람, JSON.stringify(tiles));
    assert.deepEqual(원장.works[0].tilesRefused, 거절, JSON.stringify(tiles));
    // A key set to undefined reads the same as an absent one, so the comparison above cannot tell
    // them apart; the in operator can.
    assert.equal('tilesRefused' in 원장.works[0], 거절 !== undefined, 'the mark is there only when refused');
    if (원장.works[0].tilesRefused) assert.equal(타일설명까닭(원장.works[0].tilesRefused), 까닭);
    else if (원장.works[0].tiles) assert.equal(타일설명까닭(원장.works[0].tiles), '', 'a kept description is within the limits');
  }
  // A refused mark is only ever our own reading: one within the limits, or beside a usable description, counts for nothing.
  const 딴 = 원장풀기(
    날원장([
      그림('a', { tilesRefused: { size: 256, overlap: 1, maxLevel: 10 } }),
      그림('b', { tiles: { size: 256, overlap: 1, maxLevel: 10 }, tilesRefused: { size: 8, overlap: 1, maxLevel: 10 } }),
      그림('c', { tilesRefused: true }),
    ]),
  );
  assert.ok(딴);
  // The three marks fail for different reasons: the first lies within the limits, the second
  // stands beside a usable description, and the third is no description at all.
  assert.deepEqual(딴.works.map((w) => w.tilesRefused), [undefined, undefined, undefined]);
  assert.deepEqual(딴.works[1].tiles, { size: 256, overlap: 1, maxLevel: 10 });
  // JSON can spell numbers that overflow to infinity
  const 넘침 = 원장풀기(JSON.parse('{"exhibit":{"key":"e"},"works":[{"id":"t","type":"image","image":{"screen":"s"},"tiles":{"size":256,"overlap":1e400,"maxLevel":3}}]}'));
  // 1e400 parses to Infinity, which a plain "not negative" test would let through, so the reader
  // has to insist on finite numbers.
  assert.equal(넘침?.works[0].tiles, null);
});

test('subtitle reader accepts only the known kinds', () => {
  // The kind is trimmed and lowercased, but the src is only trimmed, since the case of an address
  // can matter: " a.SMI " stays "a.SMI". The kind is not worked out from the file extension, so
  // "a.srt" without a kind gives null.
  const 표: [unknown, unknown][] = [
    [{ src: 'a.vtt', kind: 'vtt' }, { src: 'a.vtt', kind: 'vtt' }],
    [{ src: ' a.SMI ', kind: 'SMI' }, { src: 'a.SMI', kind: 'smi' }],
    [{ src: 'a.ass', kind: 'ass' }, null],
    [{ src: '', kind: 'srt' }, null],
    [{ src: 'a.srt' }, null],
    ['a.srt', null],
    [null, null],
  ];
  for (const [v, 바람] of 표) assert.deepEqual(자막풀기(v), 바람, JSON.stringify(v));
});

test('a parsed ledger written out as JSON parses to an equal ledger', () => {
  // The input holds values that the first parse changes: the number key 9, maxLevel 5.5, the kind
  // "SRT" and an artist without an order. A second parse must change nothing more.
  const 첫 = 원장풀기({
    exhibit: { key: 9, title: ' t ', cover: 'c' },
    extra: { kept: true },
    artists: [{ id: 'a', name: 'n', bio: 'b' }, { id: 'b', order: 2 }],
    works: [
      { ...그림('i', { w: 10, h: 20, artist_id: 'a', year: 1999, size_w: 3 }), tiles: { size: 256, overlap: 1, maxLevel: 5.5 } },
      {
        id: 'v',
        type: 'video',
        image: { screen: 'p' },
        video: { src: 'v.mp4', seconds: 4, loop: true, sound: false, subtitle: { src: 's.srt', kind: 'SRT' } },
        medium: '영상',
      },
      { id: 'v2', type: 'video', video: { src: 'v2.mp4' } },
      그림('refused', { w: 4000, h: 3000, tiles: { size: 16, overlap: 1, maxLevel: 12 } }),
    ],
  });
  assert.ok(첫);
  assert.deepEqual(첫.works[3].tilesRefused, { size: 16, overlap: 1, maxLevel: 12 });
  // The mark is accepted on the second reading because tiles is null by then and size 16 is still
  // under the limit; the parser judges it again and does not simply take it over.
  assert.deepEqual(원장풀기(JSON.parse(JSON.stringify(첫))), 첫, 'a refused description stays refused');
});

// ---- the ledger copy ----

test('the ledger copy is written whole, compact, with every key, and read back', async () => {
  // Neither cache nor e1 exists yet, so the writer has to create the whole path, and both readers
  // must answer null for a missing folder.
  const 자리 = path.join(임시(), 'cache', 'e1');
  const 날 = 날원장([그림('w1')], { unknown: { x: 1 } });
  assert.equal(await 캐시원장읽기(자리), null, 'no copy yet');
  assert.equal(await 캐시원장때(자리), null);
  await 캐시원장적기(자리, 날);
  const 글 = fs.readFileSync(path.join(자리, '원장.json'), 'utf8');
  // What is stored is the raw answer, not the parsed ledger, so fields the parser drops are still
  // in the copy; parsing happens when it is read.
  assert.equal(글, JSON.stringify(날), 'compact, unknown keys kept');
  assert.deepEqual(fs.readdirSync(자리), ['원장.json'], 'no .part left behind');
  assert.deepEqual(await 캐시원장읽기(자리), 원장풀기(날));
  const 때 = await 캐시원장때(자리);
  assert.equal(때, fs.statSync(path.join(자리, '원장.json')).mtimeMs);
});

test('a corrupt or invalid copy reads as none, and a failed write is raised', async () => {
  const 자리 = 임시();
  // The four texts are cut-off JSON, a wrong top level, a ledger without works and an empty file.
  // Each must read as null and not throw, so that a bad copy is treated like a missing one.
  for (const 글 of ['{"exhibit":', '[]', '{"exhibit":{"key":"e"}}', '']) {
    fs.writeFileSync(path.join(자리, '원장.json'), 글);
    assert.equal(await 캐시원장읽기(자리), null, 글);
  }
  // a torn ".part" from a power cut is never read as the copy
  fs.writeFileSync(path.join(자리, '원장.json.part'), JSON.stringify(날원장()));
  // The last bad copy is removed so that the complete .part file is the only candidate left.
  fs.rmSync(path.join(자리, '원장.json'));
  assert.equal(await 캐시원장읽기(자리), null);

  // A plain file stands where a folder is needed, so the path cannot be created, whatever rights
  // the test runs with.
  const 막힘 = path.join(임시(), 'file');
  fs.writeFileSync(막힘, 'x');
  await assert.rejects(캐시원장적기(path.join(막힘, 'e1'), 날원장()));
});

// ---- loading ----

function 길(url: string, 일: 처리) {
  // Registering a path again replaces its earlier handler.
  길들.set(url, 일);
}

test('server answers: valid, empty, failing, slow, malformed — with and without a cache copy', async () => {
  const 좋은 = 날원장([그림('w1'), 그림('w2')], { extra: 'kept' });
  길('/api/player/exhibit/ok', (_q, res) => json(res, 좋은));
  길('/api/player/exhibit/empty', (_q, res) => json(res, { exhibit: { key: 'empty' }, works: [] }));
  // The body is a valid ledger, so only the status can make this answer fail.
  길('/api/player/exhibit/e500', (_q, res) => json(res, { exhibit: { key: 'x' }, works: [] }, 500));
  길('/api/player/exhibit/html', (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>nope</html>');
  });
  // A good ledger wrapped in an array is still the wrong shape; the parser does not look inside.
  길('/api/player/exhibit/array', (_q, res) => json(res, [좋은]));
  길('/api/player/exhibit/null', (_q, res) => json(res, 'null'));
  길('/api/player/exhibit/noworks', (_q, res) => json(res, { exhibit: { key: 'x' } }));
  // Nothing arrives for 800 ms, well past the 300 ms limit the loop passes in. unref keeps the
  // waiting timer from holding the process open.
  길('/api/player/exhibit/slow', (_q, res) => {
    setTimeout(() => json(res, 좋은), 800).unref();
  });
  // Here the headers and first bytes arrive at once and the rest comes late, so the time limit
  // must also cover reading the body, not just waiting for the response.
  길('/api/player/exhibit/trickle', (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"exhibit":');
    setTimeout(() => res.end('{"key":"t"},"works":[]}'), 800).unref();
  });

  // The old copy has one work, the good answer two and the empty one none, so the count of works
  // shows which source was played.
  const 사본 = 날원장([그림('old')]);
  // The reason a person reads has its cause in Korean; the log's keeps the platform's own text.
  const 표: { 전시: string; 사본: boolean; 출처: string | null; 까닭: RegExp; 줄?: RegExp; 작품: number | null }[] = [
    { 전시: 'ok', 사본: false, 출처: '서버', 까닭: /^$/, 작품: 2 },
    { 전시: 'empty', 사본: true, 출처: '서버', 까닭: /^$/, 작품: 0 },
    { 전시: 'e500', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(HTTP 500 서버 내부 오류\)$/, 줄: /^서버 안 됨\(HTTP 500\)$/, 작품: 1 },
    { 전시: 'e500', 사본: false, 출처: null, 까닭: /^서버 안 됨\(HTTP 500 서버 내부 오류\) · 캐시 없음$/, 줄: /^서버 안 됨\(HTTP 500\) · 캐시 없음$/, 작품: null },
    { 전시: 'missing', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(HTTP 404 찾을 수 없음\)$/, 줄: /^서버 안 됨\(HTTP 404\)$/, 작품: 1 },
    { 전시: 'html', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(답 꼴 틀림\)$/, 줄: /^서버 안 됨\(.*JSON.*\)$/, 작품: 1 },
    { 전시: 'array', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(답 꼴 틀림\)$/, 작품: 1 },
    { 전시: 'null', 사본: false, 출처: null, 까닭: /^서버 안 됨\(답 꼴 틀림\) · 캐시 없음$/, 작품: null },
    { 전시: 'noworks', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(답 꼴 틀림\)$/, 작품: 1 },
    { 전시: 'slow', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(시간 초과\)$/, 줄: /^서버 안 됨\(.*timeout.*\)$/, 작품: 1 },
    { 전시: 'trickle', 사본: true, 출처: '캐시', 까닭: /^서버 안 됨\(시간 초과\)$/, 줄: /^서버 안 됨\(.+\)$/, 작품: 1 },
  ];
  for (const 경우 of 표) {
    const 자리 = path.join(임시(), 경우.전시);
    if (경우.사본) await 캐시원장적기(자리, 사본);
    // Each case gets its own folder, so a copy stored for one exhibition cannot rescue the next.
    // The 300 ms limit keeps the two late answers short to test.
    const 결과 = await 원장가져오기({ 뿌리, 전시: 경우.전시, 캐시자리: 자리, 기다림ms: 300 });
    const 이름 = `${경우.전시} (사본 ${경우.사본})`;
    assert.equal(결과.출처, 경우.출처, 이름);
    assert.match(결과.까닭, 경우.까닭, 이름);
    // 줄까닭 may be absent, in which case the reason for the screen serves the log too; likewise a
    // row without its own log pattern uses the screen pattern.
    assert.match(결과.줄까닭 ?? 결과.까닭, 경우.줄 ?? 경우.까닭, 이름 + ': the log reason');
    // Five Latin letters in a row count as English, so "HTTP" passes while "timeout" or "fetch"
    // would fail.
    assert.ok(!/[A-Za-z]{5,}/.test(결과.까닭), 이름 + ': no English on screen: ' + 결과.까닭);
    assert.equal(결과.원장?.works.length ?? null, 경우.작품, 이름);
    const 지금사본 = fs.existsSync(path.join(자리, '원장.json')) ? fs.readFileSync(path.join(자리, '원장.json'), 'utf8') : null;
    // An exhibition without works is still a valid answer: it replaces the old copy, and the one
    // old work is not played. For "ok" the stored text still holds the extra field.
    if (결과.출처 === '서버') {
      const 보낸것 = 경우.전시 === 'ok' ? 좋은 : { exhibit: { key: 'empty' }, works: [] };
      assert.equal(지금사본, JSON.stringify(보낸것), `${이름}: the copy holds the answer`);
    } else {
      assert.equal(지금사본, 경우.사본 ? JSON.stringify(사본) : null, `${이름}: a failed load leaves the copy alone`);
    }
  }
});

test('the ledger request carries no player key and sends the key percent-encoded', async () => {
  길('/api/player/exhibit/a%2Fb', (_q, res) => json(res, { exhibit: { key: 'a/b' }, works: [] }));
  const 전 = 받은요청.length;
  // 뿌리 already ends in a slash, so the base has three here and the request must still come out
  // with a clean path.
  const 결과 = await 원장가져오기({ 뿌리: 뿌리 + '//', 전시: 'a/b', 캐시자리: path.join(임시(), 'a_b') });
  assert.equal(결과.출처, '서버');
  assert.equal(결과.원장?.exhibit.key, 'a/b');
  const 요청 = 받은요청.slice(전);
  assert.equal(요청.length, 1);
  assert.equal(요청[0].url, '/api/player/exhibit/a%2Fb');
  // Node lowercases incoming header names, so the key header has to be looked up in lower case.
  assert.equal(요청[0].머리['x-orven-player-key'], undefined);
});

test('server down: the copy is played, unless the offline cache is off', async () => {
  // Listening once and then closing yields a port with nothing behind it, so the connection is
  // refused at once instead of running into the time limit.
  const 죽은 = http.createServer();
  await new Promise<void>((r) => 죽은.listen(0, '127.0.0.1', r));
  const 죽은뿌리 = `http://127.0.0.1:${(죽은.address() as AddressInfo).port}`;
  await new Promise<void>((r) => 죽은.close(() => r()));

  const 자리 = 임시();
  await 캐시원장적기(자리, 날원장());
  const 켬 = await 원장가져오기({ 뿌리: 죽은뿌리, 전시: 'e1', 캐시자리: 자리 });
  assert.equal(켬.출처, '캐시');
  assert.equal(켬.까닭, '서버 안 됨(연결 거부됨)');
  // fetch reports just "fetch failed" and puts the system error in its cause; the log reason joins
  // the two, while the screen gets a Korean phrase.
  assert.match(켬.줄까닭 ?? '', /^서버 안 됨\(fetch failed \(.*ECONNREFUSED.*\)\)$/);
  assert.equal(켬.원장?.works[0].id, 'w1');

  // Leaving the setting undefined means the cache is on; only an explicit false turns it off.
  for (const 캐시로 of [true, undefined]) {
    const r = await 원장가져오기({ 뿌리: 죽은뿌리, 전시: 'e1', 캐시자리: 자리, 캐시로 });
    assert.equal(r.출처, '캐시', `캐시로 ${String(캐시로)}`);
  }
  // The folder still holds a good copy, so the null ledger comes from the setting alone, and the
  // reason says so instead of claiming there is no cache.
  const 끔 = await 원장가져오기({ 뿌리: 죽은뿌리, 전시: 'e1', 캐시자리: 자리, 캐시로: false });
  assert.equal(끔.원장, null);
  assert.equal(끔.출처, null);
  assert.equal(끔.까닭, '서버 안 됨(연결 거부됨) · 캐시로 돌기 끔');
  assert.match(끔.줄까닭 ?? '', /^서버 안 됨\(fetch failed.*\) · 캐시로 돌기 끔$/);
  assert.ok(fs.existsSync(path.join(자리, '원장.json')), 'the copy stays');
});

test('a copy that cannot be written keeps the server ledger and says so', async () => {
  길('/api/player/exhibit/w', (_q, res) => json(res, 날원장()));
  const 파일 = path.join(임시(), 'blocker');
  fs.writeFileSync(파일, 'x');
  // The cache path runs through a plain file, so saving fails after the answer has already been
  // parsed. The source stays "서버" although the reason is not empty, so callers must judge success
  // by the ledger or its source, not by an empty reason.
  const 결과 = await 원장가져오기({ 뿌리, 전시: 'w', 캐시자리: path.join(파일, 'w') });
  assert.equal(결과.출처, '서버');
  assert.equal(결과.원장?.works.length, 1);
  // ENOTDIR: a cause without Korean words of its own; the log keeps the platform's text.
  assert.match(결과.까닭, /^캐시 못 적음 · [가-힣 ()]+$/);
  assert.match(결과.줄까닭 ?? '', /^캐시 못 적음 · .*ENOTDIR/);
});

test('the HTTP function passed in is the one used', async () => {
  const 물음: string[] = [];
  const 받기: typeof fetch = async (주소) => {
    물음.push(String(주소));
    return new Response(JSON.stringify({ exhibit: { key: 'k' }, works: [그림('x')] }), { status: 200 });
  };
  // The .invalid ending is reserved and does not resolve, so a loader that used the global fetch
  // would fail here.
  const 결과 = await 원장가져오기({ 뿌리: 'https://nowhere.invalid/', 전시: 'k', 캐시자리: 임시(), 받기 });
  assert.deepEqual(물음, ['https://nowhere.invalid/api/player/exhibit/k']);
  assert.equal(결과.출처, '서버');
  // a function that throws at once is a failure like any other
  const 던짐: typeof fetch = () => {
    // This function is not async: it throws during the call and returns no rejected promise, so a
    // handler attached to the promise alone would miss it.
    throw new Error('꺼짐');
  };
  const 실패 = await 원장가져오기({ 뿌리, 전시: 'k', 캐시자리: 임시(), 받기: 던짐 });
  assert.equal(실패.까닭, '서버 안 됨(꺼짐) · 캐시 없음');
});

test('the fake ledger comes first; unreadable stops, invalid is ignored', async () => {
  // The server's ledger has a key of its own, which shows whether an answer came from the file or
  // from the network.
  길('/api/player/exhibit/f', (_q, res) => json(res, { exhibit: { key: 'from-server' }, works: [] }));
  const 폴더 = 임시();
  const 가짜 = path.join(폴더, 'fake.json');
  // The file starts with a byte order mark, which JSON.parse rejects, so the loader must strip it
  // before parsing.
  fs.writeFileSync(가짜, '\ufeff' + JSON.stringify({ exhibit: { key: 'fake' }, works: [그림('f1')] }));
  const 안가짜 = path.join(폴더, 'notledger.json');
  // This is sound JSON but has no works, so it is no ledger: the loader passes over it and asks
  // the server. A missing file or broken JSON instead ends the load without any request.
  fs.writeFileSync(안가짜, JSON.stringify({ exhibit: { key: 'fake' } }));
  const 깨진 = path.join(폴더, 'broken.json');
  fs.writeFileSync(깨진, '{ nope');

  const 표: { 가짜자리: string; 출처: string | null; 까닭: RegExp; 줄?: RegExp; 서버물음: number; 열쇠?: string }[] = [
    { 가짜자리: 가짜, 출처: '가짜', 까닭: new RegExp('^' + 가짜.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'), 서버물음: 0, 열쇠: 'fake' },
    { 가짜자리: path.join(폴더, 'missing.json'), 출처: null, 까닭: /^가짜 원장 못 읽음 · 파일이나 폴더 없음$/, 줄: /^가짜 원장 못 읽음 · .*ENOENT/, 서버물음: 0 },
    { 가짜자리: 깨진, 출처: null, 까닭: /^가짜 원장 못 읽음 · 답 꼴 틀림$/, 줄: /^가짜 원장 못 읽음 · .*JSON/, 서버물음: 0 },
    { 가짜자리: 안가짜, 출처: '서버', 까닭: /^$/, 서버물음: 1, 열쇠: 'from-server' },
  ];
  for (const 경우 of 표) {
    const 자리 = path.join(임시(), 'f');
    const 전 = 받은요청.length;
    // The cache folder does not exist beforehand, so a copy found afterwards was written by this
    // load.
    const 결과 = await 원장가져오기({ 뿌리, 전시: 'f', 캐시자리: 자리, 가짜자리: 경우.가짜자리 });
    assert.equal(결과.출처, 경우.출처, 경우.가짜자리);
    assert.match(결과.까닭, 경우.까닭, 경우.가짜자리);
    assert.match(결과.줄까닭 ?? 결과.까닭, 경우.줄 ?? 경우.까닭, 경우.가짜자리 + ': the log reason');
    assert.equal(받은요청.length - 전, 경우.서버물음, `${경우.가짜자리}: server asked`);
    // The stopped cases have a null ledger and no expected key, so both sides are undefined.
    assert.equal(결과.원장?.exhibit.key, 경우.열쇠);
    assert.equal(fs.existsSync(path.join(자리, '원장.json')), 경우.출처 === '서버', 'only a server ledger is copied');
  }
});
