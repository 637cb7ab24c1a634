// Ledger of 5,000 works: parse + 원장풀기 + 판짓기 (book and random) beside a bare JSON.parse of the same text.
// node --import tsx bench/원장.bench.ts   (BENCH_ROUNDS, default 31)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 원장풀기, type 원장 } from '../shell/원장';
import { 판짓기 } from '../common/순환';
import { 무작위 } from '../gallery/견본';

const 작품수 = 5000;
const 작가수 = 250;
const 판수 = Number(process.env.BENCH_ROUNDS ?? 31);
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
const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

// Whatever the timed work returns lands here, so none of it can be optimised away.
let 버림 = 0;

type 쪽 = { 이름: string; 일: (글: string) => void };

function 재기(): void {
  const 글 = JSON.stringify(날원장짓기());
  const 섞개 = 무작위(7);
  const 풀기 = (글: string): 원장 => {
    const 원 = 원장풀기(JSON.parse(글));
    if (!원) throw new Error('ledger did not parse');
    return 원;
  };
  const 쪽들: 쪽[] = [
    { 이름: 'JSON.parse', 일: (t) => { 버림 += (JSON.parse(t) as { works: unknown[] }).works.length; } },
    { 이름: 'JSON.parse + 원장풀기', 일: (t) => { 버림 += 풀기(t).works.length; } },
    {
      이름: '… + 판짓기 book',
      일: (t) => { 버림 += 판짓기({ 원장: 풀기(t), 차례: 'book', 사진초: 10 }).칸들.length; },
    },
    {
      이름: '… + 판짓기 random',
      일: (t) => { 버림 += 판짓기({ 원장: 풀기(t), 차례: 'random', 사진초: 10, 섞개 }).칸들.length; },
    },
  ];
  const 잰것 = 쪽들.map(() => [] as number[]);
  for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
    // Rotate the order each round so no side always runs first after a collection.
    for (let k = 0; k < 쪽들.length; k++) {
      const i = (판 + k) % 쪽들.length;
      const 처음 = performance.now();
      쪽들[i].일(글);
      const ms = performance.now() - 처음;
      if (판 >= 데움수) 잰것[i].push(ms);
    }
  }
  const 원 = 풀기(글);
  console.log(`ledger: ${작품수} works, ${작가수} artists, ${(Buffer.byteLength(글) / 1048576).toFixed(2)} MB JSON; kept ${원.works.length} works, ${원.artists.length} artists`);
  console.log(`rounds: ${판수} (after ${데움수} warm-up), sides interleaved, medians`);
  const 밑 = 가운데(잰것[0]);
  for (let i = 0; i < 쪽들.length; i++) {
    const m = 가운데(잰것[i]);
    const 범 = `${Math.min(...잰것[i]).toFixed(1)}–${Math.max(...잰것[i]).toFixed(1)}`;
    console.log(`${칸맞춤(쪽들[i].이름, 28)} median ${m.toFixed(2).padStart(7)} ms  (range ${범} ms)  ratio to JSON.parse ${(m / 밑).toFixed(2)}`);
  }
  const 풀기만 = 가운데(잰것[1]) - 밑;
  const 판만 = 가운데(잰것[2]) - 가운데(잰것[1]);
  console.log(`per work: 원장풀기 ≈ ${((풀기만 * 1000) / 작품수).toFixed(2)} µs, 판짓기 book ≈ ${((판만 * 1000) / 작품수).toFixed(2)} µs (difference of medians)`);
  if (버림 < 0) console.log(버림);
  차갑게재기(글);
}

/**
 * The first parse, as a user waits for it at start: each run in a fresh process that reads the ledger
 * file and parses it once, nothing warmed. Beside it the same process doing a bare JSON.parse once.
 */
function 차갑게재기(글: string): void {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-원장-'));
  const 파일 = path.join(곳, '원장.json');
  fs.writeFileSync(파일, 글);
  const 한번 = (쪽: 'json' | '원장'): number => {
    const 답 = execFileSync(process.execPath, [...process.execArgv, __filename, '--한번', 쪽, 파일], { encoding: 'utf8' });
    return Number(답.trim());
  };
  const 차 = { json: [] as number[], 원장: [] as number[] };
  for (let i = 0; i < 9; i++) for (const 쪽 of (i % 2 ? ['json', '원장'] : ['원장', 'json']) as ('json' | '원장')[]) 차[쪽].push(한번(쪽));
  fs.rmSync(곳, { recursive: true, force: true });
  console.log(`cold, a fresh process per run (read the file, parse once), 9 runs each, medians:`);
  console.log(`  JSON.parse once             median ${가운데(차.json).toFixed(2).padStart(7)} ms  (runs ${차.json.map((v) => v.toFixed(1)).join(', ')})`);
  console.log(`  JSON.parse + 원장풀기 once  median ${가운데(차.원장).toFixed(2).padStart(7)} ms  (runs ${차.원장.map((v) => v.toFixed(1)).join(', ')})  ratio ${(가운데(차.원장) / 가운데(차.json)).toFixed(2)}`);
}

if (process.argv[2] === '--한번') {
  // One cold measurement in this fresh process.
  const 글 = fs.readFileSync(process.argv[4]!, 'utf8');
  const 처음 = performance.now();
  if (process.argv[3] === 'json') JSON.parse(글);
  else 원장풀기(JSON.parse(글));
  console.log(String(performance.now() - 처음));
} else 재기();
