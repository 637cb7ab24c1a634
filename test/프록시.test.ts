// Behind one caching proxy: three players on this machine against the demo gallery; every media file and
// tile reaches the gallery once, whichever box asked for it first.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 플레이어켜기, type 엑스, type 플레이어 } from './도움/판';
import { 대리켜기, 스퀴드있음, type 대리 } from './도움/대리';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기, 견본열쇠, type 갤러리 } from '../gallery/서버';

const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');
let x: 엑스;
let 갤: 갤러리;
let 대: 대리;
const 켠것: 플레이어[] = [];

before(async () => {
  if (!스퀴드있음()) return;
  x = await 엑스켜기(1024, 640);
  await 견본만들기(견본자리);
  갤 = await 갤러리열기({ 폴더: 견본자리 });
  대 = await 대리켜기();
});
after(async () => {
  for (const p of 켠것) p.죽이기();
  대?.끄기();
  await 갤?.닫기();
  x?.끄기();
});

test('three players behind one squid: each media file and tile reaches the gallery once', { skip: !스퀴드있음() && 'squid missing: bash scripts/setup.sh installs it' }, async () => {
  const 켜기 = () => {
    // NO_PROXY empty: the gallery is on this machine, and loopback must go through the proxy too.
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소, HTTP_PROXY: 대.주소, NO_PROXY: '' });
    집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 30, playerKey: 견본열쇠 }));
    const p = 플레이어켜기(집);
    켠것.push(p);
    return p;
  };
  const 다받음 = /^\[캐시\] demo · 받음 \d+ · 있음 \d+ · 실패 0 · /;
  const 맞춤 = /^\[캐시\] demo · 맞춤 타일 작품 \d+ · 받음 \d+ · 있음 \d+ · 실패 0 · /;
  // The first box fills the proxy; the two after it find everything there.
  const 첫 = 켜기();
  await 첫.줄기다림(다받음, 60_000);
  await 첫.줄기다림(맞춤, 60_000);
  const 뒤들 = [켜기(), 켜기()];
  for (const p of 뒤들) {
    await p.줄기다림(다받음, 60_000);
    await p.줄기다림(맞춤, 60_000);
  }
  const 수 = new Map<string, number>();
  for (const 요청 of 갤.본것) {
    if (!/^\/(media|api\/player\/tile)\//.test(요청.path)) continue;
    수.set(요청.path, (수.get(요청.path) ?? 0) + 1);
  }
  assert.ok(수.size > 5, 'media and tiles were asked: ' + 수.size);
  const 여러번 = [...수].filter(([, n]) => n > 1);
  assert.deepEqual(여러번, [], 'asked of the gallery more than once');
});
