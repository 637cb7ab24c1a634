/*
 * Feeds the helpers of the menu module fixed inputs and compares their results: size and time
 * texts, the address and the answer of the exhibition list, and the help parser. Cases sit in
 * tables whose label or input value becomes the assertion message, so a failure names its row. The
 * help cases share one source text, 세표, and its expected result, 세마디; they derive variants by
 * replacing pieces of the text and, where the result changes, patching it with 고쳐. The last case
 * parses the real help document, so its wording and the rows written here have to change together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  크기글, 때글, 전시목록문, 전시목록기다림ms, 전시목록주소, 전시목록풀기, 도움말풀기, 도움말갈래들,
  type 전시목록칸, type 도움말마디,
} from '../shell/메뉴값';

test('size text', () => {
  // Units step by 1024 and only plain bytes have no decimal: 1536 / 1024 gives '1.5 KB'. TB is the
  // last unit, so 3 × 1024⁵ bytes is not carried further and reads '3072.0 TB'. Negative numbers,
  // NaN and numeric text all give '0 B'; the text '2048' is not converted.
  const 표: [unknown, string][] = [
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [3 * 1024 ** 5, '3072.0 TB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    ['2048', '0 B'],
  ];
  for (const [v, 글] of 표) assert.equal(크기글(v), 글, String(v));
});

test('time text in local time, "없음" for anything else', () => {
  // Built from local calendar fields (month 0 is January), because the expected text is local time
  // too. A fixed millisecond number would pass in one time zone only.
  const ms = new Date(2026, 0, 5, 7, 3).getTime();
  assert.equal(때글(ms), '2026-01-05 07:03');
  // 8.64e16 is finite but ten times the largest time a Date can hold (8.64e15 ms), so a finiteness
  // check alone would let an invalid date through.
  for (const v of [null, undefined, Number.NaN, Infinity, '2026', 8.64e16]) assert.equal(때글(v), '없음', String(v));
});

// ── The exhibition list ───────────────────────────────────────────────────

test('list constants and address', () => {
  assert.equal(전시목록문, '/api/player/exhibits');
  assert.equal(전시목록기다림ms, 5000);
  const 표: [string, string][] = [
    ['https://gallery.example', 'https://gallery.example/api/player/exhibits'],
    ['https://gallery.example/', 'https://gallery.example/api/player/exhibits'],
    ['https://gallery.example//', 'https://gallery.example/api/player/exhibits'],
    ['http://127.0.0.1:47800', 'http://127.0.0.1:47800/api/player/exhibits'],
    ['https://host/base/', 'https://host/base/api/player/exhibits'],
    ['https://host/base', 'https://host/base/api/player/exhibits'],
    ['', '/api/player/exhibits'],
  ];
  for (const [바탕, 주소] of 표) assert.equal(전시목록주소(바탕), 주소, 바탕);
});

test('list reader', () => {
  // Two outcomes have to stay apart: null means the answer holds no list at all, while [] means a
  // list without one usable entry. Keys are turned into trimmed text before they are compared, so
  // 'b' and ' b ' are one key and so are '12' and 12; the first entry wins together with its
  // title.
  const 표: [string, unknown, 전시목록칸[] | null][] = [
    ['a number key and the same key as text give one entry, key "7" with an empty title; a keyless one is skipped',
      { exhibits: [{ key: 7 }, { key: '7' }, { title: 'x' }] }, [{ key: '7', title: '' }]],
    ['a bare list', [{ key: 'a', title: 'A' }, { key: 'b', title: 'B' }], [{ key: 'a', title: 'A' }, { key: 'b', title: 'B' }]],
    ['an object with a list', { exhibits: [{ key: 'a', title: 'A' }], total: 1 }, [{ key: 'a', title: 'A' }]],
    ['an empty list is a valid result', [], []],
    ['an empty list under exhibits', { exhibits: [] }, []],
    ['keys and titles trimmed', [{ key: '  spring \n', title: '\t봄 전시  ' }], [{ key: 'spring', title: '봄 전시' }]],
    ['numbers as their decimal text', [{ key: 0 }, { key: -3 }, { key: 2.5 }, { key: 1e3 }],
      [{ key: '0', title: '' }, { key: '-3', title: '' }, { key: '2.5', title: '' }, { key: '1000', title: '' }]],
    ['keys that are not finite numbers or texts give no entry',
      [{ key: Number.NaN }, { key: Infinity }, { key: true }, { key: null }, { key: ['a'] }, { key: { k: 1 } }, { key: '   ' }, { key: '' }, {}], []],
    ['duplicates skipped, the first kept, order kept',
      [{ key: 'b', title: '1' }, { key: 'a', title: '2' }, { key: ' b ', title: '3' }, { key: 'a' }, { key: 'c', title: '4' }],
      [{ key: 'b', title: '1' }, { key: 'a', title: '2' }, { key: 'c', title: '4' }]],
    ['a number key and the same text are one key', [{ key: '12', title: 't' }, { key: 12, title: 'u' }], [{ key: '12', title: 't' }]],
    ['titles that are not texts are empty', [{ key: 'a', title: 5 }, { key: 'b', title: null }, { key: 'c', title: ['x'] }],
      [{ key: 'a', title: '' }, { key: 'b', title: '' }, { key: 'c', title: '' }]],
    ['elements that are not objects are skipped', ['a', 7, null, true, ['k'], [{ key: 'x' }], { key: 'ok' }], [{ key: 'ok', title: '' }]],
    ['other members of an entry are ignored', [{ key: 'a', title: 'A', works: 9 }], [{ key: 'a', title: 'A' }]],
    ['inherited names are not members', [{ key: 'constructor' }, Object.create({ key: 'proto' })], [{ key: 'constructor', title: '' }]],
    ['an object without exhibits', { items: [{ key: 'a' }] }, null],
    ['exhibits that is not a list', { exhibits: { key: 'a' } }, null],
    ['exhibits that is null', { exhibits: null }, null],
    ['exhibits inherited only', Object.create({ exhibits: [{ key: 'a' }] }), null],
    ['a list under a list is not looked into', [[{ key: 'a' }]], []],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a text', '[{"key":"a"}]', null],
    ['a number', 7, null],
    ['true', true, null],
  ];
  // The strict deepEqual also compares prototypes and the set of properties, so an entry that
  // carried along an extra member such as works would fail here.
  for (const [이름, 답, 목록] of 표) assert.deepEqual(전시목록풀기(답), 목록, 이름);
  // answers as they come off the wire
  assert.deepEqual(
    전시목록풀기(JSON.parse('{"exhibits":[{"key":"a","title":"A"},{"__proto__":{"key":"p"},"key":"b"}]}')),
    [{ key: 'a', title: 'A' }, { key: 'b', title: '' }],
  );
});

// ── The help parser ───────────────────────────────────────────────────────

const 빈마디들: 도움말마디[] = [
  { 갈래: '마우스', 제목: '마우스', 줄들: [] },
  { 갈래: '터치', 제목: '터치', 줄들: [] },
  { 갈래: '리모컨', 제목: '리모컨', 줄들: [] },
];

/**
 * The source text of most cases below, as lines so that it can be joined with different line ends.
 * The cases look for literal pieces of it with replace(), which changes the first match only and
 * returns the text unchanged when nothing matches. After editing a line here, check each replace()
 * that names it, or its case may end up running on the unmodified text.
 */
const 세표 = [
  '# 약속',
  '',
  '## 마우스·키(PC)',
  '',
  '| 손 | 할 일 |',
  '|---|---|',
  '| 휠 | 확대 |',
  '| 끌기 | 옮기기 |',
  '',
  '## 터치(셋탑)',
  '',
  '| 손 | 할 일 |',
  '|---|---|',
  '| 두 번 두드림 | 맞춤 ↔ 1:1 |',
  '',
  '## 리모컨(셋탑)',
  '',
  '| 손 | 할 일 |',
  '|---|---|',
  '| ← → | 이전/다음 작품 |',
  '',
];

/**
 * What 세표 has to parse to. The kind comes from a word within the heading, the title is the whole
 * heading text: '마우스·키(PC)' belongs to '마우스'. Header and separator lines leave no trace in the
 * rows.
 */
const 세마디: 도움말마디[] = [
  { 갈래: '마우스', 제목: '마우스·키(PC)', 줄들: [['휠', '확대'], ['끌기', '옮기기']] },
  { 갈래: '터치', 제목: '터치(셋탑)', 줄들: [['두 번 두드림', '맞춤 ↔ 1:1']] },
  { 갈래: '리모컨', 제목: '리모컨(셋탑)', 줄들: [['← →', '이전/다음 작품']] },
];

// Sections of the result that differ from the three sections above: kind → section.
type 다름 = Partial<Record<'마우스' | '터치' | '리모컨', Partial<도움말마디>>>;
/**
 * Merges one level deep: a kind that is not named keeps its section as it is, and a given 줄들
 * replaces the whole row list. A case therefore lists the rows that remain too, while 고쳐({ 마우스: {
 * 줄들: [] } }) still keeps the title '마우스·키(PC)'.
 */
const 고쳐 = (다름: 다름): 도움말마디[] => 세마디.map((m) => ({ ...m, ...다름[m.갈래] }));

test('help parser', () => {
  // This order is also the order of the sections in every result, wherever the headings stand in
  // the text.
  assert.deepEqual([...도움말갈래들], ['마우스', '터치', '리모컨']);
  // The cases rest on two rules: the first heading of a kind owns its section, and the first table
  // under it is the only one read. So a text line right after the header leaves no rows at all: it
  // ends that table, and the lines behind it count as a second table. With a lone carriage return,
  // '| a | b |' becomes part of the title and '| 1 | 2 |' is taken as the header.
  const 표: [string, unknown, 도움말마디[]][] = [
    ['three tables', 세표.join('\n'), 세마디],
    ['CRLF line ends', 세표.join('\r\n'), 세마디],
    ['mixed line ends, and no line end at the very end', 세표.map((l, i) => l + (i % 2 ? '\r\n' : '\n')).join('').trimEnd(), 세마디],
    ['the empty text: three empty sections', '', 빈마디들],
    ['not a text: three empty sections', undefined, 빈마디들],
    ['no heading at all', '| 손 | 할 일 |\n|---|---|\n| 휠 | 확대 |\n', 빈마디들],
    ['a text line between heading and table is skipped',
      세표.join('\n').replace('## 터치(셋탑)\n', '## 터치(셋탑)\n손가락으로 합니다.\n  \n'), 세마디],
    ['a second "## 마우스" heading is ignored, and so are its rows',
      세표.join('\n') + '\n## 마우스 더\n\n| 손 | 할 일 |\n|---|---|\n| 딴 | 것 |\n', 세마디],
    ['a second heading of a kind in between leaves no current section',
      세표.join('\n').replace('## 터치(셋탑)', '## PC 다시\n| 손 | 할 일 |\n| 섞임 | 안 됨 |\n## 터치(셋탑)'), 세마디],
    ['a heading of no kind leaves no current section',
      세표.join('\n').replace('| 끌기 | 옮기기 |', '| 끌기 | 옮기기 |\n\n## 일 이름\n\n| 이름 | 하는 일 |\n|---|---|\n| 앞 | 이전 작품 |'),
      세마디],
    ['only the first table of a section counts',
      세표.join('\n').replace('| 끌기 | 옮기기 |\n', '| 끌기 | 옮기기 |\n\n| 손 | 할 일 |\n|---|---|\n| 둘째 | 표 |\n'), 세마디],
    ['a text line right after the rows ends the table',
      세표.join('\n').replace('| 휠 | 확대 |\n', '| 휠 | 확대 |\n글 한 줄\n'), 고쳐({ 마우스: { 줄들: [['휠', '확대']] } })],
    ['a text line right after the header ends the table',
      세표.join('\n').replace('|---|---|\n| 휠 | 확대 |\n', '글 한 줄\n|---|---|\n| 휠 | 확대 |\n'), 고쳐({ 마우스: { 줄들: [] } })],
    ['separator rows are skipped wherever they are, with colons and blanks',
      세표.join('\n').replace('|---|---|\n| 휠 | 확대 |\n', '| :--- | ---: |\n| 휠 | 확대 |\n| :-: | - |\n'), 세마디],
    ['a row with only some separator cells is a row',
      세표.join('\n').replace('| 휠 | 확대 |', '| --- | 확대 |'), 고쳐({ 마우스: { 줄들: [['---', '확대'], ['끌기', '옮기기']] } })],
    ['rows with fewer than two cells are skipped, but do not end the table',
      세표.join('\n').replace('| 휠 | 확대 |', '| 휠 |\n||\n|\n| 휠 | 확대 |'), 세마디],
    ['rows not ending with "|" are skipped, but do not end the table',
      세표.join('\n').replace('| 휠 | 확대 |', '| 휠 | 확대\n| 휠 | 확대 |'), 세마디],
    ['rows with more cells give their first two; empty cells count',
      세표.join('\n').replace('| 휠 | 확대 |', '| 휠 | 확대 | 덤 |\n|  | 빈 손 |'), 고쳐({ 마우스: { 줄들: [['휠', '확대'], ['', '빈 손'], ['끌기', '옮기기']] } })],
    ['the first table line is the header whatever it holds',
      세표.join('\n').replace('| 손 | 할 일 |\n|---|---|\n| 휠 | 확대 |', '| 휠 | 확대 |'), 고쳐({ 마우스: { 줄들: [['끌기', '옮기기']] } })],
    ['indented table lines and trailing blanks',
      세표.join('\n').replace('| 휠 | 확대 |', '   |  휠  |  확대  |   \t'), 세마디],
    ['tabs after the hashes and trailing blanks in the heading',
      세표.join('\n').replace('## 마우스·키(PC)', '##\t 마우스·키(PC)  \t'), 세마디],
    ['a heading needs a blank after "##"; "#" and "###" are no headings',
      세표.join('\n').replace('## 터치(셋탑)', '##터치(셋탑)').replace('## 리모컨(셋탑)', '### 리모컨(셋탑)'),
      [세마디[0]!, { 갈래: '터치', 제목: '터치', 줄들: [] }, { 갈래: '리모컨', 제목: '리모컨', 줄들: [] }]],
    ['missing kinds: title is the kind word and no rows',
      '## 리모컨\n| 손 | 할 일 |\n|---|---|\n| 메뉴 길게 | 설정 메뉴 열기 |\n',
      [빈마디들[0]!, 빈마디들[1]!, { 갈래: '리모컨', 제목: '리모컨', 줄들: [['메뉴 길게', '설정 메뉴 열기']] }]],
    ['sections in any order come out as 마우스, 터치, 리모컨',
      '## 리모컨 r\n| a | b |\n| 1 | 2 |\n## 터치 t\n| a | b |\n| 3 | 4 |\n## PC p\n| a | b |\n| 5 | 6 |',
      [{ 갈래: '마우스', 제목: 'PC p', 줄들: [['5', '6']] }, { 갈래: '터치', 제목: '터치 t', 줄들: [['3', '4']] },
        { 갈래: '리모컨', 제목: '리모컨 r', 줄들: [['1', '2']] }]],
    ['a heading with "마우스" and "터치" is the mouse; "PC" wins over "리모컨"',
      '## 터치와 마우스\n| a | b |\n| 1 | 2 |\n## 리모컨 PC\n| a | b |\n| 3 | 4 |',
      [{ 갈래: '마우스', 제목: '터치와 마우스', 줄들: [['1', '2']] }, 빈마디들[1]!, 빈마디들[2]!]],
    ['a section with a heading but no table has no rows', '## 터치(셋탑)\n\n글만 있음\n',
      [빈마디들[0]!, { 갈래: '터치', 제목: '터치(셋탑)', 줄들: [] }, 빈마디들[2]!]],
    ['a lone carriage return does not end a line',
      '## 터치\r| a | b |\n| 1 | 2 |\n', 빈마디들.map((m) => (m.갈래 === '터치' ? { ...m, 제목: '터치\r| a | b |' } : m))],
  ];
  // Every result has three sections, even for undefined or an empty text, so callers need no case
  // for a missing one.
  for (const [이름, 글, 마디들] of 표) assert.deepEqual(도움말풀기(글), 마디들, 이름);
});

test('the help document parses to three sections whose rows are the input rules, word for word', () => {
  // Resolved from this folder and not from the working directory, so the test can be started from
  // anywhere.
  const 글 = fs.readFileSync(path.join(__dirname, '..', 'docs', '플레이어손_약속.md'), 'utf8');
  // the rows of the input rules table (PC, touch, remote), in their order
  const 규칙: 도움말마디[] = [
    {
      갈래: '마우스', 제목: '마우스·키(PC)', 줄들: [
        ['휠', '마우스 자리 중심 확대/축소(최소 화면 맞춤 · 최대 원본 1:1)'],
        ['끌기', '확대된 그림 옮기기'],
        ['두 번 클릭', '화면 맞춤 ↔ 1:1'],
        ['← →', '이전/다음 작품'],
        ['Space', '순환 멈춤/이어가기'],
        ['한 번 클릭', '자막 띠·조작 단추·메뉴 줄 3.5초'],
        ['F11 · Esc · 창 X', '지금 그대로'],
        ['F2 · 톱니', '설정 메뉴 열기/닫기'],
        ['Esc(메뉴 펼침)', '펼친 메뉴부터 닫기 — 펼친 것이 없을 때만 위 줄 그대로'],
        ['마우스 움직임', '창 모드는 조작 단추가 나옴 · 전체 화면·셋탑은 안 나옴(클릭 때만)'],
        ['전체 화면 들어감', '즉시 숨김 — ×·조작 단추·메뉴 줄·톱니(3.5초 안 기다림)'],
        ['i · ⓘ', '작품 정보 판 열기/닫기(오른쪽)'],
      ],
    },
    {
      갈래: '터치', 제목: '터치(셋탑)', 줄들: [
        ['오므리기/벌리기', '확대/축소'],
        ['한 손가락 끌기', '옮기기(확대 중) · 좌우 밀기 = 넘김(맞춤 중)'],
        ['두 번 두드림', '맞춤 ↔ 1:1'],
        ['톱니 누름', '설정 메뉴 열기'],
      ],
    },
    {
      갈래: '리모컨', 제목: '리모컨(셋탑)', 줄들: [
        ['← →', '이전/다음 작품'],
        ['메뉴 길게', '설정 메뉴 열기'],
        ['↑ ↓ · 확인', '메뉴 안에서 칸 옮기기 · 누르기'],
      ],
    },
  ];
  // Compares titles, rows and their order exactly; even a changed space or dot in the document
  // fails here.
  assert.deepEqual(도움말풀기(글), 규칙);
  // each table opens with the header row "| 손 | 할 일 |" right under its heading
  for (const 제목 of ['마우스·키(PC)', '터치(셋탑)', '리모컨(셋탑)']) {
    // The header is checked on the raw text because the parser drops the first table line whatever
    // it holds. The comparison above could not notice a header with other words.
    const 줄들 = 글.split(/\r?\n/);
    const i = 줄들.indexOf('## ' + 제목);
    // Has to come before the search below: a missing heading gives -1, and slice(0) would then
    // look from the top of the document.
    assert.ok(i >= 0, 제목);
    // Blank lines between heading and table are allowed; the first line with content has to be the
    // header.
    assert.equal(줄들.slice(i + 1).find((l) => l.trim() !== ''), '| 손 | 할 일 |', 제목);
  }
});
