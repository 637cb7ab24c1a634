// The screen at a 1920 × 1080 stage: time to sharp after a zoom to 1:1 beside OpenSeadragon and beside the floor
// (same pyramid, same demo gallery, same Chromium, same X server, interleaved rounds), where the player's time
// goes on the way, the memory of each side's browser at sharp, the paint cost of a pan across the whole work at
// 1:1, and screenshots at fit, mid-zoom and 1:1 in a window and in kiosk mode (bench/out/).
// node --import tsx bench/선명.bench.ts   (BENCH_ROUNDS, default and least 5 rounds per side and dpr;
// BENCH_PART=breakdown for the breakdown rounds alone)
// The peer and the floor load their tiles as the player's page does: plain addresses, and a proxy in front of the
// gallery adds the player key (the player's main process does that for its page). The floor is a bare page that
// fetches the very tiles the player fetched, six at once, decodes each with createImageBitmap and draws it on one
// canvas: the least any viewer can do for the same picture.
// OpenSeadragon is only a yardstick: it is installed into /tmp/osd at bench time, never into the project.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, 잠깐, 앱자리, type 엑스, type 플레이어, type 집 } from '../test/도움/판';
import { 견본만들기, 견본전시, 큰작품가로, 큰작품세로, 타일크기, 타일겹침 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠, 열쇠머리, type 갤러리 } from '../gallery/서버';
import { pickLevel, visibleTiles, type TileSource, type 자리 } from '../common/타일';
import { 맞춤자리 } from '../renderer/시야';
import { 타일예산 } from '../renderer/타일층';
import type { 화면기록 } from '../renderer/화면';
import { 메모리합, 메모리읽기또는, MiB, type 메모리 } from './메모리';
import { 자손들 } from '../shell/바탕/프로세스';

const 번수 = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5) || 5);
// BENCH_PART=breakdown: only the rounds that say where the player's time goes.
const 나눔만 = process.env.BENCH_PART === 'breakdown';
const 넓이 = 1920;
const 높이 = 1080;
const 배들 = [1, 2] as const;
const 작품 = 'g1';
const 링크 = `orven-player://work/${견본전시}/${작품}?artist=a2`;
const 원천: TileSource = { w: 큰작품가로, h: 큰작품세로, size: 타일크기, overlap: 타일겹침, maxLevel: Math.ceil(Math.log2(Math.max(큰작품가로, 큰작품세로))) };
// The stage point over the work's point 37 % across and 61 % down at fit; every side zooms about it.
const 맞춤 = 맞춤자리({ w: 넓이, h: 높이 }, 원천);
const 점 = { x: Math.round(맞춤.x + 0.37 * 맞춤.w), y: Math.round(맞춤.y + 0.61 * 맞춤.h) };
const 크롬 = '/usr/bin/chromium';
const osd자리 = '/tmp/osd';
const osd파일 = path.join(osd자리, 'node_modules', 'openseadragon', 'build', 'openseadragon', 'openseadragon.min.js');
const 나옴 = path.join(앱자리, 'bench', 'out');
const 견본자리 = path.join(앱자리, 'gallery', 'sample');
const 타일길 = `/api/player/tile/${작품}/`;
// The epoch in ms on this process's monotonic clock, comparable with a page's timeOrigin + now.
const 때 = () => performance.timeOrigin + performance.now();

const 가운데 = (v: number[]): number => {
  if (!v.length) return NaN;
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const 백분위 = (v: number[], p: number): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
};
const 정수 = (v: number[]) => v.map((n) => n.toFixed(0)).join(', ');
const 합 = (v: number[]) => v.reduce((a, b) => a + b, 0);

function 타일요청(갤: 갤러리): { 모두: number; 끝층: number; 길들: string[] } {
  const 들 = 갤.본것.filter((r) => r.path.startsWith(타일길));
  return { 모두: 들.length, 끝층: 들.filter((r) => r.path.startsWith(`${타일길}${원천.maxLevel}/`)).length, 길들: 들.map((r) => r.path) };
}

/** The PSS and private memory of a browser: its own process and every process under it. */
function 브라우저메모리(pid: number | null | undefined): 메모리 & { 수: number } {
  return 메모리합(pid ? [pid, ...자손들(pid)] : []);
}

/** CPU time a process has run, in ms (its schedstat), or null when it is gone. */
function 씨피유ms(pid: number): number | null {
  try {
    return Number(fs.readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return null;
  }
}

/** What a browser process is, by its command line: the browser itself, a renderer, the GPU process, a utility service. */
function 갈래(pid: number): string {
  try {
    // A Chromium child rewrites its command line as one text joined by spaces.
    const 인자 = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const 꼴 = 인자.find((a) => a.startsWith('--type='))?.slice(7);
    if (!꼴) return 'browser';
    const 밑 = 인자.find((a) => a.startsWith('--utility-sub-type='))?.slice(19);
    return 밑 ? `${꼴} (${밑.replace(/\.mojom\.\w+$/, '')})` : 꼴;
  } catch {
    return 'gone';
  }
}

/** CPU ms of each process of a player (its main process and its browser's), for a before and after. */
function 씨피유들(본: number | undefined, 크롬: number | null): Map<number, { 갈래: string; ms: number }> {
  const 들 = new Map<number, { 갈래: string; ms: number }>();
  const 넣기 = (pid: number, 이름: string) => {
    const ms = 씨피유ms(pid);
    if (ms !== null) 들.set(pid, { 갈래: 이름, ms });
  };
  if (본) 넣기(본, 'main process');
  if (크롬) for (const pid of [크롬, ...자손들(크롬)]) 넣기(pid, 갈래(pid));
  return 들;
}

// ── The gallery's side of each request, for the breakdown ───────────────

/** When each tile request reached the gallery and when its answer was sent, on the epoch clock (only while 켬). */
const 갤때 = { 켬: false, 도착: new Map<string, number>(), 끝: new Map<string, number>() };

function 갤때걸기(갤: 갤러리): void {
  const 넣기 = 갤.본것.push.bind(갤.본것);
  갤.본것.push = (...들) => {
    if (갤때.켬) for (const r of 들) if (r.path.startsWith(타일길) && !갤때.도착.has(r.path)) 갤때.도착.set(r.path, 때());
    return 넣기(...들);
  };
}

function 갤줄(글: string): void {
  if (!갤때.켬) return;
  const m = /^\[갤러리\] GET (\S+) · 200$/.exec(글);
  if (m && m[1]!.startsWith(타일길) && !갤때.끝.has(m[1]!)) 갤때.끝.set(m[1]!, 때());
}

// ── The peer and the floor beside the player ────────────────────────────

function osd갖추기(): void {
  if (fs.existsSync(osd파일)) return;
  execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', osd자리, 'openseadragon'], { stdio: 'inherit', timeout: 300_000 });
  if (!fs.existsSync(osd파일)) throw new Error('openseadragon did not install into ' + osd자리);
}

// The peer page: its viewer loads the gallery's tiles as plain images from the proxy, which adds the key.
const osd쪽 = `<!doctype html>
<html><head><meta charset="utf-8"><title>osd</title>
<style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:#000}#v{position:absolute;inset:0}</style>
<script src="/osd.js"></script></head><body><div id="v"></div>
<script>
window.열기 = (b) => new Promise((풀기, 틀기) => {
  const v = OpenSeadragon({
    element: document.getElementById('v'), showNavigationControl: false, drawer: 'canvas',
    visibilityRatio: 1, constrainDuringPan: true, maxImageCacheCount: b.캐시,
    tileSources: { width: b.w, height: b.h, tileSize: b.size, tileOverlap: b.overlap, minLevel: 0, maxLevel: b.maxLevel,
      getTileUrl: (z, x, y) => '/api/player/tile/' + b.id + '/' + z + '/' + x + '/' + y },
    ...(b.조율 || {}),
  });
  window.보개 = v;
  v.addHandler('open-failed', (e) => 틀기(new Error(String(e.message))));
  v.addHandler('open', () => {
    const ti = v.world.getItemAt(0);
    if (ti.getFullyLoaded()) 풀기(true);
    else ti.addHandler('fully-loaded-change', function 한번(e) { if (e.fullyLoaded) { ti.removeHandler('fully-loaded-change', 한번); 풀기(true); } });
  });
});
// Zooms to one image pixel per device pixel about a stage point; answers when every tile it wants is drawn.
window.당기기 = (x, y, dpr) => new Promise((풀기) => {
  const v = window.보개, ti = v.world.getItemAt(0);
  const 곳 = v.viewport.pointFromPixel(new OpenSeadragon.Point(x, y), true);
  const 배 = ti.source.width / (dpr * v.viewport.getContainerSize().x);
  const 처음 = performance.now();
  let 틀 = 0, 끝 = false;
  const 셈 = () => { if (끝) return; 틀++; requestAnimationFrame(셈); };
  requestAnimationFrame(셈);
  ti.addHandler('fully-loaded-change', function 한번(e) {
    if (!e.fullyLoaded) return;
    끝 = true;
    ti.removeHandler('fully-loaded-change', 한번);
    풀기({ ms: performance.now() - 처음, 틀, 픽셀: ti.viewportToImageZoom(v.viewport.getZoom(true)) * dpr });
  });
  v.viewport.zoomTo(배, 곳, true);
});
</script></body></html>`;

// The floor page: the given tiles, six requests at once, each decoded with createImageBitmap and drawn at its
// place on one canvas in device pixels; it answers in the first display frame after the last one is drawn.
const 바닥쪽 = `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title>
<style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:#000}#c{position:absolute;left:0;top:0;width:100%;height:100%}</style>
</head><body><canvas id="c"></canvas>
<script>
window.바닥 = async (b) => {
  const c = document.getElementById('c');
  c.width = b.넓이; c.height = b.높이;
  const g = c.getContext('2d');
  const 처음 = performance.now();
  const 잰 = { 받음: 0, 풂: 0, 그림: 0, 틀: 0 };
  let 끝 = false;
  const 셈 = () => { if (끝) return; 잰.틀++; requestAnimationFrame(셈); };
  requestAnimationFrame(셈);
  let 다음 = 0;
  const 일꾼 = async () => {
    while (다음 < b.타일들.length) {
      const t = b.타일들[다음++];
      const a = performance.now();
      const 답 = await fetch(t.주소);
      if (!답.ok) throw new Error('HTTP ' + 답.status + ' ' + t.주소);
      const 몸 = await 답.blob();
      const m = performance.now();
      const 그림 = await createImageBitmap(몸);
      const d = performance.now();
      g.drawImage(그림, t.x, t.y, t.w, t.h);
      그림.close();
      잰.받음 += m - a; 잰.풂 += d - m; 잰.그림 += performance.now() - d;
    }
  };
  await Promise.all(Array.from({ length: 6 }, 일꾼));
  await new Promise((r) => requestAnimationFrame(() => r(true)));
  끝 = true;
  return { ms: performance.now() - 처음, ...잰 };
};
</script></body></html>`;

// Its default of 200 decoded tiles is less than a fit at dpr 2 needs, and it then fetches the same tiles
// over and over; it gets the player's own budget instead.
const osd캐시 = (dpr: number) => 타일예산({ w: 넓이, h: 높이 }, dpr, 원천.size);

interface 옆 {
  주소: string;
  닫기(): Promise<void>;
}

/**
 * Serves the peer's and the floor's pages and passes their tile requests on to the gallery with the player key
 * added, as the player's main process adds it for its page: both read the same server the same way.
 */
async function 옆켜기(갤주소: string): Promise<옆> {
  const 갈곳 = new URL(갤주소);
  const 손님 = new http.Agent({ keepAlive: true });
  const 서버 = http.createServer((req, res) => {
    const 길 = (req.url ?? '/').split('?')[0]!;
    const 쪽글 = 길 === '/' ? osd쪽 : 길 === '/floor' ? 바닥쪽 : null;
    if (쪽글 !== null) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(쪽글);
      return;
    }
    if (길 === '/osd.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      fs.createReadStream(osd파일).pipe(res);
      return;
    }
    if (!길.startsWith('/api/player/tile/') || req.method !== 'GET') {
      res.writeHead(404).end();
      return;
    }
    const 앞 = http.request(
      { host: 갈곳.hostname, port: 갈곳.port, path: 길, method: 'GET', agent: 손님, headers: { [열쇠머리]: 견본열쇠 }, timeout: 30_000 },
      (답) => {
        res.writeHead(답.statusCode ?? 502, { 'Content-Type': 답.headers['content-type'] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
        답.pipe(res);
      },
    );
    앞.on('timeout', () => 앞.destroy(new Error('timeout')));
    앞.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    앞.end();
  });
  await new Promise<void>((r) => 서버.listen(0, '127.0.0.1', () => r()));
  const 곳 = 서버.address() as { port: number };
  return {
    주소: `http://127.0.0.1:${곳.port}`,
    닫기: () =>
      new Promise<void>((r) => {
        손님.destroy();
        서버.close(() => r());
        서버.closeAllConnections();
      }),
  };
}

/** A browser of its own for one round of the peer or the floor, flagged as the player's own window is. */
async function 옆브라우저(화면: string): Promise<Browser> {
  const 뿌리 = process.getuid?.() === 0;
  return puppeteer.launch({
    executablePath: 크롬,
    headless: false,
    pipe: true,
    defaultViewport: null,
    timeout: 60_000,
    protocolTimeout: 120_000,
    env: { ...process.env, DISPLAY: 화면 },
    args: [
      '--kiosk',
      `--window-size=${넓이},${높이}`,
      '--window-position=0,0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      '--password-store=basic',
      // The same as the player's own window: a covered window keeps drawing.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      ...(뿌리 ? ['--no-sandbox'] : []),
    ],
  });
}

interface 잰것 {
  ms: number;
  /** Display frames between the zoom and sharp. */
  틀: number;
  모두: number;
  끝층: number;
  픽셀: number;
  /** The browser's processes at sharp. */
  메모리: 메모리 & { 수: number };
  /** The player's main process at sharp (the player only). */
  본메모리?: 메모리 | null;
  /** The floor's own sums over its tiles, ms. */
  바닥?: { 받음: number; 풂: number; 그림: number };
  /** The page's main thread over the zoom, when it was sampled. */
  쪽실?: 쪽실값;
}

/** Starts sampling a page's main thread every 200 µs; the function given back stops and gives the profile. */
async function 틀켜기(s: { send(방법: string, 값?: object): Promise<unknown> }): Promise<() => Promise<틀판>> {
  await s.send('Profiler.enable');
  await s.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.send('Profiler.start');
  return async () => ((await s.send('Profiler.stop')) as { profile: 틀판 }).profile;
}

/**
 * OpenSeadragon at its best for this job: its defaults start one tile load per display frame and load the
 * in-between levels first, which measures its throttle rather than its tile pipeline.
 */
const osd조율 = { maxTilesPerFrame: 50, immediateRender: true, animationTime: 0, blendTime: 0, imageLoaderLimit: 0 } as const;

/** One OpenSeadragon round: a fresh browser (empty cache), the fit loaded, then the zoom to 1:1. */
async function osd한번(x: 엑스, 옆주소: string, 갤: 갤러리, dpr: number, 찍을곳?: string, 조율?: typeof osd조율, 틀재기 = false): Promise<잰것> {
  const b = await 옆브라우저(x.화면);
  try {
    const 쪽 = await b.newPage();
    await 쪽.setViewport({ width: 넓이, height: 높이, deviceScaleFactor: dpr });
    await 쪽.goto(옆주소 + '/', { waitUntil: 'load' });
    const 벌 = { id: 작품, 캐시: osd캐시(dpr), ...원천, 조율: 조율 ?? null };
    await 쪽.evaluate((v) => (window as unknown as { 열기(b: unknown): Promise<unknown> }).열기(v), 벌);
    await 잠깐(300);
    갤.본것비우기();
    const 재개 = 틀재기 ? await 틀켜기(await 쪽.createCDPSession()) : null;
    const 처음 = 때();
    const r = await 쪽.evaluate(
      (x, y, d) => (window as unknown as { 당기기(x: number, y: number, d: number): Promise<{ ms: number; 틀: number; 픽셀: number }> }).당기기(x, y, d),
      점.x,
      점.y,
      dpr,
    );
    const 쪽실 = 재개 ? 쪽실나눔(await 재개(), 처음, 때()) : undefined;
    const 메모리 = 브라우저메모리(b.process()?.pid);
    const { 모두, 끝층 } = 타일요청(갤);
    if (찍을곳) await 쪽.screenshot({ path: 찍을곳 as `${string}.png` });
    return { ms: r.ms, 틀: r.틀, 픽셀: r.픽셀, 모두, 끝층, 메모리, 쪽실 };
  } finally {
    await b.close();
  }
}

/** A tile the floor draws: its address on the proxy and its place on the canvas in device pixels. */
interface 바닥타일 {
  주소: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The places of the tiles the player fetched, for the view it ended on, as its tile layer draws them. */
function 바닥타일들(길들: readonly string[], 시야: { 배: number; x: number; y: number }, dpr: number): 바닥타일[] {
  const 놓인: 자리 = { x: 시야.x, y: 시야.y, w: 원천.w * 시야.배, h: 원천.h * 시야.배 };
  const 층마다 = new Map<number, Map<string, { left: number; top: number; w: number; h: number }>>();
  return 길들.map((길) => {
    const [z, c, r] = 길.slice(타일길.length).split('/').map(Number) as [number, number, number];
    let 칸들 = 층마다.get(z);
    if (!칸들) {
      // Every tile of the level, wherever it lies: a margin as wide as the level itself.
      칸들 = new Map(visibleTiles(원천, z, 놓인, { w: 넓이, h: 높이 }, 1e9).map((t) => [`${t.col}/${t.row}`, t]));
      층마다.set(z, 칸들);
    }
    const t = 칸들.get(`${c}/${r}`);
    if (!t) throw new Error('no such tile: ' + 길);
    const x0 = Math.round((놓인.x + t.left * 놓인.w) * dpr);
    const y0 = Math.round((놓인.y + t.top * 놓인.h) * dpr);
    const x1 = Math.round((놓인.x + (t.left + t.w) * 놓인.w) * dpr);
    const y1 = Math.round((놓인.y + (t.top + t.h) * 놓인.h) * dpr);
    return { 주소: 길, x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  });
}

/** One floor round: a fresh browser (empty cache), the bare page, then the player's tiles fetched and drawn. */
async function 바닥한번(x: 엑스, 옆주소: string, 갤: 갤러리, dpr: number, 타일들: readonly 바닥타일[], 찍을곳?: string, 틀재기 = false): Promise<잰것> {
  const b = await 옆브라우저(x.화면);
  try {
    const 쪽 = await b.newPage();
    await 쪽.setViewport({ width: 넓이, height: 높이, deviceScaleFactor: dpr });
    await 쪽.goto(옆주소 + '/floor', { waitUntil: 'load' });
    await 잠깐(300);
    갤.본것비우기();
    const 벌 = { 넓이: 넓이 * dpr, 높이: 높이 * dpr, 타일들 };
    const 재개 = 틀재기 ? await 틀켜기(await 쪽.createCDPSession()) : null;
    const 처음 = 때();
    const r = await 쪽.evaluate(
      (v) => (window as unknown as { 바닥(b: unknown): Promise<{ ms: number; 틀: number; 받음: number; 풂: number; 그림: number }> }).바닥(v),
      벌,
    );
    const 쪽실 = 재개 ? 쪽실나눔(await 재개(), 처음, 때()) : undefined;
    const 메모리 = 브라우저메모리(b.process()?.pid);
    const { 모두, 끝층 } = 타일요청(갤);
    if (모두 !== 타일들.length) throw new Error(`the floor fetched ${모두} tiles, not ${타일들.length}`);
    if (찍을곳) await 쪽.screenshot({ path: 찍을곳 as `${string}.png` });
    return { ms: r.ms, 틀: r.틀, 픽셀: 1, 모두, 끝층, 메모리, 바닥: { 받음: r.받음, 풂: r.풂, 그림: r.그림 }, 쪽실 };
  } finally {
    await b.close();
  }
}

// ── The player ──────────────────────────────────────────────────────────

type 판기록 = 화면기록;

const 기록식 = `(() => { const r = window.__orven화면; if (!r) return null;
  const o = {}; for (const k of ['작품id','시야','확대','타일수','타일바이트','타일예산','받은수','내친수','받는중','기다림수','타일막힘']) o[k] = r[k];
  return o; })()`;
const 무대식 = `(() => { const r = document.getElementById('무대').getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }; })()`;

/**
 * Watches every display frame until the stage shows level 층 with nothing queued or in flight: every
 * visible tile of that level has been decoded, and the paint asked for by the last one runs in that frame.
 * The clock starts at the wheel event, as the page receives it.
 */
const 지켜보기식 = (층: number) => `(() => {
  const 무 = document.getElementById('무대');
  window.__벤치 = { 휠: null, 끝: null, 틀: 0, 원: performance.timeOrigin };
  addEventListener('wheel', () => { if (window.__벤치.휠 === null) window.__벤치.휠 = performance.now(); }, { capture: true, passive: true });
  const 봄 = () => {
    const b = window.__벤치, r = window.__orven화면;
    if (b.휠 !== null) {
      b.틀++;
      if (r.타일막힘) { b.끝 = -1; return; }
      if (Number(무.getAttribute('data-tile-level')) === ${층} && r.기다림수 === 0 && r.받는중 === 0) { b.끝 = performance.now(); return; }
    }
    requestAnimationFrame(봄);
  };
  requestAnimationFrame(봄);
  return true;
})()`;

/**
 * For the breakdown only (its own round): when each tile's file address reached an image element, when that
 * image was decoded, and how long the page spent drawing tiles and in its display-frame callbacks.
 */
const 계측식 = `(() => {
  const 원 = performance.timeOrigin, 기 = { 소스: {}, 풂: {}, 그림ms: 0, 그림수: 0, 틀: [] };
  const 타일인가 = (v) => /\\/\\d+_\\d+_\\d+$/.test(String(v));
  const 열쇠 = (v) => String(v).split('/').pop();
  const 소스 = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', { ...소스, set(v) { if (타일인가(v) && !(열쇠(v) in 기.소스)) 기.소스[열쇠(v)] = 원 + performance.now(); 소스.set.call(this, v); } });
  const 풀기 = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function () {
    const s = this.src;
    return 풀기.call(this).then((v) => { if (타일인가(s) && !(열쇠(s) in 기.풂)) 기.풂[열쇠(s)] = 원 + performance.now(); return v; });
  };
  const 그리기 = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...a) {
    const t = performance.now();
    try { return 그리기.apply(this, a); } finally { 기.그림ms += performance.now() - t; 기.그림수++; }
  };
  const 틀 = window.requestAnimationFrame;
  window.requestAnimationFrame = (f) => 틀.call(window, (t) => { const a = performance.now(); try { f(t); } finally { 기.틀.push([원 + a, performance.now() - a]); } });
  window.__계측 = 기;
  return true;
})()`;

interface 판벌 {
  키오스크: boolean;
  dpr: number | null;
}

interface 켠판 {
  p: 플레이어;
  집: 집;
  무대: { x: number; y: number; w: number; h: number };
  끄기(): Promise<void>;
}

async function 판켜기(x: 엑스, 갤: 갤러리, 벌: 판벌): Promise<켠판> {
  // A fresh home per run: an empty cache, a profile of its own.
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, playerKey: 견본열쇠, seconds: 86400, idleSeconds: 86400 }));
  if (벌.키오스크) 집.쓰기('설정.json', JSON.stringify({ 키오스크: true }));
  const p = 돌개켜기(집, [링크]);
  const 끄기 = async () => {
    if (p.자식.exitCode === null) {
      p.자식.kill('SIGTERM');
      await p.끝남(10_000).catch(() => p.죽이기());
    }
    fs.rmSync(집.뿌리, { recursive: true, force: true });
  };
  try {
    await 될때까지(() => p.부탁<boolean>('있나').catch(() => false), 30_000, 'player window');
    await 될때까지(async () => (await p.돌려<판기록 | null>(기록식).catch(() => null))?.작품id === 작품, 30_000, 'g1 on show');
    // The downloads and the fit prefill are done: nothing else runs beside the measurement.
    await p.줄기다림(`[캐시] ${견본전시} · 맞춤 타일 작품`, 120_000);
    if (벌.dpr !== null) {
      await p.부탁('cdp', { 방법: 'Emulation.setDeviceMetricsOverride', 값: { width: 넓이, height: 높이, deviceScaleFactor: 벌.dpr, mobile: false } });
      // A new device pixel ratio alone raises no resize; the screen re-fits on one.
      await p.돌려('(dispatchEvent(new Event("resize")), true)');
    }
    const 무대 = await p.돌려<{ x: number; y: number; w: number; h: number }>(무대식);
    const dpr = 벌.dpr ?? (await p.돌려<number>('devicePixelRatio'));
    const 맞 = 맞춤자리(무대, 원천);
    await 다그려짐(p, pickLevel(원천, 맞.w * dpr), 30_000);
    return { p, 집, 무대, 끄기 };
  } catch (e) {
    console.error([...p.줄들, ...p.틀줄들].slice(-20).join('\n'));
    await 끄기();
    throw e;
  }
}

async function 다그려짐(p: 플레이어, 층: number, ms: number): Promise<void> {
  await 될때까지(
    async () => {
      const r = await p.돌려<판기록 | null>(기록식);
      const 층글 = await p.돌려<string | null>(`document.getElementById('무대').getAttribute('data-tile-level')`);
      return !!r && !r.타일막힘 && Number(층글) === 층 && r.기다림수 === 0 && r.받는중 === 0;
    },
    ms,
    `level ${층} drawn`,
  );
  // The paint that the last tile asked for.
  await p.돌려('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true))))');
}

const 끝층칸수 = (v: { 배: number; x: number; y: number }) =>
  visibleTiles(원천, 원천.maxLevel, { x: v.x, y: v.y, w: 원천.w * v.배, h: 원천.h * v.배 }, { w: 넓이, h: 높이 }).length;

const 휠 = (p: 플레이어, x: number, y: number, dy: number) =>
  p.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type: 'mouseWheel', x, y, deltaX: 0, deltaY: dy, modifiers: 0, pointerType: 'mouse' } });
// Far more than fit to 1:1 in one turn; the view stops at 1:1.
const 끝까지 = -4000;

async function 찍기(p: 플레이어, 이름: string): Promise<void> {
  const r = await p.부탁<{ data: string }>('cdp', { 방법: 'Page.captureScreenshot', 값: { format: 'png' } });
  fs.writeFileSync(path.join(나옴, 이름), Buffer.from(r.data, 'base64'));
}

/** Where one tile's time went, on the epoch clock: asked at the gallery, answered, on disk, in the page, decoded. */
interface 타일때 {
  길: string;
  도착: number;
  끝: number;
  파일: number;
  소스: number;
  풂: number;
}

interface 판잰것 extends 잰것 {
  /** The tile requests after the wheel, in order, and the view at sharp. */
  길들: string[];
  시야: { 배: number; x: number; y: number };
  나눔?: {
    휠: number;
    선명: number;
    타일들: 타일때[];
    그림ms: number;
    그림수: number;
    /** Display-frame callbacks between the wheel and sharp: how many, and their ms in all. */
    틀수: number;
    틀ms: number;
    /** CPU ms by kind of process over the zoom. */
    씨피유: Record<string, number>;
    /** The page's main thread between the wheel and sharp, ms by what it did. */
    쪽실: 쪽실값;
  };
}

/** One player round: a fresh cache, the fit drawn, then the wheel to 1:1 about the fixed point. */
async function 판한번(x: 엑스, 갤: 갤러리, dpr: number, 찍을곳?: string, 나눠보기 = false): Promise<판잰것> {
  const 판 = await 판켜기(x, 갤, { 키오스크: true, dpr });
  let 지킴: fs.FSWatcher | null = null;
  try {
    const { p } = 판;
    if (판.무대.w !== 넓이 || 판.무대.h !== 높이) throw new Error(`stage is ${판.무대.w}×${판.무대.h}, not ${넓이}×${높이}`);
    await p.돌려(지켜보기식(원천.maxLevel));
    // When each tile file appears under its name: the rename that ends its write.
    const 파일때 = new Map<string, number>();
    if (나눠보기) {
      await p.돌려(계측식);
      const 타일폴더 = path.join(판.집.사용자, 'cache', 견본전시, '타일');
      const 칸 = fs.readdirSync(타일폴더).find((n) => n.startsWith(작품 + '_'));
      if (!칸) throw new Error('no tile folder of ' + 작품 + ' in ' + 타일폴더);
      지킴 = fs.watch(path.join(타일폴더, 칸), (_일, 이름) => {
        const n = String(이름 ?? '');
        if (/^\d+_\d+_\d+$/.test(n) && !파일때.has(n)) 파일때.set(n, 때());
      });
      갤때.도착.clear();
      갤때.끝.clear();
      갤때.켬 = true;
    }
    if (나눠보기) {
      // The page's main thread, sampled every 200 µs from the wheel to sharp.
      await p.부탁('cdp', { 방법: 'Profiler.enable' });
      await p.부탁('cdp', { 방법: 'Profiler.setSamplingInterval', 값: { interval: 200 } });
      await p.부탁('cdp', { 방법: 'Profiler.start' });
    }
    const 앞씨피유 = 나눠보기 ? 씨피유들(p.자식.pid, p.크롬번호()) : null;
    const 앞이쪽 = process.cpuUsage();
    갤.본것비우기();
    await 휠(p, 점.x, 점.y, 끝까지);
    // Polled every 20 ms in the breakdown round, so that the CPU counts end soon after sharp.
    const 한도 = 때() + 60_000;
    let b: { 휠: number | null; 끝: number | null; 틀: number; 원: number };
    for (;;) {
      b = await p.돌려<{ 휠: number | null; 끝: number | null; 틀: number; 원: number }>('window.__벤치');
      if (b.끝 !== null) break;
      if (때() > 한도) throw new Error('not sharp at 1:1 within 60 s');
      await 잠깐(나눠보기 ? 20 : 100);
    }
    갤때.켬 = false;
    const 뒤씨피유 = 나눠보기 ? 씨피유들(p.자식.pid, p.크롬번호()) : null;
    const 쪽틀 = 나눠보기 ? (await p.부탁<{ profile: 틀판 }>('cdp', { 방법: 'Profiler.stop' })).profile : null;
    const 이쪽 = process.cpuUsage(앞이쪽);
    const 끝 = b.끝 ?? -1;
    if (끝 < 0 || b.휠 === null) throw new Error('tiles blocked');
    const 메모리 = 브라우저메모리(p.크롬번호());
    const 본메모리 = p.자식.pid ? 메모리읽기또는(p.자식.pid) : null;
    const 수 = 타일요청(갤);
    const r = (await p.돌려<판기록>(기록식))!;
    if (!r.시야) throw new Error('no view at sharp');
    const 픽셀 = r.시야.배 * dpr;
    // With an empty cache every visible tile of the level is fetched once: fewer means one was skipped.
    const 보일것 = 끝층칸수(r.시야);
    if (수.끝층 < 보일것) throw new Error(`sharp too early: ${수.끝층} of ${보일것} level ${원천.maxLevel} tiles fetched`);
    if (찍을곳) await 찍기(p, 찍을곳);
    const 값: 판잰것 = { ms: 끝 - b.휠, 틀: b.틀, 픽셀, 모두: 수.모두, 끝층: 수.끝층, 메모리, 본메모리, 길들: 수.길들, 시야: r.시야 };
    if (나눠보기) {
      const 기 = await p.돌려<{ 소스: Record<string, number>; 풂: Record<string, number>; 그림ms: number; 그림수: number; 틀: [number, number][] }>(
        'JSON.parse(JSON.stringify(window.__계측))',
      );
      const 휠때 = b.원 + b.휠, 선명때 = b.원 + 끝;
      const 사이 = 기.틀.filter(([t]) => t >= 휠때 && t <= 선명때);
      값.나눔 = {
        휠: 휠때,
        선명: 선명때,
        타일들: 수.길들.map((길) => {
          const 이름 = 길.slice(타일길.length).split('/').join('_');
          return { 길, 도착: 갤때.도착.get(길) ?? NaN, 끝: 갤때.끝.get(길) ?? NaN, 파일: 파일때.get(이름) ?? NaN, 소스: 기.소스[이름] ?? NaN, 풂: 기.풂[이름] ?? NaN };
        }),
        그림ms: 기.그림ms,
        그림수: 기.그림수,
        틀수: 사이.length,
        틀ms: 합(사이.map(([, d]) => d)),
        쪽실: 쪽실나눔(쪽틀!, b.원 + b.휠, b.원 + 끝),
        // The wheel and sharp are seen a little after they happen: the CPU counts span the polls around them.
        씨피유: [...뒤씨피유!].reduce<Record<string, number>>((o, [pid, v]) => {
          const 앞 = 앞씨피유!.get(pid)?.ms ?? 0;
          o[v.갈래] = (o[v.갈래] ?? 0) + v.ms - 앞;
          return o;
        }, { 'this process (gallery, proxy)': (이쪽.user + 이쪽.system) / 1000 }),
      };
    }
    return 값;
  } finally {
    갤때.켬 = false;
    지킴?.close();
    await 판.끄기();
  }
}

/** The part of a CPU profile of the page that CDP gives back. */
interface 틀판 {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The page's main thread from the wheel to sharp (epoch ms, mapped onto the profile's clock by its end):
 * idle, "(program)" (the engine's own work outside script: loading, decoding callbacks, style, paint set-up),
 * the collector, and the script functions that took the most.
 */
type 쪽실값 = { 모두: number; 갈래: Record<string, number>; 함수: [string, number][] };

function 쪽실나눔(틀: 틀판, 처음: number, 끝: number): 쪽실값 {
  const 마디 = new Map(틀.nodes.map((n) => [n.id, n]));
  // Sample times in µs on the profile's clock; the last sample is taken as the moment sharp was seen.
  const 때들: number[] = [];
  let t = 틀.startTime;
  for (const d of 틀.timeDeltas) 때들.push((t += d));
  const 끝µs = 때들[때들.length - 1] ?? 0;
  const 밑 = 끝 * 1000 - 끝µs;
  const 갈래: Record<string, number> = {};
  const 함수 = new Map<string, number>();
  let 모두 = 0;
  for (let i = 1; i < 틀.samples.length; i++) {
    const 때 = (밑 + 때들[i]!) / 1000;
    if (때 < 처음 || 때 > 끝) continue;
    const ms = (때들[i]! - 때들[i - 1]!) / 1000;
    const f = 마디.get(틀.samples[i]!)!.callFrame;
    const 이름 = f.functionName || '(anonymous)';
    const 꼴 = ['(idle)', '(program)', '(garbage collector)'].includes(이름) ? 이름 : 'script';
    갈래[꼴] = (갈래[꼴] ?? 0) + ms;
    모두 += ms;
    if (꼴 === 'script') {
      const 곳 = `${이름} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      함수.set(곳, (함수.get(곳) ?? 0) + ms);
    }
  }
  return { 모두, 갈래, 함수: [...함수].sort((a, b) => b[1] - a[1]).slice(0, 6) };
}

const 쪽실글 = (v: 쪽실값) =>
  `(${v.모두.toFixed(0)} ms sampled): ` +
  Object.entries(v.갈래)
    .sort((a, b) => b[1] - a[1])
    .map(([k, x]) => `${k} ${x.toFixed(0)} ms`)
    .join(', ');

/** Where the player's time went in one round, from the wheel to sharp. */
function 나눔줄(dpr: number, r: 판잰것): string[] {
  const n = r.나눔!;
  const 들 = n.타일들.filter((t) => [t.도착, t.끝, t.파일, t.소스, t.풂].every(Number.isFinite));
  const 잴 = (f: (t: 타일때) => number) => 들.map(f);
  const 중 = (f: (t: 타일때) => number) => 가운데(잴(f)).toFixed(1);
  const 첫물음 = Math.min(...들.map((t) => t.도착)) - n.휠;
  const 끝물음 = Math.max(...들.map((t) => t.도착)) - n.휠;
  const 끝풂 = Math.max(...들.map((t) => t.풂)) - n.휠;
  const 전체 = n.선명 - n.휠;
  // The six request slots are held from the ask to the answer; the decode runs after the slot is given back.
  const 자리시간 = 합(잴((t) => t.소스 - t.도착));
  return [
    `where the time goes, dpr ${dpr} (a round of its own, timed inside the page and at the gallery; ${들.length} of ${n.타일들.length} tiles fully timed): ` +
      `wheel to sharp ${전체.toFixed(0)} ms in ${n.틀수} display-frame callbacks`,
    `  tile choice and the first ask: the first request reaches the gallery ${첫물음.toFixed(1)} ms after the wheel; the last one ${끝물음.toFixed(0)} ms after it`,
    `  per tile, medians: gallery answers ${중((t) => t.끝 - t.도착)} ms · the main process has the body written under its name (fetch body in, ".part", rename) ${중((t) => t.파일 - t.끝)} ms · ` +
      `the address reaches the page's image ${중((t) => t.소스 - t.파일)} ms later · the page loads and decodes it in ${중((t) => t.풂 - t.소스)} ms`,
    `  per tile, ask-to-address (a request slot held) median ${중((t) => t.소스 - t.도착)} ms: ${(자리시간 / 6).toFixed(0)} ms of six slots in all; ` +
      `the last tile is decoded ${끝풂.toFixed(0)} ms after the wheel, sharp is drawn ${(전체 - 끝풂).toFixed(1)} ms after that`,
    `  drawing: ${n.그림수} drawImage calls, ${n.그림ms.toFixed(1)} ms in all; display-frame callbacks (tile choice, paint, its bookkeeping) ${n.틀ms.toFixed(1)} ms in all`,
    `  the page's main thread over the zoom ${쪽실글(n.쪽실)}; script by function: ${n.쪽실.함수.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`,
    `  CPU over the zoom (ms; share of ${전체.toFixed(0)} ms): ` +
      Object.entries(n.씨피유)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(0)} (${((100 * v) / 전체).toFixed(0)} %)`)
        .join(', '),
  ];
}

// ── A pan across the whole work at 1:1 ──────────────────────────────────

const 한걸음 = 48; // layout pixels per pointer move, one move per display frame: about 2900 px/s
const 틀ms = 1000 / 60;

interface 획 {
  가: { x: number; y: number };
  나: { x: number; y: number };
}

/**
 * Strokes that walk the view over the whole work, row by row in a serpentine, one stage height
 * apart; each stroke stays inside the stage, as a hand on a mouse would. Horizontal strokes run
 * below the middle, where the overlay's previous and next buttons would take the press.
 */
function 길짓기(남가로: number, 남세로: number): 획[] {
  const 획들: 획[] = [];
  const 가로줄 = Math.round(높이 * 0.75);
  const 가로획 = (오른쪽으로: boolean) => {
    // The pointer moves opposite to where the view goes.
    for (let 남 = 남가로; 남 > 0; ) {
      const d = Math.min(남, 넓이 - 160);
      const x0 = 오른쪽으로 ? 넓이 - 80 : 80;
      획들.push({ 가: { x: x0, y: 가로줄 }, 나: { x: 오른쪽으로 ? x0 - d : x0 + d, y: 가로줄 } });
      남 -= d;
    }
  };
  const 줄수 = 남세로 > 0 ? Math.ceil(남세로 / 높이) + 1 : 1;
  const 내림 = 줄수 > 1 ? 남세로 / (줄수 - 1) : 0;
  for (let i = 0; i < 줄수; i++) {
    가로획(i % 2 === 0);
    if (i < 줄수 - 1) 획들.push({ 가: { x: 넓이 / 2, y: 높이 - 40 }, 나: { x: 넓이 / 2, y: 높이 - 40 - 내림 } });
  }
  return 획들;
}

const 쥐 = (p: 플레이어, type: string, x: number, y: number, buttons: number) =>
  p.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1, pointerType: 'mouse' } });

interface 끌기결과 {
  틀들: number[];
  움직임: number;
  ms: number;
  요청: number;
  끝: 판기록;
}

async function 끌기한번(x: 엑스, 갤: 갤러리, dpr: number): Promise<끌기결과> {
  const 판 = await 판켜기(x, 갤, { 키오스크: true, dpr });
  try {
    const { p } = 판;
    // 1:1 with the work's top-left corner at the stage's top-left.
    await 휠(p, Math.round(맞춤.x), 0, 끝까지);
    await 다그려짐(p, 원천.maxLevel, 60_000);
    const 처음기록 = (await p.돌려<판기록>(기록식))!;
    if (!처음기록.시야 || Math.abs(처음기록.시야.배 * dpr - 1) > 1e-9 || 처음기록.시야.x !== 0 || 처음기록.시야.y !== 0)
      throw new Error('pan does not start at 1:1 in the corner: ' + JSON.stringify(처음기록.시야));
    const 획들 = 길짓기(원천.w / dpr - 넓이, 원천.h / dpr - 높이);
    await p.돌려(`(() => { window.__틀 = { 들: [], 켬: true }; let 앞 = null;
      const f = (t) => { const b = window.__틀; if (!b.켬) return; if (앞 !== null) b.들.push(t - 앞); 앞 = t; requestAnimationFrame(f); };
      requestAnimationFrame(f); return true; })()`);
    갤.본것비우기();
    const 처음 = performance.now();
    let 움직임 = 0;
    for (const 한 of 획들) {
      await 쥐(p, 'mousePressed', 한.가.x, 한.가.y, 1);
      const n = Math.max(1, Math.ceil(Math.hypot(한.나.x - 한.가.x, 한.나.y - 한.가.y) / 한걸음));
      let 때 = performance.now();
      for (let k = 1; k <= n; k++) {
        await 쥐(p, 'mouseMoved', 한.가.x + ((한.나.x - 한.가.x) * k) / n, 한.가.y + ((한.나.y - 한.가.y) * k) / n, 1);
        움직임++;
        때 += 틀ms;
        const 쉼 = 때 - performance.now();
        if (쉼 > 0) await 잠깐(쉼);
      }
      await 쥐(p, 'mouseReleased', 한.나.x, 한.나.y, 0);
    }
    const ms = performance.now() - 처음;
    const 틀들 = JSON.parse(await p.돌려<string>('(window.__틀.켬 = false, JSON.stringify(window.__틀.들))')) as number[];
    const 요청 = 타일요청(갤).모두;
    const 끝시야 = (await p.돌려<판기록>(기록식))!.시야;
    const 끝가로 = -(원천.w / dpr - 넓이), 끝세로 = -(원천.h / dpr - 높이);
    // An even number of rows ends at the left edge, an odd one at the right.
    const 줄수 = 획들.filter((h) => h.가.x === h.나.x).length + 1;
    const 기대x = 줄수 % 2 ? 끝가로 : 0;
    if (!끝시야 || Math.abs(끝시야.x - 기대x) > 1 || Math.abs(끝시야.y - 끝세로) > 1)
      throw new Error('pan did not reach the far corner: ' + JSON.stringify(끝시야));
    // The memory once the last view has its tiles.
    await 다그려짐(p, 원천.maxLevel, 60_000);
    return { 틀들, 움직임, ms, 요청, 끝: (await p.돌려<판기록>(기록식))! };
  } finally {
    await 판.끄기();
  }
}

// ── Screenshots ─────────────────────────────────────────────────────────

async function 찍기들(x: 엑스, 갤: 갤러리, 키오스크: boolean): Promise<string[]> {
  const 꼴 = 키오스크 ? 'kiosk' : 'window';
  const 판 = await 판켜기(x, 갤, { 키오스크, dpr: null });
  try {
    const { p, 무대 } = 판;
    const dpr = await p.돌려<number>('devicePixelRatio');
    const 맞 = 맞춤자리(무대, 원천);
    const 곳 = { x: Math.round(무대.x + 맞.x + 0.37 * 맞.w), y: Math.round(무대.y + 맞.y + 0.61 * 맞.h) };
    const 이름들 = [`${꼴}-fit.png`, `${꼴}-mid.png`, `${꼴}-1to1.png`];
    await 찍기(p, 이름들[0]!);
    // Five notches: about halfway between fit and 1:1 on a log scale.
    await 휠(p, 곳.x, 곳.y, -500);
    const 중간 = (await p.돌려<판기록>(기록식))!;
    await 다그려짐(p, pickLevel(원천, 원천.w * 중간.시야!.배 * dpr), 30_000);
    await 찍기(p, 이름들[1]!);
    await 휠(p, 곳.x, 곳.y, 끝까지);
    await 다그려짐(p, 원천.maxLevel, 30_000);
    await 찍기(p, 이름들[2]!);
    return [`${꼴}: stage ${무대.w}×${무대.h} at (${무대.x}, ${무대.y}), dpr ${dpr}, mid-zoom ${(중간.시야!.배 * dpr).toFixed(3)} device px per work px → ${이름들.join(', ')}`];
  } finally {
    await 판.끄기();
  }
}

// ── The run ─────────────────────────────────────────────────────────────

const 줄 = (v: 잰것[]) =>
  `median ${가운데(v.map((r) => r.ms)).toFixed(0)} ms (runs: ${정수(v.map((r) => r.ms))}) · tile requests median ${가운데(v.map((r) => r.모두))} (level ${원천.maxLevel}: ${가운데(v.map((r) => r.끝층))}) · frames median ${가운데(v.map((r) => r.틀))}`;
const 메모리줄 = (v: 잰것[]) =>
  `PSS ${MiB(가운데(v.map((r) => r.메모리.pss)))} MB, private ${MiB(가운데(v.map((r) => r.메모리.사유)))} MB (${가운데(v.map((r) => r.메모리.수))} processes)`;

async function 재기(): Promise<void> {
  const 시작 = performance.now();
  osd갖추기();
  execFileSync(process.execPath, [path.join(앱자리, 'scripts', 'build.mjs')], { cwd: 앱자리, stdio: ['ignore', 'ignore', 'inherit'], timeout: 300_000 });
  await 견본만들기(견본자리, { 줄: (글) => console.log(글) });
  fs.mkdirSync(나옴, { recursive: true });
  const 갤 = await 갤러리열기({ 폴더: 견본자리, 줄: 갤줄 });
  갤때걸기(갤);
  const x = await 엑스켜기(넓이, 높이);
  const 곁 = await 옆켜기(갤.주소);
  const 끝줄들: string[] = [];
  try {
    const osd판 = JSON.parse(fs.readFileSync(path.join(osd자리, 'node_modules', 'openseadragon', 'package.json'), 'utf8')).version as string;
    const 판본 = await (async () => {
      const b = await 옆브라우저(x.화면);
      try {
        return await b.version();
      } finally {
        await b.close();
      }
    })();
    console.log(`work ${작품} ${원천.w}×${원천.h}, tiles ${원천.size} overlap ${원천.overlap}, levels 0-${원천.maxLevel}; stage ${넓이}×${높이}; zoom about stage (${점.x}, ${점.y}) = 37 % across, 61 % down at fit`);
    console.log(`${판본}; ${번수} interleaved rounds per side and dpr, each in a fresh browser with an empty cache; memory of a side's browser processes at sharp (smaps_rollup)`);
    console.log('  player: the kiosk on the demo gallery; its page asks the main process for each tile (six at once), which fetches it with the key, writes it to the cache and answers its file; the page decodes it into an image and paints the canvas');
    console.log(`  OpenSeadragon ${osd판}: canvas drawer, tile cache = the player's budget, plain images through a proxy that adds the key; as shipped, and tuned: ${JSON.stringify(osd조율)}`);
    console.log('  floor: a bare page fetching the tiles the player fetched for the same zoom through the same proxy, six at once, createImageBitmap, drawImage onto one canvas');
    const 조율비: Record<number, number> = {};
    const 바닥비: Record<number, number> = {};
    for (const dpr of 배들) {
      // The breakdown round first: it also gives the tiles the floor fetches.
      const 나눈 = await 판한번(x, 갤, dpr, undefined, true);
      const 바닥들 = 바닥타일들(나눈.길들, 나눈.시야, dpr);
      // The same look at the peer's and the floor's main thread, in rounds of their own.
      const 옆나눔 = await osd한번(x, 곁.주소, 갤, dpr, undefined, osd조율, true);
      const 바닥나눔 = await 바닥한번(x, 곁.주소, 갤, dpr, 바닥들, undefined, true);
      const 나눔글들 = [
        ...나눔줄(dpr, 나눈),
        `  beside it, the main thread of OpenSeadragon tuned ${쪽실글(옆나눔.쪽실!)} (${옆나눔.ms.toFixed(0)} ms, ${옆나눔.틀} frames); of the floor ${쪽실글(바닥나눔.쪽실!)} (${바닥나눔.ms.toFixed(0)} ms, ${바닥나눔.틀} frames)`,
      ];
      if (나눔만) {
        for (const 글 of 나눔글들) console.log(글);
        continue;
      }
      const 판들: 판잰것[] = [];
      const 옆들: 잰것[] = [];
      const 조율들: 잰것[] = [];
      const 바닥: 잰것[] = [];
      for (let i = 0; i < 번수; i++) {
        const 찍음 = i === 0;
        const 일들 = [
          async () => 판들.push(await 판한번(x, 갤, dpr, 찍음 ? `sharp-player-dpr${dpr}.png` : undefined)),
          async () => 옆들.push(await osd한번(x, 곁.주소, 갤, dpr, 찍음 ? path.join(나옴, `sharp-osd-dpr${dpr}.png`) : undefined)),
          async () => 조율들.push(await osd한번(x, 곁.주소, 갤, dpr, 찍음 ? path.join(나옴, `sharp-osd-tuned-dpr${dpr}.png`) : undefined, osd조율)),
          async () => 바닥.push(await 바닥한번(x, 곁.주소, 갤, dpr, 바닥들, 찍음 ? path.join(나옴, `sharp-floor-dpr${dpr}.png`) : undefined)),
        ];
        // Rotate who goes first, so no side always meets a warm disk or a busy machine.
        for (let k = 0; k < 일들.length; k++) await 일들[(i + k) % 일들.length]!();
      }
      const 틀림 = [...판들, ...옆들, ...조율들].filter((r) => Math.abs(r.픽셀 - 1) > 1e-6);
      if (틀림.length) throw new Error('a side did not end at 1:1: ' + JSON.stringify(틀림.map((r) => r.픽셀)));
      const 같은것 = (v: readonly string[]) => [...v].sort().join(' ');
      const 다른판 = 판들.filter((r) => 같은것(r.길들) !== 같은것(나눈.길들)).length;
      const 보일것 = 끝층칸수({ 배: 1 / dpr, x: 점.x - (점.x - 맞춤.x) * (원천.w / dpr / 맞춤.w), y: 점.y - (점.y - 맞춤.y) * (원천.h / dpr / 맞춤.h) });
      console.log(`time to sharp, dpr ${dpr}: ${보일것} tiles of level ${원천.maxLevel} meet the stage at 1:1; the floor fetches the player's ${바닥들.length} (${다른판} of ${판들.length} timed player rounds fetched another set)`);
      console.log(`time to sharp, dpr ${dpr}, player:              ${줄(판들)}`);
      console.log(`time to sharp, dpr ${dpr}, OpenSeadragon:       ${줄(옆들)}`);
      console.log(`time to sharp, dpr ${dpr}, OpenSeadragon tuned: ${줄(조율들)}`);
      console.log(`time to sharp, dpr ${dpr}, floor:               ${줄(바닥)}`);
      const 바닥합 = (k: '받음' | '풂' | '그림') => 가운데(바닥.map((r) => r.바닥![k]));
      console.log(`  floor, summed over its tiles (medians): fetch ${바닥합('받음').toFixed(0)} ms, createImageBitmap ${바닥합('풂').toFixed(0)} ms, drawImage ${바닥합('그림').toFixed(0)} ms`);
      const 판m = 가운데(판들.map((r) => r.ms));
      조율비[dpr] = 판m / 가운데(조율들.map((r) => r.ms));
      바닥비[dpr] = 판m / 가운데(바닥.map((r) => r.ms));
      // Rounds of the same index ran back to back.
      const 짝 = (v: 잰것[]) => 가운데(판들.map((r, i) => r.ms / v[i]!.ms)).toFixed(2);
      console.log(
        `time to sharp, dpr ${dpr}, player / OpenSeadragon as shipped ${(판m / 가운데(옆들.map((r) => r.ms))).toFixed(2)}, / tuned ${조율비[dpr]!.toFixed(2)}, / floor ${바닥비[dpr]!.toFixed(2)} ` +
          `(ratios of medians; medians of the rounds' own: ${짝(옆들)}, ${짝(조율들)}, ${짝(바닥)}); requests / tuned ${(가운데(판들.map((r) => r.모두)) / 가운데(조율들.map((r) => r.모두))).toFixed(2)}`,
      );
      console.log(`memory at sharp, dpr ${dpr}: player's browser ${메모리줄(판들)}; its main process PSS ${MiB(가운데(판들.map((r) => r.본메모리?.pss ?? NaN)))} MB, private ${MiB(가운데(판들.map((r) => r.본메모리?.사유 ?? NaN)))} MB`);
      console.log(`memory at sharp, dpr ${dpr}: OpenSeadragon's browser ${메모리줄(옆들)}; tuned ${메모리줄(조율들)}; floor's ${메모리줄(바닥)}`);
      const 메비 = (v: 잰것[], k: 'pss' | '사유') => (가운데(판들.map((r) => r.메모리[k])) / 가운데(v.map((r) => r.메모리[k]))).toFixed(2);
      console.log(`memory at sharp, dpr ${dpr}, browser player / tuned: PSS ${메비(조율들, 'pss')}, private ${메비(조율들, '사유')}; player / floor: PSS ${메비(바닥, 'pss')}, private ${메비(바닥, '사유')}`);
      for (const 글 of 나눔글들) console.log(글);
    }
    if (나눔만) return;
    끝줄들.push(`time to sharp vs tuned peer (plain images): ${배들.map((d) => `dpr${d} ${조율비[d]!.toFixed(2)}`).join(' ')}`);
    끝줄들.push(`time to sharp vs floor: ${배들.map((d) => `dpr${d} ${바닥비[d]!.toFixed(2)}`).join(' ')}`);
    for (const dpr of 배들) {
      const r = await 끌기한번(x, 갤, dpr);
      const 긴 = r.틀들.filter((t) => t > 50).length;
      console.log(
        `pan at 1:1, dpr ${dpr}: ${r.움직임} pointer moves in ${(r.ms / 1000).toFixed(1)} s · frame time median ${가운데(r.틀들).toFixed(1)} ms, p95 ${백분위(r.틀들, 95).toFixed(1)} ms, max ${Math.max(...r.틀들).toFixed(0)} ms over ${r.틀들.length} frames (${긴} over 50 ms) · tile requests ${r.요청}`,
      );
      console.log(
        `decoded tiles at the end, dpr ${dpr}: ${r.끝.타일수} tiles, ${(r.끝.타일바이트 / 2 ** 20).toFixed(1)} MiB (budget ${r.끝.타일예산} tiles; ${r.끝.받은수} decoded, ${r.끝.내친수} let go during the pan)`,
      );
    }
    for (const 키오스크 of [false, true]) for (const 글 of await 찍기들(x, 갤, 키오스크)) console.log('screenshots ' + 글);
    console.log(`screenshots written to ${path.relative(앱자리, 나옴)}/ · whole bench ${((performance.now() - 시작) / 1000).toFixed(0)} s`);
    for (const 글 of 끝줄들) console.log(글);
  } finally {
    await 곁.닫기();
    await 갤.닫기();
    x.끄기();
  }
}

void 재기().catch((e: unknown) => {
  console.error('[bench] ' + (e instanceof Error ? e.stack : String(e)));
  process.exitCode = 1;
});
