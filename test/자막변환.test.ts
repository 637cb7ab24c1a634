/*
 * Checks the way from subtitle bytes to cues and WebVTT text: bytes are decoded, the text is read
 * into cues by a reader for its format, and the cues are written out as WebVTT. The stages are
 * first tested one by one with tables of input and expected result, then together through round
 * trips, mutated input and files on disk. iconv-lite serves as the independent source of encoded
 * bytes and of the expected Korean characters. The tests share only constants and small builders,
 * so they can run in any order, and those that need a temporary folder remove it themselves.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import iconv from 'iconv-lite';
import {
  자막글풀기, 자막시간읽기, 자막시간글, srt칸들, smi칸들, vtt칸들, 자막vtt짓기, 자막을vtt로, 자막바꾸기, 자막끝모름ms,
  type 자막칸,
} from '../common/자막변환';

const 칸 = (시작ms: number, 끝ms: number, 글: string): 자막칸 => ({ 시작ms, 끝ms, 글 });
const 바이트 = (...수: number[]) => new Uint8Array(수);
/**
 * Accepts plain number arrays beside byte arrays, so a byte-order mark can be put in front of
 * encoded text without wrapping it first.
 */
const 덧 = (...조각들: (Uint8Array | number[])[]) => new Uint8Array(조각들.flatMap((조) => [...조]));
const utf8 = (글: string) => new TextEncoder().encode(글);
const 옛 = (글: string) => new Uint8Array(iconv.encode(글, 'cp949'));
/**
 * Adds no byte-order mark; the cases that want one prepend it, and the others test detection
 * without it.
 */
const utf16le = (글: string) => new Uint8Array(iconv.encode(글, 'utf16le'));
/**
 * Swaps the two bytes of each unit in place, which is fine because utf16le returns a new array on
 * each call. The bound i + 1 < length keeps the swap inside the array.
 */
const utf16be = (글: string) => { const b = utf16le(글); for (let i = 0; i + 1 < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1]!, b[i]!]; return b; };

// Repeatable noise for the binary and mutation cases.
function 무작위(씨: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the result is divided by 2 to the power
  // 32, so it is at least 0 and below 1. The same seed gives the same sequence, so a failing case
  // comes back on the next run.
  let s = 씨 >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Korean with syllables from the extended code page (똠, 햏, 뷁, 쀍, 꿻) and from KS X 1001.
const 한글줄 = '똠방각하의 생명 놀이, 햏 뷁 쀍 꿻 · 가나다 힣';
/**
 * Serves both as text to decode and as a two-cue file. Its ASCII digits and line ends supply the
 * NUL bytes by which UTF-16 without a byte-order mark is recognised.
 */
const 짧은srt = `1\r\n00:00:01,000 --> 00:00:02,500\r\n${한글줄}\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n가 둘째\r\n`;

test('decoding: byte-order marks, UTF-16 by its NUL bytes, UTF-8 when valid, else EUC-KR with the extended page', () => {
  // The rows fix the order of the decisions. A byte-order mark decides first and only one is
  // removed, so a second mark stays in the text as U+FEFF. One NUL in otherwise valid UTF-8 must
  // not tip the choice to UTF-16. Undecodable bytes become U+FFFD instead of raising an error, and
  // an odd last byte in UTF-16 gives one such character.
  const 표: { 이름: string; 바이트: Uint8Array; 기대: string }[] = [
    { 이름: 'UTF-8 with BOM', 바이트: 덧([0xef, 0xbb, 0xbf], utf8(짧은srt)), 기대: 짧은srt },
    { 이름: 'UTF-8, a second BOM stays text', 바이트: 덧([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], utf8('가')), 기대: '\ufeff가' },
    { 이름: 'UTF-8 without BOM', 바이트: utf8(짧은srt), 기대: 짧은srt },
    { 이름: 'UTF-16 LE with BOM', 바이트: 덧([0xff, 0xfe], utf16le(짧은srt)), 기대: 짧은srt },
    { 이름: 'UTF-16 BE with BOM', 바이트: 덧([0xfe, 0xff], utf16be(짧은srt)), 기대: 짧은srt },
    { 이름: 'UTF-16 LE without BOM', 바이트: utf16le(짧은srt), 기대: 짧은srt },
    { 이름: 'UTF-16 BE without BOM', 바이트: utf16be(짧은srt), 기대: 짧은srt },
    { 이름: 'UTF-16 LE, odd trailing byte', 바이트: 덧([0xff, 0xfe], utf16le('가나'), [0x41]), 기대: '가나\ufffd' },
    { 이름: 'EUC-KR (extended page)', 바이트: 옛(짧은srt), 기대: 짧은srt },
    { 이름: 'EUC-KR (KS X 1001 only), CR-only line ends', 바이트: 옛('가나다\r라마바\r'), 기대: '가나다\r라마바\r' },
    { 이름: 'EUC-KR with the euro and registered signs', 바이트: 옛('가 € ®'), 기대: '가 € ®' },
    { 이름: 'UTF-8 with one stray NUL is still UTF-8', 바이트: utf8(짧은srt + '\0'), 기대: 짧은srt + '\0' },
    { 이름: 'empty', 바이트: 바이트(), 기대: '' },
    { 이름: 'only a BOM', 바이트: 바이트(0xef, 0xbb, 0xbf), 기대: '' },
    // 가, bad leads 0x80 and 0xFF, a pair with no character whose ASCII trail is read again, a lead cut off.
    { 이름: 'broken EUC-KR', 바이트: 바이트(0xb0, 0xa1, 0x80, 0xff, 0xc9, 0x41, 0xc9, 0xa1, 0xb0), 기대: '가\ufffd\ufffd\ufffdA\ufffd\ufffd' },
  ];
  for (const { 이름, 바이트: b, 기대 } of 표) assert.equal(자막글풀기(b), 기대, 이름);
  // A view into a larger buffer decodes only its own bytes.
  const 큰 = 덧([0x58, 0x58], 옛('가나'), [0x58]);
  // The four bytes of 가나 lie at offsets 2 to 5. A decoder that went to the underlying buffer would
  // also bring in the 0x58 bytes around them, which read as "X".
  assert.equal(자막글풀기(큰.subarray(2, 6)), '가나');
});

test('decoding EUC-KR: every pair of the code page reads as the Windows Korean page does', () => {
  const 짝들: [number, number][] = [];
  // 126 lead bytes times 190 trail bytes make 23,940 pairs, including many that have no character.
  for (let a = 0x81; a <= 0xfe; a++) for (let b = 0x41; b <= 0xfe; b++) 짝들.push([a, b]);
  // One buffer of "pair LF": not UTF-8, so it takes the Korean path as a file would.
  const 글자들 = 자막글풀기(new Uint8Array(짝들.flatMap(([a, b]) => [a, b, 0x0a]))).split('\n');
  // The line feed after the last pair leaves one empty piece, hence the extra one. The count also
  // shows that no pair swallowed its line feed, which would shift every later comparison.
  assert.equal(글자들.length, 짝들.length + 1);
  let 맞음 = 0;
  const 틀림: string[] = [];
  짝들.forEach(([a, b], i) => {
    const 기대 = iconv.decode(Buffer.from([a, b]), 'cp949');
    // A pair counts as mapped only if iconv-lite gives exactly one character and that is not the
    // replacement character.
    const 있음 = 기대.length === 1 && 기대 !== '\ufffd';
    const 얻음 = 글자들[i]!;
    // An unmapped pair has two right answers. With an ASCII trail the trail is read again as
    // itself, so C9 41 gives U+FFFD and "A"; with a high trail the whole pair gives a single
    // U+FFFD, as for C9 A1. Only mapped pairs add to the count.
    if (있음 ? 얻음 === 기대 : 얻음 === (b < 0x80 ? '\ufffd' + String.fromCharCode(b) : '\ufffd')) 맞음 += 있음 ? 1 : 0;
    else 틀림.push(`${a.toString(16)}${b.toString(16)}: ${JSON.stringify(얻음)} ≠ ${JSON.stringify(기대)}`);
  });
  // Ten mismatches are enough to see a pattern and keep the failure message readable.
  assert.deepEqual(틀림.slice(0, 10), []);
  // Pins the number of mapped pairs, since the comparison alone would also pass if both sides
  // lacked the same characters. Taking away the 8,822 extra Hangul leaves 8,226.
  assert.equal(맞음, 17048); // KS X 1001 and the 8,822 extra Hangul
});

// The decoder is replaced in a child process, so the global TextDecoder of the other tests stays
// as it is.
test('decoding without a Korean decoder falls back to UTF-8 with replacement characters', () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막-'));
  try {
    const 글틀 = path.join(곳, '없음.ts');
    // The order inside the script matters: TextDecoder is replaced before the module is loaded, so
    // even a decoder made at load time meets the refusal. The replacement throws a RangeError, as
    // the real constructor does for an unknown label. The module path is absolute because the
    // script lies in a temporary folder.
    fs.writeFileSync(글틀, [
      'const 본 = globalThis.TextDecoder;',
      'globalThis.TextDecoder = class extends 본 { constructor(이름: string, 벌?: object) { if (/euc|kr/i.test(이름)) throw new RangeError(이름); super(이름, 벌); } } as typeof 본;',
      `const 모 = require(${JSON.stringify(path.resolve(__dirname, '../common/자막변환.ts'))});`,
      `process.stdout.write(JSON.stringify(모.자막글풀기(new Uint8Array(${JSON.stringify([...옛('A가')])}))));`,
    ].join('\n'));
    // The working directory is the project root so that Node can resolve "tsx" from there.
    const 답 = execFileSync(process.execPath, ['--import', 'tsx', 글틀], { encoding: 'utf8', cwd: path.resolve(__dirname, '..') });
    assert.equal(JSON.parse(답), new TextDecoder('utf-8').decode(옛('A가')));
    // 가 is B0 A1 in the old encoding. Neither byte can start a UTF-8 character, so each becomes
    // its own U+FFFD while the ASCII letter survives.
    assert.equal(JSON.parse(답), 'A\ufffd\ufffd');
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});

test('time reading: optional hours, one or two digit minutes and seconds, a padded fraction', () => {
  // The fraction is padded on the right: ".5" is 500 ms and ".05" is 50 ms. Four digits are
  // refused, not cut. Hours may have any number of digits but minutes at most two, so "123:45" is
  // null. Fields are summed without a range check: 60 minutes and 99 seconds make 3,699,000 ms.
  // The last row is the largest accepted time, exactly Number.MAX_SAFE_INTEGER; anything above
  // would lose whole milliseconds.
  const 표: [string, number | null][] = [
    ['00:00:01,000', 1000],
    ['00:00:01.5', 1500],
    ['00:00:01.05', 1050],
    ['00:00:01.005', 1005],
    ['01:02:03.004', 3723004],
    ['  1:2:3  ', 3723000],
    ['02:03', 123000],
    ['2:3.4', 123400],
    ['100:00:00.000', 360000000],
    ['00:60:99', 3699000], // not range-checked
    ['00:00:01', 1000],
    ['00:00:01.0000', null],
    ['00:00:01.', null],
    ['123:45', null],
    ['00:00:xx', null],
    ['1:2:3:4', null],
    ['-00:00:01', null],
    ['00:00:01 x', null],
    ['', null],
    ['9'.repeat(30) + ':00:00.000', null], // too large to count exactly
    ['2501999792:59:00.991', Number.MAX_SAFE_INTEGER],
  ];
  for (const [글, 기대] of 표) assert.equal(자막시간읽기(글), 기대, JSON.stringify(글));
});

test('SRT: timing lines, settings, tags, end before start, line ends and broken blocks', () => {
  // Each text line must be free of "-->", because WebVTT would take it for a timing line; it
  // becomes an arrow. In "--->>" the first match starts at the second hyphen, which leaves "-→>".
  // A time must fill its side of the arrow, so "1 00:00:01,000" spoils the block, but only that
  // block. The cue number is not interpreted, so forty digits do no harm there, while a 400-digit
  // hour drops its cue.
  const 표: { 이름: string; 글: string; 기대: 자막칸[] }[] = [
    { 이름: 'settings behind the end time', 글: '1\n00:00:01,000 --> 00:00:02,500 position:10%\n안녕\n', 기대: [칸(1000, 2500, '안녕')] },
    { 이름: 'end before start ends at the start', 글: '1\n00:00:05,000 --> 00:00:03,000\n거꾸로\n', 기대: [칸(5000, 5000, '거꾸로')] },
    {
      이름: 'a font tag goes, an italic tag stays',
      글: '1\n00:00:01,000 --> 00:00:02,000\n<font color="#ffff00">노랑</font> <i>기울임</i> <B>굵게</B>\n',
      기대: [칸(1000, 2000, '노랑 <i>기울임</i> <B>굵게</B>')],
    },
    { 이름: 'a tag across lines goes', 글: '1\n00:00:01,000 --> 00:00:02,000\n<font\ncolor=red>빨강</font>\n', 기대: [칸(1000, 2000, '빨강')] },
    { 이름: 'a lone "<" stays text', 글: '1\n00:00:01,000 --> 00:00:02,000\n1 < 2\n', 기대: [칸(1000, 2000, '1 < 2')] },
    {
      이름: '"-->" inside texts',
      글: '1\n00:00:01,000 --> 00:00:02,000\n가 --> 나\n-->\n--->>\n',
      기대: [칸(1000, 2000, '가 → 나\n→\n-→>')],
    },
    {
      이름: 'CRLF',
      글: '1\r\n00:00:01,000 --> 00:00:02,000\r\n첫 줄   \r\n둘째 줄\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n셋\r\n',
      기대: [칸(1000, 2000, '첫 줄\n둘째 줄'), 칸(3000, 4000, '셋')],
    },
    {
      이름: 'CR only',
      글: '1\r00:00:01,000 --> 00:00:02,000\r하나\r\r2\r00:00:03,000 --> 00:00:04,000\r둘\r',
      기대: [칸(1000, 2000, '하나'), 칸(3000, 4000, '둘')],
    },
    {
      이름: 'a line of blanks ends a block',
      글: '00:00:01,000 --> 00:00:02,000\n하나\n \t \n00:00:03,000 --> 00:00:04,000\n둘',
      기대: [칸(1000, 2000, '하나'), 칸(3000, 4000, '둘')],
    },
    {
      이름: 'broken times skip their block only',
      글: [
        '1\n00:00:xx,000 --> 00:00:02,000\n틀림1',
        '2\n00:00:01,000 --> \n틀림2',
        '3\n00:00:01,0000 --> 00:00:02,000\n틀림3',
        '4\n1 00:00:01,000 --> 00:00:02,000\n틀림4',
        '5\n00:00:03,000 --> 00:00:04,000\n맞음',
      ].join('\n\n'),
      기대: [칸(3000, 4000, '맞음')],
    },
    {
      이름: 'huge numbers',
      글: `${'9'.repeat(40)}\n00:00:01,000 --> 00:00:02,000\n큰 번호\n\n2\n${'9'.repeat(400)}:00:00,000 --> ${'9'.repeat(400)}:00:01,000\n큰 시간\n\n3\n999999:00:00,000 --> 999999:00:01,000\n먼 시간\n`,
      기대: [칸(1000, 2000, '큰 번호'), 칸(999999 * 3600000, 999999 * 3600000 + 1000, '먼 시간')],
    },
    {
      이름: 'blocks without a timing line and empty texts',
      글: 'WEBVTT\n\nNOTE 메모\n\n1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:02,000 --> 00:00:03,000\n<font> </font>\n\n3\n00:00:03,000 --> 00:00:04,000\n남음',
      기대: [칸(3000, 4000, '남음')],
    },
    { 이름: 'no cue number, leading BOM character', 글: '\ufeff00:00:01,000 --> 00:00:02,000\n표시 없음', 기대: [칸(1000, 2000, '표시 없음')] },
    { 이름: 'references are plain text in SRT', 글: '1\n00:00:01,000 --> 00:00:02,000\nA &amp; B', 기대: [칸(1000, 2000, 'A &amp; B')] },
    { 이름: 'empty', 글: '', 기대: [] },
    { 이름: 'only line ends', 글: '\r\n\r\n\n\r', 기대: [] },
  ];
  // The comparison is on whole lists, so an extra cue from a skipped block fails as surely as a
  // lost one.
  for (const { 이름, 글, 기대 } of 표) assert.deepEqual(srt칸들(글), 기대, 이름);
});

test('WebVTT: header, notes, cue ids and settings, short times, references and inline tags', () => {
  // Unlike in SRT, character references are decoded here, and only once: "&amp;lt;" becomes the
  // text "&lt;", not "<". Unknown names such as "&copy;" stay as written. The arrow replacement
  // has to come after decoding, since "--&gt;" holds no "-->" before it. Voice, class and
  // timestamp tags go, italic tags stay. A file without the WEBVTT header is still read.
  const 표: { 이름: string; 글: string; 기대: 자막칸[] }[] = [
    {
      이름: 'a full file',
      글: '\ufeffWEBVTT - 전시\n\nNOTE 설명\n둘째 줄\n\nSTYLE\n::cue { color: red }\n\n첫째\n00:01.000 --> 00:02.500 align:start line:90%\n<v 해설>안녕</v> <c.노랑>하세요</c>\n\n00:00:03.000 --> 00:00:04.000\n<i>기울</i> <00:00:03.500>시간표\n',
      기대: [칸(1000, 2500, '안녕 하세요'), 칸(3000, 4000, '<i>기울</i> 시간표')],
    },
    {
      이름: 'character references',
      글: 'WEBVTT\n\n00:01.000 --> 00:02.000\nA &amp; B &lt;C&gt; &#x41;&#66; &amp;lt; &copy;\n',
      기대: [칸(1000, 2000, 'A & B <C> AB &lt; &copy;')],
    },
    { 이름: 'a decoded "-->" cannot end a cue', 글: 'WEBVTT\n\n00:01.000 --> 00:02.000\n--&gt; 끝\n', 기대: [칸(1000, 2000, '→ 끝')] },
    { 이름: 'CRLF and BOM characters', 글: '\ufeff\ufeff00:01.000 --> 00:02.000\r\n가\r\n', 기대: [칸(1000, 2000, '가')] },
    { 이름: 'header only', 글: 'WEBVTT\n\n', 기대: [] },
  ];
  for (const { 이름, 글, 기대 } of 표) assert.deepEqual(vtt칸들(글), 기대, 이름);
});

// A SAMI file around its body; the head's style comment holds "-->", as real files do.
const sami = (몸: string) => `<SAMI>\r\n<HEAD>\r\n<STYLE TYPE="text/css">\r\n<!--\r\nP { font-size: 20pt; }\r\n.KRCC { Name: 한국어; lang: ko-KR; }\r\n-->\r\n</STYLE>\r\n</HEAD>\r\n<BODY>\r\n${몸}\r\n</BODY>\r\n</SAMI>\r\n`;

// A fragment's end is not in the file, so it has to be derived from the next later start among the
// kept fragments. A sync in a dropped language does not count: in the letter-case row 둘 runs from
// 2000 to 4000 although an English sync starts at 3000.
test('SAMI: languages, clearing syncs, the fallback duration, references and broken markup', () => {
  // The last fragment borrows the middle of the known durations. Starts 0, 1000 and 4000 give 1000
  // and 3000; the upper one is taken, so C ends at 7000. Adding a start at 6000 gives 1000, 3000
  // and 2000, whose middle is 2000, so D ends at 8000. With no known duration the default applies,
  // and the rows running from 1000 to 5000 hold it at 4000 ms. Cues with equal starts share one
  // end.
  const 표: { 이름: string; 글: string; 기대: 자막칸[] }[] = [
    {
      이름: 'KRCC beside ENCC keeps KRCC and the fragments without a class',
      글: sami('<SYNC Start=1000><P Class=ENCC>Hello\r\n<SYNC Start=1000><P Class=KRCC>안녕\r\n<SYNC Start=2000><P>모두\r\n<SYNC Start=3000><P Class=ENCC>Bye\r\n<SYNC Start=3000><P Class=KRCC>잘 가\r\n<SYNC Start=4000><P Class=KRCC>&nbsp;'),
      기대: [칸(1000, 2000, '안녕'), 칸(2000, 3000, '모두'), 칸(3000, 4000, '잘 가')],
    },
    {
      이름: 'without a Korean class the first language in the file is kept',
      글: sami('<SYNC Start=1000><P Class=JPCC>こんにちは\r\n<SYNC Start=1000><P Class=ENCC>Hello\r\n<SYNC Start=2000><P Class=ENCC>&nbsp;\r\n<SYNC Start=2000><P Class=JPCC>&nbsp;'),
      기대: [칸(1000, 2000, 'こんにちは')],
    },
    {
      이름: 'ENCC before JPCC keeps ENCC',
      글: sami('<SYNC Start=1000><P Class=ENCC>Hello\r\n<SYNC Start=1000><P Class=JPCC>こんにちは\r\n<SYNC Start=2000><P Class=ENCC>&nbsp;'),
      기대: [칸(1000, 2000, 'Hello')],
    },
    {
      이름: 'classes compare in any letter case',
      글: sami('<SYNC Start=1000><P Class=KRCC>하나\r\n<SYNC Start=2000><p class="krcc">둘\r\n<SYNC Start=3000><P Class=ENCC>three\r\n<SYNC Start=4000><P Class=KrCc>&nbsp;'),
      기대: [칸(1000, 2000, '하나'), 칸(2000, 4000, '둘')],
    },
    {
      이름: 'a clearing sync ends a cue; the last one takes the known duration',
      글: sami('<SYNC Start=1000><P Class=KRCC>A\r\n<SYNC Start=3000><P Class=KRCC>&nbsp;\r\n<SYNC Start=5000><P Class=KRCC>B'),
      기대: [칸(1000, 3000, 'A'), 칸(5000, 7000, 'B')],
    },
    { 이름: 'a single sync lasts the default', 글: sami('<SYNC Start=1000><P Class=KRCC>하나뿐'), 기대: [칸(1000, 1000 + 자막끝모름ms, '하나뿐')] },
    {
      이름: 'the fallback is the upper middle of an even count',
      글: sami('<SYNC Start=0><P>A<SYNC Start=1000><P>B<SYNC Start=4000><P>C'),
      기대: [칸(0, 1000, 'A'), 칸(1000, 4000, 'B'), 칸(4000, 7000, 'C')],
    },
    {
      이름: 'the fallback is the middle of an odd count',
      글: sami('<SYNC Start=0><P>A<SYNC Start=1000><P>B<SYNC Start=4000><P>C<SYNC Start=6000><P>D'),
      기대: [칸(0, 1000, 'A'), 칸(1000, 4000, 'B'), 칸(4000, 6000, 'C'), 칸(6000, 8000, 'D')],
    },
    {
      이름: 'syncs out of order are sorted, equal starts keep file order',
      글: sami('<SYNC Start=3000><P>셋\r\n<SYNC Start=1000><P>하나\r\n<SYNC Start=1000><P>하나둘\r\n<SYNC Start=5000><P>&nbsp;'),
      기대: [칸(1000, 3000, '하나'), 칸(1000, 3000, '하나둘'), 칸(3000, 5000, '셋')],
    },
    {
      이름: 'character references',
      글: sami('<SYNC Start=1000><P>&#x41;&#65;&AMP; &copy; &#1114112; &#0; &lt;노래&gt; &quot;말&quot; &apos;s &amp&nbsp;x&NBSP;y\u00a0z'),
      기대: [칸(1000, 5000, 'AA& &copy; &#1114112; &#0; <노래> "말" \'s & x y z')],
    },
    {
      이름: 'line breaks: file breaks vanish, <br> forms break',
      글: sami('<SYNC Start=1000><P>가\r\n나<br>다<BR/>라<br />마<Br  />바'),
      기대: [칸(1000, 5000, '가나\n다\n라\n마\n바')],
    },
    {
      이름: 'sync forms: quotes, blanks, attributes, letter case',
      글: sami(`<SYNC Start="1000"><P>일\r\n<sync start = '2000' end=3000><P>이\r\n<Sync ID=x Start=3000><P>삼\r\n<SYNC Restart=4000><P>사\r\n<SYNC Start=5000><P>&nbsp;`),
      기대: [칸(1000, 2000, '일'), 칸(2000, 3000, '이'), 칸(3000, 5000, '삼사')],
    },
    {
      이름: 'unclosed tags',
      글: sami('<SYNC Start=1000<P Class=KRCC>열린 싱크\r\n<SYNC Start=2000><P Class=KRCC>끊긴 태그<font color="red"\r\n<SYNC Start=3000><P Class=KRCC>닫힘 없음<b>굵게\r\n<SYNC Start=4000><P Class=KRCC>1 < 2\r\n<SYNC Start=5000><P Class=KRCC>&nbsp;'),
      기대: [칸(1000, 2000, '열린 싱크'), 칸(2000, 3000, '끊긴 태그'), 칸(3000, 4000, '닫힘 없음굵게'), 칸(4000, 5000, '1 < 2')],
    },
    {
      이름: 'the last fragment ends at </body>',
      글: '<SAMI><BODY><SYNC Start=1000><P>끝</BODY><SYNC>이후</SAMI>',
      기대: [칸(1000, 5000, '끝')],
    },
    {
      이름: 'huge numbers: a start too large to count still ends the cue before it',
      글: sami(`<SYNC Start=1000><P>하나\r\n<SYNC Start=${'9'.repeat(30)}><P>너무 큼\r\n<SYNC Start=3000><P>&nbsp;\r\n<SYNC Start=9007199254740000><P>멀리`),
      기대: [칸(1000, 3000, '하나'), 칸(9007199254740000, Number.MAX_SAFE_INTEGER, '멀리')],
    },
    { 이름: 'no SYNC at all', 글: sami('<P Class=KRCC>싱크 없는 글'), 기대: [] },
    { 이름: 'only clearing syncs', 글: sami('<SYNC Start=1000><P>&nbsp;<SYNC Start=2000><P> '), 기대: [] },
    { 이름: 'empty', 글: '', 기대: [] },
    { 이름: 'an SRT text', 글: 짧은srt, 기대: [] },
  ];
  // Several rows pin recovery from bad markup. A sync without a Start attribute opens no fragment,
  // so 사 joins 삼. Numeric references to code point 0 or beyond the Unicode range stay as text. An
  // end that would pass Number.MAX_SAFE_INTEGER is held at that value, as for 멀리.
  for (const { 이름, 글, 기대 } of 표) assert.deepEqual(smi칸들(글), 기대, 이름);
});

test('pathological markup is read to the end', () => {
  // Large enough that a scan which restarts at each "<" would take quadratic time and seem to
  // hang. No time limit is asserted; the test shows the damage by not finishing.
  const 큰 = 200_000;
  assert.deepEqual(smi칸들('<SYNC Start=1000><P>가' + '<a'.repeat(큰)), [칸(1000, 5000, '가')]);
  assert.deepEqual(smi칸들('<sync'.repeat(큰)), []);
  assert.deepEqual(smi칸들('<SYNC Start=1000><P>가' + '<'.repeat(큰) + '<SYNC Start=2000>'), [칸(1000, 2000, '가' + '<'.repeat(큰))]);
  assert.equal(srt칸들('00:00:01,000 --> 00:00:02,000\n' + '<'.repeat(큰))[0]?.글.length, 큰);
  // WebVTT references need their semicolon, so each "&amp" stays four characters long. SAMI is
  // more lenient and decodes it without one.
  assert.equal(vtt칸들('00:01.000 --> 00:02.000\n' + '&amp'.repeat(큰))[0]?.글.length, 4 * 큰);
});

test('WebVTT times: rounded, never negative, at least two hour digits', () => {
  // Rounding must come before the split into fields: 59999.5 becomes 60000 and carries into the
  // minute, where splitting first could leave a fraction of 1000. NaN and negatives are written as
  // zero, and values too large to count are held at the largest time that can be read back.
  const 표: [number, string][] = [
    [0, '00:00:00.000'],
    [3723004, '01:02:03.004'],
    [360000000, '100:00:00.000'],
    [59999.5, '00:01:00.000'],
    [1.4, '00:00:00.001'],
    [-5, '00:00:00.000'],
    [NaN, '00:00:00.000'],
    [Infinity, '2501999792:59:00.991'],
    [1e300, '2501999792:59:00.991'],
  ];
  for (const [ms, 기대] of 표) assert.equal(자막시간글(ms), 기대, String(ms));
  // Only values that were not clamped can return their own rounded number, so the filter leaves
  // out negatives, NaN, Infinity and 1e300.
  for (const [ms, 글] of 표) if (Number.isFinite(ms) && ms >= 0 && ms < 1e15) assert.equal(자막시간읽기(글), Math.round(ms));
});

// Every block after the header is one cue: exactly one timing line, first, and no empty line inside.
function 틀보기(vtt: string): string[] {
  assert.ok(vtt.startsWith('WEBVTT\n\n'));
  assert.ok(vtt.endsWith('\n\n'));
  // The closing blank line leaves one empty piece at the end of the split, which is cut off. For a
  // text that is only the header this gives an empty list.
  const 덩이들 = vtt.slice('WEBVTT\n\n'.length).split('\n\n').slice(0, -1);
  for (const 덩이 of 덩이들) {
    const 줄들 = 덩이.split('\n');
    assert.match(줄들[0]!, /^\d{2,}:\d{2}:\d{2}\.\d{3} --> \d{2,}:\d{2}:\d{2}\.\d{3}$/, 덩이);
    // A timing line alone is refused: a cue without text must not be written at all.
    assert.ok(줄들.length >= 2, 덩이);
    for (const 줄 of 줄들.slice(1)) {
      assert.ok(줄 !== '' && !/[\r]/.test(줄) && !줄.includes('-->'), JSON.stringify(줄));
      // Once the i, b and u tags are taken out, no angle bracket may remain, and each "&" must
      // begin one of the three references the writer uses.
      assert.doesNotMatch(줄.replace(/<\/?[ibu]>/gi, ''), /[<>]|&(?!amp;|lt;|gt;)/, JSON.stringify(줄));
    }
  }
  return 덩이들;
}

test('WebVTT writing: the layout, and no cue text can break a cue', () => {
  assert.equal(자막vtt짓기([]), 'WEBVTT\n\n');
  assert.equal(
    자막vtt짓기([칸(1000, 2500, '하나'), 칸(3723004, 3723004, '둘\n<i>셋</i>')]),
    'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\n하나\n\n01:02:03.004 --> 01:02:03.004\n둘\n<i>셋</i>\n\n',
  );
  // 읽힘 is the cue expected after writing and reading back, or null if it must be left out. The
  // writer repairs what it is given: an end of 1000 before a start of 5000 becomes 5000, and -20
  // to 999.6 becomes 0 to 1000. The text "&lt;" has to be written as "&amp;lt;", or it would come
  // back as "<".
  const 표: { 이름: string; 칸: 자막칸; 읽힘: 자막칸 | null }[] = [
    { 이름: 'a blank line inside', 칸: 칸(0, 1000, '위\n\n \t\n아래'), 읽힘: 칸(0, 1000, '위\n아래') },
    { 이름: 'a line "-->"', 칸: 칸(0, 1000, '-->\n00:00:05.000 --> 00:00:06.000'), 읽힘: 칸(0, 1000, '→\n00:00:05.000 → 00:00:06.000') },
    { 이름: 'CR and CRLF inside', 칸: 칸(0, 1000, '가\r\r나\r\n\r\n다'), 읽힘: 칸(0, 1000, '가\n나\n다') },
    { 이름: '&, < and > are escaped, formatting tags kept', 칸: 칸(0, 1000, 'A & B <C> <i>D</i> <U>E</U> &lt; <c.x>'), 읽힘: 칸(0, 1000, 'A & B <C> <i>D</i> <U>E</U> &lt; <c.x>') },
    { 이름: 'a text that looks like a header', 칸: 칸(0, 1000, 'WEBVTT\nNOTE 아님'), 읽힘: 칸(0, 1000, 'WEBVTT\nNOTE 아님') },
    { 이름: 'end before start', 칸: 칸(5000, 1000, '거꾸로'), 읽힘: 칸(5000, 5000, '거꾸로') },
    { 이름: 'fractions and negatives', 칸: 칸(-20, 999.6, '반올림'), 읽힘: 칸(0, 1000, '반올림') },
    { 이름: 'an empty text is left out', 칸: 칸(0, 1000, ' \n\t'), 읽힘: null },
    { 이름: 'not a text is left out', 칸: { 시작ms: 0, 끝ms: 1, 글: 7 as unknown as string }, 읽힘: null },
  ];
  for (const { 이름, 칸: c, 읽힘 } of 표) {
    // The cue under test sits between two plain ones, so a text that breaks out of its block shows
    // up as a damaged neighbour or an extra block.
    const vtt = 자막vtt짓기([칸(0, 1, '앞'), c, 칸(9000, 9001, '뒤')]);
    assert.equal(틀보기(vtt).length, 읽힘 ? 3 : 2, 이름);
    assert.deepEqual(vtt칸들(vtt), [칸(0, 1, '앞'), ...(읽힘 ? [읽힘] : []), 칸(9000, 9001, '뒤')], 이름);
  }
});

test('round trip: the written WebVTT reads back as the same cues', () => {
  // The cues come from the readers and not from literals, because only text already normalised can
  // be expected to return unchanged. In the SAMI row "&lt;i&gt;" decodes to "<i>", which from then
  // on counts as a formatting tag and is kept as one.
  const 원본들: [string, 자막칸[]][] = [
    ['srt', srt칸들('1\n00:00:01,000 --> 00:00:02,000\nA & B <font>C</font> <i>D</i>\n1 < 2 > 0\n&lt;e&gt;\n\n2\n00:00:02,000 --> 00:00:02,000\n같은 때\n\n3\n99:59:59,999 --> 100:00:00,000\n--> 끝')],
    ['smi', smi칸들(sami('<SYNC Start=10><P>&lt;i&gt;글자&lt;/i&gt; &amp;amp; &lt;&lt;<br>둘&#13;셋\r\n<SYNC Start=20><P>&#x2028;줄 &#x1F600;\r\n<SYNC Start=35><P>&nbsp;'))],
    ['vtt', vtt칸들('WEBVTT\n\n00:01.000 --> 00:02.000\nA &amp; B &lt;i&gt; &amp;lt; <b>굵게</b>\n')],
  ];
  for (const [이름, 칸들] of 원본들) {
    // Without this check a reader that returned nothing would pass the round trip.
    assert.ok(칸들.length > 0, 이름);
    const vtt = 자막vtt짓기(칸들);
    틀보기(vtt);
    assert.deepEqual(vtt칸들(vtt), 칸들, 이름);
    assert.equal(자막vtt짓기(vtt칸들(vtt)), vtt, 이름);
  }
});

test('mutated files never throw, and every cue read survives writing and reading back', () => {
  const r = 무작위(20260301);
  const 씨글들 = [
    짧은srt,
    sami('<SYNC Start=1000><P Class=KRCC>가<br>나\r\n<SYNC Start=2000><P Class=ENCC>x &amp; y\r\n<SYNC Start=3000><P Class=KRCC>&nbsp;'),
    'WEBVTT\n\n00:01.000 --> 00:02.000 line:0\n<v a>가 &lt; 나</v>\n\n00:03.000 --> 00:04.000\n다',
  ];
  // Mostly the delimiters of the three formats, so that an insertion tends to hit the structure
  // and not just the wording.
  const 조각들 = ['-->', '\n', '\r', '\n\n', '<', '>', '&', '&#', ';', ':', ',', '.', '9', '<br>', '<SYNC Start=', '<P Class=', '"', ' ', '\t', '\0', '\ufeff', '&nbsp;'];
  let 칸수 = 0;
  for (let n = 0; n < 600; n++) {
    let 글 = 씨글들[n % 씨글들.length]!;
    // The limit is drawn anew before each pass, so a text gets at least one edit and at most six.
    for (let k = 0; k < 1 + Math.floor(r() * 6); k++) {
      const i = Math.floor(r() * (글.length + 1));
      // Half of the edits only insert; the others also remove up to three characters. An offset
      // past the end is harmless to slice.
      const 지움 = r() < 0.5 ? Math.floor(r() * 4) : 0;
      글 = 글.slice(0, i) + 조각들[Math.floor(r() * 조각들.length)] + 글.slice(i + 지움);
    }
    // Each text goes through all three readers whatever format it began as, so every reader also
    // meets foreign input.
    for (const 칸들 of [srt칸들(글), smi칸들(글), vtt칸들(글)]) {
      for (const c of 칸들) {
        // The rules every reader must keep: whole, exactly representable times, none negative, and
        // no end before its start.
        assert.ok(Number.isSafeInteger(c.시작ms) && Number.isSafeInteger(c.끝ms) && c.시작ms >= 0 && c.끝ms >= c.시작ms, JSON.stringify(c));
        // Cue text is never empty and holds neither an arrow nor a blank line, either of which
        // would break the written block.
        assert.ok(c.글 !== '' && !c.글.includes('-->') && !c.글.split('\n').some((줄) => 줄.trim() === ''), JSON.stringify(c));
      }
      const vtt = 자막vtt짓기(칸들);
      틀보기(vtt);
      assert.deepEqual(vtt칸들(vtt), 칸들);
      칸수 += 칸들.length;
    }
    // The answers are ignored here; the calls only have to return without throwing.
    for (const 갈래 of ['srt', 'smi', 'vtt']) 자막바꾸기(utf8(글), 갈래);
  }
  // Shows that the mutations left enough readable cues for the checks above to mean something.
  assert.ok(칸수 > 600);
});

test('conversion by kind: vtt as it is, srt and smi converted, other kinds empty', () => {
  const srt = '1\n00:00:01,000 --> 00:00:02,000\n하나\n';
  const smi = sami('<SYNC Start=1000><P>하나');
  const vtt = 'WEBVTT\n\n00:01.000 --> 00:02.000\n그대로 &amp;\n';
  // An empty result stands for an unknown kind, while a known kind without cues still gives the
  // bare header. Kinds are matched in lower case only, so callers must lower an extension such as
  // "SRT" first. Text given as "vtt" passes through unchecked, even when it is SRT.
  const 표: [string, string, string][] = [
    [vtt, 'vtt', vtt],
    [srt, 'vtt', srt],
    [srt, 'srt', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n하나\n\n'],
    [smi, 'smi', 'WEBVTT\n\n00:00:01.000 --> 00:00:05.000\n하나\n\n'],
    [smi, 'srt', 'WEBVTT\n\n'],
    ['', 'srt', 'WEBVTT\n\n'],
    ['', 'vtt', ''],
    [srt, 'SRT', ''],
    [srt, 'txt', ''],
    [srt, '', ''],
  ];
  for (const [글, 갈래, 기대] of 표) assert.equal(자막을vtt로(글, 갈래), 기대, `${갈래}: ${JSON.stringify(글)}`);
});

test('bad input: an answer with the cues that can be read or a reason, never an exception', () => {
  const r = 무작위(7);
  // Seeded noise, so the zero cues expected below hold on each run and do not depend on chance.
  const 잡음 = new Uint8Array(64 * 1024).map(() => Math.floor(r() * 256));
  // These bytes are not valid UTF-8, so they take the Korean path. The words come out garbled, but
  // digits, colons and the arrow are ASCII and keep the cue and its times.
  const latin1srt = new Uint8Array(iconv.encode('1\r\n00:00:01,000 --> 00:00:02,000\r\nCafé crème\r\n', 'latin1'));
  const sjis = new Uint8Array(iconv.encode('1\n00:00:01,000 --> 00:00:02,000\nこんにちは\n', 'shift_jis'));
  // A reason goes together with an empty text. An empty WebVTT file therefore gives the same
  // reason as an unknown kind, while an empty SRT or SAMI file turns into a bare header and counts
  // as converted. Input that is not a byte array behaves like an empty file.
  const 표: { 이름: string; 바이트: Uint8Array; 갈래: string; 칸수: number; 까닭: string; 글있음: boolean }[] = [
    { 이름: 'empty WebVTT', 바이트: 바이트(), 갈래: 'vtt', 칸수: 0, 까닭: '자막 꼴 모름', 글있음: false },
    { 이름: 'empty WebVTT with a BOM', 바이트: 바이트(0xef, 0xbb, 0xbf), 갈래: 'vtt', 칸수: 0, 까닭: '자막 꼴 모름', 글있음: false },
    { 이름: 'empty SRT still converts', 바이트: 바이트(), 갈래: 'srt', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'empty SAMI still converts', 바이트: 바이트(), 갈래: 'smi', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'unknown kind', 바이트: utf8(짧은srt), 갈래: 'ass', 칸수: 0, 까닭: '자막 꼴 모름', 글있음: false },
    { 이름: 'binary as SRT', 바이트: 잡음, 갈래: 'srt', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'binary as SAMI', 바이트: 잡음, 갈래: 'smi', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'binary as WebVTT', 바이트: 잡음, 갈래: 'vtt', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'Latin-1 SRT: times still read', 바이트: latin1srt, 갈래: 'srt', 칸수: 1, 까닭: '', 글있음: true },
    { 이름: 'Shift-JIS SRT: times still read', 바이트: sjis, 갈래: 'srt', 칸수: 1, 까닭: '', 글있음: true },
    { 이름: 'SAMI without SYNC', 바이트: utf8(sami('<P>글만')), 갈래: 'smi', 칸수: 0, 까닭: '', 글있음: true },
    { 이름: 'EUC-KR SRT', 바이트: 옛(짧은srt), 갈래: 'srt', 칸수: 2, 까닭: '', 글있음: true },
    { 이름: 'UTF-16 SRT without BOM', 바이트: utf16be(짧은srt), 갈래: 'srt', 칸수: 2, 까닭: '', 글있음: true },
    { 이름: 'not bytes', 바이트: 'text' as unknown as Uint8Array, 갈래: 'srt', 칸수: 0, 까닭: '', 글있음: true },
  ];
  for (const { 이름, 바이트: b, 갈래, 칸수, 까닭, 글있음 } of 표) {
    const 답 = 자막바꾸기(b, 갈래);
    assert.equal(답.칸들.length, 칸수, 이름);
    assert.equal(답.까닭, 까닭, 이름);
    assert.equal(답.글 !== '', 글있음, 이름);
    // The returned cues must equal what the returned text reads as, so a caller may use either
    // one.
    assert.deepEqual(답.칸들, vtt칸들(답.글), 이름);
  }
  assert.equal(자막바꾸기(옛(짧은srt), 'srt').칸들[0]?.글, 한글줄);
});

test('fixture files in several encodings and line ends convert to the cues they were made from', () => {
  const 칸들 = [
    칸(1000, 2500, 한글줄),
    칸(2500, 4000, '둘째 자막\n<i>기울임</i> 줄'),
    칸(61000, 62000, '요금 & 세금 < 10%'),
    칸(3723004, 3725000, '마지막'),
  ];
  // SRT puts a comma before the milliseconds where WebVTT has a full stop: 3723004 becomes
  // "01:02:03,004".
  const 이시 = (ms: number, 점: string) => 자막시간글(ms).replace('.', 점);
  // Each block ends with its own line end and the join adds another, which makes the blank line
  // between blocks in whichever style is asked for.
  const srt = (끝줄: string) => 칸들.map((c, i) => `${i + 1}${끝줄}${이시(c.시작ms, ',')} --> ${이시(c.끝ms, ',')}${끝줄}${c.글.replaceAll('\n', 끝줄)}${끝줄}`).join(끝줄);
  // SAMI has no italic here, keeps "<" only as a reference, and clears with &nbsp;.
  const smi칸 = 칸들.map((c) => ({ ...c, 글: c.글.replace(/<\/?i>/g, '') }));
  // Each cue gets its own clearing sync, so the ends are exact and the fallback duration plays no
  // part. "&" is escaped before "<", otherwise the "&" of "&lt;" would be escaped a second time.
  const smiKR = sami(smi칸.flatMap((c) => [
    `<SYNC Start=${c.시작ms}><P Class=ENCC>English ${c.시작ms}`,
    `<SYNC Start=${c.시작ms}><P Class=KRCC>${c.글.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('\n', '<br>')}`,
    `<SYNC Start=${c.끝ms}><P Class=KRCC>&nbsp;`,
  ]).join('\r\n'));
  // Only "<" followed by a blank is escaped, which covers "세금 < 10%" and leaves the italic tags
  // alone. Ids and settings are added to show that they do not reach the cues.
  const vtt = 'WEBVTT\n\n' + 칸들.map((c, i) => `id${i}\n${자막시간글(c.시작ms)} --> ${자막시간글(c.끝ms)} align:center\n${c.글.replaceAll('&', '&amp;').replaceAll('< ', '&lt; ')}\n`).join('\n');

  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막-'));
  try {
    const 파일들: { 이름: string; 바이트: Uint8Array; 갈래: string; 기대: 자막칸[] }[] = [
      { 이름: '옛날.smi', 바이트: 옛(smiKR), 갈래: 'smi', 기대: smi칸 },
      { 이름: '윈도.srt', 바이트: 덧([0xff, 0xfe], utf16le(srt('\r\n'))), 갈래: 'srt', 기대: 칸들 },
      { 이름: '표시.srt', 바이트: 덧([0xef, 0xbb, 0xbf], utf8(srt('\r\n'))), 갈래: 'srt', 기대: 칸들 },
      { 이름: '맥.srt', 바이트: 옛(srt('\r')), 갈래: 'srt', 기대: 칸들 },
      { 이름: '큰끝.smi', 바이트: 덧([0xfe, 0xff], utf16be(smiKR)), 갈래: 'smi', 기대: smi칸 },
      { 이름: '웹.vtt', 바이트: utf8(vtt), 갈래: 'vtt', 기대: 칸들 },
    ];
    for (const f of 파일들) fs.writeFileSync(path.join(곳, f.이름), f.바이트);
    for (const f of 파일들) {
      const 답 = 자막바꾸기(new Uint8Array(fs.readFileSync(path.join(곳, f.이름))), f.갈래);
      assert.equal(답.까닭, '', f.이름);
      assert.deepEqual(답.칸들, f.기대, f.이름);
      // WebVTT is passed on as it is, so there is no converted copy to check.
      if (f.갈래 === 'vtt') continue;
      // The converted copy as the cache keeps it: UTF-8, read back the same.
      const 바꾼 = path.join(곳, f.이름 + '.vtt');
      fs.writeFileSync(바꾼, 답.글, 'utf8');
      // Reads the copy through the decoder as well, so the Korean text must be recognised as UTF-8
      // without a byte-order mark.
      assert.deepEqual(vtt칸들(자막글풀기(new Uint8Array(fs.readFileSync(바꾼)))), f.기대, f.이름);
    }
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});
