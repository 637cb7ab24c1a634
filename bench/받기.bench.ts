// Download job on a 300 MB video against the demo gallery: resident-memory growth and MB/s of 받아두기
// beside a plain fetch-to-file loop on the same server and file; then the requests a second job makes
// on an unchanged ledger.
// node --import tsx bench/받기.bench.ts   (BENCH_ROUNDS, default 5 per side; BENCH_MB, default 300)
// With --expose-gc before --import, each measuring process collects before taking its baseline.
// Every transfer runs in a fresh child process (same server code inside), so one side's heap
// never hides the other's growth. 1 MB here is 2^20 bytes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';
import { 큰파일만들기 } from '../gallery/견본';
import { 원장가져오기, type 원장 } from '../shell/원장';
import { 받아두기, 캐시자리 } from '../shell/캐시';

const 판수 = Number(process.env.BENCH_ROUNDS ?? 5);
const 메가 = 1 << 20;
const 크기 = Number(process.env.BENCH_MB ?? 300) * 메가;
const 전시 = 'big';
const 파일이름 = 'big-video.mp4';
const 표본ms = 20;
const 목표MB = 64;

type 쪽이름 = '받아두기' | 'fetch';
interface 잰값 {
  쪽: 쪽이름;
  ms: number;
  바이트: number;
  늘어남: number;
  표본: number;
}

function 날원장(): unknown {
  return {
    exhibit: { key: 전시, title: '큰 영상 시험' },
    artists: [{ id: 'a1', name: '박새벽', order: 1 }],
    works: [
      {
        id: 'v-big', type: 'video', artist_id: 'a1', title: '긴 영상', w: 1920, h: 1080,
        video: { src: `/media/${파일이름}`, seconds: 3600, loop: false, sound: true },
      },
    ],
  };
}

async function 갤러리와원장(갤폴더: string, 캐시: string): Promise<{ 갤: 갤러리; 원장: 원장; 주소: string }> {
  const 갤 = await 갤러리열기({ 폴더: 갤폴더 });
  갤.원장넣기(전시, 날원장());
  const 결과 = await 원장가져오기({ 뿌리: 갤.주소, 전시, 캐시자리: 캐시, 캐시로: false });
  if (!결과.원장) throw new Error('ledger did not load · ' + 결과.까닭);
  const 주소 = 결과.원장.works[0]?.video?.src;
  if (!주소) throw new Error('ledger has no video address');
  return { 갤, 원장: 결과.원장, 주소 };
}

// Highest resident size seen every 20 ms while 일 runs, less the size just before it.
async function 재며(일: () => Promise<void>): Promise<{ ms: number; 늘어남: number; 표본: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((r) => setTimeout(r, 50));
  const 밑 = process.memoryUsage().rss;
  let 꼭대기 = 밑;
  let 표본 = 0;
  const 보기 = () => {
    const r = process.memoryUsage().rss;
    if (r > 꼭대기) 꼭대기 = r;
    표본++;
  };
  const 타이머 = setInterval(보기, 표본ms);
  const 처음 = performance.now();
  try {
    await 일();
  } finally {
    clearInterval(타이머);
  }
  const ms = performance.now() - 처음;
  보기();
  return { ms, 늘어남: 꼭대기 - 밑, 표본 };
}

async function 맨받기(주소: string, 곳: string): Promise<void> {
  const 답 = await fetch(주소);
  if (!답.ok || !답.body) throw new Error('HTTP ' + 답.status);
  const 쓰개 = fs.createWriteStream(곳);
  await new Promise<void>((풀림, 틀림) => {
    const 읽개 = Readable.fromWeb(답.body as import('node:stream/web').ReadableStream<Uint8Array>);
    읽개.on('error', 틀림);
    쓰개.on('error', 틀림);
    쓰개.on('finish', () => 풀림());
    읽개.pipe(쓰개);
  });
}

// One transfer in this process; the parent reads the last line.
async function 한번(쪽: 쪽이름, 뿌리: string): Promise<void> {
  const 사용자 = await fsp.mkdtemp(path.join(뿌리, '사용자-'));
  const 캐시 = 캐시자리(사용자, 전시);
  const { 갤, 원장, 주소 } = await 갤러리와원장(path.join(뿌리, 'gallery'), 캐시);
  try {
    let 곳 = '';
    const 잰 = await 재며(async () => {
      if (쪽 === '받아두기') {
        const 수 = await 받아두기({ 자리: 캐시, 원장, 줄: (글) => console.error(글) });
        if (수.받음 !== 1) throw new Error('job did not fetch the video · ' + JSON.stringify(수));
        곳 = path.join(캐시, '영상');
        곳 = path.join(곳, (await fsp.readdir(곳)).find((n) => !n.endsWith('.part')) ?? '');
      } else {
        곳 = path.join(사용자, 파일이름);
        await 맨받기(주소, 곳);
      }
    });
    const 바이트 = (await fsp.stat(곳)).size;
    if (바이트 !== 크기) throw new Error(`received ${바이트} of ${크기} bytes`);
    const 값: 잰값 = { 쪽, ms: 잰.ms, 바이트, 늘어남: 잰.늘어남, 표본: 잰.표본 };
    console.log(JSON.stringify(값));
  } finally {
    await 갤.닫기();
    await fsp.rm(사용자, { recursive: true, force: true });
  }
}

function 자식으로(쪽: 쪽이름, 뿌리: string): Promise<잰값> {
  return new Promise((풀림, 틀림) => {
    const 자식 = spawn(process.execPath, [...process.execArgv, __filename, '--한번', 쪽, 뿌리], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let 글 = '';
    자식.stdout.on('data', (d) => (글 += d));
    자식.on('error', 틀림);
    자식.on('exit', (code) => {
      const 끝줄 = 글.trim().split('\n').pop() ?? '';
      if (code !== 0) return 틀림(new Error(`${쪽} run failed (exit ${code}) ${글}`));
      try {
        풀림(JSON.parse(끝줄) as 잰값);
      } catch {
        틀림(new Error(`${쪽} run gave no figures: ${글}`));
      }
    });
  });
}

const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const MB = (b: number) => (b / 메가).toFixed(1);

async function 다시받기(뿌리: string): Promise<void> {
  const 사용자 = await fsp.mkdtemp(path.join(뿌리, '사용자-'));
  const 캐시 = 캐시자리(사용자, 전시);
  const { 갤, 원장 } = await 갤러리와원장(path.join(뿌리, 'gallery'), 캐시);
  try {
    const 미디어 = () => 갤.본것.filter((r) => r.path.startsWith('/media/')).length;
    갤.본것비우기();
    const 첫 = await 받아두기({ 자리: 캐시, 원장 });
    const 첫요청 = 갤.본것.length;
    const 첫미디어 = 미디어();
    // The ledger comes back unchanged from the server before the second job, as on a reload.
    const 다시 = await 원장가져오기({ 뿌리: 갤.주소, 전시, 캐시자리: 캐시, 캐시로: false });
    if (!다시.원장) throw new Error('ledger reload failed · ' + 다시.까닭);
    갤.본것비우기();
    const 둘 = await 받아두기({ 자리: 캐시, 원장: 다시.원장 });
    console.log(`first job:  ${첫요청} requests (${첫미디어} media) · 받음 ${첫.받음} 있음 ${첫.있음} 실패 ${첫.실패}`);
    console.log(`second job, unchanged ledger: ${갤.본것.length} requests (${미디어()} media) · 받음 ${둘.받음} 있음 ${둘.있음} 실패 ${둘.실패}`);
  } finally {
    await 갤.닫기();
    await fsp.rm(사용자, { recursive: true, force: true });
  }
}

async function 재기(): Promise<void> {
  const 뿌리 = await fsp.mkdtemp(path.join(os.tmpdir(), 'orven-받기-'));
  try {
    const 만듦처음 = performance.now();
    await 큰파일만들기(path.join(뿌리, 'gallery', 'media', 파일이름), 크기);
    console.log(`video: ${MB(크기)} MB of random bytes, made in ${((performance.now() - 만듦처음) / 1000).toFixed(1)} s; rss sampled every ${표본ms} ms; ${판수} runs per side, alternating, each in a fresh process`);
    const 잰것: Record<쪽이름, 잰값[]> = { 받아두기: [], fetch: [] };
    for (let i = 0; i < 판수; i++) {
      const 차례: 쪽이름[] = i % 2 === 0 ? ['받아두기', 'fetch'] : ['fetch', '받아두기'];
      for (const 쪽 of 차례) 잰것[쪽].push(await 자식으로(쪽, 뿌리));
    }
    const 속도 = (v: 잰값) => v.바이트 / 메가 / (v.ms / 1000);
    const 줄 = (쪽: 쪽이름, 이름: string) => {
      const v = 잰것[쪽];
      const 늘 = v.map((x) => x.늘어남);
      console.log(
        `${이름}: median ${가운데(v.map(속도)).toFixed(0)} MB/s (runs ${v.map((x) => 속도(x).toFixed(0)).join(', ')}) · ` +
          `rss growth median ${MB(가운데(늘))} MB, max ${MB(Math.max(...늘))} MB (runs ${늘.map(MB).join(', ')}; ${Math.min(...v.map((x) => x.표본))}+ samples each)`,
      );
    };
    줄('받아두기', '받아두기 job (flushes to disk before the rename)');
    줄('fetch', 'plain fetch → file');
    const 비 = 가운데(잰것.받아두기.map(속도)) / 가운데(잰것.fetch.map(속도));
    console.log(`ratio 받아두기 / plain fetch throughput: ${비.toFixed(2)}`);
    const 가장 = Math.max(...잰것.받아두기.map((x) => x.늘어남));
    console.log(`받아두기 rss growth target < ${목표MB} MB: ${가장 < 목표MB * 메가 ? 'met' : 'NOT met'} (max ${MB(가장)} MB)`);
    await 다시받기(뿌리);
  } finally {
    await fsp.rm(뿌리, { recursive: true, force: true });
  }
}

const 인자 = process.argv.slice(2);
if (인자[0] === '--한번') {
  const 쪽 = 인자[1];
  if ((쪽 !== '받아두기' && 쪽 !== 'fetch') || !인자[2]) throw new Error('usage: --한번 받아두기|fetch <folder>');
  void 한번(쪽, 인자[2]).catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exit(1);
  });
} else {
  void 재기().catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exitCode = 1;
  });
}
