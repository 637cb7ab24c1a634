// The low-memory form in the real player: asked by 설정.json, the browser runs in its low-end mode and the log says why.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { 엑스켜기, 집짓기, 플레이어켜기 } from './도움/판';

test('"적은메모리": true starts the browser in its low-end mode and says so; false never does', async () => {
  const x = await 엑스켜기(800, 500);
  try {
    for (const 켬 of [true, false]) {
      const 집 = 집짓기(x.화면);
      집.쓰기('설정.json', JSON.stringify({ 적은메모리: 켬 }));
      const p = 플레이어켜기(집);
      try {
        await p.열림();
        const 크롬 = p.크롬번호()!;
        const 인자 = fs.readFileSync(`/proc/${크롬}/cmdline`, 'utf8').split('\0');
        assert.equal(인자.includes('--enable-low-end-device-mode'), 켬, String(켬));
        assert.equal(p.줄들.includes('[플레이어] 적은 메모리 · 설정.json'), 켬, p.줄들.join('\n'));
      } finally {
        p.죽이기();
      }
    }
  } finally {
    x.끄기();
  }
});
