// The screen at a 1920 × 1080 stage: time to sharp after a zoom to 1:1 beside OpenSeadragon (same pyramid,
// same demo gallery, same Chromium, same X server, interleaved rounds), the paint cost of a pan across the
// whole work at 1:1, and screenshots at fit, mid-zoom and 1:1 in a window and in kiosk mode (bench/out/).
// node --import tsx bench/선명.bench.ts   (BENCH_ROUNDS, default 3 rounds per side and dpr)
// OpenSeadragon is only a yardstick: it is installed into /tmp/osd at bench time, never into the project.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, 잠깐, 앱자리, type 엑스, type 플레이어 } from '../test/도움/판';
import { 견본만들기, 견본전시, 큰작품가로, 큰작품세로, 타일크기, 타일겹침 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠, 열쇠머리, type 갤러리 } from '../gallery/서버';
import { pickLevel, visibleTiles, type TileSource } from '../common/타일';
import { 맞춤자리 } from '../renderer/시야';
import { 타일예산 } from '../renderer/타일층';
import type { 화면기록 } from '../renderer/화면';

const 번수 = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3) || 3);
const 넓이 = 1920;
const 높이 = 1080;
const 배들 = [1, 2] as const;
const 작품 = 'g1';
const 링크 = `orven-player://work/${견본전시}/${작품}?artist=a2`;
const 원천: TileSource = { w: 큰작품가로, h: 큰작품세로, size: 타일크기, overlap: 타일겹침, maxLevel: Math.ceil(Math.log2(Math.max(큰작품가로, 큰작품세로))) };
// The stage point over the work's point 37 % across and 61 % down at fit; both sides zoom about it.
const 맞춤 = 맞춤자리({ w: 넓이, h: 높이 }, 원천);
const 점 = { x: Math.round(맞춤.x + 0.37 * 맞춤.w), y: Math.round(맞춤.y + 0.61 * 맞춤.h) };
const 크롬 = '/usr/bin/chromium';
const osd자리 = '/tmp/osd';
const osd파일 = path.join(osd자리, 'node_modules', 'openseadragon', 'build', 'openseadragon', 'openseadragon.min.js');
const 나옴 = path.join(앱자리, 'bench', 'out');
const 견본자리 = path.join(앱자리, 'gallery', 'sample');
const 타일길 = `/api/player/tile/${작품}/`;

const 가운데 = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const 백분위 = (v: number[], p: number): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
};
const 정수 = (v: number[]) => v.map((n) => n.toFixed(0)).join(', ');

function 타일요청(갤: 갤러리): { 모두: number; 끝층: number } {
  const 들 = 갤.본것.filter((r) => r.path.startsWith(타일길));
  return { 모두: 들.length, 끝층: 들.filter((r) => r.path.startsWith(`${타일길}${원천.maxLevel}/`)).length };
}

// ── OpenSeadragon beside the player ─────────────────────────────────────

function osd갖추기(): void {
  if (fs.existsSync(osd파일)) return;
  execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', osd자리, 'openseadragon'], { stdio: 'inherit' });
  if (!fs.existsSync(osd파일)) throw new Error('openseadragon did not install into ' + osd자리);
}

// The peer page: its viewer reads the same gallery tiles with the key in the header, through XHR.
const osd쪽 = `<!doctype html>
<html><head><meta charset="utf-8"><title>osd</title>
<style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:#000}#v{position:absolute;inset:0}</style>
<script src="/osd.js"></script></head><body><div id="v"></div>
<script>
window.열기 = (b) => new Promise((풀기, 틀기) => {
  const v = OpenSeadragon({
    element: document.getElementById('v'), showNavigationControl: false, drawer: 'canvas',
    loadTilesWithAjax: true, ajaxHeaders: { [b.머리]: b.열쇠 }, visibilityRatio: 1, constrainDuringPan: true, maxImageCacheCount: b.캐시,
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

// Its default of 200 decoded tiles is less than a fit at dpr 2 needs, and it then fetches the same tiles
// over and over; it gets the player's own budget instead.
const osd캐시 = (dpr: number) => 타일예산({ w: 넓이, h: 높이 }, dpr, 원천.size);

interface 옆 {
  주소: string;
  닫기(): Promise<void>;
}

/** Serves the peer page and passes its tile requests on to the gallery, so both sides read the same server. */
async function 옆켜기(갤주소: string): Promise<옆> {
  const 갈곳 = new URL(갤주소);
  const 손님 = new http.Agent({ keepAlive: true });
  const 서버 = http.createServer((req, res) => {
    const 길 = (req.url ?? '/').split('?')[0]!;
    if (길 === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(osd쪽);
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
    const 열쇠 = req.headers[열쇠머리];
    const 앞 = http.request(
      { host: 갈곳.hostname, port: 갈곳.port, path: 길, method: 'GET', agent: 손님, headers: typeof 열쇠 === 'string' ? { [열쇠머리]: 열쇠 } : {} },
      (답) => {
        res.writeHead(답.statusCode ?? 502, { 'Content-Type': 답.headers['content-type'] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
        답.pipe(res);
      },
    );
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

async function osd브라우저(화면: string): Promise<Browser> {
  const 뿌리 = process.getuid?.() === 0;
  return puppeteer.launch({
    executablePath: 크롬,
    headless: false,
    pipe: true,
    defaultViewport: null,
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
}

/** One OpenSeadragon round: a fresh context (empty cache), the fit loaded, then the zoom to 1:1. */
/**
 * OpenSeadragon at its best for this job: its defaults start one tile load per display frame and load the
 * in-between levels first, which measures its throttle rather than its tile pipeline.
 */
const osd조율 = { maxTilesPerFrame: 50, immediateRender: true, animationTime: 0, blendTime: 0, imageLoaderLimit: 0 } as const;

async function osd한번(b: Browser, 옆주소: string, 갤: 갤러리, dpr: number, 찍을곳?: string, 조율?: typeof osd조율): Promise<잰것> {
  const 곁 = await b.createBrowserContext();
  try {
    const 쪽 = await 곁.newPage();
    await 쪽.setViewport({ width: 넓이, height: 높이, deviceScaleFactor: dpr });
    await 쪽.goto(옆주소 + '/', { waitUntil: 'load' });
    const 벌 = { 머리: 열쇠머리, 열쇠: 견본열쇠, id: 작품, 캐시: osd캐시(dpr), ...원천, 조율: 조율 ?? null };
    await 쪽.evaluate((v) => (window as unknown as { 열기(b: unknown): Promise<unknown> }).열기(v), 벌);
    await 잠깐(300);
    갤.본것비우기();
    const r = await 쪽.evaluate(
      (x, y, d) => (window as unknown as { 당기기(x: number, y: number, d: number): Promise<{ ms: number; 틀: number; 픽셀: number }> }).당기기(x, y, d),
      점.x,
      점.y,
      dpr,
    );
    const 수 = 타일요청(갤);
    if (찍을곳) await 쪽.screenshot({ path: 찍을곳 as `${string}.png` });
    return { ms: r.ms, 틀: r.틀, 픽셀: r.픽셀, ...수 };
  } finally {
    await 곁.close();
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
  window.__벤치 = { 휠: null, 끝: null, 틀: 0 };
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

interface 판벌 {
  키오스크: boolean;
  dpr: number | null;
}

interface 켠판 {
  p: 플레이어;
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
    return { p, 무대, 끄기 };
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

/** One player round: a fresh cache, the fit drawn, then the wheel to 1:1 about the fixed point. */
async function 판한번(x: 엑스, 갤: 갤러리, dpr: number, 찍을곳?: string): Promise<잰것> {
  const 판 = await 판켜기(x, 갤, { 키오스크: true, dpr });
  try {
    const { p } = 판;
    if (판.무대.w !== 넓이 || 판.무대.h !== 높이) throw new Error(`stage is ${판.무대.w}×${판.무대.h}, not ${넓이}×${높이}`);
    await p.돌려(지켜보기식(원천.maxLevel));
    갤.본것비우기();
    await 휠(p, 점.x, 점.y, 끝까지);
    const b = await 될때까지(
      async () => {
        const v = await p.돌려<{ 휠: number | null; 끝: number | null; 틀: number }>('window.__벤치');
        return v.끝 !== null ? v : null;
      },
      60_000,
      'sharp at 1:1',
    );
    const 끝 = b.끝 ?? -1;
    if (끝 < 0 || b.휠 === null) throw new Error('tiles blocked');
    const 수 = 타일요청(갤);
    const r = (await p.돌려<판기록>(기록식))!;
    const 픽셀 = r.시야 ? r.시야.배 * dpr : 0;
    // With an empty cache every visible tile of the level is fetched once: fewer means one was skipped.
    const 보일것 = r.시야 ? 끝층칸수(r.시야) : 0;
    if (수.끝층 < 보일것) throw new Error(`sharp too early: ${수.끝층} of ${보일것} level ${원천.maxLevel} tiles fetched`);
    if (찍을곳) await 찍기(p, 찍을곳);
    return { ms: 끝 - b.휠, 틀: b.틀, 픽셀, ...수 };
  } finally {
    await 판.끄기();
  }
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

async function 재기(): Promise<void> {
  const 시작 = performance.now();
  osd갖추기();
  execFileSync(process.execPath, [path.join(앱자리, 'scripts', 'build.mjs')], { cwd: 앱자리, stdio: ['ignore', 'ignore', 'inherit'] });
  await 견본만들기(견본자리, { 줄: (글) => console.log(글) });
  fs.mkdirSync(나옴, { recursive: true });
  const 갤 = await 갤러리열기({ 폴더: 견본자리 });
  const x = await 엑스켜기(넓이, 높이);
  const 곁 = await 옆켜기(갤.주소);
  let b: Browser | null = null;
  try {
    b = await osd브라우저(x.화면);
    const osd판 = JSON.parse(fs.readFileSync(path.join(osd자리, 'node_modules', 'openseadragon', 'package.json'), 'utf8')).version as string;
    console.log(`work ${작품} ${원천.w}×${원천.h}, tiles ${원천.size} overlap ${원천.overlap}, levels 0-${원천.maxLevel}; stage ${넓이}×${높이}; zoom about stage (${점.x}, ${점.y}) = 37 % across, 61 % down at fit`);
    console.log(`OpenSeadragon ${osd판} (canvas drawer, tile cache = the player's budget), ${(await b.version())}; ${번수} interleaved rounds per dpr, fresh cache each round`);
    console.log(`OpenSeadragon defaults: as shipped; tuned: ${JSON.stringify(osd조율)}`);
    const 조율비: Record<number, number> = {};
    for (const dpr of 배들) {
      const 판들: 잰것[] = [];
      const 옆들: 잰것[] = [];
      const 조율들: 잰것[] = [];
      for (let i = 0; i < 번수; i++) {
        const 찍음 = i === 0;
        const 일들 = [
          async () => 판들.push(await 판한번(x, 갤, dpr, 찍음 ? `sharp-player-dpr${dpr}.png` : undefined)),
          async () => 옆들.push(await osd한번(b!, 곁.주소, 갤, dpr, 찍음 ? path.join(나옴, `sharp-osd-dpr${dpr}.png`) : undefined)),
          async () => 조율들.push(await osd한번(b!, 곁.주소, 갤, dpr, 찍음 ? path.join(나옴, `sharp-osd-tuned-dpr${dpr}.png`) : undefined, osd조율)),
        ];
        // Rotate who goes first, so no side always meets a warm disk or a busy machine.
        for (let k = 0; k < 일들.length; k++) await 일들[(i + k) % 일들.length]!();
      }
      const 틀림 = [...판들, ...옆들, ...조율들].filter((r) => Math.abs(r.픽셀 - 1) > 1e-6);
      if (틀림.length) throw new Error('a side did not end at 1:1: ' + JSON.stringify(틀림));
      const 보일것 = 끝층칸수({ 배: 1 / dpr, x: 점.x - (점.x - 맞춤.x) * (원천.w / dpr / 맞춤.w), y: 점.y - (점.y - 맞춤.y) * (원천.h / dpr / 맞춤.h) });
      console.log(`time to sharp, dpr ${dpr}: ${보일것} tiles of level ${원천.maxLevel} meet the stage at 1:1`);
      console.log(`time to sharp, dpr ${dpr}, player:        ${줄(판들)}`);
      console.log(`time to sharp, dpr ${dpr}, OpenSeadragon: ${줄(옆들)}`);
      console.log(`time to sharp, dpr ${dpr}, OpenSeadragon tuned: ${줄(조율들)}`);
      console.log(`time to sharp, dpr ${dpr}, ratio player / OpenSeadragon defaults: ${(가운데(판들.map((r) => r.ms)) / 가운데(옆들.map((r) => r.ms))).toFixed(2)}; requests ${(가운데(판들.map((r) => r.모두)) / 가운데(옆들.map((r) => r.모두))).toFixed(2)}`);
      조율비[dpr] = 가운데(판들.map((r) => r.ms)) / 가운데(조율들.map((r) => r.ms));
      console.log(`time to sharp, dpr ${dpr}, ratio player / OpenSeadragon tuned: ${조율비[dpr]!.toFixed(2)}; requests ${(가운데(판들.map((r) => r.모두)) / 가운데(조율들.map((r) => r.모두))).toFixed(2)}`);
    }
    console.log(`time to sharp vs tuned peer: ${배들.map((d) => `dpr${d} ${조율비[d]!.toFixed(2)}`).join(' ')}`);
    await b.close();
    b = null;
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
  } finally {
    await b?.close();
    await 곁.닫기();
    await 갤.닫기();
    x.끄기();
  }
}

void 재기().catch((e: unknown) => {
  console.error('[bench] ' + (e instanceof Error ? e.stack : String(e)));
  process.exitCode = 1;
});
