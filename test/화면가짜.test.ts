// The screen page as shipped over a fake bridge, in a real headless Chromium: the set-top lock's
// question loop of the locked actions, and the rotation's waits when the wall clock jumps.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 머리없는크롬, 될때까지 } from './도움/판';
import { 가짜다리놓기, type 가짜다리 } from './도움/가짜다리';

const 뿌리 = path.join(__dirname, '..');
const 옷자리 = path.join(뿌리, 'shell', '플레이어', '옷.css');
const 쪽틀 = fs.readFileSync(path.join(뿌리, 'renderer', '화면.html'), 'utf8');

let 브라우저: Browser;
let 임시: string;
let 묶음주소: string;
let 쪽수 = 0;

before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '화면가짜-'));
  const 묶음 = await build({
    absWorkingDir: 뿌리,
    entryPoints: ['renderer/화면쪽.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    logLevel: 'warning',
  });
  const 묶음자리 = path.join(임시, '화면.js');
  fs.writeFileSync(묶음자리, 묶음.outputFiles[0]!.text);
  묶음주소 = pathToFileURL(묶음자리).href;
  브라우저 = await 머리없는크롬();
});

after(async () => {
  await 브라우저?.close();
  fs.rmSync(임시, { recursive: true, force: true });
});

// Two image works with a size (so that they can be zoomed) and no screen image to load.
const 그림칸 = (id: string, 제목: string, 머묾초: number) => ({
  id, 제목, 작가: '', 종류: 'image', w: 4000, h: 3000, tiles: null, 화면주소: null, 영상: null, 머묾초,
});
const 판짓기 = (머묾초: number, 쉼초: number | null) => ({
  상태: '됨', 까닭: '', 출처: '서버', 전시: { key: '시험', title: '시험 전시' },
  칸들: [그림칸('i1', '첫 그림', 머묾초), 그림칸('i2', '둘째 그림', 머묾초)],
  시작id: 'i1', 사진초: 머묾초, 쉼초, 영상자막: true, 열쇠있음: false,
});

type 창 = Window & { 바뀜들: [number, string][]; __orven화면: { 작품id: string | null; 틱있음: boolean; 확대: boolean; 멈춤: boolean; 이어갈때: number | null } };

interface 열린쪽 {
  쪽: Page;
  가짜: 가짜다리;
}

/**
 * The screen page as shipped, with the fake bridge before its script; it starts on i1. The lock refuses
 * the empty entry (the question whether a number applies) and any number but 1234.
 */
async function 쪽열기(판: ReturnType<typeof 판짓기>): Promise<열린쪽> {
  const 쪽 = await 브라우저.newPage();
  const 틀림: string[] = [];
  쪽틀림.set(쪽, 틀림);
  쪽.on('pageerror', (e) => 틀림.push(String(e)));
  await 쪽.setViewport({ width: 1280, height: 720 });
  // tsx names the helpers inside evaluate callbacks through __name, which the page lacks
  await 쪽.evaluateOnNewDocument('globalThis.__name = function (f) { return f; };');
  const 가짜 = await 가짜다리놓기(쪽, {
    판: () => structuredClone(판),
    차례다시: () => structuredClone(판),
    자리: (주소) => 주소,
    타일: () => null,
    잠금묻기: (번호) =>
      번호 === '1234' ? { 열림: true, 잠금: true, 까닭: '' } : { 열림: false, 잠금: true, 까닭: 번호 === '' ? '' : '숫자가 맞지 않습니다' },
    값바꿈: () => ({ 됨: true, 틀림: [], 한일: ['순환'] }),
    로컬열기: () => ({ 됨: false, 수: 0, 까닭: '' }),
    메뉴줄값: () => ({ 자막: false, 차례: 'book', 전체: false, 키오스크: true, 로컬: false }),
  });
  const 글 = 쪽틀
    .replace(/href="[^"]*옷\.css"/, `href="${pathToFileURL(옷자리).href}"`)
    .replace(/<script src="[^"]*"><\/script>/, `<script src="${묶음주소}"></script>`);
  assert.ok(글.includes(묶음주소), 'the page takes the bundle');
  const 파일 = path.join(임시, `쪽${쪽수++}.html`);
  fs.writeFileSync(파일, 글);
  await 쪽.goto(pathToFileURL(파일).href + '?시험=1');
  await 쪽.waitForFunction(() => (window as unknown as 창).__orven화면?.작품id === 'i1', { timeout: 5000 });
  // Every change of the work on show, on the page's own monotonic clock, as it happens.
  await 쪽.evaluate(() => {
    const 그림 = document.getElementById('그림') as HTMLImageElement;
    const w = window as unknown as 창;
    w.바뀜들 = [];
    new MutationObserver(() => w.바뀜들.push([performance.now(), 그림.alt])).observe(그림, {
      attributes: true,
      attributeFilter: ['alt'],
    });
  });
  return { 쪽, 가짜 };
}

const 쪽틀림 = new WeakMap<Page, string[]>();

/** Closes the page; nothing may have gone wrong in it. */
async function 닫기(쪽: Page): Promise<void> {
  await 쪽.close();
  assert.deepEqual(쪽틀림.get(쪽), [], 'no error in the page');
}

/** Runs a menu-bar item by its label, as a click on it does; answers the page's monotonic time just before. */
const 항목누르기 = (쪽: Page, 이름: string) =>
  쪽.evaluate((n: string) => {
    const 항목 = [...document.querySelectorAll<HTMLButtonElement>('#메뉴줄 .메뉴줄항목')].find((b) => b.querySelector('.메뉴줄이름')?.textContent === n);
    if (!항목) throw new Error('no item ' + n);
    const 때 = performance.now();
    항목.click();
    return 때;
  }, 이름);

/** Every value change and local open that reached the bridge, with their arguments. */
const 부름들 = (가짜: 가짜다리) => 가짜.부름들.filter((부름) => 부름.일 === '값바꿈' || 부름.일 === '로컬열기').map((부름) => [부름.일, 부름.인자]);
const 바뀜들 = (쪽: Page) => 쪽.evaluate(() => (window as unknown as 창).바뀜들);
const 핀줄보임 = (쪽: Page) => 쪽.evaluate(() => !document.getElementById('핀줄')!.hidden);
/** A few turns of the page's event loop, so that answers already given have been taken. */
const 한숨 = (쪽: Page) => 쪽.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));

// Each test on pages of its own in the one browser: the two run side by side.
describe('in headless Chromium, side by side', { concurrency: true }, () => {
  // ── the lock's question loop ─────────────────────────────────────────────

  test('a locked action asks until the number opens or the user cancels; an empty confirm asks again', async () => {
    const 표: { 말: string; 항목: string; 손: ('Enter' | '1234' | '9999' | '취소' | 'Escape')[]; 물음: string[]; 부름: [string, unknown[]][] }[] = [
      { 말: 'empty Enter, then the number', 항목: '차례 무작위', 손: ['Enter', '1234'], 물음: ['', '', '1234'], 부름: [['값바꿈', ['order', 'random']]] },
      { 말: 'empty Enter twice, a wrong number, then the number', 항목: '폴더 열기', 손: ['Enter', 'Enter', '9999', '1234'], 물음: ['', '', '', '9999', '1234'], 부름: [['로컬열기', ['folder']]] },
      { 말: 'empty Enter, then 취소', 항목: '차례 도록', 손: ['Enter', '취소'], 물음: ['', ''], 부름: [] },
      { 말: 'Esc at once', 항목: '차례 무작위', 손: ['Escape'], 물음: [''], 부름: [] },
    ];
    // Each row on a page of its own, side by side.
    await Promise.all(표.map(async ({ 말, 항목, 손, 물음, 부름 }) => {
      const { 쪽, 가짜 } = await 쪽열기(판짓기(600, null));
      try {
        await 항목누르기(쪽, 항목);
        for (const 한 of 손) {
          await 쪽.waitForFunction(() => !document.getElementById('핀줄')!.hidden && document.activeElement?.id === '핀칸', { timeout: 3000 });
          if (한 === '취소') await 쪽.click('#핀취소');
          else if (한 === 'Enter' || 한 === 'Escape') await 쪽.keyboard.press(한);
          else {
            await 쪽.keyboard.type(한);
            await 쪽.keyboard.press('Enter');
          }
          await 한숨(쪽);
        }
        // The answers cross to this process and back: what follows the last one may still be on its way.
        await 될때까지(() => 부름들(가짜).length >= 부름.length, 3000, `${말}: the call`);
        await 가짜.답들도착();
        assert.deepEqual(가짜.인자들('잠금묻기').map(([번호]) => 번호), 물음, 말);
        assert.deepEqual(부름들(가짜), 부름, 말);
        assert.equal(await 핀줄보임(쪽), false, `${말}: the row is gone`);
      } finally {
        await 닫기(쪽);
      }
    }));
  });

  // ── the rotation's waits across a wall-clock jump ────────────────────────

  test('a dwell and the idle wait after a zoom run on the monotonic clock, whichever way the wall clock jumps', async () => {
    const 시간 = 3_600_000;
    const 초 = 1.5;
    // performance.now() may be coarsened a little; a timer never fires early by more than that.
    const 틈 = 5;
    // The four cases side by side, each on a page of its own: the waits under test run at once.
    const 경우들 = [시간, -시간].flatMap((뛰기) => (['머묾', '쉼'] as const).map((갈래) => [뛰기, 갈래] as const));
    await Promise.all(경우들.map(async ([뛰기, 갈래]) => {
      const 말 = `${갈래}, the wall clock ${뛰기 > 0 ? '+' : '−'}1 h`;
      const { 쪽 } = await 쪽열기(갈래 === '머묾' ? 판짓기(초, null) : 판짓기(600, 초));
      try {
        const 시계뛰기 = () =>
          쪽.evaluate((d: number) => {
            const 원래 = Date.now.bind(Date);
            Date.now = () => 원래() + d;
          }, 뛰기);
        let 처음: number;
        if (갈래 === '머묾') {
          // A step shows i2 and starts its dwell; the clock jumps in its middle; after it the wrap brings i1.
          처음 = await 항목누르기(쪽, '다음');
          assert.equal(await 쪽.evaluate(() => (window as unknown as 창).__orven화면.작품id), 'i2', `${말}: stepped`);
          await 쪽.evaluate(() => new Promise((ok) => setTimeout(ok, 500)));
          await 시계뛰기();
        } else {
          // Zoom in and back to fit: the idle wait starts; paused in its middle, the clock jumps, then resumed.
          await 항목누르기(쪽, '1:1');
          assert.equal(await 쪽.evaluate(() => (window as unknown as 창).__orven화면.확대), true, `${말}: zoomed`);
          처음 = await 항목누르기(쪽, '화면 맞춤');
          await 항목누르기(쪽, '시작·멈춤');
          const 멈춘 = await 쪽.evaluate(() => ({ ...(window as unknown as 창).__orven화면 }));
          assert.deepEqual([멈춘.확대, 멈춘.멈춤, 멈춘.틱있음, 멈춘.이어갈때 !== null], [false, true, false, true], `${말}: resuming, paused`);
          await 쪽.evaluate(() => new Promise((ok) => setTimeout(ok, 500)));
          await 시계뛰기();
          await 항목누르기(쪽, '시작·멈춤');
          const 이어 = await 쪽.evaluate(() => ({ ...(window as unknown as 창).__orven화면 }));
          assert.deepEqual([이어.작품id, 이어.멈춤, 이어.틱있음], ['i1', false, true], `${말}: resumed, not yet advanced`);
        }
        const [다음id, 다음글] = 갈래 === '머묾' ? ['i1', '첫 그림'] : ['i2', '둘째 그림'];
        // Not an hour later: the next work comes within a few seconds.
        await 쪽
          .waitForFunction((id: string) => (window as unknown as 창).__orven화면.작품id === id, { timeout: 초 * 1000 + 8000 }, 다음id)
          .catch(() => assert.fail(`${말}: never advanced`));
        const 바뀜 = (await 바뀜들(쪽)).find(([때, alt]) => 때 >= 처음 && alt === 다음글);
        assert.ok(바뀜, `${말}: the change was seen`);
        // Not at once: no sooner than its seconds after the wait began.
        assert.ok(바뀜[0] - 처음 >= 초 * 1000 - 틈, `${말}: advanced ${Math.round(바뀜[0] - 처음)} ms after the wait began`);
      } finally {
        await 닫기(쪽);
      }
    }));
  });
});
