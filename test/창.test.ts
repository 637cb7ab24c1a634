// The player's window end to end: real Chromium in a private X server, a temporary home.
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { 거절답, 요청이름들, 일이름들, 들음자리 } from '../common/다리';
import { 제엑스, 나란히, 집짓기, 플레이어켜기, 돌개켜기, 창이름들, 키누르기, 키들누르기, 창크기, 될때까지, 잠깐, 화면찍기, 다른점수, 엑스창들, 제화면수, type 플레이어 } from './도움/판';

/**
 * The title by which the tests find the window on the X screen and send it keys. It must equal the
 * title the player sets, or the helpers find nothing.
 */
const 제목 = '오르벤 누리화폭';
/**
 * Players put here through 켜기 are killed once more when the file ends, which covers a test that
 * fails before it reaches its own finally block.
 */
const 켠것: 플레이어[] = [];

after(() => {
  for (const p of 켠것) p.죽이기();
});

function 켜기(p: 플레이어): 플레이어 {
  켠것.push(p);
  return p;
}

/** A gallery stand-in that answers the ledger after a delay. */
async function 느린원장(ms: number): Promise<{ 주소: string; 닫기: () => void; 답한때: () => number }> {
  // Stays 0 until the first answer goes out, so a test can tell "never asked" from "asked and
  // answered". It is handed out as a function because the number changes after this function has
  // returned.
  let 답한때 = 0;
  const 서버 = http.createServer((요청, 답) => {
    setTimeout(() => {
      답한때 = Date.now();
      // The key is the last path segment, percent-decoded, and is sent back as the exhibit's key,
      // so the answer fits whichever exhibition the player asked for.
      const 열쇠 = decodeURIComponent((요청.url ?? '').split('/').pop() ?? '');
      답.setHeader('content-type', 'application/json');
      답.end(JSON.stringify({ exhibit: { key: 열쇠, title: '느린 전시' }, artists: [], works: [] }));
    }, ms);
  });
  // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
  // address can be read only once listening has begun.
  await new Promise<void>((r) => 서버.listen(0, '127.0.0.1', r));
  const 포트 = (서버.address() as net.AddressInfo).port;
  return { 주소: `http://127.0.0.1:${포트}`, 닫기: () => 서버.close(), 답한때: () => 답한때 };
}

const 쪽주소 = (p: 플레이어) => p.돌려<string>('location.href');

describe('in the real player, side by side', 나란히, () => {
  // The longest first: they start before the short ones, so that the file ends sooner.
  // What a visitor may press on a keyboard, and the mouse's own browser gestures.
  const 브라우저키들 = [
    'ctrl+p', 'ctrl+s', 'ctrl+f', 'F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+shift+c', 'ctrl+u', 'ctrl+r', 'F5', 'ctrl+h', 'ctrl+j',
    'ctrl+n', 'ctrl+t', 'ctrl+shift+n', 'ctrl+plus', 'ctrl+minus', 'ctrl+0', 'F7', 'F3', 'F6', 'F10', 'alt+Left', 'ctrl+shift+Delete',
    'ctrl+shift+b', 'ctrl+shift+o', 'ctrl+d', 'ctrl+o', 'ctrl+l', 'alt+d', 'alt+f', 'ctrl+w',
  ];

  // Both modes run the same body. The settings file is written for the kiosk alone, so the PC
  // window starts without one.
  for (const 키오 of [true, false]) {
    test(`${키오 ? 'kiosk' : 'PC window'}: the browser's own accelerators, zoom and menus do nothing; the page still gets the keys; the browser speaks Korean`, async (t) => {
      const x = await 제엑스(t, 1600, 1000);
      const 집 = 집짓기(x.화면);
      if (키오) 집.쓰기('설정.json', '{"키오스크": true}');
      const p = 켜기(돌개켜기(집));
      const env = { ...process.env, DISPLAY: x.화면 };
      try {
        await p.열림();
        assert.equal(await p.돌려('new Intl.DateTimeFormat().resolvedOptions().locale'), 'ko', 'the browser runs in Korean');
        assert.equal(await p.돌려('navigator.language'), 'ko-KR');
        // The listener records what reaches the page itself. The closing 1 gives the evaluation a
        // plain value to return.
        await p.돌려("window.__키들 = []; addEventListener('keydown', (e) => __키들.push(e.key)); 1");
        const 주소 = await 쪽주소(p);
        // Sorted, so that the comparison before and after does not depend on the order in which
        // the browser lists its targets.
        const 목표들 = async () =>
          JSON.stringify(((await p.부탁<{ targetInfos: { type: string; url: string }[] }>('cdp', { 방법: 'Target.getTargets' })).targetInfos.map((t) => t.type + ' ' + t.url)).sort());
        const 목표앞 = await 목표들();
        // Taken before any key is sent. Dialogs that belong to the browser but are no page target
        // would show up only in this list of X windows.
        const 창앞 = 엑스창들(x.화면);
        // Both pictures are taken with the overlay woken by a key the screen leaves alone (it hides only after its
        // delay), once the page has that key and nothing moves any more.
        const z수 = async () => (await p.돌려<string[]>('__키들')).filter((k) => k === 'z').length;
        // Waits for at least n presses of z and for the overlay to be visible with no animation
        // running. A picture taken earlier could differ just because the overlay was still fading.
        const 섰음 = (n: number) =>
          될때까지(async () => (await z수()) >= n && (await p.돌려<boolean>("document.getElementById('orven-덧판').classList.contains('orven-보임') && document.getAnimations().length === 0")), 10_000, 'the overlay woken and still');
        키누르기(x.화면, 제목, 'z');
        await 섰음(1);
        const 앞 = 화면찍기(x.화면, 1600, 1000);
        // One right after another: the browser takes them from its queue in order all the same.
        키들누르기(x.화면, 제목, 브라우저키들, 1);
        // In X, buttons 4 and 5 are the wheel, 3 is the right button and 8 is "back". Two steps up
        // and one down do not cancel out, so a zoom that worked would leave devicePixelRatio
        // different from 1 in the check below.
        execFileSync('xdotool', ['keydown', 'ctrl', 'click', '4', 'click', '4', 'click', '5', 'keyup', 'ctrl', 'click', '3', 'click', '8'], { env });
        // The page has the key sent after them all: the browser has handled every one before it.
        키누르기(x.화면, 제목, 'z');
        await 섰음(2);
        // What the browser would open for a key (a dialog, developer tools, a print preview) has a moment to come.
        await 잠깐(1000);
        // The count of z is already 2 here, so this second wait is about the overlay alone: it
        // must still be shown and at rest after the pause.
        await 섰음(2);
        const 뒤 = 화면찍기(x.화면, 1600, 1000);
        assert.ok(await p.돌려<boolean>("document.getElementById('orven-덧판').classList.contains('orven-보임')"), 'both pictures with the overlay shown');
        // The picture has 1600 × 1000 = 1,600,000 pixels, so the limit of 1600 allows less than
        // 0.1% to differ. A menu or dialog would cover far more.
        assert.ok(다른점수(앞, 뒤) < 1600, 'the screen looks the same: ' + 다른점수(앞, 뒤) + ' pixels changed');
        assert.deepEqual(엑스창들(x.화면), 창앞, 'no dialog or window of the browser');
        assert.equal(await 목표들(), 목표앞, 'no new tab, window, print preview or developer tools');
        // A null exit code means the process is still running, so ctrl+w did not end the player.
        assert.equal(p.자식.exitCode, null);
        assert.equal(await 쪽주소(p), 주소);
        assert.equal(await p.돌려('devicePixelRatio'), 1, 'no browser zoom');
        const 받은 = await p.돌려<string[]>('__키들');
        // Without this the checks above could pass simply because the keys never arrived. The
        // sample includes keys the browser would use for printing, saving, reloading and closing.
        for (const 키 of ['p', 's', 'F12', 'F5', 'u', 'w']) assert.ok(받은.includes(키), 'the page got ' + 키 + ': ' + 받은.join(','));
        // The first opening counts as 1. F5 or ctrl+r getting through would raise it, even though
        // the address stays the same.
        assert.equal(제화면수(p), 1, 'the page was never reloaded');
        const 설정 = JSON.parse(fs.readFileSync(path.join(집.사용자, 'chromium', 'Default', 'Preferences'), 'utf8')) as { translate?: { enabled?: boolean } };
        assert.equal(설정.translate?.enabled, false, 'the translate offer is off');
      } finally {
        p.죽이기();
      }
    });
  }

  // Blows from outside a kiosk's window, each on a kiosk of its own (one being brought back takes no second blow):
  // the line it says, and whether the window comes back as it was or is opened anew.
  const 창겪기: [string, string[], string, boolean][] = [
    ['minimised', ['xdotool', 'windowminimize'], '[플레이어] 키오스크 · 창이 최소화됨 · 다시 보임', false],
    ['sent to another desktop', ['wmctrl', '-t', '2', '-i', '-r'], '[플레이어] 키오스크 · 창이 다른 화면으로 감 · 다시 보임', false],
    // The window manager no longer manages it, and mapping it again would lose its full-screen state: opened anew.
    ['unmapped by another program', ['xdotool', 'windowunmap'], '[플레이어] 키오스크 · 창이 숨음 · 다시 보임', true],
    ['closed by the window manager', ['wmctrl', '-i', '-c'], '[플레이어] 키오스크 · 창이 사라짐 · 다시 엶', true],
  ];

  // The window id is added as the last argument when the command runs, so each command in the
  // table must end where an id is expected, as after wmctrl's -r or -c.
  for (const [뜻, [명령, ...인자], 줄, 새로] of 창겪기) {
    test(`kiosk: kept above other windows; ${뜻} from outside it is shown again at once and says so`, async (t) => {
      const x = await 제엑스(t, 1600, 1000);
      const 집 = 집짓기(x.화면);
      집.쓰기('설정.json', '{"키오스크": true}');
      const p = 켜기(플레이어켜기(집));
      const env = { ...process.env, DISPLAY: x.화면 };
      // xdotool exits with an error when no window matches, which makes execFileSync throw. The
      // catch turns that into an empty string, meaning "no visible window right now".
      const 보이는창 = (): string => {
        try {
          return execFileSync('xdotool', ['search', '--onlyvisible', '--name', 제목], { env }).toString().trim().split('\n')[0] ?? '';
        } catch {
          return '';
        }
      };
      // With no visible window there is no id to give xprop, so the empty string answers false and
      // the polling goes on.
      const 위인가 = () => {
        const id = 보이는창();
        return !!id && execFileSync('xprop', ['-id', id, '_NET_WM_STATE'], { env }).toString().includes('_NET_WM_STATE_ABOVE');
      };
      try {
        await p.열림();
        await 될때까지(위인가, 10_000, 'above others');
        // Remembered before the blow, so that a window opened anew can be told from the old one by
        // its different id.
        const id = 보이는창();
        assert.ok(id, 뜻);
        execFileSync(명령!, [...인자, id], { env });
        // Three signs count as the blow having landed: no visible window, another id, or the line
        // already logged. The last is needed because the window may be back between two polls.
        await 될때까지(() => !보이는창() || 보이는창() !== id || p.틀줄들.includes(줄), 5000, 뜻 + ' takes effect');
        await p.줄기다림(줄, 10_000);
        // One blow must give one line. A repeat would mean the kiosk took its own repair for a new
        // blow.
        assert.equal(p.틀줄들.filter((l) => l === 줄).length, 1, 'said once');
        if (새로) {
          // The unmapped window logs two lines: first that it was hidden, then that it is gone and
          // opened again. For the closed window this is the same line that was awaited above.
          await p.줄기다림('[플레이어] 키오스크 · 창이 사라짐 · 다시 엶', 10_000);
          await 될때까지(() => 제화면수(p) === 2, 30_000, 'the page again');
        }
        // Size and state are checked together, since a window can return at 1600 wide before the
        // window manager has put it above the others again.
        await 될때까지(() => 창크기(x.화면, 제목)?.w === 1600 && 위인가(), 10_000, 'shown again, full screen and above, after ' + 뜻);
        // Leaving by the admin chord shows that the restored window still receives keys and that
        // the kiosk does not reopen after a wanted end.
        키누르기(x.화면, 제목, 'ctrl+shift+alt+q');
        assert.equal(await p.끝남(), 0);
        assert.ok(p.줄들.includes('[플레이어] 키오스크 · 관리자 키로 닫음'), p.줄들.join('\n'));
      } finally {
        await p.다죽이기();
      }
    });
  }

  for (const 전체 of [false, true]) {
    test(`a PC window has its size from the first frame${전체 ? '; after a full-screen start, leaving full screen gives that size' : ''}`, async (t) => {
      const x = await 제엑스(t, 1600, 1000);
      const 집 = 집짓기(x.화면);
      집.쓰기('settop.json', JSON.stringify({ fullscreen: 전체 }));
      const p = 켜기(플레이어켜기(집));
      try {
        // A set keeps each distinct size once. A single frame at a wrong size, if sampled, leaves
        // a second entry and fails the comparison below.
        const 본것 = new Set<string>();
        let 열림 = false;
        // Not awaited on purpose: the loop must already be sampling while the window comes up. The
        // flag only tells it when to start counting down.
        void p.열림().then(() => (열림 = true));
        const 끝 = performance.now() + 30_000;
        // Every size the window shows while it comes up, until the screen page is open and a moment more.
        for (let 뒤 = 0; performance.now() < 끝 && 뒤 < 40; ) {
          const k = 창크기(x.화면, 제목);
          if (k) 본것.add(k.w + '×' + k.h);
          // After opening, 40 more samples follow with 10 ms between them, so sizes are watched
          // for at least another 400 ms. The 30-second limit ends the loop if the page never
          // opens.
          if (열림) 뒤++;
          await 잠깐(10);
        }
        assert.deepEqual([...본것], [전체 ? '1600×1000' : '1280×800']);
        if (전체) {
          키누르기(x.화면, 제목, 'F11');
          // Waits only for the width to change. The exact size is checked after a pause, because
          // the window may pass through other sizes while leaving full screen.
          await 될때까지(() => 창크기(x.화면, 제목)?.w !== 1600, 5000, 'full screen left');
          await 잠깐(300);
          assert.deepEqual(창크기(x.화면, 제목), { w: 1280, h: 800 });
        }
      } finally {
        p.죽이기();
      }
    });
  }

  test('splash first, then the screen page once the ledger has settled; the page cannot retitle the window', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    // An answer held back for 2.5 seconds leaves time to see the splash and makes the order of
    // ledger and screen page measurable.
    const 갤 = await 느린원장(2500);
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
    // The key and the lock number are values that can be searched for in the output further down.
    // The start needs them set, so that the summary line has something to report as present.
    집.쓰기('settop.json', JSON.stringify({ exhibit: '봄 전시', seconds: 7, playerKey: '비밀-열쇠-1234', pin: '0420' }));
    const p = 켜기(돌개켜기(집));
    try {
      await 될때까지(() => p.부탁<boolean>('있나'), 20_000, '창');
      const 켜는 = await 될때까지(async () => {
        // Evaluation can fail while the page is still being set up. The empty string stands for
        // "not yet" and keeps the polling going.
        const u = await 쪽주소(p).catch(() => '');
        return u.includes('%EC%BC%9C%EB%8A%94%ED%99%94%EB%A9%B4.html') ? u : '';
      });
      // The kiosk's page address carries a query with 키오스크 set to 1, as the kiosk test checks, so
      // its absence marks a PC start.
      assert.ok(!켜는.includes('?'), 'a PC splash has no query');
      const 글꼴 = await 될때까지(() =>
        p.돌려<string>("document.readyState === 'complete' ? getComputedStyle(document.body).backgroundColor + '|' + document.querySelector('[aria-label=\"여는 중\"]')?.tagName : ''"),
      );
      assert.match(글꼴, /^rgb\(250, 249, 246\)\|/);
      // The matched line is kept, because its place in the log is compared with the ledger line
      // below.
      const 열림 = await p.줄기다림(/^\[플레이어\] 열림 \d+ms · 제 화면$/, 30_000);
      const 열린때 = Date.now();
      // A time above 0 proves the ledger was asked at all. Without that half, a player that
      // skipped the request would pass the comparison.
      assert.ok(갤.답한때() > 0 && 갤.답한때() <= 열린때, 'the screen page comes after the ledger answer');
      const 원장줄 = p.줄들.findIndex((줄) => 줄 === '[플레이어] 원장 봄 전시 · 서버 · 작품 0');
      assert.ok(원장줄 >= 0 && 원장줄 < p.줄들.indexOf(열림), p.줄들.join('\n'));
      // The whole line is compared, so a changed default breaks this test too. The tile key and
      // the lock appear only as 있음, never with their values.
      assert.ok(p.줄들.includes(`[플레이어] settop · 전시 봄 전시 · 7초 · book · 확대 뒤 쉼 30초 · 타일 열쇠 있음 · 반복 영상 옛 규칙 · 소리 켬 · 캐시로 켬 · 잠금 있음 · ${path.join(집.사용자, 'settop.json')}`), p.줄들.join('\n'));
      assert.ok(p.줄들.includes('[플레이어] 프로토콜 등록 orven-player:// = 됨 (개발 실행)'));
      await p.줄기다림('[진단:프로토콜] orven-player:// 등록됨');
      // Both output streams are searched, since a secret could slip out in an error line as well
      // as in a normal one.
      const 모든글 = [...p.줄들, ...p.틀줄들].join('\n');
      assert.ok(!모든글.includes('비밀-열쇠-1234') && !모든글.includes('0420'), 'no secret in the log');
      assert.ok((await 쪽주소(p)).includes('%ED%99%94%EB%A9%B4.html'));

      // Tries both ways a page can change its title: the document property and the text of the
      // title element.
      await p.돌려("document.title = '딴 제목'; document.head.querySelector('title').textContent = '또 딴 제목'; 1");
      await 잠깐(500);
      const 이름들 = 창이름들(x.화면);
      assert.ok(이름들.includes(제목), 이름들.join(','));
      assert.ok(!이름들.some((n) => n.includes('딴 제목')));
      const 크기 = 창크기(x.화면, 제목);
      assert.deepEqual(크기, { w: 1280, h: 800 });
    } finally {
      p.죽이기();
      갤.닫기();
    }
  });

  test('the bridge gives the page exactly two objects and answers only the window\'s own page', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const p = 켜기(돌개켜기(집));
    try {
      await p.열림();
      // The pattern is anchored at the start, so it finds any own name beginning with "orven" but
      // not names with leading underscores. Those are checked one by one in the next step.
      const 이름들 = await p.돌려<string[]>("Object.getOwnPropertyNames(window).filter(n => /^orven/i.test(n))");
      assert.deepEqual(이름들.sort(), ['orvenPlayer', 'orvenPlayerHand']);
      // Three typeof results joined together: any one of the names still reachable from the page
      // would change the text.
      assert.equal(await p.돌려('typeof __orven다리 + typeof __orven바탕 + typeof __orven답'), 'undefinedundefinedundefined');
      const 줄값 = await p.돌려<Record<string, unknown>>('orvenPlayer.메뉴줄값()');
      assert.deepEqual(줄값, { 자막: false, 차례: 'book', 전체: false, 키오스크: false, 로컬: false });
      assert.equal(await p.돌려('orvenPlayer.타일(undefined, 0, 0, 0)'), null);
      assert.equal(await p.돌려('orvenPlayer.메뉴값()'), null);
      // A local file address gives an empty string, while the https address in the next check
      // comes back unchanged.
      assert.equal(await p.돌려("orvenPlayer.자리('file:///etc/passwd')"), '');
      assert.equal(await p.돌려("orvenPlayer.자리('https://example.com/a.jpg')"), 'https://example.com/a.jpg');
      // The board: no exhibition set, so none loaded.
      const 판 = await p.돌려<{ 상태: string; 까닭: string; 열쇠있음: boolean }>('orvenPlayer.판()');
      assert.equal(판.상태, '없음');
      assert.equal(판.까닭, '전시 없음 — settop.json 의 exhibit');
      assert.equal(판.열쇠있음, false);
      // A sub-frame has the bridge too, but it is not the window's page: refused.
      const 요청들 = 요청이름들;
      // The frame is made inside the page and calls each request in turn with the same arguments.
      // The promise resolves only when the last one has answered, so a request that hangs would
      // stall the test instead of being passed over.
      const 틀답 = await p.돌려<Record<string, unknown>>(`new Promise(r => { const f = document.createElement('iframe'); f.srcdoc = '<meta charset=utf-8>x'; f.onload = async () => {
        const b = f.contentWindow.orvenPlayer, 답 = {};
        for (const 일 of ${JSON.stringify(요청들)}) 답[일] = await b[일]('https://x.example/a.jpg', 0, 0, 0);
        r(답); }; document.body.appendChild(f); })`);
      // Every request, and each gets the refusal its contract row gives.
      assert.equal(요청들.length, 18);
      assert.deepEqual(틀답, Object.fromEntries(요청들.map((일) => [일, 거절답(일)])));
      // The page's object has 들음 placed straight after the name held in 들음자리. With names a, M, b
      // and M as that name, the expected order is a, M, 들음, b.
      assert.deepEqual(Object.keys(await p.돌려<Record<string, unknown>>('Object.fromEntries(Object.keys(orvenPlayer).map((k) => [k, 1]))')), [...일이름들.slice(0, 일이름들.indexOf(들음자리) + 1), '들음', ...일이름들.slice(일이름들.indexOf(들음자리) + 1)]);
      // Listeners: one that throws does not stop the next; the window-form notice arrives on a full-screen change.
      await p.돌려("window.__받음 = []; orvenPlayer.들음(() => { throw new Error('x'); }); orvenPlayer.들음(a => __받음.push(a)); 1");
      await p.돌려("orvenPlayerHand.누름('확대'); 1");
      await 될때까지(async () => (await p.돌려<unknown[]>('__받음')).length > 0, 15_000, 'the full-screen notice');
      assert.deepEqual(await p.돌려('__받음[0]'), { 일: '창꼴', 전체: true });
      await 될때까지(() => 창크기(x.화면, 제목)?.w === 1600, 15_000, 'full screen');
      // An unknown name, a number, and 닫기 with a trailing space. The last would close the window
      // if names were trimmed before comparing, which the exit code check below would reveal.
      for (const 틀린 of ["'메뉴'", '7', "'닫기 '"]) await p.돌려(`orvenPlayerHand.누름(${틀린}); 1`);
      await p.돌려("orvenPlayerHand.누름('확대'); 1");
      await 될때까지(() => 창크기(x.화면, 제목)?.w === 1280, 15_000, 'the window again');
      // Two presses of 확대 give exactly two notices, on and then off. Nothing may be sent for the
      // wrong names in between.
      assert.deepEqual(await p.돌려('__받음.map(a => a.전체)'), [true, false]);
      assert.equal(p.자식.exitCode, null, 'the wrong names closed nothing');
    } finally {
      p.죽이기();
    }
  });

  test('PC window keys: F11 toggles full screen, Esc leaves it, Esc again closes and the player quits', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const p = 켜기(플레이어켜기(집));
    try {
      await p.열림();
      await 잠깐(300);
      키누르기(x.화면, 제목, 'F11');
      await 될때까지(() => 창크기(x.화면, 제목)?.w === 1600, 5000, 'full screen');
      // A key handled by both the browser and the player would switch full screen on and off
      // again. The pause gives such a second toggle time to show.
      await 잠깐(300);
      assert.equal(창크기(x.화면, 제목)?.w, 1600, 'F11 toggled once, not twice');
      키누르기(x.화면, 제목, 'Escape');
      await 될때까지(() => 창크기(x.화면, 제목)?.w === 1280, 5000, 'window again');
      // The same key now means something else: the window is no longer full screen, so Esc closes
      // it and the process ends with code 0.
      키누르기(x.화면, 제목, 'Escape');
      assert.equal(await p.끝남(), 0);
    } finally {
      p.죽이기();
    }
  });

  test('Esc goes to the page while the screen reports something open', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const p = 켜기(돌개켜기(집));
    try {
      await p.열림();
      // Reports something as open before Esc is pressed. The page must then get the key itself,
      // and the player must keep running.
      await p.돌려("window.__키 = []; addEventListener('keydown', e => __키.push(e.key)); orvenPlayer.펼침알림(true); 1");
      await 잠깐(200);
      키누르기(x.화면, 제목, 'Escape');
      await 될때까지(async () => (await p.돌려<string[]>('__키')).includes('Escape'), 5000, 'Esc on the page');
      assert.equal(p.자식.exitCode, null);
      // The text "true" is not true: nothing is open any more, so Esc closes.
      await p.돌려("orvenPlayer.펼침알림('true'); 1");
      await 잠깐(200);
      키누르기(x.화면, 제목, 'Escape');
      assert.equal(await p.끝남(), 0);
    } finally {
      p.죽이기();
    }
  });

  test('kiosk: full screen, closing refused, Esc F11 Alt+F4 swallowed, the admin chord quits; --시작해제 removes the entry', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    // The blanks around the number are there to be trimmed: the start-up line checked below shows
    // plain A-01.
    집.쓰기('설정.json', JSON.stringify({ 키오스크: true, 셋탑번호: '  A-01 ' }));
    const p = 켜기(돌개켜기(집));
    const 자동 = path.join(집.뿌리, 'config', 'autostart');
    try {
      await p.열림();
      assert.ok(p.줄들.includes('[플레이어] 키오스크 · 시작 프로그램 등록 · 로그인 길 QR · 셋탑 A-01'), p.줄들.join('\n'));
      const 항목 = fs.readdirSync(자동);
      assert.equal(항목.length, 1);
      // The switch must stand at the very end of the Exec line. The m flag lets ^ and $ match at
      // line breaks inside the entry file.
      assert.match(fs.readFileSync(path.join(자동, 항목[0]!), 'utf8'), /^Exec=.* --키오스크$/m);
      assert.equal(new URL(await 쪽주소(p)).searchParams.get('키오스크'), '1');
      assert.equal(await p.돌려("document.documentElement.classList.contains('orven-키오스크')"), true);
      assert.deepEqual(창크기(x.화면, 제목), { w: 1600, h: 1000 });
      // These keys close the window or change its form in a PC window. Here the size and the
      // running process are checked after a pause to show that nothing happened.
      for (const 키 of ['Escape', 'F11', 'alt+F4']) 키누르기(x.화면, 제목, 키);
      await p.돌려("orvenPlayerHand.누름('닫기'); 1");
      await 잠깐(800);
      assert.equal(p.자식.exitCode, null);
      assert.deepEqual(창크기(x.화면, 제목), { w: 1600, h: 1000 });
      // The system's close runs the page's close guard, which refuses.
      await p.부탁('cdp', { 방법: 'Page.close' });
      await p.줄기다림('[플레이어] 키오스크 · 닫기 막음');
      await 잠깐(500);
      assert.equal(p.자식.exitCode, null);
      키누르기(x.화면, 제목, 'ctrl+shift+alt+q');
      assert.equal(await p.끝남(), 0);
    } finally {
      p.죽이기();
    }
    // Uses the same home after the first player has ended, so it finds the entry that player
    // registered. It must remove it and quit without logging that a window opened.
    const 해제 = 켜기(플레이어켜기(집, ['--시작해제']));
    assert.equal(await 해제.끝남(), 0);
    assert.ok(해제.줄들.includes('[플레이어] 시작 프로그램 해제 · 끝냄'));
    assert.ok(!해제.줄들.some((줄) => 줄.includes('열림')));
    assert.deepEqual(fs.readdirSync(자동), []);
  });

  test('a vanished window comes back in kiosk mode; in a PC window the player quits with it', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    집.쓰기('설정.json', '{"키오스크": true}');
    const p = 켜기(플레이어켜기(집));
    try {
      await p.열림();
      // SIGKILL leaves the browser no chance to run any close handling, so this is a disappearance
      // and not a close the kiosk could refuse.
      process.kill(p.크롬번호()!, 'SIGKILL');
      // The browser's pipe or the window watch may be first to see it go; either way the kiosk opens it again.
      await p.줄기다림(/^\[플레이어\] 키오스크 · 창이 (사라짐|밖에서 없어짐) · 다시 엶$/);
      await 될때까지(() => 제화면수(p) === 2, 30_000, 'reopened');
      // Sent with a capital Q, as the letter arrives while Shift is held. The other kiosk tests
      // use the small one, so both forms must work.
      키누르기(x.화면, 제목, 'ctrl+shift+alt+Q');
      assert.equal(await p.끝남(), 0);
    } finally {
      p.죽이기();
    }
    // A fresh home has no kiosk setting, so the same kill is now tried on a plain PC window.
    const 집2 = 집짓기(x.화면);
    const q = 켜기(플레이어켜기(집2));
    try {
      await q.열림();
      process.kill(q.크롬번호()!, 'SIGKILL');
      assert.equal(await q.끝남(), 0);
    } finally {
      q.죽이기();
    }
  });

  test('one player only: a second start hands over its link and quits; a stale socket is taken over', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    // A socket left by a killed player.
    const 남은 = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(path.join(집.사용자, 'orven-player.sock'))}, () => console.log('ok'))`], { stdio: ['ignore', 'pipe', 'ignore'] });
    await new Promise((r) => 남은.stdout!.once('data', r));
    남은.kill('SIGKILL');
    await new Promise((r) => 남은.once('exit', r));
    // Makes sure the starting condition holds. Without the leftover file, the start below would be
    // an ordinary one and prove nothing.
    assert.ok(fs.existsSync(path.join(집.사용자, 'orven-player.sock')));

    const p = 켜기(플레이어켜기(집));
    try {
      await p.열림();
      // The quotation marks are part of the argument itself. The first player logs the link
      // without them, so they must have been stripped on the way.
      const 둘째 = 켜기(플레이어켜기(집, ['"orven-player://work/e2/w7?artist=a3"']));
      assert.equal(await 둘째.끝남(), 0);
      assert.ok(!둘째.줄들.some((줄) => 줄.includes('열림')), 'the second process opened no window');
      await p.줄기다림('[플레이어] 프로토콜 orven-player://work/e2/w7?artist=a3 → 작품');
      // The exhibition in the link, e2, is then really asked for. No such exhibition can be
      // fetched here, so the ledger line says so.
      await p.줄기다림(/^\[플레이어\] 원장 e2 · 없음 · 작품 0 · 서버 안 됨/);
      const 셋째 = 켜기(플레이어켜기(집, ['orven-player://work/..%2F/w7']));
      // A link that cannot be read still counts as a normal hand-over: the second process ends
      // with code 0, and the running player does the complaining.
      assert.equal(await 셋째.끝남(), 0);
      await p.줄기다림('[플레이어] 프로토콜 orven-player://work/..%2F/w7 → 못 풂');
      assert.equal(창이름들(x.화면).filter((n) => n === 제목).length, 1);
    } finally {
      p.죽이기();
    }
  });

  test('navigations and new windows are refused; an outside address goes to the system browser', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 통 = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'orven-열개-'));
    const 기록 = path.join(통, '기록.txt');
    fs.writeFileSync(path.join(통, 'xdg-open'), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${기록}'; done\n`, { mode: 0o755 });
    const 집 = 집짓기(x.화면, { PATH: 통 + path.delimiter + process.env.PATH, ORVEN_PLAYER_HOME: 'https://gallery.example/' });
    const p = 켜기(돌개켜기(집));
    try {
      await p.열림();
      const 앞 = await 쪽주소(p);
      // A refused navigation may break off the evaluation that caused it, so an error here is
      // expected and dropped.
      await p.돌려("location.href = 'https://elsewhere.example/a?b=1;$(touch /tmp/x)'; 1").catch(() => undefined);
      await p.돌려("window.open('mailto:art@orven.example'); 1");
      // Lies under the gallery address set for this player. The window must not go there, and the
      // exact list below shows that it is not passed to the system browser either.
      await p.돌려("location.href = 'https://gallery.example/inside'; 1").catch(() => undefined);
      await p.돌려("location.href = 'file:///etc/hostname'; 1").catch(() => undefined);
      // An embedded frame's address is refused and never handed to the system browser.
      await p.돌려("const f = document.createElement('iframe'); f.src = 'https://framed.example/'; document.body.appendChild(f); 1");
      await p.돌려("const a = document.createElement('a'); a.href = 'https://other.example:8443/'; a.target = '_blank'; document.body.appendChild(a); a.click(); 1");
      const 열린 = await 될때까지(() => {
        const 줄 = fs.existsSync(기록) ? fs.readFileSync(기록, 'utf8').trim().split('\n') : [];
        return 줄.length >= 3 ? 줄 : null;
      }, 10_000, 'three outside addresses');
      // Polling stops at the third address. The extra half second lets an unwanted fourth, such as
      // the frame's, still reach the record.
      await 잠깐(500);
      // Both sides are sorted because the opener runs may finish in any order. The space has
      // become %20 as usual in a parsed URL, while the $( ) part arrives literally, so no shell
      // expanded it.
      assert.deepEqual(fs.readFileSync(기록, 'utf8').trim().split('\n').sort(), ['https://elsewhere.example/a?b=1;$(touch%20/tmp/x)', 'https://other.example:8443/', 'mailto:art@orven.example'].sort());
      assert.equal(열린.length, 3);
      assert.equal(await 쪽주소(p), 앞, 'the window stays on the screen page');
    } finally {
      p.죽이기();
    }
  });

  test('settop autoStart true registers a PC entry without the kiosk switch; false removes it', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const 자동 = path.join(집.뿌리, 'config', 'autostart');
    집.쓰기('settop.json', '{"autoStart": true}');
    const p = 켜기(플레이어켜기(집));
    try {
      await p.줄기다림('[메뉴] 자동 실행 등록 → 지금 적힘', 30_000);
      const 항목 = fs.readdirSync(자동);
      assert.equal(항목.length, 1);
      const 글 = fs.readFileSync(path.join(자동, 항목[0]!), 'utf8');
      // Exactly two words without blanks may follow Exec=. A third word, such as a switch, would
      // make the pattern fail.
      assert.match(글, /^Exec=\S+ \S+$/m, 'runtime and application folder, no switch');
      assert.ok(!글.includes('--키오스크'));
      await p.열림();
    } finally {
      // Awaited, because the second half starts another player in the same home. If the first were
      // still alive, the new one would hand over to it and quit.
      await p.다죽이기();
    }
    // The home is kept, so the entry written in the first half is there to be removed.
    집.쓰기('settop.json', '{"autoStart": false}');
    const q = 켜기(플레이어켜기(집));
    try {
      await q.줄기다림('[메뉴] 자동 실행 해제 → 지금 없음', 30_000);
      assert.deepEqual(fs.readdirSync(자동), []);
    } finally {
      q.죽이기();
    }
  });

  test('PC window: the system close (Alt+F4 through the window manager) closes and quits', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const p = 켜기(플레이어켜기(집));
    try {
      await p.열림();
      await 잠깐(300);
      // The same key is swallowed in kiosk mode. In a PC window it must go through and end the
      // process normally.
      키누르기(x.화면, 제목, 'alt+F4');
      assert.equal(await p.끝남(), 0);
    } finally {
      p.죽이기();
    }
  });

  test('the installed form starts from its own executable: no development mark, and --시작해제 quits without a window', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    // The package's bin entry, as npm installs it (the other tests run the application folder).
    const 자식 = spawn(process.execPath, [path.join(__dirname, '..', 'bin', 'orven-player.js'), '--시작해제'], { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] });
    let 글 = '';
    자식.stdout!.on('data', (d) => (글 += d));
    const 끝 = await new Promise<number | null>((r) => 자식.on('exit', r));
    assert.equal(끝, 0);
    const 줄들 = 글.trim().split('\n');
    assert.ok(줄들.includes('[플레이어] 프로토콜 등록 orven-player:// = 됨'), 글);
    assert.ok(줄들.includes('[플레이어] 시작 프로그램 해제 · 끝냄'), 글);
    const 항목 = fs.readFileSync(path.join(집.뿌리, 'data', 'applications', 'orven-player.desktop'), 'utf8');
    // The path is escaped before it goes into the pattern, since the dot in ".js" would otherwise
    // match any character. %u is where the desktop puts the clicked link.
    assert.match(항목, new RegExp(`^Exec=${path.join(__dirname, '..', 'bin', 'orven-player.js').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} %u$`, 'm'));
  });

  test('start-up says what it could not use: a settop.json that does not read, refused fields, a refused link', async (t) => {
    const x = await 제엑스(t, 1600, 1000);
    const 집 = 집짓기(x.화면);
    const 셋탑 = path.join(집.사용자, 'settop.json');
    // The text breaks off in the middle of a field name. The fields before it are complete, yet
    // the summary below shows no exhibition and 10 seconds, so nothing is taken from a half-read
    // file.
    집.쓰기('settop.json', '{"exhibit": "봄 전시", "seconds": 8, "pl');
    const p = 켜기(플레이어켜기(집));
    try {
      await p.열림();
      assert.ok(p.틀줄들.includes('[플레이어] settop.json 못 읽음 · JSON 아님 · 기본값으로 · ' + 셋탑), p.틀줄들.join('\n'));
      assert.ok(p.줄들.some((줄) => 줄.startsWith('[플레이어] settop · 전시 없음 · 10초')), 'the summary line stays as it is');
    } finally {
      await p.다죽이기();
    }
    // Seconds and sound have the right look but are strings, and the lock number is too short.
    // Each is dropped by name, while the rest of the file still counts.
    집.쓰기('settop.json', JSON.stringify({ exhibit: '봄 전시', seconds: '8', sound: 'false', pin: '12', playerKey: 'ab' }));
    const q = 켜기(플레이어켜기(집, ['orven-player://work/..%2F/w7']));
    try {
      await q.열림();
      assert.ok(q.틀줄들.includes('[플레이어] settop.json 값 버림 · seconds, sound, pin · 기본값으로 · ' + 셋탑), q.틀줄들.join('\n'));
      assert.ok(q.줄들.includes('[플레이어] 프로토콜 orven-player://work/..%2F/w7 → 못 풂'), q.줄들.join('\n'));
      // Looks for 12 only in quotes or between blanks, because the bare digits could turn up by
      // chance in a path or a duration.
      assert.ok(![...q.줄들, ...q.틀줄들].some((줄) => 줄.includes('"12"') || 줄.includes(' 12 ')), 'the lock number is never logged');
    } finally {
      q.죽이기();
    }
  });
});
