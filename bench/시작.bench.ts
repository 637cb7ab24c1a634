// Start-up: process start to the screen page's load-finished line, beside a bare Chromium app window
// (same flags, same machine, same run) showing a local page.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import { 크롬찾기, 크롬인자 } from '../shell/바탕/크롬';
import { 엑스켜기, 집짓기, 앱자리 } from '../test/도움/판';

const 번수 = Number(process.env.BENCH_RUNS ?? 7);

async function 플레이어한번(화면: string): Promise<number> {
  const 집 = 집짓기(화면);
  const 처음 = performance.now();
  const 자식 = spawn(process.execPath, [앱자리], { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] });
  const ms = await new Promise<number>((풀기, 틀기) => {
    let 글 = '';
    자식.stdout!.on('data', (d) => {
      글 += d;
      if (/\[플레이어\] 열림 \d+ms · 제 화면/.test(글)) 풀기(performance.now() - 처음);
    });
    자식.on('exit', () => 틀기(new Error('player quit: ' + 글)));
  });
  자식.kill('SIGTERM');
  await new Promise((r) => 자식.once('exit', r));
  fs.rmSync(집.뿌리, { recursive: true, force: true });
  return ms;
}

async function 맨크롬한번(화면: string): Promise<number> {
  const 프로필 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-맨-'));
  const 쪽 = pathToFileURL(path.join(앱자리, 'renderer', '화면.html')).href;
  const 처음 = performance.now();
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
  await b.close();
  fs.rmSync(프로필, { recursive: true, force: true });
  return ms;
}

const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

async function 재기(): Promise<void> {
  const x = await 엑스켜기();
  try {
    const 플 = [];
    const 맨 = [];
    await 플레이어한번(x.화면); // warm the disk cache for both
    for (let i = 0; i < 번수; i++) {
      플.push(await 플레이어한번(x.화면));
      맨.push(await 맨크롬한번(x.화면));
    }
    const a = 가운데(플);
    const b = 가운데(맨);
    console.log(`player start → screen page loaded: median ${a.toFixed(0)} ms (runs: ${플.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`bare Chromium app window → page loaded: median ${b.toFixed(0)} ms (runs: ${맨.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`ratio player / bare: ${(a / b).toFixed(2)}`);
  } finally {
    x.끄기();
  }
}

void 재기();
