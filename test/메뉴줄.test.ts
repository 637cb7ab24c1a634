// The menu bar in a real headless Chromium: the bundled module on a small screen page with the skin,
// the fake bridge and an action runner that records what it was asked to do.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 메뉴줄표 } from '../renderer/메뉴줄';
import { 덧판글 } from '../shell/플레이어/옷';
import { 머리없는크롬, 될때까지, 나란히 } from './도움/판';
import { 가짜다리놓기, type 가짜다리, type 답값 } from './도움/가짜다리';

const 뿌리 = path.join(__dirname, '..');
/**
 * The real stylesheet goes into every page, since the checks on position, visibility, cursor and
 * stacking read computed layout.
 */
const 옷 = fs.readFileSync(path.join(뿌리, 'shell', '플레이어', '옷.css'), 'utf8');
// The overlay as the build bundles it (the test command builds first).
const 덧판묶음 = fs.readFileSync(path.join(뿌리, 'dist', 'shell', '플레이어', '덧판.js'), 'utf8');

/**
 * Set once in before() and only read by the tests, which is what lets them run at the same time.
 * Whatever a test changes belongs to its own page.
 */
let 브라우저: Browser;
let 임시: string;
let 줄묶음: string;

before(async () => {
  // Bundled in memory: write: false returns the text instead of a file, and the iife format puts
  // the module's exports on one global, which the next statement copies to window.
  const 묶음 = await build({
    absWorkingDir: 뿌리,
    entryPoints: ['renderer/메뉴줄.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__메뉴줄묶음',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    logLevel: 'warning',
  });
  // 쪽열기 calls window.메뉴줄세우기 from inside the page, so these names and that call have to match.
  줄묶음 = `${묶음.outputFiles[0]!.text}\nwindow.메뉴줄세우기 = __메뉴줄묶음.메뉴줄세우기;\nwindow.메뉴줄표 = __메뉴줄묶음.메뉴줄표;`;
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '메뉴줄-'));
  브라우저 = await 머리없는크롬();
});

after(async () => {
  // The browser is still unset if launching it failed, and the temporary folder should be removed
  // in that case as well.
  await 브라우저?.close();
  fs.rmSync(임시, { recursive: true, force: true });
});

/** What the page holds for the tests. */
interface 쪽창 {
  /**
   * Two of the answers are easily confused: 펼침() is true while a panel or an input row is open,
   * 입력중() only while the focus is in a row's field. 모두접기() closes panel and rows and answers an
   * open 핀묻기 with null; 접기() closes the panel alone.
   */
  줄: {
    글(글: string): void;
    펼침(): boolean;
    모두접기(): void;
    접기(): void;
    입력중(): boolean;
    열쇠묻기(): void;
    핀묻기(까닭: string): Promise<string | null>;
  };
  /** Every action run: its name and whether the bar was still expanded at that moment. */
  한일들: [string, boolean][];
  /** Fake clock (pages built with it only). */
  시계돌리기(ms: number): void;
}

// Timers the test turns by hand: the page's setTimeout runs only when the clock is moved.
const 가짜시계글 = `(function () {
  var 지금 = 0, 다음 = 1, 걸린 = new Map();
  window.setTimeout = function (fn, ms) { var id = 다음++; 걸린.set(id, { 때: 지금 + Math.max(0, Number(ms) || 0), fn: fn }); return id; };
  window.clearTimeout = function (id) { 걸린.delete(id); };
  window.시계돌리기 = function (ms) {
    var 끝 = 지금 + ms;
    for (;;) {
      var 첫 = null;
      걸린.forEach(function (t, id) { if (t.때 <= 끝 && (!첫 || t.때 < 첫.t.때)) 첫 = { id: id, t: t }; });
      if (!첫) break;
      걸린.delete(첫.id);
      지금 = 첫.t.때;
      첫.t.fn();
    }
    지금 = 끝;
  };
})();`;

/**
 * 뿌리반 is the class of the html element, which puts the page in full-screen or kiosk style. 숨김ms
 * becomes a CSS variable on the same element; a small value shortens the waits for hiding.
 */
type 쪽감 = { 다리?: boolean; 가짜시계?: boolean; 폭?: number; 높이?: number; 뿌리반?: string; 숨김ms?: number };

/** The page's bridge as the test holds it. */
interface 줄가짜 {
  가짜: 가짜다리;
  /** The next answer of 메뉴줄값: a value, or "fail" for a failing request. */
  줄값: 답값<'메뉴줄값'> | 'fail';
  /** Answers the oldest 전시열기 still waiting (an error fails it); each waits for this. */
  전시풀기(답: 답값<'전시열기'> | Error): void;
}
/**
 * Keyed by page because tests run side by side: each one sets answers and reads requests of its
 * own page only. The weak key lets an entry go together with its page.
 */
const 가짜들 = new WeakMap<Page, 줄가짜>();
/**
 * Works only for pages made by 쪽열기, which registers them; for any other page the result would be
 * undefined despite the type.
 */
const 가짜of = (쪽: Page): 줄가짜 => 가짜들.get(쪽)!;
/** The keys 전시열기 was asked with, in order. */
const 열기요청 = (쪽: Page) => 가짜of(쪽).가짜.인자들('전시열기').map(([열쇠]) => 열쇠);

/**
 * Raised without an await between reading and adding, so pages opened at the same time still get
 * different file names.
 */
let 쪽수 = 0;
/**
 * The order of the steps matters: the bridge is laid before the page loads, the hand-turned clock
 * replaces the timers before the bar's code is there, and the bar is built last, once its code is
 * on window.
 */
async function 쪽열기(감: 쪽감 = {}): Promise<Page> {
  const { 다리 = true, 가짜시계 = false, 폭 = 1280, 높이 = 800, 뿌리반 = '', 숨김ms = 3500 } = 감;
  const 글 = `<!doctype html>
<html lang="ko" class="${뿌리반}" style="--옷-숨김ms: ${숨김ms}"><head><meta charset="utf-8"><title>무대</title><style>${옷}</style>
<script>var __name = function (f) { return f; };</script></head>
<body class="orven-화면">
<div id="무대" class="orven-무대" data-tile-level="-1"><img id="그림" alt="김하늘 · 바다 풍경"></div>
<div id="알림" role="status"><div id="알림판"></div><div id="알림보조"></div></div>
</body></html>`;
  // (the page's __name stands in for the transpiler's naming helper in the functions sent to it)
  const 파일 = path.join(임시, `쪽${쪽수++}.html`);
  fs.writeFileSync(파일, 글);
  // A window of its own instead of a tab: tabs of one window can end up in the background, where
  // timers and drawing may be slowed, and several pages are at work at once here.
  const 쪽 = await 브라우저.newPage({ type: 'window' });
  await 쪽.setViewport({ width: 폭, height: 높이 });
  // One entry for each 전시열기 call that has no answer yet, oldest first. Holding the answers back
  // lets a test look at the bar while a request is still under way.
  const 기다림: ((답: 답값<'전시열기'> | Error) => void)[] = [];
  // The bridge handlers below use this object while it is still being built. That works because
  // they read it only when called, and the page, which does the calling, is loaded afterwards.
  const 줄: 줄가짜 = {
    줄값: { 자막: false, 차례: 'book', 전체: false, 키오스크: false, 로컬: false },
    // Needs a waiting request: with an empty queue shift() gives undefined and the call throws.
    // Wait until the request has arrived before answering it.
    전시풀기: (답) => 기다림.shift()!(답),
    가짜: await 가짜다리놓기(쪽, {
      // Reads the value at the moment of the request, so a test can change it between two openings
      // of a panel. Throwing makes the request fail.
      메뉴줄값: () => {
        if (줄.줄값 === 'fail') throw new Error('끊김');
        return 줄.줄값;
      },
      전시열기: () =>
        new Promise((풀기, 틀기) => {
          기다림.push((답) => (답 instanceof Error ? 틀기(답) : 풀기(답)));
        }),
    }),
  };
  가짜들.set(쪽, 줄);
  await 쪽.goto(pathToFileURL(파일).href);
  // Comes after the load, which would bring a fresh window with real timers, and before the
  // bundle. From here on a plain setTimeout in the page waits until the clock is turned, so 한숨
  // would never return.
  if (가짜시계) await 쪽.evaluate(가짜시계글);
  await 쪽.evaluate(줄묶음);
  // single parameters keep ASCII names: the transpiler escapes Korean ones, and puppeteer then misreads the arrow
  await 쪽.evaluate((withBridge: boolean) => {
    const w = window as unknown as 쪽창 & { orvenPlayer: unknown; 메뉴줄세우기(다리: unknown, 일하기: (일: string) => void): 쪽창['줄'] };
    w.한일들 = [];
    // The callback asks for the state at the moment an action runs, so false in a pair proves that
    // the panel was closed first. It may use w.줄 because actions come from later clicks, when the
    // assignment is done.
    w.줄 = w.메뉴줄세우기(withBridge ? w.orvenPlayer : null, (일) => w.한일들.push([일, w.줄.펼침()]));
  }, 다리);
  return 쪽;
}

/** The centre of a bar button found by its label (a head, or an item of the open panel). */
async function 단추자리(쪽: Page, 반: '메뉴줄머리단추' | '메뉴줄항목', 이름: string): Promise<{ x: number; y: number }> {
  const 자리 = await 쪽.evaluate(
    (반: string, 이름: string) => {
      // An item's name is read from its own element, leaving out the check mark and the key hint;
      // a head has no such element, so its whole text counts. offsetParent is null for anything
      // not displayed, so items of closed panels are not found.
      const 것 = [...document.querySelectorAll<HTMLElement>(`#메뉴줄 .${반}`)].find(
        (b) => (b.querySelector('.메뉴줄이름') ?? b).textContent === 이름 && b.offsetParent !== null,
      );
      if (!것) return null;
      const r = 것.getBoundingClientRect();
      // Coordinates relative to the viewport, which is what the mouse calls expect.
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    반,
    이름,
  );
  // Checked outside the page so that the failure names the label instead of breaking later on a
  // missing coordinate.
  assert.ok(자리, `${이름} is not on screen`);
  return 자리;
}
const 머리누르기 = async (쪽: Page, 이름: string) => {
  const { x, y } = await 단추자리(쪽, '메뉴줄머리단추', 이름);
  // A real click, which moves the pointer onto the head first. While another panel is open that
  // move can already switch to this head, and the press then closes it; start from a closed bar
  // when the panel should end up open.
  await 쪽.mouse.click(x, y);
};
const 항목누르기 = async (쪽: Page, 이름: string) => {
  const { x, y } = await 단추자리(쪽, '메뉴줄항목', 이름);
  await 쪽.mouse.click(x, y);
};

/** Which heads are open, which panels are displayed, and the bar's three answers and root class. */
const 모습 = (쪽: Page) =>
  쪽.evaluate(() => {
    const w = window as unknown as 쪽창;
    const 머리들 = [...document.querySelectorAll<HTMLElement>('#메뉴줄 .메뉴줄머리')];
    const 이름 = (m: HTMLElement) => m.querySelector('.메뉴줄머리단추')!.textContent;
    // The class and the actual display of a panel are read separately, so a head marked as open
    // whose panel the stylesheet still hides shows up as a difference between the two lists.
    return {
      열린: 머리들.filter((m) => m.classList.contains('펼침')).map(이름),
      보이는판: 머리들.filter((m) => { const 판 = m.querySelector<HTMLElement>('.메뉴줄판'); return !!판 && 판.offsetParent !== null; }).map(이름),
      펼침: w.줄.펼침(),
      입력중: w.줄.입력중(),
      뿌리반: document.documentElement.classList.contains('orven-메뉴펼침'),
    };
  });

/**
 * Maps each check place to its text: '✓' when set, '' when not. Places in closed panels are
 * included, since textContent does not depend on display.
 */
const 체크들 = (쪽: Page) =>
  쪽.evaluate(() =>
    Object.fromEntries([...document.querySelectorAll<HTMLElement>('#메뉴줄 [data-체크]')].map((표) => [표.dataset.체크!, 표.textContent])),
  );

/** Lets the page's promises and a macrotask run (not on the fake-clock pages). */
const 한숨 = (쪽: Page) => 쪽.evaluate(() => new Promise((r) => setTimeout(r, 20)));

// Each test has a page of its own in the one browser: they run side by side.
describe('in headless Chromium, side by side', 나란히, () => {
  // The longest test first, so that the others fill the slots beside it.
  test('full screen: the bar is up out of sight, comes down with the overlay and stays while unfolded (screenshot)', async () => {
    const 쪽 = await 쪽열기({ 폭: 1600, 높이: 1000, 뿌리반: 'orven-전체화면', 숨김ms: 400 });
    await 쪽.evaluate(덧판글(덧판묶음, { 키오스크: false, 자막: false }));
    const 덧판보임 = () => 쪽.evaluate(() => document.getElementById('orven-덧판')!.classList.contains('orven-보임'));
    // Polls for up to three seconds because the bar does not have to arrive at once. Position and
    // visibility are both required: out of sight means moved above the top edge and hidden as
    // well.
    const 바가 = async (보임: boolean) =>
      쪽.waitForFunction(
        (shown: boolean) => {
          const 바 = document.getElementById('메뉴줄')!;
          const r = 바.getBoundingClientRect();
          return shown ? r.top === 0 && getComputedStyle(바).visibility === 'visible' : r.bottom <= 0 && getComputedStyle(바).visibility === 'hidden';
        },
        { timeout: 3000 },
        보임,
      );
    assert.equal(await 덧판보임(), false);
    await 바가(false);
    // 자리들 is a const declared further down in this describe. It can be used here because the
    // describe body has run to its end before the page is open.
    assert.deepEqual((await 자리들(쪽)).무대위, 0);
    assert.deepEqual((await 자리들(쪽)).알림위, 0);

    // A question while the bar is up brings it down and gets the focus at once.
    await 쪽.evaluate(() => void (window as unknown as 쪽창).줄.핀묻기(''));
    assert.equal(await 쪽.evaluate(() => (window as unknown as 쪽창).줄.입력중()), true);
    await 바가(true);
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.모두접기());
    await 바가(false);

    await 쪽.mouse.click(800, 600);
    assert.equal(await 덧판보임(), true);
    await 바가(true);
    await 쪽.screenshot({ path: '/tmp/메뉴줄-전체.png' });

    // Unfolded, the bar holds the overlay, and itself, past the hide delay.
    await 머리누르기(쪽, '보기');
    await 한숨(쪽);
    // Real time, more than twice the 400 ms hide delay of this page: without the open panel the
    // overlay would be gone by now.
    await new Promise((r) => setTimeout(r, 900));
    assert.equal(await 덧판보임(), true);
    assert.deepEqual((await 자리들(쪽)).보임, true);
    await 쪽.screenshot({ path: '/tmp/메뉴줄-전체펼침.png' });
    // Folding removes what held the overlay, so bar and overlay both have to disappear.
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.모두접기());
    await 바가(false);
    assert.equal(await 덧판보임(), false);
    await 쪽.close();
  });

  test('the table, and the bar built from it: heads, items, actions, separators, checks, key hints', async () => {
    // head, label, action, separator before, check, key hint
    const 기대: [string, string, string, boolean, string, string][] = [
      ['파일', '이미지 열기', '이미지열기', false, '', ''],
      ['파일', '동영상 열기', '동영상열기', false, '', ''],
      ['파일', '폴더 열기', '폴더열기', false, '', ''],
      ['파일', '자막 열기', '자막열기', false, '', ''],
      ['파일', '전시 열기(열쇠 입력)', '전시열기', true, '', ''],
      ['파일', '닫기', '닫기', true, '', ''],
      ['보기', '전체 화면', '전체화면', false, '', 'F11'],
      ['보기', '화면 맞춤', '맞춤', true, '', ''],
      ['보기', '1:1', '원본', false, '', ''],
      ['보기', '자막', '자막', true, '자막', ''],
      ['보기', '정보', '정보', false, '', ''],
      ['보기', '작품 정보', '작품정보', false, '', 'i'],
      ['재생', '시작·멈춤', '순환', false, '', 'Space'],
      ['재생', '이전', '앞', false, '', '←'],
      ['재생', '다음', '뒤', false, '', '→'],
      ['재생', '차례 도록', '차례도록', true, '차례도록', ''],
      ['재생', '차례 무작위', '차례무작위', false, '차례무작위', ''],
      ['재생', '작품 고르기', '작품고르기', true, '', ''],
      ['설정', '설정', '메뉴', false, '', 'F2'],
      ['사용방법', '사용방법', '도움말', false, '', ''],
    ];
    // Brings the table into the same shape as the list above, with missing options turned into
    // false or ''. The list is written out by hand, so a new or moved item has to be entered there
    // as well.
    const 표줄들 = 메뉴줄표.flatMap((머리) =>
      머리.항목들.map((칸) => [머리.이름, 칸.이름, 칸.일, 칸.가름앞 === true, 칸.체크 ?? '', 칸.키글 ?? ''] as const),
    );
    assert.deepEqual(표줄들, 기대);

    // The page reads the same rows back from what it built: heads in order, then per panel its
    // separators, check places, labels and hints. Single-item heads have no panel.
    const 쪽 = await 쪽열기();
    const 지은것 = await 쪽.evaluate(() => {
      const 바 = document.getElementById('메뉴줄')!;
      return {
        맨앞: document.body.firstElementChild === 바,
        차례: [...바.children].map((c) => c.id || c.className),
        머리들: [...바.querySelectorAll('.메뉴줄머리')].map((m) => {
          const 판 = m.querySelector('.메뉴줄판');
          // A separator is an element of its own in front of an item. The flag carries it over to
          // the next item and is reset there, which gives the same "separator before" column as in
          // the table.
          let 가름 = false;
          const 칸들: [string, boolean, string, string][] = [];
          for (const c of 판 ? [...판.children] : []) {
            if (c.classList.contains('메뉴줄가름')) {
              가름 = true;
              continue;
            }
            const 표 = c.querySelector<HTMLElement>('.메뉴줄체크');
            칸들.push([c.querySelector('.메뉴줄이름')!.textContent!, 가름, 표?.dataset.체크 ?? '', c.querySelector('.메뉴줄키')?.textContent ?? '']);
            가름 = false;
          }
          // null stands for a head without a panel, which differs from a panel without items.
          return [m.querySelector('.메뉴줄머리단추')!.textContent, 판 ? 칸들 : null];
        }),
      };
    });
    assert.ok(지은것.맨앞, 'the bar is the first element of the body');
    // Heads have no id and show up by class name, the rows by id. The class has to match exactly,
    // so this also proves that no head carries the open class after building.
    assert.deepEqual(지은것.차례, ['메뉴줄머리', '메뉴줄머리', '메뉴줄머리', '메뉴줄머리', '메뉴줄머리', '열쇠줄', '핀줄', '메뉴줄글']);
    // A Set keeps the order of first insertion, so the heads come out in the order of the table.
    const 머리이름들 = [...new Set(기대.map((줄) => 줄[0]))];
    assert.deepEqual(
      지은것.머리들,
      머리이름들.map((머리) => {
        const 줄들 = 기대.filter((줄) => 줄[0] === 머리);
        return [머리, 줄들.length > 1 ? 줄들.map((줄) => [줄[1], 줄[3], 줄[4], 줄[5]]) : null];
      }),
    );
    await 쪽.close();
  });

  test('a click opens a panel, moving onto another head switches, a click on the open head closes', async () => {
    const 쪽 = await 쪽열기();
    await 머리누르기(쪽, '파일');
    assert.deepEqual(await 모습(쪽), { 열린: ['파일'], 보이는판: ['파일'], 펼침: true, 입력중: false, 뿌리반: true });
    const 보기 = await 단추자리(쪽, '메뉴줄머리단추', '보기');
    // Starts 30 px left of the centre and arrives in small steps, so that the page sees the
    // pointer travelling across the head without any press.
    await 쪽.mouse.move(보기.x - 30, 보기.y);
    await 쪽.mouse.move(보기.x, 보기.y, { steps: 3 });
    assert.deepEqual(await 모습(쪽), { 열린: ['보기'], 보이는판: ['보기'], 펼침: true, 입력중: false, 뿌리반: true });
    // The pointer already rests on this head and its panel is open, so the press can only close
    // it.
    await 쪽.mouse.click(보기.x, 보기.y);
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    // With nothing open, passing over the heads opens nothing.
    const 파일 = await 단추자리(쪽, '메뉴줄머리단추', '파일');
    await 쪽.mouse.move(파일.x, 파일.y, { steps: 3 });
    await 쪽.mouse.move(보기.x, 보기.y, { steps: 3 });
    assert.deepEqual((await 모습(쪽)).열린, []);
    // Opening, switching and closing panels must not run any action.
    assert.deepEqual(await 쪽.evaluate(() => (window as unknown as 쪽창).한일들), []);
    await 쪽.close();
  });

  test('a press outside the bar closes the panel and still reaches the stage', async () => {
    const 쪽 = await 쪽열기();
    await 쪽.evaluate(() => {
      const w = window as unknown as { 무대누름: number };
      w.무대누름 = 0;
      // Counts presses that reach the stage. Exactly one is expected below: the press on the head
      // before it does not count, and the one that closes the panel is not swallowed.
      document.getElementById('무대')!.addEventListener('pointerdown', () => w.무대누름++);
    });
    await 머리누르기(쪽, '재생');
    await 쪽.mouse.click(900, 500);
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    assert.equal(await 쪽.evaluate(() => (window as unknown as { 무대누름: number }).무대누름), 1);
    assert.deepEqual(await 쪽.evaluate(() => (window as unknown as 쪽창).한일들), []);
    await 쪽.close();
  });

  test('an item closes its panel, then runs its action; every item runs its own action', async () => {
    const 쪽 = await 쪽열기();
    // Heads with a single item have no panel to pick from; the next test covers them.
    for (const 머리 of 메뉴줄표.filter((m) => m.항목들.length > 1)) {
      for (const 칸 of 머리.항목들) {
        // Emptied for each item, so the comparison below also catches an action that runs twice or
        // an additional one.
        await 쪽.evaluate(() => ((window as unknown as 쪽창).한일들 = []));
        await 머리누르기(쪽, 머리.이름);
        await 항목누르기(쪽, 칸.이름);
        assert.deepEqual(await 쪽.evaluate(() => (window as unknown as 쪽창).한일들), [[칸.일, false]], `${머리.이름} › ${칸.이름}`);
        assert.deepEqual((await 모습(쪽)).열린, []);
      }
    }
    await 쪽.close();
  });

  test('"설정" and "사용방법" run their action at once, with no panel, closing an open one first', async () => {
    const 쪽 = await 쪽열기();
    await 머리누르기(쪽, '설정');
    // Leaves a panel open on purpose: the second pair in the log can only hold false if that panel
    // was closed before the action ran.
    await 머리누르기(쪽, '파일');
    await 머리누르기(쪽, '사용방법');
    assert.deepEqual(await 쪽.evaluate(() => (window as unknown as 쪽창).한일들), [
      ['메뉴', false],
      ['도움말', false],
    ]);
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    await 쪽.close();
  });

  test('check marks follow 메뉴줄값 at each opening and stay as they were when it fails or answers nothing', async () => {
    const 쪽 = await 쪽열기();
    const 빈 = { 자막: '', 차례도록: '', 차례무작위: '' };
    assert.deepEqual(await 체크들(쪽), 빈, 'nothing asked before a panel opens');
    const { 가짜 } = 가짜of(쪽);
    assert.equal(가짜.인자들('메뉴줄값').length, 0);

    // Opens the panel, reads the marks and closes it again with a second click on the same head,
    // so every call starts from a closed bar.
    const 열어보기 = async (줄값: 줄가짜['줄값']) => {
      가짜of(쪽).줄값 = 줄값;
      await 머리누르기(쪽, '재생');
      // Two waits: first the answer has to reach the page, then the page's own code has to run on
      // it and write the marks.
      await 가짜.답들도착();
      await 한숨(쪽);
      const 표 = await 체크들(쪽);
      await 머리누르기(쪽, '재생');
      return 표;
    };
    const 무작위 = { 자막: false, 차례: 'random', 전체: false, 키오스크: false, 로컬: false };
    assert.deepEqual(await 열어보기(무작위), { 자막: '', 차례도록: '', 차례무작위: '✓' });
    // Relies on the call before it, which set the mark for 'random'. Only with a mark already
    // there can a failed request and a null answer show that they leave the marks alone.
    assert.deepEqual(await 열어보기('fail'), { 자막: '', 차례도록: '', 차례무작위: '✓' });
    assert.deepEqual(await 열어보기(null), { 자막: '', 차례도록: '', 차례무작위: '✓' });
    assert.deepEqual(await 열어보기({ ...무작위, 자막: true, 차례: 'book' }), { 자막: '✓', 차례도록: '✓', 차례무작위: '' });
    // Four openings, four requests: the closing clicks ask for nothing.
    assert.equal(가짜.인자들('메뉴줄값').length, 4, 'one request per opening');
    await 쪽.close();

    // No bridge: the marks stay empty.
    const 홀로 = await 쪽열기({ 다리: false });
    await 머리누르기(홀로, '보기');
    await 한숨(홀로);
    assert.deepEqual(await 체크들(홀로), 빈);
    await 홀로.close();
  });

  test('the status line is cleared 8000 ms after its text; a new text restarts the full 8000 ms', async () => {
    // Time in this page moves only through 시계돌리기, which runs the due timers in order of their
    // time. The 8000 ms limit can so be checked to the millisecond without waiting.
    const 쪽 = await 쪽열기({ 가짜시계: true });
    const 글 = () => 쪽.evaluate(() => document.getElementById('메뉴줄글')!.textContent);
    const 보이기 = (t: string) => 쪽.evaluate((t: string) => (window as unknown as 쪽창).줄.글(t), t);
    const 돌리기 = (ms: number) => 쪽.evaluate((ms: number) => (window as unknown as 쪽창).시계돌리기(ms), ms);

    await 보이기('저장 안 됨 · 잠금 번호가 필요합니다');
    await 돌리기(7999);
    assert.equal(await 글(), '저장 안 됨 · 잠금 번호가 필요합니다');
    await 돌리기(1);
    assert.equal(await 글(), '');

    await 보이기('첫 글');
    await 돌리기(5000);
    // Comes 5000 ms after the first text, whose clearing would be due 3000 ms later. The second
    // text has to outlive that moment and disappear at 13000 ms, counted from the first.
    await 보이기('둘째 글');
    assert.equal(await 글(), '둘째 글', 'the new text replaces the old');
    await 돌리기(7999);
    assert.equal(await 글(), '둘째 글', 'the first text\'s clearing was cancelled');
    await 돌리기(1);
    assert.equal(await 글(), '');

    await 보이기('곧 지움');
    await 보이기('');
    assert.equal(await 글(), '');
    await 보이기('남는 글');
    await 돌리기(7000);
    assert.equal(await 글(), '남는 글', 'the empty text left no clearing behind');
    await 쪽.close();
  });

  test('the exhibition-key row: shown with the focus; an empty key keeps it; "취소" hides it', async () => {
    const 쪽 = await 쪽열기();
    // Puts old text into the field first, so that the check for an empty field below shows that
    // asking clears it.
    await 쪽.evaluate(() => ((document.getElementById('열쇠칸') as HTMLInputElement).value = '전에 쓴 것'));
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: true, 입력중: true, 뿌리반: true });
    assert.equal(await 쪽.$eval('#열쇠칸', (e) => (e as HTMLInputElement).value), '');
    assert.deepEqual(
      await 쪽.$eval('#열쇠줄', (e) => [e.textContent, (e.querySelector('#열쇠칸') as HTMLInputElement).autocomplete, (e.querySelector('#열쇠칸') as HTMLInputElement).spellcheck]),
      ['전시 열쇠열기취소', 'off', false],
    );

    // Blanks alone count as an empty key. Both ways to confirm, Enter and the button, have to
    // leave the row open, send no request and write no status text.
    await 쪽.keyboard.type('   ');
    await 쪽.keyboard.press('Enter');
    await 쪽.click('#열쇠열기');
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: true, 입력중: true, 뿌리반: true });
    assert.deepEqual(열기요청(쪽), []);
    assert.equal(await 쪽.$eval('#메뉴줄글', (e) => e.textContent), '');

    // The focus can leave the field while the row stays: still expanded, no longer typing.
    await 쪽.evaluate(() => (document.activeElement as HTMLElement).blur());
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: true, 입력중: false, 뿌리반: true });
    await 쪽.click('#열쇠닫기');
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    await 쪽.close();
  });

  test('the exhibition key is sent trimmed and the status line tells how it went', async () => {
    const 쪽 = await 쪽열기();
    // The last part of the status text depends on the reason: an empty one drops the ' · ' as
    // well, as with 'ex-3', and a rejected request uses the message of its error.
    const 경우들: { 쳐넣기: string; 누름: 'Enter' | '열기'; 답: 답값<'전시열기'> | Error; 글: string }[] = [
      { 쳐넣기: '  봄전시 ', 누름: 'Enter', 답: { 됨: true, 까닭: '' }, 글: '전시 봄전시 열림' },
      { 쳐넣기: 'ex-2', 누름: '열기', 답: { 됨: false, 까닭: '잠금 번호가 필요합니다' }, 글: '전시 ex-2 못 엶 · 잠금 번호가 필요합니다' },
      { 쳐넣기: 'ex-3', 누름: 'Enter', 답: { 됨: false, 까닭: '' }, 글: '전시 ex-3 못 엶' },
      { 쳐넣기: 'ex-4', 누름: 'Enter', 답: new Error('다리가 끊겼습니다'), 글: '전시 ex-4 못 엶 · 다리가 끊겼습니다' },
    ];
    for (const 경우 of 경우들) {
      await 쪽.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
      await 쪽.keyboard.type(경우.쳐넣기);
      if (경우.누름 === 'Enter') await 쪽.keyboard.press('Enter');
      else await 쪽.click('#열쇠열기');
      const 열쇠 = 경우.쳐넣기.trim();
      // The row closes as soon as the key is sent, not when the answer arrives; the request is
      // still unanswered at this point.
      assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false }, 열쇠);
      assert.equal(await 쪽.$eval('#메뉴줄글', (e) => e.textContent), `전시 ${열쇠} 여는 중…`);
      // the request crosses to this process: it is there once its answer is awaited
      await 될때까지(() => 열기요청(쪽).length === 경우들.indexOf(경우) + 1, 3000, `${열쇠} asked`);
      // Proves the trimming on the way out: '  봄전시 ' is asked for as '봄전시'.
      assert.equal(열기요청(쪽).at(-1), 열쇠);
      가짜of(쪽).전시풀기(경우.답);
      await 가짜of(쪽).가짜.답들도착();
      await 한숨(쪽);
      assert.equal(await 쪽.$eval('#메뉴줄글', (e) => e.textContent), 경우.글);
    }
    assert.equal(열기요청(쪽).length, 경우들.length);
    await 쪽.close();

    const 홀로 = await 쪽열기({ 다리: false });
    await 홀로.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
    await 홀로.keyboard.type('봄전시');
    await 홀로.keyboard.press('Enter');
    // Checked without any wait: with no bridge there is no request, and the status line says so at
    // once.
    assert.equal(await 홀로.$eval('#메뉴줄글', (e) => e.textContent), '다리 없음');
    await 홀로.close();
  });

  test('the lock-number row: its text, digits only and at most four, and how each question ends', async () => {
    const 쪽 = await 쪽열기();
    const 묻기 = (까닭: string) =>
      쪽.evaluate((why: string) => {
        const w = window as unknown as 쪽창 & { 핀답들: [string, string | null][] };
        w.핀답들 ??= [];
        // Notes each answer next to the reason of its question and returns at once, so a question
        // can stay open while the test goes on typing.
        void w.줄.핀묻기(why).then((v) => w.핀답들.push([why, v]));
      }, 까닭);
    const 답들 = async () => {
      await 한숨(쪽);
      // splice(0) hands over the answers and empties the list, so each check sees only what
      // arrived since the last one.
      return 쪽.evaluate(() => (window as unknown as { 핀답들: [string, string | null][] }).핀답들.splice(0));
    };
    const 칸 = () => 쪽.$eval('#핀칸', (e) => (e as HTMLInputElement).value);

    await 묻기('숫자가 맞지 않습니다');
    assert.equal(await 쪽.$eval('#핀글', (e) => e.textContent), '잠금 번호 · 숫자가 맞지 않습니다');
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: true, 입력중: true, 뿌리반: true });
    assert.deepEqual(
      await 쪽.$eval('#핀칸', (e) => [(e as HTMLInputElement).type, (e as HTMLInputElement).inputMode, (e as HTMLInputElement).maxLength]),
      ['password', 'numeric', 4],
    );
    // Left unconfirmed on purpose: these digits must neither answer the first question nor show up
    // in the second.
    await 쪽.keyboard.type('12');

    // A second question answers the first as cancelled and starts empty.
    await 묻기('');
    assert.deepEqual(await 답들(), [['숫자가 맞지 않습니다', null]]);
    assert.equal(await 쪽.$eval('#핀글', (e) => e.textContent), '잠금 번호');
    assert.equal(await 칸(), '');

    // Letters, the blank and the Korean character are dropped, and after 1, 2, 3 and 4 the field
    // is full, so the 5 is ignored.
    await 쪽.keyboard.type('a1b2 c3ㅎd4e5');
    assert.equal(await 칸(), '1234');
    // Pasted or inserted text at once: its first four digits, not its first four characters.
    await 쪽.evaluate(() => (document.getElementById('핀칸') as HTMLInputElement).select());
    // The digits of 'x9y87654' are 987654, cut to '9876'. Cutting to four characters first would
    // leave 'x9y8' and only '98'. The selection made before lets the text replace the old digits.
    await 쪽.keyboard.sendCharacter('x9y87654');
    assert.equal(await 칸(), '9876');
    await 쪽.keyboard.press('Enter');
    assert.deepEqual(await 답들(), [['', '9876']]);
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    // The field is emptied once the question is answered, so the number does not remain in the
    // page.
    assert.equal(await 칸(), '');

    // An empty confirm answers the empty text, so that the caller asks again; only a cancel answers nothing.
    await 묻기('빈');
    await 쪽.keyboard.press('Enter');
    assert.deepEqual(await 답들(), [['빈', '']]);

    // "확인" answers the text; "취소" and 모두접기 answer nothing.
    await 묻기('하나');
    await 쪽.keyboard.type('4321');
    await 쪽.click('#핀확인');
    await 묻기('둘');
    await 쪽.keyboard.type('55');
    await 쪽.click('#핀취소');
    await 묻기('셋');
    await 머리누르기(쪽, '파일');
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
    assert.deepEqual(await 모습(쪽), { 열린: ['파일'], 보이는판: ['파일'], 펼침: true, 입력중: true, 뿌리반: true });
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.모두접기());
    // The answers of three questions are collected together, so their order is checked as well.
    assert.deepEqual(await 답들(), [
      ['하나', '4321'],
      ['둘', null],
      ['셋', null],
    ]);
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: false, 입력중: false, 뿌리반: false });
    assert.deepEqual(
      await 쪽.evaluate(() => [document.getElementById('열쇠줄')!.hidden, document.getElementById('핀줄')!.hidden]),
      [true, true],
    );
    await 쪽.close();
  });

  test('접기 closes only the panel; the rows stay', async () => {
    const 쪽 = await 쪽열기();
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
    // The click on the head takes the focus out of the key field. That is why 입력중 is false below
    // although the row stays open and keeps 펼침 true.
    await 머리누르기(쪽, '보기');
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.접기());
    assert.deepEqual(await 모습(쪽), { 열린: [], 보이는판: [], 펼침: true, 입력중: false, 뿌리반: true });
    assert.equal(await 쪽.$eval('#열쇠줄', (e) => (e as HTMLElement).hidden), false);
    await 쪽.close();
  });

  /** Where the bar, the stage and the notice lie, and whether the bar is seen. */
  const 자리들 = (쪽: Page) =>
    쪽.evaluate(() => {
      const 바 = document.getElementById('메뉴줄')!;
      const r = 바.getBoundingClientRect();
      return {
        바위: Math.round(r.top),
        바아래: Math.round(r.bottom),
        보임: getComputedStyle(바).visibility === 'visible',
        무대위: Math.round(document.getElementById('무대')!.getBoundingClientRect().top),
        알림위: Math.round(document.getElementById('알림')!.getBoundingClientRect().top),
      };
    });

  test('window mode: the bar across the top, the stage and the notice below it (screenshot)', async () => {
    const 쪽 = await 쪽열기({ 폭: 1600, 높이: 1000 });
    await 쪽.evaluate(덧판글(덧판묶음, { 키오스크: false, 자막: true }));
    await 쪽.evaluate(() => {
      document.documentElement.classList.add('orven-알림켬');
      document.getElementById('알림판')!.textContent = '전시를 불러오는 중';
    });
    // In window mode the bar takes up room: it is 36 px high, and stage and notice start right
    // below it. In full screen both start at 0 and the bar lies over them.
    assert.deepEqual(await 자리들(쪽), { 바위: 0, 바아래: 36, 보임: true, 무대위: 36, 알림위: 36 });
    가짜of(쪽).줄값 = { 자막: true, 차례: 'random', 전체: false, 키오스크: false, 로컬: false };
    await 쪽.evaluate(() => {
      document.documentElement.classList.remove('orven-알림켬');
      (window as unknown as 쪽창).줄.글('전시 봄전시 열림');
    });
    await 머리누르기(쪽, '재생');
    await 가짜of(쪽).가짜.답들도착();
    await 한숨(쪽);
    const 항목 = await 단추자리(쪽, '메뉴줄항목', '차례 무작위');
    await 쪽.mouse.move(항목.x, 항목.y);
    await 쪽.screenshot({ path: '/tmp/메뉴줄-창.png' });

    // Both rows at once and a status text far too long: the text stays on one line inside the bar.
    await 쪽.evaluate(() => {
      const w = window as unknown as 쪽창;
      w.줄.모두접기();
      w.줄.열쇠묻기();
      // Asked after the key row so that the focus ends up in the lock-number field, where the
      // digits typed below go.
      void w.줄.핀묻기('여러 번 틀려 40초 뒤에 다시');
      w.줄.글('저장 안 됨 · ' + '잠금 번호가 필요합니다, '.repeat(20));
    });
    await 쪽.keyboard.type('12');
    const 줄글 = await 쪽.$eval('#메뉴줄글', (e) => {
      const r = e.getBoundingClientRect();
      // scrollWidth above clientWidth means that the text is cut off within its box. Together with
      // a height under 30 px it shows that the long text neither wraps nor widens the bar.
      return { 오른끝: Math.round(r.right) <= 1600, 한줄: r.height < 30, 잘림: e.scrollWidth > e.clientWidth };
    });
    assert.deepEqual(줄글, { 오른끝: true, 한줄: true, 잘림: true });
    await 쪽.screenshot({ path: '/tmp/메뉴줄-입력줄.png', clip: { x: 0, y: 0, width: 1600, height: 120 } });
    await 쪽.close();
  });

  test('z-order: an open panel lies over the overlay buttons', async () => {
    const 쪽 = await 쪽열기({ 폭: 900, 높이: 400 });
    await 쪽.evaluate(덧판글(덧판묶음, { 키오스크: false, 자막: true }));
    // Wakes the overlay, so that its buttons are showing when the panel opens.
    await 쪽.mouse.click(450, 300);
    await 머리누르기(쪽, '파일');
    const 위것 = await 쪽.evaluate(() => {
      const 앞 = document.querySelector('#orven-덧판 .orven-앞')!;
      const r = 앞.getBoundingClientRect();
      // Gives the topmost element at the centre of the overlay button. The opacity is returned
      // too, because a panel over an invisible button would prove nothing about the stacking.
      const 위 = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { 단추보임: getComputedStyle(앞).opacity, 판위: !!위?.closest('#메뉴줄 .메뉴줄판') };
    });
    assert.deepEqual(위것, { 단추보임: '1', 판위: true });
    await 쪽.close();
  });

  test('kiosk: the bar comes down with the overlay and the pointer shows over it, not over the stage', async () => {
    const 쪽 = await 쪽열기({ 폭: 900, 높이: 900, 뿌리반: 'orven-키오스크', 숨김ms: 0 });
    await 쪽.evaluate(덧판글(덧판묶음, { 키오스크: true, 자막: true }));
    assert.equal(await 쪽.$eval('#메뉴줄', (e) => getComputedStyle(e).visibility), 'hidden');
    await 쪽.mouse.click(450, 600);
    // The bar starts hidden and comes down after the click on the stage; a head cannot be clicked
    // before it has arrived.
    await 쪽.waitForFunction(() => document.getElementById('메뉴줄')!.getBoundingClientRect().top === 0, { timeout: 3000 });
    await 머리누르기(쪽, '파일');
    await 쪽.evaluate(() => (window as unknown as 쪽창).줄.열쇠묻기());
    // Reads the computed cursor, so the pointer does not have to be moved to each place. The stage
    // keeps 'none' even while the bar is down, and the key field has the text cursor.
    const 커서 = await 쪽.evaluate(() =>
      ['#메뉴줄 .메뉴줄머리단추', '#메뉴줄 .메뉴줄항목', '#메뉴줄글', '#열쇠칸', '#무대'].map((곳) => getComputedStyle(document.querySelector(곳)!).cursor),
    );
    assert.deepEqual(커서, ['default', 'default', 'default', 'text', 'none']);
    // the kiosk unit: the bar is 2.25 units of a forty-fifth of the height
    assert.equal(await 쪽.$eval('#메뉴줄', (e) => e.getBoundingClientRect().height), 45);
    await 쪽.close();
  });
});
