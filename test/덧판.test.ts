/*
 * Checks the player's overlay script and stylesheet in a headless Chromium, reading classes,
 * computed styles and boxes back from real pages. 쪽열기 writes a small stage page to the temporary
 * folder, opens it and inserts the sheet; 덧대기 then runs the script and starts a log of shows and
 * hides in the page. The helpers that wait for a wake or a hide depend on that order. The tests
 * share one browser and one folder, made in before and removed in after, but each works on pages
 * of its own. The last test loads the splash page directly, without the overlay.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'puppeteer-core';
import { 덧판글, 켬바꿈글, type 켬값 } from '../shell/플레이어/옷';
import { 머리없는크롬, 나란히 } from './도움/판';

// The overlay as the build bundles it (the test command builds first).
const 덧판묶음 = fs.readFileSync(path.join(__dirname, '..', 'dist', 'shell', '플레이어', '덧판.js'), 'utf8');

/**
 * The sheet and the splash page are read from the source folder, while the script comes from dist:
 * an edit to the sheet counts at once, an edit to the script only after a build.
 */
const 옷자리 = path.join(__dirname, '..', 'shell', '플레이어');
const 옷 = fs.readFileSync(path.join(옷자리, '옷.css'), 'utf8');
/**
 * Hide delay in milliseconds that a page gets unless the test gives another. Tests proving that
 * nothing hides wait a multiple of it (900 or 1200 ms), and 숨기를기다림 gives up after 5 s, so it has
 * to stay well below that.
 */
const 늦춤 = 300;

let 브라우저: Browser;
let 임시: string;

before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '덧판-'));
  브라우저 = await 머리없는크롬();
});

after(async () => {
  // The browser is undefined if its launch failed in before; the optional call then still lets the
  // folder be removed.
  await 브라우저?.close();
  fs.rmSync(임시, { recursive: true, force: true });
});

/**
 * 숨김 is a string because it goes into the page as written, which lets a test pass "soon". 대체 lands
 * unescaped in an alt attribute, so it must not hold a double quote. 높이 is the viewport height in
 * pixels, from which the kiosk unit follows.
 */
type 쪽감 = { 숨김?: string; 무대?: boolean; 대체?: string; 높이?: number };

/**
 * Gives each page file its own name. Tests overlap, but the number is taken and raised in one
 * synchronous step, so no two pages share a file.
 */
let 쪽수 = 0;
/** A small stage page with the sheet inserted the way main inserts it. */
async function 쪽열기(감: 쪽감 = {}): Promise<Page> {
  const { 숨김 = String(늦춤), 무대 = true, 대체 = '김하늘 · 바다 풍경', 높이 = 800 } = 감;
  const 글 = `<!doctype html>
<html style="--옷-숨김ms: ${숨김}"><head><meta charset="utf-8"><title>무대</title></head>
<body style="margin:0">
${무대 ? `<div id="무대" data-tile-level="-1" style="position:fixed;inset:0"><img alt="${대체}"></div>` : ''}
</body></html>`;
  const 파일 = path.join(임시, `쪽${쪽수++}.html`);
  fs.writeFileSync(파일, 글);
  // A window rather than a tab: with pages open side by side, a background tab could have its
  // timers and animation frames held back, and waitForFunction polls on those frames.
  const 쪽 = await 브라우저.newPage({ type: 'window' });
  await 쪽.setViewport({ width: 1280, height: 높이 });
  await 쪽.goto(pathToFileURL(파일).href);
  // Only after the navigation, which would throw away a sheet added earlier.
  await 쪽.addStyleTag({ content: 옷 });
  return 쪽;
}

/** Runs the overlay script and answers whether it is shown right after. Also starts a log of
 *  every show and hide, so that a short delay cannot race the checks. */
async function 덧대기(쪽: Page, 켬: 켬값): Promise<boolean> {
  // Script and log go in as one evaluated text, so the first state is read in the same task and no
  // hide timer can fire in between. The observer hears every class change on the overlay but logs
  // only those where orven-보임 really flipped.
  return 쪽.evaluate(`${덧판글(덧판묶음, 켬)}
    (function () {
      var 판 = document.getElementById('orven-덧판');
      var 전 = 판.classList.contains('orven-보임');
      window.보임기록 = [];
      new MutationObserver(function () {
        var 지금 = 판.classList.contains('orven-보임');
        if (지금 !== 전) 보임기록.push(지금 ? '보임' : '숨김');
        전 = 지금;
      }).observe(판, { attributes: true, attributeFilter: ['class'] });
      return 전;
    })();`) as Promise<boolean>;
}

const 보임기록 = (쪽: Page) => 쪽.evaluate(() => (window as unknown as { 보임기록: string[] }).보임기록);

/** Waits until the log holds a show after the first `몇` entries. */
async function 깨었나(쪽: Page, 몇: number): Promise<void> {
  // Looks at the log and not at the present class, because a show may already be over after 300
  // ms. With 몇 = 1 and the log ['숨김', '보임'], the slice is ['보임'] and the wait ends. 몇 is handed
  // over as an argument, since the function runs in the page and cannot see this scope.
  await 쪽.waitForFunction(
    (n: number) => (window as unknown as { 보임기록: string[] }).보임기록.slice(n).includes('보임'),
    { timeout: 2000 },
    몇,
  );
}

const 보이나 = (쪽: Page) =>
  쪽.evaluate(() => document.getElementById('orven-덧판')!.classList.contains('orven-보임'));

async function 숨기를기다림(쪽: Page): Promise<void> {
  // Also resolves at once when the overlay is already hidden, so it proves a hide only after a
  // show has been established.
  await 쪽.waitForFunction(() => !document.getElementById('orven-덧판')!.classList.contains('orven-보임'), {
    timeout: 5000,
  });
}

/** Buttons that are actually displayed, with their boxes. */
function 보이는단추들(쪽: Page) {
  // Judges by display alone: a kiosk's overlay starts hidden, yet its three buttons are still
  // listed with their boxes.
  return 쪽.evaluate(() =>
    [...document.querySelectorAll<HTMLButtonElement>('#orven-덧판 .orven-단추')]
      .filter((단) => getComputedStyle(단).display !== 'none')
      .map((단) => {
        const 틀 = 단.getBoundingClientRect();
        return {
          반: [...단.classList].join(' '),
          이름표: 단.getAttribute('aria-label'),
          왼: 틀.left,
          오: 틀.right,
          위: 틀.top,
          폭: 틀.width,
        };
      }),
  );
}

// Each test has a page of its own in the one browser: they run side by side.
describe('in headless Chromium, side by side', 나란히, () => {
  test('five buttons in order, then the caption strip, and a second run builds nothing new', async () => {
    const 쪽 = await 쪽열기();
    // The two runs differ in the caption value, so the class checked below can only come from the
    // second one.
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    await 덧대기(쪽, { 키오스크: false, 자막: true });
    const 모양 = await 쪽.evaluate(() => {
      const 판들 = document.querySelectorAll('#orven-덧판');
      const 판 = 판들[0];
      return {
        판수: 판들.length,
        맨끝: document.body.lastElementChild === 판,
        아이들: [...판.children].map((아이) => [아이.className, 아이.getAttribute('aria-label')]),
        자막켬: 판.classList.contains('orven-자막켬'),
        그림: [...판.querySelectorAll('svg')].map((그) => [
          그.getAttribute('viewBox'),
          그.getAttribute('stroke-width'),
          그.getAttribute('fill'),
        ]),
        기록: typeof (window as unknown as { __orven덧판?: { 켜기?: unknown; 살피기?: unknown } }).__orven덧판?.살피기,
      };
    });
    assert.equal(모양.판수, 1);
    assert.ok(모양.맨끝);
    assert.deepEqual(모양.아이들, [
      ['orven-단추 orven-앞', '앞 작품'],
      ['orven-단추 orven-뒤', '다음 작품'],
      ['orven-단추 orven-확대', '확대'],
      ['orven-단추 orven-닫기', '닫기'],
      ['orven-단추 orven-메뉴', '설정 메뉴'],
      ['orven-자막', null],
    ]);
    // The second run only applied its on-values.
    assert.ok(모양.자막켬);
    assert.deepEqual(모양.그림, Array(5).fill(['0 0 24 24', '2', 'none']));
    // The page sends back the typeof, because a function itself does not survive the way out of
    // evaluate.
    assert.equal(모양.기록, 'function');
    await 쪽.close();
  });

  test('PC window: shown after load, placed by the margins, hidden after the delay, woken by a move', async () => {
    const 쪽 = await 쪽열기();
    assert.ok(await 덧대기(쪽, { 키오스크: false, 자막: false }), 'the page load shows the overlay once');

    const 폭 = 1280;
    // The PC unit is 16 px, so a button is 48 wide and the margin 24. From the right edge of 1280,
    // 닫기 ends at 1256, 확대 at 1184 and 메뉴 at 1112, which leaves one margin of 24 between
    // neighbours. Their top is 24 + 36 = 60.
    const u = 16;
    const 단추 = 3 * u;
    const 여백 = 1.5 * u;
    const 단추들 = await 보이는단추들(쪽);
    // Keyed by the second class: 'orven-단추 orven-앞' is found under 'orven-앞'.
    const 자리 = Object.fromEntries(단추들.map((단) => [단.반.split(' ')[1], 단]));
    assert.equal(단추들.length, 5);
    assert.equal(자리['orven-앞'].왼, 여백);
    assert.equal(자리['orven-뒤'].오, 폭 - 여백);
    assert.equal(자리['orven-닫기'].오, 폭 - 여백);
    assert.equal(자리['orven-확대'].오, 폭 - 2 * 여백 - 단추);
    assert.equal(자리['orven-메뉴'].오, 폭 - 3 * 여백 - 2 * 단추);
    for (const 이름 of ['orven-닫기', 'orven-확대', 'orven-메뉴']) assert.equal(자리[이름].위, 여백 + 2.25 * u);
    assert.equal(자리['orven-앞'].폭, 단추);

    await 숨기를기다림(쪽);
    // Counted after the hide, so that the show from the page load cannot pass for the one the
    // mouse causes.
    const 몇 = (await 보임기록(쪽)).length;
    await 쪽.mouse.move(400, 300);
    await 쪽.mouse.move(410, 310);
    await 깨었나(쪽, 몇);
    await 숨기를기다림(쪽);
    await 쪽.close();
  });

  test('buttons send the screen keys or call the hand bridge, and their clicks stay with the overlay', async () => {
    // A minute's delay keeps the buttons shown for as long as the clicks take.
    const 쪽 = await 쪽열기({ 숨김: '60000' });
    // Plain text: tsx would wrap named functions of a callback in a helper the page lacks.
    await 쪽.evaluate(`
      window.들은 = [];
      window.addEventListener('keydown', function (e) { 들은.push('키:' + e.key + ':' + e.cancelable + ':' + e.bubbles); });
      document.body.addEventListener('click', function () { 들은.push('바닥딸깍'); });
      window.orvenPlayerHand = { 누름: function (이름) { 들은.push('손:' + 이름); } };
    `);
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    for (const 이름 of ['앞', '뒤', '확대', '닫기', '메뉴']) await 쪽.click(`#orven-덧판 .orven-${이름}`);
    const 들은 = await 쪽.evaluate(() => (window as unknown as { 들은: string[] }).들은);
    // The exact list also proves what is absent: no '바닥딸깍', so none of the five clicks reached the
    // listener on the body. Two buttons go to the bridge, the other three become key events that
    // bubble and can be cancelled.
    assert.deepEqual(들은, ['키:ArrowLeft:true:true', '키:ArrowRight:true:true', '손:확대', '손:닫기', '키:F2:true:true']);
    await 쪽.close();
  });

  test('without a hand bridge the window buttons do nothing and do not fail', async () => {
    const 쪽 = await 쪽열기({ 숨김: '60000' });
    const 오류: string[] = [];
    // Attached before the overlay runs, so an exception while it is being built counts as well as
    // one from a click.
    쪽.on('pageerror', (e) => 오류.push(String(e)));
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    await 쪽.click('#orven-덧판 .orven-확대');
    await 쪽.click('#orven-덧판 .orven-닫기');
    assert.deepEqual(오류, []);
    await 쪽.close();
  });

  test('hidden buttons let clicks through to the page', async () => {
    const 쪽 = await 쪽열기({ 숨김: '60000' });
    // Set before the script runs: this is the overlay's starting state in full screen, not a
    // change it has to notice.
    await 쪽.evaluate(() => document.documentElement.classList.add('orven-전체화면'));
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    assert.equal(await 보이나(쪽), false, 'full screen starts hidden');
    // The hidden button keeps its box, so its centre can still be computed. elementFromPoint skips
    // elements that take no pointer events, and the stage fills the viewport underneath.
    const 맞은것 = await 쪽.evaluate(() => {
      const 단 = document.querySelector('#orven-덧판 .orven-닫기')!.getBoundingClientRect();
      return document.elementFromPoint(단.left + 단.width / 2, 단.top + 단.height / 2)?.id;
    });
    assert.equal(맞은것, '무대');
    await 쪽.close();
  });

  test('kiosk: previous, next and settings only, settings at the right edge; moves do not wake, a press does', async () => {
    const 쪽 = await 쪽열기();
    assert.equal(await 덧대기(쪽, { 키오스크: true, 자막: false }), false, 'a kiosk starts hidden');
    // On a kiosk the unit is the viewport height divided by 45, here about 17.78 px. The settings
    // button is then about 53.3 wide and ends near 1253.3; such fractions are why the checks below
    // allow half a pixel.
    const u = 800 / 45;
    const 단추들 = await 보이는단추들(쪽);
    assert.deepEqual(
      단추들.map((단) => [단.반, 단.이름표]),
      [
        ['orven-단추 orven-앞', '앞 작품'],
        ['orven-단추 orven-뒤', '다음 작품'],
        ['orven-단추 orven-메뉴', '설정 메뉴'],
      ],
    );
    assert.ok(Math.abs(단추들[2].오 - (1280 - 1.5 * u)) < 0.5);
    assert.ok(Math.abs(단추들[2].폭 - 3 * u) < 0.5);
    const 커서 = await 쪽.evaluate(() => getComputedStyle(document.querySelector('#orven-덧판 .orven-메뉴')!).cursor);
    assert.equal(커서, 'none');

    await 쪽.mouse.move(300, 300);
    await 쪽.mouse.move(320, 330);
    assert.deepEqual(await 보임기록(쪽), []);
    await 쪽.mouse.down();
    await 쪽.mouse.up();
    await 깨었나(쪽, 0);
    await 숨기를기다림(쪽);
    // A new mark after the second hide, so the key press has to produce a show of its own.
    const 몇 = (await 보임기록(쪽)).length;
    await 쪽.keyboard.press('x');
    await 깨었나(쪽, 몇);
    await 쪽.close();
  });

  test('full screen: entering hides at once, moves do not wake, a touch does', async () => {
    const 쪽 = await 쪽열기({ 숨김: '60000', 높이: 800 });
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    assert.ok(await 보이나(쪽));
    // Waits inside the page for one zero timeout: mutation observer callbacks are microtasks and
    // have run by then, while the 60 s timer is nowhere near.
    const 곧 = await 쪽.evaluate(async () => {
      document.documentElement.classList.add('orven-전체화면');
      await new Promise((r) => setTimeout(r, 0));
      return document.getElementById('orven-덧판')!.classList.contains('orven-보임');
    });
    assert.equal(곧, false, 'hidden without waiting for the 60 s delay');

    await 쪽.mouse.move(200, 200);
    await 쪽.mouse.move(260, 240);
    assert.equal(await 보이나(쪽), false);

    await 쪽.touchscreen.tap(300, 300);
    assert.ok(await 보이나(쪽));

    // Leaving full screen does nothing by itself; entering kiosk hides again.
    await 쪽.evaluate(() => document.documentElement.classList.remove('orven-전체화면'));
    assert.ok(await 보이나(쪽));
    await 쪽.evaluate(() => document.documentElement.classList.add('orven-키오스크'));
    // The tap left the overlay shown, so there is something to hide, and one second is far too
    // short for the 60 s delay to be the cause.
    await 쪽.waitForFunction(() => !document.getElementById('orven-덧판')!.classList.contains('orven-보임'), {
      timeout: 1000,
    });
    await 쪽.close();
  });

  test('an unfolded menu bar holds the overlay; the hide succeeds after it folds', async () => {
    const 쪽 = await 쪽열기();
    await 덧대기(쪽, { 키오스크: false, 자막: false });
    await 쪽.evaluate(() => document.documentElement.classList.add('orven-메뉴펼침'));
    await 쪽.mouse.move(500, 500);
    // 1200 ms is four whole delays after the move.
    await new Promise((r) => setTimeout(r, 늦춤 * 4));
    assert.ok(await 보이나(쪽), 'several delays passed and it is still shown');
    // No further input follows, so the overlay has to hide by itself once the class is gone.
    await 쪽.evaluate(() => document.documentElement.classList.remove('orven-메뉴펼침'));
    await 숨기를기다림(쪽);
    await 쪽.close();
  });

  test('a missing, zero or non-numeric delay keeps the overlay shown once woken', async () => {
    // Each its own page, side by side: the waits overlap.
    await Promise.all(['0', '-5', 'soon'].map(async (숨김) => {
      const 쪽 = await 쪽열기({ 숨김 });
      await 덧대기(쪽, { 키오스크: false, 자막: false });
      // 900 ms would be enough for three hides at the default delay.
      await new Promise((r) => setTimeout(r, 늦춤 * 3));
      assert.ok(await 보이나(쪽), 숨김);
      await 쪽.close();
    }));
  });

  test('caption strip follows the stage image alt, stays off without a stage, and sits on the subtitle line', async () => {
    const 쪽 = await 쪽열기({ 숨김: '60000' });
    await 덧대기(쪽, { 키오스크: false, 자막: true });
    const 띠글 = () => 쪽.evaluate(() => document.querySelector('#orven-덧판 .orven-자막')!.textContent);
    const 띠보이나 = () =>
      쪽.evaluate(() => getComputedStyle(document.querySelector('#orven-덧판 .orven-자막')!).display !== 'none');
    assert.equal(await 띠글(), '김하늘 · 바다 풍경');
    assert.ok(await 띠보이나());

    await 쪽.evaluate(() => {
      document.querySelector('#무대 img')!.setAttribute('alt', '이바람 · 숲');
    });
    await 쪽.waitForFunction(() => document.querySelector('#orven-덧판 .orven-자막')!.textContent === '이바람 · 숲');

    // A new image with a caption replaces one without.
    await 쪽.evaluate(() => {
      const 무대 = document.getElementById('무대')!;
      // The first image has an empty alt on purpose: the strip has to pass over it and take the
      // caption of the second.
      무대.innerHTML = '<img alt=""><img alt="박별 · 밤">';
    });
    await 쪽.waitForFunction(() => document.querySelector('#orven-덧판 .orven-자막')!.textContent === '박별 · 밤');

    await 쪽.evaluate(() => {
      document.documentElement.style.setProperty('--잰-영상자막높이', '40px');
    });
    const 바닥 = await 쪽.evaluate(() => document.querySelector('#orven-덧판 .orven-자막')!.getBoundingClientRect().bottom);
    // The strip's bottom edge rises by the subtitle height: 800 - 40 = 760.
    assert.equal(바닥, 800 - 40);

    // Empty caption: no strip.
    await 쪽.evaluate(() => document.querySelectorAll('#무대 img').forEach((그) => 그.setAttribute('alt', '')));
    await 쪽.waitForFunction(() => document.querySelector('#orven-덧판 .orven-자막')!.textContent === '');
    assert.equal(await 띠보이나(), false);

    // No stage: the overlay is not displayed at all; a stage coming back brings it back.
    await 쪽.evaluate(() => document.getElementById('무대')!.remove());
    await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('orven-덧판')!).display === 'none');
    await 쪽.evaluate(() => {
      const 새 = document.createElement('section');
      새.innerHTML = '<img alt="최솔 · 돌">';
      document.body.prepend(새);
      // The new stage has no id and gets this attribute only after it is in the document, so the
      // overlay has to find it by the attribute and notice its late arrival.
      새.setAttribute('data-tile-level', '3');
    });
    await 쪽.waitForFunction(() => document.getElementById('orven-덧판')!.classList.contains('orven-켬'));
    assert.equal(await 띠글(), '최솔 · 돌');
    await 쪽.close();
  });

  test('captions off: the strip shows only with a wake; 켬바꿈글 switches it without a reload', async () => {
    const 쪽 = await 쪽열기({ 숨김: '60000' });
    // A kiosk starts hidden, so no wake from the page load shows the strip here.
    await 덧대기(쪽, { 키오스크: true, 자막: false });
    const 띠보이나 = () =>
      쪽.evaluate(() => getComputedStyle(document.querySelector('#orven-덧판 .orven-자막')!).display !== 'none');
    assert.equal(await 띠보이나(), false);

    await 쪽.evaluate(켬바꿈글({ 키오스크: true, 자막: true }));
    assert.ok(await 띠보이나(), 'captions on: shown at once');
    assert.equal(await 보이나(쪽), false, 'without waking the buttons');
    await 쪽.evaluate(켬바꿈글({ 키오스크: true, 자막: false }));
    assert.equal(await 띠보이나(), false);

    await 쪽.mouse.click(600, 400);
    assert.ok(await 띠보이나(), 'a click shows the caption with the buttons');
    assert.equal(await 쪽.evaluate(() => document.querySelectorAll('#orven-덧판').length), 1);
    await 쪽.close();
  });

  test('켬바꿈글 on a page without an overlay does nothing', async () => {
    const 쪽 = await 쪽열기();
    await 쪽.evaluate(켬바꿈글({ 키오스크: true, 자막: true }));
    const 모양 = await 쪽.evaluate(() => ({
      판: document.getElementById('orven-덧판'),
      뿌리: document.documentElement.className,
    }));
    // The empty class name shows that the switch left the root element alone too.
    assert.deepEqual(모양, { 판: null, 뿌리: '' });
    await 쪽.close();
  });

  test('kiosk unit on a 2160-pixel-high screen is 48 px', async () => {
    const 쪽 = await 쪽열기({ 높이: 2160 });
    await 덧대기(쪽, { 키오스크: true, 자막: false });
    const 잼 = await 쪽.evaluate(() => {
      // A custom property reads back as its unresolved text; used as the width of an element in
      // the document it becomes pixels. 2160 / 45 = 48, and a button of three units is 144.
      const 자 = document.createElement('div');
      자.style.width = 'var(--옷-u)';
      document.body.append(자);
      const 폭 = 자.getBoundingClientRect().width;
      const 단추 = document.querySelector('#orven-덧판 .orven-앞')!.getBoundingClientRect().width;
      return { 폭, 단추 };
    });
    assert.deepEqual(잼, { 폭: 2160 / 45, 단추: (3 * 2160) / 45 });
    await 쪽.close();
  });

  test('splash page: title, texts, progress strip, and the kiosk unit from its query', async () => {
    const 주소 = pathToFileURL(path.join(옷자리, '켜는화면.html'));
    const 쪽 = await 브라우저.newPage({ type: 'window' });
    // Run once for each load, so that both forms of the page are measured alike.
    const 재기 = () =>
      쪽.evaluate(() => {
        const 띠 = document.querySelector('.orven-진행')!;
        const 조각 = document.querySelector('.orven-진행조각')!;
        const 로고 = document.querySelector('.orven-로고')!;
        return {
          제목: document.title,
          뿌리: document.documentElement.className,
          몸: document.body.className,
          글들: [...document.body.children].map((아이) => (아이 as HTMLElement).innerText),
          이름표: 띠.getAttribute('aria-label'),
          띠폭: 띠.getBoundingClientRect().width,
          조각폭: 조각.getBoundingClientRect().width,
          움직임: getComputedStyle(조각).animationName,
          도는수: getComputedStyle(조각).animationIterationCount,
          로고크기: getComputedStyle(로고).fontSize,
          바탕: getComputedStyle(document.body).backgroundColor,
          고를수: getComputedStyle(document.body).userSelect,
        };
      });

    await 쪽.setViewport({ width: 3840, height: 2160 });
    주소.search = '?키오스크=1';
    await 쪽.goto(주소.href);
    const 키오스크 = await 재기();
    assert.equal(키오스크.제목, '오르벤 누리화폭');
    assert.equal(키오스크.뿌리, 'orven-키오스크');
    assert.equal(키오스크.몸, 'orven-켜는화면');
    assert.deepEqual(키오스크.글들, ['OV', 'ORVEN', '누리화폭', '']);
    assert.equal(키오스크.이름표, '여는 중');
    // The strip is 12 units wide: 576 px at a unit of 48. The moving piece takes 30 percent of it,
    // 172.8 px, and the logo's font is 1.6 units, 76.8 px.
    assert.equal(키오스크.띠폭, 12 * 48);
    assert.ok(Math.abs(키오스크.조각폭 - 0.3 * 12 * 48) < 0.01);
    assert.equal(키오스크.움직임, 'orven-진행밀기');
    assert.equal(키오스크.도는수, 'infinite');
    assert.ok(Math.abs(parseFloat(키오스크.로고크기) - 1.6 * 48) < 0.01);
    assert.equal(키오스크.바탕, 'rgb(250, 249, 246)');
    assert.equal(키오스크.고를수, 'none');

    // Without the query the same page falls back to the 16 px unit: the strip is 192 px wide and
    // the logo's font 25.6 px.
    주소.search = '';
    await 쪽.goto(주소.href);
    const 피시 = await 재기();
    assert.equal(피시.뿌리, '');
    assert.equal(피시.띠폭, 12 * 16);
    assert.ok(Math.abs(parseFloat(피시.로고크기) - 1.6 * 16) < 0.01);
    await 쪽.close();
  });
});
