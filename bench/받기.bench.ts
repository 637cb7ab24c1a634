// Download job on a 300 MB video against the demo gallery: MB/s and memory growth of 받아두기 beside a plain
// fetch to a file given the same flush (one fsync before the file is closed), and beside the floor (node:http
// piped to the file, the same flush), same server, same file; then the requests a second job makes on an
// unchanged ledger.
// node --import tsx bench/받기.bench.ts   (BENCH_ROUNDS, default 5 per side; BENCH_MB, default 300)
// The gallery runs in a process of its own, and every transfer in a fresh process of its own, so that neither the
// server's buffers nor the other side's heap count in a side's growth. Memory is sampled in the measuring process
// while it runs: its RSS every 20 ms, its PSS and private memory (smaps_rollup) every 100 ms; the growth is the
// highest seen less the value just before. 1 MB here is 2^20 bytes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { Readable, pipeline } from 'node:stream';
import { 큰파일만들기 } from '../gallery/견본';
import { 갤러리열기 } from '../gallery/서버';
import { 원장가져오기, type 원장 } from '../shell/원장';
import { 받아두기, 캐시자리 } from '../shell/캐시';
import { 갤러리자식켜기 } from './갤러리자식';
import { 메모리읽기, type 메모리 } from './메모리';

const 판수 = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5) || 5);
const 메가 = 1 << 20;
const 크기 = Number(process.env.BENCH_MB ?? 300) * 메가;
const 전시 = 'big';
const 파일이름 = 'big-video.mp4';
const 표본ms = 20;
const 셈표본ms = 100;
const 목표MB = 64;

type 쪽이름 = '받아두기' | 'fetch' | 'floor';
const 쪽들: readonly 쪽이름[] = ['받아두기', 'fetch', 'floor'];
const 뜻: Record<쪽이름, string> = {
  받아두기: 'the download job: 받아두기 over the ledger (index and lengths read, the video piped into a write stream on "<file>.part", fsync, rename, length and index written)',
  fetch: 'fetch-to-file: fetch, the body piped into a write stream on the file, fsync before it closes',
  floor: 'the floor: node:http GET, the socket piped into a write stream on the file, fsync before it closes (no web streams)',
};
interface 잰값 {
  쪽: 쪽이름;
  ms: number;
  바이트: number;
  /** Highest RSS seen less the RSS just before. */
  늘어남: number;
  /** Highest PSS seen less the PSS just before, and the private memory at that sample less the private memory before. */
  늘pss: number;
  늘사유: number;
  앞: 메모리;
  꼭대기: 메모리;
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

async function 원장받기(갤주소: string, 캐시: string): Promise<{ 원장: 원장; 주소: string }> {
  const 결과 = await 원장가져오기({ 뿌리: 갤주소, 전시, 캐시자리: 캐시, 캐시로: false });
  if (!결과.원장) throw new Error('ledger did not load · ' + 결과.까닭);
  const 주소 = 결과.원장.works[0]?.video?.src;
  if (!주소) throw new Error('ledger has no video address');
  return { 원장: 결과.원장, 주소 };
}

// The highest memory seen while 일 runs, less the memory just before it.
async function 재며(일: () => Promise<void>): Promise<Omit<잰값, '쪽' | '바이트'>> {
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((r) => setTimeout(r, 50));
  const 앞 = 메모리읽기();
  const 밑 = process.memoryUsage().rss;
  let 꼭대기rss = 밑;
  let 꼭대기 = 앞;
  let 표본 = 0;
  const rss보기 = () => {
    const r = process.memoryUsage().rss;
    if (r > 꼭대기rss) 꼭대기rss = r;
    표본++;
  };
  const 셈보기 = () => {
    const m = 메모리읽기();
    if (m.pss > 꼭대기.pss) 꼭대기 = m;
  };
  const 타이머 = setInterval(rss보기, 표본ms);
  const 셈타이머 = setInterval(셈보기, 셈표본ms);
  const 처음 = performance.now();
  try {
    await 일();
  } finally {
    clearInterval(타이머);
    clearInterval(셈타이머);
  }
  const ms = performance.now() - 처음;
  rss보기();
  셈보기();
  return { ms, 늘어남: 꼭대기rss - 밑, 늘pss: 꼭대기.pss - 앞.pss, 늘사유: 꼭대기.사유 - 앞.사유, 앞, 꼭대기, 표본 };
}

async function 바닥받기(주소: string, 곳: string): Promise<void> {
  await new Promise<void>((풀림, 틀림) => {
    const 물음 = http.get(주소, { timeout: 60_000 }, (답) => {
      if (답.statusCode !== 200) {
        답.resume();
        return 틀림(new Error('HTTP ' + 답.statusCode));
      }
      pipeline(답, fs.createWriteStream(곳, { flush: true }), (e) => (e ? 틀림(e) : 풀림()));
    });
    물음.on('timeout', () => 물음.destroy(new Error('timeout')));
    물음.on('error', 틀림);
  });
}

async function 맨받기(주소: string, 곳: string): Promise<void> {
  const 답 = await fetch(주소);
  if (!답.ok || !답.body) throw new Error('HTTP ' + 답.status);
  // The job flushes its file to disk before it renames it; this flushes before it closes.
  const 쓰개 = fs.createWriteStream(곳, { flush: true });
  await new Promise<void>((풀림, 틀림) => {
    const 읽개 = Readable.fromWeb(답.body as import('node:stream/web').ReadableStream<Uint8Array>);
    읽개.on('error', 틀림);
    쓰개.on('error', 틀림);
    쓰개.on('close', () => 풀림());
    읽개.pipe(쓰개);
  });
}

// One transfer in this process; the parent reads the last line.
async function 한번(쪽: 쪽이름, 갤주소: string, 뿌리: string): Promise<void> {
  const 사용자 = await fsp.mkdtemp(path.join(뿌리, '사용자-'));
  const 캐시 = 캐시자리(사용자, 전시);
  try {
    const { 원장, 주소 } = await 원장받기(갤주소, 캐시);
    let 곳 = '';
    const 잰 = await 재며(async () => {
      if (쪽 === '받아두기') {
        const 수 = await 받아두기({ 자리: 캐시, 원장, 줄: (글) => console.error(글) });
        if (수.받음 !== 1) throw new Error('job did not fetch the video · ' + JSON.stringify(수));
        곳 = path.join(캐시, '영상');
        곳 = path.join(곳, (await fsp.readdir(곳)).find((n) => !n.endsWith('.part')) ?? '');
      } else {
        곳 = path.join(사용자, 파일이름);
        await (쪽 === 'fetch' ? 맨받기 : 바닥받기)(주소, 곳);
      }
    });
    const 바이트 = (await fsp.stat(곳)).size;
    if (바이트 !== 크기) throw new Error(`received ${바이트} of ${크기} bytes`);
    const 값: 잰값 = { 쪽, 바이트, ...잰 };
    console.log(JSON.stringify(값));
  } finally {
    await fsp.rm(사용자, { recursive: true, force: true });
  }
}

function 자식으로(쪽: 쪽이름, 갤주소: string, 뿌리: string): Promise<잰값> {
  return new Promise((풀림, 틀림) => {
    const 자식 = spawn(process.execPath, [...process.execArgv, __filename, '--한번', 쪽, 갤주소, 뿌리], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const 틱 = setTimeout(() => 자식.kill('SIGKILL'), 600_000);
    let 글 = '';
    자식.stdout.on('data', (d) => (글 += d));
    자식.on('error', 틀림);
    자식.on('exit', (code, 신호) => {
      clearTimeout(틱);
      const 끝줄 = 글.trim().split('\n').pop() ?? '';
      if (code !== 0) return 틀림(new Error(`${쪽} run failed (${code ?? 신호}) ${글}`));
      try {
        풀림(JSON.parse(끝줄) as 잰값);
      } catch {
        틀림(new Error(`${쪽} run gave no figures: ${글}`));
      }
    });
  });
}

const 가운데 = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const MB = (b: number) => (b / 메가).toFixed(1);

// Only requests are counted here, nothing timed: a gallery in this process, whose log of requests is at hand.
async function 다시받기(갤폴더: string, 뿌리: string): Promise<void> {
  const 갤 = await 갤러리열기({ 폴더: 갤폴더, 원장들: { [전시]: 날원장() } });
  const 사용자 = await fsp.mkdtemp(path.join(뿌리, '사용자-'));
  const 캐시 = 캐시자리(사용자, 전시);
  try {
    const { 원장 } = await 원장받기(갤.주소, 캐시);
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
  const 갤폴더 = path.join(뿌리, 'gallery');
  try {
    const 만듦처음 = performance.now();
    await 큰파일만들기(path.join(갤폴더, 'media', 파일이름), 크기);
    console.log(`video: ${MB(크기)} MB of random bytes, made in ${((performance.now() - 만듦처음) / 1000).toFixed(1)} s; ${판수} runs per side, alternating, each in a fresh process`);
    const 갤 = await 갤러리자식켜기({ 폴더: 갤폴더, 원장들: { [전시]: 날원장() } });
    console.log(`gallery: its own process (pid ${갤.pid}) on loopback`);
    for (const 쪽 of 쪽들) console.log(`  ${쪽.padEnd(8)} ${뜻[쪽]}`);
    const 잰것: Record<쪽이름, 잰값[]> = { 받아두기: [], fetch: [], floor: [] };
    try {
      for (let i = 0; i < 판수; i++) {
        // Rotate who goes first.
        for (let k = 0; k < 쪽들.length; k++) {
          const 쪽 = 쪽들[(i + k) % 쪽들.length]!;
          잰것[쪽].push(await 자식으로(쪽, 갤.주소, 뿌리));
        }
      }
    } finally {
      await 갤.닫기();
    }
    const 속도 = (v: 잰값) => v.바이트 / 메가 / (v.ms / 1000);
    const 줄 = (쪽: 쪽이름) => {
      const v = 잰것[쪽];
      const 늘 = v.map((x) => x.늘어남);
      console.log(
        `${쪽.padEnd(8)}: median ${가운데(v.map(속도)).toFixed(0)} MB/s (runs ${v.map((x) => 속도(x).toFixed(0)).join(', ')}) · ` +
          `RSS growth median ${MB(가운데(늘))} MB, max ${MB(Math.max(...늘))} MB (runs ${늘.map(MB).join(', ')}; ${Math.min(...v.map((x) => x.표본))}+ samples each) · ` +
          `PSS growth median ${MB(가운데(v.map((x) => x.늘pss)))} MB, max ${MB(Math.max(...v.map((x) => x.늘pss)))} MB, private growth median ${MB(가운데(v.map((x) => x.늘사유)))} MB ` +
          `(at the highest: PSS ${MB(가운데(v.map((x) => x.꼭대기.pss)))} MB, private ${MB(가운데(v.map((x) => x.꼭대기.사유)))} MB, anonymous ${MB(가운데(v.map((x) => x.꼭대기.익명)))} MB)`,
      );
    };
    for (const 쪽 of 쪽들) 줄(쪽);
    // Runs of the same index ran back to back.
    const 짝비 = (나: 쪽이름) => 가운데(잰것.받아두기.map((v, i) => 속도(v) / 속도(잰것[나][i]!)));
    const 비 = (나: 쪽이름) => 가운데(잰것.받아두기.map(속도)) / 가운데(잰것[나].map(속도));
    const 메비 = (나: 쪽이름, k: 'pss' | '사유') => 가운데(잰것.받아두기.map((x) => x.꼭대기[k] - x.앞[k])) / Math.max(1, 가운데(잰것[나].map((x) => x.꼭대기[k] - x.앞[k])));
    for (const 나 of ['fetch', 'floor'] as const) {
      console.log(
        `ratio 받아두기 / ${나 === 'fetch' ? 'fetch-to-file' : 'the floor'}: throughput of medians ${비(나).toFixed(2)}, median of the rounds' own ${짝비(나).toFixed(2)}; ` +
          `memory growth PSS ${메비(나, 'pss').toFixed(2)}, private ${메비(나, '사유').toFixed(2)}`,
      );
    }
    const 가장 = Math.max(...잰것.받아두기.map((x) => x.늘어남));
    console.log(`받아두기 RSS growth target < ${목표MB} MB: ${가장 < 목표MB * 메가 ? 'met' : 'NOT met'} (max ${MB(가장)} MB)`);
    await 다시받기(갤폴더, 뿌리);
    console.log(`download vs fetch-to-file: ${짝비('fetch').toFixed(2)}, RSS growth ${MB(가장)} MB`);
  } finally {
    await fsp.rm(뿌리, { recursive: true, force: true });
  }
}

const 인자 = process.argv.slice(2);
if (인자[0] === '--한번') {
  const 쪽 = 인자[1];
  if (!쪽들.includes(쪽 as 쪽이름) || !인자[2] || !인자[3]) throw new Error('usage: --한번 받아두기|fetch|floor <gallery> <folder>');
  void 한번(쪽 as 쪽이름, 인자[2], 인자[3]).catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exit(1);
  });
} else {
  void 재기().catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exitCode = 1;
  });
}
