import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 크롬찾기, 크롬없음글, 크롬인자 } from '../shell/바탕/크롬';

test('the browser is found on the PATH first, then in the usual places; none gives null', () => {
  const 통 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-크롬-'));
  const 빈 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-빈-'));
  const 가짜 = path.join(통, 'chromium');
  fs.writeFileSync(가짜, '#!/bin/sh\n', { mode: 0o755 });
  const 못씀 = path.join(빈, 'google-chrome');
  fs.writeFileSync(못씀, 'not executable', { mode: 0o644 });
  assert.equal(크롬찾기({ PATH: [빈, 통].join(path.delimiter) }, 'linux', []), 가짜);
  assert.equal(크롬찾기({ PATH: 빈 }, 'linux', [못씀, 가짜]), 가짜);
  assert.equal(크롬찾기({ PATH: 빈 }, 'linux', [못씀]), null);
  assert.equal(크롬찾기({}, 'linux', []), null);
  assert.match(크롬없음글('linux'), /^\[플레이어\] .*chromium/);
  assert.equal(크롬없음글('linux').split('\n').length, 1);
});

test('browser flags: the sandbox stays on for users; kiosk and full screen ask for full screen', () => {
  const 밑 = { 첫주소: 'data:,', 키오스크: false, 전체: false, 뿌리사용자: false };
  const 표: [Partial<typeof 밑>, string[], string[]][] = [
    [{}, ['--app=data:,', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'], ['--no-sandbox', '--kiosk', '--start-fullscreen']],
    [{ 뿌리사용자: true }, ['--no-sandbox'], ['--kiosk']],
    [{ 키오스크: true }, ['--kiosk', '--start-fullscreen'], ['--no-sandbox']],
    [{ 전체: true }, ['--start-fullscreen'], ['--kiosk']],
  ];
  for (const [더, 있음, 없음] of 표) {
    const 인자 = 크롬인자({ ...밑, ...더 });
    for (const a of 있음) assert.ok(인자.includes(a), `${JSON.stringify(더)} has ${a}`);
    for (const a of 없음) assert.ok(!인자.includes(a), `${JSON.stringify(더)} lacks ${a}`);
    assert.ok(!인자.some((a) => a.startsWith('--remote-debugging-port')), 'never a TCP port');
  }
});
