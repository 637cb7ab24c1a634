// Opening hours in the real player: closed, it rests on the splash and asks the display to sleep;
// an unreadable setting says so and keeps playing.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, type 엑스, type 플레이어 } from './도움/판';

let x: 엑스;
let 곳: string;
const 켠것: 플레이어[] = [];
before(async () => {
  x = await 엑스켜기(1280, 800);
  곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-열림-'));
  fs.mkdirSync(path.join(곳, 'bin'));
  // A stand-in xset: it records its arguments and says DPMS is on.
  fs.writeFileSync(path.join(곳, 'bin', 'xset'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${곳}/xset.txt'\n[ "$1" = q ] && echo '  DPMS is Enabled'\nexit 0\n`, { mode: 0o755 });
});
after(() => {
  for (const p of 켠것) p.죽이기();
  x?.끄기();
  fs.rmSync(곳, { recursive: true, force: true });
});

test('closed all week: the window rests on the splash and the display is asked to sleep', async () => {
  const 집 = 집짓기(x.화면, { PATH: path.join(곳, 'bin') + path.delimiter + process.env.PATH });
  집.쓰기('설정.json', JSON.stringify({ 열림시간: { 매일: '닫음' } }));
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    // Closed from the start: the screen page is never shown.
    await p.줄기다림('[플레이어] 열림시간 · 닫음 · 화면 재움 됨', 30_000);
    await 될때까지(async () => /켜는화면\.html/.test(await p.돌려<string>('decodeURIComponent(location.href)')), 10_000, 'the splash');
    assert.match(fs.readFileSync(path.join(곳, 'xset.txt'), 'utf8'), /^dpms force off$/m);
  } finally {
    p.죽이기();
  }
});

test('an unreadable setting is said once and the player plays on', async () => {
  const 집 = 집짓기(x.화면, { PATH: path.join(곳, 'bin') + path.delimiter + process.env.PATH });
  집.쓰기('설정.json', JSON.stringify({ 열림시간: { 토: '10시-17시' } }));
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    await p.열림();
    await p.줄기다림(/^\[플레이어\] 열림시간 읽을 수 없음 · .+ · 늘 엶$/);
    assert.ok(!p.줄들.some((l) => l.includes('열림시간 · 닫음')));
    await 될때까지(async () => /renderer\/화면\.html/.test(await p.돌려<string>('decodeURIComponent(location.href)')), 10_000, 'the screen page');
  } finally {
    p.죽이기();
  }
});
