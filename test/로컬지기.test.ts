// The local files' service with a fake dialog: what an opening makes the current ledger and answers, and the
// selection grid's candidates in their order (the playlist, the exhibition, the files of the last opening).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { 로컬지기짓기 } from '../shell/로컬지기';
import { 원장풀기, type 원장 } from '../shell/원장';
import { 셋탑설정풀기, type 셋탑 } from '../shell/settop';
import type { 전시지금 } from '../shell/전시지기';
import type { 고른결과 } from '../shell/바탕/고르개';

const 큰u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v);
  return b;
};
const 피엔지 = (w: number, h: number) => Buffer.concat([Buffer.from([0x89]), Buffer.from('PNG\r\n\x1a\n', 'latin1'), 큰u32(13), Buffer.from('IHDR'), 큰u32(w), 큰u32(h), Buffer.from([8, 2, 0, 0, 0])]);

const 전시원장 = 원장풀기({
  exhibit: { key: 'e1' },
  artists: [{ id: 'a1', name: '가 작가', order: 1 }],
  works: [
    { id: 'w2', artist_id: 'a1', title: '둘', type: 'image', image: { screen: 'https://g.test/w2.jpg' }, order: 2 },
    { id: 'w1', artist_id: 'a1', title: '하나', type: 'image', image: { screen: 'https://g.test/w1.jpg' }, order: 1, w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } },
  ],
}) as 원장;

function 차리기(o: { 고른?: 고른결과; 창있음?: boolean; 셋탑?: Partial<셋탑>; 타일?: (v: { id: string; z: number; x: number; y: number }) => string | null } = {}) {
  const 사용자 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-로컬지기-'));
  const 줄들: string[] = [];
  const 열린: { 원장: 원장; 주소들: readonly string[] }[] = [];
  const 전시: 전시지금 = { 전시: 'e1', 원장: 전시원장, 출처: '서버', 까닭: '', 로컬주소: new Set(), 타일없는: new Set(), 판원장: 전시원장, 판전시: 'e1' };
  const 지기 = 로컬지기짓기({
    값: { 사용자 },
    전시: () => 전시,
    셋탑: () => ({ ...셋탑설정풀기(''), exhibit: 'e1', ...o.셋탑 }),
    열쇠있음: () => true,
    창: { 있나: () => o.창있음 ?? true, 고르기: async () => o.고른 ?? { 자리들: [] } },
    열림: (원장값, 주소들) => void 열린.push({ 원장: 원장값, 주소들 }),
    타일: async (v) => (o.타일 ? o.타일(v) : null),
    줄: (글) => void 줄들.push(글),
  });
  return { 지기, 줄들, 열린, 사용자, 지우기: () => fs.rmSync(사용자, { recursive: true, force: true }) };
}

test('local files: chosen images become the ledger; what cannot play is left out and said', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-로컬지기-파일-'));
  try {
    const [가, 나, 글] = ['가.png', '나.png', '글.doc'].map((n) => path.join(곳, n));
    fs.writeFileSync(가!, 피엔지(8, 6));
    fs.writeFileSync(나!, 피엔지(4, 4));
    fs.writeFileSync(글!, 'x');
    const { 지기, 줄들, 열린, 지우기 } = 차리기({ 고른: { 자리들: [가!, 나!, 글!] } });
    try {
      assert.deepEqual(await 지기.로컬열기('image'), { 됨: true, 수: 2, 까닭: '못 여는 파일 1개는 뺌' });
      assert.deepEqual(줄들, ['[로컬] image · 파일 3 → 작품 2 · 뺀 1']);
      assert.equal(열린.length, 1);
      assert.deepEqual([...열린[0]!.주소들].sort(), [pathToFileURL(가!).href, pathToFileURL(나!).href].sort());
      // The opened files are candidates of the selection grid, after the exhibition.
      const { 후보들 } = await 지기.후보짓기();
      assert.deepEqual(후보들.map((h) => [h.출처, h.제목]), [['exhibit', '둘'], ['exhibit', '하나'], ['local', '가'], ['local', '나']]);
    } finally {
      지우기();
    }
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});

test('local files: no window, no dialog program, a cancelled dialog, nothing that plays', async () => {
  const 경우들: { o: Parameters<typeof 차리기>[0]; 갈래: unknown; 답: object }[] = [
    { o: { 창있음: false }, 갈래: 'image', 답: { 됨: false, 수: 0, 까닭: '' } },
    { o: { 고른: { 못함: '대화 프로그램 없음' } }, 갈래: 'video', 답: { 됨: false, 수: 0, 까닭: '대화 프로그램 없음' } },
    { o: { 고른: { 자리들: [] } }, 갈래: 'folder', 답: { 됨: false, 수: 0, 까닭: '' } },
    { o: { 고른: { 자리들: ['/없는/곳/a.doc'] } }, 갈래: 'anything', 답: { 됨: false, 수: 0, 까닭: '열 수 있는 사진·동영상이 없습니다' } },
  ];
  for (const 경우 of 경우들) {
    const { 지기, 열린, 지우기 } = 차리기(경우.o);
    try {
      assert.deepEqual(await 지기.로컬열기(경우.갈래), 경우.답, JSON.stringify(경우.o));
      assert.equal(열린.length, 0);
    } finally {
      지우기();
    }
  }
});

test('candidates: the playlist first (what is gone left out), then the exhibition in catalogue order, each once, with its flags', async () => {
  const { 지기, 지우기 } = 차리기({ 셋탑: { playlist: [{ from: 'exhibit', exhibit: 'e1', id: 'w2' }, { from: 'exhibit', exhibit: 'e1', id: '없는' }] } });
  try {
    const { 후보들, 표 } = await 지기.후보짓기();
    assert.deepEqual(
      후보들.map((h) => [h.열쇠, h.고름, h.초고화질, h.작가]),
      [
        ['exhibit|e1|w2', true, false, '가 작가'],
        ['exhibit|e1|w1', false, true, '가 작가'],
      ],
    );
    assert.deepEqual(표.get('exhibit|e1|w1'), { from: 'exhibit', exhibit: 'e1', id: 'w1' });
  } finally {
    지우기();
  }
});

test('candidates: a tiled work shows the one-tile level of its pyramid; without it, or untiled, the cached screen image or none', async () => {
  const 물음: unknown[] = [];
  const { 지기, 지우기 } = 차리기({ 타일: (v) => (물음.push(v), v.id === 'w1' ? 'file:///타일/w1/8_0_0' : null) });
  try {
    const { 후보들 } = await 지기.후보짓기();
    // 1000×800 at size 256 with 10 levels: level 8 is 250×200, level 9 would be 500×400.
    assert.deepEqual(물음, [{ id: 'w1', z: 8, x: 0, y: 0 }]);
    assert.deepEqual(후보들.map((h) => [h.열쇠, h.그림]), [['exhibit|e1|w2', ''], ['exhibit|e1|w1', 'file:///타일/w1/8_0_0']]);
  } finally {
    지우기();
  }
});

test('the one-tile level of a pyramid', async () => {
  const { 작은층 } = await import('../shell/작은그림');
  const 경우들: [Parameters<typeof 작은층>[0], number | null][] = [
    [{ w: 1000, h: 800, tiles: { size: 256, overlap: 1, maxLevel: 10 } }, 8],
    [{ w: 16384, h: 10240, tiles: { size: 254, overlap: 1, maxLevel: 14 } }, 7],
    [{ w: 200, h: 100, tiles: { size: 256, overlap: 1, maxLevel: 8 } }, 8],
    [{ w: 800, h: 1200, tiles: { size: 254, overlap: 1, maxLevel: 11 } }, 8],
    [{ w: 0, h: 100, tiles: { size: 256, overlap: 1, maxLevel: 8 } }, null],
    [null, null],
  ];
  for (const [작품, 답] of 경우들) assert.equal(작은층(작품), 답, JSON.stringify(작품));
});

test('a small copy is made again when its original is replaced, even at the same file time as the copy', async () => {
  const sharp = (await import('sharp')).default;
  const { 작은그림 } = await import('../shell/작은그림');
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-작은그림-'));
  try {
    const 원본 = path.join(곳, 'w.jpg');
    const 그리기 = (r: number, g: number, b: number) => sharp({ create: { width: 800, height: 600, channels: 3, background: { r, g, b } } }).jpeg().toFile(원본);
    // Which of red, green and blue is strongest in the middle.
    const 가운데 = async (f: string) => {
      const 점 = [...(await sharp(f).extract({ left: 100, top: 80, width: 1, height: 1 }).raw().toBuffer())].slice(0, 3);
      return 'rgb'[점.indexOf(Math.max(...점))];
    };
    await 그리기(200, 20, 20);
    const 옛때 = fs.statSync(원본).mtimeMs;
    const 작은 = (await 작은그림(원본))!;
    assert.equal(await 가운데(작은), 'r');
    // Made once: asked again, it is the same file.
    const 첫것 = fs.statSync(작은).ino;
    await 작은그림(원본);
    assert.equal(fs.statSync(작은).ino, 첫것, 'not made again for the same original');
    // Replaced by another picture whose file time is after the first one's but not after the copy was
    // written (file times are coarse: a write soon after the copy can carry the copy's time).
    await 그리기(20, 20, 200);
    const 때 = new Date(Math.floor(옛때) + 2);
    fs.utimesSync(원본, 때, 때);
    assert.equal(await 작은그림(원본), 작은);
    assert.equal(await 가운데(작은), 'b');
    // And an unchanged original keeps its copy: the same file, not one made again.
    const 그것 = fs.statSync(작은).ino;
    assert.equal(await 작은그림(원본), 작은);
    assert.equal(fs.statSync(작은).ino, 그것);
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});

test('candidates: an untiled cached picture is shown by a small copy made once beside it, which goes with the original', async () => {
  const sharp = (await import('sharp')).default;
  const { 캐시자리, 표적기, 캐시빼기, 캐시치우기, 작은곳 } = await import('../shell/캐시');
  const { 지기, 사용자, 지우기 } = 차리기();
  try {
    const 자리 = 캐시자리(사용자, 'e1');
    fs.mkdirSync(path.join(자리, '화면'), { recursive: true });
    for (const n of ['w2', 'w1']) await sharp({ create: { width: 2400, height: 1600, channels: 3, background: { r: 90, g: 20, b: 40 } } }).jpeg().toFile(path.join(자리, '화면', n + '.jpg'));
    await 표적기(자리, { 'https://g.test/w2.jpg': '화면/w2.jpg', 'https://g.test/w1.jpg': '화면/w1.jpg' });
    const 원본 = path.join(자리, '화면', 'w2.jpg');
    const 그림 = (await 지기.후보짓기()).후보들.find((h) => h.열쇠 === 'exhibit|e1|w2')!.그림;
    assert.equal(그림, pathToFileURL(작은곳(원본)).href);
    const 봄 = await sharp(작은곳(원본)).metadata();
    assert.deepEqual([봄.format, 봄.width, 봄.height], ['webp', 320, 213]);
    // Made once: a second fill finds it and leaves it as it was.
    const 처음 = fs.statSync(작은곳(원본)).mtimeMs;
    await 지기.후보짓기();
    assert.equal(fs.statSync(작은곳(원본)).mtimeMs, 처음);
    // A broken picture has none, and the candidate shows none.
    fs.writeFileSync(path.join(자리, '화면', 'w1.jpg'), 'not a picture');
    await 표적기(자리, { 'https://g.test/w2.jpg': '화면/w2.jpg', 'https://g.test/w1.jpg': '화면/w1.jpg' });
    // (w1 is tiled and the fake tile path has none, so it falls back to its screen image)
    assert.equal((await 지기.후보짓기()).후보들.find((h) => h.열쇠 === 'exhibit|e1|w1')!.그림, '');
    // The clean-up keeps the copy of a kept original; dropping the original drops its copy.
    await 캐시치우기(자리, 전시원장);
    assert.ok(fs.existsSync(작은곳(원본)));
    await 캐시빼기(자리, ['https://g.test/w2.jpg']);
    assert.deepEqual([fs.existsSync(원본), fs.existsSync(작은곳(원본))], [false, false]);
  } finally {
    지우기();
  }
});
