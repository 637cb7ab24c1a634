// The selection grid with 5,000 candidates in headless Chromium: from opening to the tiles in the DOM and
// the first frame painted, beside 5,000 plain tiles (a div with an eager img and two text lines, appended
// one by one into the same CSS grid). A fresh page per measurement, sides interleaved, medians.
// node --import tsx bench/고르기.bench.ts   (BENCH_ROUNDS, default 9)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import puppeteer, { type Browser } from 'puppeteer-core';
import sharp from 'sharp';
import { 크롬실행파일 } from '../test/도움/판';

const 뿌리 = path.join(__dirname, '..');
const 칸수 = 5000;
const 판수 = Number(process.env.BENCH_ROUNDS ?? 9);
const 데움수 = 2;
const 넓이 = 1600;
const 높이 = 1000;

const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

interface 쪽창 {
  후보들: unknown[];
  고르기세우기(다리: unknown, 잠금넘기: () => Promise<boolean>, 글: (글: string) => void): { 열기(): void };
}

async function main(): Promise<void> {
  const 임시 = fs.mkdtempSync(path.join(os.tmpdir(), '고르기재기-'));
  let 브라우저: Browser | null = null;
  try {
    // one small picture under 5,000 names, as the cache would hold 5,000 screen images
    const 사진 = await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 90, g: 120, b: 160 } } }).jpeg({ quality: 80 }).toBuffer();
    const 그림곳 = path.join(임시, '그림');
    fs.mkdirSync(그림곳);
    const 주소들: string[] = [];
    for (let i = 0; i < 칸수; i++) {
      const 파일 = path.join(그림곳, `${i}.jpg`);
      fs.writeFileSync(파일, 사진);
      주소들.push(pathToFileURL(파일).href);
    }
    const 후보들 = 주소들.map((그림, i) => ({
      열쇠: `e:bench:w${i}`,
      출처: i % 50 === 49 ? 'local' : 'exhibit',
      제목: `작품 ${i}의 빛과 결`,
      작가: `작가 ${i % 250}`,
      작가차례: i % 250,
      종류: i % 7 === 0 ? 'video' : 'image',
      그림: i % 7 === 0 && i % 2 === 0 ? '' : 그림,
      초고화질: i % 5 === 0,
      고름: i % 3 === 0,
    }));

    const 묶음 = await build({
      absWorkingDir: 뿌리,
      entryPoints: ['renderer/고르기.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: '__고르기묶음',
      platform: 'browser',
      target: 'es2022',
      charset: 'utf8',
      logLevel: 'warning',
    });
    const 옷 = fs.readFileSync(path.join(뿌리, 'shell', '플레이어', '옷.css'), 'utf8');
    const 쪽글 = (몸: string) => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><style>${옷}</style>
<script>var __name = function (f) { return f; };</script></head>
<body class="orven-화면"><div id="무대" class="orven-무대" data-tile-level="-1"></div>${몸}</body></html>`;
    fs.writeFileSync(path.join(임시, '고르기.html'), 쪽글(`<script>${묶음.outputFiles[0]!.text}\nwindow.고르기세우기 = __고르기묶음.고르기세우기;</script>`));
    // the baseline gets the same layer and grid container, so the same skin rules lay it out
    fs.writeFileSync(path.join(임시, '맨칸.html'), 쪽글('<div id="고르기" hidden><div id="고르기칸들"></div></div>'));

    브라우저 = await puppeteer.launch({
      executablePath: 크롬실행파일(),
      headless: true,
      pipe: true,
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-background-timer-throttling'],
    });

    // after the frame: a message posted from the frame callback runs once that frame has been painted
    const 그린뒤 = `() => new Promise((r) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(0); }))`;

    async function 재기(쪽이름: '고르기' | '맨칸'): Promise<[number, number]> {
      const 쪽 = await 브라우저!.newPage();
      try {
        await 쪽.setViewport({ width: 넓이, height: 높이 });
        await 쪽.goto(pathToFileURL(path.join(임시, `${쪽이름}.html`)).href);
        await 쪽.evaluate((list: unknown[]) => {
          (window as unknown as 쪽창).후보들 = list;
        }, 후보들);
        // let the page settle so both start from an idle frame
        await 쪽.evaluate(`(${그린뒤})()`);
        const ms = await 쪽.evaluate(
          쪽이름 === '고르기'
            ? `(async () => {
                const 그린뒤 = ${그린뒤};
                const w = window;
                const 판 = w.고르기세우기({ 고르기값: () => Promise.resolve({ 후보들: w.후보들 }), 값바꿈: () => Promise.resolve(null) }, () => Promise.resolve(true), () => {});
                let 든때 = 0;
                new MutationObserver((_, o) => {
                  if (document.getElementById('고르기칸들').children.length === ${칸수}) { 든때 = performance.now(); o.disconnect(); }
                }).observe(document.body, { childList: true, subtree: true });
                const t0 = performance.now();
                판.열기();
                const t1 = await 그린뒤();
                if (!든때) throw new Error('tiles missing');
                return [든때 - t0, t1 - t0];
              })()`
            : `(async () => {
                const 그린뒤 = ${그린뒤};
                const 층 = document.getElementById('고르기');
                const 칸들 = document.getElementById('고르기칸들');
                const t0 = performance.now();
                층.hidden = false;
                for (const c of window.후보들) {
                  const 칸 = document.createElement('div');
                  칸.className = '고르기칸';
                  const 그림 = document.createElement('img');
                  if (c.그림) 그림.src = c.그림;
                  const 제목 = document.createElement('div');
                  제목.textContent = c.제목;
                  const 작가 = document.createElement('div');
                  작가.textContent = c.작가;
                  칸.appendChild(그림);
                  칸.appendChild(제목);
                  칸.appendChild(작가);
                  칸들.appendChild(칸);
                }
                const 든때 = performance.now();
                const t1 = await 그린뒤();
                if (칸들.children.length !== ${칸수}) throw new Error('tiles missing');
                return [든때 - t0, t1 - t0];
              })()`,
        );
        return ms as [number, number];
      } finally {
        await 쪽.close();
      }
    }

    const 잰것 = { 고르기: [] as number[], 맨칸: [] as number[] };
    const 든것 = { 고르기: [] as number[], 맨칸: [] as number[] };
    for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
      // alternate which side goes first, so neither always meets a warmer browser
      const 차례 = 판 % 2 === 0 ? (['고르기', '맨칸'] as const) : (['맨칸', '고르기'] as const);
      for (const 쪽이름 of 차례) {
        const [든, 그린] = await 재기(쪽이름);
        if (판 >= 데움수) {
          든것[쪽이름].push(든);
          잰것[쪽이름].push(그린);
        }
      }
    }

    const 줄 = (이름: '고르기' | '맨칸') => {
      const v = 잰것[이름];
      return `${이름 === '고르기' ? 'grid    ' : 'baseline'} median ${가운데(v).toFixed(1).padStart(7)} ms  (range ${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)} ms; in the DOM after ${가운데(든것[이름]).toFixed(1)} ms)`;
    };
    console.log(`selection grid, ${칸수} candidates, ${넓이}×${높이} headless Chromium; open → tiles in the DOM → first frame painted`);
    console.log(`rounds: ${판수} (after ${데움수} warm-up), a fresh page per measurement, sides interleaved, medians`);
    console.log(줄('고르기') + '\n      열기 (built beforehand): the answer read, one fragment of tiles with check box, lazy async picture and badges, the count');
    console.log(줄('맨칸') + '\n      plain tiles: div + eager img + two text lines, appended one by one into the same grid');
    console.log(`grid / baseline: ${(가운데(잰것.고르기) / 가운데(잰것.맨칸)).toFixed(2)}`);
  } finally {
    await 브라우저?.close();
    fs.rmSync(임시, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
