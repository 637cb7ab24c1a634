// The display sleep and wake against a stand-in xset that records its arguments and answers as told.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 화면재우기, 화면깨우기 } from '../shell/바탕/화면잠';

interface 판 {
  이름: string;
  /** What `xset q` prints of DPMS. */
  dpms: 'Enabled' | 'Disabled';
  /** Argument lists (joined by blanks) that fail. */
  실패: string[];
  /**
   * The text the call resolves to, then the argument lists xset must have been called with, in
   * that order.
   */
  재움: [string, string[]];
  깨움: [string, string[]];
}

const 판들: 판[] = [
  { 이름: 'DPMS on', dpms: 'Enabled', 실패: [], 재움: ['됨', ['q', 'dpms force off']], 깨움: ['됨', ['dpms force on', 's reset']] },
  {
    이름: 'DPMS switched off by the kiosk: switched off again on waking',
    dpms: 'Disabled',
    실패: [],
    재움: ['됨', ['q', 'dpms force off']],
    깨움: ['됨', ['dpms force on', 's reset', '-dpms']],
  },
  {
    이름: 'no DPMS: the screen saver',
    dpms: 'Enabled',
    실패: ['dpms force off', 'dpms force on'],
    재움: ['됨', ['q', 'dpms force off', 's activate']],
    깨움: ['됨', ['dpms force on', 's reset']],
  },
  {
    이름: 'nothing works',
    dpms: 'Enabled',
    실패: ['q', 'dpms force off', 's activate', 'dpms force on', 's reset'],
    재움: ['xset dpms force off 실패 (3), xset s activate 실패 (3)', ['q', 'dpms force off', 's activate']],
    깨움: ['xset dpms force on 실패 (3), xset s reset 실패 (3)', ['dpms force on', 's reset']],
  },
];

/**
 * With null the bin folder stays empty, so a PATH naming only that folder finds no xset; the log
 * exists either way, so it can be read before any call.
 */
function 자리만들기(판: 판 | null): { 곳: string; 기록: string; 치우기: () => void } {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-화면잠-'));
  const 곳 = path.join(뿌리, 'bin');
  const 기록 = path.join(뿌리, 'calls.log');
  fs.mkdirSync(곳);
  fs.writeFileSync(기록, '');
  if (판) {
    // Each failing list becomes a quoted case arm, such as "dpms force off") exit 3. These arms
    // stand before the q arm and the first match wins, so a listed q fails without printing a DPMS
    // line.
    const 실패 = 판.실패.map((a) => `  ${JSON.stringify(a)}) exit 3 ;;`).join('\n');
    // The call is logged before the case runs, so failing calls are recorded too.
    fs.writeFileSync(
      path.join(곳, 'xset'),
      `#!/bin/sh\nprintf '%s\\n' "$*" >> ${JSON.stringify(기록)}\ncase "$*" in\n${실패}\n  q) echo '  DPMS is ${판.dpms}' ;;\nesac\nexit 0\n`,
      { mode: 0o755 },
    );
  }
  return { 곳, 기록, 치우기: () => fs.rmSync(뿌리, { recursive: true, force: true }) };
}

/**
 * The filter drops the empty piece after the last newline, so an untouched log gives [].
 */
const 부름들 = (기록: string): string[] => fs.readFileSync(기록, 'utf8').split('\n').filter(Boolean);

test('sleep and wake through xset, with its fallbacks, and what each says', async () => {
  for (const 판 of 판들) {
    const { 곳, 기록, 치우기 } = 자리만들기(판);
    try {
      const env = { PATH: 곳, DISPLAY: ':99' };
      assert.equal(await 화면재우기(env, 'linux'), 판.재움[0], 판.이름);
      assert.deepEqual(부름들(기록), 판.재움[1], 판.이름);
      // Emptied so that the waking calls are compared alone. Sleep has to run first: waking never
      // asks q, so the closing -dpms of the second row rests on what q answered during sleep.
      fs.writeFileSync(기록, '');
      assert.equal(await 화면깨우기(env, 'linux'), 판.깨움[0], 판.이름);
      assert.deepEqual(부름들(기록), 판.깨움[1], 판.이름);
    } finally {
      치우기();
    }
  }
});

test('without xset, without a display or on another system nothing runs, and it says why', async () => {
  const 있음 = 자리만들기(판들[0]!);
  const 없음 = 자리만들기(null);
  try {
    const 차례: [string, NodeJS.ProcessEnv, string, string][] = [
      ['no xset on the path', { PATH: 없음.곳, DISPLAY: ':99' }, 'linux', 'xset 없음'],
      ['an empty path', { DISPLAY: ':99' }, 'linux', 'xset 없음'],
      ['no display', { PATH: 있음.곳 }, 'linux', '이 체제에선 못 함'],
      ['Windows', { PATH: 있음.곳, DISPLAY: ':99' }, 'win32', '이 체제에선 못 함'],
    ];
    for (const [이름, env, 체제, 기대] of 차례) {
      assert.equal(await 화면재우기(env, 체제), 기대, 이름);
      assert.equal(await 화면깨우기(env, 체제), 기대, 이름);
    }
    // Two of the rows had this working xset on their path, so an empty log proves it was never
    // started.
    assert.deepEqual(부름들(있음.기록), []);
  } finally {
    있음.치우기();
    없음.치우기();
  }
});
