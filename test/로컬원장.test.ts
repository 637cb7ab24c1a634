/*
 * Checks the local ledger from its small parts up to the whole: kinds by extension, folder order,
 * subtitles beside a video, picture sizes read from headers, then complete ledgers passed through
 * the exhibition parser. Byte builders make headers that no encoder would write, and sharp makes
 * real pictures, which a hook puts in 본들 before the tests run. Most measurements go through a
 * counting reader, so one pass checks both the size found and what the reading cost. Files are
 * written below one temporary folder, where tests keep apart by folder name, and it is removed at
 * the end.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import {
  로컬확장자, 로컬원장열쇠, 머리바이트, 로컬형, 로컬거름, 폴더파일들, 사진크기, 파일사진크기, 돌림읽기,
  같은이름자막, 로컬원장짓기, 로컬원장이름, 로컬작품, type 읽개, type 사진치수,
} from '../shell/로컬원장';
import { 원장풀기, 자막갈래들 } from '../shell/원장';

let 통: string;
before(() => {
  통 = fs.mkdtempSync(path.join(os.tmpdir(), '로컬원장-'));
});
after(() => {
  fs.rmSync(통, { recursive: true, force: true });
});

/**
 * Parents are made as needed and an existing folder is no error, so '하나/폴더.jpg' can be asked for
 * after '하나'. Two tests using one name would see each other's files.
 */
function 폴더(이름: string): string {
  const 곳 = path.join(통, 이름);
  fs.mkdirSync(곳, { recursive: true });
  return 곳;
}

/**
 * Hands back the path so that a file can be written inside an argument list. The default body is
 * one byte, which no picture header fits, so such a file has no measurable size.
 */
function 적기(곳: string, 이름: string, 바이트: Uint8Array | string = 'x'): string {
  const 자리 = path.join(곳, 이름);
  fs.writeFileSync(자리, 바이트);
  return 자리;
}

// ── Byte builders ─────────────────────────────────────────────────────────

const 바 = (...조각: (number[] | Uint8Array | string)[]) =>
  Buffer.concat(조각.map((c) => (typeof c === 'string' ? Buffer.from(c, 'latin1') : Buffer.from(c))));
/**
 * Node's Buffer writers throw on a value outside their width instead of wrapping it, so a fixture
 * with an impossible number fails where it is built. Sixteen bits end at 65535.
 */
const 작16 = (v: number) => { const b = Buffer.alloc(2); b.writeUInt16LE(v); return b; };
const 큰16 = (v: number) => { const b = Buffer.alloc(2); b.writeUInt16BE(v); return b; };
const 작32 = (v: number) => { const b = Buffer.alloc(4); b.writeInt32LE(v); return b; };
const 작u32 = (v: number) => { const b = Buffer.alloc(4); b.writeUInt32LE(v); return b; };
const 큰u32 = (v: number) => { const b = Buffer.alloc(4); b.writeUInt32BE(v); return b; };
/**
 * Bits above the 24th are dropped silently here, unlike the writers above. Callers pass size minus
 * one, so a side of 2^24 goes in as 0xffffff and just fits.
 */
const 작24 = (v: number) => Buffer.from([v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff]);

// A whole 24-bit bitmap: the 40-byte header (signed sizes, negative height = top-down) or the old 12-byte one.
function 비엠피(머리: 40 | 12, w: number, h: number): Buffer {
  // Bitmap rows are padded to a multiple of four bytes: 127 pixels take 381 bytes and are stored
  // as 384.
  const 줄 = Math.ceil((w * 3) / 4) * 4;
  // The sign of the height only tells the row order, so the pixel data is sized by its absolute
  // value; 127 × −64 still needs 384 × 64 = 24,576 bytes.
  const 점들 = Buffer.alloc(줄 * Math.abs(h), 0x7f);
  // The short header keeps its sizes in unsigned 16-bit fields, so a negative height can be
  // written only with the 40-byte one.
  const 정보 = 머리 === 40
    ? 바(작u32(40), 작32(w), 작32(h), 작16(1), 작16(24), 작u32(0), 작u32(점들.length), 작32(2835), 작32(2835), 작u32(0), 작u32(0))
    : 바(작u32(12), 작16(w), 작16(h), 작16(1), 작16(24));
  // Where the pixels begin: the 14-byte file header plus the information header, 54 for the long
  // form and 26 for the short.
  const 처음 = 14 + 정보.length;
  return 바('BM', 작u32(처음 + 점들.length), 작u32(0), 작u32(처음), 정보, 점들);
}

/**
 * The RIFF length leaves out the eight bytes before it but counts 'WEBP'. The first chunk's name
 * therefore sits at offset 12, where the fixture test looks for it.
 */
function 리프(...덩이: Buffer[]): Buffer {
  const 몸 = 바('WEBP', ...덩이);
  return 바('RIFF', 작u32(몸.length), 몸);
}
/**
 * An odd body gets one zero byte after it that the length does not count; without it a following
 * chunk would start at an odd offset.
 */
function 덩이(이름: string, 몸: Buffer): Buffer {
  return 바(이름, 작u32(몸.length), 몸, 몸.length % 2 ? [0] : []);
}
// The extended form around a real lossless bitstream.
function 확장웹피(w: number, h: number, 비엘: Buffer): Buffer {
  // Four bytes of flags and reserved space, then each side stored as one less: 11 × 7 is written
  // as 10 and 6. The header fields end at byte 30, which is why a 29-byte cut must give no size.
  return 리프(덩이('VP8X', 바([0, 0, 0, 0], 작24(w - 1), 작24(h - 1))), 비엘);
}

/**
 * A segment's length counts its own two bytes but not the marker, so a 9-byte body is written as
 * 11 and the longest body possible is 65,533 bytes.
 */
const 제이펙조각 = (표: number, 몸: Buffer | number[]) => 바([0xff, 표], 큰16(2 + 몸.length), 몸);
/**
 * Height comes before width in a JPEG frame. The marker can be changed to make other frame kinds,
 * such as 0xc2 for a progressive one.
 */
const 프레임 = (w: number, h: number, 표 = 0xc0) => 제이펙조각(표, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 1, 1, 0x11, 0]);

// TIFF data with one directory of (tag, value) entries of type SHORT.
function 티프(차례: 'II' | 'MM', 항목: [number, number][], 자리 = 8): Buffer {
  // One byte order serves the whole block. Each entry takes 12 bytes, the value in the first two
  // of its four value bytes. The directory's place counts from the start of the TIFF data and must
  // be at least 8, the length of the header before it.
  const 둘 = 차례 === 'II' ? 작16 : 큰16;
  const 넷 = 차례 === 'II' ? 작u32 : 큰u32;
  const 항들 = 항목.map(([tag, v]) => 바(둘(tag), 둘(3), 넷(1), 둘(v), [0, 0]));
  return 바(차례, 둘(42), 넷(자리), Buffer.alloc(자리 - 8), 둘(항목.length), ...항들, 넷(0));
}
/**
 * The orientation stands second, so the reader has to step past another tag to reach it. Without
 * padding the body is 6 signature bytes plus 38 of TIFF data (8 + 2 + 2 × 12 + 4), the numbers
 * subtracted wherever a segment of exact length is wanted.
 */
const 이프 = (돌림: number, 덧 = 0) => 제이펙조각(0xe1, 바('Exif', [0, 0], 티프('II', [[0x0110, 7], [0x0112, 돌림]]), Buffer.alloc(덧)));

// A real JPEG with segments put in right after its start.
function 끼우기(제이펙: Buffer, ...조각: Buffer[]): Buffer {
  // The first two bytes are the start marker. Pieces go directly after it because the reader ends
  // at the frame, and an EXIF segment behind that would not count.
  return 바(제이펙.subarray(0, 2), ...조각, 제이펙.subarray(2));
}

// ── Counting readers ──────────────────────────────────────────────────────

// Over a buffer, or over an endless file given byte by byte.
interface 셈 { 읽개: 읽개; 번: number; 바이트: number; 가장큰: number }
/**
 * Counts what was asked and what was given separately: 가장큰 holds the largest request, 바이트 the
 * bytes handed over. A buffer gives a short or empty piece past its end, as a file does.
 */
function 셈읽개(바탕: Uint8Array | ((i: number) => number)): 셈 {
  const 셈: 셈 = {
    번: 0, 바이트: 0, 가장큰: 0,
    읽개: (자리, 몫) => {
      셈.번++;
      셈.가장큰 = Math.max(셈.가장큰, 몫);
      // The endless source gives at most 262,144 bytes a call, so an absurd request cannot fill
      // memory; its full length is already in 가장큰, where 한도안 will see it.
      const b = typeof 바탕 === 'function'
        ? Uint8Array.from({ length: Math.min(몫, 4 * 머리바이트) }, (_, k) => 바탕(자리 + k))
        : 바탕.subarray(자리, 자리 + 몫);
      셈.바이트 += b.length;
      return b;
    },
  };
  return 셈;
}
const 버퍼읽개 = 셈읽개;

// The most one measuring may cost: the first 32 bytes, then per marker step its 4 bytes, an APP1 signature
// and a frame header, and the EXIF bodies within their budget.
const 걸음 = 10_000;
/**
 * Comes to 32 + 150,000 + 262,144 = 412,176 bytes, whatever the length of the file.
 */
const 바이트한도 = 32 + 걸음 * (4 + 6 + 5) + 4 * 머리바이트;
/**
 * One opening read and up to three for each marker step: 30,001.
 */
const 번한도 = 1 + 걸음 * 3;
/**
 * Needs a fresh counter for each measurement, since the totals add up over the reader's life. The
 * name goes into the message because callers loop over many cases.
 */
function 한도안(셈: 셈, 이름: string) {
  assert.ok(셈.가장큰 <= 4 * 머리바이트, `${이름}: one read of ${셈.가장큰}`);
  assert.ok(셈.바이트 <= 바이트한도, `${이름}: ${셈.바이트} bytes`);
  assert.ok(셈.번 <= 번한도, `${이름}: ${셈.번} reads`);
}

// ── Kinds, filters, names ─────────────────────────────────────────────────

test('constants', () => {
  // The order of the extensions is compared too. The dialog filter test spells out the same lists,
  // so a new extension has to be added in both places.
  assert.deepEqual(로컬확장자.image, ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif']);
  assert.deepEqual(로컬확장자.video, ['mp4', 'm4v', 'webm', 'ogv', 'mov', 'mkv', 'avi', 'wmv']);
  assert.equal(로컬원장열쇠, 'local');
  assert.equal(머리바이트, 65536);
});

test('kind by the last extension, lower-cased', () => {
  // Only the last path part counts, so a folder called y.jpg lends nothing to the file in it. A
  // name that is just a dot and letters has no extension, which makes '.jpg' no picture.
  const 표: [string, 'image' | 'video' | null][] = [
    ['a.jpg', 'image'], ['A.JPEG', 'image'], ['x.Png', 'image'], ['g.gif', 'image'], ['w.webp', 'image'],
    ['b.BMP', 'image'], ['c.avif', 'image'],
    ['clip.mp4', 'video'], ['clip.M4V', 'video'], ['c.webm', 'video'], ['c.ogv', 'video'], ['c.mov', 'video'],
    ['c.MKV', 'video'], ['c.avi', 'video'], ['c.wmv', 'video'],
    ['movie.final.mp4', 'video'], ['a.txt.jpg', 'image'], ['a.jpg.txt', null],
    ['/집/전시 폴더/작품 1.jpg', 'image'], ['/x/y.d/clip.mkv', 'video'], ['/x/y.jpg/notes', null],
    ['.jpg', null], ['jpg', null], ['a.', null], ['notes.txt', null], ['clip.srt', null], ['', null],
  ];
  for (const [이름, 갈래] of 표) assert.equal(로컬형(이름), 갈래, 이름);
});

test('dialog filters', () => {
  assert.deepEqual(로컬거름('image'), [{ name: '이미지', extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif'] }]);
  assert.deepEqual(로컬거름('video'), [{ name: '동영상', extensions: ['mp4', 'm4v', 'webm', 'ogv', 'mov', 'mkv', 'avi', 'wmv'] }]);
  // Kinds are matched exactly: 'Image' with a capital gets no filter, just like 'folder' or an
  // unknown word.
  for (const 갈래 of ['folder', '', 'Image', 'other']) assert.deepEqual(로컬거름(갈래), [], 갈래);
});

test('ledger name', () => {
  // The number after 외 counts the other chosen files, playable or not: a.jpg, b.png and c.doc give
  // 2. The root folder has no last path part, so the path itself becomes the name.
  const 표: [string, string[], string][] = [
    ['image', [], '로컬'],
    ['folder', [], '로컬'],
    ['folder', ['/집/전시 폴더'], '전시 폴더 (로컬)'],
    ['folder', ['/집/사진/'], '사진 (로컬)'],
    ['folder', ['/'], '/ (로컬)'],
    ['image', ['/x/a.jpg'], 'a.jpg (로컬)'],
    ['image', ['/x/a.jpg', '/x/b.png', '/y/c.doc'], 'a.jpg 외 2 (로컬)'],
    ['video', ['/x/클립.mp4', '/x/b.mp4'], '클립.mp4 외 1 (로컬)'],
  ];
  for (const [갈래, 자리들, 이름] of 표) assert.equal(로컬원장이름(갈래, 자리들), 이름, `${갈래} ${자리들.join(',')}`);
});

// ── Folder listing ────────────────────────────────────────────────────────

test('folder order: Korean collation, numbers by value, case folded, files only', async () => {
  const 곳 = 폴더('차례');
  const 이름들 = ['작품10.jpg', 'b.jpg', '10.jpg', 'Zeta.png', '나.jpg', '작품2.jpg', 'B2.jpg', '2.jpg', 'a.jpg', '가.jpg', 'zebra.png', 'A1.jpg'];
  for (const n of 이름들) 적기(곳, n);
  // A folder with a picture's name, which would come first in the list if entries were judged by
  // name alone.
  fs.mkdirSync(path.join(곳, '1.jpg'));
  fs.mkdirSync(path.join(곳, '속'));
  적기(path.join(곳, '속'), '0.jpg');
  // Links are judged by their target: the one to a file is listed under its own name, while the
  // one to a folder and the one to nothing are dropped.
  fs.symlinkSync(path.join(곳, '2.jpg'), path.join(곳, '3.jpg'));
  fs.symlinkSync(path.join(곳, '속'), path.join(곳, '4.jpg'));
  fs.symlinkSync(path.join(곳, '없음'), path.join(곳, '5.jpg'));
  const 받음 = await 폴더파일들(곳);
  // Numbers compare by value, so 2 precedes 10 and 작품2 precedes 작품10, and Hangul stands before
  // Latin letters, as Korean collation has it. The file inside the subfolder is absent because the
  // listing stays on one level.
  assert.deepEqual(받음.map((p) => path.basename(p)), [
    '2.jpg', '3.jpg', '10.jpg', '가.jpg', '나.jpg', '작품2.jpg', '작품10.jpg', 'a.jpg', 'A1.jpg', 'b.jpg', 'B2.jpg', 'zebra.png', 'Zeta.png',
  ]);
  assert.ok(받음.every((p) => path.dirname(p) === 곳));
});

test('an unreadable folder lists as empty', async () => {
  assert.deepEqual(await 폴더파일들(path.join(통, '없는 폴더')), []);
  // A plain file passed as the folder is treated like a missing one: an empty list, not an
  // exception.
  assert.deepEqual(await 폴더파일들(적기(폴더('파일'), 'a.jpg')), []);
});

// ── Same-name subtitles ───────────────────────────────────────────────────

test('same-name subtitle: kinds in order, case folded, files only', async () => {
  // Each row gives the files present, the video asked about, and the expected file name with its
  // kind. Rows without 갈래들 use the ledger's own list, whose order decides between several matches,
  // so a vtt wins even when an srt lies beside it.
  const 표: { 이름: string; 파일들: string[]; 폴더들?: string[]; 영상: string; 갈래들?: string[]; 답: [string, string] | null }[] = [
    { 이름: 'upper-case srt', 파일들: ['clip.mp4', 'CLIP.SRT'], 영상: 'clip.mp4', 답: ['CLIP.SRT', 'srt'] },
    { 이름: 'vtt before srt', 파일들: ['clip.mp4', 'CLIP.SRT', 'clip.vtt'], 영상: 'clip.mp4', 답: ['clip.vtt', 'vtt'] },
    { 이름: 'srt before smi', 파일들: ['clip.mp4', 'clip.smi', 'clip.srt'], 영상: 'clip.mp4', 답: ['clip.srt', 'srt'] },
    { 이름: 'a folder of that name is passed over', 파일들: ['clip.mp4', 'clip.smi'], 폴더들: ['clip.vtt'], 영상: 'clip.mp4', 답: ['clip.smi', 'smi'] },
    { 이름: 'only the last extension goes', 파일들: ['movie.final.mp4', 'movie.srt', 'movie.final.srt'], 영상: 'movie.final.mp4', 답: ['movie.final.srt', 'srt'] },
    { 이름: 'video name upper-case', 파일들: ['Clip.MP4', 'clip.vtt'], 영상: 'Clip.MP4', 답: ['clip.vtt', 'vtt'] },
    { 이름: 'Korean name', 파일들: ['전시 영상.mp4', '전시 영상.smi'], 영상: '전시 영상.mp4', 답: ['전시 영상.smi', 'smi'] },
    { 이름: 'no kinds', 파일들: ['clip.mp4', 'clip.srt'], 영상: 'clip.mp4', 갈래들: [], 답: null },
    { 이름: 'kind not asked', 파일들: ['clip.mp4', 'clip.srt'], 영상: 'clip.mp4', 갈래들: ['vtt'], 답: null },
    { 이름: 'other names', 파일들: ['clip.mp4', 'clip2.srt', 'clip.srt.bak', 'clip.ass'], 영상: 'clip.mp4', 답: null },
  ];
  // The index gives each row a folder of its own; in a shared one, a subtitle from an earlier row
  // could answer a later one.
  for (const [번, 칸] of 표.entries()) {
    const 곳 = 폴더('자막' + 번);
    for (const n of 칸.파일들) 적기(곳, n);
    for (const n of 칸.폴더들 ?? []) fs.mkdirSync(path.join(곳, n));
    const 답 = await 같은이름자막(path.join(곳, 칸.영상), 칸.갈래들 ?? 자막갈래들);
    if (칸.답 === null) assert.equal(답, null, 칸.이름);
    else {
      assert.ok(답, 칸.이름);
      assert.equal(답.kind, 칸.답[1], 칸.이름);
      assert.match(답.src, /^file:\/\/\/[^ ]*$/, 칸.이름);
      // Compared with the name as it stands on disk: clip.mp4 must lead to CLIP.SRT, since a
      // lower-cased path would not open on a case-sensitive file system.
      assert.equal(fileURLToPath(답.src), path.join(곳, 칸.답[0]), 칸.이름);
    }
  }
  assert.equal(await 같은이름자막(path.join(통, '없는 폴더', 'clip.mp4'), 자막갈래들), null);
  assert.equal(await 같은이름자막(path.join(폴더('자막기본'), 'clip.mp4')), null);
});

// ── Image sizes: real files ───────────────────────────────────────────────

const 그림 = (w: number, h: number, 채널: 3 | 4 = 3) =>
  sharp({ create: { width: w, height: h, channels: 채널, background: { r: 180, g: 40, b: 90, alpha: 0.5 } } });

// 크기 is what the header reader gives; 참 the decoder's size where the two differ (an AVIF is not measured).
interface 본 { 이름: string; 바이트: Buffer; 크기: 사진치수 | null; 덩이?: string; 참?: 사진치수 }
/**
 * Empty until the hook below has run, so it can be read inside a test body but not while the file
 * is loading.
 */
let 본들: 본[] = [];

before(async () => {
  // Used twice: whole as a lossless file, and without its first 12 bytes, which leaves the bare
  // VP8L chunk for the hand-made extended file.
  const 비엘 = await 그림(11, 7).webp({ lossless: true }).toBuffer();
  const 제이펙 = await 그림(40, 30).jpeg().toBuffer();
  // Only the orientation tag is written and the pixels stay 40 × 30, so for values 5 to 8 the
  // expected size has its sides swapped.
  const 돌린 = async (o: number) => 그림(40, 30).jpeg().withMetadata({ orientation: o }).toBuffer();
  // The 16383-wide row fills the 14-bit width field completely. The two 60,000-byte rows set the
  // segment length exactly: 2 for the length itself, the signature, then padding for the rest. The
  // large EXIF still has its directory at the front, so its orientation 6 must be honoured.
  본들 = [
    { 이름: 'png', 바이트: await 그림(7, 5).png().toBuffer(), 크기: { w: 7, h: 5 } },
    { 이름: 'gif', 바이트: await 그림(9, 4).gif().toBuffer(), 크기: { w: 9, h: 4 } },
    { 이름: 'webp lossy', 바이트: await 그림(13, 6).webp().toBuffer(), 크기: { w: 13, h: 6 }, 덩이: 'VP8 ' },
    { 이름: 'webp lossless', 바이트: 비엘, 크기: { w: 11, h: 7 }, 덩이: 'VP8L' },
    { 이름: 'webp lossless 16383 wide', 바이트: await sharp({ create: { width: 16383, height: 3, channels: 3, background: '#000' } }).webp({ lossless: true }).toBuffer(), 크기: { w: 16383, h: 3 }, 덩이: 'VP8L' },
    { 이름: 'webp lossless with alpha', 바이트: await 그림(11, 7, 4).webp({ lossless: true }).toBuffer(), 크기: { w: 11, h: 7 }, 덩이: 'VP8L' },
    { 이름: 'webp with alpha', 바이트: await 그림(13, 6, 4).webp().toBuffer(), 크기: { w: 13, h: 6 }, 덩이: 'VP8X' },
    { 이름: 'webp extended by hand', 바이트: 확장웹피(11, 7, 비엘.subarray(12)), 크기: { w: 11, h: 7 }, 덩이: 'VP8X' },
    { 이름: 'jpeg', 바이트: 제이펙, 크기: { w: 40, h: 30 } },
    ...(await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(async (o) => ({
      이름: 'jpeg orientation ' + o, 바이트: await 돌린(o), 크기: o >= 5 ? { w: 30, h: 40 } : { w: 40, h: 30 },
    })))),
    { 이름: 'jpeg 4000 × 3000 orientation 6', 바이트: await 그림(4000, 3000).jpeg({ quality: 10 }).withMetadata({ orientation: 6 }).toBuffer(), 크기: { w: 3000, h: 4000 } },
    { 이름: 'jpeg after a 60,000-byte APP1', 바이트: 끼우기(제이펙, 제이펙조각(0xe1, 바('http://ns.adobe.com/xap/1.0/\0', Buffer.alloc(60_000 - 2 - 29, 0x20)))), 크기: { w: 40, h: 30 } },
    { 이름: 'jpeg with a 60,000-byte EXIF', 바이트: 끼우기(제이펙, 이프(6, 60_000 - 2 - 6 - 38)), 크기: { w: 30, h: 40 } },
    { 이름: 'jpeg with APP0, fill bytes and a restart marker', 바이트: 끼우기(제이펙, 제이펙조각(0xe0, 바('JFIF\0', [1, 1, 0, 0, 1, 0, 1, 0, 0])), Buffer.from([0xff, 0xff, 0xff, 0xd0])), 크기: { w: 40, h: 30 } },
    { 이름: 'bmp', 바이트: 비엠피(40, 127, 64), 크기: { w: 127, h: 64 } },
    { 이름: 'bmp top-down', 바이트: 비엠피(40, 127, -64), 크기: { w: 127, h: 64 } },
    { 이름: 'bmp OS/2 header', 바이트: 비엠피(12, 127, 64), 크기: { w: 127, h: 64 } },
    { 이름: 'avif', 바이트: await 그림(40, 30).avif().toBuffer(), 크기: null, 참: { w: 40, h: 30 } },
  ];
});

test('fixtures are what they claim: decoders read the same size', async () => {
  for (const 본 of 본들) {
    // Makes sure the encoder really chose the form that the row stands for; a lossy file in place
    // of a lossless one would have the right size and still test the wrong branch.
    if (본.덩이) assert.equal(본.바이트.subarray(12, 16).toString('latin1'), 본.덩이, 본.이름);
    if (본.이름.startsWith('bmp')) continue;
    // The decoder reports stored sides and orientation apart, so they are combined here the way
    // the header reader does it: 40 × 30 with orientation 6 becomes 30 × 40.
    const 뜻 = await sharp(본.바이트).metadata();
    const 돌림 = 뜻.orientation ?? 1;
    assert.deepEqual(돌림 >= 5 ? { w: 뜻.height, h: 뜻.width } : { w: 뜻.width, h: 뜻.height }, 본.참 ?? 본.크기, 본.이름);
  }
});

test('image size of real files, from a reader and from the file', async () => {
  const 곳 = 폴더('크기');
  for (const [번, 본] of 본들.entries()) {
    const 셈 = 버퍼읽개(본.바이트);
    assert.deepEqual(await 사진크기(셈.읽개), 본.크기, 본.이름);
    한도안(셈, 본.이름);
    // Written as .bin so that nothing but the bytes can tell the format.
    assert.deepEqual(await 파일사진크기(적기(곳, 번 + '.bin', 본.바이트)), 본.크기, 본.이름);
  }
});

test('the old OS/2 bitmap header reads its 16-bit sizes, not the 32-bit ones', async () => {
  const 표: [number, number][] = [[127, 64], [1, 1], [65535, 2], [3, 65535]];
  for (const [w, h] of 표) {
    // Cut to 14 + 12 bytes, the headers alone. Read as a 32-bit field, the width of the 127 × 64
    // case would take in the height as well and come out as 4,194,431.
    const 머리 = 비엠피(12, w, h).subarray(0, 26);
    assert.deepEqual(await 사진크기(버퍼읽개(머리).읽개), { w, h }, `${w}×${h}`);
  }
});

test('a truncated real file measures as nothing or as its whole size, never wrong', async () => {
  for (const 본 of 본들) {
    // Every length from 0 up to 700 is tried, or up to the whole file if that is shorter. The cap
    // keeps the larger fixtures from needing tens of thousands of rounds.
    const 끝 = Math.min(본.바이트.length, 700);
    for (let n = 0; n <= 끝; n++) {
      const 셈 = 버퍼읽개(본.바이트.subarray(0, n));
      const 크기 = await 사진크기(셈.읽개);
      // No size is an acceptable answer, a different one is not: a JPEG cut inside its EXIF must
      // not be given as 40 × 30 when the whole file measures 30 × 40.
      if (크기 !== null) assert.deepEqual(크기, 본.크기, `${본.이름} cut at ${n}`);
      한도안(셈, 본.이름);
    }
    assert.equal(await 사진크기(버퍼읽개(본.바이트.subarray(0, 1)).읽개), null, 본.이름);
  }
});

test('file errors give no size', async () => {
  const 곳 = 폴더('파일틀림');
  assert.equal(await 파일사진크기(path.join(곳, '없음.png')), null);
  // A folder named like a picture: on Linux it can be opened for reading and fails only at the
  // read, so both steps have to end in null.
  assert.equal(await 파일사진크기(폴더('파일틀림/폴더.png')), null);
  assert.equal(await 파일사진크기(적기(곳, '빈.png', '')), null);
  assert.equal(await 파일사진크기(적기(곳, '글.jpg', 'not an image at all, only text')), null);
});

// ── Image sizes: malformed and hostile headers ────────────────────────────

test('header cases: sizes, zeros, huge values and wrong signatures', async () => {
  // Width sits at byte 16 and height at byte 20, so 24 bytes are the least that can be measured
  // and the 23-byte row must fail. The format limits a side to 2^31 − 1.
  const 피엔지 = (w: number, h: number) => 바([0x89], 'PNG\r\n\x1a\n', 큰u32(13), 'IHDR', 큰u32(w), 큰u32(h), [8, 2, 0, 0, 0]);
  const 움짤 = (w: number, h: number) => 바('GIF89a', 작16(w), 작16(h), [0, 0, 0]);
  const 비엠피머리 = (크기: number, w: number, h: number) => 바('BM', 작u32(0), 작u32(0), 작u32(54), 작u32(크기), 작32(w), 작32(h), 작16(1), 작16(24));
  // The sizes follow a three-byte tag and a three-byte start code. Only the low 14 bits are the
  // size, the top two being a scale: 0xc000 | 300 must read as 300.
  const 손실 = (w: number, h: number) => 리프(덩이('VP8 ', 바([0x10, 0x02, 0, 0x9d, 0x01, 0x2a], 작16(w), 작16(h), [0, 0])));
  const 확장 = (w: number, h: number) => 리프(덩이('VP8X', 바([0, 0, 0, 0], 작24(w - 1), 작24(h - 1))));
  const 제 = (...조각: Buffer[]) => 바([0xff, 0xd8], ...조각);
  // A top-down height of −2^31 has to become +2^31, which a 32-bit negation cannot hold. JPEG
  // markers 0xc4 and 0xcc lie among the frame markers but carry tables, so they must be stepped
  // over. A segment length below 2 cannot cover its own field and ends the search, while exactly 2
  // is an empty segment and the frame after it is found.
  const 표: [string, Buffer, 사진치수 | null][] = [
    ['png 0 wide', 피엔지(0, 5), null],
    ['png largest valid', 피엔지(0x7fffffff, 2), { w: 0x7fffffff, h: 2 }],
    ['png above 2^31 − 1', 피엔지(0x80000000, 2), null],
    ['png 2^32 − 1 high', 피엔지(3, 0xffffffff), null],
    ['png 23 bytes', 피엔지(3, 2).subarray(0, 23), null],
    ['png without its P', 바([0x89], 'pNG', Buffer.alloc(30)), null],
    ['gif largest', 움짤(65535, 65535), { w: 65535, h: 65535 }],
    ['gif 0 high', 움짤(4, 0), null],
    ['gif 9 bytes', 움짤(4, 4).subarray(0, 9), null],
    ['bmp 40 negative width', 비엠피머리(40, -5, 4), null],
    ['bmp 40 zero height', 비엠피머리(40, 5, 0), null],
    ['bmp 40 huge top-down', 비엠피머리(40, 0x7fffffff, -0x80000000), { w: 0x7fffffff, h: 2 ** 31 }],
    ['bmp 124 header', 비엠피머리(124, 300, -200), { w: 300, h: 200 }],
    ['bmp 64-byte OS/2 v2 header', 비엠피머리(64, 300, 200), { w: 300, h: 200 }],
    ['bmp 12 zero width', 바(비엠피(12, 1, 1).subarray(0, 18), 작16(0), 작16(7), 작16(1), 작16(24)), null],
    ['bmp 25 bytes', 비엠피(40, 3, 3).subarray(0, 25), null],
    ['webp lossy 14-bit masked', 손실(0xc000 | 300, 0x4000 | 200), { w: 300, h: 200 }],
    ['webp lossy zero', 손실(0, 200), null],
    ['webp extended largest', 확장(2 ** 24, 2 ** 24), { w: 2 ** 24, h: 2 ** 24 }],
    ['webp 29 bytes', 확장(5, 5).subarray(0, 29), null],
    ['webp other chunk', 리프(덩이('ALPH', Buffer.alloc(20))), null],
    ['riff not webp', 바('RIFF', 작u32(30), 'AVI ', 'LIST', Buffer.alloc(30)), null],
    ['jpeg smallest frame', 제(프레임(1, 1)), { w: 1, h: 1 }],
    ['jpeg progressive frame', 제(프레임(640, 480, 0xc2)), { w: 640, h: 480 }],
    ['jpeg largest frame', 제(프레임(65535, 65535)), { w: 65535, h: 65535 }],
    ['jpeg tables then frame', 제(제이펙조각(0xc4, Buffer.alloc(30)), 제이펙조각(0xcc, [0, 0]), 제이펙조각(0xdb, Buffer.alloc(65)), 프레임(8, 9)), { w: 8, h: 9 }],
    ['jpeg frame 0 high', 제(프레임(8, 0)), null],
    ['jpeg frame 0 wide', 제(프레임(0, 8)), null],
    ['jpeg frame cut short', 제(프레임(8, 9)).subarray(0, 2 + 4 + 4), null],
    ['jpeg only its start', 제(), null],
    ['jpeg segment length 0', 제(Buffer.from([0xff, 0xe0, 0, 0]), 프레임(8, 9)), null],
    ['jpeg segment length 1', 제(Buffer.from([0xff, 0xe0, 0, 1]), 프레임(8, 9)), null],
    ['jpeg segment length 2', 제(Buffer.from([0xff, 0xe0, 0, 2]), 프레임(8, 9)), { w: 8, h: 9 }],
    ['jpeg length past the end', 제(Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.from('Exif\0\0II')), null],
    ['jpeg not a marker', 제(Buffer.from([0x00, 0xe0, 0, 2]), 프레임(8, 9)), null],
    ['jpeg scan before frame', 제(제이펙조각(0xda, Buffer.alloc(10)), 프레임(8, 9)), null],
    ['jpeg end before frame', 제(Buffer.from([0xff, 0xd9]), 프레임(8, 9)), null],
    ['jpeg exif with its TIFF data cut short', 제(제이펙조각(0xe1, 바('Exif', [0, 0], 티프('II', [[0x0112, 6]]).subarray(0, 12))), 프레임(8, 9)), { w: 8, h: 9 }],
    ['jpeg exif orientation 6', 제(이프(6), 프레임(8, 9)), { w: 9, h: 8 }],
    ['jpeg exif after frame counts not', 제(프레임(8, 9), 이프(6)), { w: 8, h: 9 }],
    ['jpeg APP1 of length 8 is not read', 제(제이펙조각(0xe1, 바('Exif', [0, 0])), 프레임(8, 9)), { w: 8, h: 9 }],
    ['jpeg not Exif', 제(제이펙조각(0xe1, 바('Exif', [0, 1], 티프('II', [[0x0112, 6]]))), 프레임(8, 9)), { w: 8, h: 9 }],
    ['empty', Buffer.alloc(0), null],
    ['text', Buffer.from('hello, this is not an image file'), null],
  ];
  for (const [이름, 바이트, 답] of 표) {
    const 셈 = 버퍼읽개(바이트);
    assert.deepEqual(await 사진크기(셈.읽개), 답, 이름);
    한도안(셈, 이름);
  }
});

test('orientation from TIFF data', () => {
  // Values outside 1 to 8 fall back to 1, as does data that cannot be followed. In the two count
  // rows the directory claims 65,535 entries but holds one: with 10 of its 12 bytes present it is
  // ignored, with all 12 it counts, so the claimed count alone rejects nothing.
  const 표: [string, Buffer, number][] = [
    ['little-endian', 티프('II', [[0x0110, 1], [0x0112, 6]]), 6],
    ['big-endian', 티프('MM', [[0x0112, 8]]), 8],
    ['directory further on', 티프('MM', [[0x0112, 5]], 40), 5],
    ['first entry wins', 티프('II', [[0x0112, 3], [0x0112, 6]]), 3],
    ['value 0', 티프('II', [[0x0112, 0]]), 1],
    ['value 9', 티프('II', [[0x0112, 9]]), 1],
    ['no entry', 티프('II', [[0x0110, 6]]), 1],
    ['unknown byte order', Buffer.from(티프('II', [[0x0112, 6]])).fill(0x58, 0, 2), 1],
    ['7 bytes', 티프('II', [[0x0112, 6]]).subarray(0, 7), 1],
    ['directory past the data', 바('II', 작16(42), 작u32(0xfffffff0), Buffer.alloc(20)), 1],
    ['count past the data, entry cut after its value', 바('II', 작16(42), 작u32(8), 작16(0xffff), 작16(0x0112), 작16(3), 작u32(1), 작16(6)), 1],
    ['count past the data, whole entry read', 바('II', 작16(42), 작u32(8), 작16(0xffff), 작16(0x0112), 작16(3), 작u32(1), 작16(6), [0, 0]), 6],
    ['empty', Buffer.alloc(0), 1],
  ];
  for (const [이름, t, 답] of 표) assert.equal(돌림읽기(t), 답, 이름);
});

test('endless JPEG marker chains end with no size within bounded reads', async () => {
  // Puts the two start-marker bytes in front, then numbers the chain from 0, so that each pattern
  // below can repeat by a plain remainder.
  const 출발 = (i: number, 뒤: (j: number) => number) => (i === 0 ? 0xff : i === 1 ? 0xd8 : 뒤(i - 2));
  const 이프몸 = 바('Exif', [0, 0], 티프('II', [[0x0112, 6]]));
  // One period is 65,537 bytes: the marker's two and the 65,535 that the length states. Past the
  // small EXIF body the rest is zeros.
  const 이프조각 = (j: number) => { const k = j % 65537; return k < 4 ? [0xff, 0xe1, 0xff, 0xff][k]! : (이프몸[k - 4] ?? 0); };
  // None of these holds a frame and the source has no end, so a measurement returns only because
  // the code under test limits its own steps.
  const 표: [string, (i: number) => number][] = [
    ['fill bytes forever', (i) => 출발(i, () => 0xff)],
    ['empty APP0 segments forever', (i) => 출발(i, (j) => [0xff, 0xe0, 0x00, 0x02][j % 4]!)],
    ['restart markers forever', (i) => 출발(i, (j) => [0xff, 0xd0][j % 2]!)],
    ['full EXIF segments forever', (i) => 출발(i, 이프조각)],
    ['XMP segments forever', (i) => 출발(i, (j) => { const k = j % 65537; return k < 4 ? [0xff, 0xe1, 0xff, 0xff][k]! : 0x58; })],
  ];
  for (const [이름, 바이트째] of 표) {
    const 셈 = 셈읽개(바이트째);
    assert.equal(await 사진크기(셈.읽개), null, 이름);
    한도안(셈, 이름);
  }
});

test('EXIF segments past the budget are skipped unread, and the frame is still found', async () => {
  // The padding brings each segment to the largest length, 65,535, so 40 of them make about 2.6
  // million bytes before the frame.
  const 조각들 = Array.from({ length: 40 }, () => 이프(6, 65535 - 2 - 6 - 38));
  const 바이트 = 바([0xff, 0xd8], ...조각들, 프레임(8, 9));
  const 셈 = 버퍼읽개(바이트);
  const 크기 = await 사진크기(셈.읽개);
  // The first segment was within the budget and its orientation 6 is kept, so the 8 × 9 frame is
  // turned even though later segments are skipped.
  assert.deepEqual(크기, { w: 9, h: 8 });
  한도안(셈, 'many EXIF');
  // A quarter of the file is about 655,000 bytes, far less than reading all 40 bodies would take.
  assert.ok(셈.바이트 < 바이트.length / 4, `${셈.바이트} of ${바이트.length}`);
});

test('mangled real files: never an exception, never past the bounded reads', async () => {
  // A fixed seed makes a failing case come back on the next run. An extra draw, or a change in the
  // fixtures before it, shifts every later case.
  let 씨 = 20260705;
  const 난수 = () => ((씨 = (Math.imul(씨, 1103515245) + 12345) >>> 0) / 2 ** 32);
  // The length limit leaves out the bigger fixtures, which are copied 60 times each otherwise; the
  // bitmaps, with 24,576 bytes of pixels, are among them.
  for (const 본 of 본들.filter((b) => b.바이트.length < 20_000)) {
    for (let k = 0; k < 60; k++) {
      const b = Buffer.from(본.바이트);
      // The loop's bound is drawn anew before each pass: m = 0 always gets in and m = 4 cannot, so
      // one to four bytes are overwritten. They fall in the first 200, where the headers are.
      for (let m = 0; m < 1 + Math.floor(난수() * 4); m++) b[Math.floor(난수() * Math.min(b.length, 200))] = Math.floor(난수() * 256);
      const 셈 = 버퍼읽개(b);
      const 크기 = await 사진크기(셈.읽개);
      // A damaged byte may be part of the size itself, so the result cannot be compared with the
      // original and only has to be a positive whole number.
      if (크기 !== null) assert.ok(Number.isInteger(크기.w) && 크기.w > 0 && Number.isInteger(크기.h) && 크기.h > 0, 본.이름);
      한도안(셈, 본.이름);
    }
  }
});

test('a reader that gives more than asked is cut to the length asked', async () => {
  // The EXIF directory points just past its own segment, where the next segment holds what looks like one:
  // only bytes beyond what was asked could make it count.
  const 가짜 = 바(작16(1), 작16(0x0112), 작16(3), 작u32(1), 작16(6), [0, 0], 작u32(0));
  // The TIFF data is 8 bytes long and names offset 12. The four bytes between are the next
  // segment's marker and length, so offset 12 is exactly where the imitation directory starts.
  const 바이트 = 바([0xff, 0xd8], 제이펙조각(0xe1, 바('Exif', [0, 0], 'II', 작16(42), 작u32(8 + 4))), 제이펙조각(0xe2, 가짜), 프레임(8, 9));
  // The 64 extra bytes are enough to include that 18-byte directory, so an uncut piece would turn
  // the result into 9 × 8.
  const 넘침: 읽개 = (자리, 길이) => 바이트.subarray(자리, 자리 + 길이 + 64);
  assert.deepEqual(await 사진크기(넘침), { w: 8, h: 9 });
  // The same directory inside the segment does count.
  const 안 = 바([0xff, 0xd8], 제이펙조각(0xe1, 바('Exif', [0, 0], 'II', 작16(42), 작u32(8), 가짜)), 프레임(8, 9));
  assert.deepEqual(await 사진크기((자리, 길이) => 안.subarray(자리, 자리 + 길이 + 64)), { w: 9, h: 8 });
});

// ── Building ──────────────────────────────────────────────────────────────

test('building from a folder: order, ids, titles, kinds, sizes, subtitles, left out; parses as a ledger', async () => {
  const 곳 = 폴더('전시 폴더');
  // Fixtures are found by their exact name, so renaming a row in 본들 breaks the lookup here and in
  // the tests below.
  const 파일 = (이름: string) => 본들.find((b) => b.이름 === 이름)!.바이트;
  적기(곳, '10.jpg', 파일('jpeg orientation 6'));
  // PNG data under a .jpg name: the expected 7 × 5 shows that the extension settles the kind of
  // work and the bytes settle the size.
  적기(곳, '2.jpg', 파일('png'));
  적기(곳, 'notes.txt', 'notes');
  적기(곳, 'clip.mp4', 'not really a video');
  적기(곳, 'CLIP.SRT', '1\n00:00:01,000 --> 00:00:02,000\n안녕\n');
  적기(곳, 'movie.final.mp4', 'not really a video');
  적기(곳, '사진.avif', 파일('avif'));
  // Four bytes of a GIF signature cannot be measured, yet the file stays in as a work of 0 × 0; a
  // picture is left out for its extension, not for an unreadable header.
  적기(곳, 'broken.gif', 'GIF8');
  적기(곳, '그림.bmp', 파일('bmp OS/2 header'));
  fs.mkdirSync(path.join(곳, '속'));
  적기(path.join(곳, '속'), '0.jpg', 파일('jpeg'));
  const 파일들 = await 폴더파일들(곳);
  const 이름 = 로컬원장이름('folder', [곳]);
  assert.equal(이름, '전시 폴더 (로컬)');

  const { 날, 뺀 } = await 로컬원장짓기(파일들, 이름, 자막갈래들);
  const 주소 = (n: string) => pathToFileURL(path.join(곳, n)).href;
  // Ids number the works that are kept, in folder order, so neither notes.txt nor the subtitle
  // uses one up. The AVIF has no measured size and gets zeros, as videos do.
  const 기대 = [
    { id: 'local-1', artist_id: '', title: '2', type: 'image', w: 7, h: 5, image: { screen: 주소('2.jpg') } },
    { id: 'local-2', artist_id: '', title: '10', type: 'image', w: 30, h: 40, image: { screen: 주소('10.jpg') } },
    { id: 'local-3', artist_id: '', title: '그림', type: 'image', w: 127, h: 64, image: { screen: 주소('그림.bmp') } },
    { id: 'local-4', artist_id: '', title: '사진', type: 'image', w: 0, h: 0, image: { screen: 주소('사진.avif') } },
    { id: 'local-5', artist_id: '', title: 'broken', type: 'image', w: 0, h: 0, image: { screen: 주소('broken.gif') } },
    { id: 'local-6', artist_id: '', title: 'clip', type: 'video', w: 0, h: 0, video: { src: 주소('clip.mp4'), seconds: 0, loop: false, sound: true, subtitle: { src: 주소('CLIP.SRT'), kind: 'srt' } } },
    { id: 'local-7', artist_id: '', title: 'movie.final', type: 'video', w: 0, h: 0, video: { src: 주소('movie.final.mp4'), seconds: 0, loop: false, sound: true, subtitle: null } },
  ];
  assert.deepEqual(날, { exhibit: { key: 'local', title: '전시 폴더 (로컬)', cover: '' }, artists: [], works: 기대 });
  // Percent-encoded: the space and the Korean letters of the folder never appear raw.
  for (const w of 날.works) assert.match(w.image?.screen ?? w.video!.src, /^file:\/\/\/[\x21-\x7e]*$/);
  // CLIP.SRT was in the list as well but is not reported, because it was taken up as the subtitle
  // of clip.mp4.
  assert.deepEqual(뺀, [path.join(곳, 'notes.txt')]);

  // The same parser as an exhibition, through JSON as the server would send it.
  const 원장 = 원장풀기(JSON.parse(JSON.stringify(날)));
  assert.ok(원장);
  assert.deepEqual(원장.exhibit, { key: 'local', title: '전시 폴더 (로컬)', cover: '' });
  assert.deepEqual(원장.artists, []);
  assert.deepEqual(원장.works.map((w) => [w.id, w.type, w.title, w.w, w.h]), 기대.map((w) => [w.id, w.type, w.title, w.w, w.h]));
  // The builder leaves out the field that does not apply; the parser fills it with null, so
  // pictures have a null video and videos a null image.
  assert.deepEqual(원장.works.map((w) => w.image), [...기대.slice(0, 5).map((w) => w.image), null, null]);
  assert.deepEqual(원장.works.map((w) => w.video), [null, null, null, null, null, 기대[5]!.video, 기대[6]!.video]);
  assert.ok(원장.works.every((w) => w.tiles === null && w.artist_id === ''));

  // Without subtitle kinds the subtitle counts as left out and the video has none.
  const 맨 = await 로컬원장짓기(파일들, 이름);
  assert.deepEqual(맨.뺀, [path.join(곳, 'CLIP.SRT'), path.join(곳, 'notes.txt')]);
  // Still index 5: leaving the subtitle out does not move the works.
  assert.equal(맨.날.works[5]!.video!.subtitle, null);
});

test('building from chosen files', async () => {
  const 곳 = 폴더('고른');
  const jpg = 본들.find((b) => b.이름 === 'jpeg')!.바이트;
  // All rows write their files while this table is being built, before any is checked. The second
  // row can therefore use the a.jpg written by the first, while 사라진.webp is a path that nothing
  // ever creates.
  const 표: { 이름: string; 파일들: string[]; 갈래: string; 이름글: string; 작품: [string, string, string, number, number][]; 뺀: string[] }[] = [
    {
      이름: 'three files, one left out', 갈래: 'image',
      파일들: [적기(곳, 'a.jpg', jpg), 적기(곳, 'b.png', 'x'), 적기(곳, 'c.doc', 'x')],
      이름글: 'a.jpg 외 2 (로컬)',
      작품: [['local-1', 'image', 'a', 40, 30], ['local-2', 'image', 'b', 0, 0]], 뺀: ['c.doc'],
    },
    {
      이름: 'the dialog order is kept; a vanished image still plays at 0 × 0', 갈래: 'image',
      파일들: [적기(곳, 'z.JPG', jpg), path.join(곳, '사라진.webp'), path.join(곳, 'a.jpg')],
      이름글: 'z.JPG 외 2 (로컬)',
      작품: [['local-1', 'image', 'z', 40, 30], ['local-2', 'image', '사라진', 0, 0], ['local-3', 'image', 'a', 40, 30]], 뺀: [],
    },
    {
      이름: 'a subtitle chosen with its video is passed over', 갈래: 'video',
      파일들: [적기(곳, 'clip.webm', 'x'), 적기(곳, 'clip.vtt', 'WEBVTT\n'), 적기(곳, 'readme', 'x'), 적기(곳, '.mp4', 'x')],
      이름글: 'clip.webm 외 3 (로컬)',
      작품: [['local-1', 'video', 'clip', 0, 0]], 뺀: ['readme', '.mp4'],
    },
    { 이름: 'nothing', 갈래: 'image', 파일들: [], 이름글: '로컬', 작품: [], 뺀: [] },
  ];
  for (const 칸 of 표) {
    const 이름글 = 로컬원장이름(칸.갈래, 칸.파일들);
    assert.equal(이름글, 칸.이름글, 칸.이름);
    const { 날, 뺀 } = await 로컬원장짓기(칸.파일들, 이름글, 자막갈래들);
    assert.equal(날.exhibit.title, 칸.이름글, 칸.이름);
    assert.deepEqual(날.works.map((w) => [w.id, w.type, w.title, w.w, w.h]), 칸.작품, 칸.이름);
    assert.deepEqual(뺀, 칸.뺀.map((n) => path.join(곳, n)), 칸.이름);
    // Here the parser gets the built object itself, without the trip through JSON, and has to
    // accept it just the same, even with no works.
    const 원장 = 원장풀기(날);
    assert.ok(원장, 칸.이름);
    assert.deepEqual(원장.works.map((w) => w.id), 칸.작품.map((w) => w[0]), 칸.이름);
  }
  // Only the video is in the list this time; the subtitle is found on disk beside it, so it need
  // not have been chosen.
  const 비디오 = (await 로컬원장짓기([path.join(곳, 'clip.webm')], '', 자막갈래들)).날.works[0]!;
  assert.equal(fileURLToPath(비디오.video!.subtitle!.src), path.join(곳, 'clip.vtt'));
});

test('one chosen file as one work', async () => {
  const 곳 = 폴더('하나');
  const png = 본들.find((b) => b.이름 === 'png')!.바이트;
  const 사진 = await 로컬작품(적기(곳, '작품 하나.png', png));
  assert.ok(사진);
  assert.deepEqual([사진.id, 사진.type, 사진.title, 사진.w, 사진.h], ['local-1', 'image', '작품 하나', 7, 5]);
  assert.equal(fileURLToPath(사진.image!.screen), path.join(곳, '작품 하나.png'));
  적기(곳, 'v.smi', '<SAMI></SAMI>');
  const 영상 = await 로컬작품(적기(곳, 'v.ogv', 'x'));
  // No kinds are passed, so the smi file is found through the default list of 로컬작품.
  assert.equal(영상?.video?.subtitle?.kind, 'smi');
  assert.equal(await 로컬작품(적기(곳, 'notes.txt', 'x')), null);
  // Stricter than building a ledger, where a vanished picture stays as a 0 × 0 work: a single file
  // that is missing, or is really a folder, gives null.
  assert.equal(await 로컬작품(path.join(곳, '없음.png')), null);
  assert.equal(await 로컬작품(폴더('하나/폴더.jpg')), null);
});
