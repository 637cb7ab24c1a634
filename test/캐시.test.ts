/*
 * Exercises the player's disk cache against a real HTTP server on loopback and fresh temporary
 * folders, from names and paths through downloads, tiles, power cuts and clearing. The server
 * makes a file's bytes from its address, so a test can compute what must be on disk without
 * fixture files. It also logs each request, and 세며 cuts that log to the span of one job, which is
 * how an answer from disk is told from one over the network. The log and the tile listings are
 * shared by the whole process: tests that run side by side have to filter the log by their own
 * paths, and new folders keep the listings of one test out of another.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as http from 'node:http';
import * as zlib from 'node:zlib';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { 원장풀기, 타일주소, 열쇠머리, type 원장, type 작품 } from '../shell/원장';
import {
  캐시치우기,
  캐시뿌리이름,
  캐시표이름,
  지문,
  꼬리,
  폴더이름,
  안인가,
  캐시뿌리,
  캐시자리,
  타일칸자리,
  타일칸인가,
  타일자리,
  바꾼자막자리,
  글파일적기,
  표읽기,
  표적기,
  있는파일,
  받을주소들,
  파일로받기,
  받아두기,
  타일받기,
  타일잊기,
  맞춤타일받아두기,
  캐시크기,
  캐시지우기,
  길이표이름,
  길이표읽기,
  캐시파일보기,
  캐시빼기,
  파일의주소들,
  타일파일작품,
  타일쉼처음ms,
  타일쉼끝ms,
  쉼새,
  쉼남은ms,
  쉼실패,
  쉼성공,
  망탓인가,
  목록기억,
  타일목록수,
  타일목록폴더한도,
  타일목록이름한도,
  타일한도바이트,
  타일한도바닥,
  타일머리여유,
} from '../shell/캐시';

const 집 = path.resolve(__dirname, '..');
/**
 * An absolute path, because the scripts run as child processes are written to a temporary folder,
 * from where a relative import would not reach the module.
 */
const 캐시모듈 = path.join(집, 'shell', '캐시.ts');
/**
 * The tile route compares the key header with exactly this text and answers 403 to anything else.
 */
const 열쇠 = 'key-secret-7f3a';

/**
 * Each call makes a new empty folder. The module remembers tile listings per folder, so reusing
 * one would let an earlier test decide whether a later one asks the network.
 */
function 임시(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), '캐시-'));
}

function 쉼(ms: number) {
  return new Promise<void>((r) => setTimeout(r, ms));
}

/**
 * Ledgers go through 원장풀기 and are not built by hand, so the cache code gets the shape it gets in
 * use, for instance tiles set to null on a work that has none. The assert also narrows the result
 * from null.
 */
function 장부(works: unknown[], key = 'e1'): 원장 {
  const 원장 = 원장풀기({ exhibit: { key }, works });
  assert.ok(원장);
  return 원장;
}

// The bytes a fixture name stands for: its size is in the name, its pattern from its digest.
function 내용(이름: string, 크기: number): Buffer {
  const 씨 = crypto.createHash('sha1').update(이름).digest();
  const b = Buffer.alloc(크기);
  // The digest has 20 bytes, so position i takes byte i % 20 of it, mixed with i >> 8. Byte 0 is
  // 씨[0] while byte 5120, which falls on the same digest byte, is 씨[0] ^ 20. A file with pieces
  // missing or swapped thus differs from the expected bytes. Beyond 64 KiB the shifted value
  // passes 255 and the buffer keeps its low 8 bits.
  for (let i = 0; i < 크기; i++) b[i] = 씨[i % 씨.length] ^ (i >> 8);
  return b;
}

// The bytes the server sends for a /f/ or /slow/ address.
function 바람내용(주소: string): Buffer {
  // The query is dropped because the server also derives the bytes from the path without it:
  // photo.JPEG?size=2 and photo.JPEG hold the same bytes.
  const p = new URL(주소).pathname;
  const 마디 = p.split('/');
  // The path starts with a slash, so 마디[0] is empty and the route name is 마디[1]. In
  // /slow/5/200000/s1.jpg the size is 마디[3], in /f/3000/photo.JPEG it is 마디[2].
  return 내용(p, Number(마디[1] === 'slow' ? 마디[3] : 마디[2]));
}

// ---- a real gallery server on loopback ----
// /f/<size>/<name>          a file, at once
// /slow/<ms>/<size>/<name>  a file in 64 KiB pieces, <ms> apart
// /status/<n>/<name>        that status
// /big/<bytes>              a generated stream, written with back-pressure
// /hang/<name>              headers never come
// /cut/<size>/<name>        half of a file, then the connection is dropped
// /api/player/tile/<id>/<z>/<x>/<y>  a tile; 403 without the key header; ids with "slow" answer late;
//                                     an id bytes-<n>-len, -chunked or -gzip answers <n> bytes, with a length, without
//                                     one, or gzip-coded with the length of the coded bytes

let 서버: http.Server;
/**
 * Filled in once the server listens, as the port is not known earlier. Addresses must therefore be
 * built inside a test, not while the module loads.
 */
let 뿌리 = '';
/**
 * Filled on arrival, before the route is chosen, so requests that end in an error, a refusal or no
 * answer at all are counted too.
 */
const 요청들: string[] = [];
const 조각 = 64 * 1024;
// What each bytes-<n> answer managed to send before its connection ended.
interface 큰답 {
  url: string;
  /**
   * Bytes handed to the response, not bytes the client has read; socket buffers can hold some of
   * them.
   */
  보냄: number;
  /**
   * Becomes true after the whole body was written and the response was still open. It stays false
   * when the client hung up first.
   */
  다보냄: boolean;
  /**
   * Settles when the response closes, whether it was finished or cut off, so a test can wait for
   * it before it reads 다보냄.
   */
  닫힘: Promise<void>;
}
const 큰답들: 큰답[] = [];

/**
 * The coordinates are part of the hashed name, so a tile saved under another column or row fails
 * the byte comparison and does not pass as its neighbour.
 */
function 타일내용(id: string, z: string, x: string, y: string): Buffer {
  return 내용(`tile/${id}/${z}/${x}/${y}`, 700);
}

before(async () => {
  서버 = http.createServer(async (req, res) => {
    const url = req.url ?? '';
    요청들.push(url);
    // The path is split first and decoded afterwards, so an encoded slash inside a work id stays
    // within its segment.
    const 마디 = url.split('?')[0].split('/').slice(1).map(decodeURIComponent);
    try {
      if (마디[0] === 'f') {
        // The name that is hashed is the path as sent, still percent-encoded, which is also what
        // URL.pathname gives 바람내용. Hashing the decoded form would give other bytes for names with
        // Hangul.
        res.end(내용(url.split('?')[0], Number(마디[1])));
      } else if (마디[0] === 'slow') {
        const b = 내용(url.split('?')[0], Number(마디[2]));
        // The full length is announced before the slow pieces, so a client that gets fewer bytes
        // can tell that the body is incomplete.
        res.writeHead(200, { 'content-length': b.length });
        for (let i = 0; i < b.length; i += 조각) {
          res.write(b.subarray(i, i + 조각));
          // The pause follows each piece, the last one included. A file of 600000 bytes at 15 ms
          // makes 10 pieces of up to 64 KiB and so takes at least about 150 ms.
          await 쉼(Number(마디[1]));
        }
        res.end();
      } else if (마디[0] === 'hang') {
        // never answered; the client gives up
      } else if (마디[0] === 'cut') {
        const b = 내용(url.split('?')[0], Number(마디[1]));
        res.writeHead(200, { 'content-length': b.length });
        res.write(b.subarray(0, b.length >> 1));
        // The wait lets the headers and the first half go out before the connection is dropped.
        // The client then fails while reading the body, which is another path than a connection
        // that was refused.
        await 쉼(20);
        res.destroy();
      } else if (마디[0] === 'status') {
        res.writeHead(Number(마디[1]));
        res.end('no');
      } else if (마디[0] === 'big') {
        let 남음 = Number(마디[1]);
        const 덩이 = Buffer.alloc(1024 * 1024, 7);
        res.writeHead(200, { 'content-length': 남음 });
        while (남음 > 0) {
          const 이번 = 덩이.subarray(0, Math.min(남음, 덩이.length));
          남음 -= 이번.length;
          // Waiting for drain keeps the server from queueing the whole 300 MB in memory when the
          // client writes to disk more slowly than the loop produces.
          if (!res.write(이번)) await new Promise((r) => res.once('drain', r));
        }
        res.end();
      } else if (마디[0] === 'api' && 마디[2] === 'tile') {
        const [id, z, x, y] = 마디.slice(3);
        // The key is checked before the id is looked at, so a wrong key gives 403 for the special
        // ids as well.
        if (req.headers['x-orven-player-key'] !== 열쇠) {
          res.writeHead(403);
          res.end('forbidden');
          return;
        }
        const 큰 = /^bytes-(\d+)-(len|chunked|gzip)$/.exec(id);
        if (큰?.[2] === 'gzip') {
          const 몸 = zlib.gzipSync(Buffer.alloc(Number(큰[1]), 9));
          // The announced length is that of the packed bytes. For a run of equal bytes that is
          // tiny, so a client that trusts the header alone would let a body through that unpacks
          // far past its bound.
          res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': 몸.length });
          res.end(몸);
          return;
        }
        if (큰) {
          const 전체 = Number(큰[1]);
          // The close listener is attached before the first write. A client that hangs up early
          // would otherwise be missed, and a test awaiting 닫힘 would not go on.
          const 답: 큰답 = { url, 보냄: 0, 다보냄: false, 닫힘: new Promise<void>((r) => res.once('close', () => r())) };
          큰답들.push(답);
          // Without a content-length Node sends the body chunked, so the client has to count while
          // it reads.
          res.writeHead(200, 큰[2] === 'len' ? { 'content-length': 전체 } : {});
          const 덩이 = Buffer.alloc(256 * 1024, 9);
          while (답.보냄 < 전체 && !res.destroyed) {
            const 이번 = 덩이.subarray(0, Math.min(덩이.length, 전체 - 답.보냄));
            답.보냄 += 이번.length;
            // drain does not come once the client has gone, so the wait also ends on close. With
            // drain alone this handler would stay pending for each request that was cut off.
            if (!res.write(이번)) await Promise.race([new Promise((r) => res.once('drain', r)), 답.닫힘]);
          }
          if (!res.destroyed) {
            res.end();
            답.다보냄 = true;
          }
          return;
        }
        // The delay holds the first request open long enough for others asking for the same tile
        // to arrive while it is under way.
        if (id.includes('slow')) await 쉼(150);
        if (id.includes('broken')) {
          res.writeHead(500);
          res.end();
          return;
        }
        res.end(타일내용(id, z, x, y));
      } else {
        res.writeHead(404);
        res.end();
      }
    } catch {
      res.destroy();
    }
  });
  // Port 0 lets the system choose a free one, so runs of the tests side by side do not collide;
  // the port chosen is read back from the address.
  await new Promise<void>((r) => 서버.listen(0, '127.0.0.1', r));
  뿌리 = `http://127.0.0.1:${(서버.address() as AddressInfo).port}`;
});

after(() => {
  // Connections are dropped by force before close. The /hang/ route leaves responses open, and
  // close by itself waits for open requests to finish.
  서버.closeAllConnections();
  서버.close();
});

/**
 * Takes the part of the request log that was added while the job ran. It counts correctly as long
 * as nothing else asks the server meanwhile; the concurrent power-cut rounds filter the result by
 * their own paths for that reason.
 */
async function 세며<T>(일: () => Promise<T>): Promise<{ 값: T; 물음: string[] }> {
  const 전 = 요청들.length;
  const 값 = await 일();
  return { 값, 물음: 요청들.slice(전) };
}

// ---- names and paths ----

test('folder names replace unsafe characters and never come out empty or as a dot name', () => {
  // Each unsafe character becomes one underscore and runs are not merged, so six characters give
  // six underscores. Blanks are trimmed before the dot check: '  ..  ' ends as '_', while '...' is
  // an ordinary name and stays.
  const 표: [unknown, string][] = [
    ['a/b:c', 'a_b_c'],
    ['', '_'],
    [undefined, '_'],
    [null, '_'],
    ['.', '_'],
    ['..', '_'],
    ['  ..  ', '_'],
    ['...', '...'],
    ['a\\b', 'a_b'],
    ['*?"<>|', '______'],
    ['a\u0000b\u001fc\nd', 'a_b_c_d'],
    ['  봄 전시 ', '봄 전시'],
    [2026, '2026'],
  ];
  for (const [v, 바람] of 표) assert.equal(폴더이름(v), 바람, JSON.stringify(v));
});

test('hostile exhibition keys and work ids stay inside the cache root', () => {
  const 사용자 = 임시();
  const 뿌리 = 캐시뿌리(사용자);
  assert.equal(뿌리, path.join(사용자, 'cache'));
  assert.equal(캐시뿌리이름, 'cache');
  // Covers climbing with both kinds of slash, drive letters, absolute paths, a null character,
  // blanks around dots and percent-encoded dots. Each one is used below as an exhibition key, as a
  // work id and as a subtitle key.
  const 나쁜것 = ['..', '../..', '../../etc', '..\\..\\Windows', 'C:\\x', 'C:', '/etc/passwd', 'a/../../b', '\u0000..', '.', '', ' .. ', 'x/..', '%2e%2e'];
  for (const 열쇠 of 나쁜것) {
    const 자리 = 캐시자리(사용자, 열쇠);
    assert.ok(안인가(뿌리, 자리), `exhibition ${JSON.stringify(열쇠)} → ${자리}`);
    // Being inside the root is not enough: a key like a/../../b must not make nested folders
    // either, so the parent of the folder has to be the root itself.
    assert.equal(path.dirname(path.resolve(자리)), path.resolve(뿌리), `exhibition ${JSON.stringify(열쇠)} is one folder below the root`);
    const 작품 = { id: 열쇠 || 'x', image: { screen: 'https://g.test/s.jpg' } } as 작품;
    const 타일칸 = 타일칸자리(자리, 작품);
    assert.equal(path.dirname(타일칸), path.join(자리, '타일'), `work ${JSON.stringify(열쇠)} → ${타일칸}`);
    const 타일 = 타일자리(자리, 작품, 3, 0, 1);
    assert.ok(타일 && 안인가(자리, 타일));
    assert.ok(안인가(자리, 바꾼자막자리(자리, 열쇠)));
  }
  assert.equal(캐시자리(사용자, 'a/b:c'), path.join(사용자, 'cache', 'a_b_c'));
  // the prefix test itself
  assert.equal(안인가('/x/cache', '/x/cache'), false);
  // Here a bare text prefix would match, as /x/cache2 begins with /x/cache. The line above fixes
  // that a folder does not count as inside itself.
  assert.equal(안인가('/x/cache', '/x/cache2/a'), false);
  assert.equal(안인가('/x/cache', '/x/cache/../a'), false);
  assert.equal(안인가('/x/cache', '/x/cache/a'), true);
});

test('fingerprints and extensions', () => {
  assert.equal(지문(''), 'da39a3ee5e6b4b0d');
  // The fingerprint is the first 16 hex digits of the SHA-1. File names on disk are built from it,
  // so a change of algorithm or length would orphan caches that already exist.
  assert.equal(지문('abc'), 'a9993e364706816a');
  // The extension comes from the last part of the URL path alone, in lower case, so neither a
  // query nor a fragment can supply one. Endings such as .backup and .j give none, and neither
  // does a text that is not a URL.
  const 표: [string, string][] = [
    ['https://g.test/a/photo.JPEG?size=2', '.jpeg'],
    ['https://g.test/a/image', ''],
    ['https://g.test/a/file.backup', ''],
    ['https://g.test/a/v.mp4', '.mp4'],
    ['https://g.test/a/s.Vtt#x', '.vtt'],
    ['https://g.test/a.b/c', ''],
    ['https://g.test/a/x.j', ''],
    ['https://g.test/a/x.jpg?name=y.png', '.jpg'],
    ['not a url.jpg', ''],
    ['', ''],
  ];
  for (const [주소, 바람] of 표) assert.equal(꼬리(주소), 바람, 주소);
});

test('tile folders follow the work id and its screen image; converted subtitles by key', () => {
  const 자리 = '/c/e1';
  // The folder name joins the cleaned id with the fingerprint of the screen address, so a work
  // whose image changes gets a new folder and old tiles are not mixed with new ones.
  const 사진 = { id: 'w1', image: { screen: 'abc' } } as 작품;
  const 맨 = { id: 'a/b', image: null } as 작품;
  assert.equal(타일칸자리(자리, 사진), path.join(자리, '타일', 'w1_a9993e364706816a'));
  assert.equal(타일칸자리(자리, 맨), path.join(자리, '타일', 'a_b_da39a3ee5e6b4b0d'));
  assert.equal(타일자리(자리, 사진, 3, 0, 1), path.join(자리, '타일', 'w1_a9993e364706816a', '3_0_1'));
  assert.equal(바꾼자막자리(자리, 'abc'), path.join(자리, '자막', 'vtt', 'a9993e364706816a.vtt'));
});

test('tile coordinates: only whole numbers of 0 or more, inside the grid when it is known', () => {
  // Numbers given as text are refused, not converted. 2 ** 60 is whole but lies past the safe
  // integers, where neighbouring coordinates can no longer be told apart.
  const 나쁜: unknown[][] = [
    [-1, 0, 0],
    [0, 1.5, 0],
    [0, 0, NaN],
    [Infinity, 0, 0],
    ['3', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [2 ** 60, 0, 0],
    [0, -0.0001, 0],
  ];
  for (const [z, x, y] of 나쁜) {
    assert.equal(타일칸인가(z, x, y), false, JSON.stringify([z, x, y]));
    // Even without a known grid, bad coordinates give null instead of a path, so callers have to
    // handle null before they touch the disk.
    assert.equal(타일자리('/c/e', { id: 'w' } as 작품, z, x, y), null);
  }
  assert.equal(타일칸인가(0, 0, 0), true);
  // -0 is a whole number and not below 0, so it passes like 0.
  assert.equal(타일칸인가(-0, 0, 0), true);
  // a pyramid of levels 0..4 whose level z has 2^z × 2^z tiles
  const 칸수 = (z: number) => (z <= 4 ? { cols: 2 ** z, rows: 2 ** z } : null);
  // Level 4 has 2 ** 4 = 16 columns and rows, so 15 is the last index and 16 is outside. Level 5
  // does not exist: the grid function returns null and any coordinate there is refused.
  const 표: [number, number, number, boolean][] = [
    [4, 15, 15, true],
    [4, 16, 0, false],
    [4, 0, 16, false],
    [5, 0, 0, false],
    [0, 0, 0, true],
    [0, 1, 0, false],
  ];
  for (const [z, x, y, 바람] of 표) assert.equal(타일칸인가(z, x, y, 칸수), 바람, `${z}/${x}/${y}`);
});

// ---- index ----

test('the index reads as empty when missing or not an object, and names only files inside', async () => {
  const 자리 = 임시();
  assert.deepEqual(await 표읽기(자리), {});
  // Covers text that is not JSON, JSON cut short, and valid JSON that is an array, a string or
  // null. Each must read as an empty index, so a damaged one leads to new downloads and not to an
  // exception.
  for (const 글 of ['not json', '[1,2]', '"x"', 'null', '{"a":']) {
    fs.writeFileSync(path.join(자리, 캐시표이름), 글);
    assert.deepEqual(await 표읽기(자리), {}, 글);
  }
  fs.mkdirSync(path.join(자리, '화면'));
  fs.writeFileSync(path.join(자리, '화면', 'a.jpg'), 'a');
  fs.writeFileSync(path.join(자리, '화면', 'b.jpg.part'), 'b');
  fs.writeFileSync(path.join(path.dirname(자리), 'outside.txt'), 'o');
  await 표적기(자리, {
    good: path.join('화면', 'a.jpg'),
    gone: path.join('화면', 'gone.jpg'),
    part: path.join('화면', 'b.jpg.part'),
    out: path.join('..', 'outside.txt'),
    abs: path.join(path.dirname(자리), 'outside.txt'),
    folder: '화면',
    self: '.',
  });
  assert.deepEqual(fs.readdirSync(자리).sort(), ['화면', 캐시표이름].sort(), 'no .part left');
  const 표 = await 표읽기(자리);
  assert.equal(await 있는파일(자리, 표, 'good'), path.join(자리, '화면', 'a.jpg'));
  // None of these may yield a path: files that are missing, partial or outside, a folder, and the
  // cache folder itself. The names constructor and __proto__ exist on plain objects by
  // inheritance, so a lookup that did not check for own text entries would find something.
  for (const 주소 of ['gone', 'part', 'out', 'abs', 'folder', 'self', 'absent', 'constructor', '__proto__']) {
    assert.equal(await 있는파일(자리, 표, 주소), null, 주소);
  }
  // One bad entry does not cost the rest: the number under a is dropped while b stays usable.
  fs.writeFileSync(path.join(자리, 캐시표이름), JSON.stringify({ a: 1, b: path.join('화면', 'a.jpg') }));
  assert.deepEqual(await 표읽기(자리), { b: path.join('화면', 'a.jpg') }, 'non-text members are dropped');
});

test('download list: works in order, screen, video, subtitle; the exclusion skips only screens', () => {
  const 원장 = 장부([
    { id: 'i', type: 'image', image: { screen: 's1' }, tiles: { size: 256, overlap: 1, maxLevel: 3 }, w: 8, h: 8 },
    { id: 'v', type: 'video', image: { screen: 'p2' }, video: { src: 'v2', subtitle: { src: 't2', kind: 'srt' } } },
    { id: 'v3', type: 'video', video: { src: 'v3' } },
  ]);
  // The order is work by work and not kind by kind, so v2 and its subtitle t2 come before v3. The
  // power-cut rounds rely on this order when they predict the requests.
  assert.deepEqual(받을주소들(원장), [
    { 주소: 's1', 갈래: '화면' },
    { 주소: 'p2', 갈래: '화면' },
    { 주소: 'v2', 갈래: '영상' },
    { 주소: 't2', 갈래: '자막' },
    { 주소: 'v3', 갈래: '영상' },
  ]);
  // Work i has tiles, so its screen s1 is left out. The video's poster p2 stays because its tiles
  // are null, and videos and subtitles are not put to the test at all.
  const 뺌 = 받을주소들(원장, (w) => w.tiles !== null);
  assert.deepEqual(
    뺌.map((x) => x.주소),
    ['p2', 'v2', 't2', 'v3'],
  );
});

// ---- download job ----

test('download job: fetches new addresses once, counts, logs failures, refetches what was deleted', async () => {
  const 자리 = path.join(임시(), 'cache', 'e1');
  const 사진 = `${뿌리}/f/3000/photo.JPEG?size=2`;
  const 영상 = `${뿌리}/f/90000/clip.mp4`;
  const 자막 = `${뿌리}/f/120/clip.srt`;
  const 원장 = 장부([
    { id: 'i1', type: 'image', image: { screen: 사진 } },
    { id: 'i2', type: 'image', image: { screen: 사진 } },
    { id: 'v', type: 'video', video: { src: 영상, subtitle: { src: 자막, kind: 'srt' } } },
    { id: 'bad', type: 'image', image: { screen: `${뿌리}/status/500/x.jpg` } },
    { id: 'gone', type: 'image', image: { screen: `${뿌리}/nothing/here` } },
    { id: 'down', type: 'image', image: { screen: 'http://127.0.0.1:1/x.jpg' } },
  ]);
  const 줄들: string[] = [];
  const 첫 = await 세며(() => 받아두기({ 자리, 원장, 줄: (g) => 줄들.push(g) }));
  // Seven addresses are listed. The photo, the video and the subtitle are fetched, the second
  // mention of the photo counts as present, and the 500, the 404 and the refused connection count
  // as failures.
  assert.deepEqual(첫.값, { 받음: 3, 있음: 1, 실패: 3 });
  assert.equal(첫.물음.filter((u) => u.startsWith('/f/3000/')).length, 1, 'the address listed twice is fetched once');
  assert.deepEqual(줄들.slice(0, 2), [`[캐시] 못 받음 HTTP 500 · ${뿌리}/status/500/x.jpg`, `[캐시] 못 받음 HTTP 404 · ${뿌리}/nothing/here`]);
  assert.match(줄들[2], /^\[캐시\] 못 받음 · http:\/\/127\.0\.0\.1:1\/x\.jpg · fetch failed/);

  const 표 = await 표읽기(자리);
  assert.deepEqual(표, {
    [사진]: path.join('화면', 지문(사진) + '.jpeg'),
    [영상]: path.join('영상', 지문(영상) + '.mp4'),
    [자막]: path.join('자막', 지문(자막) + '.srt'),
  });
  for (const [주소, 상대] of Object.entries(표)) {
    assert.deepEqual(fs.readFileSync(path.join(자리, 상대)), 바람내용(주소));
  }

  const 둘째 = await 세며(() => 받아두기({ 자리, 원장, 줄: () => {} }));
  // The three failures are asked for again on each run, as nothing about them is stored; the four
  // mentions that have files are answered from disk.
  assert.deepEqual(둘째.값, { 받음: 0, 있음: 4, 실패: 3 });
  assert.equal(둘째.물음.filter((u) => u.startsWith('/f/')).length, 0, 'nothing cached is asked again');

  fs.rmSync(path.join(자리, 표[영상]));
  // The index still has the entry at this point. A lookup must therefore check the file itself and
  // not just the index, or the screen would be given a path to nothing.
  assert.equal(await 있는파일(자리, await 표읽기(자리), 영상), null, 'until refetched the screen gets the network address');
  const 셋째 = await 세며(() => 받아두기({ 자리, 원장: 장부([{ id: 'v', type: 'video', video: { src: 영상 } }]) }));
  assert.deepEqual(셋째.값, { 받음: 1, 있음: 0, 실패: 0 });
  assert.deepEqual(셋째.물음, ['/f/90000/clip.mp4']);
  const 남은것 = fs.readdirSync(자리, { recursive: true }).map(String);
  assert.deepEqual(남은것.filter((p) => p.endsWith('.part')), []);
});

test('fetching one file: headers sent, failing status writes nothing, errors are raised', async () => {
  const 폴더 = 임시();
  const 곳 = path.join(폴더, 'a', 'b', 'x.bin');
  const 머리들: (Headers | undefined)[] = [];
  // Notes the headers and passes the call on to the real fetch, so the request itself still runs
  // against the server.
  const 받기: typeof fetch = async (주소, 설정) => {
    머리들.push(설정?.headers ? new Headers(설정.headers) : undefined);
    return fetch(주소, 설정);
  };
  assert.deepEqual(await 파일로받기(받기, `${뿌리}/f/10/x.bin`, 곳, { 'X-Test': '1' }), { 됨: true, 상태: 200, 바이트: 10 });
  assert.equal(머리들[0]?.get('x-test'), '1');
  assert.deepEqual(fs.readFileSync(곳), 내용('/f/10/x.bin', 10));
  const 딴곳 = path.join(폴더, 'c', 'y.bin');
  // A failing status is a normal result with 됨 false, while a connection that cannot be made
  // rejects, as checked below. Callers need both paths.
  assert.deepEqual(await 파일로받기(받기, `${뿌리}/status/503/y`, 딴곳), { 됨: false, 상태: 503, 바이트: 0 });
  assert.equal(fs.existsSync(path.dirname(딴곳)), false, 'nothing written, not even the folder');
  await assert.rejects(파일로받기(받기, 'http://127.0.0.1:1/z', 딴곳));
  // an answer without a stream body is written from its bytes
  const 몸없음: typeof fetch = async () => new Response(null, { status: 204 });
  // 204 counts as success although the response has no body stream. The result is an empty file,
  // not a missing one.
  assert.deepEqual(await 파일로받기(몸없음, 'x', 딴곳), { 됨: true, 상태: 204, 바이트: 0 });
  assert.equal(fs.readFileSync(딴곳).length, 0);
});

test('a text file is written through ".part" and a rename', async () => {
  const 곳 = path.join(임시(), '자막', 'vtt', 'a.vtt');
  fs.mkdirSync(path.dirname(곳), { recursive: true });
  fs.writeFileSync(곳 + '.part', 'torn left-over');
  await 글파일적기(곳, 'WEBVTT\n\n한글');
  assert.equal(fs.readFileSync(곳, 'utf8'), 'WEBVTT\n\n한글');
  assert.equal(fs.existsSync(곳 + '.part'), false);
  // writers of one file in one process take turns: the last one wins, nothing is torn
  const 글들 = Array.from({ length: 8 }, (_, i) => String(i).repeat(200_000));
  // All eight writers share one .part name. If they overlapped, they would write into each other's
  // file or rename it away, so they queue in the order of the calls and the text of the last call
  // remains.
  await Promise.all(글들.map((g) => 글파일적기(곳, g)));
  assert.equal(fs.readFileSync(곳, 'utf8'), 글들[7]);
});

// ---- power cuts ----

function 자식대본(폴더: string): string {
  const 곳 = path.join(폴더, 'job.ts');
  // The job runs in a process of its own so that it can be killed in the middle of a write. It
  // prints 시작 just before the work and 끝 after it; the parent times the kill from the first and
  // learns from the second whether the job was done.
  fs.writeFileSync(
    곳,
    `import { 받아두기 } from ${JSON.stringify(캐시모듈)};
const [자리, 원장글] = process.argv.slice(2);
void (async () => {
  console.log('시작');
  const 수 = await 받아두기({ 자리, 원장: JSON.parse(원장글), 줄: () => {} });
  console.log('끝 ' + JSON.stringify(수));
})();
`,
  );
  return 곳;
}

/**
 * Starts the job, kills it the given number of milliseconds after it began and returns whether it
 * had finished by then.
 */
async function 돌리다죽이기(대본: string, 자리: string, 원장: 원장, 지연ms: number): Promise<boolean> {
  const 자식 = spawn(process.execPath, ['--import', 'tsx', 대본, 자리, JSON.stringify(원장)], { cwd: 집, stdio: ['ignore', 'pipe', 'inherit'] });
  let 끝남 = false;
  // The exit promise is made before the kill, so an exit that comes at once is not missed.
  const 나감 = new Promise<void>((r) => 자식.once('exit', () => r()));
  // Waiting for 시작 keeps the start-up time of Node and tsx out of the delay, so the delay measures
  // time inside the job.
  await new Promise<void>((r, j) => {
    자식.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('시작')) r();
      if (d.toString().includes('끝')) 끝남 = true;
    });
    // Without this a script that fails to load would leave the test waiting for 시작. Once the
    // promise has resolved, a later exit changes nothing here.
    자식.once('exit', () => j(new Error('child ended before starting')));
  });
  await 쉼(지연ms);
  // SIGKILL cannot be caught, so the child gets no chance to flush or tidy up, which comes close
  // to losing power as far as the process is concerned.
  자식.kill('SIGKILL');
  // The folder may be inspected after the child is really gone; until then it could still rename
  // or write a file.
  await 나감;
  return 끝남;
}

// Every file under its final name holds exactly its address's bytes, and the index names only such files.
async function 온전한가(자리: string, 주소들: string[]): Promise<Set<string>> {
  // Maps each expected file name back to its address, so a file that belongs to none of them is
  // reported as unexpected.
  const 이름으로 = new Map<string, string>();
  for (const 주소 of 주소들) 이름으로.set(지문(주소) + 꼬리(주소), 주소);
  const 있는것 = new Set<string>();
  for (const 갈래 of ['화면', '영상', '자막']) {
    const 폴더 = path.join(자리, 갈래);
    if (!fs.existsSync(폴더)) continue;
    for (const 이름 of fs.readdirSync(폴더)) {
      // Partial files may be left behind and may be torn; the promise covers final names only.
      if (이름.endsWith('.part')) continue;
      const 주소 = 이름으로.get(이름);
      assert.ok(주소, `unexpected file ${이름}`);
      assert.deepEqual(fs.readFileSync(path.join(폴더, 이름)), 바람내용(주소), `${이름} is whole`);
      있는것.add(주소);
    }
  }
  const 표 = await 표읽기(자리);
  // Checked in one direction: an index entry must have a whole file, but a whole file may lack its
  // entry, as happens when the cut falls between the rename and the index write.
  for (const 주소 of Object.keys(표)) {
    assert.ok(!표[주소].endsWith('.part'));
    assert.ok(await 있는파일(자리, 표, 주소), `the index names ${주소}, whose file must exist`);
    assert.ok(있는것.has(주소));
  }
  return 있는것;
}

test('left-overs of a power cut: torn ".part" files are never taken, a whole file without index entry is kept', async () => {
  const 자리 = 임시();
  const 가 = `${뿌리}/f/5000/torn.jpg`;
  const 나 = `${뿌리}/f/6000/whole.jpg`;
  const 다 = `${뿌리}/f/7000/other.jpg`;
  const 원장 = 장부([가, 나, 다].map((s, i) => ({ id: String(i), type: 'image', image: { screen: s } })));
  fs.mkdirSync(path.join(자리, '화면'), { recursive: true });
  // Holds 100 of 5000 bytes, as a cut in the middle of a download leaves it. The next file is
  // whole under its final name but missing from the index.
  fs.writeFileSync(path.join(자리, '화면', 지문(가) + '.jpg.part'), 내용('/f/5000/torn.jpg', 5000).subarray(0, 100));
  fs.writeFileSync(path.join(자리, '화면', 지문(나) + '.jpg'), 내용('/f/6000/whole.jpg', 6000));
  // the index being written when the power went: its ".part" is torn, the old index is whole
  fs.writeFileSync(path.join(자리, 캐시표이름), JSON.stringify({ [다]: path.join('화면', 지문(다) + '.jpg') }));
  fs.writeFileSync(path.join(자리, 캐시표이름 + '.part'), '{"http://x": "화');
  fs.writeFileSync(path.join(자리, '화면', 지문(다) + '.jpg'), 내용('/f/7000/other.jpg', 7000));
  assert.equal(await 있는파일(자리, await 표읽기(자리), 가), null);

  const 한번 = await 세며(() => 받아두기({ 자리, 원장, 줄: () => {} }));
  assert.deepEqual(한번.물음, ['/f/5000/torn.jpg']);
  // Just the torn file is fetched. The whole one without an entry is recognised by its name and
  // counted as present, and the last check below finds all three in the index.
  assert.deepEqual(한번.값, { 받음: 1, 있음: 2, 실패: 0 });
  await 온전한가(자리, [가, 나, 다]);
  assert.equal(Object.keys(await 표읽기(자리)).length, 3);
  assert.equal(fs.existsSync(path.join(자리, '화면', 지문(가) + '.jpg.part')), false, 'the torn part was overwritten and renamed');
});

// ---- overlap ----

test('two jobs in one folder at once: each file fetched once, no torn file, no lost index entry', async () => {
  const 자리 = 임시();
  const 같은 = [`${뿌리}/slow/5/200000/s1.jpg`, `${뿌리}/slow/5/150000/s2.jpg`];
  const 가만 = [`${뿌리}/slow/5/100000/a1.jpg`, `${뿌리}/slow/5/120000/a2.jpg`];
  const 나만 = [`${뿌리}/slow/5/110000/b1.jpg`, `${뿌리}/slow/5/130000/b2.jpg`];
  const 만들기 = (주소들: string[]) => 장부(주소들.map((s, i) => ({ id: String(i), type: 'image', image: { screen: s } })));
  // The three jobs overlap on purpose: all of them want the shared files, and two want 나만, in
  // different orders. The slow route keeps each download open across several pieces, so the jobs
  // meet while files are still arriving.
  const { 값, 물음 } = await 세며(() =>
    Promise.all([
      받아두기({ 자리, 원장: 만들기([...같은, ...가만]) }),
      받아두기({ 자리, 원장: 만들기([...같은, ...나만]) }),
      받아두기({ 자리, 원장: 만들기([...나만, ...같은]) }),
    ]),
  );
  for (const 수 of 값) assert.equal(수.실패, 0);
  const 모두 = [...같은, ...가만, ...나만];
  for (const 주소 of 모두) assert.equal(물음.filter((u) => u === new URL(주소).pathname).length, 1, `${주소} fetched once`);
  await 온전한가(자리, 모두);
  // Each job adds its own entries to one index file. If a job wrote back the index it had read at
  // its start, it would erase what the others had added meanwhile.
  assert.deepEqual(Object.keys(await 표읽기(자리)).sort(), [...모두].sort(), 'every job’s entries are in the index');
});

test('a tile request racing the prefill for the same tile: one fetch, both get the whole file', async () => {
  const 자리 = 임시();
  // An id containing slow makes the server wait 150 ms, so all three askers are waiting before the
  // first answer comes.
  const 원장 = 장부([{ id: 'slow-w', type: 'image', image: { screen: 's.jpg' }, w: 512, h: 512, tiles: { size: 256, overlap: 0, maxLevel: 9 } }]);
  const 일 = 원장.works[0];
  const 주소짓기 = (id: string, z: number, x: number, y: number) => 타일주소(뿌리, id, z, x, y);
  const { 값, 물음 } = await 세며(() =>
    Promise.all([
      맞춤타일받아두기({ 자리, 원장, 열쇠, 머리이름: 열쇠머리, 칸고르기: () => [{ level: 9, col: 1, row: 0 }], 타일주소: 주소짓기 }),
      타일받기({ 자리, 작품: 일, 주소: 주소짓기('slow-w', 9, 1, 0), z: 9, x: 1, y: 0, 열쇠, 머리이름: 열쇠머리 }),
      타일받기({ 자리, 작품: 일, 주소: 주소짓기('slow-w', 9, 1, 0), z: 9, x: 1, y: 0, 열쇠, 머리이름: 열쇠머리 }),
    ]),
  );
  assert.deepEqual(물음, ['/api/player/tile/slow-w/9/1/0']);
  const 곳 = 타일자리(자리, 일, 9, 1, 0);
  assert.deepEqual(값[1], { 길: '타일', 파일: 곳, 받음: true });
  assert.deepEqual(값[2], { 길: '타일', 파일: 곳, 받음: true });
  assert.equal(값[0].실패, 0);
  // Which of the three starts the fetch is left open, so the prefill may count the tile as
  // received or as present; the sum is what holds.
  assert.equal(값[0].받음 + 값[0].있음, 1);
  assert.deepEqual(fs.readFileSync(곳!), 타일내용('slow-w', '9', '1', '0'));
});

// ---- tiles ----

test('tile fetch: from disk first, no key means no request, the key goes in the header, refusals fall back', async () => {
  const 자리 = 임시();
  const 원장 = 장부([
    { id: 'w1', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
    { id: 'broken', type: 'image', image: { screen: 'b.jpg' } },
    { id: '..', type: 'image', image: { screen: 'dots.jpg' } },
  ]);
  const [w1, 깨짐, 점점] = 원장.works;
  // The raw coordinates are passed on unconverted while the address uses Number(), so a test can
  // give '1' or NaN and see the coordinate check refuse it.
  const 벌 = (작품: 작품, z: unknown, x: unknown, y: unknown, 열쇠값: string) => ({
    자리,
    작품,
    주소: 타일주소(뿌리, 작품.id, Number(z), Number(x), Number(y)),
    z,
    x,
    y,
    열쇠: 열쇠값,
    머리이름: 열쇠머리,
  });

  const 없음 = await 세며(() => 타일받기(벌(w1, 10, 0, 0, '  ')));
  assert.deepEqual(없음.값, { 길: '화면', 까닭: '열쇠 없음' });
  assert.deepEqual(없음.물음, []);

  // A header value can carry neither Hangul nor a line break. Such a key is refused before a
  // request is made, with a reason that does not quote it.
  for (const 못쓸 of ['틀린-열쇠', 'a\nb']) {
    const 꼴틀림 = await 세며(() => 타일받기(벌(w1, 10, 0, 0, 못쓸)));
    assert.deepEqual(꼴틀림.값, { 길: '화면', 까닭: '열쇠 글자 틀림' }, 'a key no header can carry never reaches the network or the log');
    assert.deepEqual(꼴틀림.물음, []);
  }

  const 틀림 = await 세며(() => 타일받기(벌(w1, 10, 0, 0, 'wrong-key')));
  assert.deepEqual(틀림.값, { 길: '화면', 까닭: 'HTTP 403' });
  assert.equal(fs.existsSync(타일자리(자리, w1, 10, 0, 0)!), false, 'a refusal writes nothing');

  // Blanks around the key are trimmed; the server compares the exact text, so an untrimmed key
  // would risk a 403.
  const 됨 = await 세며(() => 타일받기(벌(w1, 10, 0, 0, ` ${열쇠} `)));
  assert.deepEqual(됨.값, { 길: '타일', 파일: path.join(타일칸자리(자리, w1), '10_0_0'), 받음: true });
  assert.deepEqual(됨.물음, ['/api/player/tile/w1/10/0/0']);
  assert.deepEqual(fs.readFileSync(타일자리(자리, w1, 10, 0, 0)!), 타일내용('w1', '10', '0', '0'));

  const 디스크 = await 세며(() => 타일받기(벌(w1, 10, 0, 0, '')));
  // An answer from disk has no 받음 field, and this exact comparison relies on that. The disk is
  // looked at before the key, so an empty key does not matter here.
  assert.deepEqual(디스크.값, { 길: '타일', 파일: path.join(타일칸자리(자리, w1), '10_0_0') }, 'a cached tile needs no key, and says it came from disk');
  assert.deepEqual(디스크.물음, []);

  assert.deepEqual(await 타일받기(벌(깨짐, 0, 0, 0, 열쇠)), { 길: '화면', 까닭: 'HTTP 500' });
  const 끊김 = await 타일받기({ ...벌(w1, 1, 0, 0, 열쇠), 주소: 'http://127.0.0.1:1/t' });
  // 화면 means the server answered and refused, so the caller falls back to the screen image. 나중
  // means that no proper answer came and that the tile may be asked for again.
  assert.equal(끊김?.길, '나중', 'a server that cannot be reached has refused nothing');
  assert.match((끊김 as { 까닭: string }).까닭, /^fetch failed/);

  // not a tile of this work: null, nothing asked, so the caller need not block the work
  const 칸수 = (z: number) => (z <= 10 ? { cols: Math.ceil(Math.ceil(1000 / 2 ** (10 - z)) / 256), rows: Math.ceil(Math.ceil(800 / 2 ** (10 - z)) / 256) } : null);
  // At level 10 the work has its full 1000 × 800, which makes ceil(1000 / 256) = 4 columns and
  // ceil(800 / 256) = 4 rows. Index 3 is therefore the last one, and [10, 4, 0] and [10, 0, 4] lie
  // just outside.
  const 틀린칸들: [unknown, unknown, unknown][] = [
    [-1, 0, 0],
    [1, 1.5, 0],
    ['1', 0, 0],
    [NaN, 0, 0],
    [11, 0, 0],
    [10, 4, 0],
    [10, 0, 4],
    [2 ** 53, 0, 0],
  ];
  for (const [z, x, y] of 틀린칸들) {
    const r = await 세며(() => 타일받기({ ...벌(w1, z, x, y, 열쇠), 칸수 }));
    // null differs from both 화면 and 나중: the question itself was wrong, so nothing is learned about
    // the work or the network.
    assert.equal(r.값, null, JSON.stringify([z, x, y]));
    assert.deepEqual(r.물음, []);
  }
  assert.equal((await 타일받기({ ...벌(w1, 10, 3, 3, 열쇠), 칸수 }))?.길, '타일', 'the last tile of the grid is a tile');
  assert.equal(await 타일받기(벌(점점, 0, 0, 0, 열쇠)), null, 'a dot id cannot be addressed');
});

test('tiles are known by their folder listing: on disk before, fetched once, and a let-go tile is fetched again', async () => {
  const 자리 = 임시();
  const [w1] = 장부([{ id: 'w1', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } }]).works;
  const 벌 = (x: number) => ({ 자리, 작품: w1!, 주소: 타일주소(뿌리, 'w1', 10, x, 0), z: 10, x, y: 0, 열쇠, 머리이름: 열쇠머리 });
  // A tile left by an earlier run is in the folder before this process lists it.
  const 먼저 = 타일자리(자리, w1!, 10, 1, 0)!;
  fs.mkdirSync(path.dirname(먼저), { recursive: true });
  fs.writeFileSync(먼저, 'earlier');
  // A partial file lies in the folder when it is first listed. Taking it for tile 2 would hand
  // torn data to the screen, so that tile must still be requested.
  fs.writeFileSync(타일자리(자리, w1!, 10, 2, 0)! + '.part', 'torn');
  // The asks run one after another: the first one reads the folder listing, and the third finds
  // tile 0 through what the second one fetched.
  const 첫 = await 세며(async () => [await 타일받기(벌(1)), await 타일받기(벌(0)), await 타일받기(벌(0)), await 타일받기(벌(2))]);
  assert.deepEqual(첫.물음, ['/api/player/tile/w1/10/0/0', '/api/player/tile/w1/10/2/0'], 'the earlier tile and the second ask need no request; a ".part" is no tile');
  assert.deepEqual(첫.값.map((r) => r?.길), ['타일', '타일', '타일', '타일']);
  assert.equal(fs.readFileSync(먼저, 'utf8'), 'earlier');
  assert.ok(fs.statSync(타일자리(자리, w1!, 10, 0, 0)!).size > 0);
  // A tile that did not decode is deleted and forgotten: the next ask fetches it again.
  fs.rmSync(먼저);
  // Deleting the file is not enough, because the listing in memory still names it and the next ask
  // would return a path to a missing file.
  await 타일잊기(먼저);
  const 다시 = await 세며(() => 타일받기(벌(1)));
  assert.deepEqual(다시.물음, ['/api/player/tile/w1/10/1/0']);
  assert.deepEqual(fs.readFileSync(먼저), 타일내용('w1', '10', '1', '0'));
  // The cache cleared: every listing is forgotten.
  fs.rmSync(자리, { recursive: true, force: true });
  // Without an argument every listing is dropped, which has to go with deleting the folders
  // themselves.
  await 타일잊기();
  assert.deepEqual((await 세며(() => 타일받기(벌(1)))).물음, ['/api/player/tile/w1/10/1/0']);
});

test('a tile put on disk after its folder was listed is answered from disk without a request', async () => {
  const [w1] = 장부([{ id: 'w1', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } }]).works;
  // The listing is read once with a tile in the folder, once with no folder at all.
  const 경우들: { 이름: string; 먼저: boolean }[] = [
    { 이름: 'folder listed with another tile', 먼저: true },
    { 이름: 'folder listed before it existed', 먼저: false },
  ];
  for (const 경우 of 경우들) {
    const 자리 = 임시();
    const 벌 = (x: number) => ({ 자리, 작품: w1!, 주소: 타일주소(뿌리, 'w1', 10, x, 0), z: 10, x, y: 0, 열쇠, 머리이름: 열쇠머리 });
    if (경우.먼저) {
      const 앞 = 타일자리(자리, w1!, 10, 0, 0)!;
      fs.mkdirSync(path.dirname(앞), { recursive: true });
      fs.writeFileSync(앞, 'earlier');
    }
    // Makes the module read the listing without using the network. In the first case the tile is
    // on disk; in the second there is no folder, and 망안씀 keeps the ask from fetching a tile and so
    // creating one.
    const 읽음 = await 세며(() => 타일받기({ ...벌(0), 망안씀: !경우.먼저 }));
    assert.deepEqual(읽음.물음, [], 경우.이름);
    // Another writer (another player run, a copy by hand) puts the tile there after the listing.
    const 곳 = 타일자리(자리, w1!, 10, 1, 0)!;
    fs.mkdirSync(path.dirname(곳), { recursive: true });
    fs.writeFileSync(곳, 'from elsewhere');
    const 뒤 = await 세며(() => 타일받기(벌(1)));
    // A name missing from the listing is not proof that the file is missing. The disk is checked
    // once more before a request, which also lets tiles copied in by hand count.
    assert.deepEqual(뒤.물음, [], `${경우.이름}: the disk is asked before the network`);
    assert.deepEqual(뒤.값, { 길: '타일', 파일: 곳 }, 경우.이름);
    assert.equal(fs.readFileSync(곳, 'utf8'), 'from elsewhere', 경우.이름);
    // Still no key needed and no request the second time, now that the listing names it.
    assert.deepEqual((await 세며(() => 타일받기({ ...벌(1), 열쇠: '' }))).물음, [], 경우.이름);
  }
});

test('what stands under a tile\'s name after its folder was listed: only a file (or a link to one) spares the request', async () => {
  const [w1] = 장부([{ id: 'w1', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } }]).works;
  // What is put under the name of tile 10/1/0 after the folder was listed, and whether the disk answers.
  const 경우들: { 이름: string; 두기: (곳: string, 자리: string) => void; 디스크: boolean }[] = [
    { 이름: 'a file', 두기: (곳) => fs.writeFileSync(곳, 'from elsewhere'), 디스크: true },
    { 이름: 'a link to a file', 두기: (곳, 자리) => (fs.writeFileSync(path.join(자리, 'elsewhere'), 'linked'), fs.symlinkSync(path.join(자리, 'elsewhere'), 곳)), 디스크: true },
    { 이름: 'a link to nothing', 두기: (곳, 자리) => fs.symlinkSync(path.join(자리, 'nothing'), 곳), 디스크: false },
    { 이름: 'a folder', 두기: (곳) => fs.mkdirSync(곳), 디스크: false },
    { 이름: 'a ".part" of it', 두기: (곳) => fs.writeFileSync(곳 + '.part', 'torn'), 디스크: false },
  ];
  for (const 경우 of 경우들) {
    const 자리 = 임시();
    const 벌 = (x: number) => ({ 자리, 작품: w1!, 주소: 타일주소(뿌리, 'w1', 10, x, 0), z: 10, x, y: 0, 열쇠, 머리이름: 열쇠머리 });
    // Fetching tile 0 creates the folder and its listing, so whatever is put under tile 1's name
    // afterwards is unknown to the listing.
    assert.equal((await 타일받기(벌(0)))?.길, '타일', 경우.이름);
    const 곳 = 타일자리(자리, w1!, 10, 1, 0)!;
    경우.두기(곳, 자리);
    const 뒤 = await 세며(() => 타일받기(벌(1)));
    // The check has to follow links and then ask for a regular file: a link to a file passes,
    // while a link to nothing and a folder do not. In those other cases just the request is
    // compared, not what became of it.
    if (경우.디스크) {
      assert.deepEqual(뒤.물음, [], `${경우.이름}: the disk answers`);
      assert.deepEqual(뒤.값, { 길: '타일', 파일: 곳 }, 경우.이름);
    } else {
      assert.deepEqual(뒤.물음, ['/api/player/tile/w1/10/1/0'], `${경우.이름}: no tile there, the network is asked`);
    }
  }
});

test('tile listings in memory stay within their caps however many works were shown', async () => {
  const 자리 = 임시();
  // Twenty folders more than the cap, so listings have to be let go during the loop below.
  const 수 = 타일목록폴더한도 + 20;
  const 작품들 = 장부(
    Array.from({ length: 수 }, (_, i) => ({ id: `m${i}`, type: 'image', image: { screen: `https://g.test/m${i}.jpg` }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } })),
  ).works;
  for (const 일 of 작품들) {
    const 곳 = 타일자리(자리, 일, 10, 0, 0)!;
    fs.mkdirSync(path.dirname(곳), { recursive: true });
    for (let x = 0; x < 4; x++) fs.writeFileSync(타일자리(자리, 일, 10, x, 0)!, 'tile');
  }
  const 물음 = await 세며(async () => {
    for (const 일 of 작품들) {
      const r = await 타일받기({ 자리, 작품: 일, 주소: 타일주소(뿌리, 일.id, 10, 0, 0), z: 10, x: 0, y: 0, 열쇠, 머리이름: 열쇠머리 });
      assert.equal(r?.길, '타일', 일.id);
    }
  });
  assert.deepEqual(물음.물음, []);
  // The counts cover the whole process, including folders from earlier tests, so they are compared
  // with the caps and not with exact numbers.
  const 지금 = 타일목록수();
  assert.ok(지금.폴더 <= 타일목록폴더한도, `folders ${지금.폴더}`);
  assert.ok(지금.이름 <= 타일목록이름한도, `names ${지금.이름}`);
  // The folders let go are still answered from disk.
  assert.deepEqual((await 세며(() => 타일받기({ 자리, 작품: 작품들[0], 주소: '', z: 10, x: 3, y: 0, 열쇠: '', 머리이름: 열쇠머리 }))).값, {
    길: '타일',
    파일: 타일자리(자리, 작품들[0], 10, 3, 0),
  });
});

test('listing memory: least recently asked folders go first, within the folder and the name caps', () => {
  type 걸음 = ['들이기', string, string[]] | ['넣기', string, string] | ['빼기', string, string] | ['알기', string, string] | ['잊기', string];
  // Each row plays its steps on a new memory and names the folders that must remain. With a name
  // cap of 5, a, b and c bring 2 + 2 + 3 = 7 names; letting go of a leaves 5, which fits. With a
  // cap of 3, a single folder of 5 names is cut to 3 and a later name is not added.
  const 표: { 이름: string; 폴더한도: number; 이름한도: number; 걸음들: 걸음[]; 남은: string[]; 수: { 폴더: number; 이름: number } }[] = [
    {
      이름: 'the folder cap lets go the oldest',
      폴더한도: 2,
      이름한도: 100,
      걸음들: [['들이기', 'a', ['1']], ['들이기', 'b', ['1']], ['들이기', 'c', ['1']]],
      남은: ['b', 'c'],
      수: { 폴더: 2, 이름: 2 },
    },
    {
      이름: 'asking a folder makes it recent',
      폴더한도: 2,
      이름한도: 100,
      걸음들: [['들이기', 'a', ['1']], ['들이기', 'b', ['1']], ['알기', 'a', '1'], ['들이기', 'c', ['1']]],
      남은: ['a', 'c'],
      수: { 폴더: 2, 이름: 2 },
    },
    {
      이름: 'the name cap lets go old folders until the names fit',
      폴더한도: 10,
      이름한도: 5,
      걸음들: [['들이기', 'a', ['1', '2']], ['들이기', 'b', ['1', '2']], ['들이기', 'c', ['1', '2', '3']]],
      남은: ['b', 'c'],
      수: { 폴더: 2, 이름: 5 },
    },
    {
      이름: 'names that come push old folders out',
      폴더한도: 10,
      이름한도: 3,
      걸음들: [['들이기', 'a', ['1']], ['들이기', 'b', ['1', '2']], ['넣기', 'b', '3']],
      남은: ['b'],
      수: { 폴더: 1, 이름: 3 },
    },
    {
      이름: 'one folder larger than the name cap is kept cut to it and takes no more',
      폴더한도: 10,
      이름한도: 3,
      걸음들: [['들이기', 'a', ['1']], ['들이기', 'b', ['1', '2', '3', '4', '5']], ['넣기', 'b', '6']],
      남은: ['b'],
      수: { 폴더: 1, 이름: 3 },
    },
    {
      이름: 'a name for a folder not held is not kept; a removed one is not counted',
      폴더한도: 10,
      이름한도: 10,
      걸음들: [['넣기', 'x', '1'], ['들이기', 'a', ['1', '2']], ['빼기', 'a', '1'], ['빼기', 'a', '9'], ['넣기', 'a', '2']],
      남은: ['a'],
      수: { 폴더: 1, 이름: 1 },
    },
    {
      이름: 'reading a folder again replaces its listing',
      폴더한도: 10,
      이름한도: 10,
      걸음들: [['들이기', 'a', ['1', '2']], ['들이기', 'a', ['3']], ['잊기', 'z']],
      남은: ['a'],
      수: { 폴더: 1, 이름: 1 },
    },
  ];
  for (const t of 표) {
    const 기억 = new 목록기억(t.폴더한도, t.이름한도);
    for (const 걸음 of t.걸음들) {
      if (걸음[0] === '들이기') 기억.들이기(걸음[1], 걸음[2]);
      else if (걸음[0] === '넣기') 기억.넣기(걸음[1], 걸음[2]);
      else if (걸음[0] === '빼기') 기억.빼기(걸음[1], 걸음[2]);
      else if (걸음[0] === '알기') 기억.알기(걸음[1], 걸음[2]);
      else 기억.잊기(걸음[1]);
    }
    // The counts are read before the loop below, because 알기 is also what marks a folder as
    // recently used.
    assert.deepEqual(기억.수(), t.수, t.이름);
    // 알기 has three answers: true or false for a folder that is held, undefined for one that is
    // not. Asking for a name no row uses thus tells whether the folder is still held.
    for (const 폴더 of ['a', 'b', 'c', 'x']) assert.equal(기억.알기(폴더, '') !== undefined, t.남은.includes(폴더), `${t.이름}: ${폴더}`);
  }
  const 기억 = new 목록기억(4, 4);
  기억.들이기('a', ['1']);
  assert.equal(기억.알기('a', '1'), true);
  assert.equal(기억.알기('a', '2'), false);
  assert.equal(기억.알기('b', '1'), undefined, 'no listing held: the caller reads the folder');
  기억.비우기();
  assert.deepEqual(기억.수(), { 폴더: 0, 이름: 0 });
});

test('the bound of one tile follows the tile size, with a floor', () => {
  // The side is the size plus the overlap on both edges, squared, times 4, plus a fixed allowance.
  // A size of 1024 with overlap 1 gives 1026. 1023.5 with 0.5 gives 1026 as well, as both are
  // rounded up first.
  const 큰 = (변: number) => 변 * 변 * 4 + 타일머리여유;
  const 표: [string, { size: number; overlap: number } | null | undefined, number][] = [
    ['no description: the default 256 + 2 lies under the floor', null, 타일한도바닥],
    ['undefined', undefined, 타일한도바닥],
    ['256, overlap 1', { size: 256, overlap: 1 }, 타일한도바닥],
    ['just under the floor', { size: 700, overlap: 0 }, 타일한도바닥],
    ['1024, overlap 1', { size: 1024, overlap: 1 }, 큰(1026)],
    ['2048, overlap 0', { size: 2048, overlap: 0 }, 큰(2048)],
    ['fractional size and overlap round up', { size: 1023.5, overlap: 0.5 }, 큰(1026)],
    ['a size of 0 counts as the default', { size: 0, overlap: 1 }, 타일한도바닥],
    ['a negative overlap counts as the default', { size: 1024, overlap: -3 }, 큰(1026)],
    ['a size that is not a number counts as the default', { size: NaN, overlap: 1 }, 타일한도바닥],
    ['a size no file could hold stays a safe whole number', { size: 1e300, overlap: 0 }, Number.MAX_SAFE_INTEGER],
  ];
  // Values that make no sense fall back one by one: an overlap of -3 with size 1024 counts as 1
  // and gives 1026 again. The largest case is held at MAX_SAFE_INTEGER so that comparing byte
  // counts stays exact.
  for (const [이름, 설명, 값] of 표) assert.equal(타일한도바이트(설명), 값, 이름);
  assert.ok(타일한도바닥 < 50 * 1024 * 1024, 'the 50 MB tiles seen in the field are refused');
});

test('a tile far larger than its pixels can need is refused, never written, and its request is cut off', async () => {
  const 자리 = 임시();
  const 설명 = { size: 256, overlap: 1, maxLevel: 10 };
  const 한도 = 타일한도바이트(설명);
  // Far more than the socket buffers take in, so the server can finish sending only if the client
  // really reads on. The check of 다보냄 below depends on that.
  const 큰것 = 64 * 1024 * 1024;
  // The bound itself is accepted and one byte more is refused, in each of the three ways a body
  // can arrive. For gzip, n counts the unpacked bytes.
  const 표: { n: number; 꼴: 'len' | 'chunked' | 'gzip'; 받음: boolean }[] = [
    { n: 한도, 꼴: 'len', 받음: true },
    { n: 한도, 꼴: 'chunked', 받음: true },
    { n: 한도, 꼴: 'gzip', 받음: true },
    { n: 한도 + 1, 꼴: 'len', 받음: false },
    { n: 한도 + 1, 꼴: 'chunked', 받음: false },
    // A few KiB on the wire that unpack to more than the bound.
    { n: 한도 + 1, 꼴: 'gzip', 받음: false },
    { n: 큰것, 꼴: 'len', 받음: false },
    { n: 큰것, 꼴: 'chunked', 받음: false },
  ];
  for (const t of 표) {
    const 이름 = `bytes-${t.n}-${t.꼴}`;
    const [일] = 장부([{ id: 이름, type: 'image', image: { screen: 's.jpg' }, w: 1000, h: 800, tiles: 설명 }]).works;
    // The position the next large answer will take in 큰답들. The gzip answers are not recorded
    // there, but the 64 MiB cases that use it are never gzip.
    const 전 = 큰답들.length;
    const r = await 타일받기({ 자리, 작품: 일!, 주소: 타일주소(뿌리, 이름, 10, 0, 0), z: 10, x: 0, y: 0, 열쇠, 머리이름: 열쇠머리 });
    const 곳 = 타일자리(자리, 일!, 10, 0, 0)!;
    if (t.받음) {
      assert.deepEqual(r, { 길: '타일', 파일: 곳, 받음: true }, 이름);
      // For the gzip case this shows that the file holds the unpacked bytes, since the packed body
      // is much smaller.
      assert.equal(fs.statSync(곳).size, t.n, 이름);
      continue;
    }
    assert.deepEqual(r, { 길: '화면', 까닭: `타일 너무 큼 · ${한도} 넘음` }, 이름);
    assert.equal(fs.existsSync(곳), false, `${이름}: nothing written`);
    assert.equal(fs.existsSync(곳 + '.part'), false, `${이름}: no part left`);
    // Checked for the 64 MiB bodies alone: a body one byte over the bound may have left the server
    // completely before the client gave up.
    if (t.n === 큰것) {
      const 답 = 큰답들[전]!;
      await 답.닫힘;
      assert.equal(답.다보냄, false, `${이름}: the request was cut off, not read to its end`);
    }
  }
  // Only the tiles within the bound are in the cache folder.
  const 파일들 = fs.readdirSync(자리, { recursive: true }).map(String).filter((f) => fs.statSync(path.join(자리, f)).isFile());
  assert.equal(파일들.length, 표.filter((t) => t.받음).length, 파일들.join(', '));
});

test('an over-large tile body is read no further than its bound and its request is aborted, whatever its length says', async () => {
  const 자리 = 임시();
  const [일] = 장부([{ id: 'fake', type: 'image', image: { screen: 's.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } }]).works;
  const 한도 = 타일한도바이트(일!.tiles);
  const 덩이 = 1024 * 1024;
  const 전체 = 64 * 덩이;
  // Without a usable length the reader has to count, so it may go past the bound by at most the
  // chunk that crossed it. The same holds when the length describes packed bytes. A plain length
  // over the bound can be judged from the header, so hardly anything may be read.
  const 표: { 이름: string; 머리: Record<string, string>; 끝까지: number }[] = [
    { 이름: 'no length', 머리: {}, 끝까지: 한도 + 덩이 },
    { 이름: 'gzip-coded, a small coded length', 머리: { 'content-encoding': 'gzip', 'content-length': '4096' }, 끝까지: 한도 + 덩이 },
    { 이름: 'a length over the bound', 머리: { 'content-length': String(전체) }, 끝까지: 덩이 },
  ];
  for (const [i, t] of 표.entries()) {
    let 읽힘 = 0;
    let 끊김 = false;
    let 신호: AbortSignal | undefined;
    const 받기 = (async (_주소: string, 설정?: RequestInit) => {
      신호 = 설정?.signal ?? undefined;
      const 몸 = new ReadableStream<Uint8Array>(
        {
          pull(c) {
            if (읽힘 >= 전체) return c.close();
            // Counted as the reader asks for a chunk. With a highWaterMark of 0 the stream fetches
            // nothing ahead, so 읽힘 does not include chunks nobody wanted.
            읽힘 += 덩이;
            c.enqueue(new Uint8Array(덩이));
          },
          cancel() {
            끊김 = true;
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(몸, { status: 200, headers: t.머리 });
    }) as typeof fetch;
    // Each row uses a column of its own, so no row can be answered by what an earlier one left for
    // the same tile.
    const r = await 타일받기({ 자리, 작품: 일!, 주소: 'http://g.test/t', z: 10, x: i, y: 0, 열쇠, 머리이름: 열쇠머리, 받기 });
    assert.deepEqual(r, { 길: '화면', 까닭: `타일 너무 큼 · ${한도} 넘음` }, t.이름);
    assert.ok(읽힘 <= t.끝까지, `${t.이름}: ${읽힘} bytes read`);
    assert.ok(끊김, `${t.이름}: the body was let go`);
    // Cancelling the body and aborting the request are checked apart: the first stops the reading,
    // the second ends the connection behind it.
    assert.equal(신호?.aborted, true, `${t.이름}: the request was aborted`);
    assert.equal(fs.existsSync(타일자리(자리, 일!, 10, i, 0)!), false, t.이름);
  }
});

test('tile fetch errors never carry the player key', async () => {
  const 자리 = 임시();
  const 작품 = 장부([{ id: 'w', type: 'image', image: { screen: 's' } }]).works[0];
  const 나쁜열쇠 = 'secret\nvalue';
  const r = await 타일받기({ 자리, 작품, 주소: 타일주소(뿌리, 'w', 0, 0, 0), z: 0, x: 0, y: 0, 열쇠: 나쁜열쇠, 머리이름: 열쇠머리 });
  assert.equal(r?.길, '화면');
  // The reason is text that a caller may put in a log, so it must contain neither the key nor a
  // part of it.
  const 까닭 = (r as { 까닭: string }).까닭;
  assert.ok(까닭.length > 0);
  assert.ok(!까닭.includes('secret'), 까닭);
  assert.ok(!까닭.includes(나쁜열쇠), 까닭);
});

test('a tile the server refuses falls back; one the network could not give, or gave too slowly, is "not now"', async () => {
  const 자리 = 임시();
  const 작품 = 장부([{ id: 'w', type: 'image', image: { screen: 's' }, w: 512, h: 512, tiles: { size: 256, overlap: 0, maxLevel: 9 } }]).works[0];
  // The first three get an answer, whatever its status, and fall back to the screen image. The
  // last three get none or half of one and are worth another try.
  const 표: { 이름: string; 주소: string; 길: string; 까닭: RegExp }[] = [
    { 이름: 'forbidden', 주소: `${뿌리}/status/403/t`, 길: '화면', 까닭: /^HTTP 403$/ },
    { 이름: 'not found', 주소: `${뿌리}/status/404/t`, 길: '화면', 까닭: /^HTTP 404$/ },
    { 이름: 'server error', 주소: `${뿌리}/status/500/t`, 길: '화면', 까닭: /^HTTP 500$/ },
    { 이름: 'nobody listening', 주소: 'http://127.0.0.1:1/t', 길: '나중', 까닭: /^fetch failed/ },
    { 이름: 'no answer within the limit', 주소: `${뿌리}/hang/t`, 길: '나중', 까닭: /timeout/i },
    { 이름: 'dropped halfway through the body', 주소: `${뿌리}/cut/200000/t`, 길: '나중', 까닭: /terminated|closed|socket/i },
  ];
  for (const [i, t] of 표.entries()) {
    // i % 2 and i >> 1 spread the six rows over different tiles, from 0/0 to 1/2. No grid is
    // passed, so row 2 is accepted. The limit of 400 ms is what ends the request to /hang/, which
    // the server leaves open.
    const r = await 타일받기({ 자리, 작품, 주소: t.주소, z: 9, x: i % 2, y: i >> 1, 열쇠, 머리이름: 열쇠머리, 기다림ms: 400 });
    assert.equal(r?.길, t.길, t.이름);
    assert.match((r as { 까닭: string }).까닭, t.까닭, t.이름);
    assert.equal(fs.existsSync(타일자리(자리, 작품, 9, i % 2, i >> 1)!), false, `${t.이름}: no tile file`);
  }

  // Backing off: a tile on disk still comes, one that is not there is "not now" without a request.
  const 쉼벌 = { 자리, 작품, z: 9, x: 0, y: 0, 열쇠, 머리이름: 열쇠머리, 망안씀: true };
  const 없음 = await 세며(() => 타일받기({ ...쉼벌, 주소: 타일주소(뿌리, 'w', 9, 0, 0) }));
  assert.deepEqual(없음.값, { 길: '나중', 까닭: '망 쉼' });
  assert.deepEqual(없음.물음, []);
  await 타일받기({ ...쉼벌, 망안씀: false, 주소: 타일주소(뿌리, 'w', 9, 0, 0) });
  const 있음 = await 세며(() => 타일받기({ ...쉼벌, 주소: 타일주소(뿌리, 'w', 9, 0, 0) }));
  assert.deepEqual(있음.값, { 길: '타일', 파일: 타일자리(자리, 작품, 9, 0, 0) });
  assert.deepEqual(있음.물음, []);
});

test('what counts as the network failing', () => {
  const 시간 = new DOMException('The operation was aborted due to timeout', 'TimeoutError');
  const 끊음 = new DOMException('This operation was aborted', 'AbortError');
  const 디스크 = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC', syscall: 'write' });
  // fetch reports a network failure as a TypeError, but so does a wrong argument inside the
  // program. The type alone is therefore not enough, and this one, which carries an error code of
  // Node's, must not start a pause.
  const 인자 = Object.assign(new TypeError('The "path" argument must be of type string'), { code: 'ERR_INVALID_ARG_TYPE' });
  // A full disk must not count as the network failing, or the player would stop asking a server
  // that works. Values that are not errors, a matching text included, are refused too.
  const 표: [unknown, boolean][] = [
    [new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }), true],
    [new TypeError('terminated'), true],
    [시간, true],
    [끊음, true],
    [디스크, false],
    [인자, false],
    [new Error('x'), false],
    ['fetch failed', false],
    [null, false],
  ];
  for (const [e, 바람] of 표) assert.equal(망탓인가(e), 바람, String(e));
});

test('backing off the network: pauses double from the first failure up to the cap, failures already under way change nothing', () => {
  assert.equal(타일쉼처음ms, 2000);
  assert.equal(타일쉼끝ms, 30_000);
  let 쉼 = 쉼새();
  assert.equal(쉼남은ms(쉼, 123), 0, 'no pause before any failure');
  // [failure at, pause ends at, failures counted]
  const 표: [number, number, number][] = [
    [1000, 3000, 1],
    [2999, 3000, 1],
    [3000, 7000, 2],
    [7500, 15_500, 3],
    [16_000, 32_000, 4],
    [32_000, 62_000, 5],
    [70_000, 100_000, 6],
  ];
  for (const [때, 끝, 번] of 표) {
    // The first failure at 1000 pauses 2000 ms, to 3000. The one at 2999 falls inside that pause
    // and changes nothing, as it belongs to a request begun earlier. At 3000 the pause is over, so
    // it doubles: 4000, then 8000, then 16000. The fifth would be 32000 and is held at 30000,
    // while the count goes on rising.
    쉼 = 쉼실패(쉼, 때);
    assert.deepEqual(쉼, { 끝, 번 }, `failure at ${때}`);
  }
  assert.equal(쉼남은ms(쉼, 99_000), 1000);
  assert.equal(쉼남은ms(쉼, 100_001), 0);
  // One success clears the count as well as the pause, so the next failure starts again from the
  // shortest wait.
  assert.deepEqual(쉼성공(), 쉼새());
});

test('lengths received: a file cut short is torn, the next job drops it, says so and fetches it again; the index keeps its form', async () => {
  const 자리 = 임시();
  const 주소들 = [`${뿌리}/f/5000/a.jpg`, `${뿌리}/f/6000/b.png`, `${뿌리}/f/7000/c.jpg`];
  const 원장 = 장부(주소들.map((s, i) => ({ id: String(i), type: 'image', image: { screen: s } })));
  assert.deepEqual(await 받아두기({ 자리, 원장, 줄: () => {} }), { 받음: 3, 있음: 0, 실패: 0 });
  const 표글 = JSON.parse(fs.readFileSync(path.join(자리, 캐시표이름), 'utf8')) as Record<string, unknown>;
  // The lengths go to a file of their own and the index keeps plain text values, so a cache can be
  // read whether or not it has lengths.
  assert.deepEqual(Object.values(표글).map((v) => typeof v), ['string', 'string', 'string'], 'address → relative path, as before');
  assert.equal(길이표이름, '캐시길이.json');
  assert.deepEqual(JSON.parse(fs.readFileSync(path.join(자리, 길이표이름), 'utf8')), { [주소들[0]]: 5000, [주소들[1]]: 6000, [주소들[2]]: 7000 });
  assert.ok(!fs.readdirSync(자리).some((n) => n.endsWith('.part')));

  const 표 = await 표읽기(자리);
  const 가곳 = path.join(자리, 표[주소들[0]]);
  // The file stays in place under its final name and the index still lists it. The recorded 5000
  // bytes are the only sign that 100 are too few.
  fs.truncateSync(가곳, 100);
  const 길이 = await 길이표읽기(자리);
  // A torn file is reported with its path under 깨짐, so the caller can delete it; a good one comes
  // under 곳, and an unknown address gives null.
  assert.deepEqual(await 캐시파일보기(자리, 표, 주소들[0], 길이), { 깨짐: 가곳 });
  assert.deepEqual(await 캐시파일보기(자리, 표, 주소들[1], 길이), { 곳: path.join(자리, 표[주소들[1]]) });
  assert.equal(await 캐시파일보기(자리, 표, 'absent', 길이), null);

  const 줄들: string[] = [];
  const 다시 = await 세며(() => 받아두기({ 자리, 원장, 줄: (g) => 줄들.push(g) }));
  assert.deepEqual(줄들, ['[캐시] 깨진 파일 버림 · ' + 주소들[0]]);
  assert.deepEqual(다시.값, { 받음: 1, 있음: 2, 실패: 0 });
  assert.deepEqual(다시.물음, ['/f/5000/a.jpg']);
  assert.deepEqual(fs.readFileSync(가곳), 바람내용(주소들[0]));
  assert.deepEqual(await 캐시파일보기(자리, await 표읽기(자리), 주소들[0], await 길이표읽기(자리)), { 곳: 가곳 });
});

test('an older cache without recorded lengths is trusted as it is', async () => {
  const 자리 = 임시();
  const 주소 = `${뿌리}/f/4000/old.jpg`;
  const 상대 = path.join('화면', 지문(주소) + '.jpg');
  fs.mkdirSync(path.join(자리, '화면'), { recursive: true });
  // Not the server's length: nothing says how long it should be, so it is not torn.
  fs.writeFileSync(path.join(자리, 상대), Buffer.alloc(123, 1));
  await 표적기(자리, { [주소]: 상대 });
  assert.deepEqual(await 캐시파일보기(자리, await 표읽기(자리), 주소, await 길이표읽기(자리)), { 곳: path.join(자리, 상대) });
  const 한번 = await 세며(() => 받아두기({ 자리, 원장: 장부([{ id: 'o', type: 'image', image: { screen: 주소 } }]), 줄: () => {} }));
  assert.deepEqual(한번.값, { 받음: 0, 있음: 1, 실패: 0 });
  assert.deepEqual(한번.물음, []);
  // A file that was already there gets no length written down. Recording its present size would
  // declare it whole without any evidence.
  assert.equal(fs.existsSync(path.join(자리, 길이표이름)), false);
});

test('dropping addresses takes them out of the index and the lengths and deletes only their files inside the folder', async () => {
  const 바깥 = 임시();
  const 자리 = path.join(바깥, 'e1');
  const 주소 = `${뿌리}/f/3000/x.jpg`;
  await 받아두기({ 자리, 원장: 장부([{ id: 'x', type: 'image', image: { screen: 주소 } }]), 줄: () => {} });
  const 표 = await 표읽기(자리);
  fs.writeFileSync(path.join(바깥, 'keep.txt'), 'k');
  fs.writeFileSync(path.join(자리, '원장.json'), '{}');
  // Adds entries that point outside the folder, one relative and one absolute, and one for a file
  // inside that is not to be dropped.
  await 표적기(자리, { ...표, out: path.join('..', 'keep.txt'), abs: path.join(바깥, 'keep.txt'), ledger: '원장.json' });
  const 뺀 = await 캐시빼기(자리, [주소, 'out', 'abs', 'not-there']);
  // The result names the addresses that were in the index, so not-there is missing. The two
  // pointing outside are included: their entries go although their files stay.
  assert.deepEqual(뺀, [주소, 'out', 'abs']);
  assert.equal(fs.existsSync(path.join(자리, 표[주소])), false, 'its file is gone');
  assert.ok(fs.existsSync(path.join(바깥, 'keep.txt')), 'an entry pointing outside the folder deletes nothing');
  assert.ok(fs.existsSync(path.join(자리, '원장.json')), 'files of addresses not dropped stay');
  assert.deepEqual(await 표읽기(자리), { ledger: '원장.json' });
  assert.deepEqual(await 길이표읽기(자리), {});
  // The list of lengths is rewritten as an empty object and not deleted.
  assert.deepEqual(JSON.parse(fs.readFileSync(path.join(자리, 길이표이름), 'utf8')), {});
  assert.deepEqual(await 캐시빼기(자리, ['not-there']), []);
});

test('which index entries and which work a reported file belongs to', () => {
  const 자리 = '/c/e1';
  const 원장 = 장부([
    { id: 'w1', type: 'image', image: { screen: 'abc' }, w: 10, h: 10 },
    { id: 'w2', type: 'image', image: { screen: 'def' }, w: 10, h: 10 },
  ]);
  const [w1, w2] = 원장.works;
  // A path belongs to a work when its folder is exactly that work's tile folder and the name has
  // the z_x_y form. A folder with another fingerprint is not enough. In the last row the folder
  // name matches but lies under the exhibition e2, so it is refused.
  const 표: [string, string | null][] = [
    [path.join(타일칸자리(자리, w1), '3_0_1'), 'w1'],
    [path.join(타일칸자리(자리, w2), '0_0_0'), 'w2'],
    [path.join(타일칸자리(자리, w1), '3_0_1.part'), null],
    [path.join(타일칸자리(자리, w1), 'x'), null],
    [path.join(자리, '타일', 'w1_0000000000000000', '3_0_1'), null],
    [path.join(자리, '화면', '3_0_1'), null],
    [path.join(타일칸자리(자리, w1), '..', '..', '..', 'e2', '타일', path.basename(타일칸자리(자리, w1)), '3_0_1'), null],
  ];
  for (const [곳, 바람] of 표) assert.equal(타일파일작품(자리, 원장.works, 곳)?.id ?? null, 바람, 곳);

  // Two addresses may share one file, and a broken file has to be traced back to both of them. The
  // entry that leads outside is ignored even when the reported path is the very one it points to.
  const 색인 = { a: path.join('화면', 'a.jpg'), b: path.join('화면', 'b.jpg'), 둘: path.join('화면', 'a.jpg'), 밖: path.join('..', 'x.jpg') };
  assert.deepEqual(파일의주소들(자리, 색인, path.join(자리, '화면', 'a.jpg')), ['a', '둘']);
  assert.deepEqual(파일의주소들(자리, 색인, path.join(자리, '화면', '.', 'b.jpg')), ['b']);
  assert.deepEqual(파일의주소들(자리, 색인, '/c/x.jpg'), [], 'an entry pointing outside names no file');
  assert.deepEqual(파일의주소들(자리, 색인, path.join(자리, '화면', 'c.jpg')), []);
});

test('prefill: counts works and tiles, a failure stops only its work, no key does nothing', async () => {
  const 자리 = 임시();
  const 원장 = 장부([
    { id: 'p1', type: 'image', image: { screen: 'a' }, w: 600, h: 300, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
    { id: 'plain', type: 'image', image: { screen: 'b' } },
    { id: 'broken', type: 'image', image: { screen: 'c' }, w: 600, h: 300, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
    { id: 'p2', type: 'image', image: { screen: 'd' }, w: 600, h: 300, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
  ]);
  const 칸들 = [
    { level: 10, col: 0, row: 0 },
    { level: 10, col: 1, row: 0 },
    { level: 10, col: 2, row: 0 },
  ];
  const 칸고르기 = (w: 작품) => (w.tiles ? 칸들 : []);
  const 주소짓기 = (id: string, z: number, x: number, y: number) => 타일주소(뿌리, id, z, x, y);
  const 줄들: string[] = [];
  const 벌 = { 자리, 원장, 열쇠, 머리이름: 열쇠머리, 칸고르기, 타일주소: 주소짓기, 줄: (g: string) => 줄들.push(g) };

  const 첫 = await 세며(() => 맞춤타일받아두기(벌));
  // Three works have tiles to choose; plain has none and is not counted. p1 and p2 give 2 × 3 = 6
  // tiles, and broken counts as one failure, although two more of its tiles were left unasked.
  assert.deepEqual(첫.값, { 작품: 3, 받음: 6, 있음: 0, 실패: 1 });
  assert.deepEqual(
    첫.물음.filter((u) => u.includes('/broken/')),
    ['/api/player/tile/broken/10/0/0'],
    'the failing work stops at its first failure',
  );
  assert.deepEqual(줄들, ['[캐시] 맞춤 타일 못 받음 · broken · HTTP 500']);
  for (const id of ['p1', 'p2']) {
    const 일 = 원장.works.find((w) => w.id === id)!;
    for (const 칸 of 칸들) assert.ok(fs.existsSync(타일자리(자리, 일, 칸.level, 칸.col, 칸.row)!));
  }

  const 둘째 = await 세며(() => 맞춤타일받아두기(벌));
  assert.deepEqual(둘째.값, { 작품: 3, 받음: 0, 있음: 6, 실패: 1 });
  // Nothing is remembered about the failed work, so each run tries it again, with one request.
  assert.deepEqual(둘째.물음, ['/api/player/tile/broken/10/0/0']);

  const 열쇠없음 = await 세며(() => 맞춤타일받아두기({ ...벌, 자리: 임시(), 열쇠: ' ' }));
  assert.deepEqual(열쇠없음.값, { 작품: 0, 받음: 0, 있음: 0, 실패: 0 });
  assert.deepEqual(열쇠없음.물음, []);

  // a chooser that hands out a coordinate outside the grid fails that work without a request
  const 밖 = await 세며(() => 맞춤타일받아두기({ ...벌, 자리: 임시(), 칸고르기: (w: 작품) => (w.id === 'p1' ? [{ level: -1, col: 0, row: 0 }] : []), 줄: () => {} }));
  assert.deepEqual(밖.값, { 작품: 1, 받음: 0, 있음: 0, 실패: 1 });
  assert.deepEqual(밖.물음, []);
});

// ---- power cuts and streaming ----

// The power cuts and the big stream each run children of their own against the server: the two side by side.
describe('children of their own, side by side', { concurrency: true }, () => {
  test('power cut at random points: files whole, no ".part" taken, the next job fetches only what is missing', async () => {
    const 폴더 = 임시();
    const 대본 = 자식대본(폴더);
    // Three sets of addresses, so that the rounds on one set run beside those on the others and each counts its own requests.
    const 모음 = (판: number) => {
      // The set number is part of each path, so requests and expected bytes of different sets
      // cannot be confused. The sizes are chosen so that the job spends nearly all its time inside
      // downloads.
      const 주소들 = [
        `${뿌리}/slow/15/600000/${판}-a.jpg`,
        `${뿌리}/slow/15/400000/${판}-b.png`,
        `${뿌리}/slow/15/2000000/${판}-c.mp4`,
        `${뿌리}/slow/15/300000/${판}-d.jpg`,
        `${뿌리}/slow/1/200/${판}-c.srt`,
      ];
      const 원장 = 장부([
        { id: 'a', type: 'image', image: { screen: 주소들[0] } },
        { id: 'b', type: 'image', image: { screen: 주소들[1] } },
        { id: 'c', type: 'video', video: { src: 주소들[2], subtitle: { src: 주소들[4], kind: 'srt' } } },
        { id: 'd', type: 'image', image: { screen: 주소들[3] } },
      ]);
      return { 주소들, 원장, 경로들: new Set(주소들.map((u) => new URL(u).pathname)) };
    };
    let 중간에죽음 = 0;
    const 한판 = async (번: number) => {
      // Rounds 0 and 3 share one set of addresses, as do 1 and 4. They are started in separate
      // batches below, so no two rounds on the same set run at once.
      const { 주소들, 원장, 경로들 } = 모음(번 % 3);
      const 갈래순 = 받을주소들(원장).map((x) => x.주소);
      const 자리 = path.join(폴더, 'cache', `e${번}`);
      // later rounds start from what an earlier cut left behind
      if (번 >= 3) fs.cpSync(path.join(폴더, 'cache', `e${번 - 3}`), 자리, { recursive: true });
      // a whole job takes over 54 pieces × 15 ms, so every cut lands inside it
      const 끝남 = await 돌리다죽이기(대본, 자리, 원장, Math.floor(Math.random() * 800));
      // Counts the cuts that came before the job had printed its end; the last check needs at
      // least one, or the rounds would prove nothing about cuts.
      if (!끝남) 중간에죽음++;
      const 있는것 = await 온전한가(자리, 주소들);
      const 빠진것 = 갈래순.filter((u) => !있는것.has(u)).map((u) => new URL(u).pathname);
      const 다시 = await 세며(() => 받아두기({ 자리, 원장, 줄: () => {} }));
      // The log also holds requests of the other rounds, so it is filtered by this set's paths.
      // Comparing the lists in order also shows that the job fetches its files one after another
      // in ledger order.
      assert.deepEqual(다시.물음.filter((u) => 경로들.has(u)), 빠진것, `round ${번}: only the missing files are fetched`);
      assert.deepEqual(다시.값, { 받음: 빠진것.length, 있음: 주소들.length - 빠진것.length, 실패: 0 });
      const 끝 = await 온전한가(자리, 주소들);
      assert.equal(끝.size, 주소들.length);
      assert.equal(Object.keys(await 표읽기(자리)).length, 주소들.length);
    };
    await Promise.all([0, 1, 2].map(한판));
    // Starts after the first batch has ended, because these rounds copy the folders e0 and e1 that
    // it made.
    await Promise.all([3, 4].map(한판));
    assert.ok(중간에죽음 > 0, 'at least one cut landed inside a job');
  });

  test('a 300 MB video streams to disk with small memory growth', async () => {
    const 폴더 = 임시();
    const 대본 = path.join(폴더, 'big.ts');
    // The small download comes first so that what fetch loads and allocates on first use is
    // already part of the starting memory. The size is sampled every 5 ms and once more at the
    // end, so a peak during the transfer is seen as well.
    fs.writeFileSync(
      대본,
      `import { 파일로받기 } from ${JSON.stringify(캐시모듈)};
  const [작은, 큰, 곳] = process.argv.slice(2);
  void (async () => {
    await 파일로받기(fetch, 작은, 곳 + '.warm');
    const 처음 = process.memoryUsage().rss;
    let 최고 = 처음;
    const 재기 = setInterval(() => { 최고 = Math.max(최고, process.memoryUsage().rss); }, 5);
    const 결과 = await 파일로받기(fetch, 큰, 곳);
    clearInterval(재기);
    최고 = Math.max(최고, process.memoryUsage().rss);
    console.log(JSON.stringify({ ...결과, 늘어남: 최고 - 처음 }));
  })();
  `,
    );
    const 크기 = 300 * 1024 * 1024;
    const 곳 = path.join(폴더, '영상', 'big.mp4');
    // Runs in a separate process because the server lives in this one, and its buffers would
    // otherwise be counted as the downloader's memory.
    const 자식 = spawn(process.execPath, ['--import', 'tsx', 대본, `${뿌리}/f/1000/warm.bin`, `${뿌리}/big/${크기}`, 곳], { cwd: 집, stdio: ['ignore', 'pipe', 'inherit'] });
    let 나온것 = '';
    자식.stdout.on('data', (d: Buffer) => (나온것 += d.toString()));
    const 코드 = await new Promise<number | null>((r) => 자식.once('exit', r));
    assert.equal(코드, 0);
    const 답 = JSON.parse(나온것.trim()) as { 됨: boolean; 늘어남: number };
    assert.equal(답.됨, true);
    assert.equal(fs.statSync(곳).size, 크기);
    console.log(`# 300 MB download: resident memory grew by ${(답.늘어남 / 1048576).toFixed(1)} MB`);
    // Held whole, the video alone would add 300 MB; what remains is chunk garbage awaiting collection.
    assert.ok(답.늘어남 < 128 * 1024 * 1024, `resident memory grew by ${Math.round(답.늘어남 / 1048576)} MB`);
    fs.rmSync(폴더, { recursive: true, force: true });
  });
});

// ---- size and clearing ----

test('cache size counts regular files at any depth, not links', async () => {
  const 뿌리폴더 = path.join(임시(), 'cache');
  fs.mkdirSync(path.join(뿌리폴더, 'e1', '화면'), { recursive: true });
  fs.mkdirSync(path.join(뿌리폴더, 'e2', '타일', 'w_1'), { recursive: true });
  fs.writeFileSync(path.join(뿌리폴더, 'e1', '원장.json'), 'x'.repeat(10));
  fs.writeFileSync(path.join(뿌리폴더, 'e1', '화면', 'a.jpg'), 'x'.repeat(100));
  fs.writeFileSync(path.join(뿌리폴더, 'e2', '타일', 'w_1', '0_0_0'), 'x'.repeat(1000));
  fs.symlinkSync(path.join(뿌리폴더, 'e1', '화면', 'a.jpg'), path.join(뿌리폴더, 'e2', 'link.jpg'));
  // A link to a folder could make the walk count files twice or run in circles. Neither link is
  // followed, so the total is 10 + 100 + 1000 = 1110 bytes in 3 files.
  fs.symlinkSync(path.join(뿌리폴더, 'e1'), path.join(뿌리폴더, 'e2', 'linkdir'));
  assert.deepEqual(await 캐시크기(뿌리폴더), { 바이트: 1110, 파일: 3 });
  assert.deepEqual(await 캐시크기(path.join(뿌리폴더, 'none')), { 바이트: 0, 파일: 0 });
});

test('clearing removes only a folder named "cache"', async () => {
  const 사용자 = 임시();
  const 뿌리폴더 = 캐시뿌리(사용자);
  fs.mkdirSync(path.join(뿌리폴더, 'e1'), { recursive: true });
  fs.writeFileSync(path.join(뿌리폴더, 'e1', 'x'), 'x');
  const 다른 = path.join(사용자, 'caches');
  fs.mkdirSync(다른);
  fs.writeFileSync(path.join(사용자, 'keep'), 'k');
  // Each of these lies close to the real folder: a longer name, its parent, a child, a path that
  // ends in '..' and another letter case. Only the exact last name lets the recursive delete go
  // ahead.
  for (const 곳 of [다른, 사용자, path.join(뿌리폴더, 'e1'), path.join(뿌리폴더, '..'), path.join(사용자, 'Cache')]) {
    assert.equal(await 캐시지우기(곳), false, 곳);
  }
  assert.ok(fs.existsSync(path.join(뿌리폴더, 'e1', 'x')));
  // A trailing separator does not change which folder is meant, so it is accepted.
  assert.equal(await 캐시지우기(뿌리폴더 + path.sep), true);
  assert.equal(fs.existsSync(뿌리폴더), false);
  assert.ok(fs.existsSync(path.join(사용자, 'keep')));
  assert.ok(fs.existsSync(다른));
  assert.equal(await 캐시지우기(뿌리폴더), true, 'an absent cache counts as gone');
});

test('the folder kept to what the ledger names: files, index entries, lengths, tiles and converted subtitles of what is gone are removed; the ledger copy and the index stay', async () => {
  const 자리 = 임시();
  try {
    const 남을 = { id: 'w1', type: 'video', w: 10, h: 10, image: { screen: 'https://g.example/w1.jpg' }, video: { src: 'https://g.example/w1.mp4', seconds: 3, subtitle: { src: 'https://g.example/w1.srt', kind: 'srt' } }, tiles: { size: 254, overlap: 1, maxLevel: 3 } };
    const 갈 = { id: 'w9', type: 'image', w: 10, h: 10, image: { screen: 'https://g.example/w9.jpg' }, tiles: { size: 254, overlap: 1, maxLevel: 3 } };
    // The old ledger knows both works, the new one just w1. The old one is still needed here to
    // compute where the tiles of w9 lie.
    const 옛장 = 장부([남을, 갈]);
    const 새장 = 장부([남을]);
    // Takes a path relative to the folder and makes its parents first, so the tile and subtitle
    // folders need no setup of their own.
    const 파일 = (상대: string, 크기: number) => {
      fs.mkdirSync(path.dirname(path.join(자리, 상대)), { recursive: true });
      fs.writeFileSync(path.join(자리, 상대), Buffer.alloc(크기, 7));
    };
    const 표: Record<string, string> = {};
    const 길이: Record<string, number> = {};
    // Names the files as the download job does, fingerprint plus extension, and enters each one in
    // both the index and the lengths, so the clearing has three places to keep in step.
    for (const [주소, 갈래, 크기] of [['https://g.example/w1.jpg', '화면', 100], ['https://g.example/w1.mp4', '영상', 200], ['https://g.example/w1.srt', '자막', 30], ['https://g.example/w9.jpg', '화면', 400]] as const) {
      const 상대 = path.join(갈래, 지문(주소) + 꼬리(주소));
      파일(상대, 크기);
      표[주소] = 상대;
      길이[주소] = 크기;
    }
    fs.writeFileSync(path.join(자리, 캐시표이름), JSON.stringify(표));
    fs.writeFileSync(path.join(자리, '캐시길이.json'), JSON.stringify(길이));
    fs.writeFileSync(path.join(자리, '원장.json'), JSON.stringify({ exhibit: { key: 'e1' }, works: [남을, 갈] }));
    파일(path.join('화면', 'stray.jpg.part'), 50);
    파일(path.relative(자리, path.join(타일칸자리(자리, 새장.works[0]!), '0_0_0')), 60);
    파일(path.relative(자리, path.join(타일칸자리(자리, 옛장.works[1]!), '0_0_0')), 70);
    파일(path.relative(자리, path.join(타일칸자리(자리, 옛장.works[1]!), '1_0_0')), 80);
    파일(path.relative(자리, 바꾼자막자리(자리, 'https://g.example/w1.srt')), 20);
    파일(path.relative(자리, 바꾼자막자리(자리, 'https://g.example/old.srt')), 25);
    const 뺀 = await 캐시치우기(자리, 새장);
    // The five are the screen of w9 with 400 bytes, the stray partial file with 50, the two tiles
    // of w9 with 70 and 80, and the old converted subtitle with 25: 625 bytes in all.
    assert.deepEqual(뺀, { 파일: 5, 바이트: 400 + 50 + 70 + 80 + 25 });
    assert.deepEqual(Object.keys(await 표읽기(자리)).sort(), ['https://g.example/w1.jpg', 'https://g.example/w1.mp4', 'https://g.example/w1.srt']);
    assert.deepEqual(Object.keys(await 길이표읽기(자리)).sort(), ['https://g.example/w1.jpg', 'https://g.example/w1.mp4', 'https://g.example/w1.srt']);
    assert.ok(fs.existsSync(path.join(자리, '원장.json')));
    assert.ok(fs.existsSync(path.join(타일칸자리(자리, 새장.works[0]!), '0_0_0')));
    // The tile folder itself has to go and not just the tiles in it, so works that left the
    // exhibition leave no empty folders behind.
    assert.ok(!fs.existsSync(타일칸자리(자리, 옛장.works[1]!)));
    assert.ok(fs.existsSync(바꾼자막자리(자리, 'https://g.example/w1.srt')));
    assert.ok(!fs.existsSync(바꾼자막자리(자리, 'https://g.example/old.srt')));
    // A second pass finds nothing more.
    assert.deepEqual(await 캐시치우기(자리, 새장), { 파일: 0, 바이트: 0 });
  } finally {
    fs.rmSync(자리, { recursive: true, force: true });
  }
});
