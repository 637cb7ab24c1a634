import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 등록키, 데스크톱이름, 등록판정, 등록줄, 프로토콜등록읽기, type 실행기, type 등록판정값 } from '../shell/진단';

/**
 * The key line reg prints above the values. Cases that start with it show that the value is found
 * below other text, not just on the first line.
 */
const 머리 = '\r\nHKEY_CURRENT_USER\\Software\\Classes\\orven-player\\shell\\open\\command\r\n';

test('constants', () => {
  assert.equal(등록키, 'HKCU\\Software\\Classes\\orven-player\\shell\\open\\command');
  assert.equal(데스크톱이름, 'orven-player.desktop');
});

test('등록판정 wants exit code 0 and a text value on the value line', () => {
  // The type must be REG_SZ or REG_EXPAND_SZ, followed by blanks and then text on that same line.
  // In the case with "End", the text stands two line breaks after the type, so the value still
  // counts as empty.
  const 표: [string, number | null, string, 등록판정값][] = [
    ['REG_SZ with a command', 0, 머리 + '    (기본값)    REG_SZ    "C:\\Orven\\player.exe" "%1"\r\n\r\n', '등록됨'],
    ['REG_EXPAND_SZ', 0, 머리 + '    (Default)    REG_EXPAND_SZ    %LOCALAPPDATA%\\Orven\\player.exe "%1"\r\n', '등록됨'],
    ['tab-separated', 0, '(Default)\tREG_SZ\tx', '등록됨'],
    ['empty value, CRLF', 0, 머리 + '    (Default)    REG_SZ    \r\n\r\n', '안 됨'],
    ['empty value, LF then more text', 0, '    (Default)    REG_SZ    \n\nEnd\n', '안 됨'],
    ['empty value at the very end', 0, '    (Default)    REG_SZ', '안 됨'],
    ['type without blanks before the value', 0, '    (Default)    REG_SZx', '안 됨'],
    ['multi-string value', 0, '    (Default)    REG_MULTI_SZ    a\\0b', '안 됨'],
    ['number value', 0, '    (Default)    REG_DWORD    0x1', '안 됨'],
    ['no output', 0, '', '안 됨'],
    ['non-zero code with a value', 1, 머리 + '    (Default)    REG_SZ    "C:\\x.exe"\r\n', '안 됨'],
    ['key missing', 1, 'ERROR: The system was unable to find the registry key or value.\r\n', '안 됨'],
    ['no exit code counts as 1', null, '    (Default)    REG_SZ    x', '안 됨'],
    ['other code', 2, '', '안 됨'],
  ];
  for (const [이름, 코드, 출력, 기대] of 표) assert.equal(등록판정(코드, 출력), 기대, 이름);
});

test('등록줄', () => {
  assert.equal(등록줄('등록됨'), '[진단:프로토콜] orven-player:// 등록됨');
  assert.equal(등록줄('안 됨'), '[진단:프로토콜] orven-player:// 안 됨');
});

function 가짜실행(답: { code: number | null; out: string } | Error) {
  // Filled anew for each call of 가짜실행, so a case sees just its own commands and a second,
  // unexpected query would show up as an extra entry.
  const 부름: [string, string[]][] = [];
  const 실행: 실행기 = async (cmd, args) => {
    부름.push([cmd, args]);
    // Inside an async function this becomes a rejected promise, the way a missing program is
    // reported. The synchronous throw has its own test at the end.
    if (답 instanceof Error) throw 답;
    return 답;
  };
  return { 실행, 부름 };
}

test('프로토콜등록읽기 on Windows queries the default value of the open command', async () => {
  const 표: [{ code: number | null; out: string } | Error, 등록판정값][] = [
    [{ code: 0, out: 머리 + '    (Default)    REG_SZ    "C:\\p.exe" "%1"\r\n' }, '등록됨'],
    [{ code: 0, out: 머리 + '    (Default)    REG_SZ    \r\n' }, '안 됨'],
    [{ code: 1, out: 'ERROR: not found' }, '안 됨'],
    [{ code: null, out: '' }, '안 됨'],
    [new Error('spawn reg ENOENT'), '안 됨'],
  ];
  for (const [답, 기대] of 표) {
    const { 실행, 부름 } = 가짜실행(답);
    assert.equal(await 프로토콜등록읽기(실행, 'win32'), 기대);
    assert.deepEqual(부름, [['reg', ['query', 등록키, '/ve']]]);
  }
});

test('프로토콜등록읽기 on Linux asks xdg-mime for the default handler', async () => {
  const 표: [{ code: number | null; out: string } | Error, 등록판정값][] = [
    [{ code: 0, out: 'orven-player.desktop\n' }, '등록됨'],
    [{ code: 0, out: '  orven-player.desktop  ' }, '등록됨'],
    [{ code: 0, out: 'firefox.desktop\n' }, '안 됨'],
    [{ code: 0, out: 'orven-player.desktop.old\n' }, '안 됨'],
    [{ code: 0, out: '' }, '안 됨'],
    [{ code: 4, out: 'orven-player.desktop\n' }, '안 됨'],
    [{ code: null, out: 'orven-player.desktop\n' }, '안 됨'],
    [new Error('spawn xdg-mime ENOENT'), '안 됨'],
  ];
  for (const [답, 기대] of 표) {
    const { 실행, 부름 } = 가짜실행(답);
    // An Error turns into "{}" in JSON because its message is not enumerable, so the message is
    // picked out by hand to tell which case failed.
    assert.equal(await 프로토콜등록읽기(실행, 'linux'), 기대, JSON.stringify(답 instanceof Error ? 답.message : 답));
    assert.deepEqual(부름, [['xdg-mime', ['query', 'default', 'x-scheme-handler/orven-player']]]);
  }
});

test('프로토콜등록읽기 on other systems answers at once without running anything', async () => {
  for (const 체제 of ['darwin', 'freebsd', '']) {
    const { 실행, 부름 } = 가짜실행({ code: 0, out: 'orven-player.desktop' });
    assert.equal(await 프로토콜등록읽기(실행, 체제), '안 됨');
    assert.deepEqual(부름, []);
  }
});

test('a runner that throws before returning a promise still gives 안 됨', async () => {
  // Deliberately not async: the error leaves the call itself before there is a promise, so a
  // handler attached only to the returned promise would miss it.
  const 실행: 실행기 = () => {
    throw new Error('not callable');
  };
  assert.equal(await 프로토콜등록읽기(실행, 'win32'), '안 됨');
  assert.equal(await 프로토콜등록읽기(실행, 'linux'), '안 됨');
});
