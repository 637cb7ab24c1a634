// Generated inputs for every parser of the player, the parsers' documented shapes, and the runner that feeds
// one into the other. Shared by the fuzz test (a small count) and the fuzz benchmark (100,000 per parser).
// Every input comes from (seed, parser, index) alone, so a failure is replayed from those three numbers.
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import iconv from 'iconv-lite';
import { 원장풀기, 자막풀기, 자막갈래들, 타일설명까닭, type 원장, type 작품 } from '../../shell/원장';
import {
  셋탑설정풀기, 셋탑읽어보기, 셋탑설정고치기, 셋탑답풀기, 셋탑설정밑값, 띠칸들, 고른목록한도, 셋탑설정글, type 셋탑,
} from '../../shell/settop';
import { 설정풀기 } from '../../shell/설정';
import { 주소풀기, 인자에서주소찾기 } from '../../shell/프로토콜';
import { 전시목록풀기, 도움말풀기, 도움말갈래들 } from '../../shell/메뉴값';
import {
  자막글풀기, srt칸들, smi칸들, vtt칸들, 자막을vtt로, 자막바꾸기, type 자막칸,
} from '../../common/자막변환';
import { 사진크기, 돌림읽기 } from '../../shell/로컬원장';

// ── the random source ───────────────────────────────────────────────────────

export class 돌 {
  /**
   * The whole state is this one number, so two instances given the same seed yield the same
   * sequence. Adding, removing or reordering a draw anywhere in a generator shifts what all later
   * draws return, and an old (seed, parser, index) then makes another input.
   */
  private s: number;
  constructor(씨: number) {
    // Reduced to an unsigned 32-bit integer: -1 becomes 4294967295, 1.9 becomes 1, and NaN becomes
    // 0.
    this.s = 씨 >>> 0;
  }
  /** [0, 1) */
  수(): number {
    // The step is odd, so the state passes through all 2^32 values before it repeats, and a seed
    // of 0 works like the rest.
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    // Math.imul multiplies modulo 2^32; a plain product would pass 2^53 and lose its low bits. The
    // | 1 keeps the factor odd, so no bits are lost to an even multiplier.
    let t = Math.imul(this.s ^ (this.s >>> 15), this.s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the signed result unsigned before the division. The largest value is
    // 4294967295 / 4294967296, so 1 itself is never returned and 정 stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** An integer in [0, n). */
  정(n: number): number {
    // An n of 0 gives 0, not an error, and still uses up one draw.
    return Math.floor(this.수() * n);
  }
  /** An integer in [a, b]. */
  사이(a: number, b: number): number {
    // Both ends are possible: 사이(1, 4) is 1 + 정(4), one of 1, 2, 3, 4. It expects integers with a
    // not above b.
    return a + this.정(b - a + 1);
  }
  /**
   * True with probability p. One draw is used whatever p is, so changing a probability does not
   * move the draws that follow it in the same branch.
   */
  참(p = 0.5): boolean {
    return this.수() < p;
  }
  골라<T>(것들: readonly T[]): T {
    // The list must not be empty: index 0 of an empty list is undefined, and the ! hides that from
    // the type checker. Inserting an entry in a list changes what the same draw picks.
    return 것들[this.정(것들.length)]!;
  }
  /** Mostly small, now and then large: lengths and counts. */
  길이(큰 = 64): number {
    // One draw picks the band, a second the length in it. With the usual 64, 60% of lengths are 0
    // to 8, 30% are below 64, 9% below 1024 and 1% below 16384.
    const r = this.수();
    if (r < 0.6) return this.정(9);
    if (r < 0.9) return this.정(큰);
    if (r < 0.99) return this.정(큰 * 16);
    return this.정(큰 * 256);
  }
}

/** One seed per (run seed, parser, index): any input is made again from these alone. */
export function 입력씨(씨: number, 이름: string, 차례: number): number {
  // The name is mixed in, so two parsers at the same index get unrelated seeds, and renaming an
  // entry of the parser table gives it a new set of inputs.
  let h = (씨 ^ 0x9e3779b9) >>> 0;
  for (let i = 0; i < 이름.length; i++) h = Math.imul(h ^ 이름.charCodeAt(i), 0x01000193) >>> 0;
  // From here on each step can be undone (odd multipliers and xor-shifts), so under one run seed
  // and name two different indexes below 2^32 never share a seed.
  h = Math.imul(h ^ 차례, 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * A run seed from FUZZ_SEED when that holds a finite number, otherwise a fresh one. The caller has
 * to report the returned number, because a fresh seed can't be found again later.
 */
export function 씨고르기(): number {
  const 적힌 = process.env.FUZZ_SEED;
  // Blank text is sorted out first, since Number('') is 0 and would pass for a chosen seed.
  if (적힌 !== undefined && 적힌.trim() !== '') {
    const n = Number(적힌);
    // Cut to 32 bits in the same way as in the constructor of 돌. Text that is not a finite number
    // falls through to the fresh seed without an error.
    if (Number.isFinite(n)) return n >>> 0;
  }
  // The process id separates processes started in the same millisecond. The xor works on 32 bits,
  // so only the low bits of the clock and the low 16 of the id count.
  return (Date.now() ^ (process.pid << 16)) >>> 0;
}

// ── random values ───────────────────────────────────────────────────────────

// Field names of every parser, so that random objects reach past the first check now and then.
const 이름들 = [
  'exhibit', 'key', 'title', 'cover', 'artists', 'works', 'id', 'name', 'order', 'photo', 'bio', 'type', 'artist_id',
  'w', 'h', 'image', 'screen', 'video', 'src', 'seconds', 'loop', 'sound', 'subtitle', 'kind', 'tiles', 'tilesRefused',
  'size', 'overlap', 'maxLevel', 'year', 'medium', 'size_note', 'desc', 'size_w', 'size_h',
  'playerKey', 'idleSeconds', 'videoSeconds', 'captions', 'fullscreen', 'autoStart', 'offlineCache', 'pin',
  'videoSubtitle', 'captionFields', 'playlist', 'from', 'file', '열쇠지움', '새열쇠',
  '작품들', '자막', '키오스크', '셋탑번호', '토큰', 'exhibits',
  '__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', '', ' ', 'length', '0',
] as const;

/**
 * Texts that conversions treat in surprising ways: Number('0x10') is 16, Number('1e-400') is 0,
 * Number('1_000') is NaN, and Number(' 12 ') is 12. Lone surrogates, a byte order mark and path
 * pieces test text handling instead.
 */
const 뜻글들 = [
  'NaN', 'Infinity', '-Infinity', '1e999', '-1e999', '-0', '0x10', '0b11', ' 12 ', '١٢', '１２', '1_000', '.5', '5.',
  '1e-400', '9007199254740993', 'true', 'false', 'null', 'undefined', '', ' ', '\t\n', '0', '1234', ' 1234 ', '12345',
  'image', 'video', 'vtt', 'SRT', 'smi', 'random', 'book', 'none', 'name', 'name-title', 'full', 'exhibit', 'local',
  'orven-player://work/e/w?artist=a', 'ORVEN-PLAYER://WORK/e/w', 'orven-player://work/../x', '__proto__',
  '\ufeff', '\u0000', '\ud800', '\udfff', '\u2028', '가', '👩‍🎨', '%', '%zz', '%2F', '../', '\\', '<', '&#0;',
];

/**
 * Edges of number handling: -0 is written by JSON as 0, 2 ** 31 no longer fits a signed 32-bit
 * integer, 2 ** 53 + 2 is past the safe integers, and 1e21 turns to text in exponent form. All are
 * finite, so JSON can hold them.
 */
const 숫자들 = [
  0, -0, 1, -1, 0.5, 63, 64, 65, 32, 33, 4, 1234, 12345, 2 ** 31 - 1, 2 ** 31, 2 ** 32, 2 ** 53 - 1, 2 ** 53 + 2,
  1e21, 1e308, -1e308, Number.MAX_VALUE, Number.MIN_VALUE, -Number.MIN_VALUE, 1e-7, 3.7, -3.7,
];

// Code points from every plane, lone halves of pairs, controls and marks included.
function 글자(r: 돌): string {
  // Twelve equal chances: four for printable ASCII, one for each special class below, and the last
  // two for any UTF-16 unit. The result can be two units long, as with '\r\n' or a code point
  // above 0xFFFF.
  const k = r.정(12);
  if (k < 4) return String.fromCharCode(r.사이(0x20, 0x7e));
  if (k === 4) return String.fromCharCode(r.정(0x20));
  if (k === 5) return String.fromCharCode(r.사이(0xac00, 0xd7a3));
  // One half of a surrogate pair on its own: valid in a JavaScript string, but it can't be encoded
  // as UTF-8 without being replaced.
  if (k === 6) return String.fromCharCode(r.사이(0xd800, 0xdfff));
  if (k === 7) return String.fromCodePoint(r.사이(0x10000, 0x10ffff));
  if (k === 8) return r.골라(['\n', '\r', '\r\n', '\t', ' ', '\u00a0', '\u2028', '\u2029', '\ufeff', '\u0085']);
  if (k === 9) return String.fromCharCode(r.사이(0x80, 0x7ff));
  return String.fromCharCode(r.정(0x10000));
}

/**
 * Random text of n pieces from 글자. Its length can exceed n, since some pieces are two units long.
 */
export function 막글(r: 돌, 큰 = 64): string {
  const n = r.길이(큰);
  // Past 2000 pieces, half of the texts repeat a single piece, which costs one more draw where the
  // loop would need thousands.
  if (n > 2000 && r.참(0.5)) return 글자(r).repeat(n); // long and cheap
  let 글 = '';
  for (let i = 0; i < n; i++) 글 += 글자(r);
  return 글;
}

/**
 * A random finite number, so JSON writes it as a number and not as null. One of five ways is
 * drawn: the edge list, small integers, any magnitude, integers from -5 to 10000, and fractions
 * below 100.
 */
function 막수(r: 돌): number {
  const k = r.정(5);
  if (k === 0) return r.골라(숫자들);
  if (k === 1) return r.정(100);
  // The first factor lies between -0.5 and 0.5, so even 10 ** 308 gives at most 5e307 in size, and
  // the product can't overflow to Infinity.
  if (k === 2) return (r.수() - 0.5) * 10 ** r.사이(-10, 308);
  if (k === 3) return r.사이(-5, 10000);
  return r.수() * 100;
}

// An object as JSON.parse makes it: "__proto__" is an own key, never the prototype. Other keys are plainly
// assigned: deep nests built by defineProperty alone have crashed V8's JSON.stringify (Node 26.10).
function 넣기(o: Record<string, unknown>, 열쇠: string, 값: unknown): void {
  // defineProperty leaves its flags false by default. Without them the key would be missing from
  // Object.keys and JSON.stringify, and 값바꾸기 could neither replace nor delete it.
  if (열쇠 === '__proto__') Object.defineProperty(o, 열쇠, { value: 값, enumerable: true, writable: true, configurable: true });
  else o[열쇠] = 값;
}

/**
 * Passed down unchanged from 막값 or 값바꾸기 to each nested value. Leave it off where the value is to
 * be written with a plain JSON.stringify, which throws on a bigint.
 */
export interface 값벌 {
  /** Values JSON cannot hold but the type (unknown) admits: undefined, NaN, bigint, symbol, null-prototype objects. */
  별난?: boolean;
}

/**
 * Twelve equal chances of a value that JSON.parse would not return, or of a plain container
 * holding one. They matter only to parsers that take unknown.
 */
function 별난값(r: 돌): unknown {
  switch (r.정(12)) {
    case 0: return undefined;
    case 1: return NaN;
    case 2: return r.참() ? Infinity : -Infinity;
    // Between -5 and 5 times 10^30: mostly far beyond what a number holds exactly, and 0n one time
    // in eleven.
    case 3: return BigInt(r.사이(-5, 5)) * 10n ** 30n;
    case 4: return Symbol('퍼지');
    case 5: {
      // With no prototype there is no toString or hasOwnProperty, so a parser that calls a method
      // on the value, or puts it in a template string, throws.
      const o = Object.create(null) as Record<string, unknown>;
      넣기(o, r.골라(이름들), r.골라(뜻글들));
      return o;
    }
    // A date from 1970 up to 2004, as 2 ** 40 milliseconds is a little under 35 years.
    case 6: return new Date(r.정(2 ** 40));
    case 7: return new Map([[r.골라(이름들), 1]]);
    case 8: return new Uint8Array(r.정(8));
    case 9: return [undefined, NaN];
    case 10: return { [r.골라(이름들)]: undefined };
    default: return -0;
  }
}

/** A random JSON value (or, asked for, any value the type unknown admits). */
export function 막값(r: 돌, 벌: 값벌 = {}): unknown {
  // A node budget keeps most values small and a few large, whatever the nesting.
  const 예산 = { 남음: r.참(0.97) ? r.사이(1, 40) : r.사이(200, 5000) };
  // Deep nesting, built without recursion.
  if (r.참(0.01)) {
    // The core is drawn first, then wrapped in 50 to 3000 layers of arrays and one-key objects.
    // The loop needs no stack of its own, while a parser that recurses once per layer needs up to
    // 3000 frames.
    let v: unknown = 값하나(r, 벌, 예산, 0);
    const 층 = r.사이(50, 3000);
    for (let i = 0; i < 층; i++) {
      if (r.참()) v = [v];
      else {
        const o = {};
        넣기(o, r.골라(이름들), v);
        v = o;
      }
    }
    return v;
  }
  return 값하나(r, 벌, 예산, 0);
}

/**
 * One value and, for a container, its children. The budget object is shared by the whole tree, so
 * a wide first branch leaves less for its later siblings.
 */
function 값하나(r: 돌, 벌: 값벌, 예산: { 남음: number }, 깊이: number): unknown {
  if (벌.별난 && r.참(0.04)) return 별난값(r);
  // Containers are drawn only while budget is left and the depth is below 12. Otherwise the draw
  // stops at the six scalar cases, which is what ends the recursion.
  const 그릇됨 = 예산.남음 > 0 && 깊이 < 12;
  switch (r.정(그릇됨 ? 9 : 6)) {
    case 0: return null;
    case 1: return r.참();
    case 2: return 막수(r);
    case 3: return r.골라(뜻글들);
    // Three in ten of these texts start with a meaningful word and go on at random, such as 'true'
    // followed by a stray character: close to a known word without being it.
    case 4: case 5: return r.참(0.3) ? r.골라(뜻글들) + 막글(r, 8) : 막글(r);
    case 6: {
      const n = Math.min(r.길이(8), 예산.남음);
      // Paid before the children are made, so they see the reduced budget. With 5 left and 5
      // children the budget drops to -1, and all five are scalars.
      예산.남음 -= n + 1;
      const a: unknown[] = [];
      for (let i = 0; i < n; i++) a.push(값하나(r, 벌, 예산, 깊이 + 1));
      return a;
    }
    default: {
      const n = Math.min(r.길이(8), 예산.남음);
      예산.남음 -= n + 1;
      const o: Record<string, unknown> = {};
      // A key drawn twice overwrites the earlier value, so the object can have fewer than n
      // fields. Four in five keys are known field names; the rest are random text.
      for (let i = 0; i < n; i++) 넣기(o, r.참(0.8) ? r.골라(이름들) : 막글(r, 6), 값하나(r, 벌, 예산, 깊이 + 1));
      return o;
    }
  }
}

// ── mutations ───────────────────────────────────────────────────────────────

// Plain arrays and objects only: mutations never reach into a Map, a Date or bytes.
function 그릇인가(v: unknown): v is object {
  // An object without a prototype fails this test as well, so 값바꾸기 replaces such a value whole and
  // does not change it inside.
  return Array.isArray(v) || (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype);
}

/**
 * Copies plain arrays and objects to any depth and hands everything else on by reference. The
 * seeds are module constants used for many inputs: changed in place, they would make an input
 * depend on the ones made before it.
 */
function 사본(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(사본);
  if (그릇인가(v)) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) 넣기(o, k, 사본(x));
    return o;
  }
  return v;
}

/** A few changes at random places of a JSON value: replaced, removed, added, duplicated, retyped. */
export function 값바꾸기(r: 돌, 본: unknown, 벌: 값벌 = {}): unknown {
  // All later changes are made in place on this copy; 뿌리 is assigned again only when the root
  // itself is replaced.
  let 뿌리 = 사본(본);
  const 번 = r.사이(1, 4);
  for (let n = 0; n < 번; n++) {
    // Walk down to a container.
    let 지금: unknown = 뿌리;
    // Each step goes one level down with a chance of 3 in 4 and stops before a scalar, so 지금
    // remains a container once the root is one. Changes gather near the top and thin out with
    // depth.
    while (그릇인가(지금) && r.참(0.75)) {
      const 자식들 = Object.values(지금);
      if (자식들.length === 0) break;
      const 다음 = r.골라(자식들);
      if (!그릇인가(다음)) break;
      지금 = 다음;
    }
    // Reached only when the root is no container, as the walk does not step onto a scalar. There
    // is nothing to change inside, so the whole value is drawn anew.
    if (!그릇인가(지금)) {
      뿌리 = 막값(r, 벌);
      continue;
    }
    const 열쇠들 = Object.keys(지금);
    const 곳 = 지금 as Record<string, unknown>;
    // An empty container gets the key '0', which serves both as the first index of an array and as
    // a field name of an object.
    const 열쇠 = 열쇠들.length ? r.골라(열쇠들) : '0';
    switch (r.정(7)) {
      case 0: 넣기(곳, 열쇠, 막값(r, 벌)); break;
      case 1:
        // splice closes the gap and keeps the list dense; delete on an array would leave a hole
        // and the old length.
        if (Array.isArray(곳)) 곳.splice(Number(열쇠), 1);
        else delete 곳[열쇠];
        break;
      case 2:
        if (Array.isArray(곳)) 곳.push(사본(곳[r.정(Math.max(1, 곳.length))]));
        else 넣기(곳, r.골라(이름들), 막값(r, 벌));
        break;
      case 3: {
        // Repetition: many copies of one element.
        if (Array.isArray(곳) && 곳.length) {
          const 하나 = 곳[r.정(곳.length)];
          // Shared copies nest: capped by their written size, or a few rounds would outgrow any string.
          const 크기 = (JSON.stringify(하나, (_k, x) => (typeof x === 'bigint' ? 0 : x)) ?? '').length + 1;
          // Caps the copies by the written length of one element plus 1 for its comma. An element
          // of 99 characters gets at most 20,000 copies, where 길이(200) alone could ask for 51,199.
          // The 1 also keeps the divisor above zero for a value JSON does not write.
          const 수 = Math.min(r.길이(200), Math.floor(2_000_000 / 크기));
          for (let i = 0; i < 수; i++) 곳.push(하나);
          // The copies are one object: a later change inside it would multiply, so this is the last change.
          n = 번;
        }
        break;
      }
      case 4: 넣기(곳, 열쇠, r.골라(뜻글들)); break;
      case 5: 넣기(곳, 열쇠, r.골라(숫자들)); break;
      default: {
        const v = 곳[열쇠];
        // Changes the type and keeps some of the content: a text is edited, the number 12 becomes
        // '12', an array becomes {}, and anything else, null included, is wrapped in a one-element
        // array.
        넣기(곳, 열쇠, typeof v === 'string' ? 글바꾸기(r, v) : typeof v === 'number' ? String(v) : Array.isArray(v) ? {} : [v]);
      }
    }
  }
  return 뿌리;
}

// Pieces that mean something to one parser or another: splicing them in reaches deeper branches.
const 조각들 = [
  '-->', ' --> ', '00:00:01,000', '00:01.5', '99999999999999999999:00:00.000', '\n\n', '\r\n', '\r', '\n', 'WEBVTT',
  '<SYNC Start=', '<sync start=1000>', '<P Class=KRCC>', '<p class="ENCC">', '</BODY>', '<br>', '&nbsp;', '&#xD800;',
  '&#1114112;', '&#x10FFFF;', '&amp;', '&lt;', '<i>', '</b>', '<', '>', '&', '## ', '##\t', '| a | b |', '|---|---|',
  '|', '마우스', '터치', '리모컨', 'PC', '{', '}', '[', ']', '"', ':', ',', '\\u0000', '\\ud800', '"__proto__"',
  'orven-player://', 'work/', '/', '?artist=', '%', '%2e%2e', '%C0%AF', '#', '\ufeff', '\u0000', '\ud800', '1e999', 'null',
];

// One repetition adds at most this many characters or bytes: long inputs, never unbounded ones.
const 자람한도 = 1 << 20;

/** A few changes to a text: characters and pieces in and out, cut, spliced, repeated. */
export function 글바꾸기(r: 돌, 본: string, 다른?: string): string {
  // Positions count UTF-16 units, so a cut can split a surrogate pair and leave half of it behind.
  let 글 = 본;
  const 번 = r.사이(1, 5);
  for (let n = 0; n < 번; n++) {
    // The + 1 lets the position be the very end, so pieces can be appended, and it gives an empty
    // text one valid position.
    const i = r.정(글.length + 1);
    switch (r.정(9)) {
      case 0: 글 = 글.slice(0, i) + 글자(r) + 글.slice(i); break;
      case 1: 글 = 글.slice(0, i) + r.골라(조각들) + 글.slice(i); break;
      case 2: 글 = 글.slice(0, i) + 글.slice(i + r.길이(16)); break;
      case 3: 글 = 글.slice(0, i); break;
      case 4: {
        const 끝 = Math.min(글.length, i + r.길이(64));
        const 덩이 = 글.slice(i, 끝);
        // The piece already stands once in the first slice, so the count is of extra copies and 0
        // changes nothing. A piece of 16,383 units gets at most 64 copies, just under the limit of
        // 1,048,576 units.
        글 = 글.slice(0, 끝) + 덩이.repeat(Math.min(r.길이(64), Math.floor(자람한도 / (덩이.length + 1)))) + 글.slice(끝);
        break;
      }
      case 5: {
        // Without a second text the splice takes its material from the text itself, moving or
        // doubling a part of it.
        const 남 = 다른 ?? 글;
        const j = r.정(남.length + 1);
        // Overwrites a short stretch with a piece that may be much longer. slice clips at the end
        // of the text, so neither length needs a check.
        글 = 글.slice(0, i) + 남.slice(j, j + r.길이(256)) + 글.slice(i + r.길이(16));
        break;
      }
      case 6: 글 = 글.slice(0, i) + 글자(r) + 글.slice(i + 1); break;
      case 7: 글 = 글.slice(0, i) + r.골라(조각들).repeat(r.길이(200)) + 글.slice(i); break;
      // Upper-cases the tail only, which leaves one text with both cases: useful for schemes, tag
      // names and JSON words that are matched with or without regard to case.
      default: 글 = 글.slice(0, i) + 글.slice(i).toUpperCase(); break;
    }
  }
  return 글;
}

const 눈에띄는바이트 = [0x00, 0xff, 0x7f, 0x80, 0x81, 0xfe, 0xfd, 0x0a, 0x0d, 0x3c, 0x3e, 0xa1, 0xc8, 0xef, 0xbb, 0xbf];

/** A few changes to bytes: flipped bits, set, inserted and removed bytes, cut, spliced, repeated. */
export function 바이트바꾸기(r: 돌, 본: Uint8Array, 다른?: Uint8Array): Uint8Array {
  // The copy protects the seed, since some cases below write into b directly. It must be given a
  // plain Uint8Array: slice on a Node Buffer returns a view, and the writes would reach the seed.
  let b: Uint8Array = 본.slice();
  const 번 = r.사이(1, 6);
  for (let n = 0; n < 번; n++) {
    // The position can equal the length, so insertions can append. The cases that write a single
    // byte check for that first.
    const i = r.정(b.length + 1);
    switch (r.정(9)) {
      case 0: if (i < b.length) b[i] ^= 1 << r.정(8); break;
      case 1: if (i < b.length) b[i] = r.참() ? r.골라(눈에띄는바이트) : r.정(256); break;
      case 2: b = 이어(b.subarray(0, i), [r.정(256)], b.subarray(i)); break;
      case 3: b = 이어(b.subarray(0, i), b.subarray(i + r.길이(16))); break;
      case 4: b = b.slice(0, i); break;
      case 5: {
        const 남 = 다른 ?? b;
        const j = r.정(남.length + 1);
        b = 이어(b.subarray(0, i), 남.subarray(j, j + r.길이(256)), b.subarray(i + r.길이(16)));
        break;
      }
      case 6: {
        const 끝 = Math.min(b.length, i + r.길이(32));
        const 덩이 = b.slice(i, 끝);
        const 수 = Math.min(r.길이(64), Math.floor(자람한도 / (덩이.length + 1)));
        // The head can stay a view and the same piece can be listed many times, because nothing is
        // copied until 이어 builds the new array.
        const 조 = [b.subarray(0, 끝)];
        for (let k = 0; k < 수; k++) 조.push(덩이);
        b = 이어(...조, b.subarray(끝));
        break;
      }
      case 7: {
        // A 16- or 32-bit field set to an edge value.
        const 값 = r.골라([0, 1, 0xff, 0xffff, 0x7fff, 0x8000, 0xffffffff, 0x7fffffff, 0x80000000, 12, 40, 124]);
        // Written low byte first and clipped at the end of the data: 0x7fff goes in as ff 7f.
        for (let k = 0; k < (r.참() ? 2 : 4) && i + k < b.length; k++) b[i + k] = (값 >>> (8 * k)) & 0xff;
        break;
      }
      default: b = 이어(b.subarray(0, i), 막바이트(r, 32), b.subarray(i)); break;
    }
  }
  return b;
}

/**
 * Joins pieces in two passes: sum the lengths, then copy each piece to its place. The result has
 * memory of its own, shared with no piece, and no pieces at all give an empty array.
 */
export function 이어(...조각: ArrayLike<number>[]): Uint8Array {
  let n = 0;
  for (const 조 of 조각) n += 조.length;
  const b = new Uint8Array(n);
  let i = 0;
  for (const 조 of 조각) {
    // set also takes plain number arrays and keeps the low 8 bits of each number, so byte lists
    // can be written out as literals.
    b.set(조, i);
    i += 조.length;
  }
  return b;
}

export function 막바이트(r: 돌, 큰 = 256): Uint8Array {
  const n = r.길이(큰);
  const b = new Uint8Array(n);
  // One style for the whole array, not one per byte: 0 takes the listed bytes, 1 puts a zero at
  // each odd index, as ASCII text in little-endian UTF-16 has, and 2 and 3 are plain noise.
  const 채움 = r.정(4);
  for (let i = 0; i < n; i++) b[i] = 채움 === 0 ? r.골라(눈에띄는바이트) : 채움 === 1 && i % 2 ? 0 : r.정(256);
  return b;
}

// A view into a larger buffer now and then: parsers must respect byteOffset.
function 어긋난보기(r: 돌, b: Uint8Array): Uint8Array {
  // Four in five inputs pass through unchanged, as the same array and not a copy.
  if (!r.참(0.2)) return b;
  const 앞 = r.사이(1, 7);
  // One to seven bytes in front and three behind, all set to one random value. A parser that reads
  // b.buffer from 0 sees the filler, and an odd offset makes a Uint16Array over the same place
  // throw.
  const 큰 = new Uint8Array(b.length + 앞 + 3);
  큰.fill(r.정(256));
  큰.set(b, 앞);
  return 큰.subarray(앞, 앞 + b.length);
}

// ── valid seeds ─────────────────────────────────────────────────────────────

export const 원장씨: unknown = JSON.parse(JSON.stringify({
  exhibit: { key: 'spring', title: '봄의 빛', cover: '/media/cover.jpg' },
  artists: [
    { id: 'a1', name: '박새벽', order: 1, photo: '/media/a1.jpg', bio: '화가' },
    { id: 2, name: 'Kim', order: 2 },
    { id: 'a3', name: '무순서' },
  ],
  works: [
    { id: 'w1', type: 'image', artist_id: 'a1', title: '새벽', w: 4000, h: 3000, image: { screen: '/media/w1.jpg' },
      tiles: { size: 254, overlap: 1, maxLevel: 12 }, year: '2024', medium: '캔버스에 유채', size_note: '100×80', desc: '설명',
      size_w: 100, size_h: 80 },
    { id: 7, type: 'video', artist_id: 2, title: '물결', w: 1920, h: 1080,
      video: { src: '/media/v.mp4', seconds: 30, loop: true, sound: false, subtitle: { src: '/media/v.smi', kind: 'SMI' } } },
    { id: 'w3', type: 'image', artist_id: 'a3', title: '거절', w: 10, h: 10, image: { screen: '/media/w3.jpg' },
      tiles: { size: 8, overlap: 0, maxLevel: 40 } },
    { id: 'w4', type: 'image', image: { screen: '/s.jpg' }, tilesRefused: { size: 16, overlap: 1, maxLevel: 3 } },
  ],
}));

/**
 * A settings file as text. The padded playerKey and the numeric id are deliberate extremes: 셋탑꼴
 * accepts only a trimmed playerKey and text ids in the parsed record.
 */
export const 셋탑씨 = JSON.stringify({
  exhibit: 'spring', seconds: 12, order: 'random', playerKey: ' 열쇠 ', idleSeconds: 0, videoSeconds: 40, captions: true,
  sound: false, fullscreen: true, autoStart: null, offlineCache: true, pin: '0420', videoSubtitle: false,
  captionFields: 'full',
  playlist: [{ from: 'exhibit', exhibit: 'spring', id: 'w1' }, { from: 'local', file: '/그림/a.png' }, { from: 'exhibit', exhibit: 's', id: 7 }],
}, null, 2);

/**
 * Starts with a byte order mark, which JSON.parse refuses; 제이슨글입력 takes it off before it parses
 * the seed.
 */
export const 설정씨 = '\ufeff' + JSON.stringify({ 키오스크: true, 셋탑번호: 'A-01', 자막: false, 토큰: 't0k', 열림시간: { 평일: '09:00-12:00,13:00-18:00', 토: '22:00-02:00', 일: '닫음' } });

/**
 * A change to a settings record, with numbers given as text, with spaces around them or empty. It
 * is the second half of the input of 셋탑설정고치기.
 */
export const 고침씨 = JSON.parse(JSON.stringify({
  exhibit: ' spring ', seconds: '15', idleSeconds: ' 0 ', videoSeconds: '', order: 'book', sound: true, fullscreen: false,
  offlineCache: false, videoSubtitle: true, captions: null, autoStart: true, captionFields: 'name',
  playlist: [{ from: 'local', file: 'x.jpg' }], 새열쇠: ' 새 열쇠 ', 열쇠지움: false,
})) as unknown;

/**
 * One plain link, one padded and in upper case, one of another scheme, and a number: two kinds of
 * entry that 셋탑답꼴 accepts once trimmed and two it would reject.
 */
export const 셋탑답씨 = JSON.parse(JSON.stringify({
  작품들: ['orven-player://work/spring/w1?artist=a1', ' ORVEN-PLAYER://work/e/w ', 'https://x', 3], 자막: true,
})) as unknown;

/**
 * 'spring' and ' spring ' are the same key once trimmed, and 목록꼴 rejects both an untrimmed key and
 * a repeated one. The other entries have a number as key or no key.
 */
export const 목록씨 = JSON.parse(JSON.stringify({
  exhibits: [{ key: 'spring', title: ' 봄 ' }, { key: 3, title: 4 }, { key: ' spring ' }, { title: '열쇠 없음' }],
})) as unknown;

/**
 * Links in both cases, with padding, percent-coded Korean, an empty artist and an extra query
 * field. The piece e%2Fx decodes to one with a slash, which 조각쓸만 does not accept.
 */
export const 링크씨들 = [
  'orven-player://work/e/w?artist=a',
  'orven-player://work/spring/w1',
  'ORVEN-PLAYER://WORK/%EB%B4%84/%EC%83%88?artist=%EB%B0%95&x=1',
  '  orven-player://work/e/w/?artist=  ',
  'orven-player://work/e%2Fx/w?artist=a',
  'https://nurihwapok.orven.kr/work/e/w',
];

/**
 * Read when the module loads, so a missing document makes the import fail for whoever uses this
 * module, whichever parser they run.
 */
export const 도움말씨 = fs.readFileSync(path.join(__dirname, '..', '..', 'docs', '플레이어손_약속.md'), 'utf8');

/**
 * Joined with CRLF. Besides the strict form it has a cue with text after the times, bare < and &
 * in the text, and times written short, as 1:02:03.4.
 */
export const srt씨 = [
  '1', '00:00:01,000 --> 00:00:03,500', '<i>안녕</i>하세요', '둘째 줄', '',
  '2', '00:00:04,000 --> 00:00:06,000 X1:0', 'a < b & c > d', '',
  '3', '1:02:03.4 --> 1:02:05', '<font color="red">빨강</font>', '', '',
].join('\r\n');

/**
 * Covers a byte order mark, text after WEBVTT, a NOTE block, times without hours, cue settings, a
 * blank line count above one, character references beyond 0xFFFF, and an arrow inside a line of
 * text.
 */
export const vtt씨 = '\ufeffWEBVTT - 제목\n\nNOTE 주석\n\n1\n00:01.000 --> 00:02.000 align:start\n&lt;b&gt; &amp; &#x1F3A8; &#128512;\n\n' +
  '00:00:03.000 --> 00:00:05.000\n<b>굵게</b> --> 화살\n\n';

/**
 * Two language classes with the same start, a cue holding only &nbsp;, a quoted start and one with
 * an end attribute, so that small edits land near each of these branches.
 */
export const smi씨 = [
  '<SAMI><HEAD><STYLE TYPE="text/css"><!-- .KRCC {Name:한국어; lang:ko-KR;} .ENCC {Name:English;} --></STYLE></HEAD><BODY>',
  '<SYNC Start=1000><P Class=KRCC>첫 줄<br>둘째&nbsp;줄',
  '<SYNC Start=1000><P Class=ENCC>first',
  '<SYNC Start=2500><P Class=KRCC>&nbsp;',
  '<SYNC Start="3000"><P Class=KRCC><font color=#ff0000>셋</font> &#54620; &amp;',
  '<SYNC Start=4000 end=5000><P Class=KRCC>끝',
  '</BODY></SAMI>',
].join('\r\n');

const utf8 = (글: string) => new TextEncoder().encode(글);
/**
 * iconv returns a Buffer. The new Uint8Array copies it into a plain array, on which slice copies,
 * as 바이트바꾸기 needs.
 */
const utf16le = (글: string) => new Uint8Array(iconv.encode(글, 'utf16le'));
const utf16be = (글: string) => {
  const b = utf16le(글);
  // Swaps each pair of bytes in place, which turns the little-endian form into the big-endian one.
  // The array came fresh from utf16le, so no one else sees the change.
  for (let i = 0; i + 1 < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1]!, b[i]!];
  return b;
};
/**
 * cp949 has no code for the byte order mark, so the list of byte seeds removes it from the text
 * before calling this.
 */
const 옛글 = (글: string) => new Uint8Array(iconv.encode(글, 'cp949'));

/** Every subtitle seed in every encoding the decoder knows, with and without marks. */
export const 자막바이트씨들: readonly Uint8Array[] = [srt씨, vtt씨, smi씨].flatMap((글) => [
  utf8(글), 이어([0xef, 0xbb, 0xbf], utf8(글)), utf16le(글), 이어([0xff, 0xfe], utf16le(글)), utf16be(글),
  이어([0xfe, 0xff], utf16be(글)), 옛글(글.replace('\ufeff', '')), 옛글('똠방각하 뷁 햏 ' + 글.replace('\ufeff', '')),
]);

/**
 * The shifts work on 32 bits, so a negative number comes out in two's complement: -600 gives a8 fd
 * ff ff, the form of the negative height in one of the BMP seeds.
 */
const 작32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * High byte first: 640 gives 00 00 02 80.
 */
const 큰32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const 작16 = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const 큰16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
/**
 * One number for each character. It is meant for codes below 256, since 이어 keeps only the low
 * byte.
 */
const 아스키 = (글: string) => [...글].map((c) => c.charCodeAt(0));

/** TIFF data of an EXIF body with the orientation given, in either byte order. */
export function 티프(돌림: number, 작은끝: boolean): Uint8Array {
  // The byte order applies to all the multi-byte fields, so the two writers are picked once here
  // and used throughout.
  const 둘 = 작은끝 ? 작16 : 큰16;
  const 넷 = 작은끝 ? 작32 : 큰32;
  // The header takes 8 bytes, which is why the directory offset is 8. Two entries of 12 bytes
  // follow the count, and the orientation value sits at byte 30. The entry before it makes a
  // reader step over a foreign tag. A 16-bit value fills the first half of its 4-byte field in
  // both orders, hence the two zeros after it.
  return 이어(아스키(작은끝 ? 'II' : 'MM'), 둘(42), 넷(8), 둘(2),
    둘(0x0110), 둘(2), 넷(4), 넷(0),
    둘(0x0112), 둘(3), 넷(1), 둘(돌림), [0, 0], 넷(0));
}

/**
 * A minimal JPEG with the orientation in its EXIF segment. Even orientations are written
 * little-endian and odd ones big-endian, so the seeds cover both.
 */
function 제이펙(w: number, h: number, 돌림: number): Uint8Array {
  const 몸 = 이어(아스키('Exif'), [0, 0], 티프(돌림, 돌림 % 2 === 0));
  // Each segment length counts its own two bytes: the EXIF body is 6 + 38 bytes, so 46 is written.
  // The extra 0xff bytes before 0xc0 are legal padding that a marker reader has to skip, and the
  // frame header has the height before the width.
  return 이어([0xff, 0xd8], [0xff, 0xe0], 큰16(16), 아스키('JFIF'), [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xe1], 큰16(몸.length + 2), 몸,
    [0xff, 0xff, 0xff, 0xc0], 큰16(17), [8], 큰16(h), 큰16(w), [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
    [0xff, 0xda], 큰16(12), [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0], [0x12, 0x34, 0xff, 0xd9]);
}

/** Hand-built headers of every image kind the sizer reads. */
export const 사진씨들: readonly Uint8Array[] = [
  이어([0x89], 아스키('PNG\r\n\x1a\n'), 큰32(13), 아스키('IHDR'), 큰32(640), 큰32(480), [8, 6, 0, 0, 0], 큰32(0)),
  이어(아스키('GIF89a'), 작16(320), 작16(200), [0xf7, 0, 0], 아스키(';')),
  이어(아스키('BM'), 작32(70), 작32(0), 작32(54), 작32(40), 작32(800), 작32(-600), 작16(1), 작16(24), 작32(0), 작32(16)),
  이어(아스키('BM'), 작32(40), 작32(0), 작32(26), 작32(12), 작16(300), 작16(150), 작16(1), 작16(24), [0, 0, 0, 0]),
  이어(아스키('RIFF'), 작32(100), 아스키('WEBPVP8 '), 작32(80), [0x30, 0x01, 0, 0x9d, 0x01, 0x2a], 작16(1024), 작16(768), [0, 0]),
  이어(아스키('RIFF'), 작32(100), 아스키('WEBPVP8L'), 작32(80), [0x2f, 0xff, 0xc0, 0x3f, 0x00], [0, 0, 0, 0, 0]),
  이어(아스키('RIFF'), 작32(100), 아스키('WEBPVP8X'), 작32(10), [0x10, 0, 0, 0], [0xff, 0x03, 0], [0x7f, 0x02, 0], [0, 0, 0]),
  제이펙(1200, 800, 1),
  제이펙(1200, 800, 6),
  제이펙(3, 2, 8),
];

// ── the documented shapes ───────────────────────────────────────────────────

/** Null when the value keeps its shape, else what is wrong with it. */
type 꼴보기 = (결과: unknown, 입력: unknown) => string | null;

const 글인가 = (v: unknown) => typeof v === 'string';
/**
 * Rejects NaN and both infinities, which typeof alone lets through as numbers.
 */
const 유한 = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const 글이고비지않음 = (v: unknown) => typeof v === 'string' && v !== '';
/**
 * The empty text passes, as it equals its own trimmed form. Fields that must hold something are
 * checked with 글이고비지않음 as well.
 */
const 다듬었나 = (v: unknown) => typeof v === 'string' && v === v.trim();
/**
 * Rules out null and arrays, both of which have the type 'object'. It says nothing about the
 * prototype.
 */
const 묶음 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reports the first field outside the list. A missing field is not reported, so each caller tests
 * the fields it requires on its own. A field present with the value undefined counts as present.
 */
function 열쇠만(o: Record<string, unknown>, 허락: readonly string[]): string | null {
  for (const k of Object.keys(o)) if (!허락.includes(k)) return `unexpected field ${JSON.stringify(k)}`;
  return null;
}

function 자막꼴(v: unknown): string | null {
  if (v === null) return null;
  if (!묶음(v)) return 'subtitle is neither null nor an object';
  if (!글이고비지않음(v.src) || !다듬었나(v.src)) return 'subtitle src';
  if (!(자막갈래들 as readonly unknown[]).includes(v.kind)) return 'subtitle kind';
  return 열쇠만(v, ['src', 'kind']);
}

/**
 * Checks types and plain ranges only; whether the numbers are within the player's limits is asked
 * of 타일설명까닭 in 작품꼴.
 */
function 타일꼴(t: unknown): string | null {
  if (!묶음(t)) return 'tiles not an object';
  if (!유한(t.size) || !(t.size > 0)) return 'tiles size';
  if (!유한(t.overlap) || t.overlap < 0) return 'tiles overlap';
  if (!Number.isInteger(t.maxLevel) || (t.maxLevel as number) < 0) return 'tiles maxLevel';
  return 열쇠만(t, ['size', 'overlap', 'maxLevel']);
}

function 작품꼴(w: 작품): string | null {
  if (!묶음(w)) return 'work not an object';
  if (!글이고비지않음(w.id)) return 'work id';
  if (w.type !== 'image' && w.type !== 'video') return 'work type';
  if (!글인가(w.artist_id) || !글인가(w.title)) return 'work artist_id or title';
  // Zero is accepted for both sides; negative and non-finite sizes are not.
  if (!유한(w.w) || w.w < 0 || !유한(w.h) || w.h < 0) return 'work w or h';
  if (w.image !== null && (!묶음(w.image) || !글이고비지않음(w.image.screen))) return 'work image';
  // An image work must have its image, while a video work may have null there.
  if (w.type === 'image' && w.image === null) return 'image work without image';
  if (w.type === 'video') {
    const v = w.video;
    if (!묶음(v) || !글이고비지않음(v.src) || !유한(v.seconds) || v.seconds < 0 || typeof v.loop !== 'boolean' || typeof v.sound !== 'boolean') return 'work video';
    const 틀 = 자막꼴(v.subtitle);
    if (틀) return 틀;
  } else if (w.video !== null) return 'image work with video';
  if (w.tiles !== null) {
    const 틀 = 타일꼴(w.tiles);
    if (틀) return 틀;
    // 타일설명까닭 is read as a reason for refusal: empty or null means the description is acceptable.
    // Kept tiles must have no reason, and the refused ones below must have one.
    if (타일설명까닭(w.tiles)) return 'tiles outside the limits kept';
  }
  if (w.tilesRefused !== undefined) {
    const 틀 = 타일꼴(w.tilesRefused);
    if (틀) return 'refused ' + 틀;
    if (!타일설명까닭(w.tilesRefused)) return 'tiles within the limits refused';
    if (w.tiles !== null) return 'tiles and refused tiles at once';
  }
  // Optional texts are left out when there is nothing to say: a field that is present but empty or
  // undefined is a failure.
  for (const 칸 of ['year', 'medium', 'size_note', 'desc'] as const) if (칸 in w && !글이고비지않음(w[칸])) return 'work ' + 칸;
  for (const 칸 of ['size_w', 'size_h'] as const) if (칸 in w && !(유한(w[칸]) && w[칸]! > 0)) return 'work ' + 칸;
  return 열쇠만(w as unknown as Record<string, unknown>, [
    'id', 'artist_id', 'title', 'type', 'w', 'h', 'image', 'video', 'tiles', 'tilesRefused',
    'year', 'medium', 'size_note', 'desc', 'size_w', 'size_h',
  ]);
}

/**
 * null is a valid outcome, the refusal. For anything else the nested shapes are checked first, so
 * that the second parse below starts from a known shape.
 */
const 원장꼴: 꼴보기 = (v) => {
  if (v === null) return null;
  if (!묶음(v)) return 'neither a ledger nor null';
  const 장 = v as unknown as 원장;
  const e = 장.exhibit;
  if (!묶음(e) || !글이고비지않음(e.key) || !글인가(e.title) || !글인가(e.cover)) return 'exhibit';
  if (!Array.isArray(장.artists) || !Array.isArray(장.works)) return 'artists or works not a list';
  for (const a of 장.artists) {
    if (!묶음(a) || !글이고비지않음(a.id) || !글인가(a.name) || !유한(a.order) || !글인가(a.photo)) return 'artist';
    if ('bio' in a && !글이고비지않음(a.bio)) return 'artist bio';
  }
  for (const w of 장.works) {
    const 틀 = 작품꼴(w);
    if (틀) return 틀;
  }
  // Written out and read again, a parsed ledger reads the same (a refused description stays refused).
  const 다시 = 원장풀기(JSON.parse(JSON.stringify(장)));
  // Compared as text, so the order of the fields counts too. It requires that parsing its own
  // output changes nothing.
  if (JSON.stringify(다시) !== JSON.stringify(장)) return 'a parsed ledger read again differs';
  return null;
};

const 띠들 = 띠칸들 as readonly unknown[];

/**
 * Shared by three checks: the parsed file, the trial reading and the edited record. It takes a
 * record as it stands and returns the name of the first field out of shape.
 */
function 셋탑꼴(s: unknown): string | null {
  if (!묶음(s)) return 'record not an object';
  const 셋 = s as unknown as 셋탑;
  if (!다듬었나(셋.exhibit) || !다듬었나(셋.playerKey)) return 'exhibit or playerKey';
  // Zero is out of range here but allowed for idleSeconds below. videoSeconds must be above zero
  // or null.
  if (!유한(셋.seconds) || !(셋.seconds > 0)) return 'seconds';
  if (!유한(셋.idleSeconds) || 셋.idleSeconds < 0) return 'idleSeconds';
  if (셋.videoSeconds !== null && !(유한(셋.videoSeconds) && 셋.videoSeconds > 0)) return 'videoSeconds';
  if (셋.order !== 'book' && 셋.order !== 'random') return 'order';
  for (const k of ['sound', 'fullscreen', 'offlineCache', 'videoSubtitle'] as const) if (typeof 셋[k] !== 'boolean') return k;
  for (const k of ['captions', 'autoStart'] as const) if (셋[k] !== null && typeof 셋[k] !== 'boolean') return k;
  // Either empty or exactly four ASCII digits. The pin stays a text, so the leading zero of '0420'
  // is kept.
  if (셋.pin !== '' && !/^[0-9]{4}$/.test(셋.pin)) return 'pin';
  if (!띠들.includes(셋.captionFields)) return 'captionFields';
  if (!Array.isArray(셋.playlist) || 셋.playlist.length > 고른목록한도) return 'playlist';
  const 본 = new Set<string>();
  for (const 칸 of 셋.playlist) {
    if (!묶음(칸)) return 'playlist item';
    if (칸.from === 'exhibit') {
      // 열쇠만 returns a message when it finds a foreign field, and here any message counts as a
      // failure of the item.
      if (!글이고비지않음(칸.exhibit) || !글이고비지않음(칸.id) || 열쇠만(칸, ['from', 'exhibit', 'id'])) return 'playlist exhibit item';
    } else if (칸.from === 'local') {
      if (!글이고비지않음(칸.file) || 열쇠만(칸, ['from', 'file'])) return 'playlist local item';
    } else return 'playlist item from';
    // The written form serves as identity, so two items are the same when their fields have the
    // same values in the same order.
    const 열쇠 = JSON.stringify(칸);
    if (본.has(열쇠)) return 'playlist item twice';
    본.add(열쇠);
  }
  // The default record defines which fields are allowed. A field newly added there passes here at
  // once, but its value goes unchecked until a line for it is added above.
  return 열쇠만(s, Object.keys(셋탑설정밑값));
}

/**
 * The input here is the text of the file, and the record is written back over that same text, so
 * fields and damage in the old file take part in the check.
 */
const 셋탑글꼴: 꼴보기 = (v, 입력) => {
  const 틀 = 셋탑꼴(v);
  if (틀) return 틀;
  // The record written over the file and read again is the same record.
  const 다시 = 셋탑설정풀기(셋탑설정글(입력 as string, v as 셋탑));
  // Both sides go through JSON first, because isDeepStrictEqual tells -0 from 0 and compares
  // prototypes, differences that the file can't hold.
  return isDeepStrictEqual(JSON.parse(JSON.stringify(다시)), JSON.parse(JSON.stringify(v))) ? null : 'record written and read again differs';
};

/**
 * null stands for a file that could be read. The texts must match the reader's word for word, so a
 * new or reworded reason has to be entered here too.
 */
const 까닭들 = [null, '빈 파일', 'UTF-8 아님', 'JSON 아님', '객체 아님'];

const 읽어보기꼴: 꼴보기 = (v) => {
  if (!묶음(v)) return 'not an object';
  const 틀 = 셋탑꼴(v.셋탑);
  if (틀) return 틀;
  if (!까닭들.includes(v.까닭 as string | null)) return 'reason ' + JSON.stringify(v.까닭);
  // hasOwn and not the in operator, so that an inherited name such as 'constructor' does not pass
  // for a settings field.
  if (!Array.isArray(v.버림) || v.버림.some((k) => !Object.hasOwn(셋탑설정밑값, k as string))) return 'refused fields';
  if (v.까닭 !== null && v.버림.length) return 'refused fields of an unreadable file';
  return 열쇠만(v, ['셋탑', '까닭', '버림']);
};

const 고치기꼴: 꼴보기 = (v, 입력) => {
  if (!묶음(v)) return 'not an object';
  const 틀 = 셋탑꼴(v.설정);
  if (틀) return 틀;
  if (!Array.isArray(v.틀림) || !v.틀림.every(글이고비지않음)) return 'errors not a list of names';
  // A refused change leaves the record as it was.
  if (v.틀림.length && v.설정 !== (입력 as [셋탑, unknown])[0]) return 'record changed although refused';
  return 열쇠만(v, ['설정', '틀림']);
};

const 셋탑답꼴: 꼴보기 = (v) => {
  if (v === null) return null;
  if (!묶음(v)) return 'neither an answer nor null';
  if (typeof v.자막 !== 'boolean') return '자막';
  // Each entry must be trimmed and begin with the player's scheme in any case. An empty list
  // passes.
  if (!Array.isArray(v.작품들) || !v.작품들.every((a) => 다듬었나(a) && /^orven-player:\/\//i.test(a as string))) return '작품들';
  return 열쇠만(v, ['작품들', '자막']);
};

const 설정꼴: 꼴보기 = (v) => {
  if (!묶음(v)) return 'not an object';
  if (typeof v.키오스크 !== 'boolean' || typeof v.자막 !== 'boolean') return '키오스크 or 자막';
  if (!다듬었나(v.셋탑번호) || !다듬었나(v.토큰)) return '셋탑번호 or 토큰';
  if (typeof v.열림시간까닭 !== 'string') return '열림시간까닭';
  if (v.지표파일 !== null && (typeof v.지표파일 !== 'string' || !v.지표파일.endsWith('.prom'))) return '지표파일';
  if (typeof v.지표파일까닭 !== 'string') return '지표파일까닭';
  if (v.적은메모리 !== null && typeof v.적은메모리 !== 'boolean') return '적은메모리';
  // The opening hours: always open (null), or seven days of sorted [from, to) minute ranges.
  const 표 = v.열림시간 as { 날들?: unknown } | null;
  if (표 !== null) {
    if (!묶음(표) || !Array.isArray(표.날들) || 표.날들.length !== 7) return '열림시간';
    for (const 날 of 표.날들 as unknown[]) {
      if (!Array.isArray(날)) return '열림시간 day';
      for (const 칸 of 날 as unknown[]) {
        // Minutes of one day with the end excluded, so 1440 is a valid end and not a valid start.
        // A span past midnight, such as 22:00-02:00, can't stand as the single range [1320, 120),
        // because the start must be below the end.
        if (!Array.isArray(칸) || !(칸[0] >= 0 && 칸[0] < 칸[1] && 칸[1] <= 1440)) return '열림시간 range';
      }
    }
  }
  return 열쇠만(v, ['키오스크', '셋탑번호', '자막', '토큰', '열림시간', '열림시간까닭', '지표파일', '지표파일까닭', '적은메모리']);
};

/**
 * One piece of a link, already decoded: not empty, not '.' or '..', and free of slashes,
 * backslashes and control characters, so it can't act as more than one path step.
 */
const 조각쓸만 = (v: unknown) =>
  글이고비지않음(v) && v !== '.' && v !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(v as string);

const 주소꼴: 꼴보기 = (v) => {
  if (v === null) return null;
  if (!묶음(v)) return 'neither a link nor null';
  // The two kinds of link carry different fields: an exhibit link with a work or artist field in
  // it is reported as having an unexpected field.
  if (v.꼴 === '전시') return !조각쓸만(v.전시) ? 'exhibit piece' : 열쇠만(v, ['꼴', '전시']);
  if (v.꼴 === '작품') {
    if (!조각쓸만(v.전시) || !조각쓸만(v.작가) || !조각쓸만(v.작품)) return 'work link piece';
    return 열쇠만(v, ['꼴', '전시', '작가', '작품']);
  }
  return 'link kind';
};

const 인자꼴: 꼴보기 = (v) => {
  if (typeof v !== 'string') return 'not a text';
  // The empty text is the answer for no link found, so it is accepted without a scheme.
  if (v !== '' && !/^orven-player:\/\//i.test(v)) return 'not a player link';
  return null;
};

const 목록꼴: 꼴보기 = (v) => {
  if (v === null) return null;
  if (!Array.isArray(v)) return 'neither a list nor null';
  const 본 = new Set<unknown>();
  for (const 칸 of v) {
    if (!묶음(칸) || !글이고비지않음(칸.key) || !다듬었나(칸.key) || !다듬었나(칸.title)) return 'entry';
    // Checked after the test for trimming, so keys that differ only in their spaces have to be
    // merged by the parser.
    if (본.has(칸.key)) return 'key twice';
    본.add(칸.key);
    const 틀 = 열쇠만(칸, ['key', 'title']);
    if (틀) return 틀;
  }
  return null;
};

const 도움말꼴: 꼴보기 = (v) => {
  if (!Array.isArray(v) || v.length !== 3) return 'not three sections';
  for (let i = 0; i < 3; i++) {
    // Three sections are expected for any input, in the order of 도움말갈래들. Input without usable
    // tables shows up as empty row lists, not as null.
    const 마디 = v[i];
    if (!묶음(마디) || 마디.갈래 !== 도움말갈래들[i] || !글인가(마디.제목) || !Array.isArray(마디.줄들)) return 'section ' + i;
    for (const 줄 of 마디.줄들) if (!Array.isArray(줄) || 줄.length !== 2 || !글인가(줄[0]) || !글인가(줄[1])) return 'row';
  }
  return null;
};

function 칸들꼴(v: unknown): string | null {
  if (!Array.isArray(v)) return 'cues not a list';
  for (const 칸 of v as 자막칸[]) {
    if (!묶음(칸)) return 'cue not an object';
    // Safe integers only: an hour field of twenty nines, which the pieces splice in, would give a
    // time whose milliseconds are no longer exact.
    if (!Number.isSafeInteger(칸.시작ms) || 칸.시작ms < 0) return 'cue start ' + 칸.시작ms;
    // A cue may end at the moment it starts, but not earlier.
    if (!Number.isSafeInteger(칸.끝ms) || 칸.끝ms < 칸.시작ms) return 'cue end ' + 칸.끝ms;
    // No text can break a cue: no blank line, no arrow, no line feed at either end.
    if (!글이고비지않음(칸.글) || 칸.글.includes('-->') || 칸.글.includes('\r') || /(^|\n)[ \t]*(\n|$)/.test(칸.글)) return 'cue text ' + JSON.stringify(칸.글.slice(0, 80));
    const 틀 = 열쇠만(칸 as unknown as Record<string, unknown>, ['시작ms', '끝ms', '글']);
    if (틀) return 틀;
  }
  return null;
}

/**
 * Builds the check for one cue reader. The same reader is run again on the input and compared with
 * what comes back after the cues were written as WebVTT, so it needs the input to be the text
 * itself.
 */
const 칸들글꼴 = (읽개: (글: string) => 자막칸[], 갈래: string): 꼴보기 => (v, 입력) => {
  const 틀 = 칸들꼴(v);
  if (틀) return 틀;
  // The WebVTT written from the cues reads back as the same cues.
  if (갈래 !== 'vtt') {
    // Left out for 'vtt', where 자막을vtt로 is expected to return its text untouched and there is
    // nothing written to compare.
    const 다시 = vtt칸들(자막을vtt로(입력 as string, 갈래));
    if (!isDeepStrictEqual(다시, 읽개(입력 as string))) return 'cues written as WebVTT read back differ';
  }
  return null;
};

const vtt로꼴: 꼴보기 = (v, 입력) => {
  if (typeof v !== 'string') return 'not a text';
  const [글, 갈래] = 입력 as [string, string];
  if (갈래 === 'vtt' && v !== 글) return 'WebVTT not kept as it is';
  if ((갈래 === 'srt' || 갈래 === 'smi') && !v.startsWith('WEBVTT\n\n')) return 'no WebVTT head';
  // The kinds are matched exactly: 'VTT' and ' srt' from the list of kinds count as unknown and
  // must give the empty text.
  if (갈래 !== 'vtt' && 갈래 !== 'srt' && 갈래 !== 'smi' && v !== '') return 'text for an unknown kind';
  return null;
};

const 바꾸기꼴: 꼴보기 = (v) => {
  if (!묶음(v) || typeof v.글 !== 'string' || typeof v.까닭 !== 'string') return 'not an answer';
  const 틀 = 칸들꼴(v.칸들);
  if (틀) return 틀;
  // Exactly one of the two is empty: a text comes without a reason, and a reason without a text.
  if ((v.글 === '') === (v.까닭 === '')) return 'empty text without a reason, or a reason with a text';
  if (v.글 === '' && (v.칸들 as unknown[]).length) return 'cues without a text';
  return 열쇠만(v, ['글', '칸들', '까닭']);
};

const 글꼴: 꼴보기 = (v) => (typeof v === 'string' ? null : 'not a text');

const 사진꼴: 꼴보기 = (v) => {
  if (v === null) return null;
  if (!묶음(v)) return 'neither a size nor null';
  // Both sides must be whole and above zero; a header that claims a zero size has to end in null.
  if (!Number.isSafeInteger(v.w) || !Number.isSafeInteger(v.h) || (v.w as number) <= 0 || (v.h as number) <= 0) return `size ${v.w}×${v.h}`;
  return 열쇠만(v, ['w', 'h']);
};

const 돌림꼴: 꼴보기 = (v) => (Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 8 ? null : 'orientation ' + String(v));

// ── the parsers and their inputs ────────────────────────────────────────────

export interface 퍼지감 {
  /**
   * Part of the seed of each input, so it must be unique in the table: two entries with one name
   * would get the same random sequences.
   */
  이름: string;
  /**
   * Must draw from r alone, with no clock or outside state, or the input can't be made again. The
   * runner calls it outside its try, so a throw here ends the run and is not counted as a failure.
   */
  만들기(r: 돌): unknown;
  /**
   * May return a promise; the runner waits for it before the shape is checked.
   */
  돌리기(입력: unknown): unknown;
  꼴: 꼴보기;
  /** Whether a result is a real answer (not the refusal): the share shows how deep the inputs reach. */
  받음(결과: unknown): boolean;
}

const 널아님 = (v: unknown) => v !== null;
const 찬목록 = (v: unknown) => Array.isArray(v) && v.length > 0;
/**
 * For parsers that answer with defaults and not null: a result counts as a real answer when its
 * JSON text differs from that of the defaults.
 */
const 밑값아님 = (밑: unknown) => (v: unknown) => JSON.stringify(v) !== JSON.stringify(밑);

/**
 * Three kinds spelled exactly, the rest near misses and foreign names, so the branch for unknown
 * kinds is taken often.
 */
const 자막갈래글들 = ['vtt', 'srt', 'smi', 'VTT', 'ass', '', 'sami', ' srt'];

// Seeds, seeds changed, text of a seed changed then parsed, or random values.
function 제이슨입력(r: 돌, 씨: unknown, 벌: 값벌 = {}): unknown {
  // Out of ten: one seed as it is, four changed as values, two changed as text, three random.
  const k = r.정(10);
  // The seed object itself, not a copy. A parser under test must not write into its input, or the
  // inputs after it would change.
  if (k === 0) return 씨;
  if (k <= 4) return 값바꾸기(r, 씨, 벌);
  if (k <= 6) {
    // Editing the written form gives values that 값바꾸기 does not make, such as a repeated key or a
    // number cut short. Most heavier edits no longer parse, and those fall back to a change by
    // value.
    const 글 = 글바꾸기(r, JSON.stringify(씨));
    try {
      return JSON.parse(글);
    } catch {
      return 값바꾸기(r, 씨, 벌);
    }
  }
  return 막값(r, 벌);
}

function 글입력(r: 돌, 씨들: readonly string[]): string {
  // Out of ten: one seed as it is, six edited and perhaps spliced with another seed, one random
  // JSON value as text, two random texts.
  const k = r.정(10);
  const 씨 = r.골라(씨들);
  if (k === 0) return 씨;
  if (k <= 6) return 글바꾸기(r, 씨, r.골라(씨들));
  if (k <= 7) return JSON.stringify(막값(r)) ?? '';
  return 막글(r, 128);
}

// A JSON file's text: mostly a seed changed as a value and written out (so it still parses), else changed as text.
function 제이슨글입력(r: 돌, 씨들: readonly string[]): string {
  if (!r.참(0.5)) return 글입력(r, 씨들);
  // The seeds passed in must be valid JSON once the mark is removed, as nothing catches a failure
  // here.
  const 값 = 값바꾸기(r, JSON.parse(r.골라(씨들).replace(/^\ufeff/, '')));
  let 글 = JSON.stringify(값) ?? '';
  // Indenting deep nesting costs the square of its depth: only short texts are indented.
  if (글.length < 100_000 && r.참()) 글 = JSON.stringify(값, null, r.골라([2, '\t']));
  // A mark in front and a newline at the end are both usual in hand-edited files, so the parser
  // should meet them on otherwise good text.
  return (r.참(0.2) ? '\ufeff' : '') + 글 + (r.참(0.3) ? '\n' : '');
}

function 바이트입력(r: 돌, 씨들: readonly Uint8Array[]): Uint8Array {
  // Out of ten: one seed as it is, seven changed, two random. Each of them may then be turned into
  // an offset view.
  const k = r.정(10);
  const 씨 = r.골라(씨들);
  let b: Uint8Array;
  if (k === 0) b = 씨;
  else if (k <= 7) b = 바이트바꾸기(r, 씨, r.골라(씨들));
  else b = 막바이트(r);
  return 어긋난보기(r, b);
}

const 원장글씨 = JSON.stringify(원장씨);
const 자막글씨들 = [srt씨, vtt씨, smi씨];

function 자막글입력(r: 돌): string {
  // One in five texts comes from decoding bytes, so the cue readers also get what 자막글풀기 makes of
  // broken encodings. These inputs therefore depend on that decoder too.
  return r.참(0.2) ? 자막글풀기(바이트입력(r, 자막바이트씨들)) : 글입력(r, 자막글씨들);
}

const 티프씨들 = [티프(6, true), 티프(8, false), 티프(3, true)];

/**
 * Each entry ties a generator, a parser and its shape together, and the generator must make what
 * the parser and the shape cast their input to: a pair where both expect a pair, bytes where they
 * expect bytes.
 */
export const 퍼지감들: readonly 퍼지감[] = [
  { 이름: '원장풀기', 만들기: (r) => 제이슨입력(r, 원장씨), 돌리기: 원장풀기, 꼴: 원장꼴, 받음: (v) => 찬목록((v as 원장 | null)?.works) },
  { 이름: '원장풀기(별난)', 만들기: (r) => 제이슨입력(r, 원장씨, { 별난: true }), 돌리기: 원장풀기, 꼴: 원장꼴, 받음: (v) => 찬목록((v as 원장 | null)?.works) },
  {
    이름: '자막풀기',
    // Takes the subtitle of the second work in 원장씨, so that work has to stay the video one if the
    // seed is reordered.
    만들기: (r) => 제이슨입력(r, (원장씨 as { works: { video?: { subtitle: unknown } }[] }).works[1]!.video!.subtitle, { 별난: true }),
    돌리기: 자막풀기,
    꼴: 자막꼴,
    받음: 널아님,
  },
  { 이름: '셋탑설정풀기', 만들기: (r) => 제이슨글입력(r, [셋탑씨, 원장글씨, 설정씨]), 돌리기: (v) => 셋탑설정풀기(v as string), 꼴: 셋탑글꼴, 받음: 밑값아님(셋탑설정밑값) },
  { 이름: '셋탑읽어보기', 만들기: (r) => 제이슨글입력(r, [셋탑씨, 설정씨]), 돌리기: (v) => 셋탑읽어보기(v as string), 꼴: 읽어보기꼴, 받음: (v) => (v as { 까닭: unknown }).까닭 === null },
  {
    이름: '셋탑설정고치기',
    만들기: (r) => {
      // The record being edited must be valid, so it is the defaults or the output of 셋탑설정풀기, not
      // a raw random value. Only the change is arbitrary.
      const 지금 = r.참(0.3) ? 셋탑설정밑값 : 셋탑설정풀기(제이슨글입력(r, [셋탑씨]));
      return [지금, 제이슨입력(r, 고침씨, { 별난: true })];
    },
    돌리기: (v) => 셋탑설정고치기(...(v as [셋탑, unknown])),
    꼴: 고치기꼴,
    받음: (v) => (v as { 틀림: unknown[] }).틀림.length === 0,
  },
  { 이름: '셋탑답풀기', 만들기: (r) => 제이슨입력(r, 셋탑답씨, { 별난: true }), 돌리기: 셋탑답풀기, 꼴: 셋탑답꼴, 받음: 널아님 },
  { 이름: '설정풀기', 만들기: (r) => 제이슨글입력(r, [설정씨, 셋탑씨]), 돌리기: (v) => 설정풀기(v as string), 꼴: 설정꼴, 받음: 밑값아님({ 키오스크: false, 셋탑번호: '', 자막: false, 토큰: '', 열림시간: null, 열림시간까닭: '', 지표파일: null, 지표파일까닭: '', 적은메모리: null }) },
  { 이름: '주소풀기', 만들기: (r) => 글입력(r, 링크씨들), 돌리기: (v) => 주소풀기(v as string), 꼴: 주소꼴, 받음: 널아님 },
  {
    이름: '인자에서주소찾기',
    만들기: (r) => {
      const n = r.길이(6);
      const 인자들: unknown[] = [];
      for (let i = 0; i < n; i++) {
        const k = r.정(4);
        // A quarter odd values, a quarter command line words, half links. The quotes in front and
        // behind are drawn separately, so many links have one on one side only.
        인자들.push(k === 0 ? 막값(r, { 별난: true }) : k === 1 ? r.골라(['--키오스크', '"--키오스크"', '.', '--no-sandbox']) : `${r.골라(['', '"', ' '])}${글입력(r, 링크씨들)}${r.골라(['', '"', '""'])}`);
      }
      return 인자들;
    },
    돌리기: (v) => 인자에서주소찾기(v as unknown[]),
    꼴: 인자꼴,
    받음: (v) => v !== '',
  },
  { 이름: '전시목록풀기', 만들기: (r) => (r.참(0.2) ? (제이슨입력(r, 목록씨) as { exhibits?: unknown } | null)?.exhibits ?? null : 제이슨입력(r, 목록씨, { 별난: true })), 돌리기: 전시목록풀기, 꼴: 목록꼴, 받음: 찬목록 },
  {
    이름: '도움말풀기',
    // The document is used with LF and with CRLF line ends, next to a tiny table in which one edit
    // changes much. One input in twenty is not made as text at all.
    만들기: (r) => (r.참(0.05) ? 막값(r, { 별난: true }) : 글입력(r, [도움말씨, 도움말씨.replaceAll('\n', '\r\n'), '## 마우스\n| a | b |\n|--|--|\n| x | y |\n'])),
    돌리기: 도움말풀기,
    꼴: 도움말꼴,
    받음: (v) => (v as { 줄들: unknown[] }[]).some((마디) => 마디.줄들.length > 0),
  },
  { 이름: '자막글풀기', 만들기: (r) => 바이트입력(r, 자막바이트씨들), 돌리기: (v) => 자막글풀기(v as Uint8Array), 꼴: 글꼴, 받음: (v) => v !== '' },
  { 이름: 'srt칸들', 만들기: 자막글입력, 돌리기: (v) => srt칸들(v as string), 꼴: 칸들글꼴(srt칸들, 'srt'), 받음: 찬목록 },
  { 이름: 'smi칸들', 만들기: 자막글입력, 돌리기: (v) => smi칸들(v as string), 꼴: 칸들글꼴(smi칸들, 'smi'), 받음: 찬목록 },
  { 이름: 'vtt칸들', 만들기: 자막글입력, 돌리기: (v) => vtt칸들(v as string), 꼴: 칸들글꼴(vtt칸들, 'vtt'), 받음: 찬목록 },
  {
    이름: '자막을vtt로',
    만들기: (r) => [자막글입력(r), r.골라(자막갈래글들)],
    돌리기: (v) => 자막을vtt로(...(v as [string, string])),
    꼴: vtt로꼴,
    받음: (v) => v !== '',
  },
  {
    이름: '자막바꾸기',
    만들기: (r) => [바이트입력(r, 자막바이트씨들), r.골라(자막갈래글들)],
    돌리기: (v) => 자막바꾸기(...(v as [Uint8Array, string])),
    꼴: 바꾸기꼴,
    받음: (v) => 찬목록((v as { 칸들: unknown }).칸들),
  },
  {
    이름: '사진크기',
    만들기: (r) => 바이트입력(r, 사진씨들),
    // 사진크기 gets a read function and not the bytes. subarray clips at the end of the data, so a
    // read past it gives a short or empty piece, as a truncated file would.
    돌리기: (v) => {
      const b = v as Uint8Array;
      return 사진크기((자리, 길이) => b.subarray(자리, 자리 + 길이));
    },
    꼴: 사진꼴,
    받음: 널아님,
  },
  {
    이름: '돌림읽기',
    만들기: (r) => 바이트입력(r, 티프씨들),
    돌리기: (v) => 돌림읽기(v as Uint8Array),
    꼴: 돌림꼴,
    // 1 is the normal orientation, which needs no turning, so only other values show that a tag
    // was really found.
    받음: (v) => v !== 1,
  },
];

// ── the runner ──────────────────────────────────────────────────────────────

export interface 퍼지실패 {
  /**
   * Together with the run seed and the parser's name this is enough for 입력다시 to make the full
   * input again; the text in 입력 may be cut.
   */
  차례: number;
  까닭: string;
  입력: string;
}

export interface 퍼지결과 {
  이름: string;
  수: number;
  /** Every failing input counted; only the first few are kept. */
  실패수: number;
  실패들: 퍼지실패[];
  /** Results that were real answers. */
  받은수: number;
  /**
   * Time of the whole run, making the inputs included, unlike the time of the slowest input below.
   */
  ms: number;
  /** The slowest single input: its index and its time in ms. */
  가장느림: { 차례: number; ms: number; 입력: string };
}

/** A short text of an input: hex for bytes, JSON (cut short) for everything else. */
export function 입력보기(v: unknown, 한도 = 160): string {
  if (v instanceof Uint8Array) {
    // At most 64 bytes are shown, whatever the limit; the length in front is that of the whole
    // input.
    const 앞 = Buffer.from(v.subarray(0, 64)).toString('hex');
    return `bytes[${v.length}] ${앞}${v.length > 64 ? '…' : ''}`;
  }
  let 글: string;
  try {
    // JSON.stringify throws on a bigint and drops undefined and symbols, so the replacer writes
    // all three as text and they stay visible in a report.
    글 = JSON.stringify(v, (_k, x) =>
      typeof x === 'bigint' ? `${x}n` : typeof x === 'symbol' ? String(x) : x === undefined ? '(undefined)' :
      x instanceof Uint8Array ? `bytes[${x.length}]` : x) ?? String(v);
  } catch {
    // Needed for values that JSON can't write, such as nesting too deep for the stack. String can
    // fail on the same value, and then only its type tag is shown.
    try {
      글 = String(v);
    } catch {
      글 = Object.prototype.toString.call(v);
    }
  }
  return 글.length > 한도 ? `${글.slice(0, 한도)}… (${글.length} chars)` : 글;
}

/** Runs one parser on `수` generated inputs; throws and broken shapes are collected, at most `실패한도` of them. */
export async function 퍼지돌리기(감: 퍼지감, 수: number, 씨: number, 실패한도 = 5): Promise<퍼지결과> {
  const 실패들: 퍼지실패[] = [];
  let 실패수 = 0;
  let 받은수 = 0;
  // The -1 lets the first input win even when it measures 0 ms. With no inputs the index stays -1
  // and nothing is made again at the end.
  let 느림 = { 차례: -1, ms: -1, 입력: '' };
  const 처음 = performance.now();
  for (let i = 0; i < 수; i++) {
    // A new source for each input, so an input does not depend on how many were made before it or
    // on how many draws they took.
    const 입력 = 감.만들기(new 돌(입력씨(씨, 감.이름, i)));
    // The clock starts after the input is made, so a costly generator does not pass for a slow
    // parser.
    const 앞 = performance.now();
    let 까닭: string | null;
    try {
      let 결과 = 감.돌리기(입력);
      if (결과 instanceof Promise) 결과 = await 결과;
      // Inside the try as well, because several checks call parsers again and a throw there is a
      // failure too. Its time counts towards the input's time.
      까닭 = 감.꼴(결과, 입력);
      if (까닭 === null && 감.받음(결과)) 받은수++;
    } catch (e) {
      까닭 = 'threw ' + (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    const 걸림 = performance.now() - 앞;
    // Only the index is noted: writing out a large input at each new maximum would cost time for
    // texts that are thrown away.
    if (걸림 > 느림.ms) 느림 = { 차례: i, ms: 걸림, 입력: '' };
    // The count goes up for each failure, but with a limit of 5 only counts 0 to 4 are stored.
    // Text for the report is made only for those.
    if (까닭 !== null && 실패수++ < 실패한도) 실패들.push({ 차례: i, 까닭, 입력: 입력보기(입력) });
  }
  if (느림.차례 >= 0) 느림.입력 = 입력보기(입력다시(감, 씨, 느림.차례));
  return { 이름: 감.이름, 수, 실패수, 실패들, 받은수, ms: performance.now() - 처음, 가장느림: 느림 };
}

/** The one input of a parser at an index of a run, made again. */
export function 입력다시(감: 퍼지감, 씨: number, 차례: number): unknown {
  // Must build the source exactly as the loop in 퍼지돌리기 does; if the two differ, a reported index
  // leads to another input.
  return 감.만들기(new 돌(입력씨(씨, 감.이름, 차례)));
}
