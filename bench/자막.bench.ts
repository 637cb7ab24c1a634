// Subtitle conversion of 2 MB files: an EUC-KR SAMI (Korean and English classes) and an SRT in
// UTF-8 and in EUC-KR, beside a bare TextDecoder pass over the same bytes.
// node --import tsx bench/자막.bench.ts   (BENCH_ROUNDS, default 31)
import iconv from 'iconv-lite';
import { 자막글풀기, 자막바꾸기, 자막시간글 } from '../common/자막변환';

/**
 * Least bytes of subtitle text to generate; the loop that fills a file stops only once this is
 * reached, so a file may run over by part of a cue.
 */
const 목표 = 2 * 1024 * 1024;
const 판수 = Number(process.env.BENCH_ROUNDS ?? 31);
const 데움수 = 5;

/**
 * Seeded generator giving numbers from 0 up to but not including 1. The same seed repeats the same
 * sequence, so the files are identical from run to run; one added or removed draw changes
 * everything after it.
 */
function 무작위(씨: number): () => number {
  let s = 씨 >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Dialogue lines as old Korean subtitle files carry them, with a few syllables of the extended page.
const 말들 = [
  '그림', '바람', '새벽', '물결', '빛이', '어둠 속에서', '작가는', '오래된 골목을', '다시', '걸었다', '기억하나요', '우리가',
  '처음 만난 날', '햇살', '그림자', '소리', '지도 위의', '섬', '똠방각하', '햏', '뷁', '여름밤', '격자', '생명',
  '정말', '괜찮아', '잠깐만', '어디 가', '보여 줄게', '끝까지', '기다려', '전시실', '조명이', '꺼졌다',
];
const 끝말 = ['.', '?', '!', '…', '', ','];
const 영말 = ['light', 'wind', 'the old alley', 'again', 'do you remember', 'wait', 'the gallery', 'shadow', 'sound'];

function 줄짓기(r: () => number): string {
  const n = 2 + Math.floor(r() * 5);
  return Array.from({ length: n }, () => 말들[Math.floor(r() * 말들.length)]).join(' ') + 끝말[Math.floor(r() * 끝말.length)];
}

// Bytes of a text in each file's encoding: Hangul takes two in EUC-KR, three in UTF-8.
type 재개 = (글: string) => number;
/**
 * Works on UTF-16 units and takes whatever is not ASCII as two bytes, so 'a빛' counts 3. That fits
 * the Hangul and punctuation used here, none of which needs a surrogate pair.
 */
const 옛재개: 재개 = (글) => { let n = 0; for (let i = 0; i < 글.length; i++) n += 글.charCodeAt(i) < 0x80 ? 1 : 2; return n; };
const utf8재개: 재개 = (글) => Buffer.byteLength(글);

/**
 * Cues come in time order and never overlap: each lasts 1200 to 4199 ms, and the next starts 0 to
 * 799 ms after it ends. 한칸 writes the cue in the file's format, and 재기 must count bytes in the
 * encoding used later, or the size misses the target.
 */
function 칸짓기(r: () => number, 한도: number, 재기: 재개, 한칸: (시작: number, 끝: number, 글: string, i: number) => string): string {
  const 조각들: string[] = [];
  let 길이 = 0;
  let ms = 1000;
  for (let i = 0; 길이 < 한도; i++) {
    const 시작 = ms;
    const 끝 = 시작 + 1200 + Math.floor(r() * 3000);
    ms = 끝 + Math.floor(r() * 800);
    const 글 = r() < 0.35 ? 줄짓기(r) + '\n' + 줄짓기(r) : 줄짓기(r);
    const 조 = 한칸(시작, 끝, r() < 0.1 ? `<i>${글}</i>` : 글, i);
    조각들.push(조);
    길이 += 재기(조);
  }
  return 조각들.join('');
}

function srt글(씨: number, 재기: 재개): string {
  const r = 무작위(씨);
  // SRT puts a comma before the milliseconds where WebVTT has a dot.
  const 때 = (ms: number) => 자막시간글(ms).replace('.', ',');
  return 칸짓기(r, 목표, 재기, (시작, 끝, 글, i) => `${i + 1}\r\n${때(시작)} --> ${때(끝)}\r\n${글.replaceAll('\n', '\r\n')}\r\n\r\n`);
}

function smi글(씨: number): string {
  const r = 무작위(씨);
  // The 400 bytes held back are for the header and closing tags, which the loop does not count.
  // The callback draws from the same r as the loop, so the English words are part of the one
  // sequence.
  const 몸 = 칸짓기(r, 목표 - 400, 옛재개, (시작, 끝, 글) => {
    const 영 = 영말[Math.floor(r() * 영말.length)];
    // Both classes get a SYNC at the start and another at the end holding only &nbsp;, which is
    // how SAMI clears a caption; a cue has no end time of its own.
    return `<SYNC Start=${시작}><P Class=KRCC>${글.replaceAll('\n', '<br>')}\r\n<SYNC Start=${시작}><P Class=ENCC>${영}\r\n`
      + `<SYNC Start=${끝}><P Class=KRCC>&nbsp;\r\n<SYNC Start=${끝}><P Class=ENCC>&nbsp;\r\n`;
  });
  return `<SAMI>\r\n<HEAD>\r\n<TITLE>전시 영상</TITLE>\r\n<STYLE TYPE="text/css">\r\n<!--\r\nP { margin-left: 8pt; font-size: 20pt; }\r\n.KRCC { Name: 한국어; lang: ko-KR; SAMIType: CC; }\r\n.ENCC { Name: English; lang: en-US; SAMIType: CC; }\r\n-->\r\n</STYLE>\r\n</HEAD>\r\n<BODY>\r\n${몸}</BODY>\r\n</SAMI>\r\n`;
}

/**
 * Sorts a copy, since the samples must stay in round order for the ratios per round. An even count
 * gives the upper middle value: [1, 2, 3, 4] gives 3.
 */
const 가운데 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const 칸맞춤 = (글: string, 폭: number) => 글 + ' '.repeat(Math.max(0, 폭 - [...글].reduce((n, c) => n + (/[\u1100-\u11ff\uac00-\ud7a3]/.test(c) ? 2 : 1), 0)));

// Whatever the timed work returns lands here, so none of it can be optimised away.
let 버림 = 0;

type 쪽 = { 이름: string; 일: () => void };

// What the platform's decoder makes of the extended Korean page, in words.
function 틀린자(얻음: string, 참: string): string {
  const 참자 = new Set(참);
  // Catches only characters found nowhere in the true text; a wrong character that also occurs
  // elsewhere in it is not listed.
  const 낯선 = new Set([...얻음].filter((c) => !참자.has(c)));
  const 더 = [...얻음].length - [...참].length;
  return `${Math.abs(더)} characters ${더 > 0 ? 'more' : 'fewer'}; ${낯선.size} distinct characters that are not in the file: ${[...낯선].slice(0, 6).map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ')}`;
}

/**
 * Conversion and text comparison run once before any timing, so the figures stand beside a
 * statement of whether each decoder got the text right.
 */
function 재기(이름: string, 바이트: Uint8Array, 인코딩: string, 갈래: string, 참글: string): void {
  const 밑풀개 = new TextDecoder(인코딩);
  const 답 = 자막바꾸기(바이트, 갈래);
  const 밑글 = 밑풀개.decode(바이트);
  console.log(`${이름}: ${(바이트.length / 1048576).toFixed(2)} MB ${인코딩}, ${답.칸들.length} cues read back, WebVTT ${(Buffer.byteLength(답.글) / 1048576).toFixed(2)} MB`);
  console.log(`  자막글풀기 text equals the file's true text: ${자막글풀기(바이트) === 참글}; bare TextDecoder('${인코딩}') ${밑글 === 참글 ? 'also equals it' : `differs (${틀린자(밑글, 참글)})`}`);
  const 쪽들: 쪽[] = [
    { 이름: `TextDecoder('${인코딩}').decode`, 일: () => { 버림 += 밑풀개.decode(바이트).length; } },
    { 이름: '자막글풀기 (decode only)', 일: () => { 버림 += 자막글풀기(바이트).length; } },
    { 이름: `자막바꾸기 '${갈래}' (decode, cues, WebVTT, read back)`, 일: () => { 버림 += 자막바꾸기(바이트, 갈래).칸들.length; } },
  ];
  const 잰것 = 쪽들.map(() => [] as number[]);
  for (let 판 = 0; 판 < 데움수 + 판수; 판++) {
    // Rotate the order each round so no side always runs first after a collection.
    for (let k = 0; k < 쪽들.length; k++) {
      // With three sides, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0.
      const i = (판 + k) % 쪽들.length;
      const 처음 = performance.now();
      쪽들[i]!.일();
      if (판 >= 데움수) 잰것[i]!.push(performance.now() - 처음);
    }
  }
  const 밑 = 가운데(잰것[0]!);
  for (let i = 0; i < 쪽들.length; i++) {
    const m = 가운데(잰것[i]!);
    // Each side adds one sample per round, so index j is the same round in both arrays and the
    // division pairs neighbours in time.
    const 판비 = 가운데(잰것[i]!.map((v, j) => v / 잰것[0]![j]!));
    const 범 = `${Math.min(...잰것[i]!).toFixed(1)}–${Math.max(...잰것[i]!).toFixed(1)}`;
    console.log(`  ${칸맞춤(쪽들[i]!.이름, 52)} median ${m.toFixed(2).padStart(7)} ms (range ${범})  ratio to TextDecoder ${(m / 밑).toFixed(2)} (median of round ratios ${판비.toFixed(2)})`);
  }
}

const sami = smi글(20260301);
const srt = srt글(20260302, utf8재개);
const 옛srt = srt글(20260303, 옛재개);
console.log(`rounds: ${판수} (after ${데움수} warm-up), the three sides of each file interleaved in rotating order, medians`);
// The cp949 page holds syllables such as 뷁 that the basic EUC-KR set lacks.
재기('SAMI', new Uint8Array(iconv.encode(sami, 'cp949')), 'euc-kr', 'smi', sami);
재기('SRT', new TextEncoder().encode(srt), 'utf-8', 'srt', srt);
재기('SRT', new Uint8Array(iconv.encode(옛srt, 'cp949')), 'euc-kr', 'srt', 옛srt);
// Only lengths are added to 버림, so this never prints; reading the sum keeps it in use.
if (버림 < 0) console.log(버림);
