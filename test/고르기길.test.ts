// The choice of works in the real player: the playlist laid over the exhibition, the candidates the grid
// gets, the grid's answer saved and applied, local files mixed in, and what cannot be played dropped.
import { test, describe, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { 제엑스, 나란히, 집짓기, 돌개켜기, 될때까지, type 엑스, type 플레이어, type 집, 누르기, 자리섰음 } from './도움/판';
import { 갤러리열기, 견본열쇠, type 갤러리 } from '../gallery/서버';
import { 견본만들기, 견본전시 } from '../gallery/견본';

let 곳: string;
/**
 * Each started player is noted here, so that the after hook can kill whatever is still running
 * even when a test failed before its own cleanup.
 */
const 켠것: 플레이어[] = [];

/**
 * The screen path has to match a file that the before hook writes into 갤/media, so a work drawn on
 * screen needs the id A, B or C. Width and height repeat the 400×300 of those files, and the
 * information panel test reads them back.
 */
const 작품 = (id: string, 작가: string, 제목: string) => ({ id, type: 'image', artist_id: 작가, title: 제목, w: 400, h: 300, image: { screen: '/media/' + id + '.jpg' } });

// One temporary folder serves the whole file. The galleries opened by 자리 all read the same 갤
// folder, so a test that moves a file in here has to put it back.
before(async () => {
  곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-고르기-'));
  const 미디어 = path.join(곳, '갤', 'media');
  fs.mkdirSync(미디어, { recursive: true });
  for (const [id, r] of [['A', 200], ['B', 40], ['C', 120]] as const)
    await sharp({ create: { width: 400, height: 300, channels: 3, background: { r, g: 90, b: 160 } } }).jpeg().toFile(path.join(미디어, id + '.jpg'));
  await sharp({ create: { width: 50, height: 40, channels: 3, background: { r: 9, g: 9, b: 9 } } }).png().toFile(path.join(곳, '로컬.png'));
  const 빈 = path.join(곳, 'bin');
  fs.mkdirSync(빈);
  // A script under the name zenity that prints the path of 로컬.png, as the real dialog prints a
  // picked file. Since 자리 puts this folder first on PATH, opening a local file gets its answer
  // with nobody at a dialog. It needs the execute bit to run at all.
  fs.writeFileSync(path.join(빈, 'zenity'), `#!/bin/sh\nprintf '%s\\n' '${path.join(곳, '로컬.png')}'\n`, { mode: 0o755 });
});

// Players go first, so that no process is still reading the folder while it is being removed.
after(() => {
  for (const p of 켠것) p.죽이기();
  fs.rmSync(곳, { recursive: true, force: true });
});

type 켜개 = (셋탑: Record<string, unknown>) => { p: 플레이어; 집: 집 };

/** An X server and a gallery of the test's own (a test may change the gallery's ledgers), and players on them. */
async function 자리(t: TestContext): Promise<{ x: 엑스; 갤: 갤러리; 켜기: 켜개 }> {
  const x = await 제엑스(t, 1280, 800);
  const 갤 = await 갤러리열기({
    폴더: path.join(곳, '갤'),
    원장들: {
      봄: {
        exhibit: { key: '봄', title: '봄 전시' },
        artists: [{ id: 'a1', name: '김하늘', order: 2 }, { id: 'a2', name: '이바다', order: 1 }],
        works: [작품('A', 'a1', '가'), 작품('B', 'a1', '나'), 작품('C', 'a2', '다')],
      },
    },
  });
  // Runs when the test is over, after the finally block in its body has killed the player, so the
  // gallery outlives its client.
  t.after(() => 갤.닫기());
  const 켜기: 켜개 = (셋탑) => {
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소, PATH: path.join(곳, 'bin') + path.delimiter + process.env.PATH });
    // The test's own settings are spread last and win over the defaults: { seconds: 2 } replaces
    // the 60, and { exhibit: '' } takes 봄 away. The file is written before the player starts. With
    // 60 seconds a work, the rotation stays out of the way of tests that don't ask for it.
    집.쓰기('settop.json', JSON.stringify({ exhibit: '봄', seconds: 60, ...셋탑 }));
    const p = 돌개켜기(집);
    켠것.push(p);
    return { p, 집 };
  };
  return { x, 갤, 켜기 };
}

type 판 = { 출처: string; 칸들: { id: string; 제목: string }[] };
const 판보기 = (p: 플레이어) => p.돌려<판>('orvenPlayer.판()');
/**
 * A playlist entry names its exhibition as well as the work, so 전('A', '여름') does not stand for A
 * of 봄.
 */
const 전 = (id: string, exhibit = '봄') => ({ from: 'exhibit', exhibit, id });

describe('in the real player, side by side', 나란히, () => {
  test('the playlist plays in its order; the candidates; the grid\'s keys saved and laid again at once', async (t) => {
    const { 켜기 } = await 자리(t);
    // Two entries can play and two cannot: A under another exhibition, and an id the ledger does
    // not have. That gives the 4, 2 and 2 of the log line awaited below.
    const { p, 집 } = 켜기({ playlist: [전('B'), 전('A'), 전('A', '여름'), 전('없는작품')] });
    try {
      await p.열림();
      await p.줄기다림('[고르기] 고른 4 → 판 2 · 뺀 2');
      assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id), ['B', 'A']);
      const { 후보들 } = await p.돌려<{ 후보들: Record<string, unknown>[] }>('orvenPlayer.고르기값()');
      // The chosen works come first in playlist order, then the rest. A key is the source, the
      // exhibition and the id joined by bars, and 작가차례 is the artist's order in the ledger.
      assert.deepEqual(
        후보들.map((c) => [c.열쇠, c.고름, c.작가, c.작가차례]),
        [
          ['exhibit|봄|B', true, '김하늘', 2],
          ['exhibit|봄|A', true, '김하늘', 2],
          ['exhibit|봄|C', false, '이바다', 1],
        ],
      );
      // The picture's address is reduced to its type, because it can differ from run to run.
      // Everything else is compared whole, so a field added to a candidate fails here until it is
      // listed.
      assert.deepEqual({ ...후보들[2], 그림: typeof 후보들[2]!.그림 }, { 열쇠: 'exhibit|봄|C', 출처: 'exhibit', 제목: '다', 작가: '이바다', 작가차례: 1, 종류: 'image', 그림: 'string', 초고화질: false, 고름: false });
      // A key that is not a candidate is dropped; the rest keep the grid's order.
      await p.돌려("window.__알림 = []; orvenPlayer.들음((a) => __알림.push(a.일)); 1");
      const 답 = await p.돌려<{ 됨: boolean; 한일: string[] }>("orvenPlayer.값바꿈('playlist', ['exhibit|봄|C', 'exhibit|봄|없음', 'exhibit|봄|B'])");
      assert.deepEqual([답.됨, 답.한일], [true, ['작품 고르기']]);
      // The grid sends keys but the file holds entries: 'exhibit|봄|C' is saved as { from, exhibit,
      // id }, and the unknown key leaves no trace.
      assert.deepEqual(JSON.parse(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8')).playlist, [전('C'), 전('B')]);
      assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id), ['C', 'B']);
      // The notice may reach the page after the save has answered, so it is polled for and not
      // read once.
      await 될때까지(async () => (await p.돌려<string[]>('__알림')).includes('판바뀜'), 5000, 'the screen told');
      // Anything but a list is refused: the answer names the setting in 틀림, and 한일 stays empty
      // because nothing was done.
      assert.deepEqual(await p.돌려("orvenPlayer.값바꿈('playlist', 'C')"), { 됨: false, 틀림: ['작품 고르기'], 한일: [] });
      // An empty choice: the file loses its playlist and the whole exhibition plays.
      assert.equal((await p.돌려<{ 됨: boolean }>("orvenPlayer.값바꿈('playlist', [])")).됨, true);
      assert.equal('playlist' in JSON.parse(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8')), false);
      // Sorted, because the point is that all three works play, whatever their order.
      assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id).sort(), ['A', 'B', 'C']);
    } finally {
      p.죽이기();
    }
  });

  test('local files mix into the choice; a gone file falls back with the log line; an exhibition opened by key plays whole', async (t) => {
    const { 갤, 켜기 } = await 자리(t);
    const { p } = 켜기({});
    try {
      await p.열림();
      assert.equal((await p.돌려<{ 됨: boolean }>("orvenPlayer.로컬열기('image')")).됨, true);
      const 로컬주소 = pathToFileURL(path.join(곳, '로컬.png')).href;
      const { 후보들 } = await p.돌려<{ 후보들: Record<string, unknown>[] }>('orvenPlayer.고르기값()');
      const 로컬 = 후보들.find((c) => c.출처 === 'local')!;
      // The largest safe integer as the artist's order places local files after artists with
      // ordinary numbers. The file is open but not in the playlist, so 고름 is still false.
      assert.deepEqual(로컬, { 열쇠: 'local|' + path.join(곳, '로컬.png'), 출처: 'local', 제목: '로컬', 작가: '로컬 파일', 작가차례: Number.MAX_SAFE_INTEGER, 종류: 'image', 그림: 로컬주소, 초고화질: false, 고름: false });
      // JSON.stringify turns the key, which holds a file path, into a quoted literal that can
      // stand inside the evaluated code.
      assert.equal((await p.돌려<{ 됨: boolean }>(`orvenPlayer.값바꿈('playlist', [${JSON.stringify(로컬.열쇠)}, 'exhibit|봄|A'])`)).됨, true);
      // Showing local files, the save goes back to the exhibition with the new choice.
      const 판값 = await 판보기(p);
      assert.equal(판값.출처, '서버');
      assert.deepEqual(판값.칸들.map((c) => [c.id, c.제목]), [['local-1', '로컬'], ['A', '가']]);
      // 자리 gives back the same address when the page may load it.
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(로컬주소)})`), 로컬주소, 'the chosen local file may be loaded');
      // The file goes away: at the next load only A plays.
      fs.renameSync(path.join(곳, '로컬.png'), path.join(곳, '로컬.png.옛'));
      try {
        assert.equal((await p.돌려<{ 열림: boolean }>("orvenPlayer.메뉴열기('')")).열림, true);
        await p.돌려('orvenPlayer.원장다시()');
        // Two are still chosen, but the picture is gone: one plays and one is dropped. The board
        // is read only after this line, when the new choice has been laid.
        await p.줄기다림('[고르기] 고른 2 → 판 1 · 뺀 1');
        assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id), ['A']);
      } finally {
        fs.renameSync(path.join(곳, '로컬.png.옛'), path.join(곳, '로컬.png'));
      }
      // Opened by key: another exhibition plays whole, and its candidates have nothing chosen.
      갤.원장넣기('여름', { exhibit: { key: '여름', title: '여름' }, artists: [], works: [작품('A', '', '가'), 작품('C', '', '다')] });
      assert.deepEqual(await p.돌려("orvenPlayer.전시열기('여름')"), { 됨: true, 까닭: '' });
      assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id).sort(), ['A', 'C']);
      const 여름후보 = (await p.돌려<{ 후보들: { 열쇠: string; 고름: boolean }[] }>('orvenPlayer.고르기값()')).후보들;
      // Local candidates are filtered out, as the opened file may still be among them. The saved
      // playlist holds A of 봄, yet A of 여름 is not marked as chosen: the exhibition is part of the
      // match.
      assert.deepEqual(여름후보.filter((c) => c.열쇠.startsWith('exhibit|')).map((c) => [c.열쇠, c.고름]), [['exhibit|여름|A', false], ['exhibit|여름|C', false]]);
    } finally {
      p.죽이기();
    }
  });

  test('no exhibition and a local picture in the playlist: it plays from the start as local', async (t) => {
    const { 켜기 } = await 자리(t);
    // The empty exhibit replaces the default 봄, which leaves the local picture as the only thing
    // to play.
    const { p } = 켜기({ exhibit: '', playlist: [{ from: 'local', file: path.join(곳, '로컬.png') }] });
    try {
      await p.열림();
      await p.줄기다림('[고르기] 고른 1 → 판 1 · 뺀 0');
      const 판값 = await p.돌려<판 & { 상태: string }>('orvenPlayer.판()');
      assert.deepEqual([판값.상태, 판값.출처, 판값.칸들.map((c) => [c.id, c.제목])], ['됨', '로컬', [['local-1', '로컬']]]);
      const 로컬주소 = pathToFileURL(path.join(곳, '로컬.png')).href;
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(로컬주소)})`), 로컬주소, 'the chosen file may be loaded');
      assert.equal((await p.돌려<{ 로컬: boolean }>('orvenPlayer.메뉴줄값()')).로컬, true);
    } finally {
      p.죽이기();
    }
  });

  test('a playlist of which nothing plays gives the whole exhibition, with the log line', async (t) => {
    const { 켜기 } = await 자리(t);
    // Both entries fail for different reasons, an id not in the ledger and a file not on disk, so
    // the log counts 2 chosen, 0 on the board and 2 dropped.
    const { p } = 켜기({ playlist: [전('Z'), { from: 'local', file: path.join(곳, '없는.png') }] });
    try {
      await p.열림();
      await p.줄기다림('[고르기] 고른 2 → 판 0 · 뺀 2 → 전시 전체로');
      assert.deepEqual((await 판보기(p)).칸들.map((c) => c.id).sort(), ['A', 'B', 'C']);
    } finally {
      p.죽이기();
    }
  });

  test('the information panel in the real window: the lines of the work on show, following the rotation', async (t) => {
    const { 켜기 } = await 자리(t);
    // Two seconds a work, so that the rotation moves on within the test's waits.
    const { p } = 켜기({ seconds: 2 });
    try {
      await p.열림();
      // The typeof check keeps the expression from throwing while the page has not yet defined the
      // global.
      await 될때까지(() => p.돌려<boolean>("typeof __orven화면 === 'object' && !!__orven화면.작품id"), 10_000, 'a work on show');
      const 키 = { key: 'i', code: 'KeyI', windowsVirtualKeyCode: 73, nativeVirtualKeyCode: 73 };
      await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type: 'keyDown', text: 'i', ...키 } });
      await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type: 'keyUp', ...키 } });
      const 줄들 = () => p.돌려<string[]>("[...document.querySelectorAll('#작품정보줄들 dt, #작품정보줄들 dd')].map((e) => e.textContent)");
      // Null while the panel is empty keeps the wait going; the first lines that appear become its
      // result.
      const 첫 = await 될때까지(async () => ((await 줄들()).length > 0 ? await 줄들() : null), 10_000, 'panel lines');
      const 보는 = await p.돌려<string>('__orven화면.작품id');
      const 제목 = { A: '가', B: '나', C: '다' }[보는 as 'A' | 'B' | 'C'];
      // Labels and values alternate in document order, so index 1 is the artist and index 3 the
      // title, which the wait further down reads again. Only C belongs to 이바다.
      assert.deepEqual(첫.slice(0, 6), ['작가', 보는 === 'C' ? '이바다' : '김하늘', '제목', 제목, '원본', '400×300 px']);
      assert.ok(첫.includes('아니오 — 화면 사진'), 'no player key: the screen image');
      // The rotation moves on and the panel follows.
      await 될때까지(async () => (await p.돌려<string>('__orven화면.작품id')) !== 보는, 10_000, 'next work');
      await 될때까지(async () => (await 줄들())[3] !== 제목, 10_000, 'the panel follows');
      assert.equal(await p.돌려('document.documentElement.classList.contains("orven-작품정보켬")'), true);
    } finally {
      p.죽이기();
    }
  });

  // The text goes to whatever has the focus, so the field must be showing and focused before this
  // is called.
  const 키치기 = async (p: 플레이어, 글: string) => p.부탁('cdp', { 방법: 'Input.insertText', 값: { text: 글 } });
  const 엔터 = async (p:플레이어) => {
    const 키 = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type: 'keyDown', text: '\r', ...키 } });
    await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type: 'keyUp', ...키 } });
  };

  test('the selection grid in the real window: a locked kiosk asks the number, a native drag reorders, 불러오기 saves and plays the choice', async (t) => {
    const { 켜기 } = await 자리(t);
    const { p, 집 } = 켜기({ pin: '1357' });
    fs.writeFileSync(path.join(집.사용자, '설정.json'), JSON.stringify({ 키오스크: true }));
    // 켜기 starts a player along with the home it builds. That one is killed, and a second is
    // started on the same home with the kiosk flag once 설정.json is in place.
    p.죽이기();
    const q = 돌개켜기(집, ['--키오스크']);
    켠것.push(q);
    try {
      await q.열림();
      for (const type of ['mousePressed', 'mouseReleased']) await q.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type, x: 700, y: 400, button: 'left', clickCount: 1 } });
      // The menu and its item are found by position, the third heading and then the sixth entry,
      // so a change in the menu's order has to be carried over here and to the demo test below.
      await 누르기(q, '#메뉴줄 .메뉴줄머리:nth-child(3) .메뉴줄머리단추');
      await 누르기(q, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(6)');
      await 될때까지(() => q.돌려<boolean>("!document.getElementById('핀줄').hidden"), 10_000, 'the lock-number row');
      await 키치기(q, '1357');
      await 엔터(q);
      // A count of 0 is falsy, so this waits for at least one tile.
      await 될때까지(() => q.돌려<number>("document.querySelectorAll('#고르기칸들 .고르기칸').length"), 10_000, 'the tiles');
      const 제목들 = () => q.돌려<string[]>("[...document.querySelectorAll('#고르기칸들 .고르기칸')].map((e) => e.textContent)");
      assert.equal((await 제목들()).length, 3);
      // Catalogue order: the artist with order 1 first.
      assert.match((await 제목들())[0]!, /다/);
      // A native drag of the first tile onto the third: B, A... the dragged one takes the third place.
      const 가 = await 자리섰음(q, '#고르기칸들 .고르기칸:nth-child(1)');
      const 다 = await 자리섰음(q, '#고르기칸들 .고르기칸:nth-child(3)');
      await q.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type: 'mousePressed', x: 가.x, y: 가.y, button: 'left', clickCount: 1 } });
      // Ten steps, each a tenth of the way (k = 5 is the midpoint), with buttons: 1 saying that
      // the left button is held. The browser starts a drag from movement under a held button, not
      // from the press alone.
      for (let k = 1; k <= 10; k++) await q.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type: 'mouseMoved', x: 가.x + ((다.x - 가.x) * k) / 10, y: 가.y + ((다.y - 가.y) * k) / 10, button: 'left', buttons: 1 } });
      await q.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type: 'mouseReleased', x: 다.x, y: 다.y, button: 'left', clickCount: 1 } });
      await 될때까지(async () => /다/.test((await 제목들())[2]!), 5000, 'reordered');
      await 누르기(q, '#고르기전체');
      // Only when ORVEN_SHOTS names an existing folder: a picture of the grid for people to look
      // at, with nothing asserted on it.
      if (process.env.ORVEN_SHOTS) {
        const r = await q.부탁<{ data: string }>('cdp', { 방법: 'Page.captureScreenshot', 값: { format: 'png' } });
        fs.writeFileSync(path.join(process.env.ORVEN_SHOTS, '고르기.png'), Buffer.from(r.data, 'base64'));
      }
      // The expected order is read from the tiles just before saving, by title: 가 is A, 나 is B,
      // the remaining one C. The file and the board must both repeat it.
      const 순서 = (await 제목들()).map((t) => (/가/.test(t) ? 'A' : /나/.test(t) ? 'B' : 'C'));
      await 누르기(q, '#고르기불러오기');
      await 될때까지(async () => (await q.돌려<string>("document.getElementById('메뉴줄글').textContent")) === '고른 작품 3점만 순환', 10_000, 'saved');
      assert.deepEqual(JSON.parse(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8')).playlist.map((c: { id: string }) => c.id), 순서);
      assert.deepEqual((await 판보기(q)).칸들.map((c) => c.id), 순서);
    } finally {
      q.죽이기();
    }
  });

  test('disk use stays bounded: once a job has fetched everything, files the ledger no longer names are removed, with the line', async (t) => {
    const { 갤, 켜기 } = await 자리(t);
    const { p, 집 } = 켜기({});
    try {
      await p.열림();
      // The first job has to finish with all three files before the ledger shrinks, or there would
      // be nothing to clear.
      await p.줄기다림(/^\[캐시\] 봄 · 받음 3 · 있음 0 · 실패 0/);
      const 화면폴더 = path.join(집.사용자, 'cache', '봄', '화면');
      assert.equal(fs.readdirSync(화면폴더).length, 3);
      // The gallery drops B and C from its ledger; the next load's job fetches A (kept) and clears the rest.
      갤.원장넣기('봄', {
        exhibit: { key: '봄', title: '봄 전시' },
        artists: [{ id: 'a1', name: '김하늘', order: 2 }],
        works: [작품('A', 'a1', '가')],
      });
      try {
        assert.equal((await p.돌려<{ 열림: boolean }>("orvenPlayer.메뉴열기('')")).열림, true);
        await p.돌려('orvenPlayer.원장다시()');
        // Exactly two files go, those of B and C. The size may be printed in B or KB, with at most
        // one decimal.
        const 줄 = await p.줄기다림(/^\[캐시\] 봄 · 치움 · 파일 2 · \d+(\.\d)? (B|KB)$/);
        assert.ok(줄);
        assert.equal(fs.readdirSync(화면폴더).length, 1);
        assert.ok(fs.existsSync(path.join(집.사용자, 'cache', '봄', '원장.json')), 'the ledger copy stays');
      } finally {
        갤.원장넣기('봄', {
          exhibit: { key: '봄', title: '봄 전시' },
          artists: [{ id: 'a1', name: '김하늘', order: 2 }, { id: 'a2', name: '이바다', order: 1 }],
          works: [작품('A', 'a1', '가'), 작품('B', 'a1', '나'), 작품('C', 'a2', '다')],
        });
      }
    } finally {
      p.죽이기();
    }
  });
});

test('the grid in the real window on the demo exhibition: every candidate with a picture shows it, tiled works from their pyramid', async (t) => {
  const x = await 제엑스(t, 1280, 800);
  const 견본 = path.join(곳, '견본');
  await 견본만들기(견본, { 작은견본: true });
  // Port 0 lets the system pick a free one.
  const 견본갤 = await 갤러리열기({ 폴더: 견본, 포트: 0 });
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 견본갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 60, playerKey: 견본열쇠 }));
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    await p.열림();
    // Waits until the cache job has ended without a failure, so that a missing picture in the grid
    // cannot be put down to a download still under way.
    await p.줄기다림(/^\[캐시\] demo · 받음 \d+ · 있음 \d+ · 실패 0/, 60_000);
    const 원장값 = JSON.parse(fs.readFileSync(path.join(견본, 'demo.json'), 'utf8')) as { works: { title: string; tiles?: unknown; image?: { screen?: string } }[] };
    const 그림있는 = 원장값.works.filter((w) => w.tiles || w.image?.screen).map((w) => w.title).sort();
    // Without this, an empty demo ledger would match an empty grid and the test would pass on
    // nothing.
    assert.ok(그림있는.length > 0);
    for (const type of ['mousePressed', 'mouseReleased']) await p.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type, x: 700, y: 400, button: 'left', clickCount: 1 } });
    await 누르기(p, '#메뉴줄 .메뉴줄머리:nth-child(3) .메뉴줄머리단추');
    await 누르기(p, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(6)');
    await 될때까지(() => p.돌려<number>("document.querySelectorAll('#고르기칸들 .고르기칸').length"), 10_000, 'the tiles');
    // Each tile brought into view in turn (its picture loads lazily), then read: the titles whose picture has decoded.
    const 보인것 = async () =>
      (await p.돌려<string[]>(`(async () => {
        const 본 = [];
        for (const 칸 of document.querySelectorAll('#고르기칸들 .고르기칸')) {
          칸.scrollIntoView({ block: 'center' });
          const 그림 = 칸.querySelector('.고르기그림 img');
          if (그림) await 그림.decode().catch(() => {});
          if (그림 && 그림.naturalWidth > 0) 본.push(칸.querySelector('.고르기제목').textContent);
        }
        return 본;
      })()`)).sort();
    // On a time-out the pictures are read once more instead of throwing, so the comparison below
    // fails with the missing titles in view.
    const 본 = await 될때까지(async () => { const v = await 보인것(); return v.length >= 그림있는.length ? v : null; }, 20_000, 'every picture').catch(async () => 보인것());
    assert.deepEqual(본, 그림있는);
    assert.equal(await p.돌려<number>("[...document.querySelectorAll('#고르기칸들 .고르기그림글')].filter((e) => e.textContent === '그림 없음').length"), 0);
  } finally {
    p.죽이기();
    // This gallery is not registered with t.after, so it is closed here, after its player.
    await 견본갤.닫기();
  }
});
