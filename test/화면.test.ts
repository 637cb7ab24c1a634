// The screen page end to end: the real player window in a private X server, the demo gallery on
// loopback, a temporary home per player. Input is given as trusted DevTools input events.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, 잠깐, type 엑스, type 플레이어 } from './도움/판';
import { 견본만들기 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠, type 갤러리 } from '../gallery/서버';
import type { 화면기록 } from '../renderer/화면';

// Kept between runs: the maker rebuilds it only when its content changes.
const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');
const 사진폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-화면-사진-'));

let x: 엑스;
let 갤: 갤러리;
const 켠것: 플레이어[] = [];
// Tile requests the gallery is answering now, and the most at once.
let 타일지금 = 0;
let 타일최고 = 0;

const 그림작품 = (id: string, 제목: string, 파일: string, w: number, h: number) => ({
  id, type: 'image', artist_id: 'a1', title: 제목, w, h, image: { screen: `/media/${파일}` },
});
// Works play in their order here: every artist shares one place.
const 원장 = (key: string, title: string, works: unknown[]) => ({
  exhibit: { key, title },
  artists: ['a1', 'a2', 'a3', 'a4'].map((id) => ({ id, name: id, order: 1 })),
  works,
});

before(async () => {
  x = await 엑스켜기(1600, 1000);
  await 견본만들기(견본자리);
  const 견본 = JSON.parse(fs.readFileSync(path.join(견본자리, 'demo.json'), 'utf8')) as { works: { id: string }[] };
  const 작품 = (id: string) => 견본.works.find((w) => w.id === id)!;
  갤 = await 갤러리열기({
    폴더: 견본자리,
    원장들: {
      둘: 원장('둘', '두 작품', [그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800), 그림작품('i2', '여름 기둥', 'i2-gidung.png', 800, 1200)]),
      영상: 원장('영상', '영상 전시', [작품('v1'), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      크게: 원장('크게', '큰 그림', [그림작품('i3', '바람의 지도', 'i3-jido.webp', 2400, 1600), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      격자: 원장('격자', '격자 전시', [작품('g1'), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      // The real pyramid of g1 under a description no real pyramid has.
      틀린타일: 원장('틀린타일', '틀린 타일 설명', [{ ...작품('g1'), tiles: { size: 16, overlap: 1, maxLevel: 14 } }, 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      빈: 원장('빈', '아무것도 없는 전시', []),
    },
    줄: (글) => {
      if (/ \/api\/player\/tile\//.test(글)) 타일지금--;
    },
  });
  // The gallery counts a request when it arrives; its line comes when the answer has gone.
  const 원래 = 갤.본것.push.bind(갤.본것);
  갤.본것.push = (...들) => {
    for (const 요청 of 들) {
      if (요청.path.startsWith('/api/player/tile/')) {
        타일지금++;
        타일최고 = Math.max(타일최고, 타일지금);
      }
    }
    return 원래(...들);
  };
});

after(async () => {
  for (const p of 켠것) p.죽이기();
  await 갤?.닫기();
  x?.끄기();
  fs.rmSync(사진폴더, { recursive: true, force: true });
});

type 기록 = 화면기록;

async function 켜기(셋탑: Record<string, unknown>): Promise<플레이어> {
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ seconds: 1.5, idleSeconds: 1, ...셋탑 }));
  const p = 돌개켜기(집);
  켠것.push(p);
  await p.열림();
  await 될때까지(() => p.돌려<boolean>("typeof __orven화면 === 'object' && !!document.getElementById('orven-덧판')"), 10_000, '화면');
  return p;
}

const 읽기 = (p: 플레이어) =>
  p.돌려<기록>('Object.fromEntries(Object.keys(Object.getOwnPropertyDescriptors(__orven화면)).map((k) => [k, __orven화면[k]]))');

/** The stage's published values and the image layer. */
const 무대값 = (p: 플레이어) =>
  p.돌려<{ alt: string; src: string; 가로: number; 층: string; 틀: string; 알림: string[]; 알림켬: boolean; 영상켬: boolean }>(`(() => {
    const 그림 = document.getElementById('그림');
    return {
      alt: 그림.alt,
      src: 그림.getAttribute('src') || '',
      가로: 그림.naturalWidth,
      층: document.getElementById('무대').dataset.tileLevel,
      틀: 그림.style.transform,
      알림: [document.getElementById('알림판').textContent, document.getElementById('알림보조').textContent],
      알림켬: document.documentElement.classList.contains('orven-알림켬'),
      영상켬: document.documentElement.classList.contains('orven-영상켬'),
    };
  })()`);

async function 작품기다림(p: 플레이어, id: string, ms = 15_000): Promise<기록> {
  return 될때까지(async () => {
    const r = await 읽기(p);
    return r.작품id === id ? r : null;
  }, ms, '작품 ' + id);
}

const cdp = (p: 플레이어, 방법: string, 값: Record<string, unknown> = {}) => p.부탁<Record<string, unknown>>('cdp', { 방법, 값 });

/** The stage's box in window coordinates. */
const 무대틀 = (p: 플레이어) =>
  p.돌려<{ x: number; y: number; w: number; h: number }>("(() => { const r = document.getElementById('무대').getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }; })()");

async function 휠(p: 플레이어, x0: number, y0: number, deltaY: number): Promise<void> {
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseWheel', x: x0, y: y0, deltaX: 0, deltaY });
}

const 키들: Record<string, { code: string; keyCode: number; text?: string }> = {
  ' ': { code: 'Space', keyCode: 32, text: ' ' },
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  ContextMenu: { code: 'ContextMenu', keyCode: 93 },
};

async function 키(p: 플레이어, 이름: string, 갈래: 'keyDown' | 'keyUp' | 'both' = 'both', 되풀이 = false): Promise<void> {
  const k = 키들[이름]!;
  const 값 = { key: 이름, code: k.code, windowsVirtualKeyCode: k.keyCode, nativeVirtualKeyCode: k.keyCode, autoRepeat: 되풀이 };
  if (갈래 !== 'keyUp') await cdp(p, 'Input.dispatchKeyEvent', { type: k.text ? 'keyDown' : 'rawKeyDown', text: k.text, ...값 });
  if (갈래 !== 'keyDown') await cdp(p, 'Input.dispatchKeyEvent', { type: 'keyUp', ...값 });
}

async function 찍기(p: 플레이어, 이름: string): Promise<string> {
  const r = await cdp(p, 'Page.captureScreenshot', { format: 'png' });
  const 자리 = path.join(사진폴더, 이름 + '.png');
  fs.writeFileSync(자리, Buffer.from(String(r.data), 'base64'));
  if (process.env.ORVEN_SHOTS) fs.copyFileSync(자리, path.join(process.env.ORVEN_SHOTS, 이름 + '.png'));
  return 자리;
}

test('rotation: each work for its dwell, a fresh board at the cycle end, none on stepping back', async () => {
  const p = await 켜기({ exhibit: '둘' });
  try {
    const 첫 = await 작품기다림(p, 'i1');
    assert.equal(첫.판수, 1);
    assert.equal(첫.번, 0);
    const 값 = await 무대값(p);
    assert.equal(값.alt, 'a1 · 새벽 물결', 'the caption strip text: artist and title, the default choice');
    assert.ok(값.src !== '', 'the screen image is shown');
    await 될때까지(async () => (await 무대값(p)).가로 === 1200, 5000, '화면 사진');
    assert.equal(값.층, '-1', 'a work without tiles draws none at fit');
    assert.equal(값.알림켬, false);
    const 둘 = await 작품기다림(p, 'i2', 5000);
    assert.equal(둘.판수, 1, 'a step inside the cycle takes no new board');
    const 셋 = await 작품기다림(p, 'i1', 5000);
    assert.equal(셋.판수, 2, 'the wrap to the first item asked for a fresh board');
    assert.equal(셋.번, 0);
    // Back from the first item: the last one, on the same board.
    await 키(p, 'ArrowLeft');
    const 뒤로 = await 작품기다림(p, 'i2', 3000);
    assert.equal(뒤로.판수, 2);
  } finally {
    p.죽이기();
  }
});

/** Takes the playing video to half a second before its end. */
const 끝으로 = (p: 플레이어) => p.돌려("(() => { const v = document.getElementById('영상'); v.currentTime = Math.max(0, v.duration - 0.5); return v.duration; })()");

test('a video plays to its end and the next work follows; Space holds it past its end and then advances at once', async () => {
  const p = await 켜기({ exhibit: '영상' });
  try {
    await 작품기다림(p, 'v1');
    // The video takes the stage once its first frame can be drawn.
    await 될때까지(async () => (await 무대값(p)).영상켬, 5000, 'the video on the stage');
    const 값 = await 무대값(p);
    assert.equal(값.영상켬, true);
    assert.equal(값.src, '', 'a video work shows no screen image');
    assert.equal(값.alt, 'a4 · 시험 신호', 'the caption is set for videos too');
    await 될때까지(() => p.돌려<boolean>("(() => { const v = document.getElementById('영상'); return !v.paused && v.currentTime > 0.2; })()"), 8000, '영상 틂');
    const 처음 = await 읽기(p);
    assert.equal(처음.틱있음, false, 'a video without a dwell waits for its end');
    // The clip, taken to its last half second, ends and the rotation goes on by itself.
    await 끝으로(p);
    const 다음 = await 작품기다림(p, 'i1', 5000);
    assert.equal((await 무대값(p)).영상켬, false);
    assert.equal(다음.판수, 1);
    // i1 for its dwell, then the cycle ends and the video comes again: pause it this time.
    await 작품기다림(p, 'v1', 5000);
    await 될때까지(() => p.돌려<boolean>("document.getElementById('영상').currentTime > 0.2"), 8000, '영상 다시 틂');
    await 키(p, ' ');
    assert.equal((await 읽기(p)).멈춤, true);
    await 끝으로(p);
    const 끝 = await 될때까지(async () => {
      const r = await 읽기(p);
      return r.영상끝남 ? r : null;
    }, 5000, '영상 끝남');
    assert.equal(끝.작품id, 'v1');
    await 잠깐(800);
    assert.equal((await 읽기(p)).작품id, 'v1', 'paused: the ended video stays');
    await 키(p, ' ');
    const 이어 = await 작품기다림(p, 'i1', 1500);
    assert.equal(이어.멈춤, false);
    assert.equal(이어.영상끝남, false);
  } finally {
    p.죽이기();
  }
});

test('a wheel turn zooms about the pointer and pauses the rotation; back at fit it resumes after the idle seconds', async () => {
  const p = await 켜기({ exhibit: '크게', seconds: 2, idleSeconds: 1 });
  try {
    const 첫 = await 작품기다림(p, 'i3');
    await 될때까지(async () => (await 무대값(p)).가로 > 0, 5000, '화면 사진');
    const 틀 = await 무대틀(p);
    const 맞춤 = 첫.시야!;
    assert.ok(Math.abs(맞춤.배 - Math.min(틀.w / 2400, 틀.h / 1600)) < 1e-9, 'the first view is the fit view');
    await 찍기(p, 'i3-맞춤');
    // Zoom in about a point left of the centre: the ledger point under it stays there.
    const px = 틀.x + 틀.w * 0.3;
    const py = 틀.y + 틀.h * 0.5;
    const u = (px - 틀.x - 맞춤.x) / 맞춤.배;
    await 휠(p, px, py, -200);
    const 확 = await 될때까지(async () => {
      const r = await 읽기(p);
      return r.확대 ? r : null;
    }, 3000, '확대');
    assert.ok(Math.abs(확.시야!.배 / 맞춤.배 - 1.25 ** 2) < 1e-6, String(확.시야!.배 / 맞춤.배));
    assert.ok(Math.abs(px - 틀.x - (확.시야!.x + u * 확.시야!.배)) < 1e-6, 'the point under the pointer stayed');
    assert.equal(확.틱있음, false, 'zoomed: no advance pending');
    assert.equal(await p.돌려("document.documentElement.classList.contains('orven-확대')"), true);
    assert.match((await 무대값(p)).틀, /scale\(1\.5625/);
    await 찍기(p, 'i3-확대');
    // Well past the dwell: still the same work.
    await 잠깐(2500);
    assert.equal((await 읽기(p)).작품id, 'i3');
    const 전때 = await p.돌려<number>('performance.now()');
    await 휠(p, px, py, 1000);
    const 돌아옴 = await 될때까지(async () => {
      const r = await 읽기(p);
      return !r.확대 ? r : null;
    }, 3000, '맞춤으로');
    const 뒤때 = await p.돌려<number>('performance.now()');
    // Back at fit the rotation resumes one idle second after the return, not a dwell after.
    assert.ok(돌아옴.이어갈때 !== null && 돌아옴.이어갈때 >= 전때 + 1000 && 돌아옴.이어갈때 <= 뒤때 + 1000, String(돌아옴.이어갈때));
    assert.equal(돌아옴.틱있음, true);
    assert.deepEqual(돌아옴.시야, 맞춤);
    assert.match((await 무대값(p)).틀, /^(|translate\(0px, 0px\) scale\(1\))$/, 'at fit the image has its plain placement');
    await 작품기다림(p, 'i1', 4000);
    assert.ok((await p.돌려<number>('performance.now()')) >= 돌아옴.이어갈때!, 'not before the idle second was over');
  } finally {
    p.죽이기();
  }
});

/** A mouse press, moves and release, as a hand drags. */
async function 끌기(p: 플레이어, x0: number, y0: number, dx: number, dy: number, 걸음 = 6): Promise<void> {
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: x0, y: y0, button: 'left', buttons: 1, clickCount: 1 });
  for (let k = 1; k <= 걸음; k++) {
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseMoved', x: x0 + (dx * k) / 걸음, y: y0 + (dy * k) / 걸음, button: 'left', buttons: 1 });
  }
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: x0 + dx, y: y0 + dy, button: 'left', buttons: 0, clickCount: 1 });
}

async function 두번클릭(p: 플레이어, x0: number, y0: number): Promise<void> {
  for (const n of [1, 2]) {
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: x0, y: y0, button: 'left', buttons: 1, clickCount: n });
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: x0, y: y0, button: 'left', buttons: 0, clickCount: n });
  }
}

/** Waits until no tile is queued or in flight for the work on show. */
const 타일다옴 = (p: 플레이어, ms = 15_000) =>
  될때까지(async () => {
    const r = await 읽기(p);
    return r.기다림수 === 0 && r.받는중 === 0 && r.받은수 > 0 ? r : null;
  }, ms, '타일 다 옴');

// The tile layer's own rules (the level for a view, six in flight, the budget and what is let go) are its
// unit tables'; here what only the real window shows: the main process's tile path under the page.
test('a deep-zoom work is drawn from tiles from fit to 1:1, the gallery asked at most six at once, the decoded tiles within their budget', async () => {
  const p = await 켜기({ exhibit: '격자', playerKey: 견본열쇠, seconds: 60 });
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

    갤.꼴('느림', 400, '/api/player/tile/');
    타일최고 = 0;
    await 휠(p, 틀.x + 틀.w / 2, 틀.y + 틀.h / 2, -600);
    const 중간 = await 타일다옴(p, 30_000);
    갤.꼴('정상');
    assert.ok(중간.확대);
    assert.ok(Number((await 무대값(p)).층) > 층, 'zooming in picks a deeper level');
    assert.ok(타일최고 <= 6 && 타일최고 >= 4, 'the gallery saw ' + 타일최고 + ' tile requests at once');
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

test('a refused tile falls back to the screen image for that showing', async () => {
  const p = await 켜기({ exhibit: '격자', playerKey: 'wrong-key-0000', seconds: 60 });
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

async function 밀기(p: 플레이어, x0: number, y0: number, dx: number, dy: number, 걸음 = 6): Promise<void> {
  await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0, id: 1 }] });
  for (let k = 1; k <= 걸음; k++) {
    await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * k) / 걸음, y: y0 + (dy * k) / 걸음, id: 1 }] });
  }
  await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('resize re-fits after 200 ms; a touch swipe at fit steps, the same move when zoomed pans; the menu key is held quietly', async () => {
  const p = await 켜기({ exhibit: '크게', seconds: 60 });
  try {
    await 작품기다림(p, 'i3');
    // The screen image settles first, so that only the resize can change the view.
    await 될때까지(() => p.돌려<boolean>("(() => { const g = document.getElementById('그림'); return g.complete && g.naturalWidth > 0; })()"), 10_000, '화면 사진');
    await 잠깐(300);
    const 첫 = await 읽기(p);
    await p.돌려("window.__크기 = 0; addEventListener('resize', () => __크기++); 1");
    const { windowId } = (await cdp(p, 'Browser.getWindowForTarget')) as { windowId: number };
    await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 1000, height: 700 } });
    const 새틀 = await 될때까지(async () => {
      const t = await 무대틀(p);
      return t.w < 1100 ? t : null;
    }, 5000, '창 작아짐');
    assert.deepEqual((await 읽기(p)).시야, 첫.시야, 'no re-fit before the 200 ms have passed');
    const 다시 = await 될때까지(async () => {
      const r = await 읽기(p);
      return r.시야 && r.시야.배 !== 첫.시야!.배 ? r : null;
    }, 3000, '다시 맞춤').catch(async (e) => {
      throw new Error(e.message + ' · ' + JSON.stringify({ 크기: await p.돌려('__크기'), 틀: await 무대틀(p), 읽음: await 읽기(p), 첫: 첫.시야 }));
    });
    assert.ok(Math.abs(다시.시야!.배 - Math.min(새틀.w / 2400, 새틀.h / 1600)) < 1e-9, 'the new fit view');
    assert.equal(다시.확대, false);

    // Touch: a swipe to the left at fit is the next work, to the right the previous one.
    const cx = 새틀.x + 새틀.w / 2;
    const cy = 새틀.y + 새틀.h / 2;
    await 밀기(p, cx + 새틀.w * 0.2, cy, -새틀.w * 0.4, 10);
    await 작품기다림(p, 'i1', 3000);
    await 밀기(p, cx - 새틀.w * 0.2, cy, 새틀.w * 0.4, -10);
    await 작품기다림(p, 'i3', 3000);
    // A mouse drag of the same length at fit is neither a pan nor a swipe.
    await 끌기(p, cx + 새틀.w * 0.2, cy, -새틀.w * 0.4, 10);
    await 잠깐(300);
    assert.equal((await 읽기(p)).작품id, 'i3');

    // Zoomed in, the same swipe pans the work instead.
    await 휠(p, cx, cy, -300);
    const 확 = await 될때까지(async () => {
      const r = await 읽기(p);
      return r.확대 ? r : null;
    }, 3000, '확대');
    await 밀기(p, cx + 100, cy, -200, 0);
    const 옮김 = await 될때까지(async () => {
      const r = await 읽기(p);
      return r.시야 && r.시야.x !== 확.시야!.x ? r : null;
    }, 3000, '옮김');
    assert.equal(옮김.작품id, 'i3');
    assert.ok(Math.abs(옮김.시야!.x - (확.시야!.x - 200)) < 1e-6, 'the work followed the finger');
    assert.equal(옮김.시야!.배, 확.시야!.배);

    // A resize while zoomed keeps the scale and only clamps the position.
    await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 800 } });
    await 될때까지(async () => (await 무대틀(p)).w > 1200, 5000, '창 커짐');
    await 잠깐(500);
    const 큰 = await 읽기(p);
    assert.equal(큰.확대, true);
    assert.equal(큰.시야!.배, 확.시야!.배);

    // The remote's menu key: its default is suppressed on press and release, held or not, and it steps nothing; held long it opens the menu.
    await p.돌려("window.__막힘 = []; addEventListener('keydown', (e) => __막힘.push('눌' + e.defaultPrevented)); addEventListener('keyup', (e) => __막힘.push('뗌' + e.defaultPrevented)); 1");
    await 키(p, 'ContextMenu', 'keyDown');
    await 잠깐(900);
    await 키(p, 'ContextMenu', 'keyDown', true);
    await 키(p, 'ContextMenu', 'keyUp');
    // Held past the long press it opened the settings menu; closed again before the short press.
    await 될때까지(() => p.돌려<boolean>("document.documentElement.classList.contains('orven-메뉴켬')"), 5000, 'menu open');
    await p.돌려("document.getElementById('메뉴닫기').click(), 1");
    await 키(p, 'ContextMenu');
    assert.deepEqual(await p.돌려('__막힘'), ['눌true', '눌true', '뗌true', '눌true', '뗌true']);
    assert.equal((await 읽기(p)).작품id, 'i3');
  } finally {
    p.죽이기();
  }
});

const 덧판 = (p: 플레이어) =>
  p.돌려<{ 보임: boolean; 켬: boolean; 띠: string }>(`(() => {
    const 판 = document.getElementById('orven-덧판');
    return { 보임: 판.classList.contains('orven-보임'), 켬: 판.classList.contains('orven-켬'), 띠: 판.querySelector('.orven-자막').textContent };
  })()`);

test('the overlay wakes on a mouse move or a click, follows the caption of the work on show and hides again', async () => {
  const p = await 켜기({ exhibit: '둘', seconds: 2.5 });
  try {
    await 작품기다림(p, 'i1');
    const 처음 = await 덧판(p);
    assert.equal(처음.켬, true, 'the overlay found the stage');
    await 될때까지(async () => !(await 덧판(p)).보임, 6000, '덧판 숨음');
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseMoved', x: 400, y: 300 });
    const 깸 = await 될때까지(async () => {
      const d = await 덧판(p);
      return d.보임 ? d : null;
    }, 2000, '덧판 깸');
    const 지금 = await 읽기(p);
    assert.equal(깸.띠, 지금.작품id === 'i1' ? 'a1 · 새벽 물결' : 'a1 · 여름 기둥');
    const 다음id = 지금.작품id === 'i1' ? 'i2' : 'i1';
    await 작품기다림(p, 다음id, 4000);
    await 될때까지(async () => (await 덧판(p)).띠 === (다음id === 'i1' ? 'a1 · 새벽 물결' : 'a1 · 여름 기둥'), 2000, '띠 따라감');
    await 될때까지(async () => !(await 덧판(p)).보임, 5000, '다시 숨음');
    // A click on the stage wakes it too, and changes nothing on the stage.
    const 전 = await 읽기(p);
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: 600, y: 400, button: 'left', buttons: 1, clickCount: 1 });
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: 600, y: 400, button: 'left', buttons: 0, clickCount: 1 });
    assert.equal((await 덧판(p)).보임, true);
    const 뒤 = await 읽기(p);
    if (뒤.작품id === 전.작품id) assert.deepEqual(뒤.시야, 전.시야, 'a single click is no zoom');
  } finally {
    p.죽이기();
  }
});

test('the notices: "연결 안 됨" with the reason when no ledger came, "작품 없음" with the title for an empty exhibition', async () => {
  for (const [전시, 첫줄, 둘줄] of [
    ['없는전시', '연결 안 됨', null],
    ['빈', '작품 없음', '아무것도 없는 전시'],
  ] as const) {
    const p = await 켜기({ exhibit: 전시 });
    try {
      const 값 = await 될때까지(async () => {
        const v = await 무대값(p);
        return v.알림켬 ? v : null;
      }, 10_000, '알림 ' + 전시);
      assert.equal(값.알림[0], 첫줄);
      // The reason is the board's own, word for word.
      const 판 = await p.돌려<{ 까닭: string }>('orvenPlayer.차례다시()');
      assert.equal(값.알림[1], 둘줄 ?? 판.까닭);
      if (둘줄 === null) assert.ok(판.까닭 !== '', 'a failed load has a reason');
      const r = await 읽기(p);
      assert.equal(r.틱있음, false, 'nothing plays, no timer');
      assert.equal(r.작품id, null);
      const 보임 = await p.돌려<string>("getComputedStyle(document.getElementById('알림')).display");
      assert.equal(보임, 'flex');
      await 찍기(p, '알림-' + 전시);
    } finally {
      p.죽이기();
    }
  }
});

test('a resize while the screen image is still loading ends at the fit of the new stage', async () => {
  갤.꼴('느림', 2500, '/media/');
  const p = await 켜기({ exhibit: '크게', seconds: 60 });
  try {
    await 작품기다림(p, 'i3');
    const { windowId } = (await cdp(p, 'Browser.getWindowForTarget')) as { windowId: number };
    await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 900, height: 640 } });
    await 될때까지(() => p.돌려<boolean>("(() => { const g = document.getElementById('그림'); return g.complete && g.naturalWidth > 0; })()"), 15_000, '화면 사진');
    await 잠깐(400);
    const 틀 = await 무대틀(p);
    const r = await 읽기(p);
    assert.equal(r.확대, false, 'still at fit, not taken for a zoom');
    assert.ok(Math.abs(r.시야!.배 - Math.min(틀.w / 2400, 틀.h / 1600)) < 1e-9, JSON.stringify({ 틀, 시야: r.시야 }));
  } finally {
    갤.꼴('정상');
    p.죽이기();
  }
});

/**
 * Follows what the tile canvas holds (the rectangles drawn since it was last cleared) and, for every
 * display frame, what the frame shows once all its callbacks have run: the canvas cannot be read
 * back (its tiles are files of another origin), so the drawing calls are watched instead.
 */
const 판보기켜기 = (p: 플레이어, 원: { w: number; h: number }) =>
  p.돌려(`(() => {
    const 판 = document.getElementById('타일판');
    const 그림 = document.getElementById('그림');
    const 무대 = document.getElementById('무대');
    // What the canvas held before it was first cleared under watch is not known.
    const S = { 칸들: [], 틀들: [], 켬: true, 앎: false };
    window.__판본 = S;
    const 붓 = 판.getContext('2d');
    const 그리기 = 붓.drawImage;
    붓.drawImage = function (g, x, y, w, h) { S.칸들.push([x, y, w, h]); return 그리기.apply(this, arguments); };
    const 지우기 = 붓.clearRect;
    붓.clearRect = function (x, y, w, h) {
      if (x <= 0 && y <= 0 && x + w >= 판.width && y + h >= 판.height) { S.칸들 = []; S.앎 = true; }
      return 지우기.apply(this, arguments);
    };
    for (const 쪽 of ['width', 'height']) {
      const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 쪽);
      Object.defineProperty(판, 쪽, { get() { return d.get.call(this); }, set(v) { S.칸들 = []; S.앎 = true; d.set.call(this, v); }, configurable: true });
    }
    // Share of the work's fit rectangle (in canvas pixels) covered by what the canvas holds.
    const 덮음 = () => {
      const r = 무대.getBoundingClientRect();
      const dpr = devicePixelRatio || 1;
      const k = Math.min(r.width / ${원.w}, r.height / ${원.h});
      const pw = ${원.w} * k * dpr, ph = ${원.h} * k * dpr;
      const px = (r.width * dpr - pw) / 2, py = (r.height * dpr - ph) / 2;
      let 든 = 0, 모두 = 0;
      for (let i = 0; i < 32; i++) for (let j = 0; j < 20; j++) {
        const x = px + ((i + 0.5) / 32) * pw, y = py + ((j + 0.5) / 20) * ph;
        모두++;
        if (S.칸들.some(([a, b, w, h]) => x >= a && x < a + w && y >= b && y < b + h)) 든++;
      }
      return 든 / 모두;
    };
    const 재기 = (t) => {
      const r = window.__orven화면;
      S.틀들.push({ t, id: r.작품id, 덮음: S.앎 ? 덮음() : null, 그림: 그림.getAttribute('src') || '', 그림옴: 그림.complete && 그림.naturalWidth > 0, 층: 무대.dataset.tileLevel });
    };
    const 원래 = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (f) => 원래((t) => { f(t); 재기(t); });
    const 돌기 = (t) => { 재기(t); if (S.켬) 원래(돌기); };
    원래(돌기);
    return true;
  })()`);

type 틀 = { t: number; id: string | null; 덮음: number | null; 그림: string; 그림옴: boolean; 층: string };

/** The tiled work g1 on show with its fit tiles drawn and the prefill done. */
async function 격자켜기(): Promise<플레이어> {
  const p = await 켜기({ exhibit: '격자', playerKey: 견본열쇠, seconds: 60 });
  await 작품기다림(p, 'g1');
  await 타일다옴(p);
  await p.줄기다림(/\[캐시\] 격자 · 맞춤 타일 작품/, 20_000);
  // The fit picture is on the canvas (a new work's tiles are held until they are all in).
  await 될때까지(async () => Number((await 무대값(p)).층) >= 0, 10_000, '맞춤 층');
  return p;
}

/** Stops sampling; one record per display frame: the last one taken in it (덮음 null: not known yet). */
async function 판보기끄기(p: 플레이어): Promise<틀[]> {
  const 들 = await p.돌려<틀[]>('(() => { __판본.켬 = false; return __판본.틀들; })()');
  const 마지막 = new Map<number, 틀>();
  for (const f of 들) 마지막.set(f.t, f);
  return [...마지막.values()];
}

test('a cached tiled work comes on whole: the work before stays until its fit tiles are decoded, no frame shows it partly drawn', async () => {
  const p = await 격자켜기();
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

test('a network blip while zoomed spoils nothing: the tiles at hand stay drawn, fit comes back from disk, deeper tiles come again with the network', { timeout: 120_000 }, async () => {
  const p = await 격자켜기();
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

test('a work whose tile description is refused shows its screen image and asks no tile at any zoom', async () => {
  const 전 = 갤.본것.length;
  const p = await 켜기({ exhibit: '틀린타일', playerKey: 견본열쇠, seconds: 60 });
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

test('a real refusal while zoomed keeps the tiles at hand drawn until the screen image has come in their place', async () => {
  const p = await 격자켜기();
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
