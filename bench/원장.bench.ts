// Ledger of 5,000 works: parse + 원장풀기 + 판짓기 (book and random) beside a bare JSON.parse of the same text.
// Warm: each sample is many calls in a row (BENCH_CALLS, default 20), so that a collection falling inside one
// call is spread over all of them; sides interleaved, medians of BENCH_ROUNDS samples (default 31).
// Cold: the first parse, as a user waits for it at start, each run in a fresh process (BENCH_COLD runs a side,
// default 15), with the process's memory before and after from /proc/self/smaps_rollup.
// node --import tsx bench/원장.bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 원장풀기, type 원장 } from '../shell/원장';
import { 판짓기 } from '../common/순환';
import { 무작위 } from '../gallery/견본';
import { 메모리읽기, MiB, type 메모리 } from './메모리';

const 작품수 = 5000;
const 작가수 = 250;
const 판수 = Number(process.env.BENCH_ROUNDS ?? 31);
const 부름수 = Math.max(1, Number(process.env.BENCH_CALLS ?? 20) || 20);
const 차판수 = Math.max(3, Number(process.env.BENCH_COLD ?? 15) || 15);
const 데움수 = 5;

const 재료 = ['캔버스에 유채', '디지털 회화', '사진', '영상, 소리', '한지에 먹', '혼합 매체'];
const 말들 = ['빛', '결', '바람', '물결', '새벽', '여름', '기둥', '지도', '격자', '생명', '소리', '그림자'];

// A raw ledger shaped like a large gallery's answer: ordered and unordered artists, images with
// screen images and some tile descriptions, videos with and without subtitles, information fields.
function 날원장짓기(): unknown {
  const r = 무작위(20260101);
  const 말 = () => 말들[Math.floor(r() * 말들.length)];
  const artists = [];
  for (let i = 0; i < 작가수; i++) {
    artists.push({
      id: 'a' + i,
      name: `${말()}${말()} 작가 ${i}`,
      ...(r() < 0.9 ? { order: Math.floor(r() * 작가수) } : {}),
      photo: `https://gallery.example/media/artist-${i}.jpg`,
      bio: `${말()}과 ${말()}을 다루는 작가. `.repeat(1 + Math.floor(r() * 4)),
    });
  }
  const works = [];
  for (let i = 0; i < 작품수; i++) {
    const 영상 = r() < 0.15;
    const w = 800 + Math.floor(r() * 4000);
    const h = 600 + Math.floor(r() * 3000);
    const 일: Record<string, unknown> = {
      id: r() < 0.1 ? 100000 + i : 'w' + i,
      type: 영상 ? 'video' : 'image',
      artist_id: 'a' + Math.floor(r() * (작가수 + 10)),
      title: `${말()}의 ${말()} ${i}`,
      w,
      h,
    };
    if (!영상 || r() < 0.5) 일.image = { screen: `https://gallery.example/media/screen-${i}.jpg` };
    if (!영상 && r() < 0.2) 일.tiles = { size: 254, overlap: 1, maxLevel: Math.ceil(Math.log2(Math.max(w, h) * 8)) };
    if (영상) {
      일.video = {
        src: `https://gallery.example/media/clip-${i}.mp4`,
        seconds: 5 + Math.floor(r() * 600),
        loop: r() < 0.5,
        sound: r() < 0.7,
        ...(r() < 0.6 ? { subtitle: { src: `https://gallery.example/media/clip-${i}.srt`, kind: r() < 0.5 ? 'srt' : 'smi' } } : {}),
      };
    }
    if (r() < 0.8) 일.year = String(1990 + Math.floor(r() * 36));
    if (r() < 0.7) 일.medium = 재료[Math.floor(r() * 재료.length)];
    if (r() < 0.3) 일.size_note = '가변 크기';
    if (r() < 0.6) 일.desc = `${말()}이 지난 자리를 ${말()}으로 적었다. `.repeat(1 + Math.floor(r() * 5));
    if (r() < 0.5) {
      일.size_w = 10 + Math.floor(r() * 300);
      일.size_h = 10 + Math.floor(r() * 200);
    }
    works.push(일);
  }
  return { exhibit: { key: 'bench', title: '오르벤 대형 전시', cover: 'https://gallery.example/media/cover.jpg' }, artists, works };
}

// Pads to a column in a terminal, where Hangul takes two cells.
const 칸맞춤 = (글: string, 폭: number) => 글 + ' '.repeat(Math.max(0, 폭 - [...글].reduce((n, c) => n + (/[\u1100-\u11ff\uac00-\ud7a3]/.test(c) ? 2 : 1), 0)));
const 가운데 = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

// Whatever the timed work returns lands here, so none of it can be optimised away.
let 버림 = 0;

type 쪽 = { 이름: string; 뜻: string; 일: (글: string) => void };

function 따뜻하게재기(글: string): number {
  const 섞개 = 무작위(7);
  const 풀기 = (글: string): 원장 => {
    const 원 = 원장풀기(JSON.parse(글));
    if (!원) throw new Error('ledger did not parse');
    return 원;
  };
  const 쪽들: 쪽[] = [
    { 이름: 'JSON.parse', 뜻: 'the text to plain objects', 일: (t) => { 버림 += (JSON.parse(t) as { works: unknown[] }).works.length; } },
    { 이름: 'JSON.parse + 원장풀기', 뜻: 'the same, then every field read and checked into the ledger', 일: (t) => { 버림 += 풀기(t).works.length; } },
    {
      이름: '… + 판짓기 book',
      뜻: 'the same, then the rotation board in book order',
      일: (t) => { 버림 += 판짓기({ 원장: 풀기(t), 차례: 'book', 사진초: 10 }).칸들.length; },
    },
    {
      이름: '… + 판짓기 random',
      뜻: 'the same, then the board shuffled',
      일: (t) => { 버림 += 판짓기({ 원장: 풀기(t), 차례: 'random', 사진초: 10, 섞개 }).칸들.length; },
    },
  ];
  const 잰것 = 쪽들.map(() => [] as number[]);
  for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
    // Rotate the order each round so no side always runs first after a collection.
    for (let k = 0; k < 쪽들.length; k++) {
      const i = (판 + k) % 쪽들.length;
      const 일 = 쪽들[i]!.일;
      const 처음 = performance.now();
      for (let n = 0; n < 부름수; n++) 일(글);
      const ms = (performance.now() - 처음) / 부름수;
      if (판 >= 데움수) 잰것[i]!.push(ms);
    }
  }
  const 원 = 풀기(글);
  console.log(`ledger: ${작품수} works, ${작가수} artists, ${(Buffer.byteLength(글) / 1048576).toFixed(2)} MB JSON; kept ${원.works.length} works, ${원.artists.length} artists`);
  console.log(`warm: ${판수} samples a side (after ${데움수} warm-up), each ${부름수} calls in a row, sides interleaved; figures are ms per call, medians`);
  for (const s of 쪽들) console.log(`  ${칸맞춤(s.이름, 26)} ${s.뜻}`);
  const 밑 = 가운데(잰것[0]!);
  // Each round runs every side back to back, so the machine's drift cancels in a round's own ratio.
  const 짝 = (i: number) => 가운데(잰것[i]!.map((v, k) => v / 잰것[0]![k]!));
  for (let i = 0; i < 쪽들.length; i++) {
    const m = 가운데(잰것[i]!);
    const 범 = `${Math.min(...잰것[i]!).toFixed(2)}–${Math.max(...잰것[i]!).toFixed(2)}`;
    console.log(`${칸맞춤(쪽들[i]!.이름, 28)} median ${m.toFixed(2).padStart(7)} ms  (range ${범} ms)  ratio of medians ${(m / 밑).toFixed(2)}, of rounds ${짝(i).toFixed(2)}`);
  }
  const 풀기만 = 가운데(잰것[1]!) - 밑;
  const 판만 = 가운데(잰것[2]!) - 가운데(잰것[1]!);
  console.log(`per work: 원장풀기 ≈ ${((풀기만 * 1000) / 작품수).toFixed(2)} µs, 판짓기 book ≈ ${((판만 * 1000) / 작품수).toFixed(2)} µs (difference of medians)`);
  if (버림 < 0) console.log(버림);
  return 짝(1);
}

interface 찬값 {
  ms: number;
  앞: 메모리;
  뒤: 메모리;
}

/**
 * The first parse in a fresh process: it reads the ledger file, then parses it once, nothing warmed.
 * Beside it the same process doing a bare JSON.parse once. Memory is the process's own, holding the result.
 */
function 차갑게재기(글: string): number {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-원장-'));
  const 파일 = path.join(곳, '원장.json');
  fs.writeFileSync(파일, 글);
  const 한번 = (쪽: 'json' | '원장'): 찬값 => {
    const 답 = execFileSync(process.execPath, [...process.execArgv, __filename, '--한번', 쪽, 파일], { encoding: 'utf8', timeout: 60_000 });
    return JSON.parse(답.trim().split('\n').pop()!) as 찬값;
  };
  const 차 = { json: [] as 찬값[], 원장: [] as 찬값[] };
  for (let i = 0; i < 차판수; i++) for (const 쪽 of (i % 2 ? ['json', '원장'] : ['원장', 'json']) as ('json' | '원장')[]) 차[쪽].push(한번(쪽));
  fs.rmSync(곳, { recursive: true, force: true });
  const ms = (v: 찬값[]) => v.map((r) => r.ms);
  const 늘 = (v: 찬값[], k: keyof 메모리) => 가운데(v.map((r) => r.뒤[k] - r.앞[k]));
  const 끝 = (v: 찬값[], k: keyof 메모리) => 가운데(v.map((r) => r.뒤[k]));
  console.log(`cold: a fresh process per run reads the file, then parses once; ${차판수} runs a side, alternating, medians:`);
  const 줄 = (이름: string, v: 찬값[], 비: string) =>
    console.log(
      `  ${칸맞춤(이름, 26)} median ${가운데(ms(v)).toFixed(2).padStart(7)} ms  (runs ${ms(v).map((x) => x.toFixed(1)).join(', ')})${비}\n` +
        `  ${' '.repeat(26)} memory after: PSS ${MiB(끝(v, 'pss'))} MB, private ${MiB(끝(v, '사유'))} MB; growth over the parse: PSS ${MiB(늘(v, 'pss'))} MB, private ${MiB(늘(v, '사유'))} MB (anonymous ${MiB(늘(v, '익명'))} MB)`,
    );
  const 비 = 가운데(ms(차.원장)) / 가운데(ms(차.json));
  줄('JSON.parse once', 차.json, '');
  줄('JSON.parse + 원장풀기 once', 차.원장, `  ratio ${비.toFixed(2)}`);
  console.log(`  memory of the parse, 원장풀기 side / JSON.parse side: PSS growth ${(늘(차.원장, 'pss') / 늘(차.json, 'pss')).toFixed(2)}, private growth ${(늘(차.원장, '사유') / 늘(차.json, '사유')).toFixed(2)}`);
  return 비;
}

if (process.argv[2] === '--한번') {
  // One cold measurement in this fresh process.
  const 글 = fs.readFileSync(process.argv[4]!, 'utf8');
  const 앞 = 메모리읽기();
  const 처음 = performance.now();
  const 값 = process.argv[3] === 'json' ? JSON.parse(글) : 원장풀기(JSON.parse(글));
  const ms = performance.now() - 처음;
  const 뒤 = 메모리읽기();
  if (!값) throw new Error('nothing parsed');
  console.log(JSON.stringify({ ms, 앞, 뒤 } satisfies 찬값));
} else {
  const 글 = JSON.stringify(날원장짓기());
  const 따뜻 = 따뜻하게재기(글);
  const 찬 = 차갑게재기(글);
  console.log(`ledger parse vs JSON.parse: warm ${따뜻.toFixed(2)} cold ${찬.toFixed(2)}`);
}
