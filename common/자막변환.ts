// Subtitle text work: bytes to text, SRT, SAMI and WebVTT to cues, cues to WebVTT.
// Pure and platform-free: the main process reads the files and keeps the converted copies.

export interface 자막칸 {
  시작ms: number;
  끝ms: number;
  /** Lines joined by a line feed; <i>, <b> and <u> are markup, any other "<" is text. */
  글: string;
}

export interface 자막답 {
  글: string;
  칸들: 자막칸[];
  까닭: string;
}

/** The last SAMI cue's duration when no cue has a known one. */
export const 자막끝모름ms = 4000;

const 꼴모름 = '자막 꼴 모름';
// Times past this cannot be counted exactly, and would print as 1e+21.
const 가장큰ms = Number.MAX_SAFE_INTEGER;

// ── decoding ────────────────────────────────────────────────────────────────

// Only the part of TextDecoder used here: common/ is checked without DOM or Node types.
interface 풀개 {
  decode(바이트: Uint8Array): string;
}
type 풀개틀 = new (이름: string, 벌?: { fatal?: boolean; ignoreBOM?: boolean }) => 풀개;

const 풀개들 = new Map<string, 풀개 | null>();

// ignoreBOM keeps a second mark as text: only the bytes we looked at are taken off.
function 풀개(이름: string, 엄격 = false): 풀개 | null {
  const 열쇠 = 이름 + (엄격 ? '!' : '');
  let 개 = 풀개들.get(열쇠);
  if (개 === undefined) {
    const 틀 = (globalThis as { TextDecoder?: 풀개틀 }).TextDecoder;
    try {
      개 = 틀 ? new 틀(이름, { fatal: 엄격, ignoreBOM: true }) : null;
    } catch {
      개 = null;
    }
    풀개들.set(열쇠, 개);
  }
  return 개;
}

function 풀기(이름: string, 바이트: Uint8Array): string {
  const 개 = 풀개(이름);
  try {
    return 개 ? 개.decode(바이트) : '';
  } catch {
    return '';
  }
}

function utf16풀기(바이트: Uint8Array, 작은끝: boolean): string {
  const 개 = 풀개(작은끝 ? 'utf-16le' : 'utf-16be');
  if (개) {
    try {
      return 개.decode(바이트);
    } catch {
      // fall through to the plain reading
    }
  }
  const 낱 = new Uint16Array(바이트.length >> 1);
  for (let i = 0; i < 낱.length; i++) {
    const a = 바이트[2 * i]!;
    const b = 바이트[2 * i + 1]!;
    낱[i] = 작은끝 ? a | (b << 8) : (a << 8) | b;
  }
  return 낱글(낱, 낱.length) + (바이트.length & 1 ? '\uFFFD' : '');
}

function 낱글(낱: Uint16Array, 길이: number): string {
  const 조각들: string[] = [];
  for (let i = 0; i < 길이; i += 8192) {
    조각들.push(String.fromCharCode.apply(null, 낱.subarray(i, Math.min(길이, i + 8192)) as unknown as number[]));
  }
  return 조각들.join('');
}

// UTF-16 without a mark: real text never holds NUL, while UTF-16 of timing lines and tags
// is half NUL bytes, nearly all on one side. A stray NUL or two leaves the text alone.
function utf16짐작(바이트: Uint8Array): boolean | null {
  if (바이트.indexOf(0) < 0) return null;
  let 짝 = 0;
  let 홀 = 0;
  for (let i = 0; i + 1 < 바이트.length; i += 2) {
    if (바이트[i] === 0) 짝++;
    if (바이트[i + 1] === 0) 홀++;
  }
  const 문턱 = Math.max(1, (바이트.length >> 1) / 8);
  if (홀 >= 문턱 && 홀 >= 4 * 짝) return true;
  if (짝 >= 문턱 && 짝 >= 4 * 홀) return false;
  return null;
}

// The full Korean code page (KS X 1001 and the 8,822 extra Hangul of the Windows page),
// indexed by (lead − 0x81) × 190 + (trail − 0x41); 0 marks no character.
// The platform's own euc-kr decoder knows KS X 1001 but not always the extra page, so it
// only lends its KS X 1001 rows here; the extra Hangul are all syllables missing from
// KS X 1001, in Unicode order, laid over the extra code points in byte order.
let 한표: Uint16Array | null | undefined;

function 한표짓기(): Uint16Array | null {
  const 개 = 풀개('euc-kr');
  if (!개) return null;
  const 표 = new Uint16Array(126 * 190);
  const 있음 = new Uint8Array(0xd7a4 - 0xac00);
  const 줄 = new Uint8Array(94 * 3);
  try {
    for (let 앞 = 0xa1; 앞 <= 0xfe; 앞++) {
      for (let k = 0; k < 94; k++) {
        줄[3 * k] = 앞;
        줄[3 * k + 1] = 0xa1 + k;
        줄[3 * k + 2] = 0x0a;
      }
      const 글자들 = 개.decode(줄).split('\n');
      for (let k = 0; k < 94; k++) {
        const 자 = 글자들[k] ?? '';
        const c = 자.charCodeAt(0);
        // Its private-use answers for the user-defined rows are no characters of the page.
        if (자.length !== 1 || c === 0xfffd || c < 0x80 || (c >= 0xe000 && c <= 0xf8ff)) continue;
        표[(앞 - 0x81) * 190 + 0xa1 + k - 0x41] = c;
        if (c >= 0xac00 && c <= 0xd7a3) 있음[c - 0xac00] = 1;
      }
    }
  } catch {
    return null;
  }
  if (!표[(0xb0 - 0x81) * 190 + 0xa1 - 0x41]) return null; // no Hangul at all: not a Korean decoder
  표[(0xa2 - 0x81) * 190 + 0xe6 - 0x41] = 0x20ac; // € and ®, added to the page later
  표[(0xa2 - 0x81) * 190 + 0xe7 - 0x41] = 0xae;
  let 자 = 0xac00;
  for (let 앞 = 0x81; 앞 <= 0xc6 && 자 <= 0xd7a3; 앞++) {
    for (let 뒤 = 0x41; 뒤 <= (앞 < 0xa1 ? 0xfe : 0xa0) && 자 <= 0xd7a3; 뒤++) {
      if ((뒤 > 0x5a && 뒤 < 0x61) || (뒤 > 0x7a && 뒤 < 0x81)) continue;
      while (자 <= 0xd7a3 && 있음[자 - 0xac00]) 자++;
      if (자 <= 0xd7a3) 표[(앞 - 0x81) * 190 + 뒤 - 0x41] = 자++;
    }
  }
  return 표;
}

// EUC-KR as browsers read it: a bad pair gives one U+FFFD, and an ASCII byte in the
// trail place is read again on its own.
function 한글풀기(바이트: Uint8Array, 표: Uint16Array): string {
  const 낱 = new Uint16Array(바이트.length + 1);
  let n = 0;
  let 앞 = 0;
  for (let i = 0; i < 바이트.length; i++) {
    const b = 바이트[i]!;
    if (앞) {
      const c = b >= 0x41 && b <= 0xfe ? 표[(앞 - 0x81) * 190 + b - 0x41]! : 0;
      앞 = 0;
      if (c) {
        낱[n++] = c;
        continue;
      }
      낱[n++] = 0xfffd;
      if (b >= 0x80) continue;
    }
    if (b < 0x80) 낱[n++] = b;
    else if (b >= 0x81 && b <= 0xfe) 앞 = b;
    else 낱[n++] = 0xfffd;
  }
  if (앞) 낱[n++] = 0xfffd;
  return 낱글(낱, n);
}

/** The text of subtitle bytes: a byte-order mark, else UTF-16 by its NUL bytes, else UTF-8 when valid, else EUC-KR. */
export function 자막글풀기(바이트: Uint8Array): string {
  if (!ArrayBuffer.isView(바이트)) return '';
  const b = new Uint8Array(바이트.buffer, 바이트.byteOffset, 바이트.byteLength);
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return 풀기('utf-8', b.subarray(3));
  if (b[0] === 0xff && b[1] === 0xfe) return utf16풀기(b.subarray(2), true);
  if (b[0] === 0xfe && b[1] === 0xff) return utf16풀기(b.subarray(2), false);
  const 작은끝 = utf16짐작(b);
  if (작은끝 !== null) return utf16풀기(b, 작은끝);
  const 엄격 = 풀개('utf-8', true);
  if (엄격) {
    try {
      return 엄격.decode(b);
    } catch {
      // not UTF-8: the older Korean page
    }
  }
  if (한표 === undefined) 한표 = 한표짓기();
  if (한표) return 한글풀기(b, 한표);
  return 풀기('utf-8', b);
}

// ── times and texts ─────────────────────────────────────────────────────────

const 시간꼴 = /^\s*(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d{1,3}))?\s*$/;

/** Milliseconds of an SRT or WebVTT time ([h…:]m:s[.f]), or null when it is none. */
export function 자막시간읽기(글: string): number | null {
  const m = 시간꼴.exec(글);
  if (!m) return null;
  const ms = ((Number(m[1] ?? 0) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000 + Number((m[4] ?? '').padEnd(3, '0'));
  return Number.isSafeInteger(ms) ? ms : null;
}

function 시간수(ms: number): number {
  const r = Math.round(ms);
  return r > 0 ? Math.min(r, 가장큰ms) : 0;
}

const 두 = (v: number) => (v < 10 ? '0' + v : String(v));

/** One WebVTT time: hh:mm:ss.mmm, more hour digits when needed. */
export function 자막시간글(ms: number): string {
  const t = 시간수(ms);
  return `${두(Math.floor(t / 3600000))}:${두(Math.floor(t / 60000) % 60)}:${두(Math.floor(t / 1000) % 60)}.${String(t % 1000).padStart(3, '0')}`;
}

// No line may end a cue: "-->" becomes an arrow, blank lines go.
function 다듬기(글: string): string {
  if (!/[\r\n]/.test(글)) return 글.trimEnd().replaceAll('-->', '→');
  const 줄들: string[] = [];
  for (const 줄 of 글.split(/\r\n|\r|\n/)) {
    const 남은 = 줄.trimEnd().replaceAll('-->', '→');
    if (남은 !== '') 줄들.push(남은);
  }
  return 줄들.join('\n');
}

const 남길태그 = new Set(['<i>', '</i>', '<b>', '</b>', '<u>', '</u>']);

// A tag runs from "<" to the next ">"; a "<" with no ">" after it is plain text.
function 태그빼기(글: string, 꾸밈남김: boolean, 끊긴태그빼기 = false): string {
  if (!글.includes('<')) return 글;
  let 밖 = '';
  let i = 0;
  for (;;) {
    const a = 글.indexOf('<', i);
    if (a < 0) break;
    const b = 글.indexOf('>', a);
    if (b < 0) break;
    밖 += 글.slice(i, a);
    if (꾸밈남김 && b - a <= 3) {
      const 태그 = 글.slice(a, b + 1);
      if (남길태그.has(태그.toLowerCase())) 밖 += 태그;
    }
    i = b + 1;
  }
  const 꼬리 = 글.slice(i);
  // A tag cut off at the end (by the next SYNC) is markup, not words.
  const 끊김 = 끊긴태그빼기 ? 꼬리.search(/<[A-Za-z/!]/) : -1;
  return 밖 + (끊김 < 0 ? 꼬리 : 꼬리.slice(0, 끊김));
}

// ── SRT and WebVTT ──────────────────────────────────────────────────────────

const vtt참조 = /&(amp|lt|gt|nbsp|lrm|rlm|#[0-9]+|#[xX][0-9a-fA-F]+);/g;
const vtt이름: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f' };

function 참조글(수: number, 그대로: string): string {
  return 수 >= 1 && 수 <= 0x10ffff ? String.fromCodePoint(수) : 그대로;
}

function 수참조(m: string, 몸: string): string {
  return 참조글(몸[1] === 'x' || 몸[1] === 'X' ? parseInt(몸.slice(2), 16) : Number(몸.slice(1)), m);
}

function vtt참조하나(m: string, 몸: string): string {
  return 몸[0] === '#' ? 수참조(m, 몸) : vtt이름[몸]!;
}

function vtt참조풀기(글: string): string {
  return 글.includes('&') ? 글.replace(vtt참조, vtt참조하나) : 글;
}

function 칸읽기(글: string, vtt: boolean): 자막칸[] {
  const 칸들: 자막칸[] = [];
  for (const 덩이 of 글.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    if (!덩이.includes('-->')) continue;
    const 줄들 = 덩이.split('\n');
    let 때줄 = 0;
    while (!줄들[때줄]!.includes('-->')) 때줄++;
    const 줄 = 줄들[때줄]!;
    const 가름 = 줄.indexOf('-->');
    const 시작 = 자막시간읽기(줄.slice(0, 가름));
    const 끝 = 자막시간읽기(줄.slice(가름 + 3).trim().split(/\s+/)[0]!);
    if (시작 === null || 끝 === null) continue;
    let 몸 = 태그빼기(줄들.slice(때줄 + 1).join('\n'), true);
    if (vtt) 몸 = vtt참조풀기(몸);
    const 다듬은 = 다듬기(몸);
    if (다듬은) 칸들.push({ 시작ms: 시작, 끝ms: Math.max(시작, 끝), 글: 다듬은 });
  }
  return 칸들;
}

/** The cues of an SRT text; blocks without a readable timing line are skipped. */
export function srt칸들(글: string): 자막칸[] {
  return typeof 글 === 'string' ? 칸읽기(글, false) : [];
}

/** The cues of a WebVTT text: read like SRT, with WebVTT's character references decoded. */
export function vtt칸들(글: string): 자막칸[] {
  if (typeof 글 !== 'string') return [];
  return 칸읽기(글.charCodeAt(0) === 0xfeff ? 글.slice(1) : 글, true);
}

// ── SAMI ────────────────────────────────────────────────────────────────────

// A SYNC tag ends at ">" or, unclosed, before the next "<", so a broken tag cannot swallow the P after it.
const 싱크꼴 = /<sync[^<>]*?\bstart\s*=\s*["']?(\d+)[^<>]*>?/gi;
const 몸끝꼴 = /<\/body>/gi;
const 피꼴 = /<p(?=[\s/>]|$)[^<>]*/i;
const 반꼴 = /class=["']?([^"'\s>]*)/i;
const 줄바꿈꼴 = /<br\s*\/?>/gi;
const smi참조 = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);?/g;
const smi이름: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function smi참조하나(m: string, 몸: string): string {
  return 몸[0] === '#' ? 수참조(m, 몸) : smi이름[몸.toLowerCase()] ?? m;
}

function smi글(조각: string): string {
  let 글 = 조각.replace(/[\r\n]/g, '');
  if (글.includes('<')) 글 = 태그빼기(글.replace(줄바꿈꼴, '\n'), false, true);
  if (글.includes('&')) 글 = 글.replace(smi참조, smi참조하나);
  return 다듬기(글.replaceAll('\u00a0', ' '));
}

/** The cues of a SAMI text in its Korean language (a class holding "kr"), else its first language. */
export function smi칸들(글: string): 자막칸[] {
  if (typeof 글 !== 'string') return [];
  const 싱크들 = [...글.matchAll(싱크꼴)];
  const 조각들: { 시작: number; 말: string | null; 글: string }[] = [];
  for (let i = 0; i < 싱크들.length; i++) {
    const m = 싱크들[i]!;
    const 시작 = Number(m[1]);
    const 처음 = m.index + m[0].length;
    let 끝 = 싱크들[i + 1]?.index;
    if (끝 === undefined) {
      몸끝꼴.lastIndex = 처음;
      끝 = 몸끝꼴.exec(글)?.index ?? 글.length;
    }
    // Too large to count exactly: the SYNC still closes the one before it, but shows nothing.
    if (!Number.isSafeInteger(시작)) continue;
    const 조각 = 글.slice(처음, 끝);
    const 피 = 피꼴.exec(조각);
    const 반 = 피 ? 반꼴.exec(피[0])?.[1] : undefined;
    조각들.push({ 시작, 말: 반 ? 반.toLowerCase() : null, 글: smi글(조각) });
  }
  const 말들: string[] = [];
  for (const 조 of 조각들) if (조.말 !== null && !말들.includes(조.말)) 말들.push(조.말);
  const 고른 = 말들.find((말) => 말.includes('kr')) ?? 말들[0] ?? null;
  const 남은 = 조각들.filter((조) => 고른 === null || 조.말 === null || 조.말 === 고른).sort((a, b) => a.시작 - b.시작);

  // Each cue ends where the next later SYNC begins, text or not ("&nbsp;" clears the screen).
  const 다음 = new Array<number | null>(남은.length).fill(null);
  for (let i = 남은.length - 2; i >= 0; i--) 다음[i] = 남은[i + 1].시작 > 남은[i].시작 ? 남은[i + 1].시작 : 다음[i + 1];
  const 칸들: 자막칸[] = [];
  const 열린: 자막칸[] = [];
  const 길이들: number[] = [];
  남은.forEach((조, i) => {
    if (!조.글) return;
    const 끝 = 다음[i];
    const 칸 = { 시작ms: 조.시작, 끝ms: 끝 ?? 조.시작, 글: 조.글 };
    if (끝 === null) 열린.push(칸);
    else 길이들.push(끝 - 조.시작);
    칸들.push(칸);
  });
  길이들.sort((a, b) => a - b);
  const 대신 = 길이들.length ? 길이들[Math.floor(길이들.length / 2)]! : 자막끝모름ms;
  for (const 칸 of 열린) 칸.끝ms = Math.min(칸.시작ms + 대신, 가장큰ms);
  return 칸들;
}

// ── writing WebVTT ──────────────────────────────────────────────────────────

const vtt바꿈: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

// Markup other than <i>, <b> and <u> is text here, so it is escaped, never parsed.
const vtt바꿀꼴 = /<\/?[ibu]>|[&<>]/gi;
const vtt바꿈하나 = (m: string) => (m.length > 1 ? m : vtt바꿈[m]!);

function vtt글(글: string): string {
  return /[&<>]/.test(글) ? 글.replace(vtt바꿀꼴, vtt바꿈하나) : 글;
}

/** The WebVTT text of a list of cues; empty cues are left out, and no text can break a cue. */
export function 자막vtt짓기(칸들: readonly 자막칸[]): string {
  const 밖 = ['WEBVTT\n\n'];
  for (const 칸 of Array.isArray(칸들) ? 칸들 : []) {
    if (!칸 || typeof 칸.글 !== 'string') continue;
    const 글 = vtt글(다듬기(칸.글));
    if (!글) continue;
    const 시작 = 시간수(칸.시작ms);
    밖.push(`${자막시간글(시작)} --> ${자막시간글(Math.max(시작, 시간수(칸.끝ms)))}\n${글}\n\n`);
  }
  return 밖.join('');
}

/** WebVTT for a text of the kind: "vtt" as it is, "srt" and "smi" converted, any other kind empty. */
export function 자막을vtt로(글: string, 갈래: string): string {
  if (typeof 글 !== 'string') return '';
  switch (갈래) {
    case 'vtt':
      return 글;
    case 'srt':
      return 자막vtt짓기(srt칸들(글));
    case 'smi':
      return 자막vtt짓기(smi칸들(글));
    default:
      return '';
  }
}

/** Bytes of the kind to the WebVTT text and its cues as read back; an empty result says why. */
export function 자막바꾸기(바이트: Uint8Array, 갈래: string): 자막답 {
  const 글 = 자막을vtt로(자막글풀기(바이트), 갈래);
  return 글 ? { 글, 칸들: vtt칸들(글), 까닭: '' } : { 글: '', 칸들: [], 까닭: 꼴모름 };
}
