// The local ledger: images, videos and folders from the disk turned into a raw ledger of the server's own form,
// so that they play through the same parser, board and screen as an exhibition.
// Image sizes come from the first bytes of each file; every read is bounded and every offset checked,
// so a broken or hostile file measures as nothing and never fails the open.
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { 자막갈래들 } from '../common/원장꼴';

export const 로컬확장자 = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif'],
  video: ['mp4', 'm4v', 'webm', 'ogv', 'mov', 'mkv', 'avi', 'wmv'],
} as const;
export const 로컬원장열쇠 = 'local';
export const 머리바이트 = 65_536;

// No single read takes more than this, whatever a header claims.
const 한번읽기한도 = 머리바이트 * 4;
// EXIF bodies read in all, over every APP1 segment of one file; past it further APP1 segments are skipped unread,
// so a file of endless EXIF segments costs a bounded number of bytes.
const 이프한도 = 머리바이트 * 4;
const 제이펙걸음한도 = 10_000;
// Images measured at once while building: enough to hide the disk's latency, few enough to keep handles low.
const 함께재기 = 8;

export type 로컬갈래 = 'image' | 'video';

export interface 거름 {
  name: string;
  extensions: string[];
}

export interface 사진치수 {
  w: number;
  h: number;
}

/** Gives the bytes at a position, at most the length asked (fewer at the end of the file). */
export type 읽개 = (자리: number, 길이: number) => Uint8Array | Promise<Uint8Array>;

export interface 로컬자막 {
  src: string;
  kind: string;
}

export interface 로컬날작품 {
  id: string;
  artist_id: string;
  title: string;
  type: 로컬갈래;
  w: number;
  h: number;
  image?: { screen: string };
  video?: { src: string; seconds: number; loop: boolean; sound: boolean; subtitle: 로컬자막 | null };
}

export interface 로컬날 {
  exhibit: { key: string; title: string; cover: string };
  artists: never[];
  works: 로컬날작품[];
}

// ---- names ----

// The last extension of a file name and the name without it; a leading dot starts no extension (".jpg" has none).
function 이름쪼개기(자리: string): { 줄기: string; 확장: string } {
  const 이름 = path.basename(자리);
  const 점 = 이름.lastIndexOf('.');
  return 점 > 0 ? { 줄기: 이름.slice(0, 점), 확장: 이름.slice(점 + 1) } : { 줄기: 이름, 확장: '' };
}

export function 로컬형(이름: string): 로컬갈래 | null {
  const 확장 = 이름쪼개기(String(이름 ?? '')).확장.toLowerCase();
  if (!확장) return null;
  if ((로컬확장자.image as readonly string[]).includes(확장)) return 'image';
  if ((로컬확장자.video as readonly string[]).includes(확장)) return 'video';
  return null;
}

export function 로컬거름(갈래: string): 거름[] {
  if (갈래 === 'image') return [{ name: '이미지', extensions: [...로컬확장자.image] }];
  if (갈래 === 'video') return [{ name: '동영상', extensions: [...로컬확장자.video] }];
  return [];
}

export function 로컬원장이름(갈래: string, 자리들: readonly string[]): string {
  if (!자리들 || 자리들.length === 0) return '로컬';
  const 첫 = String(자리들[0] ?? '');
  // A drive or the root has no name of its own: show it as it was chosen.
  const 이름 = path.basename(첫) || 첫;
  if (갈래 === 'folder') return 이름 + ' (로컬)';
  return 이름 + (자리들.length > 1 ? ' 외 ' + (자리들.length - 1) : '') + ' (로컬)';
}

// ---- folders ----

const 한글차례 = new Intl.Collator('ko', { numeric: true });

// Korean order with numbers by value; names that collate alike fall back to their code units, so the order is stable.
function 이름차례(가: string, 나: string): number {
  return 한글차례.compare(가, 나) || (가 < 나 ? -1 : 가 > 나 ? 1 : 0);
}

async function 일반파일인가(자리: string): Promise<boolean> {
  try {
    return (await fsp.stat(자리)).isFile();
  } catch {
    return false;
  }
}

export async function 폴더파일들(폴더: string): Promise<string[]> {
  let 항목들;
  try {
    항목들 = await fsp.readdir(폴더, { withFileTypes: true });
  } catch {
    return [];
  }
  const 이름들: string[] = [];
  for (const 항 of 항목들) {
    // A link counts by what it points to.
    if (항.isFile() || (항.isSymbolicLink() && (await 일반파일인가(path.join(폴더, 항.name))))) 이름들.push(항.name);
  }
  return 이름들.sort(이름차례).map((이름) => path.join(폴더, 이름));
}

// ---- image sizes ----

function 치수(w: number, h: number): 사진치수 | null {
  return w > 0 && h > 0 ? { w, h } : null;
}

function 글같나(b: Uint8Array, 자리: number, 글: string): boolean {
  if (자리 + 글.length > b.length) return false;
  for (let i = 0; i < 글.length; i++) if (b[자리 + i] !== 글.charCodeAt(i)) return false;
  return true;
}

const 작은16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const 큰16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const 작은24 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
// Signed, as a bitmap stores them; a PNG dimension above 2^31 − 1 is invalid and reads negative here.
const 작은32부호 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
const 큰32부호 = (b: Uint8Array, i: number) => (b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!;

// Never more than asked, whatever the reader gives back.
async function 읽기(읽개: 읽개, 자리: number, 길이: number): Promise<Uint8Array> {
  const b = await 읽개(자리, 길이);
  return b.length > 길이 ? b.subarray(0, 길이) : b;
}

/** The orientation (1 to 8) in EXIF's TIFF data; 1 wherever the data does not say it plainly. */
export function 돌림읽기(t: Uint8Array): number {
  if (t.length < 8) return 1;
  let 작은끝: boolean;
  if (t[0] === 0x49 && t[1] === 0x49) 작은끝 = true;
  else if (t[0] === 0x4d && t[1] === 0x4d) 작은끝 = false;
  else return 1;
  const 수16 = (i: number) => (작은끝 ? 작은16(t, i) : 큰16(t, i));
  const 자리 = (작은끝 ? 작은32부호(t, 4) : 큰32부호(t, 4)) >>> 0;
  if (자리 + 2 > t.length) return 1;
  const 수 = 수16(자리);
  for (let k = 0; k < 수; k++) {
    const 항 = 자리 + 2 + k * 12;
    if (항 + 12 > t.length) break;
    if (수16(항) === 0x0112) {
      const v = 수16(항 + 8);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

async function 제이펙크기(읽개: 읽개): Promise<사진치수 | null> {
  let 자리 = 2;
  let 돌림 = 1;
  let 이프남음 = 이프한도;
  for (let 걸음 = 0; 걸음 < 제이펙걸음한도; 걸음++) {
    const m = await 읽기(읽개, 자리, 4);
    if (m.length < 4 || m[0] !== 0xff) return null;
    const 표 = m[1]!;
    if (표 === 0xff) {
      자리 += 1;
      continue;
    }
    if (표 === 0xd8 || (표 >= 0xd0 && 표 <= 0xd7) || 표 === 0x01) {
      자리 += 2;
      continue;
    }
    // The image data begins (or ends) before any frame header.
    if (표 === 0xd9 || 표 === 0xda) return null;
    const 길이 = 큰16(m, 2);
    if (길이 < 2) return null;
    if (표 >= 0xc0 && 표 <= 0xcf && 표 !== 0xc4 && 표 !== 0xc8 && 표 !== 0xcc) {
      const f = await 읽기(읽개, 자리 + 4, 5);
      if (f.length < 5) return null;
      const h = 큰16(f, 1);
      const w = 큰16(f, 3);
      if (w === 0 || h === 0) return null;
      // Orientations 5 to 8 turn the image a quarter: the screen draws it standing as EXIF says.
      return 돌림 >= 5 ? { w: h, h: w } : { w, h };
    }
    if (표 === 0xe1 && 길이 > 8) {
      // Look at the signature first: XMP and other APP1 segments are not read through.
      const 머리 = await 읽기(읽개, 자리 + 4, 6);
      if (글같나(머리, 0, 'Exif') && 머리[4] === 0 && 머리[5] === 0 && 길이 - 8 <= 이프남음) {
        이프남음 -= 길이 - 8;
        돌림 = 돌림읽기(await 읽기(읽개, 자리 + 10, 길이 - 8));
      }
    }
    자리 += 2 + 길이;
  }
  return null;
}

export async function 사진크기(읽개: 읽개): Promise<사진치수 | null> {
  const b = await 읽기(읽개, 0, 32);
  const n = b.length;
  if (n >= 24 && b[0] === 0x89 && 글같나(b, 1, 'PNG')) return 치수(큰32부호(b, 16), 큰32부호(b, 20));
  if (n >= 10 && 글같나(b, 0, 'GIF8')) return 치수(작은16(b, 6), 작은16(b, 8));
  if (n >= 26 && 글같나(b, 0, 'BM')) {
    // The old OS/2 header (12 bytes) keeps its size as two unsigned 16-bit numbers; every later header as
    // two signed 32-bit ones, with a negative height for a top-down image.
    if (작은32부호(b, 14) === 12) return 치수(작은16(b, 18), 작은16(b, 20));
    return 치수(작은32부호(b, 18), Math.abs(작은32부호(b, 22)));
  }
  if (n >= 30 && 글같나(b, 0, 'RIFF') && 글같나(b, 8, 'WEBP')) {
    if (글같나(b, 12, 'VP8 ')) return 치수(작은16(b, 26) & 0x3fff, 작은16(b, 28) & 0x3fff);
    if (글같나(b, 12, 'VP8L')) {
      const [b0, b1, b2, b3] = [b[21]!, b[22]!, b[23]!, b[24]!];
      return 치수(1 + (((b1 & 0x3f) << 8) | b0), 1 + (((b3 & 0x0f) << 10) | (b2 << 2) | ((b1 & 0xc0) >> 6)));
    }
    if (글같나(b, 12, 'VP8X')) return 치수(1 + 작은24(b, 24), 1 + 작은24(b, 27));
    return null;
  }
  if (n >= 2 && b[0] === 0xff && b[1] === 0xd8) return 제이펙크기(읽개);
  return null;
}

export async function 파일사진크기(파일: string): Promise<사진치수 | null> {
  let 손: fsp.FileHandle | undefined;
  try {
    손 = await fsp.open(파일, 'r');
    const 열린 = 손;
    const 읽개: 읽개 = async (자리, 길이) => {
      const 몫 = Math.min(Math.max(0, Math.floor(길이)), 한번읽기한도);
      if (!(Number.isSafeInteger(자리) && 자리 >= 0) || 몫 === 0) return new Uint8Array(0);
      const 통 = Buffer.alloc(몫);
      let 찬 = 0;
      while (찬 < 몫) {
        const { bytesRead } = await 열린.read(통, 찬, 몫 - 찬, 자리 + 찬);
        if (bytesRead === 0) break;
        찬 += bytesRead;
      }
      return 통.subarray(0, 찬);
    };
    return await 사진크기(읽개);
  } catch {
    return null;
  } finally {
    await 손?.close().catch(() => {});
  }
}

// ---- subtitles ----

export async function 같은이름자막(영상: string, 갈래들: readonly string[] = []): Promise<로컬자막 | null> {
  if (!갈래들 || 갈래들.length === 0) return null;
  const 폴더 = path.dirname(영상);
  const 줄기 = 이름쪼개기(영상).줄기.toLowerCase();
  let 이름들: string[];
  try {
    // In folder order, so that of two names differing only in case the same one wins on every machine.
    이름들 = (await fsp.readdir(폴더)).sort(이름차례);
  } catch {
    return null;
  }
  for (const 갈래 of 갈래들) {
    const 찾는 = 줄기 + '.' + String(갈래).toLowerCase();
    const 이름 = 이름들.find((n) => n.toLowerCase() === 찾는);
    if (이름 === undefined) continue;
    const 자리 = path.join(폴더, 이름);
    if (await 일반파일인가(자리)) return { src: pathToFileURL(자리).href, kind: 갈래 };
  }
  return null;
}

// ---- building ----

async function 작품짓기(파일: string, 갈래: 로컬갈래, 번: number, 자막갈래: readonly string[]): Promise<로컬날작품> {
  const 주소 = pathToFileURL(path.resolve(파일)).href;
  const 바탕 = { id: 'local-' + 번, artist_id: '', title: 이름쪼개기(파일).줄기 };
  if (갈래 === 'image') {
    const 크기 = await 파일사진크기(파일);
    return { ...바탕, type: 'image', w: 크기?.w ?? 0, h: 크기?.h ?? 0, image: { screen: 주소 } };
  }
  const subtitle = await 같은이름자막(파일, 자막갈래);
  return { ...바탕, type: 'video', w: 0, h: 0, video: { src: 주소, seconds: 0, loop: false, sound: true, subtitle } };
}

export async function 로컬원장짓기(
  파일들: readonly string[],
  이름: string,
  자막갈래: readonly string[] = [],
): Promise<{ 날: 로컬날; 뺀: string[] }> {
  const 자막확장 = new Set(자막갈래.map((k) => String(k).toLowerCase()));
  const 뺀: string[] = [];
  const 할일: { 파일: string; 갈래: 로컬갈래 }[] = [];
  for (const 파일 of 파일들) {
    const 갈래 = 로컬형(파일);
    if (갈래) 할일.push({ 파일, 갈래 });
    // A subtitle chosen with its video, or lying in a chosen folder, is not a failure.
    else if (!자막확장.has(이름쪼개기(파일).확장.toLowerCase())) 뺀.push(파일);
  }
  const works: 로컬날작품[] = new Array(할일.length);
  let 다음 = 0;
  const 일꾼 = async () => {
    while (다음 < 할일.length) {
      const i = 다음++;
      works[i] = await 작품짓기(할일[i]!.파일, 할일[i]!.갈래, i + 1, 자막갈래);
    }
  };
  await Promise.all(Array.from({ length: Math.min(함께재기, 할일.length) }, 일꾼));
  return { 날: { exhibit: { key: 로컬원장열쇠, title: 이름, cover: '' }, artists: [], works }, 뺀 };
}

/** One chosen file as one raw work, for the work selection; null when it is not there or plays as nothing. */
export async function 로컬작품(파일: string, 자막갈래: readonly string[] = 자막갈래들): Promise<로컬날작품 | null> {
  if (!(await 일반파일인가(파일))) return null;
  const { 날 } = await 로컬원장짓기([파일], 로컬원장이름('image', [파일]), 자막갈래);
  return 날.works[0] ?? null;
}
