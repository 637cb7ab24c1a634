/*
 * Builds a small sample exhibition in a temporary folder, serves it from a real gallery server on
 * the loopback address, and checks both through HTTP answers and the files on disk. One hook makes
 * the sample and the server that most tests share, so what one test leaves there is still present
 * for the next: registered ledgers, files added to the media folder, the failure mode. Tests that
 * need other settings open their own gallery and close it in a finally block. The command line is
 * checked as a child process, through its printed lines and its exit code.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import net from 'node:net';
import { spawn, spawnSync } from 'node:child_process';
import sharp, { type Sharp } from 'sharp';
import iconv from 'iconv-lite';
import { 견본만들기, 큰파일만들기, dzi풀기, 견본표이름 } from '../gallery/견본';
import { 갤러리열기, 견본포트, type 갤러리 } from '../gallery/서버';

const 열쇠 = 'test-key-123';
const 토큰 = 'tok-abc';
/**
 * Set by the before hook, so these can be read only inside hooks and tests, not while the module
 * loads. 폴더 lies one level below 임시, which lets a test look at what the maker leaves beside the
 * sample, and lets one removal clear everything.
 */
let 임시 = '';
let 폴더 = '';
let g: 갤러리;

/**
 * Parsed JSON without a checked shape: a misspelt field compiles and reads as undefined, so the
 * assertions are the only guard on field names.
 */
type 날 = Record<string, any>;

before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-gallery-'));
  폴더 = path.join(임시, 'sample');
  await 견본만들기(폴더, { 작은견본: true });
  // The two extra ledgers are given in different forms. An object is served as JSON, while a
  // string goes out exactly as it stands, which is how a ledger that does not parse can be served
  // at all.
  g = await 갤러리열기({
    폴더,
    열쇠,
    토큰,
    원장들: {
      empty: { exhibit: { key: 'empty', title: '빈 전시' }, works: [] },
      broken: '{"exhibit": {"key": "broken"', // deliberately cut short
    },
  });
});

after(async () => {
  // The optional call matters when the before hook failed ahead of opening the gallery: g is then
  // still unset, and the temporary folder must be removed all the same. The server is closed first
  // because it serves from that folder.
  await g?.닫기();
  fs.rmSync(임시, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would normalise ".." away). */
function 날요청(주소: string, 길: string, 머리: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Only the host and port are taken from the parsed address. The path goes to http.request
  // untouched, so "/media/../demo.json" reaches the server with its dots.
  const u = new URL(주소);
  return new Promise((풀림, 틀림) => {
    const req = http.request({ host: u.hostname, port: u.port, path: 길, method, headers: 머리 }, (res) => {
      // Chunks are kept as bytes and joined at the end, since callers compare the body with file
      // contents byte for byte.
      const 덩이들: Buffer[] = [];
      res.on('data', (d: Buffer) => 덩이들.push(d));
      res.on('end', () => 풀림({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(덩이들) }));
    });
    req.on('error', 틀림);
    // A wrong length or a stalled answer fails the test instead of hanging it.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer · ${길}`)));
    req.end();
  });
}

/**
 * Fetches afresh on each call and expects the normal mode: a failure mode left on by another test
 * would show up here as a wrong status or an unreadable body.
 */
async function 원장받기(): Promise<날> {
  const res = await fetch(`${g.주소}/api/player/exhibit/demo`);
  assert.equal(res.status, 200);
  return (await res.json()) as 날;
}

test('the maker does not rebuild a finished sample and leaves no work folders behind', async () => {
  const r = await 견본만들기(폴더, { 작은견본: true });
  // The before hook has already built this folder with the same option, so a second call must find
  // it finished and report that nothing was made.
  assert.equal(r.만듦, false);
  assert.ok(fs.existsSync(path.join(폴더, 견본표이름)));
  assert.deepEqual(fs.readdirSync(임시).filter((n) => n.startsWith('sample')), ['sample']);

  // A folder without the completion marker is a half-made sample: it is replaced whole.
  const 반쯤 = path.join(임시, 'half', 'sample');
  fs.mkdirSync(반쯤, { recursive: true });
  fs.writeFileSync(path.join(반쯤, 'demo.json'), '{"cut": ');
  // Work folders of a maker that died are swept; one whose maker still runs is left alone.
  const 죽은 = spawnSync(process.execPath, ['-e', '0']).pid;
  fs.mkdirSync(`${반쯤}.짓는중-${죽은}-ab12`);
  fs.mkdirSync(`${반쯤}.옛-${죽은}-ab13`);
  fs.mkdirSync(`${반쯤}.짓는중-${process.pid}-cd34`);
  const r2 = await 견본만들기(반쯤, { 작은견본: true });
  assert.equal(r2.만듦, true);
  const 원장 = JSON.parse(fs.readFileSync(path.join(반쯤, 'demo.json'), 'utf8'));
  assert.equal(원장.exhibit.key, 'demo');
  // Both folders of the dead maker are gone, the cut ledger has been replaced, and the folder
  // named after the living process is still there beside the new sample.
  assert.deepEqual(fs.readdirSync(path.dirname(반쯤)).sort(), ['sample', `sample.짓는중-${process.pid}-cd34`]);
});

test('the ledger names every file by an absolute address on this server, and each is served as named', async () => {
  const 원장 = await 원장받기();
  const 디스크 = JSON.parse(fs.readFileSync(path.join(폴더, 'demo.json'), 'utf8'));
  // On disk the addresses are paths; only the answer carries the server's own address.
  assert.match(디스크.works[0].image.screen, /^\/media\//);
  assert.equal(원장.exhibit.key, 'demo');
  assert.match(원장.exhibit.title, /[가-힣]/);
  assert.ok(원장.artists.length >= 3 && 원장.artists.length <= 4);
  assert.ok(원장.artists.every((a: 날) => /[가-힣]/.test(a.name) && a.bio));
  assert.equal(원장.artists.filter((a: 날) => a.order === undefined).length, 1);

  const 주소들: string[] = [원장.exhibit.cover, ...원장.artists.map((a: 날) => a.photo), ...원장.works.map((w: 날) => w.image.screen)];
  const 종류 = { '.jpg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp' } as Record<string, string>;
  for (const 주소 of 주소들) {
    assert.ok(주소.startsWith(`${g.주소}/media/`), 주소);
    const res = await fetch(주소);
    assert.equal(res.status, 200, 주소);
    const 몸 = Buffer.from(await res.arrayBuffer());
    // The address is decoded before its extension is taken, because file names travel
    // percent-encoded. The type must follow from the extension alone.
    assert.equal(res.headers.get('content-type'), 종류[path.extname(decodeURIComponent(주소))]);
    assert.equal(Number(res.headers.get('content-length')), 몸.length);
  }
  // The Korean file name travels percent-encoded and is found.
  assert.ok(원장.artists.some((a: 날) => a.photo.includes('%EC%82%AC%EC%A7%84')));

  // Formats of the pictures whose screen image is the whole picture.
  const 꼴들 = new Set<string>();
  for (const w of 원장.works.filter((w: 날) => w.type === 'image')) {
    const m = await sharp(Buffer.from(await (await fetch(w.image.screen)).arrayBuffer())).metadata();
    // Sizes are compared as seen upright. A picture stored as 640×480 with orientation 6 counts as
    // 480×640 here, and that is what the ledger's w and h have to match.
    const 크기 = [m.autoOrient.width, m.autoOrient.height];
    if (크기[0] === w.w && 크기[1] === w.h) {
      꼴들.add(m.format);
      continue;
    }
    // A work wider than a screen image may be is shown by a smaller level of its pyramid.
    const 층들 = Array.from({ length: w.tiles.maxLevel + 1 }, (_, k) => [Math.ceil(w.w / 2 ** k), Math.ceil(w.h / 2 ** k)]);
    // Both sides must match the same level. For a work of 4000×3000 the candidates are 4000×3000,
    // 2000×1500, 1000×750 and so on down to 1×1, so a screen image of 2000×1500 passes and one of
    // 2048×1536 does not.
    assert.ok(w.w > 2048 && 층들.some(([a, b]) => a === 크기[0] && b === 크기[1]), `${w.id} · ${크기.join('×')}`);
  }
  assert.deepEqual([...꼴들].sort(), ['jpeg', 'png', 'webp']);
  assert.ok(원장.works.some((w: 날) => w.year && w.medium && w.size_w > 0 && w.size_h > 0 && w.desc));
});

test('the EXIF-6 picture is stored on its side and stands upright when oriented', async () => {
  const 원장 = await 원장받기();
  const w = 원장.works.find((x: 날) => x.id === 'i4');
  const 바이트 = Buffer.from(await (await fetch(w.image.screen)).arrayBuffer());
  const m = await sharp(바이트).metadata();
  // Without autoOrient, metadata gives the size as stored, so this proves that the file itself
  // lies on its side and that only the orientation tag sets it upright.
  assert.deepEqual([m.width, m.height, m.orientation], [640, 480, 6]);
  // Every sample picture has a red square in its upright top-left corner.
  const { data } = await sharp(바이트).autoOrient().extract({ left: 4, top: 4, width: 12, height: 12 }).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels come interleaved, so every third byte belongs to one channel: a 12×12 crop in three
  // channels has 432 bytes, 144 for each mean. Without the orientation step the crop would come
  // from a different corner of the upright picture.
  const 평균 = [0, 1, 2].map((c) => data.filter((_, i) => i % 3 === c).reduce((a, b) => a + b, 0) / (data.length / 3));
  assert.ok(평균[0] > 180 && 평균[1] < 90 && 평균[2] < 90, String(평균));
});

test('extra ledgers are served as registered, and the list names them all', async () => {
  const 빈 = await (await fetch(`${g.주소}/api/player/exhibit/empty`)).json();
  assert.deepEqual(빈, { exhibit: { key: 'empty', title: '빈 전시' }, works: [] });
  const 깨진 = await fetch(`${g.주소}/api/player/exhibit/broken`);
  assert.equal(깨진.status, 200);
  // Read as text, since json() would reject on the cut body. The answer must be the registered
  // string unchanged, still with status 200.
  assert.equal(await 깨진.text(), '{"exhibit": {"key": "broken"');
  assert.equal((await fetch(`${g.주소}/api/player/exhibit/nothing`)).status, 404);

  // Registered while the server is running. The key holds a slash, a blank and Korean, so it has
  // to be percent-encoded in the request to stay a single path segment.
  g.원장넣기('a/b 전시', {
    exhibit: { key: 'a/b 전시', cover: '//elsewhere.example/c.jpg' },
    works: [
      { id: 'x', type: 'image', image: { screen: '/media/i1-saebyeok.jpg' } },
      { id: 'y', type: 'video', video: { src: '/media/v.mp4', subtitle: { src: '/media/v1-clip.srt', kind: 'srt' } } },
      { id: 'z', type: 'image', image: { screen: 'https://cdn.example/z.jpg' } },
    ],
  });
  const 슬래시 = await (await fetch(`${g.주소}/api/player/exhibit/${encodeURIComponent('a/b 전시')}`)).json();
  assert.equal(슬래시.works[0].image.screen, `${g.주소}/media/i1-saebyeok.jpg`);
  assert.equal(슬래시.works[1].video.src, `${g.주소}/media/v.mp4`);
  assert.equal(슬래시.works[1].video.subtitle.src, `${g.주소}/media/v1-clip.srt`);
  // Addresses that are already absolute, or name another host, are left alone.
  assert.equal(슬래시.works[2].image.screen, 'https://cdn.example/z.jpg');
  // This one also begins with a slash, but two slashes name another host. A rule that put the
  // server's address before every leading slash would break it.
  assert.equal(슬래시.exhibit.cover, '//elsewhere.example/c.jpg');

  const 목록 = (await (await fetch(`${g.주소}/api/player/exhibits`)).json()) as { exhibits: { key: string; title: string }[] };
  const 열쇠들 = 목록.exhibits.map((e) => e.key);
  // The sample comes first and the others follow in the order they were registered, including the
  // one added above. The ledger that cannot be parsed is still listed under its key.
  assert.deepEqual(열쇠들, ['demo', 'empty', 'broken', 'a/b 전시']);
  assert.equal(목록.exhibits[1].title, '빈 전시');
  assert.match(목록.exhibits[0].title, /[가-힣]/);
});

test('tiles need the configured player key', async () => {
  const 길 = '/api/player/tile/t1/0/0/0';
  // Besides a missing key and a wrong one, the list tries the right key with its last character
  // cut off and with one added, so a comparison by prefix in either direction would fail.
  const 경우들: [Record<string, string>, number][] = [
    [{}, 403],
    [{ 'X-ORVEN-Player-Key': 'wrong' }, 403],
    [{ 'X-ORVEN-Player-Key': 열쇠.slice(0, -1) }, 403],
    [{ 'X-ORVEN-Player-Key': 열쇠 + '4' }, 403],
    [{ 'X-ORVEN-Player-Key': 열쇠 }, 200],
  ];
  for (const [머리, 상태] of 경우들) {
    const res = await fetch(g.주소 + 길, { headers: 머리 });
    assert.equal(res.status, 상태, JSON.stringify(머리));
    if (상태 === 200) {
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      const m = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([m.format, m.width, m.height], ['jpeg', 1, 1]);
    } else await res.body?.cancel();
  }
  // With a valid key, each of these must be a plain 404: a level below the deepest, an unknown
  // work, a negative level, a fractional level, and a path with one coordinate too few.
  for (const 없는길 of ['/api/player/tile/t1/99/0/0', '/api/player/tile/nope/0/0/0', '/api/player/tile/t1/-1/0/0', '/api/player/tile/t1/1.5/0/0', '/api/player/tile/t1/0/0']) {
    const res = await 날요청(g.주소, 없는길, { 'X-ORVEN-Player-Key': 열쇠 });
    assert.equal(res.status, 404, 없는길);
  }
  // The key is asked before anything else is given away.
  assert.equal((await 날요청(g.주소, '/api/player/tile/nope/0/0/0')).status, 403);
});

test('set-top answers need the bearer token when one is set', async () => {
  const 길 = `${g.주소}/api/player/settop/7`;
  const 없음 = await fetch(길);
  assert.equal(없음.status, 401);
  assert.equal(없음.headers.get('www-authenticate'), 'Bearer');
  assert.equal((await fetch(길, { headers: { Authorization: 'Bearer wrong' } })).status, 401);
  // The bare token without the "Bearer " scheme in front is refused, even though the token itself
  // is right.
  assert.equal((await fetch(길, { headers: { Authorization: 토큰 } })).status, 401);
  const 됨 = await fetch(길, { headers: { Authorization: `Bearer ${토큰}` } });
  assert.equal(됨.status, 200);
  const 답 = (await 됨.json()) as { 작품들: string[]; 자막: boolean };
  const 원장 = await 원장받기();
  // The answer is derived from the ledger: one link for each work, in ledger order, carrying the
  // work's id and its artist.
  assert.deepEqual(답.작품들, 원장.works.map((w: 날) => `orven-player://work/demo/${w.id}?artist=${w.artist_id}`));
  assert.equal(답.자막, true);

  g.셋탑넣기('1 a/b', { 작품들: [], 자막: false });
  const 따로 = await fetch(`${g.주소}/api/player/settop/${encodeURIComponent('1 a/b')}`, { headers: { Authorization: `Bearer ${토큰}` } });
  assert.deepEqual(await 따로.json(), { 작품들: [], 자막: false });

  // A gallery opened without a token answers the same request with no Authorization header at all.
  const 열린 = await 갤러리열기({ 폴더 });
  try {
    assert.equal((await fetch(`${열린.주소}/api/player/settop/7`)).status, 200);
  } finally {
    await 열린.닫기();
  }
});

test('each failure mode fails the way it says', async (t) => {
  const 원장길 = `${g.주소}/api/player/exhibit/demo`;
  const 목록길 = `${g.주소}/api/player/exhibits`;
  const 셋탑 = () => fetch(`${g.주소}/api/player/settop/7`, { headers: { Authorization: `Bearer ${토큰}` } });
  const 사진길 = `${g.주소}/media/i1-saebyeok.jpg`;
  // The mode lives in the shared gallery, so it is put back even when an assertion below throws;
  // otherwise the tests after this one would fail with it.
  t.after(() => g.꼴('정상'));

  // Here fetch itself rejects, so no HTTP answer arrives at all, unlike the error mode, which does
  // answer with a status. Pictures and tiles are affected as well as ledgers.
  g.꼴('꺼짐');
  await assert.rejects(fetch(원장길));
  await assert.rejects(fetch(사진길));
  await assert.rejects(fetch(`${g.주소}/api/player/tile/t1/0/0/0`, { headers: { 'X-ORVEN-Player-Key': 열쇠 } }));

  g.꼴('오류', 503);
  assert.equal((await fetch(원장길)).status, 503);
  assert.equal((await fetch(목록길)).status, 503);
  // Each call replaces the mode set before it, and the status falls back to 500 when left out: the
  // 503 from the previous call does not linger.
  g.꼴('오류');
  assert.equal((await 셋탑()).status, 500);

  // Status 200 with a body that is not JSON, so a client checking only the status would be misled.
  // Media files are still served properly in this mode.
  g.꼴('엉뚱');
  for (const res of [await fetch(원장길), await fetch(목록길), await 셋탑()]) {
    assert.equal(res.status, 200);
    await assert.rejects(res.json());
  }
  assert.equal((await fetch(사진길)).headers.get('content-type'), 'image/jpeg');

  // This mode sends valid JSON of the wrong shape: parsing succeeds, and only a check of the
  // fields can tell that the answer is unusable.
  g.꼴('딴꼴');
  const 원장 = (await (await fetch(원장길)).json()) as 날;
  assert.ok(typeof 원장.exhibit !== 'object' || !Array.isArray(원장.works));
  const 목록 = (await (await fetch(목록길)).json()) as 날;
  assert.ok(!Array.isArray(목록) && !Array.isArray(목록.exhibits));
  const 답 = (await (await 셋탑()).json()) as 날;
  assert.ok(!Array.isArray(답.작품들) && typeof 답.자막 !== 'boolean');

  // The number is a delay in milliseconds. At 3000 the client's own 200 ms limit ends the request
  // first; at 20 the normal answer arrives, merely later.
  g.꼴('느림', 3000);
  await assert.rejects(fetch(원장길, { signal: AbortSignal.timeout(200) }), { name: 'TimeoutError' });
  g.꼴('느림', 20);
  assert.equal(((await (await fetch(원장길)).json()) as 날).exhibit.key, 'demo');

  // A mode can be kept to one path; the rest answers normally.
  g.꼴('오류', 500, '/api/player/exhibits');
  assert.equal((await fetch(목록길)).status, 500);
  assert.equal((await fetch(원장길)).status, 200);

  g.꼴('정상');
  assert.equal((await fetch(원장길)).status, 200);
  // The cast gets an unknown mode past the compiler so that the check at run time is reached. The
  // next line refuses an error mode whose status would be a success.
  assert.throws(() => g.꼴('몰라' as never));
  assert.throws(() => g.꼴('오류', 200));
});

test('media answer byte ranges', async () => {
  const 파일 = fs.readFileSync(path.join(폴더, 'media', 'i3-jido.webp'));
  const n = 파일.length;
  const 길 = '/media/i3-jido.webp';
  // The pairs are start and end with the end left out, while the header's end is included:
  // "bytes=0-99" is [0, 100] and comes back as "bytes 0-99/n". An end past the file is clamped to
  // it. A reversed range, several ranges or another unit is ignored and the whole file is sent; a
  // start at the file's length, or a suffix of zero bytes, gives 416.
  const 경우들: [string | undefined, number, [number, number] | null][] = [
    [undefined, 200, null],
    ['bytes=0-99', 206, [0, 100]],
    ['bytes=100-', 206, [100, n]],
    ['bytes=-50', 206, [n - 50, n]],
    [`bytes=${n - 10}-${n + 100}`, 206, [n - 10, n]],
    ['bytes=10-5', 200, null],
    ['bytes=0-1,5-6', 200, null],
    ['items=0-5', 200, null],
    [`bytes=${n}-`, 416, null],
    ['bytes=-0', 416, null],
  ];
  for (const [범위, 상태, 조각] of 경우들) {
    const res = await 날요청(g.주소, 길, 범위 ? { Range: 범위 } : {});
    assert.equal(res.status, 상태, 범위);
    assert.equal(res.headers['accept-ranges'], 'bytes');
    if (상태 === 206 && 조각) {
      assert.equal(res.headers['content-range'], `bytes ${조각[0]}-${조각[1] - 1}/${n}`);
      assert.deepEqual(res.body, 파일.subarray(조각[0], 조각[1]));
      assert.equal(Number(res.headers['content-length']), 조각[1] - 조각[0]);
    } else if (상태 === 200) {
      assert.deepEqual(res.body, 파일);
    } else {
      // A 416 answer names no range, only the file's full length after the star, so a client can
      // ask again within bounds.
      assert.equal(res.headers['content-range'], `bytes */${n}`);
    }
  }
  const 머리만 = await 날요청(g.주소, 길, {}, 'HEAD');
  assert.equal(머리만.status, 200);
  assert.equal(Number(머리만.headers['content-length']), n);
  assert.equal(머리만.body.length, 0);
  assert.equal((await 날요청(g.주소, 길, {}, 'POST')).status, 405);
});

test('no request reads outside the media folder', async () => {
  fs.writeFileSync(path.join(임시, 'secret.txt'), '비밀 글');
  // The link sits inside the media folder and only its target lies outside, so checking the
  // requested path as text would not be enough. The .part file really exists in the folder, which
  // makes its refusal depend on the name. Both stay in the shared sample for the tests that
  // follow.
  fs.symlinkSync(path.join(임시, 'secret.txt'), path.join(폴더, 'media', 'link-out.txt'));
  fs.writeFileSync(path.join(폴더, 'media', 'half.jpg.part'), 'half');
  const 길들 = [
    '/media/../demo.json',
    '/media/%2e%2e/demo.json',
    '/media/%2E%2E%2Fdemo.json',
    '/media/..%2f..%2fsecret.txt',
    '/media/x/../../demo.json',
    '/media/..%5cdemo.json',
    '/media/%00',
    '/media//etc/passwd',
    '/media/%E0%A4%A',
    '/media/',
    '/media/link-out.txt',
    '/media/half.jpg.part',
    '/media/../../secret.txt',
    '/demo.json',
    '/tiles/t1.dzi',
  ];
  for (const 길 of 길들) {
    const res = await 날요청(g.주소, 길);
    assert.ok(res.status === 400 || res.status === 404, `${길} → ${res.status}`);
    const 글 = res.body.toString('utf8');
    // The status alone does not show that nothing leaked, so the body is searched for a piece of
    // each target: the secret text, the ledger's "works" field, and the start of a system password
    // file.
    assert.ok(!글.includes('비밀') && !글.includes('"works"') && !글.includes('root:'), 길);
  }
});

test('the Deep Zoom pyramid has every level the ledger claims, with tiles cut by the convention', async () => {
  const 원장 = await 원장받기();
  const 타일작품들 = 원장.works.filter((x: 날) => x.tiles);
  // Without this the loop would pass on a ledger that has no tiled works at all.
  assert.ok(타일작품들.length > 0);
  for (const w of 타일작품들) await 피라미드보기(w);
});

async function 피라미드보기(w: 날): Promise<void> {
  const dzi = fs.readFileSync(path.join(폴더, 'tiles', `${w.id}.dzi`), 'utf8');
  assert.deepEqual(dzi풀기(dzi), { size: 254, overlap: 1, w: w.w, h: w.h, format: 'jpeg' });
  const { size, overlap, maxLevel } = w.tiles;
  assert.deepEqual([size, overlap], [254, 1]);
  // Level 0 is 1×1 and every level halves, rounding up, so the deepest is ⌈log2 of the longer side⌉.
  assert.equal(maxLevel, Math.ceil(Math.log2(Math.max(w.w, w.h))));
  const 칸 = path.join(폴더, 'tiles', `${w.id}_files`);
  // Folder names are turned into numbers before sorting, since as text "10" would come before "2".
  // Entries that are not plain digits are left out.
  const 층들 = fs.readdirSync(칸).filter((n) => /^\d+$/.test(n)).map(Number).sort((a, b) => a - b);
  assert.deepEqual(층들, Array.from({ length: maxLevel + 1 }, (_, i) => i));

  // Side of tile i along one axis: it gains the overlap on every side that has a neighbour. With a
  // length of 600, size 254 and overlap 1 there are three tiles: 255 (0 to 255), 256 (253 to 509)
  // and 93 (507 to 600). A single tile gets no overlap.
  const 폭 = (길이: number, i: number, 칸수: number) => Math.min(길이, (i + 1) * size + (i < 칸수 - 1 ? overlap : 0)) - (i * size - (i > 0 ? overlap : 0));
  for (const 층 of 층들) {
    const lw = Math.ceil(w.w / 2 ** (maxLevel - 층)), lh = Math.ceil(w.h / 2 ** (maxLevel - 층));
    const cols = Math.ceil(lw / size), rows = Math.ceil(lh / size);
    const 파일들 = fs.readdirSync(path.join(칸, String(층))).sort();
    const 바람 = [];
    for (let c = 0; c < cols; c++) for (let r = 0; r < rows; r++) 바람.push(`${c}_${r}.jpeg`);
    // Both lists are sorted as text, so their order agrees, and the comparison catches a surplus
    // tile as well as a missing one.
    assert.deepEqual(파일들, 바람.sort(), `level ${층}`);
    // Only the first and last tile of each level are opened; they cover both outer edges. On a
    // level with a single tile the two are the same.
    for (const [c, r] of [[0, 0], [cols - 1, rows - 1]]) {
      const m = await sharp(path.join(칸, String(층), `${c}_${r}.jpeg`)).metadata();
      assert.deepEqual([m.width, m.height], [폭(lw, c, cols), 폭(lh, r, rows)], `level ${층} tile ${c}_${r}`);
    }
  }
  // The server hands out exactly those files.
  const [x, y] = [Math.min(3, Math.ceil(w.w / size) - 1), Math.min(2, Math.ceil(w.h / size) - 1)];
  // The address gives level, column, row, and the file is named column_row. The column is at most
  // 3 and the row at most 2, lowered to the last existing one, so a work 600 wide, with three
  // columns, is asked for column 2.
  const res = await fetch(`${g.주소}/api/player/tile/${w.id}/${maxLevel}/${x}/${y}`, { headers: { 'X-ORVEN-Player-Key': 열쇠 } });
  assert.deepEqual(Buffer.from(await res.arrayBuffer()), fs.readFileSync(path.join(칸, String(maxLevel), `${x}_${y}.jpeg`)), w.id);
}

/** Mean difference per channel of two pictures of one size, alpha left out. */
async function 차이(a: Sharp, b: Sharp): Promise<number> {
  const [x, y] = await Promise.all([a.removeAlpha().raw().toBuffer(), b.removeAlpha().raw().toBuffer()]);
  // A picture of another size or channel count stops here. Otherwise a longer second buffer would
  // have its tail ignored, and a shorter one would turn the mean into NaN.
  assert.equal(x.length, y.length);
  let 합 = 0;
  for (let i = 0; i < x.length; i++) 합 += Math.abs(x[i] - y[i]);
  return 합 / x.length;
}

test('a sample made before every image work had a pyramid is rebuilt, and each pyramid is served behind the key', async () => {
  // As the earlier maker left its sample: finished and marked, with its own version.
  const 옛 = path.join(임시, 'old', 'sample');
  fs.mkdirSync(옛, { recursive: true });
  fs.writeFileSync(path.join(옛, 'demo.json'), JSON.stringify({ exhibit: { key: 'demo' }, artists: [], works: [] }));
  // The marker is present and its 작은 agrees with the call below, so the sample counts as finished
  // and of the right kind; its version has to be what causes the rebuild.
  fs.writeFileSync(path.join(옛, 견본표이름), JSON.stringify({ 판: 1, 작은: true, 만든때: '2025-01-01T00:00:00.000Z' }));
  assert.equal((await 견본만들기(옛, { 작은견본: true })).만듦, true);

  const 갤 = await 갤러리열기({ 폴더: 옛, 열쇠 });
  try {
    const 원장 = (await (await fetch(`${갤.주소}/api/player/exhibit/demo`)).json()) as 날;
    const 그림들 = 원장.works.filter((w: 날) => w.type === 'image');
    assert.ok(그림들.length > 0);
    // Comparing ids with an empty list, rather than counting, makes a failure name the works that
    // lack tiles.
    assert.deepEqual(그림들.filter((w: 날) => !w.tiles).map((w: 날) => w.id), [], 'image works without tiles');
    const 타일 = async (w: 날, z: number, x: number, y: number) => {
      const res = await fetch(`${갤.주소}/api/player/tile/${w.id}/${z}/${x}/${y}`, { headers: { 'X-ORVEN-Player-Key': 열쇠 } });
      assert.equal(res.status, 200, `${w.id} ${z}/${x}/${y}`);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      return Buffer.from(await res.arrayBuffer());
    };
    for (const w of 그림들) {
      const { size, overlap, maxLevel } = w.tiles;
      assert.deepEqual([size, overlap, maxLevel], [254, 1, Math.ceil(Math.log2(Math.max(w.w, w.h)))], w.id);
      const 맨위 = await sharp(await 타일(w, 0, 0, 0)).metadata();
      assert.deepEqual([맨위.width, 맨위.height], [1, 1], w.id);

      // The last tile of the deepest level reaches the picture's right and bottom edges.
      const cols = Math.ceil(w.w / size), rows = Math.ceil(w.h / size);
      const 끝 = await 타일(w, maxLevel, cols - 1, rows - 1);
      assert.deepEqual(끝, fs.readFileSync(path.join(옛, 'tiles', `${w.id}_files`, String(maxLevel), `${cols - 1}_${rows - 1}.jpeg`)));
      const 끝m = await sharp(끝).metadata();
      const 안쪽 = (n: number) => (n > 1 ? overlap : 0);
      // What remains after the full columns, plus the overlap reaching back into the neighbour: a
      // width of 600 gives 600 − 2 × 254 + 1 = 93. With one column nothing is added, so the tile
      // is as wide as the picture.
      assert.deepEqual([끝m.width, 끝m.height], [w.w - (cols - 1) * size + 안쪽(cols), w.h - (rows - 1) * size + 안쪽(rows)], w.id);

      // The pyramid shows the picture as the screen image does, upright: compare the level of the same size.
      const 화면 = Buffer.from(await (await fetch(w.image.screen)).arrayBuffer());
      const sm = (await sharp(화면).metadata()).autoOrient;
      // Finds the level whose size equals the upright screen image. For a 4000×3000 work with a
      // 2000×1500 screen image, maxLevel is 12 and the match is level 11.
      const 층 = Array.from({ length: maxLevel + 1 }, (_, z) => z).find((z) => Math.ceil(w.w / 2 ** (maxLevel - z)) === sm.width && Math.ceil(w.h / 2 ** (maxLevel - z)) === sm.height);
      assert.ok(층 !== undefined, `${w.id}: no level of ${sm.width}×${sm.height}`);
      const 첫 = await 타일(w, 층, 0, 0);
      const fm = await sharp(첫).metadata();
      // Tile 0/0 starts at the picture's corner, so the same rectangle is cut from the screen
      // image after turning it upright. A pyramid built from the picture as stored would show
      // different content here.
      const 떨어짐 = await 차이(sharp(첫), sharp(화면).autoOrient().extract({ left: 0, top: 0, width: fm.width, height: fm.height }));
      assert.ok(떨어짐 < 8, `${w.id}: level ${층} differs from the screen image by ${떨어짐.toFixed(1)}`);
    }
  } finally {
    await 갤.닫기();
  }
});

test('subtitle files exist in UTF-8 and in EUC-KR bytes', () => {
  const 미디어 = path.join(폴더, 'media');
  assert.match(fs.readFileSync(path.join(미디어, 'v1-clip.srt'), 'utf8'), /00:00:00,500 --> 00:00:02,000\n오르벤/);
  assert.match(fs.readFileSync(path.join(미디어, 'v1-clip.smi'), 'utf8'), /<SYNC Start=500><P Class=KRCC>시험 신호/);
  const 옛 = fs.readFileSync(path.join(미디어, 'v2-life.euckr.smi'));
  // The fatal option makes the decoder throw on invalid bytes. By default it would put in
  // replacement characters, and the file could pass for UTF-8.
  assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(옛));
  // 똠 is only in the extended code page: its bytes are 8C 63.
  assert.ok(옛.includes(Buffer.from([0x8c, 0x63])));
  assert.match(iconv.decode(옛, 'cp949'), /똠방각하의 생명 놀이/);
});

test('a large pseudo-random file is written whole and served as video/mp4', async () => {
  const 자리 = path.join(폴더, 'media', 'big.mp4');
  // Seven bytes over 3 MiB, so a writer that only put down whole blocks would miss the size.
  const 크기 = 3 * 1024 * 1024 + 7;
  assert.deepEqual(await 큰파일만들기(자리, 크기), { 만듦: true, 바이트: 크기 });
  assert.equal(fs.statSync(자리).size, 크기);
  assert.ok(!fs.existsSync(자리 + '.part'));
  const 파일 = fs.readFileSync(자리);
  // The first two mebibytes must differ, which rules out one block written over and over.
  assert.notDeepEqual(파일.subarray(0, 1 << 20), 파일.subarray(1 << 20, 2 << 20));
  assert.ok(파일.subarray(0, 4096).some((b) => b !== 0));
  // A file already there with the wanted size is kept and reported as not made.
  assert.deepEqual(await 큰파일만들기(자리, 크기), { 만듦: false, 바이트: 크기 });
  await assert.rejects(큰파일만들기(자리, -1));

  const res = await 날요청(g.주소, '/media/big.mp4', { Range: 'bytes=1048576-1048600' });
  assert.equal(res.status, 206);
  assert.equal(res.headers['content-type'], 'video/mp4');
  // Both ends of a range count, so 1048576 to 1048600 is 25 bytes and the slice has to end at
  // 1048601.
  assert.deepEqual(res.body, 파일.subarray(1048576, 1048601));
  assert.equal(Number((await 날요청(g.주소, '/media/big.mp4', {}, 'HEAD')).headers['content-length']), 크기);
});

test('requests are recorded with their headers until reset, and a closed gallery answers nothing', async () => {
  // Earlier tests have filled the record, so it is emptied first to make the count of one
  // meaningful.
  g.본것비우기();
  await fetch(`${g.주소}/api/player/tile/t1/0/0/0?x=1`, { headers: { 'X-ORVEN-Player-Key': 열쇠 } });
  assert.equal(g.본것.length, 1);
  assert.equal(g.본것[0].method, 'GET');
  assert.equal(g.본것[0].path, '/api/player/tile/t1/0/0/0?x=1');
  // Node gives header names in lower case, whatever case the request used.
  assert.equal(g.본것[0].headers['x-orven-player-key'], 열쇠);
  g.본것비우기();
  assert.equal(g.본것.length, 0);

  const 잠깐 = await 갤러리열기({ 폴더 });
  assert.match(잠깐.주소, /^http:\/\/127\.0\.0\.1:\d+$/);
  await 잠깐.닫기();
  // Closing a second time must resolve quietly, so cleanup code may call it without checking.
  await 잠깐.닫기();
  await assert.rejects(fetch(`${잠깐.주소}/api/player/exhibits`));
  await assert.rejects(갤러리열기({ 열쇠: '  ' }));
});

test('the command line starts the gallery and prints its address', async () => {
  const 뿌리 = path.resolve(__dirname, '..');
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // script path is relative, which is why the working directory is the project root.
  const 아이 = spawn(process.execPath, ['--import', 'tsx', 'gallery/run.ts', '--port', '0', '--folder', 폴더, '--small', '--key', 'cli-key'], { cwd: 뿌리, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const 주소 = await new Promise<string>((풀림, 틀림) => {
      let 글 = '';
      아이.stdout.on('data', (d: Buffer) => {
        // Output is gathered before matching, since the line may arrive split over several chunks.
        글 += d.toString();
        const m = /\[갤러리\] 열림 · (http:\/\/127\.0\.0\.1:\d+)/.exec(글);
        if (m) 풀림(m[1]);
      });
      아이.on('exit', (code) => 틀림(new Error(`exited ${code}`)));
    });
    assert.equal((await fetch(`${주소}/api/player/exhibit/demo`)).status, 200);
    assert.equal((await fetch(`${주소}/api/player/tile/t1/0/0/0`, { headers: { 'X-ORVEN-Player-Key': 'cli-key' } })).status, 200);
  } finally {
    // The exit listener is attached before the signal is sent, so the event cannot slip by. Code 0
    // shows that SIGTERM ends in an orderly shutdown.
    const 끝 = new Promise<number | null>((r) => 아이.once('exit', (code) => r(code)));
    아이.kill('SIGTERM');
    assert.equal(await 끝, 0);
  }
  const 틀린 = spawn(process.execPath, ['--import', 'tsx', 'gallery/run.ts', '--port', 'abc'], { cwd: 뿌리, stdio: 'ignore' });
  assert.equal(await new Promise((r) => 틀린.once('exit', (code) => r(code))), 2);
});

/** A listener on 127.0.0.1 that holds a port as another program would; null when the port is held already. */
async function 포트막기(포트: number): Promise<net.Server | null> {
  const s = net.createServer();
  return new Promise((풀림, 틀림) => {
    // Only a port in use becomes null; any other error rejects, so an unrelated failure is not
    // mistaken for a taken port.
    s.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? 풀림(null) : 틀림(e)));
    s.listen(포트, '127.0.0.1', () => 풀림(s));
  });
}

const 포트읽기 = (주소: string) => Number(new URL(주소).port);

test('a taken port gives way to a free one, said in one line; a free port is kept', async (t) => {
  const 막이 = (await 포트막기(0))!;
  t.after(() => 막이.close());
  const 막힌 = (막이.address() as net.AddressInfo).port;
  const 빈것 = (await 포트막기(0))!;
  const 빈 = (빈것.address() as net.AddressInfo).port;
  // The port number is learnt by listening on it, and the close is awaited so that the gallery can
  // then bind it.
  await new Promise((r) => 빈것.close(r));

  for (const [포트, 막혔나] of [[막힌, true], [빈, false]] as const) {
    const 줄들: string[] = [];
    // Passing 포트바뀜 is what allows a move to another port, and it receives the line to print. The
    // last call of this test leaves it out and gets EADDRINUSE.
    const 갤 = await 갤러리열기({ 폴더, 포트, 포트바뀜: (글) => 줄들.push(글) });
    try {
      const 새 = 포트읽기(갤.주소);
      if (막혔나) {
        assert.notEqual(새, 포트);
        assert.deepEqual(줄들, [`[갤러리] 포트 바꿈 · ${포트} 쓰는 중 · ${새} 씀`]);
      } else {
        assert.equal(새, 포트);
        assert.deepEqual(줄들, []);
      }
      assert.equal((await fetch(`${갤.주소}/api/player/exhibit/demo`)).status, 200);
    } finally {
      await 갤.닫기();
    }
  }
  // Asked for that port alone, the gallery does not take another.
  await assert.rejects(갤러리열기({ 폴더, 포트: 막힌 }), { code: 'EADDRINUSE' });
});

test('the command line takes the demo port by default, a free one when it is taken, and keeps to a port it is given', async (t) => {
  const 뿌리 = path.resolve(__dirname, '..');
  // Held here, or by a demo already running: taken either way.
  const 막이 = await 포트막기(견본포트);
  t.after(() => 막이?.close());
  const 아이 = spawn(process.execPath, ['--import', 'tsx', 'gallery/run.ts', '--folder', 폴더, '--small'], { cwd: 뿌리, stdio: ['ignore', 'pipe', 'pipe'] });
  const 끝 = new Promise<number | null>((r) => 아이.once('exit', (code) => r(code)));
  try {
    const 글 = await new Promise<string>((풀림, 틀림) => {
      let 모음 = '';
      아이.stdout.on('data', (d: Buffer) => {
        모음 += d.toString();
        if (/\[갤러리\] 열림 · /.test(모음)) 풀림(모음);
      });
      아이.on('exit', (code) => 틀림(new Error(`exited ${code}`)));
    });
    const 주소 = /^\[갤러리\] 열림 · (http:\/\/127\.0\.0\.1:(\d+)) · /m.exec(글)!;
    assert.ok(주소, 글);
    assert.notEqual(Number(주소[2]), 견본포트);
    // Every output line that mentions a port is collected, so the change must be announced exactly
    // once and with the port really in use.
    assert.deepEqual(글.split('\n').filter((줄) => 줄.includes('포트')), [`[갤러리] 포트 바꿈 · ${견본포트} 쓰는 중 · ${주소[2]} 씀`]);
    assert.equal((await fetch(`${주소[1]}/api/player/exhibit/demo`)).status, 200);
  } finally {
    아이.kill('SIGTERM');
    assert.equal(await 끝, 0);
  }
  // The blocker is still held, since t.after runs only when the test ends. A port given explicitly
  // is not swapped: the program ends with 1, whereas an unusable port argument ends with 2.
  const 고정 = spawn(process.execPath, ['--import', 'tsx', 'gallery/run.ts', '--folder', 폴더, '--small', '--port', String(견본포트)], { cwd: 뿌리, stdio: 'ignore' });
  assert.equal(await new Promise((r) => 고정.once('exit', (code) => r(code))), 1);
});

// The full sample takes a while (ultra-high-resolution pyramid, videos): ORVEN_GALLERY_FULL=1 runs it.
test('the full sample has the ultra-high-resolution pyramid and playable videos', { skip: process.env.ORVEN_GALLERY_FULL !== '1' }, async () => {
  const 온 = path.join(임시, 'full', 'sample');
  // The small sample is put in the same folder first, so the full build meets a finished sample of
  // the wrong kind and has to replace it.
  await 견본만들기(온, { 작은견본: true });
  // A small sample does not stand in for the full one.
  assert.equal((await 견본만들기(온)).만듦, true);
  const 갤 = await 갤러리열기({ 폴더: 온 });
  try {
    const 원장 = (await (await fetch(`${갤.주소}/api/player/exhibit/demo`)).json()) as 날;
    const 큰 = 원장.works.find((w: 날) => w.w >= 16000);
    assert.ok(큰 && 큰.tiles);
    assert.equal(큰.tiles.maxLevel, Math.ceil(Math.log2(Math.max(큰.w, 큰.h))));
    const 칸 = path.join(온, 'tiles', `${큰.id}_files`);
    const 깊은 = fs.readdirSync(path.join(칸, String(큰.tiles.maxLevel)));
    // All tiles of the deepest level are counted: a width of 16000 needs 63 columns, as 16000 /
    // 254 is just under 63.
    assert.equal(깊은.length, Math.ceil(큰.w / 254) * Math.ceil(큰.h / 254));
    const 화면 = await sharp(Buffer.from(await (await fetch(큰.image.screen)).arrayBuffer())).metadata();
    assert.equal(화면.width, 2048);
    // The height must keep the work's proportions: 2048 wide from a 16000×10000 work means 1280
    // high.
    assert.equal(Math.round((화면.width! * 큰.h) / 큰.w), 화면.height);

    const 영상들 = 원장.works.filter((w: 날) => w.type === 'video');
    assert.ok(영상들.some((w: 날) => w.video.loop === true) && 영상들.some((w: 날) => w.video.sound === true));
    // The first bytes show that the content matches the extension: MP4 has "ftyp" at bytes 4 to 7,
    // WebM opens with the four-byte EBML id. The 64 bytes requested below are enough for either.
    const 마법 = { mp4: (b: Buffer) => b.subarray(4, 8).toString('latin1') === 'ftyp', webm: (b: Buffer) => b.readUInt32BE(0) === 0x1a45dfa3 };
    for (const v of 영상들) {
      assert.ok(v.video.src.startsWith(`${갤.주소}/media/`) && v.video.subtitle.src.startsWith(`${갤.주소}/media/`));
      const res = await fetch(v.video.src, { headers: { Range: 'bytes=0-63' } });
      assert.equal(res.status, 206);
      const 꼬리 = path.extname(v.video.src).slice(1) as 'mp4' | 'webm';
      assert.equal(res.headers.get('content-type'), `video/${꼬리}`);
      assert.ok(마법[꼬리](Buffer.from(await res.arrayBuffer())), v.id);
      assert.equal((await fetch(v.video.subtitle.src)).status, 200);
    }
  } finally {
    await 갤.닫기();
  }
});
