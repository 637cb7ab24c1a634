// The TV's standby and wake over HDMI-CEC, against a stand-in cec-ctl that records its arguments and answers as told.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 티비재우기, 티비깨우기, cec장치들, 잠과티비, cec없음 } from '../shell/바탕/티비';

/**
 * Builds a temporary folder with one empty file per adapter name in dev and, unless ctl is false,
 * a shell script named cec-ctl in bin. The returned PATH holds bin alone, so a cec-ctl installed
 * on the machine is not found. The caller must run 치우기 in a finally block, or the folder stays
 * behind.
 */
function 자리만들기(장치: string[], 실패: string[], ctl = true): { 장치폴더: string; env: NodeJS.ProcessEnv; 부름들: () => string[]; 치우기: () => void } {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-티비-'));
  const 장치폴더 = path.join(뿌리, 'dev');
  const 곳 = path.join(뿌리, 'bin');
  const 기록 = path.join(뿌리, 'calls.log');
  fs.mkdirSync(장치폴더);
  fs.mkdirSync(곳);
  fs.writeFileSync(기록, '');
  for (const 이름 of 장치) fs.writeFileSync(path.join(장치폴더, 이름), '');
  if (ctl) {
    // Each 실패 text becomes a case pattern matched anywhere in the joined arguments, quoted so that
    // its spaces stay literal. "cec10 --to 0 --standby" makes cec10's standby exit with 1, while
    // its claim and its wake still exit with 0.
    const 틀림 = 실패.map((a) => `  *${JSON.stringify(a)}*) exit 1 ;;`).join('\n');
    // The arguments are written down before the case decides the exit code, so calls that fail are
    // in the record too.
    fs.writeFileSync(path.join(곳, 'cec-ctl'), `#!/bin/sh\nprintf '%s\\n' "$*" >> ${JSON.stringify(기록)}\ncase "$*" in\n${틀림}\nesac\nexit 0\n`, { mode: 0o755 });
  }
  return {
    장치폴더,
    env: { PATH: 곳 },
    // Cuts the random folder off the device path, so the tables can expect "-d cec0".
    부름들: () => fs.readFileSync(기록, 'utf8').split('\n').filter(Boolean).map((l) => l.replaceAll(장치폴더 + '/', '')),
    치우기: () => fs.rmSync(뿌리, { recursive: true, force: true }),
  };
}

test('standby at closing and wake at opening on every adapter, each claimed as a playback device first; what failed is said', async () => {
  // 부름 lists the calls of both runs in order, standby first and then wake. cec10 is given before
  // cec2 but expected after it, so the order goes by number, not by text or by listing. A failed
  // standby does not stop the next adapter, while a refused claim ends the work on that adapter:
  // one call per run instead of two.
  const 표: { 이름: string; 장치: string[]; 실패: string[]; 재움: string; 깨움: string; 부름: string[] }[] = [
    {
      이름: 'one adapter',
      장치: ['cec0', 'video0'],
      실패: [],
      재움: 'cec0 됨',
      깨움: 'cec0 됨',
      부름: ['-d cec0 --playback', '-d cec0 --to 0 --standby', '-d cec0 --playback', '-d cec0 --to 0 --image-view-on'],
    },
    {
      이름: 'two adapters in order, one TV that does not answer standby',
      장치: ['cec10', 'cec2'],
      실패: ['cec10 --to 0 --standby'],
      재움: 'cec2 됨, cec10 실패 (1)',
      깨움: 'cec2 됨, cec10 됨',
      부름: ['-d cec2 --playback', '-d cec2 --to 0 --standby', '-d cec10 --playback', '-d cec10 --to 0 --standby', '-d cec2 --playback', '-d cec2 --to 0 --image-view-on', '-d cec10 --playback', '-d cec10 --to 0 --image-view-on'],
    },
    { 이름: 'an adapter that refuses the claim', 장치: ['cec0'], 실패: ['--playback'], 재움: 'cec0 등록 실패 (1)', 깨움: 'cec0 등록 실패 (1)', 부름: ['-d cec0 --playback', '-d cec0 --playback'] },
  ];
  for (const 판 of 표) {
    const 자리 = 자리만들기(판.장치, 판.실패);
    try {
      assert.equal(await 티비재우기(자리.장치폴더, 자리.env, 'linux'), 판.재움, 판.이름);
      assert.equal(await 티비깨우기(자리.장치폴더, 자리.env, 'linux'), 판.깨움, 판.이름);
      assert.deepEqual(자리.부름들(), 판.부름, 판.이름);
    } finally {
      자리.치우기();
    }
  }
});

test('no adapter, no cec-ctl or another system: nothing runs, and it says why', async () => {
  const 없음 = 자리만들기(['video0'], []);
  const ctl없음 = 자리만들기(['cec0'], [], false);
  try {
    assert.deepEqual(cec장치들(없음.장치폴더), []);
    assert.equal(await 티비재우기(없음.장치폴더, 없음.env, 'linux'), 'cec 어댑터 없음');
    assert.equal(await 티비재우기(ctl없음.장치폴더, ctl없음.env, 'linux'), 'cec-ctl 없음');
    // This folder has cec0 and this PATH has a cec-ctl, so only the system name can lead to the
    // answer.
    assert.equal(await 티비깨우기(ctl없음.장치폴더, 없음.env, 'win32'), 'cec 어댑터 없음');
    assert.equal(await 티비재우기(path.join(없음.장치폴더, 'nope'), 없음.env, 'linux'), 'cec 어댑터 없음');
    assert.deepEqual(없음.부름들(), []);
  } finally {
    없음.치우기();
    ctl없음.치우기();
  }
});

test('the display and the TV together: the TV is named only where the box has an adapter', async () => {
  const 표: { 티비: string; 기대: string }[] = [
    { 티비: cec없음, 기대: '됨' },
    { 티비: 'cec0 됨', 기대: '됨 · 티비(cec) cec0 됨' },
    { 티비: 'cec-ctl 없음', 기대: '됨 · 티비(cec) cec-ctl 없음' },
  ];
  for (const 판 of 표) assert.equal(await 잠과티비(async () => '됨', async () => 판.티비), 판.기대, 판.티비);
  const 없음 = 자리만들기(['video0'], []);
  try {
    // With only video0 present the real 티비재우기 gives its no-adapter answer, and the display's own
    // message must come back unchanged, even one that reports a failure.
    assert.equal(await 잠과티비(async () => 'xset 없음', () => 티비재우기(없음.장치폴더, 없음.env, 'linux')), 'xset 없음');
  } finally {
    없음.치우기();
  }
});
