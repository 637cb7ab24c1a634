// The tile answers' service on a temporary cache with a fake gallery and a fake clock: refusals block a work
// once, a failing network pauses the tiles and is said when it comes back, addresses resolve to cached files,
// broken-file reports touch only the exhibition's own cache, the screen size is asked of the window once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { 타일지기짓기 } from '../shell/타일지기';
import { 원장풀기, 타일주소, type 원장 } from '../shell/원장';
import { 캐시자리, 표적기, 타일자리 } from '../shell/캐시';
import { 셋탑설정풀기 } from '../shell/settop';
import type { 전시지금 } from '../shell/전시지기';
import { 가짜시계짓기 } from './도움/가짜시계';

/**
 * The injected fetch below answers every request by itself, so this address serves for building
 * and comparing tile addresses and needs no server behind it.
 */
const 뿌리 = 'http://127.0.0.1:9';

/**
 * A ledger of two works that differ in id and image address. Both have a deepest level of 10, so
 * the tests can ask for z 10 and use z 99 as out of range.
 */
function 장부(): 원장 {
  const 원장값 = 원장풀기({
    exhibit: { key: 'e1' },
    works: [
      { id: 'w1', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
      { id: 'w2', type: 'image', image: { screen: 'https://g.test/w2.jpg' }, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
    ],
  });
  assert.ok(원장값);
  return 원장값;
}

/**
 * Builds the service over a fresh temporary folder and returns it with what it recorded: the lines
 * it wrote and the addresses it asked for. The caller must run 지우기 in a finally block, or the
 * folder stays on disk.
 */
function 차리기(o: { 답: (주소: string) => Response | Promise<Response>; 출처?: 전시지금['출처']; 로컬주소?: string[]; 창?: () => Promise<unknown>; 결과?: (꼴: string) => void }) {
  const 사용자 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-타일지기-'));
  const 시계 = 가짜시계짓기();
  const 줄들: string[] = [];
  const 물음: string[] = [];
  const 원장값 = 장부();
  const 전시: 전시지금 = {
    전시: 'e1', 원장: 원장값, 출처: o.출처 ?? '서버', 까닭: '', 로컬주소: new Set(o.로컬주소 ?? []), 타일없는: new Set(), 판원장: 원장값, 판전시: 'e1',
  };
  const 지기 = 타일지기짓기({
    값: { 사용자, 뿌리 },
    시계,
    // Passed as a function, so the service gets the exhibition state by calling it.
    전시: () => 전시,
    셋탑: () => ({ ...셋탑설정풀기(''), playerKey: 'k-1' }),
    열쇠있음: () => true,
    창: { 첫창기다림: async () => undefined, 돌리기: o.창 ?? (async () => '[1280,720,2]') },
    받기: (async (주소: string) => (물음.push(String(주소)), o.답(String(주소)))) as typeof fetch,
    결과: o.결과,
    줄: (글) => void 줄들.push(글),
    틀줄: (글) => void 줄들.push(글),
  });
  return { 지기, 시계, 줄들, 물음, 원장값, 자리: 캐시자리(사용자, 'e1'), 지우기: () => fs.rmSync(사용자, { recursive: true, force: true }) };
}

/**
 * A function and not one shared Response, because a response body can be read only once and
 * several tiles are fetched.
 */
const 타일몸 = () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { status: 200 });

test('tiles: a refused work is blocked and said once; a new key lets it ask again', async () => {
  const { 지기, 줄들, 물음, 지우기 } = 차리기({ 답: () => new Response('', { status: 403 }) });
  try {
    assert.equal(await 지기.타일({ id: 'w1', z: 10, x: 0, y: 0 }), null);
    assert.equal(await 지기.타일({ id: 'w1', z: 10, x: 1, y: 0 }), null);
    // The second call named another tile of w1 and still sent nothing, so the refusal holds for
    // the whole work and not for one tile.
    assert.deepEqual(물음, [타일주소(뿌리, 'w1', 10, 0, 0)]);
    assert.deepEqual(줄들, ['[타일] w1 · HTTP 403 → 화면 사진으로']);
    지기.막힘비우기();
    await 지기.타일({ id: 'w1', z: 10, x: 1, y: 0 });
    assert.equal(물음.length, 2);
  } finally {
    지우기();
  }
});

test('tiles: what is answered null without asking the network', async () => {
  // The rows cover a negative, a fractional and a too deep level, an id that the ledger lacks, a
  // value that is no request at all, and a valid request while the exhibition comes from a local
  // source.
  const 경우들: { 값: unknown; 출처?: 전시지금['출처'] }[] = [
    { 값: { id: 'w1', z: -1, x: 0, y: 0 } },
    { 값: { id: 'w1', z: 1.5, x: 0, y: 0 } },
    { 값: { id: 'w1', z: 99, x: 0, y: 0 } },
    { 값: { id: '없는', z: 1, x: 0, y: 0 } },
    { 값: null },
    { 값: { id: 'w1', z: 1, x: 0, y: 0 }, 출처: '로컬' },
  ];
  for (const 경우 of 경우들) {
    const { 지기, 물음, 지우기 } = 차리기({ 답: 타일몸, 출처: 경우.출처 });
    try {
      assert.equal(await 지기.타일(경우.값), null, JSON.stringify(경우));
      assert.deepEqual(물음, []);
    } finally {
      지우기();
    }
  }
});

test('tiles: a network that fails pauses the tiles, doubling; it is said once and again when it comes back', async () => {
  let 망 = false;
  const { 지기, 시계, 줄들, 물음, 지우기 } = 차리기({ 답: () => (망 ? 타일몸() : Promise.reject(new TypeError('fetch failed'))) });
  try {
    // A network failure gives an object with a waiting time, where a refusal gives null. The
    // caller can tell "ask later" from "do not ask".
    assert.deepEqual(await 지기.타일({ id: 'w1', z: 10, x: 0, y: 0 }), { 다시ms: 2000 });
    assert.deepEqual(줄들, ['[타일] 망 안 됨 · w1 · fetch failed · 2초 쉼']);
    // During the pause nothing is asked of the network.
    await 시계.가기(500);
    // The pause covers all works, not just the one that failed: w2 is told the 2000 - 500 = 1500
    // ms that remain.
    assert.deepEqual(await 지기.타일({ id: 'w2', z: 10, x: 0, y: 0 }), { 다시ms: 1500 });
    assert.equal(물음.length, 1);
    // Brings the clock to exactly 2000 ms, where the pause is over. The next request goes out,
    // fails and doubles the wait to 4000.
    await 시계.가기(1500);
    assert.deepEqual(await 지기.타일({ id: 'w1', z: 10, x: 0, y: 0 }), { 다시ms: 4000 });
    assert.equal(줄들[1], '[타일] 망 안 됨 · w1 · fetch failed · 4초 쉼');
    await 시계.가기(4000);
    망 = true;
    const 답 = await 지기.타일({ id: 'w1', z: 10, x: 0, y: 0 });
    // A tile that was fetched comes back as the address of a file on disk, not as its bytes.
    assert.match(String(답), /^file:/);
    assert.deepEqual(줄들.slice(2), ['[타일] 망 돌아옴']);
  } finally {
    지우기();
  }
});

test('tiles: what the gallery did is counted (sent, refused, not reached); a tile from disk or never asked is not', async () => {
  const 셈: string[] = [];
  const 하나 = 차리기({ 답: (주소) => (주소.includes('/w2/') ? new Response('', { status: 403 }) : 타일몸()), 결과: (꼴) => void 셈.push(꼴) });
  // Both services write into the same list, so the second one marks its entries with a prefix.
  const 둘 = 차리기({ 답: () => Promise.reject(new TypeError('fetch failed')), 결과: (꼴) => void 셈.push('둘 ' + 꼴) });
  try {
    // The order of the rows matters: the second finds on disk what the first fetched, the fifth
    // meets the block set by the fourth, and the last falls into the pause started by the one
    // before it.
    const 표: [typeof 하나, unknown, string[]][] = [
      [하나, { id: 'w1', z: 10, x: 0, y: 0 }, ['받음']],
      [하나, { id: 'w1', z: 10, x: 0, y: 0 }, []],
      [하나, { id: 'w1', z: 99, x: 0, y: 0 }, []],
      [하나, { id: 'w2', z: 10, x: 0, y: 0 }, ['거절']],
      [하나, { id: 'w2', z: 10, x: 1, y: 0 }, []],
      [둘, { id: 'w1', z: 10, x: 0, y: 0 }, ['둘 실패']],
      // During the pause the network is not asked, so nothing failed.
      [둘, { id: 'w1', z: 10, x: 1, y: 0 }, []],
    ];
    for (const [판, 값, 기대] of 표) {
      const 앞 = 셈.length;
      await 판.지기.타일(값);
      // Compares just what this row added, so an outcome reported twice or from the wrong service
      // shows up at its own row.
      assert.deepEqual(셈.slice(앞), 기대, JSON.stringify(값));
    }
  } finally {
    하나.지우기();
    둘.지우기();
  }
});

test('addresses: a cached file, the address itself, a local file only when the load holds it', async () => {
  // This path is not created by the test. It is given back because the loaded exhibition lists it,
  // not because a file was found there.
  const 로컬 = pathToFileURL('/집/a.png').href;
  const { 지기, 자리, 지우기 } = 차리기({ 답: 타일몸, 로컬주소: [로컬] });
  try {
    fs.mkdirSync(자리, { recursive: true });
    fs.writeFileSync(path.join(자리, 'w1.jpg'), 'jpeg');
    // Records which file belongs to which address. The address of w2 has no entry, so it is
    // returned unchanged.
    await 표적기(자리, { 'https://g.test/w1.jpg': 'w1.jpg' });
    assert.equal(await 지기.자리풀기('https://g.test/w1.jpg'), pathToFileURL(path.join(자리, 'w1.jpg')).href);
    assert.equal(await 지기.자리풀기('https://g.test/w2.jpg'), 'https://g.test/w2.jpg');
    assert.equal(await 지기.자리풀기(로컬), 로컬);
    assert.equal(await 지기.자리풀기(pathToFileURL('/etc/passwd').href), '');
    assert.equal(await 지기.자리풀기('javascript:alert(1)'), '');
    assert.equal(await 지기.자리풀기(7), '');
  } finally {
    지우기();
  }
});

test('broken files: a tile of the cache is deleted and said; anything outside the cache is left alone', async () => {
  const { 지기, 원장값, 자리, 줄들, 지우기 } = 차리기({ 답: 타일몸 });
  try {
    const 곳 = 타일자리(자리, 원장값.works[0]!, 10, 0, 0)!;
    fs.mkdirSync(path.dirname(곳), { recursive: true });
    fs.writeFileSync(곳, 'x');
    const 밖 = path.join(os.tmpdir(), 'orven-타일지기-밖.jpg');
    fs.writeFileSync(밖, 'x');
    // The reports run together: a file beside the cache folder, a tile inside it and a web
    // address. Only the second may have an effect.
    await Promise.all([지기.파일깨짐(pathToFileURL(밖).href), 지기.파일깨짐(pathToFileURL(곳).href), 지기.파일깨짐('https://g.test/w1.jpg')]);
    assert.equal(fs.existsSync(곳), false);
    assert.equal(fs.existsSync(밖), true);
    fs.rmSync(밖);
    // A single line also shows that the other two reports were passed over without a word.
    assert.deepEqual(줄들, ['[캐시] 깨진 파일 버림 · w1 · ' + path.basename(곳)]);
  } finally {
    지우기();
  }
});

test('screen size: asked of the window once it answers; a window that cannot say gives the default', async () => {
  let 물음 = 0;
  const 됨 = 차리기({ 답: 타일몸, 창: async () => (물음++, '[1280,720,2]') });
  try {
    assert.deepEqual(await 됨.지기.화면크기(), { 넓이: 1280, 높이: 720, 배: 2 });
    assert.deepEqual(await 됨.지기.화면크기(), { 넓이: 1280, 높이: 720, 배: 2 });
    // Two answers but one question: the size of the first answer is kept and reused.
    assert.equal(물음, 1);
  } finally {
    됨.지우기();
  }
  const 못함 = 차리기({ 답: 타일몸, 창: () => Promise.reject(new Error('창 없음')) });
  try {
    // With no answer from the window, a stage of 1920 x 1080 at ratio 1 is assumed, so callers
    // still get a usable size.
    assert.deepEqual(await 못함.지기.화면크기(), { 넓이: 1920, 높이: 1080, 배: 1 });
  } finally {
    못함.지우기();
  }
});

test('the download job fetches the screen images and the fit tiles, and says what it did', async () => {
  const { 지기, 원장값, 자리, 줄들, 지우기 } = 차리기({ 답: 타일몸 });
  try {
    await 지기.채우기('e1', 원장값);
    // Both works have tiles, so all three counts of the screen image step are 0. The stage in the
    // line that follows comes from the window's answer of 1280, 720 and 2.
    assert.equal(줄들[0], '[캐시] e1 · 받음 0 · 있음 0 · 실패 0 · ' + 자리, 'tile works keep their screen images out of the job');
    assert.match(줄들[1]!, /^\[캐시\] e1 · 맞춤 타일 작품 2 · 받음 \d+ · 있음 0 · 실패 0 · 무대 1280×720×2$/);
  } finally {
    지우기();
  }
});
