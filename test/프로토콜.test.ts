/*
 * Pins down how the player handles its own link scheme, from finding a link among the program's
 * arguments to parsing it and writing the log line about it. Finding and parsing are separate
 * steps: the finder returns the raw text even when the parser would refuse it, and the parser
 * answers null instead of throwing. The parsed form is then handed to the log line, which does not
 * work it out again. Registration of the scheme and the sorting of ordinary links are checked
 * beside this. The cases are tables of input and expected result.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  프로토콜이름,
  첫주소기본,
  주소풀기,
  인자에서주소찾기,
  등록인자,
  링크가르기,
  등록결과줄,
  열기줄,
  type 풀린링크,
  type 길,
} from '../shell/프로토콜';

test('constants', () => {
  assert.equal(프로토콜이름, 'orven-player');
  // Only the scheme is fixed here; the tests below build on the constant, so the address itself
  // can change without touching them.
  assert.equal(new URL(첫주소기본).protocol, 'https:');
});

test('주소풀기 accepts the two forms of the grammar', () => {
  // The artist decides the form: without a non-empty artist the result is 전시 and the work id is
  // dropped, although the path must still have it. Scheme and host match in any case, but ids keep
  // theirs. Empty path pieces are skipped, percent escapes are decoded, and a plus in the query is
  // a space. Only pieces that are exactly one or two dots are refused, so "..." and "..c" pass.
  const 표: [string, 풀린링크][] = [
    ['orven-player://work/e1/w7?artist=a3', { 꼴: '작품', 전시: 'e1', 작가: 'a3', 작품: 'w7' }],
    ['orven-player://work/e1/w7', { 꼴: '전시', 전시: 'e1' }],
    ['orven-player://work/e1/w7/', { 꼴: '전시', 전시: 'e1' }],
    ['orven-player://work/e1/w7/?artist=a3', { 꼴: '작품', 전시: 'e1', 작가: 'a3', 작품: 'w7' }],
    ['orven-player://work//e1//w7', { 꼴: '전시', 전시: 'e1' }],
    ['ORVEN-PLAYER://WORK/E1/W7?artist=A3', { 꼴: '작품', 전시: 'E1', 작가: 'A3', 작품: 'W7' }],
    ['  orven-player://work/e1/w7?artist=a3 \n', { 꼴: '작품', 전시: 'e1', 작가: 'a3', 작품: 'w7' }],
    ['orven-player://work/e1/w7?artist=', { 꼴: '전시', 전시: 'e1' }],
    ['orven-player://work/e1/w7?other=1', { 꼴: '전시', 전시: 'e1' }],
    ['orven-player://work/e1/w7?x=1&artist=a3#frag', { 꼴: '작품', 전시: 'e1', 작가: 'a3', 작품: 'w7' }],
    [
      'orven-player://work/%EA%B0%80%EC%9D%84%20%EC%A0%84/w%2D7?artist=%EA%B9%80+%EC%9E%91%EA%B0%80',
      { 꼴: '작품', 전시: '가을 전', 작가: '김 작가', 작품: 'w-7' },
    ],
    ['orven-player://work/a.b/..c?artist=...', { 꼴: '작품', 전시: 'a.b', 작가: '...', 작품: '..c' }],
  ];
  for (const [글, 기대] of 표) assert.deepEqual(주소풀기(글), 기대, 글);
});

test('주소풀기 gives null for anything outside the grammar', () => {
  // The second column only labels a failure. Several rows would pass if the text went straight
  // through the URL class: it folds "x/e1/../w7" into the two pieces x and w7, and it drops a raw
  // tab inside an id. Pieces are judged after decoding, so %2E%2E counts as dot-dot and %2F as a
  // slash.
  const 표: [string, string][] = [
    ['orven-player://work/e1', 'one piece'],
    ['orven-player://work/e1/w7/x', 'three pieces'],
    ['orven-player://work/', 'no pieces'],
    ['orven-player://gallery/e1/w7', 'other host'],
    ['orven-player://work:80/e1/w7', 'host with a port'],
    ['orven-player://me@work/e1/w7', 'host with user info'],
    ['orven-player:work/e1/w7', 'no authority'],
    ['https://work/e1/w7', 'other scheme'],
    ['orven-playerx://work/e1/w7', 'longer scheme'],
    ['', 'empty'],
    ['그냥 글', 'not an address'],
    ['orven-player://work/%2E%2E/w7', 'piece %2E%2E'],
    ['orven-player://work/e1/%2e', 'piece %2e'],
    ['orven-player://work/e1/../w7', 'literal dot-dot is a piece too'],
    ['orven-player://work/x/e1/../w7', 'dot segments are not folded'],
    ['orven-player://work/./e1/w7', 'literal dot piece'],
    ['orven-player://work/e%2F1/w7', 'encoded slash'],
    ['orven-player://work/e1/w%5C7', 'encoded backslash'],
    ['orven-player://work/e1\\w7/x', 'raw backslash'],
    ['orven-player://work/e%001/w7', 'NUL'],
    ['orven-player://work/e1/w%0A7', 'line feed'],
    ['orven-player://work/e1/w%7F7', 'DEL'],
    ['orven-player://work/e1/w%1F7', 'unit separator'],
    ['orven-player://work/e1/w\t7', 'raw tab inside'],
    ['orven-player://work/e1/%E0%A4', 'truncated UTF-8 escape'],
    ['orven-player://work/e1/%zz', 'not hex'],
    ['orven-player://work/e1/w7%', 'lone percent'],
    ['orven-player://work/e1/w7?artist=a/b', 'artist with slash'],
    ['orven-player://work/e1/w7?artist=a%2Fb', 'artist with encoded slash'],
    ['orven-player://work/e1/w7?artist=a%5Cb', 'artist with backslash'],
    ['orven-player://work/e1/w7?artist=..', 'artist dot-dot'],
    ['orven-player://work/e1/w7?artist=%2E', 'artist dot'],
    ['orven-player://work/e1/w7?artist=a%0Db', 'artist with carriage return'],
  ];
  for (const [글, 왜] of 표) assert.equal(주소풀기(글), null, `${왜}: ${JSON.stringify(글)}`);
});

test('인자에서주소찾기 gives the first link, cleaned of blanks and quotes', () => {
  // An empty string means no link was found. An argument counts only if it starts with the scheme
  // and "://" once outer blanks and quotes are gone, in upper or lower case. The link is not
  // checked further, so "not-a-valid-link" is returned as it stands.
  const 표: [unknown[], string][] = [
    [[], ''],
    [['C:\\player.exe', '--키오스크'], ''],
    [['C:\\player.exe', 'orven-player://work/e1/w7?artist=a3'], 'orven-player://work/e1/w7?artist=a3'],
    [['"orven-player://work/e1/w7?artist=a3"'], 'orven-player://work/e1/w7?artist=a3'],
    [['  ""ORVEN-PLAYER://WORK/E1/W7""  '], 'ORVEN-PLAYER://WORK/E1/W7'],
    [['orven-player://work/first/a', 'orven-player://work/second/b'], 'orven-player://work/first/a'],
    [['orven-player://not-a-valid-link'], 'orven-player://not-a-valid-link'],
    [['x orven-player://work/e1/w7'], ''],
    [['orven-player:/work/e1/w7'], ''],
    [[7, null, 'orven-player://work/e/w'], 'orven-player://work/e/w'],
  ];
  for (const [인자들, 기대] of 표) assert.equal(인자에서주소찾기(인자들), 기대, JSON.stringify(인자들));
});

test('인자에서주소찾기 reads an argument with a long run of quotes inside it in one pass', () => {
  // Only the outer quotes may go; the inner run of 200,000 must stay. A pattern that looked for
  // closing quotes anew from each quote of that run would need about 200,000 × 200,000 / 2, or 20
  // billion, steps, and the test would seem to hang.
  const 따옴표 = '"'.repeat(200_000);
  assert.equal(인자에서주소찾기([`orven-player://work/e/${따옴표}w${따옴표}`]), `orven-player://work/e/${따옴표}w`);
  // Once the leading quotes are gone the text starts with x, so the link further in does not
  // count.
  assert.equal(인자에서주소찾기([`${따옴표}x${따옴표}orven-player://work/e/w`]), '');
});

test('인자에서주소찾기 passes over arguments that have no text, rather than throwing', () => {
  // String conversion throws on this object: its toString is not a function, and the inherited
  // valueOf returns the object itself. The object without a prototype has neither method, and the
  // third one's toString returns another object. The real link stands last, so the search must get
  // past all of them.
  const 글없음 = JSON.parse('{"toString": true}') as unknown;
  const 틀없음 = Object.create(null) as unknown;
  const 인자들 = [글없음, 틀없음, { toString: () => ({}) }, Symbol('x'), 'orven-player://work/e/w'];
  assert.equal(인자에서주소찾기(인자들), 'orven-player://work/e/w');
  assert.equal(인자에서주소찾기([글없음, 틀없음]), '');
});

test('등록인자: an installed player registers the name alone', () => {
  assert.deepEqual(등록인자(false, '/opt/orven/player', '/opt/orven'), { 이름: 'orven-player' });
  // With the first flag true, the program path and the app folder are registered too, since node
  // alone would not know which app to start. With false, both paths are left out of the result.
  assert.deepEqual(등록인자(true, '/usr/bin/node', '/home/me/orven'), {
    이름: 'orven-player',
    자리: '/usr/bin/node',
    인자들: ['/home/me/orven'],
  });
});

test('링크가르기 against the built-in and a given base address', () => {
  // The doubled slash at the end checks that the base's path plays no part in the comparison.
  const 바탕 = 'http://127.0.0.1:8123//';
  // Host and port decide between 안 and 밖, so https on the same host and port is still 안, while
  // port 8124 or the name localhost is 밖. Schemes other than web, mail and phone are 막음, the
  // player's own included. A base that cannot be read blocks even mailto, which is otherwise 밖.
  const 표: [string, string | undefined, 길][] = [
    ['mailto:info@orven.kr', undefined, '밖'],
    ['tel:+82-2-000-0000', undefined, '밖'],
    ['https://example.com/page', undefined, '밖'],
    [첫주소기본 + ':8443/x', undefined, '밖'],
    [첫주소기본 + '/', undefined, '안'],
    [첫주소기본 + '/exhibits/e1?x=1#y', undefined, '안'],
    [첫주소기본.toUpperCase() + '/A', undefined, '안'],
    ['file:///etc/passwd', undefined, '막음'],
    ['javascript:alert(1)', undefined, '막음'],
    ['data:text/html,hi', undefined, '막음'],
    ['orven-player://work/e1/w7', undefined, '막음'],
    ['그냥 글', undefined, '막음'],
    ['', undefined, '막음'],
    ['http://127.0.0.1:8123/any/path', 바탕, '안'],
    ['https://127.0.0.1:8123/', 바탕, '안'],
    ['http://127.0.0.1:8124/', 바탕, '밖'],
    ['http://localhost:8123/', 바탕, '밖'],
    ['mailto:a@b', 바탕, '밖'],
    ['file:///x', 바탕, '막음'],
    ['https://example.com/', 'not a base', '막음'],
    ['mailto:a@b', 'not a base', '막음'],
  ];
  for (const [주소, 뿌리, 기대] of 표) {
    // Rows without a base call with one argument, so the built-in address is used.
    const 결과 = 뿌리 === undefined ? 링크가르기(주소) : 링크가르기(주소, 뿌리);
    assert.equal(결과, 기대, `${주소} against ${뿌리 ?? 'built-in'}`);
  }
});

test('등록결과줄', () => {
  const 표: [boolean, boolean, string][] = [
    [true, false, '[플레이어] 프로토콜 등록 orven-player:// = 됨'],
    [false, false, '[플레이어] 프로토콜 등록 orven-player:// = 안 됨'],
    [true, true, '[플레이어] 프로토콜 등록 orven-player:// = 됨 (개발 실행)'],
    [false, true, '[플레이어] 프로토콜 등록 orven-player:// = 안 됨 (개발 실행)'],
  ];
  for (const [됨, 개발, 기대] of 표) assert.equal(등록결과줄(됨, 개발), 기대);
});

test('열기줄 names the form, or 못 풂, and keeps an outside link on one line', () => {
  // The form is passed in and not derived from the link. A line break in the link is written as
  // %0A, so text after it cannot pass for a log line of its own.
  const 표: [string, '전시' | '작품' | null, string][] = [
    ['orven-player://work/e1/w7?artist=a3', '작품', '[플레이어] 프로토콜 orven-player://work/e1/w7?artist=a3 → 작품'],
    ['orven-player://work/e1/w7', '전시', '[플레이어] 프로토콜 orven-player://work/e1/w7 → 전시'],
    ['orven-player://work/e1', null, '[플레이어] 프로토콜 orven-player://work/e1 → 못 풂'],
    [
      'orven-player://x\n[플레이어] 가짜 줄',
      null,
      '[플레이어] 프로토콜 orven-player://x%0A[플레이어] 가짜 줄 → 못 풂',
    ],
  ];
  for (const [링크, 꼴, 기대] of 표) {
    const 줄 = 열기줄(링크, 꼴);
    assert.equal(줄, 기대);
    assert.ok(!/[\r\n]/.test(줄));
  }
});

test('a parsed link and its log line agree', () => {
  for (const 링크 of ['orven-player://work/e1/w7?artist=a3', 'orven-player://work/e1/w7', 'orven-player://work/e1']) {
    const 풀림 = 주소풀기(링크);
    // Feeds the parser's result into the log line, as a caller would: the third link has one
    // piece, parses to null and must end in 못 풂.
    assert.ok(열기줄(링크, 풀림?.꼴 ?? null).endsWith(풀림 === null ? '→ 못 풂' : '→ ' + 풀림.꼴));
  }
});
