/*
 * Checks the settings logic as plain functions, mostly with tables of input and expected result.
 * Text from the settings file becomes a record through 설정풀기, and that record, with the command
 * line or the machine's memory size, decides kiosk mode and the low-memory form. Further tables
 * cover the autostart entries to remove and register, and the exact log lines. Records are built
 * by spreading 설정밑값, so a new settings key changes the expected values in many cases at once.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  설정파일이름,
  키오스크인자,
  시작해제인자,
  키오스크다시ms,
  설정밑값,
  설정풀기,
  인자있나,
  키오스크판정,
  시작프로그램값,
  자동실행값들,
  키오스크줄,
  자동실행줄,
  한줄로,
  적은메모리문턱,
  적은메모리까닭,
  적은메모리판정,
  적은메모리줄,
  type 설정값,
} from '../shell/설정';
import { 열림시간풀기 } from '../shell/열림시간';

test('constants', () => {
  assert.equal(설정파일이름, '설정.json');
  assert.equal(키오스크인자, '--키오스크');
  assert.equal(시작해제인자, '--시작해제');
  assert.equal(키오스크다시ms, 30000);
  // 적은메모리 starts as null, not false: null leaves the choice to the machine's memory, while false
  // turns the form off even on a small machine.
  assert.deepEqual({ ...설정밑값 }, { 키오스크: false, 셋탑번호: '', 자막: false, 토큰: '', 열림시간: null, 열림시간까닭: '', 지표파일: null, 지표파일까닭: '', 적은메모리: null });
  assert.equal(적은메모리문턱, 3 * 1024 ** 3);
});

test('설정풀기 takes each key only in its own type and falls back to defaults', () => {
  const 밑 = { ...설정밑값 };
  // A value of the wrong type is treated as if its key were absent and is not converted: "true"
  // and 1 do not turn the kiosk on, and the number 101 does not become a set-top number. Text that
  // is not a JSON object gives the defaults as a whole.
  const 표: [string, string, 설정값][] = [
    ['empty text (missing file)', '', 밑],
    ['not JSON', '{키오스크: true', 밑],
    ['JSON null', 'null', 밑],
    ['JSON array', '[true]', 밑],
    ['JSON text', '"키오스크"', 밑],
    ['JSON number', '1', 밑],
    ['kiosk as the text "true"', '{"키오스크":"true"}', 밑],
    ['kiosk as 1', '{"키오스크":1}', 밑],
    ['kiosk true', '{"키오스크":true}', { ...밑, 키오스크: true }],
    ['set-top number trimmed', '{"셋탑번호":"  A-01 "}', { ...밑, 셋탑번호: 'A-01' }],
    ['set-top number as a number', '{"셋탑번호":101}', 밑],
    ['captions true', '{"자막":true}', { ...밑, 자막: true }],
    ['captions as "yes"', '{"자막":"yes"}', 밑],
    ['token trimmed', '{"토큰":"\\tabc \\n"}', { ...밑, 토큰: 'abc' }],
    ['token as object', '{"토큰":{"a":1}}', 밑],
    ['unknown keys ignored', '{"kiosk":true,"셋탑":"x","키오스크":true}', { ...밑, 키오스크: true }],
    ['low memory true', '{"적은메모리":true}', { ...밑, 적은메모리: true }],
    ['low memory false', '{"적은메모리":false}', { ...밑, 적은메모리: false }],
    ['low memory as the text "true": the machine decides', '{"적은메모리":"true"}', 밑],
    ['low memory as 1', '{"적은메모리":1}', 밑],
    ['low memory null', '{"적은메모리":null}', 밑],
    [
      'everything, saved with a byte-order mark',
      '\uFEFF{"키오스크":true,"셋탑번호":"B7","자막":true,"토큰":"t","적은메모리":false}',
      { 키오스크: true, 셋탑번호: 'B7', 자막: true, 토큰: 't', 열림시간: null, 열림시간까닭: '', 지표파일: null, 지표파일까닭: '', 적은메모리: false },
    ],
  ];
  for (const [이름, 글, 기대] of 표) {
    assert.deepEqual(설정풀기(글), 기대, 이름);
  }
});

test('설정풀기 reads the opening hours through 열림시간풀기 and leaves the other keys as they were', () => {
  const 밑 = { ...설정밑값 };
  // The expected table comes from the hours parser itself, so this test pins only how the result
  // is passed on. The check for a table matters: with null here, the "a table" case would expect
  // no hours at all.
  const 평일표 = 열림시간풀기({ 평일: '09:00-18:00' }).표;
  assert.ok(평일표);
  // One bad entry drops the whole table: with "토" unreadable, the good "평일" hours are lost too and
  // only the reason is kept. When the file itself does not parse there is no reason either, just
  // the defaults.
  const 표: [string, string, 설정값][] = [
    ['absent', '{"키오스크":true}', { ...밑, 키오스크: true }],
    ['null', '{"열림시간":null}', 밑],
    ['a table', '{"열림시간":{"평일":"09:00-18:00"},"자막":true}', { ...밑, 자막: true, 열림시간: 평일표 }],
    ['a text', '{"열림시간":"09:00-18:00"}', { ...밑, 열림시간까닭: '열림시간 읽을 수 없음 · "09:00-18:00"' }],
    [
      'a bad entry: always open, the other keys still read',
      '{"열림시간":{"평일":"09:00-18:00","토":"10시-17시"},"셋탑번호":"A-01"}',
      { ...밑, 셋탑번호: 'A-01', 열림시간까닭: '열림시간 읽을 수 없음 · "토": "10시-17시"' },
    ],
    ['unreadable file', '{"열림시간":{"평일":', 밑],
  ];
  for (const [이름, 글, 기대] of 표) assert.deepEqual(설정풀기(글), 기대, 이름);
});

test('the low-memory form: the setting when there is one, else a machine of at most 3 GiB', () => {
  const 기가 = 1024 ** 3;
  const 밑 = { ...설정밑값 };
  // The bound is inclusive: exactly 3 GiB still counts as low, 3.8 does not. A size of 0, NaN or
  // below zero is taken as unknown and gives null, although 0 and -1 are under the bound. A
  // setting of true or false is used before the size is looked at.
  const 표: [string, 설정값, number, string | null][] = [
    ['a 2 GB set-top box', 밑, 1.9 * 기가, '기계 메모리 1.9 GiB'],
    ['a 3 GB box, at the bound', 밑, 3 * 기가, '기계 메모리 3.0 GiB'],
    ['a 4 GB box', 밑, 3.8 * 기가, null],
    ['a desktop', 밑, 24 * 기가, null],
    ['set on a desktop', { ...밑, 적은메모리: true }, 24 * 기가, '설정.json'],
    ['set off on a 2 GB box', { ...밑, 적은메모리: false }, 1.9 * 기가, null],
    ['a machine that says 0', 밑, 0, null],
    ['a machine that says nothing', 밑, Number.NaN, null],
    ['a negative size', 밑, -1, null],
    ['set on, whatever the machine says', { ...밑, 적은메모리: true }, Number.NaN, '설정.json'],
  ];
  // The three functions must agree: a reason means the verdict is true and there is a log line,
  // and null means false and no line.
  for (const [이름, 설정, 총, 까닭] of 표) {
    assert.equal(적은메모리까닭(설정, 총), 까닭, 이름);
    assert.equal(적은메모리판정(설정, 총), 까닭 !== null, 이름);
    assert.equal(적은메모리줄(설정, 총), 까닭 === null ? null : '[플레이어] 적은 메모리 · ' + 까닭, 이름);
  }
  // Read from the file as a user writes it.
  assert.equal(적은메모리판정(설정풀기('{"적은메모리":true}'), 24 * 기가), true);
  // "yes" is dropped on reading, so the 24 GiB decide.
  assert.equal(적은메모리판정(설정풀기('{"적은메모리":"yes"}'), 24 * 기가), false);
});

test('설정풀기 hands out a fresh record, never the shared defaults', () => {
  const 하나 = 설정풀기('');
  // Writing to the first result shows up in the next parse, or in 설정밑값, if they share one object.
  하나.셋탑번호 = 'X';
  assert.equal(설정풀기('').셋탑번호, '');
  assert.equal(설정밑값.셋탑번호, '');
});

test('인자있나 trims blanks and runs of double quotes at both ends', () => {
  // Blanks may stand outside the quotes, and the quotes need not pair up. What is left must equal
  // the switch exactly, so a blank inside it, as in "-- 키오스크", does not match.
  const 표: [unknown[], boolean][] = [
    [['--키오스크'], true],
    [['/opt/player', '"--키오스크"'], true],
    [['  ""--키오스크""  '], true],
    [['"--키오스크'], true],
    [['--키오스크"'], true],
    [['--키오스크x'], false],
    [['-키오스크'], false],
    [['"-- 키오스크"'], false],
    [['--시작해제'], false],
    [[], false],
    [[5, null, undefined], false],
  ];
  for (const [인자들, 기대] of 표) {
    assert.equal(인자있나(인자들, 키오스크인자), 기대, JSON.stringify(인자들));
  }
  assert.equal(인자있나(['x', ' --시작해제 '], 시작해제인자), true);
});

test('인자있나 reads an argument with a long run of quotes inside it in one pass', () => {
  const 따옴표 = '"'.repeat(200_000);
  assert.equal(인자있나([`${따옴표}--키오스크${따옴표}`], 키오스크인자), true);
  // The quotes sit in the middle, where a pattern anchored to the end may start again at each
  // quote: for 200,000 quotes that is about 20 billion steps. There is no time limit here, so such
  // a change would show as a test that hangs.
  assert.equal(인자있나([`--키오${따옴표}스크`], 키오스크인자), false);
});

test('인자있나 passes over arguments that have no text, rather than throwing', () => {
  // Turning either of the first two into text throws a TypeError: one has a toString that is not a
  // function, the other has no methods at all. The real switch comes last, so the search has to
  // get past both.
  const 인자들 = [JSON.parse('{"toString": true}') as unknown, Object.create(null) as unknown, '--키오스크'];
  assert.equal(인자있나(인자들, 키오스크인자), true);
  assert.equal(인자있나(인자들.slice(0, 2), 키오스크인자), false);
});

test('키오스크판정: the switch or the settings file', () => {
  const 켬 = { ...설정밑값, 키오스크: true };
  const 끔 = { ...설정밑값 };
  const 표: [unknown[], 설정값, boolean][] = [
    [[], 끔, false],
    [['"--키오스크"'], 끔, true],
    [[], 켬, true],
    [['--키오스크'], 켬, true],
    [['--시작해제'], 끔, false],
  ];
  for (const [인자들, 설정, 기대] of 표) {
    assert.equal(키오스크판정(인자들, 설정), 기대, `${JSON.stringify(인자들)} ${설정.키오스크}`);
  }
  assert.equal(키오스크판정([], 설정풀기('{"키오스크":"true"}')), false);
});

const 실행 = 'C:\\Program Files\\Orven\\player.exe';
const 앱 = 'C:\\src\\orven';

test('시작프로그램값: development runs put the app folder first; the kiosk switch is wanted unless told', () => {
  // Leaving the last argument out means the same as true. The packaged program needs no folder,
  // while a development run must be told which app to load, before any switch.
  const 표: [boolean, boolean | undefined, string[]][] = [
    [false, undefined, ['--키오스크']],
    [false, true, ['--키오스크']],
    [false, false, []],
    [true, undefined, [앱, '--키오스크']],
    [true, true, [앱, '--키오스크']],
    [true, false, [앱]],
  ];
  for (const [개발, 키오스크로, 인자들] of 표) {
    // On or off must not alter the path or the arguments, since both are also used to name the
    // entry to be removed.
    for (const 켬 of [true, false]) {
      assert.deepEqual(
        시작프로그램값(켬, 개발, 실행, 앱, 키오스크로),
        { 켬, 자리: 실행, 인자들 },
        `개발 ${개발} 키오스크로 ${키오스크로} 켬 ${켬}`,
      );
    }
  }
});

test('자동실행값들: off removes both kinds; on removes the other kind, then registers this one', () => {
  const 키 = (개발: boolean) => (개발 ? [앱, '--키오스크'] : ['--키오스크']);
  const 맨 = (개발: boolean) => (개발 ? [앱] : []);
  for (const 개발 of [false, true]) {
    // The order of the values counts. Turning on removes the other kind first, so that switching
    // between kiosk and plain does not leave two entries that both start the player. Turning off
    // does not depend on the kiosk setting, as either kind may have been registered earlier.
    const 표: [boolean, boolean, { 켬: boolean; 인자들: string[] }[]][] = [
      [false, true, [{ 켬: false, 인자들: 키(개발) }, { 켬: false, 인자들: 맨(개발) }]],
      [false, false, [{ 켬: false, 인자들: 키(개발) }, { 켬: false, 인자들: 맨(개발) }]],
      [true, true, [{ 켬: false, 인자들: 맨(개발) }, { 켬: true, 인자들: 키(개발) }]],
      [true, false, [{ 켬: false, 인자들: 키(개발) }, { 켬: true, 인자들: 맨(개발) }]],
    ];
    for (const [켬, 키오스크, 기대] of 표) {
      assert.deepEqual(
        자동실행값들(켬, 개발, 실행, 앱, 키오스크),
        기대.map((값) => ({ ...값, 자리: 실행 })),
        `켬 ${켬} 키오스크 ${키오스크} 개발 ${개발}`,
      );
    }
  }
});

test('키오스크줄 tells the autostart, the login path and the set-top number, never the token', () => {
  const 머리 = '[플레이어] 키오스크 · 시작 프로그램 ';
  // Only an explicit false reads as not registered; null counts as registered. A token of blanks
  // counts as none, so the login path is QR. The line break in the last set-top number comes out
  // as %0A, which keeps it from starting a forged log line.
  const 표: [boolean | null, Partial<설정값>, string][] = [
    [false, {}, '안 함(settop autoStart 끔) · 로그인 길 QR · 셋탑 번호 없음'],
    [null, { 셋탑번호: 'A-01' }, '등록 · 로그인 길 QR · 셋탑 A-01'],
    [true, { 토큰: 'secret-token', 셋탑번호: 'B2' }, '등록 · 로그인 길 토큰 · 셋탑 B2'],
    [null, { 토큰: '   ' }, '등록 · 로그인 길 QR · 셋탑 번호 없음'],
    [true, { 셋탑번호: 'A\n[플레이어] 가짜' }, '등록 · 로그인 길 QR · 셋탑 A%0A[플레이어] 가짜'],
  ];
  for (const [autoStart, 바꿈, 꼬리] of 표) {
    const 줄 = 키오스크줄(autoStart, { ...설정밑값, ...바꿈 });
    assert.equal(줄, 머리 + 꼬리);
    assert.ok(!줄.includes('secret-token'));
  }
});

test('자동실행줄', () => {
  const 표: [boolean, boolean, string][] = [
    [true, true, '[메뉴] 자동 실행 등록 → 지금 적힘'],
    [true, false, '[메뉴] 자동 실행 등록 → 지금 없음'],
    [false, false, '[메뉴] 자동 실행 해제 → 지금 없음'],
    [false, true, '[메뉴] 자동 실행 해제 → 지금 적힘'],
  ];
  for (const [켬, 적힘, 기대] of 표) assert.equal(자동실행줄(켬, 적힘), 기대);
});

test('한줄로 escapes every control character and leaves other text alone', () => {
  assert.equal(한줄로('가\r\n\t\u0000\u001f\u007f나 다'), '가%0D%0A%09%00%1F%7F나 다');
  assert.equal(한줄로('orven-player://work/e1/w7?artist=a3'), 'orven-player://work/e1/w7?artist=a3');
});
