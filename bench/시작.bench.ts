// Start-up, two figures, each beside a bare Chromium app window (same flags, same machine, same run)
// showing a local page: the time until the window is on screen (mapped, as seen from outside the
// process by polling the X server every 10 ms) and the time until the page has loaded (the player's
// screen page load-finished line; the bare page's load).
import { spawn, execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import { 크롬찾기, 크롬인자 } from '../shell/바탕/크롬';
import { 엑스켜기, 집짓기, 앱자리 } from '../test/도움/판';

const 번수 = Number(process.env.BENCH_RUNS ?? 7);

interface 잰것 {
  보임: number;
  실음: number;
}

/** Polls the X server every 10 ms from the start and resolves with the time the first window was mapped. */
function 보임재기(화면: string, 처음: number): { 때: Promise<number>; 멈춤: () => void } {
  let 멈춤 = false;
  const 때 = new Promise<number>((풀기) => {
    const 한번 = () => {
      if (멈춤) return 풀기(Number.NaN);
      execFile('xdotool', ['search', '--onlyvisible', '--name', '.'], { env: { ...process.env, DISPLAY: 화면 } }, (e, 글) => {
        if (!e && String(글).trim()) return 풀기(performance.now() - 처음);
        setTimeout(한번, 10);
      });
    };
    한번();
  });
  return { 때, 멈춤: () => (멈춤 = true) };
}

// Each side keeps its folder from run to run, as a set-top box restarts with its own: the player its home,
// the bare window its profile. The first run of each is a warm-up.
async function 플레이어한번(집: ReturnType<typeof 집짓기>): Promise<잰것> {
  const 화면 = 집.env.DISPLAY!;
  const 처음 = performance.now();
  const 자식 = spawn(process.execPath, [앱자리], { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] });
  const 봄 = 보임재기(화면, 처음);
  const ms = await new Promise<number>((풀기, 틀기) => {
    let 글 = '';
    자식.stdout!.on('data', (d) => {
      글 += d;
      if (/\[플레이어\] 열림 \d+ms · 제 화면/.test(글)) 풀기(performance.now() - 처음);
    });
    자식.on('exit', () => 틀기(new Error('player quit: ' + 글)));
  });
  const 보임 = await 봄.때;
  자식.kill('SIGTERM');
  await new Promise((r) => 자식.once('exit', r));
  return { 보임, 실음: ms };
}

async function 맨크롬한번(화면: string, 프로필: string): Promise<잰것> {
  const 쪽 = pathToFileURL(path.join(앱자리, 'renderer', '화면.html')).href;
  const 처음 = performance.now();
  const 봄 = 보임재기(화면, 처음);
  const b = await puppeteer.launch({
    executablePath: 크롬찾기()!,
    headless: false,
    pipe: true,
    defaultViewport: null,
    userDataDir: 프로필,
    env: { ...process.env, DISPLAY: 화면 },
    ignoreDefaultArgs: ['--enable-automation', 'about:blank', '--disable-extensions', '--no-startup-window'],
    args: 크롬인자({ 첫주소: 쪽, 키오스크: false, 전체: false, 뿌리사용자: process.getuid?.() === 0 }),
  });
  const t = await b.waitForTarget((t) => t.type() === 'page');
  const p = (await t.page())!;
  await p.waitForFunction((u) => location.href === u && document.readyState === 'complete', { polling: 5 }, 쪽);
  const ms = performance.now() - 처음;
  const 보임 = await 봄.때;
  await b.close();
  return { 보임, 실음: ms };
}

const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

async function 재기(): Promise<void> {
  const x = await 엑스켜기();
  try {
    const 플: 잰것[] = [];
    const 맨: 잰것[] = [];
    const 집 = 집짓기(x.화면);
    const 프로필 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-맨-'));
    await 플레이어한번(집); // warm the disk cache and each side's folder
    await 맨크롬한번(x.화면, 프로필);
    for (let i = 0; i < 번수; i++) {
      // Alternate who goes first.
      if (i % 2 === 0) {
        플.push(await 플레이어한번(집));
        맨.push(await 맨크롬한번(x.화면, 프로필));
      } else {
        맨.push(await 맨크롬한번(x.화면, 프로필));
        플.push(await 플레이어한번(집));
      }
    }
    fs.rmSync(집.뿌리, { recursive: true, force: true });
    fs.rmSync(프로필, { recursive: true, force: true });
    const 줄 = (v: number[]) => `median ${가운데(v).toFixed(0)} ms (runs: ${v.map((n) => n.toFixed(0)).join(', ')})`;
    console.log('player: node . on the pinned runtime, its home kept from run to run, no exhibition; bare: puppeteer launching the same Chromium with the same flags on the screen page, its profile kept');
    console.log(`player start → window with the splash on screen: ${줄(플.map((r) => r.보임))}`);
    console.log(`bare Chromium app window → window on screen:      ${줄(맨.map((r) => r.보임))}`);
    console.log(`player start → screen page loaded:                ${줄(플.map((r) => r.실음))}`);
    console.log(`bare Chromium app window → page loaded:           ${줄(맨.map((r) => r.실음))}`);
    console.log(`ratio player / bare: window on screen ${(가운데(플.map((r) => r.보임)) / 가운데(맨.map((r) => r.보임))).toFixed(2)}, screen page loaded ${(가운데(플.map((r) => r.실음)) / 가운데(맨.map((r) => r.실음))).toFixed(2)}`);
  } finally {
    x.끄기();
  }
}

void 재기();
