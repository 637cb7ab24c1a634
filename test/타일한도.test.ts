// The running player against a server whose tiles are far too large: nothing kept, the work falls back, one line per work.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { 엑스켜기, 집짓기, 돌개켜기, type 엑스, type 플레이어 } from './도움/판';
import { 타일한도바이트 } from '../shell/캐시';

const 열쇠 = 'big-tile-key';
const 설명 = { size: 256, overlap: 1, maxLevel: 10 };
// Over the bound by a few times: each tile answer says its length, which is already too much.
const 타일바이트 = 4 * 타일한도바이트(설명);
let x: 엑스;
let 서버: http.Server;
let 주소 = '';
const 타일물음: string[] = [];
const 켠것: 플레이어[] = [];

before(async () => {
  const 사진 = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#456' } }).png().toBuffer();
  const 덩이 = Buffer.alloc(타일바이트, 5);
  서버 = http.createServer((req, res) => {
    const url = req.url ?? '';
    if (url === '/api/player/exhibit/big') {
      const works = ['b1', 'b2'].map((id) => ({ id, type: 'image', title: id, image: { screen: `${주소}/s/${id}.png` }, w: 1024, h: 1024, tiles: 설명 }));
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ exhibit: { key: 'big', title: 'big' }, artists: [], works }));
    } else if (url.startsWith('/s/')) {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(사진);
    } else if (url.startsWith('/api/player/tile/')) {
      타일물음.push(url);
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': 덩이.length });
      res.end(덩이);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => 서버.listen(0, '127.0.0.1', r));
  주소 = `http://127.0.0.1:${(서버.address() as AddressInfo).port}`;
  x = await 엑스켜기();
});

after(() => {
  for (const p of 켠것) p.죽이기();
  서버?.closeAllConnections();
  서버?.close();
  x?.끄기();
});

test('tiles far over their bound are not kept, answer none, and block each work with one line', async () => {
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 'big', playerKey: 열쇠, seconds: 120 }));
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    await p.열림();
    // The prefill asks the fit tiles first; it gives up on each work at its first tile.
    const 채움 = await p.줄기다림(/^\[캐시\] big · 맞춤 타일 작품 /, 30_000);
    assert.match(채움, /· 받음 0 · 있음 0 · 실패 2 ·/);
    const 한도 = 타일한도바이트(설명);
    for (const id of ['b1', 'b2']) {
      assert.ok(p.틀줄들.includes(`[캐시] 맞춤 타일 못 받음 · ${id} · 타일 너무 큼 · ${한도} 넘음`), p.틀줄들.join('\n'));
    }
    // Several tiles of each work at once, as the screen asks them: every answer is none.
    const 칸들 = ['10, 0, 0', '10, 1, 0', '10, 0, 1', '10, 1, 1', '9, 0, 0', '8, 0, 0'];
    for (const id of ['b1', 'b2']) {
      const 답들 = await p.돌려<(string | null)[]>(`Promise.all([${칸들.map((칸) => `orvenPlayer.타일('${id}', ${칸})`).join(', ')}])`);
      assert.deepEqual(답들, 칸들.map(() => null), id);
      assert.equal(await p.돌려(`orvenPlayer.타일('${id}', 7, 0, 0)`), null, `${id}: blocked from then on`);
    }
    for (const id of ['b1', 'b2']) {
      const 줄들 = [...p.줄들, ...p.틀줄들].filter((줄) => 줄.startsWith(`[타일] ${id} · `));
      assert.deepEqual(줄들, [`[타일] ${id} · 타일 너무 큼 · ${한도} 넘음 → 화면 사진으로`], id);
    }
    assert.ok(타일물음.length > 0, 'the tiles were asked of the server');
    // Nothing of any tile is in the cache, not even a part.
    const 타일폴더 = path.join(집.사용자, 'cache', 'big', '타일');
    const 남은 = fs.existsSync(타일폴더) ? fs.readdirSync(타일폴더, { recursive: true }).map(String).filter((f) => fs.statSync(path.join(타일폴더, f)).isFile()) : [];
    assert.deepEqual(남은, []);
  } finally {
    p.죽이기();
    fs.rmSync(집.뿌리, { recursive: true, force: true });
  }
});
