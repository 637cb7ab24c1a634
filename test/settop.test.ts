/*
 * Pins down how set-top settings travel from hand-written JSON text to a full record, through menu
 * changes and back to disk, and how the lock number guards commands. The reading tests feed text
 * or loose values in and compare the whole record with two fixtures, one all defaults and one all
 * non-defaults. The file tests work in temporary folders that are removed in a finally block. The
 * lock tests drive plain state objects, a door and a one-time pass, with the time given as a
 * number, so no test waits on a clock. Within a lock scenario the steps share state and must run
 * in order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  셋탑파일이름, 셋탑설정밑값, 띠칸들, 고른목록한도, 메뉴칸이름, 핀풀기, 셋탑설정풀기, 셋탑설정고치기,
  셋탑설정글, 고른목록풀기, 고른칸열쇠, 셋탑설정쓰기, 셋탑요약줄, 셋탑읽기, 셋탑못읽은까닭, 셋탑버린칸들, type 셋탑,
  핀문새, 잠금한번새, 핀맞나, 핀묻기, 잠금걸리나, 잠금풀기, 잠금지나기, 핀틀림한도, 핀쉼ms, 잠금한번ms,
  핀틀림글, 잠금필요글, 핀쉼글, type 핀문, type 잠금한번, 반영할일들, type 반영바탕, type 반영할일, type 보인값,
} from '../shell/settop';
import type { 잠금답 } from '../common/다리';

/**
 * The expected defaults are spelled out here and compared with the exported ones in the first
 * test, so changing a default means editing both places. Later tests spread this record to name
 * just the fields they care about.
 */
const 밑: 셋탑 = {
  exhibit: '', seconds: 10, order: 'book', playerKey: '', idleSeconds: 30, videoSeconds: null,
  captions: null, sound: true, fullscreen: false, autoStart: null, offlineCache: true, pin: '',
  videoSubtitle: true, captionFields: 'name-title', playlist: [],
};

/**
 * Each field differs from its default, so a field lost on the way through reading, changing or
 * writing shows up as a mismatch. Values such as 0, false and a lock number with a leading zero
 * also catch code that treats falsy as missing or turns the number text into a number.
 */
const 채운: 셋탑 = {
  exhibit: 'spring-2024', seconds: 7.5, order: 'random', playerKey: 'k-secret', idleSeconds: 0,
  videoSeconds: 45, captions: true, sound: false, fullscreen: true, autoStart: false,
  offlineCache: false, pin: '0420', videoSubtitle: false, captionFields: 'full',
  playlist: [{ from: 'exhibit', exhibit: 'spring-2024', id: 'w1' }, { from: 'local', file: '/pics/a.jpg' }],
};

/**
 * mkdtempSync makes a new folder on each call, so tests cannot meet each other's files. The caller
 * owns the folder and removes it.
 */
function 임시폴더(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'settop-'));
}

test('constants', () => {
  assert.equal(셋탑파일이름, 'settop.json');
  assert.deepEqual([...띠칸들], ['none', 'name', 'name-title', 'full']);
  assert.equal(고른목록한도, 5000);
  assert.deepEqual(셋탑설정밑값, 밑);
  assert.equal(메뉴칸이름.seconds, '사진 머무는 초');
  assert.equal(메뉴칸이름.새열쇠, '앱 열쇠');
  assert.equal(메뉴칸이름.playlist, '작품 고르기');
  // The 15 names are not the 15 record fields: they are 13 of those fields plus the two key
  // commands. playerKey and pin have no label, because the change check takes neither of them by
  // name.
  assert.equal(Object.keys(메뉴칸이름).length, 15);
});

test('an unusable file gives the defaults for every field', () => {
  // Besides empty and broken text the list holds valid JSON that is not an object. '[{"seconds":
  // 5}]' matters most: a record inside a list must not be unwrapped, so seconds stays at 10. None
  // of these inputs may throw.
  for (const 글 of ['', '   ', 'not json', '{"seconds": 5', '[]', '[{"seconds": 5}]', 'null', '42', '"text"', 'true']) {
    assert.deepEqual(셋탑설정풀기(글), 밑, JSON.stringify(글));
  }
});

test('a file that gives no record says why; one that reads says nothing', () => {
  const 표: [string, string | null][] = [
    ['', '빈 파일'],
    [' \n ', '빈 파일'],
    ['{"exhibit": "봄 전시", "seconds": 8', 'JSON 아님'],
    ['not json', 'JSON 아님'],
    ['\ufffd\ufffd{\u0000"\u0000e\u0000', 'UTF-8 아님'],
    ['{"exhibit": "\ufffd\ufffd"', 'UTF-8 아님'],
    ['[]', '객체 아님'],
    ['null', '객체 아님'],
    ['42', '객체 아님'],
    ['{}', null],
    ['\ufeff{"seconds": 5}', null],
    [JSON.stringify(채운), null],
  ];
  for (const [글, 기대] of 표) assert.equal(셋탑못읽은까닭(글), 기대, JSON.stringify(글));
});

test('the fields a readable file had refused, in record order; nulls and accepted values are not', () => {
  // The second row is written as seconds, exhibit, order, pin, playerKey but comes back in record
  // order. Null is refused only where it is not a legal value: playerKey null is listed, while
  // null for videoSeconds, captions and autoStart is not. Zero is refused for seconds and accepted
  // for idleSeconds. Unknown keys such as note are not reported.
  const 표: [Record<string, unknown> | string, string[]][] = [
    [{ sound: 'false' }, ['sound']],
    [{ seconds: '10', exhibit: 3, order: 'Random', pin: '12', playerKey: null }, ['exhibit', 'seconds', 'order', 'playerKey', 'pin']],
    [{ seconds: 0, idleSeconds: 0, videoSeconds: -1, captions: 'yes', autoStart: 1, captionFields: 'FULL', playlist: {} }, ['seconds', 'videoSeconds', 'captions', 'autoStart', 'captionFields', 'playlist']],
    [{ videoSeconds: null, captions: null, autoStart: null, pin: '', playlist: [], note: 'by hand' }, []],
    [{ exhibit: ' 봄 ', playerKey: ' k ', pin: 420, fullscreen: true }, ['pin']],
    [채운 as unknown as Record<string, unknown>, []],
    ['{"sound": "false"', []],
    ['[]', []],
  ];
  // String rows are passed on untouched so that broken text can be tested. A text that yields no
  // record gives an empty list here, since its failure is reported as a reason and not field by
  // field.
  for (const [값, 기대] of 표) assert.deepEqual(셋탑버린칸들(typeof 값 === 'string' ? 값 : JSON.stringify(값)), 기대, JSON.stringify(값));
});

// Reading the file does no conversion of numeric text. The row "10" alone could not show this,
// because the default is 10 as well; "25" also giving 10 does. 1e400 is valid JSON that parses to
// Infinity, so a finite check is needed on top of the type check.
test('each field from the file: accepted or its default', () => {
  // [json fragment, field, expected]
  const 표: [string, keyof 셋탑, unknown][] = [
    ['"exhibit": "  spring  "', 'exhibit', 'spring'],
    ['"exhibit": 12', 'exhibit', ''],
    ['"seconds": 3.5', 'seconds', 3.5],
    ['"seconds": "10"', 'seconds', 10],
    ['"seconds": "25"', 'seconds', 10],
    ['"seconds": 0', 'seconds', 10],
    ['"seconds": -2', 'seconds', 10],
    ['"seconds": 1e400', 'seconds', 10],
    ['"order": "random"', 'order', 'random'],
    ['"order": "Random"', 'order', 'book'],
    ['"order": "shuffle"', 'order', 'book'],
    ['"playerKey": " abc "', 'playerKey', 'abc'],
    ['"playerKey": 99', 'playerKey', ''],
    ['"idleSeconds": 0', 'idleSeconds', 0],
    ['"idleSeconds": 12', 'idleSeconds', 12],
    ['"idleSeconds": -1', 'idleSeconds', 30],
    ['"idleSeconds": "5"', 'idleSeconds', 30],
    ['"videoSeconds": 20', 'videoSeconds', 20],
    ['"videoSeconds": 0', 'videoSeconds', null],
    ['"videoSeconds": "20"', 'videoSeconds', null],
    ['"captions": true', 'captions', true],
    ['"captions": false', 'captions', false],
    ['"captions": "true"', 'captions', null],
    ['"captions": 1', 'captions', null],
    ['"sound": false', 'sound', false],
    ['"sound": 0', 'sound', true],
    ['"fullscreen": true', 'fullscreen', true],
    ['"fullscreen": "true"', 'fullscreen', false],
    ['"autoStart": false', 'autoStart', false],
    ['"autoStart": "no"', 'autoStart', null],
    ['"offlineCache": false', 'offlineCache', false],
    ['"offlineCache": null', 'offlineCache', true],
    ['"pin": "0420"', 'pin', '0420'],
    ['"pin": 1234', 'pin', '1234'],
    ['"pin": 123', 'pin', ''],
    ['"videoSubtitle": false', 'videoSubtitle', false],
    ['"videoSubtitle": 1', 'videoSubtitle', true],
    ['"captionFields": "none"', 'captionFields', 'none'],
    ['"captionFields": "name"', 'captionFields', 'name'],
    ['"captionFields": "full"', 'captionFields', 'full'],
    ['"captionFields": "FULL"', 'captionFields', 'name-title'],
    ['"captionFields": " full"', 'captionFields', 'name-title'],
    ['"playlist": {"from": "local", "file": "/a.jpg"}', 'playlist', []],
  ];
  for (const [조각, 칸, 기대] of 표) {
    // Only the field under test is in the text, so a refused value and an absent one must end in
    // the same default, and the 14 other fields can be compared in one go.
    const 읽은 = 셋탑설정풀기(`{${조각}}`);
    assert.deepEqual(읽은[칸], 기대, 조각);
    // every other field keeps its default
    assert.deepEqual({ ...읽은, [칸]: 밑[칸] }, 밑, 조각);
  }
});

test('a whole file reads into the record; a byte-order mark does not spoil it', () => {
  const 글 = JSON.stringify({ ...채운, note: 'by hand' });
  assert.deepEqual(셋탑설정풀기(글), 채운);
  // JSON.parse rejects a leading U+FEFF, so the mark has to be stripped before parsing. Without
  // that, a file saved with one would fall back to the defaults as a whole.
  assert.deepEqual(셋탑설정풀기('\ufeff' + 글), 채운);
});

test('the lock-number rule', () => {
  // The rule is four ASCII digits after trimming. A number is taken through its text, so 1234
  // passes, but 42 is not padded to 0042 and -123 fails although its text is four characters long.
  // ['1234'] would also turn into the text 1234, so the value's type must be checked before any
  // conversion.
  const 표: [unknown, string][] = [
    ['1234', '1234'],
    ['0042', '0042'],
    [' 0042 ', '0042'],
    [1234, '1234'],
    [42, ''],
    [123, ''],
    [12345, ''],
    ['12345', ''],
    ['12 34', ''],
    ['12a4', ''],
    ['١٢٣٤', ''],
    [12.34, ''],
    [-123, ''],
    [true, ''],
    [null, ''],
    [['1234'], ''],
    ['', ''],
  ];
  for (const [값, 기대] of 표) assert.equal(핀풀기(값), 기대, JSON.stringify(값));
});

test('playlist item keys', () => {
  // Two items count as the same when these keys are equal. The source comes first in the key,
  // which keeps a local item apart from an exhibit item.
  assert.equal(고른칸열쇠({ from: 'exhibit', exhibit: 'e1', id: 'w7' }), 'exhibit|e1|w7');
  assert.equal(고른칸열쇠({ from: 'local', file: 'C:\\pics\\a.jpg' }), 'local|C:\\pics\\a.jpg');
});

test('the playlist rule: forms, text reading and member order', () => {
  // The last value has a member under 0 like a list, but it is an object, so it gives an empty
  // playlist.
  for (const 아님 of [null, undefined, 'x', 3, {}, { 0: { from: 'local', file: '/a' } }]) {
    assert.deepEqual(고른목록풀기(아님), [], String(아님));
  }
  // Ids and names are brought to trimmed text before they are judged: 7 becomes '7', while '   '
  // becomes empty and drops the item. Booleans and null are not turned into text, otherwise an id
  // of 'true' or 'null' would get through. Unlisted members such as note are left out of the kept
  // item.
  const 표: [unknown, unknown[]][] = [
    [{ from: 'exhibit', exhibit: 'e', id: 'w' }, [{ from: 'exhibit', exhibit: 'e', id: 'w' }]],
    [{ id: ' w ', exhibit: ' e ', from: 'exhibit', note: 1 }, [{ from: 'exhibit', exhibit: 'e', id: 'w' }]],
    [{ from: 'exhibit', exhibit: 'e', id: 7 }, [{ from: 'exhibit', exhibit: 'e', id: '7' }]],
    [{ from: 'exhibit', exhibit: 'e', id: 1.5 }, [{ from: 'exhibit', exhibit: 'e', id: '1.5' }]],
    [{ from: 'exhibit', exhibit: 'e', id: '' }, []],
    [{ from: 'exhibit', exhibit: 'e', id: '   ' }, []],
    [{ from: 'exhibit', exhibit: 'e', id: true }, []],
    [{ from: 'exhibit', exhibit: 'e', id: null }, []],
    [{ from: 'exhibit', id: 'w' }, []],
    [{ from: 'exhibit', file: '/a.jpg' }, []],
    [{ from: 'Exhibit', exhibit: 'e', id: 'w' }, []],
    [{ from: 'local', file: ' /pics/a.jpg ', id: 'x' }, [{ from: 'local', file: '/pics/a.jpg' }]],
    [{ from: 'local', file: '' }, []],
    [{ from: 'local', file: { path: '/a' } }, []],
    [{ from: 'web', file: '/a.jpg' }, []],
    // member values, `from` included, are read as text first
    [{ from: ' local ', file: '/a.jpg' }, [{ from: 'local', file: '/a.jpg' }]],
    [{ file: '/a.jpg' }, []],
    [['local', '/a.jpg'], []],
    ['exhibit|e|w', []],
    [null, []],
  ];
  for (const [것, 기대] of 표) {
    // Each value is wrapped as the single member of a list, so the row ['local', '/a.jpg'] tests a
    // list as an item and not as the playlist itself.
    const 읽은 = 고른목록풀기([것]);
    assert.deepEqual(읽은, 기대, JSON.stringify(것));
    // only the listed members, in the order shown
    for (const 칸 of 읽은) {
      // deepEqual does not look at key order, so it is checked apart. The order matters because
      // JSON.stringify writes keys in the order they were added, and the saved text depends on it.
      assert.deepEqual(Object.keys(칸), 칸.from === 'exhibit' ? ['from', 'exhibit', 'id'] : ['from', 'file']);
    }
  }
});

test('the playlist rule: duplicates by key keep the first, order kept', () => {
  // Six items go in and four come out. The id 7 has the same key as '7', and ' /b.mp4' equals the
  // first item once trimmed. The id '7' in another exhibit stays, since the exhibit is part of the
  // key.
  const 읽은 = 고른목록풀기([
    { from: 'local', file: '/b.mp4' },
    { from: 'exhibit', exhibit: 'e', id: '7' },
    { from: 'exhibit', exhibit: 'e', id: 7 },
    { from: 'exhibit', exhibit: 'other', id: '7' },
    { from: 'local', file: ' /b.mp4' },
    { from: 'local', file: '/a.jpg' },
  ]);
  assert.deepEqual(읽은.map(고른칸열쇠), ['local|/b.mp4', 'exhibit|e|7', 'exhibit|other|7', 'local|/a.jpg']);
});

test('the playlist rule stops at 5000 kept items', () => {
  const 많은: unknown[] = [];
  // skipped and duplicate members do not count towards the limit
  많은.push('skip', { from: 'local', file: '' });
  // With the two skipped members in front and the repeated w0 after w10, three inputs are not
  // kept. If the limit counted inputs, the list would end at w4996 with 4997 items; counting kept
  // items gives w0 to w4999 and leaves out w5000 to w5002.
  for (let i = 0; i < 5003; i++) {
    많은.push({ from: 'exhibit', exhibit: 'e', id: `w${i}` });
    if (i === 10) 많은.push({ from: 'exhibit', exhibit: 'e', id: 'w0' });
  }
  const 읽은 = 고른목록풀기(많은);
  assert.equal(읽은.length, 5000);
  assert.deepEqual(읽은[0], { from: 'exhibit', exhibit: 'e', id: 'w0' });
  assert.deepEqual(읽은[4999], { from: 'exhibit', exhibit: 'e', id: 'w4999' });
  // the same limit applies to the file
  assert.equal(셋탑설정풀기(JSON.stringify({ playlist: 많은 })).playlist.length, 5000);
});

// Unlike file reading, this path takes numeric text, because a menu sends what was typed: '10'
// becomes 10 and ' 2.5 ' becomes 2.5. Blank text needs its own check, since Number('') is 0, which
// idleSeconds would accept. For videoSeconds blank means unset and gives null. The 200 character
// limit on exhibit applies after trimming, so 202 characters with a space at each end pass.
test('change check: each name accepted or refused', () => {
  // [input, expected changes to the record, or null when refused]
  const 표: [Record<string, unknown>, Partial<셋탑> | null][] = [
    [{ exhibit: '  spring ' }, { exhibit: 'spring' }],
    [{ exhibit: '' }, { exhibit: '' }],
    [{ exhibit: ' ' + '가'.repeat(200) + ' ' }, { exhibit: '가'.repeat(200) }],
    [{ exhibit: 'a'.repeat(201) }, null],
    [{ exhibit: 5 }, null],
    [{ exhibit: null }, null],
    [{ seconds: 0.5 }, { seconds: 0.5 }],
    [{ seconds: '10' }, { seconds: 10 }],
    [{ seconds: ' 2.5 ' }, { seconds: 2.5 }],
    [{ seconds: '10abc' }, null],
    [{ seconds: 'ten' }, null],
    [{ seconds: '' }, null],
    [{ seconds: '  ' }, null],
    [{ seconds: 0 }, null],
    [{ seconds: '0' }, null],
    [{ seconds: -3 }, null],
    [{ seconds: Infinity }, null],
    [{ seconds: 'Infinity' }, null],
    [{ seconds: NaN }, null],
    [{ seconds: true }, null],
    [{ seconds: null }, null],
    [{ idleSeconds: 0 }, { idleSeconds: 0 }],
    [{ idleSeconds: '0' }, { idleSeconds: 0 }],
    [{ idleSeconds: '15' }, { idleSeconds: 15 }],
    [{ idleSeconds: -1 }, null],
    [{ idleSeconds: '' }, null],
    [{ videoSeconds: null }, { videoSeconds: null }],
    [{ videoSeconds: '' }, { videoSeconds: null }],
    [{ videoSeconds: '30' }, { videoSeconds: 30 }],
    [{ videoSeconds: 12 }, { videoSeconds: 12 }],
    [{ videoSeconds: 0 }, null],
    [{ videoSeconds: '3s' }, null],
    [{ order: 'random' }, { order: 'random' }],
    [{ order: 'book' }, { order: 'book' }],
    [{ order: 'Random' }, null],
    [{ sound: false }, { sound: false }],
    [{ sound: 'false' }, null],
    [{ fullscreen: true }, { fullscreen: true }],
    [{ fullscreen: 1 }, null],
    [{ offlineCache: false }, { offlineCache: false }],
    [{ offlineCache: null }, null],
    [{ videoSubtitle: false }, { videoSubtitle: false }],
    [{ videoSubtitle: 'off' }, null],
    [{ captions: true }, { captions: true }],
    [{ captions: null }, { captions: null }],
    [{ captions: 'on' }, null],
    [{ autoStart: false }, { autoStart: false }],
    [{ autoStart: null }, { autoStart: null }],
    [{ autoStart: 0 }, null],
    [{ captionFields: 'none' }, { captionFields: 'none' }],
    [{ captionFields: 'Full' }, null],
    [{ playlist: [] }, { playlist: [] }],
    [{ playlist: [{ from: 'exhibit', exhibit: 'e', id: 7 }, { from: 'exhibit', exhibit: 'e', id: '7' }, 'x'] },
      { playlist: [{ from: 'exhibit', exhibit: 'e', id: '7' }] }],
    [{ playlist: { from: 'local', file: '/a' } }, null],
    [{ playlist: null }, null],
    [{ 열쇠지움: false }, {}],
    [{ 열쇠지움: 'yes' }, null],
    [{ 새열쇠: 5 }, null],
    [{ pin: '1234' }, {}],
    [{ note: 'ignored' }, {}],
    [{ seconds: undefined }, {}],
  ];
  for (const [입력, 기대] of 표) {
    // Starting from the non-default record makes the rows that expect {} meaningful. pin, for
    // instance, is neither applied nor refused, so '0420' must still be there afterwards.
    const 답 = 셋탑설정고치기(채운, 입력);
    // JSON.stringify leaves out members that are undefined, so the replacer gives them a visible
    // mark; otherwise that row's failure message would read {}.
    const 이름 = JSON.stringify(입력, (_k, v) => (v === undefined ? '<undefined>' : v));
    if (기대 === null) {
      // Strict equality on objects compares identity, so a refusal must hand back the very record
      // it was given and not a copy.
      assert.equal(답.설정, 채운, 이름);
      // Refused rows hold a single name each, so the input's own keys are exactly the expected
      // list.
      assert.deepEqual(답.틀림, Object.keys(입력), 이름);
    } else {
      assert.deepEqual(답.틀림, [], 이름);
      assert.deepEqual(답.설정, { ...채운, ...기대 }, 이름);
    }
  }
});

test('change check: inputs that are not objects count as empty, inherited names are ignored', () => {
  // The last value is an array that carries an own seconds property with a valid value. If arrays
  // were let through, the 7.5 seconds of the record would become 5.
  for (const 입력 of [null, undefined, 'seconds=5', 5, [['seconds', 5]], Object.assign([], { seconds: 5 })]) {
    assert.deepEqual(셋탑설정고치기(채운, 입력), { 설정: 채운, 틀림: [] }, String(입력));
  }
  // Both inherited values would leave a trace if they were read: 99 would be applied and 'Random'
  // would be refused. An unchanged record with no refusals shows that only own properties count.
  const 물려받은 = Object.create({ seconds: 99, order: 'Random' });
  assert.deepEqual(셋탑설정고치기(채운, 물려받은), { 설정: 채운, 틀림: [] });
});

test('change check: all or nothing, refused names in check order', () => {
  // 'random' is a valid order, but it is dropped along with the bad seconds. Applying the good
  // half would leave the menu and the record disagreeing about what was saved.
  const 하나 = 셋탑설정고치기(밑, { seconds: 'abc', order: 'random' });
  assert.equal(하나.설정, 밑);
  assert.deepEqual(하나.틀림, ['seconds']);
  assert.deepEqual(하나.틀림.map((n) => 메뉴칸이름[n] ?? n), ['사진 머무는 초']);

  // given in reverse; refused in the order the names are examined
  const 여럿 = 셋탑설정고치기(밑, {
    새열쇠: 1, 열쇠지움: 'x', playlist: 'x', captionFields: 'x', autoStart: 'x', captions: 'x',
    videoSubtitle: 'x', offlineCache: 'x', fullscreen: 'x', sound: 'x', order: 'x', videoSeconds: 'x',
    idleSeconds: 'x', seconds: 'x', exhibit: 1, captionsOk: true,
  });
  // captionsOk is an unknown name and is missing from the refusals below, so misspelt names pass
  // without a message.
  assert.equal(여럿.설정, 밑);
  // This is the order in which names are examined, and it is not the record order: idleSeconds and
  // videoSeconds come before order here. A message built from the list therefore reads the same
  // however the input was arranged.
  assert.deepEqual(여럿.틀림, [
    'exhibit', 'seconds', 'idleSeconds', 'videoSeconds', 'order', 'sound', 'fullscreen', 'offlineCache',
    'videoSubtitle', 'captions', 'autoStart', 'captionFields', 'playlist', '열쇠지움', '새열쇠',
  ]);
  assert.deepEqual(여럿.틀림.map((n) => 메뉴칸이름[n] ?? n), [
    '전시', '사진 머무는 초', '대기 초', '동영상 머무는 초', '차례', '소리', '켜면 전체 화면',
    '인터넷 없을 때 캐시로', '영상 자막', '자막', '컴퓨터 켜면 자동 실행', '자막 띠에 보일 것', '작품 고르기',
    '앱 열쇠 지우기', '앱 열쇠',
  ]);

  const 모두 = 셋탑설정고치기(밑, { seconds: '12', order: 'random', captions: false, exhibit: 'x' });
  assert.deepEqual(모두, { 설정: { ...밑, seconds: 12, order: 'random', captions: false, exhibit: 'x' }, 틀림: [] });
  // the current record is a value and stays as it was
  assert.deepEqual(밑, 셋탑설정밑값);
});

test('change check: key commands', () => {
  // The stored key is changed by two commands and not by its field name. Blank 새열쇠 keeps the old
  // key, so a menu can send an empty box without erasing it; erasing takes 열쇠지움 set to true, which
  // also wins over a new key sent with it. A playerKey sent directly is ignored.
  const 있는 = { ...밑, playerKey: 'old' };
  const 표: [Record<string, unknown>, string][] = [
    [{ 새열쇠: ' new ' }, 'new'],
    [{ 새열쇠: '   ' }, 'old'],
    [{ 새열쇠: '' }, 'old'],
    [{ 열쇠지움: true }, ''],
    [{ 열쇠지움: true, 새열쇠: 'new' }, ''],
    [{ 열쇠지움: false, 새열쇠: 'new' }, 'new'],
    [{ 열쇠지움: false }, 'old'],
    [{ playerKey: 'direct' }, 'old'],
  ];
  for (const [입력, 기대] of 표) {
    const 답 = 셋탑설정고치기(있는, 입력);
    assert.deepEqual(답.틀림, [], JSON.stringify(입력));
    assert.equal(답.설정.playerKey, 기대, JSON.stringify(입력));
    // The commands must not end up as members of the record, which holds only settings.
    assert.equal('새열쇠' in 답.설정 || '열쇠지움' in 답.설정, false);
  }
  // a refused name elsewhere keeps the key too
  assert.equal(셋탑설정고치기(있는, { 열쇠지움: true, seconds: 0 }).설정.playerKey, 'old');
});

test('change check: an unset field sent back as the menu was shown it stays unset; a changed one is set', () => {
  // Null means the field is unset, yet the menu has to show some effective value, and these are
  // the values it showed. A sent value equal to the shown one is taken as untouched only while the
  // field is still null. In the third row captions false equals the shown false and stays null,
  // while autoStart false differs from the shown true and is set.
  const 보인: 보인값 = { captions: false, autoStart: true };
  // [current record, input, what was shown, expected captions and autoStart]
  const 표: [셋탑, Record<string, unknown>, 보인값, Pick<셋탑, 'captions' | 'autoStart'>][] = [
    [밑, { seconds: '4', captions: false, autoStart: true }, 보인, { captions: null, autoStart: null }],
    [밑, { captions: true, autoStart: false }, 보인, { captions: true, autoStart: false }],
    [밑, { captions: false, autoStart: false }, 보인, { captions: null, autoStart: false }],
    // Nothing shown (the menu bar's own switch, a remote answer): the value sent is the value set.
    [밑, { captions: false, autoStart: true }, {}, { captions: false, autoStart: true }],
    // A field already set keeps what is sent, even when it equals what was shown.
    [{ ...밑, captions: true, autoStart: false }, { captions: false, autoStart: true }, 보인, { captions: false, autoStart: true }],
    // null sent for an unset field is simply unset.
    [밑, { captions: null }, 보인, { captions: null, autoStart: null }],
  ];
  for (const [지금, 입력, 본것, 기대] of 표) {
    // The third argument is what separates an untouched switch from a deliberate choice. With {}
    // there is nothing to compare with, so the sent value is taken as it is.
    const 답 = 셋탑설정고치기(지금, 입력, 본것);
    const 이름 = JSON.stringify([지금.captions, 지금.autoStart, 입력, 본것]);
    assert.deepEqual(답.틀림, [], 이름);
    assert.deepEqual({ captions: 답.설정.captions, autoStart: 답.설정.autoStart }, 기대, 이름);
  }
  // A refusal elsewhere is still all or nothing.
  assert.deepEqual(셋탑설정고치기(밑, { captions: false, seconds: 'x' }, 보인), { 설정: 밑, 틀림: ['seconds'] });
});

test('change check and file text: the menu sending every field back after changing the seconds adds only the seconds', () => {
  // A file as a save writes it, with captions and autostart left unset and no seconds of its own.
  const { seconds: _s, ...남은 } = JSON.parse(셋탑설정글('', { ...밑, exhibit: '봄' })) as Record<string, unknown>;
  // Same indentation and final newline as the writer uses, so the last assertion can compare whole
  // texts.
  const 옛글 = JSON.stringify(남은, null, 2) + '\n';
  // With no seconds in the text, the record reads the default 10, and the menu input then changes
  // it to 4.
  const 지금 = 셋탑설정풀기(옛글);
  // Everything the menu shows, sent back as it sends it, with the effective caption and autostart values.
  const 입력 = {
    exhibit: '봄', seconds: '4', videoSeconds: null, order: 'book', captionFields: 'name-title', idleSeconds: '30',
    새열쇠: '', 열쇠지움: false, captions: false, videoSubtitle: true, sound: true, fullscreen: false, autoStart: false, offlineCache: true,
  };
  const 답 = 셋탑설정고치기(지금, 입력, { captions: false, autoStart: false });
  assert.deepEqual(답.틀림, []);
  // Comparing the exact text proves two things at once: seconds lands at the end as a new key, and
  // captions and autoStart stay out because false was merely sent back as shown. Writing them
  // would freeze a value the owner had left open.
  assert.equal(셋탑설정글(옛글, 답.설정), JSON.stringify({ ...남은, seconds: 4 }, null, 2) + '\n');
});

test('apply steps: each change and the running player decide the steps, in their order', () => {
  // Settings alone do not decide the steps. This is the state of the running player, and a step is
  // needed only where that state differs from what the new settings ask for. captions going from
  // null to false, for example, gives no step while captions are already off.
  const 바탕: 반영바탕 = { 자막켬: false, 키오스크: false, 창있음: true, 자동실행적힘: null, 원장있음: true };
  // A non-empty exhibit, so that the row for the offline cache without a ledger can show the
  // current exhibit being opened again although it did not change.
  const 옛: 셋탑 = { ...밑, exhibit: '봄' };
  // [what changed, the running player where it differs, the steps]
  const 표: [string, Partial<셋탑>, Partial<반영바탕>, 반영할일[]][] = [
    ['nothing', {}, {}, []],
    ['captions set to the effective state', { captions: false }, {}, []],
    ['captions on', { captions: true }, {}, [{ 일: '자막', 켬: true }]],
    ['captions off while on by the app settings', { captions: false }, { 자막켬: true }, [{ 일: '자막', 켬: false }]],
    ['full screen in a window', { fullscreen: true }, {}, [{ 일: '전체 화면', 켬: true }]],
    ['full screen in a kiosk', { fullscreen: true }, { 키오스크: true }, []],
    ['full screen with no window', { fullscreen: true }, { 창있음: false }, []],
    ['autostart on, not registered', { autoStart: true }, { 자동실행적힘: false }, [{ 일: '자동 실행', 켬: true }]],
    ['autostart on, registered', { autoStart: true }, { 자동실행적힘: true }, []],
    ['autostart off, registered', { autoStart: false }, { 자동실행적힘: true }, [{ 일: '자동 실행', 켬: false }]],
    ['the player key', { playerKey: 'k' }, {}, [{ 일: '앱 열쇠' }, { 일: '순환' }]],
    ['video subtitles', { videoSubtitle: false }, {}, [{ 일: '영상 자막', 켬: false }]],
    ['the exhibition and the order', { exhibit: '여름', order: 'random' }, {}, [{ 일: '전시', 전시: '여름' }]],
    ['the exhibition emptied', { exhibit: '' }, {}, [{ 일: '전시', 전시: '' }]],
    ['the offline cache with a ledger', { offlineCache: false }, {}, []],
    ['the offline cache with no ledger', { offlineCache: false }, { 원장있음: false }, [{ 일: '전시', 전시: '봄' }]],
    ['the exhibition and the playlist', { exhibit: '여름', playlist: [{ from: 'local', file: '/a.jpg' }] }, {}, [{ 일: '전시', 전시: '여름' }]],
    ['the playlist and the seconds', { playlist: [{ from: 'local', file: '/a.jpg' }], seconds: 4 }, {}, [{ 일: '작품 고르기' }]],
    ...(['order', 'seconds', 'videoSeconds', 'idleSeconds', 'sound', 'captionFields'] as const).map(
      (칸): [string, Partial<셋탑>, Partial<반영바탕>, 반영할일[]] => [칸, { [칸]: { order: 'random', seconds: 4, videoSeconds: 9, idleSeconds: 0, sound: false, captionFields: 'none' }[칸] }, {}, [{ 일: '순환' }]],
    ),
    ['every step at once, in order',
      { captions: true, fullscreen: true, autoStart: true, playerKey: 'k', videoSubtitle: false, exhibit: '여름' }, { 자동실행적힘: false },
      [{ 일: '자막', 켬: true }, { 일: '전체 화면', 켬: true }, { 일: '자동 실행', 켬: true }, { 일: '앱 열쇠' }, { 일: '영상 자막', 켬: false }, { 일: '전시', 전시: '여름' }]],
  ];
  // Each row lists only what differs from the old record and from the player state. The three
  // content steps exclude one another: 전시 covers a changed playlist or order, 작품 고르기 covers
  // changed seconds, and 순환 appears only when neither of them does. That is why the key alone
  // gives 앱 열쇠 and 순환, but together with a new exhibit 순환 drops out.
  for (const [이름, 바꿈, 다름, 기대] of 표) assert.deepEqual(반영할일들(옛, { ...옛, ...바꿈 }, { ...바탕, ...다름 }), 기대, 이름);
  // The same playlist with other members in its items is no change; the other order is.
  const 가 = { from: 'exhibit', exhibit: '봄', id: 'a' } as const;
  const 나 = { from: 'exhibit', exhibit: '봄', id: 'b' } as const;
  // The spread makes new objects with equal content, as happens when a record is read again, so
  // playlists have to be compared by content and not by reference.
  assert.deepEqual(반영할일들({ ...옛, playlist: [가, 나] }, { ...옛, playlist: [{ ...가 }, { ...나 }] }, 바탕), []);
  assert.deepEqual(반영할일들({ ...옛, playlist: [가, 나] }, { ...옛, playlist: [나, 가] }, 바탕), [{ 일: '작품 고르기' }]);
});

test('file text: hand keys keep their place, new keys go to the end', () => {
  const 옛 = '{\n  "note": "hall B",\n  "seconds": 5,\n  "extra": {"a": [1, 2]},\n  "exhibit": "old"\n}\n';
  // seconds and exhibit are overwritten where they stand, although record order would put exhibit
  // first. Of the 13 other fields, 8 are appended in record order; the 5 left out are the nulls,
  // the empty lock number and the empty playlist.
  const 글 = 셋탑설정글(옛, { ...밑, exhibit: 'new', seconds: 8 });
  const 새 = JSON.parse(글);
  assert.deepEqual(Object.keys(새), [
    'note', 'seconds', 'extra', 'exhibit',
    'order', 'playerKey', 'idleSeconds', 'sound', 'fullscreen', 'offlineCache', 'videoSubtitle', 'captionFields',
  ]);
  assert.equal(새.note, 'hall B');
  assert.deepEqual(새.extra, { a: [1, 2] });
  assert.equal(새.seconds, 8);
  assert.equal(새.exhibit, 'new');
  // empty exhibit and key are written as empty text, not removed
  assert.equal(JSON.parse(셋탑설정글('', 밑)).exhibit, '');
  assert.equal(JSON.parse(셋탑설정글('', 밑)).playerKey, '');
});

test('file text: nulls, the empty lock number and the empty playlist are removed', () => {
  const 옛 = JSON.stringify({
    videoSeconds: 20, captions: true, autoStart: false, pin: '1234', playlist: [{ from: 'local', file: '/a' }], keep: 1,
  });
  // The old text holds a value for each removable field and the record holds none. Skipping empty
  // fields while merging would not be enough: the old values would survive and come back at the
  // next read, so the keys have to be deleted.
  const 새 = JSON.parse(셋탑설정글(옛, 밑));
  for (const 빠진 of ['videoSeconds', 'captions', 'autoStart', 'pin', 'playlist']) {
    assert.equal(Object.hasOwn(새, 빠진), false, 빠진);
  }
  assert.equal(새.keep, 1);
  // an invalid lock number in the file is removed by a save
  assert.equal(Object.hasOwn(JSON.parse(셋탑설정글('{"pin": 123}', 셋탑설정풀기('{"pin": 123}'))), 'pin'), false);
  // a hand-added lock number goes when the running record has none
  assert.equal(Object.hasOwn(JSON.parse(셋탑설정글('{"pin": "4321"}', 밑)), 'pin'), false);
});

test('file text: a list or broken old file is replaced by an object; form of the text', () => {
  for (const 옛 of ['[1, 2]', 'not json', '', '"text"', 'null']) {
    const 글 = 셋탑설정글(옛, 채운);
    assert.deepEqual(JSON.parse(글), 채운, 옛);
    // The filled record can be compared directly because none of its fields is null or empty, so
    // nothing is left out and the keys come in record order.
    assert.equal(글, JSON.stringify(채운, null, 2) + '\n', 옛);
  }
  const 글 = 셋탑설정글('', 채운);
  assert.ok(글.endsWith('}\n') && !글.endsWith('\n\n'));
  assert.ok(글.includes('\n  "exhibit": "spring-2024",\n'));
  assert.ok(글.includes('\n  "playlist": [\n    {\n      "from": "exhibit",\n'));
});

test('file text: a hand-written "__proto__" key survives as a plain key', () => {
  // JSON.parse makes "__proto__" an ordinary own property, but assigning that name on a plain
  // object sets its prototype, and the key would vanish from the text. The merge must therefore
  // define it as an own property or avoid such assignment.
  const 새 = JSON.parse(셋탑설정글('{"__proto__": {"x": 1}, "a": 2}', 밑));
  assert.equal(Object.hasOwn(새, '__proto__'), true);
  assert.deepEqual(새['__proto__'], { x: 1 });
  assert.equal(새.a, 2);
});

test('file text read back gives the same record', () => {
  // The third record mixes emptied fields with non-default ones. The round trip works because the
  // fields removed on writing are the ones whose default is that same empty value; giving one of
  // them another default would break it.
  const 표: 셋탑[] = [밑, 채운, { ...채운, exhibit: '', playerKey: '', pin: '', playlist: [], videoSeconds: null }];
  for (const 셋 of 표) assert.deepEqual(셋탑설정풀기(셋탑설정글('{"note": 1}', 셋)), 셋);
});

test('writing: read-back equals the returned record, no ".part" left, hand keys kept', () => {
  const 폴더 = 임시폴더();
  try {
    // Neither of the two inner folders exists yet, so the write has to create the missing parents.
    const 자리 = path.join(폴더, '깊은', '곳', 셋탑파일이름);
    const 첫 = 셋탑설정쓰기(자리, 채운);
    assert.deepEqual(첫, 채운);
    assert.deepEqual(셋탑설정풀기(fs.readFileSync(자리, 'utf8')), 첫);
    // The text goes to a ".part" name first and is then renamed over the target, which keeps a
    // half-written settings file from taking the place of the good one.
    assert.equal(fs.existsSync(자리 + '.part'), false);

    // a hand edit, then a save from the running record
    const 손글 = JSON.parse(fs.readFileSync(자리, 'utf8'));
    // Simulates an owner editing the file while the player runs: an unknown key placed first and
    // another lock number.
    fs.writeFileSync(자리, JSON.stringify({ memo: '3층', ...손글, pin: '9999' }, null, 2));
    // The change is built on the record from the first write and not on the edited file, just as a
    // running player would do it.
    const 고침 = 셋탑설정고치기(첫, { seconds: '4', videoSeconds: '' });
    assert.deepEqual(고침.틀림, []);
    const 둘 = 셋탑설정쓰기(자리, 고침.설정);
    assert.deepEqual(둘, { ...채운, seconds: 4, videoSeconds: null });
    const 파일 = JSON.parse(fs.readFileSync(자리, 'utf8'));
    assert.equal(Object.keys(파일)[0], 'memo');
    // For known fields the running record wins, so the hand-typed 9999 is replaced. Unknown keys
    // are taken from the file, so memo stays, and in its place.
    assert.equal(파일.pin, '0420');
    assert.equal(Object.hasOwn(파일, 'videoSeconds'), false);
    // Listing the whole folder catches leftovers under any name, not just ".part".
    assert.deepEqual(fs.readdirSync(path.dirname(자리)), [셋탑파일이름]);
  } finally {
    fs.rmSync(폴더, { recursive: true, force: true });
  }
});

test('writing: an unreadable old file counts as empty, a stale ".part" is overwritten', () => {
  const 폴더 = 임시폴더();
  try {
    const 자리 = path.join(폴더, 셋탑파일이름);
    fs.writeFileSync(자리, '[not, json');
    fs.writeFileSync(자리 + '.part', 'half written');
    const 답 = 셋탑설정쓰기(자리, 밑);
    assert.deepEqual(답, 밑);
    // The result equals a write over empty text, so nothing from the unparsable file is carried
    // over and the write does not fail because of it.
    assert.equal(fs.readFileSync(자리, 'utf8'), 셋탑설정글('', 밑));
    assert.equal(fs.existsSync(자리 + '.part'), false);
  } finally {
    fs.rmSync(폴더, { recursive: true, force: true });
  }
});

test('writing: a file error is raised', () => {
  const 폴더 = 임시폴더();
  try {
    // the folder is a file
    const 막힌 = path.join(폴더, 'blocker');
    fs.writeFileSync(막힌, 'x');
    // A parent that is a file cannot hold the target. The error code differs between platforms, so
    // the test asks only for some string code, which tells a file system error from an ordinary
    // exception.
    assert.throws(() => 셋탑설정쓰기(path.join(막힌, 셋탑파일이름), 채운), (e: NodeJS.ErrnoException) => typeof e.code === 'string');
    assert.equal(fs.readFileSync(막힌, 'utf8'), 'x');

    // the target is a folder: the rename fails
    const 폴더자리 = path.join(폴더, 'as-dir');
    fs.mkdirSync(폴더자리);
    assert.throws(() => 셋탑설정쓰기(폴더자리, 채운), (e: NodeJS.ErrnoException) => typeof e.code === 'string');
    // The failed rename must leave the folder standing; clearing the target beforehand would
    // destroy it.
    assert.equal(fs.statSync(폴더자리).isDirectory(), true);
  } finally {
    fs.rmSync(폴더, { recursive: true, force: true });
  }
});

test('summary line', () => {
  // An unset videoSeconds is shown as 옛 규칙 and not as a number, and an empty exhibit as 없음, so the
  // defaults give a readable line as well.
  assert.equal(
    셋탑요약줄(밑, '/data/settop.json'),
    '[플레이어] settop · 전시 없음 · 10초 · book · 확대 뒤 쉼 30초 · 타일 열쇠 없음 · 반복 영상 옛 규칙'
      + ' · 소리 켬 · 캐시로 켬 · 잠금 없음 · /data/settop.json',
  );
  const 줄 = 셋탑요약줄(채운, 'C:\\Users\\a\\settop.json');
  assert.equal(
    줄,
    '[플레이어] settop · 전시 spring-2024 · 7.5초 · random · 확대 뒤 쉼 0초 · 타일 열쇠 있음 · 반복 영상 45초'
      + ' · 소리 끔 · 캐시로 끔 · 잠금 있음 · C:\\Users\\a\\settop.json',
  );
  // The line says only whether a key and a lock number are set, 있음 or 없음, because printed lines
  // can be read by people who should not learn either value.
  assert.equal(줄.includes(채운.playerKey), false);
  assert.equal(줄.includes(채운.pin), false);
  // a line feed written by hand into the exhibition key stays on one line
  const 한 = 셋탑요약줄({ ...밑, exhibit: 'a\nb\r\nc' }, '/s.json');
  assert.equal(한.includes('\n') || 한.includes('\r'), false);
  assert.ok(한.includes('전시 a%0Ab%0D%0Ac · '));
});

// ── The lock door and the one-time pass ───────────────────────────────────

const 잠긴: 셋탑 = { ...밑, pin: '1234' };

test('lock constants and messages', () => {
  assert.equal(핀틀림한도, 5);
  assert.equal(핀쉼ms, 60000);
  assert.equal(잠금한번ms, 60000);
  assert.equal(핀틀림글, '숫자가 맞지 않습니다');
  assert.equal(잠금필요글, '잠금 번호가 필요합니다');
  assert.equal(핀쉼글(60), '여러 번 틀려 60초 뒤에 다시');
  assert.deepEqual(핀문새(), { 틀린수: 0, 막힌때: null });
  assert.deepEqual(잠금한번새(), { 풀린때: null });
  // each call makes a fresh state
  assert.notEqual(핀문새(), 핀문새());
  assert.notEqual(잠금한번새(), 잠금한번새());
});

test('the lock number matches when trimmed, and always when there is none', () => {
  // An empty pin matches whatever is typed, undefined included. With a pin set, only text is
  // compared, after trimming: the number 1234 and ['1234'] fail although their text would be
  // equal. This is stricter than reading the pin from the file, where the number 1234 is accepted.
  const 표: [Pick<셋탑, 'pin'>, unknown, boolean][] = [
    [밑, '', true],
    [밑, '9999', true],
    [밑, undefined, true],
    [잠긴, '1234', true],
    [잠긴, '1234 ', true],
    [잠긴, ' 1234\t', true],
    [잠긴, '1234\n', true],
    [잠긴, '', false],
    [잠긴, ' ', false],
    [잠긴, '12 34', false],
    [잠긴, '4321', false],
    [잠긴, '12345', false],
    [잠긴, '0123', false],
    [잠긴, 1234, false],
    [잠긴, null, false],
    [잠긴, undefined, false],
    [잠긴, ['1234'], false],
  ];
  for (const [셋, 친것, 맞음] of 표) assert.equal(핀맞나(셋, 친것), 맞음, `${셋.pin} ${JSON.stringify(친것)}`);
});

test('the set-top lock applies only in kiosk mode with a lock number', () => {
  // All four combinations are listed; the lock needs both conditions. A pin on an ordinary window
  // guards the menu but not the set-top commands.
  const 표: [boolean, Pick<셋탑, 'pin'>, boolean][] = [
    [false, 밑, false],
    [true, 밑, false],
    [false, 잠긴, false],
    [true, 잠긴, true],
  ];
  for (const [키오스크, 셋, 걸림] of 표) assert.equal(잠금걸리나(키오스크, 셋), 걸림, `${키오스크} ${셋.pin}`);
});

/**
 * 잠금 tells whether a lock applied at all: false when the way was open without a number, true when
 * the right number opened it.
 */
const 열림 = (잠금 = true): 잠금답 => ({ 열림: true, 잠금, 까닭: '' });
/**
 * The empty 까닭 tells a plain request for the number from a wrong attempt, which carries a message.
 */
const 물음: 잠금답 = { 열림: false, 잠금: true, 까닭: '' };
const 틀림답: 잠금답 = { 열림: false, 잠금: true, 까닭: '숫자가 맞지 않습니다' };
const 쉼 = (n: number): 잠금답 => ({ 열림: false, 잠금: true, 까닭: `여러 번 틀려 ${n}초 뒤에 다시` });

// One step against the one door and the one pass: the settings menu's door, the set-top lock's question,
// or a locked command; then, when given, the door and pass expected after it.
type 걸음 =
  | { 곳: '메뉴' | '셋탑'; 때: number; 친것: unknown; 답: 잠금답; 문?: 핀문; 한번?: 잠금한번 }
  | { 곳: '지나기'; 때: number; 답: boolean; 문?: 핀문; 한번?: 잠금한번 };

/**
 * Five different wrong numbers, 100 ms apart. The first four get the wrong-number answer, while
 * the fifth shuts the door at once and already reports the 60 second wait. Scenarios use slice(0,
 * 4) to stop one short of shutting.
 */
const 틀린다섯 = (곳: '메뉴' | '셋탑', 첫때 = 0): 걸음[] => [
  { 곳, 때: 첫때, 친것: '0000', 답: 틀림답, 문: { 틀린수: 1, 막힌때: null } },
  { 곳, 때: 첫때 + 100, 친것: '1111', 답: 틀림답, 문: { 틀린수: 2, 막힌때: null } },
  { 곳, 때: 첫때 + 200, 친것: '2222', 답: 틀림답, 문: { 틀린수: 3, 막힌때: null } },
  { 곳, 때: 첫때 + 300, 친것: '3333', 답: 틀림답, 문: { 틀린수: 4, 막힌때: null } },
  { 곳, 때: 첫때 + 400, 친것: '4444', 답: 쉼(60), 문: { 틀린수: 5, 막힌때: 첫때 + 400 } },
];

/**
 * Times are plain milliseconds on each scenario's own scale. A step's 문 and 한번 are compared only
 * when given, so leaving them out means unchecked and not unchanged. After five wrong numbers from
 * time 0 the door shuts at 400 and opens at 60400: 59999 ms later the answer is still a wait of 1
 * second, and one millisecond after that 1234 opens it. The pass has the same bound, valid at
 * 59999 ms and refused at 60000, and it is used up by the first command.
 */
const 문표: { 이름: string; 키오스크: boolean; 셋: 셋탑; 걸음들: 걸음[] }[] = [
  {
    이름: 'no lock number, PC: the menu opens at once and nothing is locked',
    키오스크: false, 셋: 밑,
    걸음들: [
      { 곳: '메뉴', 때: 0, 친것: '', 답: 열림(false), 문: 핀문새() },
      { 곳: '메뉴', 때: 1, 친것: '0000', 답: 열림(false), 문: 핀문새() },
      { 곳: '셋탑', 때: 2, 친것: '', 답: 열림(false), 한번: 잠금한번새() },
      { 곳: '지나기', 때: 3, 답: true },
      { 곳: '지나기', 때: 4, 답: true },
    ],
  },
  {
    이름: 'no lock number, kiosk: the same, the door untouched by anything typed',
    키오스크: true, 셋: 밑,
    걸음들: [
      { 곳: '메뉴', 때: 0, 친것: '', 답: 열림(false) },
      ...[1, 2, 3, 4, 5, 6].map((i): 걸음 => ({ 곳: '셋탑', 때: i, 친것: '9999', 답: 열림(false), 문: 핀문새(), 한번: 잠금한번새() })),
      { 곳: '지나기', 때: 10, 답: true },
      { 곳: '지나기', 때: 10 + 잠금한번ms * 5, 답: true },
    ],
  },
  {
    이름: 'a lock number on a PC window: the menu asks, the set-top commands never do',
    키오스크: false, 셋: 잠긴,
    걸음들: [
      { 곳: '메뉴', 때: 0, 친것: '', 답: 물음, 문: 핀문새() },
      { 곳: '셋탑', 때: 1, 친것: '', 답: 열림(false), 한번: 잠금한번새() },
      { 곳: '지나기', 때: 2, 답: true },
      { 곳: '지나기', 때: 3, 답: true },
      { 곳: '메뉴', 때: 4, 친것: '1234', 답: 열림() },
    ],
  },
  {
    이름: 'asking with the empty text (or no value) is not counted',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '메뉴', 때: 0, 친것: '0000', 답: 틀림답, 문: { 틀린수: 1, 막힌때: null } },
      { 곳: '메뉴', 때: 1, 친것: '', 답: 물음, 문: { 틀린수: 1, 막힌때: null } },
      { 곳: '메뉴', 때: 2, 친것: undefined, 답: 물음, 문: { 틀린수: 1, 막힌때: null } },
      { 곳: '메뉴', 때: 3, 친것: null, 답: 물음, 문: { 틀린수: 1, 막힌때: null } },
      { 곳: '셋탑', 때: 4, 친것: '', 답: 물음, 문: { 틀린수: 1, 막힌때: null }, 한번: 잠금한번새() },
      // blanks and a number value are typed values: wrong, counted
      { 곳: '메뉴', 때: 5, 친것: ' ', 답: 틀림답, 문: { 틀린수: 2, 막힌때: null } },
      { 곳: '메뉴', 때: 6, 친것: 1234, 답: 틀림답, 문: { 틀린수: 3, 막힌때: null } },
    ],
  },
  {
    이름: 'four wrong numbers and then the right one: open, the count back to 0',
    키오스크: false, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('메뉴').slice(0, 4),
      { 곳: '메뉴', 때: 500, 친것: '1234', 답: 열림(), 문: 핀문새() },
      // the count started again: four more wrong numbers do not shut it
      ...틀린다섯('메뉴', 1000).slice(0, 4),
      { 곳: '메뉴', 때: 2000, 친것: '1234', 답: 열림(), 문: 핀문새() },
    ],
  },
  {
    이름: 'five wrong numbers shut the door for 60 s, the right number included; then it opens',
    키오스크: false, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('메뉴'), // shut at 400
      { 곳: '메뉴', 때: 400, 친것: '1234', 답: 쉼(60) },
      { 곳: '메뉴', 때: 1400, 친것: '0000', 답: 쉼(59), 문: { 틀린수: 5, 막힌때: 400 } },
      { 곳: '메뉴', 때: 400 + 20500, 친것: '1234', 답: 쉼(40), 문: { 틀린수: 5, 막힌때: 400 } },
      { 곳: '메뉴', 때: 400 + 20500, 친것: '', 답: 쉼(40) },
      { 곳: '메뉴', 때: 400 + 59000, 친것: '1234', 답: 쉼(1) },
      { 곳: '메뉴', 때: 400 + 59999, 친것: '1234', 답: 쉼(1) },
      { 곳: '메뉴', 때: 400 + 60000, 친것: '1234', 답: 열림(), 문: 핀문새() },
    ],
  },
  {
    이름: 'the first question after the rest opens the door and is then answered as usual',
    키오스크: false, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('메뉴'),
      { 곳: '메뉴', 때: 400 + 60000, 친것: '', 답: 물음, 문: 핀문새() },
      { 곳: '메뉴', 때: 400 + 60001, 친것: '0000', 답: 틀림답, 문: { 틀린수: 1, 막힌때: null } },
    ],
  },
  {
    이름: 'a wrong number after the rest counts as the first of a new row',
    키오스크: false, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('메뉴'),
      { 곳: '메뉴', 때: 400 + 90000, 친것: '9999', 답: 틀림답, 문: { 틀린수: 1, 막힌때: null } },
      ...틀린다섯('메뉴', 100000).slice(1),
    ],
  },
  {
    이름: 'wrong numbers at the settings menu and at the set-top lock count together',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('메뉴').slice(0, 3),
      { 곳: '셋탑', 때: 300, 친것: '3333', 답: 틀림답, 문: { 틀린수: 4, 막힌때: null } },
      { 곳: '셋탑', 때: 400, 친것: '4444', 답: 쉼(60), 문: { 틀린수: 5, 막힌때: 400 }, 한번: 잠금한번새() },
      { 곳: '메뉴', 때: 500, 친것: '1234', 답: 쉼(60) },
      // the right number while shut records no pass
      { 곳: '셋탑', 때: 1400, 친것: '1234', 답: 쉼(59), 한번: 잠금한번새() },
      { 곳: '지나기', 때: 1500, 답: false },
      { 곳: '셋탑', 때: 400 + 60000, 친것: '1234', 답: 열림(), 문: 핀문새(), 한번: { 풀린때: 60400 } },
    ],
  },
  {
    이름: 'a right number at the menu resets the count of the set-top lock too, and gives no pass',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      ...틀린다섯('셋탑').slice(0, 4),
      { 곳: '메뉴', 때: 500, 친것: '1234', 답: 열림(), 문: 핀문새(), 한번: 잠금한번새() },
      { 곳: '지나기', 때: 600, 답: false },
    ],
  },
  {
    이름: 'a right number, then two locked commands: the first runs, the second is refused',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '지나기', 때: 0, 답: false },
      { 곳: '셋탑', 때: 10, 친것: '', 답: 물음, 한번: 잠금한번새() },
      { 곳: '셋탑', 때: 20, 친것: '1234', 답: 열림(), 한번: { 풀린때: 20 } },
      { 곳: '지나기', 때: 1000, 답: true, 한번: 잠금한번새() },
      { 곳: '지나기', 때: 1001, 답: false },
    ],
  },
  {
    이름: 'a right number, then a locked command 61 s later: refused, and the next one too',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '셋탑', 때: 0, 친것: '1234', 답: 열림(), 한번: { 풀린때: 0 } },
      { 곳: '지나기', 때: 61000, 답: false, 한번: 잠금한번새() },
      { 곳: '지나기', 때: 61001, 답: false },
    ],
  },
  {
    이름: 'a pass is valid for less than 60 s after the right number',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '셋탑', 때: 1000, 친것: '1234', 답: 열림() },
      { 곳: '지나기', 때: 1000, 답: true },
      { 곳: '셋탑', 때: 2000, 친것: '1234', 답: 열림() },
      { 곳: '지나기', 때: 2000 + 59999, 답: true },
      { 곳: '셋탑', 때: 3000, 친것: '1234', 답: 열림() },
      { 곳: '지나기', 때: 3000 + 60000, 답: false },
      // a clock that went back does not let a command through, and the pass is gone
      { 곳: '셋탑', 때: 9000, 친것: '1234', 답: 열림() },
      { 곳: '지나기', 때: 8999, 답: false, 한번: 잠금한번새() },
    ],
  },
  {
    이름: 'a later right number renews the pass; it still lets only one command through',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '셋탑', 때: 0, 친것: '1234', 답: 열림() },
      { 곳: '셋탑', 때: 50000, 친것: '1234 ', 답: 열림(), 한번: { 풀린때: 50000 } },
      { 곳: '지나기', 때: 100000, 답: true },
      { 곳: '지나기', 때: 100001, 답: false },
    ],
  },
  {
    이름: 'a wrong number at the set-top lock leaves an earlier pass in place',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '셋탑', 때: 0, 친것: '1234', 답: 열림() },
      { 곳: '셋탑', 때: 10, 친것: '0000', 답: 틀림답, 한번: { 풀린때: 0 } },
      { 곳: '지나기', 때: 20, 답: true },
    ],
  },
  {
    이름: 'a typed number with a blank after it still matches, at either door',
    키오스크: true, 셋: 잠긴,
    걸음들: [
      { 곳: '메뉴', 때: 0, 친것: '1234 ', 답: 열림() },
      { 곳: '셋탑', 때: 1, 친것: '1234  ', 답: 열림(), 한번: { 풀린때: 1 } },
      { 곳: '지나기', 때: 2, 답: true },
    ],
  },
];

for (const 판 of 문표) {
  test('lock: ' + 판.이름, () => {
    // The door and the pass are made once per scenario and changed by its steps, so a step cannot
    // be moved or dropped without altering the expected answers after it.
    const 문 = 핀문새();
    const 한번 = 잠금한번새();
    판.걸음들.forEach((걸음, i) => {
      const 말 = `step ${i} (${걸음.곳} at ${걸음.때})`;
      // The arguments show what each call can touch. The menu question gets only the door, so a
      // right number there cannot grant a pass. The set-top question gets both, which is how wrong
      // numbers at either place share one count. Running a command looks at the pass alone.
      if (걸음.곳 === '지나기') assert.equal(잠금지나기(한번, 판.키오스크, 판.셋, 걸음.때), 걸음.답, 말);
      else if (걸음.곳 === '메뉴') assert.deepEqual(핀묻기(문, 판.셋, 걸음.친것, 걸음.때), 걸음.답, 말);
      else assert.deepEqual(잠금풀기(한번, 문, 판.키오스크, 판.셋, 걸음.친것, 걸음.때), 걸음.답, 말);
      // Checked after the answer, so these are the states the step leaves behind, not the ones it
      // started from.
      if (걸음.문) assert.deepEqual(문, 걸음.문, 말 + ': door');
      if (걸음.한번) assert.deepEqual(한번, 걸음.한번, 말 + ': pass');
    });
  });
}

test('lock: the wait is the time left rounded up, from 60 down to 1', () => {
  const 문 = 핀문새();
  // Shutting at time 0 is deliberate: 막힌때 becomes 0, so code that tests it for truth instead of
  // comparing with null would see an open door.
  for (let i = 0; i < 핀틀림한도; i++) 핀묻기(문, 잠긴, '0000', 0);
  assert.equal(문.막힌때, 0);
  // The wait is (60000 - time) / 1000 rounded up: at 1001 that is 58.999, so 59, and at 20500 it
  // is 39.5, so 40. Rounding down would announce 0 seconds while the door is still shut.
  for (const [때, n] of [[0, 60], [1, 60], [999, 60], [1000, 59], [1001, 59], [20500, 40], [58999, 2], [59000, 1], [59999, 1]] as const) {
    assert.deepEqual(핀묻기(문, 잠긴, '1234', 때), 쉼(n), String(때));
  }
  // Asking while shut neither raises the count nor moves the shutting time, so repeated attempts
  // do not lengthen the wait.
  assert.deepEqual(문, { 틀린수: 5, 막힌때: 0 });
  // a clock that went back still says at most 60 seconds
  assert.deepEqual(핀묻기(문, 잠긴, '1234', -5000), 쉼(60));
  assert.deepEqual(핀묻기(문, 잠긴, '1234', 60000), 열림());
});

test('lock: the door answers for a record without a lock number never touch it, even when shut', () => {
  // Built by hand in the shut state, so that any change to it, even an innocent reset, would be
  // seen.
  const 문: 핀문 = { 틀린수: 5, 막힌때: 100 };
  assert.deepEqual(핀묻기(문, 밑, '0000', 200), 열림(false));
  assert.deepEqual(문, { 틀린수: 5, 막힌때: 100 });
  const 한번: 잠금한번 = { 풀린때: 7 };
  assert.deepEqual(잠금풀기(한번, 문, true, 밑, '1234', 300), 열림(false));
  // The pass from time 7 would still be valid at 400 and would be used up if the lock applied. It
  // must remain, both here without a pin and in the next call, which has a pin but no kiosk.
  assert.equal(잠금지나기(한번, true, 밑, 400), true);
  assert.equal(잠금지나기(한번, false, 잠긴, 400), true);
  assert.deepEqual(한번, { 풀린때: 7 });
  assert.deepEqual(문, { 틀린수: 5, 막힌때: 100 });
});

test('settop.json at start: no file is silent, an unreadable or foreign file and refused fields are said once, with the defaults', () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-셋탑읽기-'));
  try {
    const 파일 = path.join(곳, 'settop.json');
    // The three message cases differ in what is lost. A file that cannot be read or parsed gives
    // all defaults, while the refused seconds costs only that field, so the exhibit 봄 from the
    // same text is kept. A missing file is the normal first start and prints nothing.
    const 경우들: { 이름: string; 놓기: () => void; 줄들: string[]; exhibit: string }[] = [
      { 이름: 'no file', 놓기: () => {}, 줄들: [], exhibit: 셋탑설정풀기('').exhibit },
      { 이름: 'a folder in its place', 놓기: () => fs.mkdirSync(파일), 줄들: [`[플레이어] settop.json 못 읽음 · EISDIR · 기본값으로 · ${파일}`], exhibit: 셋탑설정풀기('').exhibit },
      { 이름: 'not JSON', 놓기: () => fs.writeFileSync(파일, '{'), 줄들: [`[플레이어] settop.json 못 읽음 · JSON 아님 · 기본값으로 · ${파일}`], exhibit: 셋탑설정풀기('').exhibit },
      { 이름: 'a refused field', 놓기: () => fs.writeFileSync(파일, '{"exhibit": "봄", "seconds": -3}'), 줄들: [`[플레이어] settop.json 값 버림 · seconds · 기본값으로 · ${파일}`], exhibit: '봄' },
    ];
    for (const 경우 of 경우들) {
      // The case before may have left a folder or a file under this name, so both kinds are
      // cleared; force keeps the first round, where nothing exists, from throwing.
      fs.rmSync(파일, { recursive: true, force: true });
      경우.놓기();
      const 줄들: string[] = [];
      const 셋 = 셋탑읽기(파일, (글) => 줄들.push(글));
      // Comparing the whole list checks the count as well as the wording, so a message printed
      // twice fails.
      assert.deepEqual(줄들, 경우.줄들, 경우.이름);
      assert.equal(셋.exhibit, 경우.exhibit, 경우.이름);
    }
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});
