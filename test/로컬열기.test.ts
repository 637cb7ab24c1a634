// Local files in the real player: the menu bar's item, the dialog layer (a stand-in dialog program on
// the search path answers as zenity does), the local ledger on screen, and the addresses the page may load.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, type 엑스, type 플레이어, 누르기 } from './도움/판';

let x: 엑스;
let 곳: string;
const 켠것: 플레이어[] = [];

before(async () => {
  x = await 엑스켜기(1280, 800);
  곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-로컬-'));
  const 폴더 = path.join(곳, '작품들');
  fs.mkdirSync(폴더);
  const 색 = (r: number, g: number, b: number, w: number, h: number) => sharp({ create: { width: w, height: h, channels: 3, background: { r, g, b } } });
  await 색(200, 60, 40, 640, 400).jpeg().toFile(path.join(폴더, '10.jpg'));
  await 색(40, 90, 200, 300, 500).png().toFile(path.join(폴더, '2.png'));
  fs.writeFileSync(path.join(폴더, 'notes.txt'), '메모');
  fs.writeFileSync(path.join(곳, '밖.jpg'), await 색(0, 0, 0, 10, 10).jpeg().toBuffer());
  // The stand-in dialog: it answers with what the test put in 답.txt, or cancels when that is empty.
  const 빈 = path.join(곳, 'bin');
  fs.mkdirSync(빈);
  fs.writeFileSync(path.join(빈, 'zenity'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${곳}/물음.txt'\n[ -s '${곳}/답.txt' ] || exit 1\ncat '${곳}/답.txt'\n`, { mode: 0o755 });
});

after(() => {
  for (const p of 켠것) p.죽이기();
  x?.끄기();
  fs.rmSync(곳, { recursive: true, force: true });
});


test('파일 › 폴더 열기: the folder plays as a local ledger in numeric order; only the chosen files can be loaded', async () => {
  const 집 = 집짓기(x.화면, { PATH: path.join(곳, 'bin') + path.delimiter + process.env.PATH });
  집.쓰기('settop.json', JSON.stringify({ seconds: 60 }));
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    await p.열림();
    // Cancelled: nothing changes, nothing is said.
    fs.writeFileSync(path.join(곳, '답.txt'), '');
    assert.deepEqual(await p.돌려("orvenPlayer.로컬열기('image')"), { 됨: false, 수: 0, 까닭: '' });
    fs.writeFileSync(path.join(곳, '답.txt'), path.join(곳, '작품들') + '\n');
    await 누르기(p, '#메뉴줄 .메뉴줄머리:nth-child(1) .메뉴줄머리단추');
    await 누르기(p, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(3)');
    await p.줄기다림('[로컬] folder · 파일 3 → 작품 2 · 뺀 1');
    await 될때까지(async () => (await p.돌려<string>("document.getElementById('메뉴줄글').textContent")) === '로컬 작품 2 · 못 여는 파일 1개는 뺌', 10_000, 'status line');
    const 물음 = fs.readFileSync(path.join(곳, '물음.txt'), 'utf8');
    assert.match(물음, /--title=폴더 열기/);
    assert.match(물음, /--directory/);
    const 판 = await p.돌려<{ 전시: { key: string; title: string }; 칸들: { id: string; 제목: string; w: number; h: number; 사진: string }[] }>('orvenPlayer.판()');
    assert.equal(판.전시.title, '작품들 (로컬)');
    assert.deepEqual(판.칸들.map((c) => [c.id, c.제목, c.w, c.h]), [['local-1', '2', 300, 500], ['local-2', '10', 640, 400]]);
    assert.deepEqual(await p.돌려('orvenPlayer.메뉴줄값()'), { 자막: false, 차례: 'book', 전체: false, 키오스크: false, 로컬: true });
    // The chosen files pass; any other file: address resolves to nothing.
    const 고른 = pathToFileURL(path.join(곳, '작품들', '2.png')).href;
    assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(고른)})`), 고른);
    for (const 딴 of [pathToFileURL(path.join(곳, '밖.jpg')).href, pathToFileURL(path.join(곳, '작품들', 'notes.txt')).href, 'file:///etc/passwd'])
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(딴)})`), '', 딴);
    // The screen shows the first work, drawn from the chosen file.
    await 될때까지(() => p.돌려<boolean>(`document.getElementById('그림').src === ${JSON.stringify(고른)} && document.getElementById('그림').naturalWidth === 300`), 10_000, 'the first local work on screen');
    // A file that is no picture or video: said, nothing changes.
    fs.writeFileSync(path.join(곳, '답.txt'), path.join(곳, '작품들', 'notes.txt') + '\n');
    assert.deepEqual(await p.돌려("orvenPlayer.로컬열기('image')"), { 됨: false, 수: 0, 까닭: '열 수 있는 사진·동영상이 없습니다' });
    assert.equal((await p.돌려<{ 칸들: unknown[] }>('orvenPlayer.판()')).칸들.length, 2);
  } finally {
    p.죽이기();
  }
});
