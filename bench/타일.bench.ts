// Tile fetches through 타일받기 into an empty cache folder, beside the baselines that do the same
// fetches of the same addresses with the same key header: one that writes each tile to its file
// (fetch-and-write, the work the tile path does) and one that writes nothing; one at a time and six in flight.
// node --import tsx bench/타일.bench.ts   (BENCH_ROUNDS, default 15 per kind)
// The small sample is built in a temporary folder (a few seconds) and removed at the end.
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠 } from '../gallery/서버';
import { 원장가져오기, 타일주소, 열쇠머리, type 작품 } from '../shell/원장';
import { 타일받기, 캐시자리, type 층칸수 } from '../shell/캐시';
import { gridSize, 타일원천, 타일동시받기 } from '../common/타일';

const 판수 = Number(process.env.BENCH_ROUNDS ?? 15);
const 데움수 = 3;

interface 타일 {
  z: number;
  x: number;
  y: number;
  주소: string;
}

type 쪽 = '타일받기' | 'fetch+write' | 'fetch';

// Runs 일 over every tile with at most 폭 in flight, in list order.
async function 돌리기(타일들: readonly 타일[], 폭: number, 일: (t: 타일) => Promise<void>): Promise<void> {
  let 다음 = 0;
  const 일꾼 = async () => {
    while (다음 < 타일들.length) await 일(타일들[다음++]);
  };
  await Promise.all(Array.from({ length: Math.min(폭, 타일들.length) }, 일꾼));
}

const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

async function 재기(): Promise<void> {
  const 뿌리 = await fsp.mkdtemp(path.join(os.tmpdir(), 'orven-타일-'));
  const 갤 = await (async () => {
    const 폴더 = path.join(뿌리, 'sample');
    const 처음 = performance.now();
    await 견본만들기(폴더, { 작은견본: true });
    console.log(`small sample made in ${((performance.now() - 처음) / 1000).toFixed(1)} s`);
    return 갤러리열기({ 폴더 });
  })();
  try {
    const 원 = await 원장가져오기({ 뿌리: 갤.주소, 전시: 견본전시, 캐시자리: path.join(뿌리, '원장'), 캐시로: false });
    // The largest tiled work of the small sample, so that a pass has many tiles.
    const 일: 작품 | undefined = (원.원장?.works ?? []).filter((w) => w.tiles).sort((a, b) => b.w * b.h - a.w * a.h)[0];
    const 원천 = 타일원천(일);
    if (!일 || !원천) throw new Error('the sample has no tiled work · ' + 원.까닭);
    const 칸수: 층칸수 = (z) => (z <= 원천.maxLevel ? gridSize(원천, z) : null);
    // Every tile of every level, as a viewer zooming from fit to 1:1 would eventually ask.
    const 타일들: 타일[] = [];
    for (let z = 0; z <= 원천.maxLevel; z++) {
      const { cols, rows } = gridSize(원천, z);
      for (let y = 0; y < rows; y++) for (let x = 0; x < cols; x++) 타일들.push({ z, x, y, 주소: 타일주소(갤.주소, 일.id, z, x, y) });
    }
    const 머리 = { [열쇠머리]: 견본열쇠 };

    let 바이트 = 0;
    const 한판 = async (쪽: 쪽, 폭: number): Promise<number> => {
      const 사용자 = await fsp.mkdtemp(path.join(뿌리, '사용자-'));
      const 자리 = 캐시자리(사용자, 견본전시);
      let 받은 = 0;
      const 처음 = performance.now();
      if (쪽 === '타일받기') {
        await 돌리기(타일들, 폭, async (t) => {
          const 결과 = await 타일받기({ 자리, 작품: 일, 주소: t.주소, z: t.z, x: t.x, y: t.y, 열쇠: 견본열쇠, 머리이름: 열쇠머리, 칸수 });
          if (결과?.길 !== '타일') throw new Error(`tile ${t.z}/${t.x}/${t.y} not fetched · ${결과 ? 결과.까닭 : '타일 칸 아님'}`);
        });
      } else if (쪽 === 'fetch+write') {
        // The same files in the same place, written plainly: one folder, each tile its own file.
        const 폴더 = path.join(자리, '타일', 일.id);
        await fsp.mkdir(폴더, { recursive: true });
        await 돌리기(타일들, 폭, async (t) => {
          const 답 = await fetch(t.주소, { headers: 머리 });
          const 몸 = new Uint8Array(await 답.arrayBuffer());
          if (!답.ok) throw new Error(`tile ${t.z}/${t.x}/${t.y} · HTTP ${답.status}`);
          await fsp.writeFile(path.join(폴더, `${t.z}_${t.x}_${t.y}`), 몸);
        });
      } else {
        await 돌리기(타일들, 폭, async (t) => {
          const 답 = await fetch(t.주소, { headers: 머리 });
          const 몸 = await 답.arrayBuffer();
          if (!답.ok) throw new Error(`tile ${t.z}/${t.x}/${t.y} · HTTP ${답.status}`);
          받은 += 몸.byteLength;
        });
      }
      const ms = performance.now() - 처음;
      if (받은) 바이트 = 받은;
      await fsp.rm(사용자, { recursive: true, force: true });
      return (타일들.length * 1000) / ms;
    };

    const 갈래들: { 쪽: 쪽; 폭: number }[] = [
      { 쪽: '타일받기', 폭: 1 },
      { 쪽: 'fetch+write', 폭: 1 },
      { 쪽: 'fetch', 폭: 1 },
      { 쪽: '타일받기', 폭: 타일동시받기 },
      { 쪽: 'fetch+write', 폭: 타일동시받기 },
      { 쪽: 'fetch', 폭: 타일동시받기 },
    ];
    const 잰것 = 갈래들.map(() => [] as number[]);
    for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
      // Rotate which kind runs first in each round.
      for (let k = 0; k < 갈래들.length; k++) {
        const i = (판 + k) % 갈래들.length;
        const 빠르기 = await 한판(갈래들[i].쪽, 갈래들[i].폭);
        if (판 >= 데움수) 잰것[i].push(빠르기);
      }
    }

    console.log(`work ${일.id}: ${일.w}×${일.h}, tile ${원천.size} px, levels 0–${원천.maxLevel}; ${타일들.length} tiles, ${(바이트 / 1024).toFixed(0)} KB per pass`);
    console.log(`rounds: ${판수} per kind (after ${데움수} warm-up), kinds interleaved, fresh empty cache folder for every 타일받기 pass, medians`);
    const m = 잰것.map(가운데);
    const 이름들: Record<쪽, string> = {
      타일받기: '타일받기 → cache (folder listing, fetch, .part, rename)',
      'fetch+write': 'fetch-and-write (fetch, writeFile)',
      fetch: 'bare fetch, no write',
    };
    const 이름 = (i: number) => `${이름들[갈래들[i].쪽]}, ${갈래들[i].폭} in flight`;
    for (let i = 0; i < 갈래들.length; i++) {
      console.log(`${이름(i)}: median ${m[i].toFixed(0)} tiles/s (runs ${잰것[i].map((v) => v.toFixed(0)).join(', ')})`);
    }
    console.log(`ratio 타일받기 / bare fetch: sequential ${(m[0] / m[2]).toFixed(2)}, ${타일동시받기} in flight ${(m[3] / m[5]).toFixed(2)}`);
    console.log(`ratio ${타일동시받기} in flight / sequential: 타일받기 ${(m[3] / m[0]).toFixed(2)}, fetch-and-write ${(m[4] / m[1]).toFixed(2)}, bare fetch ${(m[5] / m[2]).toFixed(2)}`);
    // Each round runs both sides next to each other, so the machine's drift cancels in a round's own ratio.
    const 짝 = (a: number, b: number) => 가운데(잰것[a].map((v, k) => v / 잰것[b][k]!));
    console.log(`ratio of medians, tile path / fetch-and-write: sequential ${(m[0] / m[1]).toFixed(2)}, ${타일동시받기} in flight ${(m[3] / m[4]).toFixed(2)}`);
    console.log('below: the median of the rounds\' own ratios (each round runs both sides back to back)');
    console.log(`tile path vs fetch-and-write, sequential: ${짝(0, 1).toFixed(2)}`);
    console.log(`tile path vs fetch-and-write, ${타일동시받기} in flight: ${짝(3, 4).toFixed(2)}`);
  } finally {
    await 갤.닫기();
    await fsp.rm(뿌리, { recursive: true, force: true });
  }
}

void 재기().catch((e) => {
  console.error('[벤치] ' + (e as Error).message);
  process.exitCode = 1;
});
