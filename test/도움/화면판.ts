// The real player window in a private X server and the demo gallery on loopback (with the exhibitions
// below), for the end-to-end files that need both; a temporary home per player. Each file opens its own
// (a file's tests change the gallery's behaviour one after another), so the files run side by side; or each
// test its own pair (`제판`), so that a file's tests run side by side too.
import { before, after, type TestContext } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 제엑스, 집짓기, 돌개켜기, 될때까지, cdp, type 엑스, type 플레이어 } from './판';
import { 견본만들기 } from '../../gallery/견본';
import { 갤러리열기, 견본열쇠, type 갤러리 } from '../../gallery/서버';
import type { 화면기록 } from '../../renderer/화면';

// Kept between runs: the maker rebuilds it only when its content changes.
const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');
const 사진폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-화면-사진-'));

/** The file's X server and gallery, set up by `화면판열기`'s hook before the first test. */
export let x: 엑스;
export let 갤: 갤러리;
const 켠것: 플레이어[] = [];

const 그림작품 = (id: string, 제목: string, 파일: string, w: number, h: number) => ({
  id, type: 'image', artist_id: 'a1', title: 제목, w, h, image: { screen: `/media/${파일}` },
});

// Works play in their order here: every artist shares one place.
const 원장 = (key: string, title: string, works: unknown[]) => ({
  exhibit: { key, title },
  artists: ['a1', 'a2', 'a3', 'a4'].map((id) => ({ id, name: id, order: 1 })),
  works,
});

export type 기록 = 화면기록;

/** An X server and a gallery with its tile count: the file's (`화면판열기`) or one test's own (`제판`). */
export interface 판 {
  x: 엑스;
  갤: 갤러리;
  타일셈: { 지금: number; 최고: number };
}

/** The file's pair, once its hook has opened it. */
const 파일판 = (): 판 => ({ x, 갤, 타일셈 });

/** `더` reaches the harness's environment (ORVEN_PLAYER_HIDE_MS: the overlay's hide delay). */
export async function 켜기(셋탑: Record<string, unknown>, 곳: 판 = 파일판(), 더?: NodeJS.ProcessEnv): Promise<플레이어> {
  const 집 = 집짓기(곳.x.화면, { ORVEN_PLAYER_HOME: 곳.갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ seconds: 1.5, idleSeconds: 1, ...셋탑 }));
  const p = 돌개켜기(집, [], 더);
  맡기기(p);
  await p.열림();
  // The overlay is in by now: 열림 waits for it.
  await 될때까지(() => p.돌려<boolean>("typeof __orven화면 === 'object'"), 10_000, '화면');
  return p;
}

export const 읽기 = (p: 플레이어) =>
  p.돌려<기록>('Object.fromEntries(Object.keys(Object.getOwnPropertyDescriptors(__orven화면)).map((k) => [k, __orven화면[k]]))');

/** The stage's published values and the image layer. */
export const 무대값 = (p: 플레이어) =>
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

export async function 작품기다림(p: 플레이어, id: string, ms = 15_000): Promise<기록> {
  return 될때까지(async () => {
    const r = await 읽기(p);
    return r.작품id === id ? r : null;
  }, ms, '작품 ' + id);
}

export { cdp };

/** The stage's box in window coordinates. */
export const 무대틀 = (p: 플레이어) =>
  p.돌려<{ x: number; y: number; w: number; h: number }>("(() => { const r = document.getElementById('무대').getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }; })()");

export async function 휠(p: 플레이어, x0: number, y0: number, deltaY: number): Promise<void> {
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseWheel', x: x0, y: y0, deltaX: 0, deltaY });
}

const 키들: Record<string, { code: string; keyCode: number; text?: string }> = {
  ' ': { code: 'Space', keyCode: 32, text: ' ' },
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  ContextMenu: { code: 'ContextMenu', keyCode: 93 },
};

export async function 키(p: 플레이어, 이름: string, 갈래: 'keyDown' | 'keyUp' | 'both' = 'both', 되풀이 = false): Promise<void> {
  const k = 키들[이름]!;
  const 값 = { key: 이름, code: k.code, windowsVirtualKeyCode: k.keyCode, nativeVirtualKeyCode: k.keyCode, autoRepeat: 되풀이 };
  if (갈래 !== 'keyUp') await cdp(p, 'Input.dispatchKeyEvent', { type: k.text ? 'keyDown' : 'rawKeyDown', text: k.text, ...값 });
  if (갈래 !== 'keyDown') await cdp(p, 'Input.dispatchKeyEvent', { type: 'keyUp', ...값 });
}

export async function 찍기(p: 플레이어, 이름: string): Promise<string> {
  const r = await cdp(p, 'Page.captureScreenshot', { format: 'png' });
  const 자리 = path.join(사진폴더, 이름 + '.png');
  fs.writeFileSync(자리, Buffer.from(String(r.data), 'base64'));
  if (process.env.ORVEN_SHOTS) fs.copyFileSync(자리, path.join(process.env.ORVEN_SHOTS, 이름 + '.png'));
  return 자리;
}

/** Takes the playing video to half a second before its end. */
export const 끝으로 = (p: 플레이어) => p.돌려("(() => { const v = document.getElementById('영상'); v.currentTime = Math.max(0, v.duration - 0.5); return v.duration; })()");

/** A mouse press, moves and release, as a hand drags. */
export async function 끌기(p: 플레이어, x0: number, y0: number, dx: number, dy: number, 걸음 = 6): Promise<void> {
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: x0, y: y0, button: 'left', buttons: 1, clickCount: 1 });
  for (let k = 1; k <= 걸음; k++) {
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseMoved', x: x0 + (dx * k) / 걸음, y: y0 + (dy * k) / 걸음, button: 'left', buttons: 1 });
  }
  await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: x0 + dx, y: y0 + dy, button: 'left', buttons: 0, clickCount: 1 });
}

export async function 두번클릭(p: 플레이어, x0: number, y0: number): Promise<void> {
  for (const n of [1, 2]) {
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: x0, y: y0, button: 'left', buttons: 1, clickCount: n });
    await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: x0, y: y0, button: 'left', buttons: 0, clickCount: n });
  }
}

/** Waits until no tile is queued or in flight for the work on show. */
export const 타일다옴 = (p: 플레이어, ms = 15_000) =>
  될때까지(async () => {
    const r = await 읽기(p);
    return r.기다림수 === 0 && r.받는중 === 0 && r.받은수 > 0 ? r : null;
  }, ms, '타일 다 옴');

export async function 밀기(p: 플레이어, x0: number, y0: number, dx: number, dy: number, 걸음 = 6): Promise<void> {
  await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0, id: 1 }] });
  for (let k = 1; k <= 걸음; k++) {
    await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * k) / 걸음, y: y0 + (dy * k) / 걸음, id: 1 }] });
  }
  await cdp(p, 'Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const 덧판 = (p: 플레이어) =>
  p.돌려<{ 보임: boolean; 켬: boolean; 띠: string }>(`(() => {
    const 판 = document.getElementById('orven-덧판');
    return { 보임: 판.classList.contains('orven-보임'), 켬: 판.classList.contains('orven-켬'), 띠: 판.querySelector('.orven-자막').textContent };
  })()`);

/**
 * Follows what the tile canvas holds (the rectangles drawn since it was last cleared) and, for every
 * display frame, what the frame shows once all its callbacks have run: the canvas cannot be read
 * back (its tiles are files of another origin), so the drawing calls are watched instead.
 */
export const 판보기켜기 = (p: 플레이어, 원: { w: number; h: number }) =>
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

export type 틀 = { t: number; id: string | null; 덮음: number | null; 그림: string; 그림옴: boolean; 층: string };

/** The tiled work g1 on show with its fit tiles drawn and the prefill done. */
export async function 격자켜기(곳: 판 = 파일판()): Promise<플레이어> {
  const p = await 켜기({ exhibit: '격자', playerKey: 견본열쇠, seconds: 60 }, 곳);
  await 작품기다림(p, 'g1');
  await 타일다옴(p);
  await p.줄기다림(/\[캐시\] 격자 · 맞춤 타일 작품/, 20_000);
  // The fit picture is on the canvas (a new work's tiles are held until they are all in).
  await 될때까지(async () => Number((await 무대값(p)).층) >= 0, 10_000, '맞춤 층');
  return p;
}

/** Stops sampling; one record per display frame: the last one taken in it (덮음 null: not known yet). */
export async function 판보기끄기(p: 플레이어): Promise<틀[]> {
  const 들 = await p.돌려<틀[]>('(() => { __판본.켬 = false; return __판본.틀들; })()');
  const 마지막 = new Map<number, 틀>();
  for (const f of 들) 마지막.set(f.t, f);
  return [...마지막.values()];
}

/** Tile requests the gallery is answering now, and the most at once. */
export const 타일셈 = { 지금: 0, 최고: 0 };

/** A player the file's teardown ends, should its test not get to it. */
export function 맡기기<P extends 플레이어>(p: P): P {
  켠것.push(p);
  return p;
}

/** The X server did not start: the gallery opened beside it must not keep the file running. */
async function 닫고던지기(갤일: Promise<갤러리>, e: unknown): Promise<never> {
  await 갤일.then((g) => g.닫기(), () => undefined);
  throw e;
}

// Made once for the file, before its first test; the per-test galleries serve the same folder.
let 견본일: Promise<unknown> | null = null;
const 견본갖추기 = async (): Promise<void> => void (await (견본일 ??= 견본만들기(견본자리)));

/** The demo gallery with the exhibitions above; its tile requests counted into `셈`. */
async function 갤열기(셈: { 지금: number; 최고: number }): Promise<갤러리> {
  await 견본갖추기();
  const 견본 = JSON.parse(fs.readFileSync(path.join(견본자리, 'demo.json'), 'utf8')) as { works: { id: string }[] };
  const 작품 = (id: string) => 견본.works.find((w) => w.id === id)!;
  const 새갤 = await 갤러리열기({
    폴더: 견본자리,
    원장들: {
      둘: 원장('둘', '두 작품', [그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800), 그림작품('i2', '여름 기둥', 'i2-gidung.png', 800, 1200)]),
      영상: 원장('영상', '영상 전시', [작품('v1'), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      두영상: 원장('두영상', '영상 둘', [작품('v2'), 작품('v1'), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      크게: 원장('크게', '큰 그림', [그림작품('i3', '바람의 지도', 'i3-jido.webp', 2400, 1600), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      격자: 원장('격자', '격자 전시', [작품('g1'), 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      // The real pyramid of g1 under a description no real pyramid has.
      틀린타일: 원장('틀린타일', '틀린 타일 설명', [{ ...작품('g1'), tiles: { size: 16, overlap: 1, maxLevel: 14 } }, 그림작품('i1', '새벽 물결', 'i1-saebyeok.jpg', 1200, 800)]),
      빈: 원장('빈', '아무것도 없는 전시', []),
    },
    줄: (글) => {
      if (/ \/api\/player\/tile\//.test(글)) 셈.지금--;
    },
  });
  // The gallery counts a request when it arrives; its line comes when the answer has gone.
  const 원래 = 새갤.본것.push.bind(새갤.본것);
  새갤.본것.push = (...들) => {
    for (const 요청 of 들) {
      if (요청.path.startsWith('/api/player/tile/')) {
        셈.지금++;
        셈.최고 = Math.max(셈.최고, 셈.지금);
      }
    }
    return 원래(...들);
  };
  return 새갤;
}

/**
 * One test's own X server and gallery, ended with it: tests that change the gallery's behaviour or count
 * its requests can then run side by side. Needs `화면판열기` (or `견본판열기`) in the file.
 */
export async function 제판(t: TestContext, 넓이 = 1600, 높이 = 1000): Promise<판> {
  const 셈 = { 지금: 0, 최고: 0 };
  const 갤일 = 갤열기(셈);
  // Its failure is raised where it is awaited, not as an unhandled one while the X server starts.
  갤일.catch(() => undefined);
  const 제x = await 제엑스(t, 넓이, 높이).catch((e: unknown) => 닫고던지기(갤일, e));
  const 제갤 = await 갤일;
  t.after(() => 제갤.닫기());
  return { x: 제x, 갤: 제갤, 타일셈: 셈 };
}

/** The demo folder made and the file's players and pictures cleaned up, for files whose tests each take a `제판`. */
export function 견본판열기(): void {
  before(견본갖추기);
  after(() => {
    for (const p of 켠것) p.죽이기();
    fs.rmSync(사진폴더, { recursive: true, force: true });
  });
}

/** The X server and the gallery of this file's tests, up before the first and down after the last. */
export function 화면판열기(넓이 = 1600, 높이 = 1000): void {
  before(async () => {
    const 갤일 = 갤열기(타일셈);
    갤일.catch(() => undefined);
    x = await 엑스켜기(넓이, 높이).catch((e: unknown) => 닫고던지기(갤일, e));
    갤 = await 갤일;
  });

  after(async () => {
    for (const p of 켠것) p.죽이기();
    await 갤?.닫기();
    x?.끄기();
    fs.rmSync(사진폴더, { recursive: true, force: true });
  });
}
