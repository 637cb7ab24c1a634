// The selection grid: its list functions as tables, then the bundled module in a real headless Chromium
// on a small screen page with the skin, the real menu bar, the fake bridge, a fake lock question and a
// recorder for the menu bar's status line. Drags are the browser's own, driven by the mouse.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 고르기옮기기, 고르기작가별, 고르기전체, 고르기열쇠들, 고르기줄칸들, 고르기열수, type 고르기후보 } from '../renderer/고르기';
import { 머리없는크롬, 될때까지, 나란히 } from './도움/판';
import { 가짜다리놓기, 틀린답, type 가짜다리, type 답값 } from './도움/가짜다리';

const 뿌리 = path.join(__dirname, '..');
/**
 * The stylesheet is read once and inlined into every page, because the tests look at computed
 * results such as display, border colour, opacity and the ratio of the picture box, and those
 * exist only with the real rules applied.
 */
const 옷 = fs.readFileSync(path.join(뿌리, 'shell', '플레이어', '옷.css'), 'utf8');
/**
 * The artist order given to local files and to works without an artist. No larger safe integer
 * exists, so such items sort behind every numbered artist, and among themselves they tie on order.
 */
const 끝없음 = Number.MAX_SAFE_INTEGER;

// ── the list functions ───────────────────────────────────────────────────

const 후보 = (열쇠: string, 덧: Partial<고르기후보> = {}): 고르기후보 => ({
  열쇠,
  출처: 'exhibit',
  제목: 열쇠,
  작가: '',
  작가차례: 0,
  종류: 'image',
  그림: '',
  초고화질: false,
  고름: false,
  ...덧,
});
/**
 * Joins the keys so that a whole order can be compared as one short string. The result is
 * unambiguous only while every key is a single character, as in the tables that use it.
 */
const 열쇠로 = (목록: readonly { 열쇠: string }[]) => 목록.map((c) => c.열쇠).join('');

// Each test has a page of its own in the one browser: they run side by side.
describe('in headless Chromium, side by side', 나란히, () => {
  test('고르기옮기기 takes the item out and puts it in at the second index; outside or equal gives an unchanged copy', () => {
    const ABCD = ['A', 'B', 'C', 'D'].map((k) => 후보(k));
    // Each row is old index, new index, resulting order. The new index counts in the list after
    // the item has been taken out: for 0 → 2, A leaves BCD and goes in at index 2, giving BCAD;
    // for 1 → 3, B leaves ACD and lands at its end, giving ACDB. So 3 is the last valid target for
    // four items, and 4, negative, fractional or NaN indices leave the order alone.
    const 표: [number, number, string][] = [
      [0, 2, 'BCAD'],
      [3, 0, 'DABC'],
      [0, 0, 'ABCD'],
      [1, 3, 'ACDB'],
      [2, 1, 'ACBD'],
      [0, 3, 'BCDA'],
      [-1, 2, 'ABCD'],
      [0, 4, 'ABCD'],
      [4, 0, 'ABCD'],
      [2, -1, 'ABCD'],
      [1.5, 0, 'ABCD'],
      [Number.NaN, 0, 'ABCD'],
    ];
    for (const [옛, 새, 기대] of 표) {
      const 새목록 = 고르기옮기기(ABCD, 옛, 새);
      assert.equal(열쇠로(새목록), 기대, `${옛} → ${새}`);
      // In strict mode notEqual compares references, so even a move that changes nothing has to
      // return another array than the one passed in.
      assert.notEqual(새목록, ABCD, 'a new list every time');
    }
    assert.equal(열쇠로(ABCD), 'ABCD', 'the given list is untouched');
    // In an empty list index 0 is already outside, so this takes the unchanged-copy path and must
    // not put an undefined item into the result.
    assert.deepEqual(고르기옮기기([], 0, 0), []);
  });

  test('고르기작가별 orders by artist order, then artist name by character code, then present position', () => {
    // L comes early in both inputs yet ends last, because its order is the largest. X and Z share
    // order and name, so only their present position separates them: LXYZ keeps X before Z, while
    // ZLXY keeps Z before X.
    const L = 후보('L', { 출처: 'local', 작가: '로컬 파일', 작가차례: 끝없음 });
    const X = 후보('X', { 작가: '김', 작가차례: 2 });
    const Y = 후보('Y', { 작가: '박', 작가차례: 1 });
    const Z = 후보('Z', { 작가: '김', 작가차례: 2 });
    const 표: [고르기후보[], string][] = [
      [[L, X, Y, Z], 'YXZL'],
      [[Z, L, X, Y], 'YZXL'],
      // the same order: names by code, so "B" (66) before "a" (97) and "가" before "나"
      [[후보('1', { 작가: 'a' }), 후보('2', { 작가: 'B' }), 후보('3', { 작가: '나' }), 후보('4', { 작가: '가' }), 후보('5', { 작가: 'B' })], '25143'],
      // a work whose artist is missing carries the largest order and sorts with the local files, in place
      [[후보('m', { 작가: '', 작가차례: 끝없음 }), L, 후보('n', { 작가: '', 작가차례: 끝없음 }), Y], 'YmnL'],
      [[], ''],
    ];
    for (const [목록, 기대] of 표) {
      // The order is taken down before sorting, so a sort that worked in place would show up in
      // the second assertion. It also labels a failing row.
      const 앞 = 열쇠로(목록);
      assert.equal(열쇠로(고르기작가별(목록)), 기대, 앞);
      assert.equal(열쇠로(목록), 앞, 'the given list is untouched');
    }
  });

  test('고르기전체 chooses every item or none; 고르기열쇠들 gives the chosen keys in list order', () => {
    const 목록 = [후보('c', { 고름: true }), 후보('a'), 후보('b', { 고름: true }), 후보('d')];
    for (const 켬 of [true, false]) {
      const 새목록 = 고르기전체(목록, 켬);
      // The source list is mixed, ticked and unticked in turn, so both passes have to change some
      // items and leave others as they were; a plain toggle would fail here.
      assert.deepEqual(새목록.map((c) => c.고름), [켬, 켬, 켬, 켬]);
      assert.deepEqual(새목록.map((c) => c.제목), ['c', 'a', 'b', 'd'], 'nothing else changes');
    }
    assert.deepEqual(목록.map((c) => c.고름), [true, false, true, false], 'the given list is untouched');
    const 표: [고르기후보[], string[]][] = [
      [목록, ['c', 'b']],
      [고르기전체(목록, true), ['c', 'a', 'b', 'd']],
      [고르기전체(목록, false), []],
      [고르기옮기기(목록, 2, 0), ['b', 'c']],
      [[], []],
    ];
    for (const [목록값, 기대] of 표) assert.deepEqual(고르기열쇠들(목록값), 기대);
  });

  test('고르기줄칸들 gives the items of a range of rows, clipped to the list; 고르기열수 counts the computed columns', () => {
    // first row, last row, columns, items → first item, end
    const 표: [number, number, number, number, [number, number]][] = [
      [0, 0, 4, 10, [0, 4]],
      [0, 2, 4, 10, [0, 10]],
      [1, 1, 4, 10, [4, 8]],
      [2, 5, 4, 10, [8, 10]],
      [3, 3, 4, 10, [10, 10]],
      [0, 9, 1, 3, [0, 3]],
      [0, 1, 0, 5, [0, 2]],
      [-2, 0, 3, 5, [0, 3]],
      [2, 1, 3, 9, [0, 0]],
      [0, 3, 3, 0, [0, 0]],
      [Number.NaN, 2, 3, 9, [0, 0]],
    ];
    // The end is exclusive and both ends are clipped to the item count. Rows 0 to 2 of 4 columns
    // would end at 3 × 4 = 12, which becomes 10 for 10 items; row 3 would start at 12 and becomes
    // the empty range 10 to 10. Zero columns count as one, a negative first row as row 0, and a
    // reversed range, an empty list or NaN gives 0 to 0.
    for (const [처음줄, 끝줄, 열수, 수, [처음, 끝]] of 표) assert.deepEqual(고르기줄칸들(처음줄, 끝줄, 열수, 수), { 처음, 끝 }, `${처음줄}..${끝줄} × ${열수} of ${수}`);
    // One column is counted for each track size in the text, whatever the surrounding blanks. Text
    // that names no track still counts as one column, so the result is at least 1 in every row
    // here.
    const 열표: [string, number][] = [
      ['176px 176px 176px', 3],
      [' 200.5px ', 1],
      ['none', 1],
      ['', 1],
    ];
    for (const [틀, 수] of 열표) assert.equal(고르기열수(틀), 수, 틀);
  });

  // ── the grid in a browser ────────────────────────────────────────────────

  let 브라우저: Browser;
  // One folder holds the HTML files of all the pages. It is made once before the tests and removed
  // as a whole after them, so single tests close their page but leave their file behind.
  let 임시: string;
  let 묶음글: string;

  before(async () => {
    // The entry is a small module given as text that re-exports the two set-up functions, so both
    // end up in one script. The output stays in memory, and the utf8 charset keeps the Korean
    // names readable instead of escaped.
    const 묶음 = await build({
      absWorkingDir: 뿌리,
      stdin: {
        contents: "export { 고르기세우기 } from './renderer/고르기';\nexport { 메뉴줄세우기 } from './renderer/메뉴줄';\n",
        resolveDir: 뿌리,
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      globalName: '__고르기묶음',
      platform: 'browser',
      target: 'es2022',
      charset: 'utf8',
      logLevel: 'warning',
    });
    // The bundle puts its exports on one global object. These added lines lift the two functions
    // onto window, where the set-up code in 쪽열기 looks them up.
    묶음글 = `${묶음.outputFiles[0]!.text}\nwindow.고르기세우기 = __고르기묶음.고르기세우기;\nwindow.메뉴줄세우기 = __고르기묶음.메뉴줄세우기;`;
    임시 = fs.mkdtempSync(path.join(os.tmpdir(), '고르기-'));
    브라우저 = await 머리없는크롬();
  });

  after(async () => {
    // The browser goes first, so that no page still uses a file when the folder is deleted. The
    // optional call covers a launch that failed in the before hook, where the folder is created
    // ahead of the browser.
    await 브라우저?.close();
    fs.rmSync(임시, { recursive: true, force: true });
  });

  interface 판 {
    열기(): void;
    닫기(): void;
    열림(): boolean;
    키(e: KeyboardEvent): void;
  }

  /** What the page holds for the tests. */
  interface 쪽창 {
    /**
     * The grid's handle stays on the page's window because functions cannot be returned through
     * evaluate. Tests reach it by sending another function that calls it there.
     */
    판: 판;
    줄: { 핀묻기(까닭: string): Promise<string | null> };
    /** The lock question: how often it was asked, and its answers in turn ("bar": the real lock-number row). */
    잠금수: number;
    잠금답들: (boolean | 'bar')[];
    /** What the grid put on the menu bar's status line. */
    알림들: string[];
    /** Escape keys that reached the window after the grid: whether their default was suppressed. */
    막힌키: boolean[];
  }

  /** The page's bridge as the test holds it. */
  interface 고르기가짜 {
    가짜: 가짜다리;
    /** Pending 고르기값 requests, oldest first; each is answered by the test. */
    후보요청: { 풀기(답: unknown): void; 틀기(): void }[];
    /** The answers to give the 값바꿈 calls in turn (then "saved"). */
    바꿈답들: 답값<'값바꿈'>[];
    /** 값바꿈 waits for 바꿈풀기 while this is set. */
    바꿈멈춤: boolean;
    바꿈풀기: (() => void) | null;
  }
  // The Node-side state is kept per page, so tests running side by side never see each other's
  // requests or scripted answers. The weak keys let the state go together with its page.
  const 가짜들 = new WeakMap<Page, 고르기가짜>();
  // The non-null assertion holds only for pages made by 쪽열기, which registers the state before it
  // navigates.
  const 가짜of = (쪽: Page): 고르기가짜 => 가짜들.get(쪽)!;
  /** Every 값바꿈 call: its name and value. */
  const 바꿈들 = (쪽: Page) => 가짜of(쪽).가짜.인자들('값바꿈');

  let 쪽수 = 0;
  // The order of steps matters: the fake bridge is put on the page first, then the page navigates,
  // and only then is the bundle run, since a navigation would throw away anything evaluated
  // earlier. With 다리 false the fake is still installed, but the grid is handed null in its place.
  async function 쪽열기(감: { 다리?: boolean; 폭?: number; 높이?: number } = {}): Promise<Page> {
    const { 다리 = true, 폭 = 1280, 높이 = 800 } = 감;
    const 글 = `<!doctype html>
  <html lang="ko"><head><meta charset="utf-8"><title>무대</title><style>${옷}</style>
  <script>var __name = function (f) { return f; };</script></head>
  <body class="orven-화면">
  <div id="무대" class="orven-무대" data-tile-level="-1"><img id="그림" alt=""></div>
  <div id="알림" role="status"><div id="알림판"></div><div id="알림보조"></div></div>
  </body></html>`;
    // (the page's __name stands in for the transpiler's naming helper in the functions sent to it)
    const 파일 = path.join(임시, `쪽${쪽수++}.html`);
    fs.writeFileSync(파일, 글);
    const 쪽 = await 브라우저.newPage({ type: 'window' });
    await 쪽.setViewport({ width: 폭, height: 높이 });
    // The two handlers inside this literal refer to 곁 itself, which has no value until the awaited
    // call has finished. That works because they run only when the grid makes a request, and the
    // grid is set up much later.
    const 곁: 고르기가짜 = {
      후보요청: [],
      바꿈답들: [],
      바꿈멈춤: false,
      바꿈풀기: null,
      가짜: await 가짜다리놓기(쪽, {
        // The promise stays pending until a test calls 풀기 or 틀기. This lets a test answer requests
        // late, out of step with opening and closing, or not at all.
        고르기값: () =>
          new Promise((ok, no) => {
            곁.후보요청.push({ 풀기: ok, 틀기: () => no(new Error('끊김')) });
          }),
        값바꿈: async () => {
          // The flag is looked at when a call arrives, so it must be set before the load button is
          // pressed. Storing the resolver also tells the test that the call has reached the
          // bridge.
          if (곁.바꿈멈춤) await new Promise<void>((ok) => (곁.바꿈풀기 = ok));
          // Scripted answers are used up from the front, one for each call; once they run out
          // every further call is reported as saved. A test that wants one refusal followed by
          // success therefore needs to script only the refusal.
          return 곁.바꿈답들.length > 0 ? 곁.바꿈답들.shift()! : { 됨: true, 틀림: [], 한일: ['playlist'] };
        },
      }),
    };
    가짜들.set(쪽, 곁);
    await 쪽.goto(pathToFileURL(파일).href);
    await 쪽.evaluate(묶음글);
    // single parameters keep ASCII names: the transpiler escapes Korean ones, and puppeteer then misreads the arrow
    await 쪽.evaluate((withBridge: boolean) => {
      const w = window as unknown as 쪽창 & {
        orvenPlayer: unknown;
        고르기세우기(다리: unknown, 잠금넘기: () => Promise<boolean>, 글: (글: string) => void): 판;
        메뉴줄세우기(다리: unknown, 일하기: (일: string) => void): 쪽창['줄'];
      };
      w.잠금수 = 0;
      w.잠금답들 = [];
      w.알림들 = [];
      w.막힌키 = [];
      // The menu bar gets no bridge and a job handler that does nothing, because these tests use
      // only its lock-number row and its place on the screen.
      w.줄 = w.메뉴줄세우기(null, () => {});
      const 잠금넘기 = (): Promise<boolean> => {
        w.잠금수++;
        // With no scripted answer left the lock question is granted. The count goes up before
        // this, so refused and cancelled questions are counted as well.
        const 답 = w.잠금답들.length > 0 ? w.잠금답들.shift()! : true;
        // Both null and an empty text from the real row count as a cancelled question, so only
        // typed text lets the grid try again.
        if (답 === 'bar') return w.줄.핀묻기('잠금 번호가 필요합니다').then((v) => v !== null && v !== '');
        return Promise.resolve(답);
      };
      w.판 = w.고르기세우기(withBridge ? w.orvenPlayer : null, 잠금넘기, (g) => w.알림들.push(g));
      // as the screen core does: while the grid is open every key goes to it
      window.addEventListener('keydown', (e) => {
        if (w.판.열림()) w.판.키(e);
      });
      // Listeners on the same target run in the order they were added, so this recorder sees
      // defaultPrevented after the grid has handled the key. It has to stay second, and it does
      // not ask whether the grid is open, because Escape has just closed it.
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') w.막힌키.push(e.defaultPrevented);
      });
    }, 다리);
    return 쪽;
  }

  // The picture travels inside its own address, so no file or network is needed. The encoding is
  // required: a bare # from a colour would start a URL fragment and cut the SVG short.
  const 그림글 = (w: number, h: number, 빛: string) =>
    'data:image/svg+xml,' +
    encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${빛}"/><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="#fff8"/></svg>`);

  /** A candidate as the main process sends it. */
  const 보낼후보 = (열쇠: string, 덧: Record<string, unknown> = {}) => ({
    열쇠,
    출처: 'exhibit',
    제목: '제목 ' + 열쇠,
    작가: '작가 ' + 열쇠,
    작가차례: 1,
    종류: 'image',
    그림: 그림글(40, 30, '#8899aa'),
    초고화질: false,
    고름: false,
    ...덧,
  });

  /** Answers the n-th 고르기값 request (or fails it) and lets the page settle. */
  async function 후보주기(쪽: Page, 답: unknown, 몇째 = 0): Promise<void> {
    const 곁 = 가짜of(쪽);
    await 될때까지(() => 곁.후보요청.length > 몇째, 5000, `request ${몇째}`);
    // Requests are never taken off the list, so the index counts from the page's first request and
    // stays valid after earlier ones were answered.
    const 요청 = 곁.후보요청[몇째]!;
    // The text '실패' is a marker that rejects the request. Any other value, null and malformed ones
    // included, is delivered as a normal answer.
    if (답 === '실패') 요청.틀기();
    else 요청.풀기(답);
    await 곁.가짜.답들도착();
    await 한숨(쪽);
  }

  /** Opens the grid and fills it with these candidates. */
  async function 채워열기(쪽: Page, 후보들: unknown[]): Promise<void> {
    // The count is read before opening, so the answer goes to the request this opening causes. On
    // a page that already opened the grid three times, that is index 3.
    const 앞수 = 가짜of(쪽).후보요청.length;
    await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
    await 후보주기(쪽, { 후보들 }, 앞수);
  }

  // The timer runs inside the page, so work already queued there gets its turn before the test
  // reads the result. It is a fixed 20 ms pause and not a wait for a condition; slower steps need
  // waitForFunction or 될때까지.
  const 한숨 = (쪽: Page) => 쪽.evaluate(() => new Promise((r) => setTimeout(r, 20)));

  /** The grid as drawn: open flag, root class, layer, head texts and every tile read back. */
  const 모습 = (쪽: Page) =>
    쪽.evaluate(() => {
      // Everything is read in a single evaluate, so the parts of one snapshot belong to the same
      // moment. Only tiles present in the DOM are listed, which for a long list is far fewer than
      // the list holds.
      const w = window as unknown as 쪽창;
      const 층 = document.getElementById('고르기')!;
      const 칸들 = [...document.querySelectorAll<HTMLElement>('#고르기칸들 > .고르기칸')];
      return {
        열림: w.판.열림(),
        뿌리반: document.documentElement.classList.contains('orven-고르기켬'),
        보임: !층.hidden && getComputedStyle(층).display !== 'none',
        머리: [...층.querySelectorAll('.고르기머리 > *')].map((e) => (e.id ? e.id + ':' : '') + e.textContent),
        수: document.getElementById('고르기수')!.textContent,
        글: document.getElementById('고르기글')!.textContent,
        칸들: 칸들.map((칸) => {
          const 그림 = 칸.querySelector<HTMLImageElement>('.고르기그림 > img');
          // A missing checkbox is reported as null further down, which keeps it apart from a box
          // that is there but unticked.
          const 상자 = 칸.querySelector<HTMLInputElement>('.고르기머리줄 > input[type=checkbox]');
          return {
            번: 칸.dataset.번,
            끌림: 칸.draggable,
            고름: 칸.classList.contains('고름'),
            상자: 상자?.checked ?? null,
            그림: 그림 ? [그림.getAttribute('src')!.slice(0, 20), 그림.loading, 그림.decoding] : null,
            그림글: 칸.querySelector('.고르기그림')!.textContent,
            제목: 칸.querySelector('.고르기머리줄')!.textContent,
            작가: 칸.querySelector('.고르기작가')!.textContent,
            표들: [...칸.querySelectorAll('.고르기표')].map((e) => e.textContent),
          };
        }),
      };
    });

  const 제목들 = async (쪽: Page) => (await 모습(쪽)).칸들.map((c) => c.제목);

  /** The centre of the first visible element that matches, inside the n-th tile when given. */
  async function 자리(쪽: Page, 고름: string, 번?: number): Promise<{ x: number; y: number }> {
    const r = await 쪽.evaluate(
      (sel: string, n: number) => {
        const 곳 = n >= 0 ? document.querySelectorAll('#고르기칸들 > .고르기칸')[n] : document;
        // querySelector searches descendants only, so the tile itself is tried separately when the
        // selector is meant for the tile. The index is the position among drawn tiles, which
        // equals the list position only when the first rows are in the DOM.
        const 것 = 곳?.querySelector(sel) ?? (곳 instanceof Element && 곳.matches(sel) ? 곳 : null);
        if (!것) return null;
        const b = 것.getBoundingClientRect();
        return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      },
      고름,
      번 ?? -1,
    );
    assert.ok(r, `${고름} not found`);
    return r;
  }
  const 누르기 = async (쪽: Page, 고름: string, 번?: number) => {
    const { x, y } = await 자리(쪽, 고름, 번);
    // This is a real mouse click at a point, so it lands on whatever lies on top there. A covered
    // button would not be pressed, and the test would notice.
    await 쪽.mouse.click(x, y);
    await 한숨(쪽);
  };

  test('filling: the layer, the head, the status texts and the tiles read back', async () => {
    const 쪽 = await 쪽열기();
    try {
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      const 읽는 = await 모습(쪽);
      assert.deepEqual(
        [읽는.열림, 읽는.뿌리반, 읽는.보임, 읽는.글, 읽는.칸들.length],
        [true, true, true, '읽는 중…', 0],
      );
      assert.deepEqual(읽는.머리, [
        '작품 고르기',
        '고르기전체:전체 선택',
        '고르기해제:전체 해제',
        '고르기묶기:작가별 묶기',
        '고르기불러오기:불러오기',
        '고르기닫기:닫기',
        '고르기수:고름 0 / 0',
        '고르기글:읽는 중…',
      ]);
      // opening again while open asks nothing more
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      // Seven entries go in and five come out: the object with a numeric key and the plain text
      // are dropped. The rest are numbered without gaps, 0 to 4, and the count reads 1 of 5.
      await 후보주기(쪽, {
        후보들: [
          보낼후보('e:1', { 초고화질: true, 고름: true }),
          보낼후보('local:1', { 출처: 'local', 작가: '로컬 파일', 작가차례: 끝없음, 제목: '', 종류: 'video', 그림: '' }),
          보낼후보('e:2', { 그림: '', 작가: '' }),
          { 열쇠: 5 },
          'nothing',
          보낼후보('e:3', { 종류: 'video', 초고화질: true, 제목: '   ' }),
          // a picture that will not decode
          보낼후보('e:4', { 그림: 'data:image/png;base64,AAAA' }),
        ],
      });
      // Three tiles start with a picture, e:1, e:3 and e:4. The last fails to decode some time
      // later and is replaced by text, so the test waits for the number to fall to two before
      // reading the tiles.
      await 쪽.waitForFunction(() => document.querySelectorAll('.고르기그림 > img').length === 2);
      assert.equal(가짜of(쪽).가짜.인자들('고르기값').length, 1);
      const 찬 = await 모습(쪽);
      assert.equal(찬.글, '');
      assert.equal(찬.수, '고름 1 / 5');
      // Twenty characters cover the data prefix and the first encoded character. They show that an
      // SVG picture is in place, but are the same for any colour or size.
      const 그림 = [그림글(40, 30, '#8899aa').slice(0, 20), 'lazy', 'async'];
      assert.deepEqual(찬.칸들, [
        { 번: '0', 끌림: true, 고름: true, 상자: true, 그림, 그림글: '', 제목: '제목 e:1', 작가: '작가 e:1', 표들: ['초고화질'] },
        // a video without a picture says so in the box and in its badge
        { 번: '1', 끌림: true, 고름: false, 상자: false, 그림: null, 그림글: '동영상', 제목: '(제목 없음)', 작가: '로컬 파일', 표들: ['로컬', '동영상'] },
        { 번: '2', 끌림: true, 고름: false, 상자: false, 그림: null, 그림글: '그림 없음', 제목: '제목 e:2', 작가: '', 표들: [] },
        { 번: '3', 끌림: true, 고름: false, 상자: false, 그림, 그림글: '', 제목: '(제목 없음)', 작가: '작가 e:3', 표들: ['초고화질', '동영상'] },
        { 번: '4', 끌림: true, 고름: false, 상자: false, 그림: null, 그림글: '그림 없음', 제목: '제목 e:4', 작가: '작가 e:4', 표들: [] },
      ]);
      // the picture box keeps 4:3 and the picture is fitted inside it
      const 틀 = await 쪽.evaluate(() => {
        const 상자 = document.querySelector('.고르기그림')!.getBoundingClientRect();
        const 그림 = document.querySelector('.고르기그림 > img')!.getBoundingClientRect();
        return { 비: 상자.width / 상자.height, 안: 그림.width <= 상자.width + 0.5 && 그림.height <= 상자.height + 0.5 };
      });
      // The tolerance accepts ratios from about 1.313 to 1.353, and the fit check above allows
      // half a pixel, because laid-out sizes are fractional.
      assert.ok(Math.abs(틀.비 - 4 / 3) < 0.02, `box ratio ${틀.비}`);
      assert.ok(틀.안);
    } finally {
      await 쪽.close();
    }
  });

  test('no answer and no candidates: the status says which, and the grid is empty', async () => {
    const 표: [string, boolean, unknown, string][] = [
      ['no answer', true, null, '후보를 못 받았습니다'],
      ['a failing request', true, '실패', '후보를 못 받았습니다'],
      ['candidates that are no list', true, { 후보들: 'x' }, '후보를 못 받았습니다'],
      ['no bridge', false, undefined, '후보를 못 받았습니다'],
      ['no candidates', true, { 후보들: [] }, '고를 작품이 없습니다 — 전시를 열거나 파일 › 열기로 들여 주십시오'],
    ];
    // Each case on a page of its own, side by side.
    await Promise.all(표.map(async ([말, 다리, 답, 기대]) => {
      const 쪽 = await 쪽열기({ 다리 });
      try {
        await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
        // Without a bridge no request ever arrives, and waiting for one would run into the
        // five-second limit, so that case only gives the page a moment.
        if (다리) await 후보주기(쪽, 답);
        else await 한숨(쪽);
        const m = await 모습(쪽);
        assert.deepEqual([m.글, m.수, m.칸들.length, m.열림], [기대, '고름 0 / 0', 0, true], 말);
      } finally {
        await 쪽.close();
      }
    }));
  });

  test('closing while the candidates are on their way: the late answer is dropped, the reopened grid shows fresh ones', async () => {
    const 쪽 = await 쪽열기();
    try {
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      // Focus is put inside the grid on purpose: after Escape it must be back on the body and not
      // left on a button that is now hidden.
      await 쪽.evaluate(() => (document.getElementById('고르기닫기') as HTMLElement).focus());
      await 쪽.keyboard.press('Escape');
      const 닫힌 = await 모습(쪽);
      assert.deepEqual([닫힌.열림, 닫힌.뿌리반, 닫힌.보임], [false, false, false]);
      assert.deepEqual(await 쪽.evaluate(() => [(window as unknown as 쪽창).막힌키, document.activeElement === document.body]), [[true], true]);
      // answered while closed: nothing is drawn
      await 후보주기(쪽, { 후보들: [보낼후보('old:1')] }, 0);
      assert.equal((await 모습(쪽)).칸들.length, 0);
      // Open, close, open makes requests 1 and 2. When request 1 is answered the grid is open
      // again, so checking only whether it is open would let the old list in; the answer has to
      // belong to the current opening.
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.닫기());
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      // the second request answers after the third was sent: dropped too
      await 후보주기(쪽, { 후보들: [보낼후보('old:2')] }, 1);
      assert.equal((await 모습(쪽)).글, '읽는 중…');
      await 후보주기(쪽, { 후보들: [보낼후보('new:1'), 보낼후보('new:2')] }, 2);
      const m = await 모습(쪽);
      assert.deepEqual([m.칸들.map((c) => c.제목), m.글, m.열림], [['제목 new:1', '제목 new:2'], '', true]);
      // other keys are left alone and do not close
      await 쪽.keyboard.press('a');
      assert.equal((await 모습(쪽)).열림, true);
      // the close button, and the working list is not kept
      await 누르기(쪽, '#고르기닫기');
      // This opening's request is left unanswered, so any tile seen now could only come from the
      // list shown before closing.
      await 쪽.evaluate(() => (window as unknown as 쪽창).판.열기());
      assert.deepEqual([(await 모습(쪽)).칸들.length, (await 모습(쪽)).글], [0, '읽는 중…']);
    } finally {
      await 쪽.close();
    }
  });

  test('ticking: a click anywhere on the head line toggles, updates the count and the frame; load sends the ticked keys in grid order', async () => {
    const 쪽 = await 쪽열기();
    try {
      await 채워열기(쪽, [보낼후보('a', { 고름: true }), 보낼후보('b'), 보낼후보('c'), 보낼후보('d', { 고름: true })]);
      assert.equal((await 모습(쪽)).수, '고름 2 / 4');
      // Starting with a and d ticked, the three clicks tick c, untick a and tick b, so the count
      // goes 2, 3, 2, 3. The second click hits the checkbox itself, where handling both the box
      // and its line would toggle twice and leave a ticked.
      await 누르기(쪽, '.고르기제목', 2);
      await 누르기(쪽, 'input[type=checkbox]', 0);
      await 누르기(쪽, '.고르기머리줄', 1);
      const m = await 모습(쪽);
      assert.equal(m.수, '고름 3 / 4');
      assert.deepEqual(m.칸들.map((c) => [c.고름, c.상자]), [[false, false], [true, true], [true, true], [true, true]]);
      // the artist line and the picture are not the check line
      await 누르기(쪽, '.고르기작가', 3);
      await 누르기(쪽, '.고르기그림', 3);
      assert.equal((await 모습(쪽)).수, '고름 3 / 4');
      // the chosen frame is drawn in the accent colour
      const 테 = await 쪽.evaluate(() => [...document.querySelectorAll('.고르기칸')].map((e) => getComputedStyle(e).borderTopColor));
      // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
      // expected value is written that way.
      assert.equal(테[1], 'rgb(30, 58, 138)');
      assert.notEqual(테[0], 테[1]);
      await 누르기(쪽, '#고르기불러오기');
      await 가짜of(쪽).가짜.잠잠해질때까지();
      assert.deepEqual(바꿈들(쪽), [['playlist', ['b', 'c', 'd']]]);
      assert.deepEqual(await 쪽.evaluate(() => (window as unknown as 쪽창).알림들), ['고른 작품 3점만 순환']);
      assert.equal((await 모습(쪽)).열림, false);
    } finally {
      await 쪽.close();
    }
  });

  test('dragging tiles with the browser drag and drop reorders them; a drop with no tile drag does nothing', async () => {
    const 쪽 = await 쪽열기();
    try {
      // from, onto, the order after
      const 표: [number, number, string][] = [
        [0, 2, 'BCAD'],
        [3, 0, 'DABC'],
        [0, 0, 'ABCD'],
        [1, 3, 'ACDB'],
      ];
      for (const [옛, 새, 기대] of 표) {
        // Only B is unticked, which makes it possible to see whether a tick moved with its tile or
        // stayed at its position.
        await 채워열기(쪽, ['A', 'B', 'C', 'D'].map((k) => 보낼후보(k, { 제목: k, 고름: k !== 'B' })));
        const 앞 = await 자리(쪽, '.고르기그림', 옛);
        // The drop point is the artist line, a child of the target tile, so drops on the inside of
        // a tile have to count for the whole tile.
        const 뒤 = await 자리(쪽, '.고르기작가', 새);
        await 쪽.mouse.move(앞.x, 앞.y);
        await 쪽.mouse.down();
        // The browser starts a drag only after the pointer has moved a little with the button
        // down. This short move gets it going before the longer one passes over the other tiles.
        await 쪽.mouse.move(앞.x + 8, 앞.y + 8, { steps: 4 });
        await 쪽.mouse.move(뒤.x, 뒤.y, { steps: 8 });
        // while under way the dragged tile is marked, and it only
        const 끄는 = await 쪽.evaluate(() => [...document.querySelectorAll('.고르기칸')].map((e) => e.classList.contains('끄는중')));
        // The mark is expected at the old index, so the tiles must keep their order while the drag
        // is under way; the reorder happens at the drop.
        assert.deepEqual(끄는, [0, 1, 2, 3].map((i) => i === 옛), `${옛} → ${새} mark`);
        const 흐림 = await 쪽.evaluate((n: number) => Number(getComputedStyle(document.querySelectorAll('.고르기칸')[n]!).opacity), 옛);
        assert.ok(흐림 < 1, 'the dragged tile is faint');
        await 쪽.mouse.up();
        await 한숨(쪽);
        const m = await 모습(쪽);
        assert.equal(m.칸들.map((c) => c.제목).join(''), 기대, `${옛} → ${새}`);
        assert.deepEqual(m.칸들.map((c) => c.번), ['0', '1', '2', '3'], 'positions renumbered');
        assert.deepEqual(m.칸들.map((c) => c.고름), [...기대].map((k) => k !== 'B'), 'the ticks travel with their tiles');
        assert.equal(await 쪽.evaluate(() => document.querySelectorAll('.끄는중').length), 0);
        // Closing is needed before the next case, because opening an open grid sends no request
        // and the refill would wait in vain.
        await 쪽.evaluate(() => (window as unknown as 쪽창).판.닫기());
      }

      // a drop from outside any tile drag: the platform's drag events with foreign data
      await 채워열기(쪽, ['A', 'B', 'C'].map((k) => 보낼후보(k, { 제목: k })));
      const 곳 = await 자리(쪽, '.고르기그림', 1);
      // The mouse can only drag what is on the page, so a drag carrying data from elsewhere has to
      // be sent through the DevTools protocol. Its text is the title of a tile, which must not be
      // mistaken for a dragged tile.
      const 세션 = await 쪽.createCDPSession();
      const data = { items: [{ mimeType: 'text/plain', data: 'C' }], dragOperationsMask: 16 };
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await 세션.send('Input.dispatchDragEvent', { type, x: 곳.x, y: 곳.y, data });
      await 한숨(쪽);
      assert.deepEqual(await 제목들(쪽), ['A', 'B', 'C']);
      await 세션.detach();

      // after a reorder, load sends the new order
      await 누르기(쪽, '#고르기전체');
      const 앞 = await 자리(쪽, '.고르기그림', 2);
      const 뒤 = await 자리(쪽, '.고르기그림', 0);
      await 쪽.mouse.move(앞.x, 앞.y);
      await 쪽.mouse.down();
      await 쪽.mouse.move(뒤.x, 뒤.y, { steps: 10 });
      await 쪽.mouse.up();
      await 한숨(쪽);
      await 누르기(쪽, '#고르기불러오기');
      await 가짜of(쪽).가짜.잠잠해질때까지();
      // A single send is expected although the grid was filled several times before, because the
      // earlier rounds closed it without loading. C taken from index 2 and put in at 0 gives C, A,
      // B.
      assert.deepEqual(바꿈들(쪽), [['playlist', ['C', 'A', 'B']]]);
    } finally {
      await 쪽.close();
    }
  });

  test('head buttons: select all, clear all, group by artist; clear all then load rotates the whole exhibition', async () => {
    const 쪽 = await 쪽열기();
    try {
      const 후보들 = [
        보낼후보('L', { 제목: 'L', 출처: 'local', 작가: '로컬 파일', 작가차례: 끝없음, 고름: true }),
        보낼후보('X', { 제목: 'X', 작가: '김', 작가차례: 2 }),
        보낼후보('Y', { 제목: 'Y', 작가: '박', 작가차례: 1, 고름: true }),
        보낼후보('Z', { 제목: 'Z', 작가: '김', 작가차례: 2 }),
      ];
      await 채워열기(쪽, 후보들);
      await 누르기(쪽, '#고르기묶기');
      let m = await 모습(쪽);
      // Y has order 1, X and Z share order 2 and keep their places, and L comes last. The ticks of
      // L and Y travel along, so the first and last tiles are ticked.
      assert.deepEqual([m.칸들.map((c) => c.제목).join(''), m.칸들.map((c) => c.고름), m.수], ['YXZL', [true, false, false, true], '고름 2 / 4']);
      await 누르기(쪽, '#고르기전체');
      m = await 모습(쪽);
      assert.deepEqual([m.칸들.map((c) => c.상자), m.수], [[true, true, true, true], '고름 4 / 4']);
      await 누르기(쪽, '#고르기해제');
      m = await 모습(쪽);
      assert.deepEqual([m.칸들.map((c) => c.상자), m.수], [[false, false, false, false], '고름 0 / 4']);
      await 누르기(쪽, '#고르기불러오기');
      await 가짜of(쪽).가짜.잠잠해질때까지();
      const 뒤 = [바꿈들(쪽), await 쪽.evaluate(() => (window as unknown as 쪽창).알림들)];
      // An empty list is still sent as a choice of its own: it stands for the whole exhibition,
      // and the status line says so.
      assert.deepEqual(뒤, [[['playlist', []]], ['전시 전체 순환']]);
      m = await 모습(쪽);
      assert.deepEqual([m.열림, m.뿌리반, m.보임], [false, false, false]);
    } finally {
      await 쪽.close();
    }
  });

  test('loading: lock refusals ask once more, a cancelled question stops, a refused save says why and keeps the choice', async () => {
    // This reason leads to the lock question; the refusal for other reasons in the table asks
    // nothing. The question comes once per load, so a second lock refusal ends with two sends, one
    // question and the reason on the status.
    const 잠금틀림 = { 됨: false, 틀림: ['잠금 번호가 필요합니다'], 한일: [] };
    const 됨 = { 됨: true, 틀림: [], 한일: ['playlist'] };
    // what 값바꿈 answers in turn, what the lock question answers, then: sends, questions, status, bar text, still open
    const 표: [string, 답값<'값바꿈'>[], boolean[], number, number, string, string[], boolean][] = [
      ['saved at once', [됨], [], 1, 0, '', ['고른 작품 2점만 순환'], false],
      ['refused for the lock, then the right number', [잠금틀림, 됨], [true], 2, 1, '', ['고른 작품 2점만 순환'], false],
      ['refused for the lock, question cancelled', [잠금틀림], [false], 1, 1, '잠금 번호가 필요합니다', [], true],
      ['refused for the lock twice', [잠금틀림, 잠금틀림], [true], 2, 1, '저장 안 됨 · 잠금 번호가 필요합니다', [], true],
      ['refused for other reasons', [{ 됨: false, 틀림: ['작품 고르기', '창'], 한일: [] }], [], 1, 0, '저장 안 됨 · 작품 고르기, 창', [], true],
      ['an answer that is none', [틀린답(null)], [], 1, 0, '저장 안 됨 · ', [], true],
    ];
    // Each case on a page of its own, side by side.
    await Promise.all(표.map(async ([말, 답들, 잠금답들, 보냄, 물음, 글, 알림들, 열림]) => {
      const 쪽 = await 쪽열기();
      try {
        await 채워열기(쪽, [보낼후보('p', { 고름: true }), 보낼후보('q'), 보낼후보('r', { 고름: true })]);
        // The answers are copied because the bridge takes them off the front of the array, which
        // would otherwise empty the table's own row.
        가짜of(쪽).바꿈답들 = [...답들];
        await 쪽.evaluate((l: boolean[]) => ((window as unknown as 쪽창).잠금답들 = l), 잠금답들);
        await 누르기(쪽, '#고르기불러오기');
        await 가짜of(쪽).가짜.잠잠해질때까지();
        const 뒤 = {
          바꿈들: 바꿈들(쪽),
          ...(await 쪽.evaluate(() => {
            const w = window as unknown as 쪽창;
            return { 잠금수: w.잠금수, 알림들: w.알림들 };
          })),
        };
        const m = await 모습(쪽);
        // Every send, the retry included, must carry the same ticked keys, so the expected list is
        // one call repeated as often as the table says.
        assert.deepEqual(뒤.바꿈들, Array.from({ length: 보냄 }, () => ['playlist', ['p', 'r']]), 말);
        assert.deepEqual([뒤.잠금수, 뒤.알림들, m.열림], [물음, 알림들, 열림], 말);
        // The status and the ticks are compared only where the grid stays open. For rows that end
        // closed the table's status column is not checked.
        if (열림) {
          assert.equal(m.글, 글, 말);
          assert.deepEqual(m.칸들.map((c) => c.고름), [true, false, true], `${말}: the choice stays`);
        }
      } finally {
        await 쪽.close();
      }
    }));
  });

  test('while a load is on its way the status says so and a second press sends nothing more', async () => {
    const 쪽 = await 쪽열기();
    try {
      await 채워열기(쪽, [보낼후보('p', { 고름: true })]);
      가짜of(쪽).바꿈멈춤 = true;
      await 누르기(쪽, '#고르기불러오기');
      assert.equal((await 모습(쪽)).글, '불러오는 중…');
      await 누르기(쪽, '#고르기불러오기');
      // The resolver exists only once the paused call has arrived, so releasing it without this
      // wait could call null.
      await 될때까지(() => 가짜of(쪽).바꿈풀기 !== null, 5000, 'the load reached the bridge');
      가짜of(쪽).바꿈풀기!();
      await 가짜of(쪽).가짜.잠잠해질때까지();
      await 한숨(쪽);
      const 뒤 = [바꿈들(쪽).length, await 쪽.evaluate(() => (window as unknown as 쪽창).알림들)];
      assert.deepEqual(뒤, [1, ['고른 작품 1점만 순환']]);
      assert.equal((await 모습(쪽)).열림, false);
    } finally {
      await 쪽.close();
    }
  });

  test('the lock-number row of the menu bar stays usable over the grid: typed there, the retry saves', async () => {
    const 쪽 = await 쪽열기();
    try {
      await 채워열기(쪽, [보낼후보('p', { 고름: true }), 보낼후보('q')]);
      // closed row: the grid covers the bar
      const 머리 = await 쪽.evaluate(() => {
        // elementFromPoint gives the topmost element at that point, so finding the grid there
        // proves what is drawn above, which style values alone would not.
        const b = document.querySelector('#메뉴줄 .메뉴줄머리단추')!.getBoundingClientRect();
        return !!document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)?.closest('#고르기');
      });
      assert.equal(머리, true, 'the grid lies above the menu bar');
      // One refusal is enough: when the retry comes the script is used up and the default answer
      // saves. The real row then supplies the number in between.
      가짜of(쪽).바꿈답들 = [{ 됨: false, 틀림: ['잠금 번호가 필요합니다'], 한일: [] }];
      await 쪽.evaluate(() => ((window as unknown as 쪽창).잠금답들 = ['bar']));
      await 누르기(쪽, '#고르기불러오기');
      await 쪽.waitForFunction(() => !(document.getElementById('핀줄') as HTMLElement).hidden);
      const 칸 = await 자리(쪽, '#핀칸');
      assert.equal(await 쪽.evaluate((p: { x: number; y: number }) => document.elementFromPoint(p.x, p.y)?.id, 칸), '핀칸');
      await 쪽.mouse.click(칸.x, 칸.y);
      // The grid is still open here, so the window listener passes each of these keys to it as
      // well. Digits and Enter must nevertheless reach the input and its row.
      await 쪽.keyboard.type('1234');
      await 쪽.keyboard.press('Enter');
      await 가짜of(쪽).가짜.잠잠해질때까지();
      await 한숨(쪽);
      const 뒤 = [바꿈들(쪽), await 쪽.evaluate(() => (window as unknown as 쪽창).알림들)];
      assert.deepEqual(뒤, [[['playlist', ['p']], ['playlist', ['p']]], ['고른 작품 1점만 순환']]);
      assert.equal((await 모습(쪽)).열림, false);
    } finally {
      await 쪽.close();
    }
  });

  test('2,000 candidates: only the rows near the view are in the DOM; ticks, a drag out of view, grouping and load act on the whole list', async () => {
    const 쪽 = await 쪽열기();
    try {
      const 수 = 2000;
      // Even numbers are ticked, which makes 1000. The artist order runs against the number, so
      // after grouping the artist with remainder 6 comes first, beginning with k6, k13 and k20.
      const 후보들 = Array.from({ length: 수 }, (_, i) => 보낼후보('k' + i, { 작가: '작가 ' + (i % 7), 작가차례: 7 - (i % 7), 고름: i % 2 === 0 }));
      await 채워열기(쪽, 후보들);
      const 그려진 = () =>
        쪽.evaluate(() => [...document.querySelectorAll<HTMLElement>('#고르기칸들 > .고르기칸')].map((e) => Number(e.dataset.번)));
      const 처음 = await 그려진();
      assert.equal((await 모습(쪽)).수, '고름 1000 / 2000');
      assert.ok(처음.length > 0 && 처음.length < 150, `${처음.length} tiles in the DOM`);
      assert.deepEqual(처음, 처음.map((_, i) => i), 'the first rows, in order');
      const 층 = (js: string) => 쪽.evaluate(`(() => { const 층 = document.getElementById('고르기'); ${js} })()`);
      // Tiles are found by their list position and not by their place in the DOM, because after
      // scrolling the first drawn tile is no longer item 0.
      const 칸고름 = (번: number) => `#고르기칸들 > .고르기칸[data-번="${번}"]`;
      const 가운데점 = async (고름: string) =>
        (await 쪽.evaluate((sel: string) => {
          const b = document.querySelector(sel)!.getBoundingClientRect();
          return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
        }, 고름)) as { x: number; y: number };
      const 맨끝까지 = async () => {
        await 층('층.scrollTop = 층.scrollHeight;');
        // The rows are redrawn in answer to the scroll, some time after scrollTop is set, so the
        // helper waits until the wanted tile exists.
        await 쪽.waitForFunction((sel: string) => document.querySelector(sel), {}, 칸고름(수 - 1));
      };
      const 맨위로 = async () => {
        await 층('층.scrollTop = 0;');
        await 쪽.waitForFunction((sel: string) => document.querySelector(sel), {}, 칸고름(0));
      };
      await 맨끝까지();
      const 끝 = await 그려진();
      assert.ok(끝.length < 150, `${끝.length} tiles in the DOM at the end`);
      assert.equal(끝[끝.length - 1], 수 - 1);
      // the last tile lies inside the scrolled view, so the padding stands for the rows above it
      const 끝자리 = await 층(`const b = document.querySelector('${칸고름(수 - 1)}').getBoundingClientRect(); return [b.top >= 0, b.bottom <= 층.clientHeight + 1];`);
      assert.deepEqual(끝자리, [true, true]);

      // a tick far down is kept after scrolling away and back
      const 점 = await 가운데점(칸고름(수 - 1) + ' .고르기제목');
      await 쪽.mouse.click(점.x, 점.y);
      await 한숨(쪽);
      // k1999 has an odd number and started unticked, so the click raises the total from 1000 to
      // 1001.
      assert.equal((await 모습(쪽)).수, '고름 1001 / 2000');
      // Going to the top takes the last tile out of the DOM. When it comes back its box is drawn
      // anew, so the tick must have been stored in the list.
      await 맨위로();
      await 맨끝까지();
      assert.equal(await 쪽.evaluate((sel: string) => document.querySelector<HTMLInputElement>(sel)!.checked, 칸고름(수 - 1) + ' input'), true);

      // drag the first tile, scroll to the end while it is under way, drop it on the last
      await 맨위로();
      const 앞 = await 가운데점(칸고름(0) + ' .고르기그림');
      await 쪽.mouse.move(앞.x, 앞.y);
      await 쪽.mouse.down();
      await 쪽.mouse.move(앞.x + 8, 앞.y + 8, { steps: 4 });
      // The scroll moves the drawn range away from row 0 in the middle of the drag. The browser
      // sends the end of a drag to the element it began on, so that tile has to stay attached
      // until the drop.
      await 맨끝까지();
      // the dragged tile is still in the DOM, out of the flow
      assert.equal(await 쪽.evaluate(() => document.querySelectorAll('#고르기칸들 > .고르기칸.끄는중.고르기칸밖[data-번="0"]').length), 1);
      const 뒤 = await 가운데점(칸고름(수 - 1) + ' .고르기작가');
      await 쪽.mouse.move(뒤.x, 뒤.y, { steps: 8 });
      await 쪽.mouse.up();
      await 한숨(쪽);
      assert.equal(await 쪽.evaluate((sel: string) => document.querySelector(sel)?.querySelector('.고르기제목')?.textContent, 칸고름(수 - 1)), '제목 k0');
      assert.equal(await 쪽.evaluate(() => document.querySelectorAll('.끄는중, .고르기칸밖').length), 0);
      // The expected list comes from the same list functions that the tables check on their own.
      // It includes the earlier tick on k1999 and the move of k0 from index 0 to 1999.
      let 기대 = 고르기옮기기(후보들.map((c) => ({ ...c, 고름: c.고름 || c.열쇠 === 'k1999' })) as 고르기후보[], 0, 수 - 1);

      // grouping reorders the whole list; load sends every ticked key, seen or not, in grid order
      await 층('층.scrollTop = 0;');
      await 누르기(쪽, '#고르기묶기');
      // Grouping is applied to the already moved list, so k0 now comes after the other works of
      // its artist. The comparison takes three titles from the top, since only drawn tiles can be
      // read.
      기대 = 고르기작가별(기대);
      assert.deepEqual((await 모습(쪽)).칸들.map((c) => c.제목).slice(0, 3), 기대.slice(0, 3).map((c) => c.제목));
      await 누르기(쪽, '#고르기불러오기');
      await 가짜of(쪽).가짜.잠잠해질때까지();
      const 보낸 = 바꿈들(쪽);
      assert.equal(보낸.length, 1);
      assert.deepEqual(보낸[0], ['playlist', 고르기열쇠들(기대)]);
      // The 1000 original ticks and the added one make 1001 keys, far more than the tiles in the
      // DOM, so they can only come from the whole list.
      assert.equal((보낸[0]![1] as string[]).length, 1001);
    } finally {
      await 쪽.close();
    }
  });
});
