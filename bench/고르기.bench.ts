// The selection grid with 5,000 candidates that all have pictures (320 px WebP copies, as the cache keeps
// them), in headless Chromium, beside a virtualised list made with @tanstack/virtual-core showing the same
// 5,000 small pictures with the same lazy loading in the same grid layer and tiles. Each measurement gets a
// fresh browser: the time from opening to the first frame painted with the tiles, then, once the pictures
// in view have loaded, the PSS and private memory of all the browser's processes. Sides alternate, medians.
// node --import tsx bench/고르기.bench.ts   (BENCH_ROUNDS, default 7; at least 5)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import puppeteer, { type Browser } from 'puppeteer-core';
import sharp from 'sharp';
import { 크롬실행파일 } from '../test/도움/판';
import { 메모리합, MiB } from './메모리';
import { 자손들 } from '../shell/바탕/프로세스';

const 뿌리 = path.join(__dirname, '..');
const 칸수 = 5000;
/**
 * Unset gives 7 and anything under 5 is raised to 5, so BENCH_ROUNDS=3 still runs 5. These are
 * kept rounds; warm-up rounds come on top.
 */
const 판수 = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 7));
/**
 * A warm-up round launches and measures both sides like the others, but its figures are dropped.
 */
const 데움수 = 1;
const 넓이 = 1600;
const 높이 = 1000;
/**
 * Used for the browser launch, each protocol call, the navigation and the wait for the pictures,
 * in milliseconds.
 */
const 기다림 = 30_000;

/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text. An even count
 * takes the upper of the two middle values: [1, 2, 3, 4] gives index 2, so 3.
 */
const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

// The baseline: a plain virtualised list of the same tiles, rows absolutely placed in a sized box.
const 맨목록글 = `
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';
export function 맨목록열기(후보들) {
  const 층 = document.getElementById('고르기');
  const 칸들 = document.getElementById('고르기칸들');
  층.hidden = false;
  const 열수 = getComputedStyle(칸들).gridTemplateColumns.split(' ').length;
  const 틈 = parseFloat(getComputedStyle(칸들).rowGap);
  칸들.style.display = 'block';
  칸들.style.position = 'relative';
  const 상자 = document.createElement('div');
  상자.style.position = 'relative';
  칸들.append(상자);
  const 칸짓기 = (c) => {
    const 칸 = document.createElement('div');
    칸.className = c.고름 ? '고르기칸 고름' : '고르기칸';
    const 그림칸 = document.createElement('div');
    그림칸.className = '고르기그림';
    const 그림 = document.createElement('img');
    그림.loading = 'lazy';
    그림.decoding = 'async';
    그림.alt = '';
    그림.src = c.그림;
    그림칸.append(그림);
    const 머리 = document.createElement('label');
    머리.className = '고르기머리줄';
    const 상 = document.createElement('input');
    상.type = 'checkbox';
    상.className = '고르기상자';
    상.checked = c.고름;
    const 제목 = document.createElement('span');
    제목.className = '고르기제목';
    제목.textContent = c.제목;
    머리.append(상, 제목);
    const 작가 = document.createElement('div');
    작가.className = '고르기작가';
    작가.textContent = c.작가;
    const 표들 = document.createElement('div');
    표들.className = '고르기표들';
    칸.append(그림칸, 머리, 작가, 표들);
    return 칸;
  };
  const 그리기 = (v) => {
    상자.style.height = v.getTotalSize() + 'px';
    const 줄들 = [];
    for (const 줄 of v.getVirtualItems()) {
      const 줄칸 = document.createElement('div');
      줄칸.dataset.index = String(줄.index);
      줄칸.style.cssText = 'position:absolute;left:0;right:0;top:0;display:grid;grid-template-columns:repeat(' + 열수 + ',1fr);gap:' + 틈 + 'px;transform:translateY(' + (줄.start - v.options.scrollMargin) + 'px)';
      for (let i = 줄.index * 열수; i < Math.min(후보들.length, (줄.index + 1) * 열수); i++) 줄칸.append(칸짓기(후보들[i]));
      줄들.push(줄칸);
    }
    상자.replaceChildren(...줄들);
    for (const 줄칸 of 줄들) v.measureElement(줄칸);
  };
  const v = new Virtualizer({
    count: Math.ceil(후보들.length / 열수),
    getScrollElement: () => 층,
    estimateSize: () => 200,
    overscan: 2,
    gap: 틈,
    scrollMargin: 상자.offsetTop,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (v) => 그리기(v),
  });
  v._didMount();
  v._willUpdate();
  그리기(v);
}
`;

/**
 * One measurement of one side: the time to the painted tiles in ms, PSS and private memory in
 * bytes summed over the browser's processes, and the tiles in the DOM. Each field is a number, so
 * the medians can be taken by key.
 */
interface 잰것 {
  그린: number;
  pss: number;
  사유: number;
  칸: number;
}

/**
 * Writes both pages with their shared data into one temporary folder, measures them in alternating
 * rounds, then prints the medians. The finally removes the folder even when a measurement fails.
 */
async function main(): Promise<void> {
  const 임시 = fs.mkdtempSync(path.join(os.tmpdir(), '고르기재기-'));
  try {
    // one small copy under 5,000 names, as the cache keeps a small copy beside each picture
    const 사진 = await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 90, g: 120, b: 160 } } })
      .composite([{ input: Buffer.from('<svg width="320" height="240"><circle cx="160" cy="120" r="70" fill="#eee"/></svg>') }])
      .webp({ quality: 80 })
      .toBuffer();
    const 그림곳 = path.join(임시, '그림');
    fs.mkdirSync(그림곳);
    // Each candidate gets a file and URL of its own, though the bytes are the same, so the browser
    // cannot serve all tiles from one loaded picture. Authors repeat every 250 and every third
    // candidate is ticked: i = 252 has author 2 and is ticked, as 252 % 3 is 0.
    const 후보들 = Array.from({ length: 칸수 }, (_, i) => {
      const 파일 = path.join(그림곳, `${i}.webp`);
      fs.writeFileSync(파일, 사진);
      return {
        열쇠: `e:bench:w${i}`,
        출처: 'exhibit',
        제목: `작품 ${i}의 빛과 결`,
        작가: `작가 ${i % 250}`,
        작가차례: i % 250,
        종류: 'image',
        그림: pathToFileURL(파일).href,
        초고화질: false,
        고름: i % 3 === 0,
      };
    });
    // Both pages load this same script in their head, so parsing 5,000 records falls before the
    // clock starts and neither side has different data.
    fs.writeFileSync(path.join(임시, '후보들.js'), `window.후보들 = ${JSON.stringify(후보들)};`);

    // Bundles source text held in memory, resolving its imports from the project root, and returns
    // the script without writing it. The iife format puts the exports on a global called 이름, which
    // is how the pages' inline scripts reach them.
    const 묶기 = async (contents: string, 이름: string) =>
      (
        await build({
          absWorkingDir: 뿌리,
          stdin: { contents, resolveDir: 뿌리, loader: 'ts' },
          bundle: true,
          write: false,
          format: 'iife',
          globalName: 이름,
          platform: 'browser',
          target: 'es2022',
          charset: 'utf8',
          logLevel: 'warning',
        })
      ).outputFiles[0]!.text;
    const 격자묶음 = await 묶기("export { 고르기세우기 } from './renderer/고르기';", '__고르기묶음');
    const 맨묶음 = await 묶기(맨목록글, '__맨목록묶음');
    const 옷 = fs.readFileSync(path.join(뿌리, 'shell', '플레이어', '옷.css'), 'utf8');
    // Callbacks given to evaluate travel as source text, and esbuild's keep-names mode may have
    // put __name calls in them; the pass-through defined here keeps such a call from throwing in
    // the page. The relative script address works because the pages sit beside 후보들.js.
    const 쪽글 = (몸: string) => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><style>${옷}</style>
<script>var __name = function (f) { return f; };</script><script src="후보들.js"></script></head>
<body class="orven-화면"><div id="무대" class="orven-무대" data-tile-level="-1"></div>${몸}</body></html>`;
    // The grid gets its candidates from an already resolved promise, so no other process takes
    // part in the timing. The script only defines window.열기; nothing opens until the measurement
    // calls it.
    fs.writeFileSync(
      path.join(임시, '고르기.html'),
      쪽글(`<script>${격자묶음}\nwindow.열기 = () => __고르기묶음.고르기세우기({ 고르기값: () => Promise.resolve({ 후보들: window.후보들 }), 값바꿈: () => Promise.resolve(null) }, () => Promise.resolve(true), () => {}).열기();</script>`),
    );
    // the same layer and grid container, so the same skin rules lay the tiles out
    fs.writeFileSync(
      path.join(임시, '맨목록.html'),
      쪽글(`<div id="고르기" hidden><div id="고르기칸들"></div></div><script>${맨묶음}\nwindow.열기 = () => __맨목록묶음.맨목록열기(window.후보들);</script>`),
    );

    // after the frame: a message posted from the frame callback runs once that frame has been painted
    const 그린뒤 = `() => new Promise((r) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(0); }))`;

    async function 재기(쪽이름: '고르기' | '맨목록'): Promise<잰것> {
      // Declared outside the try so the finally can close it; it stays null when the launch itself
      // fails.
      let 브라우저: Browser | null = null;
      try {
        브라우저 = await puppeteer.launch({
          executablePath: 크롬실행파일(),
          headless: true,
          pipe: true,
          protocolTimeout: 기다림,
          timeout: 기다림,
          args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-background-timer-throttling', '--allow-file-access-from-files'],
        });
        const 쪽 = await 브라우저.newPage();
        // Set before the page loads, because the baseline reads its column count from the layout
        // once, on opening.
        await 쪽.setViewport({ width: 넓이, height: 높이 });
        await 쪽.goto(pathToFileURL(path.join(임시, `${쪽이름}.html`)).href, { timeout: 기다림 });
        // Lets the empty page paint first, so that its first frame is not charged to the opening.
        await 쪽.evaluate(`(${그린뒤})()`);
        // Both ends of the interval are read from the page's own clock, so the protocol round trip
        // is not counted. With t0 at 120 and the painted frame at 165.5 the result is 45.5 ms. If
        // no tile ever appears, the protocol timeout ends the wait.
        const 그린 = (await 쪽.evaluate(`(async () => {
          const t0 = performance.now();
          window.열기();
          // the grid fills once its answer has come: wait for the tiles, then for the frame that shows them
          while (document.querySelectorAll('.고르기칸').length === 0) await new Promise((r) => setTimeout(r, 0));
          return (await (${그린뒤})()) - t0;
        })()`)) as number;
        // the pictures in view decoded, as a person would see them, before the memory is read
        await 쪽.waitForFunction(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('.고르기칸 img')]
              .filter((g) => { const b = g.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight; })
              .every((g) => g.complete && g.naturalWidth > 0),
          { timeout: 기다림, polling: 50 },
        );
        await 쪽.evaluate(`(${그린뒤})()`);
        const 칸 = (await 쪽.evaluate(() => document.querySelectorAll('.고르기칸').length)) as number;
        const pid = 브라우저.process()?.pid;
        if (!pid) throw new Error('no browser pid');
        // The memory must be read while the browser is still open. A process that exits between
        // the listing and the reading is skipped by 메모리합 and adds nothing.
        const 합 = 메모리합([pid, ...자손들(pid)]);
        return { 그린, pss: 합.pss, 사유: 합.사유, 칸 };
      } finally {
        await 브라우저?.close();
      }
    }

    const 모음 = { 고르기: [] as 잰것[], 맨목록: [] as 잰것[] };
    // With 7 kept rounds this runs 0 to 7: round 0 is the warm-up, the list goes first in 1, 3, 5
    // and 7, the grid in 2, 4 and 6.
    for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
      // alternate which side goes first, so neither always meets a warmer machine
      const 차례 = 판 % 2 === 0 ? (['고르기', '맨목록'] as const) : (['맨목록', '고르기'] as const);
      for (const 쪽이름 of 차례) {
        // Awaited one at a time, so two browsers never compete for the machine. A failure here
        // ends the whole benchmark; no round is retried.
        const 것 = await 재기(쪽이름);
        if (판 >= 데움수) 모음[쪽이름].push(것);
      }
    }

    // Takes the median of each field by itself, so the time and memory in one printed line may
    // come from different rounds.
    const 값 = (이름: '고르기' | '맨목록', k: keyof 잰것) => 가운데(모음[이름].map((m) => m[k]));
    const 줄 = (이름: '고르기' | '맨목록') => {
      const v = 모음[이름].map((m) => m.그린);
      return `${이름 === '고르기' ? 'grid             ' : 'virtualised list '} median ${값(이름, '그린').toFixed(1).padStart(6)} ms (range ${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}), browser PSS ${MiB(값(이름, 'pss'))} MB, private ${MiB(값(이름, '사유'))} MB, ${값(이름, '칸')} tiles in the DOM`;
    };
    console.log(`selection grid, ${칸수} candidates with 320 px WebP pictures, ${넓이}×${높이} headless Chromium; open → first frame with the tiles painted; memory once the pictures in view have loaded`);
    console.log(`rounds: ${판수} a side (after ${데움수} warm-up), a fresh browser per measurement, sides alternating, medians; memory: PSS and private (smaps_rollup) summed over the browser's processes`);
    console.log(줄('고르기'));
    console.log(줄('맨목록'));
    console.log(`grid memory: PSS ${MiB(값('고르기', 'pss'))} MB, private ${MiB(값('고르기', '사유'))} MB (virtualised list: PSS ${MiB(값('맨목록', 'pss'))} MB, private ${MiB(값('맨목록', '사유'))} MB)`);
    // A ratio of the two medians, not a median of per-round ratios. Below 1 the grid painted
    // sooner: 40 ms against 50 ms prints 0.80.
    console.log(`grid vs virtualised list, ${칸수} candidates: ${(값('고르기', '그린') / 값('맨목록', '그린')).toFixed(2)}`);
  } finally {
    fs.rmSync(임시, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  // Sets the code instead of exiting at once, so pending output can still be written.
  process.exitCode = 1;
});
