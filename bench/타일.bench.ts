// Tile fetches through 타일받기 into an empty cache folder, beside baselines that fetch the same addresses with
// the same key header from the same gallery: the safe fetch-and-write (".part", then rename, as the tile path
// writes), the plain fetch-and-write, the safe one with a stat of the tile first (what a listing miss costs
// the tile path, on the main thread and in the thread pool), and a bare fetch that writes nothing; one at a
// time and six in flight.
// The gallery runs in a process of its own, as a real one does. Speed: one process runs every side, the sides
// interleaved sample by sample; memory: each side alone in a fresh process, PSS and private from smaps_rollup.
// node --import tsx bench/타일.bench.ts   (BENCH_SAMPLES, default 21 a width and side)
// The small sample is built in a temporary folder (a few seconds) and removed at the end.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 견본열쇠 } from '../gallery/서버';
import { 원장가져오기, 타일주소, 열쇠머리, type 작품 } from '../shell/원장';
import { 타일받기, 캐시자리, 타일칸자리, type 층칸수 } from '../shell/캐시';
import { gridSize, 타일원천, 타일동시받기 } from '../common/타일';
import { 갤러리자식켜기 } from './갤러리자식';
import { 메모리읽기, MiB, type 메모리 } from './메모리';

const 표본수 = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 21) || 21);
const 메모리표본수 = 5;
const 데움수 = 2;
// Passes over every tile of every tiled work in one sample, each into a fresh folder.
const 걸음수 = 2;
const 폭들 = [1, 타일동시받기] as const;

const 쪽들 = ['타일받기', 'safe', 'plain', 'safe+stat', 'safe+pool', 'fetch'] as const;
type 쪽 = (typeof 쪽들)[number];
const 뜻: Record<쪽, string> = {
  타일받기: 'the tile path: 타일받기 into the cache (folder listing, stat of a tile it does not name, fetch with a time limit and a size bound, ".part", rename)',
  safe: 'safe fetch-and-write: fetch, the body whole, writeFile "<tile>.part", rename to "<tile>"',
  plain: 'plain fetch-and-write: fetch, the body whole, writeFile "<tile>"',
  'safe+stat': 'the safe fetch-and-write with a stat of the tile first on this thread (it is not there: an answer of none), as the tile path does on a listing miss',
  'safe+pool': 'the same with the stat in the thread pool (fs.promises.stat, not there: an error), as the tile path did before',
  fetch: 'bare fetch: the body whole, nothing written',
};

interface 타일 {
  일: 작품;
  칸수: 층칸수;
  z: number;
  x: number;
  y: number;
  주소: string;
}

interface 한판값 {
  /** tiles/s of each sample, by side and width. */
  빠르기: Record<string, Record<string, number[]>>;
  타일수: number;
  바이트: number;
  작품들: string[];
  앞: 메모리;
  꼭대기: 메모리;
  끝: 메모리;
}

// Runs 일 over every tile with at most 폭 in flight, in list order.
async function 돌리기(타일들: readonly 타일[], 폭: number, 일: (t: 타일) => Promise<void>): Promise<void> {
  let 다음 = 0;
  const 일꾼 = async () => {
    while (다음 < 타일들.length) await 일(타일들[다음++]!);
  };
  await Promise.all(Array.from({ length: Math.min(폭, 타일들.length) }, 일꾼));
}

const 가운데 = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

async function 받아오기(t: 타일): Promise<Uint8Array> {
  const 답 = await fetch(t.주소, { headers: { [열쇠머리]: 견본열쇠 } });
  const 몸 = new Uint8Array(await 답.arrayBuffer());
  if (!답.ok) throw new Error(`tile ${t.일.id} ${t.z}/${t.x}/${t.y} · HTTP ${답.status}`);
  return 몸;
}

/**
 * The sides given, in this fresh process: warm-up, then samples at each width with the sides interleaved
 * sample by sample (rotated), so that the machine's drift falls on all of them alike; the figures on the last line.
 */
async function 한판(갈래: readonly 쪽[], 갤주소: string, 뿌리: string, 표본: number): Promise<void> {
  const 내자리 = await fsp.mkdtemp(path.join(뿌리, '판-'));
  try {
    const 원 = await 원장가져오기({ 뿌리: 갤주소, 전시: 견본전시, 캐시자리: path.join(내자리, '원장'), 캐시로: false });
    const 작품들 = (원.원장?.works ?? []).filter((w) => w.tiles && 타일원천(w));
    if (!작품들.length) throw new Error('the sample has no tiled work · ' + 원.까닭);
    // Every tile of every level of every tiled work, as viewers zooming from fit to 1:1 would eventually ask.
    const 타일들: 타일[] = [];
    for (const 일 of 작품들) {
      const 원천 = 타일원천(일)!;
      const 칸수: 층칸수 = (z) => (z <= 원천.maxLevel ? gridSize(원천, z) : null);
      for (let z = 0; z <= 원천.maxLevel; z++) {
        const { cols, rows } = gridSize(원천, z);
        for (let y = 0; y < rows; y++) for (let x = 0; x < cols; x++) 타일들.push({ 일, 칸수, z, x, y, 주소: 타일주소(갤주소, 일.id, z, x, y) });
      }
    }
    let 바이트 = 0;
    const 걸음 = async (쪽: 쪽, 폭: number): Promise<number> => {
      const 사용자 = await fsp.mkdtemp(path.join(내자리, '사용자-'));
      const 자리 = 캐시자리(사용자, 견본전시);
      const 파일 = (t: 타일) => path.join(타일칸자리(자리, t.일), `${t.z}_${t.x}_${t.y}`);
      let 받은 = 0;
      const 처음 = performance.now();
      if (쪽 === '타일받기') {
        await 돌리기(타일들, 폭, async (t) => {
          const 결과 = await 타일받기({ 자리, 작품: t.일, 주소: t.주소, z: t.z, x: t.x, y: t.y, 열쇠: 견본열쇠, 머리이름: 열쇠머리, 칸수: t.칸수 });
          if (결과?.길 !== '타일' || !결과.받음) throw new Error(`tile ${t.일.id} ${t.z}/${t.x}/${t.y} not fetched · ${결과 ? JSON.stringify(결과) : '타일 칸 아님'}`);
        });
      } else if (쪽 === 'fetch') {
        await 돌리기(타일들, 폭, async (t) => {
          받은 += (await 받아오기(t)).byteLength;
        });
      } else {
        // The same files in the same places: each work its folder, made once per pass.
        for (const 일 of 작품들) await fsp.mkdir(타일칸자리(자리, 일), { recursive: true });
        await 돌리기(타일들, 폭, async (t) => {
          const 곳 = 파일(t);
          if (쪽 === 'safe+stat' && fs.statSync(곳, { throwIfNoEntry: false })) throw new Error('a tile of an empty folder is there: ' + 곳);
          if (쪽 === 'safe+pool' && (await fsp.stat(곳).then(() => true, () => false))) throw new Error('a tile of an empty folder is there: ' + 곳);
          const 몸 = await 받아오기(t);
          if (쪽 === 'plain') {
            await fsp.writeFile(곳, 몸);
            return;
          }
          await fsp.writeFile(곳 + '.part', 몸);
          await fsp.rename(곳 + '.part', 곳);
        });
      }
      const ms = performance.now() - 처음;
      if (받은) 바이트 = 받은;
      await fsp.rm(사용자, { recursive: true, force: true });
      return ms;
    };
    const 빠르기: Record<string, Record<string, number[]>> = Object.fromEntries(갈래.map((쪽) => [쪽, Object.fromEntries(폭들.map((w) => [String(w), [] as number[]]))]));
    const 앞 = 메모리읽기();
    let 꼭대기 = 앞;
    for (let i = 0; i < 데움수 + 표본; i++) {
      // Alternate which width goes first, and rotate the sides.
      for (const 폭 of i % 2 ? [...폭들].reverse() : 폭들) {
        for (let k = 0; k < 갈래.length; k++) {
          const 쪽 = 갈래[(i + k) % 갈래.length]!;
          let ms = 0;
          for (let n = 0; n < 걸음수; n++) ms += await 걸음(쪽, 폭);
          if (i >= 데움수) 빠르기[쪽]![String(폭)]!.push((걸음수 * 타일들.length * 1000) / ms);
        }
        const 지금 = 메모리읽기();
        if (지금.pss > 꼭대기.pss) 꼭대기 = 지금;
      }
    }
    const 값: 한판값 = { 빠르기, 타일수: 타일들.length, 바이트, 작품들: 작품들.map((w) => `${w.id} ${w.w}×${w.h}`), 앞, 꼭대기, 끝: 메모리읽기() };
    console.log(JSON.stringify(값));
  } finally {
    await fsp.rm(내자리, { recursive: true, force: true });
  }
}

function 자식으로(갈래: readonly 쪽[], 갤주소: string, 뿌리: string, 표본: number): Promise<한판값> {
  return new Promise((풀림, 틀림) => {
    const 인자 = [...process.execArgv, __filename, '--한판', 갈래.join(','), 갤주소, 뿌리, String(표본)];
    execFile(process.execPath, 인자, { timeout: 1_800_000, maxBuffer: 1 << 24 }, (e, 글, 틀글) => {
      if (e) return 틀림(new Error(`${갈래.join(',')} run failed: ${e.message} ${틀글}`));
      try {
        풀림(JSON.parse(글.trim().split('\n').pop()!) as 한판값);
      } catch {
        틀림(new Error(`${갈래.join(',')} run gave no figures: ${글} ${틀글}`));
      }
    });
  });
}

async function 재기(): Promise<void> {
  const 뿌리 = await fsp.mkdtemp(path.join(os.tmpdir(), 'orven-타일-'));
  const 폴더 = path.join(뿌리, 'sample');
  const 처음 = performance.now();
  await 견본만들기(폴더, { 작은견본: true });
  console.log(`small sample made in ${((performance.now() - 처음) / 1000).toFixed(1)} s`);
  const 갤 = await 갤러리자식켜기({ 폴더 });
  try {
    // Speed: every side in one process, interleaved sample by sample.
    const 빠름 = await 자식으로(쪽들, 갤.주소, 뿌리, 표본수);
    // Memory: every side alone in a fresh process of its own, doing the same samples.
    const 메모리들 = {} as Record<쪽, 한판값>;
    for (const 쪽 of 쪽들) 메모리들[쪽] = await 자식으로([쪽], 갤.주소, 뿌리, 메모리표본수);
    console.log(`gallery: its own process (pid ${갤.pid}) on loopback; works ${빠름.작품들.join(', ')}: ${빠름.타일수} tiles a pass, ${(빠름.바이트 / 1024).toFixed(0)} KB`);
    console.log(
      `speed: one process runs every side, ${데움수} warm-up samples then ${표본수} a width, sides rotated sample by sample; ` +
        `a sample is ${걸음수} passes, each into a fresh empty cache folder; medians`,
    );
    for (const 쪽 of 쪽들) console.log(`  ${쪽.padEnd(9)} ${뜻[쪽]}`);
    const 값 = (쪽: 쪽, 폭: number) => 빠름.빠르기[쪽]![String(폭)]!;
    // Samples of the same index ran back to back, so the machine's drift cancels in their own ratio.
    const 짝 = (가: 쪽, 나: 쪽, 폭: number) => 가운데(값(가, 폭).map((v, i) => v / 값(나, 폭)[i]!));
    for (const 폭 of 폭들) {
      for (const 쪽 of 쪽들) {
        const v = 값(쪽, 폭);
        console.log(`${폭} in flight, ${쪽.padEnd(9)}: median ${가운데(v).toFixed(0)} tiles/s (samples ${v.map((x) => x.toFixed(0)).join(', ')})`);
      }
      console.log(
        `${폭} in flight, ratios (median of the samples' own): tile path / safe ${짝('타일받기', 'safe', 폭).toFixed(2)}, tile path / plain ${짝('타일받기', 'plain', 폭).toFixed(2)}, ` +
          `tile path / bare fetch ${짝('타일받기', 'fetch', 폭).toFixed(2)}; safe+stat / safe ${짝('safe+stat', 'safe', 폭).toFixed(2)} (what the stat costs), safe+pool / safe ${짝('safe+pool', 'safe', 폭).toFixed(2)} (what it cost in the pool), ` +
          `safe / plain ${짝('safe', 'plain', 폭).toFixed(2)} (what ".part" and the rename cost)`,
      );
    }
    console.log(`${타일동시받기} in flight / 1 in flight: ${쪽들.map((쪽) => `${쪽} ${(가운데(값(쪽, 타일동시받기)) / 가운데(값(쪽, 1))).toFixed(2)}`).join(', ')}`);
    console.log(
      `memory: each side alone in a fresh process (${데움수} warm-up samples, then ${메모리표본수} a width), from smaps_rollup: ` +
        'at the end, and the highest PSS after a sample less the PSS before the warm-up',
    );
    for (const 쪽 of 쪽들) {
      const r = 메모리들[쪽];
      console.log(
        `  ${쪽.padEnd(9)} PSS ${MiB(r.끝.pss)} MB, private ${MiB(r.끝.사유)} MB (anonymous ${MiB(r.끝.익명)} MB, file ${MiB(r.끝.파일)} MB), ` +
          `growth PSS ${MiB(r.꼭대기.pss - r.앞.pss)} MB, private ${MiB(r.꼭대기.사유 - r.앞.사유)} MB`,
      );
    }
    const 타 = 메모리들.타일받기, 안 = 메모리들.safe;
    console.log(`memory, tile path / safe: PSS ${(타.끝.pss / 안.끝.pss).toFixed(2)}, private ${(타.끝.사유 / 안.끝.사유).toFixed(2)}`);
    console.log(`tile path vs plain fetch-and-write, ${타일동시받기} in flight: ${짝('타일받기', 'plain', 타일동시받기).toFixed(2)}`);
    console.log(`tile path vs safe fetch-and-write, ${타일동시받기} in flight: ${짝('타일받기', 'safe', 타일동시받기).toFixed(2)}`);
  } finally {
    await 갤.닫기();
    await fsp.rm(뿌리, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--한판') {
  const [갈래글, 갤주소, 뿌리, 표본] = process.argv.slice(3);
  const 갈래 = (갈래글 ?? '').split(',') as 쪽[];
  if (!갈래.every((쪽) => (쪽들 as readonly string[]).includes(쪽)) || !갤주소 || !뿌리 || !fs.existsSync(뿌리) || !(Number(표본) > 0))
    throw new Error('usage: --한판 <side,side…> <gallery> <folder> <samples>');
  void 한판(갈래, 갤주소, 뿌리, Number(표본)).catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exit(1);
  });
} else {
  void 재기().catch((e) => {
    console.error('[벤치] ' + (e as Error).message);
    process.exitCode = 1;
  });
}
