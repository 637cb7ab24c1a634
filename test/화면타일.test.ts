// The screen page end to end: tiled works drawn from the main process's tile path.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { 될때까지, 잠깐, 나란히 } from './도움/판';
import { 견본판열기, 제판, 켜기, 읽기, 무대값, 작품기다림, 무대틀, 휠, 키, 찍기, 끌기, 두번클릭, 타일다옴, 판보기켜기, 격자켜기, 판보기끄기 } from './도움/화면판';
import { 견본열쇠 } from '../gallery/서버';

견본판열기();

// Each test has its own X server and gallery (some change how it answers, some count what it is asked): side by side.
describe('tiled works, side by side', 나란히, () => {
  // The tile layer's own rules (the level for a view, six in flight, the budget and what is let go) are its
  // unit tables'; here what only the real window shows: the main process's tile path under the page.
  test('a deep-zoom work is drawn from tiles from fit to 1:1, the gallery asked at most six at once, the decoded tiles within their budget', async (t) => {
    const 곳 = await 제판(t);
    const { 갤, 타일셈 } = 곳;
    const p = await 켜기({ exhibit: '격자', playerKey: 견본열쇠, seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'g1');
      await 타일다옴(p);
      // A new tiled work is put on the canvas once its fit tiles are all in.
      const 값 = await 될때까지(async () => {
        const v = await 무대값(p);
        return Number(v.층) >= 0 ? v : null;
      }, 10_000, '맞춤 층');
      assert.equal(값.src, '', 'with the key, the screen image is not even fetched');
      assert.ok(Number(값.층) >= 0, 'tiles at fit: level ' + 값.층);
      const 틀 = await 무대틀(p);
      const 층 = Number(값.층);
      await 찍기(p, 'g1-맞춤');
      // The fit tiles are prefilled by the main process; wait for that, so the gallery sees only the screen below.
      await p.줄기다림(/\[캐시\] 격자 · 맞춤 타일 작품/, 20_000);

      갤.꼴('느림', 200, '/api/player/tile/');
      타일셈.최고 = 0;
      await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -600);
      const 중간 = await 타일다옴(p, 30_000);
      갤.꼴('정상');
      assert.ok(중간.확대);
      assert.ok(Number((await 무대값(p)).층) > 층, 'zooming in picks a deeper level');
      assert.ok(타일셈.최고 <= 6 && 타일셈.최고 >= 4, 'the gallery saw ' + 타일셈.최고 + ' tile requests at once');
      await 찍기(p, 'g1-중간');

      // A double click from a zoomed view goes back to fit; another one zooms to 1:1 about the point.
      await 두번클릭(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2);
      await 될때까지(async () => !(await 읽기(p)).확대, 3000, '맞춤');
      await 잠깐(400);
      await 두번클릭(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2);
      const 원본 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.확대 ? r : null;
      }, 3000, '1:1');
      assert.equal(원본.시야!.배, 1, 'one ledger pixel on one device pixel');
      const 끝 = await 타일다옴(p);
      assert.equal((await 무대값(p)).층, '14');
      await 찍기(p, 'g1-원본');
      // The real files decoded: no tile bigger than its 256 pixels a side, and no more kept than the budget.
      assert.ok(끝.타일수 > 0 && 끝.타일수 <= 끝.타일예산, `${끝.타일수} tiles kept, budget ${끝.타일예산}`);
      assert.ok(끝.타일바이트 > 0 && 끝.타일바이트 <= 끝.타일수 * 256 * 256 * 4, 'bytes ' + 끝.타일바이트);
      assert.equal(끝.작품id, 'g1');
    } finally {
      갤.꼴('정상');
      p.죽이기();
    }
  });

  test('a refused tile falls back to the screen image for that showing', async (t) => {
    const 곳 = await 제판(t);
    const p = await 켜기({ exhibit: '격자', playerKey: 'wrong-key-0000', seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'g1');
      const r = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.타일막힘 ? r : null;
      }, 10_000, '타일 막힘');
      assert.equal(r.타일수, 0);
      await 될때까지(async () => (await 무대값(p)).가로 > 0, 10_000, '화면 사진');
      const 값 = await 무대값(p);
      assert.equal(값.층, '-1');
      await p.줄기다림('[타일] g1 · HTTP 403 → 화면 사진으로');
      assert.ok(![...p.줄들, ...p.틀줄들].some((줄) => 줄.includes('wrong-key-0000')), 'the key is never logged');
      // Zoomed in, it stays on the screen image (that a blocked work asks no tile again is the layer's unit table).
      const 틀 = await 무대틀(p);
      await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -500);
      await 될때까지(async () => /scale\(3\.05/.test((await 무대값(p)).틀), 3000, '확대');
      await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      assert.equal((await 무대값(p)).층, '-1');
      await 찍기(p, 'g1-막힘-확대');
    } finally {
      p.죽이기();
    }
  });

  test('a tiled work whose tiles are refused lifts the start-up curtain once its screen image is shown', async (t) => {
    const 곳 = await 제판(t);
    const p = await 켜기({ exhibit: '격자', playerKey: 'wrong-key-0000', seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'g1');
      await 될때까지(async () => (await 읽기(p)).타일막힘, 10_000, '타일 막힘');
      await 될때까지(async () => (await 무대값(p)).가로 > 0, 10_000, '화면 사진');
      // The stage shows the screen image with no tile level: the curtain goes now, not at its time limit.
      await 될때까지(() => p.돌려<boolean>("document.getElementById('막')?.hidden === true"), 2000, '막 걷힘');
    } finally {
      p.죽이기();
    }
  });

  test('a cached tiled work comes on whole: the work before stays until its fit tiles are decoded, no frame shows it partly drawn', async (t) => {
    const 곳 = await 제판(t);
    const { 갤 } = 곳;
    const p = await 격자켜기(곳);
    try {
      const 판 = await p.돌려<{ 칸들: { id: string; w: number; h: number }[] }>('orvenPlayer.차례다시()');
      const g1 = 판.칸들.find((c) => c.id === 'g1')!;
      await 키(p, 'ArrowRight');
      await 작품기다림(p, 'i1', 5000);
      await 될때까지(async () => (await 무대값(p)).가로 === 1200, 5000, '화면 사진');
      const 앞그림 = (await 무대값(p)).src;
      await 판보기켜기(p, g1);
      const 전 = 갤.본것.filter((q) => q.path.startsWith('/api/player/tile/')).length;
      // The cycle ends: a fresh board, and g1 again, every fit tile of it on disk by now.
      await 키(p, 'ArrowRight');
      await 작품기다림(p, 'g1', 5000);
      await 될때까지(async () => {
        const r = await 읽기(p);
        return !r.잡음 && r.기다림수 === 0 && r.받는중 === 0 && r.받은수 > 0;
      }, 10_000, '맞춤 타일');
      await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      const 틀들 = await 판보기끄기(p);
      assert.equal(갤.본것.filter((q) => q.path.startsWith('/api/player/tile/')).length, 전, 'the fit tiles came from disk');
      // i1 left the canvas empty; until the first clear under watch that is what it holds.
      const 뒤 = 틀들.slice(틀들.findIndex((f) => f.id === 'g1')).map((f) => ({ ...f, 덮음: f.덮음 ?? 0 }));
      assert.ok(뒤.length > 0 && 뒤.every((f) => f.id === 'g1'));
      const 반쯤 = 뒤.filter((f) => f.덮음 > 0 && f.덮음 < 1);
      assert.deepEqual(반쯤, [], 'no frame shows the work partly drawn');
      const 빈 = 뒤.filter((f) => f.덮음 === 0 && !(f.그림 && f.그림옴));
      assert.deepEqual(빈, [], 'no frame shows an empty stage');
      assert.ok(뒤.some((f) => f.덮음 === 1), 'the work came on');
      assert.ok(뒤.filter((f) => f.덮음 === 0).every((f) => f.그림 === 앞그림), 'until then the work before stays');
      const 온 = 뒤.findIndex((f) => f.덮음 === 1);
      assert.ok(뒤.slice(온).every((f) => f.덮음 === 1 && f.그림 === ''), 'once on, it stays whole and the image before is gone');
    } finally {
      p.죽이기();
    }
  });

  test('a network blip while zoomed spoils nothing: the tiles at hand stay drawn, fit comes back from disk, deeper tiles come again with the network', { timeout: 120_000 }, async (t) => {
    const 곳 = await 제판(t);
    const { 갤 } = 곳;
    const p = await 격자켜기(곳);
    try {
      const 맞춤층 = (await 무대값(p)).층;
      const 판 = await p.돌려<{ 칸들: { id: string; w: number; h: number }[] }>('orvenPlayer.차례다시()');
      await 판보기켜기(p, 판.칸들.find((c) => c.id === 'g1')!);
      const 틀 = await 무대틀(p);

      // The gallery drops every connection: ledger, media and tiles alike.
      갤.꼴('꺼짐');
      await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -600);
      const 끊김 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.확대 && (r.나중수 > 0 || r.타일막힘) && r.받는중 === 0 ? r : null;
      }, 30_000, '나중 답');
      assert.equal(끊김.타일막힘, false, 'a tile the network could not give does not block the work');
      await p.줄기다림(/^\[타일\] 망 안 됨 · g1 · .+ · \d+초 쉼$/);
      assert.equal(Number((await 무대값(p)).층) > Number(맞춤층), true, 'the deeper level is still the one chosen');
      // The bridge says "not now" for a tile that is not on disk, and still gives the ones that are.
      const 나중 = await p.돌려<unknown>("orvenPlayer.타일('g1', 14, 0, 0)");
      assert.ok(나중 && typeof 나중 === 'object' && (나중 as { 다시ms: number }).다시ms > 0, JSON.stringify(나중));
      const 있는것 = await p.돌려<unknown>(`orvenPlayer.타일('g1', ${맞춤층}, 0, 0)`);
      assert.match(String(있는것), /^file:/);

      await 두번클릭(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2);
      const 맞춤 = await 될때까지(async () => {
        const r = await 읽기(p);
        return !r.확대 && r.기다림수 === 0 && r.받는중 === 0 && (await 무대값(p)).층 === 맞춤층 ? r : null;
      }, 10_000, '맞춤으로');
      assert.equal(맞춤.타일막힘, false);
      await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      const 틀들 = await 판보기끄기(p);
      assert.equal(틀들[틀들.length - 1]!.덮음, 1, 'back at fit the whole work is drawn from disk');
      const 빈 = 틀들.filter((f) => f.덮음 === 0);
      assert.deepEqual(빈, [], 'the stage never went blank during the outage');
      assert.ok(틀들.filter((f) => f.덮음 !== null).length > 10, 'the frames were watched');
      assert.ok(![...p.줄들, ...p.틀줄들].some((줄) => /^\[타일\] g1 · .*→ 화면 사진으로$/.test(줄)), 'the work was never blocked');

      // The network returns: zoomed in again, the deeper tiles come.
      갤.꼴('정상');
      await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -600);
      await p.줄기다림('[타일] 망 돌아옴', 60_000);
      const 옴 = await 타일다옴(p, 60_000);
      assert.equal(옴.확대, true);
      assert.equal(옴.타일막힘, false);
      assert.ok(Number((await 무대값(p)).층) > Number(맞춤층));
    } finally {
      갤.꼴('정상');
      p.죽이기();
    }
  });

  test('a work whose tile description is refused shows its screen image and asks no tile at any zoom', async (t) => {
    const 곳 = await 제판(t);
    const { 갤 } = 곳;
    const 전 = 갤.본것.length;
    const p = await 켜기({ exhibit: '틀린타일', playerKey: 견본열쇠, seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'g1');
      await 될때까지(async () => (await 무대값(p)).가로 > 0, 10_000, '화면 사진');
      const 틀 = await 무대틀(p);
      // To 1:1, where a tiled work would need its deepest tiles, and a little about.
      await 두번클릭(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2);
      await 될때까지(async () => (await 읽기(p)).확대, 3000, '1:1');
      await 끌기(p, 틀.x + 틀.w * 0.7, 틀.y + 틀.h / 2, -틀.w * 0.3, 40);
      await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      await 잠깐(500);
      const r = await 읽기(p);
      assert.equal(r.시야!.배, 1);
      assert.equal(r.받은수, 0);
      assert.equal(r.기다림수 + r.받는중, 0);
      assert.equal(r.타일막힘, false);
      const 값 = await 무대값(p);
      assert.equal(값.층, '-1', 'no tile layer');
      assert.match(값.틀, /scale\(/, 'the screen image follows the view');
      assert.deepEqual(갤.본것.slice(전).filter((q) => q.path.startsWith('/api/player/tile/')).map((q) => q.path), [], 'no tile asked, not even by the prefill');
      const 판 = await p.돌려<{ 칸들: { id: string; tiles: unknown; tilesRefused?: boolean }[] }>('orvenPlayer.차례다시()');
      const g1 = 판.칸들.find((c) => c.id === 'g1')!;
      assert.equal(g1.tiles, null);
      assert.equal(g1.tilesRefused, true);
      assert.deepEqual([...p.줄들, ...p.틀줄들].filter((줄) => 줄.startsWith('[플레이어] 타일 설명 틀림 · ')), ['[플레이어] 타일 설명 틀림 · g1 · size 16 < 64'], 'said once for the load');
    } finally {
      p.죽이기();
    }
  });

  test('a real refusal while zoomed keeps the tiles at hand drawn until the screen image has come in their place', async (t) => {
    const 곳 = await 제판(t);
    const { 갤 } = 곳;
    const p = await 격자켜기(곳);
    try {
      const 판 = await p.돌려<{ 칸들: { id: string; w: number; h: number }[] }>('orvenPlayer.차례다시()');
      await 판보기켜기(p, 판.칸들.find((c) => c.id === 'g1')!);
      const 틀 = await 무대틀(p);
      갤.꼴('오류', 403, '/api/player/tile/');
      await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -600);
      await 될때까지(async () => (await 읽기(p)).타일막힘, 10_000, '타일 막힘');
      await 될때까지(async () => {
        const v = await 무대값(p);
        return v.가로 > 0 && v.층 === '-1';
      }, 15_000, '화면 사진');
      await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      const 틀들 = (await 판보기끄기(p)).filter((f) => f.덮음 !== null);
      await p.줄기다림('[타일] g1 · HTTP 403 → 화면 사진으로');
      assert.ok(틀들.length > 0);
      assert.deepEqual(틀들.filter((f) => f.덮음 === 0 && !(f.그림 && f.그림옴)), [], 'no frame between the tiles and the screen image shows an empty stage');
      const 끝 = 틀들[틀들.length - 1]!;
      assert.equal(끝.덮음, 0, 'the screen image took the place of the tiles');
      assert.ok(끝.그림 !== '' && 끝.그림옴);
      assert.equal((await 읽기(p)).타일수, 0, 'the tiles were let go once the image was in');
    } finally {
      갤.꼴('정상');
      p.죽이기();
    }
  });
});
