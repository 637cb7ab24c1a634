// The information panel in a real headless Chromium: first the bundled module on a small page with the
// skin and the fake bridge, whose answers the test releases by hand; then the real screen page with the
// overlay built on it, for the information button and the panel over a stage.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 작품정보판줄들 } from '../renderer/작품정보판';
import { 덧판글 } from '../shell/플레이어/옷';
import { 머리없는크롬, 될때까지, 나란히 } from './도움/판';
import { 가짜다리놓기, type 가짜다리, type 답값 } from './도움/가짜다리';

const 뿌리 = path.join(__dirname, '..');
const 옷 = fs.readFileSync(path.join(뿌리, 'shell', '플레이어', '옷.css'), 'utf8');
// The overlay and the screen page as the build bundles them (the test command builds first).
const 덧판묶음 = fs.readFileSync(path.join(뿌리, 'dist', 'shell', '플레이어', '덧판.js'), 'utf8');
const 화면쪽 = path.join(뿌리, 'renderer', '화면.html');
// Outside the worktree: the picture is for looking at, not for keeping.
const 그림파일 = path.join(os.tmpdir(), 'orven-작품정보판.png');

let 브라우저: Browser;
let 임시: string;
let 판묶음: string;

before(async () => {
  const 묶음 = await build({
    absWorkingDir: 뿌리,
    entryPoints: ['renderer/작품정보판.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__정보판묶음',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    logLevel: 'warning',
  });
  판묶음 = `${묶음.outputFiles[0]!.text}\nwindow.작품정보판세우기 = __정보판묶음.작품정보판세우기;`;
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '작품정보판-'));
  브라우저 = await 머리없는크롬();
});

after(async () => {
  await 브라우저?.close();
  fs.rmSync(임시, { recursive: true, force: true });
});

// A round portrait and a landscape, as data addresses the main process might have resolved to.
const 사진글 = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="260"><rect width="200" height="260" fill="#c9b79c"/><circle cx="100" cy="95" r="48" fill="#7a5c3e"/><rect x="30" y="160" width="140" height="120" rx="60" fill="#3f4b63"/></svg>')}`;
const 풍경글 = (빛: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1000"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${빛}"/><stop offset="1" stop-color="#1e3a5f"/></linearGradient></defs><rect width="1600" height="1000" fill="url(#g)"/><circle cx="1150" cy="300" r="110" fill="#f6d28b"/><path d="M0 720 Q400 600 800 720 T1600 700 V1000 H0Z" fill="#27496d"/></svg>`)}`;

const 정보 = (이름: string, 덧: Record<string, unknown> = {}) => ({
  사진: 사진글,
  줄들: [
    { 칸: '작가', 값: 이름 },
    { 칸: '제목', 값: `${이름}의 작품` },
  ],
  ...덧,
});

// ── the module on its own ────────────────────────────────────────────────

// Each test has pages of its own in the one browser: they run side by side.
describe('in headless Chromium, side by side', 나란히, () => {
  test('lines to draw: blank-only values and malformed lines are left out, order kept', () => {
    const 표: [string, unknown, { 칸: string; 값: string }[]][] = [
      ['no information', null, []],
      ['not an object', '작가', []],
      ['lines not a list', { 사진: '', 줄들: '작가' }, []],
      [
        'blanks and wrong kinds dropped, order kept',
        { 줄들: [{ 칸: '작가', 값: ' 김하늘 ' }, { 칸: '약력', 값: ' \n\t ' }, { 칸: '연도', 값: 2024 }, null, { 값: '설명만' }, { 칸: '설명', 값: '첫 줄\n둘째 줄' }] },
        [{ 칸: '작가', 값: '김하늘' }, { 칸: '설명', 값: '첫 줄\n둘째 줄' }],
      ],
    ];
    for (const [이름, 들, 기대] of 표) assert.deepEqual(작품정보판줄들(들), 기대, 이름);
  });

  /** What the page holds for the module tests. */
  interface 판창 {
    판: { 열기(id: string): void; 닫기(): void; 열림(): boolean; 바뀜(id: string): void };
  }

  /** The page's bridge as the test holds it. */
  interface 판가짜 {
    가짜: 가짜다리;
    /** Answers the oldest pending request for that id once it has come (an Error rejects it). */
    풀기(id: string, 답: 답값<'작품정보'> | Error): Promise<void>;
  }
  const 판가짜들 = new WeakMap<Page, 판가짜>();

  async function 판쪽열기(다리있음 = true): Promise<Page> {
    const 쪽 = await 브라우저.newPage();
    await 쪽.setViewport({ width: 1280, height: 800 });
    // tsx names the helpers inside evaluate callbacks through __name, which the page lacks
    await 쪽.evaluateOnNewDocument('globalThis.__name = function (f) { return f; };');
    const 기다림 = new Map<string, ((답: unknown) => void)[]>();
    판가짜들.set(쪽, {
      풀기: async (id, 답) => {
        await 될때까지(() => (기다림.get(id)?.length ?? 0) > 0, 3000, 'a request for ' + id);
        기다림.get(id)!.shift()!(답);
      },
      가짜: await 가짜다리놓기(쪽, {
        작품정보: (id) =>
          new Promise((ok, no) => {
            기다림.set(id, [...(기다림.get(id) ?? []), (답) => (답 instanceof Error ? no(답) : ok(답))]);
          }),
      }),
    });
    const 파일 = path.join(임시, `판${Math.random().toString(36).slice(2)}.html`);
    fs.writeFileSync(
      파일,
      `<!doctype html><html lang="ko"><head><meta charset="utf-8"><style>${옷}</style></head>
  <body class="orven-화면"><div id="무대" data-tile-level="-1"></div></body></html>`,
    );
    await 쪽.goto(pathToFileURL(파일).href);
    await 쪽.evaluate(판묶음);
    await 쪽.evaluate((withBridge: boolean) => {
      const w = window as unknown as 판창 & { orvenPlayer: unknown; 작품정보판세우기(다리: unknown): 판창['판'] };
      w.판 = w.작품정보판세우기(withBridge ? w.orvenPlayer : null);
    }, 다리있음);
    return 쪽;
  }

  const 판 = (쪽: Page) => ({
    열기: (id: string) => 쪽.evaluate((x: string) => (window as unknown as 판창).판.열기(x), id),
    바뀜: (id: string) => 쪽.evaluate((x: string) => (window as unknown as 판창).판.바뀜(x), id),
    닫기: () => 쪽.evaluate(() => (window as unknown as 판창).판.닫기()),
    // the answer is released once the request has come, then the page's promises are let run
    풀기: async (id: string, 답: 답값<'작품정보'> | Error) => {
      const { 가짜, 풀기 } = 판가짜들.get(쪽)!;
      await 풀기(id, 답);
      await 가짜.답들도착();
      await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    },
    틀리기: (id: string) => 판(쪽).풀기(id, new Error('끊김')),
  });

  /** What the panel shows: open state, display, root class, the drawn terms and descriptions, the photo; what was asked. */
  const 모습 = async (쪽: Page) => ({
    ...(await 판모습(쪽)),
    요청들: 판가짜들.get(쪽)!.가짜.인자들('작품정보').map(([id]) => id),
  });
  const 판모습 = (쪽: Page) =>
    쪽.evaluate(() => {
      const w = window as unknown as 판창;
      const 판 = document.getElementById('작품정보판')!;
      const 사진 = document.getElementById('작품정보사진') as HTMLImageElement;
      return {
        열림: w.판.열림(),
        보임: getComputedStyle(판).display !== 'none',
        뿌리반: document.documentElement.classList.contains('orven-작품정보켬'),
        줄들: [...document.getElementById('작품정보줄들')!.children].map((e) => `${e.tagName.toLowerCase()}:${e.textContent}`),
        사진: getComputedStyle(사진).display === 'none' ? null : 사진.getAttribute('src'),
        사진보임: getComputedStyle(사진).display !== 'none',
        사진주소있음: 사진.hasAttribute('src'),
      };
    });

  test('a late answer is dropped: only the last requested work is drawn, in either order of arrival', async () => {
    // Each case on a page of its own, side by side.
    await Promise.all(['A', 'B'].map(async (먼저) => {
      const 쪽 = await 판쪽열기();
      const p = 판(쪽);
      await p.열기('A');
      await p.바뀜('B');
      const 나중 = 먼저 === 'A' ? 'B' : 'A';
      await p.풀기(먼저, 정보(먼저 === 'A' ? '가' : '나'));
      await p.풀기(나중, 정보(나중 === 'A' ? '가' : '나'));
      const 본 = await 모습(쪽);
      assert.deepEqual(본.요청들, ['A', 'B'], 먼저);
      assert.deepEqual(본.줄들, ['dt:작가', 'dd:나', 'dt:제목', 'dd:나의 작품'], `A's answer ${먼저 === 'A' ? 'first' : 'last'}`);
      await 쪽.close();
    }));
  });

  test('no information, a failed request, no bridge: "작품 정보가 없습니다" and no photo', async () => {
    const 경우들: [string, (p: ReturnType<typeof 판>) => Promise<void>, boolean][] = [
      ['null answer', (p) => p.풀기('A', null), true],
      ['failed request', (p) => p.틀리기('A'), true],
      ['lines all blank', (p) => p.풀기('A', { 사진: '', 줄들: [{ 칸: '작가', 값: '  ' }] }), true],
      ['no bridge', async () => undefined, false],
    ];
    // Each case on a page of its own, side by side.
    await Promise.all(경우들.map(async ([이름, 답하기, 다리있음]) => {
      const 쪽 = await 판쪽열기(다리있음);
      const p = 판(쪽);
      // a photo from the work before must go too
      if (다리있음) {
        await p.열기('X');
        await p.풀기('X', 정보('가'));
        assert.equal((await 모습(쪽)).사진, 사진글, 이름);
      }
      await p.열기('A');
      await 답하기(p);
      await 쪽.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      const 본 = await 모습(쪽);
      assert.deepEqual(본.줄들, ['dd:작품 정보가 없습니다'], 이름);
      assert.deepEqual([본.사진보임, 본.사진주소있음], [false, false], 이름);
      await 쪽.close();
    }));
  });

  test('blank-only values are not drawn; line breaks stay; the photo shows round and goes with the next work', async () => {
    const 쪽 = await 판쪽열기();
    const p = 판(쪽);
    await p.열기('A');
    await p.풀기('A', { 사진: 사진글, 줄들: [{ 칸: '작가', 값: '김하늘' }, { 칸: '약력', 값: '  \n ' }, { 칸: '설명', 값: '첫 줄\n둘째 줄' }] });
    let 본 = await 모습(쪽);
    assert.deepEqual(본.줄들, ['dt:작가', 'dd:김하늘', 'dt:설명', 'dd:첫 줄\n둘째 줄']);
    assert.equal(본.사진, 사진글);
    const 틀 = await 쪽.evaluate(() => {
      const 사진 = document.getElementById('작품정보사진')!;
      const 설명 = document.querySelectorAll('#작품정보줄들 dd')[1] as HTMLElement;
      const 판 = document.getElementById('작품정보판')!.getBoundingClientRect();
      const r = 사진.getBoundingClientRect();
      return { w: r.width, h: r.height, 둥글: getComputedStyle(사진).borderRadius, 채움: getComputedStyle(사진).objectFit, 설명줄: 설명.innerText.split('\n').length, 판: { 위: 판.top, 오른: 판.right, 폭: 판.width } };
    });
    // six units of 16 px, cropped to fill; the panel 22 units wide along the right edge, below the 36 px menu bar
    assert.deepEqual(틀, { w: 96, h: 96, 둥글: '50%', 채움: 'cover', 설명줄: 2, 판: { 위: 36, 오른: 1280, 폭: 352 } });
    await p.바뀜('B');
    await p.풀기('B', { 사진: '', 줄들: [{ 칸: '제목', 값: '물결' }] });
    본 = await 모습(쪽);
    assert.deepEqual(본.줄들, ['dt:제목', 'dd:물결']);
    assert.deepEqual([본.사진보임, 본.사진주소있음], [false, false]);
    await 쪽.close();
  });

  test('closing: root class and panel go, a late answer is dropped, 바뀜 does not reopen, 열기 does', async () => {
    const 쪽 = await 판쪽열기();
    const p = 판(쪽);
    let 본 = await 모습(쪽);
    assert.deepEqual([본.열림, 본.보임, 본.뿌리반], [false, false, false], 'built closed');
    await p.열기('A');
    본 = await 모습(쪽);
    assert.deepEqual([본.열림, 본.보임, 본.뿌리반], [true, true, true], 'open');
    // the close button, by a real click, while A's answer is still on its way
    const 자리 = await 쪽.evaluate(() => {
      const r = document.getElementById('작품정보닫기')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, 글: document.getElementById('작품정보닫기')!.textContent };
    });
    assert.equal(자리.글, '닫기');
    await 쪽.mouse.click(자리.x, 자리.y);
    await p.풀기('A', 정보('가'));
    본 = await 모습(쪽);
    assert.deepEqual([본.열림, 본.보임, 본.뿌리반, 본.줄들.length], [false, false, false, 0], 'closed, nothing drawn');
    await p.바뀜('B');
    await p.닫기();
    본 = await 모습(쪽);
    assert.deepEqual([본.열림, 본.보임, 본.요청들], [false, false, ['A']], '바뀜 while closed asks nothing');
    await p.열기('C');
    await p.풀기('C', 정보('다'));
    본 = await 모습(쪽);
    assert.deepEqual([본.열림, 본.보임, 본.뿌리반, 본.줄들[1]], [true, true, true, 'dd:다']);
    // opening again while open fills anew
    await p.열기('D');
    await p.풀기('D', 정보('라'));
    assert.equal((await 모습(쪽)).줄들[1], 'dd:라');
    await 쪽.close();
  });

  // ── the real screen page with the overlay ───────────────────────────────

  interface 화면창 {
    __창클릭: number;
    __무대누름: number;
    /** How the info button was displayed before the overlay was built. */
    __덧판전: string;
  }

  const 칸 = (id: string, 제목: string, 띠: string) => ({ id, 제목, 작가: '김하늘', 종류: 'image', w: 1600, h: 1000, tiles: null, 화면주소: `${id}.svg`, 영상: null, 머묾초: null, 띠 });
  const 판값 = {
    상태: '됨',
    까닭: '',
    출처: '서버',
    전시: { key: 'e1', title: '바다의 빛' },
    칸들: [칸('w1', '바다의 노래', '김하늘 · 바다의 노래'), 칸('w2', '저녁', '김하늘 · 저녁')],
    시작id: null,
    사진초: 600,
    쉼초: null,
    영상자막: true,
  };
  const 정보표: Record<string, unknown> = {
    w1: {
      사진: 사진글,
      줄들: [
        { 칸: '작가', 값: '김하늘' },
        { 칸: '약력', 값: '1980년 서울에서 태어나 바다와 빛을 그려 왔다.\n2015년 첫 개인전.' },
        { 칸: '제목', 값: '바다의 노래' },
        { 칸: '연도', 값: '2024' },
        { 칸: '재료', 값: '캔버스에 유채' },
        { 칸: '규격', 값: '72.7×60.6cm' },
        { 칸: '설명', 값: '새벽의 바다가 하늘빛을 받아 천천히 밝아지는 순간을 그렸다. 파도의 결마다 다른 빛이 스민다.' },
        { 칸: '원본', 값: '1600×1000 px' },
        { 칸: '초고화질', 값: '아니오 — 화면 사진' },
      ],
    },
    w2: { 사진: '', 줄들: [{ 칸: '제목', 값: '저녁' }] },
  };

  const 화면가짜들 = new WeakMap<Page, 가짜다리>();
  /** The works the information was asked for. */
  const 정보부름 = (쪽: Page) => 화면가짜들.get(쪽)!.인자들('작품정보').map(([id]) => id);

  /** The screen page with the fake bridge in place of the main process's, and the overlay built as main builds it. */
  async function 화면열기(키오스크: boolean): Promise<Page> {
    const 쪽 = await 브라우저.newPage();
    await 쪽.setViewport({ width: 1600, height: 1000 });
    await 쪽.evaluateOnNewDocument('globalThis.__name = function (f) { return f; };');
    const 자리표 = { 'w1.svg': 풍경글('#9cc3e6'), 'w2.svg': 풍경글('#e6b89c') };
    화면가짜들.set(
      쪽,
      await 가짜다리놓기(쪽, {
        판: () => 판값,
        차례다시: () => 판값,
        자리: (주소) => 자리표[주소 as keyof typeof 자리표] ?? '',
        타일: () => null,
        메뉴줄값: () => ({ 자막: true, 차례: 'book', 전체: false, 키오스크, 로컬: false }),
        작품정보: (id) => 정보표[id] ?? null,
      }),
    );
    await 쪽.evaluateOnNewDocument(`(function () {
      window.__창클릭 = 0;
      window.__무대누름 = 0;
      window.addEventListener('click', function () { __창클릭++; });
    })();`);
    await 쪽.goto(`${pathToFileURL(화면쪽).href}?시험=1${키오스크 ? '&키오스크=1' : ''}`);
    await 쪽.waitForFunction(() => (window as unknown as { __orven화면?: { 작품id: string | null } }).__orven화면?.작품id === 'w1');
    await 쪽.waitForFunction(() => (document.getElementById('그림') as HTMLImageElement).complete && (document.getElementById('그림') as HTMLImageElement).naturalWidth > 0);
    // a short hide delay, read by the overlay when it is built
    await 쪽.evaluate(() => {
      document.documentElement.style.setProperty('--옷-숨김ms', '400');
      document.getElementById('무대')!.addEventListener('pointerdown', () => (window as unknown as 화면창).__무대누름++);
      (window as unknown as 화면창).__덧판전 = getComputedStyle(document.getElementById('정보단추')!).display;
    });
    await 쪽.evaluate(덧판글(덧판묶음, { 키오스크, 자막: true }));
    return 쪽;
  }

  const 상자 = (쪽: Page, 고름: string) =>
    쪽.evaluate((sel: string) => {
      const 것 = document.querySelector<HTMLElement>(sel);
      if (!것) return null;
      const r = 것.getBoundingClientRect();
      const 꼴 = getComputedStyle(것);
      return { 왼: r.left, 오른: r.right, 위: r.top, 아래: r.bottom, 폭: r.width, 높이: r.height, 보임: 꼴.display !== 'none' && 꼴.opacity === '1' && 꼴.pointerEvents !== 'none' };
    }, 고름);

  const 맨위 = (쪽: Page, x: number, y: number) =>
    쪽.evaluate((p: { x: number; y: number }) => {
      const 것 = document.elementFromPoint(p.x, p.y);
      const 층들 = ['메뉴', '작품정보판', '메뉴줄', '정보단추', 'orven-덧판', '무대'];
      return 것 ? (층들.find((id) => 것.closest('#' + id)) ?? 것.tagName) : null;
    }, { x, y });

  const 펼침 = (쪽: Page) => 쪽.evaluate(() => document.documentElement.classList.contains('orven-작품정보켬'));

  test('info button: left of the gear in the top row, below the menu bar, the overlay buttons\' size, in a window and in kiosk', async () => {
    for (const 키오스크 of [false, true]) {
      const 쪽 = await 화면열기(키오스크);
      // the overlay starts hidden on a kiosk; a key wakes it
      if (키오스크) await 쪽.keyboard.press('Shift');
      await 쪽.waitForFunction(() => document.getElementById('orven-덧판')!.classList.contains('orven-보임'));
      await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('정보단추')!).opacity === '1');
      const 정보 = (await 상자(쪽, '#정보단추'))!;
      const 톱니 = (await 상자(쪽, '#orven-덧판 .orven-메뉴'))!;
      const 이름 = await 쪽.evaluate(() => {
        const 단 = document.getElementById('정보단추')!;
        return [단.textContent, 단.getAttribute('aria-label'), getComputedStyle(단).borderRadius];
      });
      const u = 키오스크 ? 1000 / 45 : 16;
      const 가까이 = (a: number, b: number, 뜻: string) => assert.ok(Math.abs(a - b) < 0.5, `${뜻}: ${a} vs ${b} (kiosk ${키오스크})`);
      assert.equal(await 쪽.evaluate(() => (window as unknown as 화면창).__덧판전), 'none', 'no overlay, no button');
      assert.deepEqual(이름, ['i', '작품 정보', '50%']);
      assert.ok(정보.보임, 'shown with the overlay');
      가까이(정보.폭, 톱니.폭, 'width');
      가까이(정보.높이, 톱니.높이, 'height');
      가까이(정보.위, 톱니.위, 'top row');
      가까이(정보.위, u * 2.25 + u * 1.5, 'below the menu bar by one margin');
      가까이(톱니.왼 - 정보.오른, u * 1.5, 'one margin left of the gear');
      // in a window the gear has enlarge and close at its right; on a kiosk it sits at the edge itself
      가까이(1600 - 정보.오른, 키오스크 ? u * 3 + u * 3 : u * 6 + u * 9, 'place from the right edge');
      assert.equal(await 쪽.evaluate(() => getComputedStyle(document.querySelector('#orven-덧판 .orven-확대')!).display !== 'none'), !키오스크, 'enlarge is there only in a window');
      await 쪽.close();
    }
  });

  test('info button: a click opens and closes the panel for the work on show and never reaches the stage; hidden with the overlay it takes no click', async () => {
    const 쪽 = await 화면열기(false);
    await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('정보단추')!).opacity === '1');
    const 정보 = (await 상자(쪽, '#정보단추'))!;
    const 가운데 = { x: (정보.왼 + 정보.오른) / 2, y: (정보.위 + 정보.아래) / 2 };
    await 쪽.mouse.click(가운데.x, 가운데.y);
    await 쪽.waitForFunction(() => document.querySelectorAll('#작품정보줄들 dd').length > 0);
    const 누른뒤 = await 쪽.evaluate(() => {
      const w = window as unknown as 화면창;
      return { __창클릭: w.__창클릭, __무대누름: w.__무대누름 };
    });
    assert.deepEqual(정보부름(쪽), ['w1']);
    assert.equal(누른뒤.__창클릭, 0, 'the click stays at the button');
    assert.equal(누른뒤.__무대누름, 0, 'the stage saw nothing');
    assert.notEqual(await 쪽.evaluate(() => document.activeElement?.id), '정보단추', 'the button lets the focus go, so Enter cannot press it again');
    assert.equal(await 펼침(쪽), true);
    assert.equal((await 쪽.evaluate(() => (window as unknown as { __orven화면: { 번: number } }).__orven화면.번)), 0, 'no step');

    // the rotation moves on: the open panel follows
    await 쪽.keyboard.press('ArrowRight');
    await 쪽.waitForFunction(() => document.querySelector('#작품정보줄들 dd')?.textContent === '저녁');
    assert.equal(await 쪽.evaluate(() => getComputedStyle(document.getElementById('작품정보사진')!).display), 'none');

    // the panel covers the top row while open; closed by its own button, then opened again by the info button
    await 쪽.click('#작품정보닫기');
    assert.equal(await 펼침(쪽), false);
    await 쪽.mouse.move(가운데.x - 3, 가운데.y);
    await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('정보단추')!).opacity === '1');
    await 쪽.mouse.click(가운데.x, 가운데.y);
    await 쪽.waitForFunction(() => document.documentElement.classList.contains('orven-작품정보켬'));
    assert.equal(await 맨위(쪽, 가운데.x, 가운데.y), '작품정보판', 'the open panel lies over the overlay row');
    await 쪽.keyboard.press('i');
    assert.equal(await 펼침(쪽), false, 'i closes it');

    // the overlay hides after its delay, and the button with it
    await 쪽.waitForFunction(() => !document.getElementById('orven-덧판')!.classList.contains('orven-보임'), { timeout: 5000 });
    await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('정보단추')!).opacity === '0');
    assert.notEqual(await 맨위(쪽, 가운데.x, 가운데.y), '정보단추');
    // in full screen a moving pointer wakes nothing, so a click there meets the hidden button: it goes to the stage
    await 쪽.evaluate(() => document.documentElement.classList.add('orven-전체화면'));
    const 전부름 = 정보부름(쪽).length;
    await 쪽.mouse.click(가운데.x, 가운데.y);
    await 화면가짜들.get(쪽)!.잠잠해질때까지();
    assert.equal(await 펼침(쪽), false);
    assert.equal(정보부름(쪽).length, 전부름);
    assert.equal(await 쪽.evaluate(() => (window as unknown as 화면창).__무대누름), 1);
    await 쪽.close();
  });

  test('panel over the stage in a window: below the menu bar, above the overlay, under the settings menu; a screenshot', async () => {
    const 쪽 = await 화면열기(false);
    await 쪽.keyboard.press('i');
    await 쪽.waitForFunction(() => document.querySelectorAll('#작품정보줄들 dd').length === 9);
    await 쪽.waitForFunction(() => (document.getElementById('작품정보사진') as HTMLImageElement).complete);
    const 판상자 = (await 상자(쪽, '#작품정보판'))!;
    const 줄상자 = (await 상자(쪽, '#메뉴줄'))!;
    const 톱니 = (await 상자(쪽, '#orven-덧판 .orven-메뉴'))!;
    assert.deepEqual([판상자.위, 판상자.오른, 판상자.폭, 판상자.아래], [줄상자.아래, 1600, 352, 1000]);
    assert.equal(await 맨위(쪽, (톱니.왼 + 톱니.오른) / 2, (톱니.위 + 톱니.아래) / 2), '작품정보판');
    // full screen: the panel takes the whole height and lies over the menu bar that comes down with the overlay
    await 쪽.evaluate(() => document.documentElement.classList.add('orven-전체화면'));
    await 쪽.mouse.down();
    await 쪽.mouse.up();
    await 쪽.waitForFunction(() => getComputedStyle(document.getElementById('메뉴줄')!).visibility === 'visible');
    assert.equal((await 상자(쪽, '#작품정보판'))!.위, 0);
    assert.equal(await 맨위(쪽, 1500, 10), '작품정보판');
    await 쪽.evaluate(() => document.documentElement.classList.remove('orven-전체화면'));
    // the settings menu covers it
    await 쪽.keyboard.press('F2');
    await 쪽.waitForFunction(() => { const 메뉴 = document.getElementById('메뉴'); return !!메뉴 && !메뉴.hidden; });
    assert.equal(await 맨위(쪽, 1500, 500), '메뉴');
    await 쪽.keyboard.press('Escape');
    await 쪽.waitForFunction(() => document.getElementById('메뉴')!.hidden);

    await 쪽.mouse.move(800, 500);
    await 쪽.mouse.move(810, 505);
    await 쪽.waitForFunction(() => getComputedStyle(document.querySelector('#orven-덧판 .orven-앞')!).opacity === '1');
    await 쪽.screenshot({ path: 그림파일 as `${string}.png` });
    assert.ok(fs.statSync(그림파일).size > 0);
    await 쪽.close();
  });
});
