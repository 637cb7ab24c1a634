/*
 * Checks the skin stylesheet, the page that links it and the script text built for the player
 * overlay. Small literal sheets pin down how 옷변수읽기 and 옷값 parse, and then 옷값 reads the real sheet,
 * so those later results depend on the reader being right. Both the stylesheet and the bundled
 * overlay are read while this module loads, so a missing bundle in dist makes the load itself
 * fail. The overlay scripts are compiled or run through vm with a hand-made window in place of a
 * browser.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { 옷변수읽기, 옷값, 창손들, 덧판글, 켬바꿈글, 덧판단추들 } from '../shell/플레이어/옷';

const 옷자리 = path.join(__dirname, '..', 'shell', '플레이어');
const 진짜옷 = fs.readFileSync(path.join(옷자리, '옷.css'), 'utf8');

test('옷변수읽기 takes the root block only, first value wins, comments and blanks dropped', () => {
  const 글 = `
/* :root { --주석: 1; } */
.앞 { --밖: red; }
:root {
  --가:  #FAF9F6 ;
  --나: calc(var(--옷-u) * 2); /* 끝 */
  --가: #000000;
  color: red;
  --빈:;
  --끝맺음없음: 1
}
:root.orven-키오스크 { --가: blue; --다: 3; }
`;
  // The second --가 loses to #FAF9F6, color is no custom property, and --끝맺음없음 is dropped because
  // no semicolon closes it. --빈 stays in the table as an empty string. The class-qualified root
  // block adds nothing, so --다 is absent.
  assert.deepEqual(옷변수읽기(글), { '--가': '#FAF9F6', '--나': 'calc(var(--옷-u) * 2)', '--빈': '' });
});

test('옷변수읽기 gives an empty table without a root block', () => {
  for (const 글 of ['', 'body { --가: 1; }', ':root.orven-키오스크 { --가: 1; }', '/* :root { --가: 1; } */']) {
    assert.deepEqual(옷변수읽기(글), {}, 글);
  }
});

test('옷값 answers the value or null when missing or empty', () => {
  // The blank --빈 is an empty string in the table of 옷변수읽기, yet 옷값 answers null for it, so callers
  // have one case to handle. A name without its dashes is not found either.
  const 글 = ':root { --있음: 200ms; --빈: ; }';
  const 표: [string, string | null][] = [
    ['--있음', '200ms'],
    ['--빈', null],
    ['--없음', null],
    ['있음', null],
  ];
  for (const [이름, 값] of 표) assert.equal(옷값(글, 이름), 값, 이름);
});

test('the real skin sheet carries the fixed colours and the unit rules', () => {
  // Values are compared as written in the sheet: var() and calc() are not resolved, and a colour
  // in lower case would fail.
  const 표: [string, string][] = [
    ['--옷-바탕', '#FAF9F6'],
    ['--옷-작업대', '#F4F1EA'],
    ['--옷-탭활성바탕', '#1E3A8A'],
    ['--옷-메뉴글', '#1F2937'],
    ['--옷-메뉴보조글', '#64748B'],
    ['--옷-단추바탕', '#FFFFFF'],
    ['--옷-영상자막글', '#FFFFFF'],
    ['--옷-u-PC', '16px'],
    ['--옷-u-TV', 'calc(100vh / 45)'],
    ['--옷-u', 'var(--옷-u-PC)'],
    ['--옷-숨김ms', '3500'],
    ['--옷-나옴', '200ms'],
    ['--옷-단추글', 'var(--옷-탭활성바탕)'],
    ['--옷-메뉴줄바탕', 'var(--옷-바탕)'],
    ['--옷-메뉴줄글', 'var(--옷-메뉴글)'],
  ];
  for (const [이름, 값] of 표) assert.equal(옷값(진짜옷, 이름), 값, 이름);
  // Slate 15/23/42 at 18 % and 72 %.
  assert.match(옷값(진짜옷, '--옷-단추그림자') ?? '', /^0 .*rgba\(15, 23, 42, 0\.18\)$/);
  assert.equal(옷값(진짜옷, '--옷-영상자막바탕'), 'rgba(15, 23, 42, 0.72)');
});

test('every size in the real sheet is a multiple of the unit', () => {
  // The factors are strings because the sheet's spelling counts: the number 1.0 would print as 1
  // and miss "* 1.0".
  const 배수: [string, string][] = [
    ['--옷-글-로고', '1.6'],
    ['--옷-글-ORVEN', '1.2'],
    ['--옷-글-제목', '1.0'],
    ['--옷-글-정보', '0.8'],
    ['--옷-글-자막', '2.0'],
    ['--옷-단추크기', '3'],
    ['--옷-단추아이콘', '1.5'],
    ['--옷-단추여백', '1.5'],
    ['--옷-메뉴줄높이', '2.25'],
    ['--옷-메뉴줄칸폭', '14'],
    ['--옷-글-영상자막', '1.6'],
    ['--옷-정보판폭', '22'],
    ['--옷-고르기칸폭', '11'],
    ['--옷-진행폭', '12'],
    ['--옷-진행굵기', '0.125'],
  ];
  for (const [이름, 곱] of 배수) assert.equal(옷값(진짜옷, 이름), `calc(var(--옷-u) * ${곱})`, 이름);
});

test('pages hold no colour or size of their own', () => {
  const 쪽 = fs.readFileSync(path.join(옷자리, '켜는화면.html'), 'utf8');
  // The pattern runs over the whole page text, so a link such as #add would also count as a
  // colour.
  assert.doesNotMatch(쪽, /#[0-9a-f]{3,8}\b|rgba?\(|\d(px|em|rem|vh|vw)\b|style=/i);
  assert.match(쪽, /<link rel="stylesheet" href="옷\.css">/);
});

test('창손들 are the two window actions', () => {
  assert.deepEqual([...창손들], ['확대', '닫기']);
});

test('buttons: order, labels, and which ones send keys', () => {
  assert.deepEqual(
    덧판단추들.map((단) => [단.일, 단.이름표, 단.키]),
    [
      ['앞', '앞 작품', 'ArrowLeft'],
      ['뒤', '다음 작품', 'ArrowRight'],
      ['확대', '확대', null],
      ['닫기', '닫기', null],
      ['메뉴', '설정 메뉴', 'F2'],
    ],
  );
  const 톱니 = 덧판단추들[4];
  assert.equal(톱니.선.length, 8);
  assert.ok(톱니.원 && 톱니.원.r > 0);
  // Every drawing stays inside the 24 × 24 box.
  for (const 단 of 덧판단추들) {
    for (const 선 of 단.선) {
      const 수들 = 선.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
      assert.ok(수들.length > 0);
      // Relative moves may be negative; absolute points must be within the box.
      const 절대 = 선.match(/[ML]\s*-?[\d.]+[ ,]-?[\d.]+/g) ?? [];
      for (const 점 of 절대) {
        // "M 4 12" loses its letter, is trimmed to "4 12" and splits into x 4 and y 12; a comma
        // works as well.
        const [x, y] = 점.slice(1).trim().split(/[ ,]/).map(Number);
        assert.ok(x >= 0 && x <= 24 && y >= 0 && y <= 24, `${단.일}: ${점}`);
      }
    }
  }
});

// The overlay as the build bundles it (the test command builds first).
const 덧판묶음 = fs.readFileSync(path.join(__dirname, '..', 'dist', 'shell', '플레이어', '덧판.js'), 'utf8');

test('the overlay script is the bundled module and its call, plain script text that parses on its own', () => {
  const 글 = 덧판글(덧판묶음, { 키오스크: true, 자막: false });
  // Constructing a Script compiles the text without running it, so no document or window is
  // needed.
  assert.doesNotThrow(() => new vm.Script(글));
  assert.doesNotMatch(글, /\b(require|import|export)\b|__name|__awaiter/);
  assert.match(글, /\{"키오스크":true,"자막":false\}/);
});

test('켬바꿈글 hands the values to a built overlay and does nothing without one', () => {
  const 받음: unknown[] = [];
  const 있음 = { window: { __orven덧판: { 켜기: (값: unknown) => 받음.push(값) } } };
  vm.runInNewContext(켬바꿈글({ 키오스크: false, 자막: true }), 있음);
  // The object was created in another vm context and has that context's prototype, which strict
  // deepEqual rejects; the JSON round trip rebuilds it here.
  assert.deepEqual(JSON.parse(JSON.stringify(받음)), [{ 키오스크: false, 자막: true }]);

  assert.doesNotThrow(() => vm.runInNewContext(켬바꿈글({ 키오스크: true, 자막: true }), { window: {} }));
});

test('on-values are reduced to booleans before they reach the page', () => {
  // Both values are truthy but neither is true itself, and both must print as false, so a plain
  // truthiness test would not do.
  const 이상한 = { 키오스크: '1"); alert(1); ("', 자막: 1 } as unknown as { 키오스크: boolean; 자막: boolean };
  for (const 글 of [덧판글('', 이상한), 켬바꿈글(이상한)]) {
    assert.match(글, /\{"키오스크":false,"자막":false\}/);
    assert.doesNotMatch(글, /alert/);
  }
});
