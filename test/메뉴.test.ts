// The settings menu in real headless Chromium: the module bundled for a small page with the skin
// sheet, the fake bridge with the answers the test gives (or holds back), and the core's key routing.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 손규칙표 } from '../renderer/손';
import { 머리없는크롬, 나란히 } from './도움/판';
import { 가짜다리놓기, 틀린답, type 가짜다리, type 가짜손들, type 가짜부름, type 답값 } from './도움/가짜다리';
import { 셋탑설정고치기, 셋탑설정풀기, 메뉴칸이름 } from '../shell/settop';
import type { 저장답 } from '../common/다리';

/**
 * The parent of the test folder. The build below uses it both as working directory and as the
 * place where its imports resolve, so the result does not depend on where the test run was
 * started.
 */
const 뿌리 = path.join(__dirname, '..');
/**
 * The pages link this sheet by file URL. The layout and pointer checks further down measure what
 * it draws, so a change in the sheet can fail tests here without any change in the menu module.
 */
const 옷자리 = path.join(뿌리, 'shell', '플레이어', '옷.css');

// A few browsers, the pages dealt among them in turn: one browser draws its pages one at a time.
let 브라우저들: Browser[] = [];
/**
 * Only ever counts up; the remainder by the number of browsers picks the next one. With three
 * browsers the pages go to 0, 1, 2, 0 and so on. The count is raised before the first await of
 * 쪽열기, so tests running side by side do not take the same turn.
 */
let 다음브라우저 = 0;
let 임시: string;
let 묶음자리: string;

// Builds the bundle once for the whole run and starts the browsers. Each test then needs only a
// page of its own, which 쪽열기 makes from the paths and browsers stored here.
before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '메뉴-'));
  // The entry is a piece of text, not a file, so resolveDir tells esbuild where its relative
  // imports start. The iife format with a globalName puts the two exports on one page global,
  // which a plain script tag can load without module loading from file URLs.
  const 묶음 = await build({
    stdin: {
      contents: "export { 메뉴세우기 } from './renderer/메뉴'; export { 메뉴안키 } from './renderer/손';",
      resolveDir: 뿌리,
      loader: 'ts',
    },
    absWorkingDir: 뿌리,
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__메뉴묶음',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    logLevel: 'warning',
  });
  묶음자리 = path.join(임시, '메뉴.js');
  // With write set to false the bundle exists only in memory. The pages load it through a script
  // tag, so it has to be put on disk before the first page is opened.
  fs.writeFileSync(묶음자리, 묶음.outputFiles[0]!.text);
  // As many browsers as tests may run at once, so that side by side tests do not all wait on the
  // drawing of a single one.
  브라우저들 = await Promise.all(Array.from({ length: 나란히.concurrency }, () => 머리없는크롬()));
});

after(async () => {
  // The browsers go first, since their pages are loaded from the folder that the next line
  // removes.
  await Promise.all(브라우저들.map((b) => b.close()));
  fs.rmSync(임시, { recursive: true, force: true });
});

// ── the fake main process ────────────────────────────────────────────────

type 손 = 가짜손들;

/**
 * A promise together with the function that settles it. A test hands the promise to the fake
 * bridge as an answer and decides itself when that answer arrives, which makes "late" and "still
 * waiting" states reachable without timing luck.
 */
interface 보류<T> {
  약속: Promise<T>;
  풀기: (값: T) => void;
}
/**
 * The promise constructor runs its callback at once, so 풀기 is already assigned when the pair is
 * returned; that is why the definite assignment mark on it holds.
 */
function 보류새<T>(): 보류<T> {
  let 풀기!: (값: T) => void;
  const 약속 = new Promise<T>((r) => (풀기 = r));
  return { 약속, 풀기 };
}

/**
 * The settings most tests start from. Several values are picked for how they show: the null
 * videoSeconds becomes a blank field, the two playlist entries become a line that counts 2 works,
 * and 열쇠있음 changes the hint in the key field while playerKey itself stays empty.
 */
const 설정값 = {
  exhibit: 'ex-1',
  seconds: 12,
  videoSeconds: null,
  idleSeconds: 30,
  order: 'random',
  captions: true,
  captionFields: 'full',
  videoSubtitle: false,
  sound: true,
  fullscreen: false,
  autoStart: true,
  offlineCache: true,
  playlist: [
    { artist: 'a1', id: 'w1' },
    { artist: 'a1', id: 'w2' },
  ],
  playerKey: '',
  pin: '',
  열쇠있음: true,
  잠금있음: false,
};

/**
 * The information block as the main process would answer it. The tests compare the joined lines
 * built from it, such as 'ex-1 · 봄의 빛' from 전시 and 전시이름, so a changed value here needs the
 * expected texts changed too.
 */
const 정보값 = {
  판번호: '0.1.0',
  전시: 'ex-1',
  전시이름: '봄의 빛',
  작품수: 24,
  캐시크기: '1.5 MB · 파일 12',
  // one run longer than the window is wide, with no place to break
  캐시자리: '/home/gallery-operator/.config/orven-player/cache/' + '0123456789abcdef'.repeat(12),
  망: '연결됨',
  출처: '서버',
  까닭: '',
  원장받은때: '2025-03-01 09:30',
};

/**
 * Reduces the rows of the shared rule table to pairs. The help test builds its expected rows with
 * the same function, so editing a rule's wording in that table does not require an edit here.
 */
const 줄들로 = (줄들: readonly { 손: string; 할일: string }[]) => 줄들.map((줄) => [줄.손, 줄.할일]);
/**
 * The last section has no rows on purpose: the help test expects its heading to appear without a
 * table.
 */
const 도움값 = [
  { 갈래: '마우스', 제목: '마우스·키(PC)', 줄들: 줄들로(손규칙표.PC) },
  { 갈래: '터치', 제목: '터치(셋탑)', 줄들: 줄들로(손규칙표.터치) },
  { 갈래: '리모컨', 제목: '리모컨', 줄들: [] },
];

/**
 * The second entry has an empty title, which covers the case where the list has to show the bare
 * key 'ex-2' instead of a title with the key in brackets.
 */
const 목록값 = [
  { key: 'ex-1', title: '봄의 빛' },
  { key: 'ex-2', title: '' },
];

/**
 * The merge is shallow: a member given in 덧 replaces the whole block. To change one setting a
 * caller spreads the block itself, as in 설정: { ...설정값, seconds: 5 }; passing only { seconds: 5 }
 * would drop the rest of the settings.
 */
function 메뉴값(덧: Record<string, unknown> = {}): Record<string, unknown> {
  return { 설정: 설정값, 정보: 정보값, 도움말: 도움값, 전시목록: 목록값, 목록까닭: '', ...덧 };
}

const 열림답 = { 열림: true, 잠금: false, 까닭: '' };

/** Opens without a number, answers the values given, and anything else with the contract's refusal. */
function 열린손(값: () => unknown = () => 메뉴값(), 덧: 가짜손들 = {}): 손 {
  // The extra answers are spread last, so they may also replace 메뉴열기 or 메뉴값. The lock test depends
  // on this to put its own door in place of the one that opens at once.
  return { 메뉴열기: () => 열림답, 메뉴값: 값, ...덧 };
}

/**
 * 다리없음 hands the menu null in place of the bridge; 키오스크 puts the kiosk class on the html element,
 * which is what the pointer rules of the sheet react to.
 */
interface 쪽벌 {
  다리없음?: boolean;
  키오스크?: boolean;
}

/**
 * What a test gets back from 쪽열기. 부름들 is the fake bridge's own list and not a snapshot, so a test
 * can hold on to it and look again after further clicks.
 */
interface 쪽묶음 {
  쪽: Page;
  /** Every call that reached the bridge, in order. */
  부름들: readonly 가짜부름[];
  가짜: 가짜다리;
}

/** The calls of one operation among them. */
const 그일 = (부름들: readonly 가짜부름[], 일: string) => 부름들.filter((부름) => 부름.일 === 일);

/** A page with the skin sheet, a thing at the overlay's layer, the fake bridge and the menu built. */
async function 쪽열기(손: 손, 벌: 쪽벌 = {}): Promise<쪽묶음> {
  // Asks for a window of its own rather than a tab beside the other pages of that browser, because
  // the tests depend on focus, key presses and drawing while other pages are open.
  const 쪽 = await 브라우저들[다음브라우저++ % 브라우저들.length]!.newPage({ type: 'window' });
  // Fixed size that later checks rely on: the menu's frame is compared with [0, 0, 1600, 1000],
  // and the corner probe at x 1590 has to fall inside the 80 pixel box on the right.
  await 쪽.setViewport({ width: 1600, height: 1000 });
  // tsx names the helpers inside evaluate callbacks through __name, which the page lacks
  await 쪽.evaluateOnNewDocument('globalThis.__name = function (f) { return f; };');
  // Has to come before the page is loaded. The inline script names orvenPlayer while it builds the
  // menu, so the fake must already be there when that script runs.
  const 가짜 = await 가짜다리놓기(쪽, 손);
  // The box with the id 덧 stands in the top right corner at a very high layer, for the stacking
  // and the pointer tests. The menu gets a function that reads window.보기, not the value, so a test
  // can change the view after the menu is built. Keys are routed only while the menu is open, as
  // the listener asks 판.열림() first.
  const 글 = `<!doctype html>
<html lang="ko"${벌.키오스크 ? ' class="orven-키오스크"' : ''}><head><meta charset="utf-8">
<link rel="stylesheet" href="${pathToFileURL(옷자리).href}"></head>
<body class="orven-화면">
<div id="덧" style="position:fixed;right:0;top:0;width:80px;height:80px;z-index:2147483000"></div>
<script src="${pathToFileURL(묶음자리).href}"></script>
<script>
  window.메뉴세우기 = __메뉴묶음.메뉴세우기;
  window.보기 = null;
  window.판 = 메뉴세우기(${벌.다리없음 ? 'null' : 'orvenPlayer'}, function () { return window.보기; });
  // the core's routing while the menu is open
  window.addEventListener('keydown', function (e) {
    if (판.열림()) 판.키(__메뉴묶음.메뉴안키(e.key), e);
  });
</script></body></html>`;
  // A random name for each page, because many pages are made at the same moment in one folder and
  // must not overwrite each other's file.
  const 파일 = path.join(임시, `쪽${Math.random().toString(36).slice(2)}.html`);
  fs.writeFileSync(파일, 글);
  // By default this waits for the load event, and the scripts in the page are ordinary blocking
  // ones. So window.판 exists once this returns, and the helpers below may use it straight away.
  await 쪽.goto(pathToFileURL(파일).href);
  return { 쪽, 부름들: 가짜.부름들, 가짜 };
}

/**
 * Returning from this does not mean the values are filled; they come through the bridge
 * afterwards. A test that reads fields waits first, usually for the text of 설정글 to become empty.
 */
const 열기 = (쪽: Page, 탭?: string) => 쪽.evaluate((t) => (window as unknown as { 판: { 열기(t?: string): void } }).판.열기(t), 탭);
const 닫기 = (쪽: Page) => 쪽.evaluate(() => (window as unknown as { 판: { 닫기(): void } }).판.닫기());
const 열림 = (쪽: Page) => 쪽.evaluate(() => (window as unknown as { 판: { 열림(): boolean } }).판.열림());
const 글 = (쪽: Page, id: string) => 쪽.evaluate((i) => document.getElementById(i)?.textContent ?? null, id);
/**
 * Null means there is no such element, while an empty string means a blank field, so a misspelt id
 * does not pass as an empty value.
 */
const 값 = (쪽: Page, id: string) => 쪽.evaluate((i) => (document.getElementById(i) as HTMLInputElement | null)?.value ?? null, id);
/**
 * Gives null when nothing in particular has the focus, which the browser reports as the body. An
 * element without an id is named by tag and text, so the first tab button reads as 'BUTTON:설정'.
 */
const 초점 = (쪽: Page) =>
  쪽.evaluate(() => {
    const 것 = document.activeElement as HTMLElement | null;
    if (!것 || 것 === document.body) return null;
    return 것.id || `${것.tagName}:${것.textContent}`;
  });
/**
 * An element that is not laid out has no client rects, also when it is an ancestor that is hidden.
 * That makes this fit for the tab panels, whose content counts as not shown while another tab is
 * open. It does not notice an element covered by something else.
 */
const 보이나 = (쪽: Page, 고름: string) =>
  쪽.evaluate((g) => {
    const 것 = document.querySelector(g) as HTMLElement | null;
    return !!것 && 것.getClientRects().length > 0;
  }, 고름);

/**
 * Waits for the exact text, not a part of it. After 3 seconds it fails with the text that is there
 * at that moment, which says more than a bare timeout would.
 */
async function 글기다림(쪽: Page, id: string, 기대: string): Promise<void> {
  await 쪽
    .waitForFunction((i, g) => document.getElementById(i)?.textContent === g, { timeout: 3000 }, id, 기대)
    .catch(async () => assert.fail(`#${id}: ${JSON.stringify(await 글(쪽, id))}, wanted ${JSON.stringify(기대)}`));
}

/**
 * For conditions in the test's own process, such as calls recorded by the fake bridge, which
 * waitForFunction cannot see from inside the page. It looks 150 times with 20 ms between, so it
 * gives up after about 3 seconds.
 */
async function 될때까지(조건: () => boolean, 무엇: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (조건()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`never: ${무엇}`);
}

/** Opens the menu on the answers given and waits for the values to be filled. */
async function 채워열기(손: 손 = 열린손(), 탭?: string): Promise<쪽묶음> {
  const 묶 = await 쪽열기(손);
  await 열기(묶.쪽, 탭);
  // Both halves are needed: the visible body rules out the lock box, and the empty status rules
  // out '읽는 중…' and the failure text. Answers that end in an error status would therefore time out
  // here; tests for those call 쪽열기 and wait for their own text.
  await 묶.쪽.waitForFunction(() => document.getElementById('설정글')?.textContent === '' && !document.getElementById('메뉴본문')!.hidden, {
    timeout: 3000,
  });
  return 묶;
}

// ── opening and the lock ─────────────────────────────────────────────────

// Each test has a page of its own in the one browser: they run side by side.
describe('in headless Chromium, side by side', 나란히, () => {
  test('opens unlocked at 설정 with the focus in 칸-exhibit, above everything, and closes', async () => {
    const { 쪽, 부름들 } = await 채워열기();
    // The door is asked with an empty number before the values are requested. Only the first two
    // calls are compared, so calls that come later do not matter to this check.
    assert.deepEqual(부름들.slice(0, 2), [
      { 일: '메뉴열기', 인자: [''] },
      { 일: '메뉴값', 인자: [] },
    ]);
    assert.equal(await 초점(쪽), '칸-exhibit');
    const 모양 = await 쪽.evaluate(() => {
      const 층 = document.getElementById('메뉴')!;
      const 틀 = 층.getBoundingClientRect();
      // The tab panels carry the same data attribute as the tab buttons, so the tag name has to
      // separate them.
      const 탭들 = [...층.querySelectorAll<HTMLElement>('[data-탭]')].filter((것) => 것.tagName === 'BUTTON');
      // the top right corner holds a thing at the overlay buttons' layer
      const 구석 = document.elementFromPoint(1590, 10);
      return {
        뿌리반: document.documentElement.classList.contains('orven-메뉴켬'),
        틀: [틀.left, 틀.top, 틀.width, 틀.height],
        구석안: !!구석 && 층.contains(구석),
        탭들: 탭들.map((탭) => [탭.dataset.탭, 탭.textContent, 탭.classList.contains('켬')]),
        잠금: document.getElementById('메뉴잠금')!.hidden,
        닫기: document.getElementById('메뉴닫기')!.textContent,
        쪽보임: [...층.querySelectorAll<HTMLElement>('[role=tabpanel]')].map((쪽) => [쪽.dataset.탭, 쪽.getClientRects().length > 0]),
      };
    });
    assert.deepEqual(모양, {
      뿌리반: true,
      틀: [0, 0, 1600, 1000],
      구석안: true,
      탭들: [
        ['설정', '설정', true],
        ['정보', '정보', false],
        ['도움말', '사용방법', false],
      ],
      잠금: true,
      닫기: '닫기',
      쪽보임: [
        ['설정', true],
        ['정보', false],
        ['도움말', false],
      ],
    });

    // asking for a tab while open shows it; a click on a tab does the same
    await 열기(쪽, '도움말');
    assert.ok(await 보이나(쪽, '#도움칸들'));
    await 쪽.click('button[data-탭="정보"]');
    assert.ok(await 보이나(쪽, '#정보-판'));
    assert.ok(!(await 보이나(쪽, '#도움칸들')));
    assert.equal(await 쪽.evaluate(() => document.querySelector('button.켬')?.textContent), '정보');

    await 쪽.click('#메뉴닫기');
    assert.equal(await 열림(쪽), false);
    // The page is already closed at this point, but the notice crosses from the page to this
    // process on its own time, so the check has to poll for it.
    await 될때까지(() => 그일(부름들, '메뉴닫기').length > 0, '메뉴닫기 sent');
    assert.deepEqual(
      await 쪽.evaluate(() => [document.getElementById('메뉴')!.hidden, document.documentElement.classList.contains('orven-메뉴켬')]),
      [true, false],
    );
    await 쪽.close();
  });

  test('the lock box: empty reason first, wrong number, the wait message, digits only, then 정보 without moving the focus', async () => {
    // Counts only real attempts. The empty number, sent when the menu opens, returns before the
    // count, so '1111' is the first wrong number and '2222' the second, which brings the wait
    // message.
    let 틀린수 = 0;
    const { 쪽, 부름들 } = await 쪽열기(
      열린손(undefined, {
        메뉴열기: (번호) => {
          if (번호 === '') return { 열림: false, 잠금: true, 까닭: '' };
          if (번호 === '4821') return { 열림: true, 잠금: true, 까닭: '' };
          틀린수++;
          // the door's own words after too many, else no words: the menu says the wrong number itself
          return { 열림: false, 잠금: true, 까닭: 틀린수 >= 2 ? '여러 번 틀려 60초 뒤에 다시' : '' };
        },
      }),
    );
    await 열기(쪽, '정보');
    await 쪽.waitForFunction(() => !document.getElementById('메뉴잠금')!.hidden);
    assert.deepEqual(
      await 쪽.evaluate(() => {
        const 칸 = document.getElementById('잠금칸') as HTMLInputElement;
        return {
          말: document.querySelector('#메뉴잠금')!.textContent!.includes('설정 잠금 — 숫자 넉 자리'),
          꼴: [칸.type, 칸.inputMode, 칸.maxLength],
          확인: document.getElementById('잠금확인')!.textContent,
          본문: document.getElementById('메뉴본문')!.hidden,
        };
      }),
      { 말: true, 꼴: ['password', 'numeric', 4], 확인: '확인', 본문: true },
    );
    // The door refused with an empty reason here too, yet nothing may be shown: no number has been
    // typed so far, so an empty reason must not be turned into the wrong number text as it is
    // after an attempt.
    assert.equal(await 글(쪽, '잠금글'), '');
    assert.equal(await 초점(쪽), '잠금칸');

    await 쪽.keyboard.type('1111');
    await 쪽.click('#잠금확인');
    await 글기다림(쪽, '잠금글', '숫자가 맞지 않습니다');
    // The field is emptied and keeps the focus after a refusal. The next number is typed without a
    // click, so it would otherwise be added to the old digits or go nowhere.
    assert.equal(await 값(쪽, '잠금칸'), '');
    assert.equal(await 초점(쪽), '잠금칸');

    await 쪽.keyboard.type('2222');
    await 쪽.keyboard.press('Enter');
    await 글기다림(쪽, '잠금글', '여러 번 틀려 60초 뒤에 다시');
    await 쪽.screenshot({ path: '/tmp/메뉴-잠금.png' });

    // letters never stay; at most four digits
    await 쪽.keyboard.type('a4b8c2d1e9');
    assert.equal(await 값(쪽, '잠금칸'), '4821');
    await 쪽.keyboard.press('Enter');
    await 쪽.waitForFunction(() => document.getElementById('설정글')?.textContent === '' && !document.getElementById('메뉴본문')!.hidden);
    // Shows that each confirmation, by click or by Enter, sent the number once, after the one
    // empty request made on opening.
    assert.deepEqual(
      그일(부름들, '메뉴열기').map((부름) => 부름.인자[0]),
      ['', '1111', '2222', '4821'],
    );
    assert.ok(await 보이나(쪽, '#정보-판'));
    assert.ok(!(await 보이나(쪽, '#칸-exhibit')));
    // The menu was asked to open at 정보, so the exhibit field lies in a hidden panel and must not
    // be given the focus it gets when the menu opens at 설정.
    assert.notEqual(await 초점(쪽), '칸-exhibit');
    assert.equal(await 글(쪽, '정보-판'), '0.1.0');
    await 쪽.close();
  });

  test('without a bridge the lock box says so', async () => {
    const { 쪽 } = await 쪽열기(열린손(), { 다리없음: true });
    await 열기(쪽);
    // There is no bridge to wait for, so the text is read directly after opening, without polling.
    assert.equal(await 글(쪽, '잠금글'), '다리 없음');
    assert.ok(await 보이나(쪽, '#메뉴잠금'));
    assert.ok(!(await 보이나(쪽, '#메뉴본문')));
    await 닫기(쪽);
    assert.equal(await 열림(쪽), false);
    await 쪽.close();
  });

  test('answers that arrive after a close are dropped; reopening shows fresh values', async () => {
    // Each request for values is parked here in the order asked, so the test can answer the first
    // opening's request while the second opening is waiting for its own.
    const 걸린: 보류<unknown>[] = [];
    // While this is null the door answers at once. The last part of the test puts a held answer
    // in, so that the close can happen before the door has replied.
    let 문: 보류<typeof 열림답> | null = null;
    const { 쪽 } = await 쪽열기({
      메뉴열기: () => (문 ? 문.약속 : 열림답),
      메뉴값: () => {
        const 하나 = 보류새<unknown>();
        걸린.push(하나);
        return 하나.약속;
      },
    });
    const 옛 = 메뉴값({ 설정: { ...설정값, exhibit: 'old', seconds: 99 } });
    const 새 = 메뉴값({ 설정: { ...설정값, exhibit: 'fresh', seconds: 5 } });

    await 열기(쪽);
    await 될때까지(() => 걸린.length === 1, 'first values asked');
    await 글기다림(쪽, '설정글', '읽는 중…');
    await 쪽.keyboard.press('Escape');
    assert.equal(await 열림(쪽), false);
    await 열기(쪽);
    await 될때까지(() => 걸린.length === 2, 'second values asked');
    // The old answer carries 'old' and 99, values that could come from nowhere else. If the menu
    // did not tell its openings apart, they would now appear in the fields of the second one.
    걸린[0]!.풀기(옛);
    // let the late answer reach the page before the fresh one
    await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    assert.equal(await 값(쪽, '칸-exhibit'), '');
    assert.equal(await 글(쪽, '설정글'), '읽는 중…');
    걸린[1]!.풀기(새);
    await 글기다림(쪽, '설정글', '');
    assert.equal(await 값(쪽, '칸-exhibit'), 'fresh');
    assert.equal(await 값(쪽, '칸-seconds'), '5');

    // a door answer that comes after the close opens nothing either
    await 닫기(쪽);
    문 = 보류새<typeof 열림답>();
    await 열기(쪽);
    await 닫기(쪽);
    문.풀기({ 열림: true, 잠금: false, 까닭: '' });
    await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    // Still two requests: the door's yes came after the close, so the menu did not go on to ask
    // for values a third time.
    assert.equal(걸린.length, 2);
    assert.equal(await 열림(쪽), false);
    await 쪽.close();
  });

  // ── filling ──────────────────────────────────────────────────────────────

  test('filling the settings: text, empty videoSeconds, choices, check boxes, playlist and key field', async () => {
    // The second record tests the fallbacks. An unknown order shows as 'book', the absent
    // captionFields as 'name-title', and captions: 'yes' stays unticked because it is not the
    // boolean true. The text '8' is still shown as a number, and idleSeconds 0 has to appear as
    // '0', not as a blank like the null videoSeconds of the first record.
    const 표: { 이름: string; 설정: Record<string, unknown>; 기대: Record<string, unknown> }[] = [
      {
        이름: 'full record',
        설정: 설정값,
        기대: {
          exhibit: 'ex-1',
          seconds: '12',
          videoSeconds: '',
          idleSeconds: '30',
          order: 'random',
          captionFields: 'full',
          체크: [true, false, true, false, true, true],
          playlist: '고른 작품 2점만 순환',
          새열쇠: '',
          자리글: '있음 — 바꿀 때만 적기',
          지움: false,
        },
      },
      {
        이름: 'sparse and odd record',
        설정: { exhibit: 'ex-9', seconds: '8', videoSeconds: 45, idleSeconds: 0, order: 'x', captions: 'yes', playlist: [], 열쇠있음: false },
        기대: {
          exhibit: 'ex-9',
          seconds: '8',
          videoSeconds: '45',
          idleSeconds: '0',
          order: 'book',
          captionFields: 'name-title',
          체크: [false, false, false, false, false, false],
          playlist: '전시 전체 순환',
          새열쇠: '',
          자리글: '없음',
          지움: false,
        },
      },
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ({ 이름, 설정, 기대 }) => {
      const { 쪽 } = await 쪽열기(열린손(() => 메뉴값({ 설정 })));
      // what the user left in the fields last time is replaced
      await 쪽.evaluate(() => {
        (document.getElementById('칸-새열쇠') as HTMLInputElement).value = 'typed';
        (document.getElementById('칸-열쇠지움') as HTMLInputElement).checked = true;
      });
      await 열기(쪽);
      await 글기다림(쪽, '설정글', '');
      const 본것 = await 쪽.evaluate(() => {
        const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
        const c = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
        return {
          exhibit: v('칸-exhibit'),
          seconds: v('칸-seconds'),
          videoSeconds: v('칸-videoSeconds'),
          idleSeconds: v('칸-idleSeconds'),
          order: v('칸-order'),
          captionFields: v('칸-captionFields'),
          체크: ['captions', 'videoSubtitle', 'sound', 'fullscreen', 'autoStart', 'offlineCache'].map((n) => c('칸-' + n)),
          playlist: document.getElementById('칸-playlist')!.textContent,
          새열쇠: v('칸-새열쇠'),
          자리글: (document.getElementById('칸-새열쇠') as HTMLInputElement).placeholder,
          지움: c('칸-열쇠지움'),
        };
      });
      assert.deepEqual(본것, 기대, 이름);
      await 쪽.close();
    }));
  });

  test('the settings page carries its labels, notes and bounds', async () => {
    const { 쪽 } = await 채워열기();
    // Read in document order, so the comparison fixes the order of the rows as well as their
    // texts. The playlist is named in the selector by id because the row holds it as text, not as
    // an input or a select.
    const 줄들 = await 쪽.evaluate(() =>
      [...document.querySelectorAll('[data-탭="설정"] .메뉴-줄')].map((줄) => [
        줄.querySelector('.메뉴-이름')!.textContent,
        [...줄.querySelectorAll('input, select, #칸-playlist')].map((칸) => 칸.id),
        줄.querySelector('.메뉴-풀이')!.textContent,
      ]),
    );
    assert.deepEqual(줄들, [
      ['전시', ['칸-전시목록', '칸-exhibit'], ''],
      ['사진 머무는 초', ['칸-seconds'], ''],
      ['동영상 머무는 초', ['칸-videoSeconds'], '반복 영상은 이 초만큼 · 반복 아닌 영상은 끝까지'],
      ['차례', ['칸-order'], ''],
      ['자막', ['칸-captions'], '작품 이름 띠'],
      ['자막 띠에 보일 것', ['칸-captionFields'], ''],
      ['작품 고르기', ['칸-playlist'], '고르기·차례는 재생 › 작품 고르기'],
      ['영상 자막', ['칸-videoSubtitle'], '동영상 파일의 자막(.vtt·.srt·.smi)'],
      ['소리', ['칸-sound'], ''],
      ['켜면 전체 화면', ['칸-fullscreen'], ''],
      ['컴퓨터 켜면 자동 실행', ['칸-autoStart'], '윈도우 시작 프로그램'],
      ['인터넷 없을 때 캐시로', ['칸-offlineCache'], ''],
      ['앱 열쇠', ['칸-새열쇠', '칸-열쇠지움'], ''],
      ['대기 초', ['칸-idleSeconds'], '확대했다 맞춤으로 돌아온 뒤 순환까지'],
    ]);
    const 꼴 = await 쪽.evaluate(() => {
      const 칸 = (id: string) => document.getElementById(id) as HTMLInputElement;
      const 고름 = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);
      // The idle time may be 0, while the two display times start at 1; the expected rows below
      // keep that difference.
      return {
        수: ['칸-seconds', '칸-videoSeconds', '칸-idleSeconds'].map((id) => [칸(id).type, 칸(id).min, 칸(id).step]),
        빈자리: 칸('칸-videoSeconds').placeholder,
        차례: 고름('칸-order'),
        띠: 고름('칸-captionFields'),
        열쇠: 칸('칸-새열쇠').type,
        지우기: document.querySelector('label[for="칸-열쇠지움"]')?.textContent,
        저장: document.getElementById('설정저장')!.textContent,
      };
    });
    assert.deepEqual(꼴, {
      수: [
        ['number', '1', '1'],
        ['number', '1', '1'],
        ['number', '0', '1'],
      ],
      빈자리: '비우면 옛 규칙',
      차례: [
        ['book', '도록 차례'],
        ['random', '무작위'],
      ],
      띠: [
        ['none', '없음'],
        ['name', '이름만'],
        ['name-title', '이름·제목'],
        ['full', '이름·제목·규격·연도'],
      ],
      열쇠: 'password',
      지우기: '지우기',
      저장: '저장',
    });
    await 쪽.close();
  });

  test('filling the information and the help', async () => {
    // The expected texts follow the order of the ids listed below. A count of 0 is a real value
    // and shows as '0', while an empty string, null or an object shows as a dash. The last entry
    // is a dash in each case because window.보기 is null on these pages.
    const 표: { 이름: string; 정보: unknown; 기대: string[] }[] = [
      {
        이름: 'every value',
        정보: 정보값,
        기대: ['0.1.0', 'ex-1 · 봄의 빛', '24', '1.5 MB · 파일 12', 정보값.캐시자리, '연결됨 · 원장 서버', '2025-03-01 09:30', '—'],
      },
      {
        이름: 'no title, a reason, none works',
        정보: { ...정보값, 전시이름: '', 작품수: 0, 망: '끊김', 출처: '캐시', 까닭: '서버에 닿지 못함' },
        기대: ['0.1.0', 'ex-1', '0', '1.5 MB · 파일 12', 정보값.캐시자리, '끊김 · 원장 캐시 · 서버에 닿지 못함', '2025-03-01 09:30', '—'],
      },
      { 이름: 'missing or wrong types', 정보: { 판번호: '', 작품수: { n: 3 }, 캐시크기: null }, 기대: ['—', '—', '—', '—', '—', '—', '—', '—'] },
      { 이름: 'no block at all', 정보: 'x', 기대: ['—', '—', '—', '—', '—', '—', '—', '—'] },
    ];
    const id들 = ['정보-판', '정보-전시', '정보-작품', '정보-캐시크기', '정보-캐시자리', '정보-망', '정보-원장때', '정보-보기'];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ({ 이름, 정보, 기대 }) => {
      const { 쪽 } = await 채워열기(열린손(() => 메뉴값({ 정보 })));
      const 본것 = await 쪽.evaluate((ids) => ids.map((id) => document.getElementById(id)!.textContent), id들);
      assert.deepEqual(본것, 기대, 이름);
      await 쪽.close();
    }));

    const { 쪽 } = await 채워열기();
    const 도움 = await 쪽.evaluate(() => ({
      첫줄: document.querySelector('[data-탭="도움말"] p')!.textContent,
      칸들: [...document.querySelectorAll('#도움칸들 > *')].map((칸) => ({
        제목: 칸.querySelector('h3')!.textContent,
        표: !!칸.querySelector('table'),
        줄들: [...칸.querySelectorAll('tr')].map((줄) => [줄.querySelector('th')!.textContent, 줄.querySelector('td')!.textContent]),
      })),
    }));
    assert.match(도움.첫줄!, /초고해상도.*srt.*vtt.*smi.*이 플레이어에서만/);
    assert.deepEqual(도움.칸들, [
      { 제목: '마우스·키(PC)', 표: true, 줄들: 줄들로(손규칙표.PC) },
      { 제목: '터치(셋탑)', 표: true, 줄들: 줄들로(손규칙표.터치) },
      { 제목: '리모컨', 표: false, 줄들: [] },
    ]);
    await 쪽.close();
  });

  test('values that do not come, or come in a wrong shape, never break the menu', async () => {
    // Null and a list are not records, so the menu reports that no values came. The third answer
    // is a record whose members have wrong types; that counts as an answer, so the status ends
    // empty, though there are still no settings that could be saved.
    const 표: { 이름: string; 답: unknown; 상태: string }[] = [
      { 이름: 'null', 답: null, 상태: '메뉴 값을 못 받았습니다' },
      { 이름: 'a list', 답: [1, 2], 상태: '메뉴 값을 못 받았습니다' },
      { 이름: 'wrong members', 답: { 설정: 5, 정보: 'x', 도움말: { a: 1 }, 전시목록: 'y', 목록까닭: 3 }, 상태: '' },
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ({ 이름, 답, 상태 }) => {
      const { 쪽 } = await 쪽열기(열린손(() => 답));
      const 틀림: string[] = [];
      // Attached before the menu is opened, so an exception thrown while the odd values are filled
      // in is recorded. Without it the status text could look right although a script had failed.
      쪽.on('pageerror', (e) => 틀림.push(String(e)));
      await 열기(쪽);
      await 글기다림(쪽, '설정글', 상태);
      // no settings of this opening: nothing to save
      assert.equal(await 쪽.evaluate(() => (document.getElementById('설정저장') as HTMLButtonElement).disabled), true, 이름);
      assert.deepEqual(틀림, [], 이름);
      await 쪽.close();
    }));
  });

  // ── the exhibition list ──────────────────────────────────────────────────

  test('the exhibition list: no list, an empty one, entries; choosing copies the key', async () => {
    // When there is no list the choice box is hidden and the text asks for the key to be typed.
    // With a list, the box stands on the exhibit in the record if it is among the entries, else on
    // the blank first entry. Entries that are not records or have no key are skipped, so the three
    // junk items add no options.
    const 표: { 이름: string; 덧: Record<string, unknown>; 보임: boolean; 글: string; 고름들: string[][]; 고른: string }[] = [
      {
        이름: 'server unreachable',
        덧: { 전시목록: null, 목록까닭: '목록 문 없음(HTTP 503)' },
        보임: false,
        글: '목록 문 없음(HTTP 503) — 전시 열쇠를 직접 적어 주십시오',
        고름들: [],
        고른: '',
      },
      { 이름: 'no reason', 덧: { 전시목록: null, 목록까닭: '' }, 보임: false, 글: '목록 문 없음 — 전시 열쇠를 직접 적어 주십시오', 고름들: [], 고른: '' },
      { 이름: 'empty list', 덧: { 전시목록: [] }, 보임: false, 글: '목록이 비었습니다 — 열쇠를 직접 적어 주십시오', 고름들: [], 고른: '' },
      {
        이름: 'entries, the record among them',
        덧: { 설정: { ...설정값, exhibit: 'ex-2' } },
        보임: true,
        글: '',
        고름들: [
          ['', '목록에서 고르기'],
          ['ex-1', '봄의 빛 (ex-1)'],
          ['ex-2', 'ex-2'],
        ],
        고른: 'ex-2',
      },
      {
        이름: 'entries, the record not among them, junk skipped',
        덧: { 설정: { ...설정값, exhibit: 'typed-by-hand' }, 전시목록: [...목록값, 7, { title: 'no key' }, null] },
        보임: true,
        글: '',
        고름들: [
          ['', '목록에서 고르기'],
          ['ex-1', '봄의 빛 (ex-1)'],
          ['ex-2', 'ex-2'],
        ],
        고른: '',
      },
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ({ 이름, 덧, 보임, 글: 기대글, 고름들, 고른 }) => {
      const { 쪽 } = await 채워열기(열린손(() => 메뉴값(덧)));
      const 본것 = await 쪽.evaluate(() => {
        const 고름 = document.getElementById('칸-전시목록') as HTMLSelectElement;
        return {
          보임: 고름.getClientRects().length > 0,
          글: document.getElementById('목록글')!.textContent,
          고름들: [...고름.options].map((o) => [o.value, o.textContent!]),
          고른: 고름.value,
        };
      });
      assert.deepEqual(본것, { 보임, 글: 기대글, 고름들, 고른 }, 이름);
      await 쪽.close();
    }));

    const { 쪽 } = await 채워열기();
    await 쪽.select('#칸-전시목록', 'ex-2');
    assert.equal(await 값(쪽, '칸-exhibit'), 'ex-2');
    // A key typed by hand must survive going back to the blank entry: choosing 'ex-2' copies its
    // key, but choosing '' copies nothing and so does not empty the field.
    await 쪽.evaluate(() => ((document.getElementById('칸-exhibit') as HTMLInputElement).value = 'hand-typed'));
    await 쪽.select('#칸-전시목록', '');
    assert.equal(await 값(쪽, '칸-exhibit'), 'hand-typed');
    await 쪽.close();
  });

  // ── saving ───────────────────────────────────────────────────────────────

  test('saving sends the input (blank videoSeconds as null, never pin or playlist) and shows the answer', async () => {
    // 다시 tells whether the menu should ask for its values again, which it does only after a save
    // that went through. In the last case 됨 is true and 틀림 is not empty: that is still a save, so
    // the failed step is added after the applied ones and the fields are refreshed.
    const 표: { 이름: string; 답: 저장답; 상태: string; 다시: boolean }[] = [
      {
        이름: 'refused',
        답: { 됨: false, 틀림: ['사진 머무는 초', '대기 초'], 한일: [] },
        상태: '저장 안 됨 — 확인할 칸: 사진 머무는 초, 대기 초',
        다시: false,
      },
      { 이름: 'no answer', 답: 틀린답(null), 상태: '저장 안 됨 — 확인할 칸: ', 다시: false },
      { 이름: 'saved, nothing applied', 답: { 됨: true, 틀림: [], 한일: [] }, 상태: '저장했습니다 · 곧바로 반영', 다시: true },
      {
        이름: 'saved with labels',
        답: { 됨: true, 틀림: [], 한일: ['앱 열쇠', '순환'] },
        상태: '저장했습니다 · 곧바로 반영(앱 열쇠 · 순환)',
        다시: true,
      },
      { 이름: 'labels as one text', 답: 틀린답({ 됨: true, 틀림: [], 한일: '순환' }), 상태: '저장했습니다 · 곧바로 반영(순환)', 다시: true },
      {
        이름: 'saved, one step failed: named beside what was done',
        답: { 됨: true, 틀림: ['자동 실행 못 함 · EACCES'], 한일: ['영상 자막', '순환'] },
        상태: '저장했습니다 · 곧바로 반영(영상 자막 · 순환) · 자동 실행 못 함 · EACCES',
        다시: true,
      },
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ({ 이름, 답, 상태, 다시 }) => {
      // The first request gets the starting values and later ones get 뒤값, so its markers, 7
      // seconds and 3 works, can be on the page only if the menu asked again after the save.
      let 값번 = 0;
      // The list is empty here on purpose. The choice box is expected to keep its 3 options after
      // a save, the blank one and two exhibits, which shows that the refresh leaves the list
      // alone.
      const 뒤값 = 메뉴값({ 설정: { ...설정값, seconds: 7, 열쇠있음: false }, 정보: { ...정보값, 작품수: 3 }, 전시목록: [] });
      const { 쪽, 부름들 } = await 채워열기(열린손(() => (값번++ === 0 ? 메뉴값() : 뒤값), { 메뉴저장: () => 답 }));
      await 쪽.evaluate(() => {
        const 칸 = (id: string) => document.getElementById(id) as HTMLInputElement;
        칸('칸-exhibit').value = 'ex-7';
        // Below the field's minimum of 1, and still sent as the text '0': the menu passes on what
        // was entered, and the answer to the save decides which fields are refused.
        칸('칸-seconds').value = '0';
        // A number field turns text that is no number into an empty value, so the spaces read back
        // as blank and are sent as null.
        칸('칸-videoSeconds').value = '   ';
        (document.getElementById('칸-order') as HTMLSelectElement).value = 'book';
        (document.getElementById('칸-captionFields') as HTMLSelectElement).value = 'name';
        칸('칸-sound').checked = false;
        칸('칸-fullscreen').checked = true;
        칸('칸-새열쇠').value = 'new-key';
        칸('칸-열쇠지움').checked = true;
      });
      await 쪽.click('#설정저장');
      await 글기다림(쪽, '설정글', 상태);
      const 보냄 = 그일(부름들, '메뉴저장').map((부름) => 부름.인자[0]);
      // A deep comparison, so an extra member would fail it as surely as a wrong one. This is what
      // proves that pin and playlist are not sent, although the record the menu was filled from
      // holds both. The number fields travel as text.
      assert.deepEqual(
        보냄,
        [
          {
            exhibit: 'ex-7',
            seconds: '0',
            videoSeconds: null,
            order: 'book',
            captionFields: 'name',
            idleSeconds: '30',
            새열쇠: 'new-key',
            열쇠지움: true,
            captions: true,
            videoSubtitle: false,
            sound: false,
            fullscreen: true,
            autoStart: true,
            offlineCache: true,
          },
        ],
        이름,
      );
      if (다시) {
        // the values are asked again: settings and information anew, the list as it was
        await 쪽.waitForFunction(() => document.getElementById('정보-작품')?.textContent === '3');
        assert.equal(await 값(쪽, '칸-seconds'), '7', 이름);
        assert.equal(await 값(쪽, '칸-새열쇠'), '', 이름);
        assert.equal(await 쪽.evaluate(() => (document.getElementById('칸-새열쇠') as HTMLInputElement).placeholder), '없음', 이름);
        assert.equal(await 쪽.evaluate(() => (document.getElementById('칸-전시목록') as HTMLSelectElement).options.length), 3, 이름);
      } else {
        // A fixed pause, since a second request would come only after the answer had been shown.
        // The count of 1 is the request made on opening.
        await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 50)));
        assert.equal(그일(부름들, '메뉴값').length, 1, 이름);
        // the fields keep what the user typed
        assert.equal(await 값(쪽, '칸-seconds'), '0', 이름);
        assert.equal(await 값(쪽, '칸-새열쇠'), 'new-key', 이름);
      }
      await 쪽.close();
    }));
  });

  test('a number field the browser cannot read ("5e") is a refused field, named like the others, never "nothing typed"', async () => {
    // The answer comes from the main process's own checker and labels, as its save path gives them.
    const 셋 = 셋탑설정풀기(JSON.stringify({ seconds: 12, idleSeconds: 30 }));
    // Each row holds the field's id, the name of its value in the save, and the label a refusal
    // has to show for it.
    const 표: [string, string, string][] = [
      ['칸-seconds', 'seconds', '사진 머무는 초'],
      ['칸-videoSeconds', 'videoSeconds', '동영상 머무는 초'],
      ['칸-idleSeconds', 'idleSeconds', '대기 초'],
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async ([id, 이름, 칸이름]) => {
      const { 쪽, 부름들 } = await 채워열기(
        열린손(undefined, {
          // Runs in the test's process on what the page really sent, so the test covers the menu
          // and the checker together. If the menu sent such a field as blank, the checker would
          // not be given anything unreadable to refuse.
          메뉴저장: (입력) => {
            const { 틀림 } = 셋탑설정고치기(셋, 입력);
            // The checker returns setting names; they are turned into labels here, and a name that
            // has no label is passed on as it is.
            return 틀림.length > 0 ? { 됨: false, 틀림: 틀림.map((n) => 메뉴칸이름[n] ?? n), 한일: [] } : { 됨: true, 틀림: [], 한일: ['순환'] };
          },
        }),
      );
      await 쪽.evaluate((i: string) => {
        const 칸 = document.getElementById(i) as HTMLInputElement;
        // Emptied first, because the filled number would otherwise stay in front: typing after 12
        // would not leave the bare '5e' that this test is about.
        칸.value = '';
        칸.focus();
      }, id);
      await 쪽.keyboard.type('5e');
      // Checks the ground the test stands on. The browser lets an 'e' be typed because exponents
      // are allowed, but '5e' is incomplete, so value is empty and only badInput tells this apart
      // from a field left blank.
      assert.deepEqual(
        await 쪽.evaluate((i: string) => {
          const 칸 = document.getElementById(i) as HTMLInputElement;
          return [칸.value, 칸.validity.badInput];
        }, id),
        ['', true],
        `${id}: the browser reports nothing and bad input`,
      );
      await 쪽.click('#설정저장');
      await 글기다림(쪽, '설정글', '저장 안 됨 — 확인할 칸: ' + 칸이름);
      const 보냄 = 그일(부름들, '메뉴저장').map((부름) => 부름.인자[0] as Record<string, unknown>);
      assert.equal(보냄.length, 1, id);
      const v = 보냄[0]![이름];
      // The exact text sent is left open. It has to be a string that is neither blank nor readable
      // as a finite number, because a blank would mean "nothing typed" and a number would be
      // accepted.
      assert.ok(typeof v === 'string' && v.trim() !== '' && !Number.isFinite(Number(v)), `${id}: sent ${JSON.stringify(v)}`);
      // refused: nothing asked again, the field keeps what was typed
      assert.equal(그일(부름들, '메뉴값').length, 1, id);
      assert.equal(await 쪽.evaluate((i: string) => (document.getElementById(i) as HTMLInputElement).validity.badInput, id), true, id);
      await 쪽.close();
    }));
  });

  test('a save answer that arrives after the close changes nothing', async () => {
    const 저장보류 = 보류새<저장답>();
    const { 쪽, 부름들 } = await 채워열기(열린손(undefined, { 메뉴저장: () => 저장보류.약속 }));
    await 쪽.click('#설정저장');
    await 글기다림(쪽, '설정글', '저장하는 중…');
    await 닫기(쪽);
    저장보류.풀기({ 됨: true, 틀림: [], 한일: ['순환'] });
    await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    // The status still reads as it did at the moment of closing. The answer was a success, so if
    // it had been handled, both this text and the number of value requests would have changed.
    assert.equal(await 글(쪽, '설정글'), '저장하는 중…');
    assert.equal(그일(부름들, '메뉴값').length, 1);
    await 쪽.close();
  });

  // ── information actions ──────────────────────────────────────────────────

  test('the information actions show their statuses and fill the information anew', async () => {
    const 새정보 = { ...정보값, 캐시크기: '0 B · 파일 0', 출처: '캐시' };
    // Ties each button to the answer type of its own operation, so a row that pairs a button with
    // the other one's answer does not compile. The check on 경우.단추 further down narrows the type in
    // the same way.
    type 경우 = { 상태: string; 캐시크기: string } & ({ 단추: '캐시지우기'; 답: 답값<'캐시지우기'> } | { 단추: '원장다시'; 답: 답값<'원장다시'> });
    // An answer of null keeps the information already shown, so the cache size stays at '1.5 MB ·
    // 파일 12'. An answer that is a record but carries no 정보, as in the last row, blanks it to a
    // dash. A refusal that brings 정보 still updates it.
    const 표: 경우[] = [
      { 단추: '캐시지우기', 답: { 됨: true, 정보: 새정보 }, 상태: '캐시를 지웠습니다', 캐시크기: '0 B · 파일 0' },
      { 단추: '캐시지우기', 답: { 됨: false, 정보: 새정보 }, 상태: '캐시를 못 지웠습니다', 캐시크기: '0 B · 파일 0' },
      { 단추: '캐시지우기', 답: null, 상태: '캐시를 못 지웠습니다', 캐시크기: '1.5 MB · 파일 12' },
      { 단추: '원장다시', 답: null, 상태: '못 했습니다', 캐시크기: '1.5 MB · 파일 12' },
      { 단추: '원장다시', 답: { 됨: true, 출처: '서버', 까닭: '', 정보: 새정보 }, 상태: '원장을 새로 받았습니다(서버)', 캐시크기: '0 B · 파일 0' },
      {
        단추: '원장다시',
        답: { 됨: false, 출처: '캐시', 까닭: 'HTTP 502', 정보: 새정보 },
        상태: '서버에서 못 받았습니다 · 캐시 · HTTP 502',
        캐시크기: '0 B · 파일 0',
      },
      { 단추: '원장다시', 답: 틀린답({ 됨: false, 출처: '캐시', 까닭: '' }), 상태: '서버에서 못 받았습니다 · 캐시', 캐시크기: '—' },
    ];
    // Each case on a page of its own, all at once.
    await Promise.all(표.map(async (경우) => {
      const { 단추, 상태, 캐시크기 } = 경우;
      const 답보류 = 보류새<void>();
      // Holds the answer back until the test has seen the "in progress" text. An immediate answer
      // could replace that text before the page was looked at.
      const 늦게 = <T>(답: T) => () => 답보류.약속.then(() => 답);
      const { 쪽 } = await 채워열기(
        열린손(undefined, 경우.단추 === '캐시지우기' ? { 캐시지우기: 늦게(경우.답) } : { 원장다시: 늦게(경우.답) }),
        '정보',
      );
      await 쪽.click('#' + 단추);
      await 글기다림(쪽, '정보글', 단추 === '캐시지우기' ? '캐시를 지우는 중…' : '원장을 받는 중…');
      답보류.풀기();
      await 글기다림(쪽, '정보글', 상태);
      assert.equal(await 글(쪽, '정보-캐시크기'), 캐시크기, 상태);
      await 쪽.close();
    }));
    const { 쪽 } = await 채워열기(undefined, '정보');
    assert.deepEqual(
      await 쪽.evaluate(() => ['캐시지우기', '원장다시'].map((id) => document.getElementById(id)!.textContent)),
      ['캐시 지우기', '원장 다시 받기'],
    );
    await 쪽.close();
  });

  // ── the view line ────────────────────────────────────────────────────────

  test('the view line', async () => {
    // The views are written as source text and evaluated in the page, so NaN and Infinity inside
    // the objects arrive unchanged. Sizes are rounded, 4000.4 to 4000 and 3000.6 to 3001. A scale
    // of 1.004 shows as 1.00 and is marked 1:1, while 0.994 shows as 0.99 and is not. A size with
    // a zero or NaN side, or a scale that is not positive and finite, becomes a dash.
    const 표: [string, string][] = [
      ['null', '—'],
      ['({ 층: null, 그림: { w: 1920, h: 1080 }, 화면: { w: 1600, h: 900 }, 배율: 0.8333 })', '지금 보는 층 —(동영상) · 그림 1920×1080 px · 화면 1600×900 px · 배율 0.83'],
      ['({ 층: -1, 그림: { w: 4000.4, h: 3000.6 }, 화면: { w: 3200, h: 1800 }, 배율: 0.6 })', '지금 보는 층 -1(화면 사진) · 그림 4000×3001 px · 화면 3200×1800 px · 배율 0.60'],
      ['({ 층: 14, 그림: { w: 12000, h: 8000 }, 화면: { w: 3200, h: 1800 }, 배율: 1.004 })', '지금 보는 층 14 · 그림 12000×8000 px · 화면 3200×1800 px · 배율 1.00(1:1)'],
      ['({ 층: 14, 그림: { w: 12000, h: 8000 }, 화면: { w: 3200, h: 1800 }, 배율: 0.994 })', '지금 보는 층 14 · 그림 12000×8000 px · 화면 3200×1800 px · 배율 0.99'],
      ['({ 층: 0, 그림: { w: 0, h: 800 }, 화면: { w: 3200, h: 1800 }, 배율: null })', '지금 보는 층 0 · 그림 — px · 화면 3200×1800 px · 배율 —'],
      ['({ 층: 3, 그림: null, 화면: { w: 3200, h: NaN }, 배율: Infinity })', '지금 보는 층 3 · 그림 — px · 화면 — px · 배율 —'],
      ['({ 층: 3, 그림: { w: 10, h: 10 }, 화면: { w: 10, h: 10 }, 배율: -2 })', '지금 보는 층 3 · 그림 10×10 px · 화면 10×10 px · 배율 —'],
    ];
    const { 쪽 } = await 쪽열기(열린손());
    // The cases share one page and run in turn. Each closes the menu and opens it again, so the
    // line is built from the view set just before and not from the previous case.
    for (const [보기, 기대] of 표) {
      await 쪽.evaluate(`window.보기 = ${보기}`);
      await 열기(쪽, '정보');
      await 글기다림(쪽, '설정글', '');
      assert.equal(await 글(쪽, '정보-보기'), 기대, 보기);
      await 닫기(쪽);
    }
    // a view function that throws reads as no work shown
    await 쪽.evaluate(() => {
      (window as unknown as { 보기: unknown }).보기 = undefined;
      // Replaces the plain value with a getter that throws, so the function given to the menu
      // fails when it is called. The menu still has to finish filling, which the wait for the
      // empty status shows.
      Object.defineProperty(window, '보기', { get() { throw new Error('no stage'); } });
    });
    await 열기(쪽, '정보');
    await 글기다림(쪽, '설정글', '');
    assert.equal(await 글(쪽, '정보-보기'), '—');
    await 쪽.close();
  });

  // ── keys ─────────────────────────────────────────────────────────────────

  test('keys: arrows wrap through visible enabled controls, leave number fields and lists alone; Enter ticks; Esc and F2 close', async () => {
    // Without a list the choice box of exhibits is hidden. That gives the arrow keys a hidden
    // control to skip between the tab buttons and the exhibit field.
    const { 쪽, 부름들 } = await 채워열기(열린손(() => 메뉴값({ 전시목록: null })));
    const 처음끝 = await 쪽.evaluate(() => {
      // Picks the controls by the rule the arrow keys are expected to follow, enabled and laid
      // out. The first and last found here are the two ends between which the wrap is tested next.
      const 후보 = [...document.querySelectorAll<HTMLElement>('#메뉴 button, #메뉴 input, #메뉴 select')].filter(
        (것) => !(것 as HTMLInputElement).disabled && 것.getClientRects().length > 0,
      );
      return [후보[0]!.textContent, 후보.at(-1)!.id];
    });
    assert.deepEqual(처음끝, ['설정', '설정저장']);

    // from the last to the first
    await 쪽.focus('#설정저장');
    await 쪽.keyboard.press('ArrowDown');
    assert.equal(await 초점(쪽), 'BUTTON:설정');
    // with nothing focused, up goes to the last
    await 쪽.evaluate(() => (document.activeElement as HTMLElement).blur());
    await 쪽.keyboard.press('ArrowUp');
    assert.equal(await 초점(쪽), '설정저장');
    // from the text field down skips the hidden list and lands on the next field
    await 쪽.focus('#칸-exhibit');
    await 쪽.keyboard.press('ArrowDown');
    assert.equal(await 초점(쪽), '칸-seconds');
    // in a number field the arrows change the number
    await 쪽.keyboard.press('ArrowDown');
    assert.equal(await 초점(쪽), '칸-seconds');
    // The key reached the browser's own stepping, which takes the filled 12 down by one step. Had
    // the menu handled the arrow, the focus would have moved and the number stayed 12.
    assert.equal(await 값(쪽, '칸-seconds'), '11');
    // in a choice list they change the choice
    await 쪽.focus('#칸-order');
    await 쪽.keyboard.press('ArrowUp');
    assert.equal(await 초점(쪽), '칸-order');
    // on the information tab the last control is its own last button
    await 쪽.click('button[data-탭="정보"]');
    // The click left the focus on the tab button. Dropping it makes the arrow start from nothing,
    // so it goes to the last visible control, which on this tab is no longer the save button.
    await 쪽.evaluate(() => (document.activeElement as HTMLElement).blur());
    await 쪽.keyboard.press('ArrowUp');
    assert.equal(await 초점(쪽), '원장다시');
    await 쪽.click('button[data-탭="설정"]');

    // Enter on a check box toggles it, both ways
    await 쪽.focus('#칸-fullscreen');
    // Compared with the state before and not with a fixed value, so the check does not depend on
    // the settings the menu was filled with.
    const 전 = await 쪽.evaluate(() => (document.getElementById('칸-fullscreen') as HTMLInputElement).checked);
    await 쪽.keyboard.press('Enter');
    assert.equal(await 쪽.evaluate(() => (document.getElementById('칸-fullscreen') as HTMLInputElement).checked), !전);
    await 쪽.keyboard.press('Enter');
    assert.equal(await 쪽.evaluate(() => (document.getElementById('칸-fullscreen') as HTMLInputElement).checked), 전);

    for (const 키 of ['Escape', 'F2'] as const) {
      // Starts in a text field, because that is where a key is most likely to be kept by the
      // control; both keys must close the menu from there and leave nothing focused.
      await 쪽.focus('#칸-exhibit');
      await 쪽.keyboard.press(키);
      assert.equal(await 열림(쪽), false, 키);
      assert.equal(await 초점(쪽), null, 키);
      // Opened again only after the first key, so the second one has an open menu to close and the
      // test ends with it closed. That makes two closes in all, the number waited for below.
      if (키 === 'Escape') {
        await 열기(쪽);
        await 글기다림(쪽, '설정글', '');
      }
    }
    await 될때까지(() => 그일(부름들, '메뉴닫기').length === 2, 'two closes sent');
    await 쪽.close();
  });

  // ── skin ─────────────────────────────────────────────────────────────────

  test('a kiosk shows the pointer inside the menu only', async () => {
    const { 쪽 } = await 쪽열기(열린손(), { 키오스크: true });
    await 열기(쪽);
    await 글기다림(쪽, '설정글', '');
    // The box outside the menu must show no pointer, while inside it the pointer differs by place:
    // a hand on buttons, a text mark in fields and the plain arrow on the background.
    const 손끝 = await 쪽.evaluate(() => ({
      바깥: getComputedStyle(document.getElementById('덧')!).cursor,
      단추: getComputedStyle(document.getElementById('설정저장')!).cursor,
      바탕: getComputedStyle(document.getElementById('메뉴본문')!).cursor,
      칸: getComputedStyle(document.getElementById('칸-exhibit')!).cursor,
    }));
    assert.deepEqual(손끝, { 바깥: 'none', 단추: 'pointer', 바탕: 'default', 칸: 'text' });
    await 쪽.screenshot({ path: '/tmp/메뉴-키오스크.png' });
    await 쪽.close();
  });

  test('each tab at 1600×1000: nothing runs off the side, long paths wrap, help sections side by side', async () => {
    const { 쪽 } = await 채워열기();
    await 쪽.evaluate(() => {
      // Set before the tabs are opened, so the information tab is measured with a full view line
      // in it and not with a mere dash.
      (window as unknown as { 보기: unknown }).보기 = { 층: 13, 그림: { w: 24000, h: 16000 }, 화면: { w: 1600, h: 1000 }, 배율: 1 };
    });
    for (const 탭 of ['설정', '정보', '도움말']) {
      await 열기(쪽, 탭);
      await 글기다림(쪽, '설정글', '');
      await 쪽.screenshot({ path: `/tmp/메뉴-${탭}.png` });
      const 넘침 = await 쪽.evaluate(() => {
        const 본문 = document.getElementById('메뉴본문')!;
        // Lists each visible element that passes the left or right edge, so a failure names the
        // culprit. Half a pixel is allowed for fractional positions. Elements that are not laid
        // out are left out.
        const 밖 = [...document.querySelectorAll<HTMLElement>('#메뉴 *')].filter((것) => {
          const 틀 = 것.getBoundingClientRect();
          return 것.getClientRects().length > 0 && (틀.right > window.innerWidth + 0.5 || 틀.left < -0.5);
        });
        // The second kind of overflow: content wider than the menu body makes its scroll width
        // larger than its client width, even where the body clips it and it would not be noticed
        // at the window's edge.
        return { 옆흐름: 본문.scrollWidth > 본문.clientWidth, 밖: 밖.map((것) => 것.id || 것.className || 것.tagName) };
      });
      assert.deepEqual(넘침, { 옆흐름: false, 밖: [] }, 탭);
      await 닫기(쪽);
    }
    // the long cache path took more than one line
    await 열기(쪽, '정보');
    await 글기다림(쪽, '설정글', '');
    const 자리 = await 쪽.evaluate(() => {
      const 것 = document.getElementById('정보-캐시자리')!;
      // The line height has to come back in pixels. If the sheet left it at 'normal', parseFloat
      // would give NaN and the comparison below would fail whatever the height.
      return { 줄높이: parseFloat(getComputedStyle(것).lineHeight), 높이: 것.getBoundingClientRect().height, 보기: document.getElementById('정보-보기')!.textContent };
    });
    // One and a half lines separates a single line from two or more. The path ends in an unbroken
    // run of 192 characters, so it can only wrap if the sheet allows breaks inside a word.
    assert.ok(자리.높이 > 자리.줄높이 * 1.5, JSON.stringify(자리));
    assert.equal(자리.보기, '지금 보는 층 13 · 그림 24000×16000 px · 화면 1600×1000 px · 배율 1.00(1:1)');
    await 쪽.click('button[data-탭="도움말"]');
    // Sections that stand side by side share one top edge. Rounding removes fractions of a pixel,
    // so the set of the three tops must shrink to a single value; a section pushed to a second row
    // would add another.
    const 위들 = await 쪽.evaluate(() => [...document.querySelectorAll('#도움칸들 > *')].map((칸) => Math.round(칸.getBoundingClientRect().top)));
    assert.equal(위들.length, 3);
    assert.equal(new Set(위들).size, 1, JSON.stringify(위들));
    await 쪽.close();
  });
});
